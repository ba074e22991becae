/*
 * Checks decideNavigation with mocked openers, so a case can show both the answer for the view and
 * what was opened elsewhere. Ordinary addresses are answered with allow or cancel directly, while
 * app links from the service's page pass through handleAppLink and end in cancel whatever they
 * opened. What an app link may do depends on the page shown at that moment, which the default
 * dependencies place on the service's host.
 */
import { describe, expect, it, vi } from 'vitest';

import { decideNavigation, type WebViewNavigationDeps } from './web_view_navigation';

const page = 'https://www.kavora.example/campaign/popup';
/**
 * Compares the whole host, so other.example is foreign, and text that URL cannot parse counts as
 * foreign instead of throwing.
 */
const own = (url: string) => {
  try {
    return new URL(url).host === 'www.kavora.example';
  } catch {
    return false;
  }
};

function deps(overrides: Partial<WebViewNavigationDeps> = {}) {
  // New mocks on every call keep the counts of one test out of the next. The overrides come last
  // and win over these defaults.
  const d = {
    componentUrl: page,
    currentPageUrl: () => page,
    onAppLink: vi.fn(),
    onLink: vi.fn(),
    isKavoraDomain: own,
    openExternal: vi.fn(() => Promise.resolve()),
    openInApp: vi.fn(() => Promise.resolve()),
    openRecap: vi.fn(() => Promise.resolve()),
    debugLog: vi.fn(),
    ...overrides,
  };
  return d;
}

const enc = encodeURIComponent;

describe('decideNavigation', () => {
  it('allows the first load without running the link callback', async () => {
    const d = deps();
    expect(await decideNavigation(page, d)).toBe('allow');
    expect(d.onLink).not.toHaveBeenCalled();
    expect(d.onAppLink).not.toHaveBeenCalled();
  });

  it('loads an ordinary web link inside the view after the link callback', async () => {
    const d = deps();
    expect(await decideNavigation('https://shop.example.com/a', d)).toBe('allow');
    expect(d.onLink).toHaveBeenCalledTimes(1);
  });

  // None of these begins with the app scheme, so they meet the check that lets through only
  // about:blank and web addresses.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    '',
  ])('refuses the non-web address %j', async (url) => {
    expect(await decideNavigation(url, deps())).toBe('cancel');
  });

  // Targets are encoded so that their own punctuation stays inside the one url parameter.
  it.each([
    {
      name: 'external with a url opens it outside',
      link: `kavo-can://webview/external?url=${enc('https://line.example/x')}`,
      external: ['https://line.example/x'],
      inApp: [] as string[],
    },
    {
      name: 'internal with a url of the service opens the app web page',
      link: `kavo-can://webview/internal?url=${enc('https://www.kavora.example/guide')}`,
      external: [] as string[],
      inApp: ['https://www.kavora.example/guide'],
    },
    {
      name: 'internal with a url of another host opens it outside, without app headers',
      link: `kavo-can://webview/internal?url=${enc('https://other.example/page')}`,
      external: ['https://other.example/page'],
      inApp: [] as string[],
    },
    {
      name: 'a non-web target is not opened',
      link: `kavo-can://webview/external?url=${enc('javascript:alert(1)')}`,
      external: [] as string[],
      inApp: [] as string[],
    },
    { name: 'webview without url', link: 'kavo-can://webview/external', external: [], inApp: [] },
    {
      name: 'webview with another path',
      link: `kavo-can://webview/other?url=${enc('https://a.b/')}`,
      external: [],
      inApp: [],
    },
    { name: 'action with another path', link: 'kavo-can://action/recap2023', external: [], inApp: [] },
    { name: 'another host', link: 'kavo-can://somewhere/external', external: [], inApp: [] },
    {
      name: 'a longer scheme name that only begins with kavo-can',
      link: `kavo-canx://webview/external?url=${enc('https://a.b/')}`,
      external: [],
      inApp: [],
    },
  ])('app link: $name; the view stays where it was', async ({ link, external, inApp }) => {
    const d = deps();
    expect(await decideNavigation(link, d)).toBe('cancel');
    expect(d.onLink).toHaveBeenCalledTimes(1);
    // This holds even for kavo-canx: the text passes the startsWith test, so the callback runs,
    // and only handleAppLink's comparison of the parsed scheme stops it.
    expect(d.onAppLink).toHaveBeenCalledTimes(1);
    expect(vi.mocked(d.openExternal).mock.calls.map((c) => c[0])).toEqual(external);
    expect(vi.mocked(d.openInApp).mock.calls.map((c) => c[0])).toEqual(inApp);
    expect(d.openRecap).not.toHaveBeenCalled();
  });

  it('the recap action opens the recap', async () => {
    const d = deps();
    expect(await decideNavigation('kavo-can://action/recap2024', d)).toBe('cancel');
    expect(d.openRecap).toHaveBeenCalledTimes(1);
  });

  it('waits for the in-app page before answering', async () => {
    // Replaced as soon as openInApp is called, which happens before decideNavigation first yields;
    // from then on, calling close ends the wait for the in-app page.
    let close: () => void = () => {};
    const d = deps({ openInApp: vi.fn(() => new Promise<void>((resolve) => (close = resolve))) });
    let answer: string | undefined;
    void decideNavigation(`kavo-can://webview/internal?url=${enc('https://www.kavora.example/g')}`, d).then(
      (a) => (answer = a),
    );
    await Promise.resolve();
    expect(answer).toBeUndefined();
    close();
    // The answer travels through several awaited promises, and the timer fires only after that
    // chain of microtasks has run.
    await new Promise((r) => setTimeout(r, 0));
    expect(answer).toBe('cancel');
  });

  it('ignores app links while the view shows a page of another site', async () => {
    // componentUrl is still a page of the service, so the refusal must come from the page shown
    // now.
    const d = deps({ currentPageUrl: () => 'https://ads.example.net/landing' });
    expect(await decideNavigation(`kavo-can://webview/external?url=${enc('https://a.b/')}`, d)).toBe(
      'cancel',
    );
    expect(d.onAppLink).not.toHaveBeenCalled();
    expect(d.openExternal).not.toHaveBeenCalled();
    expect(await decideNavigation('kavo-can://action/recap2024', d)).toBe('cancel');
    expect(d.openRecap).not.toHaveBeenCalled();
  });
});
