/*
 * Covers the repository when its two lazily loaded modules cannot be imported. The session changes
 * reject, leaving the stream and the store as they were, while the social-account calls turn the
 * same loss into an ordinary answer: null or a failure, depending on the call. Both mocks throw in
 * place of the import, and `repositoryOf` starts each test from a restored session.
 */
import { describe, expect, it, vi } from 'vitest';

import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { TransportExceptionFailureCause } from '#/common/result/failure_cause';
import { TransportException } from '#/common/result/transport_exception';
import { MemorySecureStore } from '#/platforms/storage/secure_store';
import { KavoraUser } from '#/services/session/model/user';
import { UserDataStorage } from '#/services/session/repository/data_source/local/user_data_storage';
import { quietSessionServices } from '#test/support/session_services';

import { UserRepository, UserSubject } from './user_repository';

// The code of a login's and a logout's changes, and of the social-account calls, lost on its way (a
// dropped connection, a replaced build).
vi.mock('./user_session_changes', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/user_session_changes.js');
});
vi.mock('./user_social_account_operations', () => {
  throw new TypeError(
    'Failed to fetch dynamically imported module: /assets/user_social_account_operations.js',
  );
});

/**
 * Stores the user first and then runs `init`, so the session arrives by the same path as at
 * start-up. The store is handed back so that a test can look for unwanted writes.
 */
async function repositoryOf(
  user: KavoraUser,
): Promise<{ repository: UserRepository; secure: MemorySecureStore }> {
  const secure = new MemorySecureStore();
  secure.values.set('UserData', JSON.stringify(user.toJson()));
  const repository = new UserRepository(
    new UserDataStorage(new KvSecureStorage(secure)),
    quietSessionServices(new RemoteApiRequester()),
    new UserSubject(),
  );
  await repository.init();
  return { repository, secure };
}

describe('the session whose change code did not load', () => {
  it('fails a login and a logout as a lost connection, and keeps the session and its store as they were', async () => {
    const member = new KavoraUser({
      encryptId: 'enc',
      memberNo: '1',
      guest: false,
      addressId: 'a1',
      addr: null,
    });
    const { repository, secure } = await repositoryOf(member);
    const stored = secure.values.get('UserData');

    // A member gets past the guest check, so the logout does reach the load. Neither method
    // catches the load's error, and the caller has to handle the rejection.
    await expect(repository.logout()).rejects.toBeInstanceOf(TransportException);
    await expect(repository.loginAsMember('enc-2', 'm2', '2')).rejects.toBeInstanceOf(TransportException);
    expect(repository.userRx.value.encryptId).toBe('enc');
    // The store is written only when the stream publishes, so unchanged text also shows that no
    // half-made session went out.
    expect(secure.values.get('UserData')).toBe(stored);
  });

  it("ends a guest's logout at once, without the code", async () => {
    // `logout` returns for a guest before it asks for the code, so the broken module does not
    // matter.
    const { repository } = await repositoryOf(KavoraUser.defaultSession());
    await expect(repository.logout()).resolves.toBeUndefined();
  });
});

describe('the social-account calls whose code did not load', () => {
  it('answer none where a failed call answers none, and the connection failure elsewhere', async () => {
    const { repository } = await repositoryOf(KavoraUser.defaultSession());
    // An empty object is enough, since the load fails before the arguments are passed on.
    const values = {} as Parameters<UserRepository['registerMember']>[0];
    const none = await Promise.all([
      repository.loginWithLine('token'),
      repository.getAppleCredential(),
      repository.getAppleIdToken({} as never),
    ]);
    // These three are the names in `answeringNone`; their callers cannot tell a lost module from a
    // failed call.
    expect(none).toEqual([null, null, null]);
    const failed = await Promise.all([
      repository.saveLineIdTokenTemporary('token'),
      repository.checkRegistrationSocialAccountLink(),
      repository.linkLineAccount('token'),
      repository.unlinkLineAccount(),
      repository.changeAccountLinkedToLine(),
      repository.loginWithApple('apple'),
      repository.linkAppleAccount('apple'),
      repository.unlinkAppleAccount(),
      repository.initAuthInfoForRegistration(),
      repository.registerMember(values),
      repository.registerMemberByLine(values),
    ]);
    for (const answer of failed) {
      // For a success the expression is `false`, which is no instance of the cause, so an
      // unexpected success fails here too.
      expect(answer.isFailure && answer.cause).toBeInstanceOf(TransportExceptionFailureCause);
    }
  });
});
