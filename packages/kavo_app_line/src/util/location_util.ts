import { LocationInfo } from '#/common/model/location_info';
import { MatchedAddressInfoFromLocation } from '#/common/model/matched_address_info_from_location';
import type { Placemark } from '#/common/model/placemark';

import { toFullWidth } from './text_util';

/** A point in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** An address the backend lists for a postal code. */
export interface AddressCandidate {
  readonly addressName?: string | null;
  readonly blockCode?: string | null;
  readonly postNo?: string | null;
}

export type GeocodedAddresses =
  ReadonlyMap<string, LatLng | null | undefined> | Readonly<Record<string, LatLng | null | undefined>>;

/** 2π × 6,371,000 m: the circumference of a sphere of mean Earth radius. */
const earthCircumference = 40030173.59204114;
/** 2π × 6,356,752.314245 m / 360: one degree of latitude on the polar radius. */
const metresPerDegreeLatitude = 110946.25761734448;
const nearbyDistanceInMetres = 500;

/**
 * Whether the position lies less than 500 m from one of the geocoded addresses, by a flat-earth
 * distance that is exact enough at that range. Addresses without a location are skipped.
 */
export function isPositionWithinAddressesRange(addresses: GeocodedAddresses, position: LatLng): boolean {
  const eastScale = (Math.cos((position.latitude * Math.PI) / 180) * earthCircumference) / 360;
  const locations = addresses instanceof Map ? addresses.values() : Object.values(addresses);
  for (const location of locations) {
    if (!location) continue;
    const east = eastScale * (location.longitude - position.longitude);
    const north = (location.latitude - position.latitude) * metresPerDegreeLatitude;
    if (Math.sqrt(east * east + north * north) < nearbyDistanceInMetres) return true;
  }
  return false;
}

function bigrams(text: string): Set<string> {
  const pairs = new Set<string>();
  for (let i = 0; i + 1 < text.length; i++) pairs.add(text.slice(i, i + 2));
  return pairs;
}

/** The Jaccard index of the two texts' sets of two-character substrings; 0 when both sets are empty. */
export function bigramSimilarity(a: string, b: string): number {
  const left = bigrams(a);
  const right = bigrams(b);
  let shared = 0;
  for (const pair of left) if (right.has(pair)) shared++;
  const union = left.size + right.size - shared;
  return union === 0 ? 0 : shared / union;
}

/**
 * The candidate whose address name is most similar to the address text (the earlier one on a tie);
 * none for an empty list.
 */
export function getMatchedAddressInfo(
  candidates: Iterable<AddressCandidate>,
  address: string,
): MatchedAddressInfoFromLocation | undefined {
  let best: AddressCandidate | undefined;
  let bestSimilarity = 0;
  for (const candidate of candidates) {
    const similarity = bigramSimilarity(candidate.addressName ?? '', address);
    if (best === undefined || similarity > bestSimilarity) {
      best = candidate;
      bestSimilarity = similarity;
    }
  }
  if (best === undefined) return undefined;
  return MatchedAddressInfoFromLocation.fromJson({
    blockCode: best.blockCode,
    postNo: best.postNo,
    addressName: best.addressName,
  });
}

/**
 * Country, "、 〒", postal code, " ", then administrative area, locality and street; absent parts are
 * written as empty texts.
 */
export function getAddressFromPlacemark(place: Placemark): string {
  const { country = '', postalCode = '', administrativeArea = '', locality = '', street = '' } = place;
  return `${country}、 〒${postalCode} ${administrativeArea}${locality}${street}`;
}

export function removeJapanPrefix(text: string): string {
  return text.split('日本、').join('');
}

export function convertToLocationInfo(place: Placemark): LocationInfo {
  return new LocationInfo({
    postalCode: place.postalCode ?? '',
    address: removeJapanPrefix(getAddressFromPlacemark(place)),
  });
}

/** Printable ASCII but the space becomes full-width; everything else stays. */
export function convertToZenkaku(text: string): string {
  return toFullWidth(text);
}

const widenedPlacemarkParts = [
  'name',
  'street',
  'country',
  'administrativeArea',
  'subAdministrativeArea',
  'locality',
  'subLocality',
  'thoroughfare',
  'subThoroughfare',
] as const;

/**
 * A new place with its texts widened; the ISO country code and the postal code are copied unchanged,
 * and absent parts stay absent.
 */
export function convertToZenkakuPlacemark(place: Placemark): Placemark {
  const widened: { -readonly [K in keyof Placemark]: Placemark[K] } = { ...place };
  for (const part of widenedPlacemarkParts) {
    const value = place[part];
    if (value !== undefined) widened[part] = convertToZenkaku(value);
  }
  return widened;
}
