import { type ReactNode, useEffect } from 'react';

import { BlocProvider, provideRepository, RepositoryProvider, useBloc } from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { UserRepository } from '#/features/authentication/repository/user_repository';
import { BottomNavbarBloc } from '#/features/bottom_navbar/bloc/bottom_navbar_bloc';
import { bottomNavbarTabsOf, selectedTabOf } from '#/features/bottom_navbar/util/bottom_navbar_tabs';
import { RemoteOrderInfoBarRepository } from '#/features/cart/cart_bar/order_info_bar/repository/order_info_bar_repository';
import { CartRepository } from '#/features/cart/repository/cart_repository';
import { RemoteFloatingCouponPopupRepository } from '#/features/coupon/floating_coupon_popup/repository/floating_coupon_popup_repository';
import { HistoryRefreshTriggerRepository } from '#/features/history/repository/history_refresh_trigger_repository';
import { type LanRepository, LanRepositoryToken } from '#/features/lan/repository/lan_repository';
import { LocationRepository } from '#/features/location/repository/location_repository';
import { MemberRepository } from '#/features/my_page/repository/member_repository';
import { RemoteShopFavoriteRepository } from '#/features/shop_list/shop_favorite_icon/repository/shop_favorite_repository';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { configureNavigationServices } from '#/services/navigation/navigation_service';

import { appWideBlocProvisions } from './app_wide_blocs';
import type { StartUpInstances } from './start_up_instances';

/**
 * The app-wide scope above the router: the requester and the repositories the start-up code and the
 * app-wide blocs reach, then the six app-wide blocs, each created on its first lookup. Start-up
 * made the objects it uses itself (`instances`); the rest are made here. A page provides the
 * repositories that only its own chunk loads (`provideRemoteRepository`).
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
    <RepositoryProvider
      provides={[
        provideRepository(RemoteApiRequester, remoteApiRequester),
        provideRepository(UserRepository, instances.userRepository),
        provideRepository(LocationRepository, instances.locationRepository),
        provideRepository(MemberRepository, instances.memberRepository),
        provideRepository(HistoryRefreshTriggerRepository, instances.historyRefreshTriggerRepository),
        provideRepository(LanRepositoryToken, lanRepository),
        provideRepository(DeliveryFeeCoordinatesRepository, () => new DeliveryFeeCoordinatesRepository()),
        provideRepository(GlobalGenreRepository, () => new GlobalGenreRepository()),
        provideRemoteRepository(CartRepository),
        provideRemoteRepository(RemoteOrderInfoBarRepository),
        provideRemoteRepository(RemoteFloatingCouponPopupRepository),
        provideRemoteRepository(RemoteShopFavoriteRepository),
      ]}
    >
      <BlocProvider provides={appWideBlocProvisions()}>
        <BottomNavbarBinding />
        <RepositoryProvider
          provides={[provideRepository(SelectedTab, (scope) => selectedTabOf(scope.read(BottomNavbarBloc)))]}
        >
          {children}
        </RepositoryProvider>
      </BlocProvider>
    </RepositoryProvider>
  );
}

/** Hands the bottom-navigation bloc to navigation, so tab routes go through the bloc. */
function BottomNavbarBinding() {
  const bloc = useBloc(BottomNavbarBloc);
  useEffect(() => {
    configureNavigationServices({ bottomNavbar: bottomNavbarTabsOf(bloc) });
  }, [bloc]);
  return null;
}
