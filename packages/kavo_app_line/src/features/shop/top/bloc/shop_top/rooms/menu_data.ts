import type { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GCartSubtotalData_cartSubtotal } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.data.gql';

import type { SectionData } from '#/features/shop/top/bloc/shop_top/shop_top_state';

import type { Shop } from './shop_top_room';

type Category = Shop['categoryList'][number];

/**
 * A menu category as a map: "data" holds the typed items, then the category's JSON fields. Its
 * items' JSON ("menuItemList", which only the item page's hand-over and the category list read) is
 * written out when first read: a long menu's would otherwise be written out in the task that draws
 * the shop.
 */
function sectionDataOf(category: Category): SectionData {
  const { menuItemList: _items, ...fields } = category
    .rebuild((b) => b.menuItemList.clear())
    .toJson() as Record<string, unknown>;
  let itemsJson: unknown;
  const section: Record<string, unknown> = { data: [...category.menuItemList], ...fields };
  Object.defineProperty(section, 'menuItemList', {
    enumerable: true,
    get: () => (itemsJson ??= (category.toJson() as { readonly menuItemList: unknown }).menuItemList),
  });
  return Object.freeze(section) as SectionData;
}

/** The menu categories as maps (see `sectionDataOf`). */
export function convertShopDataToSectionData(shop: Shop | null | undefined): SectionData[] {
  if (!shop) return [];
  return shop.categoryList.map(sectionDataOf);
}

interface CartLine {
  readonly itemCode: string;
  readonly menuCode: string;
  readonly orderCount: bigint | number;
  readonly comboItemListCount: bigint | number;
}

function selectedItemsOf(
  cartShopId: unknown,
  lines: readonly CartLine[],
  shopId: string,
): Record<string, number> {
  if (!/^\d+$/.test(shopId) || String(cartShopId) !== String(Number(shopId))) return {};
  const items: Record<string, number> = {};
  for (const line of lines) {
    const key = `${Number(line.comboItemListCount) < 1 ? line.itemCode : ''}.${line.menuCode}`;
    items[key] = (items[key] ?? 0) + Number(line.orderCount);
  }
  return items;
}

/** The quantity per count key of this shop's cart; empty for no cart or another shop's cart. */
export function getSelectedItemList(
  subtotal: GCartSubtotalData_cartSubtotal | null | undefined,
  shopId: string,
): Record<string, number> {
  return subtotal ? selectedItemsOf(subtotal.shopId, subtotal.itemList, shopId) : {};
}

/** The same rule over a whole cart. */
export function getSelectedItemListWithCartInfo(
  cart: GCartData_cartInfo | null | undefined,
  shopId: string,
): Record<string, number> {
  return cart ? selectedItemsOf(cart.shopId, cart.itemList, shopId) : {};
}
