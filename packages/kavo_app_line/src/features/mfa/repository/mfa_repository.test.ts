/*
 * Checks how MfaRepository reads the answers to its three operations, using a fake requester that
 * replies by operation name and records what was sent. Each case registers an answer, calls the
 * repository and compares the Result. Success depends on more than the request going through: the
 * type name and the completeness of the member count too.
 */
import { describe, expect, it } from 'vitest';

import { FakeRequester, graphqlError } from '#test/support/push_fakes';

import { MfaRepository } from './mfa_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe('MfaRepository', () => {
  it('reads the success branch, the error branch with its message, and anything else as a problem', async () => {
    const requester = new FakeRequester();
    const repository = new MfaRepository(requester);
    const answers = [
      { __typename: 'AuthEmailForLoginSuccess', maskedEmail: 'h***@example.jp', memberAuthId: 'auth-1' },
      { __typename: 'AuthEmailForLoginError', message: 'しばらくしてからお試しください' },
      { __typename: 'AuthEmailForLoginPending' },
    ];
    // Registered as a function so that successive calls get successive answers: success, refusal,
    // then a type the repository does not know.
    requester.answer('AuthEmailForLogin', () => ({ authEmailForLogin: answers.shift()! }));

    const sent = await repository.authEmailForLogin();
    expect(sent.isSuccess && sent.value).toEqual({ maskedEmail: 'h***@example.jp', memberAuthId: 'auth-1' });

    const refused = await repository.authEmailForLogin();
    expect(refused.isFailure && refused.cause.getErrorMessage()).toBe('しばらくしてからお試しください');
    // A refusal in the server's own words has a message but no error code, unlike the failed
    // request in the next case.
    expect(refused.isFailure && refused.cause.getErrorCode()).toBe('');

    // Another type name: the caller's fallback is shown, not the exception's text.
    const empty = await repository.authEmailForLogin();
    expect(empty.isFailure && empty.cause.getErrorMessage({ fallbackMessage: 'F' })).toBe('F');
    // Three calls make three requests, so no answer is reused, and the operation takes no
    // variables.
    expect(requester.sent).toEqual(Array(3).fill({ name: 'AuthEmailForLogin', variables: {} }));
  });

  it('counts an unrecognised call as a success without the member, and passes a failed request on', async () => {
    const requester = new FakeRequester();
    requester.answer('VerifyPhoneNumberForLogin', () => ({
      verifyPhoneNumberForLogin: {
        __typename: 'VerifyPhoneNumberForLoginSuccess',
        isAuthenticated: false,
        loginMember: null,
      },
    }));
    const repository = new MfaRepository(requester);
    const pending = await repository.verifyPhoneMfa();
    expect(pending.isSuccess && pending.value).toEqual({
      isAuthenticated: false,
      encryptId: null,
      memberNo: null,
      memberId: null,
    });
    // Replaces the earlier answer for the same operation; the same repository now meets a GraphQL
    // error, whose code must reach the caller unchanged.
    requester.answer('VerifyPhoneNumberForLogin', () => graphqlError('INTERNAL'));
    const failed = await repository.verifyPhoneMfa();
    expect(failed.isFailure && failed.cause.getErrorCode()).toBe('INTERNAL');
  });

  it('sends the code with its id and needs all three ids of the member', async () => {
    const requester = new FakeRequester();
    const member = { encryptId: 'enc', memberId: 'member-1', memberNo: 'M1' };
    // The second member lacks only memberNo, which is enough to make the last call fail.
    const answers = [member, { ...member, memberNo: null }];
    requester.answer('VerifyEmailForLogin', () => ({
      verifyEmailForLogin: { __typename: 'VerifyEmailForLoginSuccess', loginMember: answers.shift() },
    }));
    const repository = new MfaRepository(requester);
    const verified = await repository.verifyEmailForLogin('auth-1', '123456');
    expect(verified.isSuccess && verified.value).toEqual(member);
    // Both values are strings, so this guards against the id and the code changing places on their
    // way into the input.
    expect(requester.sent[0]!.variables).toEqual({
      input: { verificationCode: '123456', memberAuthId: 'auth-1' },
    });
    expect((await repository.verifyEmailForLogin('auth-1', '123456')).isFailure).toBe(true);
  });
});
