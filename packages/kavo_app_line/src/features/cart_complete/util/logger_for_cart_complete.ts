/*
 * Forwards the completion page's events to two injected services, the Firebase logger and the
 * attribution service. Attribution calls return promises whose rejections are swallowed here, so a
 * caller gets nothing back and cannot tell whether a send succeeded.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { AppsFlyerUtil } from '#/platforms/attribution/appsflyer_util';
import type { LoggerService } from '#/services/logger/logger_service';
import type { FirebasePurchaseEventParameters } from '#/services/logger/model/firebase_purchase_event_parameters';

/** An attribution event that could not be sent changes nothing on the page. */
const ignoreFailure = () => {};

type Attribution = Pick<
  AppsFlyerUtil,
  'sendOrderEvent' | 'sendFirstOrderInOneYearEvent' | 'sendFirstOrderInTotalEvent'
>;

/** The completion page's analytics and attribution events; none of them is waited for. */
export class LoggerForCartComplete {
  constructor(
    private readonly logger: Pick<
      LoggerService,
      'sendFirebaseScreen' | 'sendFirebasePurchaseEvent' | 'sendFirebaseCustomEvent'
    >,
    private readonly attribution: Attribution,
  ) {}

  sendScreenEvent(couponCode: string | undefined, transactionId: string | null | undefined): void {
    // Both parameters are filled even when the values are missing: no transaction id becomes '0'
    // and no coupon the empty text.
    this.logger.sendFirebaseScreen(ScreenNameForAnalytics.CartComplete, {
      params: { transaction_id: transactionId ?? '0', coupon_cd: couponCode ?? '' },
    });
  }

  sendPurchaseEvent(parameters: FirebasePurchaseEventParameters): void {
    this.logger.sendFirebasePurchaseEvent(parameters);
  }

  sendOrderEvent(memberId: string, orderId: string, price: number): void {
    // Without the `catch`, a failed send would surface as an unhandled promise rejection.
    this.attribution.sendOrderEvent(memberId, orderId, price).catch(ignoreFailure);
  }

  sendFirstOrderInOneYearEvent(memberId: string, orderId: string, price: number): void {
    // Of the three order events, this one also goes to Firebase, as 'first_purchase'. It is sent
    // first, so an exception thrown here would skip the attribution call.
    this.logger.sendFirebaseCustomEvent({ memberId, orderId, price }, 'first_purchase');
    this.attribution.sendFirstOrderInOneYearEvent(memberId, orderId, price).catch(ignoreFailure);
  }

  sendFirstOrderInTotalEvent(memberId: string, orderId: string, price: number): void {
    this.attribution.sendFirstOrderInTotalEvent(memberId, orderId, price).catch(ignoreFailure);
  }
}
