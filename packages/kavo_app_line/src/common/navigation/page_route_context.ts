import { createContext, useContext } from 'react';

import { type CurrentValueStream, useCurrentValue } from '#/common/bloc/react';

import type { PageRoute, RouteAwareRegistry } from './route_aware';

/**
 * The page's place in the navigator, given to every routed page by the navigator view. The navigator
 * hands a page one scope for as long as it stands in the stack: a page pushed over it or popped off
 * it changes what `isCurrent` and `isCovered` read, never the scope, so that covering a page draws
 * none of it again. A part that reads them as an event comes (an observer's report, a tap) reads
 * them then; a part that draws by them follows them with `usePageCovered()`.
 */
export interface PageRouteScope {
  readonly route: PageRoute;
  /** True while this page is the top page of the stack. */
  readonly isCurrent: boolean;
  /**
   * True while an opaque page stands over this one: the page is out of layout (it keeps its state
   * and comes back as it was), and what it runs on its own (a video, a timer, impressions) waits.
   */
  readonly isCovered: boolean;
  /**
   * True from the moment an opaque page is pushed over this one, before the navigator draws it,
   * until this page is the top page again: work only for later (rows beyond the screen) waits, and
   * stays out of the frames that bring the new page in. Absent outside the navigator.
   */
  readonly isPushedOver?: boolean;
  /** `isCovered` as a current-value stream (none where it never changes, as for a page shown alone). */
  readonly coverage?: CurrentValueStream<boolean>;
  /**
   * True while this page, pushed as the top page, comes in (until its entrance animation has ended,
   * or would have): none where it never changes, as for a page shown alone.
   */
  readonly entrance?: CurrentValueStream<boolean>;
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

/**
 * Whether the home's view is on screen: false while it is drawn ahead beneath the splash, hidden and
 * taking no taps, so that it can fade in the moment the splash ends. A view starts what the user
 * would notice (the first-run home's clip, a pop-up, a prompt, impressions, a screen's analytics)
 * only once it is shown.
 */
export const HomeViewShown = createContext(true);

/** The route-aware registry of the navigator, for page-lifecycle observation. */
export const RouteAwareRegistryContext = createContext<RouteAwareRegistry | undefined>(undefined);

/**
 * Whether the enclosing page is covered by another (never outside the navigator), for a part that
 * draws by it: it renders again as it changes, and nothing else of the page does.
 *
 * @public
 */
export function usePageCovered(): boolean {
  const scope = useContext(PageRouteContext);
  const covered = useCurrentValue(scope?.coverage);
  return covered ?? scope?.isCovered ?? false;
}

/** True while the enclosing page comes in (see `PageRouteScope.entrance`); false outside the navigator. */
export function usePageEntering(): boolean {
  const scope = useContext(PageRouteContext);
  return useCurrentValue(scope?.entrance) ?? false;
}

export function useRouteAwareRegistry(): RouteAwareRegistry | undefined {
  return useContext(RouteAwareRegistryContext);
}
