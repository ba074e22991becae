/*
 * Decides whether an item can go straight into the cart or must be configured first, and builds
 * the location of its page. The answer per item is kept in the room's hasOptionList under its
 * count key, so the option query is not repeated for a row already checked. Callers write that
 * answer back; the check itself only reads it.
 */
import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';

import type { CheckHasOption, MoveToItemTop } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import { countKeyOf, ShopTopProcessingState } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { menuItemForItemTopOf } from '#/features/shop/top/model/menu_item_for_item_top';
import { Navigation } from '#/services/navigation/navigation';

import type { Emit, Shop, ShopTopRoom } from './shop_top_room';

// The item page: opened from a row, or instead of a quick add when the item has sizes, a combo or
// option groups to choose.

export function moveToItemTop(
  room: ShopTopRoom,
  menuItem: GMenuItemForShopTop,
  sectionIndex: number | null,
  shop: Shop,
): void {
  const item = menuItemForItemTopOf(menuItem, {
    chainId: Number(shop.chain.chainId),
    chainName: shop.chain.chainName,
    shopId: String(shop.shopId),
    shopName: shop.shopName,
  });
  const sections = room.props.sectionData;
  // Compared with null because index 0 is a valid section; an index past the end gives undefined
  // and the page opens without a category.
  const section = sectionIndex !== null && sections ? sections[sectionIndex] : undefined;
  let category: Record<string, unknown> | undefined;
  if (section) {
    // Drops the typed items and keeps the plain fields. Collecting the rest also reads the lazy
    // menuItemList getter, so the items' JSON is written out here if it was not before.
    const { data: _data, ...rest } = section;
    category = rest;
  }
  room.services.pushLocation(Navigation.itemTop(item, false, { category }));
}

export function handleMoveToItemTop(room: ShopTopRoom, event: MoveToItemTop): void {
  const shop = room.shop;
  if (event.menuItem && shop) moveToItemTop(room, event.menuItem, event.sectionIndex, shop);
}

/** Whether the item has option groups (and so must be chosen on the item page); a failure says yes. */
async function hasOptions(room: ShopTopRoom, menuItem: GMenuItemForShopTop, shop: Shop): Promise<boolean> {
  const cached = room.props.hasOptionList[countKeyOf(menuItem)];
  // A stored false is an answer too, so only undefined leads to the query.
  if (cached !== undefined) return cached;
  const result = await room.services.itemRepository.getItemOptionList({
    blockCode: room.blockCode ?? '',
    itemCode: menuItem.itemCode,
    menuCode: menuItem.menuCode,
    shopId: String(shop.shopId),
    sizeCode: menuItem.sizeCode ?? '',
  });
  // Opening the item page needlessly is harmless, while a quick add could skip a required choice.
  if (result.isFailure) return true;
  return (result.value?.itemOptionGroupList?.length ?? 0) > 0;
}

export async function needsItemPage(
  room: ShopTopRoom,
  menuItem: GMenuItemForShopTop,
  shop: Shop,
): Promise<boolean> {
  // The order matters for cost: an item with several sizes or a combo is decided without the
  // option query.
  return menuItem.hasMultipleSize || menuItem.isCombo || (await hasOptions(room, menuItem, shop));
}

export async function handleCheckHasOption(
  room: ShopTopRoom,
  event: CheckHasOption,
  emit: Emit,
): Promise<void> {
  const { menuItem } = event;
  if (!menuItem) return;
  emit(new ShopTopProcessingState({ properties: room.props, processingItemKey: countKeyOf(menuItem) }));
  const shop = room.shop;
  if (!shop) return;
  const needs = await needsItemPage(room, menuItem, shop);
  if (needs) moveToItemTop(room, menuItem, event.sectionIndex, shop);
  // Spreads room.props after the await, so answers stored for other rows in the meantime are kept.
  emit(room.loaded({ hasOptionList: { ...room.props.hasOptionList, [countKeyOf(menuItem)]: needs } }));
  room.services.logger.sendExpandCartTapEvent(needs);
}
