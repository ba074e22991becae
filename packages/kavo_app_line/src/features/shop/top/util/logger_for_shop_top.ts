/*
 * Turns what the user sees and does on the shop top into analytics events, sent through the logger
 * service handed in. Taps go through a small helper that adds the screen name, so a method
 * supplies just its target and parameters; the screen report, cart events, item selection and
 * coupon impressions call the service directly. No state is kept between calls, so the methods can
 * be called in whatever order the page needs. Some optional values are spread in conditionally,
 * which leaves their key out instead of sending null. The in-shop search has its own smaller
 * logger under the same screen.
 */
import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GShopTopData_shopTop__asShopTop_shop } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerParams } from '#/services/logger/logger_service';
import type { LoggerService } from '#/services/logger/logger_service';
import {
  FirebaseAddToCartEventParams,
  type FirebaseCartAction,
  type FirebaseCartItem,
  FirebaseRemoveFromCartEventParams,
  FirebaseSelectItem,
  FirebaseSelectItemEventParams,
} from '#/services/logger/model/firebase_model';

import { getUnavailableStatusText } from './shop_top_texts';

/**
 * The object and the type share one name: callers pick CouponLogPosition.floating, and the type
 * accepts 'first_view' or 'floating'. The strings are sent as the event's position, so changing
 * one changes the reported data. The two position constants below work the same way.
 */
export const CouponLogPosition = { firstView: 'first_view', floating: 'floating' } as const;
export type CouponLogPosition = (typeof CouponLogPosition)[keyof typeof CouponLogPosition];
export const CategoryTapPosition = { tab: 'carousel', modal: 'category_list' } as const;
export type CategoryTapPosition = (typeof CategoryTapPosition)[keyof typeof CategoryTapPosition];
export const InstoreSearchBoxPosition = {
  headerFollowing: 'following_window',
  firstViewBuried: 'fixed_window',
} as const;
export type InstoreSearchBoxPosition =
  (typeof InstoreSearchBoxPosition)[keyof typeof InstoreSearchBoxPosition];
export type CouponLogAction = 'couponImp' | 'couponTap';

/**
 * Shared by both loggers in this module, so the search events are reported under the same screen
 * as the page's own.
 */
const screen = ScreenNameForAnalytics.ShopTop;

/** The values of the screen event that the shop top's screen report needs. */
export interface ShopTopScreenValues {
  readonly blockCode: string;
  readonly shop: GShopTopData_shopTop__asShopTop_shop;
  readonly shopId: string;
  /** The fee sent as "shipping". */
  readonly shipping: number;
  /** The in-store price badge key, for in-store price shops. */
  readonly promotionBadge: string | null;
}

/** The analytics of the shop top page: every event goes out under the screen `ShopTop`. */
export function loggerForShopTop(analytics: LoggerService) {
  const logger = () => analytics;
  // Puts the screen name on a tap event, so callers pass only the target and its parameters.
  const tap = (target: string, customParams: LoggerParams) =>
    analytics.sendFirebaseTapEvent({ screenName: screen, target, customParams });
  return {
    sendFirebaseScreen(values: ShopTopScreenValues): void {
      const { shop } = values;
      // Number() turns the review count, waiting time and minimum order price into plain numbers,
      // while the rating and the shop status go out as they come. The coupon count is the length
      // of the list, so a shop without coupons reports 0. The badge is compared with null, so an
      // empty string would still be sent.
      logger().sendFirebaseScreen(screen, {
        params: {
          item_list_id: values.shopId,
          item_list_name: shop.shopName,
          item_brand: shop.chain.chainName,
          block_code: values.blockCode,
          shop_review_point: shop.reviewRatingAverage,
          shop_review_count: Number(shop.reviewCount),
          shop_open_status: shop.shopStatus,
          wait_time: Number(shop.waitTime),
          pool_deli_flg: shop.isPoolDeli ? 'true' : 'false',
          min_order_price: Number(shop.minimumOrderPrice),
          shipping: values.shipping,
          coupon_count: shop.couponInfo.couponList.length,
          ...(values.promotionBadge !== null ? { promotion_badge: values.promotionBadge } : {}),
        },
      });
    },

    // The flag is sent as the text 'true' or 'false'. The action's name is added as status only
    // for an item without options; with options the status key is absent.
    sendAddToCartTapEvent(action: FirebaseCartAction, hasOption: boolean): void {
      tap('shop_add_to_cart_button', {
        hasOption: hasOption ? 'true' : 'false',
        ...(hasOption ? {} : { status: action.name }),
        category: 'cart',
      });
    },

    // The status is fixed to 'add', so this method fits only taps that raise the quantity.
    sendIncreamentCartTapEvent(quantity: number): void {
      tap('shop_control_cart_button', { quantity, status: 'add', category: 'cart' });
    },

    sendExpandCartTapEvent(hasOption: boolean): void {
      tap('shop_expand_cart_button', { hasOption: hasOption ? 'true' : 'false', category: 'cart' });
    },

    // Reports the cart change itself, apart from the button taps above, which do not trigger it.
    // The value is passed on unchanged and labelled as yen, so it must already be a yen amount.
    sendAddToCartEvent(items: readonly FirebaseCartItem[], value: number): void {
      logger().sendFirebaseAddToCartEvent(
        new FirebaseAddToCartEventParams({ items, value, currency: 'JPY' }),
      );
    },

    sendRemoveFromCartEvent(items: readonly FirebaseCartItem[], value: number): void {
      logger().sendFirebaseRemoveFromCartEvent(
        new FirebaseRemoveFromCartEventParams({ items, value, currency: 'JPY' }),
      );
    },

    sendReviewSortSelectedTapEvent(shopId: number, sortName: string): void {
      tap('review_sort', { item_list_id: shopId, category: 'review', status: sortName });
    },

    // One tap sends two events: the tap with the item's place and state, then the item selection
    // with its names and price. The indexes come in counted from 0 and go out counted from 1, so
    // section 1, item 2 is reported as category 2, item 3.
    sendItemTap(values: {
      readonly chainName: string;
      readonly itemIndex: number;
      readonly menuItem: GMenuItemForShopTop;
      readonly sectionIndex: number;
      readonly shopId: string;
      readonly shopName: string;
    }): void {
      const { menuItem } = values;
      // Uses the same text as the label over the item's picture, so rewording that label also
      // changes the reported item_status. It is null for an item on sale, and the key is then left
      // out. The appeal label is tested for truthiness, so an empty one is left out too.
      const status = getUnavailableStatusText(menuItem.isStockout, menuItem.isForSale);
      tap('item_list', {
        category: 'item',
        item_list_id: values.shopId,
        item_id: menuItem.itemCode,
        ...(status !== null ? { item_status: status } : {}),
        ...(menuItem.appealLabel ? { appeal_icon_code: menuItem.appealLabel } : {}),
        category_index: values.sectionIndex + 1,
        item_index: values.itemIndex + 1,
      });
      logger().sendFirebaseSelectItemEvent(
        new FirebaseSelectItemEventParams({
          items: [
            new FirebaseSelectItem({
              itemId: menuItem.itemCode,
              itemName: menuItem.itemName,
              itemListId: values.shopId,
              itemListName: values.shopName,
              itemBrand: values.chainName,
              price: Number(menuItem.price),
            }),
          ],
        }),
      );
    },

    sendReviewPhotoTap(shopId: string, shopName: string): void {
      tap('review_photo', { item_list_id: shopId, category: 'review', status: shopName });
    },

    sendInstoreSearchBoxTap(shopId: string, position: InstoreSearchBoxPosition): void {
      tap('instore_search_window', { item_list_id: shopId, category: 'instore_search', position });
    },

    // Only the exact text 'review' gives review_tab; every other value is reported as menu_tab, so
    // a new tab would need its own case here.
    sendTabTap(shopId: number, tab: string): void {
      tap('tab', {
        item_list_id: shopId,
        category: 'navigation',
        label: tab === 'review' ? 'review_tab' : 'menu_tab',
      });
    },

    // Shares the target 'tab' with sendTabTap; the label review_star is what tells the two apart
    // in the data.
    sendStarTap(shopId: number): void {
      tap('tab', { item_list_id: shopId, category: 'navigation', label: 'review_star' });
    },

    sendCategoryListTapEvent(shopId: number): void {
      tap('category_list', { item_list_id: shopId, category: 'shop' });
    },

    sendCategoryTapEvent(shopId: number, menuCode: string, position: CategoryTapPosition): void {
      tap('category', { item_list_id: shopId, menu_code: menuCode, category: 'shop', position });
    },

    sendInstorePriceTooltipTapEvent(): void {
      tap('instore_price', { category: 'detailed_description' });
    },

    sendAvailableCouponButton(
      action: CouponLogAction,
      values: {
        readonly availableCouponCount: number;
        readonly position: CouponLogPosition;
        readonly shopId: string;
      },
    ): void {
      // One parameter object serves both events, so impressions and taps of the button can be
      // compared field by field.
      const params = {
        category: 'coupon',
        position: values.position,
        status: values.availableCouponCount,
        item_list_id: values.shopId,
      };
      // A tap goes through the helper, which adds the screen; an impression calls the service
      // directly and has to pass the screen and the target itself.
      if (action === 'couponTap') tap('available_coupon', params);
      else logger().sendFirebaseImpEvent(params, screen, { target: 'available_coupon' });
    },

    // Reports an impression of a single coupon card. The index goes out exactly as the caller
    // counts it; nothing is added here, unlike the positions in sendItemTap.
    sendCouponCard(values: {
      readonly shopId: string;
      readonly masterCouponId: string;
      readonly couponCode: string;
      readonly position: CouponLogPosition;
      readonly index: number;
    }): void {
      logger().sendFirebaseImpEvent(
        {
          item_list_id: values.shopId,
          master_coupon_id: values.masterCouponId,
          coupon_cd: values.couponCode,
          category: 'coupon',
          position: values.position,
          index: values.index,
        },
        screen,
        { target: 'coupon_card' },
      );
    },

    sendShareTapEvent(shopId: string): void {
      tap('share', { item_list_id: shopId, category: 'shop' });
    },
    sendShareLineTapEvent(shopId: string): void {
      tap('share_line', { item_list_id: shopId, category: 'shop' });
    },
    sendCopyUrlTapEvent(shopId: string): void {
      tap('copy_url', { item_list_id: shopId, category: 'shop' });
    },
    sendShopDetailTapEvent(shopId: string): void {
      tap('shop_detail', { item_list_id: shopId, category: 'shop' });
    },
    // Takes the state after the tap: pass true when the tap has just made the shop a favourite,
    // which sends 'on'.
    sendFavoriteIconTapEvent(isFavoriteAfterTap: boolean, shopId: string): void {
      tap('favorite', { item_list_id: shopId, category: 'shop', status: isFavoriteAfterTap ? 'on' : 'off' });
    },
  } as const;
}

/** The shop top's analytics as its bloc and views call them. */
export type ShopTopLogger = ReturnType<typeof loggerForShopTop>;

/** The in-shop search's analytics, logged under the shop top's screen. */
export function loggerForShopItemSearch(analytics: LoggerService) {
  const tap = (target: string, customParams: LoggerParams) =>
    analytics.sendFirebaseTapEvent({ screenName: screen, target, customParams });
  return {
    // Sends the tap first and the search event second. The word is only in the second event; the
    // shop id is only in the first.
    sendSearchEvent(searchWord: string, shopId: string): void {
      tap('instore_search', { item_list_id: shopId, category: 'instore_search' });
      analytics.sendFirebaseSearchEvent(searchWord);
    },
  } as const;
}
