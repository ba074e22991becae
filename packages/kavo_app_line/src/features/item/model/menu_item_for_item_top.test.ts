/*
 * Checks how two item models are read from JSON and written back: defaults, number truncation,
 * equality and the refusal of malformed input. The review half also covers turning a server page
 * of reviews into photo entries. Most cases vary one valid object, so a failure points at the
 * field that was changed.
 */
import { describe, expect, it } from 'vitest';

import { MenuItemForItemTop } from '#/common/model/menu_item_for_item_top';
import { SizeList } from '#/common/model/size_list';

import { reviewDataFromJson, reviewDataOfPage, reviewDataToJson } from './review_data';

/**
 * Holds the fields the reader cannot do without, plus values the tests override; the absent keys
 * exercise the defaults.
 */
const minimal = {
  chainId: 1,
  shopId: '2002',
  shopName: 'ピッツェリア',
  menuCode: 'm1',
  sizeListCount: 0,
  itemName: 'マルゲリータ',
  itemCode: '',
  wideItemImgUrl: '',
};

describe('MenuItemForItemTop', () => {
  it('reads the minimal object with its defaults and writes all sixteen keys back', () => {
    const item = MenuItemForItemTop.fromJson(minimal);
    expect([item.chainName, item.sizeCode, item.sizeList, item.itemComments, item.itemImageUrl]).toEqual([
      '',
      null,
      [],
      null,
      null,
    ]);
    expect([item.isCombo, item.isItemStockout, item.isMedicine]).toEqual([false, false, false]);
    const json = item.toJson();
    // Comparing the key array fixes the order of the written keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'chainId',
      'chainName',
      'shopId',
      'shopName',
      'menuCode',
      'itemCode',
      'sizeCode',
      'sizeListCount',
      'sizeList',
      'itemName',
      'itemComments',
      'itemImageUrl',
      'wideItemImgUrl',
      'isCombo',
      'isItemStockout',
      'isMedicine',
    ]);
    expect([json.sizeCode, json.itemComments, json.itemImageUrl, json.sizeList]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    // Going through JSON text proves that the nulls survive serialization and read back as an
    // equal item.
    expect(MenuItemForItemTop.fromJson(JSON.parse(JSON.stringify(json))).equals(item)).toBe(true);
  });

  it('truncates numbers and keeps the order of its sizes in equality', () => {
    const s = (code: string) => ({ sizeCode: code, sizeName: null, price: 500.7, sizeStockout: false });
    // The fractions 12.9 and 500.7 are cut, not rounded, so they become 12 and 500.
    const a = MenuItemForItemTop.fromJson({ ...minimal, chainId: 12.9, sizeList: [s('M'), s('L')] });
    const b = MenuItemForItemTop.fromJson({ ...minimal, chainId: 12.9, sizeList: [s('L'), s('M')] });
    expect(a.chainId).toBe(12);
    expect(a.sizeList[0]!.price).toBe(500);
    // The same two sizes in swapped order make the items unequal.
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(MenuItemForItemTop.fromJson(a.toJson()).hashCode());
    expect(SizeList.fromJson(s('M')).toJson()).toEqual({
      sizeCode: 'M',
      sizeName: null,
      price: 500,
      sizeStockout: false,
    });
  });

  // One departure from the minimal object per row; numbers and strings are not converted into each
  // other.
  it.each([
    ['"wideItemImgUrl" missing', { ...minimal, wideItemImgUrl: undefined }],
    ['a string chain id', { ...minimal, chainId: '1' }],
    ['a number shop id', { ...minimal, shopId: 2002 }],
    ['a size without its stock flag', { ...minimal, sizeList: [{ sizeCode: 'M', price: 1 }] }],
    ['not an object', [minimal]],
  ])('refuses %s', (_case, json) => {
    expect(() => MenuItemForItemTop.fromJson(json)).toThrow(TypeError);
  });

  it('does not need "itemImageUrl"', () => {
    expect(MenuItemForItemTop.fromJson({ ...minimal, itemImageUrl: undefined }).itemImageUrl).toBeNull();
  });
});

describe('ReviewData', () => {
  // Even numbers are recommended, and number 0 alone has tags. Without a photo the image is null
  // and the thumbnail empty, two forms of "none" that are both dropped.
  const review = (i: number, photo: boolean) => ({
    itemReviewId: String(100 + i),
    reviewId: String(1000 + i),
    isGood: i % 2 === 0,
    tags: i === 0 ? [{ tagName: 'A' }, { tagName: 'B' }] : [],
    deliveredAt: '2026-12-01T19:30:00+09:00',
    publicUserImageUrl: photo ? `/img/${i}` : null,
    thumbnailUrl: photo ? `/thumb/${i}` : '',
  });

  it('keeps the reviews with a photo, numbered by their place among all fifty', () => {
    // Indexes 4, 9, up to 49 have no photo, so ten of the fifty are dropped.
    const page = Array.from({ length: 50 }, (_, i) => review(i, i % 5 !== 4));
    const data = reviewDataOfPage(page);
    expect(data).toHaveLength(40);
    // Index 4 is missing, yet the next entry keeps id 5: ids are positions in the page, not in the
    // result.
    expect(data.slice(3, 5).map((d) => d.id)).toEqual(['3', '5']);
    expect(data[0]).toMatchObject({
      comment: '#A #B',
      recommend: 'good',
      reviewId: 1000,
      itemReviewId: 100,
      source: '/img/0',
    });
    // Review 1 has no tags, and joining an empty list gives an empty string.
    expect(data[1]!.comment).toBe('');
    expect(data[1]!.recommend).toBe('bad');
  });

  it('reads ids as integers and refuses a review without its date', () => {
    const json = reviewDataToJson(reviewDataOfPage([review(0, true)])[0]!);
    expect(reviewDataFromJson({ ...json, reviewId: 12.0 }).reviewId).toBe(12);
    // An undefined value counts as missing, although the key is there.
    expect(() => reviewDataFromJson({ ...json, date: undefined })).toThrow(TypeError);
  });
});
