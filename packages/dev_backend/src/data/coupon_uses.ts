// Which coupons a member may still use. A coupon is spent by the order that carries it from the moment
// the order is placed: a paid order keeps it, a pending one holds it while its payment is open, and an
// order given up (payment declined, or superseded by a new order of the same cart) gives it back.

import { pendingPaymentsOf } from './checkout';
import { hasDemoPastOrders } from './order_history_seed';
import { couponsHeldBy } from './ordering_deliveries';
import { type OrderRecord, orderStoreOf } from './orders';
import type { CouponRecord, DatedCouponRecord } from './shop_records';
import type { DemoStore } from './store';

/**
 * The member's orders that count: paid ones, and pending ones other than those the cart owner's next
 * execution gives up (a new order of a cart voids the payment the last one left waiting).
 */
function liveOrdersOf(store: DemoStore, memberId: string, owner: string): OrderRecord[] {
  const superseded = new Set(pendingPaymentsOf(store, owner).map((p) => p.encryptedOrderId));
  return orderStoreOf(store)
    .ordersOf(memberId)
    .filter(
      (order) =>
        order.paymentState === 'paid' ||
        (order.paymentState === 'pending' && !superseded.has(order.encryptedOrderId)),
    );
}

/** Why the member may not use the coupon on a new order; null when the coupon's rule allows it. */
export function couponUseRefusal(
  store: DemoStore,
  memberId: string,
  owner: string,
  coupon: CouponRecord,
): string | null {
  const orders = liveOrdersOf(store, memberId, owner);
  const usage = coupon.usage;
  if (usage.kind === 'firstOrder') {
    return orders.length === 0 && !hasDemoPastOrders(store, memberId)
      ? null
      : 'このクーポンは初回のご注文でのみご利用いただけます。';
  }
  if (usage.kind === 'perMember') {
    const used = orders.filter((order) => order.couponCode === coupon.couponCode).length;
    return used < usage.times ? null : 'このクーポンはご利用回数の上限に達しています。';
  }
  return null;
}

/**
 * The member's coupons that a new order may still carry: within their period, with uses left, and a
 * first-order coupon only before the first order. The coupon tab lists these as available and every
 * count of available coupons counts them.
 */
export function couponsUsableBy(store: DemoStore, memberId: string, owner: string): DatedCouponRecord[] {
  return couponsHeldBy(store, memberId).filter(
    (coupon) =>
      coupon.periodStatus !== 'EXPIRED' && couponUseRefusal(store, memberId, owner, coupon) === null,
  );
}
