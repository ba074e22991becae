import { unavailableOperation } from '#/common/repository/unavailable_operation';
import type { Result } from '#/common/result/result';

export interface GFloatingCouponInfoV2Data {
  readonly floatingCouponInfoV2: {
    readonly hasCoupon: boolean;
    readonly hasCouponExpiringSoon: boolean;
    readonly deliveryFeeCouponInfo: {
      readonly hasFreeDeliveryFeeCoupon: boolean;
      readonly hasDeliveryFeeDiscountCoupon: boolean;
    };
  };
  readonly availableCouponCountV2: number;
}

export interface FloatingCouponPopupRepository {
  /** The member's coupon summary ("FloatingCouponInfoV2"). */
  getFloatingCouponInfo(): Promise<Result<GFloatingCouponInfoV2Data | null>>;
}

/** The constant repository. The coupon query is not in this build yet: it answers a failure. */
export const floatingCouponPopupRepository: FloatingCouponPopupRepository = {
  getFloatingCouponInfo() {
    return unavailableOperation('FloatingCouponInfoV2');
  },
};
