// The shop lists: the area's list with its filters and sponsored card, the coupon's shops, the
// search suggestions and the genres of an area.

import { GraphQLError } from 'graphql';
import type { RShopGenre } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { defaultAddress } from '#backend/data/address_book';
import { findCoupon } from '#backend/data/coupons';
import { readingIncludes } from '#backend/data/search_reading';
import { sessionDataOf } from '#backend/data/session_data';
import { genres, inStoreSamePriceGenre, recommendConditions } from '#backend/data/shop_seeds';
import { imagePath, shops, shopsDeliveringTo } from '#backend/data/shops';
import { type BackendContext, memberOf, sessionOf } from '#backend/graphql/context';
import { spendBudget } from '#backend/http/execution_budget';

import {
  acceptsPayments,
  deliveredBy,
  fuzzyNeedles,
  inGenreOrCondition,
  matchesKeyword,
  namesMatching,
  searchNeedle,
  sortShops,
} from './shop_filters';
import { hasShopCoupon, shopCard, str } from './shop_views';
import type { QueryResolver, Resolvers } from './types';

const shopListPageSize = 20;
/** The area top's ranking pages in small steps, so that even a town of a few shops scrolls on. */
const areaTopPageSize = 6;
/** A genre list's page: a phone screen and a half of cards. */
const genreListPageSize = 4;

const shopListWithAdvertisement: QueryResolver<'shopListWithAdvertisement'> = (_root, args, ctx) => {
  const req = args.shopListWithAdvertisementInput;
  const blockCode = str(req.blockCode);
  const keyword = str(req.keyword).trim();
  const genreCodes = req.genreCodes ?? [];
  let list = shopsDeliveringTo(blockCode);
  let isFuzzySearch = false;
  if (keyword) {
    const needle = searchNeedle(keyword);
    const exact = list.filter((shop) => {
      spendBudget(ctx);
      return matchesKeyword(shop, needle);
    });
    isFuzzySearch = exact.length === 0;
    if (isFuzzySearch) {
      const needles = fuzzyNeedles(keyword);
      list = list.filter((shop) => {
        spendBudget(ctx);
        return needles.some((one) => matchesKeyword(shop, one));
      });
    } else list = exact;
  }
  if (genreCodes.length)
    list = list.filter((shop) => genreCodes.every((code) => inGenreOrCondition(shop, code, ctx.store)));
  if (typeof req.waitTime === 'number')
    list = list.filter((shop) => shop.waitTime <= (req.waitTime as number));
  if (req.isMinimumOrderPriceZero === true) list = list.filter((shop) => shop.minimumOrderPrice === 0);
  if (req.hasMerchantCoupon === true) list = list.filter((shop) => hasShopCoupon(shop, ctx.store));
  if (req.isFreeDeliveryFee === true) list = list.filter((shop) => shop.deliveryFee === 0);
  list = list.filter(
    (shop) => acceptsPayments(shop, req.paymentMethods) && deliveredBy(shop, req.deliveryMethod),
  );
  list = sortShops(list, str(req.sort));
  const page = typeof req.page === 'number' && req.page > 0 ? req.page : 1;
  const pageSize =
    req.inventoryId === 'AREA_TOP_RANKING'
      ? areaTopPageSize
      : req.inventoryId === 'GENRE'
        ? genreListPageSize
        : shopListPageSize;
  const pageShops = list.slice((page - 1) * pageSize, page * pageSize);
  const sponsored = page === 1 ? list.filter((shop) => shop.isSponsored).slice(0, 1) : [];
  return {
    __typename: 'ShopListWithAdvertisement',
    // Cards only when the request asks for them.
    get shops() {
      return [
        ...sponsored.map((shop) => shopCard(shop, ctx, true)),
        ...pageShops.map((shop) => shopCard(shop, ctx, false)),
      ];
    },
    shopTotalCount: list.length,
    hasNextPage: page * pageSize < list.length,
    isFuzzySearch,
  };
};

const couponEligibleShopList: QueryResolver<'couponEligibleShopList'> = (_root, args, ctx) => {
  const req = args.couponEligibleShopListInput;
  const coupon = findCoupon(str(req.masterCouponId));
  if (!coupon) throw new GraphQLError('クーポンが見つかりません。', { extensions: { code: 'NOT_FOUND' } });
  const list = shopsDeliveringTo(str(req.blockCode)).filter(
    (shop) => coupon.shopIds.length === 0 || coupon.shopIds.includes(shop.shopId),
  );
  return {
    __typename: 'CouponEligibleShopList',
    // Cards only when the request asks for them.
    get shops() {
      return list.map((shop) => shopCard(shop, ctx, false));
    },
    couponCode: coupon.couponCode,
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
  if (temporary) return temporary;
  const member = memberOf(ctx);
  return member ? defaultAddress(member)?.blockCode : undefined;
}

// Shop and menu suggestions come from the shops that deliver to the caller's address, as the search
// results do; with no address known they come from every shop.
const maxSuggestions = 10;

const shopSearchAutocomplete: QueryResolver<'shopSearchAutocomplete'> = (_root, args, ctx) => {
  const keyword = str(args.autocompleteInput.keyword).trim();
  const words = new Set<string>();
  const needle = searchNeedle(keyword);
  if (needle) {
    const blockCode = callerBlockCode(ctx);
    for (const genre of genres) if (readingIncludes(genre.genreName, keyword)) words.add(genre.genreName);
    // The first ten different words are the answer: the look-up ends as soon as it has them.
    for (const shop of blockCode ? shopsDeliveringTo(blockCode) : shops) {
      if (words.size >= maxSuggestions) break;
      spendBudget(ctx);
      for (const name of namesMatching(shop, needle)) words.add(name);
    }
  }
  return {
    __typename: 'ShopSearchAutocomplete',
    suggestions: [...words].slice(0, maxSuggestions),
    attributionToken: keyword ? `ac-${Buffer.from(keyword).toString('hex').slice(0, 16)}` : null,
  };
};

function genreEntry(genre: { genreCode: string; genreName: string }): RShopGenre {
  return {
    __typename: 'ShopGenre',
    genreImageUrl: imagePath('genre', genre.genreCode),
    genreCode: genre.genreCode,
    genreName: genre.genreName,
  };
}

// The genres and the recommended conditions of an area are those that some shop delivering there
// has: a tile never opens an empty list, and an area no shop delivers to has none. Asked for the
// in-store same-price genre, the genres are that genre itself and then those of the area's shops
// that sell at in-store prices (the tabs of the in-store list).
const shopGenreData: QueryResolver<'shopGenreData'> = (_root, args, ctx) => {
  const delivering = shopsDeliveringTo(str(args.blockCode));
  const inStore = str(args.genreCode) === inStoreSamePriceGenre.genreCode;
  const listed = inStore
    ? delivering.filter((shop) => inGenreOrCondition(shop, inStoreSamePriceGenre.genreCode, ctx.store))
    : delivering;
  const present = new Set(listed.map((shop) => shop.genreCode));
  const own = inStore && listed.length > 0 ? [inStoreSamePriceGenre] : [];
  return {
    __typename: 'ShopGenreData',
    shopGenreList: [...own, ...genres.filter((genre) => present.has(genre.genreCode))].map(genreEntry),
    recommendConditionList: recommendConditions
      .filter((condition) =>
        delivering.some((shop) => inGenreOrCondition(shop, condition.genreCode, ctx.store)),
      )
      .map(genreEntry),
  };
};

export const shopListResolvers: Resolvers = {
  fields: {
    Query: {
      shopListWithAdvertisement,
      couponEligibleShopList,
      shopSearchAutocomplete,
      shopGenreData,
    },
  },
};
