/*
 * Gathers in one object what a shop-list bloc depends on, so that a caller passes nothing but its
 * scope.
 */
import type { ScopeReader } from '#/common/bloc/react';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { UserRepository } from '#/features/authentication';
import { LocationRepository } from '#/features/location';
import { OrderAmountBudgetService } from '#/services/order_amount_budget_service/order_amount_budget_service';
import { ShopEstimatedDeliveryFeeListService } from '#/services/shop_estimated_delivery_fee_service/shop_estimated_delivery_fee_list_service';

/** The app's objects a shop-list bloc reads its user, address, budget and fees from. */
export function shopListServices(scope: ScopeReader) {
  // The scope must be able to provide all three repositories. The fee and budget services are not
  // looked up there: each call constructs a new pair.
  return {
    userRepository: scope.read(UserRepository),
    locationRepository: scope.read(LocationRepository),
    deliveryFeeCoordinatesRepository: scope.read(DeliveryFeeCoordinatesRepository),
    feeService: new ShopEstimatedDeliveryFeeListService(),
    budgetService: new OrderAmountBudgetService(),
  };
}
