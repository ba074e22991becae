import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { ShopFilter } from '#/features/shop_list';
import { LoggerService } from '#/services/logger/logger_service';

const screen = ScreenNameForAnalytics.SearchResult;

/** The analytics of the keyword search result. */
export const LoggerForSearchResult = {
  sendImpEvent(blockCode: string): void {
    LoggerService.instance.sendFirebaseScreen(screen, { params: { block_code: blockCode } });
  },
  sendSearchBoxTapEvent(): void {
    LoggerService.instance.sendFirebaseTapEvent({
      screenName: screen,
      target: 'search_bar',
      customParams: { category: 'keyword_search' },
    });
  },
  sendShopFilterStateEvent(filter: ShopFilter): void {
    LoggerService.instance.sendShopFilterStateEvent(screen, filter);
  },
  sendResetShopFilterEvent(): void {
    LoggerService.instance.sendResetShopFilterEvent(screen);
  },
} as const;
