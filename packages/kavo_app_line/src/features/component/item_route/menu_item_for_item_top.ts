import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';

import { ValueRecord } from '#/common/equality/value_record';

type Json = Readonly<Record<string, unknown>>;

function fail(type: string, key: string, what: string): never {
  throw new TypeError(`${type}: "${key}" ${what}`);
}

function requiredString(type: string, json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(type, key, value === undefined ? 'is missing' : 'is not a string');
  return value;
}

function nullableString(type: string, json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(type, key, 'is not a string');
  return value;
}

/** A required JSON number, truncated toward zero. */
function requiredInteger(type: string, json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    fail(type, key, value === undefined ? 'is missing' : 'is not a number');
  }
  return Math.trunc(value);
}

function flag(type: string, json: Json, key: string, required = false): boolean {
  const value = json[key];
  if (value === undefined || value === null) {
    if (required) fail(type, key, 'is missing');
    return false;
  }
  if (typeof value !== 'boolean') fail(type, key, 'is not a boolean');
  return value;
}

function objectOf(type: string, json: unknown): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${type}: not a JSON object`);
  }
  return json as Json;
}

export interface SizeListFields {
  readonly sizeCode: string;
  readonly sizeName: string | null;
  readonly price: number;
  readonly sizeStockout: boolean;
}

/** One size of a route argument's item. */
export class SizeList extends ValueRecord implements SizeListFields {
  readonly sizeCode: string;
  readonly sizeName: string | null;
  readonly price: number;
  readonly sizeStockout: boolean;

  constructor(fields: SizeListFields) {
    super();
    this.sizeCode = fields.sizeCode;
    this.sizeName = fields.sizeName;
    this.price = fields.price;
    this.sizeStockout = fields.sizeStockout;
    Object.freeze(this);
  }

  protected fields(): unknown {
    return [this.sizeCode, this.sizeName, this.price, this.sizeStockout];
  }

  static fromJson(json: unknown): SizeList {
    const o = objectOf('SizeList', json);
    return new SizeList({
      sizeCode: requiredString('SizeList', o, 'sizeCode'),
      sizeName: nullableString('SizeList', o, 'sizeName'),
      price: requiredInteger('SizeList', o, 'price'),
      sizeStockout: flag('SizeList', o, 'sizeStockout', true),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      sizeCode: this.sizeCode,
      sizeName: this.sizeName,
      price: this.price,
      sizeStockout: this.sizeStockout,
    };
  }
}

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
export class MenuItemForItemTop extends ValueRecord implements MenuItemForItemTopFields {
  readonly chainId: number;
  readonly chainName: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly menuCode: string;
  readonly itemCode: string;
  readonly sizeCode: string | null;
  readonly sizeListCount: number;
  readonly sizeList: readonly SizeList[];
  readonly itemName: string;
  readonly itemComments: string | null;
  readonly itemImageUrl: string | null;
  readonly wideItemImgUrl: string;
  readonly isCombo: boolean;
  readonly isItemStockout: boolean;
  readonly isMedicine: boolean;

  constructor(fields: MenuItemForItemTopFields) {
    super();
    this.chainId = fields.chainId;
    this.chainName = fields.chainName;
    this.shopId = fields.shopId;
    this.shopName = fields.shopName;
    this.menuCode = fields.menuCode;
    this.itemCode = fields.itemCode;
    this.sizeCode = fields.sizeCode;
    this.sizeListCount = fields.sizeListCount;
    this.sizeList = Object.freeze([...fields.sizeList]);
    this.itemName = fields.itemName;
    this.itemComments = fields.itemComments;
    this.itemImageUrl = fields.itemImageUrl;
    this.wideItemImgUrl = fields.wideItemImgUrl;
    this.isCombo = fields.isCombo;
    this.isItemStockout = fields.isItemStockout;
    this.isMedicine = fields.isMedicine;
    Object.freeze(this);
  }

  protected fields(): unknown {
    return [
      this.chainId,
      this.chainName,
      this.shopId,
      this.shopName,
      this.menuCode,
      this.itemCode,
      this.sizeCode,
      this.sizeListCount,
      this.sizeList,
      this.itemName,
      this.itemComments,
      this.itemImageUrl,
      this.wideItemImgUrl,
      this.isCombo,
      this.isItemStockout,
      this.isMedicine,
    ];
  }

  /** Reads the JSON object; a missing required key or a value of the wrong type throws a TypeError. */
  static fromJson(json: unknown): MenuItemForItemTop {
    const t = 'MenuItemForItemTop';
    const o = objectOf(t, json);
    const sizes = o.sizeList;
    if (sizes !== undefined && sizes !== null && !Array.isArray(sizes)) fail(t, 'sizeList', 'is not a list');
    return new MenuItemForItemTop({
      chainId: requiredInteger(t, o, 'chainId'),
      chainName: nullableString(t, o, 'chainName') ?? '',
      shopId: requiredString(t, o, 'shopId'),
      shopName: requiredString(t, o, 'shopName'),
      menuCode: requiredString(t, o, 'menuCode'),
      itemCode: requiredString(t, o, 'itemCode'),
      sizeCode: nullableString(t, o, 'sizeCode'),
      sizeListCount: requiredInteger(t, o, 'sizeListCount'),
      sizeList: Array.isArray(sizes) ? sizes.map((size: unknown) => SizeList.fromJson(size)) : [],
      itemName: requiredString(t, o, 'itemName'),
      itemComments: nullableString(t, o, 'itemComments'),
      itemImageUrl: nullableString(t, o, 'itemImageUrl'),
      wideItemImgUrl: requiredString(t, o, 'wideItemImgUrl'),
      isCombo: flag(t, o, 'isCombo'),
      isItemStockout: flag(t, o, 'isItemStockout'),
      isMedicine: flag(t, o, 'isMedicine'),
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

  copyWith(changes: Partial<MenuItemForItemTopFields>): MenuItemForItemTop {
    return new MenuItemForItemTop({ ...this, ...changes });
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
