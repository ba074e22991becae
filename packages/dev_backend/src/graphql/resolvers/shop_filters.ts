// How the shop lists choose and order their shops: the keyword, the genre or condition, the payment
// and delivery filters, and the sorts.

import { ownValue } from '#backend/data/own_value';
import { searchReading } from '#backend/data/search_reading';
import type { DemoClock, ShopRecord } from '#backend/data/shop_records';
import { inStoreSamePriceGenre } from '#backend/data/shop_seeds';
import { findGenre, menuItemsOf } from '#backend/data/shops';

import { hasShopCoupon } from './shop_views';

/** The texts a keyword is looked for in, read once per shop: its name, its genre, its items. */
interface ShopReadings {
  /** The texts as they stand: the shop's name, its genre's name, then its items' names. */
  readonly names: readonly string[];
  /** Their readings, in the same order. */
  readonly texts: readonly string[];
  /** Every character of those readings, for the one-character look-ups of a fuzzy search. */
  readonly characters: ReadonlySet<string>;
}

/** Shops are fixed demo data: their readings are worked out once, not on every search. */
const readingsOfShop = new WeakMap<ShopRecord, ShopReadings>();

function readingsOf(shop: ShopRecord): ShopReadings {
  let readings = readingsOfShop.get(shop);
  if (!readings) {
    const names = [
      shop.shopName,
      findGenre(shop.genreCode)!.genreName,
      ...menuItemsOf(shop).map((i) => i.itemName),
    ];
    const texts = names.map(searchReading);
    readings = { names, texts, characters: new Set(texts.flatMap((text) => [...text])) };
    readingsOfShop.set(shop, readings);
  }
  return readings;
}

/**
 * A keyword in the form the shops are searched by (`searchReading`), worked out once per request;
 * empty when nothing of it is left to look for.
 */
export function searchNeedle(keyword: string): string {
  return searchReading(keyword);
}

/** Whether the shop's name, genre or an item's name holds the keyword (a `searchNeedle`). */
export function matchesKeyword(shop: ShopRecord, needle: string): boolean {
  if (needle === '') return false;
  const { texts, characters } = readingsOf(shop);
  // One character (one code point): a set look-up instead of a scan of every text.
  if (String.fromCodePoint(needle.codePointAt(0)!).length === needle.length) return characters.has(needle);
  return texts.some((text) => text.includes(needle));
}

/**
 * The needles of a fuzzy search: each character of the keyword on its own, in its reading, each
 * one once (a shop matches when it holds any of them).
 */
export function fuzzyNeedles(keyword: string): string[] {
  return [...new Set([...keyword].map(searchReading))].filter((needle) => needle !== '');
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
  [inStoreSamePriceGenre.genreCode]: (shop) => shop.isInstorePrice,
};

export function inGenreOrCondition(shop: ShopRecord, code: string, clock: DemoClock): boolean {
  const condition = ownValue(conditionFilters, code);
  return condition ? condition(shop, clock) : shop.genreCode === code;
}

/** The shop's name and its items' names that hold the keyword (a `searchNeedle`), in menu order. */
export function namesMatching(shop: ShopRecord, needle: string): string[] {
  if (needle === '') return [];
  const { names, texts } = readingsOf(shop);
  return names.filter((_, i) => i !== 1 && texts[i]!.includes(needle));
}
