/*
 * Checks that the fee cache survives a failed load of the code that reads its validity: the mocked
 * module throws on its first import and yields the real one on the next. One cache runs `init`
 * twice over a stored preference of 60, and estimates are stored and read between the two runs.
 */
import { describe, expect, it, vi } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';

import { EstimatedDeliveryFeeListCacheData } from './estimated_delivery_fee_list_cache_data';

// The validity's reading is lost on its first load (a dropped connection); the next load comes in.
const validityCode = vi.hoisted(() => ({ loseNext: true }));
vi.mock('./estimated_delivery_fee_cache_validity', async (importOriginal) => {
  if (validityCode.loseNext) {
    validityCode.loseNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

describe('the fee cache whose validity code is lost', () => {
  it('keeps the default validity and its estimates, and reads the preference at the next init', async () => {
    const preferences = new MemoryPreferenceStore();
    await preferences.set('shopEstimatedDeliveryFeeCacheTime', '60');
    const cache = new EstimatedDeliveryFeeListCacheData(KvLocalPreferences.over(preferences));
    await expect(cache.init()).resolves.toBeUndefined();
    expect(cache.cacheValidationTime).toBe(1_800);
    // The first `init` already marked the validity as asked for, so this update starts no reading
    // of its own and 1,800 s holds until the `init` below.
    cache.update(null, [{ shopId: '1', estimatedDeliveryFee: 100 }], null);
    expect(cache.getEstimatedDeliveryFee(null, null, '1')).toBe(100);
    await cache.init();
    expect(cache.cacheValidationTime).toBe(60);
  });
});
