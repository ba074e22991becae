// The receipt of an order as a qualified invoice: the issuer and its registration number, and the
// amounts and consumption tax by rate. Food is taxed at the reduced 8 %; the delivery fee, the
// small-order fee and medicines at the standard 10 %. Prices include tax; the tax of each rate is
// worked out once from that rate's total, rounded down.

import { coupons } from './coupons';
import type { OrderRecord } from './orders';
import { findCategoryOf, findShop } from './shops';

/** The issuer of the service's receipts. */
export const receiptIssuer = {
  name: '株式会社カヴォラ',
  /** The registration number of a qualified invoice issuer: "T" and 13 digits. */
  registrationNumber: 'T9010401123456',
} as const;

export interface RateAmount {
  /** Per cent. */
  readonly rate: 8 | 10;
  /** The amount of that rate, tax included. */
  readonly total: number;
  readonly tax: number;
}

/** The order's amounts by tax rate, a coupon's discount taken from the rate of what it discounts. */
export function receiptAmounts(
  order: Pick<OrderRecord, 'shopId' | 'lines' | 'amounts' | 'couponCode'>,
): RateAmount[] {
  const shop = findShop(order.shopId);
  const standardItem = (itemCode: string) =>
    shop !== undefined && shop.isMedicineDealingShop && findCategoryOf(shop, itemCode)?.menuName === '医薬品';
  let reduced = 0;
  let standard = order.amounts.deliveryFee + order.amounts.smallOrderFee;
  for (const line of order.lines) {
    if (standardItem(line.itemCode)) standard += line.itemSum;
    else reduced += line.itemSum;
  }
  const coupon = coupons.find((c) => c.couponCode === order.couponCode);
  const discount = order.amounts.discount;
  if (coupon?.discount.kind === 'deliveryFee') standard -= discount;
  else {
    const fromReduced = Math.min(discount, reduced);
    reduced -= fromReduced;
    standard -= discount - fromReduced;
  }
  const of = (rate: 8 | 10, total: number): RateAmount => ({
    rate,
    total,
    tax: Math.floor((total * rate) / (100 + rate)),
  });
  return [of(8, reduced), of(10, standard)].filter((r) => r.total > 0);
}
