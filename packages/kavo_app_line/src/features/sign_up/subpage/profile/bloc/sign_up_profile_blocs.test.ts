/*
 * Tests the two blocs behind the member data step without any UI. The first group checks the
 * completeness rule of the form and the way an address emitted by the session user enters it. The
 * second drives the registration bloc with fake repositories that append a text to one shared
 * `calls` list, so a test can check both which calls were made and their order. Events are handled
 * asynchronously, so a test adds an event, awaits `flush` and only then reads the state.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { LoginMethod } from '#/common/data_source/local/login_method_storage';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import {
  type SignUpSocialInfo,
  SignUpSocialInfoAmazon,
  SignUpSocialInfoLINE,
} from '#/features/sign_up/bloc/sign_up_sequence_bloc';
import { AddrPageData, KavoraUser } from '#/services/session';

import {
  _OnUpdateAddress1,
  _OnUpdateFirstName,
  _OnUpdateLastName,
  _OnUpdatePassword,
  SignUpProfileSubpageInputBloc,
  SignUpProfileSubpageInputData,
  validate,
} from './sign_up_profile_input_bloc';
import {
  _OnPressSignUp,
  passwordEdgeMessage,
  SignUpProfileComplete,
  SignUpProfileErrorWithAlert,
  SignUpProfileSubpageBloc,
  Success,
  SuccessButLineSkipped,
} from './sign_up_profile_subpage_bloc';

/**
 * Each turn of a zero timeout lets the promise callbacks queued so far run. Six turns let an added
 * event pass through its handler and the handler's chain of awaits before the test reads the
 * state. This works because the fakes resolve at once; a fake that waited for real time would need
 * more.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const address = new AddrPageData({
  blockCode: '13101001',
  postNo: '1000005',
  address: '東京都千代田区丸の内',
});
/**
 * The valid baseline. Cases change one or a few fields through `copyWith`, so a refusal can come
 * only from the changed fields. The empty `address2` is part of the baseline because the building
 * is not needed for a complete form.
 */
const complete = new SignUpProfileSubpageInputData({
  mailAddress: 'hanako@example.jp',
  password: 'Hanako-26',
  firstName: '花子',
  lastName: '山田',
  addrPageData: address,
  address1: '1-1',
  address2: '',
  phoneNumber: '09012345678',
  subscribes: false,
});

describe('the form rule', () => {
  // Both ends of the password range are tested from inside and outside: 7 fails and 8 passes, 32
  // passes and 33 fails. The space cases mix the ASCII space with the ideographic one (U+3000),
  // because a name made of either must count as empty.
  it.each<[string, Partial<SignUpProfileSubpageInputData>, boolean]>([
    ['complete', {}, true],
    ['a family name of spaces only', { lastName: ' \u3000 ' }, false],
    ['a given name of spaces only', { firstName: '\u3000' }, false],
    ['a street number of spaces only', { address1: '  ' }, false],
    ['no address', { addrPageData: undefined }, false],
    ['a 7-character password', { password: '1234567' }, false],
    ['an 8-character password', { password: '12345678' }, true],
    ['a 32-character password', { password: 'a'.repeat(32) }, true],
    ['a 33-character password', { password: 'a'.repeat(33) }, false],
  ])('%s gives %s', (_name, changes, valid) => expect(validate(complete.copyWith(changes))).toBe(valid));

  it('fills in the session address and keeps the street number when the address changes', async () => {
    // Builds a guest whose only varying part is the address, so two emissions differ in nothing
    // else the form could react to.
    const user = (addr: Record<string, string> | null) =>
      new KavoraUser({ encryptId: 'g', memberNo: '', guest: true, addressId: '-1', addr });
    const userRx = new BehaviorSubject(user({ blockCode: '1', postNo: '1000005', address: '丸の内' }));
    const bloc = new SignUpProfileSubpageInputBloc('hanako@example.jp', '09012345678', { userRx });
    // The address reaches the state through an event added by the subscription, not in the
    // constructor's initial data, so it can be read only after a flush.
    await flush();
    expect(bloc.state.data.addrPageData?.postNo).toBe('1000005');
    bloc.add(new _OnUpdatePassword({ password: 'Hanako-26' }));
    bloc.add(new _OnUpdateLastName({ lastName: '山田' }));
    bloc.add(new _OnUpdateFirstName({ firstName: '花子' }));
    bloc.add(new _OnUpdateAddress1({ address1: '1-1' }));
    await flush();
    expect(bloc.state.isValid).toBe(true);
    // A second emission stands for an address changed in the session. It must replace only
    // `addrPageData`; the typed `1-1` stays, and so the form remains valid without new typing.
    userRx.next(user({ blockCode: '2', postNo: '5300001', address: '梅田' }));
    await flush();
    expect(bloc.state.data).toMatchObject({ address1: '1-1', addrPageData: { postNo: '5300001' } });
    expect(bloc.state.isValid).toBe(true);
    // Closing ends the subscription to `userRx`, so the bloc does not outlive the test.
    await bloc.close();
  });
});

type Registered = { encryptId: string; memberId: string; memberNo: string; warnings: string | null };

/**
 * Builds a bloc and its call log. `answer` is what both the plain and the LINE registration
 * return; the Amazon fake has its own fixed success, so passing `answer` has no effect on that
 * road.
 */
function registration(
  socialInfo?: SignUpSocialInfo,
  answer: Result<Registered> = Result.success({
    encryptId: 'enc',
    memberId: '1',
    memberNo: '10',
    warnings: null,
  }),
) {
  const calls: string[] = [];
  const bloc = new SignUpProfileSubpageBloc({
    emailAuthToken: 'mail-token',
    telAuthToken: 'tel-token',
    socialInfo,
    userRepository: {
      // The comma expression first records the call and then yields the answer. The password is
      // part of the record so that a test can see it arrive unchanged.
      registerMember: async (v) => (calls.push(`plain:${v.password}`), answer),
      registerMemberByLine: async () => (calls.push('line'), answer),
      loginAsMember: async (id) => void calls.push(`login:${id}`),
    },
    amazonRepository: {
      registerMemberByAmazon: async (_v, token) => (
        calls.push(`amazon:${token}`),
        Result.success({ encryptId: 'enc', memberId: '1', memberNo: '10' })
      ),
    },
    appStorage: { getDeliveryAddressSelectionMethod: async () => null },
    loginMethodStorage: { setLoginMethod: async (m) => void calls.push(`method:${m}`) },
    analytics: { sendFirebaseSignUpEvent: (m) => void calls.push(`sign_up:${m ?? 'undefined'}`) },
  });
  return { bloc, calls };
}

describe('SignUpProfileSubpageBloc', () => {
  // Each case breaks one rule of the registration bloc that `validate` does not check: these
  // inputs would pass the form rule and still be refused here.
  it.each([
    ['a half-width space in the name', { lastName: '山 田' }, '記号が含まれるお名前は登録できません。'],
    ['half-width katakana', { lastName: 'ｱ' }, 'お名前に半角カタカナは使用できません。'],
    ['a password with a leading space', { password: ' Hanako-26' }, passwordEdgeMessage],
    ['a password with a trailing ideographic space', { password: 'Hanako-26\u3000' }, passwordEdgeMessage],
    ['a password ending in "|"', { password: 'Hanako-26|' }, passwordEdgeMessage],
  ])('refuses %s without a request', async (_name, changes, message) => {
    const { bloc, calls } = registration();
    bloc.add(new _OnPressSignUp({ data: complete.copyWith(changes) }));
    await flush();
    expect(bloc.state).toEqual(new SignUpProfileErrorWithAlert({ message }));
    // An empty log proves that the refusal came before the registration, the login, the event and
    // the stored method.
    expect(calls).toEqual([]);
  });

  it('accepts a full-width space and full-width katakana in names and a "|" inside the password', async () => {
    // The counterpart of the refusals above. The log entry `plain:Han|ako-26` also shows that an
    // accepted password is sent as typed.
    const { bloc, calls } = registration();
    bloc.add(
      new _OnPressSignUp({
        data: complete.copyWith({ lastName: '山\u3000田', firstName: 'ア', password: 'Han|ako-26' }),
      }),
    );
    await flush();
    expect(bloc.state).toEqual(new SignUpProfileComplete({ result: new Success() }));
    // Logged in before the event and the stored road; the event carries "undefined" without a stored method.
    expect(calls).toEqual([
      'plain:Han|ako-26',
      'login:enc',
      'sign_up:undefined',
      `method:${LoginMethod.kavora}`,
    ]);
  });

  it.each<[string, SignUpSocialInfo | undefined, string, string]>([
    ['LINE', new SignUpSocialInfoLINE({ idToken: 'id' }), 'line', LoginMethod.line],
    ['Amazon', new SignUpSocialInfoAmazon(), 'amazon:tel-token', LoginMethod.amazon],
  ])('registers on the %s road and stores that road', async (_name, social, call, method) => {
    const { bloc, calls } = registration(social);
    bloc.add(new _OnPressSignUp({ data: complete }));
    await flush();
    // The first entry is the registration call and the last one the stored method. For Amazon the
    // first entry also shows that the phone token was handed over.
    expect(calls[0]).toBe(call);
    expect(calls.at(-1)).toBe(`method:${method}`);
  });

  it('reports warnings, and shows the server refusal with the registration fallback', async () => {
    // A non-null `warnings` still counts as a registered member: the bloc ends in Complete, with
    // another result and the server's text.
    const warned = registration(
      undefined,
      Result.success({ encryptId: 'e', memberId: '1', memberNo: '1', warnings: 'LINE連携に失敗しました' }),
    );
    warned.bloc.add(new _OnPressSignUp({ data: complete }));
    await flush();
    expect(warned.bloc.state).toEqual(
      new SignUpProfileComplete({
        result: new SuccessButLineSkipped(),
        warningMessage: 'LINE連携に失敗しました',
      }),
    );
    const refused = registration(
      undefined,
      Result.failure(
        FailureCause.fromFailureCode({
          code: '',
          message: 'このメールアドレスは既に登録されています。',
          originalResponse: {},
        }),
      ),
    );
    refused.bloc.add(new _OnPressSignUp({ data: complete }));
    await flush();
    expect(refused.bloc.state).toEqual(
      new SignUpProfileErrorWithAlert({ message: 'このメールアドレスは既に登録されています。' }),
    );
    // After a failed result nothing may follow the registration call: no login, no event and no
    // stored method.
    expect(refused.calls).toEqual(['plain:Hanako-26']);
  });
});
