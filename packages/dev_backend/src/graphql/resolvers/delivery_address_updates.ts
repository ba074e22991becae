/*
 * Answers three mutations that change a registered delivery address, all built by one factory that
 * is told how their field names and flags differ. A call normalises the texts, finds the address
 * among the member's own, validates the whole input, and only then replaces the record. Bad input
 * comes back as a failure with a list of messages per field, and nothing is written before that
 * list is known to be empty. After the write, the call may also make the address current and fill
 * in the member's phone number.
 */
import type {
  RDropOffType,
  ROrderConsistencyInput,
  RUpdateDeliveryAddressEditInput,
  RUpdateDeliveryAddressEditResponse,
  RUpdateDeliveryAddressInput,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { townOf } from '#backend/data/address_book';
import {
  inputBounds,
  isOnEarthAxis,
  positionMessage,
  storedText,
  tooLongMessage,
} from '#backend/data/input_bounds';
import { areaBlockOf, postalCodeFits, postalCodeMismatchMessage } from '#backend/data/national_postal_codes';
import { isMobileNumber, phoneParts } from '#backend/data/phone_numbers';
import type { DemoAddress } from '#backend/data/seed';
import { sessionDataOf } from '#backend/data/session_data';
import { blockNumberText, postalCodeDigits } from '#backend/data/typed_text';
import { type BackendContext, requireMember, sessionOf } from '#backend/graphql/context';

import { inputArg, text } from './member_views';
import type { Resolvers } from './types';

/** Changes of a registered delivery address of the signed-in member. */

interface Validation {
  readonly field: string;
  /**
   * The text that was refused, or an empty string when the value is not a string, as with a
   * numeric latitude.
   */
  readonly rejectValue: string;
  readonly message: string;
}

/**
 * Collects every problem instead of stopping at the first, so the form can mark all its fields at
 * once. It reads the normalised input, so a rejected name, block number or building is reported in
 * the form that would have been stored. The two key parameters name the fields that differ between
 * the mutations.
 */
function check(input: Record<string, unknown>, blockNumberKey: string, postKey: string): Validation[] {
  const problems: Validation[] = [];
  const add = (field: string, message: string) =>
    problems.push({
      field,
      rejectValue: typeof input[field] === 'string' ? (input[field] as string) : '',
      message,
    });
  if (text(input.addressName) === '') add('addressName', '住所を入力してください。');
  const nameTooLong = tooLongMessage('お届け先名', text(input.addressName), inputBounds.addressName);
  if (nameTooLong) add('addressName', nameTooLong);
  if (text(input[blockNumberKey]) === '') add(blockNumberKey, '番地を入力してください。');
  const blockTooLong = tooLongMessage('番地', text(input[blockNumberKey]), inputBounds.blockNumber);
  if (blockTooLong) add(blockNumberKey, blockTooLong);
  const buildingTooLong = tooLongMessage('建物名', text(input.addressBuilding), inputBounds.building);
  if (buildingTooLong) add('addressBuilding', buildingTooLong);
  const commentTooLong = tooLongMessage(
    '配達員へのメモ',
    text(input.commentForDriver),
    inputBounds.commentForDriver,
  );
  if (commentTooLong) add('commentForDriver', commentTooLong);
  if (!/^\d{7}$/.test(postalCodeDigits(text(input[postKey]))))
    add(postKey, '郵便番号を正しく入力してください。');
  // The three parts are judged as one number: 03, 1234 and 5678 are tested as 0312345678. A bad
  // number is therefore reported once, on the area part, whichever part is wrong.
  const phone = `${text(input.phoneNoArea)}${text(input.phoneNoLocal)}${text(input.phoneNoSuffix)}`;
  if (!phoneParts(phone)) add('phoneNoArea', '電話番号を正しく入力してください。');
  for (const key of ['latitude', 'longitude'] as const) {
    const value = input[key];
    // A missing coordinate is no problem, because the update then keeps the old one. Each axis is
    // tested and reported separately.
    if (value !== null && value !== undefined && !isOnEarthAxis(key, value)) add(key, positionMessage);
  }
  return problems;
}

const failure = (validationMessageList: Validation[]): RUpdateDeliveryAddressEditResponse => ({
  status: 'failure',
  validationMessageList,
});

/** The mutations an updater answers: their inputs differ in the names of a few fields. */
type UpdaterArgs = {
  readonly input: RUpdateDeliveryAddressInput | RUpdateDeliveryAddressEditInput;
  /**
   * Optional because only an updater with needsConsistency looks at it.
   */
  readonly orderConsistencyInput?: ROrderConsistencyInput;
};

/** One resolver per mutation: the member's own address only, the whole content checked first. */
function updater(options: {
  readonly inputName: keyof UpdaterArgs;
  readonly blockNumberKey: 'addressBlockNo' | 'addressBlockNumber';
  readonly postKey: 'postNo' | 'postCode';
  /**
   * Decides from the normalised input whether the address becomes the current one. It is called
   * only after the address has been saved.
   */
  readonly makesCurrent: (input: Record<string, unknown>) => boolean;
  readonly needsConsistency?: boolean;
}): (_p: unknown, args: UpdaterArgs, ctx: BackendContext) => RUpdateDeliveryAddressEditResponse {
  return (_p, args, ctx) => {
    const member = requireMember(ctx);
    // The normalised texts are laid over the sent fields, so all later steps see one form and the
    // length checks measure what is really stored. The driver comment is added only when it was
    // sent as a string; otherwise its absence could no longer be told from an emptied note.
    const sent: Readonly<Record<string, unknown>> = inputArg(args, options.inputName);
    // The texts that are stored, as they are stored; they are checked in that form too.
    const input: Readonly<Record<string, unknown>> = {
      ...sent,
      addressName: storedText(text(sent.addressName)),
      [options.blockNumberKey]: blockNumberText(storedText(text(sent[options.blockNumberKey]))),
      addressBuilding: storedText(text(sent.addressBuilding)),
      ...(typeof sent.commentForDriver === 'string'
        ? { commentForDriver: storedText(sent.commentForDriver, true) }
        : {}),
    };
    // The search covers the session member's addresses alone, so an id belonging to someone else
    // gets the same answer as an unknown one.
    const index = member.addresses.findIndex((a) => a.id === text(input.addressId));
    if (index < 0) {
      return failure([
        { field: 'addressId', rejectValue: text(input.addressId), message: 'お届け先が見つかりません。' },
      ]);
    }
    if (
      options.needsConsistency &&
      text(inputArg(args, 'orderConsistencyInput').orderConsistencyToken) === ''
    ) {
      return failure([
        {
          field: 'orderConsistencyToken',
          rejectValue: '',
          message: '注文内容が変わりました。もう一度お試しください。',
        },
      ]);
    }
    const block = areaBlockOf(ctx.store.data.areaBlocks, text(input.blockCode));
    const problems = check(input, options.blockNumberKey, options.postKey);
    // A block without a city cannot fill the address record, so it is refused like an unknown
    // block. The message is put first in the list, ahead of the problems check found.
    if (!block || !block.city) {
      problems.unshift({
        field: 'blockCode',
        rejectValue: text(input.blockCode),
        message: '地域を選び直してください。',
      });
    }
    // The code is compared with the block only when it has seven digits and the block is usable. A
    // malformed code thus gets the format message from check and not a mismatch message as well.
    const postalCode = postalCodeDigits(text(input[options.postKey]));
    if (
      block?.city &&
      /^\d{7}$/.test(postalCode) &&
      !postalCodeFits(ctx.store.data.areaBlocks, block, postalCode)
    ) {
      problems.push({
        field: options.postKey,
        rejectValue: text(input[options.postKey]),
        message: postalCodeMismatchMessage,
      });
    }
    // A missing block or city has already added a problem; testing them again lets the compiler
    // treat both as present below.
    if (problems.length > 0 || !block || !block.city) return failure(problems);
    const old = member.addresses[index]!;
    const phone = `${text(input.phoneNoArea)}${text(input.phoneNoLocal)}${text(input.phoneNoSuffix)}`;
    // Starting from the old record keeps its id and any field not set here. The street is the
    // block's town followed by the block number, so 西新宿 and 1-2 give 西新宿1-2. A coordinate replaces
    // the old one only when it is a number, and 0 counts as one.
    const updated: DemoAddress = {
      ...old,
      postalCode,
      prefecture: block.prefecture,
      city: block.city,
      // "addressName" is the name the member gives the address; the town comes from the block.
      name: text(input.addressName),
      street: `${townOf(ctx.store.data.areaBlocks, block)}${text(input[options.blockNumberKey])}`,
      town: townOf(ctx.store.data.areaBlocks, block),
      building: text(input.addressBuilding),
      blockCode: block.blockCode,
      latitude: typeof input.latitude === 'number' ? input.latitude : old.latitude,
      longitude: typeof input.longitude === 'number' ? input.longitude : old.longitude,
      phoneNumber: phone,
      // The hand-over choice and its note stay as they were when the request leaves them out.
      ...(input.dropOffType ? { dropOffType: input.dropOffType as RDropOffType } : {}),
      ...(typeof input.commentForDriver === 'string' ? { commentForDriver: input.commentForDriver } : {}),
    };
    // The record takes the same place in the array, so the order of the member's addresses does
    // not change.
    member.addresses[index] = updated;
    // This can only make an address current: a false or missing flag leaves the member's present
    // choice alone, even when it is this address.
    if (options.makesCurrent(input)) {
      member.currentAddressId = updated.id;
      // A registered address made current replaces the place the session browsed without registering it.
      const session = sessionOf(ctx);
      // If the browsed block stayed, checkOrder would go on accepting it for this member in place
      // of a registered address.
      if (session) delete sessionDataOf(ctx.store, session.sessionId).temporaryBlockCode;
    }
    // The member's own number is filled only when it is empty and unverified, and only from a
    // mobile number. A landline stays on the address alone.
    if (isMobileNumber(phone) && !member.isVerifiedMobileNumber && member.phoneNumber === '')
      member.phoneNumber = phone;
    return { status: 'success', validationMessageList: [] };
  };
}

/**
 * The first two mutations share their field names and differ in that V2 also demands a consistency
 * token. The third uses other names for the block number, the postal code and the flag that makes
 * the address current.
 */
export const deliveryAddressUpdateResolvers: Resolvers = {
  fields: {
    Mutation: {
      updateDeliveryAddress: updater({
        inputName: 'input',
        blockNumberKey: 'addressBlockNo',
        postKey: 'postNo',
        makesCurrent: (input) => input.settingAddressFlg === true,
      }),
      updateDeliveryAddressV2: updater({
        inputName: 'input',
        blockNumberKey: 'addressBlockNo',
        postKey: 'postNo',
        makesCurrent: (input) => input.settingAddressFlg === true,
        needsConsistency: true,
      }),
      updateDeliveryAddressEdit: updater({
        inputName: 'input',
        blockNumberKey: 'addressBlockNumber',
        postKey: 'postCode',
        makesCurrent: (input) => input.isDefaultAddress === true,
      }),
    },
  },
};
