import type { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { PermissionDeniedError } from '#/common/model/address_lookup_models';
import type { MemberAddressInfoList } from '#/common/model/address_models';
import { AddressCheckResult, type UserAddress } from '#/common/model/address_models';
import { Geocode, type GeocodedLocation } from '#/common/model/geocode';
import type { Placemark } from '#/common/model/placemark';
import { isProgrammingError } from '#/common/result/errors';
import {
  type DevicePosition,
  type GeocodingPlatform,
  type LocationPlatform,
  PositionUnavailableError,
} from '#/platforms/location/location_platform';
import type { LoggerService } from '#/services/logger/logger_service';
import type { MemberInfo } from '#/services/member/model/member_info';
import { convertToZenkakuPlacemark, isPositionWithinAddressesRange } from '#/util/location_util';

/*
 * What the location repository does with the device: its position and permission, geocoding with its
 * cache, and the 500 m check. None of it runs before the first screen: the code loads at the calm
 * after it, or with the first call.
 */

/** What the device part needs of the app around it (part of the repository's dependencies). */
export interface LocationDeviceDependencies {
  readonly location: () => LocationPlatform;
  readonly geocoding: () => GeocodingPlatform;
  readonly secureStorage: Pick<KvSecureStorage, 'get' | 'set'>;
  readonly logger: () => Pick<LoggerService, 'setLocationPermissionGranted' | 'sendFirebaseCustomEvent'>;
  readonly openAppSettings: () => Promise<void>;
}

type Deps = LocationDeviceDependencies;

/** The secure-storage key of the geocoding cache. */
export const geocodeStorageKey = 'geocode';
const geocoderLocale = 'ja_jp';

/** The registered addresses the 500 m check compares: all up to 10, else the first 3 and the last 7. */
export function getCompareAddressed(
  list: readonly MemberAddressInfoList[],
): readonly MemberAddressInfoList[] {
  if (list.length <= 10) return list;
  return [...list.slice(0, 3), ...list.slice(-7)];
}

/** See `LocationRepository.compareCurrentAddr`. */
export async function compareCurrentAddr(
  deps: Deps,
  current: UserAddress,
  memberInfo: MemberInfo,
): Promise<AddressCheckResult> {
  try {
    const cache = await readGeocodeCache(deps);
    const wanted = new Set<string>([current.address]);
    for (const address of getCompareAddressed(memberInfo.addressInfoList)) wanted.add(address.address);
    for (const text of wanted) {
      if (cache.has(text)) continue;
      const position = await getGeocodeFromAddress(deps, text);
      if (position) cache.set(text, position);
    }
    for (const text of [...cache.keys()]) if (!wanted.has(text)) cache.delete(text);
    await deps.secureStorage.set(geocodeStorageKey, JSON.stringify(Geocode.dataToJson(cache)));
    const own = cache.get(current.address);
    if (!own) return AddressCheckResult.none;
    if (await isCurrentPositionWithinAddressesRange(deps, new Map([[current.address, own]]))) {
      return AddressCheckResult.none;
    }
    return (await isCurrentPositionWithinAddressesRange(deps, cache))
      ? AddressCheckResult.change
      : AddressCheckResult.add;
  } catch (error) {
    if (error instanceof PermissionDeniedError) return AddressCheckResult.permissionDenied;
    // A fault in the code reaches the error hooks, as everywhere else; what fails at run time gives none.
    if (isProgrammingError(error)) throw error;
    return AddressCheckResult.none;
  }
}

async function readGeocodeCache(deps: Deps): Promise<Map<string, GeocodedLocation>> {
  const stored = await deps.secureStorage.get(geocodeStorageKey, '{}');
  try {
    const parsed: unknown = JSON.parse(stored);
    return new Map(Geocode.fromJson({ data: parsed }).data);
  } catch {
    return new Map();
  }
}

export async function isCurrentPositionWithinAddressesRange(
  deps: Deps,
  addresses: ReadonlyMap<string, GeocodedLocation>,
): Promise<boolean> {
  const position = await getCurrentPosition(deps);
  return isPositionWithinAddressesRange(addresses, position);
}

/** See `LocationRepository.getCurrentPosition`. */
export async function getCurrentPosition(
  deps: Deps,
  options: { handlePermissionDeniedForever?: () => void } = {},
): Promise<DevicePosition> {
  const location = deps.location();
  let status = await location.checkPermission();
  const servicesOn = await location.isLocationServiceEnabled();
  if (!servicesOn) {
    throw new PermissionDeniedError('Location services are disabled.', status === 'deniedForever');
  }
  if (status === 'denied') {
    status = await location.requestPermission();
    if (status === 'denied') {
      deps.logger().setLocationPermissionGranted(false);
      throw new PermissionDeniedError('Location permissions are denied', false);
    }
  }
  if (status === 'deniedForever') {
    deps.logger().setLocationPermissionGranted(false);
    options.handlePermissionDeniedForever?.();
    throw new PermissionDeniedError(
      'Location permissions are permanently denied, we cannot request permissions.',
      true,
    );
  }
  deps.logger().setLocationPermissionGranted(true);
  try {
    return await location.getCurrentPosition();
  } catch (error) {
    // A browser that has the permission but finds no position (no signal, time-out) is treated like
    // location services that are off.
    if (error instanceof PositionUnavailableError) {
      throw new PermissionDeniedError('Location services are disabled.', false);
    }
    throw error;
  }
}

export async function requestLocationPermission(deps: Deps): Promise<boolean> {
  const status = await deps.location().requestPermission();
  if (status === 'whileInUse' || status === 'always') return true;
  if (status === 'deniedForever') {
    deps.logger().sendFirebaseCustomEvent({ target: 'launch_setting' }, 'tap');
    await deps.openAppSettings();
  }
  return false;
}

export async function getGeocodeFromAddress(deps: Deps, address: string): Promise<GeocodedLocation | null> {
  const geocoding = deps.geocoding();
  try {
    await geocoding.setLocaleIdentifier(geocoderLocale);
    const [first] = await geocoding.locationFromAddress(address);
    return first ?? null;
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return null;
  }
}

export async function getGeocodeFromPosition(
  deps: Deps,
  latitude: number,
  longitude: number,
): Promise<Placemark | null> {
  const geocoding = deps.geocoding();
  try {
    await geocoding.setLocaleIdentifier(geocoderLocale);
    const [first] = await geocoding.placemarkFromCoordinates(latitude, longitude);
    return first ? convertToZenkakuPlacemark(first) : null;
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return null;
  }
}
