import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import type { KavoraUser } from '#/services/session';
import type { UserRepository } from '#/services/session';

/** The home screen's tabs, in the bar's order; each with its label and analytics screen. */
export class BottomNavbarStatus {
  static readonly areaTop = new BottomNavbarStatus(0, 'areaTop', 'お店一覧', ScreenNameForAnalytics.AreaTop);
  static readonly searchTop = new BottomNavbarStatus(
    1,
    'searchTop',
    '検索',
    ScreenNameForAnalytics.SearchTop,
  );
  static readonly orderHistory = new BottomNavbarStatus(
    2,
    'orderHistory',
    '注文履歴',
    ScreenNameForAnalytics.HistoryMain,
  );
  static readonly myCoupon = new BottomNavbarStatus(
    3,
    'myCoupon',
    'マイクーポン',
    ScreenNameForAnalytics.MyCoupon,
  );
  static readonly myPage = new BottomNavbarStatus(
    4,
    'myPage',
    'マイページ',
    ScreenNameForAnalytics.MypageMain,
  );
  static readonly inStoreSamePrice = new BottomNavbarStatus(
    5,
    'inStoreSamePrice',
    'お店価格',
    ScreenNameForAnalytics.InStoreSamePrice,
  );

  static readonly values: readonly BottomNavbarStatus[] = [
    BottomNavbarStatus.areaTop,
    BottomNavbarStatus.searchTop,
    BottomNavbarStatus.orderHistory,
    BottomNavbarStatus.myCoupon,
    BottomNavbarStatus.myPage,
    BottomNavbarStatus.inStoreSamePrice,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'areaTop' | 'searchTop' | 'orderHistory' | 'myCoupon' | 'myPage' | 'inStoreSamePrice',
    readonly label: string,
    readonly screenName: ScreenNameForAnalytics,
  ) {}

  toString(): string {
    return `BottomNavbarStatus.${this.name}`;
  }
}

/** The tab of the last `Updated` and how many times in a row it was selected again. */
export class BottomNavbarTapInfo extends defineCase('BottomNavbarTapInfo')<{
  tabIndex: number;
  tapCount: number;
}>() {}

export class BottomNavbarState extends defineCase('BottomNavbarState')<{
  /** The selected tab. */
  status: BottomNavbarStatus;
  /** The user when `Started` or `Updated` last made the state. */
  user: KavoraUser | null;
  /** The last `Updated` came from one of the router's tab paths (links, push messages, shortcuts). */
  isFromRoute: boolean;
  tapInfo: BottomNavbarTapInfo;
  /** The second slot shows the in-store-same-price tab instead of search. */
  isInStoreSamePriceAvailable: boolean;
  /** The text of the badge on the my-coupon tab. */
  couponCountBadge: string | null;
}>() {
  static initial(): BottomNavbarState {
    return new BottomNavbarState({
      status: BottomNavbarStatus.areaTop,
      user: null,
      isFromRoute: false,
      tapInfo: new BottomNavbarTapInfo({ tabIndex: 0, tapCount: 0 }),
      isInStoreSamePriceAvailable: false,
      couponCountBadge: null,
    });
  }
}

// Events
/** The home content was built. */
export class Started extends defineCase('Started')() {}
/** A tab was selected: by a tap, an in-app jump, or a tab path of the router (`isFromRoute`). */
export class Updated extends defineCase('Updated')<{ status: BottomNavbarStatus; isFromRoute: boolean }>() {}
/** The area top learnt whether the in-store-same-price tab is available. */
export class SecondNavbarItemChanged extends defineCase('SecondNavbarItemChanged')<{
  isInStoreSamePriceAvailable: boolean;
}>() {}
/** The member's coupon count changed. */
export class CouponCountChanged extends defineCase('CouponCountChanged')<{ couponCount: number | null }>() {}
export type BottomNavbarEvent = Started | Updated | SecondNavbarItemChanged | CouponCountChanged;

/** What the bloc reads of the user repository: the current user. */
export type BottomNavbarUserSource = Pick<UserRepository, 'userRx'>;

/** The badge text for a coupon count: none for none or 0, "999+" from 1000 on. */
export function _formatCouponCountForBadge(couponCount: number | null): string | null {
  if (couponCount === null || couponCount === 0) return null;
  return couponCount < 1000 ? String(couponCount) : '999+';
}

/**
 * Which home tab is selected, how often it was tapped in a row, whether the second slot shows the
 * in-store-same-price tab, and the coupon badge. One app-wide instance.
 */
export class BottomNavbarBloc extends Bloc<BottomNavbarEvent, BottomNavbarState> {
  constructor(private readonly userRepository: BottomNavbarUserSource) {
    super(BottomNavbarState.initial());
    this.on(Started, (_event, emit) => this._handleStartedEvent(emit));
    this.on(Updated, (event, emit) => this._handleUpdatedEvent(event, emit));
    this.on(SecondNavbarItemChanged, (event, emit) => this._handleSecondNavbarItemChangedEvent(event, emit));
    this.on(CouponCountChanged, (event, emit) => this._handleCouponCountChangedEvent(event, emit));
  }

  private get currentUser(): KavoraUser {
    return this.userRepository.userRx.value;
  }

  private _handleStartedEvent(emit: Emitter<BottomNavbarState>): void {
    emit(this.state.copyWith({ user: this.currentUser }));
  }

  private _handleUpdatedEvent(event: Updated, emit: Emitter<BottomNavbarState>): void {
    const tapCount = event.status === this.state.status ? this.state.tapInfo.tapCount + 1 : 0;
    emit(
      this.state.copyWith({
        status: event.status,
        user: this.currentUser,
        isFromRoute: event.isFromRoute,
        tapInfo: new BottomNavbarTapInfo({ tabIndex: event.status.index, tapCount }),
      }),
    );
  }

  private _handleSecondNavbarItemChangedEvent(
    event: SecondNavbarItemChanged,
    emit: Emitter<BottomNavbarState>,
  ): void {
    if (this.currentUser.guest) return;
    emit(this.state.copyWith({ isInStoreSamePriceAvailable: event.isInStoreSamePriceAvailable }));
  }

  private _handleCouponCountChangedEvent(event: CouponCountChanged, emit: Emitter<BottomNavbarState>): void {
    if (this.currentUser.guest) return;
    emit(this.state.copyWith({ couponCountBadge: _formatCouponCountForBadge(event.couponCount) }));
  }
}
