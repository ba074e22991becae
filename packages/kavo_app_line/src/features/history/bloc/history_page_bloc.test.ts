/*
 * Checks how orders are mapped and grouped into sections, and how HistoryPageBloc builds its
 * states from the user, address, budget, carousel and order pages. setUp puts recording mocks
 * behind the bloc; a test adjusts them, adds events or pushes values through userRx, budgets or
 * trigger, and lets the pending work finish before it reads the state and the call counts. Streams
 * and mocks are new with each setUp, while historyLogger is shared by the whole file.
 */
import { GOrderHistoryListDataData } from 'kavora_front_graphql/queries/order_history_list/gen/history.data.gql';
import { GOrderHistoryShopModuleData } from 'kavora_front_graphql/queries/order_history_list/gen/order_history_shop_module.data.gql';
import type { GJsonValue } from 'kavora_front_graphql/runtime/request';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemberAddressInfoCoordinates } from '#/common/model/address_models';
import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import { History, historySections } from '#/features/history/model/history';
import { LoggerForOrderHistory } from '#/features/history/util/logger_for_order_history';
import { HistoryRefreshTriggerRepository } from '#/services/history/history_refresh_trigger_repository';
import { silentLoggerService } from '#/services/logger/logger_service';
import { UserSubject } from '#/services/session/repository/user_repository';
import { memoryAppStorage } from '#test/support/app_storage';
import { recordStates, settle } from '#test/support/bloc_recorder';
import { memoryFeeCache } from '#test/support/fee_cache';
import { shopJson } from '#test/support/shop_fixtures';
import { guestUser, signedInMember } from '#test/support/users';

import { Fetched, HistoryPageBloc, OrderAmountBudgetUpdated, Started } from './history_page_bloc';
import {
  HistoryPageFailure,
  HistoryPageFetching,
  HistoryPageLoading,
  HistoryPageSuccess,
} from './history_page_state';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The block code here differs from the one in the member's address below, so a test can tell which
 * of the two reached a request.
 */
function orderJson(orderId: string, orderDateTime: string, shopId = 3001) {
  return {
    order: {
      encryptedOrderId: orderId,
      orderDateTime,
      deliveryDateTime: '2026/12/20 12:30',
      reviewableUntilAt: null,
      blockCode: '13113001',
      isReviewable: true,
      isCancelApplied: false,
      cancellationMessage: null,
    },
    shopDetail: {
      shopId,
      shopName: `テスト食堂 ${shopId}`,
      shopSts: '営業中',
      shopLogoImageUrl: `/dev/img?kind=logo&id=${shopId}`,
      reviewRatingAverage: 4.1,
      isClose: false,
      isInstorePrice: false,
    },
  };
}

/** One page of the history answer: the order ids with their order times. */
function pageData(page: number, orders: readonly [string, string][], hasMore: boolean) {
  return GOrderHistoryListDataData.fromJson({
    orderHistoryListData: {
      orderHistoryList: orders.map(([id, time]) => orderJson(id, time)) as GJsonValue[],
      page,
      hasMoreOrderHistory: hasMore,
    },
  });
}

/**
 * The server's heading is deliberately unlike the title the page shows, so the first load test can
 * tell them apart. The shop id is set again after the spread so that the module holds exactly the
 * string passed in.
 */
const carouselData = (shopIds: readonly string[]) =>
  GOrderHistoryShopModuleData.fromJson({
    orderHistoryShopModule: {
      headingText: 'サーバーの見出し',
      type: 'ORDER_HISTORY',
      shops: shopIds.map((shopId) => ({ ...shopJson({ shopId, isPoolDeli: true }), shopId })) as GJsonValue[],
    },
  });

const coordinates = new MemberAddressInfoCoordinates({ latitude: 35.64, longitude: 139.67 });
const address = { addressId: 'a1', blockCode: '13112001', address: '世田谷区三軒茶屋2丁目', coordinates };
/** The analytics of the page, whose memory each reload clears. */
const historyLogger = new LoggerForOrderHistory(silentLoggerService(), memoryAppStorage(), memoryFeeCache());

/**
 * Leaving out the carousel gives two shops, 2001 and 2002, while null stands for an answer without
 * any module; that is why the mock compares with undefined and does not use a plain default.
 */
function setUp(
  options: { user?: typeof signedInMember; carousel?: GOrderHistoryShopModuleData | null } = {},
) {
  const userRx = new UserSubject();
  userRx.next(options.user ?? signedInMember);
  // A plain Subject replays nothing, so the bloc sees only the budgets pushed after it has
  // subscribed.
  const budgets = new Subject<number | null>();
  const trigger = new HistoryRefreshTriggerRepository();
  // Each page holds one order named after its number, and pages 1 and 2 report more to come. A
  // full run therefore gives o1, o2 and o3, with page 3 as the last.
  const history = {
    getOrderHistory: vi.fn(
      async ({ page = 1 }: { page?: number } = {}): Promise<Result<GOrderHistoryListDataData | null>> =>
        Result.success(pageData(page, [[`o${page}`, `2026/12/0${page} 12:00`]], page < 3)),
    ),
    getOrderHistoryShopModules: vi.fn(async (): Promise<Result<GOrderHistoryShopModuleData | null>> =>
      Result.success(options.carousel === undefined ? carouselData(['2001', '2002']) : options.carousel),
    ),
  };
  // The budget arrives as a bigint, as 2000n, while the state is expected to hold the number 2000.
  // A guest gets a failure.
  const budgetService = {
    getOrderAmountBudget: vi.fn(async (isMember: boolean) =>
      isMember
        ? Result.success({ orderAmountBudget: { budget: 2000n } })
        : exceptionFailure('User is not member'),
    ),
    asEstimatedDeliveryFeeUpdateEventStream: () => budgets.asObservable(),
  };
  const feeService = {
    getRequestShopIdListFromShopList: vi.fn((shops: readonly { shopId: string }[]) =>
      shops.map((s) => s.shopId),
    ),
    fetchShopEstimatedDeliveryFeeList: vi.fn(async () => {}),
  };
  const locationRepository = {
    getMemberAddress: vi.fn(async () => Result.success(address)),
    getCoordinatesOrFallbackToBlockCodeCenter: vi.fn(async () => (userRx.value.guest ? null : coordinates)),
  };
  const memberRepository = {
    getMemberInfo: vi.fn(async () => Result.success({ memberId: '500001' } as never)),
  };
  // The bloc is built on demand, so a test can change the mocks or fire the trigger before it
  // exists, or build two blocs over the same streams.
  const make = () =>
    new HistoryPageBloc({
      historyRefreshTriggerRepository: trigger,
      locationRepository,
      memberRepository,
      userRepository: { userRx },
      historyRepository: history,
      budgetService,
      feeService,
      logger: historyLogger,
    });
  return {
    make,
    userRx,
    budgets,
    trigger,
    history,
    budgetService,
    feeService,
    memberRepository,
    locationRepository,
  };
}

/**
 * Changes to the mocks that should affect the first load must be made before this call, since it
 * returns after that load has settled.
 */
async function loaded(setup: ReturnType<typeof setUp>) {
  const bloc = setup.make();
  bloc.add(new Started({ reload: true }));
  await settle();
  return bloc;
}

const orderIds = (bloc: HistoryPageBloc) =>
  bloc.state.historyListSection.flatMap((s) => s.data.map((h) => h.orderId));

afterEach(() => {
  // The tests of paging switch to fake timers; left on, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('history sections', () => {
  const history = (orderId: string, orderTime: string) =>
    History.fromOrderHistoryItem(
      GOrderHistoryListDataData.fromJson({
        orderHistoryListData: {
          orderHistoryList: [orderJson(orderId, orderTime)],
          page: 1,
          hasMoreOrderHistory: false,
        },
      }).orderHistoryListData!.orderHistoryList![0]!,
    );

  // Only neighbouring orders with the same time are joined: A, A, B, A gives three sections, the
  // last A standing alone, so the server's order is kept. An empty time is grouped like any other
  // value.
  it.each([
    [
      'neighbours of one time share a section',
      ['A', 'A', 'B', 'A'],
      [
        ['A', 2],
        ['B', 1],
        ['A', 1],
      ],
    ],
    [
      'orders without a time group under an empty title',
      ['', '', 'B'],
      [
        ['', 2],
        ['B', 1],
      ],
    ],
    ['no orders, no sections', [], []],
  ])('%s', (_name, times, expected) => {
    const sections = historySections(times.map((time, i) => history(`o${i}`, time)));
    expect(sections.map((s) => [s.title, s.data.length])).toEqual(expected);
  });

  it('maps an order as the server sent it', () => {
    const item = GOrderHistoryListDataData.fromJson({
      orderHistoryListData: {
        orderHistoryList: [
          {
            ...orderJson('enc-1', '2026/12/01 12:00'),
            shopDetail: { ...orderJson('enc-1', '').shopDetail, shopName: null, shopId: 42 },
          },
        ],
        page: 1,
        hasMoreOrderHistory: false,
      },
    }).orderHistoryListData!.orderHistoryList![0]!;
    // The null shop name and review limit become empty strings and the numeric shop id 42 becomes
    // '42'. The null cancellation message must not show up as null in the JSON.
    expect(History.fromOrderHistoryItem(item).toJson()).toEqual({
      shopName: '',
      orderId: 'enc-1',
      shopId: '42',
      shopLogoImageUrl: '/dev/img?kind=logo&id=3001',
      isCommentable: true,
      reviewableUntilAt: '',
      orderTime: '2026/12/01 12:00',
      deliveryTime: '2026/12/20 12:30',
      isClose: false,
      isCancelApplied: false,
      isInstorePrice: false,
    });
    const cancelled = new History({
      ...History.fromOrderHistoryItem(item).fields(),
      cancellationMessage: '取消',
    });
    // toEqual on objects ignores the order of keys, so the key list is compared as an array. It
    // fixes the place of cancellationMessage between isCancelApplied and isInstorePrice once a
    // message is there.
    expect(Object.keys(cancelled.toJson())).toEqual([
      'shopName',
      'orderId',
      'shopId',
      'shopLogoImageUrl',
      'isCommentable',
      'reviewableUntilAt',
      'orderTime',
      'deliveryTime',
      'isClose',
      'isCancelApplied',
      'cancellationMessage',
      'isInstorePrice',
    ]);
  });
});

describe('HistoryPageBloc', () => {
  // The spies are set before each test because restoreAllMocks removes them after each one; this
  // also starts their call counts at zero on the shared logger.
  beforeEach(() => {
    vi.spyOn(historyLogger, 'clearHistoryItemImpCache');
    vi.spyOn(historyLogger, 'clearShopCardImpCache');
  });

  it('loads the first page with the carousel, budget and coordinates, and asks fees for the carousel', async () => {
    const setup = setUp();
    const bloc = setup.make();
    const states = recordStates(bloc);
    bloc.add(new Started({ reload: true }));
    await settle();
    expect(bloc.state).toBeInstanceOf(HistoryPageSuccess);
    // The first load gives a single state: orders, carousel, budget and coordinates arrive
    // together, with no half-filled state before them.
    expect(states.map((s) => s.constructor)).toEqual([HistoryPageSuccess]);
    expect(orderIds(bloc)).toEqual(['o1']);
    expect(bloc.state.orderAmountBudget).toBe(2000);
    expect(bloc.state.coordinatesForShopEstimatedDeliveryFee).toEqual(coordinates);
    expect(bloc.state.orderHistoryShopModuleData?.title).toBe('いますぐ再注文できるお店');
    expect(bloc.state.orderHistoryShopModuleData?.shops.map((s) => s.shopId)).toEqual(['2001', '2002']);
    // The carousel is asked with the block code of the member's address and the id from the member
    // information, not with the session user's own id.
    expect(setup.history.getOrderHistoryShopModules).toHaveBeenCalledWith('13112001', '500001');
    expect(setup.feeService.fetchShopEstimatedDeliveryFeeList).toHaveBeenCalledWith(
      '13112001',
      coordinates,
      2000,
      ['2001', '2002'],
    );
    expect(historyLogger.clearHistoryItemImpCache).toHaveBeenCalledTimes(1);
    expect(historyLogger.clearShopCardImpCache).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  // An answer that lacks the list altogether ends the paging just like one that says there is no
  // more; otherwise the page would go on asking. The further Fetched must leave the call count at
  // one.
  it.each([
    ['a last first page', pageData(1, [['o1', 'A']], false), ['o1']],
    ['an answer without list data', GOrderHistoryListDataData.fromJson({}), []],
  ])('counts %s as the last page and ignores further fetches', async (_name, answer, ids) => {
    const setup = setUp();
    setup.history.getOrderHistory.mockResolvedValue(Result.success(answer));
    const bloc = await loaded(setup);
    expect(bloc.state.properties.isLastPage).toBe(true);
    expect(orderIds(bloc)).toEqual(ids);
    bloc.add(new Fetched());
    await settle();
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  it('lets one fetch a second through, and ignores fetches while a page loads', async () => {
    vi.useFakeTimers();
    const setup = setUp();
    const bloc = setup.make();
    bloc.add(new Started({ reload: true }));
    await vi.runOnlyPendingTimersAsync();
    let answer!: (value: Awaited<ReturnType<typeof setup.history.getOrderHistory>>) => void;
    // Page 2 is held open until the test calls answer. The mock applies to one call, so page 3
    // falls back to the default answer.
    setup.history.getOrderHistory.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    bloc.add(new Fetched());
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state).toBeInstanceOf(HistoryPageFetching);
    bloc.add(new Fetched());
    // With the 10 ms before it, this passes the one-second window opened by the first fetch. The
    // fetch added inside the window is dropped, while the next one is let through but has to wait
    // for page 2.
    await vi.advanceTimersByTimeAsync(1200);
    // Past the throttle window while the page is still loading: it waits for that page.
    bloc.add(new Fetched());
    await vi.advanceTimersByTimeAsync(10);
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(2);
    answer(Result.success(pageData(2, [['o2', 'B']], true)));
    await vi.advanceTimersByTimeAsync(10);
    // Once page 2 is answered, the waiting fetch asks for page 3 and not for page 2 again, so the
    // page number is worked out when the fetch runs. The first load may pass no page, which counts
    // as 1.
    expect(setup.history.getOrderHistory.mock.calls.map((c) => c[0]?.page ?? 1)).toEqual([1, 2, 3]);
    expect(orderIds(bloc)).toEqual(['o1', 'o2', 'o3']);
    expect(bloc.state.properties.isLastPage).toBe(true);
    await bloc.close();
  });

  it('asks again for a page that failed once a refresh has brought the list back', async () => {
    vi.useFakeTimers();
    const setup = setUp();
    const bloc = setup.make();
    bloc.add(new Started({ reload: true }));
    await vi.runOnlyPendingTimersAsync();
    setup.history.getOrderHistory.mockResolvedValueOnce(exceptionFailure('gone'));
    bloc.add(new Fetched());
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state).toBeInstanceOf(HistoryPageFailure);
    // The text 'gone' of an exception failure is not shown; the page gets the general message and
    // keeps the orders it already had.
    expect((bloc.state as HistoryPageFailure).errorMessage).toBe('エラーが発生しました');
    expect(orderIds(bloc)).toEqual(['o1']);

    bloc.add(new Started({ reload: false }));
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state).toBeInstanceOf(HistoryPageSuccess);
    expect(orderIds(bloc)).toEqual(['o1']);
    // The failed fetch opened a throttle window, which has to pass before another Fetched is let
    // through.
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(new Fetched());
    await vi.advanceTimersByTimeAsync(10);
    // The failed page does not count as loaded, so page 2 is asked twice. The refresh in between
    // asks for no orders at all.
    expect(setup.history.getOrderHistory.mock.calls.map((c) => c[0]?.page ?? 1)).toEqual([1, 2, 2]);
    await bloc.close();
  });

  // Each of the three reads can stop the first load by itself. A message from a GraphQL error
  // reaches the page word for word, unlike the text of an exception failure.
  it.each(['member', 'address', 'page'] as const)(
    "fails with the server's message when the %s cannot be read",
    async (which) => {
      const setup = setUp();
      const failed = Result.failure(
        FailureCause.fromGraphQLErrors([{ message: '注文履歴を取得できませんでした' }]),
      );
      if (which === 'member') setup.memberRepository.getMemberInfo.mockResolvedValue(failed as never);
      if (which === 'address') setup.locationRepository.getMemberAddress.mockResolvedValue(failed as never);
      if (which === 'page') setup.history.getOrderHistory.mockResolvedValue(failed);
      const bloc = await loaded(setup);
      expect(bloc.state).toBeInstanceOf(HistoryPageFailure);
      expect((bloc.state as HistoryPageFailure).errorMessage).toBe('注文履歴を取得できませんでした');
      expect(bloc.state.historyListSection).toEqual([]);
      await bloc.close();
    },
  );

  it('turns an exception raised inside the start into the failure with its text', async () => {
    const setup = setUp();
    // This mock rejects instead of returning a failed Result, so the error has to be caught by the
    // bloc itself. The orders are not asked for after it, so the carousel has to be read first.
    setup.history.getOrderHistoryShopModules.mockRejectedValue(new Error('接続が切れました'));
    const bloc = await loaded(setup);
    expect(bloc.state).toBeInstanceOf(HistoryPageFailure);
    expect((bloc.state as HistoryPageFailure).errorMessage).toBe('接続が切れました');
    expect(setup.history.getOrderHistory).not.toHaveBeenCalled();
    await bloc.close();
  });

  it('keeps the loaded list on a refresh without reload and takes the new carousel', async () => {
    const setup = setUp();
    const bloc = await loaded(setup);
    // A null module must replace the two shops already shown, not be taken as a reason to keep
    // them.
    setup.history.getOrderHistoryShopModules.mockResolvedValue(Result.success(null));
    const states = recordStates(bloc);
    bloc.add(new Started({ reload: false }));
    await settle();
    expect(states.some((s) => s instanceof HistoryPageLoading)).toBe(false);
    expect(orderIds(bloc)).toEqual(['o1']);
    expect(bloc.state.orderHistoryShopModuleData).toBeNull();
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  it('re-emits the same case for another budget only, and asks fees only with carousel shops', async () => {
    const withShops = setUp();
    const bloc = await loaded(withShops);
    const states = recordStates(bloc);
    // 2000 is the budget already loaded, so no state may follow. The null after it is a real
    // change: it gives one new state of the same class and a fee request without a budget.
    bloc.add(new OrderAmountBudgetUpdated({ orderAmountBudget: 2000 }));
    await settle();
    expect(states).toEqual([]);
    bloc.add(new OrderAmountBudgetUpdated({ orderAmountBudget: null }));
    await settle();
    expect(states).toEqual([bloc.state]);
    expect(bloc.state).toBeInstanceOf(HistoryPageSuccess);
    expect(bloc.state.orderAmountBudget).toBeNull();
    expect(withShops.feeService.fetchShopEstimatedDeliveryFeeList).toHaveBeenLastCalledWith(
      '13112001',
      coordinates,
      null,
      ['2001', '2002'],
    );
    await bloc.close();

    // With an empty carousel the new budget still reaches the state, but there is no shop to ask a
    // fee for, either on the load or on the update.
    const empty = setUp({ carousel: carouselData([]) });
    const other = await loaded(empty);
    other.add(new OrderAmountBudgetUpdated({ orderAmountBudget: 3000 }));
    await settle();
    expect(other.state.orderAmountBudget).toBe(3000);
    expect(empty.feeService.fetchShopEstimatedDeliveryFeeList).not.toHaveBeenCalled();
    await other.close();
  });

  it('takes announced budgets after the first one, once per change', async () => {
    const setup = setUp();
    const bloc = await loaded(setup);
    // The first announced value is skipped, so the budget of 2000 read during the load stays;
    // later values are taken, and the state ends at 3000.
    setup.budgets.next(2500);
    await settle();
    expect(bloc.state.orderAmountBudget).toBe(2000);
    setup.budgets.next(2500);
    setup.budgets.next(3000);
    await settle();
    expect(bloc.state.orderAmountBudget).toBe(3000);
    await bloc.close();
  });

  it('asks nothing for a guest, who has no orders, and follows no budget', async () => {
    const setup = setUp({ user: guestUser('guest-1') });
    const bloc = await loaded(setup);
    // The member API would answer a guest's id as a session ended: it is not asked.
    expect(setup.memberRepository.getMemberInfo).not.toHaveBeenCalled();
    expect(setup.history.getOrderHistory).not.toHaveBeenCalled();
    // A guest gets a finished, empty page and not a failure, and it is marked as the last page so
    // that scrolling asks for nothing.
    expect(bloc.state).toBeInstanceOf(HistoryPageSuccess);
    expect([bloc.state.historyListSection, bloc.state.properties.isLastPage]).toEqual([[], true]);
    expect(setup.budgetService.getOrderAmountBudget).not.toHaveBeenCalled();
    expect(bloc.state.orderAmountBudget).toBeNull();
    expect(bloc.state.coordinatesForShopEstimatedDeliveryFee).toBeNull();
    // Two values are sent because the first would be skipped for a member too; only the second
    // shows that a guest's page does not follow the budget.
    setup.budgets.next(1000);
    setup.budgets.next(2000);
    await settle();
    expect(bloc.state.orderAmountBudget).toBeNull();
    await bloc.close();
  });

  it('refreshes for another session of the member, and reloads the orders for another member', async () => {
    const setup = setUp();
    const bloc = await loaded(setup);
    // The same user sent again changes nothing. A new address id refreshes the page without asking
    // for the orders again, and only another encryptId brings a second order request.
    setup.userRx.next(signedInMember);
    await settle();
    expect(setup.memberRepository.getMemberInfo).toHaveBeenCalledTimes(1);
    setup.userRx.next(signedInMember.copyWith({ addressId: 'a2' }));
    await settle();
    expect(setup.memberRepository.getMemberInfo).toHaveBeenCalledTimes(2);
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(1);
    setup.userRx.next(signedInMember.copyWith({ encryptId: 'another-member', memberNo: 'M9' }));
    await settle();
    expect(setup.memberRepository.getMemberInfo).toHaveBeenLastCalledWith('another-member');
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(2);
    await bloc.close();
  });

  it('reloads on the refresh trigger; a request made before the page existed is answered by its first load', async () => {
    const setup = setUp();
    // The request is already waiting when the bloc is made. The first load has to use it up, or
    // the orders and the carousel would each be asked for twice.
    setup.trigger.refresh();
    const bloc = await loaded(setup);
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(1);
    expect(setup.history.getOrderHistoryShopModules).toHaveBeenCalledTimes(1);
    setup.trigger.refresh();
    await settle();
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(2);
    await bloc.close();
    // After the page went, the next page's first load answers the requests made meanwhile.
    setup.trigger.refresh();
    await settle();
    const next = await loaded(setup);
    // Only one more call than before: the refresh made while no page was open does not add a load
    // of its own to the new page's first one.
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(3);
    setup.trigger.refresh();
    await settle();
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(4);
    await next.close();
  });

  it('leaves the trigger to the started bloc when a bloc of a thrown-away render never starts', async () => {
    const setup = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This bloc is built first but never gets Started, so it must not take the trigger away from
    // the one that did.
    const discarded = setup.make();
    const bloc = await loaded(setup);
    const calls = setup.history.getOrderHistory.mock.calls.length;
    setup.trigger.refresh();
    await settle();
    // Exactly one more call shows that the refresh was neither lost to the unstarted bloc nor
    // handled by both. That bloc stays in its initial loading state, and nothing is written to the
    // error console.
    expect(setup.history.getOrderHistory).toHaveBeenCalledTimes(calls + 1);
    expect(discarded.state).toBeInstanceOf(HistoryPageLoading);
    expect(errors).not.toHaveBeenCalled();
    await bloc.close();
  });
});
