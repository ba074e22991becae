import { createContext, useContext } from 'react';

import type { PageRoute, RouteAwareRegistry } from './route_aware';

/** The page's place in the navigator, given to every routed page by the navigator view. */
export interface PageRouteScope {
  readonly route: PageRoute;
  /** True while this page is the top page of the stack. */
  readonly isCurrent: boolean;
  /**
   * True while an opaque page stands over this one: the page is out of layout (it keeps its state
   * and comes back as it was), and what it runs on its own (a video, a timer, impressions) waits.
   */
  readonly isCovered: boolean;
  /** True when the stack has a page below this one. */
  readonly canPop: boolean;
  /** Pops this page when it is on top (the header's back and close buttons). */
  pop(result?: unknown): void;
  /**
   * Blocks the system back gesture on this page: while set, a back gesture keeps the page and calls
   * the callback instead. Gives a function that lifts the block.
   */
  blockSystemBack(onBackBlocked: () => void): () => void;
}

export const PageRouteContext = createContext<PageRouteScope | undefined>(undefined);

/** The enclosing page's route scope; none outside the navigator (e.g. in isolated tests). */
export function usePageRoute(): PageRouteScope | undefined {
  return useContext(PageRouteContext);
}

/** The route-aware registry of the navigator, for page-lifecycle observation. */
export const RouteAwareRegistryContext = createContext<RouteAwareRegistry | undefined>(undefined);

/** Whether the enclosing page is covered by another (never outside the navigator). */
export function usePageCovered(): boolean {
  return useContext(PageRouteContext)?.isCovered ?? false;
}

export function useRouteAwareRegistry(): RouteAwareRegistry | undefined {
  return useContext(RouteAwareRegistryContext);
}
