/*
 * Exercises `CartBook` against a small in-memory catalogue: pricing, merging, refusals, combos,
 * order checks and the clean-up after payment. Each test makes its own book, so carts do not leak
 * between tests, while the menu constants are shared and must not be changed. Most tests upsert
 * variations of one valid curry input and read the outcome back through `info`. Refused calls go
 * through `refusal`, often with a snapshot before and after to show that the cart stayed as it
 * was.
 */
import { GraphQLError } from 'graphql';
import { describe, expect, it } from 'vitest';

import type { CartCatalog, CatalogItem, CatalogOptionGroup, CatalogShop } from './cart_catalog';
import type { UpsertInput } from './cart_lines';
import { CartBook } from './carts';

// A small shop: a curry with a required spice level (whose "extra hot" opens a topping group), a
// multiple-choice topping group, a bento with a least quantity of 3, and a two-item combo.

const toppings: CatalogOptionGroup = {
  optionGroupCode: 'G_TOP',
  optionGroupName: 'トッピング',
  comment: null,
  canSelectMultiple: true,
  maxOrderCount: 2,
  minOrderCount: 0,
  options: [
    { optionCode: 'O_EGG', optionName: '半熟卵', price: 100, isStockout: false, subOptionGroups: [] },
    { optionCode: 'O_CHEESE', optionName: 'チーズ', price: 150, isStockout: false, subOptionGroups: [] },
    { optionCode: 'O_KATSU', optionName: 'カツ', price: 300, isStockout: false, subOptionGroups: [] },
    { optionCode: 'O_SOLD', optionName: '完売品', price: 50, isStockout: true, subOptionGroups: [] },
  ],
};
/**
 * A single-choice group with an option on sale needs exactly one choice, so this group becomes
 * mandatory once its parent option is chosen, although `minOrderCount` is 0.
 */
const chili: CatalogOptionGroup = {
  optionGroupCode: 'G_CHILI',
  optionGroupName: '追い辛',
  comment: null,
  canSelectMultiple: false,
  maxOrderCount: 1,
  minOrderCount: 0,
  options: [
    { optionCode: 'O_HABANERO', optionName: 'ハバネロ', price: 30, isStockout: false, subOptionGroups: [] },
  ],
};
/**
 * The choice is required because `canSelectMultiple` is false and options are on sale; the comment
 * text and `minOrderCount` play no part in that.
 */
const spice: CatalogOptionGroup = {
  optionGroupCode: 'G_SPICE',
  optionGroupName: '辛さ',
  comment: '必ずお選びください',
  canSelectMultiple: false,
  maxOrderCount: 1,
  minOrderCount: 0,
  options: [
    { optionCode: 'O_MILD', optionName: '甘口', price: 0, isStockout: false, subOptionGroups: [] },
    { optionCode: 'O_HOT', optionName: '激辛', price: 50, isStockout: false, subOptionGroups: [chili] },
  ],
};

/**
 * Sizes are numbered from the order of `prices`: [900, 1100] gives S1 at 900 and S2 at 1100. The
 * option groups are the same for each size.
 */
function item(
  code: string,
  name: string,
  prices: number[],
  groups: CatalogOptionGroup[] = [],
  minOrderCount = 1,
): CatalogItem {
  return {
    itemCode: code,
    itemName: name,
    description: null,
    imageUrl: `/img/${code}.png`,
    largeImageUrl: `/img/${code}_l.png`,
    wideImageUrl: `/img/${code}_w.png`,
    sizes: prices.map((price, i) => ({
      sizeCode: `S${i + 1}`,
      sizeName: i === 0 ? '普通' : '大盛り',
      price,
      isStockout: false,
    })),
    optionGroups: () => groups,
    isStockout: false,
    minOrderCount,
    medicine: null,
    ageLimited: false,
  };
}

/**
 * The order of the groups matters, since the answered options follow it.
 */
const curry = item('I_CURRY', 'チキンカレー', [900, 1100], [spice, toppings]);
const bento = item('I_BENTO', '会議用幕の内弁当', [1200], [], 3);
/**
 * The salad has options and the soup has none, so a combo of the two covers parts with and without
 * choices.
 */
const salad = item('I_SALAD', 'サラダ', [300], [toppings]);
const soup = item('I_SOUP', 'スープ', [250]);

/**
 * The two limits differ on purpose of the cases below: under 1000 yen the small fee is added,
 * under 1500 the cart cannot be ordered, so a subtotal between them pays no small fee yet still
 * falls short.
 */
function shop(shopId: number, options: { open?: boolean } = {}): CatalogShop {
  return {
    shopId,
    shopName: shopId === 1 ? 'カレー屋 ひまわり' : 'そば処 みやこ',
    chainId: 10,
    chainName: 'ひまわりグループ',
    genreCategory: 'カレー',
    minOrderPrice: 1500,
    smallOrderFeeApplyPrice: 1000,
    smallOrderFee: 150,
    isMedicineDealingShop: false,
    canDoorDrop: true,
    deliversTo: (blockCode) => blockCode.startsWith('131'),
    // Uses the same prefix as `deliversTo`; the two must agree, or a block would be in the area
    // without having a fee.
    deliveryFee: (blockCode) => (blockCode.startsWith('131') ? 300 : null),
    isOpenAt: () => options.open ?? true,
    // An unknown menu code gives undefined, which the refusal test for M99 relies on.
    menuEntry: (menuCode) =>
      ({
        M01: { menuCode: 'M01', menuName: 'カレー', items: [curry], combo: null },
        M02: { menuCode: 'M02', menuName: 'お弁当', items: [bento], combo: null },
        M03: {
          menuCode: 'M03',
          menuName: 'サイド2品セット',
          items: [],
          combo: { itemCode: 'I_SET', sizeCode: 'S1', price: 480, chooseCount: 2, candidates: [salad, soup] },
        },
      })[menuCode],
  };
}

/**
 * Shops 1 and 2 carry the same menu, so a test can switch shops by changing only `shopId`. Any
 * other id is unknown.
 */
function book(options: { open?: boolean } = {}): CartBook {
  const shops = new Map([1, 2].map((id) => [id, shop(id, options)]));
  const catalog: CartCatalog = { shop: (id) => shops.get(id) };
  return new CartBook(catalog);
}

/**
 * A valid input by itself: one curry, size S1, mild. `changes` replaces whole fields, so a test
 * that passes `optionGroupList` must repeat the spice choice to satisfy the required group.
 */
const curryInput = (changes: Partial<UpsertInput> = {}): UpsertInput => ({
  shopId: 1,
  blockCode: '13113001',
  itemCode: 'I_CURRY',
  sizeCode: 'S1',
  menuCode: 'M01',
  qty: 1,
  optionGroupList: [{ optionGroupCode: 'G_SPICE', optionCode: ['O_MILD'] }],
  ...changes,
});

/**
 * Returns what a refusal says. Other errors are thrown on, so a crash is not taken for a refusal.
 */
function refusal(run: () => unknown): { message: string; code: unknown } {
  try {
    run();
  } catch (error) {
    if (error instanceof GraphQLError) return { message: error.message, code: error.extensions.code };
    throw error;
  }
  // Reached only when `run` returned normally; it makes the test fail if the expected refusal did
  // not come.
  throw new Error('not refused');
}

interface LineView {
  itemDetailNo: number;
  orderCount: number;
  price: number;
  itemSum: number;
  sizeName: string | null;
  minOrderCount: number;
  optionGroupList: { optionGroupCode: string }[];
  comboItemList: { itemCode: string; sizeName: string; optionGroupListCount: number }[];
}
/**
 * Only the fields these tests read. `info` casts to it through `unknown`, so the compiler does not
 * check it against the real answer type.
 */
interface CartView {
  itemList: LineView[];
  payment: Record<string, unknown>;
  deliveryFeeInfo: unknown;
  orderCountSum: number;
  isOrderable: boolean;
  shopId: number;
}

/**
 * The owner must have a cart: the `!` only silences the compiler. The fee is requested so that
 * `deliveryFeeInfo` is filled in.
 */
const info = (b: CartBook, owner = 'member:1') =>
  b.cartInfo(b.cartOf(owner)!, { withDeliveryFee: true }) as unknown as CartView;

describe('CartBook', () => {
  it('prices lines from the menu, merges the same choice, changes and removes lines', () => {
    const b = book();
    b.upsert('member:1', curryInput({ qty: 2 }));
    b.upsert(
      'member:1',
      curryInput({
        sizeCode: 'S2',
        optionGroupList: [
          { optionGroupCode: 'G_SPICE', optionCode: ['O_HOT'] },
          { optionGroupCode: 'G_CHILI', optionCode: ['O_HABANERO'] },
          { optionGroupCode: 'G_TOP', optionCode: ['O_EGG', 'O_CHEESE'] },
        ],
      }),
    );
    b.upsert('member:1', curryInput()); // the same choice as the first line
    let cart = info(b);
    expect(cart.itemList.map((l) => [l.itemDetailNo, l.orderCount, l.price, l.itemSum])).toEqual([
      [1, 3, 900, 2700],
      [2, 1, 1100 + 50 + 30 + 100 + 150, 1430],
    ]);
    // The opened group stands directly after its parent and before the toppings, because options
    // are walked depth first.
    expect(cart.itemList[1]!.optionGroupList.map((g) => g.optionGroupCode)).toEqual([
      'G_SPICE',
      'G_CHILI',
      'G_TOP',
    ]);
    // 2700 + 1430 = 4130 is over the 1000 threshold, so only the delivery fee of 300 is added.
    expect(cart.payment).toMatchObject({ subTotal: 4130, smallOrderFee: 0, total: 4430 });
    expect(cart.deliveryFeeInfo).toEqual({
      __typename: 'CartDeliveryFeeInfo',
      deliveryFee: 300,
      total: 4430,
    });
    expect(cart.orderCountSum).toBe(4);

    // With a line number the quantity replaces the old one, 3 becoming 1; without a number it
    // would have been added.
    b.upsert('member:1', curryInput({ itemDetailNo: 1, qty: 1 }));
    b.deleteLine('member:1', 1, 2);
    cart = info(b);
    // The remaining line keeps its number. Its 900 yen plus 150 and the delivery fee of 300 make
    // the 1350 below.
    expect(cart.itemList.map((l) => [l.itemDetailNo, l.orderCount])).toEqual([[1, 1]]);
    // Below the small-order threshold the fee applies; below the minimum the cart cannot be ordered.
    expect(cart.payment).toMatchObject({ subTotal: 900, smallOrderFee: 150, total: 1350 });
    expect(cart.isOrderable).toBe(false);

    // Deleting the last line removes the cart as well, so there is nothing to return.
    expect(b.deleteLine('member:1', 1, 1)).toBeUndefined();
    expect(b.cartOf('member:1')).toBeUndefined();
  });

  it('keeps one cart per owner', () => {
    const b = book();
    b.upsert('member:1', curryInput());
    b.upsert('guest:abc', curryInput({ qty: 4 }));
    expect(info(b).orderCountSum).toBe(1);
    expect(info(b, 'guest:abc').orderCountSum).toBe(4);
    b.deleteAll('guest:abc');
    expect(b.cartOf('guest:abc')).toBeUndefined();
    expect(b.cartOf('member:1')).toBeDefined();
  });

  it("refuses a quantity below the item's least with CW1031, before looking at options", () => {
    const b = book();
    const input = { ...curryInput(), itemCode: 'I_BENTO', menuCode: 'M02', optionGroupList: [], qty: 2 };
    expect(refusal(() => b.upsert('member:1', input))).toEqual({
      message: '「会議用幕の内弁当」は3個以上でご注文ください。',
      code: 'CW1031',
    });
    b.upsert('member:1', { ...input, qty: 3 });
    // The least quantity also applies to a replaced line: 1 is below 3 even though the cart
    // already holds 3.
    expect(refusal(() => b.upsert('member:1', { ...input, itemDetailNo: 1, qty: 1 })).code).toBe('CW1031');
    expect(info(b).itemList[0]!.minOrderCount).toBe(3);
  });

  it('takes a negative change of a line in the cart, as a menu row\'s "−" sends it', () => {
    const b = book();
    b.upsert('member:1', curryInput({ qty: 3 }));
    // No line number is given, so the line is found by its choice and lowered: 3 - 1 = 2, at 900
    // each 1800.
    b.upsert('member:1', curryInput({ qty: -1 }));
    expect(info(b).itemList.map((l) => [l.itemDetailNo, l.orderCount, l.itemSum])).toEqual([[1, 2, 1800]]);

    // Hides the outer `bento` item within this test; here it is a set of input changes.
    const bento = { ...curryInput(), itemCode: 'I_BENTO', menuCode: 'M02', optionGroupList: [] };
    // The result of the change is what counts. -2 would leave the curry line at 0, and size S2 has
    // no line to lower. With a line number -1 is the new quantity itself, and the bento would fall
    // from 3 to 2, under its least of 3.
    const refusals: [string, Partial<UpsertInput>, string][] = [
      ['the whole line', { qty: -2 }, '数量は1〜99の間で指定してください。'],
      ['a line not in the cart', { qty: -1, sizeCode: 'S2' }, '数量は1〜99の間で指定してください。'],
      ['a replaced line', { qty: -1, itemDetailNo: 1 }, '数量は1〜99の間で指定してください。'],
      ['below the least', { ...bento, qty: -1 }, '「会議用幕の内弁当」は3個以上でご注文ください。'],
    ];
    b.upsert('member:1', { ...bento, qty: 3 });
    // Whole answers can be compared as text because the stub shop's opening state does not depend
    // on the time.
    const before = JSON.stringify(info(b));
    for (const [name, changes, message] of refusals) {
      expect(refusal(() => b.upsert('member:1', curryInput(changes))).message, name).toBe(message);
    }
    expect(JSON.stringify(info(b))).toBe(before);
    // A decrease with no cart at all opens none.
    expect(refusal(() => b.upsert('guest:x', curryInput({ qty: -1 }))).message).toBe(
      '数量は1〜99の間で指定してください。',
    );
    expect(b.cartOf('guest:x')).toBeUndefined();
  });

  // Each row spoils one aspect of the valid input. The rows about unknown groups and toppings keep
  // the mild choice, since otherwise the missing spice would be refused first. The chili row gets
  // the same message as a group that does not exist: its group is only reached through the extra
  // hot option, which is not chosen there.
  it.each([
    ['an unknown shop', { shopId: 99 }, 'お店が見つかりません。'],
    ['an unknown menu', { menuCode: 'M99' }, '指定されたメニューがありません。'],
    ['an unknown item', { itemCode: 'I_NONE' }, '指定された商品がありません。'],
    ['an unknown size', { sizeCode: 'S9' }, '「チキンカレー」に指定されたサイズがありません。'],
    [
      'an unknown option',
      { optionGroupList: [{ optionGroupCode: 'G_SPICE', optionCode: ['O_NONE'] }] },
      '「辛さ」に指定されたオプションがありません。',
    ],
    [
      'an unknown group',
      {
        optionGroupList: [
          { optionGroupCode: 'G_SPICE', optionCode: ['O_MILD'] },
          { optionGroupCode: 'G_NONE', optionCode: ['X'] },
        ],
      },
      '指定されたオプショングループはこの商品にありません。',
    ],
    [
      'a sub-option without its parent',
      {
        optionGroupList: [
          { optionGroupCode: 'G_SPICE', optionCode: ['O_MILD'] },
          { optionGroupCode: 'G_CHILI', optionCode: ['O_HABANERO'] },
        ],
      },
      '指定されたオプショングループはこの商品にありません。',
    ],
    ['a missing required choice', { optionGroupList: [] }, '「辛さ」を選択してください。'],
    [
      'two in a single-choice group',
      { optionGroupList: [{ optionGroupCode: 'G_SPICE', optionCode: ['O_MILD', 'O_HOT'] }] },
      '「辛さ」は1つだけ選べます。',
    ],
    [
      'too many toppings',
      {
        optionGroupList: [
          { optionGroupCode: 'G_SPICE', optionCode: ['O_MILD'] },
          { optionGroupCode: 'G_TOP', optionCode: ['O_EGG', 'O_CHEESE', 'O_KATSU'] },
        ],
      },
      '「トッピング」は2つまで選べます。',
    ],
    [
      'a sold-out option',
      {
        optionGroupList: [
          { optionGroupCode: 'G_SPICE', optionCode: ['O_MILD'] },
          { optionGroupCode: 'G_TOP', optionCode: ['O_SOLD'] },
        ],
      },
      '「完売品」は品切れです。',
    ],
    ['a quantity of 0', { qty: 0 }, '数量は1〜99の間で指定してください。'],
    ['a line that is not in the cart', { itemDetailNo: 7 }, '指定された商品はカートにありません。'],
    ['a block outside the area', { blockCode: '27127001' }, 'お届け先はこのお店の配達エリア外です。'],
  ])('refuses %s and changes nothing', (_name, changes, message) => {
    const b = book();
    // The cart starts with a line, so the comparison can also catch a refused call that altered
    // existing contents.
    b.upsert('member:1', curryInput());
    const before = JSON.stringify(info(b));
    expect(refusal(() => b.upsert('member:1', curryInput(changes as Partial<UpsertInput>))).message).toBe(
      message,
    );
    expect(JSON.stringify(info(b))).toBe(before);
  });

  it("refuses another shop's item while the cart holds items", () => {
    const b = book();
    b.upsert('member:1', curryInput());
    expect(refusal(() => b.upsert('member:1', curryInput({ shopId: 2 }))).code).toBe('CART_HOLDS_OTHER_SHOP');
    // Once the cart is emptied it is no longer bound to shop 1, and the same input for shop 2 goes
    // through.
    b.deleteAll('member:1');
    b.upsert('member:1', curryInput({ shopId: 2 }));
    expect(info(b).shopId).toBe(2);
  });

  it('builds combo lines from the chosen items at the combo price', () => {
    const b = book();
    const combo = { ...curryInput(), menuCode: 'M03', itemCode: 'I_SET', optionGroupList: [] };
    // One part where two are needed: the count is checked before the parts themselves.
    expect(
      refusal(() => b.upsert('member:1', { ...combo, comboItem: [{ comboItemCode: 'I_SALAD' }] })).message,
    ).toBe('セットの商品を2つ選んでください。');
    // Without parts the entry is not treated as an ordinary item, although `itemCode` names the
    // combo.
    expect(refusal(() => b.upsert('member:1', combo)).message).toBe('セットの商品を選んでください。');
    b.upsert('member:1', {
      ...combo,
      comboItem: [
        { comboItemCode: 'I_SALAD', optionGroupList: [{ optionGroupCode: 'G_TOP', optionCode: ['O_EGG'] }] },
        { comboItemCode: 'I_SOUP' },
      ],
    });
    const line = info(b).itemList[0]!;
    // The combo price of 480 plus the egg at 100 gives 580; the parts' own prices of 300 and 250
    // are not charged.
    expect(line).toMatchObject({
      itemName: 'サイド2品セット',
      price: 580,
      comboItemListCount: 2,
      canEdit: false,
    });
    expect(line.sizeName).toBeNull();
    // The parts were sent without a size and took the first one on sale, whose name they show,
    // while the combo line itself has none.
    expect(line.comboItemList.map((p) => [p.itemCode, p.sizeName, p.optionGroupListCount])).toEqual([
      ['I_SALAD', '普通', 1],
      ['I_SOUP', '普通', 0],
    ]);
    // Called without a fee, and the line carries the combo's item code, not that of a part.
    expect(b.subtotal(b.cartOf('member:1')!)).toMatchObject({
      itemList: [{ itemCode: 'I_SET', menuCode: 'M03', comboItemListCount: 2, itemSum: 580 }],
    });
  });

  it('checks an order: the cart, the opening hours, the area and the minimum', () => {
    const closed = book({ open: false });
    // A closed shop still accepts items; only the order check refuses. Two curries, 1800 yen, are
    // over the minimum, so the opening hours are the only obstacle.
    closed.upsert('member:1', curryInput({ qty: 2 }));
    const closedCart = closed.cartOf('member:1')!;
    expect(refusal(() => closed.checkOrder('member:1', closedCart.cartId, 1, '13113001')).code).toBe(
      'SHOP_CLOSED',
    );

    const b = book();
    b.upsert('member:1', curryInput());
    const cart = b.cartOf('member:1')!;
    // One curry is 900 yen, under the minimum of 1500.
    expect(refusal(() => b.checkOrder('member:1', cart.cartId, 1, '13113001'))).toEqual({
      message: '最低注文金額（¥1,500）に達していません。',
      code: 'BELOW_MINIMUM_ORDER_PRICE',
    });
    b.upsert('member:1', curryInput({ itemDetailNo: 1, qty: 2 }));
    expect(refusal(() => b.checkOrder('member:1', cart.cartId, 1, '27127001')).code).toBe(
      'OUTSIDE_DELIVERY_AREA',
    );
    expect(refusal(() => b.checkOrder('member:1', 'CART-OTHER', 1, '13113001')).code).toBe('CART_NOT_FOUND');
    // The id is a real one, but it belongs to another owner's cart.
    expect(refusal(() => b.checkOrder('guest:x', cart.cartId, 1, '13113001')).code).toBe('CART_NOT_FOUND');
    expect(b.checkOrder('member:1', cart.cartId, 1, '13113001')).toBe('OK');
  });

  it('empties a cart the shop cannot deliver to the new address', () => {
    const b = book();
    // True means that a cart was emptied, so an owner without a cart gets false.
    expect(b.checkForAddress('member:1', '27127001')).toBe(false);
    b.upsert('member:1', curryInput());
    // The new block is also in the area, so the cart stays and the next call still has something
    // to empty.
    expect(b.checkForAddress('member:1', '13101001')).toBe(false);
    expect(b.checkForAddress('member:1', '27127001')).toBe(true);
    expect(b.cartOf('member:1')).toBeUndefined();
  });

  it('takes from a paid cart only what its order took, keeping what was added or changed meanwhile', () => {
    const egg = {
      optionGroupList: [
        { optionGroupCode: 'G_SPICE', optionCode: ['O_MILD'] },
        { optionGroupCode: 'G_TOP', optionCode: ['O_EGG'] },
      ],
    };
    const b = book();
    b.upsert('member:1', curryInput({ qty: 2 }));
    b.upsert('member:1', curryInput({ sizeCode: 'S2' }));
    b.upsert('member:1', curryInput({ qty: 2, ...egg }));
    const cartId = b.cartOf('member:1')!.cartId;
    // Records the lines as the order took them, before the later changes. The codes are written
    // out because `LineView` lacks them and each line is a curry.
    const ordered = info(b).itemList.map((l) => ({
      itemDetailNo: l.itemDetailNo,
      menuCode: 'M01',
      itemCode: 'I_CURRY',
      unitPrice: l.price,
      qty: l.orderCount,
    }));
    // Meanwhile, in another tab: line 1 and line 3 raised by one, line 2 changed to another size,
    // and a new line.
    b.upsert('member:1', curryInput());
    b.upsert('member:1', curryInput(egg));
    b.upsert('member:1', curryInput({ itemDetailNo: 2, sizeCode: 'S1' }));
    b.upsert('member:1', curryInput({ sizeCode: 'S2', ...egg }));
    const counts = () => info(b).itemList.map((l) => [l.itemDetailNo, l.orderCount]);
    expect(counts()).toEqual([
      [1, 3],
      [2, 1],
      [3, 3],
      [4, 1],
    ]);

    // Another cart's order takes nothing.
    b.takeOrdered('member:1', 'CART99999999', ordered);
    expect(counts()).toHaveLength(4);
    b.takeOrdered('member:1', cartId, ordered);
    expect(counts()).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
    ]);

    // An order of the whole cart empties it.
    const c = book();
    c.upsert('member:1', curryInput({ qty: 2 }));
    const [line] = info(c).itemList;
    // The ordered quantity equals the line's, so no line is left and the cart goes with it.
    c.takeOrdered('member:1', c.cartOf('member:1')!.cartId, [
      { itemDetailNo: 1, menuCode: 'M01', itemCode: 'I_CURRY', unitPrice: line!.price, qty: 2 },
    ]);
    expect(c.cartOf('member:1')).toBeUndefined();
  });
});
