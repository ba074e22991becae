/*
 * Pins which characters storedText drops, keeps or reduces to an empty text, in its one-line and
 * multiline modes, and that firstCharacters counts code points.
 */
import { describe, expect, it } from 'vitest';

import { firstCharacters, storedText } from './input_bounds';

describe('the text filter at the input boundary', () => {
  it.each([
    ['a bidi override', '山田\u202e花子', '山田花子'],
    ['NUL and BEL', 'A\u0000B\u0007C', 'ABC'],
    ['zero-width space, word joiner, soft hyphen, byte-order mark', '\ufeff花\u200b子\u2060\u00ad', '花子'],
    ['tag characters', 'x\u{e0041}\u{e007f}y', 'xy'],
    ['Hangul fillers', '\u3164次郎\u115f', '次郎'],
    [
      'an emoji sequence keeps its joiner and variation selector',
      '👨\u200d👩\u200d👧 ❤\ufe0f',
      '👨\u200d👩\u200d👧 ❤\ufe0f',
    ],
    ['only invisible characters', '\u200b\u3164\ufeff\u2060', ''],
    ['only blanks and a joiner', ' \u200d\u3000', ''],
  ])('%s', (_label, typed, stored) => {
    expect(storedText(typed)).toBe(stored);
  });

  it('keeps the line breaks and tabs of a text of several lines, and drops the rest', () => {
    expect(storedText('一行目\r\n\t二行目\u200b\u202e', true)).toBe('一行目\n\t二行目');
    // Dropping the zero-width space leaves two line breaks, which multiline mode does not trim;
    // the text is empty because blanks alone show nothing.
    expect(storedText('\n\u200b\n', true)).toBe('');
  });

  it('cuts a text at a character, never inside a surrogate pair', () => {
    const name = `${'あ'.repeat(49)}𠮷𠮷`;
    // The name has 51 code points but 53 UTF-16 units, so a plain slice to 50 units would end on
    // half of the first 𠮷.
    expect(firstCharacters(name, 50)).toBe(`${'あ'.repeat(49)}𠮷`);
    expect(firstCharacters('short', 50)).toBe('short');
    expect(firstCharacters('😀😀😀', 2)).toBe('😀😀');
  });
});
