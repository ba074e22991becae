/*
 * Checks which impression labels reach the logger when a sequence of labels is shown to one coupon
 * logger, comparing the labels sent with those expected, in order.
 */
import { describe, expect, it } from 'vitest';

import {
  LoggerForAreaTopFloatingCoupon,
  LoggerForAreaTopFloatingCouponLabel as Label,
} from './logger_for_area_top_floating_coupon';

describe('LoggerForAreaTopFloatingCoupon impressions', () => {
  it.each([
    ['a repeated label once', [Label.assignedCoupon, Label.assignedCoupon], [Label.assignedCoupon]],
    [
      'each change between the two coupon labels',
      [Label.nearExpireCoupon, Label.assignedCoupon, Label.nearExpireCoupon],
      [Label.nearExpireCoupon, Label.assignedCoupon, Label.nearExpireCoupon],
    ],
    [
      'the balloon once per run',
      [Label.balloon, Label.assignedCoupon, Label.balloon],
      [Label.balloon, Label.assignedCoupon],
    ],
    [
      'a coupon label again after a balloon in between',
      [Label.nearExpireCoupon, Label.balloon, Label.nearExpireCoupon, Label.assignedCoupon],
      [Label.nearExpireCoupon, Label.balloon, Label.assignedCoupon],
    ],
  ])('sends %s', (_what, shown, sent) => {
    const labels: string[] = [];
    const logger = {
      sendFirebaseImpEvent: (params: Record<string, string>) => void labels.push(params.label!),
    };
    // A new instance for each case, because the labels already reported live in it.
    const couponLogger = new LoggerForAreaTopFloatingCoupon();
    // In the last case the balloon leaves the remembered coupon label alone, so the second
    // nearExpireCoupon is dropped and assignedCoupon, being different, is sent.
    for (const label of shown) couponLogger.sendFloatingCouponPopupImpEvent(logger, label);
    expect(labels).toEqual(sent);
  });
});
