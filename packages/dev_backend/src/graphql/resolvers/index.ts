import { addressResolvers } from './address';
import { healthResolvers } from './health';
import { memberAddressResolvers } from './member_address';
import { notificationResolvers } from './notification';
import { orderAmountBudgetResolvers } from './order_amount_budget';
import { orderCompleteResolvers } from './order_complete';
import { shopEstimatedDeliveryFeeResolvers } from './shop_estimated_delivery_fee';
import type { Resolvers } from './types';

/** Every area's resolvers. A new area adds its file here. */
export const allResolvers: readonly Resolvers[] = [
  healthResolvers,
  addressResolvers,
  memberAddressResolvers,
  orderCompleteResolvers,
  notificationResolvers,
  orderAmountBudgetResolvers,
  shopEstimatedDeliveryFeeResolvers,
];
