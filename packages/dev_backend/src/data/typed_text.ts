/**
 * What users type into digit fields, read as the ASCII the checks expect: full-width digits and
 * letters, the hyphens, dashes and long vowel marks typed for a hyphen, the postal mark before a
 * postal code, and surrounding spaces.
 */

const fullWidthAscii = /[\uff01-\uff5e]/g;
const dashes = /[\u2010-\u2015\u2212\u30fc\uff70\ufe63]/g;

/** Full-width ASCII characters and dash-like characters read as their ASCII forms. */
export function asciiForm(text: string): string {
  return text
    .replace(fullWidthAscii, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(dashes, '-')
    .trim();
}

/** A typed postal code as seven digits when it is one ("〒１００－０００１" gives "1000001"). */
export function postalCodeDigits(text: string): string {
  return asciiForm(text)
    .replace(/^〒\s*/, '')
    .replace(/-/g, '');
}

/**
 * A house number (番地) as it is stored: full-width digits, letters and hyphens typed on a Japanese
 * keyboard as ASCII ("５－１" gives "5-1"); kanji and kana stay as typed.
 */
export function blockNumberText(text: string): string {
  return asciiForm(text);
}
