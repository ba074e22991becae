import type { ScreenNameForAnalytics } from '../../common/analytics/screen_name_for_analytics';
import { browserShareSheet, type ShareSheet } from '../../platforms/share/share_sheet';
import { browserUrlLauncher, type UrlLauncher } from '../../platforms/url_launcher/url_launcher';

/**
 * What navigation reads of the rest of the app. The root view hands the real services in when it
 * builds the router (`configureNavigationServices`); until then, and in tests, a guest user, a local
 * tab holder and silent analytics stand in.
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
}

export const guestUser: NavigationUser = { guest: true, encryptId: '' };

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

const silentLogger: NavigationLogger = {
  sendScreenViewFromNavigation: () => {},
  sendFirebaseCustomEvent: () => {},
  sendFirebaseScreen: () => {},
};

const silentApm: NavigationApm = {
  startInteraction: () => {},
  recordCustomEvent: () => {},
};

function defaults(): NavigationServices {
  const hasWindow = typeof window !== 'undefined';
  return {
    user: { currentUser: () => guestUser, userHasRegisteredBlockCode: () => false },
    bottomNavbar: localBottomNavbarTabs(),
    logger: silentLogger,
    apm: silentApm,
    getBlockCode: async () => undefined,
    pushToken: async () => undefined,
    clearOrderRoute: async () => {},
    urlLauncher: hasWindow
      ? browserUrlLauncher()
      : { canLaunchUrl: async () => false, launchUrl: async () => false },
    shareSheet:
      hasWindow && typeof navigator !== 'undefined'
        ? browserShareSheet()
        : { shareUri: async () => {}, shareText: async () => {} },
  };
}

let current: NavigationServices | undefined;

/** The services navigation uses now. */
export function navigationServices(): NavigationServices {
  current ??= defaults();
  return current;
}

/** Hands in the app's services; the ones not given keep their current value. */
export function configureNavigationServices(services: Partial<NavigationServices>): void {
  current = { ...navigationServices(), ...services };
}

/** Back to the stand-ins (tests). */
export function resetNavigationServices(): void {
  current = undefined;
}
