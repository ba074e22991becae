/*
 * Pins the texts shown for a cart and for the search field: discount notices, the lines describing
 * an item's choices, and the random placeholder. The cart rows pass plain objects holding just the
 * fields the helpers read. The placeholder takes its random source as a parameter, so fixed draws
 * can test exact words before a loop samples the real one.
 */
import { describe, expect, it } from 'vitest';

import { getSearchInputPlaceHolder, searchPlaceholderWords } from './search_util';
import { formatKavoraDiscountContents, getItemOptionList } from './shop_util';

describe('formatKavoraDiscountContents', () => {
  // Coupon entries are skipped before joining, so they leave no blank line behind. Tags are
  // removed from the joined text, and the "\n" between entries survives.
  it.each([
    [
      'coupon entries are left out and markup removed',
      [
        { couponFlag: true, content: 'クーポン割引' },
        { couponFlag: false, content: '<b>500円</b>引き' },
      ],
      '500円引き',
    ],
    [
      'entries are joined by line breaks',
      [
        { couponFlag: false, content: 'A' },
        { couponFlag: false, content: '<span class="x">B</span>' },
      ],
      'A\nB',
    ],
    ['an empty list', [], ''],
  ])('%s', (_name, entries, expected) => {
    expect(formatKavoraDiscountContents(entries)).toBe(expected);
  });
});

describe('getItemOptionList', () => {
  // Called with a group name alone, it builds an empty option list, the case that must give no
  // line.
  const group = (optionGroupName: string, ...names: string[]) => ({
    optionGroupName,
    optionList: names.map((optionName) => ({ optionName })),
  });

  // Null and absent fields count as empty. Options inside a component carry its name in "（）", so
  // they stay distinct from the item's own groups, which come last.
  it.each([
    ['a plain item', { optionGroupList: [] }, []],
    ['nothing given', { comboItemList: null, sizeName: null, optionGroupList: null }, []],
    [
      'components, size and options in order',
      {
        comboItemList: [
          {
            itemName: 'バーガー',
            optionGroupList: [group('トッピング', 'チーズ', 'ベーコン'), group('空', ...[])],
          },
          { itemName: 'ポテト', optionGroupList: [group('ソース', 'ケチャップ')] },
        ],
        sizeName: 'L',
        optionGroupList: [group('ドリンク', 'コーラ'), group('なし')],
      },
      [
        { label: '組み合わせ', content: 'バーガー｜ポテト' },
        { label: '（バーガー）トッピング', content: 'チーズ, ベーコン' },
        { label: '（ポテト）ソース', content: 'ケチャップ' },
        { label: 'サイズ', content: 'L' },
        { label: 'ドリンク', content: 'コーラ' },
      ],
    ],
    [
      'an empty size name',
      { sizeName: '', optionGroupList: [group('辛さ', '大辛')] },
      [{ label: '辛さ', content: '大辛' }],
    ],
  ])('%s', (_name, item, expected) => {
    expect(getItemOptionList(item)).toEqual(expected);
  });
});

describe('getSearchInputPlaceHolder', () => {
  // With 24 words, 0.5 gives index 12 and 0.9999999 gives 23.9999976, floored to 23, the last
  // word.
  it.each([
    [0, '例：カレー'],
    [0.5, '例：お好み焼き'],
    [0.9999999, '例：カフェ'],
  ])('with the random draw %d', (draw, expected) => {
    expect(getSearchInputPlaceHolder(() => draw)).toBe(expected);
  });

  it('always gives one of the 24 words', () => {
    expect(searchPlaceholderWords).toHaveLength(24);
    for (let i = 0; i < 200; i++) {
      const text = getSearchInputPlaceHolder();
      expect(text.startsWith('例：')).toBe(true);
      // The prefix "例：" is two UTF-16 units long, so slicing at 2 leaves the bare word.
      expect(searchPlaceholderWords).toContain(text.slice(2));
    }
  });
});
