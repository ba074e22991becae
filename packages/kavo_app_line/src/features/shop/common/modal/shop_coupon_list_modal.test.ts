/*
 * Checks the discount line that is put together for each kind of coupon, using the generated
 * GraphQL data class to read the sample JSON so that its type name decides which fields exist.
 */
import { GShopTopData_shopTop__asShopTop_shop_couponInfo_couponList_discountInfo as GDiscountInfo } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it } from 'vitest';

import { couponDiscountText, type ShopCoupon } from './shop_coupon_list_modal';

/**
 * The cast hides that discountInfo is the only field present; a function that reads anything else
 * of the coupon would find undefined here.
 */
const couponWith = (discountInfo: GJsonObject) =>
  ({ discountInfo: GDiscountInfo.fromJson(discountInfo) }) as unknown as ShopCoupon;

describe("a shop coupon's discount line", () => {
  it.each([
    [
      'a delivery-fee coupon: its label, the discount and its suffix',
      { __typename: 'DiscountInfoForDeliveryFee', discountText: '100円', label: '配達料', suffix: '引き' },
      '配達料100円引き',
    ],
    [
      'an item coupon: the item name before the discount',
      { __typename: 'DiscountInfoForItem', discountText: '1皿無料', itemName: '焼き餃子' },
      '焼き餃子1皿無料',
    ],
    [
      'a total-price coupon: the discount and its suffix',
      { __typename: 'DiscountInfoForTotalPrice', discountText: '500円', suffix: 'OFF' },
      '500円OFF',
    ],
    [
      'a coupon of another kind (no discount fields are asked for it): no line, not "undefined"',
      { __typename: 'DiscountInfo' },
      '',
    ],
  ])('%s', (_, discountInfo, line) => {
    // Adds the usageLimitText that the cases leave out; as they are spread after it, a case may
    // still set its own.
    expect(couponDiscountText(couponWith({ usageLimitText: null, ...discountInfo }))).toBe(line);
  });
});
