/*
 * Tests the web page's state on its own: which headers it sends, which requests it lets the view
 * follow and which it turns into app navigation. `harness` builds a state around a recording view
 * and fake app services, and attaches the view before handing all three back. The cases then play
 * the view's part by calling the event methods, and read what was loaded, opened, closed or logged
 * from the record. Addresses come from the test hosts, which are set up once before the first
 * case.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { WebPageUrl } from '#/common/constants/web_page_url';
import type { BottomNavbarTab, NavigationUser } from '#/services/navigation/navigation_service';
import { setUpTestEndpoints, testMobileWeb, testWeb } from '#test/support/navigation_test_support';

import {
  _WebPageState,
  type KvWebViewController,
  matchesAllowUrl,
  type WebPageDependencies,
} from './web_page_state';

beforeAll(async () => {
  await setUpTestEndpoints();
});

/**
 * Only records what it is told. `loadUrl` neither moves `url` nor reports a load, so a case that
 * needs a page loading or loaded calls `onLoadStart` or `onLoadStop` on the state itself. History
 * is set by hand through `back`.
 */
class FakeView implements KvWebViewController {
  readonly loads: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  readonly scripts: string[] = [];
  readonly handlers = new Map<string, (args: readonly unknown[]) => void>();
  url: string | undefined;
  back = false;
  wentBack = 0;

  loadUrl(url: string, headers: Readonly<Record<string, string>>): void {
    this.loads.push({ url, headers });
  }
  getUrl(): string | undefined {
    return this.url;
  }
  canGoBack(): boolean {
    return this.back;
  }
  canGoForward(): boolean {
    return false;
  }
  goBack(): void {
    this.wentBack += 1;
  }
  goForward(): void {}
  evaluateJavascript(source: string): void {
    this.scripts.push(source);
  }
  addJavaScriptHandler(name: string, handler: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, handler);
  }
}

/** The app around the page: linking paths resolve on the test hosts. */
function harness(
  options: { user?: NavigationUser; args?: Record<string, unknown>; url?: string; launches?: boolean } = {},
) {
  // The callbacks below write into this one object and read `user` from it on each call, so a case
  // can swap the user midway, as a login would.
  const record = {
    user: options.user ?? { guest: false, encryptId: 'enc-1' },
    pops: 0,
    navigations: [] as string[],
    tabs: [] as { tab: BottomNavbarTab; isFromRoute: boolean }[],
    launched: [] as string[],
    loginPopups: [] as (() => void)[],
    alerts: [] as string[],
    events: [] as { name: string; params: unknown }[],
    shared: [] as unknown[],
  };
  const linkPatterns: Record<string, string> = {
    '/': '/',
    '/mypage': '/mypage',
    '/login': '/login',
    '/signup': '/signup',
    '/social/main': '/social/main',
    '/orderhelp': '/orderhelp',
    '/recap': '/recap',
  };
  // Gives the route pattern of a path, or undefined for a path that is no app link. The query is
  // cut off first: `/shop/menu/12?x=1` gives `/shop/menu/:shopId`, while `/about` gives undefined.
  const patternOf = (path: string) => {
    const bare = path.split('?')[0] ?? '';
    if (bare.startsWith('/lp/')) return '/lp/:page';
    if (bare.startsWith('/link/cam/')) return '/link/cam/:page';
    if (bare.startsWith('/shop/menu/')) return '/shop/menu/:shopId';
    return linkPatterns[bare];
  };
  const deps: WebPageDependencies = {
    currentUser: () => record.user,
    appVersion: () => '5.24.0',
    pop: () => {
      record.pops += 1;
    },
    navigate: async (location) => {
      record.navigations.push(location);
    },
    selectTab: (tab, isFromRoute) => record.tabs.push({ tab, isFromRoute }),
    getNavigationPathFromUrl: async (url) => {
      const parsed = new URL(url);
      const path =
        parsed.protocol === 'kavo-can:'
          ? url.replace('kavo-can://', '/')
          : [testWeb, testMobileWeb].includes(parsed.origin)
            ? parsed.pathname + parsed.search
            : undefined;
      // A path without a pattern counts as no link, even on an own host.
      return path !== undefined && patternOf(path) ? path : undefined;
    },
    isEqualNavigationPathToUrlPath: (location, pattern) => patternOf(location) === pattern,
    launcher: {
      // With `launches: false` both launcher calls answer false, which stands for a device that
      // cannot open the address. The attempt is still recorded in `launched`.
      canLaunchUrl: async () => options.launches ?? true,
      launchUrl: async (url) => {
        record.launched.push(url);
        return options.launches ?? true;
      },
    },
    shareSheet: {
      shareUri: async (url) => void record.shared.push({ url: url.toString() }),
      shareText: async (text, o) => void record.shared.push({ text, ...o }),
    },
    logger: { sendFirebaseCustomEvent: (params, name) => record.events.push({ name, params }) },
    // The callback is kept, not run, so a case plays the tap on the login button by calling it.
    showLoginRequired: (onLogin) => record.loginPopups.push(onLogin),
    showErrorAlert: (message) => record.alerts.push(message),
    isMounted: () => true,
    log: () => {},
  };
  const state = new _WebPageState(options.url ?? `${testWeb}/lp/start`, options.args ?? {}, false, deps);
  const view = new FakeView();
  // The state learns of the view only here, so this is also where its message handlers get
  // registered. Without it `view.handlers` would be empty and reloads would reach no view.
  state.onWebViewCreated(view);
  return { state, view, record };
}

describe('web page headers', () => {
  it('send the user id and extra headers only to the hosted domains, read at each load', () => {
    const { state, view, record } = harness({
      user: { guest: true, encryptId: '' },
      args: { additionalHeaders: { 'x-kavo-app-push-token': 'tok' } },
    });
    state._loadRequest(`${testWeb}/campaign/entry/1`);
    // The same state must use the new id at its next load, so headers cannot be built once and
    // kept.
    record.user = { guest: false, encryptId: 'enc-after-login' };
    state._loadRequest(`${testMobileWeb}/campaign/entry/1`);
    state._loadRequest('https://partner.example/campaign/entry/1');
    // Plain http gets the same bare headers as the partner site, although the host looks like the
    // service's: an empty user id and no push token.
    state._loadRequest('http://www.kavora.test/x');
    expect(view.loads.map((load) => load.headers)).toEqual([
      {
        'x-kavo-app-from': 'true',
        'x-kavo-app-uid': '',
        'x-kavo-app-version': '5.24.0',
        'x-kavo-app-push-token': 'tok',
      },
      {
        'x-kavo-app-from': 'true',
        'x-kavo-app-uid': 'enc-after-login',
        'x-kavo-app-version': '5.24.0',
        'x-kavo-app-push-token': 'tok',
      },
      { 'x-kavo-app-from': 'true', 'x-kavo-app-uid': '', 'x-kavo-app-version': '5.24.0' },
      { 'x-kavo-app-from': 'true', 'x-kavo-app-uid': '', 'x-kavo-app-version': '5.24.0' },
    ]);
  });

  it('runs the injected script and registers the bridges only as asked, scripts only on hosted pages', () => {
    const { state, view } = harness({
      args: { javascriptSource: 'window.recapData = {};', logEventEnabled: true },
    });
    // Only the log option was set, so no `shareHandler` appears.
    expect([...view.handlers.keys()]).toEqual(['logHandler']);
    state.onLoadStop(`${testWeb}/recap`);
    state.onLoadStop('https://partner.example/recap');
    // The partner page adds no second script, yet it still becomes `lastLoadedUrl`: remembering
    // the page does not depend on its host.
    expect(view.scripts).toEqual(['window.recapData = {};']);
    expect(state.lastLoadedUrl).toBe('https://partner.example/recap');
  });

  it('bridges take exactly one well-formed message', () => {
    const { view, record } = harness({ args: { logEventEnabled: true, shareEventEnabled: true } });
    const log = view.handlers.get('logHandler');
    const share = view.handlers.get('shareHandler');
    log?.([{ name: 'entry', customParams: { id: 1 } }]);
    // Of the three log calls only the first counts. A second argument, or a name that is not a
    // string, drops the whole message.
    log?.([{ name: 'entry', customParams: { id: 1 } }, 'extra']);
    log?.([{ name: 3, customParams: {} }]);
    share?.([{ type: 'url', content: `${testWeb}/lp/a` }]);
    // Without the `url` type the content is shared as text together with its subject. The empty
    // call after it is ignored, which leaves two shares from three calls.
    share?.([{ content: 'おいしい', subject: 'カヴォラ' }]);
    share?.([]);
    expect(record.events).toEqual([{ name: 'entry', params: { id: 1 } }]);
    expect(record.shared).toEqual([{ url: `${testWeb}/lp/a` }, { text: 'おいしい', subject: 'カヴォラ' }]);
  });
});

describe('web page navigation decision', () => {
  // True lets the view load the address, false stops it. The campaign list, the landing page and
  // the order-help form do have link patterns in the harness and still stay in the view, so
  // resolving to an app path is not enough to leave it.
  it.each([
    ['a request without URL', undefined, true],
    ['a help article', `${'https://help.kavora.test/'}--article`, true],
    ['a campaign list', `${testWeb}/link/cam/list`, true],
    ['a landing page', `${testWeb}/lp/other`, true],
    ['the order-help form', `${testWeb}/orderhelp?orderId=1`, true],
    ['an own page that is no linking path', `${testWeb}/about`, true],
    ['a blank page while idle', 'about:blank', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
  ])('%s: follow=%s', async (_label, url, follow) => {
    const { state } = harness();
    expect(await state._onNavigationRequest(url === undefined ? {} : { url })).toBe(follow);
  });

  it('shows the page it was opened for where that address is also an app link, and takes other app links over', async () => {
    // `/recap` has a link pattern too. Without the exception for the first address, the page would
    // be taken over by the app just as `/mypage` is below, before showing anything.
    const { state, record } = harness({ url: `${testWeb}/recap` });
    expect(await state._onNavigationRequest({ url: `${testWeb}/recap` })).toBe(true);
    expect(record.navigations).toEqual([]);
    expect(record.pops).toBe(0);
    expect(await state._onNavigationRequest({ url: `${testWeb}/mypage` })).toBe(false);
    expect(record.navigations).toEqual(['/mypage']);
  });

  it('a blank page is cancelled while a page is loading', async () => {
    const { state } = harness();
    // A start with no matching stop leaves the state loading. The table above lets the same blank
    // address through while idle.
    state.onLoadStart(`${testWeb}/x`);
    expect(await state._onNavigationRequest({ url: 'about:blank' })).toBe(false);
  });

  it('reloads a campaign entry for a member with the app headers, and lets that reload through', async () => {
    const { state, view } = harness();
    const entry = `${testWeb}/campaign/entry/77?x=1`;
    // False cancels the view's own request, and the state issues the load again with the app
    // headers attached.
    expect(await state._onNavigationRequest({ url: entry })).toBe(false);
    expect(view.loads).toEqual([{ url: entry, headers: state.appHeaders(entry) }]);
    // The reload comes to the same decision, now carrying those headers. It has to pass, or
    // cancelling and reloading would repeat without end.
    expect(await state._onNavigationRequest({ url: entry, headers: view.loads[0]?.headers ?? {} })).toBe(
      true,
    );
  });

  it('asks a guest to log in before a campaign entry, forwarding through the web login', async () => {
    const { state, record } = harness({ user: { guest: true, encryptId: '' } });
    const entry = `${testWeb}/campaign/external/5`;
    expect(await state._onNavigationRequest({ url: entry })).toBe(false);
    expect(record.loginPopups).toHaveLength(1);
    record.loginPopups[0]?.();
    const forward = WebPageUrl.cartLoginAndRedirect(entry);
    // `URLSearchParams` supplies the form encoding; `slice(2)` cuts the leading `f=` and leaves
    // only the encoded value.
    expect(record.navigations).toEqual([
      `/login?forwardUrl=${new URLSearchParams({ f: forward }).toString().slice(2)}`,
    ]);
  });

  it('opens foreign sites outside and stays; loads them in the view when the launcher fails', async () => {
    const opened = harness();
    expect(await opened.state._onNavigationRequest({ url: 'https://partner.example/x' })).toBe(false);
    expect(opened.record.launched).toEqual(['https://partner.example/x']);
    const failed = harness({ launches: false });
    expect(await failed.state._onNavigationRequest({ url: 'https://partner.example/x' })).toBe(true);
  });

  it('a phone link goes to the phone, or tells the user it could not', async () => {
    const calls = harness();
    expect(await calls.state._onNavigationRequest({ url: 'tel:0120000000' })).toBe(false);
    expect(calls.record.launched).toEqual(['tel:0120000000']);
    const cannot = harness({ launches: false });
    // Unlike a foreign site, a phone link does not fall back to the view when the launcher fails:
    // the answer stays false and an alert takes its place.
    expect(await cannot.state._onNavigationRequest({ url: 'tel:0120000000' })).toBe(false);
    expect(cannot.record.alerts).toEqual(['電話を掛けられませんでした']);
  });

  it('lets the allowed address through by origin and path, not by text prefix', async () => {
    const { state } = harness({ args: { allowUrl: 'https://pay.example/return' } });
    // The path may go on after a slash, so `/return/ok` counts as lying under `/return`, and the
    // query plays no part.
    expect(await state._onNavigationRequest({ url: 'https://pay.example/return/ok?x=1' })).toBe(true);
    // The three refusals differ from the allowed address in one point each: the host, the path,
    // and the scheme.
    expect(matchesAllowUrl('https://pay.example.evil.test/return', 'https://pay.example/return')).toBe(false);
    expect(matchesAllowUrl('https://pay.example/other', 'https://pay.example/return')).toBe(false);
    expect(matchesAllowUrl('javascript://pay.example/return', 'https://pay.example/return')).toBe(false);
  });

  it('reloads with the app headers when the site switches between its main and mobile host', async () => {
    const { state, view } = harness({ url: `${testWeb}/lp/a?b=1` });
    // Path and query are the same and only the host changes, yet the view's request is stopped and
    // the state loads the address itself.
    expect(await state._onNavigationRequest({ url: `${testMobileWeb}/lp/a?b=1` })).toBe(false);
    expect(view.loads.map((load) => load.url)).toEqual([`${testMobileWeb}/lp/a?b=1`]);
  });
});

describe('web page in-app rules', () => {
  it('"app_back=1" closes the page, from a request and from a history change alike', async () => {
    const { state, record } = harness();
    // The two methods answer in opposite senses. False here means the request is not to be loaded,
    // while true from `onUpdateVisitedHistory` means the address was dealt with. Each closes the
    // page once, hence two pops.
    expect(await state._onNavigationRequest({ url: `${testWeb}/done?app_back=1` })).toBe(false);
    expect(await state.onUpdateVisitedHistory(`${testWeb}/done?app_back=1`)).toBe(true);
    expect(record.pops).toBe(2);
  });

  it('an own linking path closes the page and opens the app screen; "/" also picks the shop-list tab', async () => {
    const { state, record, view } = harness();
    view.back = true;
    expect(await state.onUpdateVisitedHistory(`${testWeb}/mypage`)).toBe(true);
    expect(await state._onNavigationRequest({ url: 'kavo-can://' })).toBe(false);
    expect(record.navigations).toEqual(['/mypage', '/']);
    expect(record.tabs).toEqual([{ tab: 'areaTop', isFromRoute: false }]);
    expect(record.pops).toBe(2);
    expect(view.wentBack).toBe(1);
  });

  it('a login link forwards to the last loaded page, keeping only its "entry" parameter', async () => {
    const { state, record } = harness();
    // This address has an `entry` parameter, so `utm_source` is dropped from the forward. The
    // second page has no `entry` and keeps its query whole.
    state.onLoadStop(`${testWeb}/lp/lyp-premium?entry=abc&utm_source=x`);
    expect(await state._onNavigationRequest({ url: `${testWeb}/login` })).toBe(false);
    state.onLoadStop(`${testWeb}/lp/plain?utm_source=x`);
    expect(await state._onNavigationRequest({ url: `${testWeb}/signup` })).toBe(false);
    // The recorded locations are relative, so a base is needed to parse them; its host is not
    // checked.
    const forwards = record.navigations.map((location) => new URL(location, 'https://app.invalid'));
    expect(forwards.map((url) => [url.pathname, url.searchParams.get('forwardUrl')])).toEqual([
      ['/login', `${testWeb}/lp/lyp-premium?entry=abc`],
      ['/signup', `${testWeb}/lp/plain?utm_source=x`],
    ]);
    // Login links leave the web page open, unlike the other linking paths, which close it.
    expect(record.pops).toBe(0);
  });

  it('a login link before any page stopped loading forwards to the first address', async () => {
    const { state, record } = harness({ url: `${testWeb}/lp/first` });
    // `/social/main` is handled as a login link as well. No `onLoadStop` has come yet, so the
    // address the page was opened with is forwarded.
    await state._onNavigationRequest({ url: `${testWeb}/social/main` });
    expect(new URL(record.navigations[0] ?? '', 'https://app.invalid').searchParams.get('forwardUrl')).toBe(
      `${testWeb}/lp/first`,
    );
  });

  it('hides the back and forward buttons under "inquiry/feedback"', () => {
    const { state } = harness();
    state._updateNavigator(true, true, '/inquiry/feedback');
    expect([state.backAvailable.value, state.forwardAvailable.value]).toEqual([false, false]);
    // The hiding lasts only while that path is shown: the next update, with another path,
    // publishes the given values again.
    state._updateNavigator(true, false, '/lp/a');
    expect([state.backAvailable.value, state.forwardAvailable.value]).toEqual([true, false]);
  });
});
