/*
 * Checks how a text is cut into bold and plain spans, and the normalising that the matching rests
 * on.
 */
import { describe, expect, it } from 'vitest';

import { convertFullWidthToHalfWidth, nonMatchingBoldSpans } from './non_matching_bold_text';

/**
 * Writes the spans as one string, bold ones between asterisks and a bar at each cut: 'abcab' with
 * 'ab' reads 'ab|*c*|ab'. Adjacent matches therefore stay visible as separate spans.
 */
const show = (text: string, highlight: string) =>
  nonMatchingBoldSpans(text, highlight)
    .map((s) => (s.bold ? `*${s.text}*` : s.text))
    .join('|');

describe('nonMatchingBoldSpans', () => {
  it.each([
    ['Ｐｉｚｚａ 2枚', 'pizza', 'Ｐｉｚｚａ|* 2枚*'],
    ['pizza', 'ＰＩＺ', 'piz|*za*'],
    ['abcab', 'ab', 'ab|*c*|ab'],
    ['ラーメン', 'うどん', '*ラーメン*'],
    ['ramen', '', 'ramen'],
    ['aaaa', 'aa', 'aa|aa'],
    ['１２３円', '23', '*１*|２３|*円*'],
  ])('%s with %s', (text, highlight, expected) => {
    expect(show(text, highlight)).toBe(expected);
  });

  it('keeps the length of the text it normalises', () => {
    const text = 'ＡＢＣａｂｃ０１９';
    expect(convertFullWidthToHalfWidth(text)).toBe('abcabc019');
    expect(convertFullWidthToHalfWidth(text)).toHaveLength(text.length);
  });
});
