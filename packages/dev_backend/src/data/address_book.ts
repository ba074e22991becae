// A member's delivery addresses as the legacy member API shows them, and the geocoder over the
// address areas (the seeded blocks and their centre points).
import type { DemoMember } from './members';
import { ownValue } from './own_value';
import { phoneParts } from './phone_numbers';
import { blockCentres } from './postal_areas';
import type { DemoAddress, DemoAreaBlock } from './seed';

/** The member's current (default) address: `currentAddressId`, else the first. */
export function defaultAddress(member: DemoMember): DemoAddress | undefined {
  return member.addresses.find((a) => a.id === member.currentAddressId) ?? member.addresses[0];
}

/** The town and house-number parts of a stored street such as "桜丘町1-2-3". */
export function streetParts(address: DemoAddress): { oaza: string; blockNo: string } {
  // The town is kept apart where it is known, since town names may hold digits ("すずらん台東１番町").
  if (address.town !== undefined && address.street.startsWith(address.town)) {
    return { oaza: address.town, blockNo: address.street.slice(address.town.length) };
  }
  const match = /^(.*?)([0-9０-９].*)?$/.exec(address.street);
  return { oaza: match?.[1] ?? address.street, blockNo: match?.[2] ?? '' };
}

/** The address's delivery phone number, else the member's own. */
export function phoneOf(member: DemoMember, address: DemoAddress): string {
  return address.phoneNumber ?? member.phoneNumber;
}

/** The address text: prefecture, city, town and house number. */
export function addressText(address: DemoAddress): string {
  return `${address.prefecture}${address.city}${address.street}`;
}

/** The address text with the building and room, as a delivery goes to it. */
export function fullAddressText(address: DemoAddress): string {
  const building = address.building.trim();
  return building ? `${addressText(address)} ${building}` : addressText(address);
}

/** One entry of "addressInfoList" in the member record. */
export function addressInfoEntry(member: DemoMember, address: DemoAddress): Record<string, unknown> {
  const { oaza, blockNo } = streetParts(address);
  const hasPosition = address.latitude !== 0 || address.longitude !== 0;
  return {
    addressName: address.name,
    postNo: address.postalCode,
    email: member.email,
    phoneNo: (phoneParts(phoneOf(member, address)) ?? []).join('-'),
    // The whole address as the member's lists show it, the building after a space.
    address: address.building ? `${addressText(address)} ${address.building}` : addressText(address),
    prefecture: address.prefecture,
    city: address.city,
    oaza,
    aza: '',
    blockNo,
    building: address.building,
    addressId: address.id,
    blockCode: address.blockCode,
    settingAddressFlg: defaultAddress(member)?.id === address.id,
    invalidAddressFlg: false,
    coordinates: hasPosition ? { latitude: address.latitude, longitude: address.longitude } : null,
  };
}

/** "〒" style: "1500031" becomes "150-0031". */
function hyphenated(postNo: string | null): string {
  return postNo && /^\d{7}$/.test(postNo) ? `${postNo.slice(0, 3)}-${postNo.slice(3)}` : (postNo ?? '');
}

/** How far from a known block centre a position still gets that block's address. */
export const reverseGeocodingRadiusInMetres = 1500;

function distanceInMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const east = ((Math.cos((a.latitude * Math.PI) / 180) * 40030173.59) / 360) * (b.longitude - a.longitude);
  const north = (b.latitude - a.latitude) * 110946.26;
  return Math.sqrt(east * east + north * north);
}

/** A place as a device geocoder answers it. */
export interface GeocodedPlace {
  readonly name: string;
  readonly street: string;
  readonly isoCountryCode: string;
  readonly country: string;
  readonly postalCode: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
}

function chomeOf(blocks: readonly DemoAreaBlock[], block: DemoAreaBlock): string {
  const parent = blocks.find((b) => b.blockCode === block.parentBlockCode);
  return parent?.oaza && block.oaza === parent.oaza && /丁目$/.test(block.lineType) ? block.lineType : '';
}

/** The town of a block as an address writes it: its town and chome ("外神田3丁目"); empty for a city. */
export function townOf(blocks: readonly DemoAreaBlock[], block: DemoAreaBlock): string {
  return `${block.oaza ?? ''}${chomeOf(blocks, block)}`;
}

/** The block nearest to the position within the radius, as a place; none in the sea or outside the areas. */
export function reverseGeocode(
  blocks: readonly DemoAreaBlock[],
  position: { latitude: number; longitude: number },
): GeocodedPlace | undefined {
  let best: DemoAreaBlock | undefined;
  let bestDistance = reverseGeocodingRadiusInMetres;
  for (const block of blocks) {
    const centre = ownValue(blockCentres, block.blockCode);
    if (!centre || !block.city || !block.oaza || !block.postNo) continue;
    const d = distanceInMetres(position, centre);
    if (d < bestDistance) {
      best = block;
      bestDistance = d;
    }
  }
  if (!best) return undefined;
  const chome = chomeOf(blocks, best);
  const street = `${best.oaza ?? ''}${chome}`;
  return {
    name: street,
    street,
    isoCountryCode: 'JP',
    country: '日本',
    postalCode: hyphenated(best.postNo),
    administrativeArea: best.prefecture,
    subAdministrativeArea: '',
    locality: best.city ?? '',
    subLocality: best.oaza ?? '',
    thoroughfare: chome,
    subThoroughfare: '',
  };
}

function normalise(text: string): string {
  return text
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[\s\u3000]/g, '');
}

/** The centre of the most precise block whose prefecture, city, town (and chome) the text names. */
export function geocode(
  blocks: readonly DemoAreaBlock[],
  text: string,
): { latitude: number; longitude: number } | undefined {
  const wanted = normalise(text);
  let best: { latitude: number; longitude: number } | undefined;
  let bestLength = 0;
  for (const block of blocks) {
    const centre = ownValue(blockCentres, block.blockCode);
    if (!centre || !block.city) continue;
    const name = `${block.prefecture}${block.city}${block.oaza ?? ''}${chomeOf(blocks, block)}`;
    if (name.length > bestLength && wanted.includes(name)) {
      best = centre;
      bestLength = name.length;
    }
  }
  return best;
}
