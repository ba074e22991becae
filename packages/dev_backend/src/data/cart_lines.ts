import { GraphQLError } from 'graphql';
import type {
  RCartComboItemInput,
  RCartInput,
  RCartOptionGroupInput,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import type {
  CatalogItem,
  CatalogMenuEntry,
  CatalogOption,
  CatalogOptionGroup,
  CatalogSize,
} from './cart_catalog';

// A cart's lines: the refusals of an upsert, and a line's choice (its item, size, options or combo
// parts) checked against the shop's menu and priced from it.

/** The error code of an upsert below the item's least quantity. */
export const belowMinimumOrderCountCode = 'CW1031';
export const invalidCartInputCode = 'INVALID_CART_INPUT';
export const otherShopInCartCode = 'CART_HOLDS_OTHER_SHOP';
export const outsideDeliveryAreaCode = 'OUTSIDE_DELIVERY_AREA';
export const shopClosedCode = 'SHOP_CLOSED';
export const belowMinimumOrderPriceCode = 'BELOW_MINIMUM_ORDER_PRICE';
export const cartNotFoundCode = 'CART_NOT_FOUND';

/** The most of one line. */
export const maximumLineQuantity = 99;

export function refuse(message: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

export function invalid(message: string): GraphQLError {
  return refuse(message, invalidCartInputCode);
}

/** The options chosen in one group. */
export interface ChosenGroup {
  readonly group: CatalogOptionGroup;
  readonly options: readonly CatalogOption[];
}

export interface ComboPart {
  readonly item: CatalogItem;
  readonly size: CatalogSize;
  readonly options: readonly ChosenGroup[];
}

export interface CartLine {
  readonly itemDetailNo: number;
  readonly menuCode: string;
  readonly menuName: string;
  readonly item: CatalogItem;
  /** The line's item code: the item's, or the combo's. */
  readonly itemCode: string;
  readonly itemName: string;
  readonly sizeCode: string;
  readonly sizeName: string | null;
  readonly qty: number;
  /** Yen for one unit with its options (and, for a combo, its parts' options). */
  readonly unitPrice: number;
  readonly options: readonly ChosenGroup[];
  readonly comboParts: readonly ComboPart[];
  readonly editable: boolean;
}

/** A line an order took from the cart: its number in the cart, its choice and its quantity. */
export interface OrderedLine {
  readonly itemDetailNo: number;
  readonly menuCode: string;
  readonly itemCode: string;
  readonly unitPrice: number;
  readonly qty: number;
}

export interface Cart {
  readonly cartId: string;
  shopId: number;
  blockCode: string;
  addressId: string | null;
  readonly lines: CartLine[];
  nextDetailNo: number;
}

type OptionGroupInput = RCartOptionGroupInput;

/** What an upsert reads of the cart input (the view's block, point and fee are the caller's). */
export type UpsertInput = Pick<
  RCartInput,
  | 'shopId'
  | 'blockCode'
  | 'addressId'
  | 'itemCode'
  | 'sizeCode'
  | 'menuCode'
  | 'itemDetailNo'
  | 'qty'
  | 'optionGroupList'
> & {
  readonly comboItem?: readonly Omit<RCartComboItemInput, 'optionGroupListCount'>[] | null;
};

/** A line's choice and price, before it takes its number and quantity in the cart. */
export type ChosenLine = Omit<CartLine, 'itemDetailNo' | 'qty'>;

/**
 * The chosen options of an item, checked against its groups: every code must be known and on sale,
 * a single-choice group with options on sale needs exactly one, a multiple-choice group's count must
 * lie within its bounds, and sub-option groups count only below a chosen option.
 */
export function resolveOptions(
  groups: readonly CatalogOptionGroup[],
  input: readonly OptionGroupInput[],
): ChosenGroup[] {
  const wanted = new Map<string, readonly string[]>();
  for (const entry of input) {
    if (typeof entry.optionGroupCode !== 'string' || entry.optionGroupCode === '') {
      throw invalid('オプショングループの指定が正しくありません。');
    }
    if (wanted.has(entry.optionGroupCode)) {
      throw invalid(`オプショングループ「${entry.optionGroupCode}」が重複しています。`);
    }
    wanted.set(entry.optionGroupCode, entry.optionCode ?? []);
  }
  const chosen: ChosenGroup[] = [];
  const seen = new Set<string>();
  const walk = (level: readonly CatalogOptionGroup[]) => {
    for (const group of level) {
      if (seen.has(group.optionGroupCode)) continue;
      seen.add(group.optionGroupCode);
      const codes = wanted.get(group.optionGroupCode) ?? [];
      if (new Set(codes).size !== codes.length) {
        throw invalid(`「${group.optionGroupName}」で同じオプションが重複しています。`);
      }
      const options = codes.map((code) => {
        const option = group.options.find((o) => o.optionCode === code);
        if (!option) throw invalid(`「${group.optionGroupName}」に指定されたオプションがありません。`);
        if (option.isStockout) throw invalid(`「${option.optionName}」は品切れです。`);
        return option;
      });
      if (!group.canSelectMultiple) {
        const onSale = group.options.some((o) => !o.isStockout);
        if (options.length > 1) throw invalid(`「${group.optionGroupName}」は1つだけ選べます。`);
        if (options.length === 0 && onSale) {
          throw invalid(`「${group.optionGroupName}」を選択してください。`);
        }
      } else if (options.length > 0) {
        if (group.minOrderCount > 0 && options.length < group.minOrderCount) {
          throw invalid(`「${group.optionGroupName}」は${group.minOrderCount}つ以上選んでください。`);
        }
        if (group.maxOrderCount > 0 && options.length > group.maxOrderCount) {
          throw invalid(`「${group.optionGroupName}」は${group.maxOrderCount}つまで選べます。`);
        }
      }
      if (options.length > 0) chosen.push({ group, options });
      for (const option of options) walk(option.subOptionGroups);
    }
  };
  walk(groups);
  for (const code of wanted.keys()) {
    if (!seen.has(code)) throw invalid('指定されたオプショングループはこの商品にありません。');
  }
  return chosen;
}

export function optionsPrice(groups: readonly ChosenGroup[]): number {
  return groups.reduce((sum, g) => sum + g.options.reduce((s, o) => s + o.price, 0), 0);
}

/** The size the input names; "" takes the first size on sale. */
function sizeOf(item: CatalogItem, sizeCode: string): CatalogSize {
  const size =
    sizeCode === ''
      ? (item.sizes.find((s) => !s.isStockout) ?? item.sizes[0])
      : item.sizes.find((s) => s.sizeCode === sizeCode);
  if (!size) throw invalid(`「${item.itemName}」に指定されたサイズがありません。`);
  if (size.isStockout || item.isStockout) throw invalid(`「${item.itemName}」は品切れです。`);
  return size;
}

/** The line the input chooses of the menu entry, checked and priced. */
export function chosenLine(entry: CatalogMenuEntry, input: UpsertInput): ChosenLine {
  const comboInput = input.comboItem ?? [];
  if (entry.combo && comboInput.length > 0) {
    const combo = entry.combo;
    if (comboInput.length !== combo.chooseCount) {
      throw invalid(`セットの商品を${combo.chooseCount}つ選んでください。`);
    }
    const parts = comboInput.map((part): ComboPart => {
      const item = combo.candidates.find((c) => c.itemCode === part.comboItemCode);
      if (!item) throw invalid('指定されたセットの商品がありません。');
      const size = sizeOf(item, '');
      return {
        item,
        size,
        options: resolveOptions(item.optionGroups(size.sizeCode), part.optionGroupList ?? []),
      };
    });
    if ((input.optionGroupList ?? []).length > 0) {
      throw invalid('セットのオプションは商品ごとに指定してください。');
    }
    return {
      menuCode: entry.menuCode,
      menuName: entry.menuName,
      item: parts[0]!.item,
      itemCode: combo.itemCode,
      itemName: entry.menuName,
      sizeCode: combo.sizeCode,
      sizeName: null,
      unitPrice: combo.price + parts.reduce((sum, p) => sum + optionsPrice(p.options), 0),
      options: [],
      comboParts: parts,
      editable: false,
    };
  } else {
    if (entry.combo) throw invalid('セットの商品を選んでください。');
    if (comboInput.length > 0) throw invalid('この商品はセットではありません。');
    const item = entry.items.find((i) => i.itemCode === input.itemCode);
    if (!item) throw invalid('指定された商品がありません。');
    const size = sizeOf(item, input.sizeCode);
    // Checked before the options: the shop top offers the item page on this code.
    const least = Math.max(1, item.minOrderCount);
    if (input.qty > 0 && input.qty < least) {
      throw refuse(`「${item.itemName}」は${least}個以上でご注文ください。`, belowMinimumOrderCountCode);
    }
    const groups = item.optionGroups(size.sizeCode);
    const options = resolveOptions(groups, input.optionGroupList ?? []);
    return {
      menuCode: entry.menuCode,
      menuName: entry.menuName,
      item,
      itemCode: item.itemCode,
      itemName: item.itemName,
      sizeCode: size.sizeCode,
      sizeName: size.sizeName === '' ? null : size.sizeName,
      unitPrice: size.price + optionsPrice(options),
      options,
      comboParts: [],
      editable: item.sizes.length > 1 || groups.length > 0,
    };
  }
}

function choiceKey(groups: readonly ChosenGroup[]): string {
  return groups
    .map((g) => `${g.group.optionGroupCode}=${g.options.map((o) => o.optionCode).join(',')}`)
    .join(';');
}

export function sameChoice(a: ChosenLine, b: ChosenLine): boolean {
  return (
    a.menuCode === b.menuCode &&
    a.itemCode === b.itemCode &&
    a.sizeCode === b.sizeCode &&
    choiceKey(a.options) === choiceKey(b.options) &&
    a.comboParts.length === b.comboParts.length &&
    a.comboParts.every(
      (part, i) =>
        part.item.itemCode === b.comboParts[i]!.item.itemCode &&
        choiceKey(part.options) === choiceKey(b.comboParts[i]!.options),
    )
  );
}
