/*
 * Drives the search bloc with events and checks its states and the calls it makes, with each
 * repository and service replaced by a small fake. The harness builds one bloc per test and hands
 * back the spies plus two subjects, for the filter and for the budget, through which a test plays
 * changes from outside. `settle` is awaited between steps so that pending handlers can finish. The
 * later tests hold back single answers to fix the order in which overlapping requests return.
 */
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
  _Fetched,
  _Search,
  SearchResultPageBloc,
  SearchResultPageFailure,
  SearchResultPageFetching,
  SearchResultPageLoaded,
  SearchResultPageLoading,
} from './search_result_page_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Builds a successful answer with one shop per id. `hasNextPage` defaults to true, so a test that
 * wants paging to end must pass false.
 */
function page(ids: string[], hasNextPage = true) {
  return Result.success(
    GShopListWithAdvertisementData.fromJson({
      shopListWithAdvertisement: {
        __typename: 'ShopListWithAdvertisement',
        shops: ids.map((shopId) => ({ ...shopJson({ shopId }), __typename: 'Shop' })),
        shopTotalCount: ids.length,
        hasNextPage,
        isFuzzySearch: false,
      },
    } as never),
  );
}

/**
 * A guest user, for whom the bloc reads no budget.
 */
const guest = new KavoraUser({ encryptId: 'g', memberNo: '', guest: true, addressId: null, addr: null });

/**
 * Without options the user is a signed-in member and each search, whatever the page, answers with
 * shops 1 and 2.
 */
function harness(options: { user?: KavoraUser; search?: (...args: unknown[]) => Promise<unknown> } = {}) {
  const filter = new BehaviorSubject(ShopFilter.defaults());
  const search = vi.fn(options.search ?? (async (..._args: unknown[]) => page(['1', '2'])));
  // The budget comes as a bigint here, while the state holds it as the number 2000.
  const getBudget = vi.fn(async () => Result.success({ orderAmountBudget: { budget: 2000n } }));
  const impressions = vi.fn();
  const moloco = vi.fn();
  // A plain subject without a starting value: the bloc hears of a budget change only when a test
  // pushes one.
  const budgets = new Subject<number | null>();
  const fetchFees = vi.fn(async (..._args: unknown[]) => undefined);
  const bloc = new SearchResultPageBloc({
    attributionToken: 'tok',
    suggestPosition: 3,
    shopFilterRepository: {
      shopFilterRx: filter,
      // A getter, so the bloc reads the filter that is current at that moment, including one
      // pushed after construction.
      get shopFilter() {
        return filter.value;
      },
    },
    locationRepository: {
      getMemberAddress: async () => Result.success(UnregisteredAddress.of({ blockCode: '13113001003' })),
      getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
    },
    deliveryFeeCoordinatesRepository: { setCoordinates: vi.fn() },
    userRepository: { userRx: { value: options.user ?? signedInMember } },
    searchRepository: { getShopListWithAdvertisement: search as never },
    feeService: {
      // Passes all shops on, so no shop is left out of the fee request.
      getRequestShopIdListFromShopList: (s) => s.map((x) => x.shopId),
      fetchShopEstimatedDeliveryFeeList: fetchFees,
    },
    budgetService: {
      getOrderAmountBudget: getBudget,
      asEstimatedDeliveryFeeUpdateEventStream: () => budgets,
    },
    sendImpEvent: impressions,
    sendSearchScreenEvent: moloco,
  });
  return { bloc, filter, search, getBudget, impressions, moloco, budgets, fetchFees };
}

/**
 * The page is in the sixth argument of the search call; this lists the pages asked for in call
 * order.
 */
const pageNumbers = (search: ReturnType<typeof vi.fn>) =>
  search.mock.calls.map((call) => (call[5] as { page: number }).page);

describe('SearchResultPageBloc', () => {
  it('loads the first page for the word, once per block code sends the screen view, no ad search event', async () => {
    const h = harness();
    h.bloc.add(new _Search({ searchWord: 'ラーメン' }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SearchResultPageLoaded);
    expect(h.bloc.state.properties).toMatchObject({
      isFirstPage: true,
      isLastPage: false,
      addedShopIds: ['1', '2'],
      orderAmountBudget: 2000,
    });
    // The first five arguments only; the sixth, with the page number, is looked at through
    // `pageNumbers` elsewhere.
    expect(h.search.mock.calls[0]!.slice(0, 5)).toEqual([
      'tok',
      '13113001003',
      'ラーメン',
      ShopFilter.defaults(),
      3,
    ]);
    expect(h.impressions).toHaveBeenCalledTimes(1);
    // The first search has no earlier word to differ from, so the ad event stays unsent until the
    // word changes to ピザ.
    expect(h.moloco).not.toHaveBeenCalled();
    h.bloc.add(new _Search({ searchWord: 'ピザ' }));
    await settle();
    // The second search runs at the same block code, which the loaded state already carries, so
    // the screen view is not sent again.
    expect(h.impressions).toHaveBeenCalledTimes(1);
    expect(h.moloco).toHaveBeenCalledWith(false, 'ピザ');
  });

  it('takes a new budget from the stream once, refreshing the fees with it, and ignores a repeat', async () => {
    const h = harness();
    h.bloc.add(new _Search({ searchWord: 'ラーメン' }));
    await settle();
    const states: unknown[] = [];
    const watching = h.bloc.stream.subscribe((state) => states.push(state));
    // The search has already asked for fees once; clearing the spy leaves only requests caused by
    // the budget.
    h.fetchFees.mockClear();
    // 2000 is the budget read during the search, so it changes nothing and no state may appear.
    h.budgets.next(2000);
    await settle();
    expect(states).toEqual([]);
    // The first 3000 updates the state and the second then equals it, hence one state and one fee
    // request.
    h.budgets.next(3000);
    h.budgets.next(3000);
    await settle();
    watching.unsubscribe();
    expect(states).toHaveLength(1);
    expect(h.bloc.state).toBeInstanceOf(SearchResultPageLoaded);
    expect(h.bloc.state.orderAmountBudget).toBe(3000);
    expect(h.fetchFees).toHaveBeenCalledTimes(1);
    // The third argument of the fee request is the budget.
    expect(h.fetchFees.mock.calls[0]![2]).toBe(3000);
  });

  it('searches nothing for the empty word', async () => {
    const h = harness();
    h.bloc.add(new _Search({ searchWord: '' }));
    await settle();
    expect(h.search).not.toHaveBeenCalled();
    // The state is still the initial loading state; only its word has changed from null to ''.
    expect(h.bloc.state).toBeInstanceOf(SearchResultPageLoading);
    expect(h.bloc.state.searchWord).toBe('');
  });

  it('pages 2, 3 and stops after a failed page until a new search asks page 1', async () => {
    let call = 0;
    // The counter rises before the comparison, so the third request is the one that fails; the
    // others return one shop named after their number.
    const h = harness({ search: async () => (++call === 3 ? exceptionFailure('down') : page([`s${call}`])) });
    h.bloc.add(new _Search({ searchWord: 'カレー' }));
    await settle();
    // Two requests for more in a row load only page 2: the first puts the bloc into the fetching
    // state, and the second is ignored there.
    h.bloc.add(new _Fetched());
    h.bloc.add(new _Fetched());
    await settle();
    expect(h.bloc.state.shops!.map((s) => s.shopId)).toEqual(['s1', 's2']);
    h.bloc.add(new _Fetched());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SearchResultPageFailure);
    // A failed state does not page, so no fourth request follows and the list of pages stays at 1,
    // 2, 3.
    h.bloc.add(new _Fetched());
    await settle();
    expect(pageNumbers(h.search)).toEqual([1, 2, 3]);
    h.bloc.add(new _Search({ searchWord: 'カレー' }));
    await settle();
    expect(pageNumbers(h.search)).toEqual([1, 2, 3, 1]);
  });

  it('asks no page after the last', async () => {
    const h = harness({ search: async () => page(['1'], false) });
    h.bloc.add(new _Search({ searchWord: 'そば' }));
    await settle();
    expect(h.bloc.state.isLastPage).toBe(true);
    // The answer said there is no next page, so this event must not reach the repository.
    h.bloc.add(new _Fetched());
    await settle();
    expect(h.search).toHaveBeenCalledTimes(1);
  });

  it('restarts at page 1 on a filter change and asks no budget of a guest', async () => {
    const h = harness({ user: guest });
    h.bloc.add(new _Search({ searchWord: 'うどん' }));
    await settle();
    // Pushing a filter makes the bloc repeat its own search. The word stays the same, and so the
    // ad event stays unsent too.
    h.filter.next(ShopFilter.defaults().copyWith({ hasMerchantCoupon: true }));
    await settle();
    expect(pageNumbers(h.search)).toEqual([1, 1]);
    expect(h.bloc.state.shopFilter.hasMerchantCoupon).toBe(true);
    expect(h.getBudget).not.toHaveBeenCalled();
    expect(h.moloco).not.toHaveBeenCalled();
  });

  it('drops a next page that arrives after a new search', async () => {
    // Filled in once the second request is waiting; calling it lets the held page 2 answer go.
    let release!: () => void;
    let call = 0;
    const h = harness({
      search: async () => {
        call += 1;
        if (call === 2) await new Promise<void>((resolve) => (release = resolve));
        return page([`p${call}`]);
      },
    });
    h.bloc.add(new _Search({ searchWord: 'a' }));
    await settle();
    h.bloc.add(new _Fetched());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SearchResultPageFetching);
    h.bloc.add(new _Search({ searchWord: 'b' }));
    await settle();
    release();
    await settle();
    // The new search was the third request, so its shop is p3; the late p2 must be neither
    // appended nor put in its place.
    expect(h.bloc.state.shops!.map((s) => s.shopId)).toEqual(['p3']);
    expect(h.bloc.state).toBeInstanceOf(SearchResultPageLoaded);
  });

  it("keeps the newer search's list when an older search's first page arrives after it", async () => {
    let releaseOlder!: () => void;
    let call = 0;
    const h = harness({
      search: async () => {
        call += 1;
        // Copied before waiting: by the time the first request goes on, `call` is already 2, and
        // it would otherwise answer as p2.
        const asked = call;
        if (asked === 1) await new Promise<void>((resolve) => (releaseOlder = resolve));
        // Only the older answer claims a next page, so `isLastPage` would also reveal it if it
        // replaced the newer list.
        return page([`p${asked}`], asked === 1);
      },
    });
    h.bloc.add(new _Search({ searchWord: 'a' }));
    await settle();
    h.filter.next(ShopFilter.defaults().copyWith({ hasMerchantCoupon: true }));
    await settle();
    expect(h.bloc.state.shops!.map((s) => s.shopId)).toEqual(['p2']);
    releaseOlder();
    await settle();
    expect(h.bloc.state.shops!.map((s) => s.shopId)).toEqual(['p2']);
    expect(h.bloc.state.isLastPage).toBe(true);
    expect(h.bloc.state.shopFilter.hasMerchantCoupon).toBe(true);
  });

  it('ends in a failure when the installation id cannot be read', async () => {
    // The repository rejects instead of returning a failed result; the bloc has to turn this into
    // a failure state as well.
    const h = harness({ search: async () => Promise.reject(new Error('no installation id')) });
    h.bloc.add(new _Search({ searchWord: 'pizza' }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SearchResultPageFailure);
  });
});
