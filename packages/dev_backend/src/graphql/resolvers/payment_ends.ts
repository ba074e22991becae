// How a pending payment ends: paid through its authorisation, or ended by whoever gives it up
// (the app's release, the next order of its cart, a withdrawal), and what a waiting page is told.
import {
  dropPendingPayment,
  heldPaymentOf,
  isApprovedPending,
  paymentNotHeld,
  type PendingPayment,
  pendingPaymentsOf,
  rememberSettled,
  voidPendingPayment,
} from '#backend/data/checkout';
import { type OrderRecord, orderStoreOf } from '#backend/data/orders';
import type { DemoStore } from '#backend/data/store';
import { type BackendContext, requireSession } from '#backend/graphql/context';

import { cartBookOf } from './cart';

/** The payment went through: the order is paid and what it ordered leaves its cart. */
export function settle(store: DemoStore, payment: PendingPayment): OrderRecord {
  const orders = orderStoreOf(store);
  const order = orders.byEncryptedId(payment.encryptedOrderId)!;
  orders.markPaid(order, store.now());
  dropPendingPayment(store, payment);
  rememberSettled(store, payment);
  cartBookOf(store).takeOrdered(payment.owner, payment.cartId, order.lines);
  return order;
}

/**
 * The rule for a payment its service approved while its order still waits: it was made, so its
 * order is placed and paid now. Answers that order, or none for a payment not approved (which stays
 * as it is).
 */
function placeIfApproved(store: DemoStore, payment: PendingPayment): OrderRecord | undefined {
  return isApprovedPending(store, payment) ? settle(store, payment) : undefined;
}

/**
 * Ends a pending payment, the one way every end of it takes (the app's release, a gone or reloaded
 * page's give-up, the next order of its cart, a withdrawal): a payment its service approved was
 * made, so its order is placed and paid, never voided; any other is voided, so its page can no
 * longer pay. Answers which it was.
 */
export function endPendingPayment(store: DemoStore, payment: PendingPayment): 'placed' | 'voided' {
  if (placeIfApproved(store, payment)) return 'placed';
  voidPendingPayment(store, payment);
  return 'voided';
}

/** Ends every pending payment of a cart owner; true when one of them placed its order. */
export function endPendingPaymentsOf(store: DemoStore, owner: string): boolean {
  let placed = false;
  for (const payment of pendingPaymentsOf(store, owner)) {
    if (endPendingPayment(store, payment) === 'placed') placed = true;
  }
  return placed;
}

/**
 * Gives the session's payment up: true when it is voided. One paid first, or approved by its
 * service (which places its order), answers false; a token the session holds no payment of is
 * refused.
 */
export function releaseHeldPayment(ctx: BackendContext, token: string): boolean {
  const found = heldPaymentOf(ctx.store, requireSession(ctx).sessionId, token);
  if (found.outcome === 'notHeld') throw paymentNotHeld();
  return found.outcome === 'open' && endPendingPayment(ctx.store, found.payment) === 'voided';
}

/**
 * Where the session's payment stands, for a page that waits for it: one its service approved
 * places its order now, as its authorisation would (which, coming later, answers the same order);
 * one still open changes nothing. A token the session holds no payment of is refused.
 */
export function checkHeldPayment(ctx: BackendContext, token: string) {
  const { store } = ctx;
  const found = heldPaymentOf(store, requireSession(ctx).sessionId, token);
  if (found.outcome === 'notHeld') throw paymentNotHeld();
  const order =
    found.outcome === 'paid'
      ? orderStoreOf(store).byEncryptedId(found.encryptedOrderId)
      : placeIfApproved(store, found.payment);
  return {
    __typename: 'CheckPaymentResponse' as const,
    placed: order !== undefined,
    orderId: order?.orderId ?? null,
    encryptedOrderId: order?.encryptedOrderId ?? null,
  };
}
