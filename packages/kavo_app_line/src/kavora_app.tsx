import type { KvThemeMode } from 'kavora_kds';
// The theme's own module rather than the design system's entry, whose icon table would join start-up.
import { KvThemeProvider } from 'kavora_kds/theme/kv_theme_scope';
import { useEffect, useState } from 'react';

import { useRepository } from '#/common/bloc/react';
import type { AppSettings } from '#/common/config/app_settings';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { AppErrorHooks } from '#/common/error/app_error_hooks';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';
import { MapStyleUrlContext } from '#/features/map/map_settings';
import type { PaymentTransitionContext } from '#/features/order/util/payment_monitoring';
import { type NewrelicUtil, NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { NativeSplash } from '#/platforms/native_splash/native_splash';
import { AppRouterView, createAppRouter, type CreateAppRouterOptions } from '#/router/create_app_router';
import { AppLinksService } from '#/services/app_links_service/app_links_service';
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
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { PushServiceLoader } from '#/services/push_service/src/push_service_loader';
import { QuickActionService } from '#/services/quick_action_service/quick_action_service';
import { KvModalRouteHost } from '#/ui/common/kv_modal_route';
import { KvOverlayHost } from '#/ui/common/kv_overlay';

import { _KavoraAppState } from './kavora_app_state';

export interface KavoraAppProps {
  readonly settings: AppSettings;
  /** Light unless the debug design setting asks for dark (read once at start-up). */
  readonly themeMode?: KvThemeMode;
  /** The app-wide notice repository: links are ignored while it holds a forced update. */
  readonly lanRepository: LanRepository;
  /** What the router needs of the app besides the shell's pages (tests). */
  readonly routerOptions?: CreateAppRouterOptions;
}

/**
 * The check of a payment's return link, with the link parsers it reads the link with: loaded when the
 * first link arrives, not with start-up.
 */
const loadPaymentMonitoring = loadOnce(() => import('#/features/order/util/payment_monitoring'));

/** The service's address rules that read a link's app path: loaded with the first link, not with start-up. */
const loadLinkAddresses = loadOnce(() => import('#/common/url/kavora_url'));

/** Reports a payment that came back away from the order page; a check that cannot load reports nothing. */
async function reportPaymentTransition(link: string, context: PaymentTransitionContext): Promise<void> {
  const monitoring = await loadPaymentMonitoring().catch(() => null);
  await monitoring?.needSendEventPaymentTransitionError(link, context);
}

/** What the root view takes from the app scope. */
interface AppParts {
  readonly navigation: NavigationService;
  readonly appLinks: AppLinksService;
  readonly apm: NewrelicUtil;
  readonly quickActions: QuickActionService;
  readonly push: PushServiceLoader;
  readonly appStorage: AppStorageImpl;
}

function appStateFor(
  router: AppRouter,
  lanRepository: LanRepository,
  { navigation, appLinks, apm, quickActions, push, appStorage }: AppParts,
): _KavoraAppState {
  return new _KavoraAppState({
    links: appLinks.asAllStringLinkStream(),
    apm,
    extractPathFromUrl: async (link) => (await loadLinkAddresses()).extractPathFromUrl(link),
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
    // The push service's code loads at idle once the first screen takes taps, unless the session needed it before.
    // The session the app opened with is read now: a login before the start-up runs registers itself.
    startPushService: () => {
      const openedAsMember = push.isMemberSession();
      return new Promise<void>((resolve) => afterFirstScreen(resolve))
        .then(() => push.load())
        .then((service) => service.appStartUp({ openedAsMember }));
    },
    initializeQuickActions: () => quickActions.initialize(navigation),
    removeSplash: () => NativeSplash.removeWhenPageShown(),
    reportError: (error) => AppErrorHooks.report({ error, source: 'KavoraApp' }),
  });
}

/** The root view: builds the router once and keeps it for the life of the app. */
export function KavoraApp({ settings, themeMode = 'light', lanRepository, routerOptions }: KavoraAppProps) {
  const navigation = useNavigationService();
  const push = useRepository(PushServiceLoader);
  const appLinks = useRepository(AppLinksService);
  const apm = useRepository(NewrelicUtilToken);
  const quickActions = useRepository(QuickActionService);
  const appStorage = useRepository(AppStorageImpl);
  const [router] = useState(() => createAppRouter({ featurePages: true, navigation, ...routerOptions }));
  useEffect(() => {
    const state = appStateFor(router, lanRepository, {
      navigation,
      appLinks,
      apm,
      quickActions,
      push,
      appStorage,
    });
    // First-frame work: the launch screen goes once the first frame is drawn.
    const frame = requestAnimationFrame(() => state.initState());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [router, lanRepository, navigation, appLinks, apm, quickActions, push, appStorage]);
  return (
    <KvThemeProvider mode={themeMode}>
      <MapStyleUrlContext.Provider value={settings.mapStyleUrl}>
        <AppRouterView router={router} />
        <KvModalRouteHost />
        <KvOverlayHost />
      </MapStyleUrlContext.Provider>
    </KvThemeProvider>
  );
}
