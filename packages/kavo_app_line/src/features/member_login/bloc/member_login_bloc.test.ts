/*
 * Drives MemberLoginBloc with events and checks its states, what it sends and what it stores,
 * using a hand-made repository in place of the real one. Each test fills a Fake with the answers
 * it wants, passes it to blocOf, adds events and waits with flush before it looks at the state.
 * The Fake also records traffic: sent holds the credentials passed to the login call, and calls
 * holds the order of loginAsMember and setLoginMethod. The tests cover the form first, then the ID
 * and password road, then LINE and Apple.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import type { AppleIdCredential } from '#/platforms/apple_sign_in/apple_sign_in';
import { LineLoginException } from '#/platforms/line_login/line_login';

import {
  _idle,
  _lineLoginFail,
  _mfaRequired,
  _OnDismissErrorDialogEvent,
  _OnIdTextChangedEvent,
  _OnPasswordTextChangedEvent,
  _OnTapSignInWithAppleButtonEvent,
  _OnTapSignInWithEmailButtonEvent,
  _OnTapSignInWithLineButtonEvent,
  _requiredToShowErrorDialog,
  _running,
  _success,
  appleLinkRequiredTitle,
  type LoginV2Answer,
  MemberLoginBloc,
  type MemberLoginBlocState,
  type MemberLoginUserRepository,
} from './member_login_bloc';

/**
 * Events are handled asynchronously, so a state read right after add may still be the old one.
 * Each round waits for a timer, which lets pending promise callbacks run first; five rounds leave
 * room for handlers that await several fakes in a row.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface Fake {
  /**
   * One list for both loginAsMember and setLoginMethod, so that a comparison also proves their
   * order.
   */
  readonly calls: string[];
  readonly sent: { loginId: string; password: string }[];
  /**
   * Either a ready answer or a function; the function form lets a test hold the answer back and
   * act while the bloc is still running.
   */
  login: Result<LoginV2Answer | null> | (() => Promise<Result<LoginV2Answer | null>>);
  lineInfo: { encryptId: string | null; memberId: string | null; memberNo: string | null } | null;
  appleCredential: AppleIdCredential | null;
  appleToken: string | null;
  appleAnswer: Result<unknown>;
}

/**
 * The defaults stand for nobody signed in: no member, no credential, no token. Fresh arrays are
 * built per call, so records do not leak from one test into another.
 */
function fake(): Fake {
  return {
    calls: [],
    sent: [],
    login: Result.success(null),
    lineInfo: null,
    appleCredential: null,
    appleToken: null,
    appleAnswer: Result.success(null),
  };
}

function blocOf(
  f: Fake,
  line: () => Promise<{ idTokenRaw: string | null }> = async () => ({ idTokenRaw: null }),
) {
  // The closures read the fields of f when they are called, so a test may still change f.login
  // after the bloc exists.
  const repository: MemberLoginUserRepository = {
    api: {
      login: async (loginId, password) => {
        f.sent.push({ loginId, password });
        return typeof f.login === 'function' ? f.login() : f.login;
      },
    },
    loginWithLine: async () => f.lineInfo,
    getAppleCredential: async () => f.appleCredential,
    getAppleIdToken: async () => f.appleToken,
    loginWithApple: async () => f.appleAnswer as never,
    loginAsMember: async (encryptId) => void f.calls.push(`loginAsMember(${encryptId})`),
  };
  const bloc = new MemberLoginBloc(repository, {
    line: { login: line },
    loginMethodStorage: { setLoginMethod: async (method) => void f.calls.push(`setLoginMethod(${method})`) },
  });
  // Collects the states that the stream delivers, for tests that care about the sequence and not
  // just the last state.
  const states: MemberLoginBlocState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

const answer = (loginV2: LoginV2Answer['loginV2']): Result<LoginV2Answer> => Result.success({ loginV2 });
const member = { encryptId: 'enc-1', memberId: 'm1', memberNo: 'M1' };

/**
 * Adds both text events and waits, so the idle state seen afterwards already reflects both texts.
 */
async function typed(bloc: MemberLoginBloc, id: string, password: string) {
  bloc.add(new _OnIdTextChangedEvent({ text: id }));
  bloc.add(new _OnPasswordTextChangedEvent({ text: password }));
  await flush();
}

let logs: LogRecord[];
beforeEach(() => {
  logs = [];
  // The sink reads the variable at the time of each record, so records go to the array made for
  // the current test.
  setLogSink((record) => logs.push(record));
});

describe('MemberLoginBloc: the form', () => {
  // The third value is the expected button flag. Blanks count as text here: '   ' for both fields
  // gives true, because the form compares the raw texts with the empty string and trims only on
  // sending.
  it.each([
    ['a', 'b', true],
    ['', 'b', false],
    ['a', '', false],
    ['   ', '   ', true],
  ])('ID %j and password %j enable the button: %s', async (id, password, enabled) => {
    const { bloc } = blocOf(fake());
    await typed(bloc, id, password);
    expect(bloc.state).toEqual(new _idle({ activatesSignInWithId: enabled, passwordErrorMessage: '' }));
  });

  it('asks for a password of blanks without sending anything, and keeps the button off until a change', async () => {
    const f = fake();
    const { bloc } = blocOf(f);
    await typed(bloc, 'hanako@example.jp', '   ');
    bloc.add(new _OnTapSignInWithEmailButtonEvent());
    await flush();
    // The three blanks enabled the button, but trimming turns them into '' on the tap, so the
    // password message appears and forces the flag to false.
    expect(bloc.state).toEqual(
      new _idle({ activatesSignInWithId: false, passwordErrorMessage: 'パスワードをご入力ください' }),
    );
    expect(f.sent).toEqual([]);
    bloc.add(new _OnPasswordTextChangedEvent({ text: 'x' }));
    await flush();
    // The new text rebuilds the idle state without a message. The ID typed earlier is still held,
    // so both texts are non-empty and the button is on again.
    expect(bloc.state).toEqual(new _idle({ activatesSignInWithId: true, passwordErrorMessage: '' }));
  });

  it('sends the ID and password without their outer spaces and bars, and never logs them', async () => {
    const f = fake();
    f.login = answer({ loginMember: member, skipVerification: true, error: null });
    const { bloc } = blocOf(f);
    // The outer characters mix spaces, bars and the full-width space U+3000. The bars inside
    // hana|ko and pa|ss must survive, which shows that trimming works on the ends only.
    await typed(bloc, ' |hana|ko@example.jp|\u3000', '\u3000pa|ss ');
    bloc.add(new _OnTapSignInWithEmailButtonEvent());
    await flush();
    expect(f.sent).toEqual([{ loginId: 'hana|ko@example.jp', password: 'pa|ss' }]);
    // The records are searched as one JSON string, so a password would be found in whichever field
    // of a record it appeared. The check after it proves that logging did take place.
    expect(JSON.stringify(logs)).not.toContain('pa|ss');
    expect(logs.map((record) => record.message)).toContain(
      'onEvent(): event=_OnTapSignInWithEmailButtonEvent',
    );
  });
});

describe('MemberLoginBloc: the ID and password road', () => {
  // Each row gives a name, the server's answer, the expected end state and the expected calls.
  // Rows with an empty call list prove that neither the session nor the stored login method is
  // touched when the road does not succeed.
  it.each<[string, Result<LoginV2Answer | null>, MemberLoginBlocState, string[]]>([
    [
      'logs in',
      answer({ loginMember: member, skipVerification: true, error: null }),
      new _success(),
      ['loginAsMember(enc-1)', 'setLoginMethod(kavora)'],
    ],
    [
      'needs the second factor',
      answer({ loginMember: null, skipVerification: false, error: null }),
      new _mfaRequired(),
      [],
    ],
    [
      'shows the server error even with skipVerification',
      answer({ loginMember: member, skipVerification: true, error: { message: 'パスワードが違います' } }),
      new _requiredToShowErrorDialog({ title: 'エラー', message: 'パスワードが違います' }),
      [],
    ],
    [
      'answers without loginV2',
      Result.success(null),
      new _requiredToShowErrorDialog({ title: 'エラー', message: '認証処理に失敗しました' }),
      [],
    ],
    [
      'skips verification without member data',
      answer({
        loginMember: { encryptId: null, memberId: null, memberNo: null },
        skipVerification: true,
        error: null,
      }),
      new _requiredToShowErrorDialog({ title: 'エラー', message: '認証処理に失敗しました' }),
      [],
    ],
    [
      'fails with GraphQL errors',
      Result.failure(FailureCause.fromGraphQLErrors([{ message: '混雑しています' } as never])),
      new _requiredToShowErrorDialog({ title: undefined, message: '混雑しています' }),
      [],
    ],
    [
      'fails otherwise',
      exceptionFailure('x'),
      new _requiredToShowErrorDialog({ title: undefined, message: 'ログインに失敗しました' }),
      [],
    ],
  ])('%s', async (_name, result, end, calls) => {
    const f = fake();
    f.login = result;
    const { bloc, states } = blocOf(f);
    await typed(bloc, 'id', 'pw');
    bloc.add(new _OnTapSignInWithEmailButtonEvent());
    await flush();
    // Only the last two states are compared, since typing the ID and password has already produced
    // idle states before them.
    expect(states.slice(-2)).toEqual([new _running(), end]);
    expect(f.calls).toEqual(calls);
  });

  it('ignores a second tap while running and shows the texts typed meanwhile after the dialog', async () => {
    const f = fake();
    let answerNow!: (value: Result<LoginV2Answer | null>) => void;
    // The promise stays open until the test calls answerNow, which keeps the bloc in running for
    // as long as needed.
    f.login = () => new Promise((resolve) => (answerNow = resolve));
    const { bloc } = blocOf(f);
    await typed(bloc, 'id', 'pw');
    bloc.add(new _OnTapSignInWithEmailButtonEvent());
    await flush();
    bloc.add(new _OnTapSignInWithEmailButtonEvent());
    bloc.add(new _OnIdTextChangedEvent({ text: '' }));
    await flush();
    expect(bloc.state).toEqual(new _running());
    // One entry proves that the second tap sent nothing.
    expect(f.sent).toHaveLength(1);
    answerNow(exceptionFailure('x'));
    await flush();
    bloc.add(new _OnDismissErrorDialogEvent());
    await flush();
    // The ID was emptied while the request was open. That text was stored without changing the
    // running state, so it shows only now: ID '' and password 'pw' give a disabled button.
    expect(bloc.state).toEqual(new _idle({ activatesSignInWithId: false, passwordErrorMessage: '' }));
  });
});

describe('MemberLoginBloc: LINE and Apple', () => {
  // Each row gives a name, the LINE platform's behaviour, the member found for the token and the
  // expected end state. The two failure rows differ in needsLineLink: false without a token, true
  // when a token exists but no member answers to it.
  it.each<[string, () => Promise<{ idTokenRaw: string | null }>, Fake['lineInfo'], MemberLoginBlocState]>([
    [
      'a cancelled LINE login goes back to idle',
      () => Promise.reject(new LineLoginException('CANCEL')),
      null,
      new _idle({ activatesSignInWithId: false, passwordErrorMessage: '' }),
    ],
    ['no ID token', async () => ({ idTokenRaw: null }), null, new _lineLoginFail({ needsLineLink: false })],
    [
      'no member for the token',
      async () => ({ idTokenRaw: 'tok' }),
      null,
      new _lineLoginFail({ needsLineLink: true }),
    ],
    ['a linked member', async () => ({ idTokenRaw: 'tok' }), member, new _success()],
  ])('%s', async (_name, line, info, end) => {
    const f = fake();
    f.lineInfo = info;
    const { bloc } = blocOf(f, line);
    bloc.add(new _OnTapSignInWithLineButtonEvent());
    await flush();
    expect(bloc.state).toEqual(end);
    // Besides the order of calls on success, this checks that cancelled and failed logins leave
    // the list empty.
    expect(f.calls).toEqual(end instanceof _success ? ['loginAsMember(enc-1)', 'setLoginMethod(line)'] : []);
  });

  const credential: AppleIdCredential = {
    identityToken: 'apple-token',
    authorizationCode: 'c',
    email: null,
    givenName: null,
    familyName: null,
  };

  // Each row lists only the fields that differ from the defaults of fake(), such as a credential
  // with no token.
  it.each<[string, Partial<Fake>, MemberLoginBlocState]>([
    [
      'a cancelled Apple sign-in goes back to idle',
      { appleCredential: null },
      new _idle({ activatesSignInWithId: false, passwordErrorMessage: '' }),
    ],
    [
      'no Apple ID token',
      { appleCredential: credential, appleToken: null },
      new _requiredToShowErrorDialog({ title: 'エラー', message: '認証処理に失敗しました' }),
    ],
    [
      'an Apple ID of nobody',
      {
        appleCredential: credential,
        appleToken: 't',
        appleAnswer: Result.success({ loginWithApple: { isSuccess: false, user: null } }),
      },
      new _requiredToShowErrorDialog({
        title: appleLinkRequiredTitle,
        message: expect.stringContaining('カヴォラIDと連携されていません') as never,
      }),
    ],
    [
      'a linked Apple ID',
      {
        appleCredential: credential,
        appleToken: 't',
        appleAnswer: Result.success({ loginWithApple: { isSuccess: true, user: { info: member } } }),
      },
      new _success(),
    ],
  ])('%s', async (_name, changes, end) => {
    // The overrides come last in the spread, so they replace the defaults.
    const f = { ...fake(), ...changes };
    const { bloc } = blocOf(f);
    bloc.add(new _OnTapSignInWithAppleButtonEvent());
    await flush();
    expect(bloc.state).toEqual(end);
    if (end instanceof _success) expect(f.calls).toEqual(['loginAsMember(enc-1)', 'setLoginMethod(apple)']);
  });
});
