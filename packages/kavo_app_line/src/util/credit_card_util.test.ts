/*
 * Checks the card helpers by table-driven cases: brand detection by number and by company text,
 * the display and validation of entered fields, the daily registration count and the expiry rule.
 * The count tests run the real read, filter and write path against an in-memory store, so what one
 * call stores is what the next one reads. Time is always handed in as a fixed moment, so no result
 * depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';

import { CreditCardBrand } from '#/common/constants/credit_card_brand';

import type { CreditRegisterTimesPreferences } from './credit_card_util';
import {
  addCreditRegisteredTime,
  addSpacePer4Character,
  cardExpiryAt,
  creditCardAddedCountInResetDays,
  getCardBrandByCardCompany,
  getCardBrandByCardNumber,
  getCardBrandByCreditCard,
  getCreditRegisteredTimes,
  isCardExpired,
  removeSpace,
  setCreditRegisteredTimes,
  validateCreditCardHolderName,
  validateCreditCardSecurityCode,
} from './credit_card_util';
import { toLocalIsoString } from './date_util';

/**
 * Fills the prefix up with "1" to the wanted length, so a case varies only in prefix and length:
 * digits('51', 16) is "51" followed by fourteen ones.
 */
const digits = (prefix: string, length: number) => prefix.padEnd(length, '1');

// The numbers sit on both sides of each limit: 2221 and 2720 are the ends of the Mastercard
// 2-series, 2220 and 2721 their outer neighbours. A right prefix with a wrong length gives no
// brand either, as with 2131 at 16 digits.
describe('card brand', () => {
  it.each([
    [digits('4', 13), CreditCardBrand.visa],
    [digits('4', 16), CreditCardBrand.visa],
    [digits('4', 14), undefined],
    [digits('51', 16), CreditCardBrand.master],
    [digits('55', 16), CreditCardBrand.master],
    [digits('56', 16), undefined],
    [digits('2221', 16), CreditCardBrand.master],
    [digits('2500', 16), CreditCardBrand.master],
    [digits('2720', 16), CreditCardBrand.master],
    [digits('2220', 16), undefined],
    [digits('2721', 16), undefined],
    [digits('2221', 15), undefined],
    [digits('2131', 15), CreditCardBrand.jcb],
    [digits('2131', 16), undefined],
    [digits('1800', 15), CreditCardBrand.jcb],
    [digits('35', 16), CreditCardBrand.jcb],
    [digits('34', 15), CreditCardBrand.amex],
    [digits('37', 15), CreditCardBrand.amex],
    [digits('36', 14), CreditCardBrand.diners],
    [digits('38', 14), CreditCardBrand.diners],
    [digits('305', 14), CreditCardBrand.diners],
    [digits('306', 14), undefined],
    ['4111 1111 1111 1111', undefined],
    ['', undefined],
  ])('getCardBrandByCardNumber(%s)', (number, brand) => {
    // A number with blanks matches no pattern, because each one accepts digits alone; callers have
    // to take the blanks out first.
    expect(getCardBrandByCardNumber(number)).toBe(brand);
  });

  it.each([
    ['VISA', CreditCardBrand.visa],
    ['Master', CreditCardBrand.master],
    ['JCB', CreditCardBrand.jcb],
    ['AMEX', CreditCardBrand.amex],
    ['Diners', CreditCardBrand.diners],
    ['Visa', undefined],
    ['MASTER', undefined],
    ['', undefined],
  ])('getCardBrandByCardCompany(%j)', (company, brand) => {
    expect(getCardBrandByCardCompany(company)).toBe(brand);
  });

  // A null company is looked up as an empty text, which no brand carries, so it ends like a
  // missing card.
  it('reads the brand of a card record, none without a card', () => {
    expect(getCardBrandByCreditCard({ cardCompany: 'JCB' })).toBe(CreditCardBrand.jcb);
    expect(getCardBrandByCreditCard({ cardCompany: null })).toBeUndefined();
    expect(getCardBrandByCreditCard(undefined)).toBeUndefined();
    expect(String(CreditCardBrand.amex)).toBe('CreditCardBrand(AMEX)');
  });
});

describe('card number and field checks', () => {
  // Twelve digits are the telling case: every group is full and gets a blank behind it, so the
  // last blank has to be trimmed away.
  it.each([
    ['1234', '1234'],
    ['123456789012', '1234 5678 9012'],
    ['1234567890123456', '1234 5678 9012 3456'],
    ['123456789012345', '1234 5678 9012 345'],
    ['12345', '1234 5'],
    [removeSpace('4111 1111 1111 1111'), '4111 1111 1111 1111'],
  ])('addSpacePer4Character(%s)', (input, expected) => {
    expect(addSpacePer4Character(input)).toBe(expected);
  });

  // Length is checked before the characters: "12" gets the length message, while "12a" is long
  // enough to reach the digit check. Full-width digits fail there too.
  it.each([
    ['', 'セキュリティコードを3-4桁で入力してください'],
    ['12', 'セキュリティコードを3-4桁で入力してください'],
    ['12a', 'セキュリティコードを半角数字で入力してください'],
    ['１２３', 'セキュリティコードを半角数字で入力してください'],
    ['123', undefined],
    ['12345', undefined],
  ])('validateCreditCardSecurityCode(%j)', (code, message) => {
    expect(validateCreditCardSecurityCode(code)).toBe(message);
  });

  // Shared by the three rejected names, which fail on a full-width space, a full stop and kanji.
  const invalidName = 'カード名義人は半角英数字、半角スペース、ハイフンのみ使用できます';
  it.each([
    ['', 'カード名義人を入力してください'],
    ['TARO YAMADA', undefined],
    ['TARO-JIRO YAMADA2', undefined],
    ['TARO　YAMADA', invalidName],
    ['T. YAMADA', invalidName],
    ['山田太郎', invalidName],
  ])('validateCreditCardHolderName(%j)', (name, message) => {
    expect(validateCreditCardHolderName(name)).toBe(message);
  });
});

/**
 * Keeps the texts in a map that tests may also fill directly, to plant values the setter would not
 * write.
 */
class MemoryPreferences implements CreditRegisterTimesPreferences {
  readonly values = new Map<string, string>();
  async get(key: string, defaultValue: string): Promise<unknown> {
    return this.values.get(key) ?? defaultValue;
  }
  async setString(key: string, value: string): Promise<boolean> {
    // An empty text removes the key, so the next read returns the caller's default.
    if (value === '') this.values.delete(key);
    else this.values.set(key, value);
    return true;
  }
}

describe('card registration count', () => {
  // Built from local parts, as the stored texts carry no offset and are read back as local time.
  const start = new Date(2025, 0, 15, 10, 0, 0);
  const later = (minutes: number) => new Date(start.getTime() + minutes * 60_000);

  it('counts registrations of the last 24 hours and keeps the three newest', async () => {
    const preferences = new MemoryPreferences();
    expect(await creditCardAddedCountInResetDays(preferences, start)).toBe(0);
    // The additions are awaited one by one because each reads the whole list and writes it back;
    // overlapping calls could lose an entry.
    for (const minutes of [0, 30, 59]) await addCreditRegisteredTime(preferences, later(minutes));
    expect(await creditCardAddedCountInResetDays(preferences, later(60))).toBe(3);
    expect(await creditCardAddedCountInResetDays(preferences, later(24 * 60 - 1))).toBe(3);
    // At exactly 1440 minutes the first registration is one whole day old and drops out; those at
    // 30 and 59 minutes are 1410 and 1381 minutes old and still count.
    expect(await creditCardAddedCountInResetDays(preferences, later(24 * 60))).toBe(2);
    expect(await creditCardAddedCountInResetDays(preferences, later(25 * 60))).toBe(0);

    // Counting does not write, so three times are still stored here. The new one goes in front and
    // the cut to three pushes out the oldest, at minute 0.
    await addCreditRegisteredTime(preferences, later(70));
    const stored = JSON.parse(preferences.values.get('creditRegisterTimes') ?? '') as string[];
    expect(stored).toEqual([later(70), later(59), later(30)].map(toLocalIsoString));
  });

  it('drops times that no longer count when adding', async () => {
    const preferences = new MemoryPreferences();
    // The setter stores what it is given without filtering. The time 30 hours back therefore gets
    // in and is dropped only by the next addition; the one two hours back stays.
    await setCreditRegisteredTimes(preferences, [later(-60 * 30), later(-60 * 2)]);
    await addCreditRegisteredTime(preferences, start);
    expect((await getCreditRegisteredTimes(preferences)).map((t) => t.getTime())).toEqual([
      start.getTime(),
      later(-120).getTime(),
    ]);
  });

  it('reads stored texts of the mobile format and treats corrupt values as absent', async () => {
    const preferences = new MemoryPreferences();
    // Entries are judged one at a time: the microseconds are cut to 123 ms, while the unreadable
    // text and the number are skipped without spoiling the rest.
    preferences.values.set('creditRegisterTimes', '["2025-01-15T09:30:00.123456","not a date",3]');
    expect((await getCreditRegisteredTimes(preferences)).map((t) => t.getTime())).toEqual([
      new Date(2025, 0, 15, 9, 30, 0, 123).getTime(),
    ]);
    preferences.values.set('creditRegisterTimes', '{broken');
    expect(await creditCardAddedCountInResetDays(preferences, start)).toBe(0);
    // This parses as JSON but is no array, a different path from the broken text above with the
    // same empty result.
    preferences.values.set('creditRegisterTimes', '{"a":1}');
    expect(await getCreditRegisteredTimes(preferences)).toEqual([]);
  });
});

// Each moment carries its own offset, so the cases mean the same instant on a machine in any zone.
describe('card expiry', () => {
  it.each([
    // year, month, the moment, year past, month past
    [2026, 12, '2026-12-31T23:59:59.999+09:00', false, false],
    [2026, 12, '2027-01-01T00:00:00+09:00', true, false],
    [2026, 11, '2026-12-01T00:00:00+09:00', false, true],
    [2026, 11, '2026-11-30T23:59:59+09:00', false, false],
    // The device's zone does not matter: 15:00 UTC on 31 December is already the new year in Japan.
    [2026, 12, '2026-12-31T14:59:59Z', false, false],
    [2026, 12, '2026-12-31T15:00:00Z', true, false],
  ])('%i/%i at %s', (year, month, at, yearPast, monthPast) => {
    // At most one flag can be true, since the month is compared only within the same year: 12/2026
    // seen from January 2027 is past by year alone.
    expect(cardExpiryAt(year, month, new Date(at))).toEqual({ yearPast, monthPast });
    expect(isCardExpired(year, month, new Date(at))).toBe(yearPast || monthPast);
  });
});
