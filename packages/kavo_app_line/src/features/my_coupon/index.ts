// The coupon tab's public entry.
export { MyCouponRepository } from './repository/my_coupon_repository';
