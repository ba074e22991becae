import type { ReactNode } from 'react';

import { WebPageUrl } from '#/common/constants/web_page_url';
import {
  type ScreenToBack,
  type ScreenToForward,
  ScreenToForwardRecap,
  type ScreenToForwardWebPage,
} from '#/common/navigation/screen_to_back';
import { safeImageUrl } from '#/common/url/image_url';
import { reviewDataFromJson } from '#/features/item/model/review_data';
import { isPaymentReturnPath } from '#/services/navigation/app_links';
import type { AppRouter } from '#/services/navigation/app_router';
import {
  type KvPage,
  type KvPageOptions,
  type KvRoute,
  type KvRouterState,
  type RedirectAnswer,
  RouteArgumentError,
  stayHere,
} from '#/services/navigation/kv_route';
import {
  type AddrAreaModeCode,
  type DisplayCreditCardBrandType,
  Navigation,
} from '#/services/navigation/navigation';
import { navigationService } from '#/services/navigation/navigation_service';
import { type BottomNavbarTab, navigationServices } from '#/services/navigation/navigation_service';
import { navigatorKey } from '#/services/navigation/navigator_key';
import { RouteHandOver, routeHandOver } from '#/services/navigation/route_hand_over';
import { makeAdditionalHeaders } from '#/services/navigation/url_util';

import { devOnlyRoutes } from './dev_only_routes';
import { lazyPage } from './lazy_page';
import {
  addrAreaMode,
  displayCreditCardBrandType,
  genreList,
  integerText,
  jsonBoolean,
  jsonInteger,
  type JsonObject,
  jsonObject,
  pathParameter,
  query,
  required,
  requiredScreenToBack,
  screenToBack,
  screenToForward,
} from './route_arguments';

// Every page is its own chunk (see lazy_page.tsx); the table itself holds no page code.
const WebPage = lazyPage(
  () => import('#/features/web/page/web_page'),
  (m) => m.WebPage,
);
const WebPageForPayment = lazyPage(
  () => import('#/features/web/page/web_page_for_payment'),
  (m) => m.WebPageForPayment,
);
const SignUpCompletePage = lazyPage(
  () => import('#/features/shell/page/sign_up_complete_page'),
  (m) => m.SignUpCompletePage,
);
const MyPageNotificationDetail = lazyPage(
  () => import('#/features/my_page/page/sub_page/notification/my_page_notification_detail'),
  (m) => m.MyPageNotificationDetail,
);
const ReviewImageViewerPage = lazyPage(
  () => import('#/features/review_image_viewer/review_image_viewer_page'),
  (m) => m.ReviewImageViewerPage,
);
const AddrMap = lazyPage(
  () => import('#/features/location/addr_map/page/addr_map'),
  (m) => m.AddrMap,
);
const AddrZipList = lazyPage(
  () => import('#/features/location/addr_zip_list/page/addr_zip_list'),
  (m) => m.AddrZipList,
);
const AddrArea = lazyPage(
  () => import('#/features/location/addr_area/page/addr_area'),
  (m) => m.AddrArea,
);
const AddrNew = lazyPage(
  () => import('#/features/location/addr_new/page/addr_new'),
  (m) => m.AddrNew,
);
const EditAddress = lazyPage(
  () => import('#/features/location/edit_address/page/edit_address'),
  (m) => m.EditAddress,
);
export const RoutePlaceholderPage = lazyPage(
  () => import('#/features/shell/page/route_placeholder_page'),
  (m) => m.RoutePlaceholderPage,
);

/** Loads the code of every page of the table (tests that show pages at once). */
export function preloadRoutePages(): Promise<void> {
  const pages = [
    WebPage,
    WebPageForPayment,
    SignUpCompletePage,
    MyPageNotificationDetail,
    ReviewImageViewerPage,
    AddrMap,
    AddrZipList,
    AddrArea,
    AddrNew,
    EditAddress,
  ];
  return Promise.all([...pages, RoutePlaceholderPage].map((page) => page.preload())).then(() => undefined);
}

/** The arguments each routed page receives from its location. */
export interface RouteArgsMap {
  '/': { blockCode?: string; couponId?: string; myCouponDeepLinkStateHash?: string };
  '/member/info_change': Record<string, never>;
  '/member/phone_change': Record<string, never>;
  '/member/email_change': Record<string, never>;
  '/member/email_change_auth': { emailAuthId: string; mailAddress: string };
  '/search/delivery/:blockCode/:genreCode': {
    genreCode: string;
    genreName: string;
    blockCode: string;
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
    shopId: string;
    menuCode: string;
    itemCode: string;
    sizeCode?: string;
    /** The item as the opener had it, when it travelled beside the location (a hint to read strictly). */
    item?: JsonObject;
    category?: JsonObject;
    shouldGoBackCart: boolean;
    fromRecommend: boolean;
  };
  '/location/map': { screenToBack: ScreenToBack };
  '/shop_item_search': { shopId: string; shopName: string };
  '/addr_edit': { addressId: string; postNo: string; blockCode: string };
  '/location/zip_list': { screenToBack: ScreenToBack };
  '/location/area': {
    mode: AddrAreaModeCode;
    blockCode?: string;
    title?: string;
    screenToBack: ScreenToBack;
  };
  '/signup': { screenToForward?: ScreenToForwardWebPage };
  '/sign_up_complete': { screenToForward?: ScreenToForwardWebPage };
  '/order_page': { uri?: string };
  '/cart_completed_page': {
    orderId: string;
    encryptedOrderId: string;
    timeZoneSelected?: string;
    deliveryTimeSelected?: string;
    isFirstOrderInOneYear: boolean;
    isFirstOrderInTotal: boolean;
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
    reviewList: JsonObject[];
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

export type RoutedPageName = keyof RouteArgsMap;

/** Pages handed in by the app for routes whose screens live elsewhere. */
export type RoutePages = { readonly [K in RoutedPageName]?: (args: RouteArgsMap[K]) => ReactNode };

/** Removes the entries whose value is absent, so that pages see only the arguments given. */
function present<T extends Record<string, unknown>>(args: T): T {
  return Object.fromEntries(Object.entries(args).filter(([, value]) => value !== undefined)) as T;
}

function optional(state: KvRouterState, key: string): string | undefined {
  return query(state, key);
}

function tab(status: BottomNavbarTab): void {
  navigationServices().bottomNavbar.selectTab(status, true);
}

let myCouponLinkCounter = 0;

/** A marker that differs for every "/mycoupon" link, so the home page can tell a new link from an old one. */
function myCouponDeepLinkStateHash(): string {
  myCouponLinkCounter = (myCouponLinkCounter + 1) % 1_000_000;
  return String((Date.now() % 1_000_000_000) * 1_000 + (myCouponLinkCounter % 1_000));
}

function queryOf(state: KvRouterState): Record<string, string> {
  return { ...state.queryParameters };
}

/** No redirect for a signed-in user or a guest with an address; "/" for anyone else. */
export function redirectHomeForHasNotBlockCode(): RedirectAnswer {
  return navigationServices().user.userHasRegisteredBlockCode() ? undefined : '/';
}

/**
 * A payment return: the order page already on top takes it itself; from any other page the order
 * page opens with the return as an address of the app's scheme. Nothing else is done with it.
 */
export function redirectOrderPage(location: string): RedirectAnswer {
  const router = navigatorKey.currentRouter;
  const last = navigationService.getLastLocation();
  if (!router || last === undefined) return undefined;
  const pattern = router.matchPattern(last);
  if (pattern === '/order_page' || isPaymentReturnPath(pattern)) return stayHere;
  return Navigation.orderPage(`kavo-can:/${location}`);
}

interface TableOptions {
  readonly pages: RoutePages;
}

/**
 * Checks that a review list argument has a review to show and that every review reads; an empty list
 * or a review of another shape fails the route.
 */
function isJsonObjectValue(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A review with its photo addresses kept only when https or of the app's own origin (else empty). */
function withSafePhotos(review: JsonObject): JsonObject {
  const safe = (value: unknown) => (typeof value === 'string' ? (safeImageUrl(value) ?? '') : value);
  return { ...review, source: safe(review.source), thumbnail: safe(review.thumbnail) };
}

function jsonObjectOrNone(value: unknown): JsonObject | undefined {
  return isJsonObjectValue(value) ? value : undefined;
}

/** A shop id is the shop's number. */
function shopIdOf(s: KvRouterState): string {
  const shopId = required(s, 'shopId');
  if (!/^\d{1,9}$/.test(shopId)) throw new RouteArgumentError(`"${shopId}" is no shop id`);
  return shopId;
}

function checkReviews(list: readonly JsonObject[]): void {
  if (list.length === 0) throw new RouteArgumentError('"reviewList" holds no review');
  try {
    list.forEach(reviewDataFromJson);
  } catch (error) {
    throw new RouteArgumentError(`"reviewList" holds a review that cannot be read: ${String(error)}`);
  }
}

/**
 * The route table: 65 flat routes in router order. A development build adds the development-only
 * routes after them (`devOnlyRoutes`); a production build has none of them.
 */
export function routeTable(options: TableOptions = { pages: {} }): KvRoute[] {
  const { pages } = options;

  /** A page route: its arguments read from the location, its page handed in or a placeholder. */
  function page<K extends RoutedPageName>(
    path: K,
    read: (state: KvRouterState) => RouteArgsMap[K],
    pageOptions: KvPageOptions & { build?: (args: RouteArgsMap[K], state: KvRouterState) => ReactNode } = {},
    redirect?: KvRoute['redirect'],
  ): KvRoute {
    return {
      path,
      name: path,
      builder: (state) => {
        const args = read(state);
        const given = pages[path] as ((args: RouteArgsMap[K]) => ReactNode) | undefined;
        const build = pageOptions.build;
        const content = given
          ? () => given(args)
          : build
            ? () => build(args, state)
            : () => <RoutePlaceholderPage routeName={path} args={args as Record<string, unknown>} />;
        return makePage(content, { ...pageOptions, name: pageOptions.name === null ? null : path });
      },
      ...(redirect ? { redirect } : {}),
    };
  }

  function makePage(content: () => ReactNode, pageOptions: KvPageOptions & { name: string | null }): KvPage {
    return {
      kind: pageOptions.kind ?? 'standard',
      name: pageOptions.name ?? undefined,
      keyed: pageOptions.keyed ?? true,
      opaque: pageOptions.opaque ?? true,
      content,
    };
  }

  function redirectOnly(path: string, redirect: NonNullable<KvRoute['redirect']>, named = true): KvRoute {
    return { path, name: named ? path : null, redirect };
  }

  const none = () => ({}) as Record<string, never>;

  const table: KvRoute[] = [
    /* 0 */ page(
      '/',
      (s) =>
        present({
          blockCode: optional(s, 'blockCode'),
          couponId: optional(s, 'couponId'),
          myCouponDeepLinkStateHash: optional(s, 'myCouponDeepLinkStateHash'),
        }),
      {
        build: (args) => (
          <RoutePlaceholderPage
            routeName="/"
            args={args}
            lead="お届け先を設定して、近くのお店を探しましょう。"
          />
        ),
      },
    ),
    /* 1 */ redirectOnly('/search/delivery/:blockCode', (s, router) => {
      tab('areaTop');
      return router.namedLocation('/', { queryParameters: s.pathParameters });
    }),
    /* 2 */ page('/member/info_change', none),
    /* 3 */ page('/member/phone_change', none),
    /* 4 */ page('/member/email_change', none),
    /* 5 */ page('/member/email_change_auth', (s) => ({
      emailAuthId: optional(s, 'emailAuthId') ?? '',
      mailAddress: optional(s, 'mailAddress') ?? '',
    })),
    /* 6 */ redirectOnly('/link/cam/:page', (s) => campaignRedirect(s), false),
    /* 7 */ redirectOnly('/orderhelp', (s) => orderHelpRedirect(s), false),
    /* 8 */ redirectOnly('/order/order_history', () => {
      tab('orderHistory');
      return '/';
    }),
    /* 9 */ redirectOnly('/mycoupon', (s, router) => {
      tab('myCoupon');
      return router.namedLocation('/', {
        queryParameters: { ...queryOf(s), myCouponDeepLinkStateHash: myCouponDeepLinkStateHash() },
      });
    }),
    /* 10 */ redirectOnly('/mypage', () => {
      tab('myPage');
      return '/';
    }),
    /* 11 */ redirectOnly('/search_top', () => {
      tab('searchTop');
      return '/';
    }),
    /* 12 */ page(
      '/search/delivery/:blockCode/:genreCode',
      (s) =>
        present({
          genreCode: pathParameter(s, 'genreCode'),
          genreName: optional(s, 'genreName') ?? '',
          blockCode: pathParameter(s, 'blockCode'),
          genres: genreList(s),
          promotionSource: optional(s, 'promotionSource'),
        }),
      {},
      () => redirectHomeForHasNotBlockCode(),
    ),
    /* 13 */ page(
      '/shop/menu/:shopId',
      (s) => ({ shopId: pathParameter(s, 'shopId'), openReviews: optional(s, 'openreview') === '1' }),
      {},
      () => redirectHomeForHasNotBlockCode(),
    ),
    /* 14 */ redirectOnly('/shop/menu/:shopId/:blockCode', (s, router) =>
      router.namedLocation('/shop/menu/:shopId', {
        pathParameters: { shopId: pathParameter(s, 'shopId') },
        queryParameters: queryOf(s),
      }),
    ),
    /* 15 */ page('/order/history/detail', (s) => ({
      orderId: required(s, 'orderId'),
      fromCartComplete: jsonBoolean(s, 'fromCartComplete', false),
    })),
    /* 16 */ page('/login/evaluate', (s) => ({
      orderId: required(s, 'orderId'),
      reviewFrom: optional(s, 'reviewFrom') ?? 'history',
    })),
    /* 17 */ page(
      '/login',
      (s) => present({ screenToBack: screenToBack(s), screenToForward: screenToForward(s) }),
      {},
      () => {
        if (navigationServices().user.currentUser().guest) return undefined;
        void navigationService.navigateAreaTop();
        return stayHere;
      },
    ),
    /* 18 */ page('/email_mfa', none, { name: null }),
    /* 19 */ redirectOnly('/shop_list', () => {
      tab('areaTop');
      return '/';
    }),
    /* 20 */ page('/favorite', none),
    /* 21 */ page('/search_result', (s) =>
      present({
        searchWord: optional(s, 'searchWord') ?? '',
        attributionToken: optional(s, 'attributionToken'),
        suggestPosition: integerText(s, 'suggestPosition'),
      }),
    ),
    /* 22 */ page(
      '/search_progress',
      (s) => ({ searchWord: optional(s, 'searchWord') ?? '' }),
      {},
      (_s, router) =>
        navigatorKey.isMounted && router.top?.pattern === '/search_progress' ? stayHere : undefined,
    ),
    /* 23 */ page('/cart', (s) => present({ blockCode: optional(s, 'blockCode') }), { kind: 'bottomUp' }),
    /* 24 */ page('/address', none),
    /* 25 */ page('/credit', none),
    /* 26 */ page('/social/main', (s) => present({ screenToForward: screenToForward(s) })),
    /* 27 */ page('/notification_his', none),
    /* 28 */ page('/shop_info', (s) =>
      present({ shopId: optional(s, 'shopId'), shopName: optional(s, 'shopName') }),
    ),
    /* 29 */ page('/item_top', (s) => {
      // Only ids come from the address; the item and its category travel beside it inside the app.
      const handOver = routeHandOver.get(RouteHandOver.keyOf(s.path, s.queryParameters));
      return present({
        shopId: shopIdOf(s),
        menuCode: required(s, 'menuCode'),
        itemCode: optional(s, 'itemCode') ?? '',
        sizeCode: optional(s, 'sizeCode'),
        item: jsonObjectOrNone(handOver?.itemForItemTop),
        category: jsonObjectOrNone(handOver?.category),
        shouldGoBackCart: optional(s, 'shouldGoBackCart') === 'true',
        fromRecommend: jsonBoolean(s, 'fromRecommend', false),
      });
    }),
    /* 30 */ page('/location/map', (s) => ({ screenToBack: requiredScreenToBack(s) }), {
      build: (args) => <AddrMap {...args} />,
    }),
    /* 31 */ page('/shop_item_search', (s) => ({
      shopId: required(s, 'shopId'),
      shopName: required(s, 'shopName'),
    })),
    /* 32 */ page(
      '/addr_edit',
      (s) => ({
        addressId: required(s, 'addressId'),
        postNo: required(s, 'postNo'),
        blockCode: required(s, 'blockCode'),
      }),
      { build: (args) => <EditAddress {...args} /> },
    ),
    /* 33 */ page('/location/zip_list', (s) => ({ screenToBack: requiredScreenToBack(s) }), {
      build: (args) => <AddrZipList {...args} />,
    }),
    /* 34 */ page(
      '/location/area',
      (s) =>
        present({
          mode: addrAreaMode(required(s, 'mode')),
          blockCode: optional(s, 'blockCode'),
          title: optional(s, 'title'),
          screenToBack: requiredScreenToBack(s),
        }),
      { build: (args) => <AddrArea {...args} /> },
    ),
    /* 35 */ page('/signup', (s) => present({ screenToForward: screenToForward(s) }), {
      kind: 'fullscreenDialog',
    }),
    /* 36 */ page('/sign_up_complete', (s) => present({ screenToForward: screenToForward(s) }), {
      build: (args) => <SignUpCompletePage {...args} />,
    }),
    /* 37 */ page('/order_page', (s) => present({ uri: optional(s, 'uri') })),
    /* 38 */ redirectOnly('/api/:payment/authorization/:paymentType', (s) => redirectOrderPage(s.location)),
    /* 39 */ redirectOnly('/api/:payment/authorization/:paymentType/:status', (s) =>
      redirectOrderPage(s.location),
    ),
    /* 40 */ page(
      '/cart_completed_page',
      (s) =>
        present({
          orderId: required(s, 'orderId'),
          encryptedOrderId: required(s, 'encryptedOrderId'),
          timeZoneSelected: optional(s, 'timeZoneSelected'),
          deliveryTimeSelected: optional(s, 'deliveryTimeSelected'),
          isFirstOrderInOneYear: optional(s, 'isFirstOrderInOneYear') === 'true',
          isFirstOrderInTotal: optional(s, 'isFirstOrderInTotal') === 'true',
          purchaseEventParameters: jsonObject(s, 'purchaseEventParameters') ?? {},
          selectedPaymentMethodName: optional(s, 'selectedPaymentMethodName'),
          couponCode: optional(s, 'couponCode'),
        }),
      { keyed: false },
    ),
    /* 41 */ page('/credit_card_new', (s) => ({ displayPayCardBrandType: displayCreditCardBrandType(s) })),
    /* 42 */ page(
      '/web_page',
      (s) => ({
        url: required(s, 'url'),
        arguments: jsonObject(s, 'arguments', { required: true }),
        hideNavigator: optional(s, 'hideNavigator') === 'true',
      }),
      { build: (args) => <WebPage {...args} /> },
    ),
    /* 43 */ page('/web_page_for_payment', (s) => ({ url: required(s, 'url') }), {
      build: (args) => <WebPageForPayment {...args} />,
    }),
    /* 44 */ page('/amazon_login', (s) =>
      present({ email: optional(s, 'email') ?? '', screenToBack: screenToBack(s) }),
    ),
    /* 45 */ page('/my_page/member_main', none),
    /* 46 */ page('/my_page/credit_card_detail', (s) => ({ creditCardId: required(s, 'creditCardId') })),
    /* 47 */ page(
      '/my_page/notification_list_detail',
      (s) => ({ notificationId: required(s, 'notificationId') }),
      { build: (args) => <MyPageNotificationDetail {...args} /> },
    ),
    /* 48 */ page(
      '/review_image_viewer',
      (s) => {
        required(s, 'shopName');
        // The list travels beside the location; a reload without it has nothing to show.
        const handOver = routeHandOver.get(RouteHandOver.keyOf(s.path, s.queryParameters));
        const reviewList = Array.isArray(handOver?.reviewList)
          ? (handOver.reviewList as unknown[]).filter(isJsonObjectValue)
          : [];
        checkReviews(reviewList);
        return {
          shopId: required(s, 'shopId'),
          reviewList: reviewList.map(withSafePhotos),
          startIndex: jsonInteger(s, 'startIndex'),
          showHeader: jsonBoolean(s, 'showHeader', false),
          showFooter: jsonBoolean(s, 'showFooter', false),
        };
      },
      {
        kind: 'bottomUp',
        opaque: false,
        build: (args) => <ReviewImageViewerPage {...args} />,
      },
    ),
    /* 49 */ page('/item_image_viewer', (s) => ({ imageUrl: required(s, 'imageUrl') }), {
      kind: 'instant50',
      opaque: false,
    }),
    /* 50 */ page(
      '/addr_new',
      (s) => ({
        blockCode: required(s, 'blockCode'),
        postNo: required(s, 'postNo'),
        address: required(s, 'address'),
        screenToBack: requiredScreenToBack(s),
      }),
      { build: (args) => <AddrNew {...args} /> },
    ),
    /* 51 */ page('/my_page/license_list', none),
    /* 52 */ page('/my_page/push_notification_settings', none),
    /* 53 */ page(
      '/force_update',
      (s) => ({
        title: required(s, 'title'),
        contents: required(s, 'contents'),
        marketUrl: required(s, 'marketUrl'),
        id: required(s, 'id'),
      }),
      { kind: 'bottomUp' },
    ),
    // The seven debug routes exist only in development builds (dev_only_routes.tsx).
    /* 61 */ recapRoute(pages),
    /* 62 */ page('/coupon_eligible_shop_list', (s) => ({ masterCouponId: required(s, 'masterCouponId') })),
    /* 63 */ redirectOnly(
      '/lp/:page',
      (s) => Navigation.webPage({}, WebPageUrl.lp(pathParameter(s, 'page'), queryOf(s))),
      false,
    ),
    /* 64 */ redirectOnly('/chat', (s, router) => chatRedirect(s, router), false),
  ];
  return import.meta.env.DEV ? [...table, ...devOnlyRoutes()] : table;
}

/** "/recap": a guest gets the login page (named "/login") that opens the recap after logging in. */
function recapRoute(pages: RoutePages): KvRoute {
  return {
    path: '/recap',
    name: '/recap',
    builder: (state) => {
      if (navigationServices().user.currentUser().guest) {
        const args: RouteArgsMap['/login'] = { screenToForward: new ScreenToForwardRecap() };
        const login = pages['/login'];
        return {
          kind: 'standard',
          name: '/login',
          keyed: true,
          opaque: true,
          content: login ? () => login(args) : () => <RoutePlaceholderPage routeName="/login" args={args} />,
        };
      }
      const args = { showLoadingIndicator: jsonBoolean(state, 'showLoadingIndicator', true) };
      const recap = pages['/recap'];
      return {
        kind: 'instant',
        name: '/recap',
        keyed: true,
        opaque: false,
        content: recap ? () => recap(args) : () => <RoutePlaceholderPage routeName="/recap" args={args} />,
      };
    },
  };
}

/** "/link/cam/:page": the campaign list or a campaign page in the web page. */
async function campaignRedirect(state: KvRouterState): Promise<RedirectAnswer> {
  const services = navigationServices();
  const user = services.user.currentUser();
  let url: string;
  if (state.matchedLocation === '/link/cam/list') {
    let blockCode: string | undefined;
    try {
      blockCode = await services.getBlockCode(user);
    } catch {
      blockCode = undefined;
    }
    url = WebPageUrl.campaignList(blockCode);
  } else {
    const detail = WebPageUrl.campaignDetail(pathParameter(state, 'page'));
    url = user.guest ? detail : WebPageUrl.cartLoginAndRedirect(detail);
  }
  return Navigation.webPage({}, url);
}

/** "/orderhelp": the order-help form through the web login, with the app's web headers. */
async function orderHelpRedirect(state: KvRouterState): Promise<RedirectAnswer> {
  if (navigationServices().user.currentUser().guest) return '/';
  const { orderId = '', ...params } = state.queryParameters;
  const url = WebPageUrl.cartLoginAndRedirect(WebPageUrl.claimCancelForm(orderId, { params }));
  const headers = await makeAdditionalHeaders();
  return Navigation.webPage({ additionalHeaders: headers }, url);
}

/** "/chat": reuses an open chat page (reloading it for another order), else opens the chat. */
async function chatRedirect(state: KvRouterState, router: AppRouter): Promise<RedirectAnswer> {
  const encryptedOrderId = query(state, 'encryptedOrderId');
  if (encryptedOrderId === undefined) return stayHere;
  const chatUrl = WebPageUrl.chat(encryptedOrderId);
  const top = router.top;
  if (navigatorKey.isMounted && top?.pattern === '/web_page') {
    // The open web page's code is loaded already: this import only names it.
    const { WebPage } = await import('#/features/web/page/web_page');
    const current = await WebPage.getCurrentUrl({ pageKey: top.key });
    if (current !== undefined) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(current);
      } catch {
        decoded = current;
      }
      if (decoded.includes('orderhelp/chat/')) {
        const match = /orderhelp\/chat\/([^&?]+)/.exec(decoded);
        if (match && match[1] !== encryptedOrderId) {
          await WebPage.changeUrl(chatUrl, { pageKey: top.key });
        }
        return stayHere;
      }
    }
  }
  const headers = await makeAdditionalHeaders();
  return Navigation.webPage({ additionalHeaders: headers }, WebPageUrl.cartLoginAndRedirect(chatUrl), {
    hideNavigator: true,
  });
}
