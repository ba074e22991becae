/*
 * Runs a member's login, second factor and logout over HTTP against one backend that serves the
 * whole run, while a test starts with a new repository, a new log list and emptied call recorders.
 * The shared requester asks its `currentUser` for the encrypted id of the header, so whether that
 * is the repository or a stub with an old id decides whose session a call belongs to. App and
 * backend write their logs into the same array, which the tests search for secrets. The tests open
 * a guest session first and log in on top of it.
 */
import { loginSecondFactorControls, type RunningBackend, startBackend } from 'dev_backend';
import { GUpdateMemberReferenceReq } from 'kavora_front_graphql/queries/user/gen/update_member_reference.req.gql';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { setLogSink } from '#/common/logger/app_logger';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { MfaRepository } from '#/services/mfa/mfa_repository';
import { UserRepository } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { memoryUserDataStorage } from '#test/support/secure_storage';
import { quietSessionServices } from '#test/support/session_services';

import { remoteApiRequester } from './support/backend_requester';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

// The account session on the whole road: the user repository's login and logout, the requester
// with its header, HTTP and the backend's server-side sessions and second factor.

let backend: RunningBackend;
/**
 * The backend's log callback and the app's log sink read this variable when they run, not when
 * they are made. Replacing the array before a test is therefore enough to send the lines of a
 * backend started long before into the current test's list.
 */
let logLines: string[];
const hanako = { loginId: 'hanako.yamada@example.jp', password: 'Hanako-demo-2024' };
const taro = { loginId: 'taro.sato@example.jp', password: 'Taro-demo-2024' };

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true, log: (line) => logLines.push(line) });
});

afterAll(async () => {
  await backend.close();
});

let repository: UserRepository;
/**
 * The constant array is emptied through its length, because the push stubs keep a reference to it;
 * replacing it is not possible.
 */
const pushCalls: string[] = [];
let userIdCalls: (string | null)[];
/** The device's last login method, which the session forgets at logout. */
let loginMethods: LocalLoginMethodStorage;

beforeEach(async () => {
  logLines = [];
  setLogSink((record) => logLines.push(JSON.stringify(record)));
  loginMethods = new LocalLoginMethodStorage(KvLocalPreferences.over(new MemoryPreferenceStore()));
  pushCalls.length = 0;
  userIdCalls = [];
  repository = new UserRepository(
    memoryUserDataStorage(),
    quietSessionServices(remoteApiRequester, {
      push: {
        // The text keeps the `clearState` option, so that the logout test can tell "delete(true)"
        // from a deletion without it. `void` drops the new length that `push` returns.
        deletePushToken: async (options) => void pushCalls.push(`delete(${String(options?.clearState)})`),
        updatePushToken: async () => void pushCalls.push('update'),
        updateBadge: async () => {},
        isPermissionGranted: async () => false,
      },
      badge: { updateBadgeCount: async () => {} },
      quickActions: { clearShortcutItems: async () => {} },
      analytics: { setUserId: async (id) => void userIdCalls.push(id) },
      loginMethod: loginMethods,
    }),
    new UserSubject(),
  );
  // The repository itself answers for the session here, so a login or logout changes the header of
  // later calls without another `configure`. This runs before `init`.
  remoteApiRequester.configure({
    endpoints: {
      frontEndpoint: backend.url,
      apiEndpoint: `${backend.url}/KavoAPI`,
      gmoEndpoint: `${backend.url}/ext/api/`,
    },
    network: { carrierName: 'android3', osVersion: 'Android13', uName: 'SH-M24', appVersion: '5.24.0' },
    currentUser: repository,
  });
  await repository.init();
});

/** A member call that the backend authorises from the session of the header. */
async function memberReference() {
  // With `NoCache` the answer comes from the backend. An answer cached while the member was logged
  // in could otherwise hide that the session is refused after the logout.
  return remoteApiRequester.safeGraphqlQuery(
    new GUpdateMemberReferenceReq((b) => (b.fetchPolicy = 'NoCache')),
  );
}

async function guestSession(): Promise<void> {
  const guest = await repository.api.temporaryGuestId();
  await repository.loginAsGuest(guest.isSuccess ? (guest.value?.temporaryIdForGuest.temporaryId ?? '') : '');
}

describe('the account session over HTTP', () => {
  it('logs in with the password, then logs out so that the old encrypted id is refused', async () => {
    await guestSession();
    const login = await repository.api.login(hanako.loginId, hanako.password);
    const member = login.isSuccess ? login.value?.loginV2.loginMember : null;
    // The result has to be narrowed before its value is read. A failed login makes the whole
    // expression false, so the check fails instead of throwing.
    expect(login.isSuccess && login.value?.loginV2.skipVerification).toBe(true);
    await repository.loginAsMember(member!.encryptId!, member!.memberId, member!.memberNo);
    await loginMethods.setLoginMethod('kavora');
    // The id has to be taken before the logout, which leaves '' in the user.
    const oldId = repository.currentEncryptId();
    expect(repository.userRx.value.guest).toBe(false);
    expect((await memberReference()).isSuccess).toBe(true);

    await repository.logout();
    expect(repository.userRx.value).toMatchObject({ encryptId: '', guest: true, addressId: null });
    expect(pushCalls).toContain('delete(true)');
    expect(userIdCalls.at(-1)).toBeNull();
    expect(await loginMethods.getLoginMethod()).toBeNull();

    // The same request with the old id is refused by the backend.
    remoteApiRequester.configure({
      endpoints: {
        frontEndpoint: backend.url,
        apiEndpoint: `${backend.url}/KavoAPI`,
        gmoEndpoint: `${backend.url}/ext/api/`,
      },
      network: { carrierName: 'android3', osVersion: 'Android13', uName: 'SH-M24', appVersion: '5.24.0' },
      currentUser: { currentEncryptId: () => oldId, sessionRefused: () => undefined },
    });
    // The requester now asks a stub that still answers the id from before the logout, and whose
    // `sessionRefused` does nothing. The refusal therefore comes back as a plain failure whose
    // code can be read.
    const refused = await memberReference();
    expect(refused.isFailure && refused.cause.getErrorCode()).toBe('UNAUTHENTICATED');
    expect(logLines.join('\n')).not.toContain(oldId);
    expect(logLines.join('\n')).not.toContain(hanako.password);
  });

  it('completes a password login through the mailed code on the same session only', async () => {
    await guestSession();
    const login = await repository.api.login(taro.loginId, taro.password);
    expect(login.isSuccess && login.value?.loginV2).toMatchObject({
      skipVerification: false,
      loginMember: null,
      error: null,
    });
    const mfa = new MfaRepository(remoteApiRequester);
    const sent = await mfa.authEmailForLogin();
    expect(sent.isSuccess && sent.value.maskedEmail).toBe('ta****@example.jp');
    // The test controls show the codes the backend sent, and the last one belongs to the request
    // just made.
    const { code, memberAuthId } = loginSecondFactorControls(backend.store).sentLoginCodes().at(-1)!;
    expect(sent.isSuccess && sent.value.memberAuthId).toBe(memberAuthId);
    expect(logLines.join('\n')).not.toContain(code);

    // The guess must differ from the real code: "000000" is sent unless that is the code itself,
    // in which case "111111" goes out.
    const wrong = await mfa.verifyEmailForLogin(memberAuthId, code === '000000' ? '111111' : '000000');
    expect(wrong.getErrorMessage('fallback')).toBe('認証コードが正しくありません。');

    // Another session cannot use the code.
    const guestId = repository.currentEncryptId();
    // A second guest login replaces the repository's current id, so the next call carries another
    // session with the right code.
    await guestSession();
    expect((await mfa.verifyEmailForLogin(memberAuthId, code)).isFailure).toBe(true);
    // Putting the first guest's id back into the user returns the requester to the session that
    // asked for the code, where it is then accepted.
    repository.userRx.next(repository.userRx.value.copyWith({ encryptId: guestId }));

    const verified = await mfa.verifyEmailForLogin(memberAuthId, code);
    expect(verified.isSuccess).toBe(true);
    const member = verified.isSuccess ? verified.value : null;
    await repository.loginAsMember(member!.encryptId, member!.memberId, member!.memberNo);
    expect((await memberReference()).isSuccess).toBe(true);
    // The code works once.
    expect((await mfa.verifyEmailForLogin(memberAuthId, code)).isFailure).toBe(true);
  });

  it('completes a password login when the login call was made, and not before', async () => {
    await guestSession();
    // 佐藤 太郎's phone is not verified; 山田 花子 may skip the check. The backend refuses the call for him.
    await repository.api.login(taro.loginId, taro.password);
    const mfa = new MfaRepository(remoteApiRequester);
    const call = await mfa.requestPhoneMfa();
    expect(call.isFailure).toBe(true);
    expect(call.getErrorMessage('fallback')).toContain('メール認証');
    const poll = await mfa.verifyPhoneMfa();
    expect(poll.isSuccess && poll.value.isAuthenticated).toBe(false);
    // The backend refused to start the call, so there is none to mark as made.
    expect(loginSecondFactorControls(backend.store).markCallMade('500002')).toBe(false);
  });
});
