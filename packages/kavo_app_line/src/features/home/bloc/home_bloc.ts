import { type Observable, Subscription } from 'rxjs';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import type { Result } from '#/common/result/result';
import type { ForceUpdateProps, LanButtonType, Update2Props, Update3Props } from '#/features/lan';
import type { NotificationData, NotificationType } from '#/platforms/lan_plugin/notification_data';
import { RequestType } from '#/services/lan/lan_repository';
import type { KavoraUser } from '#/services/session';

export const homeErrorFallback = 'エラーが発生しました';

// Events

/**
 * Starts the home's fetch. The splash adds it with the time in milliseconds it will play, so that the
 * home waits at least that long before it moves on; every other sender adds it without a duration.
 */
export class _OnFetchEvent extends defineCase('_OnFetchEvent')<{ splashDuration: number | null }>() {}
export class _OnUpdateKavoUserEvent extends defineCase('_OnUpdateKavoUserEvent')<{ user: KavoraUser }>() {}
/** A button of an update pop-up; all null for "アップデート". */
export class _OnUpdatePopupEvent extends defineCase('_OnUpdatePopupEvent')<{
  contentsId: string | null;
  notificationType: NotificationType | null;
  buttonType: LanButtonType | null;
}>() {}
export class _OnFetchUpdatePopupEvent extends defineCase('_OnFetchUpdatePopupEvent')() {}

export type HomeBlocEvent =
  _OnFetchEvent | _OnUpdateKavoUserEvent | _OnUpdatePopupEvent | _OnFetchUpdatePopupEvent;

// States

/** The initial state: the home shows the splash. */
export class _splash extends defineCase('_splash')() {}
/** The home's data is being fetched without a splash. */
export class _loading extends defineCase('_loading')() {}
/** The fetch failed; the message is shown in the confirm pop-up. */
export class _error extends defineCase('_error')<{ message: string }>() {}
/** The tabbed home of a user with a delivery area. */
export class _moveToTab extends defineCase('_moveToTab')<{ isMember: boolean }>() {}
/** The first-run home of a guest without an address. */
export class _moveToStartMain extends defineCase('_moveToStartMain')() {}
export class _updatePopup2 extends defineCase('_updatePopup2')<{
  props: Update2Props;
  marketUrl: string;
}>() {}
export class _updatePopup3 extends defineCase('_updatePopup3')<{
  props: Update3Props;
  marketUrl: string;
}>() {}
export class _forceUpdatePopup extends defineCase('_forceUpdatePopup')<{
  props: ForceUpdateProps;
  marketUrl: string;
}>() {}

export type HomeBlocState =
  | _splash
  | _loading
  | _error
  | _moveToTab
  | _moveToStartMain
  | _updatePopup2
  | _updatePopup3
  | _forceUpdatePopup;

export interface HomeUserRepository {
  readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser };
  /** A guest session with a new guest id; answers the id (`UserRepository.startGuestSession`). */
  startGuestSession(): Promise<Result<string>>;
  setUserMemberData(memberNo: string): void;
  /** The end under way of a session the server refused (`UserRepository.refusedSessionEnd`). */
  refusedSessionEnd(encryptId: string): Promise<void> | undefined;
  userHasRegisteredBlockCode(): boolean;
}

export interface HomeMemberRepository {
  getMemberInfo(encryptId: string): Promise<Result<{ readonly memberNo: unknown }>>;
}

export interface HomeLanRepository {
  getNotices(isCacheOnly: boolean, requestType: RequestType): Promise<NotificationData[]>;
  onReadNotification(
    id: string,
    readResult: NonNullable<LanButtonType['readResult']>,
    notificationType: NotificationType,
  ): Promise<void>;
}

export interface HomeBlocDependencies {
  readonly lanRepository: HomeLanRepository;
  readonly memberRepository: HomeMemberRepository;
  readonly userRepository: HomeUserRepository;
  /** The app's page in the store (a setting). */
  readonly marketUrl: string;
  readonly logError: (message: string) => void;
  /** Waits out the rest of the splash. */
  readonly wait: (ms: number) => Promise<void>;
  /** The clock, in milliseconds. */
  readonly now: () => number;
  /** Told the home the splash will end in, as soon as it is known (while the splash still plays). */
  readonly foresee?: (home: _moveToTab | _moveToStartMain) => void;
}

/**
 * The pop-up state of a notice, or none for a notice that shows no pop-up. Its code loads with the
 * first notice; a load that fails counts as a failed look for notices: no pop-up this time.
 */
export async function updateNoticeState(
  notice: NotificationData,
  marketUrl: string,
): Promise<_updatePopup2 | _updatePopup3 | _forceUpdatePopup | null> {
  let popup;
  try {
    popup = (await import('./update_notice_props')).updateNoticeProps(notice);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return null;
  }
  if (popup?.kind === 'forceUpdate') return new _forceUpdatePopup({ props: popup.props, marketUrl });
  if (popup?.kind === 'update2') return new _updatePopup2({ props: popup.props, marketUrl });
  if (popup?.kind === 'update3') return new _updatePopup3({ props: popup.props, marketUrl });
  return null;
}

function memberNoText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'bigint'
      ? String(value)
      : '';
}

/**
 * Decides what the home shows after the splash: the update notices first, then a guest session
 * when there is none, the member's data, and the tabbed or the first-run home. It decides again
 * whenever the session user changes, one that came during a fetch included; a member the server no
 * longer accepts is ended by the session, and the home starts again as its guest.
 */
export class HomeBloc extends Bloc<HomeBlocEvent, HomeBlocState> {
  /** What the bloc follows of the session, until it closes. */
  readonly #subscriptions = new Subscription();

  constructor(private readonly deps: HomeBlocDependencies) {
    super(new _splash());
    this.on(_OnFetchEvent, (event, emit) => this._onFetch(event, emit), { transformer: concurrent() });
    this.on(_OnUpdateKavoUserEvent, (event, emit) => this._onUpdateKavoUser(event, emit), {
      transformer: concurrent(),
    });
    this.on(_OnUpdatePopupEvent, (event) => this._onUpdatePopupEvent(event), { transformer: concurrent() });
    this.on(_OnFetchUpdatePopupEvent, (_event, emit) => this._onFetchUpdatePopupEvent(emit), {
      transformer: concurrent(),
    });
    this.#subscriptions.add(
      deps.userRepository.userRx.subscribe((user) => {
        if (!this.isClosed) this.add(new _OnUpdateKavoUserEvent({ user }));
      }),
    );
  }

  override async close(): Promise<void> {
    this.#subscriptions.unsubscribe();
    await super.close();
  }

  /**
   * A fetch, then a change of the session that came while the home was on its splash or loading (a
   * refused session ending under a page, a guest id arriving): once the home has settled, a session
   * other than the one it settled for is taken as any other change, so none is lost.
   */
  private async _onFetch(event: _OnFetchEvent, emit: Emitter<HomeBlocState>): Promise<void> {
    const settledFor = await this._fetch(event, emit);
    const user = this.deps.userRepository.userRx.value;
    const state = this.state;
    if (settledFor === undefined || emit.isDone || user.equals(settledFor)) return;
    if (state instanceof _splash || state instanceof _loading) return;
    this._onUpdateKavoUser(new _OnUpdateKavoUserEvent({ user }), emit);
  }

  /** The home's fetch; answers the session it fetched for (none when it started again). */
  private async _fetch(event: _OnFetchEvent, emit: Emitter<HomeBlocState>): Promise<KavoraUser | undefined> {
    const now = this.deps.now;
    const startedAt = now();
    if (event.splashDuration === null) {
      emit(new _loading());
    } else if (await this._fetchUpdatePopup(emit)) {
      return undefined;
    }
    const users = this.deps.userRepository;
    if (users.userRx.value.encryptId === '') {
      const guest = await users.startGuestSession();
      if (emit.isDone) return undefined;
      if (guest.isFailure) {
        emit(new _error({ message: guest.cause.getErrorMessage({ fallbackMessage: homeErrorFallback }) }));
        return users.userRx.value;
      }
      if (guest.value === '') {
        this.deps.logError('HomeBloc._onFetch: temporaryId is empty');
        emit(new _error({ message: homeErrorFallback }));
        return users.userRx.value;
      }
    }
    const user = users.userRx.value;
    if (user.encryptId === '') {
      emit(new _error({ message: homeErrorFallback }));
      return user;
    }
    if (!user.guest) {
      const info = await this.deps.memberRepository.getMemberInfo(user.encryptId);
      if (emit.isDone) return undefined;
      const ending = info.isFailure ? users.refusedSessionEnd(user.encryptId) : undefined;
      if (ending) {
        // The server refused the session and the session is ending it: start again as its guest.
        await ending;
        this.add(new _OnFetchEvent({ splashDuration: null }));
        return undefined;
      }
      if (info.isSuccess) {
        // An answer without a member number keeps the one the session holds: an empty one would file
        // the member's own records (the search history, the order route) under no member.
        const memberNo = memberNoText(info.value.memberNo);
        if (memberNo !== '') users.setUserMemberData(memberNo);
      }
    }
    const home = () =>
      users.userHasRegisteredBlockCode()
        ? new _moveToTab({ isMember: !users.userRx.value.guest })
        : new _moveToStartMain();
    if (event.splashDuration !== null) {
      this.deps.foresee?.(home());
      const left = event.splashDuration - (now() - startedAt);
      if (left > 0) await this.deps.wait(left);
      if (emit.isDone) return undefined;
    }
    emit(home());
    return user;
  }

  /** A return to the foreground: an update notice published meanwhile is shown; nothing else. */
  private async _onFetchUpdatePopupEvent(emit: Emitter<HomeBlocState>): Promise<void> {
    await this._fetchUpdatePopup(emit);
  }

  /** Shows the first update notice; true when a pop-up state was emitted. */
  private async _fetchUpdatePopup(emit: Emitter<HomeBlocState>): Promise<boolean> {
    let notices: NotificationData[];
    try {
      notices = await this.deps.lanRepository.getNotices(false, RequestType.update);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return false;
    }
    const first = notices[0];
    if (!first || emit.isDone) return false;
    const state = await updateNoticeState(first, this.deps.marketUrl);
    if (!state || emit.isDone) return false;
    emit(state);
    return true;
  }

  private async _onUpdatePopupEvent(event: _OnUpdatePopupEvent): Promise<void> {
    const readResult = event.buttonType?.readResult ?? null;
    if (event.contentsId !== null && event.notificationType !== null && readResult !== null) {
      try {
        await this.deps.lanRepository.onReadNotification(
          event.contentsId,
          readResult,
          event.notificationType,
        );
      } catch (error) {
        if (isProgrammingError(error)) throw error;
      }
    }
    this.add(new _OnFetchEvent({ splashDuration: null }));
  }

  private _onUpdateKavoUser(event: _OnUpdateKavoUserEvent, emit: Emitter<HomeBlocState>): void {
    const state = this.state;
    // The fetch under way takes it once it is over (`_onFetch`).
    if (state instanceof _splash || state instanceof _loading) return;
    const user = event.user;
    const refetch = () => this.add(new _OnFetchEvent({ splashDuration: null }));
    if (user.encryptId === '') return refetch();
    if (!user.guest) {
      if (state instanceof _moveToTab) {
        // A login from the tabbed home keeps the tabs; only the member flag turns on.
        if (!state.isMember) emit(new _moveToTab({ isMember: true }));
        return;
      }
      return refetch();
    }
    const hasAddress = this.deps.userRepository.userHasRegisteredBlockCode();
    if (hasAddress) {
      if (!(state instanceof _moveToTab)) refetch();
      return;
    }
    if (!(state instanceof _moveToStartMain)) refetch();
  }
}
