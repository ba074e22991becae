import { GShopEstimatedDeliveryFeeListReq } from 'kavora_front_graphql/queries/shop/gen/shop_estimated_delivery_fee_list.req.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

import type { DeliveryFeeCoordinates } from './estimated_delivery_fee_list_cache_data';

/** The variables of the query "ShopEstimatedDeliveryFeeList". */
export interface ShopEstimatedDeliveryFeeListVariables {
  readonly shopIds: readonly string[];
  /** Left out (null) when the coordinates are not known. */
  readonly deliveryAddressCoordinates: { readonly latitude: number; readonly longitude: number } | null;
  readonly blockCode: string;
  /** Null when the user has no budget. */
  readonly orderAmountBudget: number | null;
}

/**
 * What the service reads of the query's data (`GShopEstimatedDeliveryFeeListData`). The generated
 * classes read an `Int` as a `bigint`.
 */
export interface ShopEstimatedDeliveryFeeListData {
  readonly shopEstimatedDeliveryFeeList: Iterable<{
    readonly shopId: string;
    readonly estimatedDeliveryFee: number | bigint;
  }>;
}

/** Builds the typed request of "ShopEstimatedDeliveryFeeList" from its variables. */
export type ShopEstimatedDeliveryFeeListRequestBuilder = (
  variables: ShopEstimatedDeliveryFeeListVariables,
) => GOperationRequest<ShopEstimatedDeliveryFeeListData, unknown>;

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

/** Sends the estimated-delivery-fee query. */
export class ShopEstimatedDeliveryFeeListRepository {
  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
    private readonly buildRequest: ShopEstimatedDeliveryFeeListRequestBuilder = shopEstimatedDeliveryFeeListRequest,
  ) {}

  getShopEstimatedDeliveryFeeList(
    shopIds: readonly string[],
    coordinates: DeliveryFeeCoordinates | null,
    blockCode: string,
    orderAmountBudget: number | null,
  ): Promise<Result<ShopEstimatedDeliveryFeeListData | null>> {
    return this.requester.safeGraphqlQuery(
      this.buildRequest({
        shopIds,
        deliveryAddressCoordinates:
          coordinates === null ? null : { latitude: coordinates.latitude, longitude: coordinates.longitude },
        blockCode,
        orderAmountBudget,
      }),
    );
  }
}
