/*
 * Checks the member page's bloc through harness(), which builds it on fakes and takes the answer
 * for the withdrawal as its argument. The withdrawal cases look at three things together: the
 * final state, whether logout ran, and what the result callback received. The load case relies on
 * the fake reference answer being a success without a value.
 */
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { MemberInfo } from '#/services/member/model/member_info';
import { settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import {
  FailedState,
  Loaded,
  MyPageMemberMainBloc,
  SuccessState,
  Withdrawal,
  WithdrewState,
} from './my_page_member_main_bloc';

const info = new MemberInfo({
  encryptId: 'enc-1',
  memberName: '山田 花子',
  memberId: 'M1',
  memberNo: '100',
  addressInfoList: [],
});

/**
 * The profile answer is fixed to a successful null, so a Loaded event cannot reach SuccessState
 * with this harness. The callback's values are collected in results in the order they arrive.
 */
function harness(cancel: Result<void>) {
  const members = {
    getMemberInfo: vi.fn(async () => Result.success(info)),
    updateMemberReference: vi.fn(async () => Result.success(null)),
    cancelMembership: vi.fn(async () => cancel),
  };
  const users = { userRx: { value: signedInMember }, logout: vi.fn(async () => undefined) };
  const results: boolean[] = [];
  const bloc = new MyPageMemberMainBloc(members, users, ({ isSuccess }) => results.push(isSuccess));
  return { bloc, members, users, results };
}

describe('MyPageMemberMainBloc', () => {
  it('logs the member out after a withdrawal and ends on the withdrew state', async () => {
    const h = harness(Result.success(undefined));
    h.bloc.add(new Withdrawal());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(WithdrewState);
    expect(h.users.logout).toHaveBeenCalledTimes(1);
    expect(h.results).toEqual([true]);
  });

  // The server's reason is given to the bloc but must not appear in the state: the member sees the
  // one fixed text. The callback still runs, with false.
  it('keeps the session when the withdrawal is refused, with the fixed failure text', async () => {
    const h = harness(exceptionFailure('未完了のご注文があるため退会できません。'));
    h.bloc.add(new Withdrawal());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(FailedState);
    expect((h.bloc.state as FailedState).message).toBe(
      'エラーが発生しました。お手数ですが、再度お試しください。',
    );
    expect(h.users.logout).not.toHaveBeenCalled();
    expect(h.results).toEqual([false]);
  });

  // getMemberInfo succeeds here, so the failure comes from the second call alone. Nothing had been
  // shown before, which is why the kept memberDisplayItems is null.
  it('fails a load whose profile answer is empty, keeping what was shown', async () => {
    const h = harness(Result.success(undefined));
    h.bloc.add(new Loaded());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(FailedState);
    expect(h.bloc.state.properties.memberDisplayItems).toBeNull();
    expect(h.bloc.state).not.toBeInstanceOf(SuccessState);
  });
});
