/*
 * Checks the headers handed to web pages and the address behind the help button, with fixed
 * endpoints and a fixed app version. Both functions read settings that `EndPoint` and
 * `NetworkConstants` hold for the whole module, so the two `init` calls run once before the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { readAppSettings } from '#/common/config/app_settings';
import { EndPoint } from '#/common/constants/end_point';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { NetworkConstants } from '#/common/constants/network_constants';

import { buildHelpButtonUrl, makeAdditionalHeaders } from './url_util';

beforeAll(async () => {
  await EndPoint.init(
    readAppSettings({
      origin: 'https://app.kavora.test',
      env: {
        KAVORA_WEB_ENDPOINT: 'https://www.kavora.test',
        KAVORA_API_ENDPOINT: 'https://api.kavora.test',
        KAVORA_HELP_SITE_ROOT: 'https://help.kavora.test/',
      },
    }),
  );
  // Without this call the version header would be empty, since `makeAdditionalHeaders` reads the
  // version only once `NetworkConstants` is initialised.
  await NetworkConstants.init({
    packageInfo: async () => ({ version: '5.24.0' }),
    deviceInfo: async () => ({ model: 'Web', release: '', manufacturer: 'Browser' }),
  });
});

describe('web-page headers', () => {
  it.each([
    ['a token', async () => 'tok-1', 'tok-1'],
    ['no token', async () => undefined, ''],
    ['a failing token read', () => Promise.reject(new Error('no messaging')), ''],
  ])('carry platform, version and the push token, with %s', async (_case, pushToken, token) => {
    // A rejected token read is caught inside, so the third case still resolves, with an empty
    // token like the second.
    const headers = await makeAdditionalHeaders({ pushToken });
    expect(Object.entries(headers)).toEqual([
      ['x-kavo-app-platform', 'ANDROID'],
      ['x-kavo-app-version', '5.24.0'],
      ['x-kavo-app-push-token', token],
    ]);
  });
});

describe('help button address', () => {
  it('is the bare help address for a guest and goes through the web login for a member', () => {
    const help =
      'https://help.kavora.test/--64edfbc4a6f7ea001b1902a1?utm_source=kavora_app&utm_medium=signup';
    // The member's address carries this whole help address percent-encoded as its `url` parameter,
    // so the `?` and `&` of the help address don't split the outer query.
    expect(buildHelpButtonUrl({ guest: true, encryptId: '' }, HelpFeelScreen.signUp)).toEqual([{}, help]);
    expect(buildHelpButtonUrl({ guest: false, encryptId: 'e1' }, HelpFeelScreen.signUp)).toEqual([
      {},
      `https://www.kavora.test/cart/login_and_redirect?url=${encodeURIComponent(help)}`,
    ]);
  });
});
