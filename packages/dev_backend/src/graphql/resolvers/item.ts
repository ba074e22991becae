/*
 * Answers the item page's queries about items, combos and their option groups by reading the
 * store's cart catalog, without changing it. A request is narrowed step by step, from shop to menu
 * entry to item or combo and then to a size, and a miss at one of these steps ends it with an
 * error object or null. The two detail queries return typed errors that byTypename resolves, while
 * the two option group queries return null. Both option group queries flatten nested groups with
 * groupsWith and shape them with groupInfo.
 */
import type {
  RComboItemOptionGroup,
  RItemOptionGroupCommonFields,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import {
  type CatalogItem,
  type CatalogOptionGroup,
  type CatalogShop,
  takesOrdersAt,
} from '#backend/data/cart_catalog';
import { cartCatalogOf } from '#backend/data/cart_catalog_demo';
import type { DemoStore } from '#backend/data/store';
import { spendBudget } from '#backend/http/execution_budget';

import { byTypename } from './member_views';
import type { Resolvers } from './types';

// The item page's look-ups and the cart's size-and-option change, answered from the same menu data
// the cart prices from.

function yen(amount: number): string {
  // Groups the digits by thousands, so 1200 becomes ¥1,200.
  return `¥${amount.toLocaleString('ja-JP')}`;
}

/**
 * Accepts only a string of one to nine digits, so the conversion to a number is exact and inputs
 * that Number would let through, such as an empty string or "1e3", find no shop.
 */
function shopOf(store: DemoStore, shopId: unknown): CatalogShop | undefined {
  if (typeof shopId !== 'string' || !/^\d{1,9}$/.test(shopId)) return undefined;
  return cartCatalogOf(store).shop(Number(shopId));
}

/**
 * Picks the one member of the generated union with this __typename, so each groupInfo overload
 * returns its precise type.
 */
type OptionGroupOf<N extends OptionGroupName> = Extract<RItemOptionGroupCommonFields, { __typename: N }>;
type OptionGroupName = RItemOptionGroupCommonFields['__typename'];

/**
 * The overloads tie the third argument to the type name: a combo group must come with the item it
 * belongs to, and a plain group cannot take one. The shared body below relies on this and adds
 * comboItemInfo exactly when an item is passed.
 */
function groupInfo(group: CatalogOptionGroup, typename: 'ItemOptionGroup'): OptionGroupOf<'ItemOptionGroup'>;
function groupInfo(
  group: CatalogOptionGroup,
  typename: 'ComboItemOptionGroup',
  comboItem: CatalogItem,
): OptionGroupOf<'ComboItemOptionGroup'>;
function groupInfo(
  group: CatalogOptionGroup,
  typename: OptionGroupName,
  comboItem?: CatalogItem,
): RItemOptionGroupCommonFields {
  // Zeros that would say nothing to the reader become null: an option priced 0 has no price text,
  // while 100 reads "+¥100", and a minimum count of 0 is null. hasSubOption looks at all options
  // of the group, chosen or not.
  return {
    __typename: typename,
    optionGroupName: group.optionGroupName,
    optionGroupCode: group.optionGroupCode,
    canSelectMultiple: group.canSelectMultiple,
    hasSubOption: group.options.some((option) => option.subOptionGroups.length > 0),
    options: group.options.map((option) => ({
      __typename: 'ItemOption',
      optionCode: option.optionCode,
      optionName: option.optionName,
      isOptionStockout: option.isStockout,
      optionPrice: option.price,
      optionPriceText: option.price === 0 ? null : `+${yen(option.price)}`,
    })),
    optionGroupComment: group.comment,
    maxOrderCount: group.maxOrderCount,
    minOrderCount: group.minOrderCount === 0 ? null : group.minOrderCount,
    ...(comboItem
      ? {
          comboItemInfo: {
            __typename: 'ComboItemInfo',
            comboItemCode: comboItem.itemCode,
            comboItemName: comboItem.itemName,
          },
        }
      : {}),
  };
}

/**
 * The groups as they stand: the top groups, and after each group the sub-option groups of its
 * option `optionCode` when that is chosen.
 */
function groupsWith(groups: readonly CatalogOptionGroup[], optionCode: unknown): CatalogOptionGroup[] {
  const out: CatalogOptionGroup[] = [];
  // Walks depth first, so sub-option groups directly follow their parent. With top groups A and B,
  // where the chosen option of A opens A1, the result is A, A1, B.
  const visit = (level: readonly CatalogOptionGroup[]) => {
    for (const group of level) {
      out.push(group);
      // The same single code is looked up at each level, so the walk goes deeper only where a
      // sub-option group offers that code too. A code that matches nothing leaves just the top
      // groups.
      const chosen = group.options.find((option) => option.optionCode === optionCode);
      if (chosen) visit(chosen.subOptionGroups);
    }
  };
  visit(groups);
  return out;
}

/**
 * The menu code must be a string before the catalog is asked. The item code is compared strictly,
 * so a value of another type finds no item.
 */
function itemOf(shop: CatalogShop, menuCode: unknown, itemCode: unknown): CatalogItem | undefined {
  const entry = typeof menuCode === 'string' ? shop.menuEntry(menuCode) : undefined;
  return entry?.items.find((item) => item.itemCode === itemCode);
}

export const itemResolvers: Resolvers = {
  fields: {
    Query: {
      // Checks run from shop to delivery area to item, and the first failure decides which error
      // type the client gets. An unknown item in a shop that does not deliver to the block
      // therefore reports the area error.
      itemDetail: (_parent, args, { store }) => {
        const shop = shopOf(store, args.shopId);
        if (!shop) return { __typename: 'ShopNotFoundError', message: 'お店が見つかりませんでした。' };
        if (!shop.deliversTo(String(args.blockCode))) {
          return {
            __typename: 'OutsideDeliveryAreaError',
            message: 'お届け先はこのお店の配達エリア外です。',
          };
        }
        const item = itemOf(shop, args.menuCode, args.itemCode);
        if (!item) return { __typename: 'ItemDetailApiError', message: '商品情報がありませんでした。' };
        // An item is out of stock when flagged itself or when all its sizes are. The length check
        // is needed because `every` is true for an empty list, which would mark an item without
        // sizes as sold out. isItemOrderable is separate: it depends on the shop and the store's
        // clock, not on stock.
        return {
          __typename: 'ItemDetail',
          shopName: shop.shopName,
          squareItemImageUrl: item.imageUrl,
          squareItemLargeImageUrl: item.largeImageUrl,
          wideItemImageUrl: item.wideImageUrl,
          itemName: item.itemName,
          itemDescription: item.description,
          chainId: String(shop.chainId),
          chainName: shop.chainName,
          sizeList: item.sizes.map((size) => ({
            __typename: 'ItemDetailSizeItem',
            sizeCode: size.sizeCode,
            sizePrice: size.price,
            sizePriceText: yen(size.price),
            isSizeStockout: size.isStockout,
            sizeName: size.sizeName === '' ? null : size.sizeName,
          })),
          itemType: item.medicine ? 'MEDICINE_ITEM' : 'NORMAL_ITEM',
          medicineInfo: item.medicine
            ? {
                __typename: 'MedicineInfo',
                medicineClassificationLabel: item.medicine.name,
                isSelfMedicationTarget: item.medicine.isSelfMedicationTarget,
              }
            : null,
          isItemOrderable: takesOrdersAt(shop, store.now()),
          isItemStockout: item.isStockout || (item.sizes.length > 0 && item.sizes.every((s) => s.isStockout)),
          shopGenreCategory: shop.genreCategory,
        };
      },
      // Returns null when the shop, the item or the size is not found; an empty list means the
      // item was found but has no option groups.
      itemOptionGroupList: (_parent, args, { store }) => {
        const shop = shopOf(store, args.shopId);
        const item = shop && itemOf(shop, args.menuCode, args.itemCode);
        if (!item) return null;
        // An exact size match wins. Only an empty size code falls back to the first size; another
        // unknown code, or an item without sizes, ends in null.
        const size =
          item.sizes.find((s) => s.sizeCode === args.sizeCode) ??
          (args.sizeCode === '' ? item.sizes[0] : undefined);
        if (!size) return null;
        return groupsWith(item.optionGroups(size.sizeCode), args.optionCode).map((group) =>
          groupInfo(group, 'ItemOptionGroup'),
        );
      },
      // Lists the option groups of the chosen combo items one item after another in the order of
      // the codes, each group carrying its item so the client can tell them apart.
      comboItemOptionGroupList: (_parent, args, ctx) => {
        const shop = shopOf(ctx.store, args.shopId);
        const combo = shop && typeof args.menuCode === 'string' ? shop.menuEntry(args.menuCode)?.combo : null;
        if (!combo) return null;
        const codes = args.comboItemCodes;
        const out: RComboItemOptionGroup[] = [];
        for (const code of codes) {
          // Charged per code, since the client sets the length of the list.
          spendBudget(ctx);
          const item = combo.candidates.find((candidate) => candidate.itemCode === code);
          // Only the combo's own candidates are searched, and the option groups are those of the
          // item's first size, as the query reads no size code.
          const size = item?.sizes[0];
          // One unknown code or one candidate without sizes voids the whole answer, so the client
          // does not get a partial list.
          if (!item || !size) return null;
          for (const group of groupsWith(item.optionGroups(size.sizeCode), args.optionCode)) {
            out.push(groupInfo(group, 'ComboItemOptionGroup', item));
          }
        }
        return out;
      },
      // Describes a combo as one item: name from the menu entry, code, size and price from the
      // combo, and pictures from the first chosen item.
      comboItemDetail: (_parent, args, { store }) => {
        const shop = shopOf(store, args.shopId);
        if (!shop) return { __typename: 'Error', message: 'お店が見つかりませんでした。' };
        const entry = typeof args.menuCode === 'string' ? shop.menuEntry(args.menuCode) : undefined;
        const combo = entry?.combo;
        if (!entry || !combo) return { __typename: 'Error', message: 'セット商品が見つかりませんでした。' };
        const codes = args.comboItemCodes;
        // Codes that match no candidate stay as undefined, so the list keeps its length and the
        // check below can see them.
        const items = codes.map((code) => combo.candidates.find((candidate) => candidate.itemCode === code));
        // For a chooseCount of 2, one code, three codes or an unknown code is refused. The same
        // code given twice passes, filling both places. The non-null assertions below rest on this
        // check.
        if (items.length !== combo.chooseCount || items.some((item) => !item)) {
          return { __typename: 'Error', message: `セットの商品を${combo.chooseCount}つ選んでください。` };
        }
        const first = items[0]!;
        // The price is the combo's fixed one, not a sum over the items. A single sold-out item
        // makes the combo sold out.
        return {
          __typename: 'ComboItemDetail',
          shopName: shop.shopName,
          squareItemImageUrl: first.imageUrl,
          squareItemLargeImageUrl: first.largeImageUrl,
          wideItemImageUrl: first.wideImageUrl,
          itemName: entry.menuName,
          itemDescription: items.map((item) => item!.itemName).join('・'),
          isItemOrderable: takesOrdersAt(shop, store.now()),
          isItemStockout: items.some((item) => item!.isStockout),
          shopGenreCategory: shop.genreCategory,
          sizeCode: combo.sizeCode,
          itemCode: combo.itemCode,
          price: combo.price,
          priceText: yen(combo.price),
          comboItemList: items.map((item) => ({
            __typename: 'ComboItem',
            comboItemImage: item!.imageUrl,
            comboItemCode: item!.itemCode,
            comboItemName: item!.itemName,
          })),
          chainId: String(shop.chainId),
          chainName: shop.chainName,
        };
      },
    },
  },
  typeResolvers: {
    ItemDetailResult: byTypename,
    ComboItemDetailResult: byTypename,
  },
};
