/*
 * Builds the shop top bloc out of a scope. One function collects repositories, services and small
 * callbacks into a single object; the other passes that object to the constructor beside the
 * dependencies the bloc takes directly. The repositories are resolved while the object is built,
 * whereas the storage and navigation callbacks go back to the scope when they are called.
 */
import type { ScopeReader } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { ShopRepository, type ShopTopAhead } from '#/features/shop/top/repository/shop_repository';
import { loggerForShopTop } from '#/features/shop/top/util/logger_for_shop_top';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { CartRepository } from '#/services/cart/cart_repository';
import { ItemTopRepository } from '#/services/item_top/item_top_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { LoggerService } from '#/services/logger/logger_service';
import { NavigationService } from '#/services/navigation/navigation_service';
import { orderAmountBudgetServiceOf } from '#/services/order_amount_budget_service/order_amount_budget_service';
import { UserRepository } from '#/services/session';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import { shopEstimatedDeliveryFeeListServiceOf } from '#/services/shop_estimated_delivery_fee_service/shop_estimated_delivery_fee_list_service';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

import { ShopTopBloc, type ShopTopBlocServices } from './shop_top_bloc';

/** The shop top bloc's parts, from the scope (its repositories) and the app's services. */
export function shopTopServices(scope: ScopeReader): ShopTopBlocServices {
  // Read once so that the fee service and `cachedFee` below work on the same cache object.
  const cache = scope.read(EstimatedDeliveryFeeCacheToken);
  return {
    shopRepository: scope.read(ShopRepository),
    cartRepository: scope.read(CartRepository),
    bannerRepository: scope.read(VoltanBannerRepository),
    itemRepository: scope.read(ItemTopRepository),
    feeService: shopEstimatedDeliveryFeeListServiceOf(scope.read(RemoteApiRequester), cache),
    budgetService: orderAmountBudgetServiceOf(scope.read(RemoteApiRequester)),
    // Exposes just the lookup, and calls it on `cache` itself so the method keeps its `this`.
    cachedFee: (coordinates, budget, shopId) => cache.getEstimatedDeliveryFee(coordinates, budget, shopId),
    // The scope is read at call time, so it must still be usable then; `void` drops the result,
    // leaving the bloc nothing to await.
    saveOrderRoute: () => void scope.read(AppStorageImpl).saveOrderRoute(),
    // Also resolved per call, with the outcome of the push not passed back to the bloc.
    pushLocation: (location) => void scope.read(NavigationService).push(location),
    logger: loggerForShopTop(scope.read(LoggerService)),
  };
}

/** The bloc of one shop's top page, with its parts from the scope and the shop top asked for ahead. */
export function shopTopBlocOf(
  scope: ScopeReader,
  shopId: string,
  ahead: Promise<ShopTopAhead | null> | null,
): ShopTopBloc {
  // Each call creates a new bloc and keeps no reference to it, so its lifetime is up to the
  // caller. `ahead` is handed over without awaiting, null included, which keeps this function
  // synchronous.
  return new ShopTopBloc(
    scope.read(DeliveryFeeCoordinatesRepository),
    scope.read(LocationRepository),
    scope.read(NewrelicUtilToken),
    shopId,
    scope.read(UserRepository),
    shopTopServices(scope),
    ahead,
  );
}
