import { defineCase } from '#/common/bloc';
import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import type { FloatingCouponPopupRepository } from '#/features/coupon/floating_coupon_popup/repository/floating_coupon_popup_repository';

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

export interface FloatingCouponInfoBlocOptions {
  readonly repository: FloatingCouponPopupRepository;
  /** The app's preferences, which keep when the pop-up was last closed. */
  readonly preferences: KvLocalPreferences;
  /** The device's local date and time. */
  readonly now: () => Date;
  /**
   * When the handlers' code begins to load (see `LaterTarget`): at once by default; the app-wide
   * instance's once its first screen takes taps, which reads only the initial state.
   */
  readonly handlersStart: (begin: () => void) => void;
}

/** Which display conditions have been reported, each once the information it names has arrived. */
export type ConditionInitStatus = Record<ConditionKey, boolean>;

export const initialConditions = (): ConditionInitStatus => ({
  floatingCouponInfo: false,
  cartBar: false,
  areaTop: false,
  homeFocused: false,
  orderInfoBar: false,
});
