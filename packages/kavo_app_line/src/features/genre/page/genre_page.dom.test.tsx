/*
 * Renders the search tab's view around a real page bloc and checks what the user sees and where
 * taps lead. Each test passes `setUp` the genre answers in the order the loads will consume them,
 * then acts through the returned helpers. Navigation is checked through a spy on `push`, by
 * parsing the URL it receives, so no other page is opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { GGenreListData } from 'kavora_front_graphql/queries/gen/genre.data.gql';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc } from '#/common/bloc/react';
import { exceptionFailure, Result } from '#/common/result/result';
import { BottomNavbarBloc, BottomNavbarStatus, Updated } from '#/features/bottom_navbar';
import { CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { GenrePageBloc } from '#/features/genre/bloc/genre_page_bloc';
import { UnregisteredAddress } from '#/features/location';
import { UserSubject } from '#/services/session/repository/user_repository';
import { settle } from '#test/support/bloc_recorder';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { noCouponBloc, quietCartBar } from '#test/support/page_fakes';
import { withAppLifecycle } from '#test/support/platform_scope';
import { signedInMember } from '#test/support/users';

import { GenrePageView } from './genre_page';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Shared by all the tests, which is why the `push` spy has to be removed after each one:
 * expectations on the first call would otherwise see calls from an earlier test.
 */
const navigationService = testNavigation();

afterEach(() => vi.restoreAllMocks());

const genre = (genreCode: string, genreName: string) => ({
  __typename: 'ShopGenre',
  genreImageUrl: '',
  genreCode,
  genreName,
});

/**
 * Builds a successful answer from plain genre objects. The second list holds the recommended
 * conditions, which the page shows in a section of its own.
 */
const genreList = (shopGenreList: unknown[], recommendConditionList: unknown[] = []) =>
  Result.success(
    GGenreListData.fromJson({
      shopGenreData: { __typename: 'ShopGenreData', shopGenreList, recommendConditionList },
    } as never),
  );

function setUp(answers: unknown[]) {
  const userRx = new UserSubject();
  userRx.next(signedInMember);
  // Takes the next answer off the array with every call, so a failure followed by a list describes
  // a first load and a retry.
  const getGenreList = vi.fn(async () => answers.shift() ?? answers[answers.length - 1]);
  const bloc = new GenrePageBloc({
    userRepository: { userRx },
    locationRepository: {
      getMemberAddress: async () => Result.success(UnregisteredAddress.of({ blockCode: '13113001003' })),
      getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
    },
    deliveryFeeCoordinatesRepository: { setCoordinates: vi.fn() },
    genreRepository: { getGenreList: getGenreList as never },
    advertisementRepository: { getAdvertisementModule: (async () => Result.success(null)) as never },
    feeService: {
      getRequestShopIdListFromShopList: () => [],
      fetchShopEstimatedDeliveryFeeList: async () => undefined,
    },
    budgetService: {
      getOrderAmountBudget: async () => Result.success(null),
      asEstimatedDeliveryFeeUpdateEventStream: () => new Subject<number | null>(),
    },
    sendImpEvent: vi.fn(),
  });
  const coupon = noCouponBloc(userRx);
  const push = vi.spyOn(navigationService, 'push').mockResolvedValue(undefined);
  const navbar = new BottomNavbarBloc({ userRx });
  // Renders the inner view, not `GenrePage`, because the outer component would create its own bloc
  // with real repositories instead of the one built above.
  const { container } = render(
    <BlocProvider
      provides={[
        provideNavigation(navigationService),
        provideBloc(GenrePageBloc, () => bloc),
        provideBloc(FloatingCouponInfoBloc, () => coupon),
        provideBloc(BottomNavbarBloc, () => navbar),
        provideBloc(CartBarOrOrderInfoBarBloc, quietCartBar),
      ]}
    >
      <GenrePageView />
    </BlocProvider>,
    { wrapper: withAppLifecycle() },
  );
  const scroller = container.querySelector<HTMLElement>('.genre-page__scroller')!;
  // The test DOM does no layout, so the scroller gets a fixed height for code that measures it.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 640 });
  // Drags downwards in ten steps of 20 px, from y 100 to y 300, as one mouse gesture. The moves
  // and the release go to the document; only the press starts on the scroller.
  const pull = () => {
    fireEvent.mouseDown(scroller, { button: 0, clientX: 100, clientY: 100 });
    for (let i = 1; i <= 10; i++) fireEvent.mouseMove(document, { clientX: 100, clientY: 100 + 20 * i });
    fireEvent.mouseUp(document);
  };
  return { getGenreList, push, pull, navbar, scroller };
}

describe('GenrePage', () => {
  it('shows the loading indicator, then the failure, and loads the genres when pulled again', async () => {
    const { getGenreList, pull } = setUp([
      exceptionFailure('offline'),
      genreList([genre('sushi', '寿司'), genre('pizza', 'ピザ')]),
    ]);
    // The title and the search box come with the loaded content: the indicator and the failure
    // view have the page to themselves.
    const header = () => [
      screen.queryByRole('heading', { name: '検索' }) !== null,
      screen.queryByPlaceholderText(/^例：/) !== null,
    ];
    // Checked without waiting, so it sees the first render, before the failure answer has been
    // handled.
    expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeTruthy();
    expect(header()).toEqual([false, false]);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'ジャンルから探す' })).toBeNull();
    expect(header()).toEqual([false, false]);

    // Pulling adds another `Started`, which consumes the second answer prepared above.
    pull();
    // Waits longer than the default of one second, since the gesture has to finish before the
    // reload can show its result.
    await screen.findByRole('heading', { name: 'ジャンルから探す' }, { timeout: 2000 });
    // One call from mounting and one from the pull; a higher number would mean that the gesture
    // triggered more than one reload.
    expect(getGenreList).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('寿司')).toBeTruthy();
    // The hint of the search box is drawn anew with every load.
    expect(screen.getByPlaceholderText(/^例：/)).toBeTruthy();
    expect(header()).toEqual([true, true]);
  });

  it('keeps the loading indicator for an answer without data', async () => {
    const empty = setUp([Result.success(null)]);
    await waitFor(() => expect(empty.getGenreList).toHaveBeenCalled());
    // The indicator is also there before any answer, so the test first lets the null answer be
    // processed. Checking earlier would pass without proving anything.
    await act(settle);
    expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeTruthy();
  });

  it('opens the genre list of a tapped genre with the whole list as the tabs', async () => {
    const { push } = setUp([
      genreList([genre('sushi', '寿司'), genre('pizza', 'ピザ')], [genre('coupon', 'クーポンあり')]),
    ]);
    // Taps the second genre, so the path shows that the tapped genre is opened and not simply the
    // first in the list.
    fireEvent.click(await screen.findByText('ピザ'));
    expect(push).toHaveBeenCalledTimes(1);
    // The pushed value is a path without a host; the base address only makes it parseable.
    const url = new URL(String(push.mock.calls[0]![0]), 'https://app.test');
    expect(url.pathname).toBe('/search/delivery/00000000000/pizza');
    expect(url.searchParams.get('genreName')).toBe('ピザ');
    expect(url.searchParams.get('promotionSource')).toBe('genre');
    // Both genres are expected in list order, and 'coupon' is absent because recommended
    // conditions do not become tabs.
    expect(
      JSON.parse(url.searchParams.get('genres') ?? '[]').map((g: { genreCode: string }) => g.genreCode),
    ).toEqual(['sushi', 'pizza']);
  });

  it('opens a recommended condition under "おすすめ条件" with the source event_genre and no tabs', async () => {
    const { push } = setUp([genreList([genre('sushi', '寿司')], [genre('coupon', 'クーポンあり')])]);
    // The section's label makes it a region, and searching within it makes sure the tapped button
    // belongs to the recommended conditions.
    const strip = await screen.findByRole('region', { name: 'おすすめ条件' });
    fireEvent.click(within(strip).getByRole('button', { name: 'クーポンあり' }));
    const url = new URL(String(push.mock.calls[0]![0]), 'https://app.test');
    expect(url.pathname).toBe('/search/delivery/00000000000/coupon');
    expect(url.searchParams.get('promotionSource')).toBe('event_genre');
    // The parameter is missing altogether, which differs from an empty list of tabs.
    expect(url.searchParams.get('genres')).toBeNull();
  });

  it('scrolls back to the top when its tab is tapped again while shown, not when it is chosen from another tab', async () => {
    const { navbar, scroller } = setUp([genreList([genre('sushi', '寿司')])]);
    await screen.findByText('寿司');
    // Sends the navbar the event for a tap on the search tab; `isFromRoute: false` marks it as not
    // coming from a route change.
    const tapSearchTab = () =>
      act(() => navbar.add(new Updated({ status: BottomNavbarStatus.searchTop, isFromRoute: false })));
    // Starts from a scrolled position, so that staying at 300 and returning to 0 can be told
    // apart.
    scroller.scrollTop = 300;
    // The first tap only selects the tab, coming from another one, so the position must survive
    // it.
    tapSearchTab();
    await waitFor(() => expect(navbar.state.status).toBe(BottomNavbarStatus.searchTop));
    expect(scroller.scrollTop).toBe(300);
    // The tab is already selected now, so the same tap means going back to the top. The scroll
    // takes time, hence the wait.
    tapSearchTab();
    await waitFor(() => expect(scroller.scrollTop).toBe(0), { timeout: 2000 });
  });
});
