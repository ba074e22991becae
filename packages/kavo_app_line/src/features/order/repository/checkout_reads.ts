import type { GCheckoutV3Data } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.data.gql';
import { GCheckoutV3Req } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.req.gql';
import type { GOrdererData } from 'kavora_front_graphql/queries/checkout/gen/orderer.data.gql';
import { GOrdererReq } from 'kavora_front_graphql/queries/checkout/gen/orderer.req.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';
import type { LocationRepository, UserAddress } from '#/features/location';
import type { KavoraUser } from '#/services/session';

/**
 * The checkout's two reads, the orderer and the checkout. A module of their own, small, so that the
 * order page's entry can ask for them before the page's code (with every other call of the order
 * repository) is in.
 */
export class CheckoutReads {
  constructor(protected readonly requester: RemoteApiRequester) {}

  orderer(address: UserAddress): Promise<Result<GOrdererData | null>> {
    return this.requester.safeGraphqlQuery(
      new GOrdererReq((b) => {
        b.vars.ordererInfoInput.addressId = address.addressId;
        b.fetchPolicy = 'NetworkOnly';
      }),
    );
  }

  checkout(blockCode: string, latitude: number, longitude: number): Promise<Result<GCheckoutV3Data | null>> {
    return this.requester.safeGraphqlQuery(
      new GCheckoutV3Req((b) => {
        b.vars.blockCode = blockCode;
        b.vars.latitude = latitude;
        b.vars.longitude = longitude;
        b.fetchPolicy = 'NetworkOnly';
      }),
    );
  }
}

/**
 * The order page's start-up calls, one after another: the member's address, the orderer at that
 * address, the checkout at the orderer's position. Each is asked only once the one before it has
 * answered with what it needs; one that is not asked answers null.
 */
export interface OrderStartCalls {
  readonly address: Promise<Result<UserAddress>>;
  readonly orderer: Promise<Result<GOrdererData | null> | null>;
  readonly checkout: Promise<Result<GCheckoutV3Data | null> | null>;
}

export function askOrderStart(
  location: Pick<LocationRepository, 'getMemberAddress'>,
  reads: Pick<CheckoutReads, 'orderer' | 'checkout'>,
  user: KavoraUser,
): OrderStartCalls {
  const address = location.getMemberAddress(user);
  const orderer = address.then((answer) => (answer.isSuccess ? reads.orderer(answer.value) : null));
  const checkout = Promise.all([address, orderer]).then(([place, answer]) => {
    const info = answer?.isSuccess ? answer.value?.ordererInfo : undefined;
    if (!place.isSuccess || !info) return null;
    const { latitude, longitude } = info.geolocation;
    return reads.checkout(place.value.blockCode, latitude, longitude);
  });
  // Whoever reads the calls sees a thrown error where it awaits the first of them; the later ones
  // fail with it and are not always awaited.
  orderer.catch(() => undefined);
  checkout.catch(() => undefined);
  return { address, orderer, checkout };
}
