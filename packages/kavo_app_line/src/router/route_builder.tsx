import type { ReactNode } from 'react';

import type { ScopeReader } from '#/common/bloc/react';
import type { KvPage, KvPageOptions, KvRoute, KvRouterState, PrefetchOptions } from '#/services/navigation/kv_route';
import { type BottomNavbarTab, navigationServices } from '#/services/navigation/navigation_service';

import type { LazyPage } from './lazy_page';
import type { RouteArgsMap, RoutedPageName, RoutePages } from './route_args_map';
import { query } from './route_arguments';
import { RoutePlaceholderPage } from './route_table_pages';

/** Removes the entries whose value is absent, so that pages see only the arguments given. */
export function present<T extends Record<string, unknown>>(args: T): T {
  return Object.fromEntries(Object.entries(args).filter(([, value]) => value !== undefined)) as T;
}

export function optional(state: KvRouterState, key: string): string | undefined {
  return query(state, key);
}

/** Selects a tab of the bottom navigation, as a route opening it. */
export function tab(status: BottomNavbarTab): void {
  navigationServices().bottomNavbar.selectTab(status, true);
}

export function queryOf(state: KvRouterState): Record<string, string> {
  return { ...state.queryParameters };
}

/** The arguments of a page that takes none. */
export const none = () => ({}) as Record<string, never>;

type PageBuildOptions<K extends RoutedPageName> = KvPageOptions & {
  build?: (args: RouteArgsMap[K], state: KvRouterState) => ReactNode;
};

/** Makes the routes of the table, with the pages the app hands in. */
export interface RouteBuilder {
  readonly pages: RoutePages;
  /** A page route: its arguments read from the location, its page handed in or a placeholder. */
  page<K extends RoutedPageName>(
    path: K,
    read: (state: KvRouterState) => RouteArgsMap[K],
    pageOptions?: PageBuildOptions<K>,
    redirect?: KvRoute['redirect'],
  ): KvRoute;
  /** A route that only redirects; unnamed routes cannot be reached by name. */
  redirectOnly(path: string, redirect: NonNullable<KvRoute['redirect']>, named?: boolean): KvRoute;
}

function makePage(
  content: () => ReactNode,
  pageOptions: KvPageOptions & { name: string | null },
  enter?: KvPage['enter'],
): KvPage {
  return {
    kind: pageOptions.kind ?? 'standard',
    name: pageOptions.name ?? undefined,
    keyed: pageOptions.keyed ?? true,
    opaque: pageOptions.opaque ?? true,
    content,
    ...(enter ? { enter } : {}),
  };
}

export function routeBuilder(pages: RoutePages): RouteBuilder {
  return {
    pages,
    page<K extends RoutedPageName>(
      path: K,
      read: (state: KvRouterState) => RouteArgsMap[K],
      pageOptions: PageBuildOptions<K> = {},
      redirect?: KvRoute['redirect'],
    ): KvRoute {
      const { preload, preloadEntry, enterAhead } = (pages[path] ?? {}) as Partial<
        Pick<LazyPage<RouteArgsMap[K]>, 'preload' | 'preloadEntry' | 'enterAhead'>
      >;
      const prefetch = (options?: PrefetchOptions) => {
        const load = options?.withPage ? preload : preloadEntry;
        // A failed load is tried again as the page is shown, where a failure is shown with a retry.
        void load?.().catch(() => undefined);
      };
      return {
        path,
        name: path,
        ...(preload || preloadEntry ? { prefetch } : {}),
        builder: (state) => {
          const args = read(state);
          // `RoutePages` pairs each path with its own arguments; indexing by a generic key loses that.
          const given = pages[path] as ((args: RouteArgsMap[K]) => ReactNode) | undefined;
          const build = pageOptions.build;
          const content = given
            ? () => given(args)
            : build
              ? () => build(args, state)
              : () => <RoutePlaceholderPage routeName={path} args={args} />;
          const enter = given && enterAhead ? (scope: ScopeReader, showing: object) => enterAhead(args, scope, showing) : undefined;
          return makePage(content, { ...pageOptions, name: pageOptions.name === null ? null : path }, enter);
        },
        ...(redirect ? { redirect } : {}),
      };
    },
    redirectOnly(path, redirect, named = true) {
      return { path, name: named ? path : null, redirect };
    },
  };
}
