import { SecureStorageKeys } from '#/common/constants/local_storage_keys';
import {
  type ExecuteOrderInfo,
  executeOrderInfoFromJson,
  executeOrderInfoToJson,
} from '#/common/data_source/local/execute_order_info_storage';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { isJsonObject } from '#/util/json_reading';

/** The roads whose return comes back through a link. */
export type PendingPaymentRoad = 'carrier' | 'payPay' | 'amazonSession' | 'amazonPay' | 'settlement';

/**
 * A payment this app sent outside: written before the user leaves, kept encrypted so that it
 * survives a reload, and taken once by the return that matches it. A return link acts only when
 * one is held.
 */
export interface PendingPayment {
  readonly road: PendingPaymentRoad;
  /** The pay type's name ("AU", "PAYPAY", "CREDIT_CARD" …). */
  readonly payType: string;
  /** Absent for the Amazon checkout-session leg, which comes before the order exists. */
  readonly orderId: number | null;
  readonly encryptedOrderId: string | null;
  /** When the user left, in milliseconds since the epoch. */
  readonly startedAt: number;
  /**
   * The order's context for its completion page, as the page knew it when the user left; a page
   * reloaded meanwhile no longer knows it.
   */
  readonly orderInfo?: ExecuteOrderInfo | null;
}

const roads: readonly PendingPaymentRoad[] = [
  'carrier',
  'payPay',
  'amazonSession',
  'amazonPay',
  'settlement',
];

function read(text: string): PendingPayment | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return null;
    const { road, payType, orderId, encryptedOrderId, startedAt, orderInfo } = json;
    if (typeof road !== 'string' || !roads.includes(road as PendingPaymentRoad)) return null;
    if (typeof payType !== 'string' || typeof startedAt !== 'number') return null;
    if (orderId !== null && typeof orderId !== 'number') return null;
    if (encryptedOrderId !== null && typeof encryptedOrderId !== 'string') return null;
    const info = orderInfo === undefined || orderInfo === null ? null : executeOrderInfoFromJson(orderInfo);
    return {
      road: road as PendingPaymentRoad,
      payType,
      orderId,
      encryptedOrderId,
      startedAt,
      orderInfo: info,
    };
  } catch {
    return null;
  }
}

function write(payment: PendingPayment): string {
  const { orderInfo, ...rest } = payment;
  return JSON.stringify({ ...rest, orderInfo: orderInfo ? executeOrderInfoToJson(orderInfo) : null });
}

// Takes are chained so that two returns arriving together cannot both take one record.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export const PendingPaymentStorage = {
  async set(payment: PendingPayment): Promise<void> {
    await serial(() => KvSecureStorage.set(SecureStorageKeys.pendingPayment, write(payment)));
  },

  /** Keeps the order context beside the held payment of that order. */
  async attachOrderInfo(orderInfo: ExecuteOrderInfo): Promise<void> {
    await serial(async () => {
      const held = read(await KvSecureStorage.get(SecureStorageKeys.pendingPayment, ''));
      if (!held || held.orderId !== orderInfo.orderId) return;
      await KvSecureStorage.set(SecureStorageKeys.pendingPayment, write({ ...held, orderInfo }));
    });
  },

  /** The held payment, without taking it. */
  async peek(): Promise<PendingPayment | null> {
    return serial(async () => read(await KvSecureStorage.get(SecureStorageKeys.pendingPayment, '')));
  },

  /**
   * Takes the held payment when `accepts` accepts it: it is removed at once, so a second return
   * with the same link finds nothing. A payment that is not accepted stays held. The taken payment
   * is kept as the last taken one.
   */
  async take(accepts: (payment: PendingPayment) => boolean): Promise<PendingPayment | null> {
    return serial(async () => {
      const held = read(await KvSecureStorage.get(SecureStorageKeys.pendingPayment, ''));
      if (!held || !accepts(held)) return null;
      await KvSecureStorage.set(SecureStorageKeys.takenPayment, write(held));
      await KvSecureStorage.remove(SecureStorageKeys.pendingPayment);
      return held;
    });
  },

  /**
   * The payment the last return took: a second return of it (the payment window's Back, a reload
   * of the return address, a second tab) finds nothing held and tells its order by this one.
   */
  async lastTaken(): Promise<PendingPayment | null> {
    return serial(async () => read(await KvSecureStorage.get(SecureStorageKeys.takenPayment, '')));
  },

  async clear(): Promise<void> {
    await serial(() => KvSecureStorage.remove(SecureStorageKeys.pendingPayment));
  },
} as const;
