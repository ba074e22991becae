import type { GAddressInfoByBlockCodeData_addressInfoByBlockCode } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code.data.gql';
import type { GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code_with_kind.data.gql';
import type { GAddressInfoByPostalCodeData_addressInfoByPostalCode } from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.data.gql';
import type { GNearbyAddressInfoData_nearbyAddressInfo } from 'kavora_front_graphql/queries/address/gen/nearby_address_info.data.gql';
import type { GSearchBlockKind } from 'kavora_front_graphql/schema/gen/enums/search_block_kind.gql';

import type { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { afterFirstScreen, afterFirstScreenAtLatest, laterClientsLatestMs } from '#/common/lazy/first_screen';
import { laterMethods, type LaterMethodsOwner, lazyOperations } from '#/common/lazy/lazy_operations';
import { loadOnce } from '#/common/lazy/load_once';
import type { AddressInfoFromLocation } from '#/common/model/address_lookup_models';
import type { MemberAddressInfoList } from '#/common/model/address_models';
import {
  AddressCheckResult,
  type MemberAddressInfoCoordinates,
  UnregisteredAddress,
  unregisteredAddressOf,
  type UserAddress,
} from '#/common/model/address_models';
import type { GeocodedLocation } from '#/common/model/geocode';
import type { Placemark } from '#/common/model/placemark';
import { StateError } from '#/common/result/errors';
import { mapAsync, Result } from '#/common/result/result';
import { openAppSettings } from '#/platforms/app_settings/open_app_settings';
import type {
  DevicePosition,
  GeocodingPlatform,
  LocationPlatform,
} from '#/platforms/location/location_platform';
import type { LoggerService } from '#/services/logger/logger_service';
import type { MemberRepository } from '#/services/member/member_repository';
import type { MemberInfo } from '#/services/member/model/member_info';
import type { KavoraUser } from '#/services/session';

import type * as LocationDeviceModule from './location_device';
import type { LocationDeviceDependencies } from './location_device';

/** What the repository needs of the app around it; tests hand in fakes. */
export interface LocationRepositoryDependencies extends LocationDeviceDependencies {
  readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>;
  readonly memberRepository: () => Pick<MemberRepository, 'getMemberInfo'>;
  /**
   * Resolves when the 500 m check may reach the device (its position, the geocoder): in the app, once
   * the first screen takes taps, so that the check's code and work never come before it. At once when
   * not given.
   */
  readonly deviceCheckAllowed?: () => Promise<void>;
}

/** The calls that only hand over to the look-ups' code or the device part, loaded with the first of them. */
export interface LocationLaterCalls {
  isCurrentPositionWithinAddressesRange(addresses: ReadonlyMap<string, GeocodedLocation>): Promise<boolean>;
  /**
   * The device position. Throws `PermissionDeniedError` when the position may not or cannot be read:
   * location services off (or, in a browser, no position to be had), the permission refused, or
   * refused for good (then `handlePermissionDeniedForever` runs first).
   */
  getCurrentPosition(options?: { handlePermissionDeniedForever?: () => void }): Promise<DevicePosition>;
  requestLocationPermission(): Promise<boolean>;
  /** The first position found for the address text; none when none is found or the geocoder fails. */
  getGeocodeFromAddress(address: string): Promise<GeocodedLocation | null>;
  /** The first place found at the position, its texts in full width; none when none or on failure. */
  getGeocodeFromPosition(latitude: number, longitude: number): Promise<Placemark | null>;
  addressInfoByPostalCode(
    postalCode: string,
  ): Promise<Result<GAddressInfoByPostalCodeData_addressInfoByPostalCode | null>>;
  addressInfoByBlockCode(
    blockCode: string,
  ): Promise<Result<GAddressInfoByBlockCodeData_addressInfoByBlockCode | null>>;
  addressInfoByBlockCodeWithKind(
    blockCode: string,
    kind: GSearchBlockKind,
  ): Promise<Result<GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind | null>>;
  nearbyAddressInfo(blockCode: string): Promise<Result<GNearbyAddressInfoData_nearbyAddressInfo | null>>;
}

type LaterCallName = keyof LocationLaterCalls;
/** The address look-ups: a lost load of their code answers the connection failure. */
const lookUps: ReadonlySet<LaterCallName> = new Set([
  'addressInfoByPostalCode',
  'addressInfoByBlockCode',
  'addressInfoByBlockCodeWithKind',
  'nearbyAddressInfo',
]);
/** The geocoder's calls: a lost load of the device part answers none, as a failed look-up does. */
const geocoding: ReadonlySet<LaterCallName> = new Set(['getGeocodeFromAddress', 'getGeocodeFromPosition']);
/** The calls of the device part; a lost load of its code fails them, as the device would. */
const deviceCalls: readonly LaterCallName[] = [
  'isCurrentPositionWithinAddressesRange',
  'getCurrentPosition',
  'requestLocationPermission',
  ...geocoding,
];

/**
 * The current delivery address and everything about where the user is: the address of a user, its
 * block code and coordinates, the device position and permission, geocoding with its cache, the
 * address look-ups of the pickers and the 500 m check. Network operations answer a `Result`.
 */
export class LocationRepository
  extends laterMethods<LocationLaterCalls>([...deviceCalls, ...lookUps])
  implements LaterMethodsOwner
{
  constructor(private readonly deps: LocationRepositoryDependencies) {
    super();
  }

  /** A call of `LocationLaterCalls`: the look-up with the requester, or the device part's with the dependencies. */
  async later(name: LaterCallName, args: unknown[]): Promise<unknown> {
    type Call = (context: unknown, ...rest: unknown[]) => unknown;
    if (lookUps.has(name)) {
      return locationOperations(
        async (operations) =>
          (operations[name as keyof typeof operations] as Call)(this.deps.requester, ...args) as Promise<
            Result<unknown>
          >,
      );
    }
    const device = await (geocoding.has(name) ? locationDevice().catch(() => undefined) : locationDevice());
    return device ? (device[name as keyof LocationDevice] as Call)(this.deps, ...args) : null;
  }

  /** The current delivery address of the user. */
  async getMemberAddress(user: KavoraUser): Promise<Result<UserAddress>> {
    const temporary = unregisteredAddressOf(user.addr);
    if (user.guest) return Result.success(temporary ?? UnregisteredAddress.empty());
    if (user.addressId === '-1' && temporary !== null && temporary.blockCode !== '') {
      return Result.success(temporary);
    }
    return this._fetchSelectedAddressInfoList(user, temporary);
  }

  private async _fetchSelectedAddressInfoList(
    user: KavoraUser,
    temporary: UnregisteredAddress | null,
  ): Promise<Result<MemberAddressInfoList>> {
    if (user.addressId === '-1' && temporary !== null && temporary.blockCode !== '') {
      throw new StateError('The address ID "-1" must be handled by the outside of this function.');
    }
    const info = await this.deps.memberRepository().getMemberInfo(user.encryptId);
    if (info.isFailure) return info;
    const list = info.value.addressInfoList;
    if (list.length === 0) throw new StateError('Cannot be reached here');
    const id = user.addressId;
    const chosen =
      id !== null && id !== '' && id !== '-1'
        ? list.find((address) => address.addressId === id)
        : list.find((address) => address.settingAddressFlg);
    return Result.success(chosen ?? list[0]!);
  }

  /** The block code of the current address. */
  getBlockCode(user: KavoraUser): Promise<Result<string>> {
    return mapAsync(this.getMemberAddress(user), (address) => address.blockCode);
  }

  /** The address's own position, else its block's centre; none for a guest or when unknown. */
  async getCoordinatesOrFallbackToBlockCodeCenter(
    user: KavoraUser,
    address: UserAddress,
  ): Promise<MemberAddressInfoCoordinates | null> {
    if (user.guest) return null;
    if (address.coordinates) return address.coordinates;
    const result = await locationOperations((later) =>
      later.blockCodeCenterCoordinates(this.deps.requester, address.blockCode),
    );
    return result.isSuccess ? result.value : null;
  }

  /**
   * Whether the device is near the current address (`none`), near another compared registered
   * address (`change`) or away from all of them (`add`); `permissionDenied` without the position.
   * Never fails: anything else that goes wrong gives `none`.
   */
  async compareCurrentAddr(current: UserAddress, memberInfo: MemberInfo): Promise<AddressCheckResult> {
    await this.deps.deviceCheckAllowed?.();
    const device = await locationDevice().catch(() => undefined);
    return device ? device.compareCurrentAddr(this.deps, current, memberInfo) : AddressCheckResult.none;
  }

  async isLocationPermissionGranted(): Promise<boolean> {
    const status = await this.deps.location().checkPermission();
    return status === 'whileInUse' || status === 'always';
  }

  /** The postal candidate whose name best matches the address text; none on failure or no match. */
  async getAddressInfo(address: string, postalCode: string): Promise<AddressInfoFromLocation | null> {
    const result = await locationOperations((later) =>
      later.addressInfo(this.deps.requester, address, postalCode),
    );
    return result.isSuccess ? result.value : null;
  }
}

const locationOperations = lazyOperations(() => import('./location_operations'));

type LocationDevice = typeof LocationDeviceModule;

// The device's part of the repository (position, permission, geocoding, the 500 m check).
const locationDevice = loadOnce((): Promise<LocationDevice> => import('./location_device'));

// The device's location and geocoding platforms: what the first screens do not run. Their code loads at
// the calm after the first screen, or with the first call that comes before it.
const platforms = loadOnce(() => import('#/platforms/location/location_platform'));

/** The device's location facility, its code loaded with the first call. */
const appLocation: LocationPlatform = {
  checkPermission: () =>
    platforms().then(({ LocationPlatforms }) => LocationPlatforms.location.checkPermission()),
  requestPermission: () =>
    platforms().then(({ LocationPlatforms }) => LocationPlatforms.location.requestPermission()),
  isLocationServiceEnabled: () =>
    platforms().then(({ LocationPlatforms }) => LocationPlatforms.location.isLocationServiceEnabled()),
  getCurrentPosition: () =>
    platforms().then(({ LocationPlatforms }) => LocationPlatforms.location.getCurrentPosition()),
};

/** The geocoder, its code loaded with the first call. */
const appGeocoding: GeocodingPlatform = {
  setLocaleIdentifier: (locale) =>
    platforms().then(({ LocationPlatforms }) => LocationPlatforms.geocoding.setLocaleIdentifier(locale)),
  locationFromAddress: (address) =>
    platforms().then(({ LocationPlatforms }) => LocationPlatforms.geocoding.locationFromAddress(address)),
  placemarkFromCoordinates: (latitude, longitude) =>
    platforms().then(({ LocationPlatforms }) =>
      LocationPlatforms.geocoding.placemarkFromCoordinates(latitude, longitude),
    ),
};

/** The repository's parts in the app: the app's requester and member repository, the device's platforms. */
export function appLocationDependencies(
  requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
  memberRepository: Pick<MemberRepository, 'getMemberInfo'>,
  logger: LoggerService,
  secureStorage: KvSecureStorage,
): LocationRepositoryDependencies {
  // A tap on the first screen that reads the position finds the code in.
  afterFirstScreen(() => {
    platforms().catch(() => undefined);
    locationDevice().catch(() => undefined);
  });
  return {
    requester,
    memberRepository: () => memberRepository,
    location: () => appLocation,
    geocoding: () => appGeocoding,
    secureStorage,
    logger: () => logger,
    openAppSettings,
    deviceCheckAllowed: () =>
      new Promise((resolve) => afterFirstScreenAtLatest(resolve, laterClientsLatestMs)),
  };
}
