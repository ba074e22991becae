/*
 * Turns what happens on the genre tab into Firebase events under one screen name. It remembers
 * nothing between calls, so a repeated call sends its event again.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerService } from '#/services/logger/logger_service';

const screen = ScreenNameForAnalytics.SearchTop;

/** The analytics of the genre tab. */
export function loggerForGenre(logger: LoggerService) {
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
    sendCategoryTapEvent(genreCode: string, index?: number): void {
      // A tap without a position sends nothing. The test is for undefined, so the first icon,
      // index 0, still passes and goes out as 1.
      if (index === undefined) return;
      logger.sendFirebaseTapEvent({
        screenName: screen,
        target: 'genre_icon',
        customParams: { category: 'genre', genre_cd: genreCode, index: index + 1 },
      });
    },
  } as const;
}
