import type { ReactNode } from 'react';

import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { ScopeReader } from '#/common/bloc/react';
import type { PageRoute } from '#/common/navigation/route_aware';

/** What a route's page builder and redirect see of the location being opened. */
export interface KvRouterState {
  /** The full location: path and query. */
  readonly location: string;
  /** The path of the location, without query. */
  readonly path: string;
  /** The query parameters (the first value of each key). */
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The query as parsed, for parameters that may repeat. */
  readonly query: URLSearchParams;
  /** The path parameters (the ":name" segments), decoded. */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The matched location: the path of the location. */
  readonly matchedLocation: string;
  /** The route's path pattern. */
  readonly fullPath: string;
  /** The route's name; none for the unnamed routes. */
  readonly name: string | undefined;
  /** The key the router gives the page of this location. */
  readonly pageKey: string;
  /**
   * What the app handed beside this location (`HandedLocation`); none after a reload, from an outside
   * link, or for a location handed nothing. Read strictly, as a hint.
   */
  readonly handOver?: Readonly<Record<string, unknown>> | undefined;
}

/**
 * How a page is shown:
 * - `standard`: the platform's push animation;
 * - `fullscreenDialog`: a standard page shown as a full-screen dialog (slides up);
 * - `instant`: no transition, drawn as is;
 * - `instant50`: a 50 ms transition with no visible animation;
 * - `bottomUp`: the content slides in from the bottom in 300 ms, linearly.
 */
export type PageKind = 'standard' | 'fullscreenDialog' | 'instant' | 'instant50' | 'bottomUp';

export interface KvPage {
  readonly kind: PageKind;
  /** The page's name, which the route observer sees; none for an unnamed page. */
  readonly name: string | undefined;
  /** False for a page built without the router's page key. */
  readonly keyed: boolean;
  /** False when the page below stays visible under this one. */
  readonly opaque: boolean;
  readonly content: () => ReactNode;
  /**
   * Starts what this showing of the page begins with (its main query) before the page is drawn:
   * the navigator calls it as the page joins the stack, in the task that pushed it, with the scope
   * the page is shown in. `showing` stands for this showing (its stack entry): the page's first
   * render finds what was started for it. None for a page that starts nothing ahead.
   */
  readonly enter?: (scope: ScopeReader, showing: object) => void;
}

export interface KvPageOptions {
  readonly kind?: PageKind;
  /** The page's name; the route's name when not given. `null` gives an unnamed page. */
  readonly name?: string | null;
  readonly keyed?: boolean;
  readonly opaque?: boolean;
}

/** A redirect's answer: a location to go to instead, none to proceed, or "none" to stay. */
export type RedirectAnswer = string | undefined;

/** The answer of a redirect that keeps the user where they are. */
export const stayHere = 'none';

/**
 * What a route's page builder and redirect may ask of the router they run in (the app's router,
 * `AppRouter`, is one): the page on top, which route a location opens and a named route's location.
 */
export interface KvRouteRouter {
  readonly top: (PageRoute & { readonly pattern: string; readonly matchedLocation: string }) | undefined;
  matchPattern(location: string): string | undefined;
  /** The record of a route, found by its pattern. */
  routeOf(pattern: string | undefined): Pick<KvRoute, 'link' | 'takesPaymentReturns'> | undefined;
  namedLocation(
    name: string,
    options?: {
      pathParameters?: Readonly<Record<string, string>>;
      queryParameters?: Readonly<Record<string, string>>;
    },
  ): string;
}

export interface KvRoute {
  readonly path: string;
  /** The route's name; equal to its path unless the route is unnamed (null). */
  readonly name: string | null;
  /**
   * Builds the page. A builder that cannot build its page from the location (a required parameter
   * is missing, a JSON parameter has the wrong shape) throws a `RouteArgumentError`; the navigation
   * is then dropped and the stack stays as it was.
   */
  readonly builder?: (state: KvRouterState, router: KvRouteRouter) => KvPage;
  readonly redirect?: (
    state: KvRouterState,
    router: KvRouteRouter,
  ) => RedirectAnswer | Promise<RedirectAnswer>;
  /**
   * Loads ahead the module the route's page starts its main query from (its entry's), so that the
   * query goes out at the tap. The page's own code (with its styles, whose arrival restyles the
   * document) loads as the page is shown, unless `withPage` asks for it too (see `PrefetchOptions`).
   */
  readonly prefetch?: (options?: PrefetchOptions, state?: KvRouterState) => void;
  /** How a link from outside the app opens the route; none for a route that only the app opens. */
  readonly link?: RouteLink;
  /** The screen the route observer reports for the route's page; `Unknown` when none. */
  readonly screen?: ScreenNameForAnalytics;
  /** True for the page that takes payment returns itself (they come back to it while it is on top). */
  readonly takesPaymentReturns?: boolean;
}

/** How an outside link (app link, push message, notice, web page) opens a route. */
export interface RouteLink {
  /** `root` replaces the whole route stack (the home and its tabs); `page` opens over it. */
  readonly opens: 'root' | 'page';
  /** The page pattern a route that redirects turns into, when a link to it replaces a page of that kind. */
  readonly becomes?: string;
  /** A shop's page: the order route of a shop reached by a link is cleared. */
  readonly shopTop?: boolean;
  /** A payment's return, handed to the order page. */
  readonly paymentReturn?: boolean;
}

export interface PrefetchOptions {
  /**
   * Also loads the page's own code with its styles, and runs it: for a page that is the likely next
   * one, loaded while the user is not moving the screen, so that opening it waits for no code. Its
   * styles restyle the document once, as they arrive.
   */
  readonly withPage?: boolean;
  /**
   * Also starts, from this scope, what the page starts as it is shown (its entry's requests) for the
   * very location asked for: a press that becomes a tap opens the page with its answers on the way.
   * A showing of that location that begins soon after takes them (see `lazyPage`); none else does.
   */
  readonly enter?: ScopeReader;
}

/** A location the page builder cannot build a page from. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}
