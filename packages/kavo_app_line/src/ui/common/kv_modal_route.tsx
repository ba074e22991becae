import type { KvThemeMode } from 'kavora_kds';
// The theme's own module rather than the design system's entry, whose icon table would join start-up.
import { useKvTheme } from 'kavora_kds/theme/kv_theme_scope';
import type { ReactNode } from 'react';
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';

import { afterFirstScreen } from '#/common/lazy/first_screen';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import type { ModalLayer, ModalLayerPages } from '#/common/navigation/modal_layer';

import { ChunkLoadBoundary } from './kv_chunk_load_boundary';
import {
  KvModalRoute,
  type KvModalRouteOptions,
  RouteContext,
  RouteLabelIdContext,
} from './kv_modal_route_record';

import './kv_modal_route.css';

/*
 * Modal routes above the pages: dialogs and bottom sheets. Each route completes its promise when it is
 * popped (with the pop's result, or undefined), keeps the keyboard inside itself while it is on top,
 * closes on Escape (the back key) when its pop scope allows it, and hands focus back when it goes.
 */

export { KvModalRoute, type KvModalRouteOptions } from './kv_modal_route_record';

export interface KvModalRouteStackOptions {
  /** How long a closing route stays on screen for its exit animation. */
  readonly exitDurationMs?: number;
}

export class KvModalRouteStack implements ModalLayer {
  private routes: readonly KvModalRoute[] = [];
  /** The pages, as navigation hands them in; none until navigation follows this stack. */
  private pages: ModalLayerPages | undefined;
  private readonly onPagesChanged = () => this.publish([...this.routes]);
  private followingPages = false;
  private readonly listeners = new Set<() => void>();
  /** The key of the next route pushed. */
  private nextRouteId = 1;
  readonly exitDurationMs: number;

  constructor(options: KvModalRouteStackOptions = {}) {
    this.exitDurationMs = options.exitDurationMs ?? 200;
  }

  /** The page on top, as navigation reads it; none until navigation follows this stack. */
  topPage(): unknown {
    return this.pages?.topPage();
  }

  /** Routes on screen, bottom first, closing ones included. */
  get snapshot(): readonly KvModalRoute[] {
    return this.routes;
  }

  /** Whether a route is shown: one opened over a page only while that page is on top. */
  isShown(route: KvModalRoute): boolean {
    return !this.pages || route.openedOver === undefined || route.openedOver === this.pages.topPage();
  }

  /** The top shown route that is not closing. */
  get top(): KvModalRoute | undefined {
    return [...this.routes].reverse().find((route) => !route.closing && this.isShown(route));
  }

  get hasOpenRoute(): boolean {
    return this.top !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(next: readonly KvModalRoute[]): void {
    this.routes = next;
    // While routes are open, a change of the page on top shows or hides them.
    const follow = next.length > 0 && this.pages !== undefined;
    if (follow !== this.followingPages) {
      this.followingPages = follow;
      if (follow) this.pages?.addNavigationListener(this.onPagesChanged);
      else this.pages?.removeNavigationListener(this.onPagesChanged);
    }
    for (const listener of [...this.listeners]) listener();
  }

  push<T>(options: KvModalRouteOptions): Promise<T | undefined> {
    const route = new KvModalRoute<T>(options, this, this.nextRouteId++);
    this.publish([...this.routes, route as KvModalRoute]);
    route.historyKey = this.pages?.openOverlay((force) => {
      if (!force) return route.maybePop();
      route.pop();
      return true;
    });
    return route.popped;
  }

  /** Pops the top route with an optional result; false when no route is open. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** The back key: closes the top route unless its pop scope holds it back. */
  maybePop(): boolean {
    return this.top?.maybePop() ?? false;
  }

  removeRoute(route: KvModalRoute, result?: unknown): void {
    if (route.closing || !this.routes.includes(route)) return;
    route.closing = true;
    if (route.historyKey !== undefined) this.pages?.closeOverlay(route.historyKey);
    this.publish([...this.routes]);
    route.finish(result);
    const drop = () => this.publish(this.routes.filter((r) => r !== route));
    if (this.exitDurationMs <= 0) drop();
    else setTimeout(drop, this.exitDurationMs);
  }

  followPages(pages: ModalLayerPages): void {
    this.pages = pages;
  }

  /** Closes the open routes opened over the pages navigation says are going (or are gone). */
  closeOpenedOver(isAbove: (page: unknown) => boolean): void {
    for (const route of [...this.routes].reverse())
      if (!route.closing && isAbove(route.openedOver)) this.removeRoute(route);
  }

  /** Closes every route at once (tests, sign-out). */
  clear(): void {
    for (const route of this.routes) {
      if (route.closing) continue;
      if (route.historyKey !== undefined) this.pages?.closeOverlay(route.historyKey);
      route.finish(undefined);
    }
    this.publish([]);
  }
}

/**
 * The app-wide modal routes, shown by the `KvModalRouteHost` at the root of the app. Once navigation
 * follows them, each is drawn over the page it opened over and has a history entry, so that Back
 * closes the top one first.
 */
export const kvModalRoutes = new KvModalRouteStack();

const StackContext = createContext<KvModalRouteStack>(kvModalRoutes);

export function KvModalRouteStackProvider({
  stack,
  children,
}: {
  readonly stack: KvModalRouteStack;
  readonly children?: ReactNode;
}) {
  return <StackContext.Provider value={stack}>{children}</StackContext.Provider>;
}

export function useKvModalRouteStack(): KvModalRouteStack {
  return useContext(StackContext);
}

/** The modal route this view is shown in, or null on a page. */
export function useKvModalRoute(): KvModalRoute | null {
  return useContext(RouteContext);
}

/** The id for the element that names the route this view is shown in; none on a page. */
export function useKvModalRouteLabelId(): string | undefined {
  return useContext(RouteLabelIdContext);
}

/**
 * Holds back the back key and the barrier of the enclosing route unless `canPop` is true;
 * `onPopRefused` is what such a held-back action does instead.
 */
export function useKvPopScope(canPop: boolean, onPopRefused?: () => void): void {
  const route = useKvModalRoute();
  useLayoutEffect(() => {
    if (!route) return;
    route.canPop = canPop;
    route.onPopRefused = onPopRefused;
    return () => {
      route.canPop = true;
      route.onPopRefused = undefined;
    };
  }, [route, canPop, onPopRefused]);
}

/**
 * What the popup and sheet functions need from the view that calls them: where to show routes and in
 * which theme. Take it with `useKvModalScope()` during render and pass it on from event handlers.
 */
export interface KvModalScope {
  readonly routes: KvModalRouteStack;
  readonly themeMode: KvThemeMode;
}

export function useKvModalScope(): KvModalScope {
  const routes = useKvModalRouteStack();
  const themeMode = useKvTheme().brightness;
  return useMemo(() => ({ routes, themeMode }), [routes, themeMode]);
}

// How a route is drawn (focus, keys, the barrier, a sheet's drag) is a chunk of its own, loaded at
// idle once the first screen takes taps or with the first route opened before then.
const RouteView = preloadableComponent(() => import('./kv_modal_route_view').then((m) => m.KvModalRouteView));

/** Loads the code that draws the routes (for a view that opens one as it first shows). */
export function preloadKvModalRouteView(): Promise<unknown> {
  return RouteView.preload();
}

/** Draws the modal routes of a stack (the app-wide one when none is given) above everything else. */
export function KvModalRouteHost({ stack }: { readonly stack?: KvModalRouteStack }) {
  const contextStack = useKvModalRouteStack();
  const routes = stack ?? contextStack;
  const snapshot = useSyncExternalStore(
    routes.subscribe,
    () => routes.snapshot,
    () => routes.snapshot,
  );
  const top = routes.top;

  // While a route is open the rest of the page is inert, so screen readers and Tab stay in the route.
  const open = top !== undefined;
  useEffect(() => {
    if (!open) return;
    const host = document.querySelector('[data-kv-modal-host]');
    const touched: Element[] = [];
    for (const child of [...document.body.children]) {
      if (child === host || child.hasAttribute('inert') || child.classList.contains('kv-overlay')) continue;
      child.setAttribute('inert', '');
      touched.push(child);
    }
    return () => {
      for (const child of touched) child.removeAttribute('inert');
    };
  }, [open]);

  useEffect(() => {
    // A failed load is tried again when a route opens.
    afterFirstScreen(() => void RouteView.preload().catch(() => undefined));
  }, []);

  if (snapshot.length === 0) return null;
  // Opened before that code came and with the network gone, the routes show the failure over the
  // page, which stays as it was, until a retry draws them or they close (Back).
  return createPortal(
    <div data-kv-modal-host="">
      <ChunkLoadBoundary frame={(failed) => <div className="kv-modal-route__load-failed">{failed}</div>}>
        <Suspense fallback={null}>
          {snapshot.map((route, index) => (
            <RouteView
              key={route.id}
              route={route}
              isTop={route === top}
              isShown={routes.isShown(route)}
              index={index}
            />
          ))}
        </Suspense>
      </ChunkLoadBoundary>
    </div>,
    document.body,
  );
}
