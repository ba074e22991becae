// How the shop lists choose and order their shops: the keyword, the genre or condition, the payment
// and delivery filters, and the sorts.

import { ownValue } from '#backend/data/own_value';
import { readingIncludes } from '#backend/data/search_reading';
import type { DemoClock, ShopRecord } from '#backend/data/shop_records';
import { findGenre, menuItemsOf } from '#backend/data/shops';

import { hasShopCoupon } from './shop_views';

export function matchesKeyword(shop: ShopRecord, keyword: string): boolean {
  const genre = findGenre(shop.genreCode)!;
  return (
    readingIncludes(shop.shopName, keyword) ||
    readingIncludes(genre.genreName, keyword) ||
    menuItemsOf(shop).some((item) => readingIncludes(item.itemName, keyword))
  );
}

export function sortShops(list: ShopRecord[], sort: string): ShopRecord[] {
  const by: Record<string, (a: ShopRecord, b: ShopRecord) => number> = {
    WAIT_TIME: (a, b) => a.waitTime - b.waitTime,
    MINIMUM_ORDER_PRICE: (a, b) => a.minimumOrderPrice - b.minimumOrderPrice,
    EVALUATION: (a, b) => b.reviewRatingAverage - a.reviewRatingAverage,
    EVALUATION_COUNT: (a, b) => b.reviews.length - a.reviews.length,
  };
  const compare = ownValue(by, sort);
  return compare ? [...list].sort(compare) : list;
}

/** The payment filter's members as the shops' own payment names. */
const paymentNames: Record<string, string> = {
  CASH: '現金',
  CREDIT_CARD: 'クレジットカード',
  LINE_PAY: 'LINE Pay',
  AMAZON_PAY: 'Amazon Pay',
  PAYPAY: 'PayPay',
  APPLE_PAY: 'Apple Pay',
  AU_AND_SOFTBANK: 'キャリア決済',
  DOCOMO: 'd払い',
};

/** A shop passes the payment filter when it accepts every chosen method. */
export function acceptsPayments(shop: ShopRecord, methods: unknown): boolean {
  if (!Array.isArray(methods)) return true;
  return methods.every((method) =>
    shop.paymentMethods.includes(ownValue(paymentNames, String(method)) ?? ''),
  );
}

/** "SD": delivered by the service's own couriers; "JD": by the shop; anything else: all. */
export function deliveredBy(shop: ShopRecord, method: unknown): boolean {
  if (method === 'SD') return shop.isPoolDeli;
  if (method === 'JD') return !shop.isPoolDeli;
  return true;
}

/** The recommended conditions list shops by a trait of theirs, not by their genre. */
const conditionFilters: Readonly<Record<string, (shop: ShopRecord, clock: DemoClock) => boolean>> = {
  free_delivery: (shop) => shop.deliveryFee === 0,
  coupon: (shop, clock) => hasShopCoupon(shop, clock),
  award: (shop) => shop.hasKvAward,
  // The app's built-in in-store same-price genre.
  '100': (shop) => shop.isInstorePrice,
};

export function inGenreOrCondition(shop: ShopRecord, code: string, clock: DemoClock): boolean {
  const condition = ownValue(conditionFilters, code);
  return condition ? condition(shop, clock) : shop.genreCode === code;
}
