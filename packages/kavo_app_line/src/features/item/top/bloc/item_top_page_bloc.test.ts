/*
 * Checks the item page's bloc from its first state to the cart, together with the pure functions
 * it builds on: the first properties, recommendations, price, automatic choice and cart input. The
 * pure functions are called directly with fixture data. The bloc tests go through setup, which
 * wires a bloc to mocked repositories and records its states, or through started, which also runs
 * _Init. A test then adds events, lets the handlers settle, and compares the recorded states, the
 * current properties and the calls the mocks received. Mocked answers can be replaced between
 * these steps, so a failure can hit one chosen request while the start-up before it succeeds.
 */
import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { describe, expect, it, vi } from 'vitest';

import type { MenuItemForItemTop } from '#/common/model/menu_item_for_item_top';
import { FailureCause } from '#/common/result/failure_cause';
import type { GraphQLResponseError } from '#/common/result/graphql_response_error';
import { exceptionFailure, Result } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';
import type { ItemTopAhead } from '#/features/item/top/item_top_entry';
import { getItemStatus, ItemStatus } from '#/features/item/top/util/item_top_util';
import type { LoggerService } from '#/services/logger/logger_service';
import { KavoraUser } from '#/services/session';
import { recordStates, settle } from '#test/support/bloc_recorder';
import {
  cartSubtotal,
  comboDetail,
  comboGroups,
  comboMenu,
  type GroupSpec,
  itemDetail,
  itemGroups,
  plainItem,
  shopNotFound,
  sizesOf,
  type SizeSpec,
} from '#test/support/item_top_fixtures';
import { signedInMember } from '#test/support/users';

import { ItemTopPageBloc, recommendItemsAround } from './item_top_page_bloc';
import {
  _AddCart,
  _AddCartWithReset,
  _CalcPrice,
  _Init,
  _ReloadItemImageViewer,
  _UpdateOption,
  _UpdateSelectedComboItems,
  _UpdateSize,
} from './item_top_page_event';
import type { InvalidOption, ItemCardAddedState } from './item_top_page_state';
import {
  CartIsNotEmptyState,
  FailedState,
  initialItemTopProperties,
  InitState,
  type ItemTopPageState,
  RequiredOptionStatus,
  SuccessState,
  UserLoggedOutState,
} from './item_top_page_state';
import { automaticChoice, calcPrice, cartInputJsonOf } from './rooms/choice_rules';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Gives a promise that stays pending until the test calls resolve, which lets a test choose the
 * order in which answers arrive. The definite assignment holds because the Promise constructor
 * runs its callback synchronously, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * What a test may vary. Left out, it gets a signed-in member, an empty cart answer (null), one
 * size M at 500, no option groups and no requests started ahead.
 */
interface Setup {
  readonly item?: MenuItemForItemTop;
  readonly sizes?: readonly SizeSpec[];
  readonly groups?: readonly GroupSpec[];
  readonly guest?: boolean;
  readonly subtotal?: ReturnType<typeof cartSubtotal> | null;
  readonly ahead?: Promise<ItemTopAhead | null>;
  /** Keeps what waits for the item to be shown in `shown` instead of running it at once. */
  readonly holdShown?: boolean;
}

/**
 * Builds the bloc and its mocks but adds no event, so a test can still replace an answer before
 * _Init asks for it. The mocks are returned along with the bloc because most checks read their
 * recorded calls.
 */
function setup(options: Setup = {}) {
  const user = options.guest ? KavoraUser.defaultSession() : signedInMember;
  // These answers ignore their arguments: whichever size is asked for, the same groups come back.
  // A test that needs an answer per size replaces the implementation. The option list mock
  // declares its argument so that tests can read sizeCode from the recorded calls.
  const items = {
    getItemDetail: vi.fn(async () =>
      Result.success(itemDetail(options.sizes ?? [{ code: 'M', price: 500 }])),
    ),
    getItemOptionList: vi.fn(async (_args: { sizeCode: string; optionCode?: string | null }) =>
      Result.success(itemGroups(options.groups ?? [])),
    ),
    getItemList: vi.fn(async () => Result.success(comboMenu(['a', 'b', 'c'], 2))),
    getComboItemDetail: vi.fn(async () => Result.success(comboDetail(1200))),
    getComboItemOptionList: vi.fn(async () => Result.success(comboGroups([]))),
  };
  // The counts arrive as bigint, while the page's properties hold them as plain numbers. The
  // values 8 and 6 also mark an answer as coming from this mock, as opposed to counts that were
  // requested ahead.
  const reviews = {
    getItemDetailItemReviews: vi.fn(async () =>
      Result.success({ reviewCount: 8n, goodCount: 6n, itemReviews: [], hasNextPage: true } as never),
    ),
  };
  // upsertCartItem spells out its parameters and widens its result type, so that tests can later
  // put a failure in place of the success.
  const cart = {
    getCartSubtotal: vi.fn(async () => Result.success(options.subtotal ?? null)),
    upsertCartItem: vi.fn(
      async (_block: string, _input: GCartInput) => Result.success(null) as Result<never>,
    ),
    deleteCartAll: vi.fn(async () => Result.success(null)),
  };
  const logger = {
    sendFirebaseTapEvent: vi.fn(),
    sendFirebaseScreen: vi.fn(),
    sendFirebaseViewItemEvent: vi.fn(),
    sendFirebaseSelectItemEvent: vi.fn(),
    sendFirebaseAddToCartEvent: vi.fn(),
    sendFirebaseRemoveFromCartEvent: vi.fn(),
  };
  const moloco = { sendAddToCartEvent: vi.fn(async () => Result.success(null)) };
  const opened: string[] = [];
  // Tasks held back by holdShown. The test runs them itself to play the moment the item appears.
  const shown: (() => void)[] = [];
  const bloc = new ItemTopPageBloc(options.item ?? plainItem(), {
    locationRepository: { getBlockCode: async () => Result.success('13113001001') },
    userRepository: { userRx: { value: user } },
    itemRepository: items,
    reviewRepository: reviews,
    cartRepository: cart as never,
    logger: logger as unknown as LoggerService,
    moloco: moloco as never,
    saveOrderRoute: async () => {},
    openImageViewer: (url) => opened.push(url),
    // Resolves at once, so the bloc's pauses cost the tests no real time.
    wait: async () => {},
    afterShown: (task) => (options.holdShown ? shown.push(task) : task()),
    ahead: options.ahead ?? null,
  });
  return { bloc, items, reviews, cart, logger, moloco, opened, shown, states: recordStates(bloc) };
}

/**
 * Runs the whole start-up before handing over, so the recorded states already hold those of _Init.
 * Tests therefore note states.length first and slice from there to see only what their own event
 * caused.
 */
async function started(options: Setup = {}) {
  const s = setup(options);
  s.bloc.add(new _Init());
  await settle(10);
  return s;
}

describe('the first properties', () => {
  it('come from the route argument', () => {
    const p = initialItemTopProperties(
      plainItem({ chainId: 1234, sizeList: [], isItemStockout: true, itemImageUrl: null, sizeCode: null }),
    );
    // The numeric chain id becomes a string, and a missing size code, photo or comment becomes an
    // empty string instead of null. Later code can then compare with '' alone.
    expect([
      p.itemDetailData.chainId,
      p.sizeCode,
      p.itemDetailData.squareItemImageUrl,
      p.itemDetailData.itemComments,
    ]).toEqual(['1234', '', '', '']);
    // The total price is null, not 0, until a price has been calculated. The names map starts with
    // the single entry '' for the whole item, the same key under which a plain item's chosen
    // options are stored.
    expect([
      p.quantity,
      p.totalPrice,
      p.comboNames.get(''),
      p.requiredOptionStatus,
      p.isFooterVisible,
      p.commentMaxLines,
    ]).toEqual([1, null, '全体', RequiredOptionStatus.available, true, 2]);
    // The route argument said the item is sold out, yet the first properties still call it
    // orderable.
    expect(p.itemDetailData.isItemOrderable).toBe(true);
    // The empty dependency object shows that building the bloc calls none of its dependencies; the
    // work begins with _Init.
    expect(new ItemTopPageBloc(plainItem(), {} as never).state).toBeInstanceOf(InitState);
  });

  it('turn every "http://" of the photos into "https://"', () => {
    const p = initialItemTopProperties(
      plainItem({ wideItemImgUrl: 'http://a/http://b', itemImageUrl: 'https://c' }),
    );
    expect(p.itemDetailData.wideItemImageSecureUrl).toBe('https://a/https://b');
    expect(p.itemDetailData.squareItemImageSecureUrl).toBe('https://c');
  });
});

describe('recommendations', () => {
  const menu = (n: number) => Array.from({ length: n }, (_, i) => ({ itemCode: `i${i}` }) as never);
  // The list starts right after the item, wraps round to the beginning, leaves the item itself out
  // and stops at 36 entries. For C in A B C D that gives D, A, B. For i9 among 50 items, 40 follow
  // it, so i10 to i45 fill the list and no wrap is needed. An item that is not in the menu gets no
  // recommendations.
  it.each([
    ['not in the list', 5, 'x', []],
    ['the 10th of 50', 50, 'i9', Array.from({ length: 36 }, (_, i) => `i${i + 10}`)],
    ['the last', 4, 'i3', ['i0', 'i1', 'i2']],
    ['C of A B C D', 4, 'i2', ['i3', 'i0', 'i1']],
  ])('around an item %s', (_case, n, code, expected) => {
    expect(
      recommendItemsAround(menu(n), code).map((item) => (item as { itemCode: string }).itemCode),
    ).toEqual(expected);
  });
});

describe('price and automatic choice', () => {
  // Group A takes one option and group B several. The null price of b2 stands beside real prices
  // to check that it adds nothing to the sum.
  const groups = itemGroups([
    {
      code: 'A',
      options: [
        { code: 'a1', price: 100 },
        { code: 'a2', price: 0 },
      ],
    },
    {
      code: 'B',
      multi: true,
      options: [
        { code: 'b1', price: 50 },
        { code: 'b2', price: null },
      ],
    },
  ]).itemOptionGroupList!;

  it('adds the chosen options to the size price and multiplies by the quantity', () => {
    const base = initialItemTopProperties(plainItem()).copyWith({
      sizeList: sizesOf(itemDetail([{ code: 'M', price: 500 }])),
      sizeCode: 'M',
      quantity: 3,
      itemOptionGroupLists: groups,
      selectedOptions: new Map([
        [
          '',
          new Map([
            ['A', [groups[0]!.options[0]!]],
            ['B', [groups[1]!.options[0]!, groups[1]!.options[1]!]],
          ]),
        ],
      ]),
    });
    // One unit costs 500 + 100 + 50 + 0 = 650, and three cost 1950. optionPrice stays at 150
    // because it is the amount per unit, before the quantity is applied.
    expect(calcPrice(base)).toEqual({ totalPrice: 1950, optionPrice: 150 });
    // A size code that is not in the list contributes 0. The chosen options are still in the
    // properties, but without group lists they add nothing either.
    expect(calcPrice(base.copyWith({ sizeCode: 'X', itemOptionGroupLists: null }))).toEqual({
      totalPrice: 0,
      optionPrice: 0,
    });
    // With a combo menu the combination's own price is the base: 1200 × 2 = 2400. The size M at
    // 500 is still selected in these properties and must not be counted.
    const combo = base.copyWith({
      comboMenu: comboMenu(['a'], 2).comboMenu,
      comboPrice: 1200,
      quantity: 2,
      itemOptionGroupLists: null,
    });
    expect(calcPrice(combo).totalPrice).toBe(2400);
  });

  it('chooses the first option for sale, or the sub-option tapped, and reports sold-out and ended groups', () => {
    const list = (specs: GroupSpec[]) => itemGroups(specs).itemOptionGroupList!;
    // Two different reasons why nothing can be chosen: a group whose options are all sold out, and
    // a group that has no options left at all, which counts as ended.
    const soldOut = {
      code: 'S',
      options: [
        { code: 's1', stockout: true },
        { code: 's2', stockout: true },
      ],
    };
    const ended = { code: 'E', options: [] };
    const first = automaticChoice(
      list([{ code: 'A', options: [{ code: 'a1', stockout: true }, { code: 'a2' }] }]),
      '',
      RequiredOptionStatus.available,
    );
    expect(
      first.selectedOptions
        .get('')!
        .get('A')!
        .map((o) => o.optionCode),
    ).toEqual(['a2']);
    // Within one list the later group decides: ended then sold out reports stockOut, while the
    // reverse order further down reports saleEnd. When the status passed in is already saleEnd, a
    // sold-out group does not replace it.
    expect(
      automaticChoice(list([ended, soldOut]), '', RequiredOptionStatus.available).requiredOptionStatus,
    ).toBe(RequiredOptionStatus.stockOut);
    expect(
      automaticChoice(list([ended, soldOut]), '', RequiredOptionStatus.saleEnd).requiredOptionStatus,
    ).toBe(RequiredOptionStatus.saleEnd);
    expect(
      automaticChoice(list([soldOut, ended]), '', RequiredOptionStatus.available).requiredOptionStatus,
    ).toBe(RequiredOptionStatus.saleEnd);
    // 'B' is the option that was tapped. Group A contains it, so B is chosen there although a1
    // comes first. Group C does not, so it falls back to its first option. The multiple-choice
    // group M gets an empty list, because nothing is chosen there on the customer's behalf; its
    // key still exists in the map.
    const sub = automaticChoice(
      list([
        { code: 'A', options: [{ code: 'a1' }, { code: 'B' }] },
        { code: 'C', options: [{ code: 'c1' }] },
        { code: 'M', multi: true, options: [{ code: 'm1' }] },
      ]),
      'B',
      RequiredOptionStatus.available,
    );
    expect([...sub.selectedOptions.get('')!].map(([k, v]) => [k, v.map((o) => o.optionCode)])).toEqual([
      ['A', ['B']],
      ['C', ['c1']],
      ['M', []],
    ]);
    // When two groups share a code, the first one keeps its choice and the second does not
    // overwrite it.
    const twice = automaticChoice(
      list([
        { code: 'A', options: [{ code: 'a1' }] },
        { code: 'A', options: [{ code: 'x' }] },
      ]),
      '',
      RequiredOptionStatus.available,
    );
    expect(
      twice.selectedOptions
        .get('')!
        .get('A')!
        .map((o) => o.optionCode),
    ).toEqual(['a1']);
  });
});

describe('the cart line', () => {
  it('lists each chosen code once, leaves out empty groups, and sends a plain item without combo lines', () => {
    const groups = itemGroups([
      { code: 'A', options: [{ code: 'a1' }] },
      { code: 'B', multi: true, options: [{ code: 'b1' }, { code: 'b2' }] },
      { code: 'C', multi: true, options: [{ code: 'c1' }] },
    ]).itemOptionGroupList!;
    const [a, b] = [groups[0]!, groups[1]!];
    const p = initialItemTopProperties(plainItem()).copyWith({
      sizeCode: 'M',
      quantity: 2,
      itemOptionGroupLists: groups,
      selectedOptions: new Map([
        [
          '',
          new Map([
            ['A', [a.options[0]!]],
            ['B', [b.options[0]!, b.options[1]!, b.options[0]!]],
            ['C', []],
          ]),
        ],
      ]),
    });
    const json = cartInputJsonOf(p, 'block');
    expect(json.optionGroupList).toEqual([
      { optionGroupCode: 'A', optionCode: ['a1'] },
      { optionGroupCode: 'B', optionCode: ['b1', 'b2'] },
    ]);
    expect([json.comboItem, json.itemCode, json.shopId, json.qty]).toEqual([null, '2002-i1', 2002, 2]);
    // Reads the JSON back through the generated input type, so a wrongly named or shaped field
    // would show up here and not only at the server.
    expect(GCartInput.fromJson(json).optionGroupList?.length).toBe(2);
  });

  // A combo stores its choices under each chosen item's code instead of ''. The route's own
  // itemCode is empty here, so the code that is sent cannot come from it.
  it('sends a combo under its combination code with one entry per chosen item', () => {
    const groups = comboGroups([
      { code: 'X1', comboItemCode: 'x', options: [{ code: 'o1' }] },
      { code: 'Y1', comboItemCode: 'y', multi: true, options: [{ code: 'o2' }] },
    ]).comboItemOptionGroupList!;
    const menu = comboMenu(['x', 'y'], 2).comboMenu!;
    const p = initialItemTopProperties(plainItem({ itemCode: '', isCombo: true })).copyWith({
      comboMenu: menu,
      selectedComboItems: menu.items,
      itemOptionGroupLists: groups,
      selectedOptions: new Map([['x', new Map([['X1', [groups[0]!.options[0]!]]])]]),
    });
    const json = cartInputJsonOf(p, 'block');
    expect(json.itemCode).toBe('combo-1');
    // The same choice is sent twice, once in the flat list for the whole line and once under its
    // combo item. Item y has a group but nothing chosen in it, so it keeps its entry with a count
    // of 0 rather than disappearing from the combination.
    expect(json.optionGroupList).toEqual([{ optionGroupCode: 'X1', optionCode: ['o1'] }]);
    expect(json.comboItem).toEqual([
      {
        comboItemCode: 'x',
        optionGroupListCount: 1,
        optionGroupList: [{ optionGroupCode: 'X1', optionCode: ['o1'] }],
      },
      { comboItemCode: 'y', optionGroupListCount: 0, optionGroupList: [] },
    ]);
  });
});

describe('the start-up', () => {
  it('chooses the first size for sale, loads its options and prices it, then reports the screen', async () => {
    // The route names S3, but that size only goes into the detail request. Once the sizes are
    // known, S1 is passed over as sold out and S2 is chosen, so the options are requested for S2.
    // The price becomes 500 + 80 = 580.
    const { bloc, items, states, logger } = await started({
      item: plainItem({ sizeCode: 'S3' }),
      sizes: [
        { code: 'S1', price: 400, stockout: true },
        { code: 'S2', price: 500 },
        { code: 'S3', price: 600 },
      ],
      groups: [{ code: 'A', options: [{ code: 'a1', price: 80 }] }],
    });
    expect(items.getItemDetail).toHaveBeenCalledWith(
      expect.objectContaining({ sizeCode: 'S3', blockCode: '13113001001' }),
    );
    expect(items.getItemOptionList).toHaveBeenCalledWith(
      expect.objectContaining({ sizeCode: 'S2', optionCode: '' }),
    );
    const p = bloc.state.properties;
    expect([p.sizeCode, p.totalPrice, p.goodCount, p.reviewCount, p.isInitialized, p.isUpdating]).toEqual([
      'S2',
      580,
      6,
      8,
      true,
      false,
    ]);
    expect(states.at(-1)).toBeInstanceOf(SuccessState);
    expect(logger.sendFirebaseScreen.mock.calls[0]![1].params.item_status).toBe('');
    expect(getItemStatus(p)).toBe(ItemStatus.available);
  });

  // The start-up finishes without asking for the cart or reporting the screen; both are left to
  // the tasks handed to afterShown. This test runs those tasks by hand and keeps the cart answer
  // pending, so it can place an add in between.
  it('asks for the cart and reports the page once the item is shown; an add waits for the cart', async () => {
    const s = setup({ holdShown: true });
    const held = deferred<Result<ReturnType<typeof cartSubtotal> | null>>();
    s.cart.getCartSubtotal.mockImplementation(() => held.promise as never);
    s.bloc.add(new _Init());
    await vi.waitFor(() => expect(s.bloc.state.properties.isInitialized).toBe(true));
    expect(
      [s.cart.getCartSubtotal, s.logger.sendFirebaseScreen].map((call) => call.mock.calls.length),
    ).toEqual([0, 0]);
    for (const task of s.shown) task();
    expect(
      [s.cart.getCartSubtotal, s.logger.sendFirebaseScreen].map((call) => call.mock.calls.length),
    ).toEqual([1, 1]);
    // An add before the cart has answered waits for it: another shop's cart is asked about first.
    const count = s.states.length;
    s.bloc.add(new _AddCart());
    await settle();
    // No state at all goes out while the cart is unknown, not even one for processing.
    expect(s.states.length).toBe(count);
    held.resolve(Result.success(cartSubtotal(9999)));
    await settle();
    expect(s.states.at(-1)).toBeInstanceOf(CartIsNotEmptyState);
    // The add waited on the request already under way instead of sending its own.
    expect(s.cart.getCartSubtotal).toHaveBeenCalledTimes(1);
  });

  // The reverse order: the add comes while the shown tasks are still held, so it has to start the
  // cart request itself. When those tasks run afterwards they must reuse that answer, which is why
  // the count stays at one. The cart belongs to the item's own shop, so the add goes through
  // without a question.
  it('asks for the cart with an add that comes before the item is shown, and not again after', async () => {
    const s = setup({ holdShown: true, subtotal: cartSubtotal(2002) });
    s.bloc.add(new _Init());
    await vi.waitFor(() => expect(s.bloc.state.properties.isInitialized).toBe(true));
    s.bloc.add(new _AddCart());
    await settle();
    for (const task of s.shown) task();
    expect(s.cart.getCartSubtotal).toHaveBeenCalledTimes(1);
    expect(s.cart.upsertCartItem).toHaveBeenCalledTimes(1);
  });

  // A size with an empty code is passed over wherever it stands in the list, as long as another
  // size is for sale. In the second case both the empty code and the sold-out S2 are skipped,
  // which leaves S3. If the empty code is the only size there is, it is still chosen and its
  // options are requested with ''.
  it.each([
    {
      sizes: [
        { code: '', price: 400 },
        { code: 'S2', price: 500 },
      ],
      chosen: 'S2',
    },
    {
      sizes: [
        { code: '', price: 400 },
        { code: 'S2', price: 500, stockout: true },
        { code: 'S3', price: 600 },
      ],
      chosen: 'S3',
    },
    {
      sizes: [
        { code: 'S1', price: 400 },
        { code: '', price: 500 },
      ],
      chosen: 'S1',
    },
    { sizes: [{ code: '', price: 400 }], chosen: '' },
  ])('starts with a size that has a code when one is for sale: $chosen', async ({ sizes, chosen }) => {
    const { bloc, items } = await started({ item: plainItem({ sizeCode: '' }), sizes });
    expect(bloc.state.properties.sizeCode).toBe(chosen);
    expect(items.getItemOptionList).toHaveBeenLastCalledWith(expect.objectContaining({ sizeCode: chosen }));
  });

  // With no size to choose there is nothing to request options for. The group list therefore stays
  // null, which means not loaded, as opposed to an empty list for an item without options.
  it('chooses nothing when every size is sold out', async () => {
    const { bloc, items } = await started({ sizes: [{ code: 'S1', price: 1, stockout: true }] });
    expect(items.getItemOptionList).not.toHaveBeenCalled();
    expect(bloc.state.properties.itemOptionGroupLists).toBeNull();
    expect(getItemStatus(bloc.state.properties)).toBe(ItemStatus.stockout);
  });

  describe('with the requests started as the page was opened', () => {
    // Builds what the opener of the page hands over: a promise of a block code together with an
    // item request that is already running. The block code differs from the one the location
    // repository returns, so a test can tell which of the two was used.
    const opened = (detail: Result<unknown>, blockCode = '13113009009'): Promise<ItemTopAhead> =>
      Promise.resolve({
        blockCode,
        detail: Promise.resolve(detail as never),
      });

    it('takes their answers and asks for neither the block code nor the item again', async () => {
      const s = setup({ ahead: opened(Result.success(itemDetail([{ code: 'M', price: 500 }]))) });
      s.bloc.add(new _Init());
      await vi.waitFor(() => expect(s.bloc.state.properties.isInitialized).toBe(true));
      expect(s.items.getItemDetail).not.toHaveBeenCalled();
      expect(s.bloc.blockCode).toBe('13113009009');
      expect(s.bloc.state.properties.totalPrice).toBe(500);
      // A later start (the page's retry) asks itself.
      s.bloc.add(new _Init());
      // The requests started ahead serve only one start. If the retry used them again, it would
      // show the same old answer.
      await vi.waitFor(() => expect(s.items.getItemDetail).toHaveBeenCalledTimes(1));
    });

    it('sends the states of the start-up together once the answers are in, each in its order', async () => {
      const s = setup({ ahead: opened(Result.success(itemDetail([{ code: 'M', price: 500 }]))) });
      // What a view reads as each state goes out: the page's latest state, once for the whole start.
      const readBySubscriber: boolean[] = [];
      // The subscriber looks at the bloc's current state, not at the state delivered to it. The
      // bloc has therefore already reached its final state when the first delivery happens.
      s.bloc.stream.subscribe(() => readBySubscriber.push(s.bloc.state.properties.isInitialized));
      s.bloc.add(new _Init());
      await vi.waitFor(() => expect(s.bloc.state.properties.isInitialized).toBe(true));
      expect(readBySubscriber.length).toBeGreaterThan(3);
      expect(readBySubscriber.every(Boolean)).toBe(true);
      expect(s.states.at(-1)?.properties.isInitialized).toBe(true);
      // The states themselves keep their order and content: only the last one says it is
      // initialized. Both checks are needed, since dropping the states in between would satisfy
      // the first one alone.
      expect(s.states.slice(0, -1).some((state) => state.properties.isInitialized)).toBe(false);
    });

    // The opener has to guess the size before the detail is known. A guess of M matches the size
    // chosen here and saves the request; a guess of L is thrown away and M is requested as usual.
    it.each([
      { aheadSize: 'M', asksItself: [] },
      { aheadSize: 'L', asksItself: ['M'] },
    ])(
      'takes the option groups asked for with the item only for the size it chooses ($aheadSize)',
      async ({ aheadSize, asksItself }) => {
        const aheadGroups = itemGroups([{ code: 'A', options: [{ code: 'a1' }] }]);
        const s = setup({
          ahead: opened(Result.success(itemDetail([{ code: 'M', price: 500 }]))).then((ahead) => ({
            ...ahead,
            options: { sizeCode: aheadSize, request: Promise.resolve(Result.success(aheadGroups)) },
          })),
        });
        s.bloc.add(new _Init());
        await vi.waitFor(() => expect(s.bloc.state.properties.isInitialized).toBe(true));
        expect(s.items.getItemOptionList.mock.calls.map(([args]) => args.sizeCode)).toEqual(asksItself);
        // The length tells whose answer was used: the one requested ahead has one group, the
        // mock's own has none.
        expect(s.bloc.state.properties.itemOptionGroupLists?.length).toBe(asksItself.length ? 0 : 1);
        expect(s.bloc.state.properties.totalPrice).toBe(500);
      },
    );

    // Chain, item code and shop travel with the counts requested ahead, and they are compared with
    // the item that was loaded. One difference is enough to discard the answer. A good count of 4
    // comes from the request made ahead, 6 from the bloc's own request.
    it.each([
      { named: { chainId: 301, itemCode: '2002-i1', shopId: '2002' }, asksItself: 0, goodCount: 4 },
      // The opener's chain was not the item's: the counts are asked for with the loaded chain.
      { named: { chainId: 999, itemCode: '2002-i1', shopId: '2002' }, asksItself: 1, goodCount: 6 },
      { named: { chainId: 301, itemCode: 'other', shopId: '2002' }, asksItself: 1, goodCount: 6 },
    ])(
      'takes the review counts asked for with the item only for the item it loads ($named.chainId, $named.itemCode)',
      async ({ named, asksItself, goodCount }) => {
        const counts = { reviewCount: 5n, goodCount: 4n, itemReviews: [], hasNextPage: false } as never;
        const s = setup({
          ahead: opened(Result.success(itemDetail([{ code: 'M', price: 500 }]))).then((ahead) => ({
            ...ahead,
            reviewCounts: { ...named, request: Promise.resolve(Result.success(counts)) },
          })),
        });
        s.bloc.add(new _Init());
        await vi.waitFor(() => expect(s.bloc.state.properties.isInitialized).toBe(true));
        expect(s.reviews.getItemDetailItemReviews).toHaveBeenCalledTimes(asksItself);
        if (asksItself) {
          // A limit of 0 asks for the counts alone, without any reviews.
          expect(s.reviews.getItemDetailItemReviews).toHaveBeenCalledWith(
            expect.objectContaining({ chainId: 301, itemCode: '2002-i1', shopId: '2002', limit: 0 }),
          );
        }
        expect(s.bloc.state.properties.goodCount).toBe(goodCount);
        // A later start (the page's retry) asks itself.
        s.bloc.add(new _Init());
        await vi.waitFor(() =>
          expect(s.reviews.getItemDetailItemReviews).toHaveBeenCalledTimes(asksItself + 1),
        );
      },
    );

    // The failure carries its own text, but the page shows its usual message for an item without
    // data. The bloc does not repeat the request by itself within the same start.
    it('shows a failed item request of the opening as the page shows its own', async () => {
      const s = setup({ ahead: opened(exceptionFailure('通信に失敗しました')) });
      s.bloc.add(new _Init());
      await vi.waitFor(() => expect(s.bloc.state.properties.isInitialized).toBe(true));
      expect(
        s.states.some(
          (state) => state instanceof FailedState && state.message === '商品情報がありませんでした',
        ),
      ).toBe(true);
      expect(s.items.getItemDetail).not.toHaveBeenCalled();
    });
  });

  it('says a lost connection and loads again on the retry, rather than that the item does not exist', async () => {
    const s = setup();
    const offline = Result.failure(
      FailureCause.fromTransportException(new TransportException('connectionError')),
    );
    // Only the first request fails. The retry then gets the normal answer from setup, which is why
    // the detail is requested twice in total.
    s.items.getItemDetail.mockResolvedValueOnce(offline as never);
    s.bloc.add(new _Init());
    await vi.waitFor(() => expect(s.bloc.state.properties.errorMessage).not.toBe(''));
    const lost = s.bloc.state.properties;
    // A lost connection sets both the message and the retry flag, since the same request may work
    // later. After a successful start both must be cleared again, or the error would go on
    // covering the loaded item.
    expect([lost.errorMessage, lost.isErrorRetryable]).toEqual(['ネットワークエラーです', true]);
    // Back online, the error page's button starts again and the item shows.
    s.bloc.add(new _Init());
    await vi.waitFor(() => expect(s.bloc.state).toBeInstanceOf(SuccessState));
    await settle(10);
    expect([s.bloc.state.properties.errorMessage, s.bloc.state.properties.isErrorRetryable]).toEqual([
      '',
      false,
    ]);
    expect(s.items.getItemDetail).toHaveBeenCalledTimes(2);
  });

  it('covers a combo page with the same message when the answer holds no combo menu', async () => {
    const s = setup({ item: plainItem({ itemCode: '', isCombo: true }) });
    s.items.getItemList.mockResolvedValue(Result.success({ comboMenu: null }) as never);
    s.bloc.add(new _Init());
    await settle(10);
    // The request itself succeeded, so the missing menu has to be noticed in the answer. The page
    // still counts as initialized, which ends the loading and lets the message show.
    expect(s.bloc.state.properties.errorMessage).toBe('商品情報がありませんでした');
    expect(s.bloc.state.properties.isInitialized).toBe(true);
  });

  // The last state is a SuccessState although the shop was not found. The FailedState only passes
  // by on the way, so what keeps the page covered is errorMessage in the properties, not the kind
  // of the latest state.
  it('covers the page with its message when the shop is not found', async () => {
    const s = setup();
    s.items.getItemDetail.mockResolvedValue(Result.success(shopNotFound()) as never);
    s.bloc.add(new _Init());
    await settle(10);
    const last = s.bloc.state;
    expect(last).toBeInstanceOf(SuccessState);
    expect(last.properties.errorMessage).toBe('商品情報がありませんでした');
    expect(last.properties.isInitialized).toBe(true);
    expect(
      s.states.some(
        (state) => state instanceof FailedState && state.message === '商品情報がありませんでした',
      ),
    ).toBe(true);
  });
});

describe('changes of the choice', () => {
  it('refuses a sold-out size and changes nothing', async () => {
    const { bloc, states } = await started({
      sizes: [
        { code: 'M', price: 500 },
        { code: 'L', price: 900, stockout: true },
      ],
    });
    const before = bloc.state.properties;
    bloc.add(new _UpdateSize({ size: before.sizeList[1]! }));
    await settle();
    const last = states.at(-1) as FailedState;
    // The refusal is a FailedState that carries the earlier properties unchanged, so a view
    // drawing from it keeps showing the old size and price.
    expect([last.message, last.properties.equals(before)]).toEqual(['その商品は売り切れです', true]);
  });

  // The answers come back in the opposite order to the taps: M is tapped first but stays pending,
  // L is tapped second and answers at once. When M's groups arrive at last they must be dropped,
  // otherwise the page would show size L at 900 with the options of M.
  it('lets the latest of two quick size changes decide the option groups', async () => {
    const s = await started({
      sizes: [
        { code: 'M', price: 500 },
        { code: 'L', price: 900 },
      ],
    });
    const slow = deferred<Result<ReturnType<typeof itemGroups>>>();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const answer: any = slow.promise;
    // Replaced only after the start-up, which has already loaded the groups for M from the default
    // answer.
    s.items.getItemOptionList.mockImplementation(async (args) =>
      args.sizeCode === 'M'
        ? answer
        : Result.success(itemGroups([{ code: 'L-only', options: [{ code: 'l' }] }])),
    );
    const [m, l] = s.bloc.state.properties.sizeList;
    s.bloc.add(new _UpdateSize({ size: m! }));
    s.bloc.add(new _UpdateSize({ size: l! }));
    await settle();
    slow.resolve(Result.success(itemGroups([{ code: 'M-only', options: [{ code: 'm' }] }])));
    await settle();
    const p = s.bloc.state.properties;
    expect([
      p.sizeCode,
      p.itemOptionGroupLists!.map((g) => g.optionGroupCode),
      p.totalPrice,
      p.isUpdating,
    ]).toEqual(['L', ['L-only'], 900, false]);
  });

  it('stores an option choice without a request when the group has no sub-options', async () => {
    const s = await started({
      groups: [{ code: 'T', multi: true, max: 3, options: [{ code: 't1', price: 120 }] }],
    });
    const calls = s.items.getItemOptionList.mock.calls.length;
    const option = s.bloc.state.properties.itemOptionGroupLists![0]!.options[0]!;
    // An empty optionCode tells the bloc that the tapped option opens no further options. The new
    // choice is then only stored and priced: 500 + 120 = 620.
    s.bloc.add(
      new _UpdateOption({ targetItemCode: '', optionGroupCode: 'T', options: [option], optionCode: '' }),
    );
    await settle();
    expect(s.items.getItemOptionList.mock.calls.length).toBe(calls);
    expect([s.bloc.state.properties.totalPrice, s.bloc.state.properties.isUpdating]).toEqual([620, false]);
  });

  it('doubles the price with the quantity in two states', async () => {
    const s = await started();
    const count = s.states.length;
    s.bloc.add(new _CalcPrice({ quantity: 2 }));
    await settle();
    // The first state still carries the old total of 500 and the second the new one of 1000. A
    // view must not expect the first state after a quantity change to hold the new price.
    expect(s.states.slice(count).map((state) => state.properties.totalPrice)).toEqual([500, 1000]);
  });

  // The menu needs two items for a combination. With one chosen, no detail is requested and the
  // groups stay null. The second item completes it and brings the price, the size code and the
  // option groups. Emptying the choice takes the names map back to its single starting entry.
  it('fetches a combination once complete and starts over when emptied', async () => {
    const s = await started({ item: plainItem({ itemCode: '', isCombo: true }) });
    expect(getItemStatus(s.bloc.state.properties)).toBe(ItemStatus.lackOfInformation);
    const [a, b] = s.bloc.state.properties.comboMenu!.items;
    s.bloc.add(new _UpdateSelectedComboItems({ selectedComboItems: [a!] }));
    await settle();
    expect([
      s.bloc.state.properties.itemOptionGroupLists,
      s.items.getComboItemDetail.mock.calls.length,
    ]).toEqual([null, 0]);
    s.bloc.add(new _UpdateSelectedComboItems({ selectedComboItems: [a!, b!] }));
    await settle();
    const p = s.bloc.state.properties;
    expect([p.comboPrice, p.totalPrice, p.isUpdating, p.sizeCode]).toEqual([1200, 1200, false, 'S1']);
    expect(getItemStatus(p)).toBe(ItemStatus.available);
    s.bloc.add(new _UpdateSelectedComboItems({ selectedComboItems: [] }));
    await settle();
    expect([...s.bloc.state.properties.comboNames]).toEqual([['', '全体']]);
  });

  // Each row makes one request fail after a normal start-up. The shared expectations are exactly
  // one failure message, an update flag that is cleared, and no errorMessage, because the page
  // stays usable and must not be covered.
  it.each([
    ['a size change', 'size'],
    ['a sub-option choice', 'subOption'],
    ["a complete combination's detail", 'comboDetail'],
    ["a complete combination's option groups", 'comboOptions'],
  ] as const)(
    'keeps the earlier choice when %s cannot be read, says so and ends the update',
    async (_n, step) => {
      const isCombo = step === 'comboDetail' || step === 'comboOptions';
      const s = await started({
        ...(isCombo ? { item: plainItem({ itemCode: '', isCombo: true }) } : {}),
        sizes: [
          { code: 'M', price: 500 },
          { code: 'L', price: 900 },
        ],
        groups: [{ code: 'A', options: [{ code: 'a1', price: 50 }] }],
      });
      let combo = s.bloc.state.properties.comboMenu?.items ?? [];
      // Chooses the first item alone beforehand, so that the event under test is the one that
      // completes the combination and triggers the two combo requests.
      if (isCombo) {
        s.bloc.add(new _UpdateSelectedComboItems({ selectedComboItems: [combo[0]!] }));
        await settle();
        combo = [combo[0]!, combo[1]!];
      }
      // Taken after the preparation, so for a combo it describes the incomplete combination, whose
      // groups are still null.
      const before = s.bloc.state.properties;
      const lost = exceptionFailure('timeout') as never;
      if (step === 'size' || step === 'subOption') s.items.getItemOptionList.mockResolvedValue(lost);
      if (step === 'comboDetail') s.items.getComboItemDetail.mockResolvedValue(lost);
      if (step === 'comboOptions') s.items.getComboItemOptionList.mockResolvedValue(lost);
      const count = s.states.length;
      if (step === 'size') s.bloc.add(new _UpdateSize({ size: before.sizeList[1]! }));
      // Unlike a plain choice, this event names the tapped option in optionCode, which makes the
      // bloc request the groups again. That is the request that fails here.
      if (step === 'subOption') {
        const option = before.itemOptionGroupLists![0]!.options[0]!;
        s.bloc.add(
          new _UpdateOption({
            targetItemCode: '',
            optionGroupCode: 'A',
            options: [option],
            optionCode: 'a1',
          }),
        );
      }
      if (isCombo) s.bloc.add(new _UpdateSelectedComboItems({ selectedComboItems: combo }));
      await settle();
      const failures = s.states.slice(count).filter((state) => state instanceof FailedState);
      expect(failures.map((state) => (state as FailedState).message)).toEqual([
        '商品オプションデータの取得に失敗しました',
      ]);
      const p = s.bloc.state.properties;
      expect([p.isUpdating, p.errorMessage]).toEqual([false, '']);
      // A combination whose detail failed still asks for its option groups; the other failures keep
      // the groups there were (none yet for an incomplete combination).
      if (step === 'comboDetail') expect(p.itemOptionGroupLists).not.toBeNull();
      else
        expect(p.itemOptionGroupLists).toEqual(step === 'comboOptions' ? null : before.itemOptionGroupLists);
      // Without the detail there is no price for the combination, so it stays at 0.
      if (step === 'comboDetail') expect(p.comboPrice).toBe(0);
      if (!isCombo) expect(p.selectedOptions).toEqual(before.selectedOptions);
    },
  );

  // The counts are an extra: when they fail they fall back to 0, and the item still loads without
  // a message.
  it('starts with no counts when they cannot be read', async () => {
    const s = setup();
    s.reviews.getItemDetailItemReviews.mockResolvedValue(exceptionFailure('x') as never);
    s.bloc.add(new _Init());
    await settle(10);
    const p = s.bloc.state.properties;
    expect([p.reviewCount, p.goodCount, p.isInitialized, p.errorMessage]).toEqual([0, 0, true, '']);
  });

  it('opens the photo viewer once the large photo is known, and gives up on an item without one', async () => {
    const s = setup();
    // Added before _Init on purpose. The viewer's handler has to wait until the detail brings the
    // large photo's address, and then opens it once.
    s.bloc.add(new _ReloadItemImageViewer({}));
    s.bloc.add(new _Init());
    await settle(15);
    expect(s.opened).toEqual(['https://img/large']);
    const none = setup();
    none.items.getItemDetail.mockResolvedValue(
      Result.success(itemDetail([{ code: 'M', price: 1 }], { squareItemLargeImageUrl: '' })) as never,
    );
    none.bloc.add(new _Init());
    await settle(10);
    none.bloc.add(new _ReloadItemImageViewer({}));
    await settle();
    expect(none.opened).toEqual([]);
  });
});

describe('adding to the cart', () => {
  const kinds = (states: ItemTopPageState[]) => states.map((state) => state.kind);

  // The cart already belongs to the item's shop, so no question is asked. The second add arrives
  // while the first is being processed and is dropped: one mutation and one run of four states,
  // not two.
  it('adds for a member, reports it after the mutation and hides the footer', async () => {
    const s = await started({ subtotal: cartSubtotal(2002) });
    const count = s.states.length;
    s.bloc.add(new _AddCart());
    s.bloc.add(new _AddCart());
    await settle();
    expect(s.cart.upsertCartItem).toHaveBeenCalledTimes(1);
    expect(kinds(s.states.slice(count))).toEqual([
      'Processing',
      'SuccessState',
      'SuccessState',
      'ItemCardAddedState',
    ]);
    // The footer is hidden only in the state that reports the added item, after the mutation has
    // succeeded.
    expect((s.states.at(-1) as ItemCardAddedState).properties.isFooterVisible).toBe(false);
    expect(s.logger.sendFirebaseTapEvent.mock.calls.at(-1)![0].customParams).toEqual({
      status: 'add',
      category: 'cart',
    });
    expect(s.moloco.sendAddToCartEvent).toHaveBeenCalledWith(false, '2002');
  });

  it('reports nothing when the mutation fails, and shows the busy notice for a failure without text', async () => {
    const s = await started();
    // A GraphQL error with an empty message gives the customer nothing to read, so the bloc sets
    // isBusy instead. The second failure below has a text, which is shown as it is in a
    // FailedState. That the second add gets this far also shows that a failed add does not block
    // the next one.
    s.cart.upsertCartItem.mockResolvedValue(
      Result.failure(FailureCause.fromGraphQLErrors([{ message: '' } as GraphQLResponseError])) as never,
    );
    s.bloc.add(new _AddCart());
    await settle();
    expect(s.logger.sendFirebaseAddToCartEvent).not.toHaveBeenCalled();
    expect(s.moloco.sendAddToCartEvent).not.toHaveBeenCalled();
    expect(s.bloc.state.properties.isBusy).toBe(true);
    s.cart.upsertCartItem.mockResolvedValue(
      Result.failure(FailureCause.fromGraphQLErrors([{ message: '在庫がありません' }])) as never,
    );
    s.bloc.add(new _AddCart());
    await settle();
    expect((s.states.at(-1) as FailedState).message).toBe('在庫がありません');
  });

  it("asks before replacing another shop's cart, and keeps the cart when emptying it fails", async () => {
    // The cart belongs to shop 9999 and the item to 2002, so the first add ends in a question
    // instead of a mutation.
    const s = await started({ subtotal: cartSubtotal(9999) });
    s.bloc.add(new _AddCart());
    await settle();
    expect(s.states.at(-1)).toBeInstanceOf(CartIsNotEmptyState);
    expect((s.states.at(-1) as CartIsNotEmptyState).shopName).toBe('別のお店');
    s.cart.deleteCartAll.mockResolvedValue(exceptionFailure('x') as never);
    const count = s.states.length;
    s.bloc.add(new _AddCartWithReset());
    await settle();
    // The old cart is emptied before the new item is sent. When that step fails the run ends
    // there, so the customer keeps the earlier cart and nothing is added to it.
    expect(kinds(s.states.slice(count))).toEqual(['SuccessState', 'SuccessState', 'FailedState']);
    expect((s.states.at(-1) as FailedState).message).toBe('カート情報の削除に失敗しました');
    expect(s.cart.upsertCartItem).not.toHaveBeenCalled();
  });

  it('checks the options before the guest and names how many more are needed', async () => {
    // Three reasons to stop an add are set up at once: too few options, a guest, and another
    // shop's cart. Which state comes out shows the order in which they are checked.
    const s = await started({
      guest: true,
      subtotal: cartSubtotal(9999),
      groups: [{ code: 'T', multi: true, min: 3, options: [{ code: 't1' }, { code: 't2' }, { code: 't3' }] }],
    });
    const option = s.bloc.state.properties.itemOptionGroupLists![0]!.options[0]!;
    s.bloc.add(
      new _UpdateOption({ targetItemCode: '', optionGroupCode: 'T', options: [option], optionCode: '' }),
    );
    await settle();
    s.bloc.add(new _AddCart());
    await settle();
    const invalid = s.states.at(-1) as InvalidOption;
    // The group needs 3 and 1 is chosen, so the message asks for 2 more. The group is also listed
    // in the properties, where the page can find which one to mark.
    expect([invalid.kind, invalid.message, invalid.properties.invalidOptionGroupList.length]).toEqual([
      'InvalidOption',
      'あと2商品選択してください',
      1,
    ]);
    // With nothing chosen in the group the option check lets the add pass. The guest check comes
    // next and wins over the question about the other shop's cart.
    s.bloc.add(new _UpdateOption({ targetItemCode: '', optionGroupCode: 'T', options: [], optionCode: '' }));
    await settle();
    s.bloc.add(new _AddCart());
    await settle();
    expect(s.states.at(-1)).toBeInstanceOf(UserLoggedOutState);
  });
});
