import type { Location, UNSAFE_createBrowserHistory } from 'react-router';

import type { PageRoute } from '#/common/navigation/route_aware';
import type { NavigatorObserver } from '#/common/navigation/route_observer';

import type { moveInHistory } from './history_moves';
import type { KvPage, KvRoute, KvRouteRouter, KvRouterState } from './kv_route';
import type { RouteHandOver } from './route_hand_over';

/**
 * The history the router writes its stacks into: the browser's, or one in memory. Only the history
 * of react-router is used, not its data router: the app matches, stacks and draws its pages itself.
 */
export type RouterHistory = ReturnType<typeof UNSAFE_createBrowserHistory>;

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
export interface Resolved {
  readonly location: string;
  readonly route: KvRoute;
  readonly state: KvRouterState;
  readonly page: KvPage;
}

/** The route that a location matches (before any redirect), with its state. */
export interface MatchedRoute {
  readonly route: KvRoute;
  readonly state: KvRouterState;
}

/** A pop-up or sheet with a history entry of its own, above the entry of the page it opened over. */
export interface OverlayEntry {
  readonly key: string;
  /** Closes it (`force`: its page goes); false when it holds the back action back. None once closed. */
  close: ((force: boolean) => boolean) | undefined;
}

/**
 * What one router (`AppRouter`) keeps, shared by its parts: the route table (`route_matching.ts`),
 * the page stack (`page_stack.ts`), the pop-ups over its pages (`router_overlays.ts`) and the
 * history it writes and follows (`history_entries.ts`, `history_follow.ts`).
 */
export interface RouterState {
  /** The router itself, as the routes' builders and redirects see it. */
  readonly router: KvRouteRouter & { readonly observers: readonly NavigatorObserver[] };
  readonly history: RouterHistory;
  readonly inBrowser: boolean;
  /** The routes of the table loaded so far, and each one's literal start (`literalStartOf`). */
  routes: readonly KvRoute[];
  starts: readonly string[];
  /** Loads the rest of the table; none once it is in (or when there is none). */
  later?: (() => Promise<void>) | undefined;
  /**
   * The page that stands for a location whose route failed to load (`laterRoutesFailedPage`), and
   * the routes of those pages (see `reopen`).
   */
  readonly failedPage: ((failure: unknown, reopen: () => Promise<void>) => KvPage) | undefined;
  readonly failedRoutes: WeakSet<KvRoute>;
  readonly handOver: RouteHandOver;
  /** Opens a location that arrives from outside the app's own history (`onOutsideLocation`). */
  readonly outside: ((location: string) => Promise<void>) | undefined;
  readonly log: ((message: string) => void) | undefined;

  stack: RouteEntry[];
  readonly listeners: Set<() => void>;
  readonly results: Map<string, (value: unknown) => void>;
  readonly backBlockers: Map<string, () => void>;
  /** Per page key, the pop-ups and sheets with history entries above the page's entry. */
  readonly overlays: Map<string, OverlayEntry[]>;
  /** Makes the keys of pushed pages and of pop-ups unique to this router. */
  readonly session: string;
  counter: number;
  commitQueue: Promise<unknown>;
  readonly pending: Set<Promise<unknown>>;

  started?: Promise<void> | undefined;
  ownHistoryOperations: number;
  historyQueue: Promise<void>;
  /** Who follows the history's moves (back, forward, `go`): a history takes one listener only. */
  readonly historyMoves: Set<(location: Location) => void>;
  /** Loads the router's later code (`LaterMoves`); `laterMoves` once it is in (`history_follow.ts`). */
  readonly loadMoves: () => Promise<LaterMoves>;
  laterMoves?: LaterMoves | undefined;
  /** The address of the home's tab that the browser shows for the home at the bottom (see `showHomeAddress`). */
  homeAddress?: string | undefined;
}

/**
 * The router's code that no first screen runs (`later_router_moves.ts`), which loads right after the
 * first screen takes taps or with the first call that needs it.
 */
export interface LaterMoves {
  /** Follows a history move that the app did not make (the browser's back and forward buttons). */
  reconcile(s: RouterState, location: Location): void;
  /**
   * Loads the later routes again and opens the location of the page that stood for it (`key`) in
   * its place; fails as that load does.
   */
  reopen(s: RouterState, key: string): Promise<void>;
  /** Moves in the history and waits until the move is heard (`history_moves.ts`). */
  moveInHistory: typeof moveInHistory;
}

export function entryOf(resolved: Resolved, key: string): RouteEntry {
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

export function observe(s: RouterState, action: (observer: NavigatorObserver) => void): void {
  for (const observer of s.router.observers) {
    try {
      action(observer);
    } catch (error) {
      s.log?.(`A navigator observer failed: ${String(error)}`);
    }
  }
}

export function topOf(s: RouterState): RouteEntry | undefined {
  return s.stack[s.stack.length - 1];
}

/** Puts the entry on top of the stack and tells the observers. */
export function pushEntry(s: RouterState, entry: RouteEntry): void {
  const previous = topOf(s);
  s.stack = [...s.stack, entry];
  observe(s, (observer) => observer.didPush(entry, previous));
}

export function notify(s: RouterState): void {
  for (const listener of [...s.listeners]) listener();
}

export function track<T>(s: RouterState, promise: Promise<T>): Promise<T> {
  s.pending.add(promise);
  void promise.finally(() => s.pending.delete(promise)).catch(() => {});
  return promise;
}
