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

// Module state: the last impression sent (listed in scripts/lint/module_state.mjs).
let lastImpressionLabel: string | undefined;

/** Forgets the last logged label (tests). @public */
export function resetFloatingCouponImpressionsForTesting(): void {
  lastImpressionLabel = undefined;
}

/** The area top's coupon pop-up events: impression once per change of label, every tap. */
export const LoggerForAreaTopFloatingCoupon = {
  sendFloatingCouponPopupImpEvent(logger: Pick<LoggerService, 'sendFirebaseImpEvent'>, label: LoggerForAreaTopFloatingCouponLabel): void {
    if (lastImpressionLabel === label) return;
    lastImpressionLabel = label;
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
