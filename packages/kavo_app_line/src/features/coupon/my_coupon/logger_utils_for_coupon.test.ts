/*
 * Checks the analytics label for four period statuses: the two about to run out have their own
 * label, the others give the empty text.
 */
import { GMasterCouponPeriodStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { LoggerUtilsForCoupon } from './logger_utils_for_coupon';

describe('the coupon period label', () => {
  it.each([
    { status: GMasterCouponPeriodStatus.THE_DAY_ON_USE_END_DATE, label: 'expire_today' },
    { status: GMasterCouponPeriodStatus.THE_DAY_BEFORE_USE_END_DATE, label: 'expire_tomorrow' },
    { status: GMasterCouponPeriodStatus.NORMAL, label: '' },
    { status: GMasterCouponPeriodStatus.EXPIRED, label: '' },
  ])('is "$label" for $status.name', ({ status, label }) => {
    // The cast lets a coupon with nothing but logging metadata stand for a whole one.
    const coupon = { loggingMetadata: { masterCouponPeriodStatus: status, isForceStopped: false } } as never;
    expect(LoggerUtilsForCoupon.getCouponPeriodStatusV2(coupon)).toBe(label);
  });
});
