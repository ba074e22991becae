// The route patterns that may be opened from outside the app, and how such a location is opened.
// The link handling of app_links.ts and the navigation service both read them.

import type { AppRouter } from '#/services/navigation/app_router';

import { navigatorKey } from './navigator_key';

/** The 25 route patterns that may be opened from outside the app. */
export const linkingPaths: readonly string[] = [
  '/',
  '/search/delivery/:blockCode',
  '/shop_list',
  '/mypage',
  '/search/delivery/:blockCode/:genreCode',
  '/login/evaluate',
  '/order/order_history',
  '/login',
  '/shop/menu/:shopId',
  '/shop/menu/:shopId/:blockCode',
  // An item by its ids (shop, menu, item and size codes); the page loads everything it shows.
  '/item_top',
  '/link/cam/:page',
  '/member/info_change',
  '/orderhelp',
  '/order/history/detail',
  '/mycoupon',
  '/api/:payment/authorization/:paymentType',
  '/api/:payment/authorization/:paymentType/:status',
  // PayPay's return and Amazon Pay's checkout session, which come back without an authorisation.
  '/api/payment/PAYPAY/:status',
  '/api/payment/checkoutSession/:status',
  '/recap',
  '/social/main',
  '/signup',
  '/chat',
  '/lp/:page',
];

/** The patterns that replace the whole route stack when opened: the home route and the tabs. */
export const rootNavigationPaths: readonly string[] = [
  '/',
  '/search/delivery/:blockCode',
  '/shop_list',
  '/mypage',
  '/order/order_history',
  '/mycoupon',
];

export const shopTopPaths: readonly string[] = ['/shop/menu/:shopId', '/shop/menu/:shopId/:blockCode'];

/** The payment-return patterns. */
export const paymentReturnPaths: readonly string[] = [
  '/api/:payment/authorization/:paymentType',
  '/api/:payment/authorization/:paymentType/:status',
  '/api/payment/PAYPAY/:status',
  '/api/payment/checkoutSession/:status',
];

/** The page pattern a link turns into, for links whose route becomes another page. */
export const redirectPageMap: Readonly<Record<string, string>> = {
  '/shop/menu/:shopId/:blockCode': '/shop/menu/:shopId',
  '/link/cam/:page': '/web_page',
  '/lp/:page': '/web_page',
};

export function isLinkingPath(pattern: string | undefined): boolean {
  return pattern !== undefined && linkingPaths.includes(pattern);
}

export function isRootNavigationPath(pattern: string | undefined): boolean {
  return pattern !== undefined && rootNavigationPaths.includes(pattern);
}

export function isShopTopPath(pattern: string | undefined): boolean {
  return pattern !== undefined && shopTopPaths.includes(pattern);
}

export function isPaymentReturnPath(pattern: string | undefined): boolean {
  return pattern !== undefined && paymentReturnPaths.includes(pattern);
}

/** Whether the location's route pattern is the given one; false before the navigator exists. */
export function isEqualNavigationPathToUrlPath(location: string, pattern: string): boolean {
  const router = navigatorKey.currentRouter;
  if (!router) return false;
  return router.matchPattern(location) === pattern;
}

export const GoRouterNavigate = {
  /**
   * Opens an outside location without piling up duplicate pages: the home and tab routes replace
   * the whole stack; a page of the same kind as the top page (or a campaign or landing page over a
   * web page) replaces the top page; anything else is pushed.
   */
  async navigate(router: AppRouter, location: string): Promise<void> {
    const target = router.matchPattern(location);
    if (isRootNavigationPath(target)) {
      await router.go(location);
      return;
    }
    const current = router.top?.pattern;
    if (target !== undefined && (current === target || redirectPageMap[target] === current)) {
      void router.pushReplacement(location);
      await router.whenCommitted();
      return;
    }
    void router.push(location);
    await router.whenCommitted();
  },
};
