import { describe, expect, it } from 'vitest';

import { postalCodeLine } from '#/util/postal_code_line';

import { compactAddress, shownPhone } from './address_list_item';

describe('address rows', () => {
  it('writes the postal code, the address and the phone as the list shows them', () => {
    expect(postalCodeLine('1000001')).toBe('〒100-0001');
    expect(compactAddress('東京都 千代田区\u3000千代田1-1')).toBe('東京都千代田区千代田1-1');
    expect(shownPhone('--')).toBe('');
    expect(shownPhone('090-1234-5678')).toBe('090-1234-5678');
  });

  it.each([
    [
      'a building after one space',
      '東京都千代田区外神田5-1 カヴォラビル 3F',
      'カヴォラビル 3F',
      '東京都千代田区外神田5-1 カヴォラビル3F',
    ],
    ['no building', '東京都千代田区外神田5-1', '', '東京都千代田区外神田5-1'],
    [
      'a building the address does not end with',
      '東京都千代田区外神田5-1',
      '別館',
      '東京都千代田区外神田5-1',
    ],
  ])('puts one space before %s', (_name, address, building, shown) => {
    expect(compactAddress(address, building)).toBe(shown);
  });

  it.each([
    ['08098765432', '080-9876-5432'],
    ['0312345678', '03-1234-5678'],
  ])('writes the phone %s as %s', (phone, shown) => {
    expect(shownPhone(phone)).toBe(shown);
  });
});
