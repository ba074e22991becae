/*
 * Feeds hand-written JSON answers to the generated member, login and address classes and checks
 * what comes out. Reading goes through each class's static fromJson, and the result is then judged
 * by its class name, its type name, its toJson output or the error it raised. Union answers, plain
 * nested objects and request builders are tested apart because missing data surfaces differently
 * in each. The tests share no mutable state, so they can run in any order. Imports of the
 * generated files must come first, since the tables hold the classes themselves.
 */
import { describe, expect, it } from 'vitest';

import { GChangeEmailV2Data } from '../src/mutations/email_verification/gen/change_email_v2.data.gql';
import { GSendEmailVerificationCodeV2Data } from '../src/mutations/email_verification/gen/send_email_verification_code_v2.data.gql';
import { GValidateEmailVerificationCodeV2Data } from '../src/mutations/email_verification/gen/validate_email_verification_code_v2.data.gql';
import { GChangeMemberPhoneNumberV3Data } from '../src/mutations/phone_auth/gen/change_member_phone_number_v3.data.gql';
import { GCheckTelAuthResultV2Data } from '../src/mutations/phone_auth/gen/check_tel_auth_result_v2.data.gql';
import { GIssueTelAuthTicketV2Req } from '../src/mutations/phone_auth/gen/issue_tel_auth_ticket_v2.req.gql';
import { GAuthEmailForLoginVars } from '../src/mutations/user/gen/auth_email_for_login.var.gql';
import { GAuthPhoneNumberForLoginVars } from '../src/mutations/user/gen/auth_phone_number_for_login.var.gql';
import { GChangeAccountLinkedToLineVars } from '../src/mutations/user/gen/change_account_linked_to_line.var.gql';
import { GCheckAmazonAccountLinkStatusData } from '../src/mutations/user/gen/check_amazon_account_link_status.data.gql';
import { GCheckThirdPartyAccountLinkStatusData } from '../src/mutations/user/gen/check_third_party_account_link_status.data.gql';
import { GCheckThirdPartyAccountLinkStatusVars } from '../src/mutations/user/gen/check_third_party_account_link_status.var.gql';
import { GDeleteOrderAmountBudgetVars } from '../src/mutations/user/gen/delete_order_amount_budget.var.gql';
import { GInitAuthInfoForRegistrationVars } from '../src/mutations/user/gen/init_auth_info_for_registration.var.gql';
import { GLinkAppleAccountData } from '../src/mutations/user/gen/link_apple_account.data.gql';
import { GLinkLineAccountData } from '../src/mutations/user/gen/link_line_account.data.gql';
import { GLoginAndLinkWithAmazonAccountData } from '../src/mutations/user/gen/login_and_link_with_amazon_account.data.gql';
import { GLoginAndLinkWithAmazonAccountReq } from '../src/mutations/user/gen/login_and_link_with_amazon_account.req.gql';
import { GLoginWithAmazonData } from '../src/mutations/user/gen/login_with_amazon.data.gql';
import { GLoginWithAmazonReq } from '../src/mutations/user/gen/login_with_amazon.req.gql';
import { GLoginWithAppleData } from '../src/mutations/user/gen/login_with_apple.data.gql';
import { GLoginWithLineReq } from '../src/mutations/user/gen/login_with_line.req.gql';
import { GLoginV2Data } from '../src/mutations/user/gen/loginv2.data.gql';
import { GLoginV2Req } from '../src/mutations/user/gen/loginv2.req.gql';
import { GRegisterMemberV2Data } from '../src/mutations/user/gen/register_member.data.gql';
import { GRegisterMemberV2Req } from '../src/mutations/user/gen/register_member.req.gql';
import { GRegisterMemberByAmazonV4Data } from '../src/mutations/user/gen/register_member_by_amazon.data.gql';
import { GRegisterMemberByLineV2Data } from '../src/mutations/user/gen/register_member_by_line_v2.data.gql';
import { GSaveTemporaryAppleIdTokenReq } from '../src/mutations/user/gen/save_temporary_apple_id_token.req.gql';
import { GSetTemporaryDeliveryAddressData } from '../src/mutations/user/gen/set_temporary_delivery_address.data.gql';
import { GUnlinkLineAccountData } from '../src/mutations/user/gen/unlink_line_account.data.gql';
import { GUnlinkLineAccountVars } from '../src/mutations/user/gen/unlink_line_account.var.gql';
import { GUnlinkAppleAccountVars } from '../src/mutations/user/gen/unlink-apple-account.var.gql';
import { GUpdateDeliveryAddressData } from '../src/mutations/user/gen/update_delivery_address.data.gql';
import { GUpdateMemberData } from '../src/mutations/user/gen/update_member.data.gql';
import { GVerifyPhoneNumberForLoginVars } from '../src/mutations/user/gen/verify_phone_number_for_login.var.gql';
import { GAddressInfoByBlockCodeData } from '../src/queries/address/gen/address_info_by_block_code.data.gql';
import { GAddressInfoByPostalCodeData } from '../src/queries/address/gen/address_info_by_postal_code.data.gql';
import { GBlockCodeCenterCoordinatesData } from '../src/queries/address/gen/blockcode_center_coordinates.data.gql';
import { GNearbyAddressInfoData } from '../src/queries/address/gen/nearby_address_info.data.gql';
import { GAmazonProfileData } from '../src/queries/user/gen/amazon_profile.data.gql';
import { GCheckRegistrationSocialAccountLinkData } from '../src/queries/user/gen/check_registration_social_account_link.data.gql';
import { GOrderAmountBudgetVars } from '../src/queries/user/gen/order_amount_budget.var.gql';
import { GTemporaryIdForGuestData } from '../src/queries/user/gen/temporary_id_for_guest.data.gql';
import { GTemporaryIdForGuestVars } from '../src/queries/user/gen/temporary_id_for_guest.var.gql';
import { GUpdateMemberReferenceData } from '../src/queries/user/gen/update_member_reference.data.gql';
import { GUpdateMemberReferenceVars } from '../src/queries/user/gen/update_member_reference.var.gql';
import type { GJsonObject, GValue } from '../src/runtime';
import { GAmazonAccountLinkStatus, GOrderType } from '../src/schema/gen/schema.schema.gql';

import '../src/schema/gen/serializers.gql';

/**
 * Describes only the static side of a generated class, so that classes with unrelated instance
 * types can sit in one table and be called the same way.
 */
type Reader = { fromJson(json: GJsonObject): GValue };
/**
 * The cast changes nothing at run time. It lets a test pass answers that break the declared shape,
 * such as a missing root or a null flag, and leaves the rejection to fromJson. It returns the
 * general GValue, so tests that need named fields cast the result back to the concrete class.
 */
const read = (cls: Reader, json: unknown) => cls.fromJson(json as GJsonObject);
/**
 * Reads the class name at run time. The union tests rely on it to tell the branches apart, so a
 * build step that renames classes would break them even with the data read correctly.
 */
const nameOf = (value: unknown) => (value as { constructor: { name: string } }).constructor.name;
/**
 * In memory the type name lives in G__typename, while toJson writes it under the key __typename.
 */
const typename = (value: unknown) => (value as { G__typename: string }).G__typename;

// With no fields there is nothing to tell two instances of one class apart, so any two must be
// equal. The number in each row pins the hash of that class, and it differs from row to row
// although every object written is the same.
describe('variables without fields', () => {
  it.each([
    ['GTemporaryIdForGuestVars', GTemporaryIdForGuestVars, 1007159769],
    ['GUpdateMemberReferenceVars', GUpdateMemberReferenceVars, 153128164],
    ['GOrderAmountBudgetVars', GOrderAmountBudgetVars, 361668866],
    ['GChangeAccountLinkedToLineVars', GChangeAccountLinkedToLineVars, 104915033],
    ['GInitAuthInfoForRegistrationVars', GInitAuthInfoForRegistrationVars, 328634550],
    ['GDeleteOrderAmountBudgetVars', GDeleteOrderAmountBudgetVars, 673214539],
    ['GAuthEmailForLoginVars', GAuthEmailForLoginVars, 771565468],
    ['GAuthPhoneNumberForLoginVars', GAuthPhoneNumberForLoginVars, 551115259],
    ['GVerifyPhoneNumberForLoginVars', GVerifyPhoneNumberForLoginVars, 455832777],
    ['GUnlinkLineAccountVars', GUnlinkLineAccountVars, 1042179066],
    ['GUnlinkAppleAccountVars', GUnlinkAppleAccountVars, 782213342],
    ['GCheckThirdPartyAccountLinkStatusVars', GCheckThirdPartyAccountLinkStatusVars, 714145952],
  ])('%s hashes to its fixed number and writes the empty object', (_name, cls, hash) => {
    // The classes in the table have different types, so the cast reduces them to one constructor
    // without arguments, which is all that these variables need.
    const a = new (cls as unknown as new () => GValue)();
    // An unknown key must neither raise an error nor leave a trace: this instance has to equal the
    // one built without input.
    const b = (cls as unknown as Reader).fromJson({ ignored: 1 } as GJsonObject);
    // A literal number is compared, not the hash of a second instance, so a change to the hashing
    // scheme shows up here even if equal objects still hash alike.
    expect(a.hashCode).toBe(hash);
    expect(a.equals(b)).toBe(true);
    expect(a.toJson()).toEqual({});
  });
});

// For a union, the __typename in the answer decides which class is built. A name with a branch of
// its own yields that class, and any other name, or none, yields the base class, which keeps the
// given name or falls back to a default.
describe('union branches', () => {
  // Each entry holds the operation, its data class, the root field and the cases. A case lists the
  // __typename to send (undefined for none), the other keys, the expected ending of the class name
  // and the expected type name. LinkAmazonAccountError shows that a name without its own branch
  // lands in __base even when it carries a message, yet the name itself survives.
  const unions: [string, Reader, string, [string | undefined, object, string, string][]][] = [
    [
      'SendEmailVerificationCodeV2',
      GSendEmailVerificationCodeV2Data,
      'sendEmailVerificationCodeV2',
      [
        [
          'SendEmailVerificationCodeV2Success',
          { emailAuthSessionKey: 'k' },
          '__asSendEmailVerificationCodeV2Success',
          'SendEmailVerificationCodeV2Success',
        ],
        [
          'SendEmailVerificationCodeError',
          { message: 'm' },
          '__asSendEmailVerificationCodeError',
          'SendEmailVerificationCodeError',
        ],
        ['Error', { message: 'm' }, '__asError', 'Error'],
        ['Other', { message: 'm' }, '__base', 'Other'],
        [undefined, { emailAuthSessionKey: 'k' }, '__base', 'SendEmailVerificationCodeV2Response'],
      ],
    ],
    [
      'ValidateEmailVerificationCodeV2',
      GValidateEmailVerificationCodeV2Data,
      'validateEmailVerificationCodeV2',
      [
        [
          'ValidateEmailVerificationCodeSuccess',
          { emailAuthToken: 't', isVerified: false },
          '__asValidateEmailVerificationCodeSuccess',
          'ValidateEmailVerificationCodeSuccess',
        ],
        [
          'ValidateEmailVerificationCodeError',
          { message: 'm' },
          '__asValidateEmailVerificationCodeError',
          'ValidateEmailVerificationCodeError',
        ],
        [undefined, {}, '__base', 'ValidateEmailVerificationCodeV2Response'],
      ],
    ],
    [
      'ChangeEmailV2',
      GChangeEmailV2Data,
      'changeEmailV2',
      [
        ['ChangeEmailSuccess', { isSuccess: true }, '__asChangeEmailSuccess', 'ChangeEmailSuccess'],
        ['ChangeEmailError', { message: 'm', title: 't' }, '__asChangeEmailError', 'ChangeEmailError'],
        ['EmailAuthNotFoundError', { message: 'm' }, '__asEmailAuthNotFoundError', 'EmailAuthNotFoundError'],
        [undefined, {}, '__base', 'ChangeEmailResponse'],
      ],
    ],
    [
      'CheckRegistrationSocialAccountLink',
      GCheckRegistrationSocialAccountLinkData,
      'checkRegistrationSocialAccountLink',
      [
        [
          'RegistrationSocialAccountLinkResult',
          { isLinkedLineAccount: false },
          '__asRegistrationSocialAccountLinkResult',
          'RegistrationSocialAccountLinkResult',
        ],
        ['Error', { message: 'm' }, '__asError', 'Error'],
        [undefined, {}, '__base', 'CheckRegistrationSocialAccountLinkResponse'],
      ],
    ],
    [
      'LoginAndLinkWithAmazonAccount',
      GLoginAndLinkWithAmazonAccountData,
      'loginAndLinkWithAmazonAccount',
      [
        ['LoginMember', { encryptId: 'e' }, '__asLoginMember', 'LoginMember'],
        ['Error', { message: 'm' }, '__asError', 'Error'],
        ['LinkAmazonAccountError', { message: 'm' }, '__base', 'LinkAmazonAccountError'],
        [undefined, {}, '__base', 'LoginAndLinkWithAmazonAccountResponse'],
      ],
    ],
    [
      'CheckAmazonAccountLinkStatus',
      GCheckAmazonAccountLinkStatusData,
      'checkAmazonAccountLinkStatusV2',
      [
        [
          'CheckAmazonAccountLinkStatusResponse',
          { status: 'NOT_LINKED' },
          '__asCheckAmazonAccountLinkStatusResponse',
          'CheckAmazonAccountLinkStatusResponse',
        ],
        ['Other', { status: 'NOT_LINKED' }, '__base', 'Other'],
        [undefined, { status: 'LINKED' }, '__base', 'CheckAmazonAccountLinkStatusResponse'],
      ],
    ],
    [
      'AddressInfoByPostalCode',
      GAddressInfoByPostalCodeData,
      'addressInfoByPostalCode',
      [
        [
          'AddressInfoByPostalCodeSuccess',
          {},
          '__asAddressInfoByPostalCodeSuccess',
          'AddressInfoByPostalCodeSuccess',
        ],
        [
          'AddressInfoByPostalCodeError',
          { message: 'm' },
          '__asAddressInfoByPostalCodeError',
          'AddressInfoByPostalCodeError',
        ],
        [undefined, {}, '__base', 'AddressInfoByPostalCodeResult'],
      ],
    ],
  ];
  // One it.each per operation puts the operation into the test title, so a failing row can be
  // traced to its union although many rows share names such as Error.
  for (const [operation, data, field, cases] of unions) {
    // The amazon link status is the row to watch: without a name, the default is
    // CheckAmazonAccountLinkStatusResponse, the same text that selects the branch, yet the result
    // is __base. The choice therefore depends on the key in the answer, not on the default filled
    // in afterwards.
    it.each(cases)(`${operation}: __typename %s reads into its branch`, (name, body, suffix, expected) => {
      // For an undefined name the key is left out entirely, not sent as undefined. The added extra
      // key is in no expected result and must not disturb reading, whichever branch is taken.
      const json = { [field]: { ...(name === undefined ? {} : { __typename: name }), ...body, extra: 1 } };
      const value = (read(data, json) as unknown as Record<string, unknown>)[field];
      // The leading underscores in the suffix matter. A class ending in
      // __asSendEmailVerificationCodeError also ends in Error, but not in __asError, so the
      // specific branch cannot pass for the general one.
      expect(nameOf(value).endsWith(suffix)).toBe(true);
      expect(typename(value)).toBe(expected);
      // The outer type name is absent from the JSON, so this checks the default of the root. The
      // pattern picks out the two queries by their beginnings: AddressInfoByPostalCode and
      // CheckRegistrationSocialAccountLink. CheckAmazonAccountLinkStatus starts with Check too but
      // does not match, and so expects Mutation.
      expect(typename(read(data, json))).toBe(
        /^(Address|CheckRegistration)/.test(operation) ? 'Query' : 'Mutation',
      );
    });
  }

  // Reads the same root field once through its branch and once through the base class. The status
  // reaches the output only in the first case, because the base class has no place for it.
  it('keeps the status only on the branch of CheckAmazonAccountLinkStatus, and writes both sides', () => {
    const as = read(GCheckAmazonAccountLinkStatusData, {
      checkAmazonAccountLinkStatusV2: {
        __typename: 'CheckAmazonAccountLinkStatusResponse',
        status: 'TEL_AUTH_REQUIRED',
      },
    }) as GCheckAmazonAccountLinkStatusData;
    // The cast looks at the field through a shape that has status, which belongs to the branch and
    // not to the base.
    const branch = as.checkAmazonAccountLinkStatusV2 as unknown as { status: GAmazonAccountLinkStatus };
    // Reading turns the text into an enum member, and toJson below has to turn it back into the
    // same text.
    expect(branch.status).toBe(GAmazonAccountLinkStatus.TEL_AUTH_REQUIRED);
    expect(as.toJson()).toEqual({
      __typename: 'Mutation',
      checkAmazonAccountLinkStatusV2: {
        __typename: 'CheckAmazonAccountLinkStatusResponse',
        status: 'TEL_AUTH_REQUIRED',
      },
    });
    // Other selects the base class, so LINKED is dropped without an error and only the type name
    // is written. Code that needs the status must first make sure it holds the branch.
    const base = read(GCheckAmazonAccountLinkStatusData, {
      checkAmazonAccountLinkStatusV2: { __typename: 'Other', status: 'LINKED' },
    });
    expect(base.toJson()).toEqual({
      __typename: 'Mutation',
      checkAmazonAccountLinkStatusV2: { __typename: 'Other' },
    });
  });

  // Covers the ways in which a union answer is refused. No partly filled object is returned:
  // fromJson throws, and the message names the field or the text at fault.
  it('fails on a missing union, a missing branch field, or an unknown enum text', () => {
    // An absent union is reported at the root under its own field name. No empty branch can be
    // made up for it, unlike the plain nested objects further down, where the error names an inner
    // field.
    expect(() => read(GChangeEmailV2Data, {})).toThrow(
      '"GChangeEmailV2Data" with null for non-nullable field "changeEmailV2"',
    );
    // The type name selects the error branch, and that branch needs title as well as message.
    // Knowing the branch does not loosen its required fields.
    expect(() =>
      read(GChangeEmailV2Data, { changeEmailV2: { __typename: 'ChangeEmailError', message: 'm' } }),
    ).toThrow('field "title"');
    // Null counts as missing for a required flag. False does not: the table above reads
    // isVerified: false without complaint.
    expect(() =>
      read(GValidateEmailVerificationCodeV2Data, {
        validateEmailVerificationCodeV2: {
          __typename: 'ValidateEmailVerificationCodeSuccess',
          emailAuthToken: 't',
          isVerified: null,
        },
      }),
    ).toThrow('field "isVerified"');
    // The provider may be left out, as the table above does, but if it is sent its text must be
    // known. The error quotes the unknown text, which is what the test looks for.
    expect(() =>
      read(GCheckRegistrationSocialAccountLinkData, {
        checkRegistrationSocialAccountLink: {
          __typename: 'RegistrationSocialAccountLinkResult',
          isLinkedLineAccount: true,
          thirdPartyAccountLinkProvider: 'FACEBOOK',
        },
      }),
    ).toThrow('FACEBOOK');
  });
});

describe('nested objects and their defaults', () => {
  // An absent plain object is not refused at the root. Its builder starts out empty and fails on
  // the first required field, in declaration order, which is the one the error names. In the
  // profile row lastName, firstName and lastNameFurigana are filled, so firstNameFurigana is
  // reported, although later fields are missing too. An optional object, such as a login error, is
  // checked in the same way once it is present.
  it.each([
    [
      'an absent TemporaryIdForGuest object fails on temporaryId',
      GTemporaryIdForGuestData,
      {},
      'field "temporaryId"',
    ],
    [
      'an absent UpdateMemberReference object fails on lastName',
      GUpdateMemberReferenceData,
      {},
      'field "lastName"',
    ],
    [
      'the first missing profile field is named',
      GUpdateMemberReferenceData,
      { updateMemberReference: { lastName: 'a', firstName: 'b', lastNameFurigana: 'c', sexType: 'UNKNOWN' } },
      'field "firstNameFurigana"',
    ],
    [
      'an absent LinkLineAccount object fails on isLinkedLineAccount',
      GLinkLineAccountData,
      {},
      'field "isLinkedLineAccount"',
    ],
    [
      'an absent UnlinkLineAccount object fails on isSuccess',
      GUnlinkLineAccountData,
      {},
      'field "isSuccess"',
    ],
    [
      'an absent AddressInfoByBlockCode object fails on blockCode',
      GAddressInfoByBlockCodeData,
      {},
      'field "blockCode"',
    ],
    [
      'a login error without message fails',
      GLoginV2Data,
      { loginV2: { skipVerification: false, error: {} } },
      'field "message"',
    ],
    [
      'a phone-change error without message fails',
      GChangeMemberPhoneNumberV3Data,
      { changeMemberPhoneNumberV3: { error: {} } },
      'field "message"',
    ],
    [
      'coordinates without longitude fail',
      GBlockCodeCenterCoordinatesData,
      { blockCodeCenterCoordinates: { coordinates: { latitude: 35 } } },
      'field "longitude"',
    ],
    [
      'an Amazon user without blockCode fails',
      GLoginWithAmazonData,
      { loginWithAmazon: { isSuccess: true, user: { guest: false, orderType: 'x' } } },
      'field "blockCode"',
    ],
  ])('%s', (_name, cls, json, message) => {
    // A string given to toThrow matches as a part of the message, so the rows name only the field
    // and do not depend on the wording around it.
    expect(() => read(cls as unknown as Reader, json)).toThrow(message);
  });

  // These answers are incomplete but acceptable, and the rows pin what is filled in. Objects
  // without required fields are built from defaults and lists become empty, whereas an optional
  // root, as in RegisterMemberV2 or AmazonProfile, stays absent. Keys that a class does not know
  // are dropped: warnings disappears from the Amazon registration but is written for the LINE one.
  // Null entries inside a list keep their place.
  it.each([
    [
      'LinkAppleAccount reads an empty answer as a made link',
      GLinkAppleAccountData,
      {},
      { __typename: 'Mutation', linkAppleAccount: { __typename: 'LinkAppleAccountResponse' } },
    ],
    [
      'ChangeMemberPhoneNumberV3 without its object has no error',
      GChangeMemberPhoneNumberV3Data,
      { changeMemberPhoneNumberV3: null },
      {
        __typename: 'Mutation',
        changeMemberPhoneNumberV3: { __typename: 'ChangeMemberPhoneNumberResponse' },
      },
    ],
    [
      'RegisterMemberV2 keeps an absent root absent',
      GRegisterMemberV2Data,
      { registerMemberV2: null },
      { __typename: 'Mutation' },
    ],
    [
      'RegisterMemberByLineV2 builds its root from defaults',
      GRegisterMemberByLineV2Data,
      {},
      {
        __typename: 'Mutation',
        registerMemberByLineV2: { __typename: 'RegisterMemberByLineResponse', warnings: [], errors: [] },
      },
    ],
    [
      'RegisterMemberByAmazonV4 skips a warnings key',
      GRegisterMemberByAmazonV4Data,
      { registerMemberByAmazonV4: { warnings: ['w'], encryptId: 'e' } },
      {
        __typename: 'Mutation',
        registerMemberByAmazonV4: {
          __typename: 'RegisterMemberByAmazonResponse',
          errors: [],
          encryptId: 'e',
        },
      },
    ],
    [
      'NearbyAddressInfo without its object has an empty list',
      GNearbyAddressInfoData,
      {},
      { __typename: 'Query', nearbyAddressInfo: { __typename: 'NearbyAddressInfo', addressInfoList: [] } },
    ],
    [
      'BlockCodeCenterCoordinates writes whole numbers as reals and keeps INF',
      GBlockCodeCenterCoordinatesData,
      { blockCodeCenterCoordinates: { coordinates: { latitude: 35, longitude: '-INF' } } },
      {
        __typename: 'Query',
        blockCodeCenterCoordinates: {
          __typename: 'BlockCodeCenterCoordinates',
          coordinates: { __typename: 'Geolocation', latitude: 35, longitude: '-INF' },
        },
      },
    ],
    [
      'AmazonProfile leaves a null profile out',
      GAmazonProfileData,
      { amazonProfile: null },
      { __typename: 'Query' },
    ],
    [
      'UpdateMember keeps a missing validation entry',
      GUpdateMemberData,
      {
        updateMember: {
          status: 'failure',
          validationMessageList: [null, { field: 'f', rejectValue: 'r', message: 'm' }],
        },
      },
      {
        __typename: 'Mutation',
        updateMember: {
          __typename: 'CommonResponse',
          status: 'failure',
          validationMessageList: [
            null,
            { __typename: 'FieldValidation', field: 'f', rejectValue: 'r', message: 'm' },
          ],
        },
      },
    ],
    [
      'UpdateDeliveryAddress defaults to the edit response name',
      GUpdateDeliveryAddressData,
      { updateDeliveryAddress: { status: 'success' } },
      {
        __typename: 'Mutation',
        updateDeliveryAddress: { __typename: 'UpdateDeliveryAddressEditResponse', status: 'success' },
      },
    ],
    [
      'SetTemporaryDeliveryAddress names its address "Address"',
      GSetTemporaryDeliveryAddressData,
      { setTemporaryDeliveryAddress: { address: { prefecture: '東京都', settingAddressFlg: false } } },
      {
        __typename: 'Mutation',
        setTemporaryDeliveryAddress: {
          __typename: 'SetTemporaryDeliveryAddressResponse',
          address: { __typename: 'Address', prefecture: '東京都', settingAddressFlg: false },
        },
      },
    ],
    [
      'CheckThirdPartyAccountLinkStatus keeps the list order',
      GCheckThirdPartyAccountLinkStatusData,
      {
        checkThirdPartyAccountLinkStatus: {
          status: 'failure',
          code: '1',
          linkedThirdPartyProviderList: ['LINE', 'APPLE'],
        },
      },
      {
        __typename: 'Query',
        checkThirdPartyAccountLinkStatus: {
          __typename: 'CheckThirdPartyAccountLinkStatusResult',
          status: 'failure',
          code: '1',
          linkedThirdPartyProviderList: ['LINE', 'APPLE'],
        },
      },
    ],
  ])('%s', (_name, cls, json, written) => {
    const value = read(cls as unknown as Reader, json);
    // toEqual compares content and pays no attention to the order of keys. Order has a test of its
    // own below.
    expect(value.toJson()).toEqual(written);
    // Reads the written form back and expects an equal value. This holds even where the output has
    // more keys than the input, because the defaults it spells out are the ones the first reading
    // had already filled in.
    expect(read(cls as unknown as Reader, value.toJson()).equals(value)).toBe(true);
  });

  // Key order is a property of each class and does not follow the answer. The inputs are given in
  // a different order on purpose, and Object.keys is compared because toEqual on the objects would
  // not notice a swap.
  it('writes required fields first, then the present optional ones, in declaration order', () => {
    // String keys that are not integers are listed in the order in which toJson added them, which
    // is what makes this comparison meaningful.
    const keys = (json: unknown) => Object.keys(json as object);
    // skipVerification comes last in the input but is the required field, so it must be written
    // ahead of loginMember and error.
    const login = read(GLoginV2Data, {
      loginV2: {
        loginMember: { memberNo: 'n', encryptId: 'e', memberId: 'i' },
        error: { message: 'm' },
        skipVerification: true,
      },
    }) as GLoginV2Data;
    expect(keys(login.loginV2.toJson())).toEqual(['__typename', 'skipVerification', 'loginMember', 'error']);
    // Here memberId comes before memberNo, although the input starts with memberNo.
    expect(keys(login.loginV2.loginMember!.toJson())).toEqual([
      '__typename',
      'encryptId',
      'memberId',
      'memberNo',
    ]);
    const apple = read(GLoginWithAppleData, {
      loginWithApple: { isSuccess: true, user: { info: { memberId: 'i', memberNo: 'n', encryptId: 'e' } } },
    }) as GLoginWithAppleData;
    // The same three member fields come out as encryptId, memberNo, memberId here, the reverse of
    // the last two in the LoginV2 member. The two classes look alike but each has its own order,
    // so one must not be taken as the model for the other.
    expect(keys(apple.loginWithApple.user!.info!.toJson())).toEqual([
      '__typename',
      'encryptId',
      'memberNo',
      'memberId',
    ]);
    const amazon = read(GLoginWithAmazonData, {
      loginWithAmazon: {
        isSuccess: true,
        user: { auto_login: '1', loginMethod: 'KAVORA', blockCode: 'b', guest: false, orderType: 'o' },
      },
    }) as GLoginWithAmazonData;
    // The key auto_login keeps its underscore spelling next to loginMethod in camel case. guest is
    // false and is still written, since only absent values are left out.
    expect(amazon.loginWithAmazon.user!.toJson()).toEqual({
      __typename: 'User',
      guest: false,
      orderType: 'o',
      blockCode: 'b',
      loginMethod: 'KAVORA',
      auto_login: '1',
    });
    // The answer lists the fields in exactly the reverse of the expected order, from email up to
    // lastName, so a writer that merely copied the input order would fail at the first field.
    const reference = read(GUpdateMemberReferenceData, {
      updateMemberReference: {
        email: 'e@example.jp',
        birthdayYear: '1990',
        hasMailMagazine: true,
        isIntegrationEmail: false,
        isVerifiedMobileNumber: false,
        isValidMobileNumber: false,
        isExistedBirthday: true,
        sexType: 'UNKNOWN',
        firstNameFurigana: 'ハナコ',
        lastNameFurigana: 'ヤマダ',
        firstName: '花子',
        lastName: '山田',
      },
    }) as GUpdateMemberReferenceData;
    expect(keys(reference.updateMemberReference.toJson())).toEqual([
      '__typename',
      'lastName',
      'firstName',
      'lastNameFurigana',
      'firstNameFurigana',
      'sexType',
      'isExistedBirthday',
      'isValidMobileNumber',
      'isVerifiedMobileNumber',
      'isIntegrationEmail',
      'hasMailMagazine',
      'birthdayYear',
      'email',
    ]);
    // A lone required flag is enough for this answer. False is written like true, and no optional
    // key appears with null.
    expect(
      read(GCheckTelAuthResultV2Data, { checkTelAuthResultV2: { isAuthenticated: false } }).toJson(),
    ).toEqual({
      __typename: 'Mutation',
      checkTelAuthResultV2: { __typename: 'CheckTelAuthResponse', isAuthenticated: false },
    });
  });
});

// A request is built through a callback that receives a builder. Touching a nested part such as
// b.vars.input creates it, and from then on its required fields must be filled, while a part that
// is both optional and untouched stays out of the output.
describe('requests', () => {
  it('write only what the caller set, under the stored operation', () => {
    // Only the two credentials are set. The expected variables hold no shouldKeepLogin key, which
    // shows that an unset option is omitted instead of being sent with a default.
    const login = new GLoginV2Req((b) => {
      b.vars.input.loginId = 'id';
      b.vars.input.password = 'pw';
    });
    expect(login.vars.toJson()).toEqual({ input: { loginId: 'id', password: 'pw' } });
    // Pins the order and also the extent: settings of the request that were not set leave no key
    // behind.
    expect(Object.keys(login.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    expect(login.operation.operationName).toBe('LoginV2');
    // Never touching input leaves it out, and the request builds. Setting just idToken would
    // create the input and make code and redirectUri necessary, as the first row of the next table
    // shows.
    expect(new GLoginWithLineReq().vars.toJson()).toEqual({});
    // The enum member must be written as its text, ORDER_TODAY. The request built without it right
    // after shows that the order type is optional.
    expect(new GLoginWithAmazonReq((b) => (b.vars.orderType = GOrderType.ORDER_TODAY)).vars.toJson()).toEqual(
      {
        orderType: 'ORDER_TODAY',
      },
    );
    expect(new GLoginWithAmazonReq().vars.toJson()).toEqual({});
    expect(
      new GLoginAndLinkWithAmazonAccountReq((b) => {
        b.vars.input.loginId = 'id';
        b.vars.input.password = 'pw';
        // Set explicitly to false, so it has to be sent. False and unset are different answers for
        // the receiver, as the LoginV2 request above shows by leaving the key out.
        b.vars.input.shouldKeepLogin = false;
      }).vars.toJson(),
    ).toEqual({ input: { loginId: 'id', password: 'pw', shouldKeepLogin: false } });
    // Reading the prototype needs only the class itself, so no token value has to be supplied and
    // no request is built.
    expect(GSaveTemporaryAppleIdTokenReq.prototype).toBeDefined();
  });

  // Each row wraps the constructor in a function because building is what throws. Called directly
  // in the table, it would fail while the tests are being collected. The parts follow the nesting
  // from the request through its variables and inputs down to the first unset required field,
  // since every level adds its own name to the error of the level below.
  it.each([
    [
      'a LINE login whose input was touched needs code and redirectUri',
      () => new GLoginWithLineReq((b) => (b.vars.input.idToken = 't')),
      ['"GLoginWithLineReq"', '"vars"', '"GLoginWithLineVars"', '"input"', '"GLoginWithLineInput"', '"code"'],
    ],
    [
      'a phone ticket without its input names phoneNumber first',
      () => new GIssueTelAuthTicketV2Req(),
      [
        '"GIssueTelAuthTicketV2Req"',
        '"GIssueTelAuthTicketV2Vars"',
        '"issueTelAuthTicketInput"',
        '"phoneNumber"',
      ],
    ],
    [
      'an Amazon link login without input names loginId',
      () => new GLoginAndLinkWithAmazonAccountReq(),
      [
        '"GLoginAndLinkWithAmazonAccountReq"',
        '"GLoginAndLinkWithAmazonAccountVars"',
        '"GLoginInput"',
        '"loginId"',
      ],
    ],
    [
      'a registration without e-mail nests down to the common input',
      () => new GRegisterMemberV2Req(),
      [
        '"GRegisterMemberV2Vars"',
        '"GRegisterMemberInputV2"',
        '"commonInput"',
        '"GRegisterMemberCommonInputV2"',
        '"email"',
      ],
    ],
  ])('%s', (_name, build, parts) => {
    // The message is caught by hand because several parts have to be found in one and the same
    // error. The checks stand after the try block, so they also run when build returns normally.
    let message = '';
    try {
      build();
    } catch (error) {
      message = String((error as Error).message);
    }
    // Each part is looked for on its own, so the test requires the names of all levels but not
    // their order within the message. The quotes in the parts keep a class name from matching as
    // the beginning of a longer one.
    for (const part of parts) expect(message).toContain(part);
  });
});
