/*
 * Checks reading values out of a path with `matchPathPattern` and writing them into one with
 * `fillPathPattern`. A table first fixes the answers for single cases, then a grid of patterns,
 * paths and options holds the matcher to what react-router's `matchPath` gives. The last test
 * covers filling, including encoding, empty values and a missing one.
 */
import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';

import { fillPathPattern, matchPathPattern, type PathPatternOptions } from './path_pattern';

describe('path patterns', () => {
  it.each<[string, string, PathPatternOptions, Record<string, string> | null]>([
    ['/shop/menu/:shopId/:blockCode', '/shop/menu/1001/13101', {}, { shopId: '1001', blockCode: '13101' }],
    ['/shop/menu/:shopId', '/shop/menu/1001/', {}, { shopId: '1001' }],
    ['/shop/menu/:shopId', '/shop/menu/1001/13101', {}, null],
    ['/shop/menu/:shopId', '/shop/menu/', {}, null],
    ['/shop/menu/:shopId', '/shop/menu//1001', {}, null],
    // A "/" written into a value comes back as one.
    ['/lp/:page', '/lp/a%2Fb', {}, { page: 'a/b' }],
    ['/lp/:page', '/lp/%E5%A4%8F', {}, { page: '%E5%A4%8F' }],
    ['/lp/:page', '/LP/summer', {}, { page: 'summer' }],
    ['/lp/:page', '/LP/summer', { caseSensitive: true }, null],
    // Text of its own matches as text, never as a regular expression.
    ['/robots.txt', '/robotsXtxt', {}, null],
    ['/a+b', '/a+b', {}, {}],
    ['/campaign/entry/:campaignId', '/campaign/entry/C1/detail', { end: false }, { campaignId: 'C1' }],
    ['/campaign/entry/:campaignId', '/campaign/entry/C1x', { end: false }, { campaignId: 'C1x' }],
    ['/campaign/entry', '/campaign/entryway', { end: false }, null],
    ['/', '/', {}, {}],
    ['/', '/favorite', {}, null],
  ])('%s against %s (%o) gives %o', (pattern, path, options, expected) => {
    // `{}` and null are different answers here: "/a+b" matches but has no named segments, while
    // null means no match at all.
    expect(matchPathPattern(pattern, path, options)).toEqual(expected);
  });

  it('matches as react-router did on the patterns and paths of the app', () => {
    const patterns = [
      '/',
      '/shop/menu/:shopId',
      '/shop/menu/:shopId/:blockCode',
      '/api/:payment/authorization/:paymentType',
      '/lp/:page',
    ];
    // The odd paths reach the edges: "//" still matches "/" because slashes at the end are
    // allowed, and "%zz" is no valid escape but comes back as it stands, since only "%2F" is
    // replaced.
    const paths = [
      '/',
      '//',
      '/shop/menu/1',
      '/shop/menu/1/',
      '/shop/menu/1/2',
      '/SHOP/menu/x%2Fy',
      '/api/p/authorization/t',
      '/lp/',
      '/lp/%zz',
    ];
    for (const caseSensitive of [false, true]) {
      for (const end of [false, true]) {
        for (const pattern of patterns) {
          for (const path of paths) {
            const theirs = matchPath({ path: pattern, caseSensitive, end }, path)?.params ?? null;
            // The inputs stand on both sides so that a failure shows which of the 180 combinations
            // differed.
            expect([
              pattern,
              path,
              caseSensitive,
              end,
              matchPathPattern(pattern, path, { caseSensitive, end }),
            ]).toEqual([pattern, path, caseSensitive, end, theirs]);
          }
        }
      }
    }
  });

  it('fills a pattern with its values, each encoded as one segment, and refuses a missing one', () => {
    expect(fillPathPattern('/shop/menu/:shopId/:blockCode', { shopId: 1001, blockCode: '13101' })).toBe(
      '/shop/menu/1001/13101',
    );
    expect(
      fillPathPattern('/search/delivery/:blockCode/:genreCode', { blockCode: '1', genreCode: 'a/b?c#d 夏' }),
    ).toBe('/search/delivery/1/a%2Fb%3Fc%23d%20%E5%A4%8F');
    // A value cannot make the path leave the origin.
    expect(fillPathPattern('/:page', { page: '' })).toBe('/');
    // The empty first value is dropped before joining; kept, it would give "//evil.example", which
    // a browser reads as another host.
    expect(fillPathPattern('/:a/:b', { a: '', b: 'evil.example' })).toBe('/evil.example');
    // An empty text counts as given; only an absent value throws.
    expect(() => fillPathPattern('/lp/:page', {})).toThrow('Missing ":page" param');
  });
});
