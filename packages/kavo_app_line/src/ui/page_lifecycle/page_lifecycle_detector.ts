import type { PageRoute, RouteAware, RouteAwareRegistry } from '#/common/navigation/route_aware';
import { StateError } from '#/common/result/errors';
import type {
  AppLifecycleBinding,
  AppLifecycleObserver,
  AppLifecycleState,
} from '#/platforms/app_lifecycle/app_lifecycle_binding';

/** Where a page stands for its user, from the app's lifecycle and the page's place in the stack. */
export const PageLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  unmounted: 'unmounted',
} as const;
export type PageLifecycleState = (typeof PageLifecycleState)[keyof typeof PageLifecycleState];

export type PageLifecycleObserver = (state: PageLifecycleState) => void;

/**
 * Combines the app's lifecycle with the page's place in the navigation stack into one
 * `PageLifecycleState` per page, and tells its observers when that changes. A page owns one
 * detector from its start (`initState`) to its end (`dispose`).
 *
 * The page counts as uncovered only once a route above it was popped, so a page reports `paused`
 * from its start until it is uncovered for the first time.
 */
export class PageLifecycleDetector implements AppLifecycleObserver, RouteAware {
  readonly #binding: AppLifecycleBinding;
  #subscribedTo: RouteAwareRegistry | undefined;
  #isSubscribed = false;
  #isDisposed = false;
  #isOnTop = false;
  #state: PageLifecycleState | undefined;
  readonly #observers = new Set<PageLifecycleObserver>();

  constructor(binding: AppLifecycleBinding) {
    this.#binding = binding;
  }

  get pageLifecycleState(): PageLifecycleState {
    if (this.#state === undefined) {
      throw new StateError('Do not invoke "pageLifecycleState" before "super.initState()" ends');
    }
    return this.#state;
  }

  /** Adds an observer (once; adding it again changes nothing). Returns the function that removes it. */
  addPageLifecycleObserver(observer: PageLifecycleObserver): () => void {
    this.#observers.add(observer);
    return () => {
      this.#observers.delete(observer);
    };
  }

  /** The page's start. */
  initState(): void {
    this.#binding.addObserver(this);
    this.#refreshPageLifecycleState(this.#binding.lifecycleState ?? 'resumed');
  }

  /** Subscribes the page to the route observer for its own route, once. */
  followRoute(registry: RouteAwareRegistry | undefined, route: PageRoute | undefined): void {
    if (this.#isSubscribed || !registry || !route) return;
    registry.subscribe(this, route);
    this.#subscribedTo = registry;
    this.#isSubscribed = true;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.#refreshPageLifecycleState(state);
  }

  didPushNext(): void {
    this.#isOnTop = false;
    this.#refreshPageLifecycleState(this.#binding.lifecycleState ?? 'resumed');
  }

  didPopNext(): void {
    this.#isOnTop = true;
    this.#refreshPageLifecycleState(this.#binding.lifecycleState ?? 'resumed');
  }

  /** The page's end: reports `unmounted` once, then forgets every observer. */
  dispose(): void {
    this.#binding.removeObserver(this);
    this.#isDisposed = true;
    if (this.#isSubscribed) {
      this.#subscribedTo?.unsubscribe(this);
      this.#subscribedTo = undefined;
    }
    this.#refreshPageLifecycleState(this.#binding.lifecycleState ?? 'detached');
    this.#observers.clear();
  }

  #refreshPageLifecycleState(appState: AppLifecycleState): void {
    const next = this.#compute(appState);
    if (next === this.#state) return;
    this.#state = next;
    this.#notifyNewState(next);
  }

  #compute(appState: AppLifecycleState): PageLifecycleState {
    if (this.#isDisposed || appState === 'detached') return PageLifecycleState.unmounted;
    switch (appState) {
      case 'resumed':
        return this.#isOnTop ? PageLifecycleState.resumed : PageLifecycleState.paused;
      case 'inactive':
      case 'hidden':
        return this.#isOnTop ? PageLifecycleState.inactive : PageLifecycleState.paused;
      case 'paused':
        return PageLifecycleState.paused;
    }
  }

  #notifyNewState(state: PageLifecycleState): void {
    for (const observer of [...this.#observers]) observer(state);
  }
}
