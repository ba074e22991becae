// The shop top and what opens from it: the shop's page with its menu and coupons, its details, the
// menu search, the recommended items and shops, and a combo's choices.

import type {
  RShopForShopTop,
  RShopReviewAggregationData,
  RShopReviewRatingStatistics,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { townOf } from '#backend/data/address_book';
import { cartCatalogOf } from '#backend/data/cart_catalog_demo';
import { couponUseRefusal } from '#backend/data/coupon_uses';
import { couponsForShop } from '#backend/data/coupons';
import { areaBlockOf } from '#backend/data/national_postal_codes';
import { isShopOpenAt } from '#backend/data/shop_hours';
import type { DatedCouponRecord, DemoClock, ShopRecord } from '#backend/data/shop_records';
import {
  deliversTo,
  findArea,
  findGenre,
  findMenuItem,
  findShop,
  imagePath,
  lowestPrice,
  menuItemsOf,
  shopsDeliveringTo,
} from '#backend/data/shops';
import { type BackendContext, memberOf } from '#backend/graphql/context';

import { cartOwnerOf } from './cart';
import { favoriteShopIdsOf } from './favorite_shops';
import {
  couponInfo,
  isFreeDelivery,
  menuItemForShopTop,
  nextOpeningText,
  statusText,
  str,
  webSiteOf,
} from './shop_views';
import type { QueryResolver, Resolvers } from './types';

/**
 * Returns null for a shop without reviews, which also keeps the percentage division below from
 * dividing by zero. The five shares are rounded one by one, so they need not add up to 100: three
 * reviews of 5, 4 and 3 stars give 33 each, 99 in all.
 */
function reviewAggregation(shop: ShopRecord): RShopReviewAggregationData | null {
  const count = shop.reviews.length;
  if (count === 0) return null;
  // Counts by strict equality with a whole number of stars, so a rating such as 4.5 would be part
  // of the total but of none of the five rows.
  const rating = (stars: number): RShopReviewRatingStatistics => {
    const n = shop.reviews.filter((review) => review.rating === stars).length;
    // Multiplying by 100 before dividing gives a whole percentage after rounding: 1 of 8 reviews
    // is 12.5 and becomes 13, 2 of 3 become 67.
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
 * The shop's coupons the caller may use: a member's as the coupon tab lists them (a first-order
 * coupon only before the first order, a coupon with uses left); a guest sees the shop's.
 */
function couponsOfCaller(ctx: BackendContext, shop: ShopRecord): DatedCouponRecord[] {
  const member = memberOf(ctx);
  const all = couponsForShop(shop, ctx.store);
  // A guest has no member id to check earlier uses against, so the list goes out unfiltered.
  if (!member) return all;
  const owner = cartOwnerOf(ctx);
  // A null from `couponUseRefusal` means there is no reason to refuse the coupon; any other result
  // drops it from the list.
  return all.filter((coupon) => couponUseRefusal(ctx.store, member.id, owner, coupon) === null);
}

/**
 * Builds the shop part of the page from values the caller has already worked out. The coupons
 * arrive filtered for the caller, and the flag, the list, the count and the delivery fee flags are
 * all read from that one array, so they agree with each other. Passing the shop's whole coupon
 * list instead would show a member coupons that `couponsOfCaller` had refused.
 */
function shopForShopTop(
  shop: ShopRecord,
  orderDeadlineGuideStart: string | null,
  clock: DemoClock,
  shopCoupons: readonly DatedCouponRecord[],
): RShopForShopTop {
  // Read once so that the availability, the status text and the next opening text describe the
  // same moment, even when the request falls on an opening or closing time.
  const now = clock.now();
  // The assertion relies on every shop's genre code being a known one; with an unknown code,
  // reading the genre's fields below would throw.
  const genre = findGenre(shop.genreCode)!;
  // Decides the subtext, the wait time display and the availability flag. `shopStatus` looks at
  // `isAcceptingOrders` first, so a shop that has stopped taking orders reports
  // UNAVAILABLE_NOT_ACCEPTING even when this value is true.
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
        hasFreeDeliveryFeeCoupon: shopCoupons.some(isFreeDelivery),
        hasDeliveryFeeDiscountCoupon: shopCoupons.some((c) => c.discount.kind === 'deliveryFee'),
      },
    },
    orderDeadlineUserGuideStartDateTime: orderDeadlineGuideStart,
    isInstorePrice: shop.isInstorePrice,
  };
}

/**
 * An unknown shop is answered with a `ShopDetailError` member of the result, not with a thrown
 * error, so clients tell the cases apart by `__typename`. The shop id stays a string here, while
 * the shop top sends it as a number.
 */
const shopDetailResult: QueryResolver<'shopDetailResult'> = (_root, args, ctx) => {
  const shop = findShop(str(args.shopId));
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
            // An address on the service's web site, as the browser tab opens it.
            url: `${webSiteOf(ctx)}/web/medicine_sales_info`,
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
 * Suggests up to six other shops delivering to the given block, or to the shop's own block when
 * none is given.
 */
const recommendShopsModule: QueryResolver<'recommendShopsModule'> = (_root, args, ctx) => {
  const shop = findShop(str(args.shopId));
  if (!shop) return null;
  const blockCode = str(args.blockCode) || shop.blockCode;
  // The comparison turns "same genre" into 1 or 0: when only b shares the genre the result is 1
  // and b moves ahead. Ties keep their delivery list order because the sort is stable. `filter`
  // has already made a new array, so sorting in place leaves the source list alone, and cutting to
  // six comes last so that a same-genre shop far down still gets in.
  const list = shopsDeliveringTo(blockCode)
    .filter((other) => other.shopId !== shop.shopId)
    .sort((a, b) => Number(b.genreCode === shop.genreCode) - Number(a.genreCode === shop.genreCode))
    .slice(0, 6);
  const member = memberOf(ctx);
  // A guest gets an empty list, hence no favourite marks. For a member the answer names just those
  // favourites that are among the six shops above.
  const favorites = member ? favoriteShopIdsOf(ctx.store, member.id) : [];
  // Each listed shop needs at least one menu item, since its picture is taken from the first one.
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
 * Checks the shop first, then the form of the block code, so an unknown shop with a malformed code
 * yields `ShopTopError`. A missing block code is no error: the page is built with
 * `isBlockCodeNotSet` true, `isOutsideArea` false and no address name.
 */
const shopTop: QueryResolver<'shopTop'> = (_root, args, ctx) => {
  const shop = findShop(str(args.shopId));
  if (!shop) return { __typename: 'ShopTopError', message: '店舗情報を取得できませんでした。' };
  const blockCode = typeof args.blockCode === 'string' ? args.blockCode : null;
  // Accepts 2 to 11 digits and nothing else. An empty string is not null and fails here, so past
  // this point a code that is not null is also not empty, and the truth tests below match the null
  // tests in the result.
  if (blockCode !== null && !/^\d{2,11}$/.test(blockCode)) {
    return { __typename: 'InvalidBlockCodeError', message: 'お届け先の住所を選び直してください。' };
  }
  const area = blockCode ? findArea(blockCode) : undefined;
  // The area block data is consulted only when `findArea` knows nothing of the code. If neither
  // has it, or the block has no city, the address name stays null while the page is still
  // returned.
  const block = blockCode && !area ? areaBlockOf(ctx.store.data.areaBlocks, blockCode) : undefined;
  const areaName = area
    ? `${area.city}${area.name}`
    : block?.city
      ? `${block.city}${townOf(ctx.store.data.areaBlocks, block)}`
      : null;
  const now = ctx.store.now();
  // The order deadline guide is null when the cart catalogue lacks the shop or the shop there has
  // no such function; otherwise it is worked out for the current time.
  return {
    __typename: 'ShopTop',
    shop: shopForShopTop(
      shop,
      cartCatalogOf(ctx.store).shop(Number(shop.shopId))?.orderDeadlineGuideStartAt?.(now) ?? null,
      ctx.store,
      couponsOfCaller(ctx, shop),
    ),
    isDeliveryAddressUpdated: false,
    isOutsideArea: blockCode !== null && !deliversTo(shop, blockCode),
    isBlockCodeNotSet: blockCode === null,
    selectedBlockCode: blockCode,
    selectedAddressName: areaName,
  };
};

/**
 * Searches by plain substring in item names and descriptions, unlike the shop lists, which compare
 * readings, so here the keyword must match as written. A blank keyword finds nothing, though the
 * empty string is contained in every text.
 */
const shopMenuItemSearchResult: QueryResolver<'shopMenuItemSearchResult'> = (_root, args) => {
  const shop = findShop(str(args.shopId));
  if (!shop) return null;
  const keyword = str(args.keyword).trim();
  const matches = keyword
    ? menuItemsOf(shop).filter(
        (item) => item.itemName.includes(keyword) || item.description.includes(keyword),
      )
    : [];
  // A missing, zero or negative page counts as the first. With 23 matches, page 2 holds the 11th
  // to 20th and has a next page (20 < 23), while page 3 holds the last three and has none (30 <
  // 23).
  const page = typeof args.page === 'number' && args.page > 0 ? args.page : 1;
  const size = 10;
  return {
    __typename: 'ShopMenuItemSearchResult',
    hasNextPage: page * size < matches.length,
    menuItems: matches.slice((page - 1) * size, page * size).map((item) => menuItemForShopTop(shop, item)),
  };
};

const recommendMenuItemsModule: QueryResolver<'recommendMenuItemsModule'> = (_root, args) => {
  const shop = findShop(String(args.shopId));
  if (!shop) return null;
  const itemCode = str(args.itemCode);
  // The item being viewed and combos are removed before the cut to four, so they take up no
  // places; a small menu gives fewer than four, or none.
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

/**
 * Answers null for an unknown shop, an unknown menu code and an item that is not a combo alike.
 */
const comboMenu: QueryResolver<'comboMenu'> = (_root, args) => {
  const shop = findShop(str(args.shopId));
  const entry = shop && findMenuItem(shop.shopId, str(args.menuCode));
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
      // Candidate codes are resolved within the same shop, and one without a menu item is dropped
      // by the empty array. A sold-out candidate stays in the list, marked by its flag.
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
 * The shorthand keys make each constant's name the name of the Query field it answers, so renaming
 * a resolver above also renames its key here.
 */
export const shopTopResolvers: Resolvers = {
  fields: {
    Query: {
      shopDetailResult,
      recommendShopsModule,
      shopTop,
      shopMenuItemSearchResult,
      recommendMenuItemsModule,
      comboMenu,
    },
  },
};
