/*
 * Builds the route list from the cart to the finished order and what follows it: history, review,
 * recap, help and chat. Payment returns never have a page of their own; they are handed to an
 * order page on top or open one with the return as its argument. Help and chat are redirects too,
 * ending in a web page whose headers must be fetched first, so they answer asynchronously. The
 * recap is put together by hand, because it shows one of two pages depending on the user.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { ScreenToForwardRecap } from '#/common/navigation/screen_to_back';
import { lazyPage } from '#/router/lazy_page';
import { pageEntry } from '#/router/page_entry';
import { pageModule } from '#/router/page_module';
import { jsonBoolean, jsonObject, query, required } from '#/router/route_arguments';
import { optional, present, type RouteBuilder } from '#/router/route_builder';
import { RoutePlaceholderPage } from '#/router/route_table_pages';
import { loginPage } from '#/router/routes/member_routes';
import { isPaymentReturnPath, takesPaymentReturns } from '#/services/navigation/app_links';
import type { KvRoute, KvRouteRouter, RouteLink } from '#/services/navigation/kv_route';
import { type KvRouterState, type RedirectAnswer, stayHere } from '#/services/navigation/kv_route';
import { Navigation, placedOrderMark } from '#/services/navigation/navigation';
import type { NavigationServices } from '#/services/navigation/navigation_service';
import { navigatorKey } from '#/services/navigation/navigator_key';
import { makeAdditionalHeaders } from '#/services/navigation/url_util';

/** The cart, the order and its payment returns, the order's history, review and help. */
export function orderRoutes(r: RouteBuilder): KvRoute[] {
  const { page, redirectOnly } = r;
  return [
    page('/cart', (s) => present({ blockCode: optional(s, 'blockCode') }), {
      kind: 'bottomUp',
      page: lazyPage(
        pageModule(() => import('#/features/cart/page/cart_page')),
        (m) => m.CartPage,
        pageEntry({
          load: () => import('#/features/cart/page/cart_page_entry'),
          // `m` is the module `load` resolves to, so the entry module has to keep exporting
          // `enterCartPage`; it is imported apart from the page module above.
          enter: (m, props, scope) => m.enterCartPage(props, scope),
        }),
      ),
      screen: ScreenNameForAnalytics.CartMain,
    }),
    page('/order_page', (s) => present({ uri: optional(s, 'uri') }), {
      page: lazyPage(
        pageModule(() => import('#/features/order/page/order_page')),
        (m) => m.OrderPage,
      ),
      title: 'ご注文手続き',
      screen: ScreenNameForAnalytics.Order,
      takesPaymentReturns: true,
    }),
    redirectOnly(
      '/api/:payment/authorization/:paymentType',
      (s, router) => redirectOrderPage(s.location, router),
      {
        link: paymentReturn,
      },
    ),
    redirectOnly(
      '/api/:payment/authorization/:paymentType/:status',
      (s, router) => redirectOrderPage(s.location, router),
      {
        link: paymentReturn,
      },
    ),
    // Returns without an authorisation resume the same way; the order page takes them with the
    // payment it holds.
    redirectOnly('/api/payment/PAYPAY/:status', (s, router) => redirectOrderPage(s.location, router), {
      link: paymentReturn,
    }),
    redirectOnly(
      '/api/payment/checkoutSession/:status',
      (s, router) => redirectOrderPage(s.location, router),
      {
        link: paymentReturn,
      },
    ),
    page(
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
      {
        keyed: false,
        page: lazyPage(
          pageModule(() => import('#/features/cart_complete/page/cart_complete_page')),
          (m) => m.CartCompletePage,
        ),
        screen: ScreenNameForAnalytics.CartComplete,
        guard: placedOrderOnly,
      },
    ),
    page(
      '/order/history/detail',
      (s) => ({
        orderId: required(s, 'orderId'),
        fromCartComplete: jsonBoolean(s, 'fromCartComplete', false),
      }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/order_history_details/page/order_history_detail_page')),
          (m) => m.OrderHistoryDetailPage,
        ),
        screen: ScreenNameForAnalytics.HistoryDetail,
        link: { opens: 'page' },
      },
    ),
    page(
      '/login/evaluate',
      (s) => ({
        orderId: required(s, 'orderId'),
        reviewFrom: optional(s, 'reviewFrom') ?? 'history',
      }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/review_edit/page/review_steps')),
          (m) => m.ReviewSteps,
        ),
        title: 'レビュー',
        screen: ScreenNameForAnalytics.ReviewEdit,
        link: { opens: 'page' },
      },
    ),
    recapRoute(r),
    redirectOnly('/orderhelp', (s) => orderHelpRedirect(s, r.navigation.services), {
      named: false,
      link: { opens: 'page' },
    }),
    redirectOnly('/chat', (s, router) => chatRedirect(s, router, r.navigation.services), {
      named: false,
      link: { opens: 'page' },
    }),
  ];
}

/**
 * Shared by the four payment-return redirects, so that they are all marked as returns in the same
 * way.
 */
const paymentReturn: RouteLink = { opens: 'page', paymentReturn: true };

const recapPage = lazyPage(
  pageModule(() => import('#/features/recap/page/recap_page')),
  (m) => m.RecapPage,
);

/**
 * The completion page shows only after an order placed in this app; an outside link, or a reload,
 * goes home. (The summary is the session's own order's only: the backend checks that too.)
 */
function placedOrderOnly(state: KvRouterState): RedirectAnswer {
  // Strict on purpose of the mark: no hand-over at all, or a value such as "true" instead of
  // `true`, also leads home.
  return state.handOver?.[placedOrderMark] === true ? undefined : '/';
}

/**
 * A payment return: the order page already on top takes it itself; from any other page the order
 * page opens with the return as an address of the app's scheme. Nothing else is done with it.
 */
function redirectOrderPage(location: string, router: KvRouteRouter): RedirectAnswer {
  // The router's top is read only once the navigator is mounted; before that there is no page to
  // compare with.
  const last = navigatorKey.isMounted ? router.top?.matchedLocation : undefined;
  // With no page on top, neither case below can be decided, so no redirect is given.
  if (last === undefined) return undefined;
  // The checks below work on route patterns, not on concrete locations with their parameters
  // filled in.
  const pattern = router.matchPattern(last);
  // The second test covers a return route that is itself on top: it must not open a further order
  // page.
  if (takesPaymentReturns(pattern, router) || isPaymentReturnPath(pattern, router)) return stayHere;
  return Navigation.orderPage(`kavo-can:/${location}`);
}

/** "/recap": a guest gets the login page (named "/login") that opens the recap after logging in. */
function recapRoute(r: RouteBuilder): KvRoute {
  // Both pages are prepared once, when the table is built. Either may come back empty, in which
  // case the builder draws the placeholder with the same arguments.
  const login = r.pageOf('/login', loginPage, false);
  const recap = r.pageOf('/recap', recapPage, false);
  const route: KvRoute = {
    path: '/recap',
    name: '/recap',
    link: { opens: 'page' },
    // Chooses by the user at the time it runs, so the same address can give the login page first
    // and the recap later.
    builder: (state) => {
      if (r.navigation.services.user.currentUser().guest) {
        const args: Parameters<typeof loginPage>[0] = { screenToForward: new ScreenToForwardRecap() };
        // The path stays "/recap" while the page goes by the name "/login" and opens as a standard
        // opaque page, unlike the recap, which is instant and not opaque.
        return {
          kind: 'standard',
          name: '/login',
          keyed: true,
          opaque: true,
          content: login ? () => login(args) : () => <RoutePlaceholderPage routeName="/login" args={args} />,
        };
      }
      // The loading indicator is on unless the link says otherwise.
      const args = { showLoadingIndicator: jsonBoolean(state, 'showLoadingIndicator', true) };
      return {
        kind: 'instant',
        name: '/recap',
        keyed: true,
        opaque: false,
        content: recap ? () => recap(args) : () => <RoutePlaceholderPage routeName="/recap" args={args} />,
      };
    },
  };
  return r.custom(route, { path: '/recap', kind: 'page', hasPage: true });
}

/** "/orderhelp": the order-help form through the web login, with the app's web headers. */
async function orderHelpRedirect(
  state: KvRouterState,
  services: NavigationServices,
): Promise<RedirectAnswer> {
  // Guests are turned away before any headers are made.
  if (services.user.currentUser().guest) return '/';
  // `orderId` is taken out so that it is not passed twice: `orderId=12&from=mail` gives the id
  // "12" and `params` of just `from`.
  const { orderId = '', ...params } = state.queryParameters;
  const url = WebPageUrl.cartLoginAndRedirect(WebPageUrl.claimCancelForm(orderId, { params }));
  const headers = await makeAdditionalHeaders(services);
  return Navigation.webPage({ additionalHeaders: headers }, url);
}

/** "/chat": reuses an open chat page (reloading it for another order), else opens the chat. */
async function chatRedirect(
  state: KvRouterState,
  router: KvRouteRouter,
  services: NavigationServices,
): Promise<RedirectAnswer> {
  const encryptedOrderId = query(state, 'encryptedOrderId');
  // Without an order there is no chat to open, so the current page stays.
  if (encryptedOrderId === undefined) return stayHere;
  const chatUrl = WebPageUrl.chat(encryptedOrderId);
  const top = router.top;
  if (navigatorKey.isMounted && top?.pattern === '/web_page') {
    // The open web page's code is loaded already: this import only names it.
    const { WebPage } = await import('#/features/web/page/web_page');
    // The key ties the question to the page on top, as does `changeUrl` below.
    const current = await WebPage.getCurrentUrl({ pageKey: top.key });
    if (current !== undefined) {
      let decoded: string;
      try {
        // The chat address may sit encoded inside a login address, as it does when opened at the
        // end of this function: "orderhelp%2Fchat%2Fabc" has to read "orderhelp/chat/abc" for the
        // search below.
        decoded = decodeURIComponent(current);
      } catch {
        // `decodeURIComponent` throws on a malformed escape such as a lone "%"; the address is
        // then searched as it is.
        decoded = current;
      }
      if (decoded.includes('orderhelp/chat/')) {
        // The id ends at "&" or "?": "orderhelp/chat/abc?x=1" gives "abc".
        const match = /orderhelp\/chat\/([^&?]+)/.exec(decoded);
        if (match && match[1] !== encryptedOrderId) {
          await WebPage.changeUrl(chatUrl, { pageKey: top.key });
        }
        // Reached for the same order too, where the open chat is left without a reload.
        return stayHere;
      }
    }
  }
  // Reached when no web page is on top, its address is unknown, or it shows something other than a
  // chat.
  const headers = await makeAdditionalHeaders(services);
  return Navigation.webPage({ additionalHeaders: headers }, WebPageUrl.cartLoginAndRedirect(chatUrl), {
    hideNavigator: true,
  });
}
