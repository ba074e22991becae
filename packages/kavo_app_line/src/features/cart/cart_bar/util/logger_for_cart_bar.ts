import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from '#/features/cart/repository/cart_repository';
import { LoggerService } from '#/services/logger/logger_service';
import { FirebaseCartItem, FirebaseRemoveFromCartEventParams } from '#/services/logger/model/firebase_cart_model';

type CartSummary = GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee;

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
  constructor(
    private readonly logger: Pick<
      LoggerService,
      'sendFirebaseImpEvent' | 'sendFirebaseTapEvent' | 'sendFirebaseRemoveFromCartEvent' | 'sendFirebaseCustomEvent'
    > = LoggerService.instance,
  ) {}

  /** The server removed the cart after an address change: one item per cart line. */
  sendRemoveFromCartEvent(cartSummary: CartSummary): void {
    const shopId = Number(cartSummary.shopId);
    this.logger.sendFirebaseRemoveFromCartEvent(
      new FirebaseRemoveFromCartEventParams({
        items: [...cartSummary.itemList].map(
          (line) =>
            new FirebaseCartItem({
              itemId: line.itemCode,
              itemBrand: '',
              quantity: Number(line.orderCount),
              itemListId: shopId,
              itemListName: cartSummary.shopName,
            }),
        ),
        value:
          Number(cartSummary.subTotal) +
          (cartSummary.deliveryFeeInfo === null ? 0 : Number(cartSummary.deliveryFeeInfo.deliveryFee)),
        currency: 'JPY',
      }),
    );
  }

  sendRemoveByAddressChangeEvent(): void {
    this.logger.sendFirebaseCustomEvent({ target: 'remove_from_cart', status: 'remove' }, 'remove_by_address_changed', {
      screenName: ScreenNameForAnalytics.CartBar,
    });
  }

  /** The bar was tapped (the cart opens next). */
  sendTapEvent(cartSummary: CartSummary, screenName: ScreenNameForAnalytics): void {
    this.logger.sendFirebaseTapEvent({ customParams: cartParams(cartSummary), screenName });
  }

  /** The bar came into view with a cart. */
  sendImpEvent(cartSummary: CartSummary, screenName: ScreenNameForAnalytics): void {
    this.logger.sendFirebaseImpEvent(cartParams(cartSummary), screenName);
  }
}
