// What the server-side cart needs to know of the shops and their menus. The cart computes every
// price from this, never from the app's input.

/** One option of a group; choosing it may open further groups (sub-options). */
export interface CatalogOption {
  readonly optionCode: string;
  readonly optionName: string;
  /** Yen added to the unit price; 0 for a free option. */
  readonly price: number;
  readonly isStockout: boolean;
  /** The groups that choosing this option opens. */
  readonly subOptionGroups: readonly CatalogOptionGroup[];
}

export interface CatalogOptionGroup {
  readonly optionGroupCode: string;
  readonly optionGroupName: string;
  readonly comment: string | null;
  /** False: exactly one option (unless none is on sale); true: several, within the bounds. */
  readonly canSelectMultiple: boolean;
  /** 0 sets no upper bound. */
  readonly maxOrderCount: number;
  /** 0 sets no lower bound. */
  readonly minOrderCount: number;
  readonly options: readonly CatalogOption[];
}

export interface CatalogSize {
  readonly sizeCode: string;
  readonly sizeName: string;
  readonly price: number;
  readonly isStockout: boolean;
}

export interface CatalogMedicine {
  readonly name: string;
  readonly shortName: string;
  readonly isSelfMedicationTarget: boolean;
  readonly comments: string | null;
}

/** An item as it can be ordered (a menu row, or one of a combo's choices). */
export interface CatalogItem {
  readonly itemCode: string;
  readonly itemName: string;
  readonly description: string | null;
  readonly imageUrl: string;
  readonly largeImageUrl: string;
  readonly wideImageUrl: string;
  readonly sizes: readonly CatalogSize[];
  /** The item's option groups in a size (the same for every size unless the menu says otherwise). */
  optionGroups(sizeCode: string): readonly CatalogOptionGroup[];
  readonly isStockout: boolean;
  /** The least quantity of a cart line; 1 when the menu sets none. */
  readonly minOrderCount: number;
  /** Set for a medicine item. */
  readonly medicine: CatalogMedicine | null;
  /** Goods that need an age check (alcoholic drinks). */
  readonly ageLimited: boolean;
}

/** A combo menu: a fixed price for a number of items chosen from its candidates. */
export interface CatalogCombo {
  readonly itemCode: string;
  readonly sizeCode: string;
  readonly price: number;
  /** How many items the user chooses. */
  readonly chooseCount: number;
  readonly candidates: readonly CatalogItem[];
}

/** A row of a shop's menu: a plain item or a combo. */
export interface CatalogMenuEntry {
  readonly menuCode: string;
  readonly menuName: string;
  /** The plain items listed under this menu code. */
  readonly items: readonly CatalogItem[];
  readonly combo: CatalogCombo | null;
}

export interface CatalogShop {
  readonly shopId: number;
  readonly shopName: string;
  readonly chainId: number;
  readonly chainName: string;
  readonly genreCategory: string | null;
  /** The least subtotal of an order, yen. */
  readonly minOrderPrice: number;
  /** Orders below this pay the small-order fee. */
  readonly smallOrderFeeApplyPrice: number;
  readonly smallOrderFee: number;
  readonly isMedicineDealingShop: boolean;
  readonly canDoorDrop: boolean;
  /** The shop's own notices for a cart (what it adds to every order); may hold markup. */
  readonly cartNotices?: readonly string[];
  /** Whether the shop delivers to the block code. */
  deliversTo(blockCode: string): boolean;
  /** The delivery fee for the block code (and the point when known); null outside the area. */
  deliveryFee(blockCode: string, point: { latitude: number; longitude: number } | null): number | null;
  /** Whether the shop takes orders at this moment. */
  isOpenAt(moment: Date): boolean;
  /**
   * Whether the shop takes an order at this moment: while open, and while closed when an order can
   * wait for its opening or book a slot. Without it, only while open.
   */
  takesOrdersAt?(moment: Date): boolean;
  /**
   * While the shop takes orders: the moment from which the app warns that today's orders close soon,
   * as ISO text with the Japan offset ("2026-12-26T21:45:00+09:00"); otherwise null.
   */
  orderDeadlineGuideStartAt?(moment: Date): string | null;
  menuEntry(menuCode: string): CatalogMenuEntry | undefined;
}

/** The shops a cart can hold items of. */
export interface CartCatalog {
  shop(shopId: number): CatalogShop | undefined;
}

/**
 * Whether the shop takes an order at this moment: while open, and while closed for after its opening
 * or a booked slot where the shop offers them.
 */
export function takesOrdersAt(shop: CatalogShop, moment: Date): boolean {
  return shop.takesOrdersAt ? shop.takesOrdersAt(moment) : shop.isOpenAt(moment);
}
