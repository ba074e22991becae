/*
 * Drives the size-and-option bloc with a stubbed repository and checks the state kinds, selection,
 * price and cart input that come out. Each bloc test builds its own bloc and event log with
 * `setUp`, adds events, waits with `settle`, and then reads `bloc.state` or the log. `sauce` and
 * `topping` are both the groups the sheet opens with and the ones the stubbed fetch returns, and
 * they cover the two ways a tap can go: `sauce` fetches again, while `topping` changes locally.
 * The remaining blocks check the price sum and the JSON forms without running a bloc.
 */
import { GItemDetailData_itemDetail__asItemDetail_sizeList as Size } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import { GItemOptionGroupListData_itemOptionGroupList as Group } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { itemSizeOptionGroupOf } from '#/features/cart/model/item_size_option_group';
import { lineOf, optionGroupJson } from '#/features/cart/testing/cart_fixture';
import { calculateCartPrice } from '#/features/cart/util/size_option_change_util';
import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import type { CartRepository } from '#/services/cart/cart_repository';

import {
  Option,
  OptionGroup,
  SizeOptionCartUpdated,
  SizeOptionCartUpdatedState,
  SizeOptionChangeBloc,
  SizeOptionChangeProperties,
  type SizeOptionChangeState,
  SizeOptionFailed,
  SizeOptionFetchOptions,
  SizeOptionMultipleOptionsUpdated,
  SizeOptionRadioOptionUpdated,
  SizeOptionSizeUpdated,
  SizeOptionStarted,
} from './size_option_change_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Built through the generated `fromJson` because the bloc's properties call `toJson` on the size,
 * which a bare object literal would not have.
 */
const size = (code: string, price: number) =>
  Size.fromJson({
    __typename: 'ItemSize',
    sizeCode: code,
    sizePrice: price,
    sizePriceText: `¥${price}`,
    isSizeStockout: false,
    sizeName: code === 'S' ? '並' : '大盛',
  } as GJsonObject);

/**
 * `hasSubOption` picks the path of a tap in the bloc: true asks the repository again, false edits
 * the selection in place. A null price stays null in both price fields, so the unpriced case can
 * be tested.
 */
function group(
  code: string,
  multiple: boolean,
  options: readonly [string, number | null][],
  hasSubOption = false,
) {
  return Group.fromJson({
    __typename: 'ItemOptionGroup',
    optionGroupName: `${code}名`,
    optionGroupCode: code,
    canSelectMultiple: multiple,
    hasSubOption,
    options: options.map(([optionCode, price]) => ({
      __typename: 'ItemOption',
      optionCode,
      optionName: `${optionCode}名`,
      isOptionStockout: false,
      optionPrice: price,
      optionPriceText: price === null ? null : `+¥${price}`,
    })),
    optionGroupComment: null,
    maxOrderCount: 0,
    minOrderCount: 0,
  } as GJsonObject);
}

/**
 * Single choice with sub-options: tapping `salt` starts a fetch, and after a fetch the group falls
 * back to `soy`, its first option.
 */
const sauce = group(
  'sauce',
  false,
  [
    ['soy', 0],
    ['salt', 50],
  ],
  true,
);
/**
 * Multiple choice without sub-options: taps need no fetch, and `nori` has no price, so it must add
 * 0 to the sum.
 */
const topping = group('top', true, [
  ['egg', 100],
  ['nori', null],
]);

/** A tap on the topping group's option at `index`, checking or unchecking it. */
const toppingTapped = (index: number, isChecked: boolean) =>
  new SizeOptionMultipleOptionsUpdated({
    optionGroupCode: 'top',
    option: topping.options[index]!,
    isChecked,
  });

/**
 * The default line is two of size S with `soy` and `egg`, which costs 2 * (500 + 0 + 100) = 1200.
 * `lineFields` is spread last and replaces whole fields: passing `optionGroupList` discards both
 * default groups.
 */
function setUp(lineFields: Record<string, unknown> = {}) {
  const line = lineOf({
    orderCount: 2,
    sizeCode: 'S',
    optionGroupList: [optionGroupJson('sauce', [['soy', 0]]), optionGroupJson('top', [['egg', 100]])],
    ...lineFields,
  });
  // The answer is the same for whichever size is asked for, so tests look at the recorded call
  // arguments to see what was requested.
  const repository = { getItemOptionGroupList: vi.fn(async () => Result.success([sauce, topping])) };
  const bloc = new SizeOptionChangeBloc(
    itemSizeOptionGroupOf({
      item: line,
      shopId: 2001,
      blockCode: '13113001003',
      addressId: '10',
      sizeList: [size('S', 500), size('L', 700)],
      allOptionGroupList: [sauce, topping],
    }),
    repository as unknown as CartRepository,
    new LocalNewrelicUtil(() => ''),
  );
  const states: SizeOptionChangeState[] = [];
  // Subscribed before the first event is added. The initial loading state does not appear in
  // `states`, so the lists below begin with the first emitted one.
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, repository, states };
}

/**
 * One event can take several promise turns: its handler, a follow-up fetch event, the repository's
 * answer and the emit after it. The microtask turns and then a timer let that chain run out;
 * asserting earlier could read a state from the middle of it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Flattens the selection to strings such as `top=egg,nori`, so one comparison covers the groups,
 * their options and the order of both.
 */
const codes = (state: SizeOptionChangeState) =>
  state.properties.selectedOptionGroups.map(
    (g) => `${g.optionGroupCode}=${g.options.map((o) => o.optionCode).join(',')}`,
  );

// The sum is quantity * (size price + option prices), where a missing price or size counts 0: 2 *
// (500 + 100 + 0) = 1200, 3 * 500 = 1500 and 2 * (0 + 100) = 200.
describe('calculateCartPrice', () => {
  it.each([
    [
      'options with and without a price',
      2,
      [new OptionGroup('g', 'g', [new Option('a', 'a', 100), new Option('b', 'b', null)])],
      500,
      1200,
    ],
    ['no options', 3, [], 500, 1500],
    ['no size', 2, [new OptionGroup('g', 'g', [new Option('a', 'a', 100)])], null, 200],
  ] as const)('%s', (_name, qty, groups, price, expected) => {
    // The size price goes in as a BigInt while the expected total is a plain number. `toBe` does
    // not treat the two as equal, so this also checks the conversion.
    expect(calculateCartPrice(qty, groups, price === null ? null : { sizePrice: BigInt(price) })).toBe(
      expected,
    );
  });
});

describe('SizeOptionChangeBloc', () => {
  it('starts from the line: its size, its options and the price', async () => {
    const { bloc, states } = setUp();
    bloc.add(new SizeOptionStarted());
    await settle();
    expect(states.map((s) => s.kind)).toEqual(['loaded']);
    expect(bloc.state.properties.selectedSize?.sizeCode).toBe('S');
    expect(codes(bloc.state)).toEqual(['sauce=soy', 'top=egg']);
    expect(bloc.state.properties.cartPrice).toBe(2 * (500 + 0 + 100));
    await bloc.close();
  });

  it('sends nothing when nothing changed, also after choosing an option and going back', async () => {
    const { bloc } = setUp();
    bloc.add(new SizeOptionStarted());
    // `nori` is appended after `egg` and then removed by code, which leaves `top=egg`, the same
    // key as the cart line's choice.
    bloc.add(toppingTapped(1, true));
    bloc.add(toppingTapped(1, false));
    bloc.add(new SizeOptionCartUpdated());
    await settle();
    expect(bloc.state).toBeInstanceOf(SizeOptionCartUpdatedState);
    expect((bloc.state as SizeOptionCartUpdatedState).cartInput).toBeNull();
    await bloc.close();
  });

  it('follows each tap with optionChanged then loaded; unchecking the last option drops the group', async () => {
    const { bloc, states } = setUp();
    bloc.add(new SizeOptionStarted());
    bloc.add(toppingTapped(0, false));
    bloc.add(new SizeOptionCartUpdated());
    await settle();
    // Unchecking needs no fetch, so there is no loading state between the two loaded ones.
    expect(states.map((s) => s.kind)).toEqual(['loaded', 'optionChanged', 'loaded', 'cartUpdated']);
    // The `top` group must be missing from the input altogether, not sent with an empty option
    // list.
    const input = (bloc.state as SizeOptionCartUpdatedState).cartInput!;
    expect(input.toJson()).toMatchObject({
      shopId: 2001,
      blockCode: '13113001003',
      addressId: '10',
      itemCode: 'i1',
      sizeCode: 'S',
      menuCode: 'm1',
      itemDetailNo: 1,
      qty: 2,
      optionGroupList: [{ optionGroupCode: 'sauce', optionCode: ['soy'] }],
      orderType: 'ORDER_TODAY',
    });
    await bloc.close();
  });

  it("lists a group's options in the order they were chosen", async () => {
    // The line starts without the `top` group, so the first tap creates it and the second appends
    // to it.
    const { bloc } = setUp({ optionGroupList: [optionGroupJson('sauce', [['soy', 0]])] });
    bloc.add(new SizeOptionStarted());
    bloc.add(toppingTapped(1, true));
    bloc.add(toppingTapped(0, true));
    await settle();
    expect(codes(bloc.state)).toEqual(['sauce=soy', 'top=nori,egg']);
    expect(bloc.state.properties.cartPrice).toBe(2 * (500 + 0 + 100));
    await bloc.close();
  });

  it('fetches the groups again on a size change: single-choice groups to their first option, multiple ones cleared', async () => {
    const { bloc, repository } = setUp({
      optionGroupList: [optionGroupJson('sauce', [['salt', 50]]), optionGroupJson('top', [['egg', 100]])],
    });
    bloc.add(new SizeOptionStarted());
    bloc.add(new SizeOptionSizeUpdated({ sizeCode: 'L' }));
    await settle();
    // The stub is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [props] = repository.getItemOptionGroupList.mock.calls[0] as unknown as [
      { sizeCode: string; optionCode: string },
    ];
    expect([props.sizeCode, props.optionCode]).toEqual(['L', '']);
    // `sauce` had `salt` and goes back to `soy`; `top` is a multiple-choice group and loses `egg`.
    // The price is then 2 * (700 + 0) = 1400.
    expect(codes(bloc.state)).toEqual(['sauce=soy']);
    expect(bloc.state.properties.cartPrice).toBe(2 * 700);
    // Sent after the first fetch has settled, because a fetch request that finds the bloc loading
    // is dropped.
    bloc.add(new SizeOptionSizeUpdated({ sizeCode: 'S' }));
    await settle();
    bloc.add(new SizeOptionCartUpdated());
    await settle();
    // Back at the line's size, but the line had other choices: a change.
    expect((bloc.state as SizeOptionCartUpdatedState).cartInput?.sizeCode).toBe('S');
    await bloc.close();
  });

  it('keeps a chosen option of a group with sub-options across its fetch', async () => {
    const { bloc, repository } = setUp();
    bloc.add(new SizeOptionStarted());
    // `options[1]` is `salt`. Its group has sub-options, so the tap itself changes nothing and the
    // choice has to survive through the fetch's `optionCode`.
    bloc.add(new SizeOptionRadioOptionUpdated({ optionGroupCode: 'sauce', option: sauce.options[1]! }));
    await settle();
    const [props] = repository.getItemOptionGroupList.mock.calls[0] as unknown as [{ optionCode: string }];
    expect(props.optionCode).toBe('salt');
    // `top=egg` is gone too, since a successful fetch rebuilds the selection from single-choice
    // groups.
    expect(codes(bloc.state)).toEqual(['sauce=salt']);
    await bloc.close();
  });

  it('drops a second fetch while one runs, and keeps the choice on screen when a fetch fails', async () => {
    const { bloc, repository } = setUp();
    // Does nothing until the stub is called and puts the promise's resolver here, so the test must
    // settle once before calling `release`.
    let release: () => void = () => undefined;
    repository.getItemOptionGroupList.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(exceptionFailure('') as never))),
    );
    bloc.add(new SizeOptionStarted());
    bloc.add(new SizeOptionFetchOptions({ optionCode: '' }));
    await settle();
    // Arrives while the state is still loading and must return before it reaches the repository,
    // hence the single call expected below.
    bloc.add(new SizeOptionFetchOptions({ optionCode: 'x' }));
    await settle();
    expect(repository.getItemOptionGroupList).toHaveBeenCalledTimes(1);
    release();
    await settle();
    const failed = bloc.state as SizeOptionFailed;
    expect(failed).toBeInstanceOf(SizeOptionFailed);
    expect(failed.errorMessage).toBe(
      'ただいまサーバーが大変混み合っております。しばらく経ってからアクセスしてください。',
    );
    expect(codes(failed)).toEqual(['sauce=soy', 'top=egg']);
    await bloc.close();
  });

  it('keeps a choice made while a fetch was out on screen when that fetch fails', async () => {
    const { bloc, repository } = setUp();
    let release: () => void = () => undefined;
    repository.getItemOptionGroupList.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(exceptionFailure('') as never))),
    );
    bloc.add(new SizeOptionStarted());
    bloc.add(new SizeOptionFetchOptions({ optionCode: '' }));
    await settle();
    // Handled while the fetch is still waiting: handlers run concurrently, and this tap emits a
    // loaded state that already contains `nori`.
    bloc.add(toppingTapped(1, true));
    await settle();
    release();
    await settle();
    const failed = bloc.state as SizeOptionFailed;
    expect(failed).toBeInstanceOf(SizeOptionFailed);
    // The failed state shows the working selection, the one an update would send.
    expect(codes(failed)).toEqual(['sauce=soy', 'top=egg,nori']);
    // The added `nori` has no price, so the total stays at 1200 although the selection grew.
    expect(failed.properties.cartPrice).toBe(2 * (500 + 0 + 100));
    bloc.add(new SizeOptionCartUpdated());
    await settle();
    expect((bloc.state as SizeOptionCartUpdatedState).cartInput?.toJson().optionGroupList).toEqual([
      { optionGroupCode: 'sauce', optionCode: ['soy'] },
      { optionGroupCode: 'top', optionCode: ['egg', 'nori'] },
    ]);
    await bloc.close();
  });
});

describe('a size whose groups fail to arrive', () => {
  it('stays unchosen: the sheet shows the size before it, and an update sends what it shows', async () => {
    const { bloc, repository } = setUp();
    // Fails one call; later calls would get the normal answer again.
    repository.getItemOptionGroupList.mockResolvedValueOnce(exceptionFailure('') as never);
    bloc.add(new SizeOptionStarted());
    await settle();
    bloc.add(new SizeOptionSizeUpdated({ sizeCode: 'L' }));
    await settle();
    const failed = bloc.state as SizeOptionFailed;
    expect(failed).toBeInstanceOf(SizeOptionFailed);
    // The bloc had already taken L as its working size for the request and must put S back when
    // the request fails. Otherwise the update below would see a changed size.
    expect(failed.properties.selectedSize?.sizeCode).toBe('S');
    expect(failed.properties.cartPrice).toBe(2 * (500 + 0 + 100));
    // Nothing the user sees has changed, so the cart is left as it is.
    bloc.add(new SizeOptionCartUpdated());
    await settle();
    expect((bloc.state as SizeOptionCartUpdatedState).cartInput).toBeNull();
    await bloc.close();
  });
});

describe('size-and-option events and states in JSON', () => {
  it.each([
    { event: new SizeOptionStarted(), json: { runtimeType: 'started' } },
    {
      event: new SizeOptionFetchOptions({ optionCode: '' }),
      json: { optionCode: '', runtimeType: 'fetchOptions' },
    },
    {
      event: new SizeOptionSizeUpdated({ sizeCode: 'L' }),
      json: { sizeCode: 'L', runtimeType: 'sizeUpdated' },
    },
    {
      event: new SizeOptionMultipleOptionsUpdated({
        optionGroupCode: 'top',
        option: topping.options[0]!,
        isChecked: true,
      }),
      json: {
        optionGroupCode: 'top',
        option: topping.options[0]!.toJson(),
        isChecked: true,
        runtimeType: 'multipleOptionsUpdated',
      },
    },
    { event: new SizeOptionCartUpdated(), json: { runtimeType: 'cartUpdated' } },
  ])('$json.runtimeType', ({ event, json }) => {
    // The whole object is compared, so a surplus or missing key fails as well.
    expect(event.toJson()).toEqual(json);
  });

  it('a state gives the four properties, "properties", its further field and the case name, in this order', () => {
    const properties = new SizeOptionChangeProperties({
      cartPrice: 1200,
      selectedSize: size('S', 500),
      selectedOptionGroups: [new OptionGroup('top', 'top名', [new Option('egg', 'egg名', 100)])],
      allOptionGroupList: [topping],
    });
    const json = new SizeOptionFailed({ properties, errorMessage: '失敗しました' }).toJson();
    // Comparing the key list as an array checks the order, which object equality ignores.
    expect(Object.keys(json)).toEqual([
      'cartPrice',
      'selectedSize',
      'selectedOptionGroups',
      'allOptionGroupList',
      'properties',
      'errorMessage',
      'runtimeType',
    ]);
    // The selection appears twice in the JSON, once at the top level and once under `properties`.
    expect(json).toMatchObject({
      cartPrice: 1200,
      selectedOptionGroups: [
        {
          optionGroupCode: 'top',
          optionGroupName: 'top名',
          options: [{ optionCode: 'egg', optionName: 'egg名', optionPrice: 100 }],
        },
      ],
      properties: properties.toJson(),
      runtimeType: 'failed',
    });
  });
});
