// The coupon of a checkout: whether the member may use it on this cart, and the yen it takes off.
import { GraphQLError } from 'graphql';
import type { RCartItem } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { couponUseRefusal } from '#backend/data/coupon_uses';
import { couponsForShop, isFreeItemSoldOut } from '#backend/data/coupons';
import { couponsHeldBy } from '#backend/data/ordering_deliveries';
import { type DatedCouponRecord, type ShopRecord } from '#backend/data/shop_records';
import type { DemoStore } from '#backend/data/store';

export const couponNotApplicableCode = 'COUPON_NOT_APPLICABLE';

/** A coupon's discount, before the cart's own amounts bound it. */
function couponYen(
  coupon: DatedCouponRecord,
  amounts: { subTotal: number; deliveryFee: number },
  lines: readonly RCartItem[],
): number {
  const d = coupon.discount;
  const yen = Number(/(\d+)円/.exec(d.discountText)?.[1] ?? 0);
  if (d.kind === 'deliveryFee') return d.discountText === '無料' ? amounts.deliveryFee : yen;
  if (d.kind === 'totalPrice') {
    const rate = /(\d+)%/.exec(d.discountText);
    const cap = Number(/最大(\d+)円/.exec(coupon.usageLimitText ?? '')?.[1] ?? Infinity);
    return rate ? Math.min(Math.floor((amounts.subTotal * Number(rate[1])) / 100), cap) : yen;
  }
  return lines.find((l) => l.itemName === d.itemName)?.price ?? 0;
}

/**
 * Why a coupon cannot be used on this cart, or its discount: a delivery-fee coupon takes at most the
 * delivery fee (and is no use where delivery is free), any other at most the items' subtotal.
 */
export function couponOutcome(
  store: DemoStore,
  member: { id: string } | null,
  owner: string,
  shop: ShopRecord,
  coupon: DatedCouponRecord | undefined,
  amounts: { subTotal: number; deliveryFee: number },
  lines: readonly RCartItem[],
): { refusal: string } | { discount: number } {
  const notApplicable = { refusal: 'このクーポンはご利用いただけません。' };
  if (!member || !coupon || coupon.periodStatus === 'EXPIRED') return notApplicable;
  const isDeliveryFeeCoupon = coupon.discount.kind === 'deliveryFee';
  const coversShop = coupon.shopIds.length === 0 || coupon.shopIds.includes(shop.shopId);
  // Said before the shop's own list, which leaves such a coupon out where delivery is free.
  if (isDeliveryFeeCoupon && coversShop && amounts.deliveryFee === 0) {
    return { refusal: 'このお店は配達料が無料のため、このクーポンはご利用いただけません。' };
  }
  const d = coupon.discount;
  if (d.kind === 'item' && coversShop && isFreeItemSoldOut(coupon, shop)) {
    return { refusal: `「${d.itemName}」が品切れのため、このクーポンはご利用いただけません。` };
  }
  if (!couponsForShop(shop, store).some((c) => c.masterCouponId === coupon.masterCouponId))
    return notApplicable;
  if (amounts.subTotal < coupon.minimumOrderPrice) return notApplicable;
  // The plate given is one of those ordered: without one in the cart there is nothing to give.
  if (d.kind === 'item' && !lines.some((line) => line.itemName === d.itemName)) {
    return { refusal: `「${d.itemName}」をカートに入れるとご利用いただけます。` };
  }
  const refusal = couponUseRefusal(store, member.id, owner, coupon);
  if (refusal) return { refusal };
  const bound = isDeliveryFeeCoupon ? amounts.deliveryFee : amounts.subTotal;
  return { discount: Math.max(0, Math.min(couponYen(coupon, amounts, lines), bound)) };
}

/** The yen a coupon takes off this cart; refuses a coupon the cart or the member cannot use. */
export function couponDiscount(
  store: DemoStore,
  member: { id: string } | null,
  owner: string,
  shop: ShopRecord,
  couponCode: string,
  amounts: { subTotal: number; deliveryFee: number },
  lines: readonly RCartItem[],
): { coupon: DatedCouponRecord; discount: number } {
  const coupon = member
    ? couponsHeldBy(store, member.id).find((c) => c.couponCode === couponCode)
    : undefined;
  const outcome = couponOutcome(store, member, owner, shop, coupon, amounts, lines);
  if ('refusal' in outcome)
    throw new GraphQLError(outcome.refusal, { extensions: { code: couponNotApplicableCode } });
  return { coupon: coupon!, discount: outcome.discount };
}
