/*
 * Covers the e-mail second factor at two levels: how MfaRepository turns GraphQL answers into a
 * Result, and how EmailMfaBloc turns such results into states, login calls and analytics events.
 * The repository cases pass parsed answers through a stub requester. The bloc cases queue
 * ready-made results in setUp, add events, and wait with flush before they compare states and
 * recorded calls. That wait matters because adding an event returns before its asynchronous
 * handler has finished.
 */
import { GAuthEmailForLoginData } from 'kavora_front_graphql/mutations/user/gen/auth_email_for_login.data.gql';
import { GVerifyEmailForLoginData } from 'kavora_front_graphql/mutations/user/gen/verify_email_for_login.data.gql';
import { GVerifyPhoneNumberForLoginData } from 'kavora_front_graphql/mutations/user/gen/verify_phone_number_for_login.data.gql';
import { describe, expect, it } from 'vitest';

import { exceptionFailure, type Result as R, Result } from '#/common/result/result';
import { LoggerForMFA } from '#/features/mfa/util/logger_for_mfa';
import {
  type AuthEmailForLoginResult,
  MfaRepository,
  type VerifyEmailForLoginResult,
} from '#/services/mfa/mfa_repository';

import {
  _RequestMfaEvent,
  _ResendCodeEvent,
  _VerifyMfaEvent,
  EmailMfaBloc,
  type EmailMfaState,
  EmailMfaStateFailure,
  EmailMfaStateIdle,
  EmailMfaStateLoading,
  EmailMfaStateProperty,
  EmailMfaStateSuccess,
} from './email_mfa_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Lets the bloc's handlers run to their end. Each zero timeout gives up one turn of the event
 * loop, in which pending promise callbacks drain. The fakes settle without timers, so five turns
 * are enough for the chained awaits of a submit: the check, the login and the stored method.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Answers each query with the same data as a successful request, so a case decides only what the
 * server said. The cast to never lets an object with one method pass as the full requester type.
 */
function requesterAnswering(data: unknown) {
  return { safeGraphqlQuery: async () => Result.success(data) } as never;
}

describe('MfaRepository', () => {
  it('reads the e-mail code branches: success, the server message, and no answer', async () => {
    const ok = GAuthEmailForLoginData.fromJson({
      __typename: 'Mutation',
      authEmailForLogin: {
        __typename: 'AuthEmailForLoginSuccess',
        maskedEmail: 'ta****@example.jp',
        memberAuthId: 'id-1',
      },
    });
    expect((await new MfaRepository(requesterAnswering(ok)).authEmailForLogin()).isSuccess).toBe(true);

    const refused = GAuthEmailForLoginData.fromJson({
      __typename: 'Mutation',
      authEmailForLogin: { __typename: 'AuthEmailForLoginError', message: '送信回数の上限です' },
    });
    const failure = await new MfaRepository(requesterAnswering(refused)).authEmailForLogin();
    // The isFailure test narrows the result before cause is read. On a success the expression is
    // false, so the assertion fails with a clear difference.
    expect(failure.isFailure && failure.cause.kind).toBe('failureCode');
    expect(failure.getErrorMessage('fallback')).toBe('送信回数の上限です');

    // Here the request itself succeeds but brings no data. That must still become a failure, and
    // since there is no server message the caller's fallback text is used.
    const nothing = await new MfaRepository(requesterAnswering(null)).authEmailForLogin();
    expect(nothing.isFailure && nothing.cause.kind).toBe('exception');
    expect(nothing.getErrorMessage('fallback')).toBe('fallback');
  });

  it('reads an unrecognised call as a success without the member', async () => {
    const data = GVerifyPhoneNumberForLoginData.fromJson({
      __typename: 'Mutation',
      verifyPhoneNumberForLogin: {
        __typename: 'VerifyPhoneNumberForLoginSuccess',
        isAuthenticated: false,
        loginMember: null,
      },
    });
    const result = await new MfaRepository(requesterAnswering(data)).verifyPhoneMfa();
    expect(result.isSuccess && result.value).toEqual({
      isAuthenticated: false,
      encryptId: null,
      memberNo: null,
      memberId: null,
    });
  });

  it('refuses a verified code that does not name the member completely', async () => {
    // The type name reports success, yet memberId is null. One absent id out of three is enough
    // for a failure, so the login never starts with half a member.
    const data = GVerifyEmailForLoginData.fromJson({
      __typename: 'Mutation',
      verifyEmailForLogin: {
        __typename: 'VerifyEmailForLoginSuccess',
        loginMember: { __typename: 'LoginMember', encryptId: 'e', memberId: null, memberNo: 'M' },
      },
    });
    expect(
      (await new MfaRepository(requesterAnswering(data)).verifyEmailForLogin('id', '123456')).isFailure,
    ).toBe(true);
  });
});

describe('EmailMfaBloc', () => {
  // Builds a fresh bloc with its own recorders for each case. A repository call takes the next
  // result off its list, so a case must queue as many results as the calls it triggers; one call
  // too many resolves to undefined and breaks the handler.
  function setUp(answers: { auth: R<AuthEmailForLoginResult>[]; verify?: R<VerifyEmailForLoginResult>[] }) {
    const events: string[] = [];
    const verifyCalls: [string, string][] = [];
    const calls: string[] = [];
    const bloc = new EmailMfaBloc(
      {
        authEmailForLogin: async () => answers.auth.shift()!,
        verifyEmailForLogin: async (id, code) => {
          verifyCalls.push([id, code]);
          return answers.verify!.shift()!;
        },
      },
      { loginAsMember: async (encryptId) => void calls.push(`loginAsMember(${encryptId})`) },
      new LoggerForMFA(() => ({
        // Stored as name:target, for example tap:send_auth_code, so one list shows both the
        // content and the order of the events.
        sendFirebaseCustomEvent: (params, name) => void events.push(`${name}:${String(params.target)}`),
      })),
      { setLoginMethod: async (method) => void calls.push(`setLoginMethod(${method})`) },
    );
    const states: EmailMfaState[] = [];
    // Subscribed before any event is added, so passing states such as Loading are recorded along
    // with the final one.
    bloc.stream.subscribe((state) => states.push(state));
    return { bloc, events, verifyCalls, calls, states };
  }

  const sent = (id: string) => Result.success({ maskedEmail: 'ta****@example.jp', memberAuthId: id });
  const property = (errorMessage = '') =>
    new EmailMfaStateProperty({ maskedEmail: 'ta****@example.jp', errorMessage });

  it('asks for one code when opened, shows the masked address, and logs in with the right code', async () => {
    const { bloc, events, verifyCalls, calls, states } = setUp({
      auth: [sent('id-1')],
      verify: [Result.success({ encryptId: 'enc', memberNo: 'M', memberId: 'm' })],
    });
    bloc.add(new _RequestMfaEvent());
    await flush();
    expect(bloc.state).toEqual(new EmailMfaStateIdle({ property: property() }));
    bloc.add(new _VerifyMfaEvent({ code: '123456' }));
    await flush();
    expect(verifyCalls).toEqual([['id-1', '123456']]);
    // Both fakes write to the same list, which makes the order visible: the login comes first, the
    // stored method second.
    expect(calls).toEqual(['loginAsMember(enc)', 'setLoginMethod(kavora)']);
    expect(states.at(-1)).toEqual(new EmailMfaStateSuccess({ property: property() }));
    // The success event belongs to the sending of the code, not to the login; the tap on the same
    // target follows when the code is submitted.
    expect(events).toEqual(['tap:send_auth_code', 'success:auth_mail_address', 'tap:auth_mail_address']);
  });

  it('keeps the page on a wrong code, clears the message on resend, and uses the newest code id', async () => {
    const { bloc, verifyCalls, states } = setUp({
      auth: [sent('id-1'), sent('id-2')],
      verify: [exceptionFailure('wrong'), exceptionFailure('wrong')],
    });
    bloc.add(new _RequestMfaEvent());
    await flush();
    bloc.add(new _VerifyMfaEvent({ code: '000000' }));
    await flush();
    expect(bloc.state).toEqual(new EmailMfaStateIdle({ property: property('ログインで問題が発生しました') }));
    bloc.add(new _ResendCodeEvent());
    await flush();
    // By now the bloc is back in Idle, so the cleared message has to be looked for among the
    // recorded states.
    expect(states).toContainEqual(new EmailMfaStateLoading({ property: property('') }));
    bloc.add(new _VerifyMfaEvent({ code: '111111' }));
    await flush();
    // The code 000000 was checked against id-1. The resend then stored id-2, so 111111 is checked
    // against that one.
    expect(verifyCalls.map(([id]) => id)).toEqual(['id-1', 'id-2']);
  });

  it('closes with a failure when a resend fails, or when a code is submitted before any was sent', async () => {
    const first = setUp({ auth: [sent('id-1'), exceptionFailure('x')] });
    first.bloc.add(new _RequestMfaEvent());
    await flush();
    first.bloc.add(new _ResendCodeEvent());
    await flush();
    expect(first.bloc.state).toBeInstanceOf(EmailMfaStateFailure);

    // No results are queued because the handler must stop at the absent id, before it logs a tap
    // or calls the repository.
    const early = setUp({ auth: [] });
    early.bloc.add(new _VerifyMfaEvent({ code: '123456' }));
    await flush();
    expect(early.bloc.state).toEqual(
      new EmailMfaStateFailure({
        property: new EmailMfaStateProperty({ maskedEmail: '', errorMessage: '' }),
        message: 'ログインで問題が発生しました',
      }),
    );
    expect(early.events).toEqual([]);
  });
});
