import type { AppRouter } from '#/services/navigation/app_router';
import type { KvRoute, RouteLink } from '#/services/navigation/kv_route';

import { navigationServices } from './navigation_service';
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
    const target = router.matchPattern(location);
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

function parseLink(url: string): URL | undefined {
  try {
    return new URL(url, 'https://link.invalid');
  } catch {
    return undefined;
  }
}

const campaignKeys = ['utm_source', 'utm_medium', 'utm_campaign', 'utm_content'] as const;

/** The link's campaign parameters; an "author" other than the two payment authors is recorded. */
export function getUpdateUtmAuthorParams(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  const query = parseLink(url)?.searchParams;
  if (!query) return params;
  for (const key of campaignKeys) {
    const value = query.get(key);
    if (value !== null) params[key] = value;
  }
  const author = query.get('author');
  if (author !== null && author !== 'sp_dbarai' && author !== 'sp_paypay') {
    navigationServices().apm.recordCustomEvent('Log', 'launch with author', { eventAttributes: { author } });
    params.author = author;
  }
  return params;
}

/** Reports the link's campaign and author parameters. */
export async function checkUtmAuthorParams(url: string): Promise<void> {
  const params = getUpdateUtmAuthorParams(url);
  if (Object.keys(params).length > 0) void sendUtmParamsToFirebase(params);
}

/** Sends "get_utm_params" when source, medium and campaign are all present. */
export async function sendUtmParamsToFirebase(params: Readonly<Record<string, string>>): Promise<void> {
  const { utm_source, utm_medium, utm_campaign, utm_content } = params;
  if (utm_source === undefined || utm_medium === undefined || utm_campaign === undefined) return;
  navigationServices().logger.sendFirebaseCustomEvent(
    { utm_source, utm_medium, utm_campaign, ...(utm_content !== undefined ? { utm_content } : {}) },
    'get_utm_params',
  );
}
