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
import { type NewrelicUtil, NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { NativeSplash } from '#/platforms/native_splash/native_splash';
import { AppRouterView, createAppRouter, type CreateAppRouterOptions } from '#/router/create_app_router';
import { AppLinksService } from '#/services/app_links_service/app_links_service';
import type { LanRepository } from '#/services/lan/lan_repository';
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

/** How an incoming link is followed (`kavora_app_links.ts`): loaded with the first link, not with start-up. */
const loadAppLinks = loadOnce(() => import('./kavora_app_links'));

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
    followLink: async (link) => {
      const { appLinkDependencies, followAppLink } = await loadAppLinks();
      await followAppLink(appLinkDependencies({ router, lanRepository, navigation, apm, appStorage }), link);
    },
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
