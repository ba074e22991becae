import { GraphQLError } from 'graphql';
import type { RCouponShopEligibility } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { couponsUsableBy } from '#backend/data/coupon_uses';
import { couponsHeldBy, couponSummary } from '#backend/data/ordering_deliveries';
import type { CouponRecord, DatedCouponRecord } from '#backend/data/shop_records';
import { findShop, shopsDeliveringTo } from '#backend/data/shops';
import { requireMember } from '#backend/graphql/context';

import { cartOwnerOf } from './cart';
import { couponInfo } from './shop_views';
import type { Resolvers } from './types';

/** The chain of a chain coupon: the chain of the shops that take it. */
function chainIdOf(coupon: CouponRecord): number | null {
  if (coupon.merchantType !== 'CHAIN') return null;
  const shop = coupon.shopIds.map((id) => findShop(id)).find((s) => s !== undefined);
  return shop?.chainId ?? null;
}

/** Whether shops delivering to the block take the coupon, as the detail sheet words it. */
function eligibilityOf(coupon: DatedCouponRecord, blockCode: string): RCouponShopEligibility {
  const count = shopsDeliveringTo(blockCode).filter(
    (shop) => coupon.shopIds.length === 0 || coupon.shopIds.includes(shop.shopId),
  ).length;
  if (coupon.periodStatus === 'EXPIRED' || count === 0) {
    return {
      __typename: 'CouponNoEligibleShopInfo',
      message: 'お届け先住所にこのクーポンを使えるお店はありません。',
    };
  }
  return { __typename: 'CouponEligibleShopInfo', message: `お届け先住所で使えるお店が${count}件あります。` };
}

function termsOfUse(coupon: CouponRecord): string[] {
  return [
    `${coupon.minimumOrderPrice.toLocaleString('ja-JP')}円（税込）以上のご注文でご利用いただけます。`,
    ...(coupon.usageLimitText ? [`${coupon.usageLimitText}。`] : []),
    coupon.shopIds.length ? '対象店舗でのみご利用いただけます。' : '全店舗でご利用いただけます。',
    '他のクーポンとの併用はできません。',
    'ご注文をキャンセルされた場合、クーポンは返却されません。',
  ];
}

/** The coupon tab: always the signed-in member's own coupons. */
export const myCouponResolvers: Resolvers = {
  fields: {
    Query: {
      couponListV2: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        const held = couponsHeldBy(ctx.store, member.id);
        // A coupon used up, or a first-order coupon after the first order, is no longer the member's to use.
        const usable = couponsUsableBy(ctx.store, member.id, cartOwnerOf(ctx));
        const row = (coupon: DatedCouponRecord) => couponInfo(coupon, 'CouponDetailForCouponList');
        return {
          __typename: 'CouponListV2',
          availableCouponCount: couponSummary(usable).availableCouponCount,
          availableCouponList: usable.map(row),
          expiredCouponList: held.filter((c) => c.periodStatus === 'EXPIRED').map(row),
        };
      },
      couponDetailV2: (_parent, args, ctx) => {
        const member = requireMember(ctx);
        const masterCouponId = args.masterCouponId;
        // Only a coupon the member holds has a detail for them.
        const coupon = couponsHeldBy(ctx.store, member.id).find((c) => c.masterCouponId === masterCouponId);
        if (!coupon)
          throw new GraphQLError('クーポンが見つかりません。', { extensions: { code: 'NOT_FOUND' } });
        return {
          ...couponInfo(coupon, 'CouponDetailV2'),
          chainId: chainIdOf(coupon),
          couponShopEligibility: eligibilityOf(coupon, args.blockCode),
          termsOfUseTextList: termsOfUse(coupon),
        };
      },
    },
  },
};
