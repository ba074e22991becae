// A member's delivery addresses as the legacy member API shows them, and the geocoder over the
// address areas (the seeded blocks and their centre points).
import type { DemoMember } from './members';
import { ownValue } from './own_value';
import { phoneParts } from './phone_numbers';
import { blockCentres, townCentres } from './postal_areas';
import type { DemoAddress, DemoAreaBlock } from './seed';
import { shopAreas } from './shop_seeds';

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

/**
 * An address text as the geocoder compares it: half-width digits, no blanks, and the "ヶ"/"が"
 * between two kanji dropped, as address books write the same town both ways ("桜ヶ丘町" and
 * "桜丘町", "霞が関" and "霞ヶ関").
 */
function normalise(text: string): string {
  return text
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[－‐―−]/g, '-')
    .replace(/[\s\u3000]/g, '')
    .replace(/(?<=\p{Script=Han})[ヶケヵがガ](?=\p{Script=Han})/gu, '');
}

/** A place the geocoder knows: its whole name ("東京都渋谷区桜丘町1丁目") and its centre. */
interface NamedPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The places of the demo's own data: every block with a centre point, every shop area, and the
 * towns of the national list the demo's areas border (`townCentres`).
 */
function namedPlaces(blocks: readonly DemoAreaBlock[]): NamedPlace[] {
  const fromBlocks = blocks.flatMap((block) => {
    const centre = ownValue(blockCentres, block.blockCode);
    if (!centre || !block.city) return [];
    return [{ name: `${block.prefecture}${block.city}${townOf(blocks, block)}`, ...centre }];
  });
  const fromShopAreas = shopAreas.map((area) => ({
    name: `${area.prefecture}${area.city}${area.name}`,
    latitude: area.latitude,
    longitude: area.longitude,
  }));
  const fromTowns = Object.entries(townCentres).map(([name, centre]) => ({ name, ...centre }));
  return [...fromBlocks, ...fromShopAreas, ...fromTowns];
}

/**
 * How many characters of the text a place's name stands for, 0 when the text does not name it. A
 * chome matches written out ("桜丘町1丁目2-3") and as the first number of the house number
 * ("桜丘町1-2-3", "桜丘町1番2号"), never as part of a longer number ("桜丘町12-3").
 */
function matchLength(wanted: string, name: string): number {
  const place = normalise(name);
  if (wanted.includes(place)) return place.length;
  const chome = /^(.*?)(\d+)丁目$/.exec(place);
  if (!chome) return 0;
  const at = wanted.indexOf(`${chome[1]}${chome[2]}`);
  const after = wanted.charAt(at + chome[1]!.length + chome[2]!.length);
  return at !== -1 && !/\d/.test(after) ? place.length : 0;
}

/**
 * The centre of the most precise place whose prefecture, city, town (and chome) the text names; none
 * when it names none of the demo's places (the caller says it could not place the address).
 */
export function geocode(
  blocks: readonly DemoAreaBlock[],
  text: string,
): { latitude: number; longitude: number } | undefined {
  const wanted = normalise(text);
  let best: NamedPlace | undefined;
  let bestLength = 0;
  for (const place of namedPlaces(blocks)) {
    const length = matchLength(wanted, place.name);
    if (length > bestLength) {
      best = place;
      bestLength = length;
    }
  }
  return best && { latitude: best.latitude, longitude: best.longitude };
}
