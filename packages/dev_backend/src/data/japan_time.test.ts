/*
 * Checks the day arithmetic on both sides of Japan's midnight, then the coupon period status that
 * is built on it. Inputs are fixed UTC moments, so the results depend on neither the machine's
 * clock nor its time zone.
 */
import { describe, expect, it } from 'vitest';

import { couponPeriodStatus } from './coupons';
import { dayValue, japanDayOf, japanMinutesOf, japanWallClock } from './japan_time';

describe('Japan time', () => {
  // Midnight in Japan is 15:00 UTC of the day before: the last second of a day and the first of the
  // next, on both sides of a month's and a year's end.
  it.each([
    { at: '2026-12-27T14:59:59Z', day: '2026-12-27', weekday: 0, minutes: 1439 },
    { at: '2026-12-27T15:00:00Z', day: '2026-12-28', weekday: 1, minutes: 0 },
    { at: '2026-12-31T14:59:59Z', day: '2026-12-31', weekday: 4, minutes: 1439 },
    { at: '2026-12-31T15:00:00Z', day: '2027-01-01', weekday: 5, minutes: 0 },
  ])('$at falls on $day in Japan', ({ at, day, weekday, minutes }) => {
    const moment = new Date(at);
    const japanDay = japanDayOf(moment);
    expect(dayValue(japanDay)).toBe(day);
    expect(japanDay.weekday).toBe(weekday);
    expect(new Date(japanDay.midnight).toISOString()).toBe(
      new Date(Date.parse(`${day}T00:00:00+09:00`)).toISOString(),
    );
    // 14:59:59 UTC is 23:59:59 in Japan, and the seconds are floored away: 23 × 60 + 59 = 1439.
    expect(japanMinutesOf(moment)).toBe(minutes);
    expect(japanWallClock(moment).toISOString().slice(0, 10)).toBe(day);
  });

  it('counts days on from a moment across the month', () => {
    // This moment is already 1 January in Japan, so one day back is 31 December.
    expect(dayValue(japanDayOf(new Date('2026-12-31T15:00:00Z'), -1))).toBe('2026-12-31');
    expect(dayValue(japanDayOf(new Date('2026-12-30T15:00:00Z'), 2))).toBe('2027-01-02');
  });

  it.each([
    { at: '2027-01-31T14:59:59Z', status: 'THE_DAY_ON_USE_END_DATE' },
    { at: '2027-01-31T15:00:00Z', status: 'EXPIRED' },
    { at: '2027-01-30T14:59:59Z', status: 'THE_DAY_BEFORE_USE_END_DATE' },
    { at: '2027-01-30T15:00:00Z', status: 'THE_DAY_ON_USE_END_DATE' },
    { at: '2027-01-29T14:59:59Z', status: 'NORMAL' },
  ])('a coupon usable until 2027-01-31 is $status at $at', ({ at, status }) => {
    // The end date itself still counts as usable: zero days left gives the last-day status, and
    // EXPIRED starts at minus one, at the next midnight in Japan.
    expect(couponPeriodStatus('2027-01-31', new Date(at))).toBe(status);
  });
});
