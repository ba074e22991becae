// Hostile addresses against the URL policies: a table of known bypasses, then generated addresses
// (settings: scripts/property_runs.ts).
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { UrlEndPoint } from '#/common/constants/end_point';
import {
  acceptForwardUrl,
  extractPathFromUrl,
  hasBlankOrControl,
  isKavoraDomain,
  kavoraDomains,
} from '#/common/url/kavora_url';
import { isFrameableUrl, webViewSandboxFor } from '#/ui/web_view/kv_web_view';
import { handleAppLink, type WebViewNavigationDeps } from '#/ui/web_view/web_view_navigation';

import { hostilePath, invisibleCharacters } from '../../../scripts/hostile_paths';
import { propertyRuns } from '../../../scripts/property_runs';

/**
 * The app's own origin is separate from the hosts below; relative addresses are resolved against
 * it.
 */
const appOrigin = 'https://app.kavora.test';
const ownHosts = ['www.kavora.test', 'm.kavora.test', 'help.kavora.test'];

// The expected hosts in the tests below are the ones set here, so this has to run before any
// policy is called.
beforeAll(() => {
  UrlEndPoint.initHosts({
    mainWebUrl: 'https://www.kavora.test',
    mobileWebUrl: 'https://m.kavora.test',
    helpUrl: 'https://help.kavora.test/',
  });
});

describe('addresses with blanks or control characters', () => {
  // URL parsers drop tabs and line breaks anywhere and trim leading blanks, so
  // "/\t/evil.example/x" is followed as "//evil.example/x", an address on another host. A
  // backslash counts as a slash in http and https addresses.
  it.each([
    ['/\t/evil.example/x'],
    ['/\n/evil.example/x'],
    ['/\r/evil.example/x'],
    ['/\t\\evil.example/x'],
    [' //evil.example/x'],
    ['/lp/a\u0000'],
    ['https://www.kavora.test/lp/a\u2028'],
    ['\thttps://www.kavora.test/lp/a'],
  ])('%j is no forward address', (text) => {
    expect(acceptForwardUrl(text)).toBeUndefined();
  });

  it('refuses the forward address a sign-up link decodes to', () => {
    // Decoding the query turns %2F%09%2F into a slash, a tab and a slash, so the control character
    // appears only after this step.
    const forwardUrl = new URLSearchParams('forwardUrl=%2F%09%2Fevil.example%2Flogin').get('forwardUrl');
    expect(acceptForwardUrl(forwardUrl)).toBeUndefined();
    // Here %09 is still encoded text, not a control character, so the path is accepted and made
    // absolute on the main web host.
    expect(acceptForwardUrl('/lp/a%09b')).toBe('https://www.kavora.test/lp/a%09b');
  });

  it.each([
    [' //evil.example/x', undefined],
    [' /mypage', undefined],
    ['/\t/evil.example', undefined],
    ['kavo-can:////evil.example/x', undefined],
    ['kavo-can://\\evil.example/x', undefined],
    ['https://www.kavora.test//evil.example/x', undefined],
    ['https://www.kavora.test/\\evil.example/x', undefined],
    ['kavo-can://shop/menu/123', '/shop/menu/123'],
    ['https://www.kavora.test/lp/x?y=%20', '/lp/x?y=%20'],
  ])('%j gives the app path %s', (text, path) => {
    expect(extractPathFromUrl(text)).toBe(path);
  });
});

// Pieces of hostile addresses: schemes, look-alike hosts, parser tricks and invisible characters.
const prefixes = [
  '',
  '/',
  '//',
  '///',
  '/\\',
  '\\\\',
  'https://',
  'http://',
  'https:',
  'https:/',
  'kavo-can://',
  'javascript:',
  'data:text/html,',
];
const hosts = [
  'www.kavora.test',
  'm.kavora.test',
  'help.kavora.test',
  'evil.example',
  'www.kavora.test.evil.example',
  'evil-www.kavora.test',
  'WWW.KAVORA.TEST',
  'www.kavora.test@evil.example',
  'evil.example@www.kavora.test',
  'evil.example\\@www.kavora.test',
  'www%2ekavora.test',
  'www.kavora.test:443',
  'www.kavora.test:8443',
  '127.0.0.1',
  '[::1]',
];
/**
 * Joined after the host, these can form dot segments and doubled slashes: "/", "..", "/", "/"
 * gives "/..//", which a parser normalises to the path "//".
 */
const pieces = [
  '/',
  '\\',
  '/lp/a',
  '?next=//evil.example',
  '#//evil.example',
  '%2F',
  '%09',
  '%2e%2e',
  '..',
  '.',
  '@',
  ':',
  'x',
];

/**
 * Each address is a prefix, a host and up to four pieces, with up to two invisible characters put
 * in afterwards at arbitrary places, even inside the scheme or host.
 */
const hostileAddress = fc
  .tuple(
    fc.constantFrom(...prefixes),
    fc.constantFrom(...hosts),
    fc.array(fc.constantFrom(...pieces), { maxLength: 4 }),
    fc.array(fc.tuple(fc.nat(), fc.constantFrom(...invisibleCharacters)), { maxLength: 2 }),
  )
  .map(([prefix, host, rest, inserted]) => {
    let text = `${prefix}${host}${rest.join('')}`;
    for (const [at, char] of inserted) {
      // The remainder maps any number to a position from 0 to the text's length, the end included:
      // with length 5, 11 gives 5 and appends. The second character is placed in the already
      // lengthened text.
      const i = at % (text.length + 1);
      text = text.slice(0, i) + char + text.slice(i);
    }
    return text;
  });

/** Where a browser ends up following the text from a page of the app. */
function followed(text: string, base = appOrigin): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    // Text that does not parse gives undefined, and the expectations on its origin, protocol or
    // host then fail instead of passing unnoticed.
    return undefined;
  }
}

describe('URL policies on generated hostile addresses', () => {
  it('accept as forward addresses only pages of the own hosts, wherever they are followed from', () => {
    fc.assert(
      fc.property(hostileAddress, (text) => {
        const accepted = acceptForwardUrl(text);
        // A refusal ends the run as passed: the property limits what is accepted and does not
        // demand that anything is.
        if (accepted === undefined) return;
        expect(hasBlankOrControl(accepted)).toBe(false);
        // The second base exposes an accepted value that is still relative, because a plain path
        // would then resolve to evil.example.
        for (const base of [appOrigin, 'https://evil.example/a/b']) {
          const url = followed(accepted, base);
          expect(url?.protocol).toBe('https:');
          expect(kavoraDomains()).toContain(url?.host);
        }
      }),
      propertyRuns(1_000),
    );
  });

  it('extract only paths that stay on the app, without blanks', () => {
    fc.assert(
      fc.property(hostileAddress, (text) => {
        const path = extractPathFromUrl(text);
        if (path === undefined) return;
        expect(hasBlankOrControl(path)).toBe(false);
        expect(path.startsWith('//')).toBe(false);
        // Resolving from the app's origin also catches forms the prefix check misses, such as
        // "/\evil.example", which a parser reads as "//evil.example".
        expect(followed(path)?.origin).toBe(appOrigin);
      }),
      propertyRuns(1_000),
    );
  });

  it('frame only blank pages and pages of the own hosts', () => {
    fc.assert(
      fc.property(hostileAddress, (text) => {
        // The blank page is left out because it has no host to compare.
        if (!isFrameableUrl(text) || text === 'about:blank') return;
        // Parsed without a base, so a relative address that was accepted would throw here and fail
        // the property.
        expect(ownHosts).toContain(new URL(text).host);
        expect(isKavoraDomain(text)).toBe(true);
      }),
      propertyRuns(1_000),
    );
  });

  it('open in the app only pages of the own hosts that a web-view app link names', async () => {
    // An async property makes assert return a promise; without the await the test would end before
    // its runs do.
    await fc.assert(
      fc.asyncProperty(hostileAddress, fc.constantFrom('internal', 'external'), async (target, kind) => {
        // New spies for each run keep the calls of one generated address from being counted
        // against the next.
        const openInApp = vi.fn(async (_url: string) => {});
        const openExternal = vi.fn(async (_url: string) => {});
        const deps: WebViewNavigationDeps = {
          componentUrl: 'https://www.kavora.test/lp/a',
          currentPageUrl: () => 'https://www.kavora.test/lp/a',
          isKavoraDomain,
          openInApp,
          openExternal,
          openRecap: async () => {},
          debugLog: () => {},
        };
        // Encoding keeps the whole target inside the url parameter; a bare "#" or "&" in it would
        // cut the value short.
        await handleAppLink(`kavo-can://webview/${kind}?url=${encodeURIComponent(target)}`, deps);
        // Both ways of opening must get an absolute http or https address without blanks. Not
        // opening anything passes too.
        for (const [url] of [...openInApp.mock.calls, ...openExternal.mock.calls]) {
          expect(hasBlankOrControl(url)).toBe(false);
          expect(['http:', 'https:']).toContain(new URL(url).protocol);
        }
        // The host limit holds for openings inside the app; an external opening may lead to
        // another host.
        for (const [url] of openInApp.mock.calls) expect(ownHosts).toContain(new URL(url).host);
      }),
      propertyRuns(500),
    );
  });

  const generatedPath = hostilePath(['/', '//', '/\\', '/.', '/..']);

  it('forward no generated path off the site, and let the web view keep its origin only where the redirect ends on it', () => {
    fc.assert(
      fc.property(fc.oneof(generatedPath, hostileAddress), (text) => {
        // The expected outcome for the bare text also serves as the reference for the redirect
        // that carries it further down.
        const accepted = acceptForwardUrl(text);
        if (accepted !== undefined) {
          const url = new URL(accepted);
          expect(kavoraDomains()).toContain(url.host);
          // A path stays a path of the same host once normalised, so a redirect to it stays there too.
          if (text.startsWith('/')) expect(url.pathname.startsWith('//')).toBe(false);
        }
        const redirect = `https://www.kavora.test/cart/login_and_redirect?url=${encodeURIComponent(text)}`;
        // Without this token a sandboxed frame gets an opaque origin. The check runs one way:
        // where the token is granted, the target must be an accepted address on an own host, but
        // an accepted target need not be granted it.
        if (webViewSandboxFor(redirect, appOrigin).includes('allow-same-origin')) {
          expect(accepted).toBeDefined();
          // The expectation above throws when nothing was accepted, so the "!" holds here.
          expect(ownHosts).toContain(followed(accepted!, 'https://www.kavora.test/')?.host);
        }
      }),
      propertyRuns(1_000),
    );
  });
});
