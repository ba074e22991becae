import { skip, type Subscription } from 'rxjs';

import { Bloc, defineCase, type Emitter, restartable } from '#/common/bloc';
import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { CouponPopupClosedStorage } from '#/features/coupon/floating_coupon_popup/repository/coupon_popup_closed_storage';
import type { FloatingCouponPopupRepository } from '#/features/coupon/floating_coupon_popup/repository/floating_coupon_popup_repository';
import type { UserRepository } from '#/services/session';

export class FloatingCouponInfoProperties extends defineCase('FloatingCouponInfoProperties')<{
  /** The pop-up was closed less than a week ago. */
  isCouponPopupClosedPerWeek: boolean;
  /**
   * Copy of `hasCouponExpiringSoon` taken at the last load with data: the pop-up shows its
   * expiring-soon variant and logs its label (read as `isExpiringSoonPopup` too).
   */
  isNearExpireCoupon: boolean;
  hasCoupon: boolean;
  hasCouponExpiringSoon: boolean;
  /** The pop-up may be shown now. */
  shouldShowAssignCouponPopup: boolean;
  /** Every display condition has been reported at least once. */
  allConditionInitCompleted: boolean;
  hasFreeDeliveryFeeCoupon: boolean;
  hasDeliveryFeeDiscountCoupon: boolean;
  /** Number of available coupons. */
  couponCount: number;
}>() {
  static initial(): FloatingCouponInfoProperties {
    return new FloatingCouponInfoProperties({
      isCouponPopupClosedPerWeek: false,
      isNearExpireCoupon: false,
      hasCoupon: false,
      hasCouponExpiringSoon: false,
      shouldShowAssignCouponPopup: false,
      allConditionInitCompleted: false,
      hasFreeDeliveryFeeCoupon: false,
      hasDeliveryFeeDiscountCoupon: false,
      couponCount: 0,
    });
  }
}

function floatingCouponState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<{
    properties: FloatingCouponInfoProperties;
    errorMessage?: string;
  }>() {
    get couponCount(): number {
      return this.properties.couponCount;
    }
    get hasCoupon(): boolean {
      return this.properties.hasCoupon;
    }
    get hasCouponExpiringSoon(): boolean {
      return this.properties.hasCouponExpiringSoon;
    }
    get isCouponPopupClosedPerWeek(): boolean {
      return this.properties.isCouponPopupClosedPerWeek;
    }
    get isNearExpireCoupon(): boolean {
      return this.properties.isNearExpireCoupon;
    }
    /** The same flag under the name the pop-up's host reads. */
    get isExpiringSoonPopup(): boolean {
      return this.properties.isNearExpireCoupon;
    }
    get shouldShowAssignCouponPopup(): boolean {
      return this.properties.shouldShowAssignCouponPopup;
    }
    get allConditionInitCompleted(): boolean {
      return this.properties.allConditionInitCompleted;
    }
    get hasFreeDeliveryFeeCoupon(): boolean {
      return this.properties.hasFreeDeliveryFeeCoupon;
    }
    get hasDeliveryFeeDiscountCoupon(): boolean {
      return this.properties.hasDeliveryFeeDiscountCoupon;
    }
  };
}

export class LoadingState extends floatingCouponState('LoadingState') {}
export class SuccessState extends floatingCouponState('SuccessState') {}
/** The coupon query failed; `errorMessage` is the user message. */
export class FailedState extends floatingCouponState('FailedState') {}
export type FloatingCouponInfoState = LoadingState | SuccessState | FailedState;

// Events
export class Started extends defineCase('Started')() {}
export class CouponPopupClosed extends defineCase('CouponPopupClosed')() {}
export class CartBarStateChanged extends defineCase('CartBarStateChanged')<{
  hasCartItems: boolean;
  isLoading: boolean;
}>() {}
export class OrderInfoBarStateChanged extends defineCase('OrderInfoBarStateChanged')<{
  hasOrderingDeliveryInfo: boolean;
  isLoading: boolean;
}>() {}
export class AreaTopTabStateChanged extends defineCase('AreaTopTabStateChanged')<{ isAreaTop: boolean }>() {}
export class HomePageFocusChanged extends defineCase('HomePageFocusChanged')<{ isFocused: boolean }>() {}
export class UserLoggedOut extends defineCase('UserLoggedOut')() {}
export type FloatingCouponInfoEvent =
  | Started
  | CouponPopupClosed
  | CartBarStateChanged
  | OrderInfoBarStateChanged
  | AreaTopTabStateChanged
  | HomePageFocusChanged
  | UserLoggedOut;

/** The display conditions; each becomes true once the information it names has arrived. */
export const ConditionKey = {
  floatingCouponInfo: 'floatingCouponInfo',
  cartBar: 'cartBar',
  areaTop: 'areaTop',
  homeFocused: 'homeFocused',
  orderInfoBar: 'orderInfoBar',
} as const;
export type ConditionKey = (typeof ConditionKey)[keyof typeof ConditionKey];

/** The state's coupon data says there is something to show. */
export function isExistCouponData(state: FloatingCouponInfoState): boolean {
  return state.hasCoupon || state.hasCouponExpiringSoon;
}

interface DisplayFlags {
  isCartBarShown: boolean;
  isOrderInfoBarShown: boolean;
  isCartBarLoading: boolean;
  isOrderInfoBarLoading: boolean;
  isAreaTopTabActive: boolean;
  isHomeFocused: boolean;
}

const initialFlags = (): DisplayFlags => ({
  isCartBarShown: false,
  isOrderInfoBarShown: false,
  isCartBarLoading: true,
  isOrderInfoBarLoading: true,
  isAreaTopTabActive: false,
  isHomeFocused: false,
});

const initialConditions = (): Record<ConditionKey, boolean> => ({
  floatingCouponInfo: false,
  cartBar: false,
  areaTop: false,
  homeFocused: false,
  orderInfoBar: false,
});

export interface FloatingCouponInfoBlocOptions {
  readonly repository: FloatingCouponPopupRepository;
  /** The app's preferences, which keep when the pop-up was last closed. */
  readonly preferences: KvLocalPreferences;
  readonly now?: () => Date;
}

/**
 * Whether the member holds coupons (the bottom navigation's badge, the shop cards' discount marks)
 * and whether the assign-coupon pop-up may show: only on the home page's shop-list tab, with
 * neither bar shown or loading, and at most once a week. One app-wide instance.
 */
export class FloatingCouponInfoBloc extends Bloc<FloatingCouponInfoEvent, FloatingCouponInfoState> {
  readonly #repository: FloatingCouponPopupRepository;
  readonly #closed: CouponPopupClosedStorage;
  readonly #now: () => Date;
  #userSubscription: Subscription | undefined;
  #flags = initialFlags();
  #isLoggedOut = false;
  readonly #conditionInitStatus = initialConditions();

  constructor(
    private readonly userRepository: Pick<UserRepository, 'userRx'>,
    options: FloatingCouponInfoBlocOptions,
  ) {
    super(new LoadingState({ properties: FloatingCouponInfoProperties.initial() }));
    this.#repository = options.repository;
    this.#closed = new CouponPopupClosedStorage(options.preferences);
    this.#now = options.now ?? (() => new Date());
    this.on(Started, (_event, emit) => this._handleStartedEvent(emit), { transformer: restartable() });
    this.on(CouponPopupClosed, (_event, emit) => this._handleCouponPopupClosedEvent(emit));
    this.on(CartBarStateChanged, (event, emit) => this._handleCartBarStateChanged(event, emit));
    this.on(OrderInfoBarStateChanged, (event, emit) => this._handleOrderInfoBarStateChanged(event, emit));
    this.on(AreaTopTabStateChanged, (event, emit) => this._handleAreaTopStateChanged(event, emit));
    this.on(HomePageFocusChanged, (event, emit) => this._handleHomePageFocusChanged(event, emit));
    this.on(UserLoggedOut, (_event, emit) => this._handleUserLoggedOut(emit));
  }

  private _handleCartBarStateChanged(
    event: CartBarStateChanged,
    emit: Emitter<FloatingCouponInfoState>,
  ): void {
    this.#flags.isCartBarShown = event.hasCartItems;
    this.#flags.isCartBarLoading = event.isLoading;
    if (!event.isLoading) this.#conditionInitStatus.cartBar = true;
    if (event.hasCartItems) this.#conditionInitStatus.orderInfoBar = true;
    this.#emitWithConditions(emit);
  }

  private _handleOrderInfoBarStateChanged(
    event: OrderInfoBarStateChanged,
    emit: Emitter<FloatingCouponInfoState>,
  ): void {
    this.#flags.isOrderInfoBarShown = event.hasOrderingDeliveryInfo;
    this.#flags.isOrderInfoBarLoading = event.isLoading;
    if (!event.isLoading) this.#conditionInitStatus.orderInfoBar = true;
    this.#emitWithConditions(emit);
  }

  private _handleAreaTopStateChanged(
    event: AreaTopTabStateChanged,
    emit: Emitter<FloatingCouponInfoState>,
  ): void {
    this.#flags.isAreaTopTabActive = event.isAreaTop;
    this.#conditionInitStatus.areaTop = true;
    this.#emitWithConditions(emit);
  }

  private _handleHomePageFocusChanged(
    event: HomePageFocusChanged,
    emit: Emitter<FloatingCouponInfoState>,
  ): void {
    this.#flags.isHomeFocused = event.isFocused;
    this.#conditionInitStatus.homeFocused = true;
    this.#emitWithConditions(emit);
  }

  private _handleUserLoggedOut(emit: Emitter<FloatingCouponInfoState>): void {
    this.#isLoggedOut = true;
    for (const key of Object.values(ConditionKey)) this.#conditionInitStatus[key] = false;
    emit(new LoadingState({ properties: FloatingCouponInfoProperties.initial() }));
  }

  /** True when every display condition has been reported. */
  get allConditionInitCompleted(): boolean {
    return Object.values(this.#conditionInitStatus).every(Boolean);
  }

  private async _handleStartedEvent(emit: Emitter<FloatingCouponInfoState>): Promise<void> {
    this.#userSubscription ??= this.userRepository.userRx.pipe(skip(1)).subscribe((user) => {
      if (user.guest) {
        if (!(this.state instanceof LoadingState)) this.add(new UserLoggedOut());
      } else if (this.#isLoggedOut) {
        this.#isLoggedOut = false;
        this.#flags = initialFlags();
        this.add(new Started());
      }
    });
    if (this.userRepository.userRx.value.guest) return;

    emit(new LoadingState({ properties: this.state.properties }));
    const isCouponPopupClosedPerWeek = await this._isCouponPopupClosedPerWeek();
    const result = await this.#repository.getFloatingCouponInfo();
    if (emit.isDone) return;

    const properties = this.state.properties;
    let next: FloatingCouponInfoState;
    if (result.isFailure) {
      next = new FailedState({
        properties: FloatingCouponInfoProperties.initial().copyWith({
          isCouponPopupClosedPerWeek,
          isNearExpireCoupon: properties.isNearExpireCoupon,
          allConditionInitCompleted: properties.allConditionInitCompleted,
        }),
        errorMessage: result.getErrorMessage('エラーが発生しました'),
      });
    } else if (result.value) {
      const data = result.value;
      const info = data.floatingCouponInfoV2;
      next = new SuccessState({
        properties: properties.copyWith({
          isCouponPopupClosedPerWeek,
          hasCoupon: info.hasCoupon,
          hasCouponExpiringSoon: info.hasCouponExpiringSoon,
          isNearExpireCoupon: info.hasCouponExpiringSoon,
          hasFreeDeliveryFeeCoupon: info.deliveryFeeCouponInfo.hasFreeDeliveryFeeCoupon,
          hasDeliveryFeeDiscountCoupon: info.deliveryFeeCouponInfo.hasDeliveryFeeDiscountCoupon,
          couponCount: Number(data.availableCouponCountV2),
        }),
      });
    } else {
      // An answer without data holds no coupon: every coupon flag falls, so no stale expiring-soon
      // flag can bring the pop-up up. The closed-this-week flag is the one just read.
      next = new SuccessState({
        properties: properties.copyWith({
          isCouponPopupClosedPerWeek,
          hasCoupon: false,
          hasCouponExpiringSoon: false,
          isNearExpireCoupon: false,
          hasFreeDeliveryFeeCoupon: false,
          hasDeliveryFeeDiscountCoupon: false,
          couponCount: 0,
        }),
      });
    }
    this.#conditionInitStatus.floatingCouponInfo = true;
    emit(this.#withConditions(next));
  }

  private async _handleCouponPopupClosedEvent(emit: Emitter<FloatingCouponInfoState>): Promise<void> {
    await this.#closed.saveClosedAt(this.#now());
    const closed = this.state.copyWith({
      properties: this.state.properties.copyWith({ isCouponPopupClosedPerWeek: true }),
    });
    emit(
      closed.copyWith({
        properties: closed.properties.copyWith({
          shouldShowAssignCouponPopup: this._shouldShowAssignCouponPopup(closed),
        }),
      }),
    );
  }

  /** True while now is before local midnight at the start of the seventh day after the stored date. */
  private async _isCouponPopupClosedPerWeek(): Promise<boolean> {
    const closedAt = await this.#closed.closedAt();
    if (!closedAt) return false;
    const reopensAt = new Date(closedAt.getFullYear(), closedAt.getMonth(), closedAt.getDate() + 7);
    return this.#now().getTime() < reopensAt.getTime();
  }

  private _shouldShowAssignCouponPopup(state: FloatingCouponInfoState): boolean {
    const flags = this.#flags;
    return (
      isExistCouponData(state) &&
      flags.isAreaTopTabActive &&
      flags.isHomeFocused &&
      !flags.isCartBarShown &&
      !flags.isCartBarLoading &&
      !flags.isOrderInfoBarShown &&
      !flags.isOrderInfoBarLoading &&
      !state.isCouponPopupClosedPerWeek
    );
  }

  #withConditions(state: FloatingCouponInfoState): FloatingCouponInfoState {
    return state.copyWith({
      properties: state.properties.copyWith({
        shouldShowAssignCouponPopup: this._shouldShowAssignCouponPopup(state),
        allConditionInitCompleted: this.allConditionInitCompleted,
      }),
    });
  }

  #emitWithConditions(emit: Emitter<FloatingCouponInfoState>): void {
    emit(this.#withConditions(this.state));
  }

  override async close(): Promise<void> {
    this.#userSubscription?.unsubscribe();
    this.#userSubscription = undefined;
    await super.close();
  }
}
