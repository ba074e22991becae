import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';

import { AppRouter, literalStartOf } from './app_router';
import type { KvRoute } from './kv_route';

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

describe('a table whose later routes load on demand', () => {
  const pageOf = (name: string): KvRoute => ({
    path: name,
    name,
    builder: () => ({ kind: 'instant', name, keyed: true, opaque: true, content: () => null }),
  });
  /** A router over "/" with "/shop/:id" and "/cart" to load; `fail` makes the next loads fail. */
  function router(initialEntries: string[] = ['/']) {
    const control = { loads: 0, fail: 0 };
    const app = new AppRouter({
      routes: [pageOf('/')],
      laterRoutes: async () => {
        control.loads += 1;
        if (control.fail > 0) {
          control.fail -= 1;
          throw new Error('offline');
        }
        return [pageOf('/shop/:id'), pageOf('/cart')];
      },
      history: { kind: 'memory', initialEntries },
    });
    return { app, control };
  }
  const stack = (app: AppRouter) => app.entries.map((entry) => entry.location);

  it('opens a location of a later route once they are in, loading them once for every caller', async () => {
    const { app, control } = router();
    await app.start();
    expect([app.hasAllRoutes, app.matchPattern('/cart'), control.loads]).toEqual([false, undefined, 0]);
    expect(app.namedLocation('/shop/:id', { pathParameters: { id: '7' } })).toBe('/shop/7');
    void app.push('/shop/7');
    expect(await app.matchPatternOnceIn('/cart')).toBe('/cart');
    void app.push('/cart');
    await app.whenCommitted();
    expect(stack(app)).toEqual(['/', '/shop/7', '/cart']);
    expect([app.hasAllRoutes, app.matchPattern('/cart'), control.loads]).toEqual([true, '/cart', 1]);
    expect(() => app.namedLocation('/nowhere')).toThrow('No route is named /nowhere');
  });

  it('drops a navigation whose routes failed to load, and loads them again for the next one', async () => {
    const { app, control } = router();
    await app.start();
    control.fail = 1;
    void app.push('/shop/7');
    await app.whenIdle();
    expect([stack(app), control.loads]).toEqual([['/'], 1]);
    void app.push('/shop/8');
    await app.whenIdle();
    expect([stack(app), control.loads]).toEqual([['/', '/shop/8'], 2]);
  });

  it('rebuilds a reloaded stack of later pages, and follows Back and Forward to them', async () => {
    const { app } = router();
    await app.start();
    void app.push('/shop/7');
    await app.whenIdle();
    const reloaded = new AppRouter({
      routes: [pageOf('/')],
      laterRoutes: async () => [pageOf('/shop/:id'), pageOf('/cart')],
      history: { kind: 'memory', initialEntries: [{ pathname: '/shop/7', state: app.history.location.state }] },
    });
    await reloaded.start();
    expect(stack(reloaded)).toEqual(['/', '/shop/7']);

    // Forward to an entry of a later page before the later routes are in (a reload on the home with
    // the shop's entry ahead): the stack follows once they are.
    const { app: fresh, control } = router();
    await fresh.start();
    fresh.history.push('/shop/7', app.history.location.state);
    fresh.history.go(-1);
    await fresh.whenIdle();
    expect([stack(fresh), control.loads]).toEqual([['/'], 0]);
    fresh.history.go(1);
    await fresh.whenIdle();
    expect([stack(fresh), control.loads]).toEqual([['/', '/shop/7'], 1]);
  });

  it('loads the later routes for a prefetch of one of their locations', async () => {
    const loads: string[] = [];
    const app = new AppRouter({
      routes: [pageOf('/')],
      laterRoutes: async () => [{ ...pageOf('/shop/:id'), prefetch: () => void loads.push('shop') }],
      history: { kind: 'memory' },
    });
    app.prefetch('/shop/1');
    app.prefetch('/nowhere');
    await app.whenIdle();
    app.prefetch('/shop/2');
    expect(loads).toEqual(['shop', 'shop']);
  });
});
