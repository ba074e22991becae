/*
 * Runs the address checks against test hosts: which addresses count as the service's own, which
 * pages are trusted, and which paths and forward targets come out. The functions read the hosts
 * from UrlEndPoint at each call, so these must be set before the checks run. One case swaps in a
 * local http site and then puts the usual hosts back.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { UrlEndPoint } from '#/common/constants/end_point';

import {
  acceptForwardUrl,
  extractPathFromUrl,
  isKavoraDomain,
  isKavoraHelpUrl,
  isKavoraHostedDomain,
  isKavoraScheme,
  isTrustedKavoraPage,
} from './kavora_url';

beforeAll(() => {
  // The help site has a host of its own here, so isKavoraHelpUrl decides by host alone and ignores
  // the path.
  UrlEndPoint.initHosts({
    mainWebUrl: 'https://www.kavora.test',
    mobileWebUrl: 'https://m.kavora.test',
    helpUrl: 'https://help.kavora.test/',
  });
});

describe('service hosts', () => {
  // The own column covers the help host, the hosted column does not. The port is part of the
  // compared host, so ":8443" fails. The upper-case row fails because the parser lower-cases the
  // host, which then differs from the text. In the backslash row the parser ends the host at the
  // backslash, giving evil.example.
  it.each([
    ['https://www.kavora.test/lp/a', true, true],
    ['http://m.kavora.test/x', true, true],
    ['https://help.kavora.test/--1', true, false],
    ['https://www.kavora.test.evil.example/', false, false],
    ['https://evil-www.kavora.test/', false, false],
    ['https://shop.www.kavora.test/', false, false],
    ['https://WWW.KAVORA.TEST/', false, false],
    ['https://www.kavora.test:8443/', false, false],
    ['https://www.kavora.test@evil.example/', false, false],
    ['https://evil.example\\@www.kavora.test/', false, false],
    ['https://evil.example/?u=https://www.kavora.test/', false, false],
    ['//www.kavora.test/x', false, false],
    ['/lp/a', false, false],
    ['kavo-can://shop/menu/1', false, false],
    ['not a url', false, false],
  ])('%s: own=%s hosted=%s', (url, own, hosted) => {
    expect(isKavoraDomain(url)).toBe(own);
    expect(isKavoraHostedDomain(url)).toBe(hosted);
  });

  it('trusts only https pages of the hosted domains with the user id', () => {
    expect(isTrustedKavoraPage('https://www.kavora.test/x')).toBe(true);
    expect(isTrustedKavoraPage('http://www.kavora.test/x')).toBe(false);
    expect(isTrustedKavoraPage('https://help.kavora.test/x')).toBe(false);
  });

  it('tells the app scheme and the help site', () => {
    expect(isKavoraScheme('kavo-can://mypage')).toBe(true);
    expect(isKavoraScheme('https://kavo-can/')).toBe(false);
    expect(isKavoraHelpUrl('https://help.kavora.test/--x')).toBe(true);
    expect(isKavoraHelpUrl('https://www.kavora.test/help/')).toBe(false);
  });
});

describe('extractPathFromUrl', () => {
  // "//evil.example/mypage" has no scheme, so it is first taken as a path and then refused for its
  // second slash.
  it.each([
    ['kavo-can://shop/menu/123', '/shop/menu/123'],
    ['https://www.kavora.test/lp/x?y=1', '/lp/x?y=1'],
    ['https://m.kavora.test/mypage#top', '/mypage#top'],
    ['/mypage', '/mypage'],
    ['https://evil.example/mypage', undefined],
    ['//evil.example/mypage', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s gives %s', (url, path) => {
    expect(extractPathFromUrl(url)).toBe(path);
  });
});

describe('forward addresses', () => {
  it.each([
    ['/lp/a?entry=1', 'https://www.kavora.test/lp/a?entry=1'],
    ['https://www.kavora.test/lp/lyp-premium', 'https://www.kavora.test/lp/lyp-premium'],
    ['https://help.kavora.test/--1', 'https://help.kavora.test/--1'],
    ['http://www.kavora.test/lp/a', undefined],
    ['https://evil.example/lp/a', undefined],
    ['https://www.kavora.test.evil.example/', undefined],
    ['//evil.example/x', undefined],
    ['/\\evil.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s is accepted as %s', (forward, accepted) => {
    expect(acceptForwardUrl(forward)).toBe(accepted);
  });

  it('accepts the scheme of a configured local site', () => {
    UrlEndPoint.initHosts({ mainWebUrl: 'http://127.0.0.1:8787', helpUrl: 'http://127.0.0.1:8787/help/' });
    try {
      expect(acceptForwardUrl('http://127.0.0.1:8787/lp/a')).toBe('http://127.0.0.1:8787/lp/a');
      expect(acceptForwardUrl('http://127.0.0.1:9999/lp/a')).toBeUndefined();
      expect(isKavoraHelpUrl('http://127.0.0.1:8787/help/a')).toBe(true);
      expect(isKavoraHelpUrl('http://127.0.0.1:8787/lp/a')).toBe(false);
    } finally {
      // The hosts are shared state, so they are restored even when an expectation throws; later
      // tests would otherwise see the local site.
      UrlEndPoint.initHosts({
        mainWebUrl: 'https://www.kavora.test',
        mobileWebUrl: 'https://m.kavora.test',
        helpUrl: 'https://help.kavora.test/',
      });
    }
  });
});
