import { defineCase } from '#/common/bloc';

/*
 * The delivery-address records: the temporary address (address id "-1"), a member's registered
 * address, positions, and what the map and the geocoder found for a place.
 */

export type Json = Readonly<Record<string, unknown>>;

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

/** A text under the key; missing or null gives the fallback, another kind fails. */
export function readText(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

function readNullableText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

function readRequiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

function readRequiredFlag(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a flag');
  return value;
}

/** A finite number under the key; missing or null gives the fallback, another kind fails. */
export function readNumber(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

function readObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw wrongType(key, 'an object');
  return value as Json;
}

/** A position in degrees. */
export class MemberAddressInfoCoordinates extends defineCase('MemberAddressInfoCoordinates')<{
  latitude: number;
  longitude: number;
}>() {
  /** Any number is taken; a missing key or null gives 0. */
  static fromJson(json: Json): MemberAddressInfoCoordinates {
    return new MemberAddressInfoCoordinates({
      latitude: readNumber(json, 'latitude', 0),
      longitude: readNumber(json, 'longitude', 0),
    });
  }

  toJson(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** What every delivery address offers, temporary or registered. */
export interface UserAddress {
  readonly addressId: string;
  readonly blockCode: string;
  readonly address: string;
  readonly coordinates: MemberAddressInfoCoordinates | null;
}

export interface UnregisteredAddressFields {
  addressId: string;
  addressName: string | null;
  blockCode: string;
  postNo: string;
  address: string;
  town: string;
  blockNo: string | null;
  coordinates: MemberAddressInfoCoordinates | null;
}

/** The temporary delivery address: chosen without registering it, or a guest's only one. */
export class UnregisteredAddress
  extends defineCase('UnregisteredAddress')<UnregisteredAddressFields>()
  implements UserAddress
{
  /** The address a guest has before choosing one. */
  static empty(): UnregisteredAddress {
    return UnregisteredAddress.of({});
  }

  /** A record with the given fields and the defaults for the rest. */
  static of(fields: Partial<UnregisteredAddressFields>): UnregisteredAddress {
    return new UnregisteredAddress({
      addressId: '-1',
      addressName: null,
      blockCode: '',
      postNo: '',
      address: '',
      town: '',
      blockNo: null,
      coordinates: null,
      ...fields,
    });
  }

  static fromJson(json: Json): UnregisteredAddress {
    const coordinates = readObject(json, 'coordinates');
    return new UnregisteredAddress({
      addressId: readText(json, 'addressId', '-1'),
      addressName: readNullableText(json, 'addressName'),
      blockCode: readText(json, 'blockCode', ''),
      postNo: readText(json, 'postNo', ''),
      address: readText(json, 'address', ''),
      town: readText(json, 'town', ''),
      blockNo: readNullableText(json, 'blockNo'),
      coordinates: coordinates ? MemberAddressInfoCoordinates.fromJson(coordinates) : null,
    });
  }

  /** All eight keys in order, nulls included: the form kept inside the stored session. */
  toJson(): Record<string, unknown> {
    return {
      addressId: this.addressId,
      addressName: this.addressName,
      blockCode: this.blockCode,
      postNo: this.postNo,
      address: this.address,
      town: this.town,
      blockNo: this.blockNo,
      coordinates: this.coordinates ? this.coordinates.toJson() : null,
    };
  }

  override toString(): string {
    // Addresses and positions stay out of logs.
    return `UnregisteredAddress(addressId: ${this.addressId}, blockCode: ${this.blockCode})`;
  }
}

export interface MemberAddressInfoListFields {
  addressName: string;
  postNo: string;
  email: string;
  phoneNo: string;
  address: string;
  prefecture: string;
  city: string;
  oaza: string;
  aza: string;
  blockNo: string;
  building: string;
  addressId: string;
  blockCode: string;
  settingAddressFlg: boolean;
  invalidAddressFlg: boolean;
  coordinates: MemberAddressInfoCoordinates | null;
}

/** One registered address of a member, in the order of the member record. */
export class MemberAddressInfoList
  extends defineCase('MemberAddressInfoList')<MemberAddressInfoListFields>()
  implements UserAddress
{
  static of(
    fields: Partial<MemberAddressInfoListFields> &
      Pick<MemberAddressInfoListFields, 'addressName' | 'settingAddressFlg' | 'invalidAddressFlg'>,
  ): MemberAddressInfoList {
    return new MemberAddressInfoList({
      postNo: '',
      email: '',
      phoneNo: '',
      address: '',
      prefecture: '',
      city: '',
      oaza: '',
      aza: '',
      blockNo: '',
      building: '',
      addressId: '',
      blockCode: '',
      coordinates: null,
      ...fields,
    });
  }

  /**
   * Fails without a name or without either flag, and on a value of another kind under any key (an
   * id sent as a number included: both backends send ids as texts); the other texts default to "".
   * A member record that does not read is the member call's failure, so nothing stored is lost.
   */
  static fromJson(json: Json): MemberAddressInfoList {
    const coordinates = readObject(json, 'coordinates');
    return new MemberAddressInfoList({
      addressName: readRequiredText(json, 'addressName'),
      postNo: readText(json, 'postNo', ''),
      email: readText(json, 'email', ''),
      phoneNo: readText(json, 'phoneNo', ''),
      address: readText(json, 'address', ''),
      prefecture: readText(json, 'prefecture', ''),
      city: readText(json, 'city', ''),
      oaza: readText(json, 'oaza', ''),
      aza: readText(json, 'aza', ''),
      blockNo: readText(json, 'blockNo', ''),
      building: readText(json, 'building', ''),
      addressId: readText(json, 'addressId', ''),
      blockCode: readText(json, 'blockCode', ''),
      settingAddressFlg: readRequiredFlag(json, 'settingAddressFlg'),
      invalidAddressFlg: readRequiredFlag(json, 'invalidAddressFlg'),
      coordinates: coordinates ? MemberAddressInfoCoordinates.fromJson(coordinates) : null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      addressName: this.addressName,
      postNo: this.postNo,
      email: this.email,
      phoneNo: this.phoneNo,
      address: this.address,
      prefecture: this.prefecture,
      city: this.city,
      oaza: this.oaza,
      aza: this.aza,
      blockNo: this.blockNo,
      building: this.building,
      addressId: this.addressId,
      blockCode: this.blockCode,
      settingAddressFlg: this.settingAddressFlg,
      invalidAddressFlg: this.invalidAddressFlg,
      coordinates: this.coordinates ? this.coordinates.toJson() : null,
    };
  }

  override toString(): string {
    return `MemberAddressInfoList(addressId: ${this.addressId}, blockCode: ${this.blockCode})`;
  }
}

/** The answer of the 500 m check. */
export const AddressCheckResult = {
  none: 'NONE',
  add: 'ADD',
  change: 'CHANGE',
  permissionDenied: 'PERMISSION_DENIED',
} as const;
export type AddressCheckResult = (typeof AddressCheckResult)[keyof typeof AddressCheckResult];

/** The temporary address of a session record, when it reads. */
export function unregisteredAddressOf(addr: Json | null): UnregisteredAddress | null {
  if (addr === null) return null;
  try {
    return UnregisteredAddress.fromJson(addr);
  } catch {
    return null;
  }
}
