/*
 * Drives a real `ShopTopBloc` against in-memory fakes and checks the states it emits and the
 * requests it sends. `setUp` builds the bloc with its stubs and records emitted states in
 * `states`; `loaded` then dispatches `Started` and waits for the drawn shop, after which a test
 * changes a stub, adds an event and polls with `vi.waitFor`, since handlers run asynchronously.
 * Passing states are looked up in `states`, because `bloc.state` may already have moved on. The
 * later suites cover the start-up itself: requests sent side by side, answers fetched ahead at the
 * page's entry, and the work held back until the shop is painted.
 */
import { GMenuItemForShopTopData } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import { GCartSubtotalData_cartSubtotal } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.data.gql';
import { GShopReviewListData } from 'kavora_front_graphql/queries/review/gen/shop_review_list.data.gql';
import { GScreenName } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FailureCause, serverBusyMessage } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import type { ShopTopAhead } from '#/features/shop/top/repository/shop_repository';
import type { KavoraUser } from '#/services/session';
import { settle } from '#test/support/bloc_recorder';
import { handRunFrames } from '#test/support/hand_run_frames';

import { convertShopDataToSectionData } from './rooms/menu_data';
import { addressFailureMessage, invalidShopIdMessage } from './rooms/shop_top_room';
import { getSelectedItemList, ShopTopBloc, type ShopTopBlocServices } from './shop_top_bloc';
import {
  CheckHasOption,
  DecrementCount,
  IncrementCount,
  ItemAdded,
  ReviewFetched,
  ReviewSortOptionSelected,
  Started,
  TabChanged,
} from './shop_top_event';
import {
  ShopTopCartAddedState,
  ShopTopCartIsNotEmptyState,
  ShopTopErrorPopupState,
  ShopTopFailureState,
  ShopTopLoadedState,
  ShopTopLoadingState,
  type ShopTopState,
  ShopTopUserLoggedOutState,
} from './shop_top_state';
import { menuItemJson, shopTopFixture } from './shop_top_test_fixture';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Builds a cart summary from `[itemCode, menuCode, count, combo?]` tuples. Shop 2001 is the page's
 * own shop in these tests and any other id gets the name `ほかの店`, which the other-shop test looks
 * for. `itemSum` is 500 per piece, so a line of 2 carries 1000, and the cart-change reports are
 * checked against that same 500. `subTotal` stays 1000 whatever the lines are, so it can't be used
 * to check a total.
 */
function subtotal(shopId: number, lines: readonly [string, string, number, number?][]) {
  return GCartSubtotalData_cartSubtotal.fromJson({
    __typename: 'CartSubtotal',
    shopId,
    shopName: shopId === 2001 ? 'すし匠' : 'ほかの店',
    orderCountSum: lines.reduce((s, l) => s + l[2], 0),
    subTotal: 1000,
    itemList: lines.map(([itemCode, menuCode, orderCount, combo]) => ({
      __typename: 'CartSubtotalCartItem',
      itemCode,
      menuCode,
      orderCount,
      comboItemListCount: combo ?? 0,
      itemSum: 500 * orderCount,
    })),
  });
}

/**
 * Builds the full cart, as `getCart` and `upsertCartItem` answer it, in plain JSON rather than a
 * generated type, which is why callers cast it. `itemDetailNo` is the 1-based position in the
 * list: the second tuple gets 2, the number the delete test expects to see sent.
 */
function cartJson(lines: readonly [string, string, number][]) {
  return {
    shopId: 2001,
    itemList: lines.map(([itemCode, menuCode, orderCount], i) => ({
      itemCode,
      menuCode,
      orderCount,
      itemDetailNo: i + 1,
      comboItemListCount: 0,
    })),
  };
}

/**
 * A cast stub with just a few user fields. `guest: false` matters most: `loadShop` asks for the
 * order amount budget only when the user is not a guest.
 */
const member = {
  guest: false,
  encryptId: 'x',
  memberNo: '1',
  addressId: '1',
  addr: null,
} as unknown as KavoraUser;
/**
 * Same user with the flag turned, so the start skips the budget request and subscription, and an
 * add ends in the logged-out state.
 */
const guest = { ...member, guest: true } as unknown as KavoraUser;
const item = (code: string, menu: string) => GMenuItemForShopTopData.fromJson(menuItemJson(code, menu));

/**
 * Wires one bloc with fresh fakes per call, so call counts start at zero and two blocs can live in
 * one test. The defaults describe a start that succeeds: member user, shop 2001, an address in
 * block 13113001003 without coordinates, an empty cart and no banner. The budget read fails by
 * default, which the start tolerates by leaving the budget null.
 */
function setUp(
  options: {
    user?: KavoraUser;
    shopId?: string;
    /**
     * Answers of successive `getCartSubtotal` calls. While more than one is left, a call removes
     * and returns the first; the last one then repeats for good, and an empty list answers null.
     * With `[a, b]` the reads give a, b, b. The removal uses `shift`, so the array passed in is
     * changed.
     */
    subtotals?: (GCartSubtotalData_cartSubtotal | null)[];
    /**
     * What the page's entry asked for in advance. Left out, it becomes null and the start sends
     * its own requests.
     */
    ahead?: Promise<ShopTopAhead | null>;
  } = {},
) {
  // The same array is kept for the life of the bloc, so later cart reads continue where the
  // earlier ones stopped.
  const subtotals = options.subtotals ?? [];
  const services = {
    shopRepository: {
      getShopTop: vi.fn(async () => Result.success(shopTopFixture())),
      getShopItemReviewInfo: vi.fn(async () => Result.success(null)),
      getShopReview: vi.fn((..._args: unknown[]) => Promise.resolve(Result.success(null as unknown))),
    },
    bannerRepository: { getVoltanBanners: vi.fn(async () => Result.success(null)) },
    itemRepository: { getItemOptionList: vi.fn(async () => Result.success(null)) },
    cartRepository: {
      getCartSubtotal: vi.fn(async () =>
        Result.success(subtotals.length > 1 ? subtotals.shift()! : (subtotals[0] ?? null)),
      ),
      upsertCartItem: vi.fn(async (..._args: unknown[]) => Result.success(null as GCartData_cartInfo | null)),
      deleteCartItem: vi.fn(async (..._args: unknown[]) => Result.success(null)),
      deleteCartAll: vi.fn(async () => Result.success(null)),
      getCart: vi.fn(async () => Result.success(null)),
    },
    feeService: { fetchShopEstimatedDeliveryFeeList: vi.fn(async () => undefined) },
    budgetService: {
      getOrderAmountBudget: vi.fn(async () => exceptionFailure('no')),
      // `of()` without arguments completes without emitting, so the start can subscribe to the
      // budget updates and no `OrderAmountBudgetUpdated` event comes in to add states a test did
      // not cause.
      asEstimatedDeliveryFeeUpdateEventStream: () => of(),
    },
    cachedFee: () => null,
    saveOrderRoute: vi.fn(),
    pushLocation: vi.fn((..._args: unknown[]) => undefined),
    logger: {
      sendFirebaseScreen: vi.fn(),
      sendAddToCartTapEvent: vi.fn(),
      sendIncreamentCartTapEvent: vi.fn(),
      sendExpandCartTapEvent: vi.fn(),
      sendAddToCartEvent: vi.fn(),
      sendRemoveFromCartEvent: vi.fn(),
      sendReviewSortSelectedTapEvent: vi.fn(),
    },
  };
  // Two separate channels: `logError` receives the invalid shop id, `recordError` receives thrown
  // errors. Tests tell a refused request from a thrown fault by whether `recordError` was called.
  const apm = { logError: vi.fn(), recordError: vi.fn() };
  // The block code here is the one the start compares with an ahead answer: tests pass 13113001003
  // for a match and another code for a mismatch. A null fee position is a valid answer, and the
  // start carries on with it.
  const location = {
    getMemberAddress: vi.fn(async () =>
      Result.success({ blockCode: '13113001003', coordinates: null } as never),
    ),
    getCoordinatesOrFallbackToBlockCodeCenter: vi.fn(async (): Promise<never | null> => null),
  };
  // Stands for the repository the cart bar follows; the time at which `setCoordinates` is called
  // is what the paint tests measure.
  const place = { setCoordinates: vi.fn(), location: undefined };
  const bloc = new ShopTopBloc(
    place,
    location,
    apm,
    options.shopId ?? '2001',
    { userRx: { value: options.user ?? member } },
    services as unknown as ShopTopBlocServices,
    options.ahead ?? null,
  );
  // Keeps the emitted states in order. Short-lived ones, such as a popup or a cart-added state,
  // can be replaced before a poll sees them in `bloc.state`, so tests search this list instead.
  const states: ShopTopState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, services, apm, states, location, place };
}

/**
 * Brings a bloc to the drawn shop. Shop data has to be there as well as the loaded state, since
 * the loaded state alone does not say that a shop was read. It can return while `handleStarted` is
 * still running: the paint wait, the publishing of the place and the good counts come after the
 * loaded state.
 */
async function loaded(bloc: ShopTopBloc) {
  bloc.add(new Started({ isAddressChanged: false }));
  await vi.waitFor(() => expect(bloc.state.properties.shopTopData).not.toBeNull());
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopLoadedState));
}

describe('the cart counts of a shop', () => {
  it('sums the lines per item key, combo lines under an empty item code, and ignores another shop', () => {
    const lines: [string, string, number, number?][] = [
      ['A001', 'M01', 2],
      ['A001', 'M01', 1],
      ['X', 'M02', 3, 1],
    ];
    // The two A001 lines share a key, so 2 + 1 gives 3. The third line has a combo count of 1, so
    // its item code X is dropped from the key and its 3 pieces stand under `.M02`.
    expect(getSelectedItemList(subtotal(2001, lines), '2001')).toEqual({ 'A001.M01': 3, '.M02': 3 });
    expect(getSelectedItemList(subtotal(9999, lines), '2001')).toEqual({});
    // A shop id that is not a number matches no cart, so the counts are empty rather than an
    // error.
    expect(getSelectedItemList(subtotal(2001, lines), '20a1')).toEqual({});
    expect(getSelectedItemList(null, '2001')).toEqual({});
  });
});

describe('ShopTopBloc', () => {
  // Several tests below switch to a fake clock and leave it on. Going back to real timers around
  // each test keeps `loaded` and the plain `setTimeout` waits of the next one running.
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.useRealTimers());

  // `handleStarted` checks the id before its first await, so neither the address nor the shop is
  // asked for. The case goes to `logError`, as nothing was thrown.
  it('refuses a shop id that is not a number without any request', async () => {
    const { bloc, services, apm } = setUp({ shopId: '20a1' });
    bloc.add(new Started({ isAddressChanged: false }));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopFailureState));
    expect((bloc.state as ShopTopFailureState).message).toBe(invalidShopIdMessage);
    expect(services.shopRepository.getShopTop).not.toHaveBeenCalled();
    expect(apm.logError).toHaveBeenCalledWith('[ShopTopBloc] _handleStartedEvent Invalid shopId', {
      shopId: '20a1',
    });
  });

  // `itemCount` in a stepper event is the count wanted, not the change. The summary shows 2 + 1 =
  // 3 for the key, so asking for 2 sends 2 - 3 = -1. Comparing with one line's 2 would give 0 and
  // send no change at all.
  it('sends the shown change of a stepper: 3 (over two lines) to 2 is a cart add of -1', async () => {
    const shown = subtotal(2001, [
      ['A001', 'M01', 2],
      ['A001', 'M01', 1],
    ]);
    const { bloc, services } = setUp({ subtotals: [shown] });
    await loaded(bloc);
    services.cartRepository.getCart.mockResolvedValue(
      Result.success(cartJson([['A001', 'M01', 3]]) as never) as never,
    );
    bloc.add(new DecrementCount({ menuItem: item('A001', 'M01'), sectionIndex: 0, itemCount: 2 }));
    await vi.waitFor(() => expect(services.cartRepository.upsertCartItem).toHaveBeenCalledTimes(1));
    // The second argument of `upsertCartItem` is the input; its `qty` is a bigint, hence the
    // `Number` before comparing.
    const input = services.cartRepository.upsertCartItem.mock.calls[0]![1] as { qty: bigint };
    expect(Number(input.qty)).toBe(-1);
    await vi.waitFor(() => expect(services.logger.sendIncreamentCartTapEvent).toHaveBeenCalledWith(-1));
  });

  // A wanted count of 0 takes another path than a lower count: the cart is read first to find the
  // line, then that line is deleted by its number.
  it('deletes the line when the stepper reaches 0, and sends no delete for a line that is gone', async () => {
    const { bloc, services } = setUp({ subtotals: [subtotal(2001, [['A001', 'M01', 1]])] });
    await loaded(bloc);
    services.cartRepository.getCart.mockResolvedValueOnce(
      Result.success(
        cartJson([
          ['X', 'M9', 1],
          ['A001', 'M01', 1],
        ]) as never,
      ) as never,
    );
    bloc.add(new DecrementCount({ menuItem: item('A001', 'M01'), sectionIndex: 0, itemCount: 0 }));
    await vi.waitFor(() => expect(services.cartRepository.deleteCartItem).toHaveBeenCalledTimes(1));
    expect(services.cartRepository.deleteCartItem.mock.calls[0]![3]).toBe(2);

    services.cartRepository.getCart.mockResolvedValueOnce(
      Result.success(cartJson([['X', 'M9', 1]]) as never) as never,
    );
    // Takes the read count before the second step. That step sends no delete, so there is no call
    // to wait for; at least two further summary reads (from 2 to 4, say) show that it went through
    // before the delete count is checked again.
    const reads = services.cartRepository.getCartSubtotal.mock.calls.length;
    bloc.add(new DecrementCount({ menuItem: item('A001', 'M01'), sectionIndex: 0, itemCount: 0 }));
    await vi.waitFor(() =>
      expect(services.cartRepository.getCartSubtotal.mock.calls.length).toBeGreaterThan(reads + 1),
    );
    expect(services.cartRepository.deleteCartItem).toHaveBeenCalledTimes(1);
  });

  // The server's refusal arrives as a failed `Result`, not as a throw. Its code has to survive
  // into the popup state beside the text, because the text alone gives the page nothing stable to
  // branch on.
  it('carries the server code of a refused add, so the page can offer the item page for CW1031', async () => {
    const { bloc, services, states } = setUp({ subtotals: [subtotal(2001, [])] });
    await loaded(bloc);
    services.cartRepository.upsertCartItem.mockResolvedValue(
      Result.failure(
        FailureCause.fromGraphQLErrors([
          { message: '最低注文数量を下回っています', extensions: { code: 'CW1031' } } as never,
        ]),
      ) as never,
    );
    bloc.add(new IncrementCount({ menuItem: item('A001', 'M01'), sectionIndex: 0, itemCount: 1 }));
    await vi.waitFor(() => expect(states.some((s) => s instanceof ShopTopErrorPopupState)).toBe(true));
    // Taken from the recorded states, as the popup may already have been followed by another
    // state.
    const popup = states.find((s) => s instanceof ShopTopErrorPopupState) as ShopTopErrorPopupState;
    expect(popup.errorCode).toBe('CW1031');
    expect(popup.message).toBe('最低注文数量を下回っています');
    // The popup must not leave an item waiting to be put in the cart.
    expect(popup.properties.menuItemForCart).toBeNull();
  });

  // The raised count is a state of its own before the log-in request: with an empty cart the key
  // goes from absent to 1, and it is looked up in `states` because `bloc.state` is by then the
  // logged-out one.
  it('asks a guest to log in after raising the count, without a cart change', async () => {
    const { bloc, services, states } = setUp({ user: guest });
    await loaded(bloc);
    bloc.add(new ItemAdded({ menuItem: item('A001', 'M01'), sectionIndex: 0 }));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopUserLoggedOutState));
    expect(states.some((s) => s.properties.selectedItems['A001.M01'] === 1)).toBe(true);
    expect(services.cartRepository.upsertCartItem).not.toHaveBeenCalled();
  });

  // Several sizes already settle that the item page is needed, so the option request is skipped
  // and the answer is stored as true under `A002.M02`.
  it('sends an item with several sizes to the item page without asking for its options', async () => {
    const { bloc, services } = setUp();
    await loaded(bloc);
    const sized = GMenuItemForShopTopData.fromJson(menuItemJson('A002', 'M02', { hasMultipleSize: true }));
    bloc.add(new ItemAdded({ menuItem: sized, sectionIndex: 0 }));
    await vi.waitFor(() => expect(services.pushLocation).toHaveBeenCalledTimes(1));
    expect(services.itemRepository.getItemOptionList).not.toHaveBeenCalled();
    expect(bloc.state.properties.hasOptionList['A002.M02']).toBe(true);
    // The location is turned into text and its query parsed, so the check on `itemCode` doesn't
    // depend on the order of the other parameters.
    const location = String(services.pushLocation.mock.calls[0]![0]);
    expect(location).toMatch(/^\/item_top\?/);
    expect(new URLSearchParams(location.split('?')[1]).get('itemCode')).toBe('A002');
  });

  // The last column says whether the item must be opened on its own page. A failed read counts as
  // true, so an item whose options are unknown is not treated as one without any; an empty list
  // and an answer without a list both count as false.
  it.each([
    ['a failed option read', exceptionFailure('no'), true],
    ['an item with option groups', Result.success({ itemOptionGroupList: [{}] }), true],
    ['an item with no option groups', Result.success({ itemOptionGroupList: [] }), false],
    ['an answer without a list', Result.success(null), false],
  ])('decides the option check from the item option read: %s', async (_name, answer, needsItemPage) => {
    const { bloc, services } = setUp({ subtotals: [subtotal(2001, [])] });
    await loaded(bloc);
    services.itemRepository.getItemOptionList.mockResolvedValue(answer as never);
    bloc.add(new CheckHasOption({ menuItem: item('A001', 'M01'), sectionIndex: 0 }));
    await vi.waitFor(() => expect(bloc.state.properties.hasOptionList['A001.M01']).toBe(needsItemPage));
    // The block code comes from the address read at the start and the shop id from the bloc's
    // parts; the event itself brings just the menu item and its section.
    expect(services.itemRepository.getItemOptionList).toHaveBeenCalledWith({
      blockCode: '13113001003',
      itemCode: 'A001',
      menuCode: 'M01',
      shopId: '2001',
      sizeCode: 'S1',
    });
    expect(services.pushLocation).toHaveBeenCalledTimes(needsItemPage ? 1 : 0);
  });

  // The cart belongs to shop 3005 while the page shows 2001, so the step ends in a question about
  // the other cart. The option answer is known after the first step, and the second takes it from
  // the state.
  it("stops a step at another shop's cart, and takes a known option answer without asking again", async () => {
    const { bloc, services, states } = setUp({ subtotals: [subtotal(3005, [['B001', 'M09', 1]])] });
    await loaded(bloc);
    services.itemRepository.getItemOptionList.mockResolvedValue(
      Result.success({ itemOptionGroupList: [] }) as never,
    );
    bloc.add(new IncrementCount({ menuItem: item('A001', 'M01'), sectionIndex: 0, itemCount: 1 }));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopCartIsNotEmptyState));
    expect((bloc.state as ShopTopCartIsNotEmptyState).cartShopName).toBe('ほかの店');
    expect(services.cartRepository.upsertCartItem).not.toHaveBeenCalled();
    // `bloc.state` is already a `ShopTopCartIsNotEmptyState` here, so waiting for that type alone
    // would pass before the second step had run. Waiting for at least two new states first makes
    // the type check speak of the second step.
    const before = states.length;
    bloc.add(new IncrementCount({ menuItem: item('A001', 'M01'), sectionIndex: 0, itemCount: 1 }));
    await vi.waitFor(() => expect(states.length).toBeGreaterThan(before + 1));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopCartIsNotEmptyState));
    expect(services.itemRepository.getItemOptionList).toHaveBeenCalledTimes(1);
  });

  // Choosing the tab already open must add no state, which is why the recorded length is compared
  // after `settle`. Coming back to the menu later does change the tab but asks for no reviews.
  it('changes the tab only to another one, and asks the first reviews when the review tab opens', async () => {
    const { bloc, services, states } = setUp();
    await loaded(bloc);
    const before = states.length;
    bloc.add(new TabChanged({ tab: 'menu' }));
    await settle();
    expect(states.length).toBe(before);
    bloc.add(new TabChanged({ tab: 'review' }));
    await vi.waitFor(() => expect(services.shopRepository.getShopReview).toHaveBeenCalledTimes(1));
    // The third argument of `getShopReview` is the offset, which the paging tests below read from
    // the same place.
    expect(services.shopRepository.getShopReview.mock.calls[0]![2]).toBe(0);
    expect(bloc.state.properties.currentTab).toBe('review');
    bloc.add(new TabChanged({ tab: 'menu' }));
    await settle();
    expect(bloc.state.properties.currentTab).toBe('menu');
    expect(services.shopRepository.getShopReview).toHaveBeenCalledTimes(1);
  });

  // The three events go in without a pause, so they fall within the same second. Two are for row
  // A001/M01, of which one passes, and one is for A003/M03, which has its own limit: two requests
  // in all. One limit shared by the rows would lose the A003 add.
  it('lets one quick add per row through per second, and the adds of two rows both', async () => {
    const { bloc, services } = setUp({ subtotals: [subtotal(2001, [])] });
    await loaded(bloc);
    bloc.add(new ItemAdded({ menuItem: item('A001', 'M01'), sectionIndex: 0 }));
    bloc.add(new ItemAdded({ menuItem: item('A001', 'M01'), sectionIndex: 0 }));
    bloc.add(new ItemAdded({ menuItem: item('A003', 'M03'), sectionIndex: 1 }));
    await vi.waitFor(() => expect(services.cartRepository.upsertCartItem).toHaveBeenCalledTimes(2));
    // The wait above ends as soon as two calls are seen; these 50 ms give a wrongly passed third
    // add time to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(services.cartRepository.upsertCartItem).toHaveBeenCalledTimes(2);
    const items = services.cartRepository.upsertCartItem.mock.calls.map((call) => JSON.stringify(call));
    expect(items.some((text) => text.includes('A001'))).toBe(true);
    expect(items.some((text) => text.includes('A003'))).toBe(true);
  });

  // The offset of the next page is the number of reviews received so far: 0, then 30, then 30 + 30
  // = 60. The last page brings 12, which makes 72, and its `hasNextPage: false` closes the list.
  it('pages the reviews by the number received and stops after the last page', async () => {
    const { bloc, services } = setUp();
    await loaded(bloc);
    const page = (n: number, start: number, hasNextPage: boolean) =>
      Result.success(
        GShopReviewListData.fromJson({
          shopReviewList: {
            reviews: Array.from({ length: n }, (_, i) => ({
              reviewId: start + i,
              rating: 4,
              comment: null,
              deliveredAt: '2026-12-01T12:00:00+09:00',
              reviewedAt: '2026-12-01T12:00:00+09:00',
              menuItemReviews: [],
              shopReply: null,
            })),
            count: 72,
            hasNextPage,
          },
        }),
      );
    services.shopRepository.getShopReview
      .mockResolvedValueOnce(page(30, 0, true))
      .mockResolvedValueOnce(page(30, 30, true))
      .mockResolvedValueOnce(page(12, 60, false));
    // Installed after `loaded`, so the start runs on the real clock. `vi.waitFor` moves a fake
    // clock forward as it polls, so the waits below still end.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    bloc.add(new TabChanged({ tab: 'review' }));
    // Opening the tab asks for the first page, so the loop sends just two more events, after 30
    // and after 60. The clock is moved past one second before each of them, so that the time limit
    // on repeated events does not swallow it.
    for (const expected of [30, 60, 72]) {
      await vi.waitFor(() => expect(bloc.state.properties.reviews?.length).toBe(expected));
      vi.advanceTimersByTime(1001);
      if (expected < 72) bloc.add(new ReviewFetched({ isReset: false }));
    }
    vi.advanceTimersByTime(1001);
    // One more ask after the last page, again with the second passed, so that what stops it is
    // `isLastReviewPage` and not the time limit. The offsets still list three requests.
    bloc.add(new ReviewFetched({ isReset: false }));
    await Promise.resolve();
    expect(services.shopRepository.getShopReview.mock.calls.map((c) => c[2])).toEqual([0, 30, 60]);
    expect(bloc.state.properties.isLastReviewPage).toBe(true);
  });

  // Two kinds of trouble take two paths. A failed `Result` keeps the page usable, with `reviews`
  // null and the last-page flag false, so asking again remains possible. A rejected promise is a
  // fault: it ends in the failure state with the fixed text, and the error object goes to APM.
  it('keeps a failed review page as no list to retry from offset 0, and shows a thrown fault as the fixed text', async () => {
    const { bloc, services, apm } = setUp();
    await loaded(bloc);
    services.shopRepository.getShopReview.mockResolvedValueOnce(exceptionFailure('timeout') as never);
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    bloc.add(new TabChanged({ tab: 'review' }));
    await vi.waitFor(() => expect(services.shopRepository.getShopReview).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopLoadedState));
    expect([bloc.state.properties.reviews, bloc.state.properties.isLastReviewPage]).toEqual([null, false]);

    const fault = new TypeError("Cannot read properties of undefined (reading 'reviews')");
    services.shopRepository.getShopReview.mockRejectedValueOnce(fault);
    vi.advanceTimersByTime(1001);
    bloc.add(new ReviewFetched({ isReset: true }));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopFailureState));
    expect((bloc.state as ShopTopFailureState).message).toBe(addressFailureMessage);
    expect(apm.recordError).toHaveBeenCalledWith(fault);
    // Both requests are at offset 0: the failed first page did not move the offset on.
    expect(services.shopRepository.getShopReview.mock.calls.map((c) => c[2])).toEqual([0, 0]);
  });

  // The review ids show which list is on screen: the first page starts at 0, the newly sorted one
  // at 100. Ids from 100 with a length of 30 mean the old list was replaced; appending would give
  // 60. The next offset is therefore 30, counted from the new list.
  it('starts the reviews again at offset 0 with a new sort, and pages on from that list', async () => {
    const { bloc, services } = setUp();
    await loaded(bloc);
    const page = (n: number, start: number) =>
      Result.success(
        GShopReviewListData.fromJson({
          shopReviewList: {
            reviews: Array.from({ length: n }, (_, i) => ({
              reviewId: start + i,
              rating: 4,
              deliveredAt: '2026-12-01T12:00:00+09:00',
              reviewedAt: '2026-12-01T12:00:00+09:00',
            })),
            count: 90,
            hasNextPage: true,
          },
        }),
      );
    services.shopRepository.getShopReview
      .mockResolvedValueOnce(page(30, 0))
      .mockResolvedValueOnce(page(30, 100))
      .mockResolvedValueOnce(page(30, 130));
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    bloc.add(new TabChanged({ tab: 'review' }));
    await vi.waitFor(() => expect(bloc.state.properties.reviews?.length).toBe(30));
    bloc.add(new ReviewSortOptionSelected({ sortType: GShopReviewSortType.RATING_ASC }));
    // `reviewId` is a bigint in the typed data, so it is compared with `100n`; a plain 100 would
    // not be equal under `toBe`.
    await vi.waitFor(() => expect(bloc.state.properties.reviews?.[0]?.reviewId).toBe(100n));
    expect(bloc.state.properties.reviews).toHaveLength(30);
    vi.advanceTimersByTime(1001);
    bloc.add(new ReviewFetched({ isReset: false }));
    await vi.waitFor(() => expect(bloc.state.properties.reviews).toHaveLength(60));
    expect(
      services.shopRepository.getShopReview.mock.calls.map((c) => [(c[1] as GShopReviewSortType).name, c[2]]),
    ).toEqual([
      ['REVIEWED_AT_DESC', 0],
      ['RATING_ASC', 0],
      ['RATING_ASC', 30],
    ]);
  });

  // The added state takes its counts from the cart that the add returned. The summary stub stays
  // empty throughout, so the 1 cannot come from a summary read, and the refresh that follows ends
  // in a plain loaded state.
  it('shows a successful add with the counts of the returned cart, then refreshes them', async () => {
    const { bloc, services, states } = setUp({ subtotals: [subtotal(2001, [])] });
    await loaded(bloc);
    services.cartRepository.upsertCartItem.mockResolvedValue(
      Result.success(cartJson([['A001', 'M01', 1]]) as never),
    );
    bloc.add(new ItemAdded({ menuItem: item('A001', 'M01'), sectionIndex: 0 }));
    await vi.waitFor(() => expect(states.some((s) => s instanceof ShopTopCartAddedState)).toBe(true));
    const added = states.find((s) => s instanceof ShopTopCartAddedState)!;
    expect(added.properties.selectedItems).toEqual({ 'A001.M01': 1 });
    expect(services.saveOrderRoute).toHaveBeenCalled();
    const input = services.cartRepository.upsertCartItem.mock.calls[0]![1] as { shopId: bigint; qty: bigint };
    expect([Number(input.shopId), Number(input.qty)]).toEqual([2001, 1]);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopLoadedState));
  });

  // The cart line expected in a report, with `fields` spread last so that a case can override a
  // default. `price` is null in each case: the amount travels as the report's second argument
  // instead.
  const line = (fields: Record<string, unknown>) => ({
    item_id: 'A001',
    item_name: '品 A001',
    item_brand: 'すし匠',
    quantity: 1,
    item_list_id: 2001,
    item_list_name: 'すし匠',
    price: null,
    item_variant: null,
    customParams: null,
    ...fields,
  });
  // The cart holds 2 pieces before each change, and `quantity` is the size of the change, not the
  // new count. A quick add and a step from 2 to 1 both report 1; a step to 0 reports the 2 pieces
  // removed. The deleted line has no `item_name`, and the size details come with the quick add
  // alone.
  it.each([
    {
      change: 'a quick add',
      event: new ItemAdded({ menuItem: item('A001', 'M01'), sectionIndex: 0 }),
      sent: 'sendAddToCartEvent',
      item: line({ item_variant: 'S1', customParams: { item_variant_id: 'S1', option_price: 0 } }),
    },
    {
      change: 'a step down from 2 to 1',
      event: new DecrementCount({ menuItem: item('A001', 'M01'), sectionIndex: 0, itemCount: 1 }),
      sent: 'sendRemoveFromCartEvent',
      item: line({}),
    },
    {
      change: 'a step down to 0 (the line deleted)',
      event: new DecrementCount({ menuItem: item('A001', 'M01'), sectionIndex: 0, itemCount: 0 }),
      sent: 'sendRemoveFromCartEvent',
      item: line({ item_name: null, quantity: 2 }),
    },
  ] as const)('reports $change with the cart line keys of that change and no unit price', async (c) => {
    const { bloc, services } = setUp({ subtotals: [subtotal(2001, [['A001', 'M01', 2]])] });
    await loaded(bloc);
    services.cartRepository.upsertCartItem.mockResolvedValue(
      Result.success(cartJson([['A001', 'M01', 1]]) as never),
    );
    services.cartRepository.getCart.mockResolvedValue(
      Result.success(cartJson([['A001', 'M01', 2]]) as never) as never,
    );
    bloc.add(c.event);
    const sent = services.logger[c.sent];
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    const [items, value] = sent.mock.calls[0] as unknown as [{ toJson(): unknown }[], number];
    expect(items.map((i) => i.toJson())).toEqual([c.item]);
    // The amount follows the change: 500 for one piece, 500 * 2 = 1000 for the deleted line.
    expect(value).toBe(500 * c.item.quantity);
  });
});

describe('the shop top start-up', () => {
  // Holds back three answers to prove that no request waits for another. If the start awaited the
  // fee position before asking for the rest, `getShopTop` would not be called until the release
  // and the first wait would time out.
  it('asks for the shop, the budget and the cart together with the fee position, and shows the cart and budget that answered', async () => {
    const { bloc, services, location } = setUp({ subtotals: [subtotal(2001, [['A001', 'M01', 2]])] });
    const held: (() => void)[] = [];
    // Returns a promise that stays open and stores its resolver in `held`. A call made after the
    // release loop would stay open for good, so the requests must have gone out before it.
    const hold = <T>(value: T) => new Promise<T>((resolve) => held.push(() => resolve(value)));
    location.getCoordinatesOrFallbackToBlockCodeCenter.mockImplementation(() => hold(null));
    services.cartRepository.getCartSubtotal.mockImplementation(() =>
      hold(Result.success(subtotal(2001, [['A001', 'M01', 2]]))),
    );
    services.budgetService.getOrderAmountBudget.mockImplementation(
      () => hold(Result.success({ orderAmountBudget: { budget: '3000' } })) as never,
    );
    bloc.add(new Started({ isAddressChanged: false }));
    // Neither the fee position, the cart nor the budget has answered, and the shop is already asked for.
    await vi.waitFor(() =>
      expect(services.shopRepository.getShopTop).toHaveBeenCalledWith('13113001003', '2001'),
    );
    expect(services.cartRepository.getCartSubtotal).toHaveBeenCalledTimes(1);
    expect(services.budgetService.getOrderAmountBudget).toHaveBeenCalledTimes(1);
    for (const release of held) release();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopLoadedState));
    expect(bloc.state.properties.selectedItems).toEqual({ 'A001.M01': 2 });
    // The budget arrives as the text `3000` and is stored as a number.
    expect(bloc.state.properties.orderAmountBudget).toBe(3000);
    await bloc.close();
  });

  // A refusal that brings its own text, unlike `exceptionFailure`, for which the page falls back
  // to the step's fixed text.
  const refusedBy = (message: string) =>
    Result.failure(FailureCause.fromFailureCode({ code: 'E', message, originalResponse: {} }));
  // The fallback depends on the step: the address has its own message, while a lost shop answer
  // and a thrown fault both show the server-busy text. A text sent with a refusal wins over the
  // fallback.
  it.each([
    [
      'an address that cannot be read, without a text',
      'address',
      exceptionFailure('x'),
      addressFailureMessage,
    ],
    ['an address refused with a text', 'address', refusedBy('住所が見つかりません'), '住所が見つかりません'],
    ['a shop top whose answer was lost', 'shop', exceptionFailure('x'), serverBusyMessage],
    ['a fault thrown while loading', 'thrown', null, serverBusyMessage],
  ] as const)('shows %s as the failed page with its text', async (_name, step, failure, message) => {
    const { bloc, services, location, apm } = setUp();
    if (step === 'address') location.getMemberAddress.mockResolvedValue(failure as never);
    if (step === 'shop') services.shopRepository.getShopTop.mockResolvedValue(failure as never);
    const fault = new TypeError("Cannot read properties of undefined (reading 'itemList')");
    // A rejected cart read makes the await in `loadShop` throw, and the catch in `handleStarted`
    // turns that into the failure state. A cart read that answers with a failure would instead
    // just give empty counts.
    if (step === 'thrown') services.cartRepository.getCartSubtotal.mockRejectedValue(fault);
    bloc.add(new Started({ isAddressChanged: false }));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopFailureState));
    expect((bloc.state as ShopTopFailureState).message).toBe(message);
    // `recordError` is for throws: the refused address and the lost shop answer leave it uncalled.
    expect(apm.recordError.mock.calls).toEqual(step === 'thrown' ? [[fault]] : []);
    await bloc.close();
  });

  // These three answers are extras to the shop. A failed budget leaves the field null, a failed
  // cart is counted as no cart and gives `{}`, and a failed banner becomes null; none of them ends
  // the start.
  it('shows the shop when the budget, the cart and the banner fail, without them', async () => {
    const { bloc, services } = setUp();
    services.budgetService.getOrderAmountBudget.mockResolvedValue(exceptionFailure('x'));
    services.cartRepository.getCartSubtotal.mockResolvedValue(exceptionFailure('x') as never);
    services.bannerRepository.getVoltanBanners.mockResolvedValue(exceptionFailure('x') as never);
    await loaded(bloc);
    const p = bloc.state.properties;
    expect([p.shopName, p.orderAmountBudget, p.selectedItems, p.voltanEventBanner]).toEqual([
      shopTopFixture().shop.shopName,
      null,
      {},
      null,
    ]);
    await bloc.close();
  });

  describe('after the first screen', () => {
    // The browser's frames, run by hand: a callback runs as its frame "paints".
    const frames = handRunFrames();
    // One painted frame: runs the waiting frame callbacks, then lets a task pass, so that work
    // queued by those callbacks is done before the next check.
    const paint = async () => {
      frames.run();
      // The task after the frame.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    beforeEach(() => frames.install());
    // Puts stubbed globals back, so that later suites do not wait for frames nobody runs.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    // `handleStarted` waits for two paints after the draw, then publishes the place, then asks for
    // the good counts in a later task. The checks follow that order: nothing after the draw,
    // nothing after one paint, both after two.
    it('publishes the place for the cart bar only once the drawn shop is on screen; the banner comes with the first screen', async () => {
      const { bloc, services, place } = setUp();
      await loaded(bloc);
      // The banner lies above the menu: it was asked for before the draw, so it never pushes the menu down.
      expect(services.bannerRepository.getVoltanBanners).toHaveBeenCalledExactlyOnceWith(
        '13113001003',
        expect.anything(),
        { chainId: ['300'], shopId: ['2001'] },
      );
      // Drawn, not painted yet: nothing else goes out meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(place.setCoordinates).not.toHaveBeenCalled();
      expect(services.shopRepository.getShopItemReviewInfo).not.toHaveBeenCalled();
      // The page draws the shop in two tasks, and a frame may come between them: it shows no shop yet.
      await paint();
      expect(place.setCoordinates).not.toHaveBeenCalled();
      await paint();
      await vi.waitFor(() =>
        expect(services.shopRepository.getShopItemReviewInfo).toHaveBeenCalledWith(2001),
      );
      // Needs no wait of its own, because the place is published before the good counts are
      // requested, and that request has just been seen.
      expect(place.setCoordinates).toHaveBeenCalledExactlyOnceWith('13113001003', null);
      expect(services.bannerRepository.getVoltanBanners).toHaveBeenCalledTimes(1);
      await bloc.close();
    });

    // `loadShop` awaits the banner before it emits the loaded state, so the first state with shop
    // data already holds it. `toBe` checks that the very object from the answer is kept.
    it('draws the event banner with the shop, so that nothing comes in above the menu after it shows', async () => {
      const { bloc, services } = setUp();
      const banner = { eventBanner: { eventId: 'e1' } } as never;
      services.bannerRepository.getVoltanBanners.mockResolvedValue(Result.success(banner));
      await loaded(bloc);
      expect(bloc.state.properties.voltanEventBanner).toBe(banner);
      expect(services.bannerRepository.getVoltanBanners).toHaveBeenCalledExactlyOnceWith(
        '13113001003',
        GScreenName.itemList,
        { chainId: [expect.any(String)], shopId: ['2001'] },
      );
      // A failed banner leaves the shop drawn without one.
      const failed = setUp();
      failed.services.bannerRepository.getVoltanBanners.mockResolvedValue(
        Result.failure(
          FailureCause.fromFailureCode({ code: 'E', message: 'x', originalResponse: {} }),
        ) as never,
      );
      await loaded(failed.bloc);
      expect(failed.bloc.state.properties.voltanEventBanner).toBeNull();
      await Promise.all([bloc.close(), failed.bloc.close()]);
    });

    // The banner request hangs on the shop's answer alone. With the cart held open the page stays
    // in its loading state, yet the banner has been asked for; waiting for the cart first would
    // put the two requests one after the other.
    it('asks for the banner as the shop answers, without waiting for the answers beside it', async () => {
      const { bloc, services } = setUp();
      // Starts as an empty function so that it has a value for the compiler; the promise's
      // executor runs at once and replaces it with the real resolver before the bloc starts.
      let answerCart: (value: never) => void = () => undefined;
      services.cartRepository.getCartSubtotal.mockReturnValue(
        new Promise((resolve) => (answerCart = resolve)),
      );
      bloc.add(new Started({ isAddressChanged: false }));
      await vi.waitFor(() => expect(services.bannerRepository.getVoltanBanners).toHaveBeenCalledTimes(1));
      expect(bloc.state).toBeInstanceOf(ShopTopLoadingState);
      answerCart(Result.success(null) as never);
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopLoadedState));
      expect(services.bannerRepository.getVoltanBanners).toHaveBeenCalledTimes(1);
      await bloc.close();
    });

    // With no shop to draw there is no paint to wait for, so the `finally` in `handleStarted`
    // publishes the place. Without it the cart bar would get no place after a refused shop.
    it('publishes the place at once when the start ends without a shop to draw', async () => {
      const refused = Result.failure(
        FailureCause.fromFailureCode({
          code: 'ShopTopError',
          message: '営業時間外です',
          originalResponse: {},
        }),
      );
      const { bloc, services, place } = setUp();
      services.shopRepository.getShopTop.mockResolvedValue(refused as never);
      bloc.add(new Started({ isAddressChanged: false }));
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopFailureState));
      expect(place.setCoordinates).toHaveBeenCalledExactlyOnceWith('13113001003', null);
      // No frame was asked for, so the place did not go out through the paint wait. The banner is
      // skipped too, since a refused answer names no chain.
      expect(frames.pending).toBe(0);
      expect(services.bannerRepository.getVoltanBanners).not.toHaveBeenCalled();
      await bloc.close();
    });
  });

  describe('with the shop top asked for as the page was entered', () => {
    // Builds what the page's entry hands over. Without `cart` the `subtotal` key is missing
    // altogether, and the start then asks for the cart itself even when it takes the shop's
    // answer.
    const ahead = (blockCode: string, answer: Result<never>, cart?: GCartSubtotalData_cartSubtotal) =>
      Promise.resolve({
        blockCode,
        answer: Promise.resolve(answer),
        ...(cart ? { subtotal: Promise.resolve(Result.success(cart)) } : {}),
      });
    const refused = Result.failure(
      FailureCause.fromFailureCode({ code: 'ShopTopError', message: '営業時間外です', originalResponse: {} }),
    ) as Result<never>;

    // The last column is the number of shop requests the start sends itself. In the second row the
    // entry's answer is a refusal for another block: had it been used, `loaded` would not get its
    // shop, so passing proves it was dropped.
    it.each([
      [
        'takes the answer for the same block code',
        ahead('13113001003', Result.success(shopTopFixture() as never)),
        0,
      ],
      ['asks again when the address moved to another block', ahead('13104001001', refused), 1],
      ['asks itself when the entry could not read the address', Promise.resolve(null), 1],
    ])('%s', async (_name, given, requests) => {
      const { bloc, services } = setUp({ ahead: given });
      await loaded(bloc);
      expect(services.shopRepository.getShopTop).toHaveBeenCalledTimes(requests);
      // A later start (another address chosen) asks for the shop itself.
      bloc.add(new Started({ isAddressChanged: false }));
      // `aheadFor` clears the stored promise on its first use, so the second start sends one more
      // request in each row, 1 after 0 or 2 after 1. A kept answer would show an old shop again.
      await vi.waitFor(() => expect(services.shopRepository.getShopTop).toHaveBeenCalledTimes(requests + 1));
      await bloc.close();
    });

    // The entry and the bloc's own stubs answer differently, so the values shown tell which was
    // used: 2 pieces and 2000 from the entry, 5 pieces and 3000 from the own requests. The block
    // code decides for the cart and the budget together.
    it('takes the cart summary and the budget asked for beside it for the same block code, and asks itself for another', async () => {
      const entered = subtotal(2001, [['A001', 'M01', 2]]);
      const own = subtotal(2001, [['A001', 'M01', 5]]);
      const cases = [
        ['13113001003', { 'A001.M01': 2 }, 2000, 0],
        ['13104001001', { 'A001.M01': 5 }, 3000, 1],
      ] as const;
      for (const [blockCode, counts, budget, requests] of cases) {
        // Adds the budget to the handed-over answers, as `ahead` builds just the shop and the
        // cart.
        const given = ahead(blockCode, Result.success(shopTopFixture() as never), entered).then(
          (started) => ({
            ...started,
            budget: Promise.resolve(Result.success({ orderAmountBudget: { budget: '2000' } } as never)),
          }),
        );
        const { bloc, services } = setUp({ ahead: given, subtotals: [own] });
        services.budgetService.getOrderAmountBudget.mockImplementation(
          async () => Result.success({ orderAmountBudget: { budget: '3000' } }) as never,
        );
        await loaded(bloc);
        await vi.waitFor(() => expect(bloc.state.properties.orderAmountBudget).toBe(budget));
        expect(bloc.state.properties.selectedItems).toEqual(counts);
        expect(services.cartRepository.getCartSubtotal).toHaveBeenCalledTimes(requests);
        expect(services.budgetService.getOrderAmountBudget).toHaveBeenCalledTimes(requests);
        await bloc.close();
      }
    });

    // The block code matches in both rounds, so the shop's answer is taken from the entry each
    // time and the chain alone decides about the banner. The shop belongs to chain 300: a banner
    // asked for 300 is used as it is, one asked for 301 is dropped and a single new request is
    // sent.
    it("takes the banner asked for beside the shop when the shop's answer names the same chain, and asks itself for another chain", async () => {
      const entered = { eventBanner: { eventId: 'entered' } } as never;
      const own = { eventBanner: { eventId: 'own' } } as never;
      for (const [chainId, shown, requests] of [
        ['300', entered, 0],
        ['301', own, 1],
      ] as const) {
        const given = ahead('13113001003', Result.success(shopTopFixture() as never)).then((started) => ({
          ...started,
          banner: { chainId, answer: Promise.resolve(Result.success(entered)) },
        }));
        const { bloc, services } = setUp({ ahead: given });
        services.bannerRepository.getVoltanBanners.mockResolvedValue(Result.success(own));
        await loaded(bloc);
        expect(bloc.state.properties.voltanEventBanner).toBe(shown);
        expect(services.bannerRepository.getVoltanBanners).toHaveBeenCalledTimes(requests);
        await bloc.close();
      }
    });

    // An answer taken from the entry goes through the same check as a requested one: the refusal's
    // text reaches the page, and the start does not try the shop again by itself.
    it('shows a refused answer taken from the entry as a refused request', async () => {
      const { bloc, services } = setUp({ ahead: ahead('13113001003', refused) });
      bloc.add(new Started({ isAddressChanged: false }));
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ShopTopFailureState));
      expect((bloc.state as ShopTopFailureState).message).toBe('営業時間外です');
      expect(services.shopRepository.getShopTop).not.toHaveBeenCalled();
      await bloc.close();
    });
  });
});

describe('the menu categories as maps', () => {
  it('hold the typed items and every JSON field of the category, the items’ JSON as the spread of a hand-over reads it', () => {
    const shop = shopTopFixture().shop;
    const sections = convertShopDataToSectionData(shop);
    // The plain form the section maps must equal: the typed items under `data`, then the
    // category's JSON fields spread over them.
    const eager = shop.categoryList.map((category) => ({
      data: [...category.menuItemList],
      ...(category.toJson() as Record<string, unknown>),
    }));
    expect(sections).toEqual(eager);
    // What the item page is handed: the category without its typed items, its items as JSON.
    const { data: _data, ...category } = sections[0]!;
    // The rest pattern above copies own enumerable properties, so `menuItemList` must be one of
    // these, however its value is produced, or the handed-over category would lose its items.
    expect(category).toEqual(shop.categoryList[0]!.toJson());
    expect((category.menuItemList as unknown[]).length).toBe(2);
    // The freeze covers the section object itself: its fields cannot be replaced or added to, so
    // code that needs a changed section has to build a new one.
    expect(Object.isFrozen(sections[0])).toBe(true);
  });
});
