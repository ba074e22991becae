/*
 * Drives CartPageBloc with events against a mocked repository and checks the states it reaches,
 * the calls it makes and the analytics and APM records it leaves. setUp builds the bloc with its
 * fakes; settle must follow an added event before its effects are checked, since the bloc works
 * asynchronously. The user stream and the optional early cart request let a test play what happens
 * outside the page. Tests that record APM calls hand the stop function to a cleanup hook. The last
 * group checks the JSON of events and states without any bloc.
 */
import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeliveryFeeLocation } from '#/common/repository/delivery_fee_coordinates_repository';
import { GraphQLErrorFailureCause, serverBusyMessage } from '#/common/result/failure_cause';
import { exceptionFailure, type FailureResult, Result } from '#/common/result/result';
import type { CartAhead } from '#/features/cart/page/cart_page_entry';
import { cartOf, comboPartJson, lineJson, optionGroupJson } from '#/features/cart/testing/cart_fixture';
import { quantityInputOf } from '#/features/cart/util/cart_line_input';
import type { LoggerForCart } from '#/features/cart/util/logger_for_cart';
import { UnregisteredAddress } from '#/features/location';
import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import { type ApmCall } from '#/platforms/apm/newrelic_util';
import { recordApmCalls } from '#/platforms/apm/testing/apm_calls';
import type { CartRepository } from '#/services/cart/cart_repository';
import { KavoraUser } from '#/services/session';
import { cartMember as member, recordingCartLogger } from '#test/support/cart_fakes';

import { CartPageBloc } from './cart_page_bloc';
import { CartPageEvent } from './cart_page_event';
import {
  type CartPageState,
  ChangeSizeAndOptionState,
  CheckOrderSuccessState,
  FailedState,
  initialCartPageProperties,
  LoadedState,
  NeedToRegisteredNewAddressState,
  UpdatingState,
} from './cart_page_state';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Builds a failure holding a single GraphQL error. Without a code the extensions stay an empty
 * object, so the code key is absent altogether.
 */
function graphqlFailure(message: string, code?: string): FailureResult {
  return Result.failure(
    new GraphQLErrorFailureCause([{ message, extensions: code ? { code } : {} } as never]),
  );
}

function setUp(
  options: {
    /**
     * Null and left out differ: null makes the repository answer with no cart, while leaving it
     * out gives a cart with one line of quantity 3.
     */
    cart?: ReturnType<typeof cartOf> | null;
    /**
     * Receives the location the bloc is built with, so a test can make the early request match it
     * or differ from it on purpose.
     */
    ahead?: (location: DeliveryFeeLocation) => CartAhead;
  } = {},
) {
  // Compared with undefined because ?? would also replace an explicit null by the default cart.
  const cart =
    options.cart === undefined ? cartOf([lineJson({ orderCount: 3, itemSum: 2400 })]) : options.cart;
  // Each method has a working default, so a test overrides just the call it is about. A Once
  // override lasts for one call, after which these answers return.
  const repository = {
    getCart: vi.fn(async () => Result.success(cart)),
    upsertCartItem: vi.fn(async () => Result.success(cart)),
    deleteCartItem: vi.fn(async () => Result.success(cart)),
    checkOrder: vi.fn(async () => Result.success(null)),
    getItemDetail: vi.fn(async () => Result.success(null)),
    getItemOptionGroupList: vi.fn(async () => Result.success([])),
    getRecommendMenuItems: vi.fn(async () => Result.success(null)),
    getNeedShowCartSizeOptionOnboarding: vi.fn(async () => true),
    setNeedShowCartSizeOptionOnboarding: vi.fn(async () => undefined),
  };
  const logger = recordingCartLogger();
  // A BehaviorSubject gives its current value to a new subscriber, so the member is known to the
  // bloc before a test emits anyone else.
  const userRx = new BehaviorSubject<KavoraUser>(member);
  const location = { location: new DeliveryFeeLocation({ latitude: 35.6, longitude: 139.7 }, '13113001003') };
  // By default the member's address has the same block code as the delivery position; the order
  // check tests give it another one to show which of the two is sent.
  const getMemberAddress = vi.fn(async (): Promise<Result<never> | Result<unknown>> =>
    Result.success(UnregisteredAddress.of({ addressId: '10', blockCode: '13113001003' })),
  );
  const bloc = new CartPageBloc({
    deliveryFeeCoordinatesRepository: location,
    locationRepository: { getMemberAddress } as never,
    userRepository: { userRx } as never,
    cartRepository: repository as unknown as CartRepository,
    logger: logger as unknown as LoggerForCart,
    apm: new LocalNewrelicUtil(() => ''),
    ahead: options.ahead?.(location.location) ?? null,
  });
  const states: CartPageState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, repository, logger, userRx, getMemberAddress, states };
}

/**
 * The microtask turns carry chains of awaits on resolved mocks forward, and the timer then yields
 * a whole task, so microtasks still queued run as well. A promise held open by a test stays
 * pending, which the quantity test depends on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Keeps the names of custom events and drops the other kinds of call. The caller must see that
 * stop is run, or the recording goes on into later tests.
 */
function apmEvents(): { names: string[]; stop: () => void } {
  const names: string[] = [];
  const stop = recordApmCalls((call: ApmCall) => {
    if (call.kind === 'customEvent') names.push(call.eventName);
  });
  return { names, stop };
}

describe('CartPageBloc', () => {
  let stopApm: (() => void) | undefined;
  // Run as a hook so that recording also stops when an expectation throws, which a call on a
  // test's last line would miss.
  afterEach(() => stopApm?.());

  it('loads the cart for the delivery position, with the tooltip flag and the analytics', async () => {
    const { bloc, repository, logger, states } = setUp();
    bloc.add(CartPageEvent.started());
    await settle();
    // The block code travels as its own argument and the coordinates as a plain object, both taken
    // from the one location in setUp.
    expect(repository.getCart).toHaveBeenCalledWith('13113001003', { latitude: 35.6, longitude: 139.7 });
    // The initial state is already loading: the first state published is the loaded one.
    expect(states[0]!.kind).toBe('loaded');
    expect(bloc.state).toBeInstanceOf(LoadedState);
    expect(bloc.state.cartInfo?.cartId).toBe('CART00000001');
    expect(bloc.state.needShowCartSizeOptionOnboarding).toBe(true);
    expect(logger.sendScreenEvent).toHaveBeenCalledTimes(1);
    expect(logger.sendViewCartEvent).toHaveBeenCalledTimes(1);
    expect(logger.sendFirebaseGetCartStatusForCartEvent).toHaveBeenCalledTimes(1);
    // The recommendations are asked for the anchor line once; a reload of the same cart asks nothing.
    expect(repository.getRecommendMenuItems).toHaveBeenCalledTimes(1);
    bloc.add(CartPageEvent.fetched());
    await settle();
    expect(repository.getCart).toHaveBeenCalledTimes(2);
    expect(repository.getRecommendMenuItems).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  describe('with the cart asked for as the page was opened', () => {
    // Called in two steps: first with the answer and what should differ, then by setUp with the
    // bloc's location. Without changes, user and location equal the bloc's own, so the early cart
    // counts as belonging to this page.
    const openedWith =
      (answer: Result<unknown>, changes: { user?: KavoraUser; blockCode?: string } = {}) =>
      (location: DeliveryFeeLocation): CartAhead => ({
        user: changes.user ?? member,
        location: changes.blockCode
          ? new DeliveryFeeLocation(location.coordinates, changes.blockCode)
          : location,
        answer: Promise.resolve(answer as never),
      });

    it('takes that cart on the first start without asking again, and asks itself on the next', async () => {
      const opened = cartOf([lineJson({ orderCount: 5, itemSum: 4000 })]);
      const { bloc, repository } = setUp({ ahead: openedWith(Result.success(opened)) });
      bloc.add(CartPageEvent.started());
      await settle();
      expect(repository.getCart).not.toHaveBeenCalled();
      expect(bloc.state).toBeInstanceOf(LoadedState);
      // toBe asks for the very object handed in. It also has quantity 5 where the default cart has
      // 3, so it cannot have come from getCart.
      expect(bloc.state.cartInfo).toBe(opened);
      // The early answer serves one start only: getCart stands at 0 calls after the first and at 1
      // after this one.
      bloc.add(CartPageEvent.started());
      await settle();
      expect(repository.getCart).toHaveBeenCalledTimes(1);
      await bloc.close();
    });

    // Each row changes one thing, which shows that a different user alone, or a different block
    // code alone, is enough for the early cart to be passed over.
    it.each([
      ['another user', { user: KavoraUser.defaultSession() }],
      ['another block', { blockCode: '13104001001' }],
    ])('asks again when it was asked for %s', async (_case, changes) => {
      const { bloc, repository } = setUp({ ahead: openedWith(Result.success(cartOf([])), changes) });
      bloc.add(CartPageEvent.started());
      await settle();
      expect(repository.getCart).toHaveBeenCalledTimes(1);
      await bloc.close();
    });

    it('shows a failed early request as the failed state with its message', async () => {
      const { bloc, repository } = setUp({
        ahead: openedWith(graphqlFailure('カートを取得できませんでした', 'E1')),
      });
      bloc.add(CartPageEvent.started());
      await settle();
      // A failed early request is also taken as the answer: no call to getCart follows to try
      // again silently.
      expect(repository.getCart).not.toHaveBeenCalled();
      expect(bloc.state).toBeInstanceOf(FailedState);
      expect((bloc.state as FailedState).errorMessage).toBe('カートを取得できませんでした');
      await bloc.close();
    });
  });

  it('keeps a failed first load as a failed state without a cart, and Fetched then does nothing', async () => {
    const { bloc, repository } = setUp();
    // Only the first call fails. Were Fetched to load after all, it would get the default cart and
    // the count below would be 2.
    repository.getCart.mockResolvedValueOnce(graphqlFailure('カートを取得できませんでした', 'E1') as never);
    bloc.add(CartPageEvent.started());
    await settle();
    const state = bloc.state as FailedState;
    expect(state).toBeInstanceOf(FailedState);
    expect(state.errorMessage).toBe('カートを取得できませんでした');
    expect(state.errorCode).toBe('E1');
    expect(state.cartInfo).toBeNull();
    bloc.add(CartPageEvent.fetched());
    await settle();
    expect(repository.getCart).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  it('reloads on any user other than the one the cart was loaded for (A, guest, A again)', async () => {
    const { bloc, repository, userRx } = setUp();
    bloc.add(CartPageEvent.started());
    await settle();
    userRx.next(member.copyWith({})); // equal to A: nothing
    await settle();
    expect(repository.getCart).toHaveBeenCalledTimes(1);
    userRx.next(KavoraUser.defaultSession());
    await settle();
    expect(repository.getCart).toHaveBeenCalledTimes(2);
    // The member was loaded before, yet the cart now held is the guest's. The comparison must
    // therefore be with the user of the latest load, giving calls 1, 2 and 3 for member, guest and
    // member.
    userRx.next(member);
    await settle();
    expect(repository.getCart).toHaveBeenCalledTimes(3);
    await bloc.close();
    // Emitted after the close: the count staying at 3 shows that a closed bloc no longer reacts to
    // the user stream.
    userRx.next(KavoraUser.defaultSession());
    await settle();
    expect(repository.getCart).toHaveBeenCalledTimes(3);
  });

  it('sends the absolute quantity with the line as it is, and guards against a second change', async () => {
    const apm = apmEvents();
    stopApm = apm.stop;
    const { bloc, repository, logger } = setUp();
    bloc.add(CartPageEvent.started());
    await settle();
    // Assigned once the mocked update is called; until the test runs it, the update stays pending
    // and the bloc stays in its updating state.
    let release: () => void = () => undefined;
    repository.upsertCartItem.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(Result.success(bloc.state.cartInfo));
        }),
    );
    // The second argument is a step, not a quantity: the line holds 3, so -1 has to be sent as 2.
    bloc.add(CartPageEvent.cartUpdated(1, -1));
    await settle();
    expect(bloc.state).toBeInstanceOf(UpdatingState);
    // These three events arrive during the pending update and none reaches the repository. The
    // second change and the fetch each leave a custom APM event, while the order check is dropped
    // without one.
    bloc.add(CartPageEvent.cartUpdated(1, 1));
    bloc.add(CartPageEvent.orderChecked());
    bloc.add(CartPageEvent.fetched());
    await settle();
    expect(repository.upsertCartItem).toHaveBeenCalledTimes(1);
    expect(repository.checkOrder).not.toHaveBeenCalled();
    expect(apm.names).toEqual(['duplicateUpsertCartError', 'invalidFetchCartSequenceError']);
    const [blockCode, input, coordinates] = repository.upsertCartItem.mock.calls[0] as unknown as [
      string,
      GCartInput,
      unknown,
    ];
    expect(blockCode).toBe('13113001003');
    // The schema class holds the quantity as a bigint, and toBe does not treat 2 and 2n as equal.
    expect(input.qty).toBe(2n);
    expect(coordinates).toEqual({ latitude: 35.6, longitude: 139.7 });
    release();
    await settle();
    expect(bloc.state).toBeInstanceOf(LoadedState);
    expect(logger.sendCartUpdateEvent.mock.calls[0]![0].name).toBe('sub');
    await bloc.close();
  });

  it('builds the quantity input from the line: options, empty groups left out, combo parts in order', () => {
    // The first line has a group with two chosen options, one of them without a price, and a group
    // with none. The second lists part c2 before c1, so any sorting of the parts would show.
    const cart = cartOf([
      lineJson({
        orderCount: 3,
        optionGroupList: [
          optionGroupJson('g1', [
            ['a', 100],
            ['b', null],
          ]),
          optionGroupJson('g2', []),
        ],
      }),
      lineJson({
        itemDetailNo: 2,
        comboItemList: [comboPartJson('c2', [optionGroupJson('cg', [['x', 0]])]), comboPartJson('c1')],
      }),
    ]);
    const [plain, combo] = cart.itemList;
    // Quantity 3 with a step of 1 gives 4. Option b is sent despite its null price, and g2 is
    // missing because nothing is chosen in it.
    expect(quantityInputOf(cart, plain!, 1)).toEqual({
      itemDetailNo: 1,
      qty: 4,
      shopId: 2001,
      blockCode: '13113001003',
      menuCode: 'm1',
      itemCode: 'i1',
      sizeCode: 'S',
      optionGroupList: [{ optionGroupCode: 'g1', optionCode: ['a', 'b'] }],
      orderType: 'ORDER_TODAY',
    });
    const withCombo = quantityInputOf(cart, combo!, -1);
    expect(withCombo.optionGroupList).toEqual([]);
    // A part without options still appears, with a count of 0 and an empty list; only empty option
    // groups are left out, not combo parts.
    expect(withCombo.comboItem).toEqual([
      {
        comboItemCode: 'c2',
        optionGroupListCount: 1,
        optionGroupList: [{ optionGroupCode: 'cg', optionCode: ['x'] }],
      },
      { comboItemCode: 'c1', optionGroupListCount: 0, optionGroupList: [] },
    ]);
    // toEqual compares with a literal written here, so reading the input into the schema's class
    // is what shows that its shape is accepted.
    expect(() => GCartInput.fromJson(withCombo)).not.toThrow();
  });

  it('deletes a line even while another change runs, with its own fallback text on failure', async () => {
    const { bloc, repository } = setUp();
    bloc.add(CartPageEvent.started());
    await settle();
    repository.deleteCartItem.mockResolvedValueOnce(exceptionFailure('') as never);
    bloc.add(CartPageEvent.cartItemDeleted(1));
    await settle();
    // The whole cart is passed along with the line number. Comparing it with the cart in the
    // failed state also shows that the failure did not discard it.
    expect(repository.deleteCartItem).toHaveBeenCalledWith(
      '13113001003',
      bloc.state.cartInfo,
      { latitude: 35.6, longitude: 139.7 },
      1,
    );
    expect((bloc.state as FailedState).errorMessage).toBe('削除処理に失敗しました');
    // Deleting the last line leaves no cart: the page shows its empty view.
    repository.deleteCartItem.mockResolvedValueOnce(Result.success(null));
    // Added while the bloc is still in the failed state, so a failed delete must not block the
    // next attempt.
    bloc.add(CartPageEvent.cartItemDeleted(1));
    await settle();
    expect(bloc.state).toBeInstanceOf(LoadedState);
    expect(bloc.state.cartInfo).toBeNull();
    await bloc.close();
  });

  // The order is checked with the address's block code in both rows; only the state that follows
  // differs. The temporary address, with id -1, leads to registration instead of success.
  it.each([
    [
      'a temporary address',
      UnregisteredAddress.of({ addressId: '-1', blockCode: '13113004002', address: '渋谷区神南1丁目' }),
      NeedToRegisteredNewAddressState,
    ],
    [
      'a registered address',
      UnregisteredAddress.of({ addressId: '10', blockCode: '13113004002' }),
      CheckOrderSuccessState,
    ],
  ])('checks the order for %s with its block code', async (_name, address, expected) => {
    const { bloc, repository, getMemberAddress } = setUp();
    getMemberAddress.mockResolvedValue(Result.success(address));
    bloc.add(CartPageEvent.started());
    await settle();
    bloc.add(CartPageEvent.orderChecked());
    await settle();
    // This code belongs to the member's address. The cart was loaded with the position's
    // 13113001003, so confusing the two would fail here.
    expect(repository.checkOrder).toHaveBeenCalledWith('13113004002', bloc.state.cartInfo);
    expect(bloc.state).toBeInstanceOf(expected);
    await bloc.close();
  });

  it('reports a refused order check with the server message and code', async () => {
    const { bloc, repository } = setUp();
    repository.checkOrder.mockResolvedValue(
      graphqlFailure('最低注文金額（¥1,500）に達していません。', 'BELOW') as never,
    );
    bloc.add(CartPageEvent.started());
    await settle();
    bloc.add(CartPageEvent.orderChecked());
    await settle();
    const state = bloc.state as FailedState;
    expect([state.errorMessage, state.errorCode]).toEqual([
      '最低注文金額（¥1,500）に達していません。',
      'BELOW',
    ]);
    // Unlike a failed first load, a refused check keeps the cart, so the page still has its lines
    // to show beside the message.
    expect(state.cartInfo).not.toBeNull();
    await bloc.close();
  });

  it('prepares the sheet with the sizes and the option groups below the chosen parent option', async () => {
    const cart = cartOf([lineJson({ optionGroupList: [optionGroupJson('base', [['soy', 0]])] })]);
    const { bloc, repository } = setUp({ cart });
    repository.getItemDetail.mockResolvedValue(
      Result.success({
        G__typename: 'ItemDetail',
        sizeList: [{ sizeCode: 'S' }, { sizeCode: 'L' }],
      }) as never,
    );
    // The answers are consumed in call order: first the base group, which announces options below
    // it, then the group found there.
    repository.getItemOptionGroupList
      .mockResolvedValueOnce(Result.success([{ optionGroupCode: 'base', hasSubOption: true }]) as never)
      .mockResolvedValueOnce(Result.success([{ optionGroupCode: 'sub', hasSubOption: false }]) as never);
    bloc.add(CartPageEvent.started());
    await settle();
    bloc.add(CartPageEvent.itemDetailFetched(cart.itemList[0]!));
    await settle();
    const calls = repository.getItemOptionGroupList.mock.calls as unknown as [{ optionCode: string }][];
    // The second request names soy, the option the cart line has chosen in the base group, so the
    // descent follows the line's own choice.
    expect(calls.map(([props]) => props.optionCode)).toEqual(['', 'soy']);
    const state = bloc.state as ChangeSizeAndOptionState;
    expect(state).toBeInstanceOf(ChangeSizeAndOptionState);
    expect(state.itemSizeOptionGroup.sizeList).toHaveLength(2);
    // The result lists the group below and not base itself, although both were fetched.
    expect(state.itemSizeOptionGroup.allOptionGroupList.map((g) => g.optionGroupCode)).toEqual(['sub']);
    expect(state.itemSizeOptionGroup.shopId).toBe(2001);
    await bloc.close();
  });

  it('ends an item answered as an error in a failed state with the server message', async () => {
    const { bloc, repository, logger } = setUp();
    // The request itself succeeds: the error is one of the answer's possible types, told apart by
    // G__typename, so the bloc has to look inside a successful result.
    repository.getItemDetail.mockResolvedValue(
      Result.success({ G__typename: 'ShopNotFoundError', message: 'お店が見つかりません。' }) as never,
    );
    bloc.add(CartPageEvent.started());
    await settle();
    bloc.add(CartPageEvent.itemDetailFetched(bloc.state.cartInfo!.itemList[0]!));
    await settle();
    expect((bloc.state as FailedState).errorMessage).toBe('お店が見つかりません。');
    // The tap is logged once even though the item could not be prepared.
    expect(logger.sendSizeOptionChangeTapEvent).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  it('shows the fallback text for an unexpected failure and gives its text to the APM service only', async () => {
    const errors: string[] = [];
    // The recorder passes on every kind of call, so the filter keeps custom events and the like
    // out of the list.
    stopApm = recordApmCalls((call) => {
      if (call.kind === 'error') errors.push(call.error);
    });
    const { bloc, repository } = setUp();
    bloc.add(CartPageEvent.started());
    await settle();
    // A rejected promise, not a failure result: the bloc has to catch the exception and turn it
    // into a failed state itself.
    repository.upsertCartItem.mockRejectedValueOnce(new Error('socket hang up at 10.0.0.3'));
    bloc.add(CartPageEvent.cartUpdated(1, 1));
    await settle();
    // The exact match shows that nothing of the exception's text gets into the state, while the
    // APM record below does contain it.
    expect((bloc.state as FailedState).errorMessage).toBe(serverBusyMessage);
    expect(errors.join()).toContain('socket hang up');
    await bloc.close();
  });

  it('applies a size-and-option change and writes the tooltip preference without touching the state', async () => {
    const { bloc, repository, logger } = setUp();
    bloc.add(CartPageEvent.started());
    await settle();
    // The input carries a block code other than the delivery position's, which lets the check
    // below show that the input's own code is used. The quantity is already absolute here, with no
    // step to add.
    const input = GCartInput.fromJson({
      shopId: 2001,
      blockCode: '13113004002',
      itemCode: 'i1',
      sizeCode: 'L',
      menuCode: 'm1',
      itemDetailNo: 1,
      qty: 3,
    });
    bloc.add(CartPageEvent.itemSizeOptionChanged(input));
    await settle();
    expect((repository.upsertCartItem.mock.calls[0] as unknown as [string])[0]).toBe('13113004002');
    // One change is logged as two update events, -1 first and then 1. Only the name and the third
    // argument are picked out, so the comparison does not depend on the line passed between them.
    expect(
      (logger.sendCartUpdateEvent.mock.calls as unknown as [{ name: string }, unknown, number][]).map((c) => [
        c[0].name,
        c[2],
      ]),
    ).toEqual([
      ['update', -1],
      ['update', 1],
    ]);
    const before = bloc.state;
    bloc.add(CartPageEvent.itemSizeOptionOnboardingShowed());
    await settle();
    expect(repository.setNeedShowCartSizeOptionOnboarding).toHaveBeenCalledTimes(1);
    // Identity, not equality: even a new state with equal contents would fail, so storing the
    // preference must leave the current state object in place.
    expect(bloc.state).toBe(before);
    await bloc.close();
  });
});

describe('cart page events and states in JSON', () => {
  const cart = cartOf([lineJson({ orderCount: 1, itemSum: 800 })]);
  // Only the cart is filled in; the recommendations stay null and the tooltip flag false, as the
  // expected JSON below spells out.
  const properties = initialCartPageProperties.copyWith({ cartInfo: cart });

  // Each event writes its own fields beside runtimeType, which names the case and also serves as
  // the test's title. The step of cartUpdated appears under the key plus, even when it is
  // negative.
  it.each([
    { event: CartPageEvent.started(), json: { runtimeType: 'started' } },
    { event: CartPageEvent.fetched(), json: { runtimeType: 'fetched' } },
    {
      event: CartPageEvent.cartUpdated(2, -1),
      json: { itemDetailNumber: 2, plus: -1, runtimeType: 'cartUpdated' },
    },
    {
      event: CartPageEvent.cartItemDeleted(3),
      json: { itemDetailNumber: 3, runtimeType: 'cartItemDeleted' },
    },
    { event: CartPageEvent.orderChecked(), json: { runtimeType: 'orderChecked' } },
    {
      event: CartPageEvent.itemDetailFetched(cart.itemList[0]!),
      json: { item: cart.itemList[0]!.toJson(), runtimeType: 'itemDetailFetched' },
    },
    {
      event: CartPageEvent.itemSizeOptionOnboardingShowed(),
      json: { runtimeType: 'itemSizeOptionOnboardingShowed' },
    },
  ])('$json.runtimeType', ({ event, json }) => {
    expect(event.toJson()).toEqual(json);
  });

  it('a state gives its getters, the properties, its further fields and the case name, in this order', () => {
    const failed = new FailedState({ properties, errorMessage: '削除処理に失敗しました', errorCode: 'E1' });
    const json = failed.toJson();
    // Key order is checked on its own because comparing arrays respects order, while toMatchObject
    // below ignores it.
    expect(Object.keys(json)).toEqual([
      'cartInfo',
      'recommendItems',
      'needShowCartSizeOptionOnboarding',
      'isLoading',
      'properties',
      'errorMessage',
      'errorCode',
      'runtimeType',
    ]);
    // The cart appears twice, once through the state's getter at the top level and once inside
    // properties, and both must be plain JSON.
    expect(json).toMatchObject({
      cartInfo: cart.toJson(),
      isLoading: false,
      properties: { cartInfo: cart.toJson(), recommendItems: null, needShowCartSizeOptionOnboarding: false },
      errorMessage: '削除処理に失敗しました',
      errorCode: 'E1',
      runtimeType: 'failed',
    });
    // Built from the same properties as the failed state, yet isLoading is true here and false
    // there: the flag follows from the case and is not stored in the properties.
    expect(new UpdatingState({ properties }).toJson()).toMatchObject({
      isLoading: true,
      runtimeType: 'updating',
    });
  });
});
