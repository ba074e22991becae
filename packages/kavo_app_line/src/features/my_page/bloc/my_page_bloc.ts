/*
 * Drives the my-page tab as a state machine over one properties object that loading, success and
 * failed states all carry. A start event takes the current session user, then awaits the coupon
 * count, the summary, the unread notices and the block code, emitting partial results as they
 * arrive. The user and the banners are stored only in the final success state. The first start
 * also subscribes to later session users, and a changed address comes back in as an event of its
 * own. Handlers read the current state again after an await, so results from overlapping events
 * are merged rather than overwritten.
 */
import type { GMyPageInfoData_myPageInfo } from 'kavora_front_graphql/queries/gen/mypage.data.gql';
import type { Observable, Subscription } from 'rxjs';
import { skip } from 'rxjs';

import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import type { MemberRepository } from '#/services/member/member_repository';
import type { MyPageBannerConfigData } from '#/services/remote_config/model/my_page_banner_config_data';
import type { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import type { KavoraUser } from '#/services/session';

/** What the my-page tab has loaded; every state carries it, so a reload keeps the content. */
export class MyPageProperties extends defineCase('MyPageProperties')<{
  /**
   * Stays null until a start has run to its end; a failed first load leaves it null.
   */
  user: KavoraUser | null;
  /**
   * Null until a lookup succeeds, and again after a lookup for a changed address fails.
   */
  blockCode: string | null;
  info: GMyPageInfoData_myPageInfo | null;
  /**
   * Null until the notices have been read, so "not known" stays distinct from "none unread".
   */
  hasUnreadNotification: boolean | null;
  /**
   * Null for a guest and after a failed coupon request; a real count of zero is kept as 0.
   */
  availableCouponCount: number | null;
  /** The dated web banner, for a member and only while it is in force. */
  bannerConfig: MyPageBannerConfigData | null;
  /** The image banner with its link. */
  mypageBannerData: RemoteConfigBannerData | null;
}>() {
  static empty(): MyPageProperties {
    return new MyPageProperties({
      user: null,
      blockCode: null,
      info: null,
      hasUnreadNotification: null,
      availableCouponCount: null,
      bannerConfig: null,
      mypageBannerData: null,
    });
  }
}

export class MyPageLoading extends defineCase('MyPageLoading')<{ properties: MyPageProperties }>() {}
export class MyPageSuccess extends defineCase('MyPageSuccess')<{ properties: MyPageProperties }>() {}
export class MyPageFailed extends defineCase('MyPageFailed')<{
  properties: MyPageProperties;
  message: string;
}>() {}
export type MyPageState = MyPageLoading | MyPageSuccess | MyPageFailed;

/**
 * With showLoading false the old content stays in its present case while the reload runs, unless
 * the last state was a failure.
 */
export class _Started extends defineCase('_Started')<{ showLoading: boolean }>() {}
export class _UpdatedUnreadStatus extends defineCase('_UpdatedUnreadStatus')() {}
export class _UpdatedUserAddress extends defineCase('_UpdatedUserAddress')<{ user: KavoraUser }>() {}
export type MyPageEvent = _Started | _UpdatedUnreadStatus | _UpdatedUserAddress;

/** What the tab reads of the session. */
export interface MyPageUserSource {
  /**
   * The start reads `value` synchronously, and the stream then reports later users.
   */
  readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser };
}

/** What the tab reads of the location repository. */
export interface MyPageBlockCodeSource {
  getBlockCode(user: KavoraUser): Promise<Result<string>>;
}

/** The two banners of remote configuration and the app version the dated one is checked against. */
export interface MyPageBannerSource {
  myPageBannerConfig(): MyPageBannerConfigData | null;
  mypageBannerData(): RemoteConfigBannerData | null;
  readonly appVersion: string;
}

const errorFallback = 'エラーが発生しました';

/** The same address again: the same registered id, or the same temporary place's block code. */
function sameAddress(a: KavoraUser | null, b: KavoraUser): boolean {
  // Before any user is stored each session update counts as a new address.
  if (a === null) return false;
  // Two users with id '12' match here. Two with '-1' do not, because that id is shared by all
  // temporary places; they go on to the block code, where two missing codes count as equal.
  if (a.addressId === b.addressId && a.addressId !== '-1') return true;
  return (
    a.addressId === '-1' &&
    b.addressId === '-1' &&
    (a.addr?.blockCode ?? null) === (b.addr?.blockCode ?? null)
  );
}

/** The state of the my-page tab: the member's summary, coupon count, unread notices and block code. */
export class MyPageBloc extends Bloc<MyPageEvent, MyPageState> {
  private userSubscription: Subscription | null = null;

  constructor(
    private readonly memberRepository: Pick<
      MemberRepository,
      'getAvailableCouponCount' | 'getMypageInfo' | 'notificationList'
    >,
    private readonly userRepository: MyPageUserSource,
    private readonly locationRepository: MyPageBlockCodeSource,
    private readonly banners: MyPageBannerSource,
  ) {
    super(new MyPageLoading({ properties: MyPageProperties.empty() }));
    this.on(_Started, (event, emit) => this.started(event, emit), { transformer: concurrent() });
    this.on(_UpdatedUnreadStatus, async (_event, emit) => {
      // Taken before the request so that the answer is compared with what was shown when the check
      // began. A first answer of "none unread" still emits, since false differs from null; a
      // failed request leaves the state alone.
      const before = this.state.properties.hasUnreadNotification;
      const result = await this.memberRepository.notificationList();
      if (result.isFailure) return;
      const unread = Number(result.value?.notificationList?.notificationUnreadCount ?? 0n) >= 1;
      if (unread !== before) {
        emit(
          new MyPageSuccess({
            properties: this.state.properties.copyWith({ hasUnreadNotification: unread }),
          }),
        );
      }
    });
    this.on(_UpdatedUserAddress, async (event, emit) => {
      const result = await this.locationRepository.getBlockCode(event.user);
      // A failed lookup clears the code instead of keeping the one of the previous address; the
      // next start then finds null and looks it up again.
      emit(this.reemit({ blockCode: result.isSuccess ? result.value : null }));
    });
  }

  /** The current state in its own case with changed properties. */
  private reemit(changes: Partial<ReturnType<MyPageProperties['fields']>>): MyPageState {
    const properties = this.state.properties.copyWith(changes);
    const state = this.state;
    // Copying keeps the error message, so a partial update does not turn a failure into a success.
    if (state instanceof MyPageFailed) return state.copyWith({ properties });
    if (state instanceof MyPageSuccess) return new MyPageSuccess({ properties });
    return new MyPageLoading({ properties });
  }

  private async started(event: _Started, emit: (state: MyPageState) => void): Promise<void> {
    // One snapshot of the user serves the whole run, even if the session changes during the awaits
    // below.
    const user = this.userRepository.userRx.value;
    // Repeated starts share one subscription; a second one would add each address event twice.
    // `skip(1)` drops the value replayed on subscribing, which was just read above.
    if (this.userSubscription === null) {
      this.userSubscription = this.userRepository.userRx.pipe(skip(1)).subscribe((next) => {
        if (!sameAddress(this.state.properties.user, next)) this.add(new _UpdatedUserAddress({ user: next }));
      });
    }
    // Holds until a start has completed once. After a failed first load, the coupon count kept in
    // the failed state is therefore cleared again here.
    if (this.state.properties.user === null)
      emit(new MyPageLoading({ properties: MyPageProperties.empty() }));
    // A retry has to leave the failed state even without showLoading, because reemit would
    // otherwise keep the failed case during the new load.
    if (event.showLoading || this.state instanceof MyPageFailed) {
      emit(new MyPageLoading({ properties: this.state.properties }));
    }
    if (!user.guest) {
      const count = await this.memberRepository.getAvailableCouponCount();
      // A failed coupon request is not fatal: the count becomes null and the load goes on, unlike
      // the two requests that follow.
      const available = count.isSuccess ? count.value?.availableCouponCountV2 : null;
      emit(
        this.reemit({
          availableCouponCount: available === null || available === undefined ? null : Number(available),
        }),
      );

      const info = await this.memberRepository.getMypageInfo();
      // Ends the start before the user and the banners are stored; what has been loaded so far
      // stays in the failed state.
      if (info.isFailure) {
        emit(
          new MyPageFailed({
            properties: this.state.properties,
            message: info.getErrorMessage(errorFallback),
          }),
        );
        return;
      }
      const notices = await this.memberRepository.notificationList();
      if (notices.isFailure) {
        emit(
          new MyPageFailed({
            properties: this.state.properties,
            message: notices.getErrorMessage(errorFallback),
          }),
        );
        return;
      }
      // The count may be a bigint, hence the 0n default and the conversion. A missing count or 0
      // gives false, 3 gives true.
      const unread = Number(notices.value?.notificationList?.notificationUnreadCount ?? 0n) >= 1;
      emit(this.reemit({ info: info.value?.myPageInfo ?? null, hasUnreadNotification: unread }));
    }
    // Fetched only while unknown, for guests too. A failure here does not stop the start; the code
    // stays null and the next start tries again.
    if (this.state.properties.blockCode === null) {
      const blockCode = await this.locationRepository.getBlockCode(user);
      if (blockCode.isSuccess) emit(this.reemit({ blockCode: blockCode.value }));
    }
    const config = user.guest ? null : this.banners.myPageBannerConfig();
    // A null config makes the optional call undefined, which is not true, so a guest, an absent
    // banner and one not valid for this app version all end as null.
    const bannerConfig = config?.isValidBanner(this.banners.appVersion) === true ? config : null;
    const mypageBannerData = this.banners.mypageBannerData();
    // Built from the state as it is now, so changes emitted during the awaits survive.
    emit(
      new MyPageSuccess({
        properties: this.state.properties.copyWith({ user, bannerConfig, mypageBannerData }),
      }),
    );
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first so that a session change cannot add an event while the bloc
    // closes.
    this.userSubscription?.unsubscribe();
    this.userSubscription = null;
    await super.close();
  }
}
