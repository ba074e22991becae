// The demo coupons, dated on the backend's clock: a coupon's end counts in days from the day in Japan
// the demo data start on, and its period status and tags follow the clock.

import { dayMs, dayValue, japanDayOf, midnightOfDayValue } from './japan_time';
import type {
  CouponPeriodStatus,
  CouponRecord,
  CouponTagRecord,
  DatedCouponRecord,
  DemoClock,
  ShopRecord,
} from './shop_records';
import { menuItemsOf, shops } from './shops';

export const coupons: readonly CouponRecord[] = [
  {
    masterCouponId: 'MC1001',
    couponCode: 'FREEDELI',
    type: 'FIXED_AMOUNT',
    merchantType: 'ALL',
    discount: { kind: 'deliveryFee', label: '配達料', discountText: '無料', suffix: '' },
    usageLimitText: 'お一人様1回まで',
    description: '初めてのご注文で配達料が無料になります。',
    minimumOrderPrice: 1500,
    endsInDays: 36,
    usage: { kind: 'firstOrder' },
    tags: [{ label: '初回限定', type: 'EMPHASIS' }],
    shopIds: [],
  },
  {
    masterCouponId: 'MC1002',
    couponCode: 'OFF500',
    type: 'FIXED_AMOUNT',
    merchantType: 'ALL',
    discount: { kind: 'totalPrice', discountText: '500円', suffix: 'OFF' },
    usageLimitText: null,
    description: '2,500円以上のご注文で500円引き。',
    minimumOrderPrice: 2500,
    endsInDays: 1,
    usage: { kind: 'perOrder' },
    tags: [{ label: '全店舗', type: 'DEFAULT' }],
    shopIds: [],
  },
  {
    masterCouponId: 'MC1003',
    couponCode: 'PIZZA20',
    type: 'FIXED_RATE',
    merchantType: 'CHAIN',
    discount: { kind: 'totalPrice', discountText: '20%', suffix: 'OFF' },
    usageLimitText: '最大800円まで割引',
    description: 'ピザのお店で使える20%割引クーポン。',
    minimumOrderPrice: 2000,
    endsInDays: 64,
    usage: { kind: 'perOrder' },
    tags: [{ label: 'ピザ', type: 'DEFAULT' }],
    shopIds: shops.filter((s) => s.genreCode === 'pizza').map((s) => s.shopId),
  },
  {
    masterCouponId: 'MC1004',
    couponCode: 'GYOZA',
    type: 'FREE_ITEM',
    merchantType: 'SHOP',
    discount: { kind: 'item', itemName: '焼き餃子 6個', discountText: '1皿無料' },
    usageLimitText: null,
    description: '対象店舗のご注文で焼き餃子を1皿プレゼント。',
    minimumOrderPrice: 2000,
    endsInDays: 0,
    usage: { kind: 'perOrder' },
    tags: [],
    shopIds: shops.filter((s) => s.genreCode === 'chinese').map((s) => s.shopId),
  },
  {
    masterCouponId: 'MC1005',
    couponCode: 'DELI100',
    type: 'FIXED_AMOUNT',
    merchantType: 'SHOP',
    discount: { kind: 'deliveryFee', label: '配達料', discountText: '100円', suffix: '引き' },
    usageLimitText: 'お一人様3回まで',
    description: '対象店舗で配達料が100円引きになります。',
    minimumOrderPrice: 1500,
    endsInDays: 95,
    usage: { kind: 'perMember', times: 3 },
    tags: [{ label: '対象店舗', type: 'DEFAULT' }],
    shopIds: shops.filter((_, i) => i % 3 === 0).map((s) => s.shopId),
  },
  {
    masterCouponId: 'MC1007',
    couponCode: 'KOMOREBI1200',
    type: 'FIXED_AMOUNT',
    merchantType: 'SHOP',
    discount: { kind: 'totalPrice', discountText: '1200円', suffix: 'OFF' },
    usageLimitText: 'お一人様1回まで',
    // More than the shop's least order: a small order is taken off whole, never below nothing.
    description: 'カフェ こもれびのご注文で1,200円引き（商品代金まで）。',
    minimumOrderPrice: 1000,
    endsInDays: 60,
    usage: { kind: 'perMember', times: 1 },
    tags: [{ label: '対象店舗', type: 'DEFAULT' }],
    shopIds: shops.filter((s) => s.shopName === 'カフェ こもれび 神南店').map((s) => s.shopId),
  },
  {
    masterCouponId: 'MC1006',
    couponCode: 'AUTUMN10',
    type: 'FIXED_RATE',
    merchantType: 'ALL',
    discount: { kind: 'totalPrice', discountText: '10%', suffix: 'OFF' },
    usageLimitText: '最大500円まで割引',
    description: '秋の感謝祭クーポン。全店舗で10%割引。',
    minimumOrderPrice: 1000,
    endsInDays: -26,
    usage: { kind: 'perOrder' },
    tags: [],
    shopIds: [],
  },
];

/** The period of a coupon usable until 23:59 in Japan on `useEndDate` ("2027-01-31"), at `now`. */
export function couponPeriodStatus(useEndDate: string, now: Date): CouponPeriodStatus {
  const daysLeft = Math.round((midnightOfDayValue(useEndDate) - japanDayOf(now).midnight) / dayMs);
  if (daysLeft < 0) return 'EXPIRED';
  if (daysLeft === 0) return 'THE_DAY_ON_USE_END_DATE';
  if (daysLeft === 1) return 'THE_DAY_BEFORE_USE_END_DATE';
  return 'NORMAL';
}

const periodTags: Partial<Record<CouponPeriodStatus, CouponTagRecord>> = {
  THE_DAY_BEFORE_USE_END_DATE: { label: '明日まで', type: 'EMPHASIS' },
  THE_DAY_ON_USE_END_DATE: { label: '本日まで', type: 'EMPHASIS' },
  EXPIRED: { label: '期限切れ', type: 'UNAVAILABLE' },
};

/**
 * A coupon on the backend's clock: its end date counted from the demo data's first day in Japan, the
 * period status of that date now, and the period tag ahead of its own tags. Every answer that shows or
 * takes a coupon reads it through here.
 */
export function couponAsOf(coupon: CouponRecord, clock: DemoClock): DatedCouponRecord {
  const now = clock.now();
  const useEndDate = dayValue(japanDayOf(clock.demoStart(), coupon.endsInDays));
  const periodStatus = couponPeriodStatus(useEndDate, now);
  const periodTag = periodTags[periodStatus];
  return { ...coupon, useEndDate, periodStatus, tags: periodTag ? [periodTag, ...coupon.tags] : coupon.tags };
}

/**
 * The coupons a shop takes at the moment: an expired coupon is taken nowhere, and a delivery-fee
 * coupon not where delivery is free.
 */
export function couponsForShop(shop: ShopRecord, clock: DemoClock): DatedCouponRecord[] {
  return coupons
    .filter((coupon) => coupon.shopIds.length === 0 || coupon.shopIds.includes(shop.shopId))
    .filter((coupon) => coupon.discount.kind !== 'deliveryFee' || shop.deliveryFee > 0)
    .filter((coupon) => !isFreeItemSoldOut(coupon, shop))
    .map((coupon) => couponAsOf(coupon, clock))
    .filter((coupon) => coupon.periodStatus !== 'EXPIRED');
}

/** Whether the coupon gives an item that the shop has sold out of (or does not sell): nothing to give. */
export function isFreeItemSoldOut(coupon: CouponRecord, shop: ShopRecord): boolean {
  const d = coupon.discount;
  if (d.kind !== 'item') return false;
  const item = menuItemsOf(shop).find((i) => i.itemName === d.itemName);
  return !item || item.isStockout || item.sizes.every((size) => size.isStockout);
}

export function findCoupon(masterCouponId: string): CouponRecord | undefined {
  return coupons.find((coupon) => coupon.masterCouponId === masterCouponId);
}
