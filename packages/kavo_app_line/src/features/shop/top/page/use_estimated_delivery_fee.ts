import type { MemberAddressInfoCoordinates } from '#/features/location';
import { useEstimatedDeliveryFee as useShopEstimatedDeliveryFee } from '#/features/shop_list';

/**
 * The estimated delivery fee of a pool-delivery shop, through the view's own fee bloc (made with the
 * shop, the coordinates and the budget, started only for such a shop); none for other shops or while
 * the cache holds none.
 */
export function useEstimatedDeliveryFee(
  shopId: string,
  isPoolDeli: boolean,
  coordinates: MemberAddressInfoCoordinates | null,
  budget: number | null,
): number | null {
  return useShopEstimatedDeliveryFee({ shopId, isPoolDeli, coordinates, orderAmountBudget: budget });
}
