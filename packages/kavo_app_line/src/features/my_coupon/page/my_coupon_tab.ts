export { MyCouponListPage } from './my_coupon_list_page';
