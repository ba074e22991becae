import type { ReactNode } from 'react';

import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { ScopeReader } from '#/common/bloc/react';
import type {
  KvPage,
  KvPageOptions,
  KvRoute,
  KvRouterState,
  PrefetchOptions,
  RouteLink,
} from '#/services/navigation/kv_route';
import type { BottomNavbarTab, NavigationService } from '#/services/navigation/navigation_service';

import type { LazyPage } from './lazy_page';
import { query } from './route_query';
import { RoutePlaceholderPage } from './route_table_pages';

/** Removes the entries whose value is absent, so that pages see only the arguments given. */
export function present<T extends Record<string, unknown>>(args: T): T {
  return Object.fromEntries(Object.entries(args).filter(([, value]) => value !== undefined)) as T;
}

export function optional(state: KvRouterState, key: string): string | undefined {
  return query(state, key);
}

export function queryOf(state: KvRouterState): Record<string, string> {
  return { ...state.queryParameters };
}

/** The arguments of a page that takes none. */
export const none = () => ({}) as Record<string, never>;

/**
 * Pages handed in by route path, drawn in place of the records' (tests); each takes the arguments its
 * route's reader gives.
 */
export type RoutePages = Readonly<Partial<Record<string, (args: never) => ReactNode>>>;

/**
 * A page route's record, beside its path and its argument reader: everything else the app knows of
 * the route. The navigator, the route observer (`screen`), the link handler (`link`), the placeholder
 * (`title`) and the payment-return handling (`takesPaymentReturns`) all read it from here. `A` is
 * what the reader gives: the page's props.
 */
export interface PageRecord<A> extends KvPageOptions {
  /** The page: its lazy import and, in `lazyPage`'s third argument, its early query's entry. */
  readonly page?: LazyPage<A>;
  /**
   * True for a page of the app shell, drawn also by a table built without the feature pages (tests
   * of the navigator); a feature page shows its placeholder there.
   */
  readonly shell?: boolean;
  /** Draws the page from the arguments and the location, in place of `page`. */
  readonly build?: (args: A, state: KvRouterState) => ReactNode;
  /** The screen's title, which the placeholder shows while the page is not drawn. */
  readonly title?: string;
  /** The analytics screen the route observer reports for the page. */
  readonly screen?: ScreenNameForAnalytics;
  /** The guard: a redirect run before the page opens. */
  readonly guard?: KvRoute['redirect'];
  /** How a link from outside opens the route; none when only the app opens it. */
  readonly link?: RouteLink;
  readonly takesPaymentReturns?: boolean;
}

export interface RedirectRecord {
  /** False for a route that cannot be reached by name. */
  readonly named?: boolean;
  readonly link?: RouteLink;
}

/** What the route table's test reads of each record. */
export interface RecordSummary {
  readonly path: string;
  readonly kind: 'page' | 'redirect';
  /** Whether the app draws a page of its own for the route (else its placeholder shows). */
  readonly hasPage: boolean;
  readonly title?: string;
  readonly screen?: ScreenNameForAnalytics;
  /** Loads the code of a page of the app shell (tests that show the shell's pages at once). */
  readonly preloadShellPage?: () => Promise<unknown>;
}

/** Makes the routes of the table from their records. */
export interface RouteBuilder {
  /** The page of a route as the table draws it (the one handed in, its record's, or none). */
  pageOf<A>(path: string, record?: LazyPage<A>, shell?: boolean): LazyPage<A> | undefined;
  /**
   * A page route: its arguments read from the location (their type is the page's props), then its
   * record.
   */
  page<A extends object>(path: string, read: (state: KvRouterState) => A, record?: PageRecord<A>): KvRoute;
  /** A route that only redirects. */
  redirectOnly(path: string, redirect: NonNullable<KvRoute['redirect']>, record?: RedirectRecord): KvRoute;
  /** A route whose page depends on more than its location (its record summarised for the test). */
  custom(route: KvRoute, summary: RecordSummary): KvRoute;
  readonly records: readonly RecordSummary[];
  /** The navigation service the guards navigate through. */
  readonly navigation: NavigationService;
  /** Selects a tab of the bottom navigation, as a route opening it. */
  tab(status: BottomNavbarTab): void;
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

export interface RouteBuilderOptions {
  /** Pages handed in by route, drawn in place of the records' (tests). */
  readonly pages?: RoutePages;
  /** Whether the records' feature pages are drawn; the shell's are drawn always. */
  readonly featurePages?: boolean;
  /** The navigation service the guards navigate through. */
  readonly navigation: NavigationService;
}

export function routeBuilder(options: RouteBuilderOptions): RouteBuilder {
  const pages = options.pages ?? {};
  const records: RecordSummary[] = [];
  const pageOf = <A,>(path: string, own?: LazyPage<A>, shell?: boolean) =>
    (pages[path] as LazyPage<A> | undefined) ?? (own && (shell || options.featurePages) ? own : undefined);
  return {
    records,
    navigation: options.navigation,
    tab: (status) => options.navigation.services.bottomNavbar.selectTab(status, true),
    pageOf,
    page<A extends object>(
      path: string,
      read: (state: KvRouterState) => A,
      record: PageRecord<A> = {},
    ): KvRoute {
      const given = pageOf(path, record.page, record.shell);
      const { preload, preloadEntry, enterAhead, enterOnPress } = (given ?? {}) as Partial<LazyPage<A>>;
      const prefetch = (prefetchOptions?: PrefetchOptions, state?: KvRouterState) => {
        const load = prefetchOptions?.withPage ? preload : preloadEntry;
        // A failed load is tried again as the page is shown, where a failure is shown with a retry.
        void load?.().catch(() => undefined);
        if (prefetchOptions?.enter && state && enterOnPress) {
          let args: A;
          try {
            args = read(state);
          } catch {
            // A location the page cannot be built from starts nothing.
            return;
          }
          enterOnPress(args, prefetchOptions.enter, state.location);
        }
      };
      const build = record.build;
      records.push({
        path,
        kind: 'page',
        hasPage: record.page !== undefined || build !== undefined,
        ...(record.title !== undefined ? { title: record.title } : {}),
        ...(record.screen ? { screen: record.screen } : {}),
        ...(record.shell && record.page ? { preloadShellPage: record.page.preload } : {}),
      });
      return {
        path,
        name: path,
        ...(preload || preloadEntry ? { prefetch } : {}),
        builder: (state) => {
          const args = read(state);
          // A shell page is drawn as an element of its own (its props are the arguments); a feature
          // page's lazy view is drawn in its place.
          const Shell = record.shell && !pages[path] ? given : undefined;
          const content = Shell
            ? () => <Shell {...args} />
            : given
              ? () => given(args)
              : build
                ? () => build(args, state)
                : () => <RoutePlaceholderPage routeName={path} title={record.title} args={args} />;
          const enter =
            given && enterAhead
              ? (scope: ScopeReader, showing: object) => enterAhead(args, scope, showing, state.location)
              : undefined;
          return makePage(content, { ...record, name: record.name === null ? null : path }, enter);
        },
        ...(record.guard ? { redirect: record.guard } : {}),
        ...(record.link ? { link: record.link } : {}),
        ...(record.screen ? { screen: record.screen } : {}),
        ...(record.takesPaymentReturns ? { takesPaymentReturns: true } : {}),
      };
    },
    redirectOnly(path, redirect, record = {}) {
      records.push({ path, kind: 'redirect', hasPage: false });
      return {
        path,
        name: record.named === false ? null : path,
        redirect,
        ...(record.link ? { link: record.link } : {}),
      };
    },
    custom(route, summary) {
      records.push(summary);
      return route;
    },
  };
}
