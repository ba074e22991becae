import { addressResolvers } from './address';
import { addressLookupResolvers } from './address_lookups';
import { cartResolvers } from './cart';
import { checkoutResolvers } from './checkout';
import { deliveryAddressUpdateResolvers } from './delivery_address_updates';
import { eventBannerResolvers } from './event_banner';
import { healthResolvers } from './health';
import { itemResolvers } from './item';
import { itemReviewResolvers } from './item_review';
import { loginResolvers } from './login';
import { loginSecondFactorResolvers } from './login_second_factor';
import { memberResolvers } from './member';
import { memberAddressResolvers } from './member_address';
import { memberNotificationResolvers } from './member_notifications';
import { myCouponResolvers } from './my_coupon';
import { myPageResolvers } from './my_page';
import { notificationResolvers } from './notification';
import { orderAmountBudgetResolvers } from './order_amount_budget';
import { orderCompleteResolvers } from './order_complete';
import { orderHistoryResolvers } from './order_history';
import { orderingDeliveryResolvers } from './ordering_delivery';
import { paymentResolvers } from './payment';
import { pushNotificationSettingsResolvers } from './push_notification_settings';
import { reviewResolvers } from './review';
import { reviewPostingResolvers } from './review_posting';
import { shopResolvers } from './shop';
import { shopEstimatedDeliveryFeeResolvers } from './shop_estimated_delivery_fee';
import type { Resolvers } from './types';
import { urgentAnnouncementResolvers } from './urgent_announcement';

/** Every area's resolvers. A new area adds its file here. */
export const allResolvers: readonly Resolvers[] = [
  healthResolvers,
  addressResolvers,
  memberAddressResolvers,
  orderCompleteResolvers,
  notificationResolvers,
  memberNotificationResolvers,
  orderAmountBudgetResolvers,
  shopEstimatedDeliveryFeeResolvers,
  loginSecondFactorResolvers,
  addressLookupResolvers,
  deliveryAddressUpdateResolvers,
  loginResolvers,
  memberResolvers,
  cartResolvers,
  checkoutResolvers,
  paymentResolvers,
  itemResolvers,
  itemReviewResolvers,
  shopResolvers,
  orderingDeliveryResolvers,
  eventBannerResolvers,
  reviewResolvers,
  orderHistoryResolvers,
  reviewPostingResolvers,
  urgentAnnouncementResolvers,
  myCouponResolvers,
  myPageResolvers,
  pushNotificationSettingsResolvers,
];
