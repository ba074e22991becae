/*
 * Checks the birthday field's range and text formats and the date arithmetic behind the wheels,
 * without rendering anything. A fixed `now` goes into `birthdayPickerRange`, and the limits that
 * come out are passed to `wheelValues` and `changeDatePart`, so the expected values do not depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { formatLocalDateTime } from '#/util/date_util';

import { birthdayPickerRange, formatBirthday } from './kv_birthday_select_box';
import { changeDatePart, wheelValues } from './kv_date_picker';

/**
 * Month indexes start at 0, so this is 15 June 2025 at 10:30.
 */
const now = new Date(2025, 5, 15, 10, 30);

describe('birthday picker', () => {
  it('without a date opens at 1 January twenty years back, limited to 150 years and today', () => {
    const r = birthdayPickerRange(undefined, now);
    expect(r.initialDate).toEqual(new Date(2005, 0, 1));
    // `toBe` compares identity: the upper limit is the very object passed in, time of day
    // included.
    expect(r.latestDate).toBe(now);
    expect(r.earliestDate.getFullYear()).toBe(1875);
    expect(r.earliestDate.getMonth()).toBe(5);
    expect(r.earliestDate.getDate()).toBe(15);
  });

  it('writes the done text and the field text', () => {
    expect(formatLocalDateTime(new Date(2001, 3, 9))).toBe('2001-04-09 00:00:00.000');
    expect(formatBirthday(new Date(2001, 3, 9))).toBe('2001年04月09日');
  });

  it('keeps the wheels inside the limits', () => {
    const { earliestDate, latestDate } = birthdayPickerRange(undefined, now);
    // The working date shares its year with the upper limit, so the months stop at June.
    const values = wheelValues(new Date(2025, 5, 1), earliestDate, latestDate);
    expect(values.years.at(0)).toBe(1875);
    expect(values.years.at(-1)).toBe(2025);
    expect(values.months.at(-1)).toBe(6);
    expect(wheelValues(new Date(2025, 5, 10), earliestDate, latestDate).days.at(-1)).toBe(15);
    // Moving to a later month than today's in this year stops at today.
    expect(changeDatePart(new Date(2025, 2, 20), 'month', 9, earliestDate, latestDate).getMonth()).toBe(5);
    // 31 January to February keeps the last day of February.
    expect(changeDatePart(new Date(2001, 0, 31), 'month', 2, earliestDate, latestDate)).toEqual(
      new Date(2001, 1, 28),
    );
  });
});
