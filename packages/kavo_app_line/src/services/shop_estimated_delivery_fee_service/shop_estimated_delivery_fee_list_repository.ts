import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';
import {
  remoteApiRequester,
  type RemoteApiRequester,
} from '../../common/data_source/remote/remote_api_requester';
import type { Result } from '../../common/result/result';
import type {
  DeliveryFeeCoordinates,
  EstimatedDeliveryFeeEntry,
} from './estimated_delivery_fee_list_cache_data';

/** The variables of the query "ShopEstimatedDeliveryFeeList". */
export interface ShopEstimatedDeliveryFeeListVariables {
  readonly shopIds: readonly string[];
  /** Left out (null) when the coordinates are not known. */
  readonly deliveryAddressCoordinates: { readonly latitude: number; readonly longitude: number } | null;
  readonly blockCode: string;
  /** Null when the user has no budget. */
  readonly orderAmountBudget: number | null;
}

/** What the service reads of the query's data (`GShopEstimatedDeliveryFeeListData`). */
export interface ShopEstimatedDeliveryFeeListData {
  readonly shopEstimatedDeliveryFeeList: Iterable<EstimatedDeliveryFeeEntry>;
}

/**
 * Builds the typed request of "ShopEstimatedDeliveryFeeList" from its variables (the generated
 * `GShopEstimatedDeliveryFeeListReq`, without a fetch policy or update-cache handler of its own).
 */
export type ShopEstimatedDeliveryFeeListRequestBuilder = (
  variables: ShopEstimatedDeliveryFeeListVariables,
) => GOperationRequest<ShopEstimatedDeliveryFeeListData, unknown>;

/** Sends the estimated-delivery-fee query. */
export class ShopEstimatedDeliveryFeeListRepository {
  constructor(
    private readonly buildRequest: ShopEstimatedDeliveryFeeListRequestBuilder,
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'> = remoteApiRequester,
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
