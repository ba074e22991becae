/*
 * Checks three debug helpers: the bloc that gathers the facts for the debug page, the repository
 * that looks up an IP address, and the builder of the help-button link. The bloc runs against
 * small hand-written sources passed in through `run`, which starts it, waits and returns the
 * gathered properties. The repository gets a fake fetch, so no request leaves the test, and the
 * link tests rely on endpoints initialised once for their group. Several cases pin down fallbacks:
 * a source that fails must leave empty texts, not stop the page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { readAppSettings } from '#/common/config/app_settings';
import { UrlEndPoint } from '#/common/constants/end_point';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { IpCheckRepository, IpCheckResponse } from '#/features/debug/repository/ip_check_repository';
import { buildHelpButtonUrlForDebug } from '#/features/debug/util/debug_url_util';
import { settle } from '#test/support/bloc_recorder';

import type { DebugMainSuccessState } from './debug_main_bloc';
import {
  type DebugMainAppFacts,
  DebugMainBloc,
  DebugMainEvent,
  type DebugMainMessaging,
  type DebugMainUser,
} from './debug_main_bloc';

const app: DebugMainAppFacts = {
  appVersionInfo: () => 'v5.24.0',
  envLabel: () => 'local',
  kavoApi: () => 'https://api.example/KavoAPI',
  frontApi: () => 'https://front.example',
  proxySettings: () => '',
};

const messaging: DebugMainMessaging = {
  getNotificationSettingsAuthorizationStatus: async () => 'authorized',
  getToken: async () => 'token-1',
};

/**
 * Left-out options give an address lookup that fails, an IP check that succeeds and the working
 * push source above, so a test names just what it is about.
 */
async function run(options: {
  user: DebugMainUser;
  address?: Result<{ address: string; blockCode: string }>;
  ip?: { getIp(): Promise<Result<IpCheckResponse>> };
  messaging?: DebugMainMessaging;
}) {
  const bloc = new DebugMainBloc(
    { currentUser: () => options.user },
    {
      getMemberAddress: async () =>
        options.address ?? Result.failure(FailureCause.fromException(new Error('none'))),
    },
    options.ip ?? { getIp: async () => Result.success(new IpCheckResponse('203.0.113.7')) },
    options.messaging ?? messaging,
    app,
  );
  bloc.add(DebugMainEvent.started());
  await settle();
  // The cast is not checked: in the loading state `properties` would be undefined, and the first
  // expectation would throw.
  return (bloc.state as DebugMainSuccessState).properties;
}

describe('DebugMainBloc', () => {
  it('gathers the device, build, user and push facts of a member', async () => {
    const properties = await run({
      user: { guest: false, encryptId: 'enc-1' },
      address: Result.success({ address: '東京都渋谷区1-1', blockCode: '13113001' }),
    });
    // `branchName` comes from a constant in the bloc, not from `app`, so this expectation changes
    // with that constant.
    expect(properties.appInformation.fields()).toEqual({
      version: 'v5.24.0',
      branchName: 'release/v77',
      env: 'local',
      kavoApi: 'https://api.example/KavoAPI',
      frontApi: 'https://front.example',
    });
    expect(properties.userInformation.fields()).toEqual({
      loginStatus: 'member',
      encryptId: 'enc-1',
      address: '東京都渋谷区1-1',
      blockCode: '13113001',
    });
    expect(properties.deviceInformation.fields()).toEqual({ ipAddress: '203.0.113.7', proxySettings: '' });
    expect(properties.pushNotificationStatus.fields()).toEqual({
      permission: 'authorized',
      fcmToken: 'token-1',
    });
  });

  it('every source falls back on its own: guest, failed address, throwing push, failed IP check', async () => {
    const properties = await run({
      user: { guest: true, encryptId: 'tmp-9' },
      messaging: {
        // This read succeeds, yet its "denied" does not show up below: permission and token share
        // one `try`, so the throwing token empties both.
        getNotificationSettingsAuthorizationStatus: async () => 'denied',
        getToken: async () => {
          throw new Error('no token');
        },
      },
      ip: {
        getIp: async () => {
          throw new Error('offline');
        },
      },
    });
    // `encryptId` is kept for a guest; the address texts are empty because the default lookup
    // answers a failure.
    expect(properties.userInformation.fields()).toEqual({
      loginStatus: 'guest',
      encryptId: 'tmp-9',
      address: '',
      blockCode: '',
    });
    expect(properties.pushNotificationStatus.fields()).toEqual({ permission: '', fcmToken: '' });
    expect(properties.deviceInformation.ipAddress).toBe('');
  });

  it('a missing token is the empty text', async () => {
    const properties = await run({
      user: { guest: true, encryptId: '' },
      messaging: {
        getNotificationSettingsAuthorizationStatus: async () => 'notDetermined',
        getToken: async () => null,
      },
    });
    // Null is an answer, not an error, so the permission survives here, unlike in the case of a
    // throwing token.
    expect(properties.pushNotificationStatus.fields()).toEqual({ permission: 'notDetermined', fcmToken: '' });
  });
});

describe('IpCheckRepository', () => {
  it('with an empty setting answers a failure at once and sends no request', async () => {
    const fetchImpl = vi.fn();
    const result = await new IpCheckRepository('', fetchImpl).getIp();
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(result.isSuccess).toBe(false);
    if (!result.isSuccess)
      expect(result.cause.kind === 'exception' && result.cause.message).toBe(
        'Failed to load DEBUG_CHECK_IP_API_URL',
      );
  });

  // The rows cover three shapes of answer: a member named `ip`, an object without one, whose first
  // member is taken, and a body that is no JSON, which loses its trailing line break.
  it.each([
    ['a JSON object with "ip"', '{"ip":"198.51.100.1"}', '198.51.100.1'],
    ['a JSON object whose first member is the address', '{"origin":"198.51.100.2","x":1}', '198.51.100.2'],
    ['plain text', '198.51.100.3\n', '198.51.100.3'],
  ])('reads %s', async (_name, body, ip) => {
    const fetchImpl = vi.fn(async () => ({ ok: true, status: 200, text: async () => body }));
    const result = await new IpCheckRepository('https://ip.example/json', fetchImpl).getIp();
    expect(result.isSuccess && result.value.ip).toBe(ip);
    // `credentials: 'omit'` keeps cookies out of the request.
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://ip.example/json',
      expect.objectContaining({ credentials: 'omit' }),
    );
  });

  it('an error status is a failure', async () => {
    // The fake resolves rather than rejects, as fetch does for an error status, so the repository
    // has to look at the answer itself.
    const fetchImpl = vi.fn(async () => ({ ok: false, status: 503, text: async () => '' }));
    expect((await new IpCheckRepository('https://ip.example', fetchImpl).getIp()).isSuccess).toBe(false);
  });
});

describe('buildHelpButtonUrlForDebug', () => {
  // The link builder takes its web address from `UrlEndPoint`, so this must finish before either
  // test runs.
  beforeAll(async () => {
    await UrlEndPoint.init(
      readAppSettings({
        env: { KAVORA_WEB_ENDPOINT: 'https://www.kavora.example' },
        origin: 'http://127.0.0.1',
      }),
    );
  });

  it('for a guest is the inquiry page itself with "utm_medium" "debug"', () => {
    expect(buildHelpButtonUrlForDebug(true)).toEqual([
      {},
      'https://www.kavora.example/inquiry/contact/input?utm_source=kavora_app&utm_medium=debug',
    ]);
  });

  it('for a member signs in on the web site and then opens the inquiry page', () => {
    const [args, url] = buildHelpButtonUrlForDebug(false);
    expect(args).toEqual({});
    const parsed = new URL(url);
    expect(parsed.origin + parsed.pathname).toBe('https://www.kavora.example/cart/login_and_redirect');
    // `searchParams.get` decodes the value, so the whole inquiry link, with its own query, is
    // compared as plain text.
    expect(parsed.searchParams.get('url')).toBe(
      'https://www.kavora.example/inquiry/contact/input?utm_source=kavora_app&utm_medium=debug',
    );
  });
});
