import type { ReactNode } from 'react';
import {
  type Location,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_createMemoryHistory as createMemoryHistory,
} from 'react-router';

import { loadOnce } from '#/common/lazy/load_once';
import type { RouteLocation } from '#/common/navigation/handed_location';
import type { NavigatorObserver } from '#/common/navigation/route_observer';

import { showHomeAddress } from './history_entries';
import { boot, followHistory, preloadLaterMoves } from './history_follow';
import type { KvPage, KvRoute, PrefetchOptions } from './kv_route';
import { go, pop, popUntil, push, pushReplacement, resolve, rewriteTopAddress } from './page_stack';
import { RouteHandOver } from './route_hand_over';
import {
  laterRoutesLoader,
  literalStartOf,
  loadLaterRoutes,
  matchLocation,
  matchPatternOnceIn,
  namedLocation,
  prefetch,
} from './route_matching';
import { closeOverlay, openOverlay } from './router_overlays';
import {
  type MatchedRoute,
  type Resolved,
  type RouteEntry,
  type RouterHistory,
  type RouterState,
  topOf,
  track,
} from './router_state';

export { queryText } from './route_matching';
export type { RouteEntry, RouterHistory } from './router_state';

export type HistoryMode =
  | { readonly kind: 'browser' }
  | { readonly kind: 'memory'; readonly initialEntries?: readonly (string | Partial<Location>)[] };

export interface AppRouterOptions {
  readonly routes: readonly KvRoute[];
  /**
   * The rest of the table, whose code loads later (`loadLaterRoutes`): no location matches both one
   * of `routes` and one of these. Until they are in, a navigation to a location that no route of
   * `routes` matches waits for them.
   */
  readonly laterRoutes?: () => Promise<readonly KvRoute[]>;
  /**
   * The page that stands on the stack for a location that needs the later routes when they fail to
   * load (`failure` is the load's error): `reopen` loads them again and then opens the location in
   * its place, and fails as the load does. Without it, such a navigation is dropped.
   */
  readonly laterRoutesFailedPage?: (failure: unknown, reopen: () => Promise<void>) => KvPage;
  readonly history?: HistoryMode;
  readonly observers?: readonly NavigatorObserver[];
  /**
   * Opens a location that arrives from outside the app's own history: the address the app was
   * opened with, or a history entry the app did not write. Without it the router goes there.
   */
  readonly onOutsideLocation?: (router: AppRouter, location: string) => Promise<void>;
  /** Debug log of dropped navigations. */
  readonly log?: (message: string) => void;
  /** Builds the view of the stack (`AppRouter.view`). */
  readonly renderNavigator?: (router: AppRouter) => ReactNode;
}

/** The router's later code (`LaterMoves`): one load for every router, a failed one tried again. */
const loadLaterMoves = loadOnce(() => import('./later_router_moves'));

/**
 * A history in memory, for the tests and the development server:
 * the app's router writes the browser's, and a production build holds no code for one in memory.
 */
function memoryHistory(mode: Extract<HistoryMode, { kind: 'memory' }>): RouterHistory {
  if (!import.meta.env.DEV) throw new Error('A production build keeps its history in the browser only');
  return createMemoryHistory({ initialEntries: mode.initialEntries ? [...mode.initialEntries] : ['/'] });
}

/**
 * The app's one router: a flat table of routes over the browser history. It keeps the page
 * stack itself (every page of the stack stays mounted, as on the phone), writes each stack into the
 * browser history entry it belongs to, and follows the browser's back and forward buttons.
 *
 * - go: replaces the whole stack with the target's page;
 * - push: adds a page on top; its future completes with the page's result when it is popped;
 * - pushReplacement: replaces the top page;
 * - pop: removes the top page (never the last one).
 *
 * Every navigation runs the target route's redirect first (at most five hops); a redirect answering
 * "none", a location that matches no route and a page that cannot be built leave the stack as it was.
 * A location whose route is among the later ones when they fail to load opens the page that stands
 * for it (`laterRoutesFailedPage`), whose retry opens it.
 */
export class AppRouter {
  /** What the parts of the router share (see `RouterState`). */
  readonly #s: RouterState;
  readonly history: RouterHistory;
  observers: readonly NavigatorObserver[];
  /**
   * The arguments handed beside the locations this router opened (`HandedLocation`), kept in memory
   * only: a reload or an outside link finds none.
   */
  readonly handOver = new RouteHandOver();
  private readonly renderNavigator: AppRouterOptions['renderNavigator'];

  constructor(options: AppRouterOptions) {
    this.observers = options.observers ?? [];
    this.renderNavigator = options.renderNavigator;
    const mode = options.history ?? { kind: 'memory' };
    this.history = mode.kind === 'browser' ? createBrowserHistory() : memoryHistory(mode);
    const outside = options.onOutsideLocation;
    const s: RouterState = {
      router: this,
      history: this.history,
      inBrowser: mode.kind === 'browser',
      routes: options.routes,
      starts: options.routes.map((route) => literalStartOf(route.path)),
      failedPage: options.laterRoutesFailedPage,
      failedRoutes: new WeakSet(),
      handOver: this.handOver,
      outside: outside && ((location) => outside(this, location)),
      log: options.log,
      stack: [],
      listeners: new Set(),
      results: new Map(),
      backBlockers: new Map(),
      overlays: new Map(),
      session: Math.random().toString(36).slice(2, 8),
      counter: 0,
      commitQueue: Promise.resolve(),
      pending: new Set(),
      ownHistoryOperations: 0,
      historyQueue: Promise.resolve(),
      historyMoves: new Set(),
      loadMoves: loadLaterMoves,
    };
    const later = options.laterRoutes;
    s.later = later && laterRoutesLoader(s, later);
    this.#s = s;
    followHistory(s);
  }

  /** The view of the page stack: mount it once at the root. */
  view(): ReactNode {
    return this.renderNavigator?.(this) ?? null;
  }

  // ---- reading the stack ----

  /** The pages of the stack, bottom first. */
  get entries(): readonly RouteEntry[] {
    return this.#s.stack;
  }

  get top(): RouteEntry | undefined {
    return topOf(this.#s);
  }

  canPop(): boolean {
    return this.#s.stack.length > 1;
  }

  /** Listens to every change of the stack; gives the function that stops listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.#s.listeners.add(listener);
    return () => {
      this.#s.listeners.delete(listener);
    };
  };

  addListener(listener: () => void): void {
    this.#s.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#s.listeners.delete(listener);
  }

  // ---- the table ----

  /** The routes of the table loaded so far (all of them once `loadLaterRoutes` has completed). */
  get routes(): readonly KvRoute[] {
    return this.#s.routes;
  }

  /** Whether the whole table is in: what a location matches no route of then, it matches none. */
  get hasAllRoutes(): boolean {
    return this.#s.later === undefined;
  }

  /**
   * Loads the rest of the table, once for every caller; completes at once when it is in. A failed
   * load is forgotten, so that the next navigation that needs it tries again.
   */
  loadLaterRoutes(): Promise<void> {
    return loadLaterRoutes(this.#s);
  }

  /**
   * Loads ahead the router's code that only later moves run (the browser's back and forward
   * buttons); a move before it is in waits for it, and a failed load is tried again by the next one.
   */
  loadLaterMoves(): Promise<void> {
    return preloadLaterMoves(this.#s);
  }

  /**
   * The pattern of the route a location matches (as `matchPattern`), once the routes it may be
   * among are in: a location that matches none of the routes loaded so far waits for the rest of the
   * table. None when it matches no route, or when the rest failed to load.
   */
  matchPatternOnceIn(location: string): Promise<string | undefined> {
    return matchPatternOnceIn(this.#s, location);
  }

  /** The route that a location matches (before any redirect), with its state. */
  matchLocation(location: string, pageKey = ''): MatchedRoute | undefined {
    return matchLocation(this.#s, location, pageKey);
  }

  /**
   * Loads ahead what opening the location starts with (see `KvRoute.prefetch`), as a press on a link
   * to it begins; loads nothing twice, and a failed load is tried again when the page is opened.
   */
  prefetch(target: RouteLocation, options?: PrefetchOptions): void {
    prefetch(this.#s, target, options);
  }

  /** The route of a path pattern, or none. */
  routeOf(pattern: string | undefined): KvRoute | undefined {
    return pattern === undefined ? undefined : this.#s.routes.find((route) => route.path === pattern);
  }

  /** The path pattern of the route a location matches, or none. */
  matchPattern(location: string): string | undefined {
    return matchLocation(this.#s, location)?.route.path;
  }

  /** The location of the named route with its path parameters filled in and the query appended. */
  namedLocation(
    name: string,
    options: {
      pathParameters?: Readonly<Record<string, string>>;
      queryParameters?: Readonly<Record<string, string>>;
    } = {},
  ): string {
    return namedLocation(this.#s, name, options);
  }

  /** Follows the redirects of a location to a page; none when the navigation is dropped. */
  resolve(location: string, pageKey: (matchedLocation: string) => string): Promise<Resolved | undefined> {
    return resolve(this.#s, location, pageKey);
  }

  // ---- changing the stack ----

  /** Replaces the whole stack with the location's page. Answers whether the stack changed. */
  go(target: RouteLocation): Promise<boolean> {
    return go(this.#s, target);
  }

  /** Pushes the location's page; completes with the page's result when it is popped. */
  push<T = unknown>(target: RouteLocation): Promise<T | undefined> {
    return push<T>(this.#s, target);
  }

  /** Replaces the top page by the location's page; completes with the new page's result. */
  pushReplacement<T = unknown>(target: RouteLocation): Promise<T | undefined> {
    return pushReplacement<T>(this.#s, target);
  }

  /**
   * Writes `location`, a location of the top page's own route, as its address without opening it
   * again (see `rewriteTopAddress`). Answers whether it was written.
   */
  rewriteTopAddress(location: string): boolean {
    return rewriteTopAddress(this.#s, location);
  }

  /** Pops the top page with a result. The first page is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    return pop(this.#s, result);
  }

  /** Pops until the predicate holds for the top page or the top page is the first one. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    popUntil(this.#s, predicate);
  }

  /**
   * Blocks the system back gesture on a page: a browser back that would leave it keeps it and calls
   * the callback. Gives the function that lifts the block.
   */
  blockSystemBack(key: string, onBackBlocked: () => void): () => void {
    const blockers = this.#s.backBlockers;
    blockers.set(key, onBackBlocked);
    return () => {
      if (blockers.get(key) === onBackBlocked) blockers.delete(key);
    };
  }

  /**
   * Gives a pop-up or sheet opened now over the top page a history entry of its own, so that the
   * browser's back button closes it before it leaves the page. `close` closes it (`force` when its
   * page goes) and answers false when it holds the back action back. Gives the key for
   * `closeOverlay`; none while there is no page.
   */
  openOverlay(close: (force: boolean) => boolean): string | undefined {
    return openOverlay(this.#s, close);
  }

  /**
   * The app closed a pop-up or sheet: the history entry goes with it, or, under a page pushed since,
   * when that page is popped.
   */
  closeOverlay(key: string): void {
    closeOverlay(this.#s, key);
  }

  /**
   * Shows `address` (a link that opens the home on one of its tabs; "/" for the home itself) in the
   * browser for the home at the bottom of the stack, so that a reload opens the same tab again.
   */
  showHomeAddress(address: string): void {
    showHomeAddress(this.#s, address);
  }

  /**
   * Builds the first stack: the stack that the current history entry holds (a reload), else the
   * location the app was opened with, treated as coming from outside. Runs once.
   */
  start(): Promise<void> {
    const s = this.#s;
    s.started ??= track(s, boot(s));
    return s.started;
  }

  /** Completes when every navigation asked for so far has changed the stack (or was dropped). */
  async whenCommitted(): Promise<void> {
    await this.#s.commitQueue;
  }

  /** Completes when every navigation started so far has settled and the history is written. */
  async whenIdle(): Promise<void> {
    const s = this.#s;
    while (s.pending.size > 0) await Promise.allSettled([...s.pending]);
    await s.historyQueue;
  }
}
