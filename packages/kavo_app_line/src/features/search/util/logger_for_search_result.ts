/*
 * Sends the analytics events of the search result screen. The returned methods only forward to the
 * given logger, each adding the same screen name, so callers supply just the block code or the
 * filter. No state is kept and the calls need no order.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerService } from '#/services/logger/logger_service';
import type { ShopFilter } from '#/services/shop_list/shop_filter';

const screen = ScreenNameForAnalytics.SearchResult;

/** The analytics of the keyword search result. */
export function loggerForSearchResult(logger: LoggerService) {
  return {
    sendImpEvent(blockCode: string): void {
      logger.sendFirebaseScreen(screen, { params: { block_code: blockCode } });
    },
    sendSearchBoxTapEvent(): void {
      logger.sendFirebaseTapEvent({
        screenName: screen,
        target: 'search_bar',
        customParams: { category: 'keyword_search' },
      });
    },
    sendShopFilterStateEvent(filter: ShopFilter): void {
      logger.sendShopFilterStateEvent(screen, filter);
    },
    sendResetShopFilterEvent(): void {
      logger.sendResetShopFilterEvent(screen);
    },
  } as const;
}
