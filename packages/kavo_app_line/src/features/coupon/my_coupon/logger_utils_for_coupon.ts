/** The part of a coupon that says how soon it runs out. */
export interface CouponWithPeriodStatus {
  readonly loggingMetadata: { readonly masterCouponPeriodStatus: { readonly name: string } };
}

/** The coupon labels that the coupon, cart and checkout analytics share. */
export const LoggerUtilsForCoupon = {
  /** "expire_today" or "expire_tomorrow" for a coupon about to run out, else the empty text. */
  getCouponPeriodStatusV2(coupon: CouponWithPeriodStatus): string {
    switch (coupon.loggingMetadata.masterCouponPeriodStatus.name) {
      case 'THE_DAY_ON_USE_END_DATE':
        return 'expire_today';
      case 'THE_DAY_BEFORE_USE_END_DATE':
        return 'expire_tomorrow';
      default:
        return '';
    }
  },
} as const;
