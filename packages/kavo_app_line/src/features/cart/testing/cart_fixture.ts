/*
 * Builds server-shaped JSON for option groups, lines, combo parts and carts, and parses it into
 * the generated cart types. The pieces nest: groups go into lines or combo parts, those into a
 * cart, and the last two helpers parse the result. Defaults give a valid one-item line and a shop
 * with a 1500 minimum, so a test states just what it cares about.
 */
import {
  GCartData_cartInfo,
  type GCartData_cartInfo_itemList,
} from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';

// Carts and lines for the cart feature's tests, in the server's JSON form.

type Json = Record<string, unknown>;

/**
 * Each pair is an option code and its price; a null price is kept as null, which lets tests cover
 * options without one.
 */
export function optionGroupJson(
  code: string,
  options: readonly [string, number | null][],
  name = code,
): Json {
  return {
    __typename: 'CartOptionGroup',
    optionGroupCode: code,
    optionGroupName: name,
    optionList: options.map(([optionCode, price]) => ({
      __typename: 'CartOption',
      optionCode,
      optionName: `${optionCode}名`,
      optionOrderCount: 1,
      linkageOptionType: null,
      optionPrice: price,
      displayOptionPrice: '',
    })),
  };
}

/**
 * Nothing is multiplied here: a test that sets `orderCount` to 2 must set `itemSum` as well, or
 * the cart's subtotal stays at 800.
 */
export function lineJson(fields: Json = {}): Json {
  const groups = (fields.optionGroupList as Json[] | undefined) ?? [];
  const combos = (fields.comboItemList as Json[] | undefined) ?? [];
  // The order of the spread matters. Overrides replace the defaults, then both lists are written
  // again so that an undefined list ends up as an empty array. The counts follow the lists unless
  // a test overrides them.
  return {
    __typename: 'CartItem',
    itemDetailNo: 1,
    menuCode: 'm1',
    menuName: 'メニュー1',
    itemCode: 'i1',
    itemName: '唐揚げ弁当',
    sizeCode: 'S',
    sizeName: '並',
    orderCount: 1,
    price: 800,
    itemSum: 800,
    orderItemType: 'NORMAL',
    itemImageUrl: '/dev/img/item/i1.svg',
    largeItemImgUrl: '/dev/img/item/i1.svg',
    optionGroupListCount: groups.length,
    comboItemListCount: combos.length,
    itemType: 'NORMAL_ITEM',
    medicineClassification: { __typename: 'MedicineClassification', name: '', shortName: '' },
    isSelfmedicationTarget: false,
    comments: null,
    canEdit: true,
    minOrderCount: null,
    ...fields,
    optionGroupList: groups,
    comboItemList: combos,
  };
}

export function comboPartJson(itemCode: string, groups: Json[] = []): Json {
  return {
    __typename: 'CartComboItem',
    itemDetailNo: 1,
    itemCode,
    itemName: `${itemCode}名`,
    sizeCode: 'S',
    sizeName: '',
    orderCount: 1,
    itemSum: 0,
    itemImageUrl: `/dev/img/item/${itemCode}.svg`,
    largeItemImgUrl: `/dev/img/item/${itemCode}.svg`,
    optionGroupListCount: groups.length,
    optionGroupList: groups,
  };
}

/**
 * `subTotal` and `deliveryFee` are shortcuts; other overrides replace top-level fields whole, so
 * passing `payment` drops its defaults. `isOrderable` compares with a fixed 1500 even when
 * `shopMinOrderPrice` is overridden: one default line of 800 gives false, a subtotal of 1800 true.
 */
export function cartJson(lines: Json[], fields: Json = {}): Json {
  const subTotal =
    (fields.subTotal as number | undefined) ?? lines.reduce((s, l) => s + (l.itemSum as number), 0);
  // Both shortcuts are taken out of the rest because their values belong inside `payment` and
  // `deliveryFeeInfo`, not at the top level.
  const { subTotal: _s, deliveryFee, ...rest } = fields;
  // Leaving the fee out means 300, while an explicit null means a cart without fee information.
  // With a subtotal of 1800 the default total is 2100.
  const fee = deliveryFee === undefined ? 300 : (deliveryFee as number | null);
  return {
    __typename: 'CartInfo',
    cartId: 'CART00000001',
    shopId: 2001,
    shopName: 'すし匠 渋谷桜丘店',
    addressId: null,
    blockCode: '13113001003',
    newCouponApplyFlag: false,
    orderType: 'ORDER_TODAY',
    orderCountSum: lines.reduce((s, l) => s + (l.orderCount as number), 0),
    ageLimitFlag: false,
    containsMedicineItem: false,
    itemList: lines,
    amenityList: [],
    discountContentList: [],
    shopMinOrderPrice: 1500,
    isOrderable: subTotal >= 1500,
    chainId: 300,
    chainName: 'すし匠',
    payment: {
      __typename: 'Payment',
      subTotal,
      roundingPrice: 0,
      smallOrderFee: 0,
      cashPaymentFee: 0,
      additionDeliveryFeeDiscountPrice: null,
      smallOrderFeeApplyPrice: 0,
      discountList: [],
    },
    isMedicineDealingShop: false,
    isFirstOrderCouponApplied: false,
    canDoorDrop: true,
    doorDropCautionaryMessage: null,
    poolDeliFlag: false,
    orderDeadlineUserGuideStartDateTime: null,
    deliveryFeeInfo:
      fee === null ? null : { __typename: 'CartDeliveryFeeInfo', deliveryFee: fee, total: subTotal + fee },
    ...rest,
  };
}

export function cartOf(lines: Json[], fields: Json = {}): GCartData_cartInfo {
  return GCartData_cartInfo.fromJson(cartJson(lines, fields) as GJsonObject);
}

/**
 * The line is parsed as part of a whole cart, so it passes through the same deserialisation as in
 * a real answer.
 */
export function lineOf(fields: Json = {}): GCartData_cartInfo_itemList {
  return cartOf([lineJson(fields)]).itemList[0]!;
}
