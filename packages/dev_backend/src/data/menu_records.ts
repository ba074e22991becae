// The records of a shop's menu: its categories, items, sizes, option groups and combos. Their own
// file, so the long menus and the shop data set both read them without importing each other.

export interface SizeRecord {
  readonly sizeCode: string;
  readonly sizeName: string;
  readonly price: number;
  readonly isStockout: boolean;
}

export interface OptionRecord {
  readonly optionCode: string;
  readonly optionName: string;
  readonly price: number;
  /** No longer sold; false when absent. */
  readonly isStockout?: boolean;
}

export interface OptionGroupRecord {
  readonly optionGroupCode: string;
  readonly optionGroupName: string;
  readonly canSelectMultiple: boolean;
  readonly minOrderCount: number;
  readonly maxOrderCount: number;
  readonly options: readonly OptionRecord[];
}

export interface ComboRecord {
  readonly comboItemCode: string;
  /** How many items the user chooses. */
  readonly chooseCount: number;
  /** Item codes of the shop's plain items to choose from. */
  readonly candidateItemCodes: readonly string[];
}

export interface MenuItemRecord {
  readonly menuCode: string;
  readonly itemCode: string;
  readonly itemName: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly appealLabel: string | null;
  /** At least one size; the first is the default. */
  readonly sizes: readonly SizeRecord[];
  readonly optionGroups: readonly OptionGroupRecord[];
  readonly isStockout: boolean;
  readonly combo: ComboRecord | null;
  /** The least quantity of a cart line of this item; 1 when absent. */
  readonly minOrderCount?: number;
}

export interface MenuCategoryRecord {
  readonly menuCode: string;
  readonly menuName: string;
  readonly items: readonly MenuItemRecord[];
}
