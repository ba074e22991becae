import { AppLogger } from '#/common/logger/app_logger';
import { isKavoraDomain } from '#/common/url/kavora_hosts';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import type { NavigationService } from '#/services/navigation/navigation_service';
import type { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';
import { getSpecialLoadingEnabled } from '#/services/remote_config/firebase_remote_config_service';
import type { KvComponentHost } from '#/ui/host/kv_component_host';

function safeIsKavoraDomain(url: string): boolean {
  try {
    return isKavoraDomain(url);
  } catch {
    // The service hosts are not configured (a component shown on its own): trust nothing.
    return false;
  }
}

const hostLog = new AppLogger('KvComponentHost');

/** The shared components' host over the app's own services and its navigation service. */
export const appComponentHostOf = (
  navigation: NavigationService,
  remoteConfig: FirebaseRemoteConfigService,
): KvComponentHost => ({
  push: (location) => {
    try {
      return navigation.push(location);
    } catch (error) {
      // The developer log only: a location can hold an e-mail address or an order id.
      hostLog.warning(`"${location}" was not opened`, error);
      return Promise.resolve(undefined);
    }
  },
  prefetch: (location) => {
    try {
      navigation.prefetch(location);
    } catch (error) {
      hostLog.warning(`"${location}" was not prefetched`, error);
    }
  },
  pop: (result) => navigation.pop(result),
  navigateMypage: () => void navigation.navigateMypage(),
  memberLoginLocation: (screenToBack) => Navigation.memberLogin({ screenToBack }),
  webPageLocation: (args, url) => Navigation.webPage(args, url),
  recapLocation: () => Navigation.recap(),
  reviewImageViewerLocation: (reviewList, shopId, shopName, startIndex, options) =>
    Navigation.reviewImageViewer(reviewList, shopId, shopName, startIndex, options),
  isKavoraDomain: safeIsKavoraDomain,
  launchExternalUrl: async (url) => {
    await navigation.services.urlLauncher.launchUrl(url);
  },
  // A web build has no settings page of its own to open.
  openAppSettings: () => Promise.resolve(),
  recordCustomEvent: (name, attributes) =>
    navigation.services.apm.recordCustomEvent('Log', name, { eventAttributes: attributes }),
  specialLoadingEnabled: () => {
    try {
      return getSpecialLoadingEnabled(remoteConfig);
    } catch {
      return false;
    }
  },
  debugLog: (line) => console.debug(line),
});
