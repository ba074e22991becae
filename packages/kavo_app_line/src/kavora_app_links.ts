import { loadOnce } from '#/common/lazy/load_once';
import { extractPathFromUrl } from '#/common/url/kavora_url';
import type { PaymentTransitionContext } from '#/features/order/util/payment_monitoring';
import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';
import type { LanRepository } from '#/services/lan/lan_repository';
import {
  checkUtmAuthorParams,
  GoRouterNavigate,
  isLinkingPath,
  isShopTopPath,
  takesPaymentReturns,
} from '#/services/navigation/app_links';
import type { AppRouter } from '#/services/navigation/app_router';
import type { NavigationService } from '#/services/navigation/navigation_service';

// How the root view follows an incoming app link: the code loads with the first link, not with
// start-up (links reach this build only through `AppLinksService.receive`, from pages).

/** What following a link needs of the rest of the app. */
export interface AppLinkDependencies {
  /** True while a forced-update notice is pending; links are then ignored. */
  hasForceUpdatePopup(): boolean;
  needSendEventPaymentTransitionError(link: string): Promise<void>;
  /** The route pattern a path matches, e.g. "/shop/menu/:shopId", once the routes it may be among are in. */
  matchPattern(path: string): Promise<string | undefined>;
  isShopTopPath(pattern: string | undefined): boolean;
  isLinkingPath(pattern: string | undefined): boolean;
  clearOrderRoute(): Promise<void>;
  checkUtmAuthorParams(link: string): Promise<void>;
  navigate(path: string): Promise<void>;
}

/**
 * Opens the page of a link to the app's scheme or the service's own web domain when its path is
 * one of the in-app linking paths; any other link opens nothing.
 */
export async function followAppLink(deps: AppLinkDependencies, link: string): Promise<void> {
  const path = extractPathFromUrl(link);
  if (path === undefined) return;
  if (deps.hasForceUpdatePopup()) return;
  await deps.needSendEventPaymentTransitionError(link);
  const pattern = await deps.matchPattern(path);
  if (deps.isShopTopPath(pattern)) await deps.clearOrderRoute();
  if (deps.isLinkingPath(pattern)) {
    await deps.checkUtmAuthorParams(link);
    await deps.navigate(path);
  }
}

/** The check of a payment's return link, with the link parsers it reads the link with: loaded with the first link. */
const loadPaymentMonitoring = loadOnce(() => import('#/features/order/util/payment_monitoring'));

/** Reports a payment that came back away from the order page; a check that cannot load reports nothing. */
async function reportPaymentTransition(link: string, context: PaymentTransitionContext): Promise<void> {
  const monitoring = await loadPaymentMonitoring().catch(() => null);
  await monitoring?.needSendEventPaymentTransitionError(link, context);
}

/** The app's parts that following a link reads. */
export interface AppLinkParts {
  readonly router: AppRouter;
  readonly lanRepository: LanRepository;
  readonly navigation: NavigationService;
  readonly apm: NewrelicUtil;
  readonly appStorage: { clearOrderRoute(): Promise<void> };
}

/** Following a link over the app's router and services. */
export function appLinkDependencies({
  router,
  lanRepository,
  navigation,
  apm,
  appStorage,
}: AppLinkParts): AppLinkDependencies {
  return {
    hasForceUpdatePopup: () => lanRepository.hasForceUpdatePopup,
    needSendEventPaymentTransitionError: async (link) => {
      // The page that takes payment returns is among the routes that load later.
      await router.loadLaterRoutes().catch(() => undefined);
      await reportPaymentTransition(link, {
        apm,
        lastLocation: navigation.getLastLocation(),
        takesPaymentReturns: (path) => takesPaymentReturns(router.matchPattern(path), router),
      });
    },
    matchPattern: (path) => router.matchPatternOnceIn(path),
    isShopTopPath: (pattern) => isShopTopPath(pattern, router),
    isLinkingPath: (pattern) => isLinkingPath(pattern, router),
    clearOrderRoute: () => appStorage.clearOrderRoute(),
    checkUtmAuthorParams: (link) => checkUtmAuthorParams(link, navigation.services),
    navigate: (path) => GoRouterNavigate.navigate(router, path),
  };
}
