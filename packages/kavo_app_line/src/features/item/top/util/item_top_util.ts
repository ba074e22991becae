import {
  chosenOptionsOf,
  type ComboMenu,
  type ItemOption,
  type ItemSize,
  type ItemTopProperties,
  type OptionGroup,
  RequiredOptionStatus,
} from '#/features/item/top/bloc/item_top_page_state';

/** The state of the add-to-cart button; the footer's label follows the member's position. */
export class ItemStatus {
  static readonly available = new ItemStatus('available', 0);
  static readonly shopClose = new ItemStatus('shopClose', 1);
  static readonly stockout = new ItemStatus('stockout', 2);
  static readonly requiredOptionSaleEnd = new ItemStatus('requiredOptionSaleEnd', 3);
  static readonly lackOfInformation = new ItemStatus('lackOfInformation', 4);
  static readonly values: readonly ItemStatus[] = [
    ItemStatus.available,
    ItemStatus.shopClose,
    ItemStatus.stockout,
    ItemStatus.requiredOptionSaleEnd,
    ItemStatus.lackOfInformation,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ItemStatus.${this.name}`;
  }
}

const suspendedSaleText = 'こちらの商品は一時的に販売を停止しているため、ご注文ができません。';

/** Sold out: a non-empty list whose every size is sold out. */
export function isItemSizeStockOut(sizes: readonly ItemSize[]): boolean {
  return sizes.length > 0 && sizes.every((size) => size.isSizeStockout);
}

/** Sold out: every item of the combo menu is, and a menu without items too. */
export function isComboItemStockOut(comboMenu: ComboMenu): boolean {
  return comboMenu.items.every((item) => item.isItemStockout);
}

/** A single-choice group whose every option is sold out (or that has none); never a multiple-choice group. */
export function isOptionGroupStockOut(group: OptionGroup): boolean {
  return !group.canSelectMultiple && group.options.every((option) => option.isOptionStockout);
}

function minimumOf(group: OptionGroup): number {
  return group.minOrderCount === null ? 0 : Number(group.minOrderCount);
}

function maximumOf(group: OptionGroup): number {
  return Number(group.maxOrderCount);
}

/**
 * A single-choice group is valid without options, when all are sold out, or with a choice; a
 * multiple-choice group is valid when nothing is chosen, else between its minimum and maximum.
 */
export function isOptionSelectionValid(group: OptionGroup, chosen: readonly ItemOption[]): boolean {
  if (!group.canSelectMultiple) {
    return group.options.length === 0 || isOptionGroupStockOut(group) || chosen.length > 0;
  }
  if (chosen.length === 0) return true;
  const max = maximumOf(group);
  return chosen.length >= minimumOf(group) && (max === 0 || chosen.length <= max);
}

/** The groups whose choice is not valid, in the order of the page's groups. */
export function checkOptionSelectionValid(properties: ItemTopProperties): OptionGroup[] {
  const groups = properties.itemOptionGroupLists;
  if (!groups) return [];
  return groups.filter(
    (group) => !isOptionSelectionValid(group, chosenOptionsOf(properties.selectedOptions, group) ?? []),
  );
}

/** Whether the item can be added now. */
export function getIsBuy(properties: ItemTopProperties): boolean {
  const detail = properties.itemDetailData;
  if (properties.itemOptionGroupLists === null) return false;
  if (detail.isItemOrderable !== true) return false;
  if (detail.isItemStockout) return false;
  if (isItemSizeStockOut(properties.sizeList)) return false;
  if (properties.isCombo) {
    const combo = properties.comboMenu;
    if (!combo || properties.selectedComboItems.length !== Number(combo.numberOfItemRequiredForCombo)) {
      return false;
    }
  }
  return properties.requiredOptionStatus === RequiredOptionStatus.available;
}

/** Why the item can or cannot be added; the chosen options play no part. */
export function getItemStatus(properties: ItemTopProperties): ItemStatus {
  if (getIsBuy(properties)) return ItemStatus.available;
  const detail = properties.itemDetailData;
  if (detail.isItemOrderable !== true) return ItemStatus.shopClose;
  if (
    detail.isItemStockout ||
    isItemSizeStockOut(properties.sizeList) ||
    (properties.comboMenu !== null && isComboItemStockOut(properties.comboMenu)) ||
    properties.requiredOptionStatus === RequiredOptionStatus.stockOut
  ) {
    return ItemStatus.stockout;
  }
  if (properties.requiredOptionStatus === RequiredOptionStatus.saleEnd)
    return ItemStatus.requiredOptionSaleEnd;
  if (properties.isCombo) return ItemStatus.lackOfInformation;
  return ItemStatus.available;
}

/** The note above a group's rows: its limits, or that a required group is not sold now. */
export function getCautionaryText(group: OptionGroup, options: readonly ItemOption[]): string | undefined {
  if (!group.canSelectMultiple) return options.length === 0 ? suspendedSaleText : undefined;
  const max = maximumOf(group);
  const min = minimumOf(group);
  if (max !== 0 && min !== 0) return `最低${min}個以上最大${max}個まで選選択してください`;
  if (max !== 0) return `最大${max}個まで選択してください`;
  if (min !== 0) return `最低${min}個以上選択してください`;
  return undefined;
}

export { suspendedSaleText };
