/*
 * Pins how digit strings are split into area code, local part and suffix, and what the mobile
 * check, the hyphenated form and the refusal during typing make of them. The hyphenated form is
 * built on the splitter, so a change to the splitting rules can move both tables. The area code
 * list is imported as well, because the splitter takes the first code that fits and therefore
 * depends on the list's order.
 */
import { phoneNumberAreaCodes } from 'kavora_front_graphql/phone_number_area_codes';
import { describe, expect, it } from 'vitest';

import {
  formatPhoneNumber,
  isMobilePhoneNumber,
  isRefusedMobileNumberForm,
  phoneNumberArray,
} from './phone_number_util';

/**
 * Spelled out instead of imported, so a change to the exported failure value shows up in these
 * rows.
 */
const invalid = ['00', '0000', '0000'];

describe('phoneNumberArray', () => {
  // "0996912345" loses its "0", and code 9969 leaves "12345", enough for a one-digit local part
  // and a four-digit suffix. "0996123456" does not fit 9969 and falls to 996, giving 12 and 3456.
  it.each([
    ['09012345678', ['090', '1234', '5678']],
    ['9012345678', ['090', '1234', '5678']],
    ['0312345678', ['03', '1234', '5678']],
    ['0471234567', ['047', '123', '4567']],
    ['0112345678', ['011', '234', '5678']],
    ['0996123456', ['0996', '12', '3456']],
    ['0996912345', ['09969', '1', '2345']],
    ['0422123456', ['0422', '12', '3456']],
    ['0120123456', invalid],
    ['0612345678', ['06', '1234', '5678']],
    ['08001234567', ['0800', '123', '4567']],
    ['06012345678', ['060', '1234', '5678']],
    ['', invalid],
    ['090', invalid],
    ['090123456789', invalid],
    ['0901234567a', invalid],
    ['03123456a8', invalid],
    ['0312-45678', invalid],
  ])('%j', (number, parts) => {
    expect(phoneNumberArray(number)).toEqual(parts);
  });

  it('knows every area code once, longest codes first', () => {
    const byLength = [4, 3, 2, 1].map(
      (n) => phoneNumberAreaCodes.filter((c) => String(c).length === n).length,
    );
    expect(byLength).toEqual([41, 296, 48, 3]);
    // 41 + 296 + 48 + 3 is also 388, so a duplicate would make the set smaller than the list.
    expect(new Set(phoneNumberAreaCodes).size).toBe(388);
    // A longer code is also a larger number, so descending order puts 9969 before 996, as the
    // first-match search needs. The copy keeps the in-place sort away from the shared list.
    expect([...phoneNumberAreaCodes].sort((a, b) => b - a)).toEqual(phoneNumberAreaCodes);
  });
});

describe('mobile numbers and the written form', () => {
  it.each([
    ['09012345678', true],
    ['08012345678', true],
    ['07012345678', true],
    ['06012345678', true],
    ['08001234567', false],
    ['05012345678', false],
    ['0312345678', false],
    ['0901234567', false],
  ])('%s is a mobile number: %s', (digits, mobile) => {
    expect(isMobilePhoneNumber(digits)).toBe(mobile);
  });

  // The last two rows come back as given: 0120 matches no area code, and "9012345678" can be split
  // but lacks its leading "0".
  it.each([
    ['0312345678', '03-1234-5678'],
    ['0112345678', '011-234-5678'],
    ['0422123456', '0422-12-3456'],
    ['0996912345', '09969-1-2345'],
    ['05000000000', '050-0000-0000'],
    ['050-0000-1140', '050-0000-1140'],
    ['08001234567', '0800-123-4567'],
    ['0120123456', '0120123456'],
    ['9012345678', '9012345678'],
  ])('%s is written %s', (number, written) => {
    expect(formatPhoneNumber(number)).toBe(written);
  });
});

describe('isRefusedMobileNumberForm', () => {
  // Ten digits starting 060 may still gain an eleventh, while 050 and 0800 are refused at ten
  // already.
  it.each([
    // Still being typed: no word yet, whatever the start.
    ['', false],
    ['090123', false],
    ['031234567', false],
    ['0901234567', false],
    ['0601234567', false],
    // Complete, but not a mobile number.
    ['0312345678', true],
    ['0501234567', true],
    ['0800123456', true],
    ['05012345678', true],
    ['08001234567', true],
    ['01201234567', true],
    // A mobile number.
    ['09012345678', false],
    ['07034567890', false],
  ])('%s: %s', (digits, refused) => {
    expect(isRefusedMobileNumberForm(digits)).toBe(refused);
  });
});
