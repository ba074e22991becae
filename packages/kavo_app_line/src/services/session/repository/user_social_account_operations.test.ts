/*
 * Checks the requests that UserSocialAccountOperations sends for LINE login and sign-up, and how
 * it turns the answers into values or failures. A fake requester answers by operation name and
 * keeps each request with its variables, so a test sets an answer, makes the call and compares
 * both sides. Setting an answer again replaces the earlier one for later calls on the same object.
 * The session is not involved: the calls under test only return results.
 */
import { describe, expect, it } from 'vitest';

import { unsupportedSignInWithApple } from '#/platforms/apple_sign_in/apple_sign_in';
import { AddrPageData } from '#/services/session/model/addr_page_data';
import { FakeRequester, graphqlError } from '#test/support/push_fakes';

import { type RegistrationValues, UserSocialAccountOperations } from './user_social_account_operations';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The requester is passed as a function because the class asks for it on each call; here it gives
 * the same fake each time, so the sent requests collect in one list.
 */
function operations(requester: FakeRequester) {
  return new UserSocialAccountOperations(() => requester, unsupportedSignInWithApple);
}

/**
 * The empty building is deliberate: it has to reach the server as an empty string instead of being
 * left out.
 */
const values: RegistrationValues = {
  email: 'new@example.jp',
  emailAuthToken: 'mail-token',
  password: 'Secret-2024',
  memberNameLast: '山田',
  memberNameFirst: '花子',
  addrPageData: new AddrPageData({ blockCode: '13101001', postNo: '1000001', address: '東京都千代田区' }),
  addressNumber: '1-2-3',
  addressBuilding: '',
  phoneNumber: '09012345678',
  shouldSubscribeToEmailNewsLetter: true,
};

/**
 * The code and redirect URI are sent as empty strings, since the login relies on the ID token
 * alone. Login and token keeping share this input.
 */
const lineInput = { code: '', redirectUri: '', idToken: 'line-id-token' };

describe('LINE login', () => {
  // A login needs both the success flag and a user. Refused, or accepted with user null, the
  // answer is null; only the last case yields the info with 'enc-1'.
  it.each([
    ['the server refuses', { loginWithLine: { isSuccess: false, user: null } }, null],
    ['the server accepts without a user', { loginWithLine: { isSuccess: true, user: null } }, null],
    [
      'the server accepts',
      {
        loginWithLine: {
          isSuccess: true,
          user: { info: { encryptId: 'enc-1', memberId: 'member-1', memberNo: 'M1' } },
        },
      },
      'enc-1',
    ],
  ])('sends only the ID token and answers the member info when %s', async (_name, answer, encryptId) => {
    const requester = new FakeRequester();
    requester.answer('LoginWithLine', () => answer);
    const info = await operations(requester).loginWithLine('line-id-token');
    expect(requester.sent).toEqual([{ name: 'LoginWithLine', variables: { input: lineInput } }]);
    // Turns a missing info into null, so one assertion covers the refused and the accepted cases.
    expect(info?.encryptId ?? null).toBe(encryptId);
  });

  // A failed request looks the same to the caller as a refused login: null, with no error thrown.
  it('answers none for a failed request', async () => {
    const requester = new FakeRequester();
    requester.answer('LoginWithLine', () => graphqlError('INTERNAL'));
    expect(await operations(requester).loginWithLine('line-id-token')).toBeNull();
  });
});

describe('keeping the LINE token for sign-up', () => {
  // A refusal arrives as a successful request with isSuccess false, so the method itself has to
  // build the failure and its message.
  it('succeeds when the server kept it and fails with a message of its own when it did not', async () => {
    const requester = new FakeRequester();
    requester.answer('SaveLineIdTokenTemporary', () => ({ saveLineIdTokenTemporary: { isSuccess: true } }));
    const calls = operations(requester);
    const kept = await calls.saveLineIdTokenTemporary('line-id-token');
    expect(kept.isSuccess && kept.value).toBe(true);
    expect(requester.sent[0]).toEqual({ name: 'SaveLineIdTokenTemporary', variables: { input: lineInput } });

    requester.answer('SaveLineIdTokenTemporary', () => ({ saveLineIdTokenTemporary: { isSuccess: false } }));
    const refused = await calls.saveLineIdTokenTemporary('line-id-token');
    expect(refused.isFailure && refused.cause.getErrorMessage()).toBe(
      'エラーが発生しました。お手数ですが、再度お試しください。',
    );
    // The empty code marks a failure that carries no server error code, only a text to show.
    expect(refused.isFailure && refused.cause.getErrorCode()).toBe('');
  });
});

describe('registration', () => {
  const ids = { encryptId: 'enc-new', memberId: 'member-new', memberNo: 'M9' };

  // Errors win over everything else: ['A', 'B'] fails with 'A\nB' although ids are present, and
  // the warning 'W' is dropped. Warnings alone still succeed and are joined the same way, while
  // empty lists give null instead of an empty string.
  it.each([
    ['errors', { errors: ['A', 'B'], warnings: ['W'] }, { failure: 'A\nB' }],
    ['warnings only', { errors: [], warnings: ['W'] }, { warnings: 'W' }],
    ['neither', { errors: [], warnings: [] }, { warnings: null }],
  ])('reads an answer with %s', async (_name, lists, expected) => {
    const requester = new FakeRequester();
    requester.answer('RegisterMemberV2', () => ({ registerMemberV2: { ...lists, ...ids } }));
    const result = await operations(requester).registerMember(values);
    // The expected object's key picks the branch: a failure case checks message and code, the
    // others check the ids and warnings.
    if ('failure' in expected) {
      expect(result.isFailure && result.cause.getErrorMessage()).toBe(expected.failure);
      expect(result.isFailure && result.cause.getErrorCode()).toBe('');
    } else {
      expect(result.isSuccess && result.value).toMatchObject({ ...ids, warnings: expected.warnings });
    }
  });

  // Both roads fill their common input with the same function, so the variables must be equal as a
  // whole, not just in the fields listed below.
  it('sends the fixed kana and sex and no birthday or nickname, by LINE as by mail', async () => {
    const requester = new FakeRequester();
    // Null lists count as empty ones, so this answer is a success as long as all three ids are
    // present.
    const payload = { errors: null, warnings: null, ...ids };
    requester.answer('RegisterMemberV2', () => ({ registerMemberV2: payload }));
    requester.answer('RegisterMemberByLineV2', () => ({ registerMemberByLineV2: payload }));
    const calls = operations(requester);
    expect((await calls.registerMember(values)).isSuccess).toBe(true);
    expect((await calls.registerMemberByLine(values)).isSuccess).toBe(true);
    // Requests are kept in the order they were sent, mail first and LINE second.
    const [mail, line] = requester.sent.map((sent) => sent.variables);
    expect(line).toEqual(mail);
    const common = (mail as { input: { commonInput: Record<string, unknown> } }).input.commonInput;
    expect(common).toMatchObject({
      memberNameLastKana: 'なし',
      memberNameFirstKana: 'なし',
      sexType: 'UNKNOWN',
      postalCode: '1000001',
      blockCode: '13101001',
      addressBuilding: '',
    });
    // The keys must be absent altogether; a null or empty value under one of them would fail here.
    for (const key of ['birthdayYear', 'birthdayMonth', 'birthdayDay', 'memberNickname'])
      expect(common).not.toHaveProperty(key);
  });

  // Having nothing to clear is a normal state, so the answer's fields are not read and just a
  // failed request is reported as a failure.
  it('counts clearing the sign-up data as done whatever its fields say, and passes a failure on', async () => {
    const requester = new FakeRequester();
    // Each of the three parts reports a problem here, and the result is still true.
    requester.answer('InitAuthInfoForRegistration', () => ({
      deleteTemporaryLineIdToken: { isSuccess: false },
      deleteTemporaryTelAuthenticationData: { error: { message: 'no data' } },
      deleteTemporaryAppleIdToken: { isSuccess: false },
    }));
    const calls = operations(requester);
    const done = await calls.initAuthInfoForRegistration();
    expect(done.isSuccess && done.value).toBe(true);
    requester.answer('InitAuthInfoForRegistration', () => graphqlError('INTERNAL'));
    expect((await calls.initAuthInfoForRegistration()).isFailure).toBe(true);
  });
});
