/*
 * Drives the area top bloc with events over faked repositories and checks the requests it sends
 * and the state it ends in. A harness builds a bloc with its mocks, a hand-set clock and a real
 * filter repository; a test adds events, lets the queued work settle, then reads the mocks' calls
 * and the bloc's state. Most tests first bring the page to its loaded state by focusing the home.
 * Answers queued on a mock are used up in call order, so they must be queued before the event that
 * asks for them. Log sink, idle callbacks and the lost-load flag are shared by the whole module
 * and go back to normal after use.
 */
import { GUrgentAnnouncementData } from 'kavora_front_graphql/queries/gen/announcement.data.gql';
import { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { BehaviorSubject, Subject } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { consoleLogSink, type LogRecord, setLogSink } from '#/common/logger/app_logger';
import { TransportExceptionFailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';
import { UnregisteredAddress } from '#/features/location';
import { KavoraUser } from '#/services/session';
import { ShopFilterRepository } from '#/services/shop_list/shop_filter_repository';
import { settle } from '#test/support/bloc_recorder';
import { shopJson } from '#test/support/shop_fixtures';
import { signedInMember } from '#test/support/users';

import {
  _Fetched,
  _HomeFocused,
  _OrderAmountBudgetUpdated,
  _RefreshChecked,
  _ShopFilterUpdated,
  _Started,
  AreaTopBloc,
  type AreaTopBlocDependencies,
  AreaTopFailureState,
  AreaTopFetchingState,
  AreaTopLoadedState,
} from './area_top_bloc';
import { shopListRoom } from './rooms/shop_list_room';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// The list's code as the page loads it, with a way to lose the next load (a dropped connection).
const listCode = vi.hoisted(() => ({ loseNext: false }));
// Wraps the real loader instead of replacing it, so the tests run the true list handlers and only
// a load marked as lost fails.
vi.mock('./rooms/shop_list_room', async (importOriginal) => {
  const real = await importOriginal<{ shopListRoom: typeof shopListRoom }>();
  // Imported inside the factory because `vi.mock` is hoisted above the imports: the binding at the
  // top of the module may not be set yet when this runs.
  const { TransportException } = await import('#/common/result/transport_exception');
  return {
    shopListRoom: () => {
      if (!listCode.loseNext) return real.shopListRoom();
      // Cleared before the rejection, so exactly one load is lost and the next one, such as a
      // retry, reaches the real module.
      listCode.loseNext = false;
      return Promise.reject(new TransportException('connectionError'));
    },
  };
});

/**
 * The id must not be empty: the bloc ignores a published user whose `encryptId` is '', and the
 * session test relies on this guest starting the page.
 */
const guest = new KavoraUser({
  encryptId: 'guest-1',
  memberNo: '',
  guest: true,
  addressId: '-1',
  addr: null,
});
/**
 * The delivery address the faked location repository hands to every harness; a start that gets no
 * address ends in the failure state.
 */
const address = UnregisteredAddress.of({
  blockCode: '13113001003',
  town: '宇田川町',
  address: '東京都渋谷区宇田川町',
});

/**
 * Builds a successful list answer. Chain ids are the shop id plus 1000 ('100' gives 1100), which
 * the banner test counts on, and every shop is `isPoolDeli`, so the fee service's filter below
 * lets all of them through. The total counts this page's ids alone.
 */
function page(ids: string[], hasNextPage: boolean) {
  return Result.success(
    GShopListWithAdvertisementData.fromJson({
      shopListWithAdvertisement: {
        shops: ids.map((shopId) => shopJson({ shopId, chainId: Number(shopId) + 1000, isPoolDeli: true })),
        shopTotalCount: ids.length,
        hasNextPage,
        isFuzzySearch: false,
      },
    } as never),
  );
}

/**
 * What a test holds of one bloc: the mocks to queue answers on and count calls of, and the `deps`
 * object the bloc itself reads, so a method replaced on one of its repositories takes effect after
 * construction too.
 */
interface Harness {
  bloc: AreaTopBloc;
  deps: AreaTopBlocDependencies;
  clock: { now: number };
  shopList: ReturnType<typeof vi.fn>;
  fees: ReturnType<typeof vi.fn>;
  banners: ReturnType<typeof vi.fn>;
  memberInfo: ReturnType<typeof vi.fn>;
  budget: ReturnType<typeof vi.fn>;
  budgetStream: Subject<number | null>;
  permission: ReturnType<typeof vi.fn>;
  filter: ShopFilterRepository;
}

/**
 * Builds a fresh bloc and mocks for each call, so call counts start at zero. By default every list
 * request answers shops 1 and 2 with more to come, whatever page is asked for; a test that needs a
 * real second page has to queue it.
 */
function harness(
  user: KavoraUser = signedInMember,
  shopList = vi.fn(async () => page(['1', '2'], true)),
): Harness {
  // An object rather than a number, because `now` reads it on each call: a test moves time by
  // assigning `clock.now`.
  const clock = { now: 0 };
  const fees = vi.fn(async () => undefined);
  const banners = vi.fn(async () => Result.success(null));
  const memberInfo = vi.fn(async () => Result.success({ memberNo: '100', addressInfoList: [] } as never));
  // The budget arrives as a bigint here, while the update events carry plain numbers; 1500 is the
  // value the budget test later sends as "unchanged".
  const budget = vi.fn(async () => Result.success({ orderAmountBudget: { budget: 1500n } }));
  const budgetStream = new Subject<number | null>();
  const permission = vi.fn(async () => undefined);
  // The real repository, so `setShopFilter` reaches the bloc by the same stream as on the page,
  // not by a hand-added event.
  const filter = new ShopFilterRepository();
  const deps: AreaTopBlocDependencies = {
    areaTopRepository: {
      getTopModules: vi.fn(async () => exceptionFailure('down')),
      getUrgentAnnouncement: vi.fn(async () => exceptionFailure('down')),
    },
    shopListRepository: { getShopListWithAdvertisement: shopList as never },
    voltanBannerRepository: { getVoltanBanners: banners as never },
    advertisementShopModuleRepository: {
      getAdvertisementModule: vi.fn(async () => exceptionFailure('down')) as never,
    },
    feeService: {
      // Keeps the order of the shops, which lets the fee assertions compare plain id arrays such
      // as ['3', '4'].
      getRequestShopIdListFromShopList: (shops) => shops.filter((s) => s.isPoolDeli).map((s) => s.shopId),
      fetchShopEstimatedDeliveryFeeList: fees,
    },
    budgetService: {
      getOrderAmountBudget: budget as never,
      asEstimatedDeliveryFeeUpdateEventStream: () => budgetStream,
    },
    userRepository: { userRx: new BehaviorSubject(user), updateNotificationAllowed: async () => undefined },
    memberRepository: { getMemberInfo: memberInfo as never },
    locationRepository: {
      getMemberAddress: async () => Result.success(address),
      getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
      addressInfoByBlockCode: async () => Result.success(null),
    },
    deliveryFeeCoordinatesRepository: { setCoordinates: () => undefined },
    globalGenreRepository: { setGenres: () => undefined, isInStoreSamePriceAvailable: () => false },
    shopFilterRepository: filter,
    scrollToShopFilter: () => undefined,
    requestNotificationPermission: permission,
    recordError: () => undefined,
    now: () => clock.now,
    // Runs the action at once, so no test has to wait for a frame to be drawn.
    afterFrame: (action) => action(),
    placeholder: () => '例：カレー',
  };
  // Nothing is asked for yet: the bloc waits for its first event, which leaves a test time to
  // change mocks or the list flag.
  return {
    bloc: new AreaTopBloc(deps),
    deps,
    clock,
    shopList,
    fees,
    banners,
    memberInfo,
    budget,
    budgetStream,
    permission,
    filter,
  };
}

/**
 * Focusing the home is what sets off the first load. The state check also passes when the first
 * list page failed, since that still ends loaded; a test that expects `AreaTopFailureState` must
 * add the event itself.
 */
async function started(h: Harness): Promise<void> {
  h.bloc.add(new _HomeFocused({ isFocused: true }));
  await settle(10);
  expect(h.bloc.state).toBeInstanceOf(AreaTopLoadedState);
}

describe('AreaTopBloc', () => {
  // The list's handlers are code of their own: in before the tests, whose steps count ticks.
  beforeAll(() => shopListRoom());

  // The room begins with `isHomeFocused` false, so a start sent without a focus event goes no
  // further than the permission request and leaves the address unset.
  it('only asks for the notification permission when started while the home is not focused', async () => {
    const h = harness();
    h.bloc.add(new _Started({ isPullToRefresh: false, isForced: false }));
    await settle();
    expect(h.permission).toHaveBeenCalledTimes(1);
    expect(h.shopList).not.toHaveBeenCalled();
    expect(h.bloc.state.userAddress).toBeNull();
  });

  it("asks for the list below the modules and the shops' fees only once the first screen is drawn", async () => {
    const h = harness();
    let drawn = () => {};
    // A second bloc over the same mocks, because the harness gives no `firstScreenDrawn`. The
    // harness's own bloc gets no event here, so every counted call comes from this one.
    const bloc = new AreaTopBloc({
      ...h.deps,
      // Hands the promise's resolver out to the test, which decides when the screen counts as
      // drawn.
      firstScreenDrawn: () => new Promise<void>((resolve) => (drawn = resolve)),
    });
    bloc.add(new _HomeFocused({ isFocused: true }));
    await settle(10);
    expect(bloc.state).toBeInstanceOf(AreaTopLoadedState);
    expect(bloc.state.areaTopModules).not.toBeNull();
    // The page is already loaded with its modules at this point, and still neither the list nor
    // the fees have been requested.
    expect(h.shopList).not.toHaveBeenCalled();
    expect(h.fees).not.toHaveBeenCalled();
    drawn();
    // The list's code loads with the first drawn screen: waited for, not counted in ticks.
    await vi.waitFor(() => expect(bloc.state.shops?.length).toBe(2));
    expect(h.shopList).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  // Both calls belong to members; a guest's start must skip them and still reach the loaded state.
  it('loads a guest without member data or budget', async () => {
    const h = harness(guest);
    await started(h);
    expect(h.memberInfo).not.toHaveBeenCalled();
    expect(h.budget).not.toHaveBeenCalled();
    expect(h.bloc.state.memberInfo).toBeNull();
    // Failed module calls leave the two genre strips.
    expect(h.bloc.state.areaTopModules?.map((m) => m.kind)).toEqual([
      'AreaTopNormalGenreModule',
      'AreaTopRecommendGenreModule',
    ]);
    expect(h.bloc.state.randomGenreNameForSearchFieldPlaceholder).toBe('例：カレー');
  });

  // Separates two answers that could look alike: a failure says nothing about the announcement, so
  // the old text stays, while a successful null means there is none and clears it.
  it('takes the urgent announcement of each answer; a failed query on a pull keeps the one it held', async () => {
    const h = harness();
    const urgent = h.deps.areaTopRepository.getUrgentAnnouncement as ReturnType<typeof vi.fn>;
    const texts: (string | null)[] = [];
    for (const answer of [
      Result.success(
        GUrgentAnnouncementData.fromJson({ urgentAnnouncement: { content: '大雪のため遅れます' } }),
      ),
      exceptionFailure('down'),
      Result.success(null),
    ]) {
      // Queued before the start of each pass, since the start takes the next queued answer.
      // Without one the mock falls back to its default failure.
      urgent.mockResolvedValueOnce(answer);
      // The first pass needs the home focused; later ones are pulls on the loaded page, so they
      // meet the text held from the pass before.
      if (texts.length === 0) await started(h);
      else h.bloc.add(new _Started({ isPullToRefresh: true, isForced: true }));
      await settle(10);
      texts.push(h.bloc.state.urgentAnnouncement);
    }
    expect(texts).toEqual(['大雪のため遅れます', '大雪のため遅れます', null]);
  });

  it('starts again for each new session but not for the reset between a logout and its guest id', async () => {
    const h = harness();
    await started(h);
    const urgent = h.deps.areaTopRepository.getUrgentAnnouncement as ReturnType<typeof vi.fn>;
    const users = h.deps.userRepository.userRx as BehaviorSubject<KavoraUser>;
    // Each start that gets through asks for the announcement once, so this count stands for the
    // number of starts.
    const asked = () => urgent.mock.calls.length;
    // Taken after the first load, so only starts caused by the published users are counted.
    const before = asked();
    // A logout publishes the session without an id, then the home publishes the new guest.
    users.next(guest.copyWith({ encryptId: '', addressId: null }));
    await settle(10);
    expect(asked()).toBe(before);
    users.next(guest);
    await settle(10);
    expect(asked()).toBe(before + 1);
    // The same session written again still starts the page: equal values are not dropped.
    users.next(guest);
    await settle(10);
    expect(asked()).toBe(before + 2);
  });

  // The two sides of the three-minute limit: the first start is stamped at clock 0, so 179,000 ms
  // is too early and exactly 180,000 ms already reloads.
  it.each([
    [2 * 60_000 + 59_000, false],
    [3 * 60_000, true],
  ])('refreshes %i ms after the last start: %s', async (elapsed, reloads) => {
    const h = harness();
    await started(h);
    const before = h.shopList.mock.calls.length;
    h.clock.now = elapsed;
    h.bloc.add(new _RefreshChecked());
    await settle(10);
    expect(h.shopList.mock.calls.length > before).toBe(reloads);
  });

  it('ends paging when the first page fails, keeps it open when a next page fails, then retries on request', async () => {
    // With no shops to scroll, an open list would go on asking; a failed first page therefore
    // closes paging, unlike a failed next page below.
    const failing = harness(signedInMember, vi.fn(async () => exceptionFailure('down')) as never);
    await started(failing);
    expect(failing.bloc.state.shops).toEqual([]);
    expect(failing.bloc.state.isLastPage).toBe(true);

    const h = harness();
    await started(h);
    h.shopList.mockResolvedValueOnce(exceptionFailure('down'));
    h.bloc.add(new _Fetched({}));
    await settle();
    expect(h.bloc.state.isLastPage).toBe(false);
    expect(h.bloc.state.properties.isNextPageFailed).toBe(true);
    // Scrolling on does not fire the failed page again; the retry row does.
    h.bloc.add(new _Fetched({}));
    await settle();
    // Two calls: the first page and the failed second one. The extra scroll added none.
    expect(h.shopList).toHaveBeenCalledTimes(2);
    h.shopList.mockResolvedValueOnce(page(['3'], false));
    h.bloc.add(new _Fetched({ isRetry: true }));
    await settle();
    // Argument 3 is the paging input. The retry asks page 2 again, so the failure did not move the
    // page count on.
    expect(h.shopList.mock.calls[2]![3]).toEqual({ page: 2 });
    expect(h.bloc.state.shops?.map((s) => (s as never as { shopId: string }).shopId)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(h.bloc.state.isLastPage).toBe(true);
  });

  it('marks a failed first page as failed rather than empty, and asks it again only on the retry', async () => {
    const h = harness(signedInMember, vi.fn(async () => exceptionFailure('down')) as never);
    await started(h);
    expect(h.bloc.state.properties).toMatchObject({ isFirstPageFailed: true, isAreaWithoutShops: false });
    // The end of the empty list does not ask again; the retry row asks the first page of the filter.
    h.bloc.add(new _Fetched({}));
    await settle();
    expect(h.shopList).toHaveBeenCalledTimes(1);
    // This reload fails as well and makes the second call, so the retry that follows is the third.
    h.filter.setShopFilter('hasMerchantCoupon', true);
    await settle(10);
    h.shopList.mockResolvedValueOnce(page(['7'], true));
    h.bloc.add(new _Fetched({ isRetry: true }));
    await settle(10);
    expect(h.shopList).toHaveBeenCalledTimes(3);
    // Argument 2 is the filter: the retry carries the one set after the failure, not the one the
    // first request went out with.
    expect(h.shopList.mock.calls[2]![2].hasMerchantCoupon).toBe(true);
    expect(h.shopList.mock.calls[2]![3]).toEqual({ page: 1 });
    expect(h.bloc.state).toBeInstanceOf(AreaTopLoadedState);
    expect(h.bloc.state.properties).toMatchObject({ isFirstPageFailed: false, isLastPage: false });
    expect(h.bloc.state.shops?.map((s) => (s as never as { shopId: string }).shopId)).toEqual(['7']);
  });

  it('asks a page asked for ahead only once however often the list reaches it, and joins the pages in order', async () => {
    const h = harness();
    await started(h);
    const answers: ((value: unknown) => void)[] = [];
    // Leaves every request open and collects its resolver, so the length of `answers` is the
    // number of pages asked for and the test picks when each arrives.
    h.shopList.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // A fast scroll reports the end from the list and from the scroller, frame after frame.
    for (let i = 0; i < 4; i += 1) h.bloc.add(new _Fetched({}));
    await settle();
    expect(answers).toHaveLength(1);
    answers[0]!(page(['3', '4'], true));
    // Reached again while the answer is being taken in: no second request for the same page.
    h.bloc.add(new _Fetched({}));
    await settle();
    h.bloc.add(new _Fetched({}));
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]!(page(['5'], false));
    await settle();
    // Pages 2 and 3, each once, out of six reports of the list's end.
    expect(h.shopList.mock.calls.slice(-2).map((call) => call[3])).toEqual([{ page: 2 }, { page: 3 }]);
    expect(h.bloc.state.shops?.map((s) => (s as never as { shopId: string }).shopId)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    // Each page's own shops have their fees asked for, once.
    expect(h.fees.mock.calls.slice(-2).map((call) => call[3])).toEqual([['3', '4'], ['5']]);
  });

  it("sends a next page's request and takes its answer at idle moments, and asks its shops' fees as it takes it", async () => {
    const h = harness();
    await started(h);
    const idle: { task: () => void; timeout: number | undefined }[] = [];
    // Queues the tasks instead of running them, so nothing idle happens until the test says so.
    // `push` returns the new length, which serves as the numeric handle the real function would
    // give.
    vi.stubGlobal('requestIdleCallback', (task: () => void, options?: { timeout?: number }) =>
      idle.push({ task, timeout: options?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    /** Runs the first task waiting for an idle moment with that time-out (ms). */
    const idleMoment = async (timeout: number) => {
      // Looked up by time-out, and a missing task fails the test here rather than as an unclear
      // error on the next line.
      const at = idle.findIndex((waiting) => waiting.timeout === timeout);
      expect(at).toBeGreaterThanOrEqual(0);
      // Removed before it runs, so a task that queues another one leaves the list in a correct
      // state.
      idle.splice(at, 1)[0]!.task();
      await settle();
    };
    const shopIds = () => h.bloc.state.shops?.map((s) => (s as never as { shopId: string }).shopId);
    try {
      // The start has already asked for the fees of shops 1 and 2; slicing from this count leaves
      // just those of the next pages.
      const feesBefore = h.fees.mock.calls.length;
      h.shopList.mockResolvedValueOnce(page(['3', '4'], true));
      h.bloc.add(new _Fetched({}));
      await settle();
      // The list shows its page as being fetched at once; the request waits for an idle moment.
      expect(h.bloc.state).toBeInstanceOf(AreaTopFetchingState);
      expect(h.shopList).toHaveBeenCalledTimes(1);
      await idleMoment(100);
      expect(h.shopList).toHaveBeenCalledTimes(2);
      // The answer is in: the list takes it at the next idle moment.
      expect(shopIds()).toEqual(['1', '2']);
      expect(h.fees).toHaveBeenCalledTimes(feesBefore);
      await idleMoment(100);
      expect(shopIds()).toEqual(['1', '2', '3', '4']);
      expect(h.bloc.state).toBeInstanceOf(AreaTopLoadedState);
      expect(h.fees.mock.calls.slice(feesBefore).map((call) => call[3])).toEqual([['3', '4']]);
      // The next page's shops are asked for on their own, as that page is taken.
      h.shopList.mockResolvedValueOnce(page(['5'], false));
      h.bloc.add(new _Fetched({}));
      await settle();
      // Each page takes two idle moments: this one sends the request, the next one takes the
      // answer into the list.
      await idleMoment(100);
      await idleMoment(100);
      expect(shopIds()).toEqual(['1', '2', '3', '4', '5']);
      expect(h.fees.mock.calls.slice(feesBefore).map((call) => call[3])).toEqual([['3', '4'], ['5']]);
      // Every queued task has been run, so the page left no idle work behind.
      expect(idle).toEqual([]);
    } finally {
      // The stubs are globals: left in place after a failed assertion, they would hold up the
      // paging of the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('drops a next page that arrives after the filter changed', async () => {
    const h = harness();
    await started(h);
    let answerOldPage: (value: unknown) => void = () => undefined;
    // Only the page 2 request is held open. The answer queued further down then goes to the
    // filter's first page, as once-answers are used in order.
    h.shopList.mockImplementationOnce(() => new Promise((resolve) => (answerOldPage = resolve)));
    h.bloc.add(new _Fetched({}));
    await settle();
    h.shopList.mockResolvedValueOnce(page(['9'], false));
    h.filter.setShopFilter('hasMerchantCoupon', true);
    await settle(10);
    // The old page lands on a list that has since been started over; joining it would give 9, 3,
    // 4, mixing shops of two filters.
    answerOldPage(page(['3', '4'], true));
    await settle(10);
    expect(h.bloc.state.shops?.map((s) => (s as never as { shopId: string }).shopId)).toEqual(['9']);
    expect(h.bloc.state.shopFilter?.hasMerchantCoupon).toBe(true);
    expect(h.bloc.state).toBeInstanceOf(AreaTopLoadedState);
  });

  it("shows the list of the newest filter when an older filter's first page arrives after it", async () => {
    const h = harness();
    await started(h);
    let answerOlder: (value: unknown) => void = () => undefined;
    // The order of these two lines matters: the coupon filter's request takes the open answer and
    // the next filter's request takes shop 8.
    h.shopList.mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve)));
    h.shopList.mockResolvedValueOnce(page(['8'], false));
    h.filter.setShopFilter('hasMerchantCoupon', true);
    // Lets the first filter's request go out before the second change, so that two requests are
    // truly in flight out of order.
    await settle();
    h.filter.setShopFilter('isMinimumOrderPriceZero', true);
    await settle(10);
    answerOlder(page(['7'], true));
    await settle(10);
    expect(h.bloc.state.shops?.map((s) => (s as never as { shopId: string }).shopId)).toEqual(['8']);
    // Also from the newest answer: the older page said there was more to load, so taking even its
    // paging flag would reopen the list.
    expect(h.bloc.state.isLastPage).toBe(true);
    expect(h.bloc.state).toBeInstanceOf(AreaTopLoadedState);
  });

  it('records a failing filter reload and ends it loaded', async () => {
    const h = harness();
    const recordError = vi.fn();
    // A new `deps` object has to go with a new bloc, because the first one holds the object it was
    // constructed with.
    h.deps = { ...h.deps, recordError };
    h.bloc = new AreaTopBloc(h.deps);
    await started(h);
    // A rejection, not a failure result: this takes the path of a thrown error, which must be
    // recorded and must not leave the page stuck in its fetching state.
    h.shopList.mockRejectedValueOnce(new Error('socket closed'));
    h.filter.setShopFilter('hasMerchantCoupon', true);
    await settle(10);
    expect(recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'socket closed' }),
      expect.any(String),
    );
    expect(h.bloc.state).toBeInstanceOf(AreaTopLoadedState);
    expect(h.bloc.state.shopFilter?.hasMerchantCoupon).toBe(true);
  });

  // An empty list has three readings: no shop in the area, none matching the conditions, or a
  // failed request. Only a successful empty answer without a narrowing condition marks the area as
  // without shops.
  it('tells an area no shop delivers to from a filter that finds none', async () => {
    const h = harness(
      signedInMember,
      vi.fn(async () => page([], false)),
    );
    await started(h);
    expect(h.bloc.state.properties.isAreaWithoutShops).toBe(true);
    // A new sort leaves no shop out; a condition does.
    h.filter.setShopFilter('sort', 'EVALUATION');
    await settle(10);
    expect(h.bloc.state.properties.isAreaWithoutShops).toBe(true);
    h.filter.setShopFilter('hasMerchantCoupon', true);
    await settle(10);
    expect(h.bloc.state.properties.isAreaWithoutShops).toBe(false);
    expect(h.bloc.state.shops).toEqual([]);

    const withShops = harness();
    await started(withShops);
    expect(withShops.bloc.state.properties.isAreaWithoutShops).toBe(false);
    const failing = harness(
      signedInMember,
      vi.fn(async () => exceptionFailure('down') as never),
    );
    await started(failing);
    expect(failing.bloc.state.properties.isAreaWithoutShops).toBe(false);
  });

  // No start is sent at all: the bloc is still in the `AreaTopLoadingState` it is constructed
  // with, and the filter event is added directly, past the repository.
  it('ignores a filter change while a start is loading', async () => {
    const h = harness();
    const filter = h.filter.shopFilter.copyWith({ hasMerchantCoupon: true });
    h.bloc.add(new _ShopFilterUpdated({ shopFilter: filter }));
    await settle();
    expect(h.shopList).not.toHaveBeenCalled();
  });

  it('sends at most 100 shop ids with the banner request', async () => {
    const ids = Array.from({ length: 150 }, (_, i) => String(i + 1));
    const h = harness(
      signedInMember,
      vi.fn(async () => page(ids, false)),
    );
    await started(h);
    // The latest banner call is read; its argument 2 holds the id lists collected from the shop
    // list.
    const lists = h.banners.mock.calls.at(-1)![2];
    expect(lists.shopId).toHaveLength(100);
    expect(lists.shopId[0]).toBe('1');
    // The cut keeps the first 100 shops in list order: index 99 is shop 100, whose chain id is 100
    // + 1000.
    expect(lists.chainId[99]).toBe('1100');
  });

  it('fetches fees again for a new budget only', async () => {
    const h = harness();
    await started(h);
    const before = h.fees.mock.calls.length;
    // Same amount as the member's budget loaded at the start (1500n), so the fees already asked
    // for still hold and no request goes out.
    h.bloc.add(new _OrderAmountBudgetUpdated({ orderAmountBudget: 1500 }));
    await settle();
    expect(h.fees.mock.calls.length).toBe(before);
    h.bloc.add(new _OrderAmountBudgetUpdated({ orderAmountBudget: 3000 }));
    await settle();
    expect(h.bloc.state.orderAmountBudget).toBe(3000);
    // Argument 2 of the fee call is the budget, so the new request is made with the new amount.
    expect(h.fees.mock.calls.at(-1)![2]).toBe(3000);
  });

  it('ends a start whose list code is lost in the failure with the connection text, and a retry lists the shops', async () => {
    const h = harness();
    listCode.loseNext = true;
    // Added by hand because `started` insists on the loaded state, and this start must fail.
    h.bloc.add(new _HomeFocused({ isFocused: true }));
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(AreaTopFailureState));
    // Built from the same cause class the app uses, so the test follows the wording if it changes.
    expect(h.bloc.state.message).toBe(
      new TransportExceptionFailureCause(new TransportException('connectionError')).getErrorMessage(),
    );
    expect(h.shopList).not.toHaveBeenCalled();
    // The lost load used up the flag, so this forced start gets the real list code.
    h.bloc.add(new _Started({ isPullToRefresh: false, isForced: true }));
    await vi.waitFor(() => expect(h.bloc.state.shops?.length).toBe(2));
    expect(h.bloc.state).toBeInstanceOf(AreaTopLoadedState);
  });

  it('shows the member data failure with its fallback text', async () => {
    const h = harness();
    // Answers every call with the failure, not just the next, so the outcome does not depend on
    // how often the start asks.
    h.memberInfo.mockResolvedValue(exceptionFailure('x'));
    h.bloc.add(new _HomeFocused({ isFocused: true }));
    await settle(10);
    expect(h.bloc.state).toBeInstanceOf(AreaTopFailureState);
    expect(h.bloc.state.message).toBe('エラーが発生しました。お手数ですが、再度お試しください。');
  });

  // Two ways for a start to fail: a failure result gives the general text and logs nothing, while
  // a thrown error shows its own message and leaves one log record.
  it.each([
    [
      'the address cannot be read',
      (h: Harness) => {
        h.deps.locationRepository.getMemberAddress = async () => exceptionFailure('x');
      },
      'エラーが発生しました。お手数ですが、再度お試しください。',
      [],
    ],
    [
      'a read throws',
      (h: Harness) => {
        // Replaced on the repository the bloc already holds, so the bloc built by the harness
        // picks it up at its start.
        h.deps.areaTopRepository.getTopModules = async () => {
          throw new Error('モジュールを読めません');
        };
      },
      'モジュールを読めません',
      [{ scope: 'AreaTopBloc', message: 'failure', error: 'Error: モジュールを読めません' }],
    ],
  ])(
    'ends a start in the failure state when %s, with its text, and lists no shops',
    async (_name, fault, message, logged) => {
      const records: LogRecord[] = [];
      // Set before the harness is built, so the record written during the start is caught.
      setLogSink((record) => records.push(record));
      try {
        const h = harness();
        fault(h);
        h.bloc.add(new _HomeFocused({ isFocused: true }));
        await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(AreaTopFailureState));
        expect(h.bloc.state.message).toBe(message);
        expect(h.shopList).not.toHaveBeenCalled();
        expect(records.map(({ scope, message, error }) => ({ scope, message, error }))).toEqual(logged);
      } finally {
        // The sink is shared by the whole module, so it is put back even when an assertion fails;
        // otherwise later logs would land in this test's array.
        setLogSink(consoleLogSink);
      }
    },
  );
});
