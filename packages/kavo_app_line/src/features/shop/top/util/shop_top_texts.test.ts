/*
 * Checks the shop top's display texts with plain values: fees, the in-store band label, capped
 * counts, review dates and the unavailability label. The rows concentrate on boundaries and on
 * which case wins when several apply.
 */
import { describe, expect, it } from 'vitest';

import {
  formatReviewDate,
  formattedCouponCount,
  formattedReviewCount,
  getInstoreFreeDeliveryLabelForShopTop,
  getShopDeliveryFeeTextInfo,
  getUnavailableStatusText,
} from './shop_top_texts';

describe('the shop top texts', () => {
  // An unknown fee (null) gives an empty text without emphasis, while a real 0 is emphasised and
  // worded by delivery type.
  it.each([
    [null, false, false, ''],
    [0, false, true, '無料'],
    [0, true, true, '0円'],
    [1200, false, false, '1,200円'],
    [300, true, false, '300円'],
  ])('shows a fee of %s (pool delivery %s) as %s / %s', (fee, pool, emphasis, text) => {
    expect(getShopDeliveryFeeTextInfo(fee, pool)).toEqual({ isEmphasis: emphasis, text });
  });

  // Holds no isPoolDeli, so each row has to state it; a row's values override these.
  const base = {
    hasDeliveryFeeDiscountCoupon: false,
    hasFreeDeliveryFeeCoupon: false,
    deliveryFee: 300,
    estimatedDeliveryFee: null,
  };
  // The order of the checks shows in two rows: for pool delivery a free-delivery coupon wins over
  // an estimated fee of 0, but otherwise a delivery fee of 0 wins over that coupon.
  it.each([
    [{ isPoolDeli: true, estimatedDeliveryFee: 0 }, '+標準送料0円'],
    [{ isPoolDeli: true, estimatedDeliveryFee: null }, null],
    [{ isPoolDeli: true, hasFreeDeliveryFeeCoupon: true, estimatedDeliveryFee: 0 }, '+送料無料クーポンあり'],
    [{ isPoolDeli: true, hasDeliveryFeeDiscountCoupon: true }, '+送料割引クーポンあり'],
    [{ isPoolDeli: false, deliveryFee: 0, hasFreeDeliveryFeeCoupon: true }, '+送料無料'],
    [{ isPoolDeli: false, hasFreeDeliveryFeeCoupon: true }, '+送料無料クーポンあり'],
    [{ isPoolDeli: false, hasDeliveryFeeDiscountCoupon: true }, '+送料割引クーポンあり'],
    [{ isPoolDeli: false }, null],
  ])('chooses the in-store band label for %o', (values, text) => {
    expect(getInstoreFreeDeliveryLabelForShopTop({ ...base, ...values }).text).toBe(text);
  });

  it('writes counts, dates and the unavailability label', () => {
    expect([formattedReviewCount(0), formattedReviewCount(999), formattedReviewCount(1000)]).toEqual([
      '0',
      '999',
      '999+',
    ]);
    expect([formattedCouponCount(999), formattedCouponCount(1000)]).toEqual(['999', '999+']);
    // The date is cut from the text, with no time zone conversion.
    expect(formatReviewDate('2026-11-10T12:00:00+09:00')).toBe('2026/11/10');
    expect(formatReviewDate('not a date')).toBe('not a date');
    expect([
      getUnavailableStatusText(true, false),
      getUnavailableStatusText(false, false),
      getUnavailableStatusText(false, true),
    ]).toEqual(['品切れ', '販売時間外', null]);
  });
});
