import type { ReactNode } from 'react';
import {
  generatePath,
  type Location,
  matchPath,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_createMemoryHistory as createMemoryHistory,
} from 'react-router';

import { addressOf, type RouteLocation } from '#/common/navigation/handed_location';
import type { PageRoute } from '#/common/navigation/route_aware';
import type { NavigatorObserver } from '#/common/navigation/route_observer';

import { moveInHistory } from './history_moves';
import { type KvPage, type KvRoute, type KvRouterState, type PrefetchOptions, stayHere } from './kv_route';
import { RouteHandOver } from './route_hand_over';

/**
 * The history the router writes its stacks into: the browser's, or one in memory. Only the history
 * of react-router is used, not its data router: the app matches, stacks and draws its pages itself.
 */
export type RouterHistory = ReturnType<typeof createBrowserHistory>;

/** A page of the navigator stack. */
export interface RouteEntry extends PageRoute {
  /** The route's path pattern. */
  readonly pattern: string;
  /** The path of the location (without query). */
  readonly matchedLocation: string;
  readonly route: KvRoute;
  readonly state: KvRouterState;
  readonly page: KvPage;
}

/** A location that passed its redirects and has a page. */
interface Resolved {
  readonly location: string;
  readonly route: KvRoute;
  readonly state: KvRouterState;
  readonly page: KvPage;
}

interface SerializedEntry {
  readonly key: string;
  readonly location: string;
}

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

/** How many redirects one navigation may follow. */
export const redirectLimit = 5;

const historyStateKey = 'kvStack';
/** The pop-ups and sheets open over the top page when the entry was written, bottom first. */
const overlayStateKey = 'kvOverlays';

/** A pop-up or sheet with a history entry of its own, above the entry of the page it opened over. */
interface OverlayEntry {
  readonly key: string;
  /** Closes it (`force`: its page goes); false when it holds the back action back. None once closed. */
  close: ((force: boolean) => boolean) | undefined;
}

function readSerializedOverlays(state: unknown): string[] {
  if (typeof state !== 'object' || state === null) return [];
  const keys = (state as Record<string, unknown>)[overlayStateKey];
  return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
}

function readSerializedStack(state: unknown): SerializedEntry[] | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const stack = (state as Record<string, unknown>)[historyStateKey];
  if (!Array.isArray(stack) || stack.length === 0) return undefined;
  const entries: SerializedEntry[] = [];
  for (const item of stack) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { key, location } = item as Record<string, unknown>;
    if (typeof key !== 'string' || typeof location !== 'string' || !location.startsWith('/'))
      return undefined;
    entries.push({ key, location });
  }
  return entries;
}

function locationText(location: Pick<Location, 'pathname' | 'search'>): string {
  return `${location.pathname}${location.search}`;
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function splitLocation(location: string): { path: string; search: string } {
  const withoutFragment = location.split('#', 1)[0] ?? '';
  const index = withoutFragment.indexOf('?');
  return index < 0
    ? { path: withoutFragment, search: '' }
    : { path: withoutFragment.slice(0, index), search: withoutFragment.slice(index + 1) };
}

/**
 * A history in memory, for the tests and the development server:
 * the app's router writes the browser's, and a production build holds no code for one in memory.
 */
function memoryHistory(mode: Extract<HistoryMode, { kind: 'memory' }>): RouterHistory {
  if (!import.meta.env.DEV) throw new Error('A production build keeps its history in the browser only');
  return createMemoryHistory({ initialEntries: mode.initialEntries ? [...mode.initialEntries] : ['/'] });
}

/** The query text of a map; an empty map gives the empty text. */
export function queryText(params: Readonly<Record<string, string>>): string {
  return new URLSearchParams(Object.entries(params)).toString();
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
  #routes: readonly KvRoute[];
  /** Loads the rest of the table; none once it is in (or when there is none). */
  #laterRoutes: (() => Promise<void>) | undefined;
  readonly history: RouterHistory;
  private readonly inBrowser: boolean;
  observers: readonly NavigatorObserver[];

  private stack: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly backBlockers = new Map<string, () => void>();
  /** Per page key, the pop-ups and sheets with history entries above the page's entry. */
  private readonly overlays = new Map<string, OverlayEntry[]>();
  private readonly onOutsideLocation: AppRouterOptions['onOutsideLocation'];
  private readonly log: (message: string) => void;
  private readonly session = Math.random().toString(36).slice(2, 8);
  private counter = 0;
  private started: Promise<void> | undefined;
  private ownHistoryOperations = 0;
  private historyQueue: Promise<void> = Promise.resolve();
  private commitQueue: Promise<unknown> = Promise.resolve();
  private readonly pending = new Set<Promise<unknown>>();
  /** Who follows the history's moves (back, forward, `go`): a history takes one listener only. */
  private readonly historyMoves = new Set<(location: Location) => void>();
  private readonly moveInHistory = (delta: number) =>
    moveInHistory(this.history, this.historyMoves, this.inBrowser, delta);
  private readonly renderNavigator: AppRouterOptions['renderNavigator'];
  private readonly laterRoutesFailedPage: AppRouterOptions['laterRoutesFailedPage'];
  /** The routes of the pages that stand for locations whose routes failed to load (see `reopen`). */
  private readonly failedRoutes = new WeakSet<KvRoute>();

  /** Each route's literal start (see `literalStartOf`), in the order of the table. */
  private literalStarts: readonly string[];
  /**
   * The arguments handed beside the locations this router opened (`HandedLocation`), kept in memory
   * only: a reload or an outside link finds none.
   */
  readonly handOver = new RouteHandOver();
  /** The address of the home's tab that the browser shows for the home at the bottom (see `showHomeAddress`). */
  private homeAddress: string | undefined;

  constructor(options: AppRouterOptions) {
    this.#routes = options.routes;
    this.literalStarts = options.routes.map((route) => literalStartOf(route.path));
    const later = options.laterRoutes;
    this.#laterRoutes = later && this.laterRoutesLoader(later);
    this.observers = options.observers ?? [];
    this.onOutsideLocation = options.onOutsideLocation;
    this.log = options.log ?? (() => {});
    this.renderNavigator = options.renderNavigator;
    this.laterRoutesFailedPage = options.laterRoutesFailedPage;
    const history = options.history ?? { kind: 'memory' };
    this.inBrowser = history.kind === 'browser';
    this.history = history.kind === 'browser' ? createBrowserHistory() : memoryHistory(history);
    // Only a move of the history (back, forward, `go`) is told; a push or a replace is the router's own.
    this.history.listen(({ location }) => {
      for (const follow of [...this.historyMoves]) follow(location);
    });
    this.historyMoves.add((location) => {
      if (!this.started || this.ownHistoryOperations > 0) return;
      this.reconcile(location);
    });
  }

  /** The view of the page stack: mount it once at the root. */
  view(): ReactNode {
    return this.renderNavigator?.(this) ?? null;
  }

  // ---- reading the stack ----

  /** The pages of the stack, bottom first. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Listens to every change of the stack; gives the function that stops listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  // ---- the table ----

  /** The routes of the table loaded so far (all of them once `loadLaterRoutes` has completed). */
  get routes(): readonly KvRoute[] {
    return this.#routes;
  }

  /** Whether the whole table is in: what a location matches no route of then, it matches none. */
  get hasAllRoutes(): boolean {
    return this.#laterRoutes === undefined;
  }

  /**
   * Loads the rest of the table, once for every caller; completes at once when it is in. A failed
   * load is forgotten, so that the next navigation that needs it tries again.
   */
  loadLaterRoutes(): Promise<void> {
    return this.#laterRoutes?.() ?? Promise.resolve();
  }

  private laterRoutesLoader(load: () => Promise<readonly KvRoute[]>): () => Promise<void> {
    let loading: Promise<void> | undefined;
    return () => {
      loading ??= load().then(
        (routes) => {
          this.#routes = [...this.#routes, ...routes];
          this.literalStarts = [...this.literalStarts, ...routes.map((route) => literalStartOf(route.path))];
          this.#laterRoutes = undefined;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    };
  }

  /**
   * The pattern of the route a location matches (as `matchPattern`), once the routes it may be
   * among are in: a location that matches none of the routes loaded so far waits for the rest of the
   * table. None when it matches no route, or when the rest failed to load.
   */
  async matchPatternOnceIn(location: string): Promise<string | undefined> {
    const matched = this.matchPattern(location);
    if (matched !== undefined || this.hasAllRoutes) return matched;
    try {
      await this.loadLaterRoutes();
    } catch (error) {
      this.log(`The rest of the route table did not load: ${String(error)}`);
      return undefined;
    }
    return this.matchPattern(location);
  }

  // ---- matching ----

  /** The route that a location matches (before any redirect), with its state. */
  matchLocation(location: string, pageKey = ''): { route: KvRoute; state: KvRouterState } | undefined {
    const { path, search } = splitLocation(location);
    if (!path.startsWith('/')) return undefined;
    for (const [index, route] of this.#routes.entries()) {
      // A press matches its location ahead of the tap, and the tap again: only the few routes whose
      // literal start the path has are matched against their patterns (each match compiles one).
      if (!path.startsWith(this.literalStarts[index]!)) continue;
      const match = matchPath({ path: route.path, caseSensitive: true, end: true }, path);
      if (!match) continue;
      const pathParameters: Record<string, string> = {};
      for (const [name, value] of Object.entries(match.params)) {
        if (value !== undefined) pathParameters[name] = safeDecode(value);
      }
      return { route, state: this.stateOf(route, path, search, pathParameters, pageKey) };
    }
    return undefined;
  }

  private stateOf(
    route: KvRoute,
    path: string,
    search: string,
    pathParameters: Readonly<Record<string, string>>,
    pageKey: string,
  ): KvRouterState {
    const query = new URLSearchParams(search);
    const queryParameters: Record<string, string> = {};
    for (const [name, value] of query) {
      if (!Object.hasOwn(queryParameters, name)) queryParameters[name] = value;
    }
    return {
      location: search ? `${path}?${search}` : path,
      path,
      query,
      queryParameters,
      pathParameters,
      matchedLocation: path,
      fullPath: route.path,
      name: route.name ?? undefined,
      pageKey,
      handOver: this.handOver.get(RouteHandOver.keyOf(path, queryParameters)),
    };
  }

  /**
   * Loads ahead what opening the location starts with (see `KvRoute.prefetch`), as a press on a link
   * to it begins; loads nothing twice, and a failed load is tried again when the page is opened.
   */
  prefetch(target: RouteLocation, options?: PrefetchOptions): void {
    // What travels beside the location is kept as a push keeps it: the entry reads it.
    const location = options?.enter ? this.handingOver(target) : addressOf(target);
    const matched = this.matchLocation(location);
    if (matched || this.hasAllRoutes) {
      matched?.route.prefetch?.(options, matched.state);
      return;
    }
    // A failed load is tried again by the navigation that opens the location.
    void this.track(
      this.loadLaterRoutes().then(
        () => {
          const later = this.matchLocation(location);
          later?.route.prefetch?.(options, later.state);
        },
        () => undefined,
      ),
    );
  }

  /** The route of a path pattern, or none. */
  routeOf(pattern: string | undefined): KvRoute | undefined {
    return pattern === undefined ? undefined : this.#routes.find((route) => route.path === pattern);
  }

  /** The path pattern of the route a location matches, or none. */
  matchPattern(location: string): string | undefined {
    return this.matchLocation(location)?.route.path;
  }

  /** The location of the named route with its path parameters filled in and the query appended. */
  namedLocation(
    name: string,
    options: {
      pathParameters?: Readonly<Record<string, string>>;
      queryParameters?: Readonly<Record<string, string>>;
    } = {},
  ): string {
    const route = this.#routes.find((candidate) => candidate.name === name);
    // A named route's name is its pattern: one of the routes still to load is written from it.
    if (!route && this.hasAllRoutes) throw new Error(`No route is named ${name}`);
    const path = generatePath(route?.path ?? name, { ...options.pathParameters });
    const query = queryText(options.queryParameters ?? {});
    return query ? `${path}?${query}` : path;
  }

  /** Follows the redirects of a location to a page; none when the navigation is dropped. */
  async resolve(
    location: string,
    pageKey: (matchedLocation: string) => string,
  ): Promise<Resolved | undefined> {
    let current = location;
    for (let hop = 0; hop <= redirectLimit; hop += 1) {
      if (!this.hasAllRoutes && !this.matchLocation(current) && current !== stayHere) {
        try {
          await this.loadLaterRoutes();
        } catch (error) {
          this.log(`The rest of the route table did not load: ${String(error)}`);
          return this.failedResolution(current, pageKey, error);
        }
      }
      const matched = this.matchLocation(current);
      if (!matched) {
        if (current !== stayHere) this.log(`No route matches ${current}`);
        return undefined;
      }
      const state = { ...matched.state, pageKey: pageKey(matched.state.matchedLocation) };
      const { route } = matched;
      if (route.redirect) {
        let answer: string | undefined;
        try {
          answer = await route.redirect(state, this);
        } catch (error) {
          this.log(`The redirect of ${route.path} failed: ${String(error)}`);
          return undefined;
        }
        if (answer !== undefined && answer !== null) {
          current = answer;
          continue;
        }
      }
      if (!route.builder) {
        this.log(`${route.path} has no page`);
        return undefined;
      }
      try {
        return { location: state.location, route, state, page: route.builder(state, this) };
      } catch (error) {
        this.log(`The page of ${current} cannot be built: ${String(error)}`);
        return undefined;
      }
    }
    this.log(`Too many redirects from ${location}`);
    return undefined;
  }

  /**
   * The page that stands for a location whose route failed to load (`laterRoutesFailedPage`), under
   * a route of its own that matches only that path; none without one.
   */
  private failedResolution(
    location: string,
    pageKey: (matchedLocation: string) => string,
    failure: unknown,
  ): Resolved | undefined {
    if (!this.laterRoutesFailedPage) return undefined;
    const { path, search } = splitLocation(location);
    const route: KvRoute = { path, name: null };
    this.failedRoutes.add(route);
    const state = this.stateOf(route, path, search, {}, pageKey(path));
    const page = this.laterRoutesFailedPage(failure, () => this.reopen(state.pageKey));
    return { location: state.location, route, state, page };
  }

  /**
   * Loads the later routes again and opens the location of the page that stood for it (`key`) in
   * its place, with the same key: its result goes to whoever awaits the page asked for. A location
   * that then opens nothing (no route, a redirect that stays) takes that page away, as does one
   * that redirects to the page under it.
   */
  private async reopen(key: string): Promise<void> {
    await this.loadLaterRoutes();
    const waiting = this.stack.find((entry) => entry.key === key);
    if (!waiting || !this.failedRoutes.has(waiting.route)) return;
    const reopened = await this.sequenced(
      this.resolve(waiting.location, () => key),
      (resolved) => {
        const index = this.stack.indexOf(waiting);
        if (index < 0) return true;
        const below = this.stack[index - 1];
        if (below && resolved.route === below.route && resolved.location === below.location) return false;
        const entry = this.entryOf(resolved, key);
        this.stack = this.stack.map((page) => (page === waiting ? entry : page));
        this.observe((observer) => observer.didPush(entry, below));
        this.notify();
        this.syncHistory({ kind: 'replace' });
        return true;
      },
    );
    if (!reopened) this.takeAway(waiting);
  }

  /** Takes a page out of the stack wherever it stands (the last one stays). */
  private takeAway(entry: RouteEntry): void {
    const index = this.stack.indexOf(entry);
    if (index < 0 || this.stack.length <= 1) return;
    if (index === this.stack.length - 1) {
      this.pop();
      return;
    }
    this.closeOverlaysOf(entry.key);
    this.stack = this.stack.filter((page) => page !== entry);
    this.removeEntries([entry], undefined);
    this.notify();
    this.syncHistory({ kind: 'replace' });
  }

  // ---- changing the stack ----

  /** Keeps what travels beside the location under it; gives the location's address. */
  private handingOver(target: RouteLocation): string {
    const location = addressOf(target);
    if (typeof target !== 'string') {
      const { path, search } = splitLocation(location);
      const query: Record<string, string> = {};
      for (const [name, value] of new URLSearchParams(search)) {
        if (!Object.hasOwn(query, name)) query[name] = value;
      }
      this.handOver.put(RouteHandOver.keyOf(path, query), target.beside);
    }
    return location;
  }

  /** Replaces the whole stack with the location's page. Answers whether the stack changed. */
  async go(target: RouteLocation): Promise<boolean> {
    const location = this.handingOver(target);
    const committed = await this.sequenced(
      this.resolve(location, (matched) => `g:${matched}`),
      (resolved) => {
        const old = this.stack;
        const overlayEntries = old.reduce((sum, page) => sum + this.closeOverlaysOf(page.key), 0);
        const base = old[0];
        const entry = this.entryOf(resolved, resolved.state.pageKey);
        if (base && base.key === entry.key) {
          this.stack = [entry];
          this.removeEntries(old.slice(1), entry);
        } else {
          this.stack = [entry];
          this.removeEntries(old, undefined);
          this.observe((observer) => observer.didPush(entry, undefined));
        }
        this.notify();
        this.syncHistory({ kind: 'reset', depth: old.length + overlayEntries });
        return true;
      },
    );
    return committed ?? false;
  }

  /** Pushes the location's page; completes with the page's result when it is popped. */
  async push<T = unknown>(target: RouteLocation): Promise<T | undefined> {
    const location = this.handingOver(target);
    const committed = await this.sequenced(
      this.resolve(location, () => this.nextPushKey()),
      (resolved) => {
        const previous = this.top;
        // Resolving it loaded the routes it may be among.
        const asked = this.matchLocation(location)?.route;
        // A redirect back to the page on top (a guest's shop link sent home) adds no copy of it:
        // the same address changes nothing, another one replaces the top page.
        if (previous && resolved.route !== asked && resolved.route === previous.route) {
          if (resolved.location === previous.location) return { result: Promise.resolve(undefined) };
          return { result: this.replaceTop<T>(resolved) };
        }
        const entry = this.entryOf(resolved, resolved.state.pageKey);
        const result = this.awaitResult<T>(entry);
        this.stack = [...this.stack, entry];
        this.observe((observer) => observer.didPush(entry, previous));
        this.notify();
        this.syncHistory(previous ? { kind: 'push' } : { kind: 'reset', depth: 0 });
        return { result };
      },
    );
    return committed?.result;
  }

  /** Replaces the top page by the location's page; completes with the new page's result. */
  async pushReplacement<T = unknown>(target: RouteLocation): Promise<T | undefined> {
    const location = this.handingOver(target);
    const committed = await this.sequenced(
      this.resolve(location, () => this.nextPushKey()),
      (resolved) => ({ result: this.replaceTop<T>(resolved) }),
    );
    return committed?.result;
  }

  private replaceTop<T>(resolved: Resolved): Promise<T | undefined> {
    const old = this.top;
    // The replaced page's pop-ups go first, with their history entries.
    const overlayEntries = old ? this.closeOverlaysOf(old.key) : 0;
    if (overlayEntries > 0) this.syncHistory({ kind: 'back', count: overlayEntries });
    const entry = this.entryOf(resolved, resolved.state.pageKey);
    const result = this.awaitResult<T>(entry);
    const below = this.stack.slice(0, -1);
    this.stack = [...below, entry];
    if (old) this.removeEntries([old], undefined);
    this.observe((observer) => observer.didPush(entry, below[below.length - 1]));
    this.notify();
    this.syncHistory(old ? { kind: 'replace' } : { kind: 'reset', depth: 0 });
    return result;
  }

  /** Pops the top page with a result. The first page is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    const entries = this.popOne(result);
    if (entries === 0) return false;
    this.notify();
    this.syncHistory({ kind: 'back', count: entries + this.dropClosedOverlays() });
    return true;
  }

  /** Pops until the predicate holds for the top page or the top page is the first one. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let count = 0;
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1] as RouteEntry)) {
      count += this.popOne(undefined);
    }
    if (count === 0) return;
    this.notify();
    this.syncHistory({ kind: 'back', count: count + this.dropClosedOverlays() });
  }

  /**
   * Blocks the system back gesture on a page: a browser back that would leave it keeps it and calls
   * the callback. Gives the function that lifts the block.
   */
  blockSystemBack(key: string, onBackBlocked: () => void): () => void {
    this.backBlockers.set(key, onBackBlocked);
    return () => {
      if (this.backBlockers.get(key) === onBackBlocked) this.backBlockers.delete(key);
    };
  }

  /**
   * Gives a pop-up or sheet opened now over the top page a history entry of its own, so that the
   * browser's back button closes it before it leaves the page. `close` closes it (`force` when its
   * page goes) and answers false when it holds the back action back. Gives the key for
   * `closeOverlay`; none while there is no page.
   */
  openOverlay(close: (force: boolean) => boolean): string | undefined {
    const top = this.top;
    if (!top) return undefined;
    this.counter += 1;
    const key = `o${this.session}-${this.counter}`;
    const list = this.overlays.get(top.key) ?? [];
    this.overlays.set(top.key, [...list, { key, close }]);
    this.syncHistory({ kind: 'push' });
    return key;
  }

  /**
   * The app closed a pop-up or sheet: the history entry goes with it, or, under a page pushed since,
   * when that page is popped.
   */
  closeOverlay(key: string): void {
    for (const list of this.overlays.values()) {
      const item = list.find((overlay) => overlay.key === key);
      if (!item?.close) continue;
      item.close = undefined;
      const count = this.dropClosedOverlays();
      if (count > 0) this.syncHistory({ kind: 'back', count });
      return;
    }
  }

  /**
   * Builds the first stack: the stack that the current history entry holds (a reload), else the
   * location the app was opened with, treated as coming from outside. Runs once.
   */
  start(): Promise<void> {
    this.started ??= this.track(this.boot());
    return this.started;
  }

  /** Completes when every navigation asked for so far has changed the stack (or was dropped). */
  async whenCommitted(): Promise<void> {
    await this.commitQueue;
  }

  /** Completes when every navigation started so far has settled and the history is written. */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
    await this.historyQueue;
  }

  // ---- internals ----

  private async boot(): Promise<void> {
    const location = this.history.location;
    const serialized = readSerializedStack(location.state);
    if (serialized && (await this.restore(serialized))) return;
    await this.openOutsideLocation(locationText(location));
  }

  private async openOutsideLocation(location: string): Promise<void> {
    if (this.onOutsideLocation) {
      await this.onOutsideLocation(this, location);
    } else {
      await this.go(location);
    }
    if (this.stack.length === 0) await this.go('/');
  }

  /** Rebuilds a stack that the app itself wrote, as far as its pages still resolve to themselves. */
  private async restore(serialized: readonly SerializedEntry[]): Promise<boolean> {
    const entries: RouteEntry[] = [];
    for (const item of serialized) {
      const resolved = await this.resolve(item.location, () => item.key);
      // The home at the bottom was written with its tab's address, whose link opens it again.
      const homeOnTab = entries.length === 0 && resolved?.location === '/';
      if (!resolved || (resolved.location !== item.location && !homeOnTab)) break;
      entries.push(this.entryOf(resolved, item.key));
    }
    if (entries.length === 0) return false;
    this.stack = [];
    for (const entry of entries) {
      const previous = this.top;
      this.stack = [...this.stack, entry];
      this.observe((observer) => observer.didPush(entry, previous));
    }
    this.notify();
    // Pop-ups do not survive a reload: an entry written while one was open is written over.
    const overlaysWritten = readSerializedOverlays(this.history.location.state).length > 0;
    if (entries.length !== serialized.length || overlaysWritten) this.syncHistory({ kind: 'replace' });
    return true;
  }

  /**
   * Shows `address` (a link that opens the home on one of its tabs; "/" for the home itself) in the
   * browser for the home at the bottom of the stack, so that a reload opens the same tab again.
   */
  showHomeAddress(address: string): void {
    const next = address === '/' ? undefined : address;
    if (next === this.homeAddress) return;
    this.homeAddress = next;
    if (this.stack[0]?.location === '/') this.syncHistory({ kind: 'replace' });
  }

  /** Follows a history move that the app did not make (the browser's back and forward buttons). */
  private reconcile(location: Location, waited = false, failure?: unknown): void {
    const serialized = readSerializedStack(location.state);
    if (!serialized) {
      void this.track(this.openOutsideLocation(locationText(location)));
      return;
    }
    if (!waited && !this.hasAllRoutes && serialized.some((item) => !this.matchLocation(item.location))) {
      // An entry of a page whose route is still to load: followed once the rest of the table is in
      // (or, when it fails to load, with the pages that stand for those still to load).
      void this.track(
        this.loadLaterRoutes().then(
          () => this.reconcile(location, true),
          (error: unknown) => {
            this.log(`The rest of the route table did not load: ${String(error)}`);
            this.reconcile(location, true, error);
          },
        ),
      );
      return;
    }
    let common = 0;
    while (
      common < this.stack.length &&
      common < serialized.length &&
      this.stack[common]?.key === serialized[common]?.key
    ) {
      common += 1;
    }
    const overlays = readSerializedOverlays(location.state);
    if (common === serialized.length && common === this.stack.length) {
      this.followOverlays(overlays);
      return;
    }
    if (common === serialized.length && common < this.stack.length) {
      const blocked = this.stack.slice(common).find((entry) => this.backBlockers.has(entry.key));
      if (blocked) {
        this.syncHistory({ kind: 'forward', count: this.stack.length - common });
        this.backBlockers.get(blocked.key)?.();
        return;
      }
    }
    while (this.stack.length > common) this.popOne(undefined, true);
    for (const item of serialized.slice(common)) {
      const matched = this.matchLocation(item.location, item.key);
      const failed =
        !matched && !this.hasAllRoutes && this.failedResolution(item.location, () => item.key, failure);
      if (failed) {
        const previous = this.top;
        const entry = this.entryOf(failed, item.key);
        this.stack = [...this.stack, entry];
        this.observe((observer) => observer.didPush(entry, previous));
        continue;
      }
      if (!matched?.route.builder) break;
      let page: KvPage;
      try {
        page = matched.route.builder(matched.state, this);
      } catch {
        break;
      }
      const previous = this.top;
      const entry = this.entryOf({ location: matched.state.location, ...matched, page }, item.key);
      this.stack = [...this.stack, entry];
      this.observe((observer) => observer.didPush(entry, previous));
    }
    this.notify();
    if (this.stack.length === 0) {
      void this.track(this.go('/'));
    } else if (this.stack.length !== serialized.length) {
      this.syncHistory({ kind: 'replace' });
    } else {
      this.followOverlays(overlays);
    }
  }

  /**
   * A history move that stayed on the top page: closes its pop-ups whose entries the move went back
   * past, top first. One that holds the back action back stays, and the history goes forward to it
   * again. An entry of a pop-up already closed is written over with the current stack.
   */
  private followOverlays(serialized: readonly string[]): void {
    const top = this.top;
    if (!top) return;
    const list = [...(this.overlays.get(top.key) ?? [])];
    let common = 0;
    while (common < list.length && common < serialized.length && list[common]?.key === serialized[common]) {
      common += 1;
    }
    for (let i = list.length - 1; i >= common; i -= 1) {
      const item = list[i] as OverlayEntry;
      const close = item.close;
      item.close = undefined;
      if (close && !close(false)) {
        item.close = close;
        this.setOverlays(top.key, list.slice(0, i + 1));
        this.syncHistory({ kind: 'forward', count: i + 1 - common });
        return;
      }
    }
    this.setOverlays(top.key, list.slice(0, common));
    if (serialized.length > common) this.syncHistory({ kind: 'replace' });
  }

  private setOverlays(pageKey: string, list: OverlayEntry[]): void {
    if (list.length > 0) this.overlays.set(pageKey, list);
    else this.overlays.delete(pageKey);
  }

  /** Closes the pop-ups of a page that goes; answers how many history entries they had. */
  private closeOverlaysOf(pageKey: string): number {
    const list = this.overlays.get(pageKey) ?? [];
    this.overlays.delete(pageKey);
    for (const item of [...list].reverse()) {
      const close = item.close;
      item.close = undefined;
      close?.(true);
    }
    return list.length;
  }

  /** Forgets the closed pop-ups at the top of the top page's list; answers how many entries they had. */
  private dropClosedOverlays(): number {
    const top = this.top;
    if (!top) return 0;
    const list = [...(this.overlays.get(top.key) ?? [])];
    let count = 0;
    while (list.length > 0 && !list[list.length - 1]?.close) {
      list.pop();
      count += 1;
    }
    this.setOverlays(top.key, list);
    return count;
  }

  /** Pops the top page and closes its pop-ups; answers how many history entries went (0: none popped). */
  private popOne(result: unknown, allowLast = false): number {
    if (this.stack.length <= (allowLast ? 0 : 1)) return 0;
    const popped = this.stack[this.stack.length - 1] as RouteEntry;
    const overlayEntries = this.closeOverlaysOf(popped.key);
    this.stack = this.stack.slice(0, -1);
    this.observe((observer) => observer.didPop(popped, this.top));
    this.complete(popped, result);
    return 1 + overlayEntries;
  }

  private removeEntries(removed: readonly RouteEntry[], uncovered: RouteEntry | undefined): void {
    for (let i = removed.length - 1; i >= 0; i -= 1) {
      const entry = removed[i] as RouteEntry;
      this.observe((observer) => observer.didRemove(entry, i === 0 ? uncovered : undefined));
      this.complete(entry, undefined);
    }
  }

  private complete(entry: RouteEntry, result: unknown): void {
    this.backBlockers.delete(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }

  private entryOf(resolved: Resolved, key: string): RouteEntry {
    return {
      key,
      name: resolved.page.name,
      location: resolved.location,
      pattern: resolved.route.path,
      matchedLocation: resolved.state.matchedLocation,
      route: resolved.route,
      state: { ...resolved.state, pageKey: key },
      page: resolved.page,
    };
  }

  /**
   * Navigations resolve their redirects side by side but change the stack in the order they were
   * asked for. A redirect therefore must not wait for another navigation.
   */
  private sequenced<T>(
    resolution: Promise<Resolved | undefined>,
    commit: (resolved: Resolved) => T,
  ): Promise<T | undefined> {
    const run = this.commitQueue
      .then(() => resolution)
      .then((resolved) => (resolved ? commit(resolved) : undefined));
    this.commitQueue = run.catch(() => undefined);
    return this.track(run);
  }

  private awaitResult<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  private nextPushKey(): string {
    this.counter += 1;
    return `p${this.session}-${this.counter}`;
  }

  private observe(action: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        action(observer);
      } catch (error) {
        this.log(`A navigator observer failed: ${String(error)}`);
      }
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private track<T>(promise: Promise<T>): Promise<T> {
    this.pending.add(promise);
    void promise.finally(() => this.pending.delete(promise)).catch(() => {});
    return promise;
  }

  // ---- browser history ----

  private syncHistory(
    operation:
      | { kind: 'push' }
      | { kind: 'replace' }
      | { kind: 'reset'; depth: number }
      | { kind: 'back'; count: number }
      | { kind: 'forward'; count: number },
  ): void {
    const snapshot: SerializedEntry[] = this.stack.map((entry, index) => ({
      key: entry.key,
      location: index === 0 && entry.location === '/' ? (this.homeAddress ?? '/') : entry.location,
    }));
    const top = snapshot[snapshot.length - 1];
    const overlays = top ? (this.overlays.get(top.key) ?? []).map((overlay) => overlay.key) : [];
    const state = { [historyStateKey]: snapshot, [overlayStateKey]: overlays };
    const run = async () => {
      this.ownHistoryOperations += 1;
      try {
        switch (operation.kind) {
          case 'push':
            if (top) this.history.push(top.location, state);
            break;
          case 'replace':
            if (top) this.history.replace(top.location, state);
            break;
          case 'reset':
            if (operation.depth > 1) await this.moveInHistory(-(operation.depth - 1));
            if (top) this.history.replace(top.location, state);
            break;
          case 'back':
            // When the browser did not follow, the current entry at least shows the current stack.
            if (!(await this.moveInHistory(-operation.count)) && top) {
              this.history.replace(top.location, state);
            }
            break;
          case 'forward':
            await this.moveInHistory(operation.count);
            break;
        }
      } finally {
        this.ownHistoryOperations -= 1;
      }
    };
    this.historyQueue = this.historyQueue.then(run, run).catch((error: unknown) => {
      this.log(`Writing the browser history failed: ${String(error)}`);
    });
  }
}

/**
 * The start of a route's path that every path it matches begins with, as written: the whole segments
 * before its first parameter, wildcard or optional segment, without a trailing slash (which a pattern
 * leaves optional). "/shop/menu/:shopId" gives "/shop/menu", "/" gives "".
 */
export function literalStartOf(path: string): string {
  // The pattern as it is matched, with one leading slash.
  const pattern = path.replace(/^\/*/, '/');
  const dynamic = pattern.search(/[:*?]/);
  const literal = dynamic < 0 ? pattern : pattern.slice(0, pattern.lastIndexOf('/', dynamic) + 1);
  return literal.replace(/\/+$/, '');
}
