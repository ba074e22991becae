/*
 * Checks which stored payments are given up when a page starts, and what stays behind for each
 * answer of the release request. Several tabs are played by separate storages over one shared
 * in-memory store, each with its own id and a fixed presence answer. A test stores payments
 * through those tabs, runs the release from a tab called 'me', and then reads the store back
 * through the same ids. The later tests cover the tab's own payment, which depends on the page's
 * path, and the device mark that follows the stored payments.
 */
import { describe, expect, it, vi } from 'vitest';

import { GraphQLErrorFailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { markPaymentsHeld, paymentsMarkedHeld } from '#/platforms/browser_tab/held_payment_mark';

import { releaseGonePayments } from './gone_payments';
import {
  type PendingPayment,
  type PendingPaymentSecureStore,
  PendingPaymentStorage,
} from './pending_payment_storage';

/**
 * State lives in this map, not in the storages built over it, so two storages with the same id see
 * the same payment.
 */
function memoryStore(): PendingPaymentSecureStore {
  const values = new Map<string, string>();
  return {
    get: async (key, defaultValue) => values.get(key) ?? defaultValue,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * Everything that tells payments apart derives from the order id: payment(3) has the token 't3',
 * by which the fake requester finds its answer.
 */
const payment = (orderId: number): PendingPayment => ({
  road: 'carrier',
  payType: 'AU',
  orderId,
  encryptedOrderId: `e${orderId}`,
  startedAt: orderId,
  orderInfo: null,
  authorizationToken: `t${orderId}`,
});

describe('the release of the payments of pages that are gone', () => {
  it('gives up a gone page’s payment by its answer: released, placed, held by nobody, or kept when lost', async () => {
    const store = memoryStore();
    const tab = (id: string) =>
      new PendingPaymentStorage(store, {
        id,
        ready: Promise.resolve(),
        // Only the tab named 'live' counts as still open; any other id, 'me' included, is reported
        // gone.
        presence: async (p) => (p === 'live' ? 'live' : 'gone'),
      });
    for (const [id, order] of [
      ['released', 1],
      ['placed', 2],
      ['notHeld', 3],
      ['lost', 4],
      ['live', 5],
    ] as const) {
      await tab(id).set(payment(order));
    }
    // Keyed by token. The failures for t3 and t4 differ only in the PAYMENT_NOT_HELD code: with it
    // the payment is dropped from the store, without it the outcome is unknown and the payment is
    // kept. There is no t5, as order 5 belongs to the live tab.
    const answers: Record<string, Result<unknown>> = {
      t1: Result.success({ releasePayment: { released: true } }),
      t2: Result.success({ releasePayment: { released: false } }),
      t3: Result.failure(
        new GraphQLErrorFailureCause([{ message: 'no', extensions: { code: 'PAYMENT_NOT_HELD' } }]),
      ),
      t4: Result.failure(new GraphQLErrorFailureCause([{ message: 'lost' }])),
    };
    const requester = {
      safeGraphqlQueryForPayment: vi.fn(
        async (request: { vars: { authorizationToken: string } }) =>
          answers[request.vars.authorizationToken]!,
      ),
    };
    const me = tab('me');
    await releaseGonePayments(me, requester as never, '/mypage', () => {});
    // The live tab's payment is never asked about.
    expect(requester.safeGraphqlQueryForPayment).toHaveBeenCalledTimes(4);
    expect((await tab('live').peek())?.orderId).toBe(5);
    expect((await tab('lost').peek())?.orderId).toBe(4);
    for (const id of ['released', 'placed', 'notHeld']) expect(await tab(id).peek()).toBeNull();
    // The placed one shows its completion to its window's return.
    expect((await me.lastTaken())?.orderId).toBe(2);
    // Order 1 was released, so unlike the placed order 2 it must leave no record among the taken
    // payments.
    expect(await me.lastTaken((p) => p.orderId === 1)).toBeNull();
  });

  it('keeps this tab’s own payment on its order page (a reload), and gives it up on another page', async () => {
    const store = memoryStore();
    const me = new PendingPaymentStorage(store, {
      id: 'me',
      ready: Promise.resolve(),
      // The tab is reported live throughout, so the path passed to the release is what decides the
      // outcome here.
      presence: async () => 'live',
    });
    await me.set(payment(7));
    const requester = {
      safeGraphqlQueryForPayment: vi.fn(async () => Result.success({ releasePayment: { released: true } })),
    };
    await releaseGonePayments(me, requester as never, '/order_page', () => {});
    expect((await me.peek())?.orderId).toBe(7);
    await releaseGonePayments(me, requester as never, '/order/order_history', () => {});
    expect(await me.peek()).toBeNull();
    // One request over both runs: the run on '/order_page' asked nothing, and the single call came
    // from the run on the history page.
    expect(requester.safeGraphqlQueryForPayment).toHaveBeenCalledTimes(1);
  });

  it('marks the device while any tab holds a payment, so that start-up gives them up before its first screen', async () => {
    const local = new Map<string, string>();
    // localStorage becomes a map of this test's own that starts empty, so no mark is set before
    // the first payment is stored.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => local.get(key) ?? null,
      setItem: (key: string, value: string) => void local.set(key, value),
      removeItem: (key: string) => void local.delete(key),
    });
    try {
      const store = memoryStore();
      // Every tab is reported gone here, so a payment still stored is given up by the next
      // release.
      const tab = (id: string) =>
        new PendingPaymentStorage(store, { id, ready: Promise.resolve(), presence: async () => 'gone' });
      const requester = {
        safeGraphqlQueryForPayment: vi.fn(async () => Result.success({ releasePayment: { released: true } })),
      };
      expect(paymentsMarkedHeld()).toBe(false);
      await tab('one').set(payment(1));
      await tab('two').set(payment(2));
      expect(paymentsMarkedHeld()).toBe(true);
      // One taken by its return: the other still holds one.
      await tab('one').take(() => true);
      expect(paymentsMarkedHeld()).toBe(true);
      // Only the payment of 'two' is left to release; once it goes, no tab holds one and the mark
      // must be cleared with it.
      await releaseGonePayments(tab('me'), requester as never, '/mypage', () => {});
      expect(await tab('two').peek()).toBeNull();
      expect(paymentsMarkedHeld()).toBe(false);
      // A mark left behind by a store emptied another way goes at the next look.
      markPaymentsHeld(true);
      // Nothing is stored any more, so this run has no payment to give up and must still clear the
      // mark.
      await releaseGonePayments(tab('me'), requester as never, '/mypage', () => {});
      expect(paymentsMarkedHeld()).toBe(false);
    } finally {
      // Runs even when an expectation above throws, so the replaced localStorage does not leak
      // into other tests.
      vi.unstubAllGlobals();
    }
  });
});
