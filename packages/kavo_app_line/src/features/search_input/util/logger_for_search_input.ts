/*
 * Translates what happens on the search input page into calls on the LoggerService it is given.
 * The factory keeps that service in a closure and returns plain functions, so they hold no state
 * of their own and can be called in any order. The caller passes the searched word and, for an
 * executed search, one of the fixed targets that says where it began.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerService } from '#/services/logger/logger_service';

/** Where a search was started from, as analytics names it. */
export class SearchInputTarget {
  static readonly searchBar = new SearchInputTarget('search_bar');
  static readonly searchHistory = new SearchInputTarget('search_history');
  static readonly searchSuggestion = new SearchInputTarget('search_suggestion');
  static readonly searchHistoryCompletion = new SearchInputTarget('search_history_completion');
  static readonly values = [
    SearchInputTarget.searchBar,
    SearchInputTarget.searchHistory,
    SearchInputTarget.searchSuggestion,
    SearchInputTarget.searchHistoryCompletion,
  ] as const;

  /**
   * Being private, this keeps the instances above as the complete set, so a target can be compared
   * by identity. A new one must also be added to `values` by hand.
   */
  private constructor(readonly code: string) {}
}

const screen = ScreenNameForAnalytics.SearchInput;

/** The analytics of the search input page. */
export function loggerForSearchInput(logger: LoggerService) {
  return {
    sendImpEvent(blockCode: string): void {
      logger.sendFirebaseScreen(screen, { params: { block_code: blockCode } });
    },
    // One search sends two events: a tap that carries the target's code, then a search event that
    // knows only the word.
    sendSearchExecuteEvent(word: string, target: SearchInputTarget): void {
      logger.sendFirebaseTapEvent({
        screenName: screen,
        target: target.code,
        customParams: { category: 'keyword_search', label: word },
      });
      logger.sendFirebaseSearchEvent(word);
    },
    sendSearchHistoryDeleteEvent(word: string): void {
      logger.sendFirebaseTapEvent({
        screenName: screen,
        target: 'delete',
        customParams: { category: 'keyword_search', label: word },
      });
    },
    sendSearchHistoryDeleteAllEvent(): void {
      logger.sendFirebaseTapEvent({
        screenName: screen,
        target: 'all_delete',
        customParams: { category: 'keyword_search' },
      });
    },
    sendSearchSuggestionImpEvent(): void {
      logger.sendFirebaseImpEvent({ category: 'suggestion' }, screen, { target: 'instore_price' });
    },
    sendSearchSuggestionTapEvent(): void {
      logger.sendFirebaseTapEvent({
        screenName: screen,
        target: 'instore_price',
        customParams: { category: 'suggestion' },
      });
    },
  } as const;
}

export type SearchInputLogger = Pick<
  ReturnType<typeof loggerForSearchInput>,
  'sendImpEvent' | 'sendSearchHistoryDeleteEvent' | 'sendSearchHistoryDeleteAllEvent'
>;
