// The coupon tab's public entry.
export { MyCouponRepository, myCouponRepository } from './repository/my_coupon_repository';
