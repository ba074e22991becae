import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { RouteLocation } from '#/common/navigation/handed_location';
import type { JsonForm } from '#/common/navigation/json_form';
import type { ScreenToBack } from '#/common/navigation/screen_to_back';

/**
 * What the shared components call outside themselves: navigation, the URL launcher, APM and remote
 * configuration. The app hands in its own members once at start-up (`configureKvComponentHost`);
 * until then a component shown on its own navigates nowhere. A gallery or a test replaces members
 * with `KvComponentHostProvider`.
 */
export interface KvComponentHost {
  /** `NavigationService.push`: completes with the popped page's result. */
  readonly push: (location: RouteLocation) => Promise<unknown>;
  /** `NavigationService.prefetch`: as a tap that will open the location begins. */
  readonly prefetch: (location: string) => void;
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
  ) => RouteLocation;
  /** `isKavoraDomain`: the URL's host is one of the service's own. */
  readonly isKavoraDomain: (url: string) => boolean;
  /** Opens a URL in the system's handler (external browser), without app headers. */
  readonly launchExternalUrl: (url: string) => Promise<void>;
  /** Opens the OS settings page of the app. */
  readonly openAppSettings: () => Promise<void>;
  /** APM custom event of type "Log". */
  readonly recordCustomEvent: (name: string, attributes: Readonly<Record<string, string>>) => void;
  /** Remote configuration "ENABLE_SPECIAL_LOADING": the seasonal loading animations are on. */
  readonly specialLoadingEnabled: () => boolean;
  /** Debug-level log line. */
  readonly debugLog: (line: string) => void;
}

/** The host of a component shown outside the app: it opens nothing and trusts no URL. */
const standaloneHost: KvComponentHost = {
  push: () => Promise.resolve(undefined),
  prefetch: () => {},
  pop: () => {},
  navigateMypage: () => {},
  memberLoginLocation: () => '/',
  webPageLocation: () => '/',
  recapLocation: () => '/',
  reviewImageViewerLocation: () => '/',
  isKavoraDomain: () => false,
  launchExternalUrl: () => Promise.resolve(),
  openAppSettings: () => Promise.resolve(),
  recordCustomEvent: () => {},
  specialLoadingEnabled: () => false,
  debugLog: (line) => console.debug(line),
};

// Module state: the host the components are drawn in (listed in scripts/lint/module_state.mjs).
let appHost: KvComponentHost = standaloneHost;

/** Hands in the app's members: once at start-up (and in a test that drives pages through the router). */
export function configureKvComponentHost(host: KvComponentHost): void {
  appHost = host;
}

const KvComponentHostContext = createContext<KvComponentHost | undefined>(undefined);

export interface KvComponentHostProviderProps {
  /** The members to replace; the rest come from the enclosing provider (or the app's). */
  readonly value: Partial<KvComponentHost>;
  readonly children: ReactNode;
}

export function KvComponentHostProvider({ value, children }: KvComponentHostProviderProps) {
  const parent = useContext(KvComponentHostContext);
  const merged = useMemo(() => ({ ...(parent ?? appHost), ...value }), [parent, value]);
  return <KvComponentHostContext.Provider value={merged}>{children}</KvComponentHostContext.Provider>;
}

export function useKvComponentHost(): KvComponentHost {
  return useContext(KvComponentHostContext) ?? appHost;
}
