/*
 * Checks the location helpers: the 500 m range test, the choice of the backend address that best
 * fits a text, and the conversion of places into address lines and full-width texts. Distances are
 * turned into coordinates with the same scales the helper uses, so each case can be stated in
 * metres.
 */
import { describe, expect, it } from 'vitest';

import type { Placemark } from '#/common/model/placemark';

import {
  bigramSimilarity,
  convertToLocationInfo,
  convertToZenkaku,
  convertToZenkakuPlacemark,
  getMatchedAddressInfo,
  isPositionWithinAddressesRange,
} from './location_util';

const position = { latitude: 35.6812, longitude: 139.7671 };
const metresPerDegreeLatitude = 110946.25761734448;
/**
 * Inverts the helper's conversion, giving the point that many metres north of the base position.
 */
const north = (metres: number) => ({
  latitude: position.latitude + metres / metresPerDegreeLatitude,
  longitude: position.longitude,
});
/**
 * Metres per degree of longitude shrink with the cosine of the latitude, so the scale holds only
 * for points level with the base position.
 */
const eastScale = (Math.cos((position.latitude * Math.PI) / 180) * 40030173.59204114) / 360;
const east = (metres: number) => ({
  latitude: position.latitude,
  longitude: position.longitude + metres / eastScale,
});

describe('isPositionWithinAddressesRange', () => {
  // 499 and 501 m enclose the limit without touching it, as rounding could tip a point at exactly
  // 500 m either way.
  it.each([
    ['499 m north', { home: north(499) }, true],
    ['501 m north', { home: north(501) }, false],
    ['499 m east', { home: east(499) }, true],
    ['501 m east', { home: east(501) }, false],
    ['one near among far ones', { a: north(2000), b: null, c: east(-300) }, true],
    ['only entries without location', { a: null, b: undefined }, false],
    ['an empty map', {}, false],
  ])('%s', (_name, addresses, expected) => {
    expect(isPositionWithinAddressesRange(addresses, position)).toBe(expected);
    // The same entries go in as a Map, which the helper walks by another branch than a plain
    // object.
    expect(isPositionWithinAddressesRange(new Map(Object.entries(addresses)), position)).toBe(expected);
  });
});

describe('address matching', () => {
  // A single character has no pairs, so even equal texts score 0. "abab" holds the set ab, ba and
  // shares one of the two with "ab", which gives 0.5.
  it.each([
    ['あ', 'あ', 0],
    ['', '', 0],
    ['東京', '東京', 1],
    ['東京都', '東京', 0.5],
    ['abab', 'ab', 0.5],
  ])('bigramSimilarity(%j, %j) = %d', (a, b, expected) => {
    expect(bigramSimilarity(a, b)).toBe(expected);
  });

  const candidate = (addressName: string, blockCode: string) => ({
    addressName,
    blockCode,
    postNo: '1500001',
  });

  // The winner shares 7 of 10 pairs with the address (0.7), the other candidate 6 of 12 (0.5). A
  // lone candidate is taken even at similarity 0, and on a tie, here 2/3 each, the first one
  // stays.
  it.each([
    ['no candidates', [], '渋谷区神宮前', undefined],
    ['a single dissimilar candidate', [candidate('大阪府', 'B9')], '渋谷区神宮前', 'B9'],
    [
      'the most similar one',
      [candidate('東京都渋谷区神宮前', 'B1'), candidate('東京都渋谷区神南', 'B2')],
      '東京都渋谷区神南１丁目',
      'B2',
    ],
    ['the earlier one on a tie', [candidate('渋谷区A', 'B1'), candidate('渋谷区B', 'B2')], '渋谷区', 'B1'],
  ])('getMatchedAddressInfo: %s', (_name, candidates, address, blockCode) => {
    expect(getMatchedAddressInfo(candidates, address)?.blockCode).toBe(blockCode);
  });

  it('copies the candidate with shopCount 0', () => {
    const matched = getMatchedAddressInfo(
      [{ addressName: '渋谷区', blockCode: 'B1', postNo: null }],
      '渋谷区',
    );
    expect(matched?.toJson()).toEqual({ blockCode: 'B1', postNo: '', addressName: '渋谷区', shopCount: 0 });
  });
});

describe('places', () => {
  const place: Placemark = {
    name: '1-2',
    street: '神南1丁目2-3',
    isoCountryCode: 'JP',
    country: '日本',
    postalCode: '150-0041',
    administrativeArea: '東京都',
    subAdministrativeArea: '',
    locality: '渋谷区',
    subLocality: '神南',
    thoroughfare: '1丁目',
    subThoroughfare: '2',
  };

  it('builds the one-line address without the country', () => {
    const info = convertToLocationInfo(place);
    expect(info.postalCode).toBe('150-0041');
    // The leading blank is expected: only "日本、" is removed, and the blank before the postal mark
    // remains.
    expect(info.address).toBe(' 〒150-0041 東京都渋谷区神南1丁目2-3');
    expect(info.isFullySpecified).toBe(true);
    expect(convertToLocationInfo({ country: '日本', locality: '渋谷区' }).address).toBe(' 〒 渋谷区');
    expect(convertToLocationInfo({ country: '日本' }).isFullySpecified).toBe(false);
  });

  // Half-width katakana and the blank lie outside the converted range and stay as they are.
  it.each([
    ['0123-', '０１２３－'],
    ['カタカナ ｶﾀｶﾅ', 'カタカナ ｶﾀｶﾅ'],
    ['~!', '～！'],
  ])('convertToZenkaku(%j)', (text, expected) => {
    expect(convertToZenkaku(text)).toBe(expected);
  });

  it('widens the texts of a place but not its postal code or country code', () => {
    // Only the parts holding ASCII characters differ from the source; "日本" and the empty text pass
    // through unchanged.
    expect(convertToZenkakuPlacemark(place)).toEqual({
      ...place,
      name: '１－２',
      street: '神南１丁目２－３',
      thoroughfare: '１丁目',
      subThoroughfare: '２',
    });
    expect(convertToZenkakuPlacemark({ postalCode: '150-0041' })).toEqual({ postalCode: '150-0041' });
  });
});
