/*
 * Pins down matching across character width, letter case and kana; kanji are not read, and an
 * empty keyword matches nothing.
 */
import { describe, expect, it } from 'vitest';

import { readingIncludes } from './search_reading';

describe('readingIncludes', () => {
  it.each([
    ['醤油ラーメン', 'らーめん', true],
    ['醤油ラーメン', 'ﾗｰﾒﾝ', true],
    ['ＰＩＺＺＡ ＨＯＵＳＥ', 'pizza', true],
    ['Pizza House', 'ＰＩＺ', true],
    ['寿司処', 'すし', false],
    ['カレー', '', false],
  ])('%s holds %s: %s', (text, keyword, expected) => {
    expect(readingIncludes(text, keyword)).toBe(expected);
  });
});
