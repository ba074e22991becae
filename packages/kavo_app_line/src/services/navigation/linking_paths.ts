// How a location from outside the app is opened: which route patterns a link may open (their
// route records' link), and how such a location joins the stack. The link handling of app_links.ts
// and the navigation service both read them.

import type { AppRouter } from '#/services/navigation/app_router';
import type { KvRoute, RouteLink } from '#/services/navigation/kv_route';

import { navigatorKey } from './navigator_key';

/** What a link handler reads of the route table: the routes, found by pattern. */
export interface RouteLinkTable {
  routeOf(pattern: string | undefined): Pick<KvRoute, 'link' | 'takesPaymentReturns'> | undefined;
}

/** The router's table; none before the navigator exists (links are not followed then). */
function mountedTable(): RouteLinkTable | undefined {
  return navigatorKey.currentRouter;
}

function linkOf(pattern: string | undefined, table = mountedTable()): RouteLink | undefined {
  return table?.routeOf(pattern)?.link;
}

/** Whether the pattern may be opened from outside the app (its route record has a link). */
export function isLinkingPath(pattern: string | undefined, table = mountedTable()): boolean {
  return linkOf(pattern, table) !== undefined;
}

/** Whether the pattern replaces the whole route stack when opened: the home route and the tabs. */
export function isRootNavigationPath(pattern: string | undefined, table = mountedTable()): boolean {
  return linkOf(pattern, table)?.opens === 'root';
}

export function isShopTopPath(pattern: string | undefined, table = mountedTable()): boolean {
  return linkOf(pattern, table)?.shopTop === true;
}

export function isPaymentReturnPath(pattern: string | undefined, table = mountedTable()): boolean {
  return linkOf(pattern, table)?.paymentReturn === true;
}

/** Whether the pattern's page takes the payment returns itself. */
export function takesPaymentReturns(pattern: string | undefined, table = mountedTable()): boolean {
  return table?.routeOf(pattern)?.takesPaymentReturns === true;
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
    const target = await router.matchPatternOnceIn(location);
    if (isRootNavigationPath(target, router)) {
      await router.go(location);
      return;
    }
    const current = router.top?.pattern;
    if (target !== undefined && (current === target || linkOf(target, router)?.becomes === current)) {
      void router.pushReplacement(location);
      await router.whenCommitted();
      return;
    }
    void router.push(location);
    await router.whenCommitted();
  },
};
