/*
 * Tests the search input bloc from added events to emitted state, stored history, navigation and
 * logs. The harness builds a real bloc and a real history storage over an in-memory map, with
 * mocks for the suggestion request, the logs and the page replacement. Fake timers drive the
 * debounce, so a test must advance the clock before it looks at a result. Most tests add Started
 * first, because text is ignored until the history has loaded.
 */
import { GShopSearchAutocompleteData } from 'kavora_front_graphql/queries/shop/gen/shop_search_autocomplete.data.gql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { UnregisteredAddress } from '#/features/location';
import { SearchHistory } from '#/features/search_input/model/search_history';
import { SearchHistoryStorage } from '#/features/search_input/repository/search_history_storage';
import { signedInMember } from '#test/support/users';

import {
  Delete,
  extractSearchHistoryByInput,
  InputTextUpdated,
  SearchInputPageBloc,
  Started,
  Submit,
} from './search_input_page_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const entries = (...words: string[]) =>
  words.map((searchText) => new SearchHistory({ searchText, date: null }));
/**
 * Reads the text of history entries, suggestions and parsed JSON alike, so the tests can compare
 * plain string lists.
 */
const words = (list: readonly { searchText?: string; text?: string }[] | null) =>
  (list ?? []).map((e) => e.searchText ?? e.text);

/**
 * The default token 'tok-1' is the one that the suggestion submit case expects to find in the
 * location.
 */
function suggestions(list: string[], token = 'tok-1') {
  return Result.success(
    GShopSearchAutocompleteData.fromJson({
      shopSearchAutocomplete: {
        __typename: 'ShopSearchAutocomplete',
        suggestions: list,
        attributionToken: token,
      },
    } as never),
  );
}

function harness(
  options: {
    memberNo?: string;
    stored?: string[];
    answer?: () => Promise<unknown>;
    installationId?: () => Promise<string>;
  } = {},
) {
  // Stands in for the device storage. Seeded entries go under the same key the storage reads for
  // that member, SearchHistory1001 by default, and the tests read written history back from this
  // map.
  const data = new Map<string, string>();
  if (options.stored)
    data.set(
      `SearchHistory${options.memberNo ?? '1001'}`,
      JSON.stringify(entries(...options.stored).map((e) => e.toJson())),
    );
  const storage = new SearchHistoryStorage(
    {
      get: async (key, def) => data.get(key) ?? def,
      set: async (key, value) => void data.set(key, value),
    },
    () => new Date(),
  );
  // A mock, so the tests can count the requests and check their arguments; without an answer
  // option it succeeds with no suggestions.
  const autocomplete = vi.fn(options.answer ?? (async () => suggestions([])));
  const replace = vi.fn();
  const logError = vi.fn();
  const logger = {
    sendImpEvent: vi.fn(),
    sendSearchHistoryDeleteEvent: vi.fn(),
    sendSearchHistoryDeleteAllEvent: vi.fn(),
  };
  const bloc = new SearchInputPageBloc({
    installations: { getId: options.installationId ?? (async () => 'inst-1') },
    locationRepository: {
      getMemberAddress: async () => Result.success(UnregisteredAddress.of({ blockCode: '13113001003' })),
    },
    memberNo: options.memberNo ?? '1001',
    errorLog: { logError },
    appVersion: async () => '5.24.0',
    userRepository: { userRx: { value: signedInMember } },
    autocompleteRepository: { getShopSearchAutocomplete: autocomplete as never },
    historyStorage: storage,
    logger,
    replace,
  });
  return { bloc, data, autocomplete, replace, logError, logger };
}

const props = (bloc: SearchInputPageBloc) => bloc.state.properties;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The default wait equals the debounce of 300 ms, so the handler has run on return. A shorter wait
 * leaves the text pending, to be replaced by the next one.
 */
async function type(bloc: SearchInputPageBloc, text: string, wait = 300) {
  bloc.add(new InputTextUpdated({ text }));
  await vi.advanceTimersByTimeAsync(wait);
}

describe('extractSearchHistoryByInput', () => {
  // A single character must be a prefix: 'm' finds nothing although 'ramen' contains it, while
  // 'men' finds three entries, 'Ramen tonkotsu' among them because case is ignored.
  const list = entries('ramen', 'Ramen tonkotsu', 'pizza', 'tantanmen');
  it.each([
    ['ra', ['ramen', 'Ramen tonkotsu']],
    ['r', ['ramen', 'Ramen tonkotsu']],
    ['m', []],
    ['men', ['ramen', 'Ramen tonkotsu', 'tantanmen']],
    ['', []],
  ])('%s', (text, expected) => {
    expect(words(extractSearchHistoryByInput(list, text))).toEqual(expected);
  });
});

describe('SearchInputPageBloc', () => {
  it('loads the history on start and sends the screen view with the block code', async () => {
    const h = harness({ stored: ['sushi', 'ramen'] });
    h.bloc.add(new Started());
    // Advancing by zero lets the pending promise steps of the handler finish without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(words(props(h.bloc).allSearchHistoryList)).toEqual(['sushi', 'ramen']);
    expect(props(h.bloc).randomGenreNameForSearchFieldPlaceholder).toMatch(/^例：/);
    expect(h.logger.sendImpEvent).toHaveBeenCalledWith('13113001003');
  });

  it('ignores text typed before the history has loaded', async () => {
    const h = harness();
    // Started was never added, so the history list is still null. The full 300 ms pass here, which
    // shows that the handler itself drops the text, not the debounce.
    await type(h.bloc, 'ramen');
    expect(h.autocomplete).not.toHaveBeenCalled();
    expect(props(h.bloc).showAutocomplete).toBe(false);
  });

  it('asks once for the last of three quick changes and keeps server positions', async () => {
    const h = harness({
      stored: ['ramen', 'pizza'],
      answer: async () =>
        suggestions([
          'ramen',
          'ラーメン',
          'ramen tonkotsu',
          'raita',
          ...Array.from({ length: 30 }, (_, i) => `ra${i}`),
        ]),
    });
    h.bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(0);
    // The texts arrive at 0, 100 and 200 ms, so each replaces the one still waiting and only 'ram'
    // reaches the server, at 500 ms.
    await type(h.bloc, 'r', 100);
    await type(h.bloc, 'ra', 100);
    await type(h.bloc, 'ram', 300);
    expect(h.autocomplete).toHaveBeenCalledTimes(1);
    expect(h.autocomplete).toHaveBeenCalledWith('inst-1', 'ram');
    const list = props(h.bloc).searchAutocompleteList!;
    // The server sends 34 texts. 'ramen' is already listed as history and is dropped, and the
    // other 33 are cut to 20.
    expect(list).toHaveLength(20);
    // 'ラーメン' is now first in the list but keeps index 1 from the server's answer.
    expect(list[0]).toMatchObject({ position: 1, text: 'ラーメン' });
    expect(words(props(h.bloc).searchHistoryList)).toEqual(['ramen']);
    expect(props(h.bloc).showAutocomplete).toBe(true);
    expect(props(h.bloc).attributionToken).toBe('tok-1');
  });

  it('lists the whole history again at once when the box is cleared', async () => {
    const h = harness({ stored: ['ramen', 'pizza'], answer: async () => suggestions(['ramen set']) });
    h.bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(0);
    await type(h.bloc, 'ram');
    // Blank text skips the debounce, so no time has to pass, and it sends no request: the call
    // count stays at one.
    await type(h.bloc, '  ', 0);
    expect(h.autocomplete).toHaveBeenCalledTimes(1);
    expect(props(h.bloc)).toMatchObject({
      showAutocomplete: false,
      attributionToken: null,
      searchAutocompleteList: [],
    });
    expect(words(props(h.bloc).searchHistoryList)).toEqual(['ramen', 'pizza']);
  });

  it('narrows the history without suggestions when the request fails', async () => {
    const h = harness({ stored: ['ramen', 'pizza'], answer: async () => exceptionFailure('down') });
    h.bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(0);
    // 'piz' still matches a history entry, so the narrowed list is shown even though the request
    // failed.
    await type(h.bloc, 'piz');
    expect(words(props(h.bloc).searchHistoryList)).toEqual(['pizza']);
    expect(props(h.bloc).searchAutocompleteList).toEqual([]);
    // 'udon' matches no history and brings no suggestion, so the page goes back to the whole
    // history instead of an empty list.
    await type(h.bloc, 'udon');
    expect(props(h.bloc).showAutocomplete).toBe(false);
    expect(words(props(h.bloc).searchHistoryList)).toEqual(['ramen', 'pizza']);
  });

  it.each([
    ['keyboard', { text: 'ramen', isSuggestion: false }, '/search_result?searchWord=ramen'],
    [
      'suggestion',
      { text: 'ramen', isSuggestion: true, suggestPosition: 4 },
      '/search_result?searchWord=ramen&attributionToken=tok-1&suggestPosition=4',
    ],
    [
      'history while suggesting',
      { text: 'ramen', isSuggestion: false, suggestPosition: undefined },
      '/search_result?searchWord=ramen',
    ],
  ])('a %s submit opens the result with what it knows', async (_name, submit, location) => {
    // Typing 'ra' puts the token into the state for all three cases, so the expected locations
    // show that only a suggestion submit passes it on.
    const h = harness({ stored: ['pizza', 'ramen'], answer: async () => suggestions(['ramen']) });
    h.bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(0);
    await type(h.bloc, 'ra');
    h.bloc.add(new Submit(submit));
    await vi.advanceTimersByTimeAsync(0);
    expect(decodeURIComponent(h.replace.mock.calls[0]![0] as string)).toBe(location);
    // 'ramen' was second in the stored list; submitting it moves it to the front without leaving a
    // duplicate.
    expect(words(JSON.parse(h.data.get('SearchHistory1001')!))).toEqual(['ramen', 'pizza']);
  });

  // A guest's submit writes no history but must still open the result page.
  it('stores nothing for a guest', async () => {
    const h = harness({ memberNo: '' });
    h.bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(0);
    h.bloc.add(new Submit({ text: 'ramen', isSuggestion: false }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.data.size).toBe(0);
    expect(h.replace).toHaveBeenCalledTimes(1);
  });

  it('deletes from the whole history and logs the failed installation id', async () => {
    const h = harness({
      stored: ['ramen', 'pizza', 'ramen set'],
      installationId: async () => Promise.reject(new Error('no id')),
    });
    h.bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(0);
    // The failed id is logged but does not stop the start: the history below is loaded and can be
    // edited.
    expect(h.logError).toHaveBeenCalledWith(
      '[SearchInputPageBloc] _handleStarted FirebaseInstallations.getId error. no id',
      { appVersion: '5.24.0' },
    );
    h.bloc.add(new Delete({ text: 'pizza' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(words(props(h.bloc).allSearchHistoryList)).toEqual(['ramen', 'ramen set']);
    expect(h.logger.sendSearchHistoryDeleteEvent).toHaveBeenCalledWith('pizza');
  });
});
