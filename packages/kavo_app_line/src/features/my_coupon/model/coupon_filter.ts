import type { GCouponDetailForCouponListParts } from 'kavora_front_graphql/fragments/gen/coupon_detail_for_coupon_list_parts.data.gql';

import { defineCase } from '#/common/bloc';

export type CouponDiscountFilterType = 'init' | 'amount' | 'rate';
export type CouponTargetShopFilter = 'init' | 'all' | 'shopLimited';

/** A choice of a filter chip: its value, the chip's text and the sheet's row. */
type FilterChoice<T> = readonly [value: T, chip: string, sheet: string];

export const couponDiscountChoices: readonly FilterChoice<CouponDiscountFilterType>[] = [
  ['init', '割引タイプ', '全て'],
  ['amount', '定額', '定額（円オフ）'],
  ['rate', '定率', '定率（％オフ）'],
];

export const couponTargetShopChoices: readonly FilterChoice<CouponTargetShopFilter>[] = [
  ['init', '対象店舗', '全て'],
  ['all', 'ほぼ全店', '全店舗で使える（一部対象外あり）'],
  ['shopLimited', '店舗限定', '店舗限定で使える'],
];

/** The two filters of the coupon list. */
export class CouponFilter extends defineCase('CouponFilter')<{
  discount: CouponDiscountFilterType;
  targetShop: CouponTargetShopFilter;
}>() {
  static readonly initial = new CouponFilter({ discount: 'init', targetShop: 'init' });

  get isInitial(): boolean {
    return this.discount === 'init' && this.targetShop === 'init';
  }

  /** Whether a coupon passes both filters. */
  passes(coupon: Pick<GCouponDetailForCouponListParts, 'type' | 'merchantType'>): boolean {
    const type = coupon.type.name;
    const merchant = coupon.merchantType.name;
    const discountPasses =
      this.discount === 'init' ||
      (this.discount === 'amount' && type === 'FIXED_AMOUNT') ||
      (this.discount === 'rate' && type === 'FIXED_RATE');
    const shopPasses =
      this.targetShop === 'init' ||
      (this.targetShop === 'all' && merchant === 'ALL') ||
      (this.targetShop === 'shopLimited' && (merchant === 'CHAIN' || merchant === 'SHOP'));
    return discountPasses && shopPasses;
  }
}

/** The first tab's label: the count in brackets, "999+" from a thousand, none without coupons. */
export function formatCouponCountForTab(count: number | null): string {
  if (count === null || count <= 0) return '一覧';
  return `一覧 (${count >= 1000 ? '999+' : count})`;
}
