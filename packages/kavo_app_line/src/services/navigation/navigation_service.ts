import { GoRouterNavigate } from './app_links';
import { navigatorKey, type NavigatorKey } from './navigator_key';
import type { RouteEntry } from './router/app_router';
import type { ScreenToBack } from './screen_to_back';

/**
 * The one way pages, blocs and services navigate: they build a location with `Navigation` and hand
 * it here. Everything but `push`, `replace` and the path-parameter builders does nothing (or
 * answers false or none) while the root navigator is not mounted.
 */
export class NavigationService {
  /** The root navigator's key. */
  static readonly navigatorKey: NavigatorKey = navigatorKey;

  /**
   * While `popTo` or `popToCartOrMain` runs, the route name being popped back to; the route observer
   * reports only the final screen of such a pop.
   */
  static popUntilTargetPath: string | undefined;

  /** The constant instance that call sites use. */
  static readonly instance = new NavigationService();

  private router() {
    return navigatorKey.currentRouter;
  }

  private mountedRouter() {
    const router = this.router();
    if (!router) throw new Error('The root navigator is not mounted yet');
    return router;
  }

  /** Pushes the location; completes with the pushed page's result, or none. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    return this.mountedRouter().push<T>(location);
  }

  /** Replaces the top page by the location. */
  replace<T = unknown>(location: string): Promise<T | undefined> {
    return this.mountedRouter().pushReplacement<T>(location);
  }

  /** Pops the top page with the result when there is a page below it. */
  pop(result?: unknown): void {
    const router = this.router();
    if (router?.canPop()) router.pop(result);
  }

  /** Pops back to the screen's route, or down to the first route. */
  popTo(screenToBack: ScreenToBack): void {
    this.popToPath(screenToBack.path);
  }

  /** Pops back to the cart, or down to the first route. */
  popToCartOrMain(): void {
    this.popToPath('/cart');
  }

  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    this.router()?.popUntil(predicate);
  }

  canPopCart(): boolean {
    return this.canPopToPath('/cart');
  }

  canPopToLogin(): boolean {
    return this.canPopToPath('/login');
  }

  /** True when "/" is the page on top. */
  isRootPageShowing(): boolean {
    const router = this.router();
    return router !== undefined && router.top?.matchedLocation === '/';
  }

  /** The matched location (path without query) of the page on top. */
  getLastLocation(): string | undefined {
    return this.router()?.top?.matchedLocation;
  }

  /** Opens a location as an outside link would: no duplicate pages pile up. */
  async navigate(location: string): Promise<void> {
    const router = this.router();
    if (router) await GoRouterNavigate.navigate(router, location);
  }

  /** Goes to the shop-list tab. */
  async navigateAreaTop(): Promise<void> {
    await this.goNamed('/shop_list');
  }

  async navigateOrderHistory(): Promise<void> {
    await this.goNamed('/order/order_history');
  }

  async navigateMyCoupon(): Promise<void> {
    await this.goNamed('/mycoupon');
  }

  async navigateMypage(): Promise<void> {
    await this.goNamed('/mypage');
  }

  async navigateHome(): Promise<void> {
    await this.goNamed('/');
  }

  /** Pushes the search-input page and completes when it is popped. */
  async navigateSearchProgress(): Promise<void> {
    const router = this.router();
    if (router) await router.push(router.namedLocation('/search_progress'));
  }

  /** Calls the listener on every change of the route stack. */
  addNavigationListener(listener: () => void): void {
    this.router()?.addListener(listener);
  }

  removeNavigationListener(listener: () => void): void {
    this.router()?.removeListener(listener);
  }

  private async goNamed(name: string): Promise<void> {
    const router = this.router();
    if (router) await router.go(router.namedLocation(name));
  }

  private popToPath(path: string | undefined): void {
    NavigationService.popUntilTargetPath = path;
    try {
      this.router()?.popUntil((entry) => entry.name === path);
    } finally {
      NavigationService.popUntilTargetPath = undefined;
    }
  }

  private canPopToPath(path: string): boolean {
    const router = this.router();
    if (!router) return false;
    return router.entries.some((entry) => entry.matchedLocation === path);
  }
}

/** The constant navigation service. */
export const navigationService = NavigationService.instance;
