/*
 * Checks the literal start computed for route patterns, then an `AppRouter` that begins with a few
 * routes and loads the rest on demand. The router tests drive it through navigation calls or its
 * memory history, wait until it is idle, and compare the stack of entries, the address and the
 * number of loads. A reload is played by a second router that is given the history state the first
 * one wrote.
 */
import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';

import { HandedLocation } from '#/common/navigation/handed_location';

import { AppRouter, type AppRouterOptions } from './app_router';
import type { KvRoute } from './kv_route';
import { literalStartOf } from './route_matching';

describe('a route pattern’s literal start', () => {
  // The start stops before the first segment that is a parameter, optional or a splat:
  // "/a/optional?/b" gives "/a", since a path may lack the second segment. A trailing slash is
  // dropped and a missing leading one added, so "/" gives the empty string, with which every path
  // starts.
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

  // The rule holds in one direction only: "/favorites" starts with "/favorite" without matching
  // it, which costs a needless match attempt, while a start that a matching path lacked would lose
  // a route.
  it('is the start of every path the pattern matches, so that skipping other paths loses no match', () => {
    const patterns = [
      '/',
      '/favorite',
      '/shop/menu/:shopId',
      '/area/:area?',
      '/a/optional?/b',
      '/trailing/',
      'no-leading',
      '/files/*',
    ];
    // Near misses stand beside the matches: a longer word, another letter case, a missing
    // parameter, a trailing slash.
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
          // The second argument names the pair in the failure, which the nested loops would
          // otherwise hide.
          expect(path.startsWith(literalStartOf(pattern)), `${pattern} matches ${path}`).toBe(true);
        }
      }
    }
  });
});

describe('a table whose later routes load on demand', () => {
  // Path and name are the same string, so a test can use the pattern both to match a location and
  // to name the route.
  const pageOf = (name: string): KvRoute => ({
    path: name,
    name,
    builder: () => ({ kind: 'instant', name, keyed: true, opaque: true, content: () => null }),
  });
  /** A router over "/" with "/shop/:id" and "/cart" to load; `fail` makes the next loads fail. */
  function router(
    initialEntries: string[] = ['/'],
    laterRoutesFailedPage?: AppRouterOptions['laterRoutesFailedPage'],
  ) {
    // `loads` counts the calls, `fail` says how many of the next ones reject. Tests change `fail`
    // after the router is made, which works because the loader reads this same object on each
    // call.
    const control = { loads: 0, fail: 0 };
    const app = new AppRouter({
      ...(laterRoutesFailedPage ? { laterRoutesFailedPage } : {}),
      routes: [pageOf('/')],
      laterRoutes: async () => {
        // Counted before the failure is thrown, so failed loads show in the count as well.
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
  // Locations, not patterns: a shop's entry reads "/shop/7" here, while its pattern is
  // "/shop/:id".
  const stack = (app: AppRouter) => app.entries.map((entry) => entry.location);

  it('opens a location of a later route once they are in, loading them once for every caller', async () => {
    const { app, control } = router();
    await app.start();
    // Starting on "/" needs no later route, so nothing is loaded, and the synchronous match does
    // not know "/cart" yet.
    expect([app.hasAllRoutes, app.matchPattern('/cart'), control.loads]).toEqual([false, undefined, 0]);
    // A name is filled in before its route is loaded; once all routes are in, an unknown name
    // throws, as the last line of this test checks.
    expect(app.namedLocation('/shop/:id', { pathParameters: { id: '7' } })).toBe('/shop/7');
    // Not awaited: the promise of a push completes with the result its page is popped with, so
    // waiting here would block the test.
    void app.push('/shop/7');
    // Asked for while the push's load may still be on its way; the count of 1 below shows that
    // both share it.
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
    // The dropped "/shop/7" does not come back with the second load: only the location asked for
    // last is opened.
    expect([stack(app), control.loads]).toEqual([['/', '/shop/8'], 2]);
  });

  describe('when they fail to load', () => {
    /** A router whose pages standing for failed loads record each failure and keep its retry. */
    function failing() {
      // One record for each standing page built, in the order they are built.
      const retries: { failure: unknown; reopen: () => Promise<void> }[] = [];
      const made = router(['/'], (failure, reopen) => {
        retries.push({ failure, reopen });
        return { kind: 'standard', name: undefined, keyed: true, opaque: true, content: () => null };
      });
      // The last record is looked up at the time of the call, so `retry` acts on the page that
      // failed most recently.
      return { ...made, retries, retry: () => retries[retries.length - 1]!.reopen() };
    }

    it.each([
      ['push', ['/', '/shop/7']],
      ['pushReplacement', ['/shop/7']],
      ['go', ['/shop/7']],
    ] as const)(
      'a %s stands a page for the location; a failed retry keeps it, and the next opens the page in its place',
      async (kind, locations) => {
        const { app, control, retries, retry } = failing();
        await app.start();
        // One failure for the navigation and one for the first retry; the second retry is the
        // third load and succeeds.
        control.fail = 2;
        // The handed-over shop name has to outlive the failed loads: it is expected in the state
        // of the page opened at the end.
        const result = app[kind](new HandedLocation('/shop/7', { shopName: 'まる八' }));
        await app.whenIdle();
        const standing = app.top!;
        // The standing entry has the plain location as its pattern and no name, for no route is
        // known yet, but the address already shows "/shop/7".
        expect([stack(app), standing.pattern, standing.name, app.history.location.pathname]).toEqual([
          locations,
          '/shop/7',
          undefined,
          '/shop/7',
        ]);
        expect(String(retries[0]?.failure)).toContain('offline');

        // The rejection reaches whoever called the retry, and the standing page stays on top.
        await expect(retry()).rejects.toThrow('offline');
        expect([app.top, control.loads]).toEqual([standing, 2]);

        await retry();
        await app.whenIdle();
        const opened = app.top!;
        // The unchanged key shows that the entry was filled in place, not removed and pushed
        // again.
        expect([stack(app), opened.pattern, opened.key, opened.state.handOver, control.loads]).toEqual([
          locations,
          '/shop/:id',
          standing.key,
          { shopName: 'まる八' },
          3,
        ]);
        // The stack written to the history carries that key too. `arrayContaining` is used because
        // a push has "/" below the shop, while the other two kinds leave the shop alone.
        expect(app.history.location.state).toMatchObject({
          kvStack: expect.arrayContaining([{ key: standing.key, location: '/shop/7' }]),
        });
        // Whoever awaits the page asked for has its result.
        if (kind === 'push') {
          // The promise is that of the first push, made before any load succeeded; it follows the
          // entry through the standing page to the opened one.
          app.pop('ordered');
          expect(await result).toBe('ordered');
        }
      },
    );

    it('leaves the page that stands for one on Back, and one for a location of no route goes on its retry', async () => {
      const { app, control, retry } = failing();
      await app.start();
      control.fail = 1;
      void app.push('/shop/7');
      await app.whenIdle();
      app.history.go(-1);
      await app.whenIdle();
      expect(stack(app)).toEqual(['/']);

      // The first load failed, so the routes are still not in and "/nowhere" cannot be told from a
      // real page; it gets a standing page as well.
      control.fail = 1;
      void app.push('/nowhere');
      await app.whenIdle();
      expect(stack(app)).toEqual(['/', '/nowhere']);
      await retry();
      await app.whenIdle();
      // With the routes loaded no pattern matches, so the entry leaves the stack and the address
      // returns to "/".
      expect([stack(app), app.history.location.pathname]).toEqual([['/'], '/']);
    });

    it('stands pages for the entries a history move reaches, each opened by its retry', async () => {
      // This router's loads succeed; it serves to write a genuine three-page history state for the
      // one under test.
      const { app: written } = router();
      await written.start();
      void written.push('/shop/7');
      void written.push('/cart');
      await written.whenIdle();
      const { app, control, retries } = failing();
      await app.start();
      // Puts that state one step ahead of the home, then goes back, so that the later move forward
      // reaches three entries at once.
      app.history.push('/cart', written.history.location.state);
      app.history.go(-1);
      await app.whenIdle();
      control.fail = 1;
      app.history.go(1);
      await app.whenIdle();
      // An entry counts as opened when its route is the very one the table holds for its pattern.
      // The pattern alone would not tell for "/cart", where the location and the pattern are the
      // same string.
      const opened = () => app.entries.map((entry) => app.routeOf(entry.pattern) === entry.route);
      expect([stack(app), app.entries.map((entry) => entry.pattern), opened()]).toEqual([
        ['/', '/shop/7', '/cart'],
        ['/', '/shop/7', '/cart'],
        [true, false, false],
      ]);
      // The shop's, under the cart's, opens in its place; the cart's waits for its own retry.
      await retries[0]!.reopen();
      await app.whenIdle();
      expect([app.entries.map((entry) => entry.pattern), opened()]).toEqual([
        ['/', '/shop/:id', '/cart'],
        [true, true, false],
      ]);
      await retries[1]!.reopen();
      await app.whenIdle();
      // Two loads in all: the failed one served both standing pages, and the second retry used the
      // routes that the first had loaded.
      expect([stack(app), opened(), control.loads]).toEqual([
        ['/', '/shop/7', '/cart'],
        [true, true, true],
        2,
      ]);
    });
  });

  it('rebuilds a reloaded stack of later pages, and follows Back and Forward to them', async () => {
    const { app } = router();
    await app.start();
    void app.push('/shop/7');
    await app.whenIdle();
    // Only the history state passes over from the first router; the "/" under the shop comes from
    // it, not from the address.
    const reloaded = new AppRouter({
      routes: [pageOf('/')],
      laterRoutes: async () => [pageOf('/shop/:id'), pageOf('/cart')],
      history: {
        kind: 'memory',
        initialEntries: [{ pathname: '/shop/7', state: app.history.location.state }],
      },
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
    // Settled on the home, the fresh router has loaded nothing, so the load counted next belongs
    // to the move forward.
    expect([stack(fresh), control.loads]).toEqual([['/'], 0]);
    fresh.history.go(1);
    await fresh.whenIdle();
    expect([stack(fresh), control.loads]).toEqual([['/', '/shop/7'], 1]);
  });

  it('shows the home’s tab address, which a reload of the home or of a page above it opens on that tab', async () => {
    const tabs: string[] = [];
    // A function, so that each router gets route objects of its own; `tabs` is shared and notes
    // every run of the redirect.
    const routes = (): KvRoute[] => [
      pageOf('/'),
      {
        path: '/order/order_history',
        name: '/order/order_history',
        redirect: () => {
          tabs.push('orderHistory');
          return '/';
        },
      },
    ];
    const app = new AppRouter({ routes: routes(), laterRoutes: async () => [pageOf('/shop/:id')] });
    await app.start();
    app.showHomeAddress('/order/order_history');
    // Polled, so the check holds whether the address is written at once or a moment later.
    await expect.poll(() => app.history.location.pathname).toBe('/order/order_history');
    void app.push('/shop/7');
    await app.whenIdle();
    await expect.poll(() => app.history.location.pathname).toBe('/shop/7');

    // The first case reloads a page above the home with its state, the second the home's tab
    // address without any. Both must run the tab's redirect exactly once.
    for (const [pathname, state, expected] of [
      ['/shop/7', app.history.location.state, ['/', '/shop/7']],
      ['/order/order_history', undefined, ['/']],
    ] as const) {
      // Emptied for each case, or the second would also hold the first one's entry.
      tabs.length = 0;
      const reloaded = new AppRouter({
        routes: routes(),
        laterRoutes: async () => [pageOf('/shop/:id')],
        history: { kind: 'memory', initialEntries: [{ pathname, state }] },
      });
      await reloaded.start();
      expect([stack(reloaded), tabs]).toEqual([expected, ['orderHistory']]);
    }

    // Back on the home, its own tab shows the home's address again.
    app.pop();
    await expect.poll(() => app.history.location.pathname).toBe('/order/order_history');
    app.showHomeAddress('/');
    await expect.poll(() => app.history.location.pathname).toBe('/');
  });

  it('shows the tab address for a home that a link opened with arguments, and a reload keeps the pages above it', async () => {
    // The random marker makes each redirect give another home location, so a reload cannot count
    // on finding the home under the one it had before.
    const routes = (): KvRoute[] => [
      pageOf('/'),
      { path: '/mycoupon', name: '/mycoupon', redirect: () => `/?marker=${Math.random()}` },
    ];
    const app = new AppRouter({ routes: routes(), laterRoutes: async () => [pageOf('/shop/:id')] });
    await app.start();
    await app.go('/mycoupon');
    app.showHomeAddress('/mycoupon');
    await expect.poll(() => app.history.location.pathname).toBe('/mycoupon');
    // Another tab: its address, not the link's arguments.
    app.showHomeAddress('/');
    // The query is compared too: a marker left in the address would fail here, though the path
    // alone would be right.
    await expect.poll(() => `${app.history.location.pathname}${app.history.location.search}`).toBe('/');
    app.showHomeAddress('/mycoupon');
    void app.push('/shop/7');
    await app.whenIdle();
    const reloaded = new AppRouter({
      routes: routes(),
      laterRoutes: async () => [pageOf('/shop/:id')],
      history: {
        kind: 'memory',
        initialEntries: [{ pathname: '/shop/7', state: app.history.location.state }],
      },
    });
    await reloaded.start();
    // The query is cut off before comparing, since the home's marker differs from run to run.
    expect(stack(reloaded).map((location) => location.split('?')[0])).toEqual(['/', '/shop/7']);
  });

  it('writes the current stack over an entry that a move back lands on when it holds another', async () => {
    // Builds a history state in the form the router reads: the first entry has the key "g:/", the
    // others "p" and their position. "/a" thus has the key "p1" in both stacks below, and the
    // entries differ in what lies above it.
    const written = (locations: string[], overlays: string[] = []) => ({
      kvStack: locations.map((location, i) => ({ key: i === 0 ? 'g:/' : `p${i}`, location })),
      kvOverlays: overlays,
    });
    const app = new AppRouter({
      routes: [pageOf('/'), pageOf('/a'), pageOf('/b')],
      history: {
        kind: 'memory',
        initialEntries: [
          { pathname: '/', state: written(['/']) },
          // An entry left over from another stack, and the page's entry with a pop-up's written over it.
          { pathname: '/b', state: written(['/', '/a', '/b']) },
          { pathname: '/a', state: written(['/', '/a'], ['o1']) },
        ],
      },
    });
    await app.start();
    await app.whenIdle();
    // The reload went back over the pop-up's entry, and wrote the page over the entry it found there.
    const index = () => (app.history as unknown as { index: number }).index;
    expect([stack(app), app.history.location.pathname, index()]).toEqual([['/', '/a'], '/a', 1]);
    app.pop();
    await app.whenIdle();
    // A single pop arrives at position 0, so the history again has one step for the one page above
    // the home.
    expect([stack(app), app.history.location.pathname, index()]).toEqual([['/'], '/', 0]);
  });

  it('writes the top page’s address without opening it again', async () => {
    const app = new AppRouter({ routes: [pageOf('/'), pageOf('/a')] });
    await app.start();
    void app.push('/a');
    await app.whenIdle();
    // Taken before the rewrite, to compare the page and the key with those found after it.
    const [, page] = app.entries;
    expect(app.rewriteTopAddress('/a?step=2')).toBe(true);
    // "/" is not a location of the top page's route, so the rewrite is refused and the address
    // keeps "?step=2".
    expect(app.rewriteTopAddress('/')).toBe(false);
    await app.whenIdle();
    expect([app.history.location.search, app.entries[1]?.page, app.entries[1]?.key]).toEqual([
      '?step=2',
      page?.page,
      page?.key,
    ]);
  });

  it('loads the later routes for a prefetch of one of their locations', async () => {
    const loads: string[] = [];
    const app = new AppRouter({
      routes: [pageOf('/')],
      laterRoutes: async () => [{ ...pageOf('/shop/:id'), prefetch: () => void loads.push('shop') }],
      history: { kind: 'memory' },
    });
    // The first call has to wait for the routes and still prefetches once they are in; "/nowhere"
    // matches none of them and adds nothing.
    app.prefetch('/shop/1');
    app.prefetch('/nowhere');
    await app.whenIdle();
    app.prefetch('/shop/2');
    // Nothing is awaited after the third call: with the routes in, the prefetch runs within the
    // call itself.
    expect(loads).toEqual(['shop', 'shop']);
  });
});
