import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { HandedLocation, type RouteLocation } from '#/common/navigation/handed_location';
import type { ModalLayer } from '#/common/navigation/modal_layer';
import type { ScreenToBack } from '#/common/navigation/screen_to_back';
import type { ShareSheet } from '#/platforms/share/share_sheet';
import type { UrlLauncher } from '#/platforms/url_launcher/url_launcher';
import type { RouteEntry } from '#/services/navigation/app_router';
import type { PrefetchOptions } from '#/services/navigation/kv_route';

import { GoRouterNavigate, isLinkingPath } from './linking_paths';
import { type NavigatorKey, navigatorKey } from './navigator_key';

/**
 * The one way pages, blocs and services navigate: they build a location with `Navigation` and hand
 * it here. Start-up makes the app's one instance and the app scope provides it: components read it
 * with `useNavigationService()`, and everything else is handed it by whoever makes it. Everything
 * but `push`, `replace` and the path-parameter builders does nothing (or answers false or none)
 * while the root navigator is not mounted.
 *
 * The instance also carries what navigation reads of the rest of the app (`services`: the user,
 * the bottom tabs, analytics, APM …), all handed to its constructor; `configure` replaces some of
 * them later (the bottom-navigation bloc's tabs, once the app scope has made it).
 */
export class NavigationService {
  /** The root navigator's key. */
  static readonly navigatorKey: NavigatorKey = navigatorKey;

  /**
   * While `popTo` or `popToCartOrMain` runs, the route name being popped back to; the route observer
   * reports only the final screen of such a pop.
   */
  popUntilTargetPath: string | undefined;

  private current: NavigationServices;

  constructor(services: NavigationServices) {
    this.current = services;
  }

  /** What navigation reads of the app now. */
  get services(): NavigationServices {
    return this.current;
  }

  /** Replaces the services given; the others keep their current value. */
  configure(services: Partial<NavigationServices>): void {
    this.current = { ...this.current, ...services };
  }

  private router() {
    return navigatorKey.currentRouter;
  }

  private mountedRouter() {
    const router = this.router();
    if (!router) throw new Error('The root navigator is not mounted yet');
    return router;
  }

  /** Pushes the location; completes with the pushed page's result, or none. */
  push<T = unknown>(location: RouteLocation): Promise<T | undefined> {
    return this.mountedRouter().push<T>(location);
  }

  /** Loads ahead what opening the location will need (see `AppRouter.prefetch`, `PrefetchOptions`). */
  prefetch(location: RouteLocation, options?: PrefetchOptions): void {
    this.router()?.prefetch(location, options);
  }

  /** Replaces the top page by the location. */
  replace<T = unknown>(location: RouteLocation): Promise<T | undefined> {
    return this.mountedRouter().pushReplacement<T>(location);
  }

  /**
   * Writes `location`, a location of the top page's own route, as that page's address, so that a
   * reload opens the page with the arguments it has come to; the page is not opened again.
   */
  rewriteTopAddress(location: string): void {
    this.router()?.rewriteTopAddress(location);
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

  /**
   * The pattern of a location that may be opened from outside the app; none for any other. Answers
   * once the routes the location may be among are in.
   */
  async linkingPatternOf(location: string): Promise<string | undefined> {
    const pattern = await this.router()?.matchPatternOnceIn(location);
    return isLinkingPath(pattern) ? pattern : undefined;
  }

  canPopToLogin(): boolean {
    return this.canPopToPath('/login');
  }

  /** True when "/" is the page on top. */
  isRootPageShowing(): boolean {
    const router = this.router();
    return router !== undefined && router.top?.matchedLocation === '/';
  }

  /** True once the root navigator is mounted. */
  isMounted(): boolean {
    return this.router() !== undefined;
  }

  /**
   * The pages above the first, bottom to top, as locations that open them again (with what was
   * handed beside each); none before the router mounts.
   */
  pagesAboveFirst(): readonly RouteLocation[] {
    return (this.router()?.entries ?? [])
      .slice(1)
      .map(({ state }) =>
        state.handOver ? new HandedLocation(state.location, state.handOver) : state.location,
      );
  }

  /** The page on top, which a pop-up or sheet opened now is drawn over; none before the router mounts. */
  topPage(): RouteEntry | undefined {
    return this.router()?.top;
  }

  /**
   * Gives a pop-up or sheet opened now a history entry of its own above the top page, so that the
   * browser's back button closes it first (`close`; `force` when its page goes, false when it holds
   * the back action back). Gives the key for `closeOverlay`; none while the navigator is not mounted.
   */
  openOverlay(close: (force: boolean) => boolean): string | undefined {
    return this.router()?.openOverlay(close);
  }

  /** The app closed the pop-up or sheet of `key`: its history entry goes too. */
  closeOverlay(key: string): void {
    this.router()?.closeOverlay(key);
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

  /** Shows the address of the home's tab in the browser (see `AppRouter.showHomeAddress`). */
  showHomeAddress(address: string): void {
    this.router()?.showHomeAddress(address);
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

  /**
   * Pops the pages above the top page named `path` (or down to the first page), and closes the
   * pop-ups and sheets opened over that page or over the pages popped: they are above it too.
   */
  private popToPath(path: string | undefined): void {
    const router = this.router();
    if (!router) return;
    const entries = router.entries;
    let target = entries.length - 1;
    while (target > 0 && entries[target]?.name !== path) target -= 1;
    const below: ReadonlySet<unknown> = new Set<RouteEntry>(entries.slice(0, target));
    this.current.modalLayer.closeOpenedOver((page) => page === undefined || !below.has(page));
    this.popUntilTargetPath = path;
    try {
      router.popUntil((entry) => entry.name === path);
    } finally {
      this.popUntilTargetPath = undefined;
    }
  }

  private canPopToPath(path: string): boolean {
    const router = this.router();
    if (!router) return false;
    return router.entries.some((entry) => entry.matchedLocation === path);
  }
}

/*
 * What navigation reads of the rest of the app. Start-up hands the real services to the app's
 * navigation service (`configure`); until then, and in tests, a guest user, a local tab holder and
 * silent analytics stand in.
 */

/** The current user as navigation reads it (the user repository's current value). */
export interface NavigationUser {
  readonly guest: boolean;
  /** The encrypted user id sent to the service; empty for a guest. */
  readonly encryptId: string;
}

export interface NavigationUserSource {
  /** The current user, read synchronously. */
  currentUser(): NavigationUser;
  /** True for a signed-in user, or a guest who has chosen a delivery address. */
  userHasRegisteredBlockCode(): boolean;
}

/** The tabs of the bottom navigation, in the bar's order. */
export type BottomNavbarTab =
  'areaTop' | 'searchTop' | 'orderHistory' | 'myCoupon' | 'myPage' | 'inStoreSamePrice';

/** The app-wide bottom-navigation bloc as navigation uses it. */
export interface BottomNavbarTabs {
  /** The selected tab. */
  currentTab(): BottomNavbarTab;
  /** Adds the bloc's `Updated` event with the tab and whether it came from a route. */
  selectTab(status: BottomNavbarTab, isFromRoute: boolean): void;
}

/** The analytics logger as navigation uses it. */
export interface NavigationLogger {
  /** A screen view, unless the screen is `Unknown` or tracked by its page. */
  sendScreenViewFromNavigation(screen: ScreenNameForAnalytics): void;
  sendFirebaseCustomEvent(
    params: Readonly<Record<string, unknown>>,
    eventName: string,
    options?: { screenName?: ScreenNameForAnalytics },
  ): void;
  sendFirebaseScreen(
    screen: ScreenNameForAnalytics,
    options?: { params?: Readonly<Record<string, unknown>> },
  ): void;
}

/** The APM agent as navigation uses it. */
export interface NavigationApm {
  startInteraction(name: string): void;
  recordCustomEvent(
    eventType: string,
    eventName: string,
    options?: { eventAttributes?: Readonly<Record<string, unknown>> },
  ): void;
}

export interface NavigationServices {
  readonly user: NavigationUserSource;
  readonly bottomNavbar: BottomNavbarTabs;
  readonly logger: NavigationLogger;
  readonly apm: NavigationApm;
  /** The block code of the user's member address; none when the lookup fails. */
  readonly getBlockCode: (user: NavigationUser) => Promise<string | undefined>;
  /** The push-messaging token; none on a web build. */
  readonly pushToken: () => Promise<string | undefined>;
  /** Removes the order route of a shop reached without a tracked route. */
  readonly clearOrderRoute: () => Promise<void>;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  /** The app's pop-ups and sheets; none stand in until the app hands its layer in. */
  readonly modalLayer: ModalLayer;
}

/** A tab holder used until the bottom-navigation bloc is handed in. */
export function localBottomNavbarTabs(initial: BottomNavbarTab = 'areaTop'): BottomNavbarTabs {
  let tab = initial;
  return {
    currentTab: () => tab,
    selectTab: (status) => {
      tab = status;
    },
  };
}

/** The user repository as navigation reads it: the current user of its session stream. */
export function navigationUserSourceOf(repository: {
  readonly userRx: { readonly value: NavigationUser & { readonly addr: unknown } };
}): NavigationUserSource {
  return {
    currentUser: () => repository.userRx.value,
    userHasRegisteredBlockCode: () => {
      const user = repository.userRx.value;
      return !user.guest || user.addr !== null;
    },
  };
}
