import {
  localBottomNavbarTabs,
  NavigationService,
  type NavigationServices,
} from '#/services/navigation/navigation_service';

/**
 * What navigation reads of the app, quiet: a guest, the first tab, no analytics, no APM, no block
 * code or push token, and a URL launcher and share sheet that launch and share nothing. A test hands
 * in what it looks at (`overrides`), or records everything with `RecordingServices`.
 */
export function quietNavigationServices(overrides: Partial<NavigationServices> = {}): NavigationServices {
  return {
    user: { currentUser: () => ({ guest: true, encryptId: '' }), userHasRegisteredBlockCode: () => false },
    bottomNavbar: localBottomNavbarTabs(),
    logger: {
      sendScreenViewFromNavigation: () => {},
      sendFirebaseCustomEvent: () => {},
      sendFirebaseScreen: () => {},
    },
    apm: { startInteraction: () => {}, recordCustomEvent: () => {} },
    getBlockCode: async () => undefined,
    pushToken: async () => undefined,
    clearOrderRoute: async () => {},
    urlLauncher: { canLaunchUrl: async () => false, launchUrl: async () => false },
    shareSheet: { shareUri: async () => {}, shareText: async () => {} },
    modalLayer: { followPages: () => {}, closeOpenedOver: () => {} },
    ...overrides,
  };
}

/** A navigation service over quiet services, with the ones a test hands in. */
export function testNavigation(overrides: Partial<NavigationServices> = {}): NavigationService {
  return new NavigationService(quietNavigationServices(overrides));
}
