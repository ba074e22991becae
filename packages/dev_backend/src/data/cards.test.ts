/*
 * Runs cards through the book's token issue and, where a number is accepted, on through saving, to
 * pin what is refused and what is kept. The clock is an argument of issueTokens, so the expiry
 * cases can fix the moment to the minute. Saving needs both tokens of one issue, which is why they
 * are handed on together. Each case builds its own DemoStore and takes the book from it.
 */
import { describe, expect, it } from 'vitest';

import { cardBookOf } from './cards';
import { DemoStore } from './store';

describe('the card-token gateway stand-in', () => {
  // A card of December 2026 is good until the last minute of the month in Japan, whatever the
  // machine's zone: at 00:00 on 1 January in Japan it is still 31 December in UTC.
  it.each([
    { now: '2026-12-31T23:59:00+09:00', expire: '2612', expired: false },
    { now: '2027-01-01T00:00:00+09:00', expire: '2612', expired: true },
    { now: '2027-01-01T00:00:00+09:00', expire: '2701', expired: false },
    { now: '2026-11-30T23:59:00+09:00', expire: '2611', expired: false },
    { now: '2026-12-01T08:59:00+09:00', expire: '2611', expired: true },
  ])('at $now a card expiring $expire is expired: $expired', ({ now, expire, expired }) => {
    const book = cardBookOf(new DemoStore());
    // Wrapped in a function because toThrow has to make the call itself. Expiry compares year * 12
    // + month: 2612 gives 24324, below the 24325 of January 2027, so it is refused, while 2701
    // equals it and passes.
    const issue = () =>
      book.issueTokens({ cardNo: '4111111111111111', expire, securityCode: '123' }, new Date(now));
    if (expired) expect(issue).toThrow('有効期限が切れています。');
    else expect(issue()).toHaveProperty('token');
  });

  // Luhn-valid numbers: a brand takes only its own lengths.
  it.each([
    { cardNo: '4222222222222', brand: 'VISA' },
    { cardNo: '4111 1111 1111 1111', brand: 'VISA' },
    { cardNo: '41111111111114', brand: null },
    { cardNo: '2221000000000009', brand: 'Master' },
    { cardNo: '2220000000000000', brand: null },
    { cardNo: '5555555555554444', brand: 'Master' },
    { cardNo: '3530111333300000', brand: 'JCB' },
    { cardNo: '213100000000001', brand: 'JCB' },
    { cardNo: '180000000000002', brand: 'JCB' },
    { cardNo: '35301113333000', brand: null },
    { cardNo: '378282246310005', brand: 'AMEX' },
    { cardNo: '3782822463100003', brand: null },
    { cardNo: '30569309025904', brand: 'Diners' },
    { cardNo: '36227206271667', brand: 'Diners' },
    { cardNo: '3056930902590400', brand: null },
    { cardNo: '6011000000000004', brand: null },
  ])('takes $cardNo as a card of $brand', ({ cardNo, brand }) => {
    const book = cardBookOf(new DemoStore());
    // The number is checked before expiry and security code, so the rows without a brand fail on
    // the number alone.
    const issue = () =>
      book.issueTokens(
        { cardNo, expire: '3012', securityCode: '1234'.slice(0, brand === 'AMEX' ? 4 : 3) },
        new Date(),
      );
    if (brand === null) {
      expect(issue).toThrow('カード番号が正しくありません。');
      return;
    }
    const { token, reverseToken } = issue();
    // This member starts with no cards, so neither the duplicate check nor the card limit can
    // refuse the save.
    const saved = book.add('500002', token, reverseToken);
    expect([saved.brand, saved.last4, saved.length]).toEqual([
      brand,
      cardNo.slice(-4),
      cardNo.replace(/\s/g, '').length,
    ]);
  });
});

describe("the card holder's name", () => {
  it('is stored without control, bidi or invisible characters, cut at a whole character', () => {
    const book = cardBookOf(new DemoStore());
    const issue = (holderName: string) => {
      const { token, reverseToken } = book.issueTokens(
        { cardNo: '4111111111111111', expire: '3012', securityCode: '123', holderName },
        new Date('2026-12-01T00:00:00+09:00'),
      );
      // The card is deleted again because a second one with the same brand, last four digits and
      // expiry would be refused as a duplicate, whatever its holder name.
      const saved = book.add('m1', token, reverseToken);
      book.delete('m1', saved.creditCardId);
      return saved.holderName;
    };
    expect(issue('hanako\u202e\u0000 yamada\u200b\u0007')).toBe('HANAKO YAMADA');
    // An emoji takes two UTF-16 units, so a cut at 50 units would split the first one; counted as
    // characters, 49 letters and one emoji remain.
    expect(issue(`${'a'.repeat(49)}😀😀`)).toBe(`${'A'.repeat(49)}😀`);
  });
});
