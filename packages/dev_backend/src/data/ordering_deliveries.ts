// The members' orders now on their way (the order-information bar), and their coupon summaries.

import type { RDeliveryStatus } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { couponAsOf, coupons } from './coupons';
import { orderHistoryOf } from './order_history';
import { type CouponRecord, type DatedCouponRecord } from './shop_records';
import { findShop } from './shops';
import { type DemoStore, perStore } from './store';

export interface OrderingDeliveryRecord {
  readonly shopId: string;
  readonly totalPrice: number;
  readonly poolDeliFlg: boolean;
  /** The courier's stage of a shared delivery; null for a shop's own delivery. */
  readonly deliveryStatus: RDeliveryStatus | null;
  readonly encryptOrderId: string;
  /** The expected delivery: one moment, or the start and end of a booked band. */
  readonly deliveryAt: readonly Date[];
  readonly cancelFlg: boolean;
}

/**
 * Lists that stand in for a member's orders on the way, by member id (tests set them); a member
 * without an entry gets the orders of the history that are on their way at the store's clock.
 */
export const orderingDeliveriesOf: (store: DemoStore) => Map<string, OrderingDeliveryRecord[]> = perStore(
  () => new Map(),
);

/** The member's paid orders that are neither delivered nor cancelled at the store's clock, newest first. */
export function orderingDeliveriesFor(store: DemoStore, memberId: string): OrderingDeliveryRecord[] {
  const set = orderingDeliveriesOf(store).get(memberId);
  if (set) return set;
  const history = orderHistoryOf(store);
  return history.ordersOf(memberId).flatMap((order): OrderingDeliveryRecord[] => {
    const phase = history.phaseOf(order);
    if (phase.kind !== 'onTheWay') return [];
    const d = order.delivery;
    const band = d.kind === 'period' && history.progressOf(order).delayMinutes === 0;
    return [
      {
        shopId: String(order.shopId),
        totalPrice: order.amounts.total,
        poolDeliFlg: order.isPoolDeli,
        deliveryStatus: order.isPoolDeli ? phase.status : null,
        encryptOrderId: order.encryptedOrderId,
        deliveryAt: band ? [phase.due, new Date(phase.due.getTime() + 60 * 60_000)] : [phase.due],
        cancelFlg: false,
      },
    ];
  });
}

const tokyoDate = new Intl.DateTimeFormat('ja-JP', {
  timeZone: 'Asia/Tokyo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const tokyoTime = new Intl.DateTimeFormat('ja-JP', {
  timeZone: 'Asia/Tokyo',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "2026/12/26 19:30" for the first time of a window, "19:45" for its end, in Japan time. */
export function deliveryDateTimeTexts(times: readonly Date[]): string[] {
  return times.map((at, i) => {
    const time = tokyoTime.format(at);
    return i === 0 ? `${tokyoDate.format(at)} ${time}` : time;
  });
}

export function shopNameOf(record: OrderingDeliveryRecord): string {
  return findShop(record.shopId)?.shopName ?? '';
}

// ---------------------------------------------------------------------------------------------------
// Coupon summary

export interface CouponSummary {
  readonly hasCoupon: boolean;
  readonly hasCouponExpiringSoon: boolean;
  readonly hasFreeDeliveryFeeCoupon: boolean;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  readonly availableCouponCount: number;
}

/**
 * The coupons each member holds, by member id; a member without an entry holds every seeded coupon
 * (tests replace them).
 */
export const heldCouponsOf: (store: DemoStore) => Map<string, readonly CouponRecord[]> = perStore(
  () => new Map(),
);

export function couponSummary(held: readonly DatedCouponRecord[]): CouponSummary {
  const usable = held.filter((c) => c.periodStatus !== 'EXPIRED');
  const deliveryFee = usable.filter((c) => c.discount.kind === 'deliveryFee');
  return {
    hasCoupon: usable.length > 0,
    hasCouponExpiringSoon: usable.some(
      (c) => c.periodStatus === 'THE_DAY_BEFORE_USE_END_DATE' || c.periodStatus === 'THE_DAY_ON_USE_END_DATE',
    ),
    hasFreeDeliveryFeeCoupon: deliveryFee.some(
      (c) => c.discount.kind === 'deliveryFee' && c.discount.discountText === '無料',
    ),
    hasDeliveryFeeDiscountCoupon: deliveryFee.some(
      (c) => c.discount.kind === 'deliveryFee' && c.discount.discountText !== '無料',
    ),
    availableCouponCount: usable.length,
  };
}

/** The coupons a member holds, dated on the backend's clock. */
export function couponsHeldBy(store: DemoStore, memberId: string): DatedCouponRecord[] {
  return (heldCouponsOf(store).get(memberId) ?? coupons).map((coupon) => couponAsOf(coupon, store));
}
