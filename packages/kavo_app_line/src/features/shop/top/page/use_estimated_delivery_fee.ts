import { useEffect, useState } from 'react';

import type { MemberAddressInfoCoordinates } from '#/features/location';
import { EstimatedDeliveryFeeListCacheData } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';

const cache = new EstimatedDeliveryFeeListCacheData();

/**
 * The cached estimated delivery fee of a pool-delivery shop for the coordinates and budget,
 * following the cache's updates; none for other shops or while unknown.
 */
export function useEstimatedDeliveryFee(
  shopId: string,
  isPoolDeli: boolean,
  coordinates: MemberAddressInfoCoordinates | null,
  budget: number | null,
): number | null {
  const read = () => (isPoolDeli ? cache.getEstimatedDeliveryFee(coordinates, budget, shopId) : null);
  const [fee, setFee] = useState(read);
  useEffect(() => {
    setFee(isPoolDeli ? cache.getEstimatedDeliveryFee(coordinates, budget, shopId) : null);
    if (!isPoolDeli) return;
    const subscription = cache.asEstimatedDeliveryFeeUpdateEventStream().subscribe((shopIds) => {
      if (shopIds.includes(shopId)) setFee(cache.getEstimatedDeliveryFee(coordinates, budget, shopId));
    });
    return () => subscription.unsubscribe();
  }, [shopId, isPoolDeli, coordinates, budget]);
  return fee;
}
