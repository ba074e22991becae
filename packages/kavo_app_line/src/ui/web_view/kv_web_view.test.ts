import { beforeEach, describe, expect, it } from 'vitest';

import { UrlEndPoint } from '#/common/constants/end_point';

import { isFrameableUrl, webViewSandboxFor } from './kv_web_view';

describe('web view sandbox', () => {
  beforeEach(() => {
    UrlEndPoint.initHosts({ mainWebUrl: 'http://127.0.0.1:8788', helpUrl: 'http://127.0.0.1:8788/help/' });
  });

  it.each<[string, string, string, boolean]>([
    [
      'a page of the service on its own origin',
      'http://127.0.0.1:8788/lp/summer',
      'http://127.0.0.1:8787',
      true,
    ],
    ['a page of the app’s own origin', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787', false],
    [
      'the service’s host when the app is served from it',
      'http://127.0.0.1:8788/lp/a',
      'http://127.0.0.1:8788',
      false,
    ],
    ['another host', 'https://partner.example/a', 'http://127.0.0.1:8787', false],
    [
      'the service’s host spelled with a trick',
      'http://127.0.0.1:8788@partner.example/',
      'http://127.0.0.1:8787',
      false,
    ],
    ['a blank page', 'about:blank', 'http://127.0.0.1:8787', false],
    [
      'the login-and-redirect page to a page of the service',
      'http://127.0.0.1:8788/cart/login_and_redirect?url=%2Flp%2Fsummer',
      'http://127.0.0.1:8787',
      true,
    ],
    ...[
      '%2F.%2F%2Fevil.example%2F',
      '%2F%5Cevil.example%2Fx',
      '%2F..%2F%2Fevil.example',
      'https%3A%2F%2Fevil.example%2F',
      encodeURIComponent('http://127.0.0.1:8788/cart/login_and_redirect?url=//evil.example/'),
    ].map((target): [string, string, string, boolean] => [
      `the login-and-redirect page to ${decodeURIComponent(target)}`,
      `http://127.0.0.1:8788/cart/login_and_redirect?url=${target}`,
      'http://127.0.0.1:8787',
      false,
    ]),
  ])('%s keeps its origin: %s', (_name, url, appOrigin, ownOrigin) => {
    const flags = webViewSandboxFor(url, appOrigin).split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags).not.toContain('allow-top-navigation');
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
  });
});

describe('what the web view shows in its frame', () => {
  beforeEach(() => {
    UrlEndPoint.initHosts({ mainWebUrl: 'https://www.kavora.test', helpUrl: 'https://help.kavora.test/' });
  });

  it.each([
    ['a blank page', 'about:blank', true],
    ['a page of the service over https', 'https://www.kavora.test/lp/summer', true],
    ['a page of the service over http', 'http://www.kavora.test/lp/summer', true],
    ['the help site', 'https://help.kavora.test/faq', true],
    ['another site', 'https://partner.example/a', false],
    ['the service’s host as a user name', 'https://www.kavora.test@partner.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
    ['a blob address', 'blob:https://www.kavora.test/1234', false],
    ['a file', 'file:///etc/passwd', false],
    ['the app’s own scheme', 'kavora://open?url=https://www.kavora.test/', false],
    ['a telephone number', 'tel:0120000000', false],
    ['another blank-like address', 'about:srcdoc', false],
    ['a relative path', '/lp/summer', false],
    ['no address', '', false],
  ])('%s (%s) → %s', (_name, url, frameable) => {
    expect(isFrameableUrl(url)).toBe(frameable);
  });
});
