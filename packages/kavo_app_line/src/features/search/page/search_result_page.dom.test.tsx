/*
 * Runs the search result view in a test DOM, with the real page bloc, filter and favourite bloc
 * but scripted answers in place of the search server. setUp takes a queue of answers, provides
 * what the view reads from its scope and returns the handles a test needs: the search and
 * favourites mocks and a pull gesture. The tests then watch the page go from skeleton to failure
 * text, shop list or empty view, and check that pulling down and the retry button both search the
 * same word again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { exceptionFailure, Result } from '#/common/result/result';
import { CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { UnregisteredAddress } from '#/features/location';
import { SearchResultPageBloc } from '#/features/search/bloc/search_result_page_bloc';
import { ShopFavoriteListBloc } from '#/features/shop_list';
import { StatusBarTap } from '#/platforms/status_bar/status_bar_tap';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { MolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import { UserRepository } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { provideAppStorage } from '#test/support/app_storage';
import { provideFeeCache } from '#test/support/fee_cache';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { noCouponBloc, quietCartBar } from '#test/support/page_fakes';
import { provideApm, withAppLifecycle } from '#test/support/platform_scope';
import { shopJson } from '#test/support/shop_fixtures';
import { signedInMember } from '#test/support/users';

import {
  SearchResultPageView,
  SearchResultShopFilter,
  SearchResultShopFilterToken,
} from './search_result_page';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

// Spies on the prototype, so the instance that setUp constructs itself is covered too; the spy has
// to be in place before render, because the view sends this event when it first shows.
beforeEach(() => {
  // The ad network's search event has no server here.
  vi.spyOn(MolocoUserEventService.prototype, 'sendSearchScreenEvent').mockResolvedValue(Result.success(null));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Wraps raw shop JSON as a successful search answer. hasNextPage is false, so one answer is the
 * whole result, and an empty array gives the answer for a word that matches nothing.
 */
function page(shops: Record<string, unknown>[]) {
  return Result.success(
    GShopListWithAdvertisementData.fromJson({
      shopListWithAdvertisement: {
        __typename: 'ShopListWithAdvertisement',
        shops,
        shopTotalCount: shops.length,
        hasNextPage: false,
        isFuzzySearch: false,
      },
    } as never),
  );
}

/**
 * Each call of the search mock takes the next function off answers, so their order is the order of
 * searches. Once the queue is used up, further searches succeed with no shops instead of throwing.
 */
function setUp(answers: (() => Promise<unknown>)[]) {
  // One user subject goes to the bloc, the user repository and the coupon and favourite blocs, so
  // they all see the same member. It gets its value before anything is built, since the view reads
  // userRx.value while it first shows.
  const userRx = new UserSubject();
  userRx.next(signedInMember);
  // The bloc is given this filter's repository directly and the view reaches the same object
  // through its token, so both work on one filter.
  const filter = new SearchResultShopFilter();
  const search = vi.fn((..._args: unknown[]) => (answers.shift() ?? (async () => page([])))());
  const bloc = new SearchResultPageBloc({
    attributionToken: undefined,
    suggestPosition: undefined,
    shopFilterRepository: filter.repository,
    locationRepository: {
      getMemberAddress: async () => Result.success(UnregisteredAddress.of({ blockCode: '13113001003' })),
      getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
    },
    deliveryFeeCoordinatesRepository: { setCoordinates: vi.fn() },
    userRepository: { userRx },
    searchRepository: { getShopListWithAdvertisement: search as never },
    feeService: {
      // With no shop ids to ask for, delivery fees stay out of these tests; the budget stream
      // below likewise never emits.
      getRequestShopIdListFromShopList: () => [],
      fetchShopEstimatedDeliveryFeeList: async () => undefined,
    },
    budgetService: {
      getOrderAmountBudget: async () => Result.success(null),
      asEstimatedDeliveryFeeUpdateEventStream: () => new Subject<number | null>(),
    },
    sendImpEvent: vi.fn(),
    sendSearchScreenEvent: vi.fn(),
  });
  // Kept as a named mock so that a test can check which shop ids the favourite bloc asked for.
  const favorites = vi.fn(async () => Result.success([]));
  const { container } = render(
    <BlocProvider
      provides={[
        provideNavigation(navigationService),
        provideAppStorage(),
        provideFeeCache(),
        provideApm(),
        provideRepository(UserRepository, () => ({ userRx }) as unknown as UserRepository),
        provideRepository(
          MolocoUserEventService,
          () => new MolocoUserEventService({ safeGraphqlQuery: vi.fn() }, { logError: vi.fn() }),
        ),
        provideRepository(
          GlobalGenreRepository,
          () =>
            ({ isInStoreSamePriceAvailable: () => false, genres: [] }) as unknown as GlobalGenreRepository,
        ),
        provideBloc(SearchResultShopFilterToken, () => filter),
        provideBloc(SearchResultPageBloc, () => bloc),
        provideBloc(FloatingCouponInfoBloc, () => noCouponBloc(userRx)),
        provideBloc(
          ShopFavoriteListBloc,
          () =>
            new ShopFavoriteListBloc(
              { userRx },
              { getBlockCode: async () => Result.success('13113001003') },
              {
                getFavoriteList: favorites,
                toggleFavoriteShop: vi.fn(),
              } as never,
            ),
        ),
        provideBloc(CartBarOrOrderInfoBarBloc, quietCartBar),
      ]}
    >
      <SearchResultPageView searchWord="ピザ" />
    </BlocProvider>,
    { wrapper: withAppLifecycle() },
  );
  const scroller = screen.getByTestId('search-result-scroll');
  // Fixes the height at 640, so that code reading it doesn't depend on the test DOM doing layout.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 640 });
  // Drags the list down by 200 pixels: the press is at y = 100 and ten moves of 20 end at y = 300.
  // The moves and the release are fired on the document, only the press on the scroller.
  const pull = () => {
    fireEvent.mouseDown(scroller, { button: 0, clientX: 100, clientY: 100 });
    for (let i = 1; i <= 10; i++) fireEvent.mouseMove(document, { clientX: 100, clientY: 100 + 20 * i });
    fireEvent.mouseUp(document);
  };
  return { container, search, pull, favorites };
}

/**
 * Reads the bloc state's kind, which the view writes into data-state.
 */
const state = () => screen.getByTestId('search-result').getAttribute('data-state');

describe('SearchResultPage', () => {
  it('shows the skeleton while searching, the failure text after a failure, and the shops after pulling again', async () => {
    // Assigned only when the first answer function runs, so fail() may be called only after the
    // search has been requested; the waitFor below makes sure of that.
    let fail!: () => void;
    const { search, pull, favorites } = setUp([
      () => new Promise((resolve) => (fail = () => resolve(exceptionFailure('offline')))),
      async () => page([shopJson({ shopId: '2001', shopName: 'ピッツェリア ソーレ' })]),
    ]);
    // The first answer is still pending here, which holds the page in its loading state long
    // enough to look at the skeleton.
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    fail();
    expect(await screen.findByText('データの取得に失敗しました')).toBeTruthy();
    expect(state()).toBe('SearchResultPageFailure');
    // The box keeps the word the page was opened with.
    expect((screen.getByRole('textbox', { name: '検索ワード' }) as HTMLInputElement).value).toBe('ピザ');

    pull();
    // Allows 2000 ms instead of the usual 1000, as the pull gesture and the second search both
    // have to finish first.
    const list = await screen.findByRole('list', { name: '検索結果' }, { timeout: 2000 });
    expect(search).toHaveBeenCalledTimes(2);
    // The search word is the third argument of the repository call, hence index 2.
    expect(search.mock.calls[1]![2]).toBe('ピザ');
    expect(within(list).getByRole('heading', { name: 'ピッツェリア ソーレ' })).toBeTruthy();
    // The hearts of the shops just listed are asked for.
    await waitFor(() => expect(favorites).toHaveBeenCalledWith(['2001']));

    // A tap on the status bar brings the list back to its top.
    const scroller = screen.getByTestId('search-result-scroll');
    scroller.scrollTop = 200;
    // A duration of 0 makes the jump immediate, so scrollTop can be checked on the next line
    // without waiting.
    act(() => StatusBarTap.reportTap(0));
    expect(scroller.scrollTop).toBe(0);
  });

  it("searches the same word again from the failure view's retry, once the connection is back", async () => {
    const { search } = setUp([
      async () => exceptionFailure('offline'),
      async () => page([shopJson({ shopId: '2001', shopName: 'ピッツェリア ソーレ' })]),
    ]);
    expect(await screen.findByText('データの取得に失敗しました')).toBeTruthy();
    act(() => screen.getByRole('button', { name: '再読み込み' }).click());
    const list = await screen.findByRole('list', { name: '検索結果' }, { timeout: 2000 });
    // Two entries prove that the retry made exactly one more request, and that it kept the word.
    expect(search.mock.calls.map((call) => call[2])).toEqual(['ピザ', 'ピザ']);
    expect(within(list).getByRole('heading', { name: 'ピッツェリア ソーレ' })).toBeTruthy();
  });

  it('shows the shared empty view of the shop lists when nothing matches', async () => {
    setUp([async () => page([])]);
    expect(await screen.findByText(/条件に一致するお店が/)).toBeTruthy();
    // Read from the whole view's textContent, so the sentence may be split over several elements.
    expect(screen.getByTestId('search-empty').textContent).toContain('ありませんでした');
    expect(screen.queryByRole('list', { name: '検索結果' })).toBeNull();
  });
});
