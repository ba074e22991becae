import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

import { useWaitForLaterProvisions } from '#/common/bloc/react';
import type { KvPage, KvRoute, KvRouterState } from '#/services/navigation/kv_route';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

/*
 * Routes that exist only in development builds. The route table spreads `devOnlyRoutes()` in behind
 * `import.meta.env.DEV`, and each page here is loaded by a dynamic `import()` that is made inside
 * that call, so a production build holds neither these routes nor any code of their pages.
 *
 * To add a route: give its path a plain name below and its maker in `devOnlyRouteMakers`. Its
 * page module must be reached only through the `import()` of the maker, and the code at the top level
 * of this module must stay free of member reads and calls, or the bundler keeps it.
 */

// The paths: plain names, not members of an object, as the bundler keeps a member read at the top
// level, and with it the whole list below, in a production build. The gallery shows every shared
// component in the light and the dark theme; the debug menu and its pages show and edit stored
// secrets, so only development builds have them.
const componentGalleryPath = '/__gallery';
const debugMainPath = '/debug/debug_main';
const debugApiChangePath = '/debug/debug_api_change';
const debugUiUxFeaturesPath = '/debug/debug_ui_ux_features';
const debugApiReachabilityPath = '/debug/debug_api_reachability';
const debugLocalStoragePath = '/debug/debug_local_storage';
const debugRemoteConfigPath = '/debug/debug_remote_config';
const debugAdvertisementPath = '/debug/advertisement';

/** A page module: its default export is the page. */
export interface DevOnlyPageModule<P> {
  readonly default: ComponentType<P>;
}

/**
 * A plain page route (named by its path) whose page module is loaded the first time the page is
 * shown; the page loading animation shows meanwhile. `props` reads the page's props from the location.
 */
export function lazyDevOnlyRoute<P extends object>(
  path: string,
  load: () => Promise<DevOnlyPageModule<P>>,
  props: (state: KvRouterState) => P,
): KvRoute {
  const Page: ComponentType<P> = lazy(load);
  return {
    path,
    name: path,
    builder: (state): KvPage => {
      const pageProps = props(state);
      return {
        kind: 'standard',
        name: path,
        keyed: true,
        opaque: true,
        content: () => (
          <Suspense fallback={<LoadingIndicator />}>
            <AfterLaterProvisions>
              <Page {...pageProps} />
            </AfterLaterProvisions>
          </Suspense>
        ),
      };
    },
  };
}

/**
 * Shows its page once the app-wide values that load after the first screen are in: the gallery and
 * the debug pages read them as the app's pages do.
 */
function AfterLaterProvisions({ children }: { readonly children: ReactNode }) {
  return useWaitForLaterProvisions() ? null : children;
}

function componentGalleryRoute(): KvRoute {
  return lazyDevOnlyRoute(
    componentGalleryPath,
    () => import('#/features/gallery/component_gallery_page'),
    (state) => {
      // "?theme=light" or "?theme=dark" shows one theme, "?section=<id>" one section.
      const { theme, section } = state.queryParameters;
      return {
        ...(theme === 'light' || theme === 'dark' ? { theme: theme as 'light' | 'dark' } : {}),
        ...(section ? { section } : {}),
      };
    },
  );
}

function debugRoute(path: string): KvRoute {
  return lazyDevOnlyRoute(
    path,
    () => import('#/features/debug/page/debug_page'),
    () => ({ path }),
  );
}

/** Each development-only route: its path, and the maker called only in development builds. */
const devOnlyRouteMakers: readonly { readonly path: string; readonly make: () => KvRoute }[] = [
  { path: componentGalleryPath, make: componentGalleryRoute },
  { path: debugMainPath, make: () => debugRoute(debugMainPath) },
  { path: debugApiChangePath, make: () => debugRoute(debugApiChangePath) },
  { path: debugUiUxFeaturesPath, make: () => debugRoute(debugUiUxFeaturesPath) },
  { path: debugApiReachabilityPath, make: () => debugRoute(debugApiReachabilityPath) },
  { path: debugLocalStoragePath, make: () => debugRoute(debugLocalStoragePath) },
  { path: debugRemoteConfigPath, make: () => debugRoute(debugRemoteConfigPath) },
  { path: debugAdvertisementPath, make: () => debugRoute(debugAdvertisementPath) },
];

/** The development-only routes, in the order they follow the route table. */
export function devOnlyRoutes(): KvRoute[] {
  return devOnlyRouteMakers.map((maker) => maker.make());
}

/**
 * Whether a route pattern is a development-only route's. Such a path may be typed into the address
 * bar of a development build: it then opens as the only page.
 */
export function isDevOnlyRoutePath(pattern: string | undefined): boolean {
  return pattern !== undefined && devOnlyRouteMakers.some((maker) => maker.path === pattern);
}
