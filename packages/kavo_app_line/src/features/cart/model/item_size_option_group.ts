import type { GCartData_cartInfo_itemList } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GItemDetailData_itemDetail__asItemDetail_sizeList } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import type { GItemOptionGroupListData_itemOptionGroupList } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';

import { defineCase } from '#/common/bloc';

export type ItemSize = GItemDetailData_itemDetail__asItemDetail_sizeList;
export type ItemOptionGroup = GItemOptionGroupListData_itemOptionGroupList;

/** Everything the size-and-option sheet needs for one cart line. */
export class ItemSizeOptionGroup extends defineCase('ItemSizeOptionGroup')<{
  /** The cart line being changed. */
  readonly item: GCartData_cartInfo_itemList;
  readonly shopId: number;
  readonly blockCode: string;
  readonly addressId: string | null;
  /** The sizes the item offers. */
  readonly sizeList: readonly ItemSize[];
  /** The item's option groups for the line's size and options. */
  readonly allOptionGroupList: readonly ItemOptionGroup[];
}>() {
  toJson(): Record<string, unknown> {
    return {
      item: this.item.toJson(),
      shopId: this.shopId,
      blockCode: this.blockCode,
      addressId: this.addressId,
      sizeList: this.sizeList.map((size) => size.toJson()),
      allOptionGroupList: this.allOptionGroupList.map((group) => group.toJson()),
    };
  }
}

/** The group with its lists frozen, as the sheet receives it. */
export function itemSizeOptionGroupOf(fields: {
  item: GCartData_cartInfo_itemList;
  shopId: number;
  blockCode: string;
  addressId: string | null;
  sizeList: readonly ItemSize[];
  allOptionGroupList: readonly ItemOptionGroup[];
}): ItemSizeOptionGroup {
  return new ItemSizeOptionGroup({
    ...fields,
    sizeList: Object.freeze([...fields.sizeList]),
    allOptionGroupList: Object.freeze([...fields.allOptionGroupList]),
  });
}
