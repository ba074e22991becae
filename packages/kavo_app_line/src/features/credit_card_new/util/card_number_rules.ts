import { cvv } from 'card-validator/dist/cvv';
import luhn10 from 'card-validator/dist/luhn-10';

import { CreditCardBrand } from '#/common/constants/credit_card_brand';
import { validateCreditCardSecurityCode } from '#/util/credit_card_util';
import { asciiDigits, typedHyphenChars } from '#/util/text_util';

/**
 * Blanks and hyphens people type between the digit groups of a card number: the ASCII ones and the
 * hyphen-like characters every digit field reads as a hyphen.
 */
const groupSeparators = new RegExp(`[\\s\\-${typedHyphenChars}]`, 'g');

/** The number as typed, full-width digits read as ASCII, without the separators between its digit groups. */
export function cardNumberDigits(text: string): string {
  return asciiDigits(text).replace(groupSeparators, '');
}

/** Whether a number of digits ends in the right check digit (the Luhn mod-10 check). */
export function passesCheckDigit(digits: string): boolean {
  return /^\d+$/.test(digits) && luhn10(digits);
}

/** How many digits the security code of a brand has: four for American Express, three for the others. */
export function securityCodeLength(brand: CreditCardBrand | undefined): number {
  return brand === CreditCardBrand.amex ? 4 : 3;
}

/** The security-code message for a card of that brand; none when the code fits it. */
export function validateSecurityCodeForBrand(code: string, brand: CreditCardBrand): string | undefined {
  const general = validateCreditCardSecurityCode(code);
  if (general !== undefined) return general;
  const length = securityCodeLength(brand);
  return cvv(code, length).isValid ? undefined : `セキュリティコードを${String(length)}桁で入力してください`;
}
