// The demo members' orders now in delivery (the order-info bar), and their coupon summaries.

import { orderHistoryOf } from './order_history';
import type { OrderRecord } from './orders';
import { couponAsOf, type CouponRecord, coupons, type DatedCouponRecord, findShop } from './shops';
import { type DemoStore, perStore } from './store';

export type DemoDeliveryStatus =
  | 'SHOP_NOT_OPENED'
  | 'DRIVER_NOT_ASSIGNED'
  | 'DRIVER_ASSIGNED'
  | 'AFTER_GONG_NOTIFICATION'
  | 'AFTER_DRIVER_RECEIVED_ITEM'
  | 'DELIVERED';

export interface OrderingDeliveryRecord {
  readonly shopId: string;
  readonly totalPrice: number;
  readonly poolDeliFlg: boolean;
  readonly deliveryStatus: DemoDeliveryStatus | null;
  readonly encryptOrderId: string;
  /** Minutes from now to the expected delivery: one value, or the start and end of a window. */
  readonly deliveryInMinutes: readonly number[];
  readonly cancelFlg: boolean;
}

/** The orders each demo member has on the way when a backend starts, by member id. */
const initialOrderingDeliveries: Readonly<Record<string, readonly OrderingDeliveryRecord[]>> = {
  '500001': [
    {
      shopId: '2001',
      totalPrice: 2480,
      poolDeliFlg: true,
      deliveryStatus: 'AFTER_GONG_NOTIFICATION',
      encryptOrderId: 'ord-enc-500001-0001',
      deliveryInMinutes: [25],
      cancelFlg: false,
    },
    {
      shopId: '2004',
      totalPrice: 1350,
      poolDeliFlg: false,
      deliveryStatus: null,
      encryptOrderId: 'ord-enc-500001-0002',
      deliveryInMinutes: [40, 55],
      cancelFlg: false,
    },
  ],
};

/**
 * The orders in delivery of a backend, by member id (tests read and replace them). Each demo order on
 * the way is one of the member's own newest seeded orders of the history, with its id, shop, total and
 * kind of delivery, so that the order bar opens an order the history knows.
 */
export const orderingDeliveriesOf: (store: DemoStore) => Map<string, OrderingDeliveryRecord[]> = perStore(
  (store) =>
    new Map(
      Object.entries(initialOrderingDeliveries).map(([memberId, list]) => {
        const seeded = orderHistoryOf(store)
          .ordersOf(memberId)
          .filter((order) => order.sessionId === 'seed');
        return [memberId, list.map((record, index) => linkedToOrder(record, seeded[index]))];
      }),
    ),
);

function linkedToOrder(record: OrderingDeliveryRecord, order: OrderRecord | undefined): OrderingDeliveryRecord {
  if (!order) return record;
  return {
    ...record,
    shopId: String(order.shopId),
    totalPrice: order.amounts.total,
    poolDeliFlg: order.isPoolDeli,
    encryptOrderId: order.encryptedOrderId,
  };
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
export function deliveryDateTimeTexts(minutes: readonly number[], now: Date = new Date()): string[] {
  return minutes.map((m, i) => {
    const at = new Date(now.getTime() + m * 60_000);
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
  const now = store.now();
  return (heldCouponsOf(store).get(memberId) ?? coupons).map((coupon) => couponAsOf(coupon, now));
}
