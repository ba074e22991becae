/*
 * Checks the two text helpers behind an address row: the postal code gains its mark and hyphen,
 * and the phone is hyphenated, or left empty for the "--" placeholder.
 */
import { describe, expect, it } from 'vitest';

import { postalCodeLine } from '#/util/postal_code_line';

import { shownPhone } from './address_list_item';

describe('address rows', () => {
  it('writes the postal code and the phone as the list shows them', () => {
    expect(postalCodeLine('1000001')).toBe('〒100-0001');
    expect(shownPhone('--')).toBe('');
    expect(shownPhone('090-1234-5678')).toBe('090-1234-5678');
  });

  it.each([
    ['08098765432', '080-9876-5432'],
    ['0312345678', '03-1234-5678'],
  ])('writes the phone %s as %s', (phone, shown) => {
    expect(shownPhone(phone)).toBe(shown);
  });
});
