import { type ReactNode, useEffect, useEffectEvent } from 'react';

import {
  BlocProvider,
  provideBloc,
  provideRepository,
  RepositoryProvider,
  useBloc,
  useLaterProvisions,
} from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import {
  laterLoggerForAreaTop,
  LoggerForAreaTopToken,
} from '#/features/area_top/util/later_logger_for_area_top';
import { BottomNavbarBloc } from '#/features/bottom_navbar/bloc/bottom_navbar_bloc';
import {
  bottomNavbarTabsOf,
  selectedTabOf,
  tabAddressOf,
} from '#/features/bottom_navbar/util/bottom_navbar_tabs';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { AppBadgerToken } from '#/platforms/app_badge/app_badger';
import { RoktSdkUtilToken } from '#/platforms/offers/rokt_sdk_util';
import { AppLinksService } from '#/services/app_links_service/app_links_service';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { HistoryRefreshTriggerRepository } from '#/services/history/history_refresh_trigger_repository';
import { type LanRepository, LanRepositoryToken } from '#/services/lan/lan_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { LoggerServiceContext } from '#/services/logger/logger_context';
import { LoggerService } from '#/services/logger/logger_service';
import { MemberRepository } from '#/services/member/member_repository';
import { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { PushServiceLoader } from '#/services/push_service/src/push_service_loader';
import { QuickActionService } from '#/services/quick_action_service/quick_action_service';
import {
  FirebaseRemoteConfigService,
  inStoreSamePriceGenreCodeOf,
} from '#/services/remote_config/firebase_remote_config_service';
import { UserRepository } from '#/services/session/repository/user_repository';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import { HapticFeedbackProvider } from '#/ui/haptics/haptic_feedback_scope';
import { AppLifecycleProvider } from '#/ui/page_lifecycle/use_page_lifecycle';

import type { StartUpInstances } from './start_up_instances';

/** The app-wide values the first screens do not read: their code loads later (see `app_wide_blocs.ts`). */
const laterAppWideProvisions = () => import('./app_wide_blocs').then((m) => m.laterAppWideProvisions());
/** Those that only pages and the tabbed home's other tabs read (see `app_wide_page_values.ts`). */
const laterAppWidePageProvisions = () =>
  import('./app_wide_page_values').then((m) => m.laterAppWidePageProvisions());

/**
 * The app-wide scope above the router: the requester and the repositories the start-up code reaches,
 * then the six app-wide blocs, each created on its first lookup. Start-up made the objects it uses
 * itself (`instances`); the rest are made here. The bottom-navigation bloc comes with the scope; the
 * other five blocs and the repositories only they and the pages read load later, as a chunk of their
 * own (`later`): the pages and the tabbed home wait for them (`settleScope`), and the first-run home
 * loads them at idle once it takes taps. What only pages and the other tabs read is a third chunk
 * (`laterForPages`), which the tabbed home's first screen does not wait for: it loads at idle once
 * the first screen takes taps, or with the first page that reads it. A page provides the repositories that only its own chunk
 * loads (`provideRemoteRepository`).
 */
export function AppScope({
  instances,
  lanRepository,
  children,
}: {
  instances: StartUpInstances;
  lanRepository: LanRepository;
  children: ReactNode;
}) {
  const { remoteApiRequester } = instances;
  return (
    <LoggerServiceContext.Provider value={instances.logger}>
      <RepositoryProvider
        provides={[
          provideRepository(RemoteApiRequester, remoteApiRequester),
          provideRepository(LoggerService, instances.logger),
          provideRepository(UserRepository, instances.userRepository),
          provideRepository(LocationRepository, instances.locationRepository),
          provideRepository(MemberRepository, instances.memberRepository),
          provideRepository(HistoryRefreshTriggerRepository, instances.historyRefreshTriggerRepository),
          provideRepository(NewrelicUtilToken, instances.apm),
          provideRepository(AppBadgerToken, instances.badge),
          provideRepository(KvLocalPreferences, instances.preferences),
          provideRepository(AppStorageImpl, instances.appStorage),
          provideRepository(KvSecureStorage, instances.secureStorage),
          provideRepository(NavigationService, instances.navigationService),
          provideRepository(PushServiceLoader, instances.pushServiceLoader),
          provideRepository(AppLinksService, instances.appLinks),
          provideRepository(RoktSdkUtilToken, instances.rokt),
          provideRepository(QuickActionService, instances.quickActions),
          provideRepository(FirebaseRemoteConfigService, instances.remoteConfig),
          provideRepository(LanRepositoryToken, lanRepository),
          provideRepository(DeliveryFeeCoordinatesRepository, () => new DeliveryFeeCoordinatesRepository()),
          provideRepository(
            GlobalGenreRepository,
            () => new GlobalGenreRepository(inStoreSamePriceGenreCodeOf(instances.remoteConfig)),
          ),
        ]}
      >
        <BlocProvider
          provides={[
            provideBloc(BottomNavbarBloc, (scope) => new BottomNavbarBloc(scope.read(UserRepository))),
          ]}
          later={laterAppWideProvisions}
          laterForPages={laterAppWidePageProvisions}
        >
          <BottomNavbarBinding />
          <LaterProvisionsAfterFirstScreen />
          <RepositoryProvider
            provides={[
              provideRepository(SelectedTab, (scope) => selectedTabOf(scope.read(BottomNavbarBloc))),
              // What the area top reported this run, kept across the home's returns; below the
              // app-wide values, whose fee cache it reads once its code is in.
              provideRepository(LoggerForAreaTopToken, (scope) =>
                laterLoggerForAreaTop(instances.logger, instances.appStorage, () =>
                  scope.read(EstimatedDeliveryFeeCacheToken),
                ),
              ),
            ]}
          >
            <AppLifecycleProvider binding={instances.appLifecycle}>
              <HapticFeedbackProvider feedback={instances.haptics}>{children}</HapticFeedbackProvider>
            </AppLifecycleProvider>
          </RepositoryProvider>
        </BlocProvider>
      </RepositoryProvider>
    </LoggerServiceContext.Provider>
  );
}

/** Hands the bottom-navigation bloc to navigation, so tab routes go through the bloc. */
function BottomNavbarBinding() {
  const bloc = useBloc(BottomNavbarBloc);
  const navigation = useNavigationService();
  useEffect(() => {
    navigation.configure({ bottomNavbar: bottomNavbarTabsOf(bloc) });
  }, [bloc, navigation]);
  // The address follows the home's tab, so that a reload stays on it (the router writes only a new one).
  useEffect(() => {
    const show = (state: typeof bloc.state) => navigation.showHomeAddress(tabAddressOf(state.status.name));
    show(bloc.state);
    const subscription = bloc.stream.subscribe(show);
    return () => subscription.unsubscribe();
  }, [bloc, navigation]);
  return null;
}

/** Loads the later app-wide values at idle once the first screen takes taps, if nothing needed them before. */
function LaterProvisionsAfterFirstScreen() {
  const { settle } = useLaterProvisions();
  const load = useEffectEvent(() => {
    // A failed load is tried again by the first page or home that needs the values.
    settle().catch(() => undefined);
  });
  useEffect(() => afterFirstScreen(load), []);
  return null;
}
