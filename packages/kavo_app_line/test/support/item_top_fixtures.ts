/*
 * Builds the item page's data from short specs: a test names only codes, prices and limits, and
 * the rest is filled with fixed values. The answers are written as JSON and go through the
 * generated `fromJson`, so tests get the same data classes as the generated queries. The combo
 * menu, combo detail and plain item share the chain and shop names, and both combo answers use the
 * item code `combo-1`, so they can be used together in one test.
 */
import { GCartSubtotalData } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.data.gql';
import { GComboItemDetailData } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_detail.data.gql';
import { GComboItemOptionGroupListData } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_option_groupList.data.gql';
import {
  GItemDetailData,
  GItemDetailData_itemDetail__asItemDetail,
} from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import { GItemOptionGroupListData } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';
import { GComboMenuData } from 'kavora_front_graphql/queries/menu/gen/combo_menu.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';

import { MenuItemForItemTop } from '#/common/model/menu_item_for_item_top';

export interface OptionSpec {
  readonly code: string;
  /**
   * Omitted and null differ: omitted becomes a price of 0, null stays null in the answer.
   */
  readonly price?: number | null;
  readonly stockout?: boolean;
}

export interface GroupSpec {
  readonly code: string;
  readonly multi?: boolean;
  readonly options: readonly OptionSpec[];
  /**
   * Omitted gives null, while an omitted `max` gives 0.
   */
  readonly min?: number | null;
  readonly max?: number;
  /**
   * Adds the combo item info to the group, with the code used as the name too; without it the key
   * is absent.
   */
  readonly comboItemCode?: string;
  readonly hasSubOption?: boolean;
}

/**
 * Makes one group's JSON, shared by the plain and the combo answers. Names derive from codes, so
 * the spec `{ code: 'g', options: [{ code: 'a' }] }` gives `group g` with `option a`, price 0, in
 * stock, single choice.
 */
export function groupJson(spec: GroupSpec): GJsonObject {
  return {
    ...(spec.comboItemCode
      ? { comboItemInfo: { comboItemCode: spec.comboItemCode, comboItemName: spec.comboItemCode } }
      : {}),
    optionGroupName: `group ${spec.code}`,
    optionGroupCode: spec.code,
    canSelectMultiple: spec.multi ?? false,
    hasSubOption: spec.hasSubOption ?? false,
    options: spec.options.map((o) => ({
      optionCode: o.code,
      optionName: `option ${o.code}`,
      isOptionStockout: o.stockout ?? false,
      optionPrice: o.price === undefined ? 0 : o.price,
      optionPriceText: null,
    })),
    optionGroupComment: null,
    maxOrderCount: spec.max ?? 0,
    minOrderCount: spec.min ?? null,
  };
}

export function itemGroups(specs: readonly GroupSpec[]) {
  return GItemOptionGroupListData.fromJson({ itemOptionGroupList: specs.map(groupJson) });
}

/**
 * Same groups as `itemGroups`, each with the type name of the combo query's list added.
 */
export function comboGroups(specs: readonly GroupSpec[]) {
  return GComboItemOptionGroupListData.fromJson({
    comboItemOptionGroupList: specs.map((spec) => ({
      __typename: 'ComboItemOptionGroup',
      ...groupJson(spec),
    })),
  });
}

export interface SizeSpec {
  readonly code: string;
  readonly price: number;
  readonly stockout?: boolean;
}

/**
 * `changes` is spread last, so it overrides any field, but only at the top level: passing
 * `sizeList` replaces the whole list made from `sizes`. A size `{ code: 'S', price: 1200 }`
 * becomes `Sサイズ` with the text `¥1200`, without a thousands separator.
 */
export function itemDetail(sizes: readonly SizeSpec[], changes: Record<string, unknown> = {}) {
  return GItemDetailData.fromJson({
    itemDetail: {
      __typename: 'ItemDetail',
      shopName: 'ピッツェリア',
      squareItemImageUrl: 'http://img/square',
      squareItemLargeImageUrl: 'http://img/large',
      wideItemImageUrl: '',
      itemName: 'マルゲリータ',
      itemDescription: 'トマト',
      chainId: '301',
      chainName: 'ピッツェリア',
      sizeList: sizes.map((s) => ({
        sizeCode: s.code,
        sizePrice: s.price,
        sizePriceText: `¥${s.price}`,
        isSizeStockout: s.stockout ?? false,
        sizeName: `${s.code}サイズ`,
      })),
      itemType: 'NORMAL_ITEM',
      medicineInfo: null,
      isItemOrderable: true,
      isItemStockout: false,
      shopGenreCategory: null,
      ...changes,
    },
  });
}

/**
 * The same query's other outcome: the union answers with an error type in place of the detail, so
 * `sizesOf` throws on it.
 */
export function shopNotFound() {
  return GItemDetailData.fromJson({
    itemDetail: { __typename: 'ShopNotFoundError', message: 'お店が見つかりません' },
  });
}

/**
 * `required` is passed through without a check against `items`, so a test can ask for more items
 * than the menu offers.
 */
export function comboMenu(items: readonly string[], required: number) {
  return GComboMenuData.fromJson({
    comboMenu: {
      menuCode: 'mset',
      menuName: 'よくばりセット',
      shopId: '2002',
      shopName: 'ピッツェリア',
      mainImageUrl: 'https://img/combo',
      comboItemCode: 'combo-1',
      items: items.map((code) => ({
        itemCode: code,
        name: `side ${code}`,
        priceText: '',
        imageUrl: null,
        description: '',
        isItemStockout: false,
      })),
      genre: null,
      numberOfItemRequiredForCombo: required,
    },
  });
}

export function comboDetail(price: number) {
  return GComboItemDetailData.fromJson({
    comboItemDetail: {
      __typename: 'ComboItemDetail',
      shopName: 'ピッツェリア',
      squareItemImageUrl: '',
      squareItemLargeImageUrl: '',
      wideItemImageUrl: '',
      itemName: 'よくばりセット',
      itemDescription: 'A・B',
      isItemOrderable: true,
      isItemStockout: false,
      shopGenreCategory: null,
      sizeCode: 'S1',
      itemCode: 'combo-1',
      price,
      priceText: '',
      comboItemList: [],
      chainId: '301',
      chainName: 'ピッツェリア',
    },
  });
}

/**
 * `lines` sets the number of entries and the order count, but not the money: with 3 lines the
 * items are `x0` to `x2` at 1200 each and `subTotal` is still 1200. Returns the inner subtotal,
 * not the whole query data.
 */
export function cartSubtotal(shopId: number, lines = 1) {
  return GCartSubtotalData.fromJson({
    cartSubtotal: {
      shopId,
      shopName: '別のお店',
      orderCountSum: lines,
      subTotal: 1200,
      itemList: Array.from({ length: lines }, (_, i) => ({
        itemCode: `x${i}`,
        orderCount: 1,
        menuCode: `m${i}`,
        comboItemListCount: 0,
        itemSum: 1200,
      })),
    },
  }).cartSubtotal;
}

/**
 * `changes` wins over each default. The defaults state two sizes but carry an empty `sizeList`, so
 * a test that needs the sizes themselves has to hand them in.
 */
export function plainItem(changes: Partial<ConstructorParameters<typeof MenuItemForItemTop>[0]> = {}) {
  return new MenuItemForItemTop({
    chainId: 301,
    chainName: 'ピッツェリア',
    shopId: '2002',
    shopName: 'ピッツェリア',
    menuCode: '2002-m1',
    itemCode: '2002-i1',
    sizeCode: null,
    sizeListCount: 2,
    sizeList: [],
    itemName: 'マルゲリータ',
    itemComments: null,
    itemImageUrl: null,
    wideItemImgUrl: '',
    isCombo: false,
    isItemStockout: false,
    isMedicine: false,
    ...changes,
  });
}

/** The sizes of an item detail answer. */
export function sizesOf(data: GItemDetailData) {
  const detail = data.itemDetail;
  // Narrows the union by class, so an answer such as `shopNotFound()` fails here with a clear
  // message and not later on a missing list.
  if (!(detail instanceof GItemDetailData_itemDetail__asItemDetail)) throw new Error('no item detail');
  return detail.sizeList;
}
