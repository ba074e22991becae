import { GShopEstimatedDeliveryFeeListReq } from 'kavora_front_graphql/queries/shop/gen/shop_estimated_delivery_fee_list.req.gql';

import type { ShopEstimatedDeliveryFeeListVariables } from './shop_estimated_delivery_fee_list_variables';

// The generated query and its input classes, loaded with the first fees asked for.
/**
 * The generated request: unset coordinates and budget are left out of the variables. It sets no fetch
 * policy (the client's default for queries, no cache, applies) and no update-cache handler.
 */
export function shopEstimatedDeliveryFeeListRequest(
  variables: ShopEstimatedDeliveryFeeListVariables,
): GShopEstimatedDeliveryFeeListReq {
  return new GShopEstimatedDeliveryFeeListReq((b) => {
    b.vars.shopIds.addAll(variables.shopIds);
    const coordinates = variables.deliveryAddressCoordinates;
    if (coordinates !== null) {
      b.vars.deliveryAddressCoordinates.latitude = coordinates.latitude;
      b.vars.deliveryAddressCoordinates.longitude = coordinates.longitude;
    }
    b.vars.blockCode = variables.blockCode;
    b.vars.orderAmountBudget =
      variables.orderAmountBudget === null ? null : BigInt(variables.orderAmountBudget);
  });
}
