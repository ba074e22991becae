import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerService } from '#/services/logger/logger_service';

/** The labels of the coupon pop-up's events. */
export const LoggerForAreaTopFloatingCouponLabel = {
  nearExpireCoupon: '期限間近のクーポンがあります',
  assignedCoupon: 'お得なクーポンがあります',
  balloon: '',
} as const;
export type LoggerForAreaTopFloatingCouponLabel =
  (typeof LoggerForAreaTopFloatingCouponLabel)[keyof typeof LoggerForAreaTopFloatingCouponLabel];

// Module state: what was already reported this run (listed in scripts/lint/module_state.mjs). The
// balloon is reported once per run; the other labels each time the label changes.
let lastImpressionLabel: string | undefined;
let isBalloonImpressionSent = false;

/** Forgets what was reported (tests). @public */
export function resetFloatingCouponImpressionsForTesting(): void {
  lastImpressionLabel = undefined;
  isBalloonImpressionSent = false;
}

/**
 * The area top's coupon pop-up events: the balloon's impression once per run, another label's when
 * it differs from the last such label reported; every tap.
 */
export const LoggerForAreaTopFloatingCoupon = {
  sendFloatingCouponPopupImpEvent(logger: Pick<LoggerService, 'sendFirebaseImpEvent'>, label: LoggerForAreaTopFloatingCouponLabel): void {
    if (label === LoggerForAreaTopFloatingCouponLabel.balloon) {
      if (isBalloonImpressionSent) return;
      isBalloonImpressionSent = true;
    } else {
      if (lastImpressionLabel === label) return;
      lastImpressionLabel = label;
    }
    logger.sendFirebaseImpEvent({ category: 'coupon', label }, ScreenNameForAnalytics.AreaTop, {
      target: 'coupon_list_link',
    });
  },
  sendFloatingCouponPopupTapEvent(logger: Pick<LoggerService, 'sendFirebaseTapEvent'>, label: LoggerForAreaTopFloatingCouponLabel): void {
    logger.sendFirebaseTapEvent({
      customParams: { category: 'coupon', label },
      screenName: ScreenNameForAnalytics.AreaTop,
      target: 'coupon_list_link',
    });
  },
};
