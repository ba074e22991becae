export { CouponEligibleShopList, type CouponEligibleShopListProps } from './page/coupon_eligible_shop_list_page';
