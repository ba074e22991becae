/*
 * Tests which kind of target a banner address resolves to, using small stand-alone rules for
 * in-app links and own hosts. Each row gives the address, the promotion source and the expected
 * target.
 */
import { describe, expect, it } from 'vitest';

import { bannerTarget } from './voltan_banner_target';

const rules = {
  navigationPathFromUrl: async (url: string) =>
    url.startsWith('/')
      ? url
      : url.startsWith('https://kavora.example/')
        ? url.slice('https://kavora.example'.length)
        : undefined,
  isKavoraDomain: (url: string) =>
    new URL(url).host === 'kavora.example' || new URL(url).host === 'www.kavora.example',
};

describe('where a banner leads', () => {
  it.each([
    ['an empty address', '', undefined, { kind: 'none' }],
    [
      'a genre list on the area top',
      '/search/delivery/131/pizza?promotionSource=x&genreName=A',
      'banner',
      { kind: 'app', path: '/search/delivery/131/pizza?promotionSource=banner&genreName=A' },
    ],
    [
      'a genre list without a promotion source',
      '/search/delivery/131/pizza?promotionSource=x',
      undefined,
      { kind: 'app', path: '/search/delivery/131/pizza?promotionSource=x' },
    ],
    [
      'another in-app path keeps its query',
      '/link/cam/winter?a=1',
      'banner',
      { kind: 'app', path: '/link/cam/winter?a=1' },
    ],
    [
      'a page of the service not linked in the app',
      'https://www.kavora.example/campaign',
      undefined,
      { kind: 'loginHandOver', url: 'https://www.kavora.example/campaign' },
    ],
    [
      'a look-alike host',
      'https://www.kavora.example.evil.test/x',
      undefined,
      { kind: 'browser', url: 'https://www.kavora.example.evil.test/x' },
    ],
    [
      'another web site',
      'http://news.example/a',
      undefined,
      { kind: 'browser', url: 'http://news.example/a' },
    ],
    ['a script address', 'javascript:alert(1)', undefined, { kind: 'none' }],
    ['an app of another scheme', 'intent://x', undefined, { kind: 'none' }],
    ['no address at all', 'campaign', undefined, { kind: 'none' }],
  ])('%s', async (_name, url, source, target) => {
    expect(await bannerTarget(url, source, rules)).toEqual(target);
  });
});
