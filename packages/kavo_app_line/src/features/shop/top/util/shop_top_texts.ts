import { InstoreFreeDeliveryLabel } from '#/features/shop_list';
import { toLocaleString as japaneseDecimal } from '#/util/number_util';

/** The label over an item's picture: sold out wins over outside the sales hours. */
export function getUnavailableStatusText(isStockout: boolean, isForSale: boolean): string | null {
  if (isStockout) return '品切れ';
  if (isForSale) return null;
  return '販売時間外';
}

/**
 * A number with "," between groups of three digits (1,500). One formatter serves every call: a
 * number's own `toLocaleString` builds a new one each time, too slow for rows drawn while scrolling.
 */
export function toLocaleString(value: number | bigint): string {
  return japaneseDecimal(Number(value));
}

export interface ShopDeliveryFeeTextInfo {
  /** True when the fee is 0: drawn in the emphasis colour. */
  readonly isEmphasis: boolean;
  readonly text: string;
}

/** The fee cell of the shop summary: "無料" (or "0円" for pool delivery) for 0, else the fee in yen. */
export function getShopDeliveryFeeTextInfo(fee: number | null, isPoolDeli: boolean): ShopDeliveryFeeTextInfo {
  if (fee === null) return { isEmphasis: false, text: '' };
  if (fee === 0) return { isEmphasis: true, text: isPoolDeli ? '0円' : '無料' };
  return { isEmphasis: false, text: `${toLocaleString(fee)}円` };
}

/** The first matching label; an unknown estimated fee counts as not 0. */
export function getInstoreFreeDeliveryLabelForShopTop(values: {
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  readonly hasFreeDeliveryFeeCoupon: boolean;
  readonly isPoolDeli: boolean;
  readonly deliveryFee: number;
  readonly estimatedDeliveryFee: number | null;
}): InstoreFreeDeliveryLabel {
  const L = InstoreFreeDeliveryLabel;
  if (values.isPoolDeli) {
    if (values.hasFreeDeliveryFeeCoupon) return L.instorePriceCouponDeliveryFree;
    if (values.hasDeliveryFeeDiscountCoupon) return L.instorePriceDeliveryCouponAvailable;
    if (values.estimatedDeliveryFee === 0) return L.instorePriceEstimatedDeliveryFree;
    return L.instorePrice;
  }
  if (values.deliveryFee === 0) return L.instorePriceDeliveryFree;
  if (values.hasFreeDeliveryFeeCoupon) return L.instorePriceCouponDeliveryFree;
  if (values.hasDeliveryFeeDiscountCoupon) return L.instorePriceDeliveryCouponAvailable;
  return L.instorePrice;
}

/** The review count of the tab label: "999+" from 1000 on. */
export function formattedReviewCount(count: number): string {
  return count < 1000 ? String(count) : '999+';
}

/** The coupon count of the floating coupon button: "999+" from 1000 on. */
export function formattedCouponCount(count: number): string {
  return count >= 1000 ? '999+' : String(count);
}

/** A server date-time written "yyyy/MM/dd"; a text that is no date is shown as it is. */
export function formatReviewDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[1]}/${match[2]}/${match[3]}` : text;
}
