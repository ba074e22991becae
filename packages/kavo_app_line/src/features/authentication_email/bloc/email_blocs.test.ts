/*
 * Runs the e-mail blocs without any page: each test builds a bloc on a stub repository, adds
 * events, waits for the handlers to settle and compares the resulting state with the calls the
 * stub recorded. The address rules are a plain function and are checked from a table of addresses
 * and messages. The bloc tests fix what a user depends on: a refused address is not mailed,
 * repeated presses start one request, and a check uses the key of the newest mailing.
 */
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';

import {
  _OnRequestCheck,
  _OnResendCode,
  _OnSetMemberAuthId,
  _OnSetResendError,
  EmailAuthBloc,
  EmailAuthError,
  EmailAuthIdle,
  EmailAuthResendBloc,
  EmailAuthResendError,
  EmailAuthSuccess,
} from './email_auth_bloc';
import { _OnCodeChangedEvent, EmailAuthVerifyCodeBloc } from './email_auth_verify_code_bloc';
import {
  _OnUpdate,
  _SendEmailAuthCode,
  emailAddressProblem,
  EmailInputBloc,
  EmailInputSendEmailAuthCodeNg,
  EmailInputSendEmailAuthCodeOk,
  EmailInputValidationError,
} from './email_input_bloc';

/**
 * Waits five timer turns. Each turn also drains the promise queue, so a handler that awaits the
 * stub has emitted its last state before the assertions read it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Stands in for the logger. `void` drops the number `push` returns; a test that does not look at
 * the taps leaves the argument out and the list is thrown away.
 */
const analytics = (taps: unknown[] = []) => ({ sendFirebaseTapEvent: (o: unknown) => void taps.push(o) });

describe('the address rules', () => {
  it.each([
    ['', 'メールアドレスを入力してください。'],
    [`${'a'.repeat(190)}@example.j`, undefined],
    [`${'a'.repeat(191)}@example.j`, 'メールアドレスは200桁以内で入力してください。'],
    ['a@b@example.jp', 'ご使用できない形式のメールアドレスです。'],
    ['taro @example.jp', 'ご使用できない形式のメールアドレスです。'],
    ['太郎@example.jp', 'ご使用できない形式のメールアドレスです。'],
    ['taro@localhost', undefined],
    ["t.a+r_o-{'}`^!#$%&*/@example.jp", undefined],
    ['taro_2@sub-domain.example.jp', undefined],
    ['user@example..jp', 'ご使用できない形式のメールアドレスです。'],
    ['user@.example.jp', 'ご使用できない形式のメールアドレスです。'],
    ['user@-example.jp', 'ご使用できない形式のメールアドレスです。'],
    ['user@example-.jp', 'ご使用できない形式のメールアドレスです。'],
    ['user@example.jp.', 'ご使用できない形式のメールアドレスです。'],
    ['user@my_host.example.jp', 'ご使用できない形式のメールアドレスです。'],
    ['ｈａｎａｋｏ@example.jp', 'ご使用できない形式のメールアドレスです。'],
    ['hanako@ｅｘａｍｐｌｅ.jp', 'ご使用できない形式のメールアドレスです。'],
  ])('%s gives %s', (email, message) => expect(emailAddressProblem(email)).toBe(message));
});

describe('EmailInputBloc', () => {
  it('sends nothing for a refused address and clears the message on the next edit', async () => {
    const mailed: string[] = [];
    // The comma expression records the address first and then returns the result, so `mailed`
    // shows which requests really reached the repository.
    const bloc = new EmailInputBloc({
      sendEmailAuthCode: async (e) => (mailed.push(e), Result.success('k')),
    });
    // No update comes first: the bloc starts with an empty address, which the first rule refuses.
    bloc.add(new _SendEmailAuthCode());
    await flush();
    expect(bloc.state).toBeInstanceOf(EmailInputValidationError);
    expect(bloc.state.properties.errorMessage).toBe('メールアドレスを入力してください。');
    // The edit and the send are added back to back. The send must see the new address, so this
    // also relies on the edit being handled first.
    bloc.add(new _OnUpdate({ email: 'taro@example.jp' }));
    bloc.add(new _SendEmailAuthCode());
    await flush();
    // `properties` is taken from the state itself, so this comparison fixes the case and the
    // `authId`; the mailed address is fixed by the next line.
    expect(bloc.state).toEqual(
      new EmailInputSendEmailAuthCodeOk({ properties: bloc.state.properties, authId: 'k' }),
    );
    expect(mailed).toEqual(['taro@example.jp']);
  });

  it('shows the fallback for a mailing that fails without a message', async () => {
    const bloc = new EmailInputBloc({ sendEmailAuthCode: async () => exceptionFailure('x') });
    bloc.add(new _OnUpdate({ email: 'taro@example.jp' }));
    bloc.add(new _SendEmailAuthCode());
    await flush();
    // The failure built from 'x' carries no message to show, so the state holds the fallback text
    // and not 'x'.
    expect(bloc.state).toMatchObject({ errorMessage: '例外が発生しました' });
    expect(bloc.state).toBeInstanceOf(EmailInputSendEmailAuthCodeNg);
  });
});

describe('EmailAuthBloc and EmailAuthResendBloc', () => {
  it('checks once while a check runs, and checks against the key of the latest mailing', async () => {
    const checked: string[] = [];
    // Holds the resolver of the latest check, so the test decides when the repository answers. It
    // is assigned inside the stub, hence the `!`: no check has run yet at this point.
    let answer!: (r: Result<string>) => void;
    const bloc = new EmailAuthBloc(
      'k1',
      {
        validateEmailAuthCode: (key, code) => (
          checked.push(`${key}:${code}`),
          new Promise((resolve) => (answer = resolve))
        ),
      },
      false,
      analytics(),
    );
    bloc.add(new _OnRequestCheck({ code: '111111' }));
    // Added while the first check is still unanswered. It must not reach the repository, which is
    // why `checked` ends with a single `k1` entry.
    bloc.add(new _OnRequestCheck({ code: '111111' }));
    await flush();
    answer(Result.failure(exceptionFailure('x').cause));
    await flush();
    expect(bloc.state).toMatchObject({ errorMessage: '認証に失敗しました' });
    // A new key does two things: it takes the shown error away, as the idle state proves, and it
    // replaces `k1` for the next check.
    bloc.add(new _OnSetMemberAuthId({ memberAuthId: 'k2' }));
    await flush();
    expect(bloc.state).toBeInstanceOf(EmailAuthIdle);
    bloc.add(new _OnRequestCheck({ code: '222222' }));
    await flush();
    // The second check has reassigned `answer`, so this settles the request for `k2`.
    answer(Result.success('token'));
    await flush();
    expect(bloc.state).toBeInstanceOf(EmailAuthSuccess);
    expect(checked).toEqual(['k1:111111', 'k2:222222']);
  });

  it('shows a resend failure as the check error, once for the same message', async () => {
    const states: unknown[] = [];
    const bloc = new EmailAuthBloc(
      'k',
      { validateEmailAuthCode: async () => Result.success('t') },
      true,
      analytics(),
    );
    // Subscribed before the events are added, so every state they cause is collected; two equal
    // errors must leave one entry.
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new _OnSetResendError({ errorMessage: 'E' }));
    bloc.add(new _OnSetResendError({ errorMessage: 'E' }));
    await flush();
    expect(states).toEqual([new EmailAuthError({ properties: bloc.state.properties, errorMessage: 'E' })]);
  });

  it('mails the same address again, one resend at a time, with the fallback message on failure', async () => {
    const taps: unknown[] = [];
    const mailed: string[] = [];
    const resend = new EmailAuthResendBloc(
      'taro@example.jp',
      { sendEmailAuthCode: async (e) => (mailed.push(e), exceptionFailure('x')) },
      false,
      analytics(taps),
    );
    resend.add(new _OnResendCode());
    // Both requests are queued before the first can finish, and only one address may be mailed.
    resend.add(new _OnResendCode());
    await flush();
    expect(resend.state).toEqual(
      new EmailAuthResendError({
        errorMessage: '送信エラーが発生しました。お手数ですが、再度お試しください。',
      }),
    );
    expect(mailed).toEqual(['taro@example.jp']);
    // Arrays must match in length too, so this also proves that the ignored second request logs no
    // tap.
    expect(taps).toMatchObject([
      { target: 'resend_auth_code', customParams: { category: 'member_registration' } },
    ]);
  });
});

describe('EmailAuthVerifyCodeBloc', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['abcdef', true],
    ['1234567', false],
  ])('takes %j as a code the check button may send: %s', async (code, isValid) => {
    const bloc = new EmailAuthVerifyCodeBloc();
    bloc.add(new _OnCodeChangedEvent({ code }));
    // The handler has nothing to await, so two promise turns are enough here and no timer is
    // needed.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toMatchObject({ code, isValid });
    await bloc.close();
  });
});
