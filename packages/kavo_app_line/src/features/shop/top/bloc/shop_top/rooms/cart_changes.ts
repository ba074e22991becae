/*
 * Sends cart changes to the cart repository and turns each answer into a state for the screen: new
 * counts per row on success, an error popup on failure. The add path takes a signed quantity, so
 * it also serves a step down that leaves some of the item, while the delete path looks up the cart
 * line to remove. Emptying another shop's cart ends in the add path. After an add attempt or a
 * successful delete, a Refreshed event has the counts read again from the cart.
 */
import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { serverBusyMessage } from '#/common/result/failure_cause';
import type { Result } from '#/common/result/result';
import { Refreshed } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import {
  ShopTopCartAddedState,
  ShopTopErrorPopupState,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { FirebaseCartItem, FirebaseCartItemCustomParams } from '#/services/logger/model/firebase_model';

import { getSelectedItemListWithCartInfo } from './menu_data';
import { cartDeleteFailureMessage, type Emit, type Shop, type ShopTopRoom } from './shop_top_room';

// The cart changes the rows ask for: an add, a delete of a row's last line, and the add that first
// empties another shop's cart; each reported to analytics, which never stops one.

async function addCart(room: ShopTopRoom, menuItem: GMenuItemForShopTop, quantity: number, shop: Shop) {
  // The quantity is a change, not a total: for a row showing 3 that is stepped down to 2,
  // handleChangeCount passes 2 - 3 = -1.
  const input = GCartInput.fromJson({
    shopId: Number(shop.shopId),
    blockCode: room.blockCode,
    menuCode: menuItem.menuCode,
    itemCode: menuItem.itemCode,
    qty: quantity,
    sizeCode: menuItem.sizeCode ?? '',
    optionGroupList: [],
    comboItem: [],
    orderType: 'ORDER_TODAY',
  });
  const coordinates = room.parts.deliveryFeeCoordinatesRepository.location?.coordinates ?? null;
  const result = await room.services.cartRepository.upsertCartItem(room.blockCode ?? '', input, coordinates);
  room.services.saveOrderRoute();
  return result;
}

export async function executeAddCart(
  room: ShopTopRoom,
  emit: Emit,
  menuItem: GMenuItemForShopTop,
  shop: Shop,
  quantity = 1,
): Promise<void> {
  const result = await addCart(room, menuItem, quantity, shop);
  // Queued before the result is checked, so a failed add refreshes too: handleItemAdded has
  // already raised the row's count by one, and only a new read of the cart takes that back.
  room.add(new Refreshed());
  if (result.isFailure) {
    emit(
      new ShopTopErrorPopupState({
        properties: room.props,
        message: result.getErrorMessage(serverBusyMessage),
        errorCode: result.cause.getErrorCode(),
      }),
    );
    return;
  }
  // The counts come from the cart the server returned, not from adding the quantity to the old
  // ones.
  emit(
    new ShopTopCartAddedState({
      properties: room.props.with({
        selectedItems: getSelectedItemListWithCartInfo(result.value, String(shop.shopId)),
      }),
      itemCode: menuItem.itemCode,
    }),
  );
  logAddCart(room, menuItem, quantity, shop);
}

/**
 * A row's item as an analytics cart line. The unit price is not sent: the event's "value" carries
 * the amount. A line deletion names the item by its code only.
 */
export function cartItem(
  menuItem: GMenuItemForShopTop,
  quantity: number,
  shop: Shop,
  brand: string,
  withVariant: boolean,
  withName = true,
) {
  return new FirebaseCartItem({
    itemId: menuItem.itemCode,
    ...(withName ? { itemName: menuItem.itemName } : {}),
    itemBrand: brand,
    quantity,
    itemListId: Number(shop.shopId),
    itemListName: shop.shopName,
    ...(withVariant
      ? {
          itemVariant: menuItem.sizeCode,
          customParams: new FirebaseCartItemCustomParams({
            itemVariantId: menuItem.sizeCode,
            optionPrice: 0,
          }),
        }
      : {}),
  });
}

function logAddCart(room: ShopTopRoom, menuItem: GMenuItemForShopTop, quantity: number, shop: Shop): void {
  try {
    // The sign only picks the event; quantity and value are sent as positive numbers. At a price
    // of 500, a change of -2 reports a removal of 2 items worth 1000.
    const amount = Math.abs(quantity);
    const value = Number(menuItem.price) * amount;
    if (quantity < 0) {
      room.services.logger.sendRemoveFromCartEvent(
        [cartItem(menuItem, amount, shop, shop.chain.chainName, false)],
        value,
      );
    } else {
      room.services.logger.sendAddToCartEvent(
        [cartItem(menuItem, amount, shop, shop.chain.chainName, true)],
        value,
      );
    }
  } catch {
    // Analytics never stops a cart change.
  }
}

/**
 * Runs when a step down leaves a count of zero or less. It reads the whole cart first, because the
 * delete call needs both the cart and the detail number of the line, which the menu row does not
 * hold.
 */
export async function executeCartItemDelete(
  room: ShopTopRoom,
  emit: Emit,
  menuItem: GMenuItemForShopTop,
  currentCount: number,
  shop: Shop,
): Promise<void> {
  // Reads room.props when called, not when defined, so the popup carries the properties as they
  // stand after the awaits.
  const failed = (message: string) =>
    emit(new ShopTopErrorPopupState({ properties: room.props, message, errorCode: null }));
  try {
    const coordinates = room.parts.deliveryFeeCoordinatesRepository.location?.coordinates ?? null;
    const cartResult = await room.services.cartRepository.getCart(room.blockCode, coordinates);
    if (cartResult.isFailure || !cartResult.value) {
      failed(cartResult.getErrorMessage(cartDeleteFailureMessage));
      return;
    }
    const cart = cartResult.value;
    // Both codes must match, since an item code alone could also pick a line added from another
    // menu.
    const lines = cart.itemList.filter(
      (line) => line.itemCode === menuItem.itemCode && line.menuCode === menuItem.menuCode,
    );
    // With no match the index is -1, which gives undefined and leads to the refresh below.
    const line = lines[lines.length - 1];
    if (!line) {
      // Nothing of this row is in the cart any more: show the cart as it is instead of a failed delete.
      room.add(new Refreshed());
      return;
    }
    const result = await room.services.cartRepository.deleteCartItem(
      room.blockCode,
      cart,
      coordinates,
      Number(line.itemDetailNo),
    );
    if (result.isFailure) {
      failed(cartDeleteFailureMessage);
      return;
    }
    room.add(new Refreshed());
    // This needs its own try: an error thrown here would otherwise reach the outer catch and show
    // a failed delete for a line that is already gone.
    try {
      room.services.logger.sendRemoveFromCartEvent(
        [cartItem(menuItem, currentCount, shop, shop.shopName, false, false)],
        Number(menuItem.price) * currentCount,
      );
    } catch {
      // Analytics never stops a cart change.
    }
    emit(
      new ShopTopCartAddedState({
        properties: room.props.with({
          selectedItems: getSelectedItemListWithCartInfo(result.value, String(shop.shopId)),
        }),
        itemCode: menuItem.itemCode,
      }),
    );
  } catch {
    failed(cartDeleteFailureMessage);
  }
}

export async function handleAddCartWithReset(room: ShopTopRoom, emit: Emit): Promise<void> {
  // Read before the cart is emptied, because afterwards there are no lines left to report as
  // removed. If it is null, the deletion still goes ahead and only the analytics event is skipped.
  const subtotal = await room.subtotalOrNull();
  const deleted: Result<unknown> = await room.services.cartRepository.deleteCartAll();
  if (deleted.isFailure) {
    emit(
      new ShopTopErrorPopupState({
        properties: room.props,
        message: cartDeleteFailureMessage,
        errorCode: null,
      }),
    );
    // Stopping here keeps the new item from being sent while the other shop's cart may still
    // exist.
    return;
  }
  if (subtotal) {
    try {
      room.services.logger.sendRemoveFromCartEvent(
        subtotal.itemList.map(
          (line) =>
            new FirebaseCartItem({
              itemId: line.itemCode,
              itemBrand: subtotal.shopName,
              quantity: Number(line.orderCount),
              itemListId: Number(subtotal.shopId),
              itemListName: subtotal.shopName,
            }),
        ),
        Number(subtotal.subTotal),
      );
    } catch {
      // Analytics never stops a cart change.
    }
  }
  // handleItemAdded stored this item in the properties before it emitted the state about the other
  // shop's cart; without an item or a shop, the cart is just left empty.
  const item = room.props.menuItemForCart;
  const shop = room.shop;
  if (item && shop) await executeAddCart(room, emit, item, shop, 1);
}
