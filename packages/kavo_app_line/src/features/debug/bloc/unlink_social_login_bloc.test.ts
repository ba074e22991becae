/*
 * Tests the unlinking of Apple and LINE logins with mocked user and member services. The status
 * check decides which unlink calls follow, and their results are joined into one message with a
 * part for each provider. One failed part makes the whole outcome a failure, yet the other
 * provider is still handled and reported. Tests send the started event through press() and then
 * compare the final state or the recorded sequence.
 */
import { describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { recordStates, settle } from '#test/support/bloc_recorder';

import {
  type UnlinkAppleAccountData,
  type UnlinkLineAccountData,
  UnlinkSocialLoginBloc,
  UnlinkSocialLoginEvent,
  UnlinkSocialLoginFailedState,
  UnlinkSocialLoginInitState,
  UnlinkSocialLoginSuccessState,
} from './unlink_social_login_bloc';

type Answer<T> = Result<T | null | undefined>;

/**
 * Built from a GraphQL error because its message is the text expected to reach the user.
 */
function serverFailure(message: string) {
  return Result.failure(FailureCause.fromGraphQLErrors([{ message }]));
}

/**
 * The link status has no default, so each test has to state it; the two unlink answers default to
 * success.
 */
function setUp(options: {
  linked: Result<unknown>;
  apple?: Answer<UnlinkAppleAccountData>;
  line?: Answer<UnlinkLineAccountData>;
}) {
  // The ?? falls back only when the option itself is absent. Result.success(null) is an object, so
  // it is passed on as an answer without data.
  const user = {
    unlinkAppleAccount: vi.fn(
      async () => options.apple ?? Result.success({ unlinkAppleAccount: { isSuccess: true } }),
    ),
    unlinkLineAccount: vi.fn(
      async () => options.line ?? Result.success({ unlinkLineAccount: { isSuccess: true } }),
    ),
  };
  // The cast lets one mock return successes, failures and a null status without matching the
  // declared type.
  const member = { checkThirdPartyAccountLinkStatus: vi.fn(async () => options.linked as never) };
  const bloc = new UnlinkSocialLoginBloc(user, member);
  return { bloc, user, states: recordStates(bloc) };
}

/**
 * For example, linked('APPLE', 'LINE') yields the list [{ name: 'APPLE' }, { name: 'LINE' }].
 */
const linked = (...names: string[]) =>
  Result.success({
    checkThirdPartyAccountLinkStatus: { linkedThirdPartyProviderList: names.map((name) => ({ name })) },
  });

/**
 * Waits for the outcome, so a second press starts after the first has finished.
 */
async function press(bloc: UnlinkSocialLoginBloc) {
  bloc.add(UnlinkSocialLoginEvent.started());
  await settle();
}

describe('UnlinkSocialLoginBloc', () => {
  it('only LINE linked: one call and "LINE連携を解除しました\\n"', async () => {
    const { bloc, user } = setUp({ linked: linked('LINE') });
    await press(bloc);
    expect(user.unlinkAppleAccount).not.toHaveBeenCalled();
    expect(user.unlinkLineAccount).toHaveBeenCalledTimes(1);
    expect(bloc.state).toEqual(new UnlinkSocialLoginSuccessState({ message: 'LINE連携を解除しました\n' }));
  });

  it('Apple fails and LINE succeeds: failed with the server message in brackets, then the LINE text', async () => {
    const { bloc } = setUp({ linked: linked('APPLE', 'LINE'), apple: serverFailure('連携が見つかりません') });
    await press(bloc);
    // Apple's part comes before LINE's, and each part ends with a line break. The server's text
    // stands in brackets on a line of its own.
    expect(bloc.state).toEqual(
      new UnlinkSocialLoginFailedState({
        message: 'Apple連携の解除に失敗しました\n[連携が見つかりません]\nLINE連携を解除しました\n',
      }),
    );
  });

  it.each([
    ['only another login service', linked('AMAZON')],
    ['no status at all', Result.success({ checkThirdPartyAccountLinkStatus: null })],
  ])('neither linked (%s): failed without an unlink call', async (_name, status) => {
    // A list with another provider and a missing status lead to the same message, so absent data
    // is treated as nothing linked.
    const { bloc, user } = setUp({ linked: status });
    await press(bloc);
    expect(bloc.state).toEqual(new UnlinkSocialLoginFailedState({ message: 'Apple/LINEと連携していません' }));
    expect(user.unlinkAppleAccount).not.toHaveBeenCalled();
    expect(user.unlinkLineAccount).not.toHaveBeenCalled();
  });

  it('a failed status check reports the server message', async () => {
    const { bloc } = setUp({ linked: serverFailure('メンテナンス中') });
    await press(bloc);
    // The server's text follows without brackets or a closing line break, unlike the text of a
    // failed unlink.
    expect(bloc.state).toEqual(
      new UnlinkSocialLoginFailedState({ message: 'Apple/LINE連携状態の取得に失敗しました\nメンテナンス中' }),
    );
  });

  // Missing data counts differently for each provider: Result.success(null) is a failure for Apple
  // but a success for LINE, which fails here on isSuccess false. The last column says whether the
  // whole outcome is a failure.
  it.each<[string, Answer<UnlinkAppleAccountData>, Answer<UnlinkLineAccountData>, string, boolean]>([
    [
      'an answer without data fails for Apple',
      Result.success(null),
      Result.success({ unlinkLineAccount: { isSuccess: true } }),
      'Apple連携の解除に失敗しました\nLINE連携を解除しました\n',
      true,
    ],
    [
      'and counts as done for LINE',
      Result.success({ unlinkAppleAccount: { isSuccess: true } }),
      Result.success(null),
      'Apple連携を解除しました\nLINE連携を解除しました\n',
      false,
    ],
    [
      'isSuccess false fails for LINE',
      Result.success({ unlinkAppleAccount: { isSuccess: true } }),
      Result.success({ unlinkLineAccount: { isSuccess: false } }),
      'Apple連携を解除しました\nLINE連携の解除に失敗しました\n',
      true,
    ],
  ])('%s', async (_name, apple, line, message, isError) => {
    const { bloc } = setUp({ linked: linked('APPLE', 'LINE'), apple, line });
    await press(bloc);
    expect(bloc.state).toEqual(
      isError
        ? new UnlinkSocialLoginFailedState({ message })
        : new UnlinkSocialLoginSuccessState({ message }),
    );
  });

  it('each press goes back to init first, so the same outcome is shown again', async () => {
    const { bloc, states } = setUp({ linked: linked('LINE') });
    await press(bloc);
    await press(bloc);
    // No init is recorded before the first success, only between the two. Without that step the
    // second success would equal the state already shown.
    expect(states.map((s) => s.constructor)).toEqual([
      UnlinkSocialLoginSuccessState,
      UnlinkSocialLoginInitState,
      UnlinkSocialLoginSuccessState,
    ]);
  });
});
