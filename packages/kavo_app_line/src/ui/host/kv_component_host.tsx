import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { WebPageUrl } from '#/common/constants/web_page_url';
import { AppLogger } from '#/common/logger/app_logger';
import { isKavoraDomain } from '#/common/url/kavora_url';
import { LoggerService } from '#/services/logger/logger_service';
import { type JsonForm, Navigation } from '#/services/navigation/navigation';
import { NavigationService } from '#/services/navigation/navigation_service';
import { navigationServices } from '#/services/navigation/navigation_service';
import type { ScreenToBack } from '#/services/navigation/screen_to_back';
import {
  FirebaseRemoteConfigService,
  getSpecialLoadingEnabled,
} from '#/services/remote_config/firebase_remote_config_service';

/**
 * What the shared components call outside themselves: navigation, the URL launcher, APM, analytics and
 * remote configuration. The defaults are the app's own services; a gallery or a test replaces members
 * with `KvComponentHostProvider`.
 */
export interface KvComponentHost {
  /** `NavigationService.push`: completes with the popped page's result. */
  readonly push: (location: string) => Promise<unknown>;
  /** `NavigationService.pop`. */
  readonly pop: (result?: unknown) => void;
  /** `NavigationService.navigateMypage`. */
  readonly navigateMypage: () => void;
  /** `Navigation.memberLogin`. */
  readonly memberLoginLocation: (screenToBack: ScreenToBack) => string;
  /** `Navigation.webPage` with its arguments map: the app's full web page for a URL. */
  readonly webPageLocation: (args: Readonly<Record<string, unknown>>, url: string) => string;
  /** `Navigation.recap` without arguments. */
  readonly recapLocation: () => string;
  /** `Navigation.reviewImageViewer`. */
  readonly reviewImageViewerLocation: (
    reviewList: readonly JsonForm[],
    shopId: string,
    shopName: string,
    startIndex: number,
    options: { itemCode?: string; itemName?: string; showHeader?: boolean },
  ) => string;
  /** The coupon guide page (`WebPageUrl.coupon`). */
  readonly couponGuideUrl: () => string;
  /** `isKavoraDomain`: the URL's host is one of the service's own. */
  readonly isKavoraDomain: (url: string) => boolean;
  /** Opens a URL in the system's handler (external browser), without app headers. */
  readonly launchExternalUrl: (url: string) => Promise<void>;
  /** Opens the OS settings page of the app. */
  readonly openAppSettings: () => Promise<void>;
  /** APM custom event of type "Log". */
  readonly recordCustomEvent: (name: string, attributes: Readonly<Record<string, string>>) => void;
  /** The analytics gateway. */
  readonly logger: () => LoggerService;
  /** Remote configuration "ENABLE_SPECIAL_LOADING": the seasonal loading animations are on. */
  readonly specialLoadingEnabled: () => boolean;
  /** Debug-level log line. */
  readonly debugLog: (line: string) => void;
}

function safeIsKavoraDomain(url: string): boolean {
  try {
    return isKavoraDomain(url);
  } catch {
    // The service hosts are not configured (a component shown on its own): trust nothing.
    return false;
  }
}

const hostLog = new AppLogger('KvComponentHost');

export const defaultKvComponentHost: KvComponentHost = {
  push: (location) => {
    try {
      return NavigationService.instance.push(location);
    } catch (error) {
      // The developer log only: a location can hold an e-mail address or an order id.
      hostLog.warning(`"${location}" was not opened`, error);
      return Promise.resolve(undefined);
    }
  },
  pop: (result) => NavigationService.instance.pop(result),
  navigateMypage: () => void NavigationService.instance.navigateMypage(),
  memberLoginLocation: (screenToBack) => Navigation.memberLogin({ screenToBack }),
  webPageLocation: (args, url) => Navigation.webPage(args, url),
  recapLocation: () => Navigation.recap(),
  reviewImageViewerLocation: (reviewList, shopId, shopName, startIndex, options) =>
    Navigation.reviewImageViewer(reviewList, shopId, shopName, startIndex, options),
  couponGuideUrl: () => WebPageUrl.coupon,
  isKavoraDomain: safeIsKavoraDomain,
  launchExternalUrl: async (url) => {
    await navigationServices().urlLauncher.launchUrl(url);
  },
  // A web build has no settings page of its own to open.
  openAppSettings: () => Promise.resolve(),
  recordCustomEvent: (name, attributes) =>
    navigationServices().apm.recordCustomEvent('Log', name, { eventAttributes: attributes }),
  logger: () => LoggerService.instance,
  specialLoadingEnabled: () => {
    try {
      return getSpecialLoadingEnabled(new FirebaseRemoteConfigService());
    } catch {
      return false;
    }
  },
  debugLog: (line) => console.debug(line),
};

const KvComponentHostContext = createContext<KvComponentHost>(defaultKvComponentHost);

export interface KvComponentHostProviderProps {
  /** The members to replace; the rest come from the enclosing provider (or the defaults). */
  readonly value: Partial<KvComponentHost>;
  readonly children: ReactNode;
}

export function KvComponentHostProvider({ value, children }: KvComponentHostProviderProps) {
  const parent = useContext(KvComponentHostContext);
  const merged = useMemo(() => ({ ...parent, ...value }), [parent, value]);
  return <KvComponentHostContext.Provider value={merged}>{children}</KvComponentHostContext.Provider>;
}

export function useKvComponentHost(): KvComponentHost {
  return useContext(KvComponentHostContext);
}
