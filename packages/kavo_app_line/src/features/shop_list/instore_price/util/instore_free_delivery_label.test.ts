/*
 * Checks which note a shop card's band gets by running tables of arguments through the text
 * helper, then checks the label objects themselves.
 */
import { describe, expect, it } from 'vitest';

import {
  getFreeDeliveryFeeText,
  getInstoreFreeDeliveryLabelForShopCard,
  InstoreFreeDeliveryLabel,
} from './instore_free_delivery_label';

describe('the band note of a shop card', () => {
  // A fixed fee counts as free at 0 or with the shop coupon; a courier shop tries free-delivery
  // coupons, then the discount coupon, then the estimate.
  it.each([
    // discount coupon, shop free-delivery coupon, user free-delivery coupon, pool, fee, estimate
    ['fixed fee 300, no coupon', [false, false, false, false, 300, null], null],
    ['fixed fee 0', [false, false, false, false, 0, null], '+送料無料対象'],
    ['fixed fee with the shop coupon', [false, true, false, false, 300, null], '+送料無料対象'],
    ['courier, no coupon, fee not known', [false, false, false, true, 300, null], null],
    ['courier, the cache says 0', [false, false, false, true, 300, 0], '+送料無料対象'],
    ['courier, the cache says 200', [false, false, false, true, 300, 200], null],
    ['courier with a discount coupon', [true, false, false, true, 300, null], '+送料クーポン'],
    [
      'courier with the user free-delivery coupon beats the discount',
      [true, false, true, true, 300, 200],
      '+送料無料対象',
    ],
  ] as const)('%s', (_name, [discount, shopCoupon, userCoupon, pool, fee, estimate], text) => {
    // The tuple follows the parameter order; four neighbouring booleans could be swapped without a
    // type error.
    expect(getFreeDeliveryFeeText(discount, shopCoupon, userCoupon, pool, fee, estimate)).toBe(text);
  });

  it('the plain band is instorePrice and labels read as enum names', () => {
    expect(getInstoreFreeDeliveryLabelForShopCard(false, false, false, false, 300, null)).toBe(
      InstoreFreeDeliveryLabel.instorePrice,
    );
    expect(String(InstoreFreeDeliveryLabel.instorePriceDeliveryFree)).toBe(
      'InstoreFreeDeliveryLabel.instorePriceDeliveryFree',
    );
    // Each index equals the label's place in `values`, so a label inserted midway shifts the later
    // ones.
    expect(InstoreFreeDeliveryLabel.values.map((l) => l.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
