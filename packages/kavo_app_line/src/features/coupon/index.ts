export { AssignCouponPopup, showAssignCouponPopup } from './floating_coupon_popup/assign_coupon_popup';
export {
  FloatingCouponInfoBloc,
  type FloatingCouponInfoState,
  Started,
} from './floating_coupon_popup/bloc/floating_coupon_info_bloc';
export { FloatingAssignCouponPopup } from './floating_coupon_popup/floating_assign_coupon_popup';
export { CouponGuidelineLink } from './my_coupon/coupon_guideline_link';
export { discountInfoPartsOf } from './my_coupon/coupon_info_base_ext';
export { DiscountInfoBasePartsEx } from './my_coupon/discount_info_base_parts_ex';
export { LoggerUtilsForCoupon } from './my_coupon/logger_utils_for_coupon';
export { MyCouponCheckableListItem } from './my_coupon/my_coupon_checkable_list_item';
export { MyCouponInfoBase, MyCouponTermsSection } from './my_coupon/my_coupon_info_base';
