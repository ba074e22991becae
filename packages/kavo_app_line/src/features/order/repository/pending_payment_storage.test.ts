/*
 * Exercises how held payments are kept, taken, given up and found again when several tabs share
 * one secure store. The store is an in-memory map, and each tab's id, readiness and view of other
 * pages are passed in as a plain object, so no browser is involved. A payment goes in with `set`,
 * stops being held through `take`, `clear` or `forgetGone`, and once taken stays readable through
 * `lastTaken`. The two tables at the end cover matching a return to a held payment by token and
 * reading that token from a page address.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { SecureStorageKeys } from '#/common/constants/local_storage_keys';
import type { PagePresence } from '#/platforms/browser_tab/page_identity';

import {
  authorizationTokenOf,
  type PendingPayment,
  type PendingPaymentSecureStore,
  PendingPaymentStorage,
  tokenFits,
} from './pending_payment_storage';

/** A secure store in memory, as the device's keeps texts by key. */
function memoryStore(): PendingPaymentSecureStore {
  const values = new Map<string, string>();
  return {
    get: async (key, defaultValue) => values.get(key) ?? defaultValue,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** The one tab of a browser without other tabs. */
const oneTab = { id: '', ready: Promise.resolve(), presence: async () => 'live' as const };

/**
 * Values derive from the id, so `payment(3)` has token `t3` and starts at 1003. The default token
 * applies only when the argument is left out: an explicit null makes a payment without a token.
 */
const payment = (orderId: number, authorizationToken: string | null = `t${orderId}`): PendingPayment => ({
  road: 'carrier',
  payType: 'AU',
  orderId,
  encryptedOrderId: `e${orderId}`,
  startedAt: 1_000 + orderId,
  orderInfo: null,
  authorizationToken,
});

describe('the pending payment storage', () => {
  let store: PendingPaymentSecureStore;
  let storage: PendingPaymentStorage;
  beforeEach(() => {
    store = memoryStore();
    storage = new PendingPaymentStorage(store, oneTab);
  });

  it('keeps the last five taken payments, the latest first, and finds the one a return belongs to', async () => {
    // Each payment is taken before the next is set, so nothing is held after the loop.
    for (let id = 1; id <= 7; id += 1) {
      await storage.set(payment(id));
      expect(await storage.take(() => true)).toEqual(payment(id));
    }
    expect(await storage.peek()).toBeNull();
    expect((await storage.lastTaken())?.orderId).toBe(7);
    // After seven takes the kept ones are 7, 6, 5, 4 and 3, so `t3` is the oldest still found and
    // `t2` has dropped out.
    expect((await storage.lastTaken((p) => p.authorizationToken === 't3'))?.orderId).toBe(3);
    // Older ones are no longer kept.
    expect(await storage.lastTaken((p) => p.authorizationToken === 't2')).toBeNull();
  });

  it('keeps the execution input of Amazon’s sign-in leg with its held payment', async () => {
    const signIn = {
      ...payment(8),
      road: 'amazonSession' as const,
      executeInput: { payType: 'AMAZON_PAY', couponCode: 'DELI100' },
    };
    await storage.set(signIn);
    expect(await storage.take(() => true)).toEqual(signIn);
  });

  it('reads a taken payment stored as a single record, and releases a held one', async () => {
    // Written straight to the store as a bare object, to show that this stored shape is still
    // readable.
    await store.set(SecureStorageKeys.takenPayment, JSON.stringify({ ...payment(4), orderInfo: null }));
    expect((await storage.lastTaken())?.orderId).toBe(4);
    await storage.set(payment(5));
    await storage.clear();
    expect(await storage.peek()).toBeNull();
    expect(await storage.take(() => true)).toBeNull();
  });

  it('keeps each tab’s payment to that tab, and finds the payments of pages that are gone', async () => {
    // The first tab has no entry: its own payment is judged by the flag given to `goneHeld`.
    const presence: Record<string, PagePresence> = { two: 'live', three: 'gone', four: 'leaving' };
    const tab = (id: string) =>
      new PendingPaymentStorage(store, { id, ready: Promise.resolve(), presence: async (p) => presence[p]! });
    const [one, two, three, four] = ['one', 'two', 'three', 'four'].map(tab);
    await one!.set(payment(1));
    await two!.set(payment(2));
    await three!.set(payment(3));
    await four!.set(payment(4));
    // Each tab sees, takes and gives up only its own.
    expect((await one!.peek())?.orderId).toBe(1);
    // The predicate matches the second tab's payment in the same store, so null shows that
    // ownership limits the take.
    expect(await one!.take((p) => p.orderId === 2)).toBeNull();
    await one!.clear();
    expect((await two!.peek())?.orderId).toBe(2);
    expect(await one!.peek()).toBeNull();

    // A page of the first tab that is not the order page: its own is gone too.
    await one!.set(payment(5));
    // Page `two` is live and left out; `four` is not listed either, but sets `leaving`.
    const gone = await one!.goneHeld(true);
    expect(gone.gone.map(([page, p]) => [page, p.orderId])).toEqual([
      ['three', 3],
      ['one', 5],
    ]);
    expect(gone.leaving).toBe(true);
    // `three` is listed again because `goneHeld` removes nothing; only `forgetGone` does.
    expect((await one!.goneHeld(false)).gone.map(([page]) => page)).toEqual(['three']);
    // Given up, a placed one is kept as taken (its window's return shows its completion).
    await one!.forgetGone('three', payment(3), true);
    expect(await three!.peek()).toBeNull();
    // Taken payments are shared between tabs: the first one finds what the third held.
    expect((await one!.lastTaken())?.orderId).toBe(3);
    expect((await two!.peek())?.orderId).toBe(2);
  });

  it('reads a payment held before tabs were told apart as one of a page that is gone', async () => {
    await store.set(SecureStorageKeys.pendingPayment, JSON.stringify({ ...payment(6), orderInfo: null }));
    const tab = new PendingPaymentStorage(store, {
      id: 'one',
      ready: Promise.resolve(),
      presence: async () => 'gone',
    });
    // Even the tab that reads the old record does not treat it as its own.
    expect(await tab.peek()).toBeNull();
    expect((await tab.goneHeld(false)).gone.map(([page, p]) => [page, p.orderId])).toEqual([['', 6]]);
  });

  it.each([
    ['the same token', 'tA', 'tA', true],
    ['another token', 'tA', 'tB', false],
    ['a return with no token', 'tA', null, true],
    ['a payment held without a token', null, 'tB', true],
  ] as const)('fits a return with %s', (_name, held, returned, fits) => {
    // Only two present and different tokens fail to fit; a missing one on either side fits.
    expect(tokenFits(payment(1, held), returned)).toBe(fits);
  });

  it.each([
    ['http://127.0.0.1:8790/au?authorizationToken=abc', 'abc'],
    ['http://127.0.0.1:8790/au', null],
    ['not a url', null],
    [null, null],
  ] as const)('reads the token of the payment page %s', (url, token) => {
    expect(authorizationTokenOf(url)).toBe(token);
  });
});
