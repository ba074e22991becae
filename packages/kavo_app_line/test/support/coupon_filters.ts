/*
 * Turns bare type names into the coupon list's filter objects, so a test can state a case by name.
 * The combined builder goes through the two single ones.
 */
import {
  CouponDiscountFilter,
  CouponDiscountFilterType,
  CouponFilter,
  CouponTargetShopFilter,
  CouponTargetShopFilterType,
} from '#/features/my_coupon/model/coupon_filter';

/**
 * The name doubles as the key looked up on the type class, so it must match a static member there.
 */
type DiscountName = CouponDiscountFilterType['name'];
type TargetShopName = CouponTargetShopFilterType['name'];

export const discountFilterOf = (name: DiscountName) =>
  new CouponDiscountFilter(CouponDiscountFilterType[name]);
export const targetShopFilterOf = (name: TargetShopName) =>
  new CouponTargetShopFilter(CouponTargetShopFilterType[name]);

/** The coupon list's filter with the members of these names. */
export function couponFilterOf(discount: DiscountName, targetShop: TargetShopName): CouponFilter {
  return new CouponFilter({
    discountFilter: discountFilterOf(discount),
    targetShopFilter: targetShopFilterOf(targetShop),
  });
}
