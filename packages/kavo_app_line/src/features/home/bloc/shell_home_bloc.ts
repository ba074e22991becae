import { BehaviorSubject, distinctUntilChanged, type Observable, skip, type Subscription } from 'rxjs';

import type { Result } from '#/common/result/result';
import type { KavoraUser } from '#/features/authentication';
import type { MemberInfo } from '#/features/my_page';

import { _loading, _OnFetchEvent, HomeBloc } from './home_bloc';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The member-data code of a session the server no longer accepts. */
export const sessionNotAcceptedCode = 'S0005';

/** The current delivery address as the location repository resolves it. */
export interface HomeLocationRepository {
  getMemberAddress(user: KavoraUser): Promise<Result<{ readonly address: string }>>;
}

export interface HomeUserRepository {
  readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser };
  readonly api: { temporaryGuestId(): Promise<Result<{ readonly temporaryIdForGuest: { readonly temporaryId: string } } | null>> };
  loginAsGuest(temporaryId: string): Promise<void>;
  setUserMemberData(memberNo: string): void;
  logout(): Promise<void>;
}

export interface HomeMemberRepository {
  getMemberInfo(encryptId: string): Promise<Result<MemberInfo>>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The home's bloc until the discovery screens bring its data: the fetch makes sure there is a
 * session (a new guest id when there is none), reads a member's data (a session the server no
 * longer accepts ends as a fresh guest session), lets the splash play out, then shows the tabs.
 */
export class ShellHomeBloc extends HomeBloc {
  /** The current delivery address as the home shows it; none while unknown. */
  readonly addressText = new BehaviorSubject<string | null>(null);
  private readonly userChanges: Subscription | undefined;

  constructor(
    private readonly users?: HomeUserRepository,
    private readonly members?: HomeMemberRepository,
    private readonly location?: HomeLocationRepository,
  ) {
    super();
    this.on(_OnFetchEvent, async (event, emit) => {
      await Promise.all([wait(event.splashDuration ?? 0), this.prepareSession()]);
      if (!emit.isDone) emit(new _loading());
    });
    // A login, a logout or a new address elsewhere changes the line the home shows.
    this.userChanges = users?.userRx
      .pipe(
        skip(1),
        distinctUntilChanged((a, b) => a.copyWith({ memberNo: '' }).equals(b.copyWith({ memberNo: '' }))),
      )
      .subscribe((user) => void this.publishAddress(user));
  }

  override async close(): Promise<void> {
    this.userChanges?.unsubscribe();
    this.addressText.complete();
    await super.close();
  }

  private async prepareSession(retried = false): Promise<void> {
    const users = this.users;
    if (!users) return;
    const user = users.userRx.value;
    if (user.encryptId === '') {
      const guest = await users.api.temporaryGuestId();
      const temporaryId = guest.isSuccess ? guest.value?.temporaryIdForGuest.temporaryId : undefined;
      if (temporaryId) await users.loginAsGuest(temporaryId);
      await this.publishAddress(users.userRx.value);
      return;
    }
    if (user.guest || !this.members) {
      await this.publishAddress(user);
      return;
    }
    const info = await this.members.getMemberInfo(user.encryptId);
    if (info.isFailure) {
      if (!retried && info.cause.getErrorCode() === sessionNotAcceptedCode) {
        await users.logout();
        await this.prepareSession(true);
        return;
      }
      await this.publishAddress(users.userRx.value);
      return;
    }
    const memberNo = text(info.value.memberNo);
    if (memberNo !== '' && memberNo !== users.userRx.value.memberNo) users.setUserMemberData(memberNo);
    await this.publishAddress(users.userRx.value);
  }

  private async publishAddress(user: KavoraUser): Promise<void> {
    if (!this.location || user.encryptId === '' || (user.guest && user.addr === null)) {
      if (!this.addressText.closed) this.addressText.next(null);
      return;
    }
    let line = '';
    try {
      const address = await this.location.getMemberAddress(user);
      line = address.isSuccess ? address.value.address : '';
    } catch {
      // A member without any registered address has no line to show.
    }
    if (!this.addressText.closed) this.addressText.next(line !== '' ? line : null);
  }
}
