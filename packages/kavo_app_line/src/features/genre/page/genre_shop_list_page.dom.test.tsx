/*
 * Runs the genre page's view with its real blocs over faked repositories, from the address it is
 * opened with to the list, tabs, dialogs and title it shows. setUp builds the whole scope, queues
 * the answers of the shop list query and hands back the fakes and subjects a test needs to drive
 * the page or count its calls. The tests then follow one path each: opening with or without a
 * linked area, loading again for another member, moving along the genre tabs, and scrolling in the
 * home tab. Most waits are on text or call counts, because the blocs answer asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { exceptionFailure, Result } from '#/common/result/result';
import { BlockCodeChangeBloc } from '#/features/block_code_change';
import { BottomNavbarBloc, BottomNavbarStatus, Updated } from '#/features/bottom_navbar';
import { CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { GenreSelectorBloc } from '#/features/genre/bloc/genre_selector_bloc';
import { GenreShopListBloc } from '#/features/genre/bloc/genre_shop_list_bloc';
import { UnregisteredAddress } from '#/features/location';
import { StatusBarTap } from '#/platforms/status_bar/status_bar_tap';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { MolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import { UserRepository } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { provideAppStorage } from '#test/support/app_storage';
import { provideFeeCache } from '#test/support/fee_cache';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { noCouponBloc, quietCartBar } from '#test/support/page_fakes';
import { provideApm, provideRemoteConfig, withAppLifecycle } from '#test/support/platform_scope';
import { shopJson } from '#test/support/shop_fixtures';
import { signedInMember } from '#test/support/users';

import {
  GenreShopFilter,
  GenreShopFilterToken,
  type GenreShopListProps,
  GenreShopListView,
} from './genre_shop_list_page';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

beforeEach(() => {
  // The ad network's screen event has no server here.
  vi.spyOn(MolocoUserEventService.prototype, 'sendGenreListScreenEvent').mockResolvedValue(
    Result.success(null),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * One shop of two with hasNextPage set, so the list has a reason to ask for page 2.
 */
const pageWithNext = () =>
  Result.success(
    GShopListWithAdvertisementData.fromJson({
      shopListWithAdvertisement: {
        __typename: 'ShopListWithAdvertisement',
        shops: [{ ...shopJson({ shopId: '2001', isInstorePrice: true }), __typename: 'Shop' }],
        shopTotalCount: 2,
        hasNextPage: true,
        isFuzzySearch: false,
      },
    } as never),
  );

/**
 * Also what the fake query answers once its queue has run out.
 */
const emptyPage = () =>
  Result.success(
    GShopListWithAdvertisementData.fromJson({
      shopListWithAdvertisement: {
        __typename: 'ShopListWithAdvertisement',
        shops: [],
        shopTotalCount: 0,
        hasNextPage: false,
        isFuzzySearch: false,
      },
    } as never),
  );

/**
 * Pages are answered in the order given. The selector's block code read fails by default, so tests
 * that don't care about genres get a page with the title from the props; pass genresBlockCode to
 * hold that read open instead.
 */
function setUp(
  props: Partial<GenreShopListProps>,
  pages: unknown[] = [emptyPage()],
  banner: unknown = null,
  genresBlockCode: () => Promise<unknown> = async () => Result.failure(new Error('offline') as never),
) {
  // The member is put in before the render, because the view reads the current user as soon as it
  // is first shown.
  const userRx = new UserSubject();
  userRx.next(signedInMember);
  const address = () => Result.success(UnregisteredAddress.of({ blockCode: '13113001003' }));
  // Takes the next queued answer and changes the array passed in, so a test can't use one array
  // for two set-ups. A queued failure counts as an answer like a page does.
  const getShopList = vi.fn(async (..._args: unknown[]) => pages.shift() ?? emptyPage());
  // Returned to the test, since whether it was called is the sign that the delivery address was
  // really switched.
  const setTemporaryDeliveryAddress = vi.fn(async () =>
    Result.success({
      address: { postNo: '1500042', prefecture: '東京都', city: '渋谷区', oaza: '宇田川町', aza: null },
    }),
  );
  // Created outside the scope so that the filter bar, which reads it through the token, and the
  // list bloc below work on the same repository.
  const filter = new GenreShopFilter();
  // Held here so that a test can send tab taps to the very bloc the view listens to.
  const navbar = new BottomNavbarBloc({ userRx });
  const users = { userRx } as unknown as UserRepository;
  render(
    <BlocProvider
      provides={[
        provideRemoteConfig(),
        provideAppStorage(),
        provideFeeCache(),
        provideNavigation(navigationService),
        provideApm(),
        provideRepository(UserRepository, () => users),
        provideRepository(
          MolocoUserEventService,
          () => new MolocoUserEventService({ safeGraphqlQuery: vi.fn() }, { logError: vi.fn() }),
        ),
        provideRepository(
          VoltanBannerRepository,
          () => ({ voltanSendReaction: vi.fn() }) as unknown as VoltanBannerRepository,
        ),
        provideRepository(
          GlobalGenreRepository,
          () =>
            ({ isInStoreSamePriceAvailable: () => false, genres: [] }) as unknown as GlobalGenreRepository,
        ),
        provideBloc(GenreShopFilterToken, () => filter),
        provideBloc(
          BlockCodeChangeBloc,
          () =>
            new BlockCodeChangeBloc({
              userRepository: {
                userRx,
                setTemporaryDeliveryAddress,
                checkCurrentAddress: async (user) => user,
                setUserData: vi.fn(),
              },
              locationRepository: {
                // These parts, with no chome, make up the area name that the confirming dialog
                // shows.
                addressInfoByBlockCode: async () =>
                  Result.success({ prefecture: '東京都', city: '渋谷区', oaza: '宇田川町', chome: null }),
              },
            }),
        ),
        provideBloc(
          GenreSelectorBloc,
          () =>
            new GenreSelectorBloc({
              userRepository: { userRx },
              locationRepository: { getBlockCode: genresBlockCode as never },
              genreRepository: { getGenreList: vi.fn() as never },
              // The same code as in the list bloc's genreCode check below, so the tests that open
              // the page with 100 get an in-store list in both blocs.
              inStoreSamePriceGenreCode: () => '100',
            }),
        ),
        provideBloc(
          GenreShopListBloc,
          () =>
            new GenreShopListBloc({
              shopFilterRepository: filter.repository,
              userRepository: { userRx },
              locationRepository: {
                // Answers an address that has only a block code, which is enough for the list to
                // load.
                getMemberAddress: async () => address(),
                getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
              },
              deliveryFeeCoordinatesRepository: { setCoordinates: vi.fn() },
              isInStoreSamePrice: props.genreCode === '100',
              shopListRepository: { getShopListWithAdvertisement: getShopList as never },
              voltanBannerRepository: { getVoltanBanners: (async () => Result.success(banner)) as never },
              feeService: {
                // No shop is ever named for a fee request, so the tests don't depend on delivery
                // fees.
                getRequestShopIdListFromShopList: () => [],
                fetchShopEstimatedDeliveryFeeList: async () => undefined,
              },
              budgetService: {
                getOrderAmountBudget: async () => Result.success(null),
                // A subject that emits nothing, so the budget can't change the list in the middle
                // of a test.
                asEstimatedDeliveryFeeUpdateEventStream: () => new Subject<number | null>(),
              },
              sendScreenEvent: vi.fn(),
            }),
        ),
        provideBloc(FloatingCouponInfoBloc, () => noCouponBloc(userRx)),
        provideBloc(BottomNavbarBloc, () => navbar),
        provideBloc(CartBarOrOrderInfoBarBloc, quietCartBar),
      ]}
    >
      {/* A stack of this test's own: pop-ups left open must not cover the next test's page. */}
      <KvModalRouteStackProvider stack={new KvModalRouteStack()}>
        <GenreShopListView genreCode="coupon" genreName="クーポンあり" {...props} />
        <KvModalRouteHost />
      </KvModalRouteStackProvider>
    </BlocProvider>,
    { wrapper: withAppLifecycle() },
  );
  return { getShopList, setTemporaryDeliveryAddress, navbar, userRx };
}

/**
 * Looked up on each call, as the scroller isn't in the page while the selector is still loading.
 */
const scroller = () => screen.getAllByTestId('genre-shop-list-scroll')[0]!;

describe('GenreShopList', () => {
  // The placeholder means that the address names no area, so the view starts the list directly and
  // no dialog may come up.
  it('lists at once for the placeholder block code; a failed first page shows the failure text', async () => {
    const { getShopList, setTemporaryDeliveryAddress } = setUp({ blockCode: '00000000000' }, [
      exceptionFailure('offline'),
    ]);
    expect(await screen.findByText('データの取得に失敗しました')).toBeTruthy();
    // One call shows that the failure isn't tried again without the button being pressed.
    expect(getShopList).toHaveBeenCalledTimes(1);
    expect(setTemporaryDeliveryAddress).not.toHaveBeenCalled();
    expect(screen.queryByText('お届け先を変更しますか？')).toBeNull();
    // The title stays although both the shops and the genres failed to load, since the name came
    // with the props.
    expect(screen.getByRole('heading', { name: 'クーポンあり' })).toBeTruthy();
  });

  it('shows only the loading indicator, without a title bar, until its genres are known', async () => {
    // With no name in the props and a block code read that never settles, the selector stays in
    // its loading state for the whole test.
    setUp(
      { blockCode: '00000000000', genreName: '' },
      [emptyPage()],
      null,
      () => new Promise(() => undefined),
    );
    await screen.findByRole('progressbar');
    expect(document.querySelector('.kv-page-title')).toBeNull();
    // The view returns early in this state, so not even the empty frame of the list may be there.
    expect(screen.queryByTestId('genre-shop-list')).toBeNull();
  });

  it("shows the loading indicator alone while the list loads again, without the last list's banner", async () => {
    const banner = {
      eventBanner: {
        eventId: 'e1',
        actionId: 'a1',
        actionUrl: '',
        imageUrl: '/dev/img?kind=banner&id=e1',
        actionExtra: { width: 343, height: 80 },
      },
    };
    // Filled in by the promise below, whose executor runs at once, so it is ready before the page
    // asks for anything.
    let answerReload: (page: unknown) => void = () => undefined;
    const reload = new Promise<ReturnType<typeof emptyPage>>((resolve) => (answerReload = resolve as never));
    // The queued page has a shop, and the banner comes with it, so there is something on screen
    // that the reload has to take away.
    const { userRx, getShopList } = setUp({ blockCode: '00000000000' }, [pageWithNext()], banner);
    expect(await screen.findByTestId('voltan-banner-frame')).toBeTruthy();
    // Another member: the list loads again, and its answer waits.
    getShopList.mockImplementation(async () => reload);
    // A different encryptId and memberNo make this another member to the list bloc, which then
    // starts over.
    act(() => userRx.next(signedInMember.copyWith({ encryptId: 'enc-2', memberNo: '101' })));
    // The loading state has to be reached before the banner is looked for; checked earlier, the
    // old list would still be on screen.
    await waitFor(() =>
      expect(screen.getAllByTestId('genre-shop-list')[0]!.getAttribute('data-state')).toBe(
        'GenreShopListLoading',
      ),
    );
    expect(screen.queryByTestId('voltan-banner-frame')).toBeNull();
    // Only now does the held query answer, which takes the list out of its loading state and lets
    // the empty view show.
    answerReload(emptyPage());
    expect(await screen.findByTestId('search-empty')).toBeTruthy();
  });

  it('shows the genres its address carries, read through their class, and drops an entry that does not read', async () => {
    // Four entries, two of which can't be read: one has no genreCode and one is a plain string.
    // The last has no __typename and still counts.
    setUp({
      blockCode: '00000000000',
      genres: [
        {
          __typename: 'ShopGenre',
          genreImageUrl: 'https://img.kavora.test/genre/ramen.png',
          genreCode: '100101',
          genreName: 'ラーメン',
        },
        { genreImageUrl: 'https://img.kavora.test/genre/sushi.png', genreName: '寿司' },
        'カレー',
        { genreImageUrl: 'https://img.kavora.test/genre/pizza.png', genreCode: '100301', genreName: 'ピザ' },
      ],
    });
    const tabs = await screen.findAllByRole('tab');
    // The two that are left keep the order they had in the address.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['ラーメン', 'ピザ']);
  });

  it('keeps one Tab stop in the genre tabs, moves along them with the arrow keys and chooses one with Enter', async () => {
    const genre = (genreCode: string, genreName: string) => ({
      __typename: 'ShopGenre',
      genreImageUrl: `https://img.kavora.test/genre/${genreCode}.png`,
      genreCode,
      genreName,
    });
    // 寿司 stands in the middle on purpose, so that the first Tab stop can't be mistaken for the
    // default of the first tab.
    const genres = [genre('100101', 'ラーメン'), genre('100201', '寿司'), genre('100301', 'ピザ')];
    const { getShopList } = setUp({
      blockCode: '00000000000',
      genreCode: '100201',
      genreName: '寿司',
      genres,
    });
    const tab = async (name: string) => screen.findByRole('tab', { name });
    // The tabs reachable with the Tab key, by name. The row must have exactly one at any time.
    const stops = () =>
      screen
        .getAllByRole('tab')
        .filter((one) => one.tabIndex === 0)
        .map((one) => one.textContent);
    expect((await tab('寿司')).getAttribute('aria-selected')).toBe('true');
    expect(stops()).toEqual(['寿司']);

    const row = screen.getByRole('tablist', { name: 'ジャンル' });
    (await tab('寿司')).focus();
    // From 寿司 at 1 of 0 to 2: right gives 2, right again wraps (2 + 1) % 3 = 0, left wraps back (0
    // + 2) % 3 = 2, then Home gives 0 and End 2.
    const steps: [string, string][] = [
      ['ArrowRight', 'ピザ'],
      ['ArrowRight', 'ラーメン'],
      ['ArrowLeft', 'ピザ'],
      ['Home', 'ラーメン'],
      ['End', 'ピザ'],
    ];
    for (const [key, focused] of steps) {
      // Sent to whatever has the focus now, so each step starts where the one before it ended.
      fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement, key).toBe(await tab(focused));
      expect(row.contains(document.activeElement)).toBe(true);
    }
    // Moving the focus chooses nothing: choosing loads a list.
    expect((await tab('寿司')).getAttribute('aria-selected')).toBe('true');
    // Counted before Enter, so the last check sees only queries made after the choice.
    const asked = getShopList.mock.calls.length;

    // The focus is still on ピザ from the End step.
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'ピザ' }).getAttribute('aria-selected')).toBe('true'),
    );
    expect((await tab('寿司')).getAttribute('aria-selected')).toBe('false');
    // The Tab stop moves along with the selection, not with the focus.
    expect(stops()).toEqual(['ピザ']);
    await waitFor(() => expect(getShopList.mock.calls.length).toBeGreaterThan(asked));
  });

  it("leaves the first genre tab as the Tab stop when none is the list's genre", async () => {
    // The page opens with setUp's default code, coupon, which neither of these genres has.
    setUp({
      blockCode: '00000000000',
      genres: [
        {
          __typename: 'ShopGenre',
          genreImageUrl: 'https://img.kavora.test/a.png',
          genreCode: '100101',
          genreName: 'ラーメン',
        },
        {
          __typename: 'ShopGenre',
          genreImageUrl: 'https://img.kavora.test/b.png',
          genreCode: '100301',
          genreName: 'ピザ',
        },
      ],
    });
    const tabs = await screen.findAllByRole('tab');
    // Without the fallback both would be -1 and the row couldn't be entered from the keyboard.
    expect(tabs.map((one) => [one.tabIndex, one.getAttribute('aria-selected')])).toEqual([
      [0, 'false'],
      [-1, 'false'],
    ]);
  });

  it('asks before switching to the area a link names, confirms the switch, then lists it', async () => {
    const { getShopList, setTemporaryDeliveryAddress } = setUp({ blockCode: '13113002001' });
    expect(await screen.findByText('お届け先を変更しますか？')).toBeTruthy();
    expect(screen.getByText('お届け先を「東京都渋谷区宇田川町」に変更します。')).toBeTruthy();
    // The list must wait for the answer, or it would first load the shops of the old address.
    expect(getShopList).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '変更する' }));
    expect(await screen.findByText('お届け先を変更しました')).toBeTruthy();
    // The full code from the address is passed on, not the block code the member had before.
    expect(setTemporaryDeliveryAddress).toHaveBeenCalledWith('13113002001');
    await waitFor(() => expect(getShopList).toHaveBeenCalledTimes(1));
    // The list has no shops: the shared empty view of the shop lists.
    expect(await screen.findByText(/条件に一致するお店が/)).toBeTruthy();
    expect(screen.getByTestId('search-empty')).toBeTruthy();
  });

  // The last column tells whether a dialog comes up. A code of the wrong form is passed over
  // without asking, and in both cases the list still has to load.
  it.each([
    ['declined', '13113002001', true],
    ['not eleven digits', '13113-0020', false],
  ])('keeps the address and lists it when the switch is %s', async (_case, blockCode, asks) => {
    const { getShopList, setTemporaryDeliveryAddress } = setUp({ blockCode });
    // Only the declined case has a button to press; waiting for one in the other case would time
    // out.
    if (asks) fireEvent.click(await screen.findByRole('button', { name: 'キャンセル' }));
    await waitFor(() => expect(getShopList).toHaveBeenCalledTimes(1));
    expect(setTemporaryDeliveryAddress).not.toHaveBeenCalled();
  });

  // Code 100 makes this an in-store list, and isTab brings the shrinking title and the listening
  // for tab taps.
  it('in the home tab, shrinks its title as the list scrolls and goes back to the top on a status-bar tap or a second tab tap', async () => {
    const { navbar, getShopList } = setUp({ genreCode: '100', genreName: 'お店価格', isTab: true }, [
      pageWithNext(),
      emptyPage(),
    ]);
    await waitFor(() => expect(getShopList).toHaveBeenCalledTimes(1));
    // The query having been called isn't enough: the scroll must come after the first page is in
    // the list, so that a next page can be asked for.
    await waitFor(() => expect(document.querySelector('[data-state=GenreShopListLoaded]')).not.toBeNull());
    expect(screen.getByRole('heading', { name: 'お店価格' })).toBeTruthy();
    // Found again each time, so the height is read from the element now in the page.
    const bar = () => document.querySelector<HTMLElement>('.kv-preferred-header-title')!;
    expect(bar().style.height).toBe('70px');
    const list = scroller();
    act(() => {
      list.scrollTop = 10;
      fireEvent.scroll(list);
    });
    // 70 at rest less the 10 scrolled gives 60; after 400 the height stops at 56.
    expect(bar().style.height).toBe('60px');
    act(() => {
      list.scrollTop = 400;
      fireEvent.scroll(list);
    });
    expect(bar().style.height).toBe('56px');
    // The tab pages further near the end of its list, as the pushed page does.
    await waitFor(() => expect(getShopList).toHaveBeenCalledTimes(2));
    // The fourth argument holds the query's conditions. Page 2 for the same genre shows that the
    // list was continued, not started again.
    expect((getShopList.mock.calls[1] as unknown[])[3]).toMatchObject({ genreCode: '100', page: 2 });

    // Checked right after the tap with no waiting, so this scroll must be done at once.
    act(() => StatusBarTap.reportTap(0));
    expect(list.scrollTop).toBe(0);

    list.scrollTop = 300;
    // The first tap only selects the tab, so the offset set just above must survive it.
    act(() => navbar.add(new Updated({ status: BottomNavbarStatus.inStoreSamePrice, isFromRoute: false })));
    await waitFor(() => expect(navbar.state.status).toBe(BottomNavbarStatus.inStoreSamePrice));
    expect(list.scrollTop).toBe(300);
    act(() => navbar.add(new Updated({ status: BottomNavbarStatus.inStoreSamePrice, isFromRoute: false })));
    // The way back up takes 500 ms here, so the wait is given more than the usual time.
    await waitFor(() => expect(list.scrollTop).toBe(0), { timeout: 2000 });
  });
});
