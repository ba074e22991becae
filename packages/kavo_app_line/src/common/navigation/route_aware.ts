/**
 * What a page sees of the navigator: its route in the stack, and the route-aware registry that tells
 * subscribed pages when another page is pushed over them or popped off them. The navigation service
 * provides both; shared code (page lifecycle, design-system headers) reads them from here so that it
 * never depends on the services layer.
 */

/** A page route of the navigator stack. */
export interface PageRoute {
  /** Unique key of this page in the stack. */
  readonly key: string;
  /** The page's name (its route pattern), none for unnamed pages. */
  readonly name: string | undefined;
  /** The location the page was opened with (path and query). */
  readonly location: string;
}

/** A page that wants to know about the routes around its own. */
export interface RouteAware {
  /** This page's route was pushed and is now on top. */
  didPush?(): void;
  /** This page's route was popped off (or removed from) the stack. */
  didPop?(): void;
  /** A route was pushed over this page's route. */
  didPushNext?(): void;
  /** The route above this page's route was popped or removed; this page is on top again. */
  didPopNext?(): void;
}

/** The route-aware registry (the app route observer). */
export interface RouteAwareRegistry {
  subscribe(routeAware: RouteAware, route: PageRoute): void;
  unsubscribe(routeAware: RouteAware): void;
}
