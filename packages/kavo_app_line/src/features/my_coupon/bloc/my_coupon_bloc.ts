/*
 * Drives the coupon tab as a state machine: events arrive through add, and the handlers registered
 * in the constructor ask the repositories and emit the next state. The state's case tells what the
 * page is doing, while one properties record travels from case to case, so loading and error
 * states still hold the earlier lists and detail. Started comes first: it looks up the block code,
 * subscribes to user and filter changes, and queues a list or a detail fetch. Changes from those
 * two streams come back as events of their own, and close ends both subscriptions.
 */
import type { GCouponDetailForCouponListParts } from 'kavora_front_graphql/fragments/gen/coupon_detail_for_coupon_list_parts.data.gql';
import type { GMyCouponDetailData_couponDetailV2 } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_detail.data.gql';
import { distinctUntilChanged, type Observable, skip, type Subscription } from 'rxjs';

import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import type { CouponFilter } from '#/features/my_coupon/model/coupon_filter';
import type { CouponFilterRepository } from '#/features/my_coupon/repository/coupon_filter_repository';
import type { MyCouponRepository } from '#/features/my_coupon/repository/my_coupon_repository';
import type { LoggerForCouponList } from '#/features/my_coupon/util/logger_for_coupon';
import type { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import type { KavoraUser } from '#/services/session';

type Coupon = GCouponDetailForCouponListParts;

export class MyPageMyCouponListProperties extends defineCase('MyPageMyCouponListProperties')<{
  /**
   * Derived from availableCouponList by the filter. It is recomputed from that full list, so
   * widening the filter again needs no new request.
   */
  availableCouponListForFilter: readonly Coupon[] | null;
  expiredCouponList: readonly Coupon[] | null;
  availableCouponList: readonly Coupon[] | null;
  /**
   * The last detail that loaded. Closing the sheet does not clear it, so a non-null value does not
   * mean that a sheet is open.
   */
  couponDetail: GMyCouponDetailData_couponDetailV2 | null;
  /**
   * Null before the first lookup and after a failed one; FetchCouponDetail then looks it up
   * itself.
   */
  blockCode: string | null;
  /**
   * The count given by the response, not the length of a list here. Null means that no response
   * value has arrived.
   */
  availableCouponCount: number | null;
  user: KavoraUser | null;
  /** The coupon screen's banner of remote configuration. */
  banner: RemoteConfigBannerData | null;
}>() {
  /**
   * Also emitted again when Started meets a guest, which drops the lists and detail held so far.
   */
  static readonly empty = new MyPageMyCouponListProperties({
    availableCouponListForFilter: null,
    expiredCouponList: null,
    availableCouponList: null,
    couponDetail: null,
    blockCode: null,
    availableCouponCount: null,
    user: null,
    banner: null,
  });
}

type P = { properties: MyPageMyCouponListProperties };
export class LoadingCouponList extends defineCase('LoadingCouponList')<P>() {}
export class ErrorCouponList extends defineCase('ErrorCouponList')<
  P & {
    errorMessage: string;
  }
>() {}
export class SuccessCouponList extends defineCase('SuccessCouponList')<P>() {}
export class LoadingCouponDetail extends defineCase('LoadingCouponDetail')<P>() {}
/**
 * Acts as a signal as well as a state: the page opens a sheet each time its listener receives it,
 * so emitting it again with other properties would open another one.
 */
export class CouponDetailModalWillBeShown extends defineCase('CouponDetailModalWillBeShown')<P>() {}
export class CouponDetailError extends defineCase('CouponDetailError')<P>() {}
export type MyPageMyCouponListState =
  | LoadingCouponList
  | ErrorCouponList
  | SuccessCouponList
  | LoadingCouponDetail
  | CouponDetailModalWillBeShown
  | CouponDetailError;

export class Started extends defineCase('Started')<{ couponId: string | null }>() {}
/**
 * Without isForceRefresh the event does nothing once both lists are loaded.
 */
export class FetchCouponList extends defineCase('FetchCouponList')<{ isForceRefresh: boolean }>() {}
export class FetchCouponDetail extends defineCase('FetchCouponDetail')<{ masterCouponId: string }>() {}
export class UpdateCouponFilter extends defineCase('UpdateCouponFilter')<{ couponFilter: CouponFilter }>() {}
export class OnResume extends defineCase('OnResume')<{ couponId: string | null }>() {}
/**
 * Updates two flags independently: null in a field leaves that flag as it was.
 */
export class CheckedRefresh extends defineCase('CheckedRefresh')<{
  isFocused: boolean | null;
  needsRefresh: boolean | null;
}>() {}
/**
 * Carries no user, as the handler reads the current one when it runs.
 */
export class UserUpdated extends defineCase('UserUpdated')() {}
export type MyPageMyCouponListEvent =
  | Started
  | FetchCouponList
  | FetchCouponDetail
  | UpdateCouponFilter
  | OnResume
  | CheckedRefresh
  | UserUpdated;

/** A coupon asked for before any list was loaded, as a link does: the page shows only the indicator. */
export function isDeepLinkForCouponDetail(state: MyPageMyCouponListState): boolean {
  // An empty list counts as loaded: [] is not null, so a detail opened over a tab without coupons
  // leaves the page's content in place.
  return (
    state.properties.availableCouponList === null &&
    (state instanceof LoadingCouponDetail ||
      state instanceof CouponDetailModalWillBeShown ||
      state instanceof CouponDetailError)
  );
}

/** What the coupon tab reads of the session and of the delivery address. */
export interface MyCouponSession {
  readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser };
}

/** What the tab uses beside its repositories: analytics, the banner and the way back to the tab. */
export interface MyCouponBlocServices {
  readonly logger: Pick<LoggerForCouponList, 'sendScreenView' | 'clearSentImpIds'>;
  /**
   * A function rather than a value, so the banner is read again whenever a list arrives.
   */
  readonly banner: () => RemoteConfigBannerData | null;
  /** Closes what lies above the coupon tab (a detail sheet, pages above the home). */
  readonly popToMyCoupon: () => void;
}

export interface MyCouponBlockCodeSource {
  getBlockCode(user: KavoraUser): Promise<Result<string>>;
}

/**
 * A list that was never loaded gives an empty result, not null.
 */
function filtered(list: readonly Coupon[] | null, filter: CouponFilter): readonly Coupon[] {
  return (list ?? []).filter((coupon) => filter.passes(coupon));
}

/** The coupon tab: the usable and the ended coupons, the filter of the usable ones and one coupon's detail. */
export class MyCouponBloc extends Bloc<MyPageMyCouponListEvent, MyPageMyCouponListState> {
  /**
   * Set by the first Started of a signed-in user; later ones keep the same subscription through
   * ??=, so one change adds one event.
   */
  private userSubscription: Subscription | null = null;
  private filterSubscription: Subscription | null = null;
  /** The coupon tab is on screen. */
  private isFocused = false;
  /** A reload waits for the next focus (the app came back while the tab was hidden). */
  private needsRefresh = false;

  constructor(
    private readonly repository: Pick<MyCouponRepository, 'getMyCouponList' | 'getMyCouponDetail'>,
    private readonly userRepository: MyCouponSession,
    private readonly locationRepository: MyCouponBlockCodeSource,
    private readonly couponFilterRepository: Pick<CouponFilterRepository, 'couponFilterRx' | 'couponFilter'>,
    private readonly services: MyCouponBlocServices,
  ) {
    super(new LoadingCouponList({ properties: MyPageMyCouponListProperties.empty }));
    this.on(
      Started,
      async (event, emit) => {
        const user = this.userRepository.userRx.value;
        // A guest gets no subscription and no request. Started has to be added again after the
        // login, which the page does.
        if (user.guest) {
          emit(new LoadingCouponList({ properties: MyPageMyCouponListProperties.empty }));
          return;
        }
        // skip(1) drops the first emission, since the current user is already handled by this very
        // run.
        this.userSubscription ??= this.userRepository.userRx
          .pipe(
            skip(1),
            distinctUntilChanged((a, b) => a.equals(b)),
          )
          .subscribe(() => this.add(new UserUpdated()));
        const blockCode = await this.blockCode(user);
        // Reads this.state after the await, so whatever other handlers emitted during the lookup
        // is kept, and only the user and the block code change.
        emit(this.reemit(this.state.properties.copyWith({ user, blockCode })));
        this.filterSubscription ??= this.couponFilterRepository.couponFilterRx
          .pipe(
            skip(1),
            distinctUntilChanged((a, b) => a.equals(b)),
          )
          .subscribe((couponFilter) => this.add(new UpdateCouponFilter({ couponFilter })));
        // An empty couponId is falsy and leads to the list, just as null does.
        this.add(
          event.couponId
            ? new FetchCouponDetail({ masterCouponId: event.couponId })
            : new FetchCouponList({ isForceRefresh: false }),
        );
      },
      { transformer: concurrent() },
    );
    this.on(
      FetchCouponList,
      async (event, emit) => {
        const current = this.state.properties;
        // Both lists must be present for the early return. Nothing is emitted then, so the current
        // case stays as it is.
        if (
          !event.isForceRefresh &&
          current.availableCouponList !== null &&
          current.expiredCouponList !== null
        )
          return;
        // The old lists stay in the properties, so a reload that fails still carries them in its
        // error state.
        emit(new LoadingCouponList({ properties: current }));
        const result = await this.repository.getMyCouponList();
        if (result.isFailure) {
          this.services.logger.sendScreenView();
          emit(
            new ErrorCouponList({
              properties: this.state.properties,
              errorMessage: result.getErrorMessage('エラーが発生しました'),
            }),
          );
          return;
        }
        // A success without a value gives two empty lists and a null count; a value without a
        // count gives 0.
        const lists = result.value?.couponListV2;
        const available = [...(lists?.availableCouponList ?? [])];
        this.services.logger.sendScreenView(available.length);
        // Forgets which coupons were reported, so the cards of the new list count as unseen.
        this.services.logger.clearSentImpIds();
        // The filter chosen meanwhile (also while the list was loading) applies to the list that arrived.
        const properties = this.state.properties;
        // With three usable coupons of which one passes the filter, availableCouponList holds 3
        // and availableCouponListForFilter 1, while a response count of 12 stays 12.
        emit(
          new SuccessCouponList({
            properties: properties.copyWith({
              availableCouponList: available,
              expiredCouponList: [...(lists?.expiredCouponList ?? [])],
              availableCouponListForFilter: filtered(available, this.couponFilterRepository.couponFilter),
              availableCouponCount: result.value ? Number(lists?.availableCouponCount ?? 0n) : null,
              banner: this.services.banner(),
            }),
          }),
        );
      },
      { transformer: concurrent() },
    );
    this.on(
      FetchCouponDetail,
      async (event, emit) => {
        // The previous detail remains in the properties, so an open sheet has something to draw
        // under its indicator.
        emit(new LoadingCouponDetail({ properties: this.state.properties }));
        let blockCode = this.state.properties.blockCode;
        // The detail request needs a block code. If this lookup fails too, the detail ends as an
        // error without being requested.
        if (blockCode === null) {
          const lookup = await this.locationRepository.getBlockCode(this.userRepository.userRx.value);
          if (lookup.isFailure) {
            emit(new CouponDetailError({ properties: this.state.properties }));
            return;
          }
          blockCode = lookup.value;
          // Stored so that the next detail skips the lookup; reemit keeps the current case.
          emit(this.reemit(this.state.properties.copyWith({ blockCode })));
        }
        const result = await this.repository.getMyCouponDetail(blockCode, event.masterCouponId);
        const detail = result.isSuccess ? (result.value?.couponDetailV2 ?? null) : null;
        // A success without a coupon has nothing to show: it is a failed detail, not an empty sheet.
        if (detail === null) {
          emit(new CouponDetailError({ properties: this.state.properties }));
          return;
        }
        emit(
          new CouponDetailModalWillBeShown({
            properties: this.state.properties.copyWith({ couponDetail: detail }),
          }),
        );
      },
      { transformer: concurrent() },
    );
    this.on(UpdateCouponFilter, (event, emit) => {
      const state = this.state;
      // No work is lost by returning here: the list handler reads the repository's filter itself
      // when its list arrives.
      if (state instanceof LoadingCouponList || state instanceof ErrorCouponList) return;
      emit(
        new SuccessCouponList({
          properties: state.properties.copyWith({
            availableCouponListForFilter: filtered(state.properties.availableCouponList, event.couponFilter),
          }),
        }),
      );
    });
    this.on(OnResume, (event) => {
      if (event.couponId === null) {
        this.services.popToMyCoupon();
        return;
      }
      // Closes the earlier visit's sheet before the new coupon's opens. As couponDetail outlives
      // its sheet, this can also run with none open.
      if (this.state.properties.couponDetail !== null) this.services.popToMyCoupon();
      this.add(new FetchCouponDetail({ masterCouponId: event.couponId }));
    });
    this.on(CheckedRefresh, (event) => {
      if (event.isFocused !== null) this.isFocused = event.isFocused;
      if (event.needsRefresh !== null) this.needsRefresh = event.needsRefresh;
      // Both flags are needed. If the app comes back while the tab is hidden, needsRefresh becomes
      // true and nothing loads; the next event with isFocused true starts the reload and clears
      // the flag.
      if (this.isFocused && this.needsRefresh) {
        this.needsRefresh = false;
        this.add(new FetchCouponList({ isForceRefresh: true }));
      } else if (this.isFocused && this.state.properties.blockCode !== null) {
        // Not sent beside a reload, because the list handler reports the screen view when its
        // result arrives. The length is undefined while no list is loaded.
        this.services.logger.sendScreenView(this.state.properties.availableCouponList?.length);
      }
    });
    this.on(
      UserUpdated,
      async (_event, emit) => {
        const user = this.userRepository.userRx.value;
        if (user.guest) return;
        const blockCode = await this.blockCode(user);
        // A failed lookup replaces the old block code with null, so the new user is never paired
        // with the previous user's code.
        const properties = this.state.properties.copyWith({ user, blockCode });
        const state = this.state;
        // Loading and error keep their case, since a list is still to come or the message must
        // stay. The detail cases turn into success, as repeating CouponDetailModalWillBeShown
        // would open a second sheet.
        if (state instanceof LoadingCouponList || state instanceof ErrorCouponList)
          emit(this.reemit(properties));
        else emit(new SuccessCouponList({ properties }));
      },
      { transformer: concurrent() },
    );
  }

  /**
   * Both streams are cut before the base class closes, so neither can add an event to a closing
   * bloc.
   */
  override async close(): Promise<void> {
    this.filterSubscription?.unsubscribe();
    this.filterSubscription = null;
    this.userSubscription?.unsubscribe();
    this.userSubscription = null;
    await super.close();
  }

  /**
   * Turns a failed lookup into null, which lets the list load without a block code.
   */
  private async blockCode(user: KavoraUser): Promise<string | null> {
    const result = await this.locationRepository.getBlockCode(user);
    return result.isSuccess ? result.value : null;
  }

  /** The current case again, with other properties. */
  private reemit(properties: MyPageMyCouponListProperties): MyPageMyCouponListState {
    // The error case is built by hand to carry its message over; the other cases hold nothing but
    // properties.
    const state = this.state;
    if (state instanceof ErrorCouponList)
      return new ErrorCouponList({ properties, errorMessage: state.errorMessage });
    return state.copyWith({ properties });
  }
}
