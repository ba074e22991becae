import { phoneNumberAreaCodes } from 'kavora_front_graphql/phone_number_area_codes';

/** Area code (with its "0"), local part and suffix of a phone number. */
export type PhoneNumberParts = readonly [area: string, local: string, suffix: string];

/** The parts of a number that is not valid; its area part "00" marks the failure. */
export const invalidPhoneNumberParts: PhoneNumberParts = Object.freeze(['00', '0000', '0000'] as const);

const areaCodeTexts = phoneNumberAreaCodes.map(String);

/**
 * Splits a phone number (digits, no hyphens) into area code, local part and suffix as the backend
 * stores it. Eleven-digit numbers split 3-4-4, the toll-free 0800 4-3-4; ten-digit fixed-line
 * numbers split at their longest known area code. Anything else gives the invalid parts.
 */
export function phoneNumberArray(phoneNumber: string): PhoneNumberParts {
  const rest = phoneNumber.startsWith('0') ? phoneNumber.slice(1) : phoneNumber;
  if (rest.length === 10) {
    if (!/^\d{10}$/.test(rest)) return invalidPhoneNumberParts;
    if (rest.startsWith('800')) return [`0${rest.slice(0, 3)}`, rest.slice(3, 6), rest.slice(6)];
    return [`0${rest.slice(0, 2)}`, rest.slice(2, 6), rest.slice(6)];
  }
  if (rest.length === 9) {
    const code = areaCodeTexts.find((c) => rest.startsWith(c) && /^\d{5,}$/.test(rest.slice(c.length)));
    if (code === undefined) return invalidPhoneNumberParts;
    return [`0${code}`, rest.slice(code.length, -4), rest.slice(-4)];
  }
  return invalidPhoneNumberParts;
}

/** A mobile number: 060, 070, 080 or 090 and eight digits, but not the toll-free 0800. */
export function isMobilePhoneNumber(digits: string): boolean {
  return /^0[6-9]0\d{8}$/.test(digits) && !digits.startsWith('0800');
}

/**
 * Whether typed digits can no longer become a mobile number: eleven digits that are not one, or ten
 * (a fixed-line number's full length) that do not start as one does (060, 070, 080, 090, not 0800).
 * Fewer digits are still being typed.
 */
export function isRefusedMobileNumberForm(digits: string): boolean {
  if (digits.length >= 11) return !isMobilePhoneNumber(digits);
  if (digits.length === 10) return !/^0[6-9]0/.test(digits) || digits.startsWith('0800');
  return false;
}

/** The number written with hyphens between its parts ("03-1234-5678"); as given when it has none. */
export function formatPhoneNumber(phoneNumber: string): string {
  const digits = phoneNumber.replace(/-/g, '');
  const parts = phoneNumberArray(digits);
  return parts === invalidPhoneNumberParts || !digits.startsWith('0') ? phoneNumber : parts.join('-');
}
