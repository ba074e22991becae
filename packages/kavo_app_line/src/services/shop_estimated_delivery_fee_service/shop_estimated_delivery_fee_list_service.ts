import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';

import type {
  DeliveryFeeCoordinates,
  EstimatedDeliveryFeeListCacheData,
} from './estimated_delivery_fee_list_cache_data';
import { ShopEstimatedDeliveryFeeListRepository } from './shop_estimated_delivery_fee_list_repository';

/** What the service reads of a loaded shop (the `ShopBaseParts` fields). */
export interface ShopForEstimatedDeliveryFee {
  readonly shopId: string;
  readonly isPoolDeli: boolean;
}

/**
 * Fills the estimated-delivery-fee cache for the shops a page has just loaded: drops what is still
 * validly cached, asks the backend once for the rest and stores the answer, which makes the visible
 * fee labels refresh through the cache's update stream. It keeps nothing: two fetches for shops in
 * common, both on their way, each ask and store, and the later answer stands for each shop.
 */
export class ShopEstimatedDeliveryFeeListService {
  constructor(
    private readonly repository: Pick<
      ShopEstimatedDeliveryFeeListRepository,
      'getShopEstimatedDeliveryFeeList'
    >,
    private readonly cache: Pick<
      EstimatedDeliveryFeeListCacheData,
      'validateCachedExpire' | 'getShopIdList' | 'update'
    >,
  ) {}

  /** The ids of the pool-delivery shops, in list order (only those have an estimated fee). */
  getRequestShopIdListFromShopList(shops: readonly ShopForEstimatedDeliveryFee[]): string[] {
    return shops.filter((shop) => shop.isPoolDeli).map((shop) => shop.shopId);
  }

  /**
   * Brings the cache up to date for the shops. Completes when done and never fails: a failed query
   * leaves the cache as it was, so the next fetch for the same shops asks again.
   */
  async fetchShopEstimatedDeliveryFeeList(
    blockCode: string,
    coordinates: DeliveryFeeCoordinates | null,
    orderAmountBudget: number | null,
    shopIds: readonly string[],
  ): Promise<void> {
    const unique = [...new Set(shopIds)];
    this.cache.validateCachedExpire(coordinates, orderAmountBudget, unique);
    const cached = new Set(this.cache.getShopIdList(coordinates, orderAmountBudget));
    const missing = cached.size === 0 ? unique : unique.filter((shopId) => !cached.has(shopId));
    if (missing.length === 0) return;
    await this.fetch(blockCode, coordinates, orderAmountBudget, missing);
  }

  private async fetch(
    blockCode: string,
    coordinates: DeliveryFeeCoordinates | null,
    orderAmountBudget: number | null,
    requested: readonly string[],
  ): Promise<void> {
    const result = await this.repository.getShopEstimatedDeliveryFeeList(
      [...requested],
      coordinates,
      blockCode,
      orderAmountBudget,
    );
    if (!result.isSuccess || result.value === null) return;
    const fees = [...result.value.shopEstimatedDeliveryFeeList].map((fee) => ({
      shopId: fee.shopId,
      estimatedDeliveryFee: Number(fee.estimatedDeliveryFee),
    }));
    this.cache.update(coordinates, fees, orderAmountBudget);
  }
}

/** The fee service of a page, over the app's requester and the app's fee cache. */
export function shopEstimatedDeliveryFeeListServiceOf(
  requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
  cache: EstimatedDeliveryFeeListCacheData,
): ShopEstimatedDeliveryFeeListService {
  return new ShopEstimatedDeliveryFeeListService(
    new ShopEstimatedDeliveryFeeListRepository(requester),
    cache,
  );
}
