/*
 * Reports taps and impressions of the cart bar to Firebase. Both events take their parameters from
 * `cartParams`, so they describe the same cart with the same keys and differ in the logger method
 * used.
 */
import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from '#/features/cart/repository/cart_repository';
import { LoggerService } from '#/services/logger/logger_service';

type CartSummary = GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee;

/**
 * Numeric fields go through `Number` and the shop id through `String`, which fixes the types sent.
 * Without delivery fee info `charge_price` is null, which keeps an unknown fee apart from a fee of
 * 0.
 */
function cartParams(cartSummary: CartSummary) {
  return {
    category: 'cart_navigation',
    total_quantity: Number(cartSummary.orderCountSum),
    order_price: Number(cartSummary.subTotal),
    charge_price: cartSummary.deliveryFeeInfo === null ? null : Number(cartSummary.deliveryFeeInfo.deliveryFee),
    item_list_id: String(cartSummary.shopId),
    item_list_name: cartSummary.shopName,
  };
}

/** The cart bar's analytics. */
export class LoggerForCartBar {
  /**
   * The shared logger is looked up at construction when no argument is given; a test can pass an
   * object with just these two methods.
   */
  constructor(
    private readonly logger: Pick<LoggerService, 'sendFirebaseImpEvent' | 'sendFirebaseTapEvent'> = LoggerService.instance,
  ) {}

  /** The bar was tapped (the cart opens next). */
  sendTapEvent(cartSummary: CartSummary, screenName: ScreenNameForAnalytics): void {
    this.logger.sendFirebaseTapEvent({ customParams: cartParams(cartSummary), screenName });
  }

  /** The bar came into view with a cart. */
  sendImpEvent(cartSummary: CartSummary, screenName: ScreenNameForAnalytics): void {
    this.logger.sendFirebaseImpEvent(cartParams(cartSummary), screenName);
  }
}
