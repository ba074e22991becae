/*
 * Renders `SearchInputPageView` over a `SearchInputPageBloc` and a `SearchHistoryStorage` that run
 * their own code, while the key-value store, the autocomplete call and `replace` are supplied by
 * the tests. Each test calls `setUp`, waits until the first load shows in the DOM, then works the
 * box and the buttons. Results are read in three places: the DOM, the JSON left in the store and
 * the location handed to `replace`. The navigation service is shared across the tests, so a spy on
 * it has to be restored by the test that sets it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { GShopSearchAutocompleteData } from 'kavora_front_graphql/queries/shop/gen/shop_search_autocomplete.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { exceptionFailure, Result } from '#/common/result/result';
import { SearchInputPageBloc } from '#/features/search_input/bloc/search_input_page_bloc';
import { SearchHistory } from '#/features/search_input/model/search_history';
import { SearchHistoryStorage } from '#/features/search_input/repository/search_history_storage';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { KavoraUser, UserRepository } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { KvOverlayHost } from '#/ui/common/kv_overlay';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { provideRemoteConfig, withAppLifecycle } from '#test/support/platform_scope';
import { signedInMember } from '#test/support/users';

import { SearchInputPageView } from './search_input_page';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

/**
 * Has the `get` and `set` that `SearchHistoryStorage` needs. The map is handed out as well, so a
 * test can read the written text without going through the parser of the storage.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key: string, fallback: string) => values.get(key) ?? fallback,
    set: async (key: string, value: string) => {
      values.set(key, value);
    },
  };
}

/**
 * Builds the stored JSON in the order of the words, each dated a day after the one before at 9:00
 * local time. Months count from zero, so `stored('ramen', 'sushi')` gives 5 and 6 March 2026,
 * shown as 3月5日 and 3月6日.
 */
const stored = (...words: string[]) =>
  JSON.stringify(
    words.map((searchText, i) =>
      new SearchHistory({ searchText, date: new Date(2026, 2, 5 + i, 9) }).toJson(),
    ),
  );

interface SetUpOptions {
  readonly user?: KavoraUser;
  /**
   * Raw text put under the member's key before the page loads; left out, the key is missing
   * altogether.
   */
  readonly history?: string;
  /**
   * The word `'failure'` makes the call resolve to a failed `Result`; it does not throw.
   */
  readonly suggestions?: readonly string[] | 'failure';
  readonly inStore?: boolean;
  readonly searchWord?: string;
}

function setUp({
  user = signedInMember,
  history,
  suggestions = [],
  inStore = false,
  searchWord = '',
}: SetUpOptions = {}) {
  const userRx = new UserSubject();
  // The user has to be set before rendering, because the view reads `userRx.value.guest` while it
  // renders.
  userRx.next(user);
  const modalRoutes = new KvModalRouteStack({ exitDurationMs: 0 });
  // The key has to be the one the storage builds from the member number, otherwise the page would
  // load an empty history.
  const store = memoryStore(history === undefined ? {} : { [`SearchHistory${user.memberNo}`]: history });
  const replace = vi.fn();
  // The token repeats the keyword, `ac-pizza` for `pizza`, so a test can tell from the search
  // location which answer the token came from.
  const autocomplete = vi.fn(async (_visitorId: string, keyword: string) =>
    suggestions === 'failure'
      ? exceptionFailure('offline')
      : Result.success<GShopSearchAutocompleteData | null>(
          GShopSearchAutocompleteData.fromJson({
            shopSearchAutocomplete: { suggestions: [...suggestions], attributionToken: `ac-${keyword}` },
          }),
        ),
  );
  // Built here and handed to the provider below, so the page and the test hold the same instance.
  // The storage clock stands at 1 June 2026, later than the dates made by `stored`.
  const bloc = new SearchInputPageBloc({
    installations: { getId: async () => 'installation-1' },
    locationRepository: { getMemberAddress: async () => Result.failure(new Error('no address') as never) },
    memberNo: user.guest ? '' : user.memberNo,
    errorLog: { logError: vi.fn() },
    appVersion: async () => '5.30.1',
    userRepository: { userRx },
    autocompleteRepository: { getShopSearchAutocomplete: autocomplete },
    historyStorage: new SearchHistoryStorage(store, () => new Date(2026, 5, 1, 12)),
    logger: {
      sendImpEvent: vi.fn(),
      sendSearchHistoryDeleteEvent: vi.fn(),
      sendSearchHistoryDeleteAllEvent: vi.fn(),
    },
    replace,
  });
  // Holds just the two members the view reads. The cast hides the rest from the type checker, so a
  // view that starts to read another member finds it undefined here.
  const genres = {
    isInStoreSamePriceAvailable: () => inStore,
    genres: [],
  } as unknown as GlobalGenreRepository;
  // Renders the inner view, since `SearchInputPage` would build a bloc of its own. The two hosts
  // are there for the confirmation pop-up and the snack bar, which tests look up through `screen`.
  render(
    <BlocProvider
      provides={[
        provideRemoteConfig(),
        provideNavigation(navigationService),
        provideRepository(UserRepository, () => ({ userRx }) as unknown as UserRepository),
        provideRepository(GlobalGenreRepository, () => genres),
        provideBloc(SearchInputPageBloc, () => bloc),
      ]}
    >
      <KvModalRouteStackProvider stack={modalRoutes}>
        <SearchInputPageView searchWord={searchWord} />
        <KvModalRouteHost />
      </KvModalRouteStackProvider>
      <KvOverlayHost />
    </BlocProvider>,
    { wrapper: withAppLifecycle() },
  );
  const box = screen.getByRole('textbox', { name: '検索ワード' });
  return { bloc, box, replace, autocomplete, store, modalRoutes };
}

/**
 * Sets the whole value in a single change event, so typing `pizza` is one change and not five, and
 * spaces at either end arrive as given.
 */
const type = (box: HTMLElement, text: string) =>
  act(() => fireEvent.change(box, { target: { value: text } }));

describe('SearchInputPage', () => {
  it.each([
    ['a member with no history', signedInMember, '検索履歴がありません'],
    ['a guest', KavoraUser.defaultSession(), ''],
  ])('shows %s an empty list area with the right text', async (_name, user, text) => {
    const { box } = setUp({ user });
    // The list area appears once the loaded history is no longer null, hence the wait. A guest
    // gets the same element with no text in it.
    await waitFor(() => expect(document.querySelector('.search-input__empty')).not.toBeNull());
    expect(document.querySelector('.search-input__empty')?.textContent).toBe(text);
    expect(box).toBeTruthy();
  });

  it('lists the history with its dates, deletes one entry and keeps the rest stored', async () => {
    const { store } = setUp({ history: stored('ramen', 'sushi') });
    const list = await screen.findByRole('list', { name: '検索履歴' });
    // The row button has no label, so its text with the date counts; the delete button is known by
    // its label. The two alternate for each entry.
    expect(
      within(list)
        .getAllByRole('button', { name: /ramen|sushi/ })
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['ramen3月5日', 'ramenを履歴から削除', 'sushi3月6日', 'sushiを履歴から削除']);
    fireEvent.click(screen.getByRole('button', { name: 'ramenを履歴から削除' }));
    await waitFor(() => expect(screen.queryByText('ramen')).toBeNull());
    // Read without a further wait: the store has to be up to date by the time the row is gone. The
    // date has no zone, so the expected text holds in whatever time zone the test runs.
    expect(JSON.parse(store.values.get('SearchHistory100') ?? '[]')).toEqual([
      { searchText: 'sushi', date: '2026-03-06T09:00:00.000' },
    ]);
  });

  it('asks before deleting the whole history; its buttons and a tap outside close only the pop-up', async () => {
    // Closing the pop-up goes through the modal route stack. A call of this `pop` would mean that
    // the search page itself was left.
    const pop = vi.spyOn(navigationService, 'pop');
    const { store } = setUp({ history: stored('ramen', 'sushi') });
    const deleteAll = await screen.findByRole('button', { name: 'すべて削除' });
    const name = 'すべて削除しますか？';
    const open = async () => {
      fireEvent.click(deleteAll);
      return screen.findByRole('dialog', { name });
    };

    fireEvent.click(within(await open()).getByRole('button', { name: 'キャンセル' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
    await open();
    // A tap on the barrier closes the pop-up only because the page asks for `barrierDismissible`.
    fireEvent.click(document.querySelector('.kv-modal-route__barrier')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
    expect(screen.getAllByRole('button', { name: /を履歴から削除/ })).toHaveLength(2);

    fireEvent.click(within(await open()).getByRole('button', { name: '削除' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
    await waitFor(() =>
      expect(document.querySelector('.search-input__empty')?.textContent).toBe('検索履歴がありません'),
    );
    // Accepts a removed key as well as a stored empty list.
    expect(store.values.get(`SearchHistory${signedInMember.memberNo}`) ?? '[]').toBe('[]');
    expect(pop).not.toHaveBeenCalled();
    pop.mockRestore();
  });

  it('narrows the history while typing, lists the suggestions in bold apart from the typed text and searches a tapped one with its position', async () => {
    // The three suggestions cover a repeat of a history word, a match that differs in width and
    // case, and a text with no match.
    const { box, replace, autocomplete } = setUp({
      history: stored('pizza hut', 'sushi'),
      suggestions: ['pizza hut', 'Ｐｉｚｚａ 2枚', 'ramen'],
    });
    await screen.findByRole('list', { name: '検索履歴' });
    await type(box, 'pizza');
    // Allows two seconds instead of the library's default of one, as the suggestions do not follow
    // the typing at once.
    const list = await screen.findByRole('list', { name: '検索候補' }, { timeout: 2000 });
    expect(autocomplete).toHaveBeenCalledTimes(1);
    expect(autocomplete).toHaveBeenCalledWith('installation-1', 'pizza');
    // The history entry that matches comes first; the same text among the suggestions is not repeated.
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['pizza hut3月5日', 'Ｐｉｚｚａ 2枚', 'ramen']);
    // No header and no delete marks while suggesting.
    expect(screen.queryByText('検索履歴')).toBeNull();
    expect(screen.queryByRole('button', { name: /を履歴から削除/ })).toBeNull();
    const parts = (row: HTMLElement) =>
      [...row.querySelectorAll('.search-input__row-text > *')].map((part) => [
        part.tagName,
        part.textContent,
      ]);
    // Typed `pizza` matches the full-width `Ｐｉｚｚａ`, which keeps its own letters on screen; what
    // follows is bold, its leading space included. With no match the whole text is one bold part,
    // as the next row shows.
    expect(parts(rows[1]!)).toEqual([
      ['SPAN', 'Ｐｉｚｚａ'],
      ['B', ' 2枚'],
    ]);
    expect(parts(rows[2]!)).toEqual([['B', 'ramen']]);

    fireEvent.click(rows[1]!);
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    // The location is a bare path, which `URL` cannot parse without a base; the host plays no part
    // in the checks.
    const url = new URL(replace.mock.calls[0]![0] as string, 'https://app.test');
    expect(url.pathname).toBe('/search_result');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      searchWord: 'Ｐｉｚｚａ 2枚',
      attributionToken: 'ac-pizza',
      suggestPosition: '1',
    });
  });

  // The blank case runs first, so that the later count of one `replace` call also covers it.
  it('searches a typed word trimmed, stores it first, and refuses a blank one with a prompt', async () => {
    const { box, replace, store } = setUp({ history: stored('sushi') });
    await screen.findByRole('list', { name: '検索履歴' });
    await type(box, '   ');
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(await screen.findByText('検索ワードを入力してください')).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();

    await type(box, '  ramen  ');
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    // The exact query shows that a typed word carries neither a token nor a position.
    expect(new URL(replace.mock.calls[0]![0] as string, 'https://app.test').search).toBe('?searchWord=ramen');
    // Checked straight after `replace` was seen, which holds only if the word is written before
    // the page navigates.
    expect(
      JSON.parse(store.values.get('SearchHistory100') ?? '[]').map(
        (e: { searchText: string }) => e.searchText,
      ),
    ).toEqual(['ramen', 'sushi']);
  });

  it('dims the history over typed text while the box has the focus, also when no suggestion arrives', async () => {
    const { box } = setUp({ history: stored('sushi'), suggestions: 'failure' });
    await screen.findByRole('list', { name: '検索履歴' });
    // The box has the focus from the start.
    await type(box, 'udon');
    // The dimming follows from the typed text and the focus alone, so it is there before any
    // answer of the autocomplete.
    expect(document.querySelector('.search-input__dim')).not.toBeNull();
    await waitFor(() => expect(screen.getByRole('list', { name: '検索履歴' })).toBeTruthy(), {
      timeout: 2000,
    });
    expect(screen.getByText('sushi')).toBeTruthy();
    expect(document.querySelector('.search-input__dim')).not.toBeNull();
    // Leaving the box lifts the dimming; the list stays as it is.
    act(() => box.blur());
    // The blur reaches the page through its focus node listener, which clears the flag that the
    // dimming depends on.
    expect(document.querySelector('.search-input__dim')).toBeNull();
    expect(screen.getByText('sushi')).toBeTruthy();
  });

  it('opened again with the last word, shows the history undimmed with the in-store row until the user types', async () => {
    const { box } = setUp({ history: stored('sushi'), inStore: true, searchWord: 'ramen' });
    await screen.findByRole('list', { name: '検索履歴' });
    expect((box as HTMLInputElement).value).toBe('ramen');
    expect(document.querySelector('.search-input__dim')).toBeNull();
    const inStore = screen.getByRole('button', { name: /お店価格/ });
    // The wand-and-stars mark at 16, the label, the badge.
    const mark = inStore.querySelector('[data-asset="assets/images/icon/magic-wand-stars.png"]');
    // The size may be set as a `width` attribute or as an inline style, so both `16` and `16px`
    // pass.
    expect([
      mark?.getAttribute('width') ?? (mark as HTMLElement | null)?.style.width,
      inStore.textContent,
    ]).toEqual([expect.stringMatching(/^16(px)?$/), 'お店価格おすすめ']);
    // The added space matters: a change event with the value the box already has would not reach
    // React's handler.
    await type(box, 'ramen ');
    expect(document.querySelector('.search-input__dim')).not.toBeNull();
    expect(screen.queryByText('お店価格')).toBeNull();
  });
});
