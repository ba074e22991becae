import type { GCartSubtotalData_cartSubtotal } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.data.gql';

import type {
  DecrementCount,
  IncrementCount,
  ItemAdded,
} from '#/features/shop/top/bloc/shop_top/shop_top_event';
import {
  countKeyOf,
  ShopTopCartIsNotEmptyState,
  ShopTopProcessingState,
  ShopTopUserLoggedOutState,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { FirebaseCartAction } from '#/services/logger/model/firebase_model';

import { executeAddCart, executeCartItemDelete } from './cart_changes';
import { moveToItemTop, needsItemPage } from './item_page';
import { getSelectedItemList } from './menu_data';
import type { Emit, Shop, ShopTopRoom } from './shop_top_room';

// The menu rows' taps on the cart: a quick add, a step of the count up or down. Each first asks
// whether the item must be chosen on the item page, then whether a guest or another shop's cart
// stands in the way.

function isDifferentShopCart(subtotal: GCartSubtotalData_cartSubtotal, shop: Shop): boolean {
  return String(subtotal.shopId) !== String(shop.shopId) && subtotal.itemList.length > 0;
}

function cartAction(subtotal: GCartSubtotalData_cartSubtotal | null, shop: Shop): FirebaseCartAction {
  if (!subtotal || subtotal.itemList.length === 0) return FirebaseCartAction.create;
  return String(subtotal.shopId) === String(shop.shopId)
    ? FirebaseCartAction.add
    : FirebaseCartAction.replace;
}

export async function handleItemAdded(room: ShopTopRoom, event: ItemAdded, emit: Emit): Promise<void> {
  const { menuItem } = event;
  // Without an item there is no row to mark busy, and a busy state that no step ends would leave
  // every row's quick add ignoring taps: such an event changes nothing.
  if (!menuItem) return;
  const key = countKeyOf(menuItem);
  emit(new ShopTopProcessingState({ properties: room.props, processingItemKey: key }));
  const shop = room.shop;
  if (!shop) return;
  const isGuest = room.user.guest;
  const subtotal = await room.subtotalOrNull();
  const needs = await needsItemPage(room, menuItem, shop);
  if (needs) {
    moveToItemTop(room, menuItem, event.sectionIndex, shop);
    emit(room.loaded({ hasOptionList: { ...room.props.hasOptionList, [key]: true } }));
    room.services.logger.sendAddToCartTapEvent(cartAction(subtotal, shop), true);
    return;
  }
  room.services.logger.sendAddToCartTapEvent(cartAction(subtotal, shop), false);
  const { [key]: previous, ...others } = room.props.selectedItems;
  emit(
    room.loaded({
      menuItemForCart: menuItem,
      sectionIndexForCart: event.sectionIndex,
      hasOptionList: { ...room.props.hasOptionList, [key]: false },
      selectedItems: { ...others, [key]: (previous ?? 0) + 1 },
    }),
  );
  if (isGuest) {
    emit(new ShopTopUserLoggedOutState({ properties: room.props }));
    return;
  }
  if (subtotal && isDifferentShopCart(subtotal, shop)) {
    emit(new ShopTopCartIsNotEmptyState({ properties: room.props, cartShopName: subtotal.shopName }));
    return;
  }
  await executeAddCart(room, emit, menuItem, shop, 1);
}

export async function handleChangeCount(
  room: ShopTopRoom,
  event: IncrementCount | DecrementCount,
  emit: Emit,
  increase: boolean,
): Promise<void> {
  const { menuItem } = event;
  if (!menuItem) return;
  const key = countKeyOf(menuItem);
  emit(new ShopTopProcessingState({ properties: room.props, processingItemKey: key }));
  const shop = room.shop;
  if (!shop) return;
  if (await needsItemPage(room, menuItem, shop)) {
    moveToItemTop(room, menuItem, event.sectionIndex, shop);
    emit(room.loaded({ hasOptionList: { ...room.props.hasOptionList, [key]: true } }));
    return;
  }
  emit(
    new ShopTopProcessingState({
      properties: room.props.with({ hasOptionList: { ...room.props.hasOptionList, [key]: false } }),
      processingItemKey: key,
    }),
  );
  if (room.user.guest) {
    emit(new ShopTopUserLoggedOutState({ properties: room.props }));
    return;
  }
  const subtotal = await room.subtotalOrNull();
  if (subtotal && isDifferentShopCart(subtotal, shop)) {
    emit(new ShopTopCartIsNotEmptyState({ properties: room.props, cartShopName: subtotal.shopName }));
    return;
  }
  // The rows show the same sum over the cart's lines, so a step sends exactly the shown change.
  const current = getSelectedItemList(subtotal, String(shop.shopId))[key] ?? 0;
  if (increase || event.itemCount > 0) {
    await executeAddCart(room, emit, menuItem, shop, event.itemCount - current);
  } else {
    await executeCartItemDelete(room, emit, menuItem, current, shop);
  }
  room.services.logger.sendIncreamentCartTapEvent(event.itemCount - current);
}
