import type { GCouponInfoBaseParts } from 'kavora_front_graphql/fragments/gen/coupon_info_base_parts.data.gql';

/** The analytics label of a coupon about to run out: "expire_today", "expire_tomorrow", else empty. */
export function getCouponPeriodStatusV2(coupon: Pick<GCouponInfoBaseParts, 'loggingMetadata'>): string {
  switch (coupon.loggingMetadata.masterCouponPeriodStatus.name) {
    case 'THE_DAY_ON_USE_END_DATE':
      return 'expire_today';
    case 'THE_DAY_BEFORE_USE_END_DATE':
      return 'expire_tomorrow';
    default:
      return '';
  }
}
