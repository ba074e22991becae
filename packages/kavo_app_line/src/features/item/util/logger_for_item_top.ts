/*
 * Turns what happens on the item page into analytics events. Callers pass the logger service and
 * plain values; the methods derive the few computed parameters, such as positions, cart action and
 * status text, and hand the result to that service. Taps all run through `tap`, which adds the
 * screen name, while commerce and screen events call the service directly. Nothing is stored here,
 * so every event depends only on its arguments.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerService } from '#/services/logger/logger_service';
import {
  FirebaseAddToCartEventParams,
  FirebaseCartAction,
  type FirebaseCartItem,
  FirebaseRemoveFromCartEventParams,
  FirebaseSelectItem,
  FirebaseSelectItemEventParams,
  FirebaseViewItem,
  FirebaseViewItemCustomParams,
  FirebaseViewItemEventParams,
} from '#/services/logger/model/firebase_model';

const screen = () => ScreenNameForAnalytics.ItemTop;

/**
 * The shop is sent as the item list (`item_list_id`) and the item as `item_id`, a pairing kept in
 * the tap, select, view and screen events.
 */
interface ItemIds {
  readonly itemCode: string;
  readonly shopId: string;
}

/**
 * The one place that sets the screen name for taps, so a new tap event should go through here
 * rather than call the service itself.
 */
function tap(logger: LoggerService, target: string, customParams: Record<string, unknown>): void {
  logger.sendFirebaseTapEvent({ screenName: screen(), target, customParams });
}

/**
 * `extra` is spread last, so a key in it that repeats `category`, `item_list_id` or `item_id`
 * would replace the common value.
 */
function itemTap(
  logger: LoggerService,
  target: string,
  ids: ItemIds,
  extra: Record<string, unknown> = {},
): void {
  tap(logger, target, { category: 'item', item_list_id: ids.shopId, item_id: ids.itemCode, ...extra });
}

/** "受付休止" for a closed shop, "品切れ" for a sold-out item, else empty. */
export function itemStatusText(statusName: string): string {
  // Compares with the `name` of `ItemStatus` members. The parameter is a plain string, so the
  // compiler will not notice if a member's name changes there; the text would just become empty.
  // `requiredOptionSaleEnd` and `lackOfInformation` also give the empty text.
  if (statusName === 'shopClose') return '受付休止';
  if (statusName === 'stockout') return '品切れ';
  return '';
}

/** The cart's shop as read when the page started; none for an empty cart. */
export interface CartShopForLogging {
  readonly shopId: number;
}

/** "create" without a cart, "add" when the cart is of the same shop, "replace" otherwise. */
export function cartActionOf(cart: CartShopForLogging | null, shopIdSent: number): FirebaseCartAction {
  // Null has to be handled before the shop is read. Both ids are numbers compared strictly: a cart
  // of shop 1 with 1 sent gives "add", with 2 sent "replace".
  if (cart === null) return FirebaseCartAction.create;
  return cart.shopId === shopIdSent ? FirebaseCartAction.add : FirebaseCartAction.replace;
}

/** The item detail page's analytics. Every method returns at once. */
export const LoggerForItemTop = {
  sendItemPhotoTapEvent(logger: LoggerService, ids: ItemIds): void {
    itemTap(logger, 'item_photo', ids);
  },

  sendExpandCommentEvent(logger: LoggerService, ids: ItemIds): void {
    itemTap(logger, 'item_comment', ids);
  },

  /** `sizeCode` is the size the page state holds when the tap is reported. */
  sendSelectSizeTapEvent(logger: LoggerService, ids: ItemIds & { readonly sizeCode: string }): void {
    itemTap(logger, 'select_size', ids, { item_variant_id: ids.sizeCode });
  },

  sendSelectOptionTapEvent(logger: LoggerService, ids: ItemIds & { readonly optionGroupCode: string }): void {
    itemTap(logger, 'select_option', ids, { option_group_cd: ids.optionGroupCode });
  },

  sendSelectQuantityTapEvent(logger: LoggerService, ids: ItemIds & { readonly step: number }): void {
    // Only the sign of the step counts: 1 gives "add" and -1 gives "sub". A step of 0 would also
    // be reported as "sub".
    itemTap(logger, 'select_quantity', ids, { status: ids.step > 0 ? 'add' : 'sub' });
  },

  /** A recommended item was tapped (`index` from 0): the tap, then the select-item event. */
  sendRecommendItemTapEvent(
    logger: LoggerService,
    event: {
      readonly chainName: string;
      readonly index: number;
      readonly itemCode: string;
      readonly tappedItemCode: string;
      readonly tappedItemName: string;
      readonly shopId: string;
      readonly shopName: string;
    },
  ): void {
    // Here `item_id` is the item whose page is open; the tapped item appears only in the
    // select-item event below. Both carry the position counted from 1, so index 2 is sent as 3.
    tap(logger, 'other_items', {
      category: 'item',
      label: 'item',
      index: event.index + 1,
      item_list_id: event.shopId,
      item_id: event.itemCode,
    });
    logger.sendFirebaseSelectItemEvent(
      new FirebaseSelectItemEventParams({
        items: [
          new FirebaseSelectItem({
            itemId: event.tappedItemCode,
            itemName: event.tappedItemName,
            itemListId: event.shopId,
            itemListName: event.shopName,
            itemBrand: event.chainName,
            index: event.index + 1,
          }),
        ],
      }),
    );
  },

  sendRecommendSeeMoreTapEvent(logger: LoggerService, ids: ItemIds): void {
    // Shares the target `other_items` with a tap on a recommended item; the label "more" tells
    // them apart, and there is no position to send.
    tap(logger, 'other_items', {
      category: 'item',
      label: 'more',
      item_list_id: ids.shopId,
      item_id: ids.itemCode,
    });
  },

  /** A review photo was tapped (`index` from 0). */
  sendItemReviewPhotoTapEvent(
    logger: LoggerService,
    event: {
      readonly index: number;
      readonly itemCode: string;
      readonly recommend: string;
      readonly shopId: string;
    },
  ): void {
    // Any value other than exactly "good", the empty string included, is labelled "bad".
    tap(logger, 'review_photo', {
      category: 'review',
      label: event.recommend === 'good' ? 'good' : 'bad',
      index: event.index + 1,
      item_list_id: event.shopId,
      item_id: event.itemCode,
    });
  },

  /** The item was added: the commerce event, then the tap with the cart action. */
  sendAddToCartEvent(
    logger: LoggerService,
    event: {
      /**
       * Must describe the cart before this addition. Read afterwards, a first addition would find
       * a cart of the same shop and be reported as "add" instead of "create".
       */
      readonly cartSubtotal: CartShopForLogging | null;
      readonly shopIdSent: number;
      readonly items: readonly FirebaseCartItem[];
      readonly value: number;
    },
  ): void {
    // Items and value are passed on as given, so the caller must make sure that they agree.
    logger.sendFirebaseAddToCartEvent(
      new FirebaseAddToCartEventParams({ items: event.items, value: event.value }),
    );
    tap(logger, 'add_to_cart', {
      status: cartActionOf(event.cartSubtotal, event.shopIdSent).value,
      category: 'cart',
    });
  },

  /** The cart of another shop was emptied: the commerce event, then the tap. */
  sendRemoveFromCartEvent(
    logger: LoggerService,
    event: { readonly items: readonly FirebaseCartItem[]; readonly value: number },
  ): void {
    logger.sendFirebaseRemoveFromCartEvent(
      new FirebaseRemoveFromCartEventParams({ items: event.items, value: event.value }),
    );
    // The status is fixed because the cart is emptied here to make room for another shop. With the
    // old cart passed to `sendAddToCartEvent`, the addition that follows is reported as "replace"
    // too.
    tap(logger, 'remove_from_cart', { status: FirebaseCartAction.replace.value, category: 'cart' });
  },

  sendScreenEvent(
    logger: LoggerService,
    event: {
      readonly blockCode: string;
      readonly chainName: string;
      readonly itemCode: string;
      /**
       * Expects the `name` of an `ItemStatus`, such as "shopClose", not the text shown to the
       * customer; `itemStatusText` converts it on sending.
       */
      readonly itemStatusName: string;
      readonly menuCode: string;
      readonly goodCount: number;
      readonly reviewCount: number;
      readonly shopId: string;
      readonly shopName: string;
      readonly sizeCode: string;
    },
  ): void {
    logger.sendFirebaseScreen(screen(), {
      params: {
        block_code: event.blockCode,
        item_list_id: event.shopId,
        menu_code: event.menuCode,
        item_id: event.itemCode,
        size_code: event.sizeCode,
        item_list_name: event.shopName,
        item_brand: event.chainName,
        item_status: itemStatusText(event.itemStatusName),
        review_photo_count: event.reviewCount,
        recommend_count: event.goodCount,
      },
    });
  },

  sendViewItemEvent(
    logger: LoggerService,
    event: {
      readonly chainName: string;
      readonly itemCode: string;
      readonly itemName: string;
      readonly optionPrice: number;
      /**
       * Null while the price is not known; the event is still sent, with a value of 0.
       */
      readonly totalPrice: number | null;
      readonly quantity: number;
      readonly shopId: string;
      readonly shopName: string;
      readonly sizeCode: string;
      readonly sizeName: string | null;
    },
  ): void {
    const value = event.totalPrice ?? 0;
    // The event value includes the options while the item's price leaves them out: a total of 1000
    // with options of 200 sends a value of 1000 and a price of 800. The size name may be null, so
    // the size code travels separately in the custom parameters.
    logger.sendFirebaseViewItemEvent(
      new FirebaseViewItemEventParams({
        value,
        items: [
          new FirebaseViewItem({
            itemId: event.itemCode,
            itemName: event.itemName,
            itemListId: event.shopId,
            itemListName: event.shopName,
            itemBrand: event.chainName,
            quantity: event.quantity,
            price: value - event.optionPrice,
            itemVariant: event.sizeName,
            customParams: new FirebaseViewItemCustomParams({ itemVariantId: event.sizeCode }),
          }),
        ],
      }),
    );
  },
} as const;
