/*
 * Checks the texts read from each kind of discount info, using plain objects, so neither generated
 * data nor rendering is involved.
 */
import { describe, expect, it } from 'vitest';

import { DiscountInfoBasePartsEx, type DiscountInfoParts } from './discount_info_base_parts_ex';

describe('DiscountInfoBasePartsEx', () => {
  // One row per kind: 送料 + 100円 + 引き has text on both sides, the item kind only a prefix, the
  // total-price kind only a suffix, and the base kind neither.
  it.each<{ info: DiscountInfoParts; prefix: string; suffix: string }>([
    {
      info: {
        __typename: 'DiscountInfoForDeliveryFee',
        discountText: '100円',
        label: '送料',
        suffix: '引き',
      },
      prefix: '送料',
      suffix: '引き',
    },
    {
      info: { __typename: 'DiscountInfoForItem', discountText: '無料', itemName: 'から揚げ' },
      prefix: 'から揚げ',
      suffix: '',
    },
    {
      info: { __typename: 'DiscountInfoForTotalPrice', discountText: '10%', suffix: 'OFF' },
      prefix: '',
      suffix: 'OFF',
    },
    { info: { __typename: 'DiscountInfoBase', discountText: '500円' }, prefix: '', suffix: '' },
  ])('$info.__typename: prefix $prefix, suffix $suffix', ({ info, prefix, suffix }) => {
    expect(DiscountInfoBasePartsEx.prefix(info)).toBe(prefix);
    expect(DiscountInfoBasePartsEx.suffix(info)).toBe(suffix);
    expect(DiscountInfoBasePartsEx.discountText(info)).toBe(info.discountText);
  });

  // The typename X matches no kind, which shows that the usage limit is read without regard to the
  // kind; null becomes the empty text, and a given limit comes back unchanged.
  it('usageLimitText is the empty text when absent', () => {
    expect(
      DiscountInfoBasePartsEx.usageLimitText({ __typename: 'X', discountText: '', usageLimitText: null }),
    ).toBe('');
    expect(
      DiscountInfoBasePartsEx.usageLimitText({
        __typename: 'X',
        discountText: '',
        usageLimitText: 'お一人様1回',
      }),
    ).toBe('お一人様1回');
  });
});
