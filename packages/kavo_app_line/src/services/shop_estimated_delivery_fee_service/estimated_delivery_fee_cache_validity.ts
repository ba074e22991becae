import { PreferenceKeys } from '#/common/constants/local_storage_keys';
import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { AppLogger } from '#/common/logger/app_logger';

const log = new AppLogger('EstimatedDeliveryFeeListCacheData');

/**
 * How long the fee cache's estimates stay valid, in seconds: the preference
 * "shopEstimatedDeliveryFeeCacheTime" (seconds as text, written only by the debug tools), or
 * `fallback` when it is empty, absent or unreadable. Never fails.
 */
export async function readCacheValidationSeconds(
  preferences: Pick<KvLocalPreferences, 'get'>,
  fallback: number,
): Promise<number> {
  try {
    const stored = await preferences.get(PreferenceKeys.shopEstimatedDeliveryFeeCacheTime, '');
    if (typeof stored !== 'string') throw new TypeError('The cache time is not a text');
    if (stored === '') return fallback;
    if (!/^[+-]?\d+$/.test(stored.trim())) throw new Error(`Not a decimal integer: ${stored}`);
    return Number(stored.trim());
  } catch (error) {
    log.error('EstimatedDeliveryFeeListCacheData init Error : read local storage', error);
    return fallback;
  }
}
