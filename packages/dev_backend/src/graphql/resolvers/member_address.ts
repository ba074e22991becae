/*
 * Adds a delivery address to the signed-in member's own list. The resolver is one chain of checks
 * in which the first failure ends the call with its message, so the caller learns of one problem
 * at a time and nothing is written until the last check has passed. Typed values go through the
 * text helpers before they are checked, and those same results are what gets stored. The
 * `__typename` on either answer is what `byTypename` reads to choose the branch of the result
 * union.
 */
import type { RAddDeliveryAddressResult } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { townOf } from '#backend/data/address_book';
import {
  inputBounds,
  isOnEarth,
  positionMessage,
  storedText,
  tooLongMessage,
  tooManyAddressesMessage,
} from '#backend/data/input_bounds';
import { areaBlockOf, postalCodeFits, postalCodeMismatchMessage } from '#backend/data/national_postal_codes';
import { phoneDigits, phoneParts } from '#backend/data/phone_numbers';
import type { DemoAddress } from '#backend/data/seed';
import { blockNumberText, postalCodeDigits } from '#backend/data/typed_text';

import { byTypename, text } from './member_views';
import type { Resolvers } from './types';

function failure(message: string): RAddDeliveryAddressResult {
  return { __typename: 'AddDeliveryAddressError', message };
}

export const memberAddressResolvers: Resolvers = {
  fields: {
    Mutation: {
      addDeliveryAddress: (_parent, args, { store, encryptId }) => {
        const member = store.memberByEncryptId(encryptId);
        if (!member) return failure('お届け先を登録するにはログインしてください。');
        const { input } = args;
        const block = areaBlockOf(store.data.areaBlocks, text(input.blockCode));
        // A block without a city is refused like an unknown one, because the new address takes its
        // city from the block.
        if (!block || !block.city)
          return failure('お届け先の地域が見つかりません。地域を選び直してください。');
        const addressName = storedText(text(input.addressName));
        const blockNumber = blockNumberText(storedText(text(input.addressBlockNumber)));
        const building = storedText(text(input.addressBuilding));
        if (!addressName || !blockNumber) return failure('お届け先名と番地を入力してください。');
        // The `??` chain stops at the first field that is too long, so one message comes back even
        // when several are.
        const tooLong =
          tooLongMessage('お届け先名', addressName, inputBounds.addressName) ??
          tooLongMessage('番地', blockNumber, inputBounds.blockNumber) ??
          tooLongMessage('建物名', building, inputBounds.building);
        if (tooLong) return failure(tooLong);
        // The count is taken before the push: a member already holding the maximum is refused, one
        // holding a single address fewer can still add.
        if (member.addresses.length >= inputBounds.addressesPerMember)
          return failure(tooManyAddressesMessage);
        if (!phoneParts(phoneDigits(input.phoneNumber))) {
          return failure('電話番号を正しく入力してください。');
        }
        const postalCode = postalCodeDigits(text(input.postCode));
        if (!/^\d{7}$/.test(postalCode)) return failure('郵便番号を正しく入力してください。');
        if (!postalCodeFits(store.data.areaBlocks, block, postalCode))
          return failure(postalCodeMismatchMessage);
        // A coordinate that is missing or not a number becomes 0, the value registration also
        // gives a first address.
        const latitude = typeof input.latitude === 'number' ? input.latitude : 0;
        const longitude = typeof input.longitude === 'number' ? input.longitude : 0;
        if (!isOnEarth(latitude, longitude)) return failure(positionMessage);
        const addresses = member.addresses as DemoAddress[];
        // Counting starts at the list's length plus one and steps over ids in use, since removed
        // addresses can leave gaps. With `a1` and `a3` left, the length gives 3, `a3` is taken,
        // and the new id is `a4`.
        let next = addresses.length + 1;
        while (addresses.some((a) => a.id === `a${next}`)) next++;
        const addressId = `a${next}`;
        // The cast above copies nothing, so this push changes the member's own array.
        // `currentAddressId` is left as it was: adding an address does not select it.
        addresses.push({
          id: addressId,
          // The name the member gave the address; the town comes from the block.
          name: addressName,
          postalCode,
          prefecture: block.prefecture,
          city: block.city,
          street: `${townOf(store.data.areaBlocks, block)}${blockNumber}`,
          town: townOf(store.data.areaBlocks, block),
          phoneNumber: phoneDigits(input.phoneNumber),
          building,
          blockCode: block.blockCode,
          latitude,
          longitude,
        });
        return { __typename: 'AddDeliveryAddressSuccess', addressId };
      },
    },
  },
  typeResolvers: {
    AddDeliveryAddressResult: byTypename,
  },
};
