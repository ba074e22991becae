/*
 * Tests the handlers of the list, the updates and the start by calling them directly, with a plain
 * object in place of the bloc. `roomOf` builds that room and records what a handler asks of it:
 * events added, frame callbacks, fee requests, list and banner calls. Its `emit` writes straight
 * to the same `bloc.state` that the handlers read, so a test looks there for the outcome. Frame
 * callbacks wait until the test runs them, and answers can be held back to put two reloads in a
 * chosen order. `startDeps` adds what a full start needs.
 */
import { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { _HomeFocused, _Started } from '#/features/area_top/bloc/area_top/area_top_event';
import {
  AreaTopFailureState,
  AreaTopFetchingState,
  AreaTopInitShopListState,
  AreaTopLoadedState,
  AreaTopLoadingState,
  type AreaTopState,
  AreaTopStateProperties,
} from '#/features/area_top/bloc/area_top/area_top_state';
import { AreaTopNormalGenreModule } from '#/features/area_top/model/area_top_module';
import { UnregisteredAddress } from '#/features/location';
import type { KavoraUser } from '#/services/session';
import { ShopFilter } from '#/services/shop_list/shop_filter';
import { settle } from '#test/support/bloc_recorder';
import { shopJson } from '#test/support/shop_fixtures';
import { signedInMember } from '#test/support/users';

import type { AreaTopBlocDependencies, AreaTopRoom, Emit } from './area_top_room';
import { handleStarted } from './page_start';
import { handleFetched, handleShopFilterUpdated } from './shop_list';
import { handleFocused, handleHomeFocused, handleRefreshChecked } from './updates';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Has a town already, so a start with this address needs no lookup by block code.
 */
const address = UnregisteredAddress.of({
  blockCode: '13113001003',
  town: '宇田川町',
  address: '東京都渋谷区',
});
/**
 * The chain id is the shop id plus 1000, so shop '5' belongs to chain 1005 and the banner's
 * expected chains can be told from its shops.
 */
const shops = (ids: string[]) =>
  ids.map((shopId) => shopJson({ shopId, chainId: Number(shopId) + 1000, isPoolDeli: true }));

/**
 * `shopTotalCount` follows the number of shops unless given; passing 0 makes an area that counts
 * none although the page lists some.
 */
function page(ids: string[], hasNextPage: boolean, shopTotalCount = ids.length) {
  return Result.success(
    GShopListWithAdvertisementData.fromJson({
      shopListWithAdvertisement: { shops: shops(ids), shopTotalCount, hasNextPage, isFuzzySearch: false },
    } as never),
  );
}

/**
 * The usual starting point: one shop listed, a next page to ask for, and a module without genres,
 * which adds no shops to the fee requests.
 */
const loaded = new AreaTopLoadedState({
  properties: AreaTopStateProperties.initial().copyWith({
    userAddress: address,
    shopFilter: ShopFilter.defaults(),
    shops: Object.freeze(page(['1'], true).value!.shopListWithAdvertisement!.shops),
    areaTopModules: Object.freeze([new AreaTopNormalGenreModule({ genres: [] })]),
  }),
});

/** A room over a stand-in of the bloc: its state, the list's generation and page, and what it was asked. */
function roomOf(state: AreaTopState = loaded, deps: Partial<AreaTopBlocDependencies> = {}) {
  // Both counters live in this closure and change only through the room's own functions, as a
  // handler would change them.
  let generation = 1;
  let pageCount = 1;
  const added: unknown[] = [];
  const frames: (() => void)[] = [];
  const fees: string[][] = [];
  const shopList = vi.fn(async (..._args: unknown[]): Promise<unknown> => page(['2'], true));
  const banners = vi.fn(
    async (_blockCode: string, _screen: unknown, _lists: { shopId: string[]; chainId: string[] }) =>
      Result.success(null),
  );
  const bloc = { state, add: (event: unknown) => added.push(event), isClosed: false };
  // `isDone` stays false, so no handler here is cut short by its emitter.
  const emit = Object.assign((next: AreaTopState) => void (bloc.state = next), { isDone: false }) as Emit;
  const room: AreaTopRoom = {
    deps: {
      shopListRepository: { getShopListWithAdvertisement: shopList as never },
      voltanBannerRepository: { getVoltanBanners: banners as never },
      scrollToShopFilter: vi.fn(),
      recordError: vi.fn(),
      ...deps,
    } as never,
    now: () => 0,
    // Only queued: a test runs the frames itself and can look at the state of things before and
    // after.
    afterFrame: (action) => frames.push(action),
    bloc,
    emitSame: (to, changes) =>
      to(bloc.state.copyWith({ properties: bloc.state.properties.copyWith(changes) })),
    // Subscribes to nothing, so the streams in the dependencies add no events and `added` holds
    // only what the handlers add themselves.
    subscribeOnce: () => undefined,
    fetchFees: (_budget, listed) => fees.push(listed.map((shop) => shop.shopId)),
    // Resets the page count and moves to a new generation, unlike `newGeneration`, which leaves
    // the page count alone.
    startList: () => {
      pageCount = 1;
      return ++generation;
    },
    newGeneration: () => ++generation,
    listGeneration: () => generation,
    pageCount: () => pageCount,
    advancePage: () => void (pageCount += 1),
    isHomeFocused: true,
    shopIds: [],
    chainIds: [],
    genreCodes: [],
    stopwatchStartedAt: null,
  };
  return { room, bloc, emit, added, frames, fees, shopList, banners };
}

describe('the shop list room', () => {
  it.each([
    ['the list reloads for a new filter', new AreaTopInitShopListState({ properties: loaded.properties })],
    ['a page is on its way', new AreaTopFetchingState({ properties: loaded.properties })],
    ['a start runs', new AreaTopLoadingState({ properties: loaded.properties })],
    ['the list has ended', loaded.copyWith({ properties: loaded.properties.copyWith({ isLastPage: true }) })],
    [
      'the last page failed and no retry is asked',
      loaded.copyWith({ properties: loaded.properties.copyWith({ isNextPageFailed: true }) }),
    ],
  ])('asks no next page while %s', async (_case, state) => {
    const r = roomOf(state);
    await handleFetched(r.room, { isRetry: false } as never, r.emit);
    expect(r.shopList).not.toHaveBeenCalled();
    // The very same object, so not even an equal state was emitted.
    expect(r.bloc.state).toBe(state);
  });

  it('sends no request for a list replaced while the next page waited for its idle moment', async () => {
    const r = roomOf();
    const fetched = handleFetched(r.room, {} as never, r.emit);
    // Runs while `handleFetched` is still at its first wait. On waking it finds another generation
    // than the one it began in and sends nothing.
    r.room.newGeneration();
    await fetched;
    expect(r.shopList).not.toHaveBeenCalled();
  });

  it("asks the event banner for the first page's shops and chains (none when the area counts none) and the modules' genres", async () => {
    const r = roomOf(loaded);
    r.room.genreCodes = ['G1'];
    // Shops 5 and 6 give the chains 1005 and 1006, expected as strings although the fixture's
    // chain ids are numbers.
    r.shopList.mockResolvedValueOnce(page(['5', '6'], false));
    await handleShopFilterUpdated(r.room, { shopFilter: ShopFilter.defaults() } as never, r.emit);
    expect(r.banners).toHaveBeenLastCalledWith('13113001003', expect.anything(), {
      shopId: ['5', '6'],
      chainId: ['1005', '1006'],
      genreCode: ['G1'],
    });

    // 120 shops, more than the banner request takes: the first 100 are sent in list order, with as
    // many chains.
    const ids = Array.from({ length: 120 }, (_, i) => String(i + 1));
    r.shopList.mockResolvedValueOnce(page(ids, false));
    await handleShopFilterUpdated(r.room, { shopFilter: ShopFilter.defaults() } as never, r.emit);
    expect(r.banners.mock.calls.at(-1)![2]).toMatchObject({ shopId: ids.slice(0, 100) });
    expect(r.banners.mock.calls.at(-1)![2].chainId).toHaveLength(100);

    // One shop is listed but the total is 0, and then neither shops nor chains are sent.
    r.shopList.mockResolvedValueOnce(page(['7'], false, 0));
    await handleShopFilterUpdated(r.room, { shopFilter: ShopFilter.defaults() } as never, r.emit);
    expect(r.banners.mock.calls.at(-1)![2]).toMatchObject({ shopId: [], chainId: [] });
  });

  it('scrolls to the filter bar after the next frame, and leaves the end of the reload to a newer filter', async () => {
    const r = roomOf(loaded);
    // Replaced by the promise's `resolve` once the older request is made, so the test decides when
    // that answer comes.
    let answerOlder: (value: unknown) => void = () => undefined;
    r.shopList.mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve)));
    const older = handleShopFilterUpdated(r.room, { shopFilter: ShopFilter.defaults() } as never, r.emit);
    // The handler has run up to its first wait and queued the scroll, but no frame has been drawn
    // yet.
    expect(r.room.deps.scrollToShopFilter).not.toHaveBeenCalled();
    r.frames.forEach((frame) => frame());
    expect(r.room.deps.scrollToShopFilter).toHaveBeenCalledOnce();

    // A newer filter's reload is still on its way when the older one's answer comes.
    r.shopList.mockImplementationOnce(() => new Promise(() => undefined));
    const newer = ShopFilter.defaults().copyWith({ hasMerchantCoupon: true });
    // Not awaited, because its list request is left without an answer and the promise would not
    // settle.
    void handleShopFilterUpdated(r.room, { shopFilter: newer } as never, r.emit);
    answerOlder(page(['8'], false));
    await older;
    // The older answer neither ended the reload nor put its filter back: the state still waits for
    // the newer one.
    expect(r.bloc.state).toBeInstanceOf(AreaTopInitShopListState);
    expect(r.bloc.state.shopFilter).toBe(newer);
  });
});

describe('the updates room', () => {
  // The rows place the limit above two minutes and at or below three. At three minutes, a home out
  // of focus or a start still running also prevents a new start.
  it.each([
    // minutes since the last start, the home focused, the state: whether the page starts again
    [3, true, loaded, true],
    [2, true, loaded, false],
    [3, false, loaded, false],
    [3, true, new AreaTopLoadingState({ properties: loaded.properties }), false],
  ])('after %i minutes, the home focused %s, starting again: %s', (minutes, focused, state, starts) => {
    const r = roomOf(state as AreaTopState);
    r.room.isHomeFocused = focused as boolean;
    r.room.stopwatchStartedAt = 1_000;
    // Three minutes after a start at 1,000 ms the clock reads 181,000, which is 180,000 ms
    // elapsed.
    (r.room as { now: () => number }).now = () => 1_000 + (minutes as number) * 60_000;
    handleRefreshChecked(r.room);
    // The new start is not forced, so it still depends on the home's focus when it is handled.
    expect(r.added).toEqual(starts ? [new _Started({ isPullToRefresh: false, isForced: false })] : []);
  });

  it.each([
    [
      'without an address yet',
      new AreaTopLoadingState({ properties: AreaTopStateProperties.initial() }),
      true,
    ],
    [
      'after a failed start',
      new AreaTopFailureState({ properties: AreaTopStateProperties.initial() }),
      false,
    ],
    ['once loaded', loaded, false],
  ])('starts the page when the home is focused %s: %s', (_case, state, starts) => {
    const r = roomOf(state);
    // Begins out of focus so that the event is a real change; the flag must turn true even in the
    // rows where no start follows.
    r.room.isHomeFocused = false;
    handleHomeFocused(r.room, new _HomeFocused({ isFocused: true }));
    expect(r.room.isHomeFocused).toBe(true);
    expect(r.added).toHaveLength(starts ? 1 : 0);
  });

  it("asks the fees of the list's and the modules' shops on a focus, none before the page has an address", () => {
    const r = roomOf();
    handleFocused(r.room);
    // One request with shop 1 from the list, as the module has no genres and so no shops.
    expect(r.fees).toEqual([['1']]);
    const empty = roomOf(new AreaTopLoadedState({ properties: AreaTopStateProperties.initial() }));
    handleFocused(empty.room);
    expect(empty.fees).toEqual([]);
  });
});

describe('the start room', () => {
  // Dependencies for a start that reaches its end although the announcement, the modules and the
  // sponsored shops all fail. The two mocks a test checks are returned beside them, and
  // `overrides` wins over the defaults.
  function startDeps(user: KavoraUser, overrides: Partial<AreaTopBlocDependencies> = {}) {
    // The amount is a bigint, as the budget service's answer holds it.
    const budget = vi.fn(async () => Result.success({ orderAmountBudget: { budget: 1500n } }));
    const addressInfo = vi.fn(async () => Result.success({ oaza: '神南', chome: '一丁目' }));
    const deps: Partial<AreaTopBlocDependencies> = {
      requestNotificationPermission: async () => undefined,
      shopFilterRepository: { shopFilter: ShopFilter.defaults(), shopFilterRx: of(ShopFilter.defaults()) },
      userRepository: { userRx: new BehaviorSubject(user), updateNotificationAllowed: async () => undefined },
      memberRepository: { getMemberInfo: async () => Result.success({ addressInfoList: [] } as never) },
      budgetService: {
        getOrderAmountBudget: budget as never,
        asEstimatedDeliveryFeeUpdateEventStream: () => of(),
      },
      locationRepository: {
        // Without a town but with a block code, the combination that makes the start look the town
        // up.
        getMemberAddress: async () =>
          Result.success(
            UnregisteredAddress.of({ blockCode: '13113001003', town: '', address: '東京都渋谷区' }),
          ),
        getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
        addressInfoByBlockCode: addressInfo,
      },
      deliveryFeeCoordinatesRepository: { setCoordinates: () => undefined },
      areaTopRepository: {
        // These failures must not end the start, which the loaded state expected below confirms.
        getUrgentAnnouncement: async () => exceptionFailure('down'),
        getTopModules: async () => exceptionFailure('down'),
      },
      advertisementShopModuleRepository: {
        getAdvertisementModule: async () => exceptionFailure('down') as never,
      },
      globalGenreRepository: { setGenres: () => undefined, isInStoreSamePriceAvailable: () => false },
      placeholder: () => '例：カレー',
      ...overrides,
    };
    return { deps, budget, addressInfo };
  }

  it('names the town of an address without one from its block code, and a pull reads the budget anew', async () => {
    const s = startDeps(signedInMember);
    const r = roomOf(loaded, s.deps);
    await handleStarted(r.room, new _Started({ isPullToRefresh: true, isForced: true }), r.emit);
    await settle();
    expect(s.addressInfo).toHaveBeenCalledWith('13113001003');
    expect((r.bloc.state.userAddress as UnregisteredAddress).town).toBe('神南一丁目');
    // The pull reaches the budget service as `isForceRefresh`, so the budget is read anew.
    expect(s.budget).toHaveBeenCalledWith(true, { isForceRefresh: true });
    expect(r.bloc.state).toBeInstanceOf(AreaTopLoadedState);

    const named = startDeps(signedInMember);
    // Replaces the member's address with one that has a town, which must come through unchanged
    // and without a lookup.
    named.deps.locationRepository!.getMemberAddress = async () => Result.success(address);
    const n = roomOf(loaded, named.deps);
    await handleStarted(n.room, new _Started({ isPullToRefresh: false, isForced: true }), n.emit);
    expect(named.addressInfo).not.toHaveBeenCalled();
    expect((n.bloc.state.userAddress as UnregisteredAddress).town).toBe('宇田川町');
  });

  it('fails with the fallback text when the block code cannot be read', async () => {
    const s = startDeps(signedInMember);
    // Unlike the failed announcement and modules, a failed lookup ends the start.
    s.deps.locationRepository!.addressInfoByBlockCode = async () => exceptionFailure('down') as never;
    const r = roomOf(loaded, s.deps);
    await handleStarted(r.room, new _Started({ isPullToRefresh: false, isForced: true }), r.emit);
    expect(r.bloc.state).toBeInstanceOf(AreaTopFailureState);
    // The fallback text is shown and not 'down', the failure's own text.
    expect(r.bloc.state.message).toBe('エラーが発生しました。お手数ですが、再度お試しください。');
  });
});
