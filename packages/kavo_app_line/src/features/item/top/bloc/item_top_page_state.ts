import type { GCategoryForShopTopData } from 'kavora_front_graphql/fragments/gen/category_for_shop_top.data.gql';
import type { GComboItemOptionGroupParts } from 'kavora_front_graphql/fragments/gen/combo_item_option_group_parts.data.gql';
import type {
  GItemOptionGroupCommonFieldsParts,
  GItemOptionGroupCommonFieldsParts_options,
} from 'kavora_front_graphql/fragments/gen/item_option_group_common_fields.data.gql';
import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GCartSubtotalData_cartSubtotal } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.data.gql';
import { GItemDetailData_itemDetail__asItemDetail_sizeList } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import type {
  GComboMenuData_comboMenu,
  GComboMenuData_comboMenu_items,
} from 'kavora_front_graphql/queries/menu/gen/combo_menu.data.gql';
import { implementsInterface } from 'kavora_front_graphql/runtime/interfaces';
import { GItemType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { defineCase } from '#/common/bloc';
import type { MenuItemForItemTop } from '#/common/model/menu_item_for_item_top';

export type ItemSize = GItemDetailData_itemDetail__asItemDetail_sizeList;

/**
 * The size the page starts with: the first one not sold out, where one without a size code gives
 * way to the next one not sold out. None when every size is sold out.
 */
export function firstSizeForSale(sizes: readonly ItemSize[]): ItemSize | undefined {
  let taken: ItemSize | undefined;
  for (const size of sizes) {
    if (size.isSizeStockout === true) continue;
    if (taken === undefined || taken.sizeCode === '') taken = size;
  }
  return taken;
}
export type OptionGroup = GItemOptionGroupCommonFieldsParts;
export type ItemOption = GItemOptionGroupCommonFieldsParts_options;
export type ComboMenu = GComboMenuData_comboMenu;
export type ComboMenuItem = GComboMenuData_comboMenu_items;
export type CartSubtotal = GCartSubtotalData_cartSubtotal;
export type ShopMenuCategory = GCategoryForShopTopData;
export type ShopMenuItem = GMenuItemForShopTop;

/** The chosen options: target item code → option group code → the chosen options in order. */
export type SelectedOptions = ReadonlyMap<string, ReadonlyMap<string, readonly ItemOption[]>>;

/** The state of the required (single-choice) option groups. */
export class RequiredOptionStatus {
  static readonly available = new RequiredOptionStatus('available');
  /** A required group has no options at all. */
  static readonly saleEnd = new RequiredOptionStatus('saleEnd');
  /** Everything a required group offers is sold out. */
  static readonly stockOut = new RequiredOptionStatus('stockOut');
  static readonly values: readonly RequiredOptionStatus[] = [
    RequiredOptionStatus.available,
    RequiredOptionStatus.saleEnd,
    RequiredOptionStatus.stockOut,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `RequiredOptionStatus.${this.name}`;
  }
}

/**
 * The key of a group's choice: the combo item's code for a group of a combo item, the empty text for
 * every other group.
 */
export function targetItemCode(group: OptionGroup): string {
  // The test of the combo group's interface, without its classes (they come with the answer).
  if (!implementsInterface(group, 'GComboItemOptionGroupParts')) return '';
  return (group as GComboItemOptionGroupParts).comboItemInfo?.comboItemCode ?? '';
}

/** The options chosen in a group, or none. */
export function chosenOptionsOf(
  selected: SelectedOptions,
  group: OptionGroup,
): readonly ItemOption[] | undefined {
  return selected.get(targetItemCode(group))?.get(group.optionGroupCode);
}

export interface ItemDetailDataFields {
  /** The shop's number in decimal. */
  readonly shopId: string;
  readonly shopName: string;
  readonly squareItemImageUrl: string;
  readonly squareItemLargeImageUrl: string;
  readonly wideItemImageUrl: string;
  readonly itemCode: string;
  readonly itemName: string;
  readonly itemComments: string | null;
  readonly chainId: string;
  readonly chainName: string;
  readonly isItemOrderable: boolean;
  readonly isItemStockout: boolean;
}

function secure(url: string): string {
  return url.replaceAll('http://', 'https://');
}

/** What the page shows of the item itself. */
export class ItemDetailData extends defineCase('ItemDetailData')<ItemDetailDataFields>() {
  get squareItemImageSecureUrl(): string {
    return secure(this.squareItemImageUrl);
  }

  get squareItemLargeImageSecureUrl(): string {
    return secure(this.squareItemLargeImageUrl);
  }

  get wideItemImageSecureUrl(): string {
    return secure(this.wideItemImageUrl);
  }
}

export interface ItemTopPropertiesFields {
  readonly itemDetailData: ItemDetailData;
  readonly sizeList: readonly ItemSize[];
  readonly itemType: GItemType;
  readonly menuCode: string;
  readonly sizeCode: string;
  readonly totalPrice: number | null;
  readonly quantity: number;
  readonly isBusy: boolean;
  readonly reviewCount: number;
  readonly goodCount: number;
  readonly medicineClassificationLabel: string;
  readonly isSelfMedicationTarget: boolean;
  readonly isCombo: boolean;
  readonly comboMenu: ComboMenu | null;
  readonly comboPrice: number;
  readonly selectedComboItems: readonly ComboMenuItem[];
  readonly comboNames: ReadonlyMap<string, string>;
  readonly optionPrice: number;
  readonly itemOptionGroupLists: readonly OptionGroup[] | null;
  readonly selectedOptions: SelectedOptions;
  readonly requiredOptionStatus: RequiredOptionStatus;
  readonly isUpdating: boolean;
  readonly invalidOptionGroupList: readonly OptionGroup[];
  readonly cartSubtotal: CartSubtotal | null;
  readonly errorMessage: string;
  /** The error page's message is a lost answer (the connection): the page offers to load again. */
  readonly isErrorRetryable: boolean;
  readonly isInitialized: boolean;
  readonly isFooterVisible: boolean;
  readonly isLoading: boolean;
  readonly busyNoticeOffset: number;
  readonly commentMaxLines: number;
}

/** Everything the item page draws; every state carries one. */
export class ItemTopProperties extends defineCase('ItemTopProperties')<ItemTopPropertiesFields>() {
  get shopId(): string {
    return this.itemDetailData.shopId;
  }
}

export const wholeComboName = '全体';

export function initialComboNames(): ReadonlyMap<string, string> {
  return new Map([['', wholeComboName]]);
}

/** The page's first properties, drawn from the route argument before anything is loaded. */
export function initialItemTopProperties(item: MenuItemForItemTop): ItemTopProperties {
  return new ItemTopProperties({
    itemDetailData: new ItemDetailData({
      shopId: item.shopId,
      shopName: item.shopName,
      squareItemImageUrl: item.itemImageUrl ?? '',
      squareItemLargeImageUrl: item.wideItemImgUrl,
      wideItemImageUrl: item.wideItemImgUrl,
      itemCode: item.itemCode,
      itemName: item.itemName,
      itemComments: item.itemComments ?? '',
      chainId: String(item.chainId),
      chainName: item.chainName,
      isItemOrderable: true,
      isItemStockout: item.isItemStockout,
    }),
    sizeList: item.sizeList.map(
      (size) =>
        new GItemDetailData_itemDetail__asItemDetail_sizeList((b) => {
          b.sizeCode = size.sizeCode;
          b.sizeName = size.sizeName;
          b.sizePrice = BigInt(size.price);
          b.isSizeStockout = size.sizeStockout;
          b.sizePriceText = '';
        }),
    ),
    itemType: item.isMedicine ? GItemType.MEDICINE_ITEM : GItemType.NORMAL_ITEM,
    menuCode: item.menuCode,
    sizeCode: item.sizeCode ?? '',
    totalPrice: null,
    quantity: 1,
    isBusy: false,
    reviewCount: 0,
    goodCount: 0,
    medicineClassificationLabel: '',
    isSelfMedicationTarget: false,
    isCombo: item.isCombo,
    comboMenu: null,
    comboPrice: 0,
    selectedComboItems: [],
    comboNames: initialComboNames(),
    optionPrice: 0,
    itemOptionGroupLists: null,
    selectedOptions: new Map(),
    requiredOptionStatus: RequiredOptionStatus.available,
    isUpdating: false,
    invalidOptionGroupList: [],
    cartSubtotal: null,
    errorMessage: '',
    isErrorRetryable: false,
    isInitialized: false,
    isFooterVisible: true,
    isLoading: false,
    busyNoticeOffset: 0,
    commentMaxLines: 2,
  });
}

type WithProperties = { readonly properties: ItemTopProperties };

export class InitState extends defineCase('InitState')<WithProperties>() {}
/** An add-to-cart request was accepted and is under way. */
export class Processing extends defineCase('Processing')<WithProperties>() {}
export class FailedState extends defineCase('FailedState')<WithProperties & { readonly message: string }>() {}
export class SuccessState extends defineCase('SuccessState')<WithProperties>() {}
/** The item is in the cart: the page refreshes the cart bar and leaves. */
export class ItemCardAddedState extends defineCase('ItemCardAddedState')<WithProperties>() {}
export class InvalidOption extends defineCase('InvalidOption')<
  WithProperties & { readonly message: string }
>() {}
/** A guest tried to add to the cart. */
export class UserLoggedOutState extends defineCase('UserLoggedOutState')<WithProperties>() {}
/** The member's cart holds items of the shop named. */
export class CartIsNotEmptyState extends defineCase('CartIsNotEmptyState')<
  WithProperties & { readonly shopName: string }
>() {}

export type ItemTopPageState =
  | InitState
  | Processing
  | FailedState
  | SuccessState
  | ItemCardAddedState
  | InvalidOption
  | UserLoggedOutState
  | CartIsNotEmptyState;
