/*
 * Runs tables of input and expected result against the phone number, postal code and e-mail
 * helpers, each row as its own test. The formatting and mobile checks start from plain ASCII
 * digits, the form that phoneDigits yields from typed text.
 */
import { describe, expect, it } from 'vitest';

import { formatPhoneNumber, isMobileNumber, phoneDigits } from './phone_numbers';
import { postalCodeDigits } from './typed_text';
import { isEmailAddress } from './verification';

describe('phone numbers', () => {
  // The split takes the first area code that matches, so the table's order matters: 0996912345
  // must meet 9969 before 996 to leave 1 and 2345.
  it.each([
    // Area codes of one to four digits after the "0", the longest known one first.
    ['0312345678', '03-1234-5678'],
    ['0112345678', '011-234-5678'],
    ['0422123456', '0422-12-3456'],
    ['0996123456', '0996-12-3456'],
    ['0996912345', '09969-1-2345'],
    ['09012345678', '090-1234-5678'],
    ['06012345678', '060-1234-5678'],
    ['08001234567', '0800-123-4567'],
    ['05000000000', '050-0000-0000'],
    // No area code begins it: left as it is.
    ['0120123456', '0120123456'],
    ['0123', '0123'],
  ])('%s is written %s', (digits, written) => {
    expect(formatPhoneNumber(digits)).toBe(written);
  });

  // 08001234567 has the eleven digits of a mobile number, so only its type in the metadata rules
  // it out; 0901234567 already fails on length.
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
    expect(isMobileNumber(digits)).toBe(mobile);
  });
});

describe('typed digits', () => {
  // The long vowel mark "ー" is often typed for a hyphen; phoneDigits itself strips only the ASCII
  // hyphen, so asciiForm has to deal with the mark first.
  it.each([
    ['０９０－１２３４－５６７８', '09012345678'],
    ['090ー1234ー5678', '09012345678'],
    [' 090 1234 5678 ', '09012345678'],
  ])('the phone number %s reads %s', (typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });

  it.each([
    ['１００－０００１', '1000001'],
    ['〒100-0001', '1000001'],
    ['〒 １００ー０００１', '1000001'],
    ['100ー0001', '1000001'],
    ['100‐0001', '1000001'],
    ['1000001', '1000001'],
  ])('the postal code %s reads %s', (typed, digits) => {
    expect(postalCodeDigits(typed)).toBe(digits);
  });
});

describe('e-mail addresses', () => {
  // A domain needs no dot, as localhost shows, but empty labels and hyphens at a label's edge are
  // refused. The last row fails on length alone: 190 letters and 11 more characters make 201.
  it.each([
    ['hanako.yamada@example.jp', true],
    ["o'brien+kavora@mail.example.co.jp", true],
    ['taro_2@sub-domain.example.jp', true],
    ['user@localhost', true],
    ['user@example..jp', false],
    ['user@.example.jp', false],
    ['user@-example.jp', false],
    ['user@example-.jp', false],
    ['user@example.jp.', false],
    ['user@my_host.example.jp', false],
    ['ｈａｎａｋｏ@example.jp', false],
    ['hanako@ｅｘａｍｐｌｅ.jp', false],
    ['hanako@@example.jp', false],
    ['hana ko@example.jp', false],
    [`${'a'.repeat(190)}@example.jp`, false],
  ])('%s is taken: %s', (address, taken) => {
    expect(isEmailAddress(address)).toBe(taken);
  });
});
