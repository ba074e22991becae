/*
 * Exercises the endpoint and web-page addresses, the version rule, the device and launch values,
 * and the debug environments. Several of the constant classes hold static values filled by an
 * asynchronous `init`, so a value set in one test stays until the next `init`. The endpoints are
 * filled once before the tests run, while the tests of the gateway, device and launch values call
 * `init` themselves with hand-made sources.
 */
import { generateKeyPairSync } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';

import { readAppSettings } from '#/common/config/app_settings';

import { debugApiHosts, Env, EnvApis, readDebugEnvironments, Replace } from './debug_env';
import { ApiEndPoint, EndPoint, GmoEndPoint, UrlEndPoint } from './end_point';
import { HelpFeelScreen } from './help_feel_screen';
import { NativeEnvConstants } from './native_env_constants';
import { browserDeviceInformation, NetworkConstants } from './network_constants';
import { FilterType, ServiceVersion } from './service_version';
import { WebPageUrl } from './web_page_url';

/**
 * Overrides are spread last, so they win over the three addresses above them. No front endpoint is
 * set, which leaves it on the page origin.
 */
const settings = (env: Record<string, string> = {}) =>
  readAppSettings({
    origin: 'https://app.kavora.test',
    env: {
      KAVORA_WEB_ENDPOINT: 'https://www.kavora.test/',
      KAVORA_API_ENDPOINT: 'https://api.kavora.test',
      KAVORA_HELP_SITE_ROOT: 'https://help.kavora.test/',
      ...env,
    },
  });

beforeAll(async () => {
  // The address tests read static values without calling `init` themselves, so this has to finish
  // first.
  await EndPoint.init(settings());
});

describe('endpoints', () => {
  it('take their defaults from the settings, without trailing slashes', () => {
    expect(ApiEndPoint.kavo).toBe('https://api.kavora.test/KavoAPI');
    expect(ApiEndPoint.front).toBe('https://app.kavora.test');
    // The web setting ends in a slash; reducing it to its origin removes that slash, so paths can
    // be appended without doubling it.
    expect(ApiEndPoint.web).toBe('https://www.kavora.test');
    expect(UrlEndPoint.kavora).toBe('https://www.kavora.test');
  });

  it('carry no alternative environments in a production build', () => {
    const env = { KAVORA_DEBUG_API_ENVS: '[]' };
    // Both calls get the same environment, so the production flag alone decides whether the text
    // is read.
    expect(readAppSettings({ origin: 'https://a.test', env, production: true }).debugApiEnvironments).toBe(
      '',
    );
    expect(readAppSettings({ origin: 'https://a.test', env }).debugApiEnvironments).toBe('[]');
  });

  it('read the gateway key with its escaped line breaks', async () => {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    // The setting carries line breaks as a backslash followed by "n", while the key read back has
    // real ones. The exported text also ends in a break that the result lacks, hence the `trim` in
    // the expectation.
    await GmoEndPoint.init(
      settings({ KAVORA_GMO_PUBLIC_KEY: pem.replaceAll('\n', '\\n'), KAVORA_GMO_SHOP_ID: '1234567890123' }),
    );
    expect(GmoEndPoint.publicKeyPem).toBe(pem.trim());
    expect(GmoEndPoint.shopId).toBe('1234567890123');
    // A second `init` without a key must replace the stored one: reading it then throws instead of
    // returning the key of the earlier call.
    await GmoEndPoint.init(settings());
    expect(() => GmoEndPoint.publicKeyPem).toThrow('not configured');
  });
});

describe('WebPageUrl', () => {
  it('builds the web-page addresses', () => {
    expect(WebPageUrl.privacyPolicy).toBe('https://www.kavora.test/navigate/privacypolicy?viewInApp=1');
    expect(WebPageUrl.memberLoginAmazonPay()).toBe(
      'https://www.kavora.test/member/pay_amazon_app/login?sess=1',
    );
    expect(WebPageUrl.campaignList()).toBe('https://www.kavora.test/link/cam/list?fromapp=1');
    expect(WebPageUrl.campaignList('13101')).toBe(
      'https://www.kavora.test/link/cam/list?fromapp=1&blockcode=13101',
    );
    // The target's own `?`, `&` and `=` must be escaped, or its query would run into the outer
    // one.
    expect(WebPageUrl.cartLoginAndRedirect('https://www.kavora.test/a?b=1')).toBe(
      'https://www.kavora.test/cart/login_and_redirect?url=https%3A%2F%2Fwww.kavora.test%2Fa%3Fb%3D1',
    );
    // The caller's `viewInApp` appears once and ahead of `orderId`, with the remaining parameters
    // after it.
    expect(WebPageUrl.claimCancelForm('9', { params: { viewInApp: '0', reason: 'late' } })).toBe(
      'https://www.kavora.test/orderhelp?viewInApp=0&orderId=9&reason=late',
    );
    // True is written as 1, a space as `%20`, and the parameter with an empty text is left out.
    expect(WebPageUrl.lp('summer', { a: 'x y', b: true, c: 3, d: '' })).toBe(
      'https://www.kavora.test/lp/summer?a=x%20y&b=1&c=3',
    );
    expect(WebPageUrl.appHelpFeel(HelpFeelScreen.signUp)).toBe(
      'https://help.kavora.test/--64edfbc4a6f7ea001b1902a1?utm_source=kavora_app&utm_medium=signup',
    );
    // Unlike the sign-up screen, the cart adds no page to the path, so it opens the root of the
    // help site and differs only in `utm_medium`.
    expect(WebPageUrl.appHelpFeel(HelpFeelScreen.cart)).toBe(
      'https://help.kavora.test/?utm_source=kavora_app&utm_medium=shopping_cart',
    );
  });

  it('keeps outside input inside its one path segment', () => {
    // Escaped slashes keep the `..` parts from climbing out of the chat path, and the escaped `?`
    // cannot start a query early.
    expect(WebPageUrl.chat('a/../../admin?x')).toBe(
      'https://www.kavora.test/orderhelp/chat/a%2F..%2F..%2Fadmin%3Fx?viewInApp=1',
    );
    expect(WebPageUrl.lp('../member', {})).toBe('https://www.kavora.test/lp/..%2Fmember');
    // A bare `#` would turn the rest of the address into a fragment, which is not sent to the
    // server.
    expect(WebPageUrl.campaignDetail('x#y')).toBe('https://www.kavora.test/link/cam/x%23y');
  });
});

describe('ServiceVersion', () => {
  // Both `less` and `more` include the bound itself: app 5.24.0 passes all three types, while
  // 5.23.9 passes `less` and fails `more`.
  it.each([
    [FilterType.less, '5.24.0', true],
    [FilterType.less, '5.23.9', true],
    [FilterType.less, '5.25.0', false],
    [FilterType.more, '5.24.0', true],
    [FilterType.more, '5.25.0', true],
    [FilterType.more, '5.23.9', false],
    [FilterType.equal, '5.24.0', true],
    [FilterType.equal, '5.24.1', false],
  ])('%s 5.24.0 with app %s: %s', (type, app, valid) => {
    expect(new ServiceVersion('5.24.0', type).isValidVersion(app)).toBe(valid);
  });

  it('reads and writes its JSON, refusing an unknown type', () => {
    const version = ServiceVersion.fromJson({ version: '1.2.3', type: 'more' });
    expect(version.toJson()).toEqual({ version: '1.2.3', type: 'more' });
    expect(version.equals(new ServiceVersion('1.2.3', FilterType.more))).toBe(true);
    expect(() => ServiceVersion.fromJson({ version: '1.2.3', type: 'between' })).toThrow(TypeError);
  });
});

describe('device and launch values', () => {
  it('read the device from an Android user agent', async () => {
    // The model is the text between the Android version and `Build/`, so this agent yields
    // `SH-M24` and 13.
    const device = browserDeviceInformation(
      'Mozilla/5.0 (Linux; Android 13; SH-M24 Build/S7023) AppleWebKit/537.36',
    );
    await NetworkConstants.init({
      packageInfo: async () => ({ version: '5.24.0' }),
      deviceInfo: async () => device,
    });
    expect(NetworkConstants.userAgent).toBe('SH-M24 13');
    expect(NetworkConstants.osVersion).toBe('Android13');
    expect(NetworkConstants.uName).toBe('SH-M24');
    // The version 5.24.0 is shortened to its first two parts here.
    expect(NetworkConstants.dataScaffold).toEqual({ ifVersion: '5.24', author: 'android3' });
    // Two reads give two objects, so a caller that changes one does not alter what the next reader
    // gets.
    expect(NetworkConstants.dataScaffold).not.toBe(NetworkConstants.dataScaffold);
  });

  it('marks an Autify launch only for the text "1", and reads a failing host as empty', async () => {
    // A key that is not listed answers with an empty text.
    const extras = (values: Record<string, string>) => ({
      getIntentExtra: async (key: string) => values[key] ?? '',
    });
    await NativeEnvConstants.init(extras({ IS_RUNNING_ON_AUTIFY: 'true', DEBUG_API_ENV: 'stg' }));
    expect([NativeEnvConstants.isRunningOnAutify, NativeEnvConstants.debugApiEnv]).toEqual([false, 'stg']);
    await NativeEnvConstants.init(extras({ IS_RUNNING_ON_AUTIFY: '1' }));
    expect(NativeEnvConstants.isRunningOnAutify).toBe(true);
    // The flag is true from the call before, so false here shows that a rejected lookup overwrites
    // the old value and does not make `init` fail.
    await NativeEnvConstants.init({ getIntentExtra: () => Promise.reject(new Error('no channel')) });
    expect(NativeEnvConstants.isRunningOnAutify).toBe(false);
  });
});

describe('debug environments', () => {
  it('list the sorted distinct hosts, rewriting environments that have a replacement', () => {
    // The environments are written with `toJson` and read back from text, so the parsing is tested
    // along with the host list.
    const environments = readDebugEnvironments(
      JSON.stringify([
        new Env(
          'stg',
          new EnvApis(
            { kavora: 'https://stg.web.test' },
            { front: 'https://stg.front.test', web: 'https://stg.web.test' },
          ),
        ).toJson(),
        new Env(
          'dev',
          new EnvApis({ kavora: 'https://devX.web.test' }, { front: 'https://devX.front.test' }),
          new Replace('X', ['1', '2']),
        ).toJson(),
      ]),
    );
    // `X` becomes 1 and 2 in both `dev` addresses, which gives four hosts and none with the
    // placeholder. The `stg` web address stands in both maps but is listed once, so six remain.
    expect(debugApiHosts(environments)).toEqual([
      'dev1.front.test',
      'dev1.web.test',
      'dev2.front.test',
      'dev2.web.test',
      'stg.front.test',
      'stg.web.test',
    ]);
    // Index 1 is `dev`, the entry with a replacement, so the round trip covers that optional part
    // too.
    expect(Env.fromJson(environments[1]?.toJson()).equals(environments[1])).toBe(true);
  });
});
