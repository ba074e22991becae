import { asciiDigits } from './text_util';

/** A postal code as every page writes it: "〒" and the seven digits split after the third ("〒101-0021"). */
export function postalCodeLine(postNo: string): string {
  const digits = asciiDigits(postNo).replace(/\D/g, '');
  return `〒${digits.slice(0, 3)}-${digits.slice(3, 7)}`;
}
