/*
 * Runs incoming links through the state object and the link-following code, with the app's effects
 * replaced by fakes that write strings to one shared list. Because everything lands in that list,
 * a test checks the order of effects by comparing its entries. Route questions go to the app's
 * whole route table, so a change to a route's record can change results here. The second group
 * calls the payment check directly, without the state object, and counts the events it sends.
 */
import { Subject } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { UrlEndPoint } from '#/common/constants/end_point';
import { needSendEventPaymentTransitionError } from '#/features/order/util/payment_monitoring';
import { isLinkingPath, isShopTopPath, takesPaymentReturns } from '#/services/navigation/app_links';
import { AppRouter } from '#/services/navigation/app_router';
import { testNavigation } from '#test/support/navigation_services';
import { wholeRouteTable } from '#test/support/route_pages';

import { type AppLinkDependencies, followAppLink } from './kavora_app_links';
import { _KavoraAppState, type KavoraAppStateDependencies } from './kavora_app_state';

// Hooks run after the module body, so the route table below is already built when the hosts are
// set. The https links in the tests use this same main host and must change with it.
beforeAll(() => {
  UrlEndPoint.initHosts({ mainWebUrl: 'https://www.example.jp', helpUrl: 'https://help.example.jp/' });
});

/** The app's route table, which the link handling reads its routes' records from. */
const table = new AppRouter({
  routes: (await wholeRouteTable({ navigation: testNavigation() })).routes,
});
const takesReturns = (path: string) => takesPaymentReturns(table.matchPattern(path), table);

/**
 * Each call gives a fresh list, link source and state, so tests share only the route table and the
 * hosts. The state is not started: a test that needs the subscription calls initState itself.
 */
function setUp(options: { forceUpdate?: boolean; lastLocation?: string; lostCode?: boolean } = {}) {
  const calls: string[] = [];
  const links = new Subject<string>();
  const apm = {
    recordCustomEvent: (type: string, name: string, o?: { eventAttributes?: Record<string, unknown> }) =>
      calls.push(`apm:${type}:${name}:${JSON.stringify(o?.eventAttributes ?? {})}`),
  };
  const patterns: Record<string, string> = {
    '/shop/menu/12': '/shop/menu/:shopId',
    '/mypage': '/mypage',
    '/cart': '/cart',
  };
  const linkDeps: AppLinkDependencies = {
    hasForceUpdatePopup: () => options.forceUpdate ?? false,
    needSendEventPaymentTransitionError: (link) =>
      needSendEventPaymentTransitionError(link, {
        apm,
        lastLocation: options.lastLocation,
        takesPaymentReturns: takesReturns,
      }),
    // The query is cut before the lookup, so "/mypage?x=1" would find "/mypage". A path not listed
    // above gives undefined, as for a path that matches no route.
    matchPattern: async (path) => patterns[path.split('?')[0] ?? ''],
    isShopTopPath: (pattern) => isShopTopPath(pattern, table),
    isLinkingPath: (pattern) => isLinkingPath(pattern, table),
    clearOrderRoute: async () => {
      calls.push('clearOrderRoute');
    },
    checkUtmAuthorParams: async () => {
      calls.push('checkUtm');
    },
    navigate: async (path) => {
      calls.push(`navigate:${path}`);
    },
  };
  const deps: KavoraAppStateDependencies = {
    links,
    apm,
    followLink: async (link) => {
      // Rejects before any link dependency is touched, as a failed import would.
      if (options.lostCode) throw new Error('chunk lost');
      await followAppLink(linkDeps, link);
    },
    startPushService: async () => {
      calls.push('push');
    },
    initializeQuickActions: async () => {
      calls.push('quickActions');
    },
    removeSplash: () => calls.push('removeSplash'),
    reportError: (error) => calls.push(`error:${String(error)}`),
  };
  return { calls, links, state: new _KavoraAppState(deps) };
}

describe('root view state', () => {
  it('removes the splash, starts push and quick actions, then follows links until disposed', async () => {
    const { calls, links, state } = setUp();
    state.initState();
    // No await is needed: an async fake runs its body at once up to its first await, so all three
    // entries exist when initState returns.
    expect(calls).toEqual(['removeSplash', 'push', 'quickActions']);
    state.dispose();
    // A Subject delivers synchronously, so a subscription that outlived dispose would record the
    // link event as a fourth entry here.
    links.next('kavo-can://mypage');
    await Promise.resolve();
    expect(calls).toHaveLength(3);
  });

  it('clears the order route for a shop link on the service domain, then opens the shop', async () => {
    const { calls, state } = setUp();
    // Calling the handler directly lets the test await the whole chain, and leaves the start-up
    // entries out of the list.
    await state._handleLinkingUrl('https://www.example.jp/shop/menu/12');
    expect(calls.slice(1)).toEqual(['clearOrderRoute', 'checkUtm', 'navigate:/shop/menu/12']);
    expect(calls[0]).toContain('apm:Log:UniversalLinkReceived');
  });

  it.each([
    ['a foreign host', 'https://evil.example/shop/menu/12', {}],
    ['a pending forced update', 'kavo-can://mypage', { forceUpdate: true }],
  ])('only records the link event for %s', async (_name, link, options) => {
    const { calls, state } = setUp(options);
    await state._handleLinkingUrl(link);
    // Comparing the whole list shows that following stopped before the payment check, the order
    // route and navigation.
    expect(calls).toEqual([`apm:Log:UniversalLinkReceived:${JSON.stringify({ url: link })}`]);
  });

  it.each([
    'kavo-can://api/payment/authorization/AU?authorizationToken=secret-token&transactionId=t1',
    'http://127.0.0.1:8787/api/paymentV3/authorization/CREDIT_CARD?authorizationToken=secret-token&responseQueryString=q',
  ])('records a payment return without its token and answers (%s)', async (link) => {
    const { calls, state } = setUp();
    await state._handleLinkingUrl(link);
    // In the first link the second slash of "://" serves as the slash before "api", so the payment
    // pattern matches custom-scheme links as well as http ones.
    expect(calls[0]).toBe(`apm:Log:UniversalLinkReceived:${JSON.stringify({ url: link.split('?')[0] })}`);
    expect(calls.join()).not.toContain('secret-token');
  });

  it('reports a link whose reading code did not load, and opens nothing', async () => {
    const { calls, links, state } = setUp({ lostCode: true });
    state.initState();
    // The link goes through the subscription because the error is caught and reported there; a
    // direct call to the handler would reject instead.
    links.next('kavo-can://mypage');
    await vi.waitFor(() => expect(calls).toContain('error:Error: chunk lost'));
    expect(calls.filter((call) => call.startsWith('navigate') || call === 'checkUtm')).toEqual([]);
    expect(calls).toContainEqual(expect.stringContaining('apm:Log:UniversalLinkReceived'));
    state.dispose();
  });

  it('leaves the user where they are for a path that is not a linking path', async () => {
    const { calls, state } = setUp();
    // "/cart" has a pattern in the fake lookup, so it is the linking-path check that refuses it,
    // not a missing route.
    await state._handleLinkingUrl('kavo-can://cart');
    expect(calls.filter((call) => call.startsWith('navigate'))).toEqual([]);
  });
});

describe('payment transition monitoring', () => {
  // A return is reported when the last location is not a page that takes payment returns, and an
  // unknown location counts as such. A query on the order page's address makes no difference, and
  // a link that is no payment return is never reported.
  it.each([
    ['/mypage', 'kavo-can://api/paypay/authorization/PAYPAY/success', true],
    [undefined, 'https://www.example.jp/api/amazon/authorization/AMAZON_PAY', true],
    ['/order_page', 'kavo-can://api/paypay/authorization/PAYPAY/success', false],
    ['/order_page?x=1', 'kavo-can://api/paypay/authorization/PAYPAY', false],
    ['/mypage', 'kavo-can://shop/menu/1', false],
  ])('on %s, %s is reported: %s', async (lastLocation, link, reported) => {
    const events: unknown[] = [];
    await needSendEventPaymentTransitionError(link, {
      lastLocation,
      apm: { recordCustomEvent: (...args) => events.push(args) },
      takesPaymentReturns: takesReturns,
    });
    expect(events.length).toBe(reported ? 1 : 0);
  });

  it('names the payment type and result, and of the last location only its path', async () => {
    const events: unknown[] = [];
    await needSendEventPaymentTransitionError('kavo-can://api/paypay/authorization/PAYPAY/cancel', {
      lastLocation: '/cart?authorizationToken=secret#top',
      apm: { recordCustomEvent: (...args) => events.push(args) },
      takesPaymentReturns: takesReturns,
    });
    // The link's last two segments become the type and the result, "PAYPAY" and "cancel", while
    // the location loses both its query and its fragment.
    expect(events).toEqual([
      [
        'Log',
        'PaymentTransitionError',
        { eventAttributes: { paymentType: 'PAYPAY', deepLinkResult: 'cancel', lastLocation: '/cart' } },
      ],
    ]);
  });
});
