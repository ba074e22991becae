import { ProvideToken } from '#/common/bloc/react/provider_scope';

import type { EstimatedDeliveryFeeListCacheData } from './estimated_delivery_fee_list_cache_data';

/**
 * The app's one fee cache, which the app-wide scope provides (its code loads with the app-wide
 * values, not with start-up's).
 */
export const EstimatedDeliveryFeeCacheToken = new ProvideToken<EstimatedDeliveryFeeListCacheData>(
  'EstimatedDeliveryFeeCache',
);
