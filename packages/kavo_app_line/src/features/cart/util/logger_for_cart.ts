import type {
  GCartData_cartInfo,
  GCartData_cartInfo_itemList,
} from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerService } from '#/services/logger/logger_service';
import {
  FirebaseAddToCartEventParams,
  type FirebaseCartAction,
  FirebaseCartItem,
  FirebaseCartItemCustomParams,
  FirebaseRemoveFromCartEventParams,
  FirebaseViewCartEventParams,
} from '#/services/logger/model/firebase_model';

const screen = () => ScreenNameForAnalytics.CartMain;

/** The sum of the prices of every chosen option of the line (combo parts not counted). */
function optionPriceOf(line: GCartData_cartInfo_itemList): number {
  let sum = 0;
  for (const group of line.optionGroupList) {
    for (const option of group.optionList) sum += Number(option.optionPrice ?? 0n);
  }
  return sum;
}

function cartItemOf(
  cart: GCartData_cartInfo,
  line: GCartData_cartInfo_itemList,
  quantity: number,
): FirebaseCartItem {
  return new FirebaseCartItem({
    itemId: line.itemCode,
    itemName: line.itemName,
    itemBrand: cart.chainName,
    quantity,
    itemListId: Number(cart.shopId),
    itemListName: cart.shopName,
    price: Number(line.price),
    itemVariant: line.sizeName,
    customParams: new FirebaseCartItemCustomParams({
      itemVariantId: line.sizeCode,
      optionPrice: optionPriceOf(line),
    }),
  });
}

/** The cart page's analytics; every method returns at once and reports nothing back. */
export class LoggerForCart {
  constructor(private readonly logger: LoggerService) {}

  sendScreenEvent(cart: GCartData_cartInfo): void {
    this.logger.sendFirebaseScreen(screen(), {
      params: {
        item_list_id: Number(cart.shopId),
        item_list_name: cart.shopName,
        item_brand: cart.chainName,
        request_to_shop: 'false',
      },
    });
  }

  sendViewCartEvent(cart: GCartData_cartInfo): void {
    // The amount is the total when the fee information is there, else the subtotal. Never both added:
    // the fee information's total already holds the subtotal, so a sum would count it twice.
    const value = cart.deliveryFeeInfo ? Number(cart.deliveryFeeInfo.total) : Number(cart.payment.subTotal);
    this.logger.sendFirebaseViewCartEvent(
      new FirebaseViewCartEventParams({
        items: cart.itemList.map((line) => cartItemOf(cart, line, Number(line.orderCount))),
        value,
        currency: 'JPY',
      }),
    );
  }

  sendFirebaseGetCartStatusForCartEvent(cart: GCartData_cartInfo): void {
    const fee = cart.deliveryFeeInfo;
    this.logger.sendFirebaseCustomEvent(
      {
        item_list_id: String(cart.shopId),
        order_price: Number(cart.payment.subTotal),
        total_quantity: Number(cart.orderCountSum),
        min_order_price: Number(cart.shopMinOrderPrice ?? 0n),
        category: 'cart',
        charge_price: fee ? Number(fee.deliveryFee) : null,
        total_price: fee ? Number(fee.total) : null,
      },
      'get_cart_status',
      { screenName: screen() },
    );
  }

  /**
   * A change of one line: one unit added or removed (add, sub), or a whole line replaced (update:
   * the old line as removed, the new one as added, each with its own count).
   */
  sendCartUpdateEvent(
    action: FirebaseCartAction,
    line: GCartData_cartInfo_itemList,
    change: number,
    cart: GCartData_cartInfo | null,
  ): void {
    if (!cart) return;
    const quantity = action.name === 'update' ? Number(line.orderCount) : 1;
    const params = { items: [cartItemOf(cart, line, quantity)], value: Number(line.price), currency: 'JPY' };
    if (change < 1)
      this.logger.sendFirebaseRemoveFromCartEvent(new FirebaseRemoveFromCartEventParams(params));
    else this.logger.sendFirebaseAddToCartEvent(new FirebaseAddToCartEventParams(params));
    this.logger.sendFirebaseTapEvent({
      screenName: screen(),
      target: change < 1 ? 'remove_from_cart' : 'add_to_cart',
      customParams: { status: action.name, category: 'cart' },
    });
  }

  /** Before a line is deleted; any error (a missing line too) is swallowed. */
  sendCartItemDeletedEvent(cart: GCartData_cartInfo | null, itemDetailNo: number): void {
    if (!cart) return;
    try {
      const line = cart.itemList.find((l) => Number(l.itemDetailNo) === itemDetailNo);
      if (!line) return;
      const count = Number(line.orderCount);
      this.logger.sendFirebaseRemoveFromCartEvent(
        new FirebaseRemoveFromCartEventParams({
          items: [cartItemOf(cart, line, count)],
          value: count * Number(line.price),
          currency: 'JPY',
        }),
      );
      this.logger.sendFirebaseTapEvent({
        screenName: screen(),
        target: 'remove_from_cart',
        customParams: { status: 'remove', category: 'cart' },
      });
    } catch {
      // Analytics never stops a deletion.
    }
  }

  sendSizeOptionChangeTapEvent(line: GCartData_cartInfo_itemList, shopId: number): void {
    this.logger.sendFirebaseTapEvent({
      screenName: screen(),
      target: 'change',
      customParams: {
        category: 'cart',
        item_list_id: shopId,
        item_id: line.itemCode,
        item_variant_id: line.sizeCode,
      },
    });
  }
}
