/*
 * Exercises the in-memory fee cache through its public methods: storing and reading, expiry, and
 * eviction at the bound of 100,000 estimates. Before a test runs, a new cache is built over a new
 * preference store, `Date` is set to a fixed instant, log records are collected and a subscriber
 * gathers the announced id lists. Announcements arrive in a microtask, so the tests await
 * `delivered` before they check what was announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';

import { EstimatedDeliveryFeeListCacheData } from './estimated_delivery_fee_list_cache_data';

// Every test makes its own cache over preferences of its own.
let cache: EstimatedDeliveryFeeListCacheData;
let events: (readonly string[])[];
let logs: LogRecord[];
let preferences: MemoryPreferenceStore;

const shibuya = { latitude: 35.6568, longitude: 139.7003 };
const ueno = { latitude: 35.7141, longitude: 139.7774 };

beforeEach(() => {
  // Only `Date` is faked: the cache announces through `queueMicrotask`, which has to keep running
  // natively for `delivered` to work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-01T12:00:00Z'));
  preferences = new MemoryPreferenceStore();
  logs = [];
  setLogSink((record) => logs.push(record));
  cache = new EstimatedDeliveryFeeListCacheData(KvLocalPreferences.over(preferences));
  events = [];
  // The stream replays nothing to late subscribers, so this subscription must stand before a
  // test's first update.
  cache.asEstimatedDeliveryFeeUpdateEventStream().subscribe((ids) => events.push(ids));
});

// The faked clock and the log sink are set outside the cache and would outlive the test, so both
// are put back.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

/** Lets the stream deliver what the last operations announced. */
const delivered = () => Promise.resolve();

const fee = (shopId: string, estimatedDeliveryFee: number) => ({ shopId, estimatedDeliveryFee });

describe('storing and reading', () => {
  it('stores estimates per coordinates and budget, and announces the ids as received', async () => {
    // Ids are stored as integers, so '01002' is found as 1002. The second 1001 overwrites 300 with
    // 350 but keeps its first place in the map, hence the order of the id list below.
    cache.update(shibuya, [fee('1001', 300), fee('01002', 250), fee('1001', 350)], 2000);
    expect(cache.getEstimatedDeliveryFee(shibuya, 2000, '1001')).toBe(350);
    expect(cache.getEstimatedDeliveryFee(shibuya, 2000, '1002')).toBe(250);
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '1001')).toBeNull();
    expect(cache.getEstimatedDeliveryFee(ueno, 2000, '1001')).toBeNull();
    expect(cache.getShopIdList(shibuya, 2000)).toEqual(['1001', '1002']);
    // Still empty, because the announcement is queued as a microtask and cannot run before this
    // test awaits.
    expect(events).toEqual([]);
    await delivered();
    expect(events).toEqual([['1001', '01002', '1001']]);
  });

  it('treats a null budget and a budget of 0 alike; null coordinates are a key of their own', () => {
    cache.update(null, [fee('1', 100)], null);
    // A null budget becomes 0 in the key text, so both updates use budget 0 and only the
    // coordinates part ("null|null" against the shibuya pair) keeps the two fees apart.
    cache.update(shibuya, [fee('1', 200)], 0);
    expect(cache.getEstimatedDeliveryFee(null, 0, '1')).toBe(100);
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '1')).toBe(200);
    expect(cache.getShopIdList(null, null)).toEqual(['1']);
  });

  it('an empty update stores nothing and still announces an empty list', async () => {
    cache.update(shibuya, [], null);
    await delivered();
    expect(events).toEqual([[]]);
    expect(cache.getShopIdList(shibuya, null)).toEqual([]);
  });

  it('never stores, and never fails on, a shop id that is not a decimal integer', async () => {
    cache.update(shibuya, [fee('shop-a', 100), fee('12.5', 100), fee('7', 70)], null);
    expect(cache.getEstimatedDeliveryFee(shibuya, null, 'shop-a')).toBeNull();
    expect(cache.getShopIdList(shibuya, null)).toEqual(['7']);
    expect(() => cache.validateCachedExpire(shibuya, null, ['shop-a'])).not.toThrow();
    await delivered();
    expect(events).toEqual([['shop-a', '12.5', '7']]);
  });
});

describe('expiry', () => {
  it('keeps an estimate exactly 1,800 s old and removes one a millisecond older', async () => {
    cache.update(shibuya, [fee('1001', 300), fee('+1002', 250)], null);
    // The age is now exactly 1,800,000 ms. Expiry asks for validity < age, and 1,800,000 <
    // 1,800,000 is false, so both estimates stay; the one millisecond added further down tips it.
    vi.setSystemTime(Date.now() + 1_800_000);
    cache.validateCachedExpire(shibuya, null, ['1001', '1002']);
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '1001')).toBe(300);

    vi.setSystemTime(Date.now() + 1);
    // '+1002' parses to the same integer as '1002', and 9999 was never stored, so it is skipped
    // and missing from the event. The event follows the order of the ids given here, not the order
    // of storing.
    cache.validateCachedExpire(shibuya, null, ['+1002', '1001', '9999']);
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '1001')).toBeNull();
    expect(cache.getShopIdList(shibuya, null)).toEqual([]);
    await delivered();
    // Expiry events carry the canonical decimal form.
    expect(events.at(-1)).toEqual(['1002', '1001']);
  });

  it('only checks the ids it is given', () => {
    cache.update(shibuya, [fee('1', 100), fee('2', 200)], null);
    // Both estimates are now twice as old as the validity allows, yet shop 2 stays listed, since
    // listing does not look at age.
    vi.setSystemTime(Date.now() + 3_600_000);
    cache.validateCachedExpire(shibuya, null, ['1']);
    expect(cache.getShopIdList(shibuya, null)).toEqual(['2']);
  });

  it('on an empty cache returns without any event', async () => {
    cache.validateCachedExpire(shibuya, null, ['1', '2']);
    await delivered();
    expect(events).toEqual([]);
  });

  it.each([
    ['60', 60, []],
    ['', 1_800, []],
    ['sixty', 1_800, ['EstimatedDeliveryFeeListCacheData init Error : read local storage']],
    [true, 1_800, ['EstimatedDeliveryFeeListCacheData init Error : read local storage']],
  ] as const)('with the preference %j the validity is %i s', async (stored, validity, logged) => {
    // For the empty row nothing is stored, so the reading gets its own default of '' and falls
    // back without logging. The `true` row fails the check for a text, and 'sixty' the check for
    // digits.
    if (stored !== '') await preferences.set('shopEstimatedDeliveryFeeCacheTime', stored);
    await cache.init();
    expect(cache.cacheValidationTime).toBe(validity);
    expect(logs.filter((record) => record.level === 'error').map((record) => record.message)).toEqual(logged);

    cache.update(shibuya, [fee('1', 100)], null);
    vi.setSystemTime(Date.now() + validity * 1000 + 1);
    cache.validateCachedExpire(shibuya, null, ['1']);
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '1')).toBeNull();
  });

  it('reads the preference with the first estimates stored when nothing read it before, once', async () => {
    await preferences.set('shopEstimatedDeliveryFeeCacheTime', '60');
    const read = vi.spyOn(preferences, 'get');
    // This update starts `init` without awaiting it, so the new validity arrives some time later
    // and has to be waited for.
    cache.update(shibuya, [fee('1', 100)], null);
    await vi.waitFor(() => expect(cache.cacheValidationTime).toBe(60));
    cache.update(shibuya, [fee('2', 100)], null);
    expect(read).toHaveBeenCalledTimes(1);
    // 61,000 ms is past the 60 s read from the preference but far below the default of 1,800 s, so
    // the removal shows that the read value is in use.
    vi.setSystemTime(Date.now() + 61_000);
    cache.validateCachedExpire(shibuya, null, ['1']);
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '1')).toBeNull();
  });

  it('keeps the default when the preference store fails', async () => {
    vi.spyOn(preferences, 'get').mockRejectedValue(new Error('storage switched off'));
    await cache.init();
    expect(cache.cacheValidationTime).toBe(1_800);
    expect(logs.map((record) => record.level)).toEqual(['error']);
  });
});

describe('eviction', () => {
  const many = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => fee(String(from + index), 100));

  it('keeps at most 100,000 estimates, dropping the least recently used', () => {
    // Exactly 100,000 estimates are within the bound; eviction starts only above it.
    cache.update(shibuya, many(1, 100_000), null);
    // Reading shop 1 makes it the most recently used, so shop 2 is the one evicted.
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '1')).toBe(100);
    // The bound counts the estimates of all coordinates and budgets together, so this one under
    // ueno is number 100,001 and pushes one out of shibuya, leaving 99,999 there.
    cache.update(ueno, [fee('1', 500)], null);
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '1')).toBe(100);
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '2')).toBeNull();
    expect(cache.getEstimatedDeliveryFee(ueno, null, '1')).toBe(500);
    expect(cache.getShopIdList(shibuya, null)).toHaveLength(99_999);

    // Storing again an estimate that is cached refreshes it without growing the cache.
    cache.update(shibuya, [fee('3', 300)], null);
    // With shop 3 moved to the recent end, shop 4 is the least recently used. Had the cache grown,
    // it would have been evicted, so its fee proves that it did not.
    expect(cache.getEstimatedDeliveryFee(shibuya, null, '4')).toBe(100);
    expect(cache.getShopIdList(shibuya, null)).toHaveLength(99_999);
  });

  it('evicting the last estimate of a key drops the key', () => {
    cache.update(ueno, [fee('1', 500)], null);
    // That makes 100,001 estimates. The ueno one was stored first and not read since, so it alone
    // is evicted, and its key goes with it.
    cache.update(shibuya, many(1, 100_000), null);
    expect(cache.getShopIdList(ueno, null)).toEqual([]);
  });
});
