/*
 * Pins the texts of the cart bar and three helpers of the order card: the delivery time line, the
 * filled share of the progress line and the page a drag over the dots leads to. Each table row
 * holds one input and its expected result.
 */
import { GDeliveryStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import {
  dotDragTarget,
  getDeliveryTimeString,
  progressShare,
} from '#/features/cart/cart_bar/order_info_bar/util/order_completion_item_util';

import { cartBarValuesFromCartSummary } from './cart_bar_values';

/**
 * Counts and yen go in as BigInt, so the plain numbers expected below also cover the conversion. A
 * null fee means no fee information, which is not the same as a fee of 0.
 */
const summary = (orderCountSum: number, itemSums: number[], fee: number | null) => ({
  orderCountSum: BigInt(orderCountSum),
  itemList: itemSums.map((itemSum) => ({ itemSum: BigInt(itemSum) })),
  deliveryFeeInfo: fee === null ? null : { deliveryFee: BigInt(fee) },
});

describe('the cart bar texts', () => {
  // 99 and 100 sit on either side of the "99+" limit; 1200 + 800 gives 2000, so the fee of 1200
  // stays out of the total.
  it.each([
    [99, [1200, 800], 1200, { quantityText: '99', itemsTotal: 2000, feeText: '¥1,200' }],
    [100, [300], 0, { quantityText: '99+', itemsTotal: 300, feeText: '無料' }],
    [2, [], null, { quantityText: '2', itemsTotal: 0, feeText: null }],
  ])('%i items', (count, sums, fee, values) => {
    expect(cartBarValuesFromCartSummary(summary(count, sums, fee))).toEqual(values);
  });
});

describe('the order card', () => {
  // A single entry keeps its year; with more, the first loses it, the second stays as given and a
  // third such as 13:00 is dropped.
  it.each([
    [['2024/05/01 12:00'], '2024/05/01 12:00'],
    [['2024/05/01 12:00', '12:30'], '05/01 12:00 12:30'],
    [['2024/05/01 12:00', '2024/05/02 12:30', '13:00'], '05/01 12:00 2024/05/02 12:30'],
    [[], ''],
  ])('%j reads "%s"', (list, text) => {
    expect(getDeliveryTimeString(list)).toBe(text);
  });

  it.each([
    [GDeliveryStatus.AFTER_GONG_NOTIFICATION, 0.5],
    [GDeliveryStatus.DELIVERED, 1],
    [GDeliveryStatus.SHOP_NOT_OPENED, 0],
    [null, 0],
  ])('status %s fills %s of the line', (status, share) => {
    expect(progressShare(status)).toBe(share);
  });

  it('a pan over the dots moves one page per 8 pixels and stays within the pages', () => {
    // With 8 pixels per page, 17 still gives page 2, while 24 would give page 3, past the last of
    // the pages 0 to 2, hence null.
    expect([0, 7, 8, 16, 17, 24].map((x) => dotDragTarget(0, x, 3))).toEqual([0, 0, 1, 2, 2, null]);
    expect(dotDragTarget(0, -1, 3)).toBeNull();
  });
});
