/*
 * Runs the after-order offer service against in-memory fakes, first on its own and then wired over
 * the app's repository types with a generated GraphQL data object. Variables shared at module
 * level hold the answers the fakes give, and a test reassigns them before it runs the service.
 * What comes out is read from three places: the attributes the recording SDK was handed, the names
 * of the member requests made, and the callbacks that fired. All shared state is rebuilt before
 * each test, so a reassigned answer does not leak into the next one.
 */
import { GUpdateMemberReferenceData } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';
import { beforeEach, describe, expect, it } from 'vitest';

import { MemberAddressInfoList, UnregisteredAddress, type UserAddress } from '#/common/model/address_models';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import type { RoktPlacementCallbacks, RoktSdkUtil } from '#/platforms/offers/rokt_sdk_util';
import { AdvertisePurchaseEventParameters } from '#/services/logger/model/advertise_purchase_event_parameters';

import {
  type AdvertiseMemberReference,
  AdvertiseService,
  type AdvertiseUser,
  type AdvertiseUserAddress,
  RoktViewName,
} from './advertise_service';
import { advertiseServiceOverAppRepositories } from './app_advertise_service';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Keeps what it is handed and fires no callback by itself, so a test that wants a load or unload
 * report calls it from the recorded entry.
 */
class RecordingSdk implements RoktSdkUtil {
  /**
   * Set to false by one test, which makes the service stop before it asks for any member data.
   */
  showsPlacements = true;
  readonly initialized: unknown[][] = [];
  readonly executed: {
    attributes: Record<string, string>;
    viewName: string;
    callbacks: RoktPlacementCallbacks;
  }[] = [];
  async initialize(...args: unknown[]) {
    this.initialized.push(args);
  }
  async execute(
    attributes: Readonly<Record<string, string>>,
    viewName: string,
    callbacks: RoktPlacementCallbacks = {},
  ) {
    // The spread copies the attributes, so a later change to the caller's object would not alter
    // the record; it also keeps the key order that a test compares.
    this.executed.push({ attributes: { ...attributes }, viewName, callbacks });
  }
}

/**
 * A failed request is a returned failure result, not a thrown error, because the service branches
 * on `isFailure`.
 */
const failure = () => Result.failure(FailureCause.fromException(new Error('down')));

/**
 * The baseline member has an e-mail address of their own, so the member information is not
 * requested unless a test overrides it.
 */
const hanako: AdvertiseMemberReference = {
  email: 'hanako@example.jp',
  firstName: '花子',
  sexType: 'FEMALE',
  isExistedBirthday: true,
  birthdayYear: '1990',
  birthdayMonth: '4',
  birthdayDay: '07',
};

/**
 * The whole-number price shows the float text form: 1500 has to arrive as "1500.0".
 */
const order = new AdvertisePurchaseEventParameters({
  kavoGenreDisplayName: 'ラーメン',
  totalPrice: 1500,
  selectedPaymentMethodName: 'クレジットカード',
});

let sdk: RecordingSdk;
let user: AdvertiseUser;
let reference: Result<{ updateMemberReference: AdvertiseMemberReference | null } | null>;
let memberInfo: Result<{ addressInfoList: { email?: string | null }[] }>;
let address: Result<AdvertiseUserAddress>;
let calls: string[];

/**
 * The user and the repository answers are read when the service asks for them, but `sdk` is taken
 * as it stands when the service is built, so it must be in place before this call.
 */
function service() {
  return AdvertiseService.create({
    currentUser: () => user,
    memberRepository: {
      updateMemberReference: async () => {
        // Logged before the answer is returned, so a request that fails is logged too.
        calls.push('reference');
        return reference;
      },
      getMemberInfo: async (encryptId) => {
        calls.push(`memberInfo:${encryptId}`);
        return memberInfo;
      },
    },
    locationRepository: { getMemberAddress: async () => address },
    sdk,
  });
}

/**
 * The returned array stays live: callbacks fired after this resolves still push into it, which the
 * attribute test relies on.
 */
async function run(viewName = RoktViewName.confirmationExperience) {
  const events: string[] = [];
  await service().execute(
    order,
    () => events.push('loaded'),
    () => events.push('unloaded'),
    viewName,
    { onDidNotExecute: () => events.push('didNotExecute') },
  );
  return events;
}

beforeEach(() => {
  sdk = new RecordingSdk();
  user = { guest: false, encryptId: 'enc-1' };
  reference = Result.success({ updateMemberReference: hanako });
  // Two addresses with different e-mails, so that a test can tell that the first one is used.
  memberInfo = Result.success({
    addressInfoList: [{ email: 'first@example.jp' }, { email: 'second@example.jp' }],
  });
  address = Result.success({ kind: 'registered', prefecture: '東京都', postNo: '1500031' });
  calls = [];
});

describe('AdvertiseService', () => {
  it('starts the SDK with the app version and the design system font', async () => {
    // The version is given here, so the fallback to the running app's version does not come into
    // play.
    await AdvertiseService.initialize(
      { applicationId: '1234567890123456789', appVersionInfo: 'v5.24.0' },
      sdk,
    );
    expect(sdk.initialized).toEqual([
      [
        '1234567890123456789',
        'v5.24.0',
        { fontFilePathMap: { LineSeedJP: 'packages/kavora_kds/assets/fonts/LINESeedJP_A_OTF_Rg.otf' } },
      ],
    ]);
  });

  it('hands the targeting attributes to the SDK in its key order and forwards its reports', async () => {
    const events = await run();
    const [placement] = sdk.executed;
    expect(placement?.viewName).toBe('ConfirmationExperience');
    // Compared as entries because equality of plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(placement!.attributes)).toEqual([
      ['email', 'hanako@example.jp'],
      ['country', 'JP'],
      ['language', 'JA'],
      ['gender', 'female'],
      ['dateofbirth', '1990407'],
      ['firstname', '花子'],
      ['state', '東京都'],
      ['zipcode', '1500031'],
      ['majorcat', 'ラーメン'],
      ['amount', '1500.0'],
      ['paymenttype', 'クレジットカード'],
    ]);
    placement!.callbacks.onLoad?.();
    placement!.callbacks.onUnLoad?.();
    // The service passes a no-op for the loading indicator, so this call must add nothing to the
    // events.
    placement!.callbacks.onShouldShowLoadingIndicator?.();
    expect(events).toEqual(['loaded', 'unloaded']);
    // The member's own address was enough, so no member-information request followed.
    expect(calls).toEqual(['reference']);
  });

  it('takes the e-mail address of the first registered address when the reference has none', async () => {
    // An empty string counts as no address, just like null, and leads to the member information.
    reference = Result.success({ updateMemberReference: { ...hanako, email: '' } });
    await run();
    expect(sdk.executed[0]?.attributes['email']).toBe('first@example.jp');
    expect(calls).toEqual(['reference', 'memberInfo:enc-1']);
  });

  // The rows leave the service at different points: the guest and the SDK without placements
  // before any request, the failed reference after the first one, the others once the e-mail is
  // settled. "hanako@" is not empty, so it is taken as the member's address without a fallback and
  // then fails validation.
  it.each<[string, () => void]>([
    ['a guest', () => (user = { guest: true, encryptId: '' })],
    ['an SDK that shows no placements (the browser build)', () => (sdk.showsPlacements = false)],
    [
      'a member without any e-mail address',
      () => {
        reference = Result.success({ updateMemberReference: { ...hanako, email: null } });
        memberInfo = Result.success({ addressInfoList: [] });
      },
    ],
    [
      'a failed member-information request',
      () => {
        reference = Result.success({ updateMemberReference: { ...hanako, email: null } });
        memberInfo = failure();
      },
    ],
    [
      'an invalid e-mail address',
      () => (reference = Result.success({ updateMemberReference: { ...hanako, email: 'hanako@' } })),
    ],
    ['a failed member-reference request', () => (reference = failure())],
  ])('shows no placement for %s and says so', async (_name, arrange) => {
    arrange();
    expect(await run()).toEqual(['didNotExecute']);
    expect(sdk.executed).toEqual([]);
  });

  it('leaves out what the member or the order does not have', async () => {
    reference = Result.success({
      updateMemberReference: { ...hanako, isExistedBirthday: false, firstName: null },
    });
    address = Result.success({ kind: 'unregistered', postNo: '1000001' });
    // No options are passed, so this also covers the default. The price 980.5 is not whole and
    // keeps its plain text form.
    await service().execute(
      new AdvertisePurchaseEventParameters({ totalPrice: 980.5 }),
      () => {},
      () => {},
      RoktViewName.roktTestExperience,
    );
    expect(sdk.executed[0]?.viewName).toBe('RoktTestExperience');
    expect(sdk.executed[0]?.attributes).toEqual({
      email: 'hanako@example.jp',
      country: 'JP',
      language: 'JA',
      gender: 'female',
      zipcode: '1000001',
      amount: '980.5',
    });

    // A failed address lookup does not cancel the placement; it only costs the two address
    // attributes.
    address = failure();
    // Emptied so that index 0 below is the second run's record, as both runs share one SDK.
    sdk.executed.length = 0;
    await run();
    expect(Object.keys(sdk.executed[0]!.attributes)).not.toContain('zipcode');
    expect(Object.keys(sdk.executed[0]!.attributes)).not.toContain('state');
  });
});

describe('advertiseServiceOverAppRepositories', () => {
  function overApp(address: UserAddress) {
    const data = GUpdateMemberReferenceData.fromJson({
      updateMemberReference: {
        lastName: '山田',
        firstName: '花子',
        lastNameFurigana: 'ヤマダ',
        firstNameFurigana: 'ハナコ',
        sexType: 'FEMALE',
        birthdayYear: '1990',
        birthdayMonth: '4',
        birthdayDay: '07',
        isExistedBirthday: true,
        isValidMobileNumber: true,
        isVerifiedMobileNumber: true,
        isIntegrationEmail: false,
        hasMailMagazine: false,
        email: 'hanako@example.jp',
      },
    });
    return advertiseServiceOverAppRepositories({
      currentUser: () => ({ guest: false, encryptId: 'enc-1' }),
      memberRepository: {
        updateMemberReference: async () => Result.success(data),
        // Not reached, since the reference above carries an e-mail address.
        getMemberInfo: async () => Result.success({ addressInfoList: [] }),
      },
      locationRepository: { getMemberAddress: async () => Result.success(address) },
      sdk,
    });
  }

  // Real address instances are needed because the adapter tells the kinds apart with `instanceof`;
  // a plain object would count as unregistered, without a postal code.
  it.each<[string, UserAddress, Record<string, string>]>([
    [
      'a registered address',
      MemberAddressInfoList.of({
        addressName: '自宅',
        settingAddressFlg: true,
        invalidAddressFlg: false,
        prefecture: '東京都',
        postNo: '1500031',
      }),
      { state: '東京都', zipcode: '1500031' },
    ],
    ['a temporary address', UnregisteredAddress.of({ postNo: '1000001' }), { zipcode: '1000001' }],
  ])('reads the member reference and %s for the targeting', async (_label, address, place) => {
    await overApp(address).execute(
      order,
      () => {},
      () => {},
      RoktViewName.confirmationExperience,
    );
    expect(sdk.executed.at(-1)?.attributes).toMatchObject({
      email: 'hanako@example.jp',
      gender: 'female',
      firstname: '花子',
      ...place,
    });
  });
});
