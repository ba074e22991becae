/*
 * Wires a `SearchInputPageBloc` to its repositories, storage, logger and navigation, and draws the
 * search box with one list below it. Typed text goes two ways: into local state, which decides the
 * dimming and the in-store row at once, and to the bloc, whose state brings back the history, the
 * suggestions and the mode of the list. A tapped row or a submitted word is logged and then
 * becomes a `Submit` event, and the bloc moves on through the `replace` callback it was given. The
 * focus is local state too, fed by the node of the text box.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect, useState } from 'react';

import { BlocProvider, provideBloc, useBloc, useBlocState, useRepository } from '#/common/bloc/react';
import { NetworkConstants } from '#/common/constants/network_constants';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import {
  Delete,
  DeleteAll,
  InputTextUpdated,
  SearchInputPageBloc,
  type SearchSuggestion,
  Started,
  Submit,
} from '#/features/search_input/bloc/search_input_page_bloc';
import { SearchHistory } from '#/features/search_input/model/search_history';
import { SearchAutocompleteRepository } from '#/features/search_input/repository/search_autocomplete_repository';
import { SearchHistoryStorage } from '#/features/search_input/repository/search_history_storage';
import {
  loggerForSearchInput,
  SearchInputTarget,
} from '#/features/search_input/util/logger_for_search_input';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { firebaseInstallations } from '#/platforms/installations/firebase_installations';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { useLogger } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import {
  FirebaseRemoteConfigService,
  getInStoreSamePriceConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import { UserRepository } from '#/services/session';
import { showBottomSnackBarText } from '#/ui/common/kv_bottom_snack_bar';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { useKvOverlay } from '#/ui/common/kv_overlay';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

import { NonMatchingBoldText } from './non_matching_bold_text';

import './search_input_page.css';

export interface SearchInputPageProps {
  /**
   * Fills the box when the page opens and is not reported to the bloc, so it starts no suggestions
   * by itself.
   */
  readonly searchWord: string;
}

/**
 * Hint of the empty box as long as the state holds no genre name for it.
 */
const fallbackHint = '例：カツカレー、マルゲリータなど';

/** "3月5日": the month and day of the last search, or nothing for an entry without a date. */
function dateText(date: Date | null): string {
  // `getMonth` counts from zero, hence the added one: `new Date(2026, 2, 5)` gives 3月5日. Both
  // numbers are in the local time zone of the device.
  return date === null ? '' : `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The page of "/search_progress": the search box, the history and the suggestions. */
export function SearchInputPage(props: SearchInputPageProps) {
  // These hooks have to run here, in the component body; the factory given to `provideBloc` is a
  // plain callback and may only use their results.
  const navigationService = useNavigationService();
  const apm = useRepository(NewrelicUtilToken);
  const searchInputLogger = useLogger(loggerForSearchInput);
  return (
    <BlocProvider
      provides={[
        provideRemoteRepository(SearchAutocompleteRepository),
        provideBloc(SearchInputPageBloc, (scope) => {
          const userRepository = scope.read(UserRepository);
          // Read once, when the bloc is built: `memberNo` stays the same for the life of that
          // bloc, and a guest gets an empty one.
          const user = userRepository.userRx.value;
          return new SearchInputPageBloc({
            installations: firebaseInstallations(),
            locationRepository: scope.read(LocationRepository),
            memberNo: user.guest ? '' : user.memberNo,
            errorLog: apm,
            appVersion: async () => NetworkConstants.appVersion,
            userRepository,
            autocompleteRepository: scope.read(SearchAutocompleteRepository),
            historyStorage: new SearchHistoryStorage(scope.read(KvSecureStorage), () => new Date()),
            logger: searchInputLogger,
            // The new location takes the place of this page instead of going on top of it. The
            // promise is dropped on purpose, as the bloc expects no result.
            replace: (location) => void navigationService.replace(location),
          });
        }),
      ]}
    >
      <SearchInputPageView {...props} />
    </BlocProvider>
  );
}

/**
 * Takes its bloc from the surrounding scope instead of creating one, so it works under any
 * provider that offers a `SearchInputPageBloc` and the repositories read below.
 */
export function SearchInputPageView({ searchWord }: SearchInputPageProps) {
  const searchInputLogger = useLogger(loggerForSearchInput);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const navigationService = useNavigationService();
  const userRepository = useRepository(UserRepository);
  const globalGenres = useRepository(GlobalGenreRepository);
  const lifecycle = usePageLifecycleDetector();
  const overlay = useKvOverlay();
  const context = useKvModalScope();
  // The initializer runs on the first render only, so the in-store row does not come or go if the
  // genres change while the page is open.
  const [hasInstorePrice] = useState(() => globalGenres.isInStoreSamePriceAvailable());
  const bloc = useBloc(SearchInputPageBloc);
  const state = useBlocState(bloc);
  // The typed text as last reported: a word the page was opened with is no input yet (the bloc
  // has not seen it), so the history shows undimmed, with its in-store row, until the user types.
  const [inputText, setInputText] = useState('');
  const [focused, setFocused] = useState(false);
  // Kept in state so that one node lasts as long as the page. A new node on each render would
  // restart the effect below and part the listener from the box.
  const [focusNode] = useState(() => new KvFocusNode('search-input'));
  // The box takes the focus as it is shown: the flag follows the node itself, from the start on.
  useEffect(() => {
    const onFocusChanged = () => setFocused(focusNode.hasFocus);
    // Effects of child components run before this one, so the box may already hold the focus by
    // now. The listener hears later changes only; without this first call the flag could stay
    // false.
    onFocusChanged();
    focusNode.addListener(onFocusChanged);
    // Needs the same function object that was added, or the listener would stay on the node after
    // the page is gone.
    return () => focusNode.removeListener(onFocusChanged);
  }, [focusNode]);

  // A page counts as covered until a page above it was popped, so the focus observer does not run
  // when the page first shows: the first start is added here.
  useEffect(() => {
    // `Started` can reach the same bloc more than once: here on mount, and again through the
    // observer when the page regains the focus. Its handler therefore has to bear being run
    // repeatedly.
    bloc.add(new Started());
  }, [bloc]);
  usePageBindingObserver(lifecycle, () => bloc.add(new Started()), ObserveType.focusOnly);

  const props = state.properties;
  // Read while rendering and not subscribed to; a change of user shows at the next render.
  const isGuest = userRepository.userRx.value.guest;

  // Shared by the history and suggestion rows. The target names the source in the log and also
  // decides `isSuggestion`: a suggestion at position 1 is submitted with `true` and 1, a history
  // row with `false` and no position. The event is logged first, since the submit can end with
  // this page being replaced.
  const search = (entry: SearchHistory, target: SearchInputTarget, position?: number) => {
    searchInputLogger.sendSearchExecuteEvent(entry.searchText, target);
    bloc.add(
      new Submit({
        text: entry.searchText,
        isSuggestion: target === SearchInputTarget.searchSuggestion,
        suggestPosition: position,
      }),
    );
  };

  const openInStore = () => {
    // Read at the tap, so the values are those in force then and not those of the first render.
    const config = getInStoreSamePriceConfig(remoteConfig);
    void navigationService.push(
      Navigation.genreShopList(config.genreCode, config.genreName, 'search_suggestion', {
        genres: [...globalGenres.genres],
      }),
    );
  };

  // Nothing is deleted until the second button is pressed. Cancelling, or tapping the barrier,
  // closes the pop-up without an event.
  const confirmDeleteAll = () => {
    void showTwoButtonPopup(
      context,
      'すべて削除しますか？',
      'キャンセル',
      '削除',
      // The buttons close the pop-up, not the page under it.
      () => context.routes.top?.pop(),
      () => {
        // The event goes to the bloc before the pop-up closes. `top` may be undefined when no
        // route is open, in which case the pop is skipped.
        bloc.add(new DeleteAll());
        context.routes.top?.pop();
      },
      { barrierDismissible: true },
    );
  };

  // A null `searchHistoryList` means the history is not loaded yet, and only the bar is drawn. An
  // empty list is a loaded result and does draw the list, with its text for an empty history;
  // mixing the two up would flash that text at every start.
  return (
    <KvPageScaffold
      body={
        <div className="search-input" data-testid="search-input">
          <div className="search-input__bar">
            <div className="search-input__box">
              <KvTextInput
                initialText={searchWord}
                autofocus
                hintText={props.randomGenreNameForSearchFieldPlaceholder ?? fallbackHint}
                label="検索ワード"
                prefix={
                  <KvIcon
                    asset="assets/images/icon/search.png"
                    size={20}
                    color={kvColorVar('icon.neutral.primary')}
                  />
                }
                height={48}
                showClearButton
                textInputAction="search"
                focusNode={focusNode}
                onChanged={(text) => {
                  // Kept untrimmed, so a single space already counts as input: it hides the
                  // in-store row and can dim the history, although it cannot be submitted.
                  setInputText(text);
                  bloc.add(new InputTextUpdated({ text }));
                }}
                onSubmitted={(text) => {
                  // Trimmed before the check and the submit: `'  ramen  '` is searched as `ramen`,
                  // and three spaces become an empty word.
                  const word = text.trim();
                  if (word === '') {
                    // Leaves before the log call and the submit, so a blank word produces neither
                    // a search event nor a navigation.
                    showBottomSnackBarText(overlay);
                    return;
                  }
                  // Does not go through `search`, which expects a history entry. A typed word has
                  // no position and is not a suggestion.
                  searchInputLogger.sendSearchExecuteEvent(word, SearchInputTarget.searchBar);
                  bloc.add(new Submit({ text: word, isSuggestion: false }));
                }}
              />
            </div>
            <button type="button" className="search-input__cancel" onClick={() => navigationService.pop()}>
              キャンセル
            </button>
          </div>
          {props.searchHistoryList !== null ? (
            <SearchHistoryList
              isGuest={isGuest}
              history={props.searchHistoryList}
              suggestions={props.searchAutocompleteList ?? []}
              onTapHistory={search}
              onTapInStore={openInStore}
              onDelete={(entry) => bloc.add(new Delete({ text: entry.searchText }))}
              onDeleteAll={confirmDeleteAll}
              focused={focused}
              hasInput={inputText !== ''}
              suggestionMode={props.showAutocomplete}
              inputText={inputText}
              inStoreAvailable={hasInstorePrice}
            />
          ) : null}
        </div>
      }
    />
  );
}

/**
 * `hasInput` and `suggestionMode` are separate facts. With `udon` typed and no suggestions
 * received, the first is true and the second false, and that combination is what dims the history.
 */
interface SearchHistoryListProps {
  readonly isGuest: boolean;
  /**
   * Drawn as it comes: narrowing it to the typed text is done before it gets here.
   */
  readonly history: readonly SearchHistory[];
  /**
   * Empty, never null, when the state has none. Words already shown from the history have to be
   * left out beforehand, as this list does not compare the two.
   */
  readonly suggestions: readonly SearchSuggestion[];
  /**
   * `position` is passed for suggestions only.
   */
  readonly onTapHistory: (entry: SearchHistory, target: SearchInputTarget, position?: number) => void;
  readonly onTapInStore: () => void;
  readonly onDelete: (entry: SearchHistory) => void;
  readonly onDeleteAll: () => void;
  readonly focused: boolean;
  readonly hasInput: boolean;
  /**
   * Switches the header, the delete marks, the highlighting, the label of the list and the log
   * target together.
   */
  readonly suggestionMode: boolean;
  readonly inputText: string;
  readonly inStoreAvailable: boolean;
}

/**
 * Draws one list for both modes, history rows first and suggestions after them. It holds no state
 * and reports taps and deletions to its parent.
 */
function SearchHistoryList(props: SearchHistoryListProps) {
  const searchInputLogger = useLogger(loggerForSearchInput);
  const { history, suggestions, suggestionMode, inputText } = props;
  // Gone with the first typed character. A word the page was opened with does not hide it, because
  // `hasInput` follows reported typing only.
  const inStoreRow =
    props.inStoreAvailable && !props.hasInput ? (
      <VisibilityDetectorWrapper
        visibilityKey="instore_price_search_suggestion"
        threshold={1}
        delay={250}
        onVisibilityChanged={(visible) => {
          // The callback is also told when the row stops being visible, and that must not count as
          // an impression.
          if (visible) searchInputLogger.sendSearchSuggestionImpEvent();
        }}
      >
        <SearchSuggestionItem
          label="お店価格"
          onTap={() => {
            searchInputLogger.sendSearchSuggestionTapEvent();
            props.onTapInStore();
          }}
        />
      </VisibilityDetectorWrapper>
    ) : null;
  // With both lists empty there is no header, so no button to delete everything, and no dimming
  // even over typed text. The in-store row can still show above the message.
  if (history.length === 0 && suggestions.length === 0) {
    return (
      <div className="search-input__list">
        {inStoreRow}
        <p className="search-input__empty">{props.isGuest ? '' : '検索履歴がありません'}</p>
      </div>
    );
  }
  // All three parts are needed. After `udon` is typed without suggestions the history is dimmed;
  // leaving the box lifts it, and in the suggestion mode the rows stay clear because they answer
  // the typed text.
  const dimmed = !suggestionMode && props.focused && props.hasInput;
  // History keys contain the index, since a stored list may hold the same word twice; suggestion
  // keys rely on each position being unique. The prefixes keep the two groups apart within one
  // `ul`. A tapped suggestion is wrapped in an entry without a date, just so that it fits the
  // shared callback.
  return (
    <div className="search-input__list">
      <div className="search-input__scroll">
        {!suggestionMode ? (
          <div className="search-input__header">
            <span className="search-input__title">検索履歴</span>
            <button type="button" className="search-input__delete-all" onClick={props.onDeleteAll}>
              すべて削除
            </button>
          </div>
        ) : null}
        {inStoreRow}
        <ul className="search-input__rows" aria-label={suggestionMode ? '検索候補' : '検索履歴'}>
          {history.map((entry, index) => (
            <SearchHistoryItem
              key={`h-${index}-${entry.searchText}`}
              entry={entry}
              showsDelete={!suggestionMode}
              highlight={suggestionMode ? inputText : ''}
              onTap={() =>
                props.onTapHistory(
                  entry,
                  suggestionMode
                    ? SearchInputTarget.searchHistoryCompletion
                    : SearchInputTarget.searchHistory,
                )
              }
              onDelete={() => props.onDelete(entry)}
            />
          ))}
          {suggestions.map((suggestion) => (
            <SearchAutocompleteItem
              key={`s-${suggestion.position}`}
              suggestion={suggestion}
              highlight={inputText}
              onTap={() =>
                props.onTapHistory(
                  new SearchHistory({ searchText: suggestion.text, date: null }),
                  SearchInputTarget.searchSuggestion,
                  suggestion.position,
                )
              }
            />
          ))}
        </ul>
      </div>
      {dimmed ? <div className="search-input__dim" aria-hidden /> : null}
    </div>
  );
}

/** A row that suggests a search of the app's own: its label and the "おすすめ" badge. */
function SearchSuggestionItem({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="search-input__row search-input__instore" onClick={onTap}>
      <KvIcon
        asset="assets/images/icon/magic-wand-stars.png"
        size={16}
        color={kvColorVar('icon.neutral.primary')}
      />
      <span className="search-input__row-text">{label}</span>
      <span className="search-input__badge">おすすめ</span>
    </button>
  );
}

/** One word of the history: the clock, the word, its day and, outside the suggestion mode, its delete mark. */
function SearchHistoryItem({
  entry,
  showsDelete,
  highlight,
  onTap,
  onDelete,
}: {
  readonly entry: SearchHistory;
  readonly showsDelete: boolean;
  /**
   * Empty outside the suggestion mode, where no typed text is compared with the word.
   */
  readonly highlight: string;
  readonly onTap: () => void;
  readonly onDelete: () => void;
}) {
  // The delete button stands beside the row button and not inside it: nested buttons are invalid
  // HTML, and a tap on the mark would bubble up and start a search. Its label contains the word,
  // because an icon alone would give every mark the same lack of a name.
  return (
    <li className="search-input__item">
      <button type="button" className="search-input__row" onClick={onTap}>
        <KvIcon
          asset="assets/images/icon/time-stroke.png"
          size={16}
          color={kvColorVar('icon.neutral.secondary')}
        />
        <NonMatchingBoldText text={entry.searchText} highlight={highlight} />
        <span className="search-input__date">{dateText(entry.date)}</span>
      </button>
      {showsDelete ? (
        <button
          type="button"
          className="search-input__delete"
          aria-label={`${entry.searchText}を履歴から削除`}
          onClick={onDelete}
        >
          <KvIcon
            asset="assets/images/icon/close.png"
            size={12}
            color={kvColorVar('icon.neutral.secondary')}
          />
        </button>
      ) : null}
    </li>
  );
}

/** One suggestion of the server, the typed text in the plain style. */
function SearchAutocompleteItem({
  suggestion,
  highlight,
  onTap,
}: {
  /**
   * Its position goes back to the bloc with a tap, so the search can tell which suggestion was
   * chosen.
   */
  readonly suggestion: SearchSuggestion;
  /**
   * The typed text as it stands in the box, not trimmed.
   */
  readonly highlight: string;
  readonly onTap: () => void;
}) {
  // Has no date and no delete mark, unlike a history row, because a suggestion is not a stored
  // entry.
  return (
    <li className="search-input__item">
      <button type="button" className="search-input__row" onClick={onTap}>
        <KvIcon
          asset="assets/images/icon/search.png"
          size={16}
          color={kvColorVar('icon.neutral.secondary')}
        />
        <NonMatchingBoldText text={suggestion.text} highlight={highlight} />
      </button>
    </li>
  );
}
