import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { browserPreferences, type KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { afterFirstScreenAtLatest, laterClientsLatestMs } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { type NewrelicUtil, NewrelicUtilAfterFirstScreen } from '#/platforms/apm/newrelic_util';
import { type AppBadger, pageAppBadger } from '#/platforms/app_badge/app_badger';
import { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { AppLinksPlatform } from '#/platforms/app_links/app_links_platform';
import { browserHapticFeedback, type HapticFeedback } from '#/platforms/haptics/haptic_feedback';
import { type RoktSdkUtil, WebRoktSdkUtil } from '#/platforms/offers/rokt_sdk_util';
import { WebQuickActionUtil } from '#/platforms/quick_action/quick_action_util';
import { defaultRemoteConfigApp } from '#/platforms/remote_config/remote_config_platform';
import { browserShareSheet } from '#/platforms/share/share_sheet';
import { createPlatformSecureStore } from '#/platforms/storage/platform_stores';
import { browserUrlLauncher } from '#/platforms/url_launcher/url_launcher';
import { AppLinksService } from '#/services/app_links_service/app_links_service';
import { HistoryRefreshTriggerRepository } from '#/services/history/history_refresh_trigger_repository';
import { appLocationDependencies, LocationRepository } from '#/services/location/location_repository';
import { appAnalyticsLogger } from '#/services/logger/later_analytics';
import type { LoggerService } from '#/services/logger/logger_service';
import { type MemberRepository, MemberRepositoryImpl } from '#/services/member/member_repository';
import {
  localBottomNavbarTabs,
  NavigationService,
  navigationUserSourceOf,
} from '#/services/navigation/navigation_service';
import { PushServiceLoader } from '#/services/push_service/src/push_service_loader';
import { QuickActionService } from '#/services/quick_action_service/quick_action_service';
import { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';
import { followRefusedSessions } from '#/services/session/refused_session_road';
import { UserDataStorage } from '#/services/session/repository/data_source/local/user_data_storage';
import { MemberApiClient } from '#/services/session/repository/data_source/remote/member_api_client';
import { UserRepository, UserSubject } from '#/services/session/repository/user_repository';
import { appUserSessionServices } from '#/services/session/repository/user_session_services';
import { kvModalRoutes } from '#/ui/common/kv_modal_route';

/**
 * The objects start-up uses before React runs (the session, the requester it configures, the
 * member and location repositories the session and navigation read, the navigation service and the
 * way to the push service). Start-up makes them once and hands the same instances to the app-wide
 * scope, which provides them to every page.
 */
export interface StartUpInstances {
  readonly remoteApiRequester: RemoteApiRequester;
  /** The one analytics gateway, which the app scope provides and start-up's services are handed. */
  readonly logger: LoggerService;
  readonly userRepository: UserRepository;
  readonly memberRepository: MemberRepository;
  readonly locationRepository: LocationRepository;
  readonly historyRefreshTriggerRepository: HistoryRefreshTriggerRepository;
  /** The APM agent's wrapper (the agent is process-wide: this is its one handle). */
  readonly apm: NewrelicUtil;
  /** The app's icon badge, which the push service, the session's logout and the pages reach. */
  readonly badge: AppBadger;
  /** The app's one navigation service, which the app scope provides to every page. */
  readonly navigationService: NavigationService;
  /** Reaches the push service, made with the session, the requester and navigation once its code loads. */
  readonly pushServiceLoader: PushServiceLoader;
  /** The app's lifecycle as the page's visibility drives it (`useAppLifecycle()` below the app scope). */
  readonly appLifecycle: AppLifecycleBinding;
  /** The links that open the app, over the app's one links platform. */
  readonly appLinks: AppLinksService;
  /** The device's haptic feedback (`useHapticFeedback()` below the app scope). */
  readonly haptics: HapticFeedback;
  /** The offers SDK, started at start-up and used by the pages that place an offer. */
  readonly rokt: RoktSdkUtil;
  /** The home-screen shortcuts, which the root view installs and the session's logout clears. */
  readonly quickActions: QuickActionService;
  /** The remote configuration over the default app's client, set up by start-up and read by the pages. */
  readonly remoteConfig: FirebaseRemoteConfigService;
  /** The browser's plain preferences, which the storages below keep their values in. */
  readonly preferences: KvLocalPreferences;
  /** The app's stored values (the order route, the address selection method) over those preferences. */
  readonly appStorage: AppStorageImpl;
  /** The encrypted store over the platform's secure store: the session, the push id, the held payment. */
  readonly secureStorage: KvSecureStorage;
}

export function createStartUpInstances(): StartUpInstances {
  const remoteApiRequester = new RemoteApiRequester();
  const preferences = browserPreferences();
  const appStorage = new AppStorageImpl(preferences);
  const secureStorage = new KvSecureStorage(createPlatformSecureStore());
  const logger = appAnalyticsLogger();
  const memberRepository = new MemberRepositoryImpl(remoteApiRequester);
  const quickActions = new QuickActionService(new WebQuickActionUtil(), logger);
  // The agent's code waits for the first screen; what is recorded before is handed to it then.
  const apm = new NewrelicUtilAfterFirstScreen(
    () => import('#/platforms/apm/local_newrelic_util').then((m) => m.localNewrelicUtil()),
    (begin) => afterFirstScreenAtLatest(begin, laterClientsLatestMs),
  );
  const locationRepository = new LocationRepository(
    appLocationDependencies(remoteApiRequester, memberRepository, logger, secureStorage),
  );
  // Navigation reads the session, made below: through a getter, once it navigates.
  const session = {
    get userRx() {
      return userRepository.userRx;
    },
  };
  const navigationService = new NavigationService({
    user: navigationUserSourceOf(session),
    // The bottom-navigation bloc's tabs replace these once the app scope has made it.
    bottomNavbar: localBottomNavbarTabs(),
    logger,
    apm,
    getBlockCode: async () => {
      const blockCode = await locationRepository.getBlockCode(userRepository.userRx.value);
      return blockCode.isSuccess ? blockCode.value : undefined;
    },
    // A web build has no push-messaging token.
    pushToken: async () => undefined,
    clearOrderRoute: () => appStorage.clearOrderRoute(),
    urlLauncher: browserUrlLauncher(),
    shareSheet: browserShareSheet(),
    modalLayer: kvModalRoutes,
  });
  const badge = pageAppBadger();
  const pushServiceLoader = new PushServiceLoader({
    requester: remoteApiRequester,
    memberApiClient: new MemberApiClient(remoteApiRequester),
    // The push service reads the session only once start-up has restored it.
    session: { currentUser: () => userRepository.userRx.value },
    navigator: navigationService,
    badge,
    apm,
    logger,
    preferences,
    secureStorage,
    // The service-worker bridge and the platforms over it load and are made on the push service's first use.
    platforms: loadOnce(() =>
      import('#/platforms/push_messaging/push_platforms').then((m) => m.webPushPlatforms()),
    ),
  });
  const userRepository: UserRepository = new UserRepository(
    new UserDataStorage(secureStorage),
    appUserSessionServices(remoteApiRequester, {
      push: pushServiceLoader.sessionCalls,
      memberInfo: (encryptId) => memberRepository.getMemberInfo(encryptId),
      quickActions,
      badge,
      logger,
      appStorage,
      // Loaded with the logout: the login pages' storage stays out of the start-up code.
      loginMethod: {
        deleteLoginMethod: () =>
          import('#/common/data_source/local/login_method_storage').then((m) =>
            new m.LocalLoginMethodStorage(preferences).deleteLoginMethod(),
          ),
      },
      // Loaded with the logout too: the order page's storage stays out of the start-up code.
      executeOrderInfo: {
        deleteExecuteOrderInfo: () =>
          import('#/common/data_source/local/execute_order_info_storage').then((m) =>
            new m.ExecuteOrderInfoStorage(preferences).deleteExecuteOrderInfo(),
          ),
      },
      // Loaded with the logout too: the recap's storage stays out of the start-up code.
      recapCache: {
        deleteRecapCacheData: () =>
          import('#/common/data_source/local/recap_storage').then((m) =>
            new m.RecapStorage(preferences).deleteRecapCacheData(),
          ),
      },
    }),
    new UserSubject(),
  );
  followRefusedSessions(userRepository, navigationService, new DeliveryFeeCoordinatesRepository());
  return {
    remoteApiRequester,
    logger,
    userRepository,
    memberRepository,
    locationRepository,
    historyRefreshTriggerRepository: new HistoryRefreshTriggerRepository(),
    apm,
    badge,
    navigationService,
    pushServiceLoader,
    appLifecycle: AppLifecycleBinding.ofPage(),
    appLinks: new AppLinksService(new AppLinksPlatform()),
    haptics: browserHapticFeedback(),
    rokt: new WebRoktSdkUtil(),
    quickActions,
    remoteConfig: new FirebaseRemoteConfigService(defaultRemoteConfigApp()),
    preferences,
    appStorage,
    secureStorage,
  };
}
