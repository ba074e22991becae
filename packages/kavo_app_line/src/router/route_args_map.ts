/*
 * Ties each route's location pattern to the shape of the arguments its page is drawn with, purely
 * at the type level, so nothing here exists at run time. The interface is the single source: the
 * union of page names is its keys, and the table of page renderers looks up each renderer's
 * parameter under the same key, so a renderer that expects another route's arguments does not
 * compile. A new route is therefore added to the interface first, and both derived types follow.
 * An entry of `Record<string, never>` marks a page that takes no arguments. Fields typed as
 * `JsonObject` have values of type `unknown`, which a page has to narrow before use.
 */
import type { ReactNode } from 'react';

import type {
  ScreenToBack,
  ScreenToForward,
  ScreenToForwardWebPage,
} from '#/common/navigation/screen_to_back';
import type { AddrAreaModeCode, DisplayCreditCardBrandType } from '#/services/navigation/navigation';

import type { JsonObject } from './route_arguments';

/** The arguments each routed page receives from its location. */
export interface RouteArgsMap {
  '/': { blockCode?: string; couponId?: string; myCouponDeepLinkStateHash?: string };
  '/member/info_change': Record<string, never>;
  '/member/phone_change': Record<string, never>;
  '/member/email_change': Record<string, never>;
  '/member/email_change_auth': { emailAuthId: string; mailAddress: string };
  '/search/delivery/:blockCode/:genreCode': {
    /**
     * The pattern puts the block code before the genre code, while the fields are matched by name,
     * so their order here does not matter. `genreName` has no segment in the pattern.
     */
    genreCode: string;
    genreName: string;
    blockCode: string;
    /**
     * `genreList` yields this shape all or nothing: one element that is not an object, as in
     * `[{"a":1},2]`, makes the whole list undefined, while `[]` stays an empty list. A page thus
     * has to tell undefined from empty.
     */
    genres?: JsonObject[];
    promotionSource?: string;
  };
  '/shop/menu/:shopId': { shopId: string; openReviews: boolean };
  '/order/history/detail': { orderId: string; fromCartComplete: boolean };
  '/login/evaluate': { orderId: string; reviewFrom: string };
  '/login': { screenToBack?: ScreenToBack; screenToForward?: ScreenToForward };
  '/email_mfa': Record<string, never>;
  '/favorite': Record<string, never>;
  '/search_result': { searchWord: string; attributionToken?: string; suggestPosition?: number };
  '/search_progress': { searchWord: string };
  '/cart': { blockCode?: string };
  '/address': Record<string, never>;
  '/credit': Record<string, never>;
  '/social/main': { screenToForward?: ScreenToForwardWebPage };
  '/notification_his': Record<string, never>;
  '/shop_info': { shopId?: string; shopName?: string };
  '/item_top': {
    /**
     * The shop, menu and item codes are all plain strings, so the compiler does not notice two of
     * them swapped.
     */
    shopId: string;
    menuCode: string;
    itemCode: string;
    sizeCode?: string;
    /** The item as the opener had it, when it travelled beside the location (a hint to read strictly). */
    item?: JsonObject;
    /**
     * Only known to be an object: reading a property gives `unknown`, so it needs a type check
     * first.
     */
    category?: JsonObject;
    /**
     * Required, so whoever builds the arguments decides on a value even when the location says
     * nothing; `jsonBoolean` takes a fallback for that case.
     */
    shouldGoBackCart: boolean;
    fromRecommend: boolean;
  };
  '/location/map': { screenToBack: ScreenToBack };
  '/shop_item_search': { shopId: string; shopName: string };
  '/addr_edit': { addressId: string; postNo: string; blockCode: string };
  '/location/zip_list': { screenToBack: ScreenToBack };
  '/location/area': {
    /**
     * `addrAreaMode` keeps a text within this union by falling back: "city" stays 'city', while an
     * unlisted "town" becomes 'area' instead of failing the page.
     */
    mode: AddrAreaModeCode;
    blockCode?: string;
    title?: string;
    /**
     * Not optional, unlike the field of the same name under '/login', so the page needs no branch
     * for a missing back target. `requiredScreenToBack` has the matching return type;
     * `screenToBack` may give undefined.
     */
    screenToBack: ScreenToBack;
  };
  '/signup': { screenToForward?: ScreenToForwardWebPage };
  '/sign_up_complete': { screenToForward?: ScreenToForwardWebPage };
  '/order_page': { uri?: string };
  '/cart_completed_page': {
    orderId: string;
    /**
     * Has the same type as `orderId`, so passing one in place of the other compiles; keep them
     * apart by name.
     */
    encryptedOrderId: string;
    timeZoneSelected?: string;
    deliveryTimeSelected?: string;
    /**
     * Independent of `isFirstOrderInTotal` as far as the type goes: all four combinations compile.
     */
    isFirstOrderInOneYear: boolean;
    isFirstOrderInTotal: boolean;
    /**
     * Must be present, though it may be empty: `jsonObject` with `required: true` accepts `{}` but
     * throws for `null` or a list.
     */
    purchaseEventParameters: JsonObject;
    selectedPaymentMethodName?: string;
    couponCode?: string;
  };
  '/credit_card_new': { displayPayCardBrandType: DisplayCreditCardBrandType };
  '/web_page': { url: string; arguments: JsonObject; hideNavigator: boolean };
  '/web_page_for_payment': { url: string };
  '/amazon_login': { email: string; screenToBack?: ScreenToBack };
  '/my_page/member_main': Record<string, never>;
  '/my_page/credit_card_detail': { creditCardId: string };
  '/my_page/notification_list_detail': { notificationId: string };
  '/review_image_viewer': {
    shopId: string;
    /**
     * Required, in contrast to the optional `genres` list above, but the type still allows an
     * empty list.
     */
    reviewList: JsonObject[];
    /**
     * The type does not tie this number to the length of `reviewList`. `jsonInteger` accepts 2 and
     * throws for 1.5 or a quoted "2", and it checks no range.
     */
    startIndex: number;
    showHeader: boolean;
    showFooter: boolean;
  };
  '/item_image_viewer': { imageUrl: string };
  '/addr_new': { blockCode: string; postNo: string; address: string; screenToBack: ScreenToBack };
  '/my_page/license_list': Record<string, never>;
  '/my_page/push_notification_settings': Record<string, never>;
  '/force_update': { title: string; contents: string; marketUrl: string; id: string };
  '/debug/debug_main': Record<string, never>;
  '/debug/debug_api_change': Record<string, never>;
  '/debug/debug_ui_ux_features': Record<string, never>;
  '/debug/debug_api_reachability': Record<string, never>;
  '/debug/debug_local_storage': Record<string, never>;
  '/debug/debug_remote_config': Record<string, never>;
  '/debug/advertisement': Record<string, never>;
  '/recap': { showLoadingIndicator: boolean };
  '/coupon_eligible_shop_list': { masterCouponId: string };
}

/**
 * A union of the literal patterns, placeholders included: '/shop/menu/:shopId' is a member, while
 * a filled-in location such as '/shop/menu/12' is not.
 */
export type RoutedPageName = keyof RouteArgsMap;

/** Pages handed in by the app for routes whose screens live elsewhere. */
export type RoutePages = { readonly [K in RoutedPageName]?: (args: RouteArgsMap[K]) => ReactNode };
