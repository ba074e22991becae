/*
 * Runs the bloc against in-memory fakes and checks both the states it emits and the calls it makes
 * to its collaborators. `run` starts one login with the given outcomes and returns two arrays that
 * go on filling while the bloc works. A test must therefore await `flush` before it looks at them.
 * The first test covers the successful login, and the table covers endings in which neither
 * collaborator may be called.
 */
import { GAmazonAccountLinkStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { GetSessionIdSuccess } from '#/services/amazon_login/amazon_login_data';
import { GetSessionIdCancel } from '#test/support/feature_values';

import {
  _OpenBrowserEvent,
  MemberLoginAmazonBloc,
  type MemberLoginAmazonBlocState,
  MemberLoginAmazonBlocStateError,
  MemberLoginAmazonBlocStateLoginSuccess,
  MemberLoginAmazonBlocStateNotMember,
  MemberLoginAmazonBlocStatePushAmazonLoginPage,
  MemberLoginAmazonBlocStateRunning,
  type MemberLoginAmazonRepository,
} from './member_login_amazon_bloc';

/**
 * `run` hands back no promise to await, so this yields five timer turns, and pending promise
 * callbacks run between them. A longer chain of real timers in the bloc would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Outcomes of the repository's calls; whatever is left out falls back to the value that leads to a
 * successful login, so a case names only what differs.
 */
interface Options {
  readonly session?: Awaited<ReturnType<MemberLoginAmazonRepository['getSessionId']>>;
  readonly status?: GAmazonAccountLinkStatus;
  readonly login?: Awaited<ReturnType<MemberLoginAmazonRepository['loginWithAmazon']>>;
}

function run(options: Options) {
  // One list for both fakes, so the order of calls across them can be checked too.
  const calls: string[] = [];
  const repository: MemberLoginAmazonRepository = {
    getSessionId: async () => options.session ?? Result.success(new GetSessionIdSuccess({ sessionId: 'S' })),
    checkAmazonAccountLinkStatus: async () => options.status ?? GAmazonAccountLinkStatus.LINKED,
    getAmazonProfile: async () => Result.success({ email: 'hanako@example.jp' }),
    loginWithAmazon: async () =>
      options.login ?? Result.success({ info: { encryptId: 'enc', memberId: 'm', memberNo: 'M' } }),
  };
  const bloc = new MemberLoginAmazonBloc(
    repository,
    { loginAsMember: async (encryptId) => void calls.push(`loginAsMember(${encryptId})`) },
    { setLoginMethod: async (method) => void calls.push(`setLoginMethod(${method})`) },
  );
  const states: MemberLoginAmazonBlocState[] = [];
  // Subscribed before the event is added, so the first state isn't missed.
  bloc.stream.subscribe((state) => states.push(state));
  bloc.add(new _OpenBrowserEvent());
  return { calls, states };
}

describe('MemberLoginAmazonBloc', () => {
  it('stores the Amazon road, then logs the linked member in', async () => {
    const { calls, states } = run({});
    await flush();
    expect(states).toEqual([
      new MemberLoginAmazonBlocStateRunning(),
      new MemberLoginAmazonBlocStateLoginSuccess(),
    ]);
    // The order matters here: the login method is stored before the member is logged in. `enc` is
    // the `encryptId` from the fake login result.
    expect(calls).toEqual(['setLoginMethod(amazon)', 'loginAsMember(enc)']);
  });

  // The expected states also fix where `Running` begins: a closed window emits nothing and a
  // failed session only the error, while the cases that get a session show `Running` first.
  it.each<[string, Options, MemberLoginAmazonBlocState[]]>([
    ['a closed window', { session: Result.success(new GetSessionIdCancel()) as never }, []],
    [
      'a link that is not an Amazon session',
      { session: exceptionFailure('x') },
      [new MemberLoginAmazonBlocStateError({ message: 'ログインに失敗しました' })],
    ],
    [
      'an account without a member',
      { status: GAmazonAccountLinkStatus.UNREGISTERED },
      [new MemberLoginAmazonBlocStateRunning(), new MemberLoginAmazonBlocStateNotMember()],
    ],
    [
      'a member not linked yet',
      { status: GAmazonAccountLinkStatus.NOT_LINKED },
      [
        new MemberLoginAmazonBlocStateRunning(),
        new MemberLoginAmazonBlocStatePushAmazonLoginPage({ email: 'hanako@example.jp' }),
      ],
    ],
    [
      'a failed login',
      { login: exceptionFailure('x') },
      [
        new MemberLoginAmazonBlocStateRunning(),
        new MemberLoginAmazonBlocStateError({ message: 'ログインに失敗しました' }),
      ],
    ],
  ])('%s: no road is stored and nobody is logged in', async (_name, options, expected) => {
    const { calls, states } = run(options);
    await flush();
    expect(states).toEqual(expected);
    // An empty list rules out both calls, so even a login that fails at the last step must not
    // have stored its method.
    expect(calls).toEqual([]);
  });
});
