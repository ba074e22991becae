import { ProvideToken } from '#/common/bloc/react/provider_scope';
import type { AppStorage } from '#/common/data_source/local/app_storage';
import { afterFirstScreenAtLatest, laterClientsLatestMs } from '#/common/lazy/first_screen';
import { atCalmOrHidden, type LaterCalls, laterCalls, LaterTarget } from '#/common/lazy/later_target';
import type { LoggerService } from '#/services/logger/logger_service';
import type { EstimatedDeliveryFeeListCacheData } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';

import type { LoggerForAreaTopImpl } from './logger_for_area_top';

/*
 * The area top's analytics code loads once the first screen takes taps (or a while after start-up
 * at the latest): its first shop cards are drawn without it. What the page reports before is kept
 * and reported at the calm moment after the code came (it may come as a fling begins), or as the
 * page is hidden, in its order; once it is in, each call goes straight through. A shop card's tap,
 * whose opening of the shop waits for the tap's report (it keeps the order route), loads the code at
 * once instead.
 */

/** The area top's logger, as its views call it (`LoggerForAreaTopImpl`). */
export type LoggerForAreaTopCalls = LaterCalls<LoggerForAreaTopImpl>;

/** The app's one area-top logger, which the app scope provides (its memory lives for the whole run). */
export const LoggerForAreaTopToken = new ProvideToken<LoggerForAreaTopCalls>('LoggerForAreaTop');

/**
 * The area-top logger over the app's analytics gateway, stored values and fee cache, reached through
 * its later load (see `laterCalls`). The cache is asked for as the logger's code comes: it is
 * provided with the app-wide values that load after start-up.
 */
export function laterLoggerForAreaTop(
  analytics: LoggerService,
  storage: Pick<AppStorage, 'setOrderRoute'>,
  cache: () => EstimatedDeliveryFeeListCacheData,
): LoggerForAreaTopCalls {
  const logger = new LaterTarget<LoggerForAreaTopImpl>(
    () =>
      import('./logger_for_area_top').then(
        ({ LoggerForAreaTopImpl, browserImpressionTiming }) =>
          new LoggerForAreaTopImpl(() => analytics, storage, cache(), browserImpressionTiming),
      ),
    (begin) => afterFirstScreenAtLatest(begin, laterClientsLatestMs),
    atCalmOrHidden,
  );
  return laterCalls(logger, ['sendShopListShopTapEvent', 'sendShopModuleTapEvent']);
}
