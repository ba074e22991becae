// The shop as the lists and the shop top show it: its card, its open-or-closed texts, its coupon
// flags and coupon entries, and a menu row, on the backend's clock.

import type {
  RCouponForShopTop,
  RCouponInfoBase,
  RDiscountInfo,
  RMedicineClassification,
  RMenuItemForShopTop,
  RShopForShopListWithAdvertisement,
  RShopTag,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { couponsForShop } from '#backend/data/coupons';
import { japanDayOf, japanMinutesOf } from '#backend/data/japan_time';
import {
  clockOf,
  dayLabel,
  isHoliday,
  isShopOpenAt,
  nextOpeningAt,
  takesOrdersAt,
} from '#backend/data/shop_hours';
import type {
  CouponRecord,
  DatedCouponRecord,
  DemoClock,
  MenuItemRecord,
  ShopRecord,
} from '#backend/data/shop_records';
import { imagePath, lowestPrice, menuItemsOf } from '#backend/data/shops';
import type { BackendContext } from '#backend/graphql/context';
import { spendBudget } from '#backend/http/execution_budget';

const medicine: RMedicineClassification = { name: '第2類医薬品', shortName: '第2類' };
const noMedicine: RMedicineClassification = { name: '', shortName: '' };

/**
 * Closed, a shop that takes a booking now says so, and when it opens: its clock alone when that is
 * today, else the day ("明日", or "1/2" further on). On its weekly closing day it says that first.
 */
export function statusText(shop: ShopRecord, now: Date): string {
  if (!shop.isAcceptingOrders) return '現在受付を停止しています';
  if (isShopOpenAt(shop, now)) return `${shop.waitTime}分〜`;
  const closed = isHoliday(shop, japanDayOf(now)) ? '本日定休日' : '営業時間外';
  const opening = nextOpeningAt(shop, now);
  if (!opening || !takesOrdersAt(shop, now)) return closed;
  const day = japanDayOf(opening);
  const daysAhead = Math.round((day.midnight - japanDayOf(now).midnight) / 86_400_000);
  const when = daysAhead === 0 ? '' : daysAhead === 1 ? '明日' : `${day.month}/${day.day} `;
  return `${closed}（${when}${clockOf(japanMinutesOf(opening))}開店・予約可）`;
}

/** "12月28日(月) 10:00から営業": when a closed shop opens next; null when it takes no orders. */
export function nextOpeningText(shop: ShopRecord, now: Date): string | null {
  const opening = nextOpeningAt(shop, now);
  if (!opening) return null;
  const day = japanDayOf(opening);
  const today = day.midnight === japanDayOf(now).midnight;
  return `${today ? '本日' : dayLabel(day)} ${clockOf(japanMinutesOf(opening))}から営業`;
}

function isMedicine(item: MenuItemRecord, shop: ShopRecord): boolean {
  return shop.isMedicineDealingShop && item.itemName.includes('薬');
}

export function hasShopCoupon(shop: ShopRecord, clock: DemoClock): boolean {
  return couponsForShop(shop, clock).some((coupon) => coupon.shopIds.length > 0);
}

/** A coupon that takes the whole delivery fee off. */
export function isFreeDelivery(coupon: DatedCouponRecord): boolean {
  return coupon.discount.kind === 'deliveryFee' && coupon.discount.discountText === '無料';
}

type ShopCard = Extract<RShopForShopListWithAdvertisement, { __typename: 'Shop' }>;
type AdvertisedShopCard = Extract<RShopForShopListWithAdvertisement, { __typename: 'ShopForAdvertisement' }>;

/**
 * The card of a shop list or module, its coupon flags on the backend's clock; sponsored cards carry
 * their tracker addresses.
 */
export function shopCard(shop: ShopRecord, ctx: BackendContext, advertised: false): ShopCard;
export function shopCard(shop: ShopRecord, ctx: BackendContext, advertised: true): AdvertisedShopCard;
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
  // Built as a request selects it: a field is worked out when the answer reads it, at most once,
  // so a list of a thousand cards that asks for little costs little. Each card is resolver work.
  spendBudget(ctx);
  const now = ctx.store.now();
  let open: boolean | undefined;
  const available = () => (open ??= isShopOpenAt(shop, now));
  let dated: DatedCouponRecord[] | undefined;
  const coupons = () => (dated ??= couponsForShop(shop, ctx.store));
  const card: ShopCard = {
    __typename: 'Shop',
    chainId: shop.chainId,
    shopId: shop.shopId,
    shopName: shop.shopName,
    get items() {
      return menuItemsOf(shop)
        .slice(0, 3)
        .map((item) => ({
          __typename: 'ShopMenuItem' as const,
          itemName: item.itemName,
          itemCode: item.itemCode,
          imageUrl: item.imageUrl,
          price: lowestPrice(item),
          hasMultipleSize: item.sizes.length > 1,
          medicineClassification: isMedicine(item, shop) ? medicine : noMedicine,
          itemType: isMedicine(item, shop) ? ('MEDICINE_ITEM' as const) : ('NORMAL_ITEM' as const),
        }));
    },
    reviewRatingAverage: shop.isNew ? 0 : shop.reviewRatingAverage,
    deliveryFee: shop.deliveryFee,
    isPoolDeli: shop.isPoolDeli,
    isHalfPriceSale: shop.isHalfPriceSale,
    otherLink: null,
    get statusText() {
      return statusText(shop, now);
    },
    get shopTags() {
      const tags: RShopTag[] = [];
      if (shop.isNew) tags.push({ __typename: 'ShopTag', type: 'NEW', label: 'NEW' });
      if (shop.deliveryFee === 0)
        tags.push({ __typename: 'ShopTag', type: 'FREE_DELIVERY', label: '配達料無料' });
      if (shop.hasKvAward) tags.push({ __typename: 'ShopTag', type: 'APPEAL', label: 'アワード受賞' });
      return tags;
    },
    get shouldDisplayWaitTime() {
      return available();
    },
    get hasMerchantCoupon() {
      return coupons().some((coupon) => coupon.shopIds.length > 0);
    },
    waitTime: shop.waitTime,
    get shouldDisplayUnavailableShopStatus() {
      return !available();
    },
    get shopImageUrl() {
      return imagePath('shop', shop.shopId);
    },
    hasKvAward: shop.hasKvAward,
    reviewCountText: shop.isNew ? '' : String(shop.reviews.length),
    get hasFreeDeliveryCoupon() {
      return coupons().some(isFreeDelivery);
    },
    isInstorePrice: shop.isInstorePrice,
    get shopWideImageUrl() {
      return imagePath('wide', shop.shopId);
    },
  };
  if (!advertised) return card;
  // The same card under the sponsored type, with its tracker addresses: the properties are moved
  // over as they are (getters stay getters), never read here.
  const query = `shopId=${encodeURIComponent(shop.shopId)}`;
  const origin = originOf(ctx);
  const sponsored = Object.defineProperties(
    { __typename: 'ShopForAdvertisement' as const },
    Object.getOwnPropertyDescriptors(card),
  );
  return Object.defineProperties(sponsored, {
    __typename: { value: 'ShopForAdvertisement', enumerable: true },
    impTracker: { value: `${origin}/ads/imp?${query}`, enumerable: true },
    clickTracker: { value: `${origin}/ads/click?${query}`, enumerable: true },
  }) as AdvertisedShopCard;
}

/** The backend's own origin for tracker addresses: the loopback host the call came in on. */
export function originOf(ctx: BackendContext): string {
  const host = String(ctx.headers.host ?? '');
  return /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(host) ? `http://${host}` : 'http://127.0.0.1:8787';
}

/** The service's web site: its own origin, or the app's before the web pages listen. */
export function webSiteOf(ctx: BackendContext): string {
  return ctx.store.webOrigin || originOf(ctx);
}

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

export function menuItemForShopTop(shop: ShopRecord, item: MenuItemRecord): RMenuItemForShopTop {
  const price = lowestPrice(item);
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

export function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
