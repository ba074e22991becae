/*
 * Turns shop ids, delivery coordinates, a block code and a budget into one GraphQL query, passes
 * it to the requester and answers with a `Result`. A builder given to the constructor makes the
 * request directly; without one, the call goes through `feeListOperations`, which brings in the
 * generated query by dynamic import. Nothing is cached here.
 */
import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

import type { DeliveryFeeCoordinates } from './estimated_delivery_fee_list_cache_data';
import type { ShopEstimatedDeliveryFeeListVariables } from './shop_estimated_delivery_fee_list_variables';

export type { ShopEstimatedDeliveryFeeListVariables } from './shop_estimated_delivery_fee_list_variables';

/**
 * What the service reads of the query's data (`GShopEstimatedDeliveryFeeListData`). The generated
 * classes read an `Int` as a `bigint`.
 */
export interface ShopEstimatedDeliveryFeeListData {
  readonly shopEstimatedDeliveryFeeList: Iterable<{
    readonly shopId: string;
    /**
     * The fee cache's entries take a plain `number`, so a `bigint` has to be converted before it
     * is stored there.
     */
    readonly estimatedDeliveryFee: number | bigint;
  }>;
}

/** Builds the typed request of "ShopEstimatedDeliveryFeeList" from its variables. */
export type ShopEstimatedDeliveryFeeListRequestBuilder = (
  variables: ShopEstimatedDeliveryFeeListVariables,
) => GOperationRequest<ShopEstimatedDeliveryFeeListData, unknown>;

/**
 * The import sits inside a callback, so loading this repository does not load the generated
 * classes.
 */
const feeListOperations = lazyOperations(() => import('./shop_estimated_delivery_fee_list_operations'));

/** Sends the estimated-delivery-fee query. */
export class ShopEstimatedDeliveryFeeListRepository {
  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
    /** The request's builder; by default the generated one, loaded with the first call. */
    private readonly buildRequest?: ShopEstimatedDeliveryFeeListRequestBuilder,
  ) {}

  getShopEstimatedDeliveryFeeList(
    shopIds: readonly string[],
    coordinates: DeliveryFeeCoordinates | null,
    blockCode: string,
    orderAmountBudget: number | null,
  ): Promise<Result<ShopEstimatedDeliveryFeeListData | null>> {
    // Nulls are passed on as they are. The generated request then leaves the coordinates unset and
    // converts a budget with `BigInt`, 2000 becoming `2000n`; the budget must be a whole number,
    // as `BigInt` throws on a fraction.
    const variables: ShopEstimatedDeliveryFeeListVariables = {
      shopIds,
      deliveryAddressCoordinates:
        coordinates === null ? null : { latitude: coordinates.latitude, longitude: coordinates.longitude },
      blockCode,
      orderAmountBudget,
    };
    const { buildRequest } = this;
    if (buildRequest) return this.requester.safeGraphqlQuery(buildRequest(variables));
    return feeListOperations(({ shopEstimatedDeliveryFeeListRequest }) =>
      this.requester.safeGraphqlQuery(shopEstimatedDeliveryFeeListRequest(variables)),
    );
  }
}
