import type {
  GCartData_cartInfo,
  GCartData_cartInfo_itemList,
} from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';

// The cart input that sends a line of the cart again: its choice as the cart holds it, with a new
// quantity.

function optionGroupListOf(
  groups: Iterable<{ optionGroupCode: string; optionList: Iterable<{ optionCode: string }> }>,
): GJsonObject[] {
  const list: GJsonObject[] = [];
  for (const group of groups) {
    const codes = [...group.optionList].map((option) => option.optionCode);
    if (codes.length === 0) continue;
    list.push({ optionGroupCode: group.optionGroupCode, optionCode: codes });
  }
  return list;
}

/** The cart input of a line with its quantity changed by `plus` (absolute: count plus change). */
export function quantityInputOf(
  cart: GCartData_cartInfo,
  line: GCartData_cartInfo_itemList,
  plus: number,
): GJsonObject {
  const record: Record<string, unknown> = {
    itemDetailNo: Number(line.itemDetailNo),
    qty: Number(line.orderCount) + plus,
    shopId: Number(cart.shopId),
    blockCode: cart.blockCode,
    menuCode: line.menuCode,
    itemCode: line.itemCode,
    sizeCode: line.sizeCode,
    optionGroupList: line.optionGroupListCount > 0n ? optionGroupListOf(line.optionGroupList) : [],
    orderType: 'ORDER_TODAY',
  };
  if (line.comboItemListCount > 0n) {
    record.comboItem = line.comboItemList.map((combo) => ({
      comboItemCode: combo.itemCode,
      optionGroupListCount: Number(combo.optionGroupListCount),
      optionGroupList: optionGroupListOf(combo.optionGroupList),
    }));
  }
  return record as GJsonObject;
}
