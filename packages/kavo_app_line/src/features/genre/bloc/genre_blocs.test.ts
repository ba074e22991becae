/*
 * Tests the genre shop list bloc and the genre selector bloc by adding events and then reading the
 * bloc's state and the calls recorded by vi.fn. Each harness builds a fresh bloc over small
 * hand-made repositories, so no test sees another's state, and a test overrides just the answers
 * it cares about. The usual course is to add an event, wait on settle, and then assert; where
 * timing matters, an answer is held back in a promise and let go by calling release or answer.
 * Much of the suite concerns such overlaps: failed pages, late banners and pages that belong to an
 * older list.
 */
import { GGenreListData } from 'kavora_front_graphql/queries/gen/genre.data.gql';
import { GVoltanEventBannerData } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { UnregisteredAddress } from '#/features/location';
import { KavoraUser } from '#/services/session';
import { ShopFilter } from '#/services/shop_list/shop_filter';
import { settle } from '#test/support/bloc_recorder';
import { shopJson } from '#test/support/shop_fixtures';
import { signedInMember } from '#test/support/users';

import {
  _Change,
  _Started as SelectorStarted,
  GenreSelectorBloc,
  GenreSelectorChanged,
  GenreSelectorLoaded,
} from './genre_selector_bloc';
import {
  _Fetched,
  _OrderAmountBudgetUpdated,
  _Started,
  GenreShopListBloc,
  GenreShopListFailure,
  GenreShopListLoaded,
} from './genre_shop_list_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Passed in place of the default signed-in member to take the path on which no budget is asked
 * for.
 */
const guest = new KavoraUser({ encryptId: 'g', memberNo: '', guest: true, addressId: null, addr: null });
/**
 * Its block code comes back in the expected fee and screen event calls, so a change here must be
 * made there too.
 */
const address = Result.success(UnregisteredAddress.of({ blockCode: '13113001003' }));

/**
 * Builds a successful list answer. There is a next page unless a test passes false, and the total
 * follows the number of ids: page(['1', '2']) reports 2 shops and more to come, while page([],
 * false, 0) is an empty last page.
 */
function page(ids: string[], hasNextPage = true, total = ids.length) {
  return Result.success(
    GShopListWithAdvertisementData.fromJson({
      shopListWithAdvertisement: {
        __typename: 'ShopListWithAdvertisement',
        shops: ids.map((shopId) => ({ ...shopJson({ shopId }), __typename: 'Shop' })),
        shopTotalCount: total,
        hasNextPage,
        isFuzzySearch: false,
      },
    } as never),
  );
}

/**
 * A successful answer that holds no banner, which is different from a failed request.
 */
const banner = Result.success(GVoltanEventBannerData.fromJson({ eventBanner: null } as never));

/**
 * Keeps the filter in a BehaviorSubject, so a new subscriber receives the current filter at once.
 * Tests can push a filter through subject directly, as if it had been changed elsewhere, without
 * counting as a setShopFilter call.
 */
function filterRepository() {
  const subject = new BehaviorSubject(ShopFilter.defaults());
  return {
    subject,
    get shopFilterRx() {
      return subject;
    },
    // Reads the subject on each access, so the value set by setShopFilter is visible immediately
    // afterwards.
    get shopFilter() {
      return subject.value;
    },
    setShopFilter: vi.fn((key: string, value: unknown) =>
      subject.next(subject.value.copyWith({ [key]: value } as never)),
    ),
  };
}

/**
 * Creates a list bloc with a signed-in member, no in-store condition, a two-shop first page and no
 * banner, unless the options say otherwise. The mocks are returned with the bloc so that tests can
 * count calls and inspect arguments.
 */
function listHarness(
  options: {
    user?: KavoraUser;
    inStore?: boolean;
    list?: (...args: unknown[]) => Promise<unknown>;
    banners?: () => Promise<unknown>;
  } = {},
) {
  const filters = filterRepository();
  const list = vi.fn(options.list ?? (async () => page(['1', '2'])));
  const banners = vi.fn(options.banners ?? (async () => banner));
  const fees = vi.fn(async () => undefined);
  // A bigint here, while the budget event carries a plain number; the test on equal budgets
  // depends on 1500n and 1500 meaning the same amount.
  const getBudget = vi.fn(async () => Result.success({ orderAmountBudget: { budget: 1500n } }));
  // Emits nothing in these tests. It gives the bloc a stream to subscribe to, and budget changes
  // are sent as events instead.
  const budgetStream = new Subject<number | null>();
  const screens = vi.fn();
  const bloc = new GenreShopListBloc({
    shopFilterRepository: filters,
    userRepository: { userRx: new BehaviorSubject(options.user ?? signedInMember) },
    locationRepository: {
      getMemberAddress: async () => address,
      // No coordinates, which is why the expected fee call has null as its second argument.
      getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
    },
    deliveryFeeCoordinatesRepository: { setCoordinates: vi.fn() },
    isInStoreSamePrice: options.inStore ?? false,
    shopListRepository: { getShopListWithAdvertisement: list as never },
    voltanBannerRepository: { getVoltanBanners: banners as never },
    feeService: {
      // Returns the id of each shop unfiltered, so the fee assertions can be compared directly
      // with the ids of the page.
      getRequestShopIdListFromShopList: (s) => s.map((x) => x.shopId),
      fetchShopEstimatedDeliveryFeeList: fees,
    },
    budgetService: {
      getOrderAmountBudget: getBudget,
      asEstimatedDeliveryFeeUpdateEventStream: () => budgetStream,
    },
    sendScreenEvent: screens,
  });
  return { bloc, filters, list, banners, fees, getBudget, screens };
}

/**
 * Lists the page number of each request in call order, read from the fourth argument. A first
 * request carries no page, and that counts as 1.
 */
const pagesAsked = (list: ReturnType<typeof vi.fn>) =>
  list.mock.calls.map((c) => (c[3] as { page?: number }).page ?? 1);

describe('GenreShopListBloc', () => {
  it('switches the in-store condition on before the first request; a normal list leaves the filter alone', async () => {
    const inStore = listHarness({ inStore: true });
    inStore.bloc.add(new _Started({ genreCode: '100' }));
    await settle();
    // Looks at the filter of the first recorded call, which proves that the switch came before the
    // request. The count of one below shows that the bloc's own change to the filter did not start
    // the list a second time.
    expect((inStore.list.mock.calls[0]![2] as ShopFilter).isInStoreSamePrice).toBe(true);
    expect(inStore.list).toHaveBeenCalledTimes(1);
    const normal = listHarness();
    normal.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    expect(normal.filters.setShopFilter).not.toHaveBeenCalled();
  });

  it('asks a guest no budget and refreshes fees without one', async () => {
    const h = listHarness({ user: guest });
    h.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    expect(h.getBudget).not.toHaveBeenCalled();
    // The arguments are block code, coordinates, budget and shop ids; the second null is the
    // missing budget. Fees are still refreshed for a guest.
    expect(h.fees).toHaveBeenCalledWith('13113001003', null, null, ['1', '2']);
  });

  it('keeps shops and counter after a failed page and asks the same page again', async () => {
    // Numbers the requests: the first gives s1, the second fails, and the third gives s3, so an id
    // tells which request supplied it.
    let call = 0;
    const h = listHarness({
      list: async () => (++call === 2 ? exceptionFailure('down') : page([`s${call}`])),
    });
    h.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    h.bloc.add(new _Fetched());
    // Added before the first one can finish. It leads to no request of its own, as the page list
    // [1, 2, 2] at the end has one entry for this pair and one for the later retry.
    h.bloc.add(new _Fetched());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(GenreShopListLoaded);
    expect(h.bloc.state.shops!.map((s) => s.shopId)).toEqual(['s1']);
    h.bloc.add(new _Fetched());
    await settle();
    // The second 2 is the point: had the failed page advanced the counter, the retry would have
    // asked for page 3.
    expect(pagesAsked(h.list)).toEqual([1, 2, 2]);
    expect(h.bloc.state.shops!.map((s) => s.shopId)).toEqual(['s1', 's3']);
  });

  it('asks nothing after the last page', async () => {
    // The false says that no further page exists, so the later fetch must leave the call count at
    // one.
    const h = listHarness({ list: async () => page(['1'], false) });
    h.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    h.bloc.add(new _Fetched());
    await settle();
    expect(h.list).toHaveBeenCalledTimes(1);
  });

  it('restarts on a new filter, sending the screen event only for a new genre or block', async () => {
    const h = listHarness();
    h.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    // Emits the very filter already in use, which must not reload the list.
    h.filters.subject.next(h.filters.shopFilter);
    await settle();
    expect(h.list).toHaveBeenCalledTimes(1);
    h.filters.subject.next(h.filters.shopFilter.copyWith({ hasMerchantCoupon: true }));
    await settle();
    expect(h.list).toHaveBeenCalledTimes(2);
    // The restart caused by the filter carries no genre of its own, so the bloc has to reuse the
    // one it was started with.
    expect((h.list.mock.calls[1]![3] as { genreCode: string }).genreCode).toBe('010');
    h.bloc.add(new _Started({ genreCode: '020' }));
    await settle();
    // By now the list has been started three times, but the restart on the changed filter keeps
    // genre and block and so adds no screen event.
    expect(h.screens.mock.calls).toEqual([
      ['13113001003', '010'],
      ['13113001003', '020'],
    ]);
  });

  it('ignores a budget equal to the one held', async () => {
    const h = listHarness();
    h.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    // Taken after the start has settled, because starting already refreshes fees; the assertion
    // concerns further calls alone.
    const before = h.fees.mock.calls.length;
    h.bloc.add(new _OrderAmountBudgetUpdated({ orderAmountBudget: 1500 }));
    await settle();
    expect(h.fees.mock.calls.length).toBe(before);
  });

  it('asks the banner with empty lists for an empty list, and a late banner keeps pages loaded meanwhile', async () => {
    // Assigned when the banner promise is created, so the bloc must have asked for the banner
    // before release is called. The exclamation mark tells TypeScript to accept that.
    let release!: () => void;
    const h = listHarness({
      // A first request has no page and gets shops 1 and 2; a request with a page gets shop 3.
      list: async (...args) => ((args[3] as { page?: number }).page ? page(['3']) : page(['1', '2'])),
      banners: () => new Promise((resolve) => (release = () => resolve(banner))),
    });
    h.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    h.bloc.add(new _Fetched());
    await settle();
    // The banner arrives after the second page. If its handler wrote back the list it saw when it
    // was asked for, shop 3 would be lost.
    release();
    await settle();
    expect(h.bloc.state.shops!.map((s) => s.shopId)).toEqual(['1', '2', '3']);

    const empty = listHarness({ list: async () => page([], false, 0) });
    empty.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    // The third argument of the banner call. With no shops in the list the two id arrays are empty
    // but still present, and the genre code is sent regardless.
    expect((empty.banners.mock.calls[0] as unknown[])[2]).toEqual({
      chainId: [],
      shopId: [],
      genreCode: ['010'],
    });
  });

  it('drops a next page of the old list that arrives after a new start', async () => {
    let release!: () => void;
    const h = listHarness({
      list: async (...args) => {
        const options = args[3] as { genreCode: string; page?: number };
        // First pages are named after their genre, so 010-1 and 020-1 show which list a shop
        // belongs to. A request for a next page is held until release.
        if (!options.page) return page([`${options.genreCode}-1`]);
        return new Promise((resolve) => (release = () => resolve(page(['010-2']))));
      },
    });
    h.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    h.bloc.add(new _Fetched());
    await settle();
    h.bloc.add(new _Started({ genreCode: '020' }));
    await settle();
    // The held page of genre 010 arrives while 020 is already shown. Appending it would give
    // ['020-1', '010-2'].
    release();
    await settle();
    expect(h.bloc.state).toBeInstanceOf(GenreShopListLoaded);
    expect(h.bloc.state.shops!.map((s) => s.shopId)).toEqual(['020-1']);
    expect(h.bloc.state.isLastPage).toBe(false);
  });

  it('asks no next page while a new first page loads, so the new list keeps its second page', async () => {
    let release!: () => void;
    let firstPages = 0;
    const h = listHarness({
      list: async (...args) => {
        const options = args[3] as { page?: number };
        // The id carries the page number asked for, so a skipped page would show as new-3 in place
        // of new-2.
        if (options.page) return page([`new-${options.page}`]);
        firstPages += 1;
        // The first list answers at once, and the one started by the filter change waits for
        // release, which leaves the bloc between two lists.
        if (firstPages === 1) return page(['old-1']);
        return new Promise((resolve) => (release = () => resolve(page(['new-1']))));
      },
    });
    h.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    h.filters.subject.next(h.filters.shopFilter.copyWith({ hasMerchantCoupon: true }));
    await settle();
    h.bloc.add(new _Fetched()); // the old list's end scrolled into view while the new one loads
    await settle();
    release();
    await settle();
    h.bloc.add(new _Fetched());
    await settle();
    // The first pages of both lists, then page 2 of the new one. The fetch made while the new list
    // was loading left no trace; had it been sent or counted, an extra entry or a later page would
    // appear.
    expect(pagesAsked(h.list)).toEqual([1, 1, 2]);
    expect(h.bloc.state.shops!.map((s) => s.shopId)).toEqual(['new-1', 'new-2']);
  });

  it('fails with the mapped message when the first page fails', async () => {
    const h = listHarness({ list: async () => exceptionFailure('down') });
    h.bloc.add(new _Started({ genreCode: '010' }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(GenreShopListFailure);
    // The failure state still holds the genre that was asked for.
    expect(h.bloc.state.genreCode).toBe('010');
  });
});

/**
 * Turns [code, name] pairs into a successful genre answer. Ordinary genres and recommended
 * conditions go into separate lists, and the conditions are empty unless given.
 */
function genreData(genres: [string, string][], conditions: [string, string][] = []) {
  const entry = ([genreCode, genreName]: [string, string]) => ({
    __typename: 'ShopGenre',
    genreImageUrl: '/g.svg',
    genreCode,
    genreName,
  });
  return Result.success(
    GGenreListData.fromJson({
      shopGenreData: {
        __typename: 'ShopGenreData',
        shopGenreList: genres.map(entry),
        recommendConditionList: conditions.map(entry),
      },
    } as never),
  );
}

/**
 * By default the area has three genres, 100, 010 and 020, and one condition, 900. The selector
 * tests take their codes from these, or use one that is in neither list.
 */
function selectorHarness(
  answer = genreData(
    [
      ['100', 'お店価格'],
      ['010', 'ラーメン'],
      ['020', '寿司'],
    ],
    [['900', '送料無料']],
  ),
) {
  const getGenreList = vi.fn(async () => answer);
  const bloc = new GenreSelectorBloc({
    userRepository: { userRx: { value: signedInMember } },
    locationRepository: { getBlockCode: async () => Result.success('13113001003') },
    genreRepository: { getGenreList: getGenreList as never },
    // Matches the first genre of the default answer, which makes 100 the code that gets special
    // treatment.
    inStoreSamePriceGenreCode: () => '100',
  });
  return { bloc, getGenreList };
}

describe('GenreSelectorBloc', () => {
  it("shows a passed name and list at once, then the area's own list", async () => {
    const h = selectorHarness();
    // The passed name differs from the one the area gives for 010, and the passed list has one
    // entry against three. The final name and length therefore prove that the area's list replaced
    // both.
    const genres = [...genreData([['010', '偽のジャンル']]).value!.shopGenreData.shopGenreList];
    h.bloc.add(new SelectorStarted({ genreCode: '010', genreName: '偽のジャンル', genres }));
    await settle();
    expect(h.getGenreList).toHaveBeenCalledWith('13113001003', {});
    expect(h.bloc.state).toBeInstanceOf(GenreSelectorLoaded);
    expect(h.bloc.state.genreName).toBe('ラーメン');
    expect(h.bloc.state.genres).toHaveLength(3);
  });

  // The columns are title, genre code, passed name, expected request options, expected name and
  // number of tabs. A code outside the genre list gives no tabs: 900 still finds its name among
  // the conditions, while 777 finds none and stays empty.
  it.each([
    ['a link without a name', '010', '', undefined, 'ラーメン', 3],
    [
      'the in-store genre, always asked with its code',
      '100',
      'お店価格',
      { genreCode: '100' },
      'お店価格',
      3,
    ],
    ['a recommended condition', '900', '', undefined, '送料無料', 0],
    ['an unknown genre', '777', '', undefined, '', 0],
  ])('asks the list for %s', async (_name, code, name, options, expectedName, tabs) => {
    const h = selectorHarness();
    h.bloc.add(new SelectorStarted({ genreCode: code, genreName: name, genres: null }));
    await settle();
    // An undefined option column stands for an empty object, so just the in-store row expects its
    // code to be sent.
    expect(h.getGenreList).toHaveBeenCalledWith('13113001003', options ?? {});
    expect(h.bloc.state.genreName).toBe(expectedName);
    expect(h.bloc.state.genres).toHaveLength(tabs);
  });

  it('changes to a listed genre and ignores an unlisted one', async () => {
    const h = selectorHarness();
    h.bloc.add(new SelectorStarted({ genreCode: '010', genreName: '', genres: null }));
    await settle();
    h.bloc.add(new _Change({ genreCode: '020' }));
    // Added after the valid change. The state still names 020 afterwards, so the unlisted code
    // neither replaced nor cleared it.
    h.bloc.add(new _Change({ genreCode: '555' }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(GenreSelectorChanged);
    expect(h.bloc.state.genreName).toBe('寿司');
  });

  it("keeps a genre tapped while the area's own list is on its way over the passed one", async () => {
    const h = selectorHarness();
    // Fetched before the override, so that the held answer can still deliver the default area
    // list. The override applies to the next call alone.
    const areaList = h.getGenreList.getMockImplementation()!;
    let answer!: () => void;
    h.getGenreList.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(areaList()))) as never,
    );
    const genres = [
      ...genreData([
        ['010', 'ラーメン'],
        ['020', '寿司'],
      ]).value!.shopGenreData.shopGenreList,
    ];
    h.bloc.add(new SelectorStarted({ genreCode: '010', genreName: 'ラーメン', genres }));
    await settle();
    // Possible this early because 020 is in the passed list; the area's own list is still held
    // back.
    h.bloc.add(new _Change({ genreCode: '020' }));
    await settle();
    answer();
    await settle();
    // A length of 3 shows that the area's list arrived, as the passed one had two entries, and the
    // code 020 shows that its arrival did not bring back the starting genre 010.
    expect([h.bloc.state.genreCode, h.bloc.state.genreName, h.bloc.state.genres.length]).toEqual([
      '020',
      '寿司',
      3,
    ]);
  });
});
