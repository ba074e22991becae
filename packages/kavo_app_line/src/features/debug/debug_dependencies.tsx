import { type ComponentType, createContext, type ReactNode, useContext, useMemo } from 'react';

import { type ScopeReader, useScopeReader } from '#/common/bloc/react';
import { type AppSettings, readAppSettings } from '#/common/config/app_settings';
import { buildEnv } from '#/common/config/build_env';
import { clearLocalDB } from '#/common/constants/debug_env';
import { ApiEndPoint, UrlEndPoint } from '#/common/constants/end_point';
import { NetworkConstants } from '#/common/constants/network_constants';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { DebugApiChangeDependencies } from '#/features/debug/bloc/debug_api_change_bloc';
import type { ReachabilityHttpClient } from '#/features/debug/bloc/debug_api_reachability_check_item_bloc';
import { appLocalStores, type DebugLocalStores } from '#/features/debug/bloc/debug_local_storage_bloc';
import type {
  DebugMainAppFacts,
  DebugMainLocationRepository,
  DebugMainMessaging,
} from '#/features/debug/bloc/debug_main_bloc';
import {
  appRemoteConfigReader,
  type RemoteConfigReader,
} from '#/features/debug/bloc/debug_remote_config_bloc';
import type { DesignFeatureStore } from '#/features/debug/bloc/debug_ui_ux_features_bloc';
import type { CreditCardRegistration } from '#/features/debug/bloc/register_credit_card_bloc';
import type {
  UnlinkSocialLoginMemberRepository,
  UnlinkSocialLoginUserRepository,
} from '#/features/debug/bloc/unlink_social_login_bloc';
import { IpCheckRepository } from '#/features/debug/repository/ip_check_repository';
import { browserReachabilityHttpClient } from '#/features/debug/repository/reachability_http_client';
import { AppBadgerToken } from '#/platforms/app_badge/app_badger';
import { currentProxySettings } from '#/platforms/http_proxy/proxy_http_overrides';
import { type RoktSdkUtil, RoktSdkUtilToken } from '#/platforms/offers/rokt_sdk_util';
import { CreditCardNewRepository } from '#/services/credit_card_new/credit_card_new_repository';
import { DebugDesignFeatureStorage } from '#/services/debug/debug_design_feature_storage';
import { LocationRepository } from '#/services/location/location_repository';
import { MemberRepository } from '#/services/member/member_repository';
import { NavigationService } from '#/services/navigation/navigation_service';
import { PushServiceLoader } from '#/services/push_service/src/push_service_loader';
import {
  CustomApiAddressConfig,
  FirebaseRemoteConfigService,
  getCustomApiAddress,
} from '#/services/remote_config/firebase_remote_config_service';
import { type KavoraUser, UserRepository } from '#/services/session';

/** Push messaging as the debug menu uses it. */
export interface DebugMessaging extends DebugMainMessaging {
  subscribeToTopic(topic: string): Promise<void>;
}

/** The app-icon badge. */
export interface DebugBadge {
  setBadge(count: number): Promise<void>;
  removeBadge(): Promise<void>;
}

/** The offers SDK wrapper, as the advertisement page calls it. */
export type DebugRoktSdk = Pick<RoktSdkUtil, 'initialize' | 'execute'>;

/** The host of one embedded offers placement. */
export interface DebugPlacementProps {
  readonly placementName: string;
  readonly onPlatformViewCreated?: () => void;
  readonly isPlacementLoaded: boolean;
}

/** Everything the debug pages reach outside the debug menu; tests replace members. */
export interface DebugDependencies extends DebugApiChangeDependencies {
  readonly currentUser: () => KavoraUser;
  readonly locationRepository: DebugMainLocationRepository<KavoraUser>;
  readonly ipCheckRepository: IpCheckRepository;
  readonly messaging: DebugMessaging;
  readonly badge: DebugBadge;
  readonly clipboard: { writeText(text: string): Promise<void> };
  /** The crash-reporting service's test crash. */
  readonly crash: () => void;
  readonly app: DebugMainAppFacts;
  readonly creditCardRegistration: CreditCardRegistration;
  readonly unlinkUserRepository: UnlinkSocialLoginUserRepository;
  readonly unlinkMemberRepository: UnlinkSocialLoginMemberRepository;
  readonly remoteConfig: RemoteConfigReader;
  /** Remote configuration "CUSTOM_API_IP_ADDRESS". */
  readonly customApiAddress: () => string;
  readonly reachabilityClient: ReachabilityHttpClient;
  /** The local stores the storage editor reads and writes. */
  readonly localStores: DebugLocalStores;
  /** The switches of the design features under trial. */
  readonly designFeatures: DesignFeatureStore;
  readonly rokt: DebugRoktSdk;
  /** The app's offers-SDK app id, which the advertisement service uses too. */
  readonly roktAppId: string;
  readonly Placement: ComponentType<DebugPlacementProps>;
  readonly push: (location: string) => Promise<unknown>;
  readonly pop: () => void;
  readonly debugLog: (line: string) => void;
}

/** The label of the API environment in force: the built-in endpoints of a development build. */
export const developmentEnvLabel = 'local';

function settings(): AppSettings {
  return readAppSettings({ env: buildEnv, origin: globalThis.location?.origin ?? 'http://localhost' });
}

function unavailable(name: string): Promise<never> {
  return Promise.reject(new Error(`${name} is not available in this build`));
}

function DefaultPlacement({ placementName, isPlacementLoaded }: DebugPlacementProps) {
  return (
    <div
      className="debug-placement"
      data-placement={placementName}
      data-loaded={isPlacementLoaded || undefined}
    >
      {placementName}
    </div>
  );
}

/** The debug pages' outside world in the app; the app's repositories are read from the scope on use. */
function defaultDebugDependencies(scope: ScopeReader): DebugDependencies {
  const appSettings = settings();
  const appStorage = scope.read(AppStorageImpl);
  const preferences = scope.read(KvLocalPreferences);
  const secureStorage = scope.read(KvSecureStorage);
  return {
    currentUser: () => scope.read(UserRepository).userRx.value,
    locationRepository: { getMemberAddress: (user) => scope.read(LocationRepository).getMemberAddress(user) },
    ipCheckRepository: new IpCheckRepository(
      String(import.meta.env.KAVORA_DEBUG_CHECK_IP_API_URL ?? ''),
      (input, init) => globalThis.fetch(input, init),
    ),
    messaging: {
      getNotificationSettingsAuthorizationStatus: async () =>
        (
          await scope.read(PushServiceLoader).platforms()
        ).messaging.getNotificationSettingsAuthorizationStatus(),
      getToken: async () => (await scope.read(PushServiceLoader).platforms()).messaging.getToken(),
      // The messaging platform offers no topics: the page says so instead of claiming success.
      subscribeToTopic: () => unavailable('Push topic subscription'),
    },
    badge: {
      setBadge: (count) => scope.read(AppBadgerToken).updateBadgeCount(count),
      removeBadge: () => scope.read(AppBadgerToken).removeBadge(),
    },
    clipboard: {
      writeText: async (text) => {
        const clipboard = globalThis.navigator?.clipboard;
        if (!clipboard) throw new Error('The clipboard is not available');
        await clipboard.writeText(text);
      },
    },
    crash: () => {
      // Thrown outside any handler, so that it reaches the app's uncaught-error hooks.
      setTimeout(() => {
        throw new Error('Crash! (test crash from the debug menu)');
      }, 0);
    },
    app: {
      appVersionInfo: () =>
        `v${NetworkConstants.isInitialised ? NetworkConstants.appVersion : appSettings.appVersion}`,
      envLabel: () => developmentEnvLabel,
      kavoApi: () => ApiEndPoint.kavo,
      frontApi: () => ApiEndPoint.front,
      // The process-wide HTTP override's proxy: none is installed in a browser build.
      proxySettings: () => currentProxySettings(),
    },
    creditCardRegistration: {
      getGMOToken: (card) =>
        new CreditCardNewRepository(scope.read(RemoteApiRequester)).getGMOToken({
          cardNo: card.cardNo,
          expire: card.expire,
          holderName: card.holderName ?? '',
          securityCode: card.securityCode,
        }),
      addCreditCard: (displayBrandType, token, reverseToken) =>
        new CreditCardNewRepository(scope.read(RemoteApiRequester)).addCreditCard({
          displayPayCardBrandType: displayBrandType,
          multipaymentToken: token,
          multipaymentReverseToken: reverseToken,
        }),
    },
    unlinkUserRepository: {
      unlinkAppleAccount: () => scope.read(UserRepository).unlinkAppleAccount(),
      unlinkLineAccount: () => scope.read(UserRepository).unlinkLineAccount(),
    },
    unlinkMemberRepository: {
      checkThirdPartyAccountLinkStatus: () => scope.read(MemberRepository).checkThirdPartyAccountLinkStatus(),
    },
    remoteConfig: appRemoteConfigReader(scope.read(FirebaseRemoteConfigService)),
    customApiAddress: () => {
      try {
        return getCustomApiAddress(scope.read(FirebaseRemoteConfigService));
      } catch {
        return new CustomApiAddressConfig().defaultValue;
      }
    },
    environmentList: appSettings.debugApiEnvironments,
    endpoints: () => ({
      kavora: UrlEndPoint.kavora,
      kavo: ApiEndPoint.kavo,
      web: ApiEndPoint.web,
      front: ApiEndPoint.front,
    }),
    currentEnvLabel: () => developmentEnvLabel,
    clearLocalDB: () =>
      clearLocalDB({
        preferences: { remove: async (key) => void (await preferences.remove(key)) },
        secureStorage,
      }),
    setDev: (json) => appStorage.setDev(json),
    deleteDev: () => appStorage.deleteDev(),
    reachabilityClient: browserReachabilityHttpClient,
    localStores: appLocalStores(preferences, secureStorage),
    designFeatures: new DebugDesignFeatureStorage(preferences),
    rokt: {
      initialize: (...args) => scope.read(RoktSdkUtilToken).initialize(...args),
      execute: (...args) => scope.read(RoktSdkUtilToken).execute(...args),
    },
    roktAppId: String(import.meta.env.KAVORA_ROKT_APP_ID ?? ''),
    Placement: DefaultPlacement,
    push: (location) => scope.read(NavigationService).push(location),
    pop: () => scope.read(NavigationService).pop(),
    debugLog: (line) => console.debug(line),
  };
}

const DebugDependenciesContext = createContext<DebugDependencies | undefined>(undefined);

/** Provides the debug pages' outside world; members not given come from the enclosing provider or the app. */
export function DebugDependenciesProvider({
  value,
  children,
}: {
  readonly value?: Partial<DebugDependencies>;
  readonly children: ReactNode;
}) {
  const parent = useContext(DebugDependenciesContext);
  const defaults = useDefaultDebugDependencies();
  const merged = useMemo(() => ({ ...(parent ?? defaults), ...value }), [parent, defaults, value]);
  return <DebugDependenciesContext.Provider value={merged}>{children}</DebugDependenciesContext.Provider>;
}

export function useDebugDependencies(): DebugDependencies {
  const provided = useContext(DebugDependenciesContext);
  const defaults = useDefaultDebugDependencies();
  return provided ?? defaults;
}

function useDefaultDebugDependencies(): DebugDependencies {
  const scope = useScopeReader();
  return useMemo(() => defaultDebugDependencies(scope), [scope]);
}
