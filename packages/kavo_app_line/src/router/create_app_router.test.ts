/*
 * Checks the router's decisions without looking at drawn pages: which stack an opening address
 * leads to, how the stack and the history entries follow each other, and what a prefetch loads.
 * Most tests start a router through the shared helper, while the reload tests build one over a
 * history entry that already carries state. The prefetch tests never start theirs, so their stack
 * must stay empty. Navigations are fired without awaiting them and `whenIdle` is awaited before
 * the stack is read.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { ScopeReader } from '#/common/bloc/react';
import { HandedLocation } from '#/common/navigation/handed_location';
import { NavigationService } from '#/services/navigation/navigation_service';
import { navigatorKey } from '#/services/navigation/navigator_key';
import { testNavigation } from '#test/support/navigation_services';
import {
  pageArgs,
  RecordingServices,
  stackOf,
  startTestRouter,
  type TestRouter,
} from '#test/support/navigation_test_support';

import { createAppRouter } from './create_app_router';

/**
 * The router a test leaves attached to the shared navigator key; it is let go after the test so
 * that the next one can attach its own. The prefetch tests attach none and leave this undefined.
 */
let current: TestRouter | undefined;
afterEach(() => {
  current?.dispose();
  current = undefined;
});

describe('the address the app is opened with', () => {
  // An in-app link past the home is laid over it, so '/shop/menu/12' gives two entries. A link to
  // the home itself keeps its query, as with blockCode. '/cart' is a real page, yet no outside
  // link may open it, so the home shows alone, just as for an unknown path.
  it.each([
    ['/', ['/']],
    ['/mypage?utm_source=s', ['/']],
    ['/shop/menu/12', ['/', '/shop/menu/12']],
    ['/login/evaluate?orderId=3', ['/', '/login/evaluate?orderId=3']],
    ['/?blockCode=13101', ['/?blockCode=13101']],
    ['/cart', ['/']],
    ['/web_page?url=https%3A%2F%2Fevil.example&arguments=%7B%22javascriptSource%22%3A%22x%22%7D', ['/']],
    // A development build (as the tests are) opens its gallery and its debug menu alone.
    ['/debug/debug_main', ['/debug/debug_main']],
    ['/__gallery?theme=dark', ['/__gallery?theme=dark']],
    ['/no/such/page', ['/']],
  ])('%s opens %j', async (initial, stack) => {
    current = await startTestRouter(initial);
    expect(stackOf(current.router)).toEqual(stack);
  });

  it('reports campaign parameters and clears the order route of a shop link', async () => {
    current = await startTestRouter('/shop/menu/12?utm_source=s&utm_medium=m&utm_campaign=c');
    // Only a link whose pattern is the shop's top page clears the order route, and it does so
    // once, before the home and the shop are opened.
    expect(current.recorder.clearedOrderRoutes).toBe(1);
    expect(current.recorder.customEvents.map((event) => event.name)).toEqual(['get_utm_params']);
  });

  it('hands a payment return to the order page over the home route', async () => {
    current = await startTestRouter('/api/paypay/authorization/PAYPAY?code=1');
    expect(stackOf(current.router)[0]).toBe('/');
    expect(current.router.top?.pattern).toBe('/order_page');
    // The path and query of the return travel whole in one page argument, rewritten to the app's
    // own scheme.
    expect(pageArgs(current.router.top)).toEqual({
      uri: 'kavo-can://api/paypay/authorization/PAYPAY?code=1',
    });
  });
});

describe('the history the app wrote itself', () => {
  // Plays a page reload: the services, the navigation and the router are all new, so the state on
  // the single history entry is the one thing that can bring an earlier stack back.
  async function reload(state: unknown, pathname: string, search = '') {
    const recorder = new RecordingServices();
    const navigation = new NavigationService(recorder.services());
    const router = createAppRouter({
      navigation,
      history: { kind: 'memory', initialEntries: [{ pathname, search, state }] },
    });
    // Attached by hand, since the router otherwise attaches when its navigator view mounts and no
    // view is mounted here. The detach function then serves as `dispose` for the cleanup.
    const detach = navigatorKey.attach(router);
    await router.start();
    await router.whenIdle();
    current = { router, recorder, navigation, dispose: detach };
    return router;
  }

  it('restores the whole stack on a reload, even pages that no outside link may open', async () => {
    await startTestRouter('/').then((test) => test.dispose());
    // '/cart' falls back to the home when it is opened as an outside address (see the table
    // above); here the state written by the app vouches for it.
    const router = await reload(
      {
        kvStack: [
          { key: 'g:/', location: '/' },
          { key: 'p1', location: '/cart' },
          { key: 'p2', location: '/favorite' },
        ],
      },
      '/favorite',
    );
    expect(stackOf(router)).toEqual(['/', '/cart', '/favorite']);
    // The key comes from the saved state too, not only the location, so the page keeps its
    // identity over the reload.
    expect(router.top?.key).toBe('p2');
  });

  it('keeps a restored stack only up to the first page that no longer resolves to itself', async () => {
    await startTestRouter('/').then((test) => test.dispose());
    // '/login' is the entry that fails to resolve to itself. '/favorite' above it would restore
    // well, as the test before shows, but it goes too: a stack is cut at the first failure, not
    // thinned out.
    const router = await reload(
      {
        kvStack: [
          { key: 'g:/', location: '/' },
          { key: 'p1', location: '/login' },
          { key: 'p2', location: '/favorite' },
        ],
      },
      '/favorite',
    );
    expect(stackOf(router)).toEqual(['/']);
  });

  it('follows the browser back button, and forward again', async () => {
    current = await startTestRouter('/');
    const { router } = current;
    // Neither push is awaited: the router takes them in order, and one `whenIdle` covers both.
    void router.push('/favorite');
    void router.push('/credit');
    await router.whenIdle();
    router.history.go(-1);
    await router.whenIdle();
    expect(stackOf(router)).toEqual(['/', '/favorite']);
    // Going back dropped '/credit' from the stack but not from the history, so going forward can
    // rebuild it.
    router.history.go(1);
    await router.whenIdle();
    expect(stackOf(router)).toEqual(['/', '/favorite', '/credit']);
  });

  it('keeps a page that blocks the back gesture and tells it', async () => {
    current = await startTestRouter('/');
    const { router } = current;
    void router.push('/sign_up_complete');
    await router.whenIdle();
    const key = router.top?.key ?? '';
    let blocked = 0;
    // The block belongs to one page by its key, which is why the key is read only after the push
    // has settled.
    router.blockSystemBack(key, () => {
      blocked += 1;
    });
    router.history.go(-1);
    await router.whenIdle();
    expect(blocked).toBe(1);
    expect(stackOf(router)).toEqual(['/', '/sign_up_complete']);
    // The address must name the page still on top; a history left one step back would disagree
    // with the stack.
    expect(router.history.location.pathname).toBe('/sign_up_complete');
  });

  it('writes the stack into the history entries as it changes', async () => {
    current = await startTestRouter('/');
    const { router } = current;
    void router.push('/favorite');
    // Replaces '/favorite', so the stack is '/' and '/credit'. The pop below then lands on '/',
    // which it would not if '/favorite' were still underneath.
    void router.pushReplacement('/credit');
    await router.whenIdle();
    expect(router.history.location.pathname).toBe('/credit');
    router.pop();
    await router.whenIdle();
    expect(router.history.location.pathname).toBe('/');
    await router.go('/shop_list');
    void router.push('/address');
    await router.whenIdle();
    // A `go` drops the pages above as well: '/shop_list' and '/address' leave, and '/mypage'
    // resolves to the home route, so a single '/' remains.
    await router.go('/mypage');
    await router.whenIdle();
    expect(router.history.location.pathname).toBe('/');
    expect(stackOf(router)).toEqual(['/']);
  });
});

describe('loading ahead what a tap will start with', () => {
  it("loads the entry of the page a location opens, not the page's code, and nothing for a page without an entry", async () => {
    const loads: string[] = [];
    const shopPage = Object.assign(() => null, {
      preload: () => (loads.push('page'), Promise.resolve()),
      preloadEntry: () => (loads.push('entry'), Promise.resolve()),
    });
    const favoritePage = Object.assign(() => null, {
      preload: () => (loads.push('favorite'), Promise.resolve()),
    });
    const router = createAppRouter({
      navigation: testNavigation(),
      history: { kind: 'memory' },
      pages: { '/shop/menu/:shopId': shopPage, '/favorite': favoritePage },
    });
    router.prefetch('/shop/menu/12');
    router.prefetch('/favorite');
    router.prefetch('/no/such/page');
    // The pages' routes are among the later ones: each prefetch waits for them.
    await router.whenIdle();
    // The shop page gives its entry only. '/favorite' has a `preload` but no `preloadEntry`, so it
    // adds nothing, and neither does the path without a route.
    expect(loads).toEqual(['entry']);
    expect(stackOf(router)).toEqual([]);
  });

  it('loads the whole page, entry included, when asked for it; a failed load is left to the showing', async () => {
    const loads: string[] = [];
    const shopPage = Object.assign(() => null, {
      preload: () => (loads.push('shop'), Promise.reject(new Error('offline'))),
      preloadEntry: () => (loads.push('entry'), Promise.resolve()),
    });
    const favoritePage = Object.assign(() => null, {
      preload: () => (loads.push('favorite'), Promise.resolve()),
    });
    const router = createAppRouter({
      navigation: testNavigation(),
      history: { kind: 'memory' },
      pages: { '/shop/menu/:shopId': shopPage, '/favorite': favoritePage },
    });
    // With `withPage` the page's own `preload` runs and `preloadEntry` is not called beside it, so
    // 'entry' is missing from the list below.
    router.prefetch('/shop/menu/12', { withPage: true });
    router.prefetch('/favorite', { withPage: true });
    router.prefetch('/no/such/page', { withPage: true });
    await router.whenIdle();
    // The shop's rejected load is caught (an uncaught one fails the run): its showing loads again.
    expect(loads).toEqual(['shop', 'favorite']);
    expect(stackOf(router)).toEqual([]);
  });

  it('with a scope, starts the entry for the very location with what travels beside it; a location it cannot read starts nothing', async () => {
    const entered: { props: Record<string, unknown>; location: string }[] = [];
    const itemPage = Object.assign(() => null, {
      preload: () => Promise.resolve(),
      preloadEntry: () => Promise.resolve(),
      enterOnPress: (props: Record<string, unknown>, _scope: ScopeReader, location: string) =>
        void entered.push({ props, location }),
    });
    const router = createAppRouter({
      navigation: testNavigation(),
      history: { kind: 'memory' },
      pages: { '/item_top': itemPage },
    });
    // Throws on a read, which shows that the prefetch passes the scope on without reading from it.
    const scope: ScopeReader = {
      read: <T>(): T => {
        throw new Error('not read here');
      },
    };
    const item = { shopId: '12', menuCode: '3', itemCode: '9' };
    // The item travels beside the location, not in its query, and reaches the page as the `item`
    // prop.
    router.prefetch(
      new HandedLocation('/item_top?shopId=12&menuCode=3&itemCode=9', { itemForItemTop: item }),
      {
        enter: scope,
      },
    );
    // Without a scope, or without the required menu code, nothing starts.
    router.prefetch('/item_top?shopId=12&menuCode=3&itemCode=8');
    router.prefetch('/item_top?shopId=12&itemCode=9', { enter: scope });
    // The item's route is among the later ones: the prefetches wait for them.
    await router.whenIdle();
    // One record for three prefetches: itemCode=8 came without a scope, and the last location
    // lacks its menu code. The props may hold more than is listed, but the location must match
    // exactly.
    expect(entered).toEqual([
      {
        props: expect.objectContaining({ shopId: '12', menuCode: '3', itemCode: '9', item }),
        location: '/item_top?shopId=12&menuCode=3&itemCode=9',
      },
    ]);
    expect(stackOf(router)).toEqual([]);
  });
});
