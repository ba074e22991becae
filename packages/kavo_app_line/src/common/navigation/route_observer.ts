import type { PageRoute, RouteAware, RouteAwareRegistry } from '#/common/navigation/route_aware';

/** Told by the navigator of every change of its stack. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute` (none when it is the only route). */
  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void;
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void;
  /** `route` was taken out of the stack without a pop; `uncoveredRoute` is on top again, if any. */
  didRemove(route: PageRoute, uncoveredRoute: PageRoute | undefined): void;
}

/**
 * The route-aware registry: keeps, for each page route, the pages subscribed to it and tells them
 * when a route is pushed over theirs or popped off it.
 */
export class RouteObserver implements NavigatorObserver, RouteAwareRegistry {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeAware: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route.key);
    if (!set) {
      set = new Set();
      this.subscribers.set(route.key, set);
    }
    if (!set.has(routeAware)) {
      set.add(routeAware);
      routeAware.didPush?.();
    }
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(routeAware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    this.each(route, (aware) => aware.didPop?.());
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPopNext?.());
  }

  didRemove(route: PageRoute, uncoveredRoute: PageRoute | undefined): void {
    this.each(route, (aware) => aware.didPop?.());
    if (uncoveredRoute) this.each(uncoveredRoute, (aware) => aware.didPopNext?.());
  }

  private each(route: PageRoute, action: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route.key);
    if (!set) return;
    for (const aware of [...set]) action(aware);
  }
}
