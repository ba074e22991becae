// The coupon tab's public entry.
/** The coupon tab's page, loaded with the tabbed home. */
export const loadMyCouponTab = () => import('./page/my_coupon_tab');
export { MyCouponRepository } from './repository/my_coupon_repository';
