/**
 * Lower-cases the text and turns full-width digits and Latin letters into their ASCII forms. Every
 * character maps to exactly one, so positions in the result are positions in the original.
 */
export function convertFullWidthToHalfWidth(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) {
    const code = ch.codePointAt(0)!;
    if (code >= 0xff10 && code <= 0xff19) out += String.fromCodePoint(code - 0xfee0);
    else if (code >= 0xff21 && code <= 0xff3a) out += String.fromCodePoint(code - 0xfec0);
    else if (code >= 0xff41 && code <= 0xff5a) out += String.fromCodePoint(code - 0xfee0);
    else out += ch;
  }
  return out;
}

export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Cuts the text into spans: the parts that match the highlight plain, everything else bold. Matching
 * ignores case and full-/half-width differences of digits and Latin letters.
 */
export function nonMatchingBoldSpans(text: string, highlight: string): TextSpan[] {
  if (highlight === '') return [{ text, bold: false }];
  const haystack = convertFullWidthToHalfWidth(text);
  const needle = convertFullWidthToHalfWidth(highlight);
  // Lower-casing can change the length of a few letters; then positions would not carry over.
  if (haystack.length !== text.length || needle.length === 0) return [{ text, bold: true }];
  const spans: TextSpan[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle, from); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) spans.push({ text: text.slice(from, at), bold: true });
    spans.push({ text: text.slice(at, at + needle.length), bold: false });
    from = at + needle.length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), bold: true });
  return spans;
}
