/*
 * Turns a cart and its catalogue shop into the GraphQL answers, without changing either. Both the
 * full info and the short subtotal sum the lines' unit prices times their quantities, and ask the
 * shop for the delivery fee of a block. The full info adds the small-order fee, the total and
 * whether the cart can be ordered at `now`; its lines are expanded with their options and combo
 * parts. Unit prices arrive with the options already included, so nothing here may add them again.
 */
import type {
  RCartInfo,
  RCartItem,
  RCartOptionGroup,
  RCartSubtotal,
  RCartSubtotalWithDeliveryFee,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { type CatalogShop, takesOrdersAt } from './cart_catalog';
import { type Cart, type CartLine, type ChosenGroup, optionsPrice } from './cart_lines';

// How a cart is answered: its info with the fees and totals, its subtotal, and its lines.

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** How a cart is shown: its block code for the fee, the point, whether the fee is asked for. */
export interface CartView {
  /**
   * Null or absent falls back to the block code stored in the cart.
   */
  readonly blockCode?: string | null;
  readonly point?: Point | null;
  readonly withDeliveryFee?: boolean;
}

/**
 * Groups the thousands: 1500 gives "¥1,500".
 */
export function yen(amount: number): string {
  return `¥${amount.toLocaleString('ja-JP')}`;
}

/** What the lines cost together, before fees. */
export function cartSubTotal(cart: Cart): number {
  // An empty cart gives 0.
  return cart.lines.reduce((sum, line) => sum + line.unitPrice * line.qty, 0);
}

/** The cart as the type `CartInfo`. */
export function cartInfo(cart: Cart, shop: CatalogShop, view: CartView, now: Date): RCartInfo {
  // The view's block only decides the fee; the answer's `blockCode` remains the cart's own.
  const blockCode = view.blockCode ?? cart.blockCode;
  const subTotal = cartSubTotal(cart);
  // The comparison is strict: with a threshold of 1000 and a fee of 150, a subtotal of 900 pays
  // 150 and one of 1000 pays nothing. A threshold of 0 turns the fee off.
  const smallOrderFee = subTotal < shop.smallOrderFeeApplyPrice ? shop.smallOrderFee : 0;
  // Null means no delivery to this block, while 0 is a free delivery. The checks below therefore
  // compare with null instead of testing for truth.
  const deliveryFee = shop.deliveryFee(blockCode, view.point ?? null);
  // The minimum is measured on the subtotal, so fees do not help a cart to reach it.
  const isOrderable = takesOrdersAt(shop, now) && deliveryFee !== null && subTotal >= shop.minOrderPrice;
  // An undeliverable block adds 0 here, but `isOrderable` is already false for it. For example 900
  // + 150 + 300 = 1350.
  const total = subTotal + smallOrderFee + (deliveryFee ?? 0);
  return {
    __typename: 'CartInfo',
    cartId: cart.cartId,
    shopId: shop.shopId,
    shopName: shop.shopName,
    addressId: cart.addressId,
    blockCode: cart.blockCode,
    newCouponApplyFlag: false,
    orderType: 'ORDER_TODAY',
    orderCountSum: cart.lines.reduce((sum, line) => sum + line.qty, 0),
    ageLimitFlag: cart.lines.some((line) => line.item.ageLimited),
    containsMedicineItem: cart.lines.some((line) => line.item.medicine !== null),
    itemList: cart.lines.map((line) => lineInfo(line)),
    amenityList: [],
    discountContentList: (shop.cartNotices ?? []).map((content) => ({
      __typename: 'DiscountContentItem',
      content,
      couponFlag: false,
      maxDiscountFlag: false,
    })),
    shopMinOrderPrice: shop.minOrderPrice,
    isOrderable,
    chainId: shop.chainId,
    chainName: shop.chainName,
    payment: {
      __typename: 'Payment',
      subTotal,
      roundingPrice: 0,
      smallOrderFee,
      cashPaymentFee: 0,
      additionDeliveryFeeDiscountPrice: null,
      smallOrderFeeApplyPrice: shop.smallOrderFeeApplyPrice,
      discountList: [],
      deliveryFee,
      total,
    },
    isMedicineDealingShop: shop.isMedicineDealingShop,
    isFirstOrderCouponApplied: false,
    canDoorDrop: shop.canDoorDrop,
    doorDropCautionaryMessage: shop.canDoorDrop
      ? '置き配をご利用の場合、商品のお受け取り後の盗難・破損については補償いたしかねます。'
      : null,
    poolDeliFlag: false,
    orderDeadlineUserGuideStartDateTime: shop.orderDeadlineGuideStartAt?.(now) ?? null,
    deliveryFeeInfo:
      view.withDeliveryFee && deliveryFee !== null
        ? { __typename: 'CartDeliveryFeeInfo', deliveryFee, total }
        : null,
  };
}

/** The cart as the type `CartSubtotal` (and, with the fee, `CartSubtotalWithDeliveryFee`). */
export function cartSubtotal(
  cart: Cart,
  shop: CatalogShop,
  fee?: { blockCode: string; point: Point | null },
): RCartSubtotal | RCartSubtotalWithDeliveryFee {
  // The type name is left out so that both answer types can spread the same fields and set their
  // own.
  const base: Omit<RCartSubtotal, '__typename'> = {
    shopId: shop.shopId,
    shopName: shop.shopName,
    orderCountSum: cart.lines.reduce((sum, line) => sum + line.qty, 0),
    subTotal: cartSubTotal(cart),
    itemList: cart.lines.map((line) => ({
      __typename: 'CartSubtotalCartItem',
      itemCode: line.itemCode,
      orderCount: line.qty,
      menuCode: line.menuCode,
      comboItemListCount: line.comboParts.length,
      itemSum: line.unitPrice * line.qty,
    })),
  };
  // Without `fee` the shop is not asked for a delivery fee at all.
  if (!fee) return { __typename: 'CartSubtotal', ...base };
  // A block outside the area still answers with the longer type, only with a null
  // `deliveryFeeInfo`. The small-order fee is not part of this answer.
  const deliveryFee = shop.deliveryFee(fee.blockCode, fee.point);
  return {
    __typename: 'CartSubtotalWithDeliveryFee',
    cartId: cart.cartId,
    orderType: 'ORDER_TODAY',
    ...base,
    deliveryFeeInfo: deliveryFee === null ? null : { __typename: 'CartSubtotalDeliveryFeeInfo', deliveryFee },
  };
}

/**
 * For a combo, `line.item` is the first chosen part, so the line's image is that part's. Each part
 * is numbered from 1 within its line, and its `itemSum` holds only its options' price, since the
 * combo price is counted on the line itself. With a 100 yen option and a quantity of 2, the part
 * shows 200.
 */
function lineInfo(line: CartLine): RCartItem {
  const medicine = line.item.medicine;
  return {
    __typename: 'CartItem',
    itemDetailNo: line.itemDetailNo,
    menuCode: line.menuCode,
    menuName: line.menuName,
    itemCode: line.itemCode,
    itemName: line.itemName,
    sizeCode: line.sizeCode,
    sizeName: line.sizeName,
    orderCount: line.qty,
    price: line.unitPrice,
    itemSum: line.unitPrice * line.qty,
    orderItemType: line.comboParts.length > 0 ? 'COMBO' : 'NORMAL',
    itemImageUrl: line.item.imageUrl,
    largeItemImgUrl: line.item.largeImageUrl,
    optionGroupListCount: line.options.length,
    optionGroupList: line.options.map(groupInfo),
    comboItemListCount: line.comboParts.length,
    comboItemList: line.comboParts.map((part, index) => ({
      __typename: 'CartComboItem',
      itemDetailNo: index + 1,
      itemCode: part.item.itemCode,
      itemName: part.item.itemName,
      sizeCode: part.size.sizeCode,
      sizeName: part.size.sizeName,
      orderCount: line.qty,
      itemSum: optionsPrice(part.options) * line.qty,
      itemImageUrl: part.item.imageUrl,
      largeItemImgUrl: part.item.largeImageUrl,
      optionGroupListCount: part.options.length,
      optionGroupList: part.options.map(groupInfo),
    })),
    itemType: medicine ? 'MEDICINE_ITEM' : 'NORMAL_ITEM',
    medicineClassification: {
      __typename: 'MedicineClassification',
      name: medicine?.name ?? '',
      shortName: medicine?.shortName ?? '',
    },
    isSelfmedicationTarget: medicine?.isSelfMedicationTarget ?? false,
    comments: medicine?.comments ?? null,
    canEdit: line.editable,
    minOrderCount: line.comboParts.length > 0 ? 1 : Math.max(1, line.item.minOrderCount),
  };
}

/**
 * Groups opened by an option come as entries of their own, because `resolveOptions` returns a flat
 * list. A surcharge of 100 is shown as "+¥100", and 0 as "¥0" without the plus sign.
 */
function groupInfo(chosen: ChosenGroup): RCartOptionGroup {
  return {
    __typename: 'CartOptionGroup',
    optionGroupCode: chosen.group.optionGroupCode,
    optionGroupName: chosen.group.optionGroupName,
    optionList: chosen.options.map((option) => ({
      __typename: 'CartOption',
      optionCode: option.optionCode,
      optionName: option.optionName,
      optionOrderCount: 1,
      linkageOptionType: null,
      optionPrice: option.price,
      displayOptionPrice: option.price === 0 ? '¥0' : `+${yen(option.price)}`,
    })),
  };
}
