import type { AppRouter } from '#/services/navigation/app_router';

/**
 * The root navigator's key: the entry to the router from anywhere. "Mounted" means that the
 * navigator view exists; the view attaches its router when it mounts and detaches it when it goes.
 */
export class NavigatorKey {
  private router: AppRouter | undefined;

  /** The router of the mounted navigator, or none. */
  get currentRouter(): AppRouter | undefined {
    return this.router;
  }

  get isMounted(): boolean {
    return this.router !== undefined;
  }

  /** Attaches the router; gives the function that detaches it again. */
  attach(router: AppRouter): () => void {
    this.router = router;
    return () => {
      if (this.router === router) this.router = undefined;
    };
  }
}

export const navigatorKey = new NavigatorKey();
