/*
 * Runs `LocationRepository` with two of its modules failing on import, while the collaborators
 * handed to it answer normally. A failure seen here therefore stems from the lost modules, not
 * from a refused permission or a failed request. The single test goes through three kinds of
 * answer: null or `none`, a rejection with `TransportException`, and a failed `Result`.
 */
import { GSearchBlockKind } from 'kavora_front_graphql/schema/gen/enums/search_block_kind.gql';
import { describe, expect, it, vi } from 'vitest';

import { AddressCheckResult, UnregisteredAddress } from '#/common/model/address_models';
import { TransportExceptionFailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';
import { MemberInfo } from '#/services/member/model/member_info';

import { LocationRepository } from './location_repository';

// The device part's and the look-ups' code lost on its way (a dropped connection, a replaced build).
vi.mock('./location_device', () => {
  // The throw surfaces when the repository imports the module, so that import has to happen inside
  // its methods. A static import would break the loading of this test file before a test could
  // run.
  throw new TypeError('Failed to fetch dynamically imported module: /assets/location_device.js');
});
vi.mock('./location_operations', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/location_operations.js');
});

describe('the location repository whose device code did not load', () => {
  it('answers the look-ups and the address check as their own failures do, and the position as a lost connection', async () => {
    // Kept under a name because the test later asserts that it was not reached.
    const locationFromAddress = vi.fn(async () => []);
    const repository = new LocationRepository({
      requester: { safeGraphqlQuery: vi.fn(async () => Result.success(null)) as never },
      memberRepository: () => ({ getMemberInfo: vi.fn() as never }),
      location: () => ({
        // Permission granted and service enabled, so the rejections below cannot come from a
        // refusal.
        checkPermission: async () => 'whileInUse',
        requestPermission: async () => 'whileInUse',
        isLocationServiceEnabled: async () => true,
        getCurrentPosition: async () => ({ latitude: 35, longitude: 139 }),
      }),
      geocoding: () => ({
        setLocaleIdentifier: async () => undefined,
        locationFromAddress,
        placemarkFromCoordinates: async () => [],
      }),
      secureStorage: { get: async (_key, fallback) => fallback, set: async () => undefined },
      logger: () => ({ setLocationPermissionGranted: vi.fn(), sendFirebaseCustomEvent: vi.fn() }),
      openAppSettings: async () => undefined,
    });
    const memberInfo = new MemberInfo({
      encryptId: '',
      memberName: '',
      memberId: '',
      memberNo: '',
      addressInfoList: [],
    });

    expect(await repository.getGeocodeFromAddress('東京都渋谷区宇田川町')).toBeNull();
    expect(await repository.getGeocodeFromPosition(35.66, 139.7)).toBeNull();
    expect(await repository.compareCurrentAddr(UnregisteredAddress.empty(), memberInfo)).toBe(
      AddressCheckResult.none,
    );
    await expect(repository.getCurrentPosition()).rejects.toBeInstanceOf(TransportException);
    await expect(repository.requestLocationPermission()).rejects.toBeInstanceOf(TransportException);
    // An empty map gets no shortcut: the call rejects before the number of addresses matters.
    await expect(repository.isCurrentPositionWithinAddressesRange(new Map())).rejects.toBeInstanceOf(
      TransportException,
    );
    // The null for the address above is thus not the geocoder's empty list.
    expect(locationFromAddress).not.toHaveBeenCalled();

    // The look-ups answer the connection failure, the pickers' candidate none.
    const lookUps = await Promise.all([
      repository.addressInfoByPostalCode('1500042'),
      repository.addressInfoByBlockCode('13113001'),
      repository.addressInfoByBlockCodeWithKind('13113001', GSearchBlockKind.BLOCK),
      repository.nearbyAddressInfo('13113001'),
    ]);
    for (const answer of lookUps) {
      // For a success the expression is `false`, which is no instance of the cause, so the
      // assertion fails then too.
      expect(answer.isFailure && answer.cause).toBeInstanceOf(TransportExceptionFailureCause);
    }
    expect(await repository.getAddressInfo('東京都渋谷区宇田川町', '1500042')).toBeNull();
  });
});
