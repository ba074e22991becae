/*
 * Checks how the address, lookup and geocoding records turn plain JSON into values. Most cases
 * pass a small object to a `fromJson` and look at the defaults it fills in, the keys `toJson`
 * writes back, or the error thrown for a wrong kind. The cases share no state: each builds its own
 * input, often by spreading one wrong field over a base that reads.
 */
import { describe, expect, it } from 'vitest';

import { LocationInfo } from '#/common/model/location_info';
import { MatchedAddressInfoFromLocation } from '#/common/model/matched_address_info_from_location';

import { AddressInfoFromLocation } from './address_lookup_models';
import { MemberAddressInfoCoordinates, MemberAddressInfoList, UnregisteredAddress } from './address_models';
import { Geocode } from './geocode';

describe('address models', () => {
  it('reads the default temporary address from an empty object and writes eight keys in order', () => {
    const address = UnregisteredAddress.fromJson({});
    expect(address.equals(UnregisteredAddress.empty())).toBe(true);
    expect(address.addressId).toBe('-1');
    const json = address.toJson();
    expect(Object.keys(json)).toEqual([
      'addressId',
      'addressName',
      'blockCode',
      'postNo',
      'address',
      'town',
      'blockNo',
      'coordinates',
    ]);
    // The key is written with null, not left out; an undefined value would fail here.
    expect(json.coordinates).toBeNull();
  });

  it('refuses a value of the wrong kind', () => {
    expect(() => UnregisteredAddress.fromJson({ blockCode: 13 })).toThrow(TypeError);
  });

  it('requires the name and both flags of a registered address, and defaults the rest', () => {
    const base = { addressName: '自宅', settingAddressFlg: true, invalidAddressFlg: false };
    // The name is present, so the missing `settingAddressFlg` alone causes the failure.
    expect(() => MemberAddressInfoList.fromJson({ addressName: '自宅', invalidAddressFlg: false })).toThrow();
    // Null counts as missing for an optional text, so the result is "" and not null.
    expect(MemberAddressInfoList.fromJson({ ...base, postNo: null }).postNo).toBe('');
    // Three given fields still write 16 keys, because the defaulted ones are written too.
    expect(Object.keys(MemberAddressInfoList.fromJson(base).toJson())).toHaveLength(16);
  });

  it.each([
    ['an id sent as a number', { addressId: 12 }],
    ['a postal number sent as a number', { postNo: 1500031 }],
    ['a flag sent as a text', { settingAddressFlg: 'true' }],
    ['a position sent as a text', { coordinates: '35.6,139.7' }],
  ])('refuses a registered address with %s', (_name, wrong) => {
    const base = { addressName: '自宅', addressId: 'a1', settingAddressFlg: true, invalidAddressFlg: false };
    // The base must read by itself; otherwise the refusal below could come from the base and not
    // from the wrong field.
    expect(MemberAddressInfoList.fromJson(base).addressId).toBe('a1');
    expect(() => MemberAddressInfoList.fromJson({ ...base, ...wrong })).toThrow(TypeError);
  });

  it('reads coordinates as reals, missing ones as 0', () => {
    expect(MemberAddressInfoCoordinates.fromJson({ latitude: 35, longitude: 139 }).toJson()).toEqual({
      latitude: 35,
      longitude: 139,
    });
    expect(MemberAddressInfoCoordinates.fromJson({}).toJson()).toEqual({ latitude: 0, longitude: 0 });
  });

  it('defaults the shop count to 1 for a map place and 0 for a match', () => {
    expect(AddressInfoFromLocation.fromJson({}).shopCount).toBe(1);
    expect(MatchedAddressInfoFromLocation.fromJson({}).shopCount).toBe(0);
  });

  it('reads a match as a value, and refuses a value of the wrong kind', () => {
    const json = { blockCode: '13113001001', postNo: '1500031', addressName: '東京都渋谷区', shopCount: 3 };
    expect(
      MatchedAddressInfoFromLocation.fromJson(json).equals(
        MatchedAddressInfoFromLocation.fromJson({ ...json }),
      ),
    ).toBe(true);
    // Comparing key arrays also fixes the order in which `toJson` writes them.
    expect(Object.keys(MatchedAddressInfoFromLocation.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(() => MatchedAddressInfoFromLocation.fromJson({ ...json, postNo: 1500031 })).toThrow(TypeError);
    // Numeric text is not converted: '3' fails although 3 reads.
    expect(() => MatchedAddressInfoFromLocation.fromJson({ ...json, shopCount: '3' })).toThrow(TypeError);
  });

  it('needs both postal code and address to be fully specified', () => {
    // An empty text counts as unknown, so one filled field is not enough.
    expect(new LocationInfo({ postalCode: '', address: '東京都' }).isFullySpecified).toBe(false);
    expect(new LocationInfo({ postalCode: '150-0031', address: '東京都' }).isFullySpecified).toBe(true);
  });

  it('compares geocode caches deeply and refuses positions without coordinates', () => {
    const data = { 東京都: { latitude: 35, longitude: 139, timestamp: 1 } };
    // Each read builds its own map and position objects, so comparing by reference would give
    // false here.
    expect(Geocode.fromJson({ data }).equals(Geocode.fromJson({ data: { ...data } }))).toBe(true);
    // The timestamp is given because it is checked before the coordinates; without it another
    // message would be thrown.
    expect(() => Geocode.fromJson({ data: { x: { latitude: 35, timestamp: 1 } } })).toThrow(
      'The parameters latitude and longitude should not be null.',
    );
    expect(() => Geocode.fromJson({ data: { x: { latitude: 35, longitude: 1 } } })).toThrow();
  });
});
