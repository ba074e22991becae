/*
 * Answers what the app shows about a member's running orders and usable coupons. Each resolver
 * takes the member from the session through requireMember, not from an argument, and leaves the
 * selection to the data modules; what remains here is shaping the answer.
 */
import { couponsUsableBy } from '#backend/data/coupon_uses';
import {
  couponSummary,
  deliveryDateTimeTexts,
  orderingDeliveriesFor,
  shopNameOf,
} from '#backend/data/ordering_deliveries';
import { requireMember } from '#backend/graphql/context';

import { cartOwnerOf } from './cart';
import type { Resolvers } from './types';

/** The member's orders in delivery and coupon summary, always of the session's own member. */
export const orderingDeliveryResolvers: Resolvers = {
  fields: {
    Query: {
      orderingDeliveryInfoList: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        // Fields are copied one by one, so a field added to the data does not reach the answer by
        // itself.
        return orderingDeliveriesFor(ctx.store, member.id).map((order) => ({
          __typename: 'OrderingDeliveryInfo',
          shopName: shopNameOf(order),
          totalPrice: order.totalPrice,
          poolDeliFlg: order.poolDeliFlg,
          deliveryStatus: order.deliveryStatus,
          encryptOrderId: order.encryptOrderId,
          deliveryDateTimeList: deliveryDateTimeTexts(order.deliveryAt),
          cancelFlg: order.cancelFlg,
        }));
      },
      floatingCouponInfoV2: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        // Usable coupons depend on the cart's owner as well as on the member, so both are passed.
        const summary = couponSummary(couponsUsableBy(ctx.store, member.id, cartOwnerOf(ctx)));
        return {
          __typename: 'FloatingCouponInfoV2',
          hasCoupon: summary.hasCoupon,
          hasCouponExpiringSoon: summary.hasCouponExpiringSoon,
          deliveryFeeCouponInfo: {
            __typename: 'DeliveryFeeCouponInfo',
            hasFreeDeliveryFeeCoupon: summary.hasFreeDeliveryFeeCoupon,
            hasDeliveryFeeDiscountCoupon: summary.hasDeliveryFeeDiscountCoupon,
          },
        };
      },
      availableCouponCountV2: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        // Built from the same summary as floatingCouponInfoV2; keep the inputs equal, or count and
        // flags may disagree.
        return couponSummary(couponsUsableBy(ctx.store, member.id, cartOwnerOf(ctx))).availableCouponCount;
      },
    },
  },
};
