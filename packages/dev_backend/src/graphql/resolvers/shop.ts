/*
 * Answers the shop queries and the two favourite mutations of the GraphQL schema from the demo
 * shop data. An area list starts from the shops that deliver to a block code, is filtered, sorted
 * and cut, and then goes through `shopCard`, while `shopTop` builds its larger answer with
 * `shopForShopTop`. Opening state and coupons are judged on the clock of the backend's store, not
 * on the system time directly. Favourites are the state changed here: one array of shop ids per
 * member and store, oldest first, handed out by `favoriteShopIdsOf` and edited in place by the
 * mutations.
 */
import { GraphQLError } from 'graphql';
import type {
  RCouponForShopTop,
  RCouponInfoBase,
  RDiscountInfo,
  RMedicineClassification,
  RMenuItemForShopTop,
  RShop,
  RShopForShopListWithAdvertisement,
  RShopForShopTop,
  RShopGenre,
  RShopListModule,
  RShopReviewAggregationData,
  RShopReviewRatingStatistics,
  RShopTag,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { defaultAddress, townOf } from '../../data/address_book';
import { cartCatalogOf } from '../../data/cart_catalog_demo';
import { inputBounds, tooManyFavoritesMessage } from '../../data/input_bounds';
import { areaBlockOf } from '../../data/national_postal_codes';
import { ownValue } from '../../data/own_value';
import { readingIncludes } from '../../data/search_reading';
import { sessionDataOf } from '../../data/session_data';
import {
  clockOf,
  dayLabel,
  isHoliday,
  isShopOpenAt,
  japanDayOf,
  japanMinutesOf,
  nextOpeningAt,
  takesOrdersAt,
} from '../../data/shop_hours';
import {
  type CouponRecord,
  couponsForShop,
  type DatedCouponRecord,
  deliversTo,
  type DemoClock,
  findArea,
  findCoupon,
  findGenre,
  findMenuItem,
  findShop,
  genres,
  imagePath,
  initialFavoriteShopIds,
  lowestPrice,
  type MenuItemRecord,
  menuItemsOf,
  recommendConditions,
  type ShopRecord,
  shops,
  shopsDeliveringTo,
} from '../../data/shops';
import { type DemoStore, perStore } from '../../data/store';
import { spendBudget } from '../../http/execution_budget';
import { type BackendContext, memberOf, requireMember, sessionOf } from '../context';
import type { MutationResolver, QueryResolver, Resolvers } from './types';

/**
 * The page size for any `inventoryId` other than the two that have their own size below.
 */
const shopListPageSize = 20;
/** The area top's ranking pages in small steps, so that even a town of a few shops scrolls on. */
const areaTopPageSize = 6;
/** A genre list's page: a phone screen and a half of cards. */
const genreListPageSize = 4;
/**
 * Also the distance between two cursors of `favoriteShopsV3`; `favoriteShops` returns the whole
 * list and ignores it.
 */
const favoritePageSize = 10;
/**
 * One shared object serves all medicine items in all answers, so it must not be changed after this
 * point.
 */
const medicine: RMedicineClassification = { name: '第2類医薬品', shortName: '第2類' };
/**
 * Items that are not medicine carry empty names rather than null.
 */
const noMedicine: RMedicineClassification = { name: '', shortName: '' };

/** The favourite shops of each member, per backend (a fresh store starts from the demo favourites). */
const favoritesByStore = perStore(() => new Map<string, string[]>());

/**
 * Returns the stored array itself, not a copy: `favoriteChange` relies on that to save its edits,
 * and readers must copy it before reordering. The order is oldest first.
 */
export function favoriteShopIdsOf(store: DemoStore, memberId: string): string[] {
  const byMember = favoritesByStore(store);
  let ids = byMember.get(memberId);
  if (!ids) {
    // The copy keeps a later push or splice out of the initial demo list, which other stores start
    // from too. A member without demo favourites starts with an empty list.
    ids = [...(ownValue(initialFavoriteShopIds, memberId) ?? [])];
    // Stored at once, so that the next call gets this same array and not a fresh copy of the demo
    // list.
    byMember.set(memberId, ids);
  }
  return ids;
}

/**
 * Closed, a shop that takes a booking now says so, and when it opens: its clock alone when that is
 * today, else the day ("明日", or "1/2" further on). On its weekly closing day it says that first.
 */
function statusText(shop: ShopRecord, now: Date): string {
  // The stop comes before the opening hours: a shop that has stopped taking orders says so even
  // within its hours.
  if (!shop.isAcceptingOrders) return '現在受付を停止しています';
  if (isShopOpenAt(shop, now)) return `${shop.waitTime}分〜`;
  const closed = isHoliday(shop, japanDayOf(now)) ? '本日定休日' : '営業時間外';
  const opening = nextOpeningAt(shop, now);
  // Without a known next opening, or when no order can be placed now, the text is the bare reason
  // with no booking hint.
  if (!opening || !takesOrdersAt(shop, now)) return closed;
  const day = japanDayOf(opening);
  // The midnights are in milliseconds and a day has 86,400,000 of them, so a difference of
  // 172,800,000 gives 2. Counting from midnight makes 23:00 to 10:00 the next morning one day
  // ahead, though only 11 hours pass.
  const daysAhead = Math.round((day.midnight - japanDayOf(now).midnight) / 86_400_000);
  // The date form ends with a space to part it from the clock: two days ahead gives "営業時間外（1/2
  // 10:00開店・予約可）", while tomorrow gives "営業時間外（明日10:00開店・予約可）".
  const when = daysAhead === 0 ? '' : daysAhead === 1 ? '明日' : `${day.month}/${day.day} `;
  return `${closed}（${when}${clockOf(japanMinutesOf(opening))}開店・予約可）`;
}

/** "12月28日(月) 10:00から営業": when a closed shop opens next; null when it takes no orders. */
function nextOpeningText(shop: ShopRecord, now: Date): string | null {
  const opening = nextOpeningAt(shop, now);
  if (!opening) return null;
  const day = japanDayOf(opening);
  // Equal midnights mean the same Japanese day. There is no special word for tomorrow here, unlike
  // in `statusText`: each day but today gets its `dayLabel`.
  const today = day.midnight === japanDayOf(now).midnight;
  return `${today ? '本日' : dayLabel(day)} ${clockOf(japanMinutesOf(opening))}から営業`;
}

/**
 * Both conditions must hold: an item with "薬" in its name stays a normal item in a shop that does
 * not deal in medicine.
 */
function isMedicine(item: MenuItemRecord, shop: ShopRecord): boolean {
  return shop.isMedicineDealingShop && item.itemName.includes('薬');
}

/**
 * A coupon with an empty `shopIds` is valid in all shops, so it does not count as the shop's own.
 */
function hasShopCoupon(shop: ShopRecord, clock: DemoClock): boolean {
  return couponsForShop(shop, clock).some((coupon) => coupon.shopIds.length > 0);
}

/**
 * Free delivery is recognised by the coupon's text, which must be exactly "無料". A delivery fee
 * coupon with another text is a discount, not free delivery, and changing that wording in the data
 * changes this flag.
 */
function hasFreeDeliveryCoupon(shop: ShopRecord, clock: DemoClock): boolean {
  return couponsForShop(shop, clock).some(
    (c) => c.discount.kind === 'deliveryFee' && c.discount.discountText === '無料',
  );
}

/**
 * `Extract` picks one member of the generated union by its `__typename`, so the card types follow
 * the schema.
 */
type ShopCard = Extract<RShopForShopListWithAdvertisement, { __typename: 'Shop' }>;
type AdvertisedShopCard = Extract<RShopForShopListWithAdvertisement, { __typename: 'ShopForAdvertisement' }>;

/**
 * The card of a shop list or module, its coupon flags on the backend's clock; sponsored cards carry
 * their tracker addresses.
 */
export function shopCard(shop: ShopRecord, ctx: BackendContext, advertised: false): ShopCard;
export function shopCard(shop: ShopRecord, ctx: BackendContext, advertised: true): AdvertisedShopCard;
/**
 * The overloads above give a caller with a literal `true` or `false` the exact card type; this one
 * serves a plain boolean, which yields the union.
 */
export function shopCard(
  shop: ShopRecord,
  ctx: BackendContext,
  advertised: boolean,
): ShopCard | AdvertisedShopCard;
export function shopCard(
  shop: ShopRecord,
  ctx: BackendContext,
  advertised: boolean,
): ShopCard | AdvertisedShopCard {
  // The time is read once, so the status text and the availability flags of one card cannot
  // disagree around opening or closing time.
  const now = ctx.store.now();
  const available = isShopOpenAt(shop, now);
  // The tags are independent and keep this order: a new, award-winning shop with free delivery
  // carries all three.
  const tags: RShopTag[] = [];
  if (shop.isNew) tags.push({ __typename: 'ShopTag', type: 'NEW', label: 'NEW' });
  if (shop.deliveryFee === 0)
    tags.push({ __typename: 'ShopTag', type: 'FREE_DELIVERY', label: '配達料無料' });
  if (shop.hasKvAward) tags.push({ __typename: 'ShopTag', type: 'APPEAL', label: 'アワード受賞' });
  // The fields common to both card types, without `__typename`, which is added at the end. A new
  // shop shows rating 0 and an empty review count here whatever its record holds; `shopForShopTop`
  // gives the recorded figures.
  const card: Omit<RShop, '__typename'> = {
    chainId: shop.chainId,
    shopId: shop.shopId,
    shopName: shop.shopName,
    items: menuItemsOf(shop)
      .slice(0, 3)
      .map((item) => ({
        __typename: 'ShopMenuItem',
        itemName: item.itemName,
        itemCode: item.itemCode,
        imageUrl: item.imageUrl,
        price: lowestPrice(item),
        hasMultipleSize: item.sizes.length > 1,
        medicineClassification: isMedicine(item, shop) ? medicine : noMedicine,
        itemType: isMedicine(item, shop) ? 'MEDICINE_ITEM' : 'NORMAL_ITEM',
      })),
    reviewRatingAverage: shop.isNew ? 0 : shop.reviewRatingAverage,
    deliveryFee: shop.deliveryFee,
    isPoolDeli: shop.isPoolDeli,
    isHalfPriceSale: shop.isHalfPriceSale,
    otherLink: null,
    statusText: statusText(shop, now),
    shopTags: tags,
    shouldDisplayWaitTime: available,
    hasMerchantCoupon: hasShopCoupon(shop, ctx.store),
    waitTime: shop.waitTime,
    shouldDisplayUnavailableShopStatus: !available,
    shopImageUrl: imagePath('shop', shop.shopId),
    hasKvAward: shop.hasKvAward,
    reviewCountText: shop.isNew ? '' : String(shop.reviews.length),
    hasFreeDeliveryCoupon: hasFreeDeliveryCoupon(shop, ctx.store),
    isInstorePrice: shop.isInstorePrice,
    shopWideImageUrl: imagePath('wide', shop.shopId),
  };
  if (!advertised) return { __typename: 'Shop', ...card };
  // The id is encoded because it becomes part of a query string, where characters such as "&"
  // would split it.
  const query = `shopId=${encodeURIComponent(shop.shopId)}`;
  const origin = originOf(ctx);
  return {
    __typename: 'ShopForAdvertisement',
    ...card,
    impTracker: `${origin}/ads/imp?${query}`,
    clickTracker: `${origin}/ads/click?${query}`,
  };
}

/** The backend's own origin for tracker addresses: the loopback host the call came in on. */
export function originOf(ctx: BackendContext): string {
  const host = String(ctx.headers.host ?? '');
  // The Host header comes from the client, so it is used only when the whole value is a loopback
  // name with an optional port of one to five digits, such as "localhost:3000". A missing header
  // or any other host gives the fixed default.
  return /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(host) ? `http://${host}` : 'http://127.0.0.1:8787';
}

/**
 * Turns the discount's `kind` into the matching GraphQL type. The checks narrow the union step by
 * step, so the last return handles what is neither a delivery fee nor an item discount; a new kind
 * needs its own branch before it.
 */
function discountInfo(coupon: CouponRecord): RDiscountInfo {
  const d = coupon.discount;
  const base = { usageLimitText: coupon.usageLimitText, discountText: d.discountText };
  if (d.kind === 'deliveryFee')
    return { __typename: 'DiscountInfoForDeliveryFee', ...base, suffix: d.suffix, label: d.label };
  if (d.kind === 'item') return { __typename: 'DiscountInfoForItem', ...base, itemName: d.itemName };
  return { __typename: 'DiscountInfoForTotalPrice', ...base, suffix: d.suffix };
}

/** The fields of `CouponInfoBase`, under the name of the coupon type `typename`. */
export function couponInfo<N extends RCouponInfoBase['__typename']>(
  coupon: DatedCouponRecord,
  typename: N,
): Omit<RCouponForShopTop, '__typename'> & { __typename: N } {
  // The end date is split into text parts, and `Number` later drops the leading zeros of month and
  // day: "03" and "05" become "3月5日". The type parameter keeps the literal `typename`, so that
  // each caller gets its own coupon type back.
  const [year, month, day] = coupon.useEndDate.split('-');
  return {
    __typename: typename,
    masterCouponId: coupon.masterCouponId,
    couponCode: coupon.couponCode,
    type: coupon.type,
    merchantType: coupon.merchantType,
    tags: coupon.tags.map((tag) => ({ __typename: 'CouponTag', ...tag })),
    minimumOrderPriceConditionText: `${coupon.minimumOrderPrice.toLocaleString('ja-JP')}円以上のご注文で利用可`,
    description: coupon.description,
    availabilityInfo: [
      {
        __typename: 'CouponAvailabilityInfoItem',
        label: '利用期限',
        content: `${year}年${Number(month)}月${Number(day)}日 23:59まで`,
      },
      {
        __typename: 'CouponAvailabilityInfoItem',
        label: '対象',
        content: coupon.shopIds.length ? '対象店舗のみ' : '全店舗',
      },
    ],
    discountInfo: discountInfo(coupon),
    loggingMetadata: {
      __typename: 'CouponLoggingMetadata',
      isForceStopped: false,
      masterCouponPeriodStatus: coupon.periodStatus,
    },
  };
}

function menuItemForShopTop(shop: ShopRecord, item: MenuItemRecord): RMenuItemForShopTop {
  // The lowest price stands for the item. With several sizes the lowest of which is 980, the text
  // is "¥980〜" and `sizeCode` is null, as no size is chosen yet; with one size it is "¥980" and
  // that size's code is filled in.
  const price = lowestPrice(item);
  // Decided once, because the item type, the classification and the self-medication flag must
  // agree.
  const medicineItem = isMedicine(item, shop);
  return {
    __typename: 'MenuItemForShopTop',
    itemCode: item.itemCode,
    itemName: item.itemName,
    menuCode: item.menuCode,
    sizeCode: item.sizes.length === 1 ? item.sizes[0]!.sizeCode : null,
    imageUrl: item.imageUrl,
    appealLabel: item.appealLabel,
    price,
    priceText: `¥${price.toLocaleString('ja-JP')}${item.sizes.length > 1 ? '〜' : ''}`,
    itemDescription: item.description,
    itemType: medicineItem ? 'MEDICINE_ITEM' : 'NORMAL_ITEM',
    medicineClassification: medicineItem ? medicine : noMedicine,
    isSelfMedicationTarget: medicineItem,
    hasMultipleSize: item.sizes.length > 1,
    isStockout: item.isStockout,
    isCombo: item.combo !== null,
    isForSale: true,
  };
}

function reviewAggregation(shop: ShopRecord): RShopReviewAggregationData | null {
  const count = shop.reviews.length;
  // Returning here also keeps the percentages below from dividing by zero.
  if (count === 0) return null;
  const rating = (stars: number): RShopReviewRatingStatistics => {
    const n = shop.reviews.filter((review) => review.rating === stars).length;
    // Each share is rounded on its own, so the five need not add up to 100: three reviews with
    // three different ratings give 33 each, 99 in all.
    return { count: n, percentage: Math.round((n * 100) / count) };
  };
  return {
    __typename: 'ShopReviewAggregationData',
    ratingAverage: shop.reviewRatingAverage,
    count,
    rating5: rating(5),
    rating4: rating(4),
    rating3: rating(3),
    rating2: rating(2),
    rating1: rating(1),
  };
}

/**
 * Builds the shop part of `shopTop`. The order deadline is passed in because it comes from the
 * cart catalogue, which needs the whole store, while the rest needs only the shop and the clock.
 */
function shopForShopTop(
  shop: ShopRecord,
  orderDeadlineGuideStart: string | null,
  clock: DemoClock,
): RShopForShopTop {
  const now = clock.now();
  // The assertion rests on a rule of the data: a shop's `genreCode` must exist among the genres.
  // Otherwise reading `genre.genreId` below throws.
  const genre = findGenre(shop.genreCode)!;
  // These are all the coupons that apply, those valid in all shops included, so `hasCoupon` here
  // can be true where `hasMerchantCoupon` on the shop's card is false.
  const shopCoupons = couponsForShop(shop, clock);
  // Drives the wait time, the subtext and the last two steps of `shopStatus`; the first step, a
  // shop that has stopped taking orders, is checked ahead of it.
  const available = isShopOpenAt(shop, now);
  return {
    __typename: 'ShopForShopTop',
    shopId: Number(shop.shopId),
    mainImageUrl: imagePath('wide', shop.shopId),
    shopName: shop.shopName,
    reviewRatingAverage: shop.reviewRatingAverage,
    reviewCount: shop.reviews.length,
    shopReviewAggregationData: reviewAggregation(shop),
    shopStatus: !shop.isAcceptingOrders
      ? 'UNAVAILABLE_NOT_ACCEPTING'
      : available
        ? 'AVAILABLE'
        : 'UNAVAILABLE_OUT_OF_HOURS',
    statusText: statusText(shop, now),
    statusSubtext: available ? null : nextOpeningText(shop, now),
    isShopAvailable: available,
    minimumOrderPrice: shop.minimumOrderPrice,
    minimumOrderPriceText: `¥${shop.minimumOrderPrice.toLocaleString('ja-JP')}`,
    deliveryFee: shop.deliveryFee,
    isPoolDeli: shop.isPoolDeli,
    waitTime: shop.waitTime,
    shouldDisplayWaitTime: available,
    businessTime: `${shop.opensAt}〜${shop.closesAt}`,
    shopAddress: shop.address,
    amenity: shop.amenity,
    categoryList: shop.categories.map((category) => ({
      __typename: 'CategoryForShopTop',
      menuCode: category.menuCode,
      menuName: category.menuName,
      menuItemList: category.items.map((item) => menuItemForShopTop(shop, item)),
    })),
    chain: { __typename: 'ChainForShopTop', chainId: shop.chainId, chainName: shop.chainName },
    genre: {
      __typename: 'GenreForShopTop',
      genreId: genre.genreId,
      genreName: genre.genreName,
      genreCode: genre.genreCode,
    },
    logoImageUrl: imagePath('logo', shop.shopId),
    eventBanner: shop.hasKvAward
      ? {
          __typename: 'EventBanner',
          eventId: `EV-${shop.shopId}`,
          actionId: 'A1',
          imageUrl: imagePath('banner', shop.shopId),
          actionUrl: '/campaign/winter',
          displayType: 'static',
          actionExtra: { __typename: 'ActionMeta', width: 343, height: 96 },
        }
      : null,
    couponInfo: {
      __typename: 'CouponInfoForShopTop',
      hasCoupon: shopCoupons.length > 0,
      couponList: shopCoupons.map((coupon) => couponInfo(coupon, 'CouponForShopTop')),
      termsOfUseTextList: [
        'クーポンはご注文時に1回につき1枚ご利用いただけます。',
        '他のクーポンとの併用はできません。',
      ],
      availableCouponCount: shopCoupons.length,
      deliveryFeeCouponInfo: {
        __typename: 'DeliveryFeeCouponInfo',
        hasFreeDeliveryFeeCoupon: hasFreeDeliveryCoupon(shop, clock),
        hasDeliveryFeeDiscountCoupon: shopCoupons.some((c) => c.discount.kind === 'deliveryFee'),
      },
    },
    orderDeadlineUserGuideStartDateTime: orderDeadlineGuideStart,
    isInstorePrice: shop.isInstorePrice,
  };
}

/**
 * Null, undefined and values of other types all become the empty string, so callers can trim,
 * match or look up without a check of their own.
 */
function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One hit is enough, be it in the shop's name, its genre's name or the name of any menu item. The
 * fuzzy search also calls this with single characters.
 */
function matchesKeyword(shop: ShopRecord, keyword: string): boolean {
  const genre = findGenre(shop.genreCode)!;
  return (
    readingIncludes(shop.shopName, keyword) ||
    readingIncludes(genre.genreName, keyword) ||
    menuItemsOf(shop).some((item) => readingIncludes(item.itemName, keyword))
  );
}

function sortShops(list: ShopRecord[], sort: string): ShopRecord[] {
  // Waiting time and minimum order run from low to high, rating and review count from high to low.
  const by: Record<string, (a: ShopRecord, b: ShopRecord) => number> = {
    WAIT_TIME: (a, b) => a.waitTime - b.waitTime,
    MINIMUM_ORDER_PRICE: (a, b) => a.minimumOrderPrice - b.minimumOrderPrice,
    EVALUATION: (a, b) => b.reviewRatingAverage - a.reviewRatingAverage,
    EVALUATION_COUNT: (a, b) => b.reviews.length - a.reviews.length,
  };
  const compare = ownValue(by, sort);
  // Sorting a copy leaves the caller's array as it was. Shops that compare equal keep their
  // incoming order, and an unknown or missing sort key returns the list unchanged.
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
function acceptsPayments(shop: ShopRecord, methods: unknown): boolean {
  // Without a list there is no filter; an empty list lets all shops through as well, since `every`
  // is true for it.
  if (!Array.isArray(methods)) return true;
  // Choosing CASH and PAYPAY keeps a shop only when its own list has both "現金" and "PayPay".
  return methods.every((method) =>
    shop.paymentMethods.includes(ownValue(paymentNames, String(method)) ?? ''),
  );
}

/** "SD": delivered by the service's own couriers; "JD": by the shop; anything else: all. */
function deliveredBy(shop: ShopRecord, method: unknown): boolean {
  if (method === 'SD') return shop.isPoolDeli;
  if (method === 'JD') return !shop.isPoolDeli;
  return true;
}

/** The recommended conditions list shops by a trait of theirs, not by their genre. */
const conditionFilters: Readonly<Record<string, (shop: ShopRecord, clock: DemoClock) => boolean>> = {
  free_delivery: (shop) => shop.deliveryFee === 0,
  // Coupons valid in all shops do not count; otherwise a single one would let every shop it
  // applies to pass.
  coupon: (shop, clock) => hasShopCoupon(shop, clock),
  award: (shop) => shop.hasKvAward,
  // The app's built-in in-store same-price genre.
  '100': (shop) => shop.isInstorePrice,
};

function inGenreOrCondition(shop: ShopRecord, code: string, clock: DemoClock): boolean {
  // Conditions are looked up first, so a genre with the same code as a condition could not be
  // reached through this filter.
  const condition = ownValue(conditionFilters, code);
  return condition ? condition(shop, clock) : shop.genreCode === code;
}

/**
 * Runs in a fixed order: delivery area, keyword, the other filters, sort, then page. The total and
 * `hasNextPage` are taken from the filtered list, so a new filter belongs before the sort.
 */
const shopListWithAdvertisement: QueryResolver<'shopListWithAdvertisement'> = (_root, args, ctx) => {
  const req = args.shopListWithAdvertisementInput;
  const blockCode = str(req.blockCode);
  const keyword = str(req.keyword).trim();
  const genreCodes = req.genreCodes ?? [];
  let list = shopsDeliveringTo(blockCode);
  let isFuzzySearch = false;
  if (keyword) {
    const exact = list.filter((shop) => matchesKeyword(shop, keyword));
    // Set when no shop matches the whole keyword, even if the looser search then finds nothing
    // either.
    isFuzzySearch = exact.length === 0;
    // The looser search takes a shop that matches any one character: for "寿司屋", a hit on "寿", "司"
    // or "屋" is enough. Spreading the string splits it by code point, so characters outside the
    // basic plane stay whole.
    list = isFuzzySearch ? list.filter((shop) => [...keyword].some((ch) => matchesKeyword(shop, ch))) : exact;
  }
  // A shop must meet each code. A genre together with "award" therefore gives the award winners of
  // that genre, and since a shop has one genre, two different genre codes together match none.
  if (genreCodes.length)
    list = list.filter((shop) => genreCodes.every((code) => inGenreOrCondition(shop, code, ctx.store)));
  // The type is tested rather than the truth of the value, so a limit of 0 still filters. The
  // limit itself is included.
  if (typeof req.waitTime === 'number')
    list = list.filter((shop) => shop.waitTime <= (req.waitTime as number));
  // Here and in the next two filters only `true` has an effect; `false` means no filter, not the
  // opposite one.
  if (req.isMinimumOrderPriceZero === true) list = list.filter((shop) => shop.minimumOrderPrice === 0);
  if (req.hasMerchantCoupon === true) list = list.filter((shop) => hasShopCoupon(shop, ctx.store));
  if (req.isFreeDeliveryFee === true) list = list.filter((shop) => shop.deliveryFee === 0);
  list = list.filter(
    (shop) => acceptsPayments(shop, req.paymentMethods) && deliveredBy(shop, req.deliveryMethod),
  );
  // Sorting comes before the cut, so that all pages are parts of one order.
  list = sortShops(list, str(req.sort));
  // A missing, zero or negative page falls back to the first.
  const page = typeof req.page === 'number' && req.page > 0 ? req.page : 1;
  const pageSize =
    req.inventoryId === 'AREA_TOP_RANKING'
      ? areaTopPageSize
      : req.inventoryId === 'GENRE'
        ? genreListPageSize
        : shopListPageSize;
  // With a page size of 6, page 2 takes indexes 6 to 11. For 12 shops `hasNextPage` is then false,
  // as 2 × 6 is not below 12; a page past the end is empty.
  const pageShops = list.slice((page - 1) * pageSize, page * pageSize);
  // The first page opens with at most one advertisement, taken from the filtered list so that it
  // suits the search. The shop keeps its normal place as well, so page 1 can hold one card more
  // than the page size, and the total does not count the advertisement.
  const sponsored = page === 1 ? list.filter((shop) => shop.isSponsored).slice(0, 1) : [];
  return {
    __typename: 'ShopListWithAdvertisement',
    shops: [
      ...sponsored.map((shop) => shopCard(shop, ctx, true)),
      ...pageShops.map((shop) => shopCard(shop, ctx, false)),
    ],
    shopTotalCount: list.length,
    hasNextPage: page * pageSize < list.length,
    isFuzzySearch,
  };
};

/** The shops a carousel of the area top shows at most, however many the area has. */
const moduleShopLimit = 10;

const advertisementShopModule: QueryResolver<'advertisementShopModule'> = (_root, args, ctx) => {
  const req = args.advertisementShopModuleInput;
  // The limit is applied after the filter, so it counts sponsored shops and not the area's first
  // ten.
  const list = shopsDeliveringTo(str(req.blockCode))
    .filter((shop) => shop.isSponsored)
    .slice(0, moduleShopLimit);
  return { __typename: 'AdvertisementShopModule', shops: list.map((shop) => shopCard(shop, ctx, true)) };
};

const couponEligibleShopList: QueryResolver<'couponEligibleShopList'> = (_root, args, ctx) => {
  const req = args.couponEligibleShopListInput;
  const coupon = findCoupon(str(req.masterCouponId));
  // An unknown coupon is an error with a code, unlike an unknown shop in `shopDetailResult`, which
  // is a normal result of another type.
  if (!coupon) throw new GraphQLError('クーポンが見つかりません。', { extensions: { code: 'NOT_FOUND' } });
  // A shop must both deliver to the address and be covered by the coupon; an empty `shopIds`
  // covers all of them.
  const list = shopsDeliveringTo(str(req.blockCode)).filter(
    (shop) => coupon.shopIds.length === 0 || coupon.shopIds.includes(shop.shopId),
  );
  return {
    __typename: 'CouponEligibleShopList',
    shops: list.map((shop) => shopCard(shop, ctx, false)),
    couponCode: coupon.couponCode,
  };
};

/**
 * Reads neither the clock nor the session, so the answer depends on the shop id alone.
 */
const shopDetailResult: QueryResolver<'shopDetailResult'> = (_root, args) => {
  const shop = findShop(str(args.shopId));
  // The field is a union, so the client learns of a missing shop from `__typename` and not from
  // the error list.
  if (!shop) return { __typename: 'ShopDetailError', message: '店舗情報が見つかりませんでした。' };
  const genre = findGenre(shop.genreCode)!;
  return {
    __typename: 'ShopDetail',
    amenity: shop.amenity,
    attention: shop.isPoolDeli ? '配達はKavoraの配達員がお届けします。' : null,
    businessTime: `${shop.opensAt}〜${shop.closesAt}`,
    catchphrase: shop.catchphrase,
    genreTopCategory: genre.genreName,
    holiday: shop.holiday,
    isMedicineDealingShop: shop.isMedicineDealingShop,
    isPoolDeli: shop.isPoolDeli,
    isTestShop: false,
    logoImageUrl: imagePath('logo', shop.shopId),
    medicineSalesInfoList: shop.isMedicineDealingShop
      ? [
          {
            __typename: 'MedicineSalesInfo',
            label: '医薬品の販売に関する表示',
            url: '/web/medicine_sales_info',
          },
        ]
      : null,
    minimumOrderConditionText: `${shop.minimumOrderPrice.toLocaleString('ja-JP')}円以上でご注文いただけます`,
    minimumOrderPriceText: `¥${shop.minimumOrderPrice.toLocaleString('ja-JP')}`,
    paymentMethods: shop.paymentMethods,
    shopAddress: shop.address,
    shopId: shop.shopId,
    shopInformation: `${shop.shopName}は${genre.genreName}の専門店です。`,
    shopName: shop.shopName,
  };
};

/**
 * The block of the address the caller browses: the session's temporary address when one is set (a
 * guest's only address, or the place a member picked without registering it), else a member's current
 * registered address.
 */
function callerBlockCode(ctx: BackendContext): string | undefined {
  const session = sessionOf(ctx);
  const temporary = session ? sessionDataOf(ctx.store, session.sessionId).temporaryBlockCode : undefined;
  // The temporary address wins for members too, so a place picked for browsing is not overridden
  // by the registered one.
  if (temporary) return temporary;
  const member = memberOf(ctx);
  // Undefined when the caller is a guest or has no address; the caller of this function decides
  // what that means.
  return member ? defaultAddress(member)?.blockCode : undefined;
}

// Shop and menu suggestions come from the shops that deliver to the caller's address, as the search
// results do; with no address known they come from every shop.
const shopSearchAutocomplete: QueryResolver<'shopSearchAutocomplete'> = (_root, args, ctx) => {
  const keyword = str(args.autocompleteInput.keyword).trim();
  // A set drops repeated names, such as a dish sold by many shops, and keeps the order of
  // insertion, which decides what survives the cut to 10.
  const words = new Set<string>();
  // A blank keyword gives no suggestions and a null token.
  if (keyword) {
    const blockCode = callerBlockCode(ctx);
    // Genres come first and are not limited to the caller's area.
    for (const genre of genres) if (readingIncludes(genre.genreName, keyword)) words.add(genre.genreName);
    for (const shop of blockCode ? shopsDeliveringTo(blockCode) : shops) {
      if (readingIncludes(shop.shopName, keyword)) words.add(shop.shopName);
      for (const item of menuItemsOf(shop))
        if (readingIncludes(item.itemName, keyword)) words.add(item.itemName);
    }
  }
  // The token takes the first 16 hex digits, that is 8 bytes, of the UTF-8 keyword: "寿司" is 6
  // bytes and gives 12 digits, while longer keywords with the same first 8 bytes share a token.
  return {
    __typename: 'ShopSearchAutocomplete',
    suggestions: [...words].slice(0, 10),
    attributionToken: keyword ? `ac-${Buffer.from(keyword).toString('hex').slice(0, 16)}` : null,
  };
};

const recommendShopsModule: QueryResolver<'recommendShopsModule'> = (_root, args, ctx) => {
  const shop = findShop(str(args.shopId));
  if (!shop) return null;
  // Without a block code the shop's own block stands in for the delivery address.
  const blockCode = str(args.blockCode) || shop.blockCode;
  // Shops of the same genre come first: the comparison is 1 when only `b` shares it, which puts
  // `b` ahead, and 0 keeps the incoming order. The filter has already made a new array, so sorting
  // in place does not touch the source list.
  const list = shopsDeliveringTo(blockCode)
    .filter((other) => other.shopId !== shop.shopId)
    .sort((a, b) => Number(b.genreCode === shop.genreCode) - Number(a.genreCode === shop.genreCode))
    .slice(0, 6);
  const member = memberOf(ctx);
  // A guest gets no favourites instead of an error, as recommendations need no login.
  const favorites = member ? favoriteShopIdsOf(ctx.store, member.id) : [];
  // Each listed shop needs at least one menu item, because the picture is that of the first.
  // `favoriteShops` names just those favourites that are in this same list.
  return {
    __typename: 'RecommendShopsModule',
    shops: list.map((other) => ({
      __typename: 'RecommendShop',
      shopId: other.shopId,
      shopName: other.shopName,
      evaluationPoint: other.reviewRatingAverage,
      shopEvalCount: String(other.reviews.length),
      itemImgPath: menuItemsOf(other)[0]!.imageUrl,
      minOrderPriceParam: String(other.minimumOrderPrice),
    })),
    favoriteShops: list
      .filter((other) => favorites.includes(other.shopId))
      .map((other) => ({ __typename: 'FavoriteShop', shopId: other.shopId })),
  };
};

/**
 * Serves genres and recommended conditions alike, since both have a code and a name; the code also
 * selects the picture.
 */
function genreEntry(genre: { genreCode: string; genreName: string }): RShopGenre {
  return {
    __typename: 'ShopGenre',
    genreImageUrl: imagePath('genre', genre.genreCode),
    genreCode: genre.genreCode,
    genreName: genre.genreName,
  };
}

const shopGenreData: QueryResolver<'shopGenreData'> = (_root, args) => {
  // Collects the genres that have at least one shop delivering to the block. The answer keeps the
  // order of `genres`, and the recommended conditions are returned whether or not a shop meets
  // them.
  const present = new Set(shopsDeliveringTo(str(args.blockCode)).map((shop) => shop.genreCode));
  return {
    __typename: 'ShopGenreData',
    shopGenreList: genres.filter((genre) => present.has(genre.genreCode)).map(genreEntry),
    recommendConditionList: recommendConditions.map(genreEntry),
  };
};

const listIsFavoriteShop: QueryResolver<'listIsFavoriteShop'> = (_root, args, ctx) => {
  const member = requireMember(ctx);
  const favorites = favoriteShopIdsOf(ctx.store, member.id);
  const ids = args.shopIds;
  return {
    __typename: 'ListIsFavoriteShopResult',
    shops: ids.map((shopId) => {
      // The client chooses how many ids it sends, so the work is charged for each id and not once
      // per call.
      spendBudget(ctx);
      // Answers follow the order of the request, and an id sent twice is answered twice. The ids
      // are not checked against the shops.
      return { __typename: 'IsFavoriteShopResult', shopId, isFavoriteShop: favorites.includes(shopId) };
    }),
  };
};

/**
 * Ids without a shop are dropped before the cut, so they neither shorten a page nor count towards
 * `hasNextPage`.
 */
const favoriteShopsV3: QueryResolver<'favoriteShopsV3'> = (_root, args, ctx) => {
  const member = requireMember(ctx);
  // Newest first; the cursor is the index of the page's first entry.
  const favorites = [...favoriteShopIdsOf(ctx.store, member.id)]
    .reverse()
    .flatMap((id) => findShop(id) ?? []);
  // Anything but one to six digits starts from the beginning. With 12 favourites the first page
  // ends with cursor "10", and the second holds 2 entries and a null cursor.
  const start = /^\d{1,6}$/.test(str(args.start)) ? Number(args.start) : 0;
  const page = favorites.slice(start, start + favoritePageSize);
  const hasNextPage = start + favoritePageSize < favorites.length;
  return {
    __typename: 'FavoriteShopsConnectionV2',
    edges: page.map((shop) => ({
      __typename: 'FavoriteShopEdgeV2',
      node: {
        __typename: 'FavoriteShopNode',
        shopId: shop.shopId,
        shopName: shop.shopName,
        logoImageUrl: imagePath('logo', shop.shopId),
      },
    })),
    pageInfo: {
      __typename: 'FavoriteShopsPageInfoV2',
      hasNextPage,
      nextCursor: hasNextPage ? String(start + favoritePageSize) : null,
    },
  };
};

const favoriteShops: QueryResolver<'favoriteShops'> = (_root, _args, ctx) => {
  const member = requireMember(ctx);
  // The copy matters: `reverse` works in place and would turn round the member's stored order on
  // each call. An id without a shop is left out.
  return [...favoriteShopIdsOf(ctx.store, member.id)].reverse().flatMap((id) => {
    const shop = findShop(id);
    return shop
      ? [
          {
            __typename: 'ShopForFavorite',
            shopId: shop.shopId,
            shopName: shop.shopName,
            logoImageUrl: imagePath('logo', shop.shopId),
          },
        ]
      : [];
  });
};

/**
 * Makes either mutation from one body, so that both share the member check and the form of the
 * answer.
 */
function favoriteChange(add: boolean): MutationResolver<'addShopToFavorite' | 'removeShopFromFavorite'> {
  return (_root, args, ctx) => {
    const member = requireMember(ctx);
    const shopId = str(args.shopId);
    const favorites = favoriteShopIdsOf(ctx.store, member.id);
    const index = favorites.indexOf(shopId);
    // Adding needs a shop that exists; removing needs the id among the favourites, and works even
    // if the shop itself cannot be found.
    const ok = add ? findShop(shopId) !== undefined : index >= 0;
    // The limit applies only when the list would grow, so adding a shop that is already a
    // favourite succeeds on a full list. With a limit of 3, the fourth shop is refused.
    if (ok && add && index < 0 && favorites.length >= inputBounds.favoritesPerMember) {
      return {
        __typename: 'CommonResponse',
        status: 'failure',
        message: tooManyFavoritesMessage,
        validationMessageList: null,
      };
    }
    // Adding a favourite again changes nothing and keeps its old place. A new one goes to the end,
    // which the readers treat as the newest.
    if (ok && add && index < 0) favorites.push(shopId);
    // Here `ok` means that `index` is 0 or more. Without that check, `splice(-1, 1)` would remove
    // the newest favourite.
    if (ok && !add) favorites.splice(index, 1);
    return {
      __typename: 'CommonResponse',
      status: ok ? 'success' : 'failure',
      message: ok ? null : '店舗が見つかりません。',
      validationMessageList: null,
    };
  };
}

const shopTop: QueryResolver<'shopTop'> = (_root, args, ctx) => {
  const shop = findShop(str(args.shopId));
  if (!shop) return { __typename: 'ShopTopError', message: '店舗情報を取得できませんでした。' };
  // Null stands for no address chosen yet, which is a valid state: `isBlockCodeNotSet` is then
  // true and `isOutsideArea` false.
  const blockCode = typeof args.blockCode === 'string' ? args.blockCode : null;
  // A code that is given must consist of 2 to 11 digits; otherwise the answer is an error type of
  // its own, and no area is looked up.
  if (blockCode !== null && !/^\d{2,11}$/.test(blockCode)) {
    return { __typename: 'InvalidBlockCodeError', message: 'お届け先の住所を選び直してください。' };
  }
  const area = blockCode ? findArea(blockCode) : undefined;
  // The national postal data is consulted only when the demo areas do not know the code.
  const block = blockCode && !area ? areaBlockOf(ctx.store.data.areaBlocks, blockCode) : undefined;
  // The name joins city and town. It stays null when no code was given or neither source knows a
  // city for it; the shop is returned all the same.
  const areaName = area
    ? `${area.city}${area.name}`
    : block?.city
      ? `${block.city}${townOf(ctx.store.data.areaBlocks, block)}`
      : null;
  // The same time goes into the order deadline lookup below, which gives null when the catalogue
  // has no such shop or the shop has no deadline rule.
  const now = ctx.store.now();
  return {
    __typename: 'ShopTop',
    shop: shopForShopTop(
      shop,
      cartCatalogOf(ctx.store).shop(Number(shop.shopId))?.orderDeadlineGuideStartAt?.(now) ?? null,
      ctx.store,
    ),
    isDeliveryAddressUpdated: false,
    isOutsideArea: blockCode !== null && !deliversTo(shop, blockCode),
    isBlockCodeNotSet: blockCode === null,
    selectedBlockCode: blockCode,
    selectedAddressName: areaName,
  };
};

const shopMenuItemSearchResult: QueryResolver<'shopMenuItemSearchResult'> = (_root, args) => {
  const shop = findShop(str(args.shopId));
  if (!shop) return null;
  const keyword = str(args.keyword).trim();
  // A plain substring test on name and description, unlike the shop search, which compares through
  // `readingIncludes`. A blank keyword finds nothing rather than the whole menu.
  const matches = keyword
    ? menuItemsOf(shop).filter(
        (item) => item.itemName.includes(keyword) || item.description.includes(keyword),
      )
    : [];
  // Pages count from 1, so with 10 items each, page 2 shows indexes 10 to 19.
  const page = typeof args.page === 'number' && args.page > 0 ? args.page : 1;
  const size = 10;
  return {
    __typename: 'ShopMenuItemSearchResult',
    hasNextPage: page * size < matches.length,
    menuItems: matches.slice((page - 1) * size, page * size).map((item) => menuItemForShopTop(shop, item)),
  };
};

const appealShopModuleList: QueryResolver<'appealShopModuleList'> = (_root, args, ctx) => {
  const req = args.shopModuleInput;
  const list = shopsDeliveringTo(str(req.blockCode));
  // A module is added only when it has shops, so the list can be empty; the order of the blocks
  // below is the order of the answer.
  const modules: RShopListModule[] = [];
  const award = list.filter((shop) => shop.hasKvAward || shop.isHalfPriceSale);
  if (award.length) {
    modules.push({
      __typename: 'ShopListModule',
      headingText: 'アワード受賞・セール中のお店',
      type: 'APPEAL',
      shops: award.slice(0, moduleShopLimit).map((s) => shopCard(s, ctx, false)),
    });
  }
  // Chosen from the full area list again, so a shop can appear in both modules.
  const free = list.filter((shop) => shop.deliveryFee === 0);
  if (free.length) {
    modules.push({
      __typename: 'ShopListModule',
      headingText: '配達料無料のお店',
      type: 'PROMOTION',
      shops: free.slice(0, moduleShopLimit).map((s) => shopCard(s, ctx, false)),
    });
  }
  return modules;
};

const recommendShopModule: QueryResolver<'recommendShopModule'> = (_root, args, ctx) => {
  // The copy is needed because `sort` works in place and no filter comes before it here to make a
  // new array.
  const list = [...shopsDeliveringTo(str(args.blockCode))]
    .sort((a, b) => b.reviewRatingAverage - a.reviewRatingAverage)
    .slice(0, moduleShopLimit);
  return {
    __typename: 'ShopListModule',
    headingText: 'このエリアの人気ランキング',
    type: 'RANKING',
    shops: list.map((s) => shopCard(s, ctx, false)),
  };
};

const instorePriceShopModule: QueryResolver<'instorePriceShopModule'> = (_root, args, ctx) => {
  const req = args.instorePriceShopModuleInput;
  const genreCodes = req.genreCodes ?? [];
  // One matching genre is enough here, whereas `shopListWithAdvertisement` asks for each code.
  // Codes are compared with the genre alone, so condition codes such as "award" are not
  // understood.
  const list = shopsDeliveringTo(str(req.blockCode)).filter(
    (shop) => shop.isInstorePrice && (genreCodes.length === 0 || genreCodes.includes(shop.genreCode)),
  );
  // `genreCode` returns the first requested code, or an empty string when none was sent; the other
  // codes affect only the list.
  return {
    __typename: 'InstorePriceShopModule',
    headingText: '店頭と同じ価格のお店',
    subHeadingText: 'お店で買うのと同じ価格で注文できます',
    shops: list.map((shop) => shopCard(shop, ctx, false)),
    genreCode: genreCodes[0] ?? '',
  };
};

const recommendMenuItemsModule: QueryResolver<'recommendMenuItemsModule'> = (_root, args) => {
  // Uses `String` and not `str`, so an id that arrives as a number is converted instead of being
  // dropped.
  const shop = findShop(String(args.shopId));
  if (!shop) return null;
  const itemCode = str(args.itemCode);
  // Leaves out the item being viewed and all combos, then takes the first four. Items that are out
  // of stock stay in and are marked as such.
  const items = menuItemsOf(shop)
    .filter((item) => item.itemCode !== itemCode && item.combo === null)
    .slice(0, 4);
  return {
    __typename: 'RecommendMenuItemsModule',
    menuItems: items.map((item) => ({
      __typename: 'MenuItem',
      menuCode: item.menuCode,
      itemCode: item.itemCode,
      itemName: item.itemName,
      largeItemImgUrl: item.imageUrl,
      appealIconCode: item.appealLabel ? 'popular' : null,
      itemComments: item.description,
      wideItemImgUrl: item.imageUrl,
      sizeListCount: item.sizes.length,
      isItemStockout: item.isStockout,
      sizeList: item.sizes.map((size) => ({
        __typename: 'SizeItem',
        sizeCode: size.sizeCode,
        sizeName: size.sizeName,
        price: size.price,
        sizeStockout: size.isStockout,
      })),
    })),
  };
};

const comboMenu: QueryResolver<'comboMenu'> = (_root, args) => {
  const shop = findShop(str(args.shopId));
  const entry = shop && findMenuItem(shop.shopId, str(args.menuCode));
  // Null covers an unknown shop, an unknown menu code and an item that is not a combo.
  if (!shop || !entry?.combo) return null;
  const combo = entry.combo;
  const genre = findGenre(shop.genreCode)!;
  return {
    __typename: 'ComboMenu',
    menuCode: entry.menuCode,
    menuName: entry.itemName,
    shopId: shop.shopId,
    shopName: shop.shopName,
    mainImageUrl: entry.imageUrl,
    comboItemCode: combo.comboItemCode,
    items: combo.candidateItemCodes.flatMap((code) => {
      // Candidates are looked up within the same shop, and a code without an item is skipped, so
      // the choice can be shorter than `candidateItemCodes`. Items out of stock are kept with
      // their flag.
      const item = findMenuItem(shop.shopId, code);
      return item
        ? [
            {
              __typename: 'ComboMenuItem',
              itemCode: item.itemCode,
              name: item.itemName,
              priceText: `¥${lowestPrice(item).toLocaleString('ja-JP')}`,
              imageUrl: item.imageUrl,
              description: item.description,
              isItemStockout: item.isStockout,
            },
          ]
        : [];
    }),
    genre: {
      __typename: 'GenreForShopTop',
      genreId: genre.genreId,
      genreName: genre.genreName,
      genreCode: genre.genreCode,
    },
    numberOfItemRequiredForCombo: combo.chooseCount,
  };
};

/**
 * The keys must match the field names of the schema. `favoriteChange` runs twice when the module
 * loads and leaves one resolver for each mutation.
 */
export const shopResolvers: Resolvers = {
  fields: {
    Query: {
      shopListWithAdvertisement,
      advertisementShopModule,
      couponEligibleShopList,
      shopDetailResult,
      shopSearchAutocomplete,
      recommendShopsModule,
      shopGenreData,
      listIsFavoriteShop,
      favoriteShopsV3,
      favoriteShops,
      shopTop,
      shopMenuItemSearchResult,
      appealShopModuleList,
      recommendShopModule,
      instorePriceShopModule,
      recommendMenuItemsModule,
      comboMenu,
    },
    Mutation: {
      addShopToFavorite: favoriteChange(true),
      removeShopFromFavorite: favoriteChange(false),
    },
  },
};
