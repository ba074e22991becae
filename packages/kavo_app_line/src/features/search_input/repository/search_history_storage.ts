import type { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { AppLogger } from '#/common/logger/app_logger';
import { SearchHistory } from '#/features/search_input/model/search_history';

const log = new AppLogger('SearchHistoryStorage');

/** The most entries a member's history keeps. */
export const searchHistoryLimit = 20;

const keyOf = (suffix: string) => `SearchHistory${suffix}`;

type Store = Pick<KvSecureStorage, 'get' | 'set'>;

/**
 * A member's searched words in the encrypted store, newest first, one key per member number.
 * Every change rewrites the whole list from the list the caller holds; nothing here throws.
 */
export class SearchHistoryStorage {
  constructor(
    private readonly store: Store,
    private readonly now: () => Date,
  ) {}

  async loadSearchHistory(suffix: string): Promise<SearchHistory[]> {
    const text = await this.store.get(keyOf(suffix), '{}');
    if (text === '') return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) throw new TypeError('the stored history is not a list');
      return json.map((element) => SearchHistory.fromJson(element));
    } catch (error) {
      // The stored words stay out of the log: they are the member's own searches.
      log.debug(`Failed to SearchHistory.fromJson (${text.length} characters)`, error);
      return [];
    }
  }

  async insertSearchHistory(
    suffix: string,
    list: readonly SearchHistory[],
    text: string,
  ): Promise<SearchHistory[]> {
    // A repeated word only moves to the front; the oldest entry goes only to make room. Dropping the
    // oldest before taking out the repeat would lose an entry of a full list to a word it already held.
    const kept = list.filter((entry) => entry.searchText !== text);
    while (kept.length >= searchHistoryLimit) kept.pop();
    kept.unshift(new SearchHistory({ searchText: text, date: this.now() }));
    await this.storeSearchHistory(suffix, kept);
    return kept;
  }

  async removeSearchHistory(
    suffix: string,
    list: readonly SearchHistory[],
    text: string,
  ): Promise<SearchHistory[]> {
    const kept = list.filter((entry) => entry.searchText !== text);
    await this.storeSearchHistory(suffix, kept);
    return kept;
  }

  async storeSearchHistory(suffix: string, list: readonly SearchHistory[]): Promise<void> {
    await this.store.set(keyOf(suffix), JSON.stringify(list.map((entry) => entry.toJson())));
  }
}
