/**
 * The form in which search text is compared: NFKC (full- and half-width letters, digits and kana
 * become one form), lower case, and katakana folded into hiragana, so "ラーメン", "らーめん" and
 * "ﾗｰﾒﾝ" all match one another.
 */
export function searchReading(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFKC').toLowerCase()) {
    const code = ch.codePointAt(0)!;
    out += code >= 0x30a1 && code <= 0x30f6 ? String.fromCodePoint(code - 0x60) : ch;
  }
  return out;
}

/** Whether the text holds the keyword, compared by reading. */
export function readingIncludes(text: string, keyword: string): boolean {
  const needle = searchReading(keyword);
  return needle !== '' && searchReading(text).includes(needle);
}
