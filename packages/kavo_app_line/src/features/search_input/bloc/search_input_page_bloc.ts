/*
 * Runs the keyword entry page: it turns events into one state object that holds the history, the
 * suggestions and their token. Started reads the installation id and then the history; until that
 * history is in the state, typed text is ignored. Typed text is debounced, matched against the
 * history and sent to the server, and the two results are merged into one state change. Submit
 * saves the word for a member and replaces the page, while the deletions update storage first and
 * the state after it. Handlers share the state and the installation id, and may overlap.
 */
import { switchMap, timer } from 'rxjs';

import { Bloc, concurrent, defineCase, type Emitter, type EventTransformer } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import type { Result } from '#/common/result/result';
import type { UserAddress } from '#/features/location';
import type { SearchHistory } from '#/features/search_input/model/search_history';
import type { SearchAutocompleteRepository } from '#/features/search_input/repository/search_autocomplete_repository';
import type { SearchHistoryStorage } from '#/features/search_input/repository/search_history_storage';
import type { SearchInputLogger } from '#/features/search_input/util/logger_for_search_input';
import { Navigation } from '#/services/navigation/navigation';
import type { KavoraUser } from '#/services/session';
import { getSearchInputPlaceHolder } from '#/util/search_util';

/** One server suggestion with its index in the server's list. */
export class SearchSuggestion extends defineCase('SearchSuggestion')<{ position: number; text: string }>() {}

export class SearchInputPageProperties extends defineCase('SearchInputPageProperties')<{
  /**
   * The entries now on display, possibly narrowed by typed text. Null until the history has
   * loaded.
   */
  searchHistoryList: readonly SearchHistory[] | null;
  /**
   * The full history that matching, insertion and deletion start from. Null means not loaded yet
   * and makes onInput ignore text, so an empty history must be an empty list.
   */
  allSearchHistoryList: readonly SearchHistory[] | null;
  randomGenreNameForSearchFieldPlaceholder: string | null;
  searchAutocompleteList: readonly SearchSuggestion[] | null;
  /**
   * Comes with the latest suggestions and is cleared with them; onSubmit passes it on only for a
   * suggestion.
   */
  attributionToken: string | null;
  showAutocomplete: boolean;
}>() {
  static initial(): SearchInputPageProperties {
    return new SearchInputPageProperties({
      searchHistoryList: null,
      allSearchHistoryList: null,
      randomGenreNameForSearchFieldPlaceholder: null,
      searchAutocompleteList: null,
      attributionToken: null,
      showAutocomplete: false,
    });
  }
}

type PropertiesChange = Parameters<SearchInputPageProperties['copyWith']>[0];

export class Initial extends defineCase('Initial')<{ properties: SearchInputPageProperties }>() {}
export type SearchInputPageState = Initial;

export class Started extends defineCase('Started')() {}
export class InputTextUpdated extends defineCase('InputTextUpdated')<{ text: string }>() {}
export class Submit extends defineCase('Submit')<{
  text: string;
  isSuggestion: boolean;
  /**
   * Used only when isSuggestion is true; otherwise onSubmit drops it.
   */
  suggestPosition?: number;
}>() {}
export class Delete extends defineCase('Delete')<{ text: string }>() {}
export class DeleteAll extends defineCase('DeleteAll')() {}
export type SearchInputPageEvent = Started | InputTextUpdated | Submit | Delete | DeleteAll;

/** The most history entries and suggestions listed while typing. */
const listLimit = 20;
const inputDebounceMilliseconds = 300;

const isBlank = (text: string) => text.trim() === '';

/**
 * The newest text wins: it cancels the older text's wait and its running handler. Blank text is
 * handled at once; other text after 300 ms without a newer one.
 */
export function inputTextDebounceTransformer(): EventTransformer<InputTextUpdated> {
  // Text at 0 ms and again at 100 ms runs one handler, at 400 ms. Blank text goes through the same
  // outer switchMap, so clearing the box also cancels a waiting or running request that could
  // otherwise fill the list again.
  return (events, mapper) =>
    events.pipe(
      switchMap((event) =>
        isBlank(event.text)
          ? mapper(event)
          : timer(inputDebounceMilliseconds).pipe(switchMap(() => mapper(event))),
      ),
    );
}

/** The history entries that match typed text: a prefix for one character, a part otherwise. */
export function extractSearchHistoryByInput(list: readonly SearchHistory[], text: string): SearchHistory[] {
  // Every string includes the empty string, so without this line empty text would match the whole
  // list.
  if (text === '') return [];
  const query = text.toLowerCase();
  const matches = (entry: SearchHistory) => {
    const candidate = entry.searchText.toLowerCase();
    // The length is that of the untrimmed text in UTF-16 units, so a space plus a letter, or one
    // emoji, already counts as two and matches anywhere in the entry.
    return text.length === 1 ? candidate.startsWith(query) : candidate.includes(query);
  };
  // Keeps the order of the given list, so the cut drops the matches furthest back.
  return list.filter(matches).slice(0, listLimit);
}

export interface SearchInputPageDependencies {
  readonly installations: { getId(): Promise<string> };
  readonly locationRepository: { getMemberAddress(user: KavoraUser): Promise<Result<UserAddress>> };
  /** The signed-in member's number; empty for a guest, who keeps no history. */
  readonly memberNo: string;
  readonly errorLog: { logError(message: string, attributes: Record<string, unknown>): void };
  readonly appVersion: () => Promise<string>;
  readonly userRepository: { readonly userRx: { readonly value: KavoraUser } };
  readonly autocompleteRepository: Pick<SearchAutocompleteRepository, 'getShopSearchAutocomplete'>;
  readonly historyStorage: Pick<
    SearchHistoryStorage,
    'loadSearchHistory' | 'insertSearchHistory' | 'removeSearchHistory' | 'storeSearchHistory'
  >;
  readonly logger: SearchInputLogger;
  /** Replaces the search input page by the given location. */
  readonly replace: (location: string) => void;
}

/** The keyword entry: history, matching entries and suggestions while typing, submit and deletion. */
export class SearchInputPageBloc extends Bloc<SearchInputPageEvent, SearchInputPageState> {
  /**
   * Set once by onStarted and sent with each suggestion request. If the read fails it keeps this
   * initial value, and requests are still made with it.
   */
  #installationId = '';

  constructor(private readonly deps: SearchInputPageDependencies) {
    super(new Initial({ properties: SearchInputPageProperties.initial() }));
    // Only typed text cancels its predecessor. The other events run concurrently, so a submit or
    // deletion does not wait for a start that is still loading.
    this.on(Started, (_e, emit) => this.onStarted(emit), { transformer: concurrent() });
    this.on(InputTextUpdated, (e, emit) => this.onInput(e, emit), {
      transformer: inputTextDebounceTransformer(),
    });
    this.on(Submit, (e, emit) => this.onSubmit(e, emit), { transformer: concurrent() });
    this.on(Delete, (e, emit) => this.onDelete(e, emit), { transformer: concurrent() });
    this.on(DeleteAll, (_e, emit) => this.onDeleteAll(emit), { transformer: concurrent() });
  }

  /**
   * Copies from the state at the moment of the call, so a handler that was waiting overwrites only
   * the fields it names and keeps what others changed meanwhile. A null in the change is a value
   * and clears the field.
   */
  private emitWith(emit: Emitter<SearchInputPageState>, change: PropertiesChange): void {
    emit(new Initial({ properties: this.state.properties.copyWith(change) }));
  }

  private async onStarted(emit: Emitter<SearchInputPageState>): Promise<void> {
    try {
      // Finished before the history is emitted below. Since onInput waits for that history, no
      // suggestion request can go out while the id is still being read.
      this.#installationId = await this.deps.installations.getId();
    } catch (error) {
      // Programming errors and thrown values that are not Errors go on to the caller; any other
      // failure is logged and the start continues.
      if (!(error instanceof Error) || isProgrammingError(error)) throw error;
      this.deps.errorLog.logError(
        `[SearchInputPageBloc] _handleStarted FirebaseInstallations.getId error. ${error.message}`,
        { appVersion: await this.deps.appVersion() },
      );
    }
    // Emitted before the history is loaded, so the placeholder does not wait for storage.
    this.emitWith(emit, { randomGenreNameForSearchFieldPlaceholder: getSearchInputPlaceHolder() });
    const history =
      this.deps.memberNo === '' ? [] : await this.deps.historyStorage.loadSearchHistory(this.deps.memberNo);
    // From here on the list is not null, even for a guest, and typed text is handled.
    this.emitWith(emit, { searchHistoryList: history, allSearchHistoryList: history });
    const address = await this.deps.locationRepository.getMemberAddress(
      this.deps.userRepository.userRx.value,
    );
    // A failed address lookup still sends the screen view, with the fallback in place of a block
    // code.
    this.deps.logger.sendImpEvent(address.isSuccess ? address.value.blockCode : '');
  }

  private async onInput(event: InputTextUpdated, emit: Emitter<SearchInputPageState>): Promise<void> {
    const all = this.state.properties.allSearchHistoryList;
    if (all === null) return;
    if (isBlank(event.text)) {
      this.emitWith(emit, {
        showAutocomplete: false,
        searchHistoryList: all,
        searchAutocompleteList: [],
        attributionToken: null,
      });
      return;
    }
    const matching = extractSearchHistoryByInput(all, event.text);
    const answer = await this.deps.autocompleteRepository.getShopSearchAutocomplete(
      this.#installationId,
      event.text,
    );
    // Newer text closes this emitter, but the awaited function still resumes here. Leaving now
    // keeps an outdated answer out of the state.
    if (emit.isDone) return;
    // A failed request and a null answer both end as undefined, which gives no suggestions and a
    // null token while matching history is still listed.
    const data = answer.isSuccess ? answer.value?.shopSearchAutocomplete : undefined;
    // Compared by exact text, so a history entry 'Ramen' does not hide a suggestion 'ramen'.
    const known = new Set(matching.map((entry) => entry.searchText));
    // Positions are given before filtering so that they stay the server's: with 'ramen' known,
    // ['ramen', 'raita'] leaves 'raita' at position 1, not 0. The cut comes last, so hidden
    // duplicates do not use up the 20 places.
    const suggestions = [...(data?.suggestions ?? [])]
      .map((text, position) => new SearchSuggestion({ position, text }))
      .filter((suggestion) => !known.has(suggestion.text))
      .slice(0, listLimit);
    // With nothing to show from either source, the page falls back to the whole history.
    const showAutocomplete = matching.length > 0 || suggestions.length > 0;
    this.emitWith(emit, {
      showAutocomplete,
      searchHistoryList: showAutocomplete ? matching : this.state.properties.allSearchHistoryList,
      searchAutocompleteList: suggestions,
      attributionToken: data?.attributionToken ?? null,
    });
  }

  private async onSubmit(event: Submit, emit: Emitter<SearchInputPageState>): Promise<void> {
    // The insertion is awaited before the page is replaced, so if storage throws, the result page
    // does not open.
    if (this.deps.memberNo !== '') {
      const list = await this.deps.historyStorage.insertSearchHistory(
        this.deps.memberNo,
        this.state.properties.allSearchHistoryList ?? [],
        event.text,
      );
      this.emitWith(emit, { searchHistoryList: list });
    }
    // The state may hold a token while the user submits typed text or a history entry; sending it
    // then would credit a suggestion that was not chosen.
    const token = event.isSuggestion ? (this.state.properties.attributionToken ?? undefined) : undefined;
    const position = event.isSuggestion ? event.suggestPosition : undefined;
    this.deps.replace(Navigation.searchResultPage(token, event.text, position));
  }

  private async onDelete(event: Delete, emit: Emitter<SearchInputPageState>): Promise<void> {
    const list = await this.deps.historyStorage.removeSearchHistory(
      this.deps.memberNo,
      // The whole history: the listed one may be only the entries matching typed text.
      this.state.properties.allSearchHistoryList ?? [],
      event.text,
    );
    // Both lists become the full remaining history, even if the display was narrowed by typed text
    // before.
    this.emitWith(emit, { searchHistoryList: list, allSearchHistoryList: list });
    this.deps.logger.sendSearchHistoryDeleteEvent(event.text);
  }

  private async onDeleteAll(emit: Emitter<SearchInputPageState>): Promise<void> {
    await this.deps.historyStorage.storeSearchHistory(this.deps.memberNo, []);
    // Empty lists, not null, so that onInput keeps handling text after everything is deleted.
    this.emitWith(emit, { searchHistoryList: [], allSearchHistoryList: [] });
    this.deps.logger.sendSearchHistoryDeleteAllEvent();
  }
}
