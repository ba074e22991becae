/**
 * Text helpers shared by many screens: markup removal for server texts, image URL completion, the
 * full-width forms the backend expects for addresses and names, name and e-mail checks, and phone
 * number formatting while typing. All are pure.
 */

// "<", then quoted runs (which may hold ">") or single characters other than quotes and ">", then ">".
const tagPattern = /<(?:"[^"]*"|'[^']*'|[^'">])*>/g;

/** The text without markup tags. Quoted attribute values may contain ">". */
export function removeTags(text: string): string {
  if (text === '') return text;
  return text.replace(tagPattern, '');
}

/** Completes a protocol-relative image URL ("//host/x.png") with "https:". */
export function fixImg(url: string): string {
  return url.startsWith('//') ? `https:${url}` : url;
}

// Prolonged sound marks, hyphens and dashes, the minus sign and the hyphen-minus.
const dashPattern = /[\u30fc\u2010-\u2015\u2212\uff70-]/g;

/** Every dash-like character becomes "-". */
export function replaceDash(text: string): string {
  return text.replace(dashPattern, '-');
}

// ASCII symbols and the space that address input drops; the apostrophe and the full stop stay.
const droppedAddressSymbols = /[!"#$%&()\-=^~¥|@`[{;+:*\]},<>/?_\\ ]/g;
const asciiAlphanumeric = /[A-Za-z0-9]/g;
const fullWidthOffset = 0xfee0;

function widen(char: string): string {
  return String.fromCharCode(char.charCodeAt(0) + fullWidthOffset);
}

/**
 * Normalises address input: drops ASCII symbols and spaces, turns the apostrophe into "’" and the full
 * stop into "．", and widens ASCII letters and digits.
 */
export function replaceEm(text: string): string {
  return text
    .replace(droppedAddressSymbols, '')
    .replace(/'/g, '\u2019')
    .replace(/\./g, '\uff0e')
    .replace(asciiAlphanumeric, widen);
}

const fullWidthDigits = /[\uff10-\uff19]/g;
/**
 * The hyphen-like characters typed for a hyphen (the full-width hyphen-minus, dashes, the minus sign
 * and the long vowel marks), as the body of a regular-expression class.
 */
export const typedHyphenChars = '\\uff0d\\u2010-\\u2015\\u2212\\u30fc\\uff70\\ufe63';
const typedHyphens = new RegExp(`[${typedHyphenChars}]`, 'g');

/**
 * Digits as typed into a digit field, read as the ASCII the checks expect: full-width digits become
 * 0-9, hyphen-like characters "-", and the postal mark and spaces go ("〒１００ー０００１" gives
 * "100-0001").
 */
export function asciiDigits(text: string): string {
  return text
    .replace(fullWidthDigits, (c) => String.fromCharCode(c.charCodeAt(0) - fullWidthOffset))
    .replace(typedHyphens, '-')
    .replace(/[〒\s\u3000]/g, '');
}

/** Every printable ASCII character but the space (U+0021 to U+007E) becomes its full-width form. */
export function toFullWidth(text: string): string {
  return text.replace(/[\u0021-\u007e]/g, widen);
}

// Only the beginning of the text is examined: local part ending in a letter or digit, "@", a first
// domain label of letters and digits, ".", and at least one letter.
const emailPattern = /^[a-z0-9.+,\-/!#$%&'*=?^_`{|}~]+[a-z0-9]@[a-z0-9]+\.[a-z]+/i;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** Whether the text holds half-width katakana (ｱ to ﾝ) or a half-width (semi-)voiced sound mark. */
export function includesHalfWidthKatakana(text: string): boolean {
  return /[\uff71-\uff9d\uff9e\uff9f]/.test(text);
}

const invalidNameSymbols =
  /[！＂＃＄％＆＇（）＊＋，－．／：；＜＝＞？＠［＼］＾＿｀｛｜｝!"#$%&()\-=^~¥|@`[{;+:*\]},<>/?_\\ ]/;

/**
 * Whether a user name holds a symbol the service refuses: most full-width and half-width ASCII
 * symbols and the half-width space. The half-width apostrophe and full stop are allowed.
 */
export function includesInvalidSymbols(text: string): boolean {
  return invalidNameSymbols.test(text);
}

export function withoutLineBreaks(text: string): string {
  return text.replace(/\n/g, '');
}

/**
 * Formats a phone number while it is typed: hyphens after the third and the eighth character, so eleven
 * digits give 3-4-4, ten give 3-4-3 and seven give 3-4. Typed full-width digits and hyphen-like
 * characters are read as ASCII first (`asciiDigits`), as every digit field reads them, so a number
 * typed with a Japanese keyboard is formatted and checked like one typed in ASCII.
 */
export function toPhoneNumber(text: string): string {
  let value = asciiDigits(text).replace(/-/g, '');
  if (value.length > 3) value = `${value.slice(0, 3)}-${value.slice(3)}`;
  if (value.length < 9) return value;
  return `${value.slice(0, 8)}-${value.slice(8)}`;
}
