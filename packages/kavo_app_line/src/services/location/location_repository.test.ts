/*
 * Checks `LocationRepository` against in-memory fakes: which address counts as current, what the
 * look-ups send and answer, the 500 m check, and how permission states surface. `setUp` builds a
 * fresh repository for a test and returns its fakes with it. A test fills the position map or the
 * store, or queues a GraphQL answer, then calls the repository and looks at both the result and
 * what the fakes received. The look-up and device code behind the repository is the real one, so
 * the captured requests are the generated request objects. Filling has to come before the call
 * that reads it.
 */
import { GAddressInfoByPostalCodeData } from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.data.gql';
import { GBlockCodeCenterCoordinatesData } from 'kavora_front_graphql/queries/address/gen/blockcode_center_coordinates.data.gql';
import { GSearchBlockKind } from 'kavora_front_graphql/schema/gen/enums/search_block_kind.gql';
import { describe, expect, it, vi } from 'vitest';

import {
  AddressCheckResult,
  MemberAddressInfoCoordinates,
  MemberAddressInfoList,
  UnregisteredAddress,
} from '#/common/model/address_models';
import { exceptionFailure, Result } from '#/common/result/result';
import type { LocationPermissionStatus } from '#/platforms/location/location_platform';
import { MemberInfo } from '#/services/member/model/member_info';
import { KavoraUser } from '#/services/session';

import { getCompareAddressed } from './location_device';
import { LocationRepository } from './location_repository';

/**
 * Null leaves the `coordinates` key out altogether, which gives an answer that has data but no
 * position. That is a different case from an answer with no data, which the tests build with
 * `Result.success(null)`.
 */
const centreAnswer = (coordinates: { latitude: number; longitude: number } | null) =>
  Result.success(
    GBlockCodeCenterCoordinatesData.fromJson({
      blockCodeCenterCoordinates: coordinates === null ? {} : { coordinates },
    }),
  );

/**
 * Used by `offsetFor` to turn metres into degrees: 500 m comes to about 0.0045067 degrees. It has
 * to agree with the distance computation of the check, or the rows on either side of the limit no
 * longer test the limit.
 */
const metresPerDegreeLatitude = 110946.25761734448;

/**
 * The address text is "住所" plus the id, and that text is the key under which a test registers a
 * position: `address('a2')` is found through "住所a2". `extra` is spread last so that it overrides
 * the defaults.
 */
function address(id: string, extra: Partial<Parameters<typeof MemberAddressInfoList.of>[0]> = {}) {
  return MemberAddressInfoList.of({
    addressId: id,
    addressName: id,
    address: `住所${id}`,
    settingAddressFlg: false,
    invalidAddressFlg: false,
    ...extra,
  });
}

const info = (list: MemberAddressInfoList[]) =>
  new MemberInfo({ encryptId: '', memberName: '', memberId: '', memberNo: '', addressInfoList: list });

/**
 * The fakes read the maps when they are called, not when they are built, so a test may fill
 * `positions` and `store` after this returns.
 */
function setUp(
  options: {
    status?: LocationPermissionStatus;
    servicesOn?: boolean;
    device?: { latitude: number; longitude: number };
    /**
     * When left out, the repository's optional call is skipped and the 500 m check starts at once.
     */
    deviceCheckAllowed?: () => Promise<void>;
  } = {},
) {
  const store = new Map<string, string>();
  const positions = new Map<string, { latitude: number; longitude: number }>();
  // Answers success without data unless a test queues something with `mockResolvedValueOnce`. The
  // unused parameter gives the mock a typed argument, so that `mock.calls` can be read for the
  // request.
  const graphql = vi.fn(async (_request: unknown) => Result.success(null));
  // The default address is deliberately second in the list: falling back to the first address
  // gives a1 and falling back to the default gives a2, so the two rules can't be mistaken for each
  // other.
  const getMemberInfo = vi.fn(async () =>
    Result.success(info([address('a1'), address('a2', { settingAddressFlg: true })])),
  );
  const geocoded = vi.fn(async (text: string) => {
    const p = positions.get(text);
    // A text without a registered position gives an empty list, which stands for an address the
    // geocoder doesn't know.
    return p ? [{ ...p, timestamp: 1 }] : [];
  });
  const logger = { setLocationPermissionGranted: vi.fn(), sendFirebaseCustomEvent: vi.fn() };
  const openAppSettings = vi.fn(async () => undefined);
  const repository = new LocationRepository({
    requester: { safeGraphqlQuery: graphql as never },
    memberRepository: () => ({ getMemberInfo }),
    location: () => ({
      checkPermission: async () => options.status ?? 'whileInUse',
      // The same status as the check, so a denied permission stays denied after the user has been
      // asked.
      requestPermission: async () => options.status ?? 'whileInUse',
      isLocationServiceEnabled: async () => options.servicesOn ?? true,
      getCurrentPosition: async () => options.device ?? { latitude: 35, longitude: 139 },
    }),
    geocoding: () => ({
      setLocaleIdentifier: async () => undefined,
      locationFromAddress: geocoded,
      placemarkFromCoordinates: async () => [],
    }),
    secureStorage: {
      get: async (key, fallback) => store.get(key) ?? fallback,
      set: async (key, value) => void store.set(key, value),
    },
    logger: () => logger,
    openAppSettings,
    deviceCheckAllowed: options.deviceCheckAllowed,
  });
  return { repository, store, positions, graphql, getMemberInfo, geocoded, logger, openAppSettings };
}

/**
 * The temporary address goes in as JSON because the user carries it in that form and the
 * repository parses it back.
 */
const member = (addressId: string | null, addr: UnregisteredAddress | null = null) =>
  new KavoraUser({ encryptId: 'enc', memberNo: '1', guest: false, addressId, addr: addr?.toJson() ?? null });

describe('current delivery address', () => {
  it('a guest gets the temporary address, or the default one, without a request', async () => {
    const { repository, getMemberInfo } = setUp();
    const guest = KavoraUser.defaultSession();
    // Guests are answered before the member repository is touched; the last expectation covers
    // this call and the one with a temporary address.
    expect((await repository.getMemberAddress(guest)).asSuccess().value).toEqual(UnregisteredAddress.empty());
    const temp = UnregisteredAddress.of({ addressId: '7', blockCode: 'b' });
    expect(
      (await repository.getMemberAddress(guest.copyWith({ addr: temp.toJson() }))).asSuccess().value,
    ).toEqual(temp);
    expect(getMemberInfo).not.toHaveBeenCalled();
  });

  // "-1" selects the temporary address only while that has a block code; with an empty one the
  // search goes on as if no id were set and takes the flagged a2. An id that is set but unknown,
  // such as "zz", does not fall back to the flagged address but to the first, a1.
  it.each([
    ['"-1" with a temporary block code: the temporary address', '-1', 'b', 'temporary'],
    ['"-1" with an empty block code: the default registered address', '-1', '', 'a2'],
    ['an id that matches none: the first address', 'zz', null, 'a1'],
    ['a matching id', 'a1', null, 'a1'],
    ['no id: the default address', null, null, 'a2'],
  ])('a member with %s', async (_name, addressId, block, expected) => {
    const { repository } = setUp();
    // Null means that the user has no temporary address at all, unlike an empty string, which
    // gives one with an empty block code.
    const temp = block === null ? null : UnregisteredAddress.of({ blockCode: block });
    const result = (await repository.getMemberAddress(member(addressId, temp))).asSuccess().value;
    expect(result instanceof UnregisteredAddress ? 'temporary' : result.addressId).toBe(expected);
  });

  // Pins the order of the steps: the guest test comes before the address's own position is used,
  // and that position is used before any request goes out.
  it('gives no coordinates to a guest even when the address has them', async () => {
    const { repository, graphql } = setUp();
    const withPosition = UnregisteredAddress.of({
      coordinates: new MemberAddressInfoCoordinates({ latitude: 1, longitude: 2 }),
    });
    expect(
      await repository.getCoordinatesOrFallbackToBlockCodeCenter(KavoraUser.defaultSession(), withPosition),
    ).toBeNull();
    expect(await repository.getCoordinatesOrFallbackToBlockCodeCenter(member('a1'), withPosition)).toEqual(
      withPosition.coordinates,
    );
    expect(graphql).not.toHaveBeenCalled();
  });

  // The last three rows all end in null, so a failed request looks the same to the caller as an
  // unknown position and is not raised.
  it.each([
    [
      'the centre of the block',
      centreAnswer({ latitude: 35.5, longitude: 139.25 }),
      { latitude: 35.5, longitude: 139.25 },
    ],
    ['no coordinates in the answer', centreAnswer(null), null],
    ['no data', Result.success(null), null],
    ['a failed request', exceptionFailure('down'), null],
  ])(
    'a member address without a position asks for %s, from the cache first',
    async (_name, answer, expected) => {
      const { repository, graphql } = setUp();
      // The cast is needed because the mock's type was inferred from its default answer, which
      // only holds null.
      graphql.mockResolvedValueOnce(answer as never);
      const coordinates = await repository.getCoordinatesOrFallbackToBlockCodeCenter(
        member('a1'),
        UnregisteredAddress.of({ blockCode: '13101001001' }),
      );
      expect(coordinates === null ? null : { ...coordinates }).toEqual(expected);
      const request = graphql.mock.calls[0]?.[0] as { vars: { blockCode: string }; fetchPolicy: string };
      expect([request.vars.blockCode, request.fetchPolicy]).toEqual(['13101001001', 'CacheFirst']);
    },
  );

  it('sends a hyphenated postal code without the hyphen', async () => {
    const { repository, graphql } = setUp();
    await repository.addressInfoByPostalCode('123-4567');
    expect((graphql.mock.calls[0]?.[0] as { vars: { postalCode: string } }).vars.postalCode).toBe('1234567');
  });
});

describe('address look-ups', () => {
  // Built through `fromJson` so that `__typename` picks the generated class; the look-up
  // recognises a success with `instanceof`, which a plain object would not pass.
  const postalAnswer = (json: Record<string, unknown>) =>
    Result.success(
      GAddressInfoByPostalCodeData.fromJson({ __typename: 'Query', addressInfoByPostalCode: json as never }),
    );
  // The wanted candidate, b2, sits between two that share another name, so taking simply the first
  // or the last one would fail the test.
  const candidates = {
    __typename: 'AddressInfoByPostalCodeSuccess',
    addressList: [
      { addressName: '東京都千代田区丸の内', blockCode: 'b1', postNo: '1000005' },
      { addressName: '東京都千代田区大手町', blockCode: 'b2', postNo: '1000004' },
      { addressName: '東京都千代田区丸の内', blockCode: 'b3', postNo: '1000005' },
    ],
  };

  it.each([
    ['the candidate whose name is nearest the address', postalAnswer(candidates), 'b2'],
    [
      'none for an answer that found nothing',
      postalAnswer({ __typename: 'AddressInfoByPostalCodeError', message: '見つかりません' }),
      null,
    ],
    ['none for no data', Result.success(null), null],
    ['none for a failed request', exceptionFailure('down'), null],
  ])('the address of a place gives %s', async (_name, answer, blockCode) => {
    const { repository, graphql } = setUp();
    graphql.mockResolvedValueOnce(answer as never);
    // The text goes on with "1丁目" after the candidate's name, so plain equality would find
    // nothing; the choice has to come from the nearest name.
    const found = await repository.getAddressInfo('東京都千代田区大手町1丁目', '100-0004');
    expect(
      found === null ? null : [found.blockCode, found.postNo, found.addressName, found.shopCount],
    ).toEqual(blockCode === null ? null : [blockCode, '1000004', '東京都千代田区大手町', 0]);
    // Holds for the failing rows too: the request is sent, without its hyphen, whatever the answer
    // turns out to be.
    expect((graphql.mock.calls[0]?.[0] as { vars: { postalCode: string } }).vars.postalCode).toBe('1000004');
  });

  it.each([
    ['addressInfoByBlockCode', (r: LocationRepository) => r.addressInfoByBlockCode('13101'), {}],
    [
      'addressInfoByBlockCodeWithKind',
      (r: LocationRepository) => r.addressInfoByBlockCodeWithKind('13101', GSearchBlockKind.CITY),
      { kind: GSearchBlockKind.CITY },
    ],
    ['nearbyAddressInfo', (r: LocationRepository) => r.nearbyAddressInfo('13101'), {}],
  ])('%s sends the block code and answers its own field', async (field, call, vars) => {
    const { repository, graphql } = setUp();
    // The answer has only the operation's own field, so a look-up that read a neighbour's field
    // would give null instead of "answer".
    graphql.mockResolvedValueOnce(Result.success({ [field]: 'answer' }) as never);
    expect((await call(repository)).asSuccess().value).toBe('answer');
    const request = graphql.mock.calls[0]?.[0] as { vars: Record<string, unknown> };
    expect(request.vars).toMatchObject({ blockCode: '13101', ...vars });
    // The second call covers an answer without data, which has to become null and not undefined.
    // The request examined above is still the one from the first call.
    graphql.mockResolvedValueOnce(Result.success(null) as never);
    expect((await call(repository)).asSuccess().value).toBeNull();
  });
});

describe('the 500 m check', () => {
  it('compares the first 3 and the last 7 of 12 addresses', () => {
    // 3 + 7 = 10 of the 12 addresses remain: a4 and a5 drop out, and the order of the list is
    // kept.
    const list = Array.from({ length: 12 }, (_, i) => address(`a${i + 1}`));
    expect(getCompareAddressed(list).map((a) => a.addressId)).toEqual([
      'a1',
      'a2',
      'a3',
      'a6',
      'a7',
      'a8',
      'a9',
      'a10',
      'a11',
      'a12',
    ]);
  });

  /** The latitude offset whose computed distance is the first one not below the given metres. */
  function offsetFor(metres: number): number {
    let d = metres / metresPerDegreeLatitude;
    // The division can round so that multiplying back gives slightly less than `metres`, which
    // would put the 500 m row on the wrong side of the limit. Each pass raises `d` by about the
    // smallest step a double can take, until the product reaches the limit.
    while (d * metresPerDegreeLatitude < metres) d += Number.EPSILON * d;
    return d;
  }

  it.each([
    [499.9, AddressCheckResult.none],
    [500, AddressCheckResult.add],
  ])('a current address %s m north of the device gives %s', async (metres, expected) => {
    // With the device at latitude 0 the offset is itself the latitude of the address, so no
    // addition can round away the tiny steps of `offsetFor`. The limit is exclusive: 499.9 m still
    // counts as near, 500 m does not.
    const { repository, positions } = setUp({ device: { latitude: 0, longitude: 139 } });
    positions.set('現住所', { latitude: offsetFor(metres), longitude: 139 });
    const current = UnregisteredAddress.of({ address: '現住所', blockCode: 'b' });
    expect(await repository.compareCurrentAddr(current, info([]))).toBe(expected);
  });

  it('offers the change to a registered address near the device and prunes the cache', async () => {
    const { repository, positions, store } = setUp({ device: { latitude: 36, longitude: 139 } });
    store.set('geocode', JSON.stringify({ 古い住所: { latitude: 1, longitude: 1, timestamp: 1 } }));
    // One degree of latitude puts the current address some 111 km from the device, while a2, at
    // 0.001 degrees, is about 111 m away. a1 gets no position and must not keep a2 from being
    // found.
    positions.set('現住所', { latitude: 35, longitude: 139 });
    positions.set('住所a2', { latitude: 36.001, longitude: 139 });
    const result = await repository.compareCurrentAddr(
      UnregisteredAddress.of({ address: '現住所' }),
      info([address('a1'), address('a2')]),
    );
    expect(result).toBe(AddressCheckResult.change);
    // The stored object is keyed by address text. The old entry goes because it is not among the
    // compared addresses, and a1 is missing because nothing was found for it.
    expect(Object.keys(JSON.parse(store.get('geocode')!) as object)).toEqual(['現住所', '住所a2']);
  });

  it('gives permissionDenied with location services off, none when the address is not geocodable', async () => {
    const off = setUp({ servicesOn: false });
    // The address is geocodable here, so the result comes from the disabled services and not from
    // a missing position, which is the second case below.
    off.positions.set('現住所', { latitude: 35, longitude: 139 });
    expect(
      await off.repository.compareCurrentAddr(UnregisteredAddress.of({ address: '現住所' }), info([])),
    ).toBe(AddressCheckResult.permissionDenied);
    const unknown = setUp();
    expect(
      await unknown.repository.compareCurrentAddr(UnregisteredAddress.of({ address: '海の上' }), info([])),
    ).toBe(AddressCheckResult.none);
  });

  it('reaches neither the store nor the geocoder before the device may be asked, then checks as usual', async () => {
    let allow = () => {};
    // A promise runs its executor at once, so `allow` already holds the real `resolve` before the
    // check starts.
    const allowed = new Promise<void>((resolve) => (allow = resolve));
    const { repository, positions, geocoded, store } = setUp({ deviceCheckAllowed: () => allowed });
    positions.set('現住所', { latitude: 35, longitude: 139 });
    // Not awaited yet: the check can't finish until `allow` is called further down, so waiting
    // here would hang the test.
    const checked = repository.compareCurrentAddr(UnregisteredAddress.of({ address: '現住所' }), info([]));
    // Gives pending promise work a turn first, so that the two expectations below don't hold
    // merely because nothing has had time to run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(geocoded).not.toHaveBeenCalled();
    expect(store.has('geocode')).toBe(false);
    allow();
    // The device's default position is the very point registered for the address, so the distance
    // is 0 and the result is `none`.
    expect(await checked).toBe(AddressCheckResult.none);
    expect(geocoded).toHaveBeenCalledWith('現住所');
  });
});

describe('device position', () => {
  it.each([
    ['denied', 'Location permissions are denied', false],
    ['deniedForever', 'Location permissions are permanently denied, we cannot request permissions.', true],
  ] as const)('%s raises its text', async (status, message, forever) => {
    const { repository } = setUp({ status });
    const callback = vi.fn();
    // The error carries both the text and `isDeniedForever`, and callers can tell the two refusals
    // apart by the flag. The callback is expected only for the refusal for good, and then exactly
    // once.
    await expect(
      repository.getCurrentPosition({ handlePermissionDeniedForever: callback }),
    ).rejects.toMatchObject({
      message,
      isDeniedForever: forever,
    });
    expect(callback).toHaveBeenCalledTimes(forever ? 1 : 0);
  });

  // The permission status still counts while the services are off: with the default "whileInUse"
  // the flag is false, with "deniedForever" it is true.
  it('services off raise their text, denied for good only with that status', async () => {
    await expect(setUp({ servicesOn: false }).repository.getCurrentPosition()).rejects.toMatchObject({
      message: 'Location services are disabled.',
      isDeniedForever: false,
    });
    await expect(
      setUp({ servicesOn: false, status: 'deniedForever' }).repository.getCurrentPosition(),
    ).rejects.toMatchObject({
      isDeniedForever: true,
    });
  });

  it.each([
    ['whileInUse', true, false],
    ['always', true, false],
    ['denied', false, false],
    ['deniedForever', false, true],
  ] as const)(
    'a permission request answered %s gives %s; only a refusal for good opens the settings',
    async (status, granted, toSettings) => {
      const { repository, logger, openAppSettings } = setUp({ status });
      expect(await repository.requestLocationPermission()).toBe(granted);
      expect(openAppSettings).toHaveBeenCalledTimes(toSettings ? 1 : 0);
      // Compares the whole list of calls, so a second event or one sent for a plain "denied" fails
      // as well. The event goes with opening the settings: both happen once or not at all.
      expect(logger.sendFirebaseCustomEvent.mock.calls).toEqual(
        toSettings ? [[{ target: 'launch_setting' }, 'tap']] : [],
      );
    },
  );
});
