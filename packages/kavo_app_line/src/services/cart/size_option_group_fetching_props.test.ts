/*
 * Checks that the look-up keys survive a trip through JSON as an equal value and that wrongly
 * typed input is refused.
 */
import { describe, expect, it } from 'vitest';

import { valueHash } from '#/common/equality/value_equality';

import { SizeOptionGroupFetchingProps } from './size_option_group_fetching_props';

const json = { shopId: 2002, menuCode: 'm1', blockCode: 'b1', itemCode: 'i1', sizeCode: 'M', optionCode: '' };

describe('SizeOptionGroupFetchingProps', () => {
  it('reads its JSON back to an equal value that hashes alike', () => {
    const a = SizeOptionGroupFetchingProps.fromJson(json);
    const b = SizeOptionGroupFetchingProps.fromJson(a.toJson());
    expect(a.equals(b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
    expect(a.copyWith({ sizeCode: 'L' }).equals(a)).toBe(false);
  });

  // Each row spoils one field of the valid json, so the throw comes from that field: 1.5 fails
  // Number.isSafeInteger, and 1 fails the string check.
  it.each([
    ['a fractional shop id', { ...json, shopId: 1.5 }],
    ['a number size code', { ...json, sizeCode: 1 }],
  ])('refuses %s', (_case, bad) => {
    expect(() => SizeOptionGroupFetchingProps.fromJson(bad)).toThrow(TypeError);
  });
});
