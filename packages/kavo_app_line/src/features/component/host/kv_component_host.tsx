import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { isKavoraDomain } from '../../../common/url/kavora_url';

/** Members of `ScreenToBack` (where the login flow returns to), by name. */
export type ScreenToBackName =
  | 'none'
  | 'initial'
  | 'shopTop'
  | 'addrMain'
  | 'phoneCallAuth'
  | 'myPage'
  | 'pushNotificationSettings'
  | 'memberInfoChange'
  | 'memberPhoneChange'
  | 'orderHistoryDetail'
  | 'myCoupon'
  | 'itemTop'
  | 'reviewEdit'
  | 'web'
  | 'signUp'
  | 'login';

/** Members of `BottomNavbarStatus` (the bottom tabs), by name. */
export type BottomNavbarStatusName =
  'areaTop' | 'searchTop' | 'orderHistory' | 'myCoupon' | 'myPage' | 'inStoreSamePrice';

/** A bottom-navigation state as the shared components read it. */
export interface KvBottomNavbarSnapshot {
  readonly selected: BottomNavbarStatusName;
}

/**
 * What the shared components need of the app around them: navigation, the session, the bottom tabs,
 * the URL launcher, APM and analytics. The app root provides the real services with
 * `KvComponentHostProvider`; anything not provided falls back to the inert defaults below, so a
 * component can be shown alone (gallery, tests).
 */
export interface KvComponentHost {
  /** `NavigationService.push`: the future completes with the popped page's result. */
  readonly push: (location: string) => Promise<unknown>;
  /** `NavigationService.pop`. */
  readonly pop: (result?: unknown) => void;
  /** `NavigationService.navigateMypage`. */
  readonly navigateMypage: () => void;
  /** `Navigation.memberLogin`. */
  readonly memberLoginLocation: (screenToBack?: ScreenToBackName) => string;
  /** `Navigation.webPage`: the app's full web page for a URL. */
  readonly webPageLocation: (args: Readonly<Record<string, unknown>>, url: string) => string;
  /** `Navigation.recap`. */
  readonly recapLocation: () => string;
  /** `Navigation.reviewImageViewer`. */
  readonly reviewImageViewerLocation: (options: {
    readonly reviewList: readonly unknown[];
    readonly shopId: string;
    readonly shopName: string;
    readonly startIndex: number;
    readonly itemCode?: string;
    readonly itemName?: string;
    readonly showHeader?: boolean;
  }) => string;
  /** The coupon guide page (`WebPageUrl.coupon`). */
  readonly couponGuideUrl: () => string;
  /** `isKavoraDomain`: the URL's host is one of the service's own. */
  readonly isKavoraDomain: (url: string) => boolean;
  /** Opens a URL in the system's handler (external browser), without app headers. */
  readonly launchExternalUrl: (url: string) => Promise<void>;
  /** Opens the OS settings page of the app. */
  readonly openAppSettings: () => Promise<void>;
  /** The current session user, read synchronously (`UserRepository`). */
  readonly currentUser: () => { readonly guest: boolean };
  /** The bottom-navigation bloc's later states (like a bloc's `stream`: not the current one). */
  readonly bottomNavbarChanges: Observable<KvBottomNavbarSnapshot>;
  /** APM custom event of type "Log" (`NewrelicUtil`). */
  readonly recordCustomEvent: (name: string, attributes: Readonly<Record<string, string>>) => void;
  /** Analytics "tap" event (`LoggerService.sendFirebaseTapEvent`). */
  readonly sendTapEvent: (event: {
    readonly screenName?: string;
    readonly target?: string;
    readonly customParameters?: Readonly<Record<string, string | number>>;
  }) => void;
  /** A boolean of remote configuration (e.g. "ENABLE_SPECIAL_LOADING"). */
  readonly remoteConfigBool: (key: string) => boolean;
  /** Debug-level log line. */
  readonly debugLog: (line: string) => void;
}

function query(params: Record<string, string | undefined>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) search.set(key, value);
  return search.toString();
}

function sameOriginIsKavoraDomain(url: string): boolean {
  try {
    return isKavoraDomain(url);
  } catch {
    // Hosts not configured (a component shown on its own): trust only the page's own origin.
    try {
      return typeof window !== 'undefined' && new URL(url).origin === window.location.origin;
    } catch {
      return false;
    }
  }
}

const noBottomNavbarChanges = new Subject<KvBottomNavbarSnapshot>();

export const defaultKvComponentHost: KvComponentHost = {
  push: (location) => {
    console.warn(`No navigation is provided; "${location}" was not opened.`);
    return Promise.resolve(undefined);
  },
  pop: () => {
    if (typeof window !== 'undefined') window.history.back();
  },
  navigateMypage: () => {},
  memberLoginLocation: (screenToBack) => `/login?${query({ screenToBack })}`,
  webPageLocation: (args, url) =>
    `/web_page?${query({ url, arguments: JSON.stringify(args), hideNavigator: 'false' })}`,
  recapLocation: () => '/recap',
  reviewImageViewerLocation: (o) =>
    `/review_image_viewer?${query({
      shopId: o.shopId,
      shopName: o.shopName,
      itemCode: o.itemCode,
      itemName: o.itemName,
      reviewList: JSON.stringify(o.reviewList),
      startIndex: JSON.stringify(o.startIndex),
      showHeader: o.showHeader === undefined ? undefined : JSON.stringify(o.showHeader),
      showFooter: 'true',
    })}`,
  couponGuideUrl: () => `${typeof window !== 'undefined' ? window.location.origin : ''}/link/cam/couponuse/`,
  isKavoraDomain: sameOriginIsKavoraDomain,
  launchExternalUrl: (url) => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
  openAppSettings: () => Promise.resolve(),
  currentUser: () => ({ guest: true }),
  bottomNavbarChanges: noBottomNavbarChanges.asObservable(),
  recordCustomEvent: (name, attributes) => console.debug(`[APM] ${name}`, attributes),
  sendTapEvent: (event) => console.debug('[analytics] tap', event),
  remoteConfigBool: () => false,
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
