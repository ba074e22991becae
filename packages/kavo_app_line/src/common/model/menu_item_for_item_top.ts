import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';

import { defineCase } from '#/common/bloc';
import {
  readOptionalBool,
  readOptionalInteger,
  readOptionalList,
  readOptionalString,
  readRequired,
} from '#/util/json_reading';

import { objectOf, SizeList } from './size_list';

export interface MenuItemForItemTopFields {
  readonly chainId: number;
  readonly chainName: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly menuCode: string;
  /** Empty for a combo menu. */
  readonly itemCode: string;
  readonly sizeCode: string | null;
  /** 2 when the menu item has several sizes, else 0 (not the number of sizes). */
  readonly sizeListCount: number;
  readonly sizeList: readonly SizeList[];
  readonly itemName: string;
  readonly itemComments: string | null;
  readonly itemImageUrl: string | null;
  readonly wideItemImgUrl: string;
  readonly isCombo: boolean;
  readonly isItemStockout: boolean;
  readonly isMedicine: boolean;
}

/**
 * What a page hands to the item page: the shop, the menu and item codes, the size to show first,
 * display texts and three flags. The item page draws it at once and then loads the item itself.
 */
export class MenuItemForItemTop extends defineCase('MenuItemForItemTop')<MenuItemForItemTopFields>() {
  constructor(fields: MenuItemForItemTopFields) {
    super({ ...fields, sizeList: Object.freeze([...fields.sizeList]) });
  }

  /** Reads the JSON object; a missing required key or a value of the wrong type throws a TypeError. */
  static fromJson(json: unknown): MenuItemForItemTop {
    const o = objectOf('MenuItemForItemTop', json);
    return new MenuItemForItemTop({
      chainId: readRequired(o, 'chainId', readOptionalInteger),
      chainName: readOptionalString(o, 'chainName') ?? '',
      shopId: readRequired(o, 'shopId', readOptionalString),
      shopName: readRequired(o, 'shopName', readOptionalString),
      menuCode: readRequired(o, 'menuCode', readOptionalString),
      itemCode: readRequired(o, 'itemCode', readOptionalString),
      sizeCode: readOptionalString(o, 'sizeCode'),
      sizeListCount: readRequired(o, 'sizeListCount', readOptionalInteger),
      sizeList: (readOptionalList(o, 'sizeList') ?? []).map((size) => SizeList.fromJson(size)),
      itemName: readRequired(o, 'itemName', readOptionalString),
      itemComments: readOptionalString(o, 'itemComments'),
      itemImageUrl: readOptionalString(o, 'itemImageUrl'),
      wideItemImgUrl: readRequired(o, 'wideItemImgUrl', readOptionalString),
      isCombo: readOptionalBool(o, 'isCombo') ?? false,
      isItemStockout: readOptionalBool(o, 'isItemStockout') ?? false,
      isMedicine: readOptionalBool(o, 'isMedicine') ?? false,
    });
  }

  /** Every key in order, a null written as null. */
  toJson(): Record<string, unknown> {
    return {
      chainId: this.chainId,
      chainName: this.chainName,
      shopId: this.shopId,
      shopName: this.shopName,
      menuCode: this.menuCode,
      itemCode: this.itemCode,
      sizeCode: this.sizeCode,
      sizeListCount: this.sizeListCount,
      sizeList: this.sizeList.map((size) => size.toJson()),
      itemName: this.itemName,
      itemComments: this.itemComments,
      itemImageUrl: this.itemImageUrl,
      wideItemImgUrl: this.wideItemImgUrl,
      isCombo: this.isCombo,
      isItemStockout: this.isItemStockout,
      isMedicine: this.isMedicine,
    };
  }
}

/** The shop a menu row belongs to, as the item page's argument needs it. */
export interface ShopForItemTop {
  readonly chainId: number;
  readonly chainName: string;
  readonly shopId: string;
  readonly shopName: string;
}

/**
 * The argument for a tapped menu row (a shop's menu, the in-shop search, the item page's own
 * recommendations). The row's appeal label stands in for the description until the item is
 * loaded. An empty item code marks a combo menu; an item of the medicine type (in any letter case)
 * is a medicine.
 */
export function menuItemForItemTopOf(item: GMenuItemForShopTop, shop: ShopForItemTop): MenuItemForItemTop {
  return new MenuItemForItemTop({
    chainId: shop.chainId,
    chainName: shop.chainName,
    shopId: shop.shopId,
    shopName: shop.shopName,
    menuCode: item.menuCode,
    itemCode: item.itemCode,
    sizeCode: item.sizeCode,
    sizeListCount: item.hasMultipleSize ? 2 : 0,
    sizeList: [],
    itemName: item.itemName,
    itemComments: item.appealLabel,
    itemImageUrl: item.imageUrl,
    wideItemImgUrl: '',
    isCombo: item.itemCode === '' ? true : item.isCombo,
    isItemStockout: item.isStockout,
    isMedicine: item.itemType.name.toUpperCase() === 'MEDICINE_ITEM',
  });
}

/** The argument of an item that only its ids name (a reload, an outside link): the rest is loaded. */
export function menuItemForItemTopOfIds(ids: {
  readonly shopId: string;
  readonly menuCode: string;
  readonly itemCode: string;
  readonly sizeCode: string | null;
}): MenuItemForItemTop {
  return new MenuItemForItemTop({
    chainId: 0,
    chainName: '',
    shopId: ids.shopId,
    shopName: '',
    menuCode: ids.menuCode,
    itemCode: ids.itemCode,
    sizeCode: ids.sizeCode,
    sizeListCount: 0,
    sizeList: [],
    itemName: '',
    itemComments: null,
    itemImageUrl: null,
    wideItemImgUrl: '',
    isCombo: ids.itemCode === '',
    isItemStockout: false,
    isMedicine: false,
  });
}
