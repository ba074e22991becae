/*
 * Keeps the delivery fee estimates and the menu counts in step with the cart and the budget.
 * Estimates are requested without waiting for them, and the screen event later takes whatever
 * estimate is cached. The coordinates and budget held in the room's properties feed these
 * requests, so a changed budget is stored and requested again.
 */
import type { MemberAddressInfoCoordinates } from '#/features/location';
import type { OrderAmountBudgetUpdated } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import { ShopTopLoadedState } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { getInstoreFreeDeliveryLabelForShopTop } from '#/features/shop/top/util/shop_top_texts';

import { getSelectedItemList } from './menu_data';
import type { Emit, Shop, ShopTopRoom } from './shop_top_room';

// The shop's delivery fee estimates, the screen event that reports them, and the refresh of the
// menu counts after a change of the cart or of the order-amount budget.

/** Sends the shop top's screen event; the shipping value is the cached estimate for pool delivery. */
export function sendScreenEvent(
  room: ShopTopRoom,
  blockCode: string,
  coordinates: MemberAddressInfoCoordinates | null,
  budget: number | null,
  shop: Shop,
): void {
  // A pool delivery shop with no cached estimate yet reports 0; other shops report their own fixed
  // fee.
  const shipping = shop.isPoolDeli
    ? (room.services.cachedFee(coordinates, budget, room.shopId) ?? 0)
    : Number(shop.deliveryFee);
  const promotionBadge = shop.isInstorePrice
    ? getInstoreFreeDeliveryLabelForShopTop({
        hasDeliveryFeeDiscountCoupon: shop.couponInfo.deliveryFeeCouponInfo.hasDeliveryFeeDiscountCoupon,
        hasFreeDeliveryFeeCoupon: shop.couponInfo.deliveryFeeCouponInfo.hasFreeDeliveryFeeCoupon,
        isPoolDeli: shop.isPoolDeli,
        deliveryFee: Number(shop.deliveryFee),
        estimatedDeliveryFee: shipping,
      }).promotionBadge
    : null;
  room.services.logger.sendFirebaseScreen({
    blockCode,
    shop,
    shopId: room.shopId,
    shipping,
    promotionBadge,
  });
}

export function fetchFees(
  room: ShopTopRoom,
  blockCode: string | null,
  coordinates: MemberAddressInfoCoordinates | null,
  budget: number | null,
): void {
  // Without a block code no request is made.
  if (!blockCode) return;
  // Not awaited, so callers carry on before the estimates arrive.
  void room.services.feeService.fetchShopEstimatedDeliveryFeeList(blockCode, coordinates, budget, [
    room.shopId,
  ]);
}

export async function handleRefreshed(room: ShopTopRoom, emit: Emit): Promise<void> {
  // Either a loaded state or a known block code is enough to go on; with neither, there is nothing
  // to refresh.
  if (!(room.state instanceof ShopTopLoadedState) && !room.props.blockCode) return;
  const data = room.props.shopTopData;
  if (data && !data.isOutsideArea && data.shop.isPoolDeli) {
    fetchFees(
      room,
      room.props.blockCode,
      room.props.coordinatesForShopEstimatedDeliveryFee,
      room.props.orderAmountBudget,
    );
  }
  const subtotal = await room.services.cartRepository.getCartSubtotal(room.user.guest);
  const shopId = room.shop ? String(room.shop.shopId) : room.shopId;
  // The counts are replaced, not merged, so rows no longer in the cart drop to none. A failed
  // subtotal read counts as an empty cart.
  emit(
    room.loaded({ selectedItems: getSelectedItemList(subtotal.isSuccess ? subtotal.value : null, shopId) }),
  );
}

export function handleBudgetUpdated(room: ShopTopRoom, event: OrderAmountBudgetUpdated, emit: Emit): void {
  // An unchanged budget would only repeat the same request.
  if (event.orderAmountBudget === room.props.orderAmountBudget) return;
  emit(room.sameCase({ orderAmountBudget: event.orderAmountBudget }));
  // Takes the budget from the event, so the request does not depend on the emitted state being
  // applied already.
  fetchFees(
    room,
    room.props.blockCode,
    room.props.coordinatesForShopEstimatedDeliveryFee,
    event.orderAmountBudget,
  );
}
