import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { PageRoute } from '#/common/navigation/route_aware';
import { RouteObserver } from '#/common/navigation/route_observer';

import type { NavigationService } from './navigation_service';
import { type BottomNavbarTab } from './navigation_service';
import { navigatorKey } from './navigator_key';

const tabScreens: Readonly<Record<BottomNavbarTab, ScreenNameForAnalytics>> = {
  areaTop: ScreenNameForAnalytics.AreaTop,
  searchTop: ScreenNameForAnalytics.SearchTop,
  orderHistory: ScreenNameForAnalytics.HistoryMain,
  myCoupon: ScreenNameForAnalytics.MyCoupon,
  myPage: ScreenNameForAnalytics.MypageMain,
  inStoreSamePrice: ScreenNameForAnalytics.InStoreSamePrice,
};

/**
 * Turns pushes and pops of named pages into analytics screen views and APM interactions, and is the
 * route-aware registry that pages subscribe to.
 */
export class AppRouteObserver extends RouteObserver {
  constructor(private readonly navigation: NavigationService) {
    super();
  }

  /** The screen of the home route: the selected tab's, or the start screen for a guest without an address. */
  private homeScreen(): ScreenNameForAnalytics | undefined {
    if (!navigatorKey.isMounted) return undefined;
    const services = this.navigation.services;
    if (!services.user.userHasRegisteredBlockCode()) return ScreenNameForAnalytics.StartMain;
    return tabScreens[services.bottomNavbar.currentTab()];
  }

  /** The home route's screen, else the one the route's record names (a route name is its pattern). */
  private screenOf(name: string | undefined): ScreenNameForAnalytics | undefined {
    if (name === '/') return this.homeScreen();
    return navigatorKey.currentRouter?.routeOf(name)?.screen ?? ScreenNameForAnalytics.Unknown;
  }

  override didPush(route: PageRoute, previousRoute: PageRoute | undefined): void {
    super.didPush(route, previousRoute);
    if (route.name === undefined || route.name === previousRoute?.name) return;
    const screen = this.screenOf(route.name);
    if (!screen || screen === ScreenNameForAnalytics.Unknown) return;
    const services = this.navigation.services;
    services.logger.sendScreenViewFromNavigation(screen);
    services.apm.startInteraction(
      `[navigation][didPush] from: ${previousRoute?.name ?? 'null'} to: ${screen.name}`,
    );
  }

  override didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    super.didPop(route, previousRoute);
    if (route.name === undefined || !previousRoute || route.name === previousRoute.name) return;
    const screen = this.screenOf(previousRoute.name);
    if (!screen || screen === ScreenNameForAnalytics.Unknown) return;
    const target = this.navigation.popUntilTargetPath;
    if (target !== undefined && target !== previousRoute.name) return;
    const services = this.navigation.services;
    services.logger.sendScreenViewFromNavigation(screen);
    services.apm.startInteraction(`[navigation][didPop] from: ${route.name} to: ${screen.name}`);
  }
}
