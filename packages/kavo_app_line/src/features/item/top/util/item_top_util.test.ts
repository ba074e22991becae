/*
 * Pins down the rules that decide whether an item can be ordered: what counts as sold out, which
 * option choices are valid, which status the item gets and which note a group shows. Fixture
 * builders turn short specs into the page's own data types, and the pure functions of
 * `item_top_util` are called on them directly. The status cases share one base state and change
 * only the fields that matter to them.
 */
import { describe, expect, it } from 'vitest';

import { initialItemTopProperties, RequiredOptionStatus } from '#/features/item/top/bloc/item_top_page_state';
import {
  comboMenu,
  type GroupSpec,
  itemDetail,
  itemGroups,
  plainItem,
  sizesOf,
} from '#test/support/item_top_fixtures';

import {
  checkOptionSelectionValid,
  getCautionaryText,
  getItemStatus,
  isComboItemStockOut,
  isItemSizeStockOut,
  isOptionGroupStockOut,
  isOptionSelectionValid,
  ItemStatus,
} from './item_top_util';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Passes exactly one spec to the builder, so the first entry exists and the non-null assertions
 * hold.
 */
const group = (spec: Omit<GroupSpec, 'code'>) =>
  itemGroups([{ code: 'G', ...spec }]).itemOptionGroupList![0]!;
/**
 * Makes one size per flag: `sizes(true, false)` gives S0 sold out and S1 in stock.
 */
const sizes = (...stock: boolean[]) =>
  sizesOf(itemDetail(stock.map((stockout, i) => ({ code: `S${i}`, price: 100, stockout }))));

describe('sold-out rules', () => {
  it('looks at every size, every combo item and every option of a required group', () => {
    // The empty list needs its own case: `every` is true on an empty array, so without the length
    // check an item with no sizes would count as sold out.
    expect([
      isItemSizeStockOut([]),
      isItemSizeStockOut(sizes(true, false)),
      isItemSizeStockOut(sizes(true, true)),
    ]).toEqual([false, false, true]);
    // Unlike sizes, a combo menu with no items does count as sold out.
    expect(isComboItemStockOut(comboMenu([], 2).comboMenu!)).toBe(true);
    expect(isComboItemStockOut(comboMenu(['a'], 1).comboMenu!)).toBe(false);
    const allSold = group({
      options: [
        { code: 'a', stockout: true },
        { code: 'b', stockout: true },
        { code: 'c', stockout: true },
      ],
    });
    // When every option is sold out there is nothing left to choose, so an empty choice has to
    // pass as valid; otherwise the group would be reported as missing a choice nobody can make.
    expect([isOptionGroupStockOut(allSold), isOptionSelectionValid(allSold, [])]).toEqual([true, true]);
    expect(isOptionSelectionValid(group({ options: [{ code: 'a' }] }), [])).toBe(false);
    // The same sold-out option in a multiple-choice group does not block the item, as such a group
    // may be left empty.
    expect(isOptionGroupStockOut(group({ multi: true, options: [{ code: 'a', stockout: true }] }))).toBe(
      false,
    );
  });

  // Zero is valid despite the minimum of 2, because the limits apply only once something is
  // chosen. After that 1 is too few, 2 and 3 fit, and 4 is too many.
  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
  ])('a multiple choice of 2 to 3 with %i chosen is valid: %s', (count, valid) => {
    const g = group({ multi: true, min: 2, max: 3, options: [1, 2, 3, 4].map((n) => ({ code: `o${n}` })) });
    expect(isOptionSelectionValid(g, g.options.slice(0, count))).toBe(valid);
    // A maximum of 0 means no upper limit, so 4 chosen options are valid here although the bounded
    // group above refuses them.
    const unbounded = group({
      multi: true,
      min: 2,
      max: 0,
      options: g.options.map((o) => ({ code: o.optionCode })),
    });
    expect(isOptionSelectionValid(unbounded, unbounded.options.slice(0, count))).toBe(
      count === 0 || count >= 2,
    );
  });

  it('lists every single-choice group for sale as invalid when nothing is chosen', () => {
    // Only A needs a choice: B is multiple-choice and may stay empty even with a minimum of 1, and
    // C has nothing left to sell.
    const p = initialItemTopProperties(plainItem()).copyWith({
      itemOptionGroupLists: itemGroups([
        { code: 'A', options: [{ code: 'a' }] },
        { code: 'B', multi: true, min: 1, options: [{ code: 'b' }] },
        { code: 'C', options: [{ code: 'c', stockout: true }] },
      ]).itemOptionGroupList,
    });
    expect(checkOptionSelectionValid(p).map((g) => g.optionGroupCode)).toEqual(['A']);
  });
});

describe('item status', () => {
  // The empty list stands for options that are loaded but absent. With null instead, `getIsBuy`
  // would be false and the complete combo would end as `lackOfInformation`.
  const base = initialItemTopProperties(plainItem()).copyWith({ itemOptionGroupLists: [] });
  const detail = (changes: Record<string, boolean>) => ({
    itemDetailData: base.itemDetailData.copyWith(changes),
  });
  // The order of the checks decides the result: a closed shop wins over a sold-out item, and sold
  // out wins over an incomplete combo. Options still loading give `available` for a plain item,
  // since no check names a reason, but `lackOfInformation` for a combo, which is the last reason
  // tried.
  it.each([
    ['an item for sale', {}, ItemStatus.available],
    ['options not loaded yet', { itemOptionGroupLists: null }, ItemStatus.available],
    [
      'a closed shop, also when sold out',
      detail({ isItemOrderable: false, isItemStockout: true }),
      ItemStatus.shopClose,
    ],
    ['a sold-out item', detail({ isItemStockout: true }), ItemStatus.stockout],
    ['all sizes sold out', { sizeList: sizes(true) }, ItemStatus.stockout],
    [
      'a sold-out required group',
      { requiredOptionStatus: RequiredOptionStatus.stockOut },
      ItemStatus.stockout,
    ],
    [
      'an ended required group',
      { requiredOptionStatus: RequiredOptionStatus.saleEnd },
      ItemStatus.requiredOptionSaleEnd,
    ],
    [
      'a combo of 2 of 3',
      {
        isCombo: true,
        comboMenu: comboMenu(['a', 'b', 'c'], 3).comboMenu,
        selectedComboItems: comboMenu(['a', 'b'], 3).comboMenu!.items,
      },
      ItemStatus.lackOfInformation,
    ],
    [
      'a complete combo',
      {
        isCombo: true,
        comboMenu: comboMenu(['a', 'b', 'c'], 3).comboMenu,
        selectedComboItems: comboMenu(['a', 'b', 'c'], 3).comboMenu!.items,
      },
      ItemStatus.available,
    ],
    [
      'a complete combo before its options',
      {
        isCombo: true,
        itemOptionGroupLists: null,
        comboMenu: comboMenu(['a'], 1).comboMenu,
        selectedComboItems: comboMenu(['a'], 1).comboMenu!.items,
      },
      ItemStatus.lackOfInformation,
    ],
    [
      'a fetched combo menu without items',
      { isCombo: true, comboMenu: comboMenu([], 2).comboMenu },
      ItemStatus.stockout,
    ],
  ])('%s', (_case, changes, status) => {
    // The rows have different shapes, so the cast is what lets them all through the parameter type
    // of `copyWith`.
    expect(getItemStatus(base.copyWith(changes as never))).toBe(status);
  });
});

describe('cautionary texts', () => {
  // Multiple-choice rows can leave their options empty because that branch reads only the limits;
  // a limit of 0 is treated as no limit and drops out of the text.
  it.each([
    [
      'a required group without options',
      { options: [] },
      'こちらの商品は一時的に販売を停止しているため、ご注文ができません。',
    ],
    ['a required group with options', { options: [{ code: 'a' }] }, undefined],
    ['both limits', { multi: true, min: 1, max: 3, options: [] }, '最低1個以上最大3個まで選選択してください'],
    ['a maximum alone', { multi: true, max: 3, options: [] }, '最大3個まで選択してください'],
    ['a maximum with minimum 0', { multi: true, min: 0, max: 3, options: [] }, '最大3個まで選択してください'],
    ['a minimum alone', { multi: true, min: 2, options: [] }, '最低2個以上選択してください'],
    ['no limits', { multi: true, options: [] }, undefined],
  ])('%s', (_case, spec, text) => {
    const g = group(spec as Omit<GroupSpec, 'code'>);
    // The single-choice branch looks at the second argument, not at the group's own options, so
    // both are taken from the same group.
    expect(getCautionaryText(g, g.options)).toBe(text);
  });
});
