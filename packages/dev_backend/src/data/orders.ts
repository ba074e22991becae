// The orders of one backend: every order placed through the checkout, by member (or guest session),
// with what it holds, what it cost and where its payment stands. The order history reads the same
// records.
import { randomBytes } from 'node:crypto';
import type { RDropOffType, RPayType } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { type DemoStore, perStore } from './store';

/** How an order is paid. */
export type OrderPayType = RPayType;

/**
 * `pending`: placed, waiting for the payment service (its page, sheet or approval); `paid`: the
 * payment went through, or the order is paid in cash on delivery; `voided`: a pending payment given
 * up because the cart was ordered again or the payment service declined it.
 */
export type OrderPaymentState = 'pending' | 'paid' | 'voided';

/**
 * When the order is to arrive: as soon as possible (after the opening for an order placed while the
 * shop is closed), or booked for a time or an hour's band of a day. A booking keeps the day's value
 * ("2026-12-28"), its label as the time picker showed it ("12月28日(月)") and the booked moment.
 */
export type OrderDeliveryTime =
  | {
      readonly kind: 'immediate';
      readonly waitMinutes: number;
      readonly deliveryTime: string;
      /** The moment promised at the order ("deliveryTime" is its clock); whole minutes of waiting round it. */
      readonly promisedAt?: Date;
      readonly afterOpening?: boolean;
    }
  | {
      readonly kind: 'time';
      readonly deliveryDate: string;
      readonly deliveryDateLabel: string;
      readonly deliveryTime: string;
      readonly bookedAt: Date;
    }
  | {
      readonly kind: 'period';
      readonly deliveryDate: string;
      readonly deliveryDateLabel: string;
      readonly timePeriodLabel: string;
      readonly bookedAt: Date;
    };

export interface OrderLine {
  readonly itemDetailNo: number;
  readonly menuCode: string;
  readonly itemCode: string;
  readonly itemName: string;
  readonly sizeName: string | null;
  /** Every chosen option's name, in the order of the line's groups. */
  readonly optionNames: readonly string[];
  readonly qty: number;
  readonly unitPrice: number;
  readonly itemSum: number;
}

/** Yen amounts, all computed by the backend from its own menus and fees. */
export interface OrderAmounts {
  readonly itemsAmount: number;
  readonly deliveryFee: number;
  readonly smallOrderFee: number;
  readonly discount: number;
  /** What the orderer pays. */
  readonly total: number;
}

export interface OrderRecord {
  /** The order number shown to the member. */
  readonly orderId: number;
  /** The id the app holds; random, so that it says nothing about other orders. */
  readonly encryptedOrderId: string;
  /** The member who ordered; null for a guest. */
  readonly memberId: string | null;
  /** The session that placed the order. */
  readonly sessionId: string;
  readonly shopId: number;
  readonly blockCode: string;
  readonly addressId: string | null;
  readonly lines: readonly OrderLine[];
  readonly amounts: OrderAmounts;
  readonly couponCode: string | null;
  /** The addressee of the receipt the orderer asked for; absent or null when none was asked for. */
  readonly receiptName?: string | null;
  /** How the order is received, as chosen at the checkout; absent for the demo's past orders. */
  readonly dropOffType?: RDropOffType;
  /** What the orderer wrote to the shop ("店舗へのご要望"); absent or null when nothing was written. */
  readonly remarks?: string | null;
  readonly payType: OrderPayType;
  paymentState: OrderPaymentState;
  readonly orderType: 'ORDER_TODAY';
  readonly isPoolDeli: boolean;
  readonly isOffHoursOrder: boolean;
  readonly delivery: OrderDeliveryTime;
  readonly orderedAt: Date;
  paidAt: Date | null;
}

export type NewOrder = Omit<OrderRecord, 'orderId' | 'encryptedOrderId' | 'paymentState' | 'paidAt'>;

/** The first order number a backend gives out. */
const firstOrderNumber = 300001;

export class OrderStore {
  private readonly orders: OrderRecord[] = [];

  /** Records a new order, pending until `markPaid`. */
  place(order: NewOrder): OrderRecord {
    const record: OrderRecord = {
      ...order,
      orderId: firstOrderNumber + this.orders.length,
      encryptedOrderId: randomBytes(18).toString('base64url'),
      paymentState: 'pending',
      paidAt: null,
    };
    this.orders.push(record);
    return record;
  }

  markPaid(order: OrderRecord, at: Date): void {
    if (order.paymentState !== 'pending') return;
    order.paymentState = 'paid';
    order.paidAt = at;
  }

  void(order: OrderRecord): void {
    if (order.paymentState === 'pending') order.paymentState = 'voided';
  }

  byEncryptedId(encryptedOrderId: string): OrderRecord | undefined {
    return this.orders.find((order) => order.encryptedOrderId === encryptedOrderId);
  }

  /** A member's orders, newest first. */
  ordersOf(memberId: string): OrderRecord[] {
    return this.orders.filter((order) => order.memberId === memberId).reverse();
  }

  /** Every order, oldest first (tests). */
  all(): readonly OrderRecord[] {
    return this.orders;
  }
}

/** The orders of a backend. */
export const orderStoreOf: (store: DemoStore) => OrderStore = perStore(() => new OrderStore());
