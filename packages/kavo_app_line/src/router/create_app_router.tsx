import { afterFirstScreen } from '#/common/lazy/first_screen';
import { ChunkRetry, reloadDocument } from '#/common/lazy/stale_chunk';
import { KvNavigator } from '#/router/kv_navigator';
import {
  checkUtmAuthorParams,
  GoRouterNavigate,
  isLinkingPath,
  isShopTopPath,
} from '#/services/navigation/app_links';
import { AppRouteObserver } from '#/services/navigation/app_route_observer';
import { AppRouter, type HistoryMode } from '#/services/navigation/app_router';
import type { NavigationService, NavigationServices } from '#/services/navigation/navigation_service';
import { navigatorKey } from '#/services/navigation/navigator_key';

import { isDevOnlyRoutePath } from './dev_only_routes';
import { routeTable } from './go_router_generator';
import { failedLoadPage } from './lazy_page';
import type { RoutePages } from './route_builder';

export interface CreateAppRouterOptions {
  /** The browser's history (the default) or a memory history (tests). */
  readonly history?: HistoryMode;
  /** The app's services that navigation reads (user, bottom tabs, analytics, APM …), handed to `navigation`. */
  readonly services?: Partial<NavigationServices>;
  /** Pages by route, drawn in place of their records' (tests). */
  readonly pages?: RoutePages;
  /** Whether the records' feature pages are drawn (the app); else they show their placeholders. */
  readonly featurePages?: boolean;
  /** The app's navigation service, which route guards navigate through. */
  readonly navigation: NavigationService;
  /** Debug log of dropped navigations. */
  readonly log?: (message: string) => void;
}

const attachToNavigatorKey = (router: AppRouter) => navigatorKey.attach(router);

/**
 * Opens the address the app was started with (or a history entry it did not write) as an outside
 * link arriving at a freshly started app: the home route first, then the link as the app-link
 * handling opens it. Only the in-app linking paths open; anything else shows the home route. A
 * development build also opens its development-only routes (the component gallery), as the only page.
 */
export async function openOutsideLocation(
  router: AppRouter,
  location: string,
  navigation: NavigationService,
): Promise<void> {
  // A link to a page past the home waits for the rest of the route table.
  const pattern = await router.matchPatternOnceIn(location);
  if (import.meta.env.DEV && isDevOnlyRoutePath(pattern)) {
    await router.go(location);
    return;
  }
  if (!isLinkingPath(pattern, router)) {
    await router.go('/');
    return;
  }
  await checkUtmAuthorParams(location, navigation.services);
  if (isShopTopPath(pattern, router)) await navigation.services.clearOrderRoute();
  if (pattern === '/') {
    await router.go(location);
    return;
  }
  await router.go('/');
  await GoRouterNavigate.navigate(router, location);
}

/**
 * Builds the app's router once: the route table over the browser history, the app route observer, and the
 * navigator view. The navigator starts when its view mounts.
 */
export function createAppRouter(options: CreateAppRouterOptions): AppRouter {
  const { navigation } = options;
  if (options.services) navigation.configure(options.services);
  // The router's one route observer: it reports the screens of this router's pages.
  const observer = new AppRouteObserver(navigation);
  const table = routeTable({
    ...(options.pages ? { pages: options.pages } : {}),
    featurePages: options.featurePages ?? false,
    navigation,
  });
  // A load of the rest that fails online, again, for a file the server no longer has (a newer build
  // replaced it) reloads the document, as a page's retry does; else the next navigation, or the
  // retry of the page that stands for the one asked, tries again.
  const retry = new ChunkRetry(reloadDocument);
  const router = new AppRouter({
    routes: table.routes,
    laterRoutes: () =>
      table.laterRoutes().catch(async (error: unknown) => {
        retry.failed(error);
        await retry.retry();
        throw error;
      }),
    // A page that needs them shows their failure in its place, with a retry that opens it.
    laterRoutesFailedPage: (failure, reopen) => ({
      kind: 'standard',
      name: undefined,
      keyed: true,
      opaque: true,
      content: failedLoadPage(failure, reopen),
    }),
    history: options.history ?? { kind: 'browser' },
    observers: [observer],
    onOutsideLocation: (router, location) => openOutsideLocation(router, location, navigation),
    ...(options.log ? { log: options.log } : {}),
    renderNavigator: (router) => (
      <KvNavigator router={router} registry={observer} onMounted={attachToNavigatorKey} />
    ),
  });
  // The rest of the table and the router's later code load right after the first screen takes taps
  // (or with the first press, link, navigation or move that needs them before): a tap on the first
  // shop card must not wait for an idle moment. A failed load is tried again by the next one.
  afterFirstScreen(
    () => {
      void router.loadLaterRoutes().catch(() => undefined);
      void router.loadLaterMoves().catch(() => undefined);
    },
    { soon: true },
  );
  return router;
}

/** The router's view: mount it once at the root. */
export function AppRouterView({ router }: { readonly router: AppRouter }) {
  return router.view();
}

/** @public */
export const GoRouterGenerator = {
  /** The app's router; the root view calls it once. */
  generateGoRouter: (options: CreateAppRouterOptions) => createAppRouter(options),
};
