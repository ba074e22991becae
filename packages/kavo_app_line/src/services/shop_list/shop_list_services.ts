import { provideRepository, type Provision, type ScopeReader } from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { orderAmountBudgetServiceOf } from '#/services/order_amount_budget_service/order_amount_budget_service';
import {
  FirebaseRemoteConfigService,
  inStoreSamePriceGenreCodeOf,
} from '#/services/remote_config/firebase_remote_config_service';
import { UserRepository } from '#/services/session';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import { shopEstimatedDeliveryFeeListServiceOf } from '#/services/shop_estimated_delivery_fee_service/shop_estimated_delivery_fee_list_service';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

import { AdvertisementShopModuleRepository } from './advertisement_shop_module_repository';
import { ShopListRepository } from './shop_list_repository';

/** The app's objects a shop-list bloc reads its user, address, budget and fees from. */
export function shopListServices(scope: ScopeReader) {
  return {
    userRepository: scope.read(UserRepository),
    locationRepository: scope.read(LocationRepository),
    deliveryFeeCoordinatesRepository: scope.read(DeliveryFeeCoordinatesRepository),
    feeService: shopEstimatedDeliveryFeeListServiceOf(
      scope.read(RemoteApiRequester),
      scope.read(EstimatedDeliveryFeeCacheToken),
    ),
    budgetService: orderAmountBudgetServiceOf(scope.read(RemoteApiRequester)),
  };
}

/**
 * The repositories of a page of shop lists (the area top, the genre pages, the search results): the
 * lists, banners and ad modules, made from the app's requester. The pages that report the ad
 * vendor's events provide its service beside them.
 */
export const shopListRepositories: readonly Provision<unknown>[] = [
  provideRepository(
    ShopListRepository,
    (scope) =>
      new ShopListRepository(
        scope.read(RemoteApiRequester),
        inStoreSamePriceGenreCodeOf(scope.read(FirebaseRemoteConfigService)),
      ),
  ),
  provideRemoteRepository(VoltanBannerRepository),
  provideRemoteRepository(AdvertisementShopModuleRepository),
];
