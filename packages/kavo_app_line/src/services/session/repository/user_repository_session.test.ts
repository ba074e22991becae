/*
 * Drives UserRepository through guest sessions, member logins, refused sessions, logouts and
 * address changes, with stub services that write their step names into a shared list. A test seeds
 * the in-memory secure store, builds a repository on it and then checks the stream's value, the
 * stored JSON or the recorded step order. The stream and the store are renewed before each test,
 * so a second repository built inside one test sees the same session as the first. Work that the
 * repository does not await, such as storing the user, needs a flush before it can be checked. The
 * login text helpers are covered first, without a repository.
 */
import { GTemporaryIdForGuestReq } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.req.gql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { setLogSink } from '#/common/logger/app_logger';
import { exceptionFailure, Result } from '#/common/result/result';
import { unsupportedSignInWithApple } from '#/platforms/apple_sign_in/apple_sign_in';
import { MemorySecureStore } from '#/platforms/storage/secure_store';
import { KavoraUser } from '#/services/session/model/user';
import { UserDataStorage } from '#/services/session/repository/data_source/local/user_data_storage';
import { isPasswordAlteredByLoginTrimming, trimLoginText } from '#/services/session/util/login_text';

import { UserRepository, UserSubject } from './user_repository';
import type { SessionMemberAddress, UserSessionServices } from './user_session_services';

/**
 * Block code 'B' is what the address cases match against the member's registered addresses. The id
 * '-1' is also what the address check gives when no registered address matches.
 */
const temporary = {
  addressId: '-1',
  addressName: null,
  blockCode: 'B',
  postNo: '5300001',
  address: '大阪府大阪市北区梅田',
  town: '',
  blockNo: null,
  coordinates: null,
};

/**
 * The handle a test keeps on its stubs: it reads the steps from here and changes the answers
 * between calls.
 */
interface Recorder {
  readonly steps: string[];
  /** The guest ids the server hands out, one per "TemporaryIdForGuest", and then none. */
  guestIds: Result<string>[];
  /**
   * A repository receives this object when it is constructed, so assigning a new one later reaches
   * only repositories built after that.
   */
  services: UserSessionServices;
  /**
   * Read when memberInfo answers, not when the recorder is made, so a test may set it at any point
   * before the login gets there.
   */
  addresses: Result<{ addressInfoList: readonly SessionMemberAddress[] }>;
  /**
   * Left undefined, memberInfo answers at once. Set to any function, it makes memberInfo wait and
   * is then replaced by the function that ends the wait.
   */
  resolveMemberInfo?: () => void;
}

/**
 * The stubs close over rec itself, so later changes to guestIds, addresses or resolveMemberInfo
 * take effect without rebuilding the services.
 */
function recorder(): Recorder {
  const steps: string[] = [];
  const rec: Recorder = {
    steps,
    guestIds: [],
    addresses: Result.success({ addressInfoList: [] }),
    services: {
      requester: {
        // Requests other than the guest id one succeed with null and leave no step, so they cannot
        // disturb the expected step lists.
        safeGraphqlQuery: async (request: object) => {
          if (!(request instanceof GTemporaryIdForGuestReq)) return Result.success(null);
          steps.push('temporaryIdForGuest');
          // An empty queue gives a successful answer with an empty id, not a failure. A test that
          // needs a failed request has to queue one.
          const id = rec.guestIds.shift() ?? Result.success('');
          return id.isFailure ? id : Result.success({ temporaryIdForGuest: { temporaryId: id.value } });
        },
      } as never,
      signInWithApple: unsupportedSignInWithApple(),
      push: {
        // The flag is part of the step text, so the logout test can tell that the state was
        // cleared and not just that the call was made.
        deletePushToken: async (options) =>
          void steps.push(`deletePushToken(${String(options?.clearState)})`),
        updatePushToken: async () => void steps.push('updatePushToken'),
        updateBadge: async () => void steps.push('updateBadge'),
        isPermissionGranted: async () => true,
      },
      revokeSession: async () => steps.push('revokeSession'),
      appStorage: { setLine: async (json) => void steps.push(`setLine(${JSON.stringify(json)})`) },
      badge: { updateBadgeCount: async (count) => void steps.push(`badge(${count})`) },
      clearGraphqlCache: async () => void steps.push('clearGraphqlCache'),
      clearWebViewCookies: async () => void steps.push('clearWebViewCookies'),
      quickActions: { clearShortcutItems: async () => void steps.push('clearShortcutItems') },
      loginMethod: { deleteLoginMethod: async () => void steps.push('deleteLoginMethod') },
      executeOrderInfo: { deleteExecuteOrderInfo: async () => void steps.push('deleteExecuteOrderInfo') },
      recapCache: { deleteRecapCacheData: async () => void steps.push('deleteRecapCacheData') },
      routeHandOver: { clear: () => void steps.push('clearRouteHandOver') },
      analytics: { setUserId: async (id) => void steps.push(`setUserId(${id === null ? 'null' : 'id'})`) },
      logger: { setPushNotificationGranted: (granted) => void steps.push(`granted(${granted})`) },
      // The step is recorded before any wait, so it shows when the request began, not when it was
      // answered.
      memberInfo: async () => {
        steps.push('memberInfo');
        if (rec.resolveMemberInfo === undefined) return rec.addresses;
        // The promise's executor runs synchronously, so the test's placeholder is already replaced
        // by the real resolver once this call is suspended. Calling the placeholder earlier would
        // release nothing.
        await new Promise<void>((resolve) => (rec.resolveMemberInfo = resolve));
        return rec.addresses;
      },
    },
  };
  return rec;
}

let secure: MemorySecureStore;
/** The session of the test: every repository a test makes shares it, as the app's do. */
let stream: UserSubject;

// The stream outlives a single repository, so without a new one here a member left by one test
// would be the starting session of the next.
beforeEach(() => {
  stream = new UserSubject();
  secure = new MemorySecureStore();
  // Swallows log output, since a failing logout step logs a warning on purpose.
  setLogSink(() => {});
});

afterEach(() => setLogSink(undefined));

/**
 * The user goes into the store under 'UserData' before init runs, so the repository starts with
 * that session as after an app restart. Without a user the store stays empty.
 */
async function repositoryWith(rec: Recorder, user?: KavoraUser): Promise<UserRepository> {
  if (user) secure.values.set('UserData', JSON.stringify(user.toJson()));
  const repository = new UserRepository(
    new UserDataStorage(new KvSecureStorage(secure)),
    rec.services,
    stream,
  );
  await repository.init();
  return repository;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives work that was
 * started but not awaited the chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * For tests where the address plays no part: with addr null the address check returns the user
 * without asking for the member data.
 */
const memberWithoutAddress = new KavoraUser({
  encryptId: 'enc-m',
  memberNo: 'M1',
  guest: false,
  addressId: null,
  addr: null,
});

describe('login text trimming', () => {
  it.each([
    [' |hanako@example.jp|\u3000', 'hanako@example.jp'],
    ['a|b', 'a|b'],
    ['\u3000 pass word |', 'pass word'],
    ['   ', ''],
    ['', ''],
  ])('trims %j to %j', (typed, sent) => expect(trimLoginText(typed)).toBe(sent));

  // A password counts as altered when trimming would change it. 'in|side' passes because its bar
  // is not at an end.
  it.each([
    ['Secret-2024', false],
    ['in|side', false],
    [' Secret', true],
    ['Secret|', true],
    ['Secret\u3000', true],
  ])('knows that %j would be altered by the login: %s', (password, altered) =>
    expect(isPasswordAlteredByLoginTrimming(password)).toBe(altered),
  );
});

describe('UserRepository sessions', () => {
  it('starts a guest session without an address and stores it', async () => {
    const repository = await repositoryWith(recorder());
    // Starting up without a stored user must not write one; the entry appears only after the guest
    // login.
    expect(secure.values.has('UserData')).toBe(false);
    await repository.loginAsGuest('guest-T');
    expect(repository.userRx.value).toMatchObject({
      encryptId: 'guest-T',
      guest: true,
      addressId: '-1',
      addr: null,
    });
    // loginAsGuest can resolve before the user is written, so the store is read after a flush.
    await flush();
    expect(JSON.parse(secure.values.get('UserData')!)).toMatchObject({
      encryptId: 'guest-T',
      addressId: '-1',
    });
  });

  // The guest starts with address id '7' and block code 'B'. In the first list 'b1' and 'b2' both
  // match and the earlier one wins; a list with only 'A' gives '-1'; a failed read returns the
  // user unchanged, so '7' stays.
  it.each<[string, Result<{ addressInfoList: readonly SessionMemberAddress[] }>, string | null]>([
    [
      'the first registered address of the block code',
      Result.success({
        addressInfoList: [
          { addressId: 'a', blockCode: 'A' },
          { addressId: 'b1', blockCode: 'B' },
          { addressId: 'b2', blockCode: 'B' },
        ],
      }),
      'b1',
    ],
    [
      '"-1" when no registered address has the block code',
      Result.success({ addressInfoList: [{ addressId: 'a', blockCode: 'A' }] }),
      '-1',
    ],
    ['the previous address id when the member data cannot be read', exceptionFailure('offline'), '7'],
  ])('a guest with a temporary address logs in with %s', async (_name, addresses, addressId) => {
    const rec = recorder();
    rec.addresses = addresses;
    const guest = new KavoraUser({
      encryptId: 'guest',
      memberNo: '',
      guest: true,
      addressId: '7',
      addr: temporary,
    });
    const repository = await repositoryWith(rec, guest);
    await repository.loginAsMember('enc-m', 'member-1', 'M1');
    expect(repository.userRx.value).toMatchObject({
      encryptId: 'enc-m',
      memberNo: 'M1',
      guest: false,
      addressId,
    });
    // The check replaces only the address id; the temporary address is carried over into the
    // member session.
    expect(repository.userRx.value.addr).toEqual(temporary);
  });

  // The login compares the address before and after its check, and applies the checked id only if
  // the address is still the same.
  it('keeps an address chosen while the address check was under way', async () => {
    const rec = recorder();
    rec.addresses = Result.success({ addressInfoList: [{ addressId: 'b1', blockCode: 'B' }] });
    // The function's body is irrelevant; being defined is what makes memberInfo wait.
    rec.resolveMemberInfo = () => {};
    const guest = new KavoraUser({
      encryptId: 'guest',
      memberNo: '',
      guest: true,
      addressId: '-1',
      addr: temporary,
    });
    const repository = await repositoryWith(rec, guest);
    const login = repository.loginAsMember('enc-m', 'member-1', 'M1');
    // Lets the login run up to its suspended memberInfo call. Without this the address would
    // change before the login took its starting value, and the release below would call the
    // placeholder.
    await flush();
    repository.setUserData('-1', { ...temporary, blockCode: 'C', address: '福岡県福岡市中央区天神' });
    rec.resolveMemberInfo();
    await login;
    // The check found 'b1' for block code 'B', but the current address now has 'C'. Only the
    // member's ids are taken over, so the address id stays '-1' instead of pointing at an address
    // for the old block.
    expect(repository.userRx.value).toMatchObject({ encryptId: 'enc-m', guest: false, addressId: '-1' });
    expect(repository.userRx.value.addr?.['blockCode']).toBe('C');
  });

  // A null member number becomes an empty string, and a null member id leads to no setUserId call,
  // not to a reset with null.
  it('leaves the member number empty and the analytics id alone when the login gives none', async () => {
    const rec = recorder();
    const repository = await repositoryWith(rec);
    await repository.loginAsMember('enc-m', null, null);
    expect(repository.userRx.value).toMatchObject({ memberNo: '', guest: false });
    expect(rec.steps.filter((step) => step.startsWith('setUserId'))).toEqual([]);
    // The push update and the badge start from a subscription to the stream, which loginAsMember
    // does not await.
    await flush();
    // Push registration and badge follow the member value, in that order.
    expect(rec.steps.slice(-2)).toEqual(['updatePushToken', 'updateBadge']);
  });

  it('does nothing when a guest logs out', async () => {
    const rec = recorder();
    const repository = await repositoryWith(rec);
    await repository.loginAsGuest('guest-T');
    // Waits for the guest to be stored, so that the value taken next is the settled one and a
    // later difference could only come from the logout.
    await flush();
    const stored = secure.values.get('UserData');
    await repository.logout();
    expect(rec.steps).toEqual([]);
    expect(secure.values.get('UserData')).toBe(stored);
  });

  // Refusals are matched by the encrypted id their call was sent with, and reports for an id whose
  // end is already running join that end.
  it('ends a refused member session once, whichever calls report it, and no other session', async () => {
    const rec = recorder();
    const member = new KavoraUser({
      encryptId: 'enc-m',
      memberNo: 'M1',
      guest: false,
      addressId: 'a1',
      addr: null,
    });
    const repository = await repositoryWith(rec, member);
    // Two ids are queued although one is expected: a second end would show up as 'guest-2' or as a
    // further request.
    rec.guestIds = [Result.success('guest-1'), Result.success('guest-2')];
    const told: string[] = [];
    // Notes the session's id at the moment of the signal. Finding 'enc-m' there proves that
    // listeners are told while the member is still signed in.
    repository.refusedSessionEnds.subscribe(() => told.push(repository.userRx.value.encryptId));
    // A refusal of a call sent with another id (a guest's, an earlier session's) ends nothing.
    await repository.endRefusedSession('enc-earlier');
    repository.sessionRefused('');
    expect(told).toEqual([]);
    // The cart, my page and the coupons refused at once: one end, one logout, told before it starts.
    repository.sessionRefused('enc-m');
    repository.sessionRefused('enc-m');
    // Joins the end started by the two reports above, so once it resolves the logout and the new
    // guest session are both complete.
    await repository.endRefusedSession('enc-m');
    expect(told).toEqual(['enc-m']);
    expect(rec.steps.filter((step) => step === 'revokeSession')).toHaveLength(1);
    // The end makes the session a guest's with one new guest id, whatever screen is showing.
    expect(rec.steps.filter((step) => step === 'temporaryIdForGuest')).toHaveLength(1);
    expect(repository.userRx.value).toMatchObject({ encryptId: 'guest-1', guest: true, addr: null });
    // The finished end can still be looked up by the old id, so a late caller can recognise its
    // session as ended; the new guest id has no such entry.
    expect(repository.refusedSessionEnd('enc-m')).toBeDefined();
    expect(repository.refusedSessionEnd('guest-1')).toBeUndefined();
    // As a guest now, a late refusal of the ended session ends nothing more.
    repository.sessionRefused('enc-m');
    await repository.endRefusedSession('enc-m');
    expect(told).toEqual(['enc-m']);
  });

  // A failed guest id request must not reject the end of the session, or callers awaiting it would
  // fail although the member is already logged out.
  it('settles the end of a refused session though no guest id comes, and asks for one guest id at a time', async () => {
    const rec = recorder();
    const repository = await repositoryWith(rec, memberWithoutAddress);
    rec.guestIds = [exceptionFailure('offline')];
    await repository.endRefusedSession('enc-m');
    expect(repository.userRx.value).toMatchObject({ encryptId: '', guest: true });
    // The home and anyone else asking at once share one request.
    rec.guestIds = [Result.success('guest-9')];
    // Both calls start before either is answered, which is the overlap that has to lead to a
    // single request.
    const [first, second] = await Promise.all([
      repository.startGuestSession(),
      repository.startGuestSession(),
    ]);
    expect([first, second].map((result) => result.isSuccess && result.value)).toEqual(['guest-9', 'guest-9']);
    // One request is the failed one made while the session ended, the other is shared by the two
    // callers. Separate requests would make three.
    expect(rec.steps.filter((step) => step === 'temporaryIdForGuest')).toHaveLength(2);
    expect(repository.currentEncryptId()).toBe('guest-9');
  });

  // The revocation is made to fail, which shows that the remaining steps still run and the session
  // is still dropped.
  it('logs a member out: server session, push id, traces and analytics id, then the default session', async () => {
    const rec = recorder();
    const member = new KavoraUser({
      encryptId: 'enc-m',
      memberNo: 'M1',
      guest: false,
      addressId: 'a1',
      addr: temporary,
    });
    const repository = await repositoryWith(rec, member);
    // This replacement records nothing, which is why 'revokeSession' is missing from the expected
    // steps.
    rec.services = { ...rec.services, revokeSession: () => Promise.reject(new Error('offline')) };
    // The first repository still holds the old services, so the failing ones need a new
    // repository. It finds the member through the shared stream and needs no init here.
    const failing = new UserRepository(
      new UserDataStorage(new KvSecureStorage(secure)),
      rec.services,
      stream,
    );
    await failing.logout();
    await flush();
    // Some of these steps are started without being awaited, yet the order is fixed: each stub
    // records its step synchronously, as soon as it is called.
    expect(rec.steps).toEqual([
      'deletePushToken(true)',
      'setLine({})',
      'badge(0)',
      'clearGraphqlCache',
      'clearWebViewCookies',
      'clearShortcutItems',
      'deleteLoginMethod',
      'deleteExecuteOrderInfo',
      'deleteRecapCacheData',
      'clearRouteHandOver',
      'setUserId(null)',
    ]);
    // Read through the first repository, so this also shows that a logout made by another one
    // reaches it.
    expect(repository.userRx.value.equals(KavoraUser.defaultSession())).toBe(true);
    expect(secure.values.get('UserData')).toBe(JSON.stringify(KavoraUser.defaultSession().toJson()));
  });

  // The id must still be the member's while the server session is being revoked, because dropping
  // the session empties it.
  it('revokes the server session before the session is dropped', async () => {
    const rec = recorder();
    const repository = await repositoryWith(rec, memberWithoutAddress);
    let idAtRevoke = '';
    rec.services = {
      ...rec.services,
      revokeSession: async () => {
        // Captured during the call, since after the logout the id is empty whichever order was
        // used.
        idAtRevoke = repository.currentEncryptId();
      },
    };
    await new UserRepository(new UserDataStorage(new KvSecureStorage(secure)), rec.services, stream).logout();
    expect(idAtRevoke).toBe('enc-m');
    expect(repository.currentEncryptId()).toBe('');
  });

  it('replaces the current address and reports whether there is one to browse with', async () => {
    const member = new KavoraUser({
      encryptId: 'enc-m',
      memberNo: 'M1',
      guest: false,
      addressId: '-1',
      addr: temporary,
    });
    const repository = await repositoryWith(recorder(), member);
    // Without a second argument the temporary address is cleared, so an id and an address of
    // different places cannot stay together.
    repository.setUserData('a9');
    expect(repository.userRx.value).toMatchObject({ addressId: 'a9', addr: null });
    expect(repository.userHasRegisteredBlockCode()).toBe(true);
    // The default session has neither an address id nor a temporary address. The id 'g' shows that
    // being identified is not enough to browse with.
    repository.userRx.next(KavoraUser.defaultSession().copyWith({ encryptId: 'g' }));
    expect(repository.userHasRegisteredBlockCode()).toBe(false);
  });
});
