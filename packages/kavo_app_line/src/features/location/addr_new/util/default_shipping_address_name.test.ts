/*
 * Checks the suggested address name against lists of registered names: gaps, duplicates, zero,
 * ASCII digits, text before the base name, and an empty list, where numbering starts at 1.
 */
import { describe, expect, it } from 'vitest';

import { getDefaultShippingAddressName } from './default_shipping_address_name';

describe('getDefaultShippingAddressName', () => {
  it.each([
    [['お届け先１', 'お届け先２', '自宅'], 'お届け先3'],
    [['お届け先２'], 'お届け先1'],
    [['お届け先１', 'お届け先１', 'お届け先３'], 'お届け先2'],
    [[], 'お届け先1'],
    [['お届け先1'], 'お届け先1'],
    [['実家のお届け先１２'], 'お届け先1'],
    [['お届け先０', 'お届け先１'], 'お届け先2'],
  ])('%j gives %s', (names, expected) => {
    expect(getDefaultShippingAddressName(names.map((addressName) => ({ addressName })))).toBe(expected);
  });
});
