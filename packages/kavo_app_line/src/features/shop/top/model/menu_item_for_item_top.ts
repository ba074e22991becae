import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';

/** The item page's route argument: the item a menu row opens, with its shop. */
export interface MenuItemForItemTop {
  readonly chainId: number;
  readonly chainName: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly menuCode: string;
  readonly itemCode: string;
  readonly sizeCode: string | null;
  /** 2 for an item with several sizes, else 0. */
  readonly sizeListCount: number;
  readonly sizeList: readonly unknown[];
  readonly itemName: string;
  readonly itemComments: string | null;
  readonly itemImageUrl: string;
  readonly wideItemImgUrl: string;
  readonly isCombo: boolean;
  readonly isItemStockout: boolean;
  readonly isMedicine: boolean;
}

/** The shop a menu row belongs to, as the item page's argument needs it. */
export interface ShopForItemTop {
  readonly chainId: number;
  readonly chainName: string;
  readonly shopId: string;
  readonly shopName: string;
}

/**
 * The argument for a menu row's item: an empty item code marks a combo; an item of the medicine type
 * (in any letter case) is a medicine.
 */
export function menuItemForItemTopOf(item: GMenuItemForShopTop, shop: ShopForItemTop): MenuItemForItemTop {
  return {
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
  };
}
