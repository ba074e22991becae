import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { loadOnce } from '#/common/lazy/load_once';
import type { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from '#/services/cart/cart_repository';
import type { LoggerService } from '#/services/logger/logger_service';

// The cart event models load with the first removal reported: a bar that only shows its cart runs none.
const cartModel = loadOnce(() => import('#/services/logger/model/firebase_cart_model'));
type CartModel = Awaited<ReturnType<typeof cartModel>>;

/** The models; a load that failed (the connection dropped) is tried again when the connection is back. */
function cartModelWhenLoaded(): Promise<CartModel> {
  return cartModel().catch((error: unknown) => {
    if (typeof window === 'undefined') throw error;
    return new Promise<CartModel>((resolve, reject) =>
      window.addEventListener('online', () => cartModelWhenLoaded().then(resolve, reject), { once: true }),
    );
  });
}

type CartSummary = GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee;

function cartParams(cartSummary: CartSummary) {
  return {
    category: 'cart_navigation',
    total_quantity: Number(cartSummary.orderCountSum),
    order_price: Number(cartSummary.subTotal),
    charge_price:
      cartSummary.deliveryFeeInfo === null ? null : Number(cartSummary.deliveryFeeInfo.deliveryFee),
    item_list_id: String(cartSummary.shopId),
    item_list_name: cartSummary.shopName,
  };
}

/** The cart bar's analytics. */
export class LoggerForCartBar {
  /** The removal being reported; the address-change event that explains it follows it. */
  #removal: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly logger: Pick<
      LoggerService,
      | 'sendFirebaseImpEvent'
      | 'sendFirebaseTapEvent'
      | 'sendFirebaseRemoveFromCartEvent'
      | 'sendFirebaseCustomEvent'
    >,
  ) {}

  /** The server removed the cart after an address change: one item per cart line. */
  sendRemoveFromCartEvent(cartSummary: CartSummary): void {
    const shopId = Number(cartSummary.shopId);
    const sent = this.#removal
      .then(() => cartModelWhenLoaded())
      .then(({ FirebaseCartItem, FirebaseRemoveFromCartEventParams }) =>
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
        ),
      );
    this.#removal = sent.catch(() => undefined);
  }

  /** Sent after the removal reported just before it, as the removal's reason. */
  sendRemoveByAddressChangeEvent(): void {
    void this.#removal.then(() =>
      this.logger.sendFirebaseCustomEvent(
        { target: 'remove_from_cart', status: 'remove' },
        'remove_by_address_changed',
        {
          screenName: ScreenNameForAnalytics.CartBar,
        },
      ),
    );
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
