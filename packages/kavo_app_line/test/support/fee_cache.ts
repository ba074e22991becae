import { provideRepository } from '#/common/bloc/react';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import { EstimatedDeliveryFeeListCacheData } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';

/** A fee cache of the test's own, over preferences in memory. */
export function memoryFeeCache(preferences = KvLocalPreferences.over(new MemoryPreferenceStore())) {
  return new EstimatedDeliveryFeeListCacheData(preferences);
}

/** Provides the app's fee cache as the app-wide scope does (by default the test's own, in memory). */
export function provideFeeCache(cache: EstimatedDeliveryFeeListCacheData = memoryFeeCache()) {
  return provideRepository(EstimatedDeliveryFeeCacheToken, cache);
}
