import type { GJsonObject } from 'kavora_front_graphql/runtime/request';

import {
  chosenOptionsOf,
  type ItemDetailData,
  type ItemOption,
  type ItemSize,
  type ItemTopProperties,
  type OptionGroup,
  RequiredOptionStatus,
  type SelectedOptions,
  type ShopMenuItem,
  targetItemCode,
} from '#/features/item/top/bloc/item_top_page_state';

// The rules of the item's choice, over the page's properties alone: the recommendations, the
// price, the automatic choice of a fetch of option groups, and the cart line the page sends.

/** How many recommendations the page keeps. */
export const recommendLimit = 36;

/** The entries after the current item, then those before it, at most `recommendLimit`. */
export function recommendItemsAround(items: readonly ShopMenuItem[], itemCode: string): ShopMenuItem[] {
  const index = items.findIndex((item) => item.itemCode === itemCode);
  if (index < 0) return [];
  return [...items.slice(index + 1), ...items.slice(0, index)].slice(0, recommendLimit);
}

/** The price: (size or combination price + chosen options) × quantity. */
export function calcPrice(p: ItemTopProperties): { totalPrice: number; optionPrice: number } {
  const required = p.comboMenu ? Number(p.comboMenu.numberOfItemRequiredForCombo) : 0;
  const base =
    required === 0
      ? p.sizeList
          .filter((size) => size.sizeCode === p.sizeCode)
          .reduce((sum, size) => sum + Number(size.sizePrice), 0)
      : p.comboPrice;
  let optionSum = 0;
  for (const group of p.itemOptionGroupLists ?? []) {
    const chosen = chosenOptionsOf(p.selectedOptions, group);
    if (!chosen) continue;
    for (const option of group.options) {
      if (chosen.some((c) => c.equals(option)))
        optionSum += option.optionPrice === null ? 0 : Number(option.optionPrice);
    }
  }
  return { totalPrice: p.quantity * (base + optionSum), optionPrice: optionSum };
}

/**
 * The automatic choice of a fetch: in every single-choice group the options of code `optionCode`,
 * else its first option for sale; multiple-choice groups start empty. A required group without
 * options ends the sale; one whose options are all sold out is sold out (unless the sale had already
 * ended before the fetch).
 */
export function automaticChoice(
  groups: readonly OptionGroup[] | null,
  optionCode: string,
  statusBefore: RequiredOptionStatus,
): { selectedOptions: SelectedOptions; requiredOptionStatus: RequiredOptionStatus } {
  const choice = new Map<string, Map<string, readonly ItemOption[]>>();
  let status = RequiredOptionStatus.available;
  for (const group of groups ?? []) {
    const key = targetItemCode(group);
    const code = group.optionGroupCode;
    const earlier = choice.get(key)?.get(code);
    if (earlier && earlier.length > 0) continue;
    const chosen: ItemOption[] = [];
    if (!group.canSelectMultiple) {
      if (group.options.length === 0) {
        status = RequiredOptionStatus.saleEnd;
      } else {
        chosen.push(...group.options.filter((option) => option.optionCode === optionCode));
        if (chosen.length === 0) {
          const forSale = group.options.find((option) => option.isOptionStockout !== true);
          if (forSale) chosen.push(forSale);
        }
        if (chosen.length === 0 && statusBefore !== RequiredOptionStatus.saleEnd) {
          status = RequiredOptionStatus.stockOut;
        }
      }
    }
    let inner = choice.get(key);
    if (!inner) {
      inner = new Map();
      choice.set(key, inner);
    }
    inner.set(code, chosen);
  }
  return { selectedOptions: choice, requiredOptionStatus: status };
}

/** The cart line's option groups by target item code, each code once per group. */
export function optionEntriesOf(
  groups: readonly OptionGroup[],
  selected: SelectedOptions,
): Map<string, { optionGroupCode: string; optionCode: string[] }[]> {
  const entries = new Map<string, { optionGroupCode: string; optionCode: string[] }[]>();
  for (const group of groups) {
    const chosen = chosenOptionsOf(selected, group);
    if (!chosen || chosen.length === 0) continue;
    const codes = [...new Set(chosen.map((option) => option.optionCode))];
    const key = targetItemCode(group);
    const list = entries.get(key) ?? [];
    list.push({ optionGroupCode: group.optionGroupCode, optionCode: codes });
    entries.set(key, list);
  }
  return entries;
}

/** The JSON of the cart line the page sends. */
export function cartInputJsonOf(p: ItemTopProperties, blockCode: string): GJsonObject {
  const groups = p.itemOptionGroupLists ?? [];
  const entries = optionEntriesOf(groups, p.selectedOptions);
  const first = groups[0];
  const optionGroupList = first ? (entries.get(targetItemCode(first)) ?? []) : [];
  return {
    shopId: Number.parseInt(p.itemDetailData.shopId, 10),
    blockCode,
    menuCode: p.menuCode,
    itemCode: p.isCombo ? (p.comboMenu?.comboItemCode ?? '') : p.itemDetailData.itemCode,
    qty: p.quantity,
    sizeCode: p.sizeCode,
    optionGroupList,
    comboItem: p.isCombo
      ? p.selectedComboItems.map((item) => {
          const list = entries.get(item.itemCode) ?? [];
          return { comboItemCode: item.itemCode, optionGroupListCount: list.length, optionGroupList: list };
        })
      : null,
    orderType: 'ORDER_TODAY',
  };
}

/** The message of an invalid choice: how many more options the first invalid group needs. */
export function invalidOptionMessage(p: ItemTopProperties, group: OptionGroup): string {
  const chosen = chosenOptionsOf(p.selectedOptions, group)?.length ?? 0;
  const minimum = group.minOrderCount === null ? 0 : Number(group.minOrderCount);
  if (chosen < minimum) return `あと${minimum - chosen}商品選択してください`;
  return `「${group.optionGroupName}」の選択内容をご確認ください`;
}

/** What an item's or a chosen combination's detail answer tells of the item itself. */
interface LoadedItemDetail {
  readonly shopName: string;
  readonly squareItemImageUrl: string;
  readonly squareItemLargeImageUrl: string;
  readonly wideItemImageUrl: string;
  readonly itemName: string;
  readonly itemDescription: string | null;
  readonly chainId: string;
  readonly chainName: string;
  readonly isItemOrderable: boolean;
  readonly isItemStockout: boolean;
}

/** The shown item with a detail answer's texts, images and flags; its shop id and item code stay. */
export function withLoadedDetail(data: ItemDetailData, detail: LoadedItemDetail): ItemDetailData {
  return data.copyWith({
    shopName: detail.shopName,
    squareItemImageUrl: detail.squareItemImageUrl,
    squareItemLargeImageUrl: detail.squareItemLargeImageUrl,
    wideItemImageUrl: detail.wideItemImageUrl,
    itemName: detail.itemName,
    itemComments: detail.itemDescription,
    chainId: detail.chainId,
    chainName: detail.chainName,
    isItemOrderable: detail.isItemOrderable,
    isItemStockout: detail.isItemStockout,
  });
}

export function sizeNameOf(sizeCode: string, sizes: readonly ItemSize[]): string | null {
  return sizes.find((size) => size.sizeCode === sizeCode)?.sizeName ?? null;
}
