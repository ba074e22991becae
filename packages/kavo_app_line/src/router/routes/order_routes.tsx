import { WebPageUrl } from '#/common/constants/web_page_url';
import { ScreenToForwardRecap } from '#/common/navigation/screen_to_back';
import type { RouteArgsMap, RoutePages } from '#/router/route_args_map';
import { jsonBoolean, jsonObject, query, required } from '#/router/route_arguments';
import { optional, present, type RouteBuilder } from '#/router/route_builder';
import { RoutePlaceholderPage } from '#/router/route_table_pages';
import { isPaymentReturnPath } from '#/services/navigation/app_links';
import type { KvRoute, KvRouteRouter } from '#/services/navigation/kv_route';
import { type KvRouterState, type RedirectAnswer, stayHere } from '#/services/navigation/kv_route';
import { Navigation, placedOrderMark } from '#/services/navigation/navigation';
import { navigationService, navigationServices } from '#/services/navigation/navigation_service';
import { navigatorKey } from '#/services/navigation/navigator_key';
import { RouteHandOver, routeHandOver } from '#/services/navigation/route_hand_over';
import { makeAdditionalHeaders } from '#/services/navigation/url_util';

/** The cart, the order and its payment returns, the order's history, review and help. */
export function orderRoutes(r: RouteBuilder): KvRoute[] {
  const { page, redirectOnly } = r;
  return [
    page('/cart', (s) => present({ blockCode: optional(s, 'blockCode') }), { kind: 'bottomUp' }),
    page('/order_page', (s) => present({ uri: optional(s, 'uri') })),
    redirectOnly('/api/:payment/authorization/:paymentType', (s) => redirectOrderPage(s.location)),
    redirectOnly('/api/:payment/authorization/:paymentType/:status', (s) => redirectOrderPage(s.location)),
    // Returns without an authorisation resume the same way; the order page takes them with the
    // payment it holds.
    redirectOnly('/api/payment/PAYPAY/:status', (s) => redirectOrderPage(s.location)),
    redirectOnly('/api/payment/checkoutSession/:status', (s) => redirectOrderPage(s.location)),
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
      { keyed: false },
      placedOrderOnly,
    ),
    page('/order/history/detail', (s) => ({
      orderId: required(s, 'orderId'),
      fromCartComplete: jsonBoolean(s, 'fromCartComplete', false),
    })),
    page('/login/evaluate', (s) => ({
      orderId: required(s, 'orderId'),
      reviewFrom: optional(s, 'reviewFrom') ?? 'history',
    })),
    recapRoute(r.pages),
    redirectOnly('/orderhelp', (s) => orderHelpRedirect(s), false),
    redirectOnly('/chat', (s, router) => chatRedirect(s, router), false),
  ];
}

/**
 * The completion page shows only after an order placed in this app; an outside link, or a reload,
 * goes home. (The summary is the session's own order's only: the backend checks that too.)
 */
function placedOrderOnly(state: KvRouterState): RedirectAnswer {
  const handOver = routeHandOver.get(RouteHandOver.keyOf(state.path, state.queryParameters));
  return handOver?.[placedOrderMark] === true ? undefined : '/';
}

/**
 * A payment return: the order page already on top takes it itself; from any other page the order
 * page opens with the return as an address of the app's scheme. Nothing else is done with it.
 */
function redirectOrderPage(location: string): RedirectAnswer {
  const router = navigatorKey.currentRouter;
  const last = navigationService.getLastLocation();
  if (!router || last === undefined) return undefined;
  const pattern = router.matchPattern(last);
  if (pattern === '/order_page' || isPaymentReturnPath(pattern)) return stayHere;
  return Navigation.orderPage(`kavo-can:/${location}`);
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

/** "/orderhelp": the order-help form through the web login, with the app's web headers. */
async function orderHelpRedirect(state: KvRouterState): Promise<RedirectAnswer> {
  if (navigationServices().user.currentUser().guest) return '/';
  const { orderId = '', ...params } = state.queryParameters;
  const url = WebPageUrl.cartLoginAndRedirect(WebPageUrl.claimCancelForm(orderId, { params }));
  const headers = await makeAdditionalHeaders();
  return Navigation.webPage({ additionalHeaders: headers }, url);
}

/** "/chat": reuses an open chat page (reloading it for another order), else opens the chat. */
async function chatRedirect(state: KvRouterState, router: KvRouteRouter): Promise<RedirectAnswer> {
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
