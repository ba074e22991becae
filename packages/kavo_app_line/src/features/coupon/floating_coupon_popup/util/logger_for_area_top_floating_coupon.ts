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

/**
 * The area top's coupon pop-up events: the balloon's impression once per run, another label's when
 * it differs from the last such label reported; every tap. What was reported is this instance's
 * memory: the app-wide scope makes the one instance of a run (`app_wide_blocs.ts`), so the home
 * page, shown again, does not report the same pop-up again.
 */
export class LoggerForAreaTopFloatingCoupon {
  private lastImpressionLabel: string | undefined;
  private isBalloonImpressionSent = false;

  sendFloatingCouponPopupImpEvent(
    logger: Pick<LoggerService, 'sendFirebaseImpEvent'>,
    label: LoggerForAreaTopFloatingCouponLabel,
  ): void {
    if (label === LoggerForAreaTopFloatingCouponLabel.balloon) {
      if (this.isBalloonImpressionSent) return;
      this.isBalloonImpressionSent = true;
    } else {
      if (this.lastImpressionLabel === label) return;
      this.lastImpressionLabel = label;
    }
    logger.sendFirebaseImpEvent({ category: 'coupon', label }, ScreenNameForAnalytics.AreaTop, {
      target: 'coupon_list_link',
    });
  }

  sendFloatingCouponPopupTapEvent(
    logger: Pick<LoggerService, 'sendFirebaseTapEvent'>,
    label: LoggerForAreaTopFloatingCouponLabel,
  ): void {
    logger.sendFirebaseTapEvent({
      customParams: { category: 'coupon', label },
      screenName: ScreenNameForAnalytics.AreaTop,
      target: 'coupon_list_link',
    });
  }
}
