import { beforeEach, describe, expect, it } from 'vitest';

import { configureKavoraHosts } from '#/common/url/kavora_url';

import { webViewSandboxFor } from './kv_web_view';

describe('web view sandbox', () => {
  beforeEach(() => {
    configureKavoraHosts({ mainWebUrl: 'http://127.0.0.1:8788', helpUrl: 'http://127.0.0.1:8788/help/' });
  });

  it.each([
    ['a page of the service on its own origin', 'http://127.0.0.1:8788/lp/summer', 'http://127.0.0.1:8787', true],
    ['a page of the app’s own origin', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787', false],
    ['the service’s host when the app is served from it', 'http://127.0.0.1:8788/lp/a', 'http://127.0.0.1:8788', false],
    ['another host', 'https://partner.example/a', 'http://127.0.0.1:8787', false],
    ['the service’s host spelled with a trick', 'http://127.0.0.1:8788@partner.example/', 'http://127.0.0.1:8787', false],
    ['a blank page', 'about:blank', 'http://127.0.0.1:8787', false],
  ])('%s keeps its origin: %s', (_name, url, appOrigin, ownOrigin) => {
    const flags = webViewSandboxFor(url, appOrigin).split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags).not.toContain('allow-top-navigation');
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
  });
});
