import { addressResolvers } from './address';
import { addressLookupResolvers } from './address_lookups';
import { areaTopModuleResolvers } from './area_top_modules';
import { cartResolvers } from './cart';
import { checkoutResolvers } from './checkout';
import { deliveryAddressUpdateResolvers } from './delivery_address_updates';
import { eventBannerResolvers } from './event_banner';
import { favoriteShopResolvers } from './favorite_shops';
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
import { shopEstimatedDeliveryFeeResolvers } from './shop_estimated_delivery_fee';
import { shopListResolvers } from './shop_lists';
import { shopTopResolvers } from './shop_top';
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
  shopListResolvers,
  shopTopResolvers,
  favoriteShopResolvers,
  areaTopModuleResolvers,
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
