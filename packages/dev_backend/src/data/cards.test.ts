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
    const issue = () =>
      book.issueTokens({ cardNo: '4111111111111111', expire, securityCode: '123' }, new Date(now));
    if (expired) expect(issue).toThrow('有効期限が切れています。');
    else expect(issue()).toHaveProperty('token');
  });
});
