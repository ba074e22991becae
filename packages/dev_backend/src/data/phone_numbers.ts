import libphonenumber from 'google-libphonenumber';
// The fixed-line area codes are the app's own table, so that both sides split a number alike.
import { phoneNumberAreaCodes } from 'kavora_front_graphql/phone_number_area_codes';

import { asciiForm } from './typed_text';

/**
 * Japanese phone numbers as the service takes them: the kind of a number comes from the numbering
 * plan (libphonenumber's metadata), its split into area code, local part and suffix from the area
 * codes of fixed lines, the one rule the app splits by too.
 */

// The package is CommonJS without named exports that Node can see.
const { PhoneNumberType, PhoneNumberUtil } = libphonenumber;
const numbers = PhoneNumberUtil.getInstance();

/** The digits of a phone number as typed: full-width digits read as ASCII, hyphens, spaces and brackets dropped. */
export function phoneDigits(text: unknown): string {
  return typeof text === 'string' ? asciiForm(text).replace(/[-\s()]/g, '') : '';
}

function typeOf(digits: string): libphonenumber.PhoneNumberType | undefined {
  if (!/^0\d{9,10}$/.test(digits)) return undefined;
  try {
    const parsed = numbers.parse(digits, 'JP');
    return numbers.isValidNumberForRegion(parsed, 'JP') ? numbers.getNumberType(parsed) : undefined;
  } catch {
    return undefined;
  }
}

/** A Japanese mobile number (060, 070, 080 or 090 and eight digits; not the toll-free 0800). */
export function isMobileNumber(digits: string): boolean {
  return digits.length === 11 && typeOf(digits) === PhoneNumberType.MOBILE;
}

const areaCodeTexts = phoneNumberAreaCodes.map(String);

/**
 * Area code (with its "0"), local part and suffix: eleven digits split 3-4-4 (the toll-free 0800
 * 4-3-4), ten-digit fixed lines at their longest known area code; none for other numbers.
 */
export function phoneParts(digits: string): [string, string, string] | undefined {
  if (/^0800\d{7}$/.test(digits)) return [digits.slice(0, 4), digits.slice(4, 7), digits.slice(7)];
  if (/^0\d{10}$/.test(digits)) return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)];
  if (!/^0\d{9}$/.test(digits)) return undefined;
  const rest = digits.slice(1);
  const code = areaCodeTexts.find((c) => rest.startsWith(c) && rest.length - c.length >= 5);
  if (code === undefined) return undefined;
  return [`0${code}`, rest.slice(code.length, -4), rest.slice(-4)];
}

/** The number with hyphens between its parts ("03-1234-5678"); as it is when it has no parts. */
export function formatPhoneNumber(digits: string): string {
  return phoneParts(digits)?.join('-') ?? digits;
}
