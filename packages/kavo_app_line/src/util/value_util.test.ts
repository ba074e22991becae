/*
 * Pins the small value helpers: number and colour forms, dates, parameter maps, query strings,
 * guarded calls and lookup by name. Most groups are tables of input and expected result, with
 * single tests for what a table shows badly: changes to an argument, thrown error types and object
 * identity. Date expectations are built with local constructors or Date.UTC, so they hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it, vi } from 'vitest';

import { convertBirthdayToDate, parseIsoDateTime, toLocalIsoString } from './date_util';
import { find, findOrNull } from './enum_util';
import { HexColor } from './hex_color';
import { toObjectMap } from './map_util';
import { toLocaleString } from './number_util';
import { safeCall } from './safe_call';
import { buildUrl, toSearchParams } from './url_query_util';

describe('number and colour helpers', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1500, '-1,500'],
  ])('toLocaleString(%d) = %s', (value, expected) => {
    expect(toLocaleString(value)).toBe(expected);
  });

  // Six digits get the alpha ff, while eight digits carry the alpha first. The combined value is
  // expected as a positive number, so it has to be unsigned: in JavaScript 0xff << 24 is negative.
  it.each([
    ['#FE4520', 0xff, 0xfe, 0x45, 0x20, 0xfffe4520],
    ['fe4520', 0xff, 0xfe, 0x45, 0x20, 0xfffe4520],
    ['#80fe4520', 0x80, 0xfe, 0x45, 0x20, 0x80fe4520],
    ['##00ff00', 0xff, 0x00, 0xff, 0x00, 0xff00ff00],
  ])('HexColor(%s)', (hex, alpha, red, green, blue, value) => {
    const color = new HexColor(hex);
    expect([color.alpha, color.red, color.green, color.blue, color.value]).toEqual([
      alpha,
      red,
      green,
      blue,
      value,
    ]);
  });

  it('gives the CSS form and refuses texts that are not hex', () => {
    expect(new HexColor('#FE4520').toCss()).toBe('rgb(254 69 32 / 1)');
    // Alpha 0x80 is 128 of 255, or 0.50196, written with three decimals as 0.502.
    expect(new HexColor('#80FE4520').toCss()).toBe('rgb(254 69 32 / 0.502)');
    expect(() => new HexColor('#GG4520')).toThrow(RangeError);
    expect(() => new HexColor('')).toThrow(RangeError);
  });
});

describe('date helpers', () => {
  // Expected months count from zero, as Date does, so "4" becomes 3. Year "0050" must stay 50,
  // although the Date constructor reads 0 to 99 as 1900 to 1999. Impossible days such as 29
  // February 2001 must give undefined instead of rolling over into March.
  it.each([
    [{ year: '1990', month: '4', day: '15' }, [1990, 3, 15]],
    [{ year: '2000', month: '02', day: '29' }, [2000, 1, 29]],
    [{ year: '0050', month: '1', day: '1' }, [50, 0, 1]],
    [{ year: '1990', month: '', day: '15' }, undefined],
    [{ year: '', month: '4', day: '15' }, undefined],
    [{ year: '1990', month: '4', day: '' }, undefined],
    [{ year: '1990', month: '4', day: '1５' }, undefined],
    [{ year: '2001', month: '2', day: '29' }, undefined],
    [{ year: '1990', month: '13', day: '1' }, undefined],
  ])('convertBirthdayToDate(%j)', (birthday, expected) => {
    const date = convertBirthdayToDate(birthday);
    if (expected === undefined) {
      expect(date).toBeUndefined();
    } else {
      expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
      // A birthday stands for local midnight, so a leftover time of day would fail here.
      expect(date && [date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual(
        [0, 0, 0, 0],
      );
    }
  });

  // Texts without a zone are read as local time, including the bare date, which Date.parse would
  // take as UTC. With an offset the instant is fixed: 09:30:05+09:00 is 00:30:05 UTC. Digits
  // beyond milliseconds are cut, and out-of-range fields give undefined, in the offset as well.
  it.each([
    ['2025-01-15T09:30:05.123', new Date(2025, 0, 15, 9, 30, 5, 123).getTime()],
    ['2025-01-15T09:30:05.123456', new Date(2025, 0, 15, 9, 30, 5, 123).getTime()],
    ['2025-01-15 09:30:05', new Date(2025, 0, 15, 9, 30, 5).getTime()],
    ['2025-01-15', new Date(2025, 0, 15).getTime()],
    ['2025-01-15T00:30:05.000Z', Date.UTC(2025, 0, 15, 0, 30, 5)],
    ['2025-01-15T09:30:05+09:00', Date.UTC(2025, 0, 15, 0, 30, 5)],
    ['2025-02-30T09:30:05', undefined],
    ['2025-01-15T24:00:00', undefined],
    ['2025-00-15T10:00:00', undefined],
    ['2025-01-15T10:00:00+25:00', undefined],
    ['2025-01-15T10:00:00+09:60', undefined],
    ['yesterday', undefined],
  ])('parseIsoDateTime(%j)', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it('writes local ISO texts that read back to the same instant', () => {
    // Single-digit fields and 45 milliseconds show the zero padding, which must give "045" for the
    // text to read back as the same instant.
    const date = new Date(2025, 0, 15, 9, 5, 7, 45);
    expect(toLocalIsoString(date)).toBe('2025-01-15T09:05:07.045');
    expect(parseIsoDateTime(toLocalIsoString(date))?.getTime()).toBe(date.getTime());
  });
});

describe('map and query helpers', () => {
  it('toObjectMap drops null entries from the result and from the given map', () => {
    const params: Record<string, string | number | null | undefined> = {
      a: 'x',
      b: null,
      c: 0,
      d: undefined,
    };
    const result = toObjectMap(params);
    expect(result).toEqual({ a: 'x', c: 0 });
    expect(params).toEqual({ a: 'x', c: 0 });
    // toEqual treats a key holding undefined like an absent one, so this asks directly whether the
    // key was deleted.
    expect('b' in params).toBe(false);
    expect(result).not.toBe(params);
  });

  // Only the empty text is skipped; false and 0 are real values and are written as "0". Values are
  // percent-encoded but keys are not, so a key with a space keeps it.
  it.each([
    ['mixed kinds', { a: 'x y', b: true, c: 3, d: '' }, 'a=x%20y&b=1&c=3'],
    ['false and zero', { f: false, n: 0 }, 'f=0&n=0'],
    [
      'reserved characters',
      { url: 'https://a.jp/?q=1&r=ラ' },
      'url=https%3A%2F%2Fa.jp%2F%3Fq%3D1%26r%3D%E3%83%A9',
    ],
    ['keys as they are', { 'a b': 'c' }, 'a b=c'],
    ['only empty texts', { a: '' }, ''],
    [
      'a map keeps its order',
      new Map<string, string | number>([
        ['z', 1],
        ['a', 'b'],
      ]),
      'z=1&a=b',
    ],
  ])('toSearchParams: %s', (_name, params, expected) => {
    expect(toSearchParams(params)).toBe(expected);
  });

  it('refuses values that are not texts, integers or flags', () => {
    // 1.5 has the type number, so the type checker accepts it and only the integer check at run
    // time refuses it.
    expect(() => toSearchParams({ a: 1.5 })).toThrow(TypeError);
  });

  // The "?" depends on the number of parameters before empty texts are skipped. { a: '' } counts
  // as one, so the address ends in a bare "?".
  it.each([
    [{}, 'https://a.jp/web'],
    [new Map(), 'https://a.jp/web'],
    [{ a: 'b' }, 'https://a.jp/web?a=b'],
    [{ a: '' }, 'https://a.jp/web?'],
  ])('buildUrl with %j', (params, expected) => {
    expect(buildUrl('https://a.jp/web', params)).toBe(expected);
  });
});

describe('safeCall', () => {
  it('gives the action result, or the fallback when the action throws at once', () => {
    expect(
      safeCall(
        () => 1,
        () => 2,
      ),
    ).toBe(1);
    expect(
      safeCall(
        () => {
          throw new Error('sdk not ready');
        },
        () => 2,
      ),
    ).toBe(2);
  });

  it('lets programming errors through', () => {
    // A spy, because the thrown TypeError alone would not show whether the fallback had been run
    // on the way.
    const fallback = vi.fn(() => 2);
    expect(() =>
      safeCall(() => {
        throw new TypeError('undefined is not a function');
      }, fallback),
    ).toThrow(TypeError);
    expect(fallback).not.toHaveBeenCalled();
  });

  // The action returns its rejected promise without throwing, so the try block has already been
  // left when the failure arrives. The caller has to handle it.
  it('does not catch a failure of the pending result', async () => {
    const fallback = vi.fn(() => Promise.resolve('fallback'));
    const pending = safeCall(() => Promise.reject(new Error('later')), fallback);
    await expect(pending).rejects.toThrow('later');
    expect(fallback).not.toHaveBeenCalled();
  });
});

describe('enum lookup', () => {
  // Shaped like the back-navigation targets of the route table.
  const members = ['none', 'initial', 'shopTop', 'login'].map((name) => ({ name }));
  // The first member is skipped, so the fallback used below is not simply the first entry of the
  // list.
  const [, initial, shopTop] = members;

  // Matching is exact: "ShopTop" differs from "shopTop" by one capital and gets the fallback, as
  // the empty text does.
  it.each([
    ['shopTop', shopTop],
    ['initial', initial],
    ['ShopTop', initial],
    ['', initial],
    ['bogus', initial],
  ])('find(%j) with fallback initial', (name, expected) => {
    // toBe compares identity, so the lookup must return the list's own member and not an equal
    // copy.
    expect(find(members, name, initial)).toBe(expected);
  });

  it('findOrNull gives none for an unknown name; find without fallback throws', () => {
    expect(findOrNull(members, 'login')).toBe(members[3]);
    expect(findOrNull(members, 'bogus')).toBeUndefined();
    expect(() => find(members, 'bogus')).toThrow(RangeError);
  });
});
