/*
 * Checks how the social login bloc of the e-mail step turns taps on LINE and Amazon into states,
 * using fakes for the repositories, the LINE login and the login method storage. `setUp` builds
 * the bloc from a few options, records the states it emits and logs the calls that sign a member
 * in. Each test adds an event, waits with `flush` and compares these records. A tap finds out what
 * the account can be used for, while the separate login events carry out an accepted offer.
 */
import { GAmazonAccountLinkStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { LineLoginException } from '#/platforms/line_login/line_login';
import { GetSessionIdSuccess } from '#/services/amazon_login/amazon_login_data';
import { GetSessionIdCancel } from '#test/support/feature_values';

import {
  _AmazonLoginRequestedEvent,
  _AmazonTappedEvent,
  _LineLoginRequestedEvent,
  _LineTappedEvent,
  AlreadyLineMember,
  AmazonAccountExistsButNotLinked,
  AmazonLoginSuccess,
  LINELoginSuccess,
  LinkWithAmazon,
  LinkWithLINE,
  Loading,
  NotLinked,
  SignUpEmailSubpageSocialBloc,
  type SignUpEmailSubpageSocialState,
  type SocialAmazonRepository,
  SocialError,
  type SocialUserRepository,
} from './sign_up_email_subpage_social_bloc';

/**
 * The bloc works through several awaited fakes in a row; every timer turn drains the promise
 * callbacks pending at that point, and five turns let such a chain finish before the asserts.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A test names just the answers that differ from the defaults in `setUp`. By default the LINE
 * login gives a token, saving it succeeds and the account is unlinked, whereas the Amazon status
 * is ERROR, the Amazon login fails and no LINE member is found.
 */
interface Options {
  line?: () => Promise<{ idTokenRaw: string | null }>;
  saved?: Result<boolean>;
  linked?: boolean;
  session?: Result<GetSessionIdSuccess | GetSessionIdCancel>;
  status?: GAmazonAccountLinkStatus;
  email?: string;
  amazonLogin?: Result<{
    info: { encryptId: string | null; memberId: string | null; memberNo: string | null } | null;
  }>;
  lineMember?: { encryptId: string | null; memberId: string | null; memberNo: string | null } | null;
}

function setUp(options: Options) {
  // `loginAsMember` and `setLoginMethod` write to this one list, so a test can check their order
  // as well as their presence.
  const calls: string[] = [];
  const amazon: SocialAmazonRepository = {
    getSessionId: async () => options.session ?? Result.success(new GetSessionIdSuccess({ sessionId: 'S' })),
    checkAmazonAccountLinkStatus: async () => options.status ?? GAmazonAccountLinkStatus.ERROR,
    getAmazonProfile: async () => Result.success({ email: options.email ?? '' }),
    loginWithAmazon: async () => options.amazonLogin ?? exceptionFailure('x'),
  };
  const user: SocialUserRepository = {
    saveLineIdTokenTemporary: async () => options.saved ?? Result.success(true),
    // The cast lets this answer carry just the type name and the link flag.
    checkRegistrationSocialAccountLink: async () =>
      Result.success({
        checkRegistrationSocialAccountLink: {
          G__typename: 'RegistrationSocialAccountLinkResult',
          isLinkedLineAccount: options.linked ?? false,
        } as never,
      }),
    loginWithLine: async () => options.lineMember ?? null,
    getAppleCredential: async () => null,
    getAppleIdToken: async () => null,
    loginAsMember: async (encryptId) => void calls.push(`loginAsMember(${encryptId})`),
  };
  const bloc = new SignUpEmailSubpageSocialBloc(amazon, user, {
    line: { login: options.line ?? (async () => ({ idTokenRaw: 'line-token' })) },
    loginMethodStorage: { setLoginMethod: async (method) => void calls.push(`setLoginMethod(${method})`) },
  });
  const states: SignUpEmailSubpageSocialState[] = [];
  // Subscribing after construction leaves the initial state out of `states`: the cancelled LINE
  // login below expects an empty list.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states, calls };
}

describe('SignUpEmailSubpageSocialBloc', () => {
  it('offers the login for a LINE account of a member, and stores the road only once it logged in', async () => {
    const { bloc, states, calls } = setUp({ linked: true });
    bloc.add(new _LineTappedEvent());
    await flush();
    // The whole list is compared, so an additional or repeated Loading would fail. The tap alone
    // must neither log in nor store a method, hence the empty `calls`.
    expect(states).toEqual([new Loading(), new AlreadyLineMember({ idToken: 'line-token' })]);
    expect(calls).toEqual([]);
    // The state holds the token for the later login event, but its printed form must leave the
    // token out, for instance when states are logged.
    expect(String(bloc.state)).not.toContain('line-token');
  });

  it('logs the LINE member in when the offer is accepted, then stores the road', async () => {
    const { bloc, calls } = setUp({ lineMember: { encryptId: 'enc', memberId: 'm', memberNo: 'M' } });
    bloc.add(new _LineLoginRequestedEvent({ idToken: 'line-token' }));
    await flush();
    expect(bloc.state).toEqual(new LINELoginSuccess());
    // For LINE the member is logged in before the method is stored; the Amazon test below expects
    // the opposite order.
    expect(calls).toEqual(['loginAsMember(enc)', 'setLoginMethod(line)']);
  });

  it('stores the Amazon road, then logs the Amazon member in when the offer is accepted', async () => {
    // The default Amazon login is a failure, so success has to be supplied here, with the
    // `encryptId` that `loginAsMember` should receive.
    const { bloc, calls } = setUp({
      amazonLogin: Result.success({ info: { encryptId: 'enc', memberId: 'm', memberNo: 'M' } }),
    });
    bloc.add(new _AmazonLoginRequestedEvent());
    await flush();
    expect(bloc.state).toEqual(new AmazonLoginSuccess());
    expect(calls).toEqual(['setLoginMethod(amazon)', 'loginAsMember(enc)']);
  });

  // Loading is expected only in the rows where LINE gave a token. A cancelled login emits nothing
  // at all, and a null token goes straight to the error.
  it.each<[string, Options, SignUpEmailSubpageSocialState[]]>([
    [
      'a free LINE account is carried into the sign-up',
      {},
      [new Loading(), new LinkWithLINE({ idToken: 'line-token' })] as never,
    ],
    [
      'saving the token fails',
      { saved: exceptionFailure('x') },
      [new Loading(), new SocialError({ message: '連携処理に失敗しました' })] as never,
    ],
    ['the LINE login was cancelled', { line: () => Promise.reject(new LineLoginException('CANCEL')) }, []],
    [
      'LINE gave no token',
      { line: async () => ({ idTokenRaw: null }) },
      [new SocialError({ message: '連携処理に失敗しました' })] as never,
    ],
  ])('%s', async (_name, options, expected) => {
    const { bloc, states } = setUp(options);
    bloc.add(new _LineTappedEvent());
    await flush();
    expect(states).toEqual(expected);
  });

  // These rows pin the final state, not the ones before it. An undefined `end` means that nothing
  // was emitted, since `at(-1)` of an empty list is undefined; the bloc must then still be in
  // `NotLinked`.
  it.each<[string, Options, SignUpEmailSubpageSocialState | undefined]>([
    [
      'UNREGISTERED with an empty e-mail',
      { status: GAmazonAccountLinkStatus.UNREGISTERED, email: '' },
      new SocialError({ message: '連携処理に失敗しました' }) as never,
    ],
    [
      'NOT_LINKED with an e-mail',
      { status: GAmazonAccountLinkStatus.NOT_LINKED, email: 'm@example.jp' },
      new AmazonAccountExistsButNotLinked({ email: 'm@example.jp' }) as never,
    ],
    [
      'TEL_AUTH_REQUIRED with an e-mail',
      { status: GAmazonAccountLinkStatus.TEL_AUTH_REQUIRED, email: 'n@example.jp' },
      new LinkWithAmazon({ email: 'n@example.jp' }) as never,
    ],
    ['a closed Amazon window', { session: Result.success(new GetSessionIdCancel()) }, undefined],
  ])('Amazon: %s', async (_name, options, end) => {
    const { bloc, states } = setUp(options);
    bloc.add(new _AmazonTappedEvent());
    await flush();
    expect(states.at(-1)).toEqual(end);
    if (end === undefined) expect(bloc.state).toEqual(new NotLinked());
  });

  it('hides the buttons for a chosen identity only, and keeps the road unstored when the Amazon login fails', async () => {
    // With an address, UNREGISTERED counts as a chosen identity, so `isLinked` turns true; the
    // table above shows the same status ending in an error when the address is empty.
    const { bloc, calls } = setUp({ status: GAmazonAccountLinkStatus.UNREGISTERED, email: 'n@example.jp' });
    bloc.add(new _AmazonTappedEvent());
    await flush();
    expect(bloc.state.isLinked).toBe(true);
    // No `amazonLogin` option is set, so this request meets the default failure. The error state
    // must bring `isLinked` back to false, and the empty `calls` proves that the method was not
    // stored ahead of a successful Amazon answer.
    bloc.add(new _AmazonLoginRequestedEvent());
    await flush();
    expect(bloc.state).toEqual(new SocialError({ message: 'ログインに失敗しました' }));
    expect(bloc.state.isLinked).toBe(false);
    expect(calls).toEqual([]);
  });
});
