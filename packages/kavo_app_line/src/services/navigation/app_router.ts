import type { ReactNode } from 'react';

import { addressOf, type RouteLocation } from '#/common/navigation/handed_location';
import type { NavigatorObserver } from '#/common/navigation/route_observer';

import { type FollowedRouter, followHistoryMove, restoreStack } from './history_moves';
import type { KvPage, KvRoute, KvRouterState, PrefetchOptions } from './kv_route';
import { PageOverlays } from './page_overlays';
import { entryOf, PageStack, type Resolved, type RouteEntry } from './page_stack';
import { RouteHandOver } from './route_hand_over';
import { type ResolutionParts, resolveLocation } from './route_resolution';
import { firstValues, RouteTable, splitLocation } from './route_table';
import {
  type BottomPageState,
  type HistoryMode,
  type HistoryOperation,
  locationText,
  readSerializedStack,
  type RouterHistory,
  RouterHistoryWriter,
} from './router_history';

export type { RouteEntry } from './page_stack';
export type { HistoryMode, RouterHistory } from './router_history';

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
  /**
   * What the bottom page shows that its location does not hold (the home's selected tab): written
   * with each history entry, and handed back when a reload rebuilds a stack with pages over it.
   */
  readonly bottomPageState?: BottomPageState;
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
 *
 * Its parts, by concern: the table and matching (`RouteTable`), the page stack (`PageStack`), the
 * pop-ups with history entries (`PageOverlays`) and the writing of the history
 * (`RouterHistoryWriter`); this class runs the navigations over them.
 */
export class AppRouter {
  readonly #table: RouteTable;
  readonly #pages: PageStack;
  /** Per page key, the pop-ups and sheets with history entries above the page's entry. */
  readonly #overlays = new PageOverlays();
  readonly #history: RouterHistoryWriter;
  readonly #resolution: ResolutionParts;
  /** What following the history's moves does to the stack. */
  readonly #followed: FollowedRouter;
  readonly history: RouterHistory;

  private readonly onOutsideLocation: AppRouterOptions['onOutsideLocation'];
  private readonly log: (message: string) => void;
  private readonly session = Math.random().toString(36).slice(2, 8);
  private counter = 0;
  private started: Promise<void> | undefined;
  private commitQueue: Promise<unknown> = Promise.resolve();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly renderNavigator: AppRouterOptions['renderNavigator'];
  private readonly laterRoutesFailedPage: AppRouterOptions['laterRoutesFailedPage'];
  /** The routes of the pages that stand for locations whose routes failed to load (see `reopen`). */
  private readonly failedRoutes = new WeakSet<KvRoute>();

  /**
   * The arguments handed beside the locations this router opened (`HandedLocation`), kept in memory
   * only: a reload or an outside link finds none.
   */
  readonly handOver = new RouteHandOver();
  /** The address of the home's tab that the browser shows for the home at the bottom (see `showHomeAddress`). */
  private homeAddress: string | undefined;

  constructor(options: AppRouterOptions) {
    this.#table = new RouteTable(options.routes, options.laterRoutes, this.handOver);
    this.onOutsideLocation = options.onOutsideLocation;
    this.log = options.log ?? (() => {});
    this.#pages = new PageStack(options.observers ?? [], this.log);
    this.renderNavigator = options.renderNavigator;
    this.laterRoutesFailedPage = options.laterRoutesFailedPage;
    this.#history = new RouterHistoryWriter(
      options.history ?? { kind: 'memory' },
      this.log,
      options.bottomPageState,
    );
    this.history = this.#history.history;
    this.#resolution = {
      table: this.#table,
      router: this,
      log: this.log,
      failed: (location, pageKey, failure) => this.failedResolution(location, pageKey, failure),
    };
    this.#followed = {
      bottomPageState: options.bottomPageState,
      pages: this.#pages,
      table: this.#table,
      router: this,
      location: () => this.history.location,
      resolve: (location, pageKey) => this.resolve(location, pageKey),
      standIn: (location, pageKey, failure) => this.failedResolution(location, pageKey, failure),
      openOutside: (location) => this.openOutsideLocation(location),
      go: (location) => this.go(location),
      popTop: () => this.popOne(undefined, true),
      followOverlays: (serialized) => this.followOverlays(serialized),
      write: (operation) => this.syncHistory(operation),
      track: (promise) => this.track(promise),
      log: this.log,
    };
    this.#history.followOutsideMoves((location) => {
      if (this.started) followHistoryMove(this.#followed, location);
    });
  }

  /** The view of the page stack: mount it once at the root. */
  view(): ReactNode {
    return this.renderNavigator?.(this) ?? null;
  }

  get observers(): readonly NavigatorObserver[] {
    return this.#pages.observers;
  }

  set observers(observers: readonly NavigatorObserver[]) {
    this.#pages.observers = observers;
  }

  private get stack(): readonly RouteEntry[] {
    return this.#pages.entries;
  }

  // ---- reading the stack ----

  /** The pages of the stack, bottom first. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.#pages.top;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Listens to every change of the stack; gives the function that stops listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.#pages.listen(listener);
    return () => {
      this.#pages.unlisten(listener);
    };
  };

  addListener(listener: () => void): void {
    this.#pages.listen(listener);
  }

  removeListener(listener: () => void): void {
    this.#pages.unlisten(listener);
  }

  // ---- the table ----

  /** The routes of the table loaded so far (all of them once `loadLaterRoutes` has completed). */
  get routes(): readonly KvRoute[] {
    return this.#table.routes;
  }

  /** Whether the whole table is in: what a location matches no route of then, it matches none. */
  get hasAllRoutes(): boolean {
    return this.#table.hasAll;
  }

  /**
   * Loads the rest of the table, once for every caller; completes at once when it is in. A failed
   * load is forgotten, so that the next navigation that needs it tries again.
   */
  loadLaterRoutes(): Promise<void> {
    return this.#table.loadLater();
  }

  /**
   * The pattern of the route a location matches (as `matchPattern`), once the routes it may be
   * among are in: a location that matches none of the routes loaded so far waits for the rest of the
   * table. None when it matches no route, or when the rest failed to load.
   */
  matchPatternOnceIn(location: string): Promise<string | undefined> {
    return this.#table.matchOnceIn(location, this.log).then((matched) => matched?.route.path);
  }

  // ---- matching ----

  /** The route that a location matches (before any redirect), with its state. */
  matchLocation(location: string, pageKey = ''): { route: KvRoute; state: KvRouterState } | undefined {
    return this.#table.match(location, pageKey);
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
    return this.#table.routeOf(pattern);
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
    return this.#table.namedLocation(name, options);
  }
  /** Follows the redirects of a location to a page; none when the navigation is dropped. */
  resolve(location: string, pageKey: (matchedLocation: string) => string): Promise<Resolved | undefined> {
    return resolveLocation(this.#resolution, location, pageKey);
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
    const state = this.#table.stateOf(route, path, search, {}, pageKey(path));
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
        this.#pages.replace(waiting, entryOf(resolved, key));
        this.#pages.notify();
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
    this.#overlays.closeAllOf(entry.key);
    this.#pages.remove(entry);
    this.#pages.notify();
    this.syncHistory({ kind: 'replace' });
  }

  // ---- changing the stack ----

  /** Keeps what travels beside the location under it; gives the location's address. */
  private handingOver(target: RouteLocation): string {
    const location = addressOf(target);
    if (typeof target !== 'string') {
      const { path, search } = splitLocation(location);
      this.handOver.put(RouteHandOver.keyOf(path, firstValues(new URLSearchParams(search))), target.beside);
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
        const overlayEntries = old.reduce((sum, page) => sum + this.#overlays.closeAllOf(page.key), 0);
        this.#pages.resetTo(entryOf(resolved, resolved.state.pageKey));
        this.#pages.notify();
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
        const entry = entryOf(resolved, resolved.state.pageKey);
        const result = this.#pages.awaitResult<T>(entry);
        this.#pages.add(entry);
        this.#pages.notify();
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
    const overlayEntries = old ? this.#overlays.closeAllOf(old.key) : 0;
    if (overlayEntries > 0) this.syncHistory({ kind: 'back', count: overlayEntries });
    const entry = entryOf(resolved, resolved.state.pageKey);
    const result = this.#pages.awaitResult<T>(entry);
    this.#pages.replaceTop(entry);
    this.#pages.notify();
    this.syncHistory(old ? { kind: 'replace' } : { kind: 'reset', depth: 0 });
    return result;
  }

  /** Pops the top page with a result. The first page is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    const entries = this.popOne(result);
    if (entries === 0) return false;
    this.#pages.notify();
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
    this.#pages.notify();
    this.syncHistory({ kind: 'back', count: count + this.dropClosedOverlays() });
  }

  /**
   * Blocks the system back gesture on a page: a browser back that would leave it keeps it and calls
   * the callback. Gives the function that lifts the block.
   */
  blockSystemBack(key: string, onBackBlocked: () => void): () => void {
    return this.#pages.blockBack(key, onBackBlocked);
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
    this.#overlays.open(top.key, key, close);
    this.syncHistory({ kind: 'push' });
    return key;
  }

  /**
   * The app closed a pop-up or sheet: the history entry goes with it, or, under a page pushed since,
   * when that page is popped.
   */
  closeOverlay(key: string): void {
    if (!this.#overlays.markClosed(key)) return;
    const count = this.dropClosedOverlays();
    if (count > 0) this.syncHistory({ kind: 'back', count });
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
    await this.#history.whenWritten();
  }

  // ---- internals ----

  private async boot(): Promise<void> {
    const location = this.history.location;
    const serialized = readSerializedStack(location.state);
    if (serialized && (await restoreStack(this.#followed, serialized))) return;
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

  /**
   * A history move that stayed on the top page: closes its pop-ups whose entries the move went back
   * past, top first (see `PageOverlays.follow`).
   */
  private followOverlays(serialized: readonly string[]): void {
    const top = this.top;
    if (!top) return;
    const operation = this.#overlays.follow(top.key, serialized);
    if (operation) this.syncHistory(operation);
  }

  /** Forgets the closed pop-ups at the top of the top page's list; answers how many entries they had. */
  private dropClosedOverlays(): number {
    return this.#overlays.dropClosed(this.top?.key);
  }

  /** Pops the top page and closes its pop-ups; answers how many history entries went (0: none popped). */
  private popOne(result: unknown, allowLast = false): number {
    if (this.stack.length <= (allowLast ? 0 : 1)) return 0;
    const overlayEntries = this.#overlays.closeAllOf((this.top as RouteEntry).key);
    this.#pages.popTop(result);
    return 1 + overlayEntries;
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

  private nextPushKey(): string {
    this.counter += 1;
    return `p${this.session}-${this.counter}`;
  }

  private track<T>(promise: Promise<T>): Promise<T> {
    this.pending.add(promise);
    void promise.finally(() => this.pending.delete(promise)).catch(() => {});
    return promise;
  }

  /** Writes the stack as it is now, with the top page's pop-ups, into the history. */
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

  private syncHistory(operation: HistoryOperation): void {
    this.#history.write(
      operation,
      this.#pages.serialized(this.homeAddress),
      this.#overlays.keysOf(this.top?.key),
    );
  }
}
