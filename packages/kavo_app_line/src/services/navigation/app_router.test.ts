import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';

import { literalStartOf } from './app_router';

describe('a route pattern’s literal start', () => {
  it.each([
    ['/', ''],
    ['/favorite', '/favorite'],
    ['/shop/menu/:shopId', '/shop/menu'],
    ['/link/cam/:page', '/link/cam'],
    ['/order/:id/detail', '/order'],
    ['/files/*', '/files'],
    ['/area/:area?', '/area'],
    ['/a/optional?/b', '/a'],
    ['/trailing/', '/trailing'],
    ['no-leading', '/no-leading'],
    ['/:lang/top', ''],
  ])('%s starts with "%s"', (pattern, start) => {
    expect(literalStartOf(pattern)).toBe(start);
  });

  it('is the start of every path the pattern matches, so that skipping other paths loses no match', () => {
    const patterns = ['/', '/favorite', '/shop/menu/:shopId', '/area/:area?', '/a/optional?/b', '/trailing/', 'no-leading', '/files/*'];
    const paths = [
      '/',
      '/favorite',
      '/favorite/',
      '/favorites',
      '/shop/menu/2049',
      '/shop/menu',
      '/area',
      '/area/tokyo',
      '/a/b',
      '/a/optional/b',
      '/trailing',
      '/no-leading',
      '/files/a/b',
      '/Favorite',
    ];
    for (const pattern of patterns) {
      for (const path of paths) {
        if (matchPath({ path: pattern, caseSensitive: true, end: true }, path)) {
          expect(path.startsWith(literalStartOf(pattern)), `${pattern} matches ${path}`).toBe(true);
        }
      }
    }
  });
});
