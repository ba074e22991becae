/*
 * Runs the notice's link decision over a table of addresses and checks both the answer, `allow` or
 * `cancel`, and the side effects on the way. The fake dependencies write each link report, in-app
 * navigation and launch into one shared list, so the order between them is checked too. An empty
 * list shows that the notice's own page and a missing address are not reported as links.
 */
import { describe, expect, it } from 'vitest';

import { decideNoticeNavigation, type NoticeNavigationDeps } from './notice_navigation';

const own = 'https://www.kavora.test';
const contentUrl = `${own}/notice/42`;

/**
 * By default nothing is loading and the system opens whatever it is given; a row overrides just
 * what it needs.
 */
function deps(options: { loading?: boolean; launches?: boolean } = {}) {
  const calls: string[] = [];
  const value: NoticeNavigationDeps = {
    contentUrl,
    isLoading: () => options.loading ?? false,
    isServiceAddress: (url) => url.origin === own,
    // Only the path is matched, so the query string does not matter here, and `undefined` means
    // the location is no app page. Order help and the payment return do have a pattern, yet their
    // rows expect a launch instead of an in-app move.
    linkingPatternOf: async (location) => {
      const path = new URL(location, own).pathname;
      if (path === '/') return '/';
      if (path.startsWith('/shop/menu/')) return '/shop/menu/:shopId';
      if (path === '/orderhelp') return '/orderhelp';
      if (path.startsWith('/api/')) return '/api/:payment/authorization/:paymentType';
      return undefined;
    },
    navigateInApp: async (location, pattern) => void calls.push(`app:${location}:${pattern}`),
    // The attempt is recorded even when the answer is `false`, so a refused launch still shows up
    // in the list.
    launch: async (url) => (calls.push(`launch:${url}`), options.launches ?? true),
    onLink: () => void calls.push('cta'),
  };
  return { value, calls };
}

describe('the links of a full-page notice', () => {
  it.each<[string, string | undefined, { loading?: boolean; launches?: boolean }, string, string[]]>([
    ['its own page loads', contentUrl, {}, 'allow', []],
    ['no address loads', undefined, {}, 'allow', []],
    [
      'an app page takes the app road',
      `${own}/shop/menu/1001?x=1`,
      {},
      'cancel',
      ['cta', 'app:/shop/menu/1001?x=1:/shop/menu/:shopId'],
    ],
    [
      'order help is not followed in the app',
      `${own}/orderhelp`,
      {},
      'cancel',
      ['cta', `launch:${own}/orderhelp`],
    ],
    [
      'a payment return is never navigated',
      `${own}/api/pay/authorization/card`,
      {},
      'cancel',
      ['cta', `launch:${own}/api/pay/authorization/card`],
    ],
    [
      'a web link asking to stay loads in the sheet',
      'https://example.org/a?inapp=true',
      {},
      'allow',
      ['cta'],
    ],
    [
      'a web link opens outside',
      'https://example.org/a',
      {},
      'cancel',
      ['cta', 'launch:https://example.org/a'],
    ],
    [
      'a web link the system cannot open loads in the sheet',
      'https://example.org/a',
      { launches: false },
      'allow',
      ['cta', 'launch:https://example.org/a'],
    ],
    ['a telephone link goes to the system', 'tel:0120000000', {}, 'cancel', ['cta', 'launch:tel:0120000000']],
    ['a telephone link during a load is dropped', 'tel:0120000000', { loading: true }, 'cancel', ['cta']],
    [
      'a mail link goes to the system',
      'mailto:help@kavora.test',
      {},
      'cancel',
      ['cta', 'launch:mailto:help@kavora.test'],
    ],
    ['any other scheme is blocked', 'javascript:alert(1)', {}, 'cancel', ['cta']],
    [
      'an app-scheme link to an app page takes the app road',
      'kavo-can://shop/menu/1001?x=1',
      {},
      'cancel',
      ['cta', 'app:/shop/menu/1001?x=1:/shop/menu/:shopId'],
    ],
    [
      'an app-scheme link to no app page is blocked',
      'kavo-can://webview/external?url=x',
      {},
      'cancel',
      ['cta'],
    ],
    ['an app-scheme link to order help is blocked', 'kavo-can://orderhelp', {}, 'cancel', ['cta']],
    [
      'a web link of another site naming an app path opens outside',
      'https://example.org/shop/menu/1001',
      {},
      'cancel',
      ['cta', 'launch:https://example.org/shop/menu/1001'],
    ],
  ])('%s', async (_name, url, options, policy, calls) => {
    const d = deps(options);
    expect(await decideNoticeNavigation(url, d.value)).toBe(policy);
    // The whole list is compared, so an extra launch or navigation fails the row as surely as a
    // lacking one.
    expect(d.calls).toEqual(calls);
  });
});
