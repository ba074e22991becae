import { type Observable, ReplaySubject, skip, Subject, type Subscription } from 'rxjs';

import type { CurrentUserReader } from '#/common/data_source/remote/current_user_reader';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { laterMethods, type LaterMethodsOwner } from '#/common/lazy/lazy_operations';
import { loadOnce } from '#/common/lazy/load_once';
import { AppLogger } from '#/common/logger/app_logger';
import { isProgrammingError, StateError } from '#/common/result/errors';
import { failureOf, Result } from '#/common/result/result';
import type { KavoraUser } from '#/services/session/model/user';

import type { UserDataStorage } from './data_source/local/user_data_storage';
import { MemberApiClient } from './data_source/remote/member_api_client';
import type { UserSessionServices } from './user_session_services';
import type { UserSocialAccountOperations } from './user_social_account_operations';

// The social-account and registration calls, which only the login, sign-up, account-link and debug
// screens make: their code loads with the first of them, not with the session at start-up. A failed
// load answers like a failed call (a failure, or none where the call answers none), and the next
// call loads again.
const socialAccountModule = loadOnce(() => import('./user_social_account_operations'));
// The changes of a login, a logout or a change of address: loaded at the calm after the first screen
// (from `init`), or with the first of them.
const sessionChanges = loadOnce(() => import('./user_session_changes'));

/**
 * A stream that remembers its last value, replays it to each new listener and lets it be read
 * synchronously. It starts without a value: start-up restores the session before anything reads it.
 */
export class UserSubject extends ReplaySubject<KavoraUser> {
  private latest: KavoraUser | undefined;

  constructor() {
    super(1);
  }

  override next(user: KavoraUser): void {
    this.latest = user;
    super.next(user);
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The current user; reading it before the session was restored is a programming error. */
  get value(): KavoraUser {
    if (this.latest === undefined) throw new StateError('The user session has not been restored yet');
    return this.latest;
  }
}

const log = new AppLogger('UserRepository');

type SocialCalls = UserSocialAccountOperations;

/** A member session that the server no longer accepts, ending (`UserRepository.endRefusedSession`). */
export interface RefusedSessionEnd {
  /**
   * Settles once the member is logged out and the session is a guest's with a guest id (or the
   * server gave none: a lost connection). It always settles.
   */
  readonly ended: Promise<void>;
}

/** The social-account and registration calls, made by `UserSocialAccountOperations` once it is loaded. */
const socialCalls = [
  'loginWithLine',
  'saveLineIdTokenTemporary',
  'checkRegistrationSocialAccountLink',
  'linkLineAccount',
  'unlinkLineAccount',
  'changeAccountLinkedToLine',
  'getAppleCredential',
  'getAppleIdToken',
  'loginWithApple',
  'linkAppleAccount',
  'unlinkAppleAccount',
  'initAuthInfoForRegistration',
  'registerMember',
  'registerMemberByLine',
] as const;
type SocialCallName = (typeof socialCalls)[number];
/** The calls whose answer is none when they fail (the LINE login, the Apple credential and token). */
const answeringNone: ReadonlySet<SocialCallName> = new Set([
  'loginWithLine',
  'getAppleCredential',
  'getAppleIdToken',
]);

/**
 * The app-wide session: one stream of `KavoraUser` that the whole app reads synchronously, mirrored
 * to the secure store after every change. The stream is handed in (`stream`: start-up's one, a
 * test's or a sample's own). Every step of login and logout is handed
 * in (`services`: start-up's `appUserSessionServices`, a test's own). Besides the session operations it carries the
 * social-account and registration calls (`UserSocialAccountOperations`, loaded with the first of
 * them).
 */
export class UserRepository
  extends laterMethods<Pick<SocialCalls, SocialCallName>>(socialCalls)
  implements CurrentUserReader, LaterMethodsOwner
{
  private readonly services: () => UserSessionServices;
  private socialCalls: SocialCalls | undefined;
  /** The session and block code last told to the server as the temporary delivery address. */
  private serverBlockCode: string | undefined;
  /** The mirroring of the stream to the store, from `init` on. */
  private persisting: Subscription | undefined;
  /** The member session being ended as refused, and its end. */
  private ending: { readonly encryptId: string; readonly ended: Promise<void> } | undefined;
  private readonly refusedSessions = new Subject<RefusedSessionEnd>();
  /** The guest session being opened (`startGuestSession`), shared by whoever asks meanwhile. */
  private guestStart: Promise<Result<string>> | undefined;

  constructor(
    private readonly userDataStorage: UserDataStorage,
    services: UserSessionServices,
    private readonly stream: UserSubject,
  ) {
    super();
    this.services = () => services;
  }

  /**
   * A social-account or registration call (`socialCalls`), its code loaded with the first of them.
   * A failed load answers like a failed call: none for the calls that answer none, else a failure.
   */
  async later(name: SocialCallName, args: unknown[]): Promise<unknown> {
    let calls = this.socialCalls;
    if (!calls) {
      try {
        const { UserSocialAccountOperations } = await socialAccountModule();
        calls = this.socialCalls ??= new UserSocialAccountOperations(
          () => this.services().requester,
          () => this.services().signInWithApple,
        );
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        return answeringNone.has(name) ? null : failureOf(error);
      }
    }
    return (calls[name] as (...given: unknown[]) => Promise<unknown>)(...args);
  }

  /** The session stream; its current value is the current user. */
  get userRx(): UserSubject {
    return this.stream;
  }

  /**
   * Restores the stored session into the stream and from then on stores every later value (writes
   * are started in order and not awaited). Start-up runs it once, before any page.
   */
  async init(): Promise<void> {
    const restored = await this.userDataStorage.loadUserData();
    const stream = this.userRx;
    stream.next(restored);
    this.persisting?.unsubscribe();
    this.persisting = stream.pipe(skip(1)).subscribe((user) => {
      void this.userDataStorage.storeUserData(user);
    });
    afterFirstScreen(() => void sessionChanges().catch(() => undefined));
  }

  /** The encrypted id sent in "x-kavo-app-uid"; empty for a guest. */
  currentEncryptId(): string {
    return this.userRx.value.encryptId;
  }

  /** The requester's report of a refusal: see `endRefusedSession`. */
  sessionRefused(encryptId: string): void {
    void this.endRefusedSession(encryptId);
  }

  /**
   * The server no longer accepts the member session of `encryptId` (a call sent with it was refused
   * as not logged in, or the member API answered that it ended): whichever call finds it, the session ends
   * once, here. `refusedSessionEnds` tells of the end before the logout starts; the logout follows,
   * then a guest session with a new guest id, whatever screen is showing, and the promise settles
   * with them. A refusal of another session (a guest's, or one already replaced by a new login) ends
   * nothing.
   */
  endRefusedSession(encryptId: string): Promise<void> {
    if (this.ending?.encryptId === encryptId) return this.ending.ended;
    const user = this.userRx.hasValue ? this.userRx.value : undefined;
    if (!user || user.guest || encryptId === '' || user.encryptId !== encryptId) return Promise.resolve();
    // The logout starts once the listeners were told, so that they see the member's pages as they were.
    const ended = Promise.resolve()
      .then(() => this.logout())
      .then(async () => {
        if (this.userRx.value.encryptId === '') await this.startGuestSession();
      });
    this.ending = { encryptId, ended };
    this.refusedSessions.next({ ended });
    return ended;
  }

  /**
   * The end under way of the member session of `encryptId`, when the server refused it
   * (`endRefusedSession`); none for a session nobody refused. A screen whose call failed asks it
   * instead of reading the failure's code.
   */
  refusedSessionEnd(encryptId: string): Promise<void> | undefined {
    return encryptId !== '' && this.ending?.encryptId === encryptId ? this.ending.ended : undefined;
  }

  /**
   * Makes a session that has none a guest's, with a new guest id from the server (the home's start,
   * the end of a refused session). One being opened is shared, so the id is asked for once. Answers
   * the id; an empty one, or a failure, leaves the session as it was, as does a login meanwhile.
   */
  startGuestSession(): Promise<Result<string>> {
    this.guestStart ??= this.openGuestSession().finally(() => {
      this.guestStart = undefined;
    });
    return this.guestStart;
  }

  private async openGuestSession(): Promise<Result<string>> {
    const answer = await this.api.temporaryGuestId();
    if (answer.isFailure) return answer;
    const temporaryId = answer.value?.temporaryIdForGuest.temporaryId ?? '';
    if (temporaryId !== '' && this.userRx.value.encryptId === '') await this.loginAsGuest(temporaryId);
    return Result.success(temporaryId);
  }

  /** Each member session that ends as refused (`endRefusedSession`), told as its end begins. */
  get refusedSessionEnds(): Observable<RefusedSessionEnd> {
    return this.refusedSessions.asObservable();
  }

  /** A new member API client over the request gateway. */
  get api(): MemberApiClient {
    return new MemberApiClient(this.services().requester);
  }

  /**
   * Makes the session a member's: the analytics user id, then the address check against the
   * member's registered addresses, then the new value. The value is built on the session that is
   * current once the address check has answered, so an address chosen meanwhile is kept.
   */
  async loginAsMember(encryptId: string, memberId: string | null, memberNo: string | null): Promise<void> {
    const changes = await sessionChanges();
    return changes.loginAsMember(this, this.services, encryptId, memberId, memberNo);
  }

  /** A guest session with the temporary id, without an address. */
  async loginAsGuest(temporaryId: string): Promise<void> {
    this.userRx.next(
      this.userRx.value.copyWith({
        encryptId: temporaryId,
        memberNo: '',
        guest: true,
        addressId: '-1',
        addr: null,
      }),
    );
  }

  /**
   * Members only: ends the server session, forgets the device's push registration, the analytics
   * user id, the cached answers and the stored traces of the member, then returns to the default
   * session (`logoutMember`).
   */
  async logout(): Promise<void> {
    if (this.userRx.value.guest) return;
    const changes = await sessionChanges();
    return changes.logoutMember(this, this.services());
  }

  /**
   * Sets the current address: a registered address id alone, or "-1" with the temporary address. A temporary address ("-1") picked here is also told to the server, whose
   * answers that carry no address (the search suggestions) follow the place the session browses.
   */
  setUserData(addressId: string | null, addr: KavoraUser['addr'] = null): void {
    const blockCode = addr?.['blockCode'];
    const told = this.serverBlockCode;
    this.changeUser(this.userRx.value.copyWith({ addressId, addr }));
    if (
      addressId === '-1' &&
      typeof blockCode === 'string' &&
      blockCode !== '' &&
      this.serverKey(blockCode) !== told
    ) {
      void this.setTemporaryDeliveryAddress(blockCode).then((result) => {
        if (result.isFailure) log.warning('The browsed address was not sent', result.cause);
      });
    }
  }

  setUserMemberData(memberNo: string): void {
    this.changeUser(this.userRx.value.copyWith({ memberNo }));
  }

  /**
   * Publishes the user when it changed: the pages that reload on a new user (the area top) are not
   * sent to load again by a write of what the session already holds.
   */
  private changeUser(next: KavoraUser): void {
    if (!next.equals(this.userRx.value)) this.userRx.next(next);
  }

  /** Sets the analytics user id (not awaited by the platform); an analytics failure is logged and dropped. */
  async setIdentify(memberId: string | null): Promise<void> {
    if (memberId === null) return;
    try {
      void this.services()
        .analytics.setUserId(memberId)
        .catch((error: unknown) => log.error('firebase error at setIdentify', error));
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      log.error('firebase error at setIdentify', error);
    }
  }

  /**
   * For a member with a temporary address: the first registered address of the same block code
   * becomes current, else the temporary one ("-1"). A failed member-data fetch changes nothing.
   */
  async checkCurrentAddress(user: KavoraUser): Promise<KavoraUser> {
    const changes = await sessionChanges();
    return changes.checkCurrentAddress(this.services, user);
  }

  /** The server's temporary address of a block code; the session is not changed. */
  async setTemporaryDeliveryAddress(
    blockCode: string,
  ): ReturnType<MemberApiClient['setTemporaryDeliveryAddress']> {
    const key = this.serverKey(blockCode);
    this.serverBlockCode = key;
    const result = await this.api.setTemporaryDeliveryAddress(blockCode);
    if (result.isFailure && this.serverBlockCode === key) this.serverBlockCode = undefined;
    return result;
  }

  private serverKey(blockCode: string): string {
    return `${this.userRx.value.encryptId}\n${blockCode}`;
  }

  /** Reports the notification permission to analytics. */
  async updateNotificationAllowed(): Promise<void> {
    const services = this.services();
    const granted = await services.push.isPermissionGranted();
    services.logger.setPushNotificationGranted(granted);
  }

  /** Whether the session has an address to browse with: any member, or a guest with a temporary address. */
  userHasRegisteredBlockCode(): boolean {
    const user = this.userRx.value;
    return !user.guest || user.addr !== null;
  }
}
