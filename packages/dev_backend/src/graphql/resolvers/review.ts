/*
 * Answers a shop's review list and the good counts of its menu items, each merged from the shop
 * record's side and from the reviews members posted. For the list, both kinds become entries with
 * a date, a rating and a `view` function, so they are sorted and counted together while only the
 * requested page is built. The item reviews under a shop record's review are computed from its
 * number, not drawn at random, so the same review shows the same items and tags on each request.
 */
import { GraphQLError } from 'graphql';
import type {
  RMenuItemReview,
  RShopReview,
  RShopReviewSortType,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { itemReviewsOf } from '#backend/data/item_reviews';
import { type ReviewRecord, type ShopRecord } from '#backend/data/shop_records';
import { findShop, menuItemsOf } from '#backend/data/shops';

import { type ListedReview, postedShopReviews } from './review_posting';
import type { QueryResolver, Resolvers } from './types';

const tagNames: readonly (readonly [number, string, string])[] = [
  [1, '温かい', 'TASTE'],
  [2, 'ボリューム満点', 'VOLUME'],
  [3, 'また食べたい', 'REPEAT'],
  [4, '丁寧な包装', 'PACKAGE'],
];

/** The largest page the backend hands out, whatever the client asks. */
const maxLimit = 50;

/**
 * The digits after the last "r" of the review id are added to the shop id times 1000: shop 12 with
 * an id ending in "r6" gives 12006. Numbers of different shops stay apart only while these
 * positions are below 1000.
 */
function reviewNumber(shop: ShopRecord, review: ReviewRecord): number {
  const position = Number(review.reviewId.slice(review.reviewId.lastIndexOf('r') + 1));
  return Number(shop.shopId) * 1000 + position;
}

/** The menu items a review rated: one, and a second for every third review. */
function ratedItems(shop: ShopRecord, review: ReviewRecord) {
  const items = menuItemsOf(shop).filter((item) => item.combo === null);
  if (items.length === 0) return [];
  const n = reviewNumber(shop, review) % 1000;
  const first = items[n % items.length]!;
  // With five items, n = 6 picks items 1 and 4. With one or three items the step of 3 lands on the
  // first item again, which the comparison below drops.
  const second = items[(n + 3) % items.length]!;
  return n % 3 === 0 && second !== first ? [first, second] : [first];
}

/**
 * Item review ids append the item's index to the review number, so 12006 gives 120060 and 120061.
 * The first item alone carries the photo and follows the rating; a second one is good whatever the
 * rating.
 */
function menuItemReviews(shop: ShopRecord, review: ReviewRecord): RMenuItemReview[] {
  const id = reviewNumber(shop, review);
  return ratedItems(shop, review).map((item, k) => {
    // Adding k gives the second item the next tag: for 12006 the indexes are 2 and 3.
    const tag = tagNames[(id + k) % tagNames.length]!;
    const photo = k === 0 ? (review.photoUrls[0] ?? null) : null;
    return {
      __typename: 'MenuItemReview',
      itemReviewId: String(id * 10 + k),
      itemCode: item.itemCode,
      itemName: item.itemName,
      shopId: Number(shop.shopId),
      chainId: shop.chainId,
      isGood: review.rating >= 3 || k > 0,
      tags:
        review.rating >= 3
          ? [{ __typename: 'ReviewTag', tagId: tag[0], tagName: tag[1], tagKind: tag[2] }]
          : [],
      publicUserImageUrl: photo,
      thumbnailUrl: photo,
      deliveredAt: review.reviewedAt,
    };
  });
}

function shopReview(shop: ShopRecord, review: ReviewRecord): RShopReview {
  return {
    __typename: 'ShopReview',
    reviewId: reviewNumber(shop, review),
    rating: review.rating,
    comment: review.comment,
    deliveredAt: review.reviewedAt,
    reviewedAt: review.reviewedAt,
    menuItemReviews: menuItemReviews(shop, review),
    shopReply: review.reply
      ? { __typename: 'ShopReply', comment: review.reply, verifiedAt: review.reviewedAt, isEdited: false }
      : null,
  };
}

function sorted<R extends { readonly reviewedAt: string; readonly rating: number }>(
  reviews: readonly R[],
  sort: RShopReviewSortType | null | undefined,
): R[] {
  // Newest first. Comparing the texts gives the order in time only while both sources write their
  // dates in one format and offset.
  const byDate = (a: R, b: R) => b.reviewedAt.localeCompare(a.reviewedAt);
  const list = [...reviews];
  switch (sort) {
    case 'RATING_DESC':
      return list.sort((a, b) => b.rating - a.rating || byDate(a, b));
    case 'RATING_ASC':
      return list.sort((a, b) => a.rating - b.rating || byDate(a, b));
    default:
      return list.sort(byDate);
  }
}

/**
 * Null, negative, fractional and non-number values take the fallback; 0 is kept, so a limit of 0
 * yields an empty page.
 */
function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

const shopReviewList: QueryResolver<'shopReviewList'> = (_root, args, ctx) => {
  const shop = findShop(String(args.shopId ?? ''));
  if (!shop)
    throw new GraphQLError('指定された店舗が見つかりません。', { extensions: { code: 'SHOP_NOT_FOUND' } });
  const offset = whole(args.offset, 0);
  const limit = Math.min(whole(args.limit, 30), maxLimit);
  const listed: ListedReview[] = [
    ...postedShopReviews(ctx, shop.shopId),
    ...shop.reviews.map((review) => ({ ...review, view: () => shopReview(shop, review) })),
  ];
  // The whole list is sorted before slicing, since posted reviews may belong anywhere in it. With
  // 65 reviews and a limit of 30, offset 30 has a next page (60 < 65) and offset 60 returns the
  // last five without one.
  const all = sorted(listed, args.sort);
  return {
    __typename: 'ShopReviewList',
    reviews: all.slice(offset, offset + limit).map((review) => review.view()),
    count: all.length,
    hasNextPage: offset + limit < all.length,
  };
};

// A row's good count is the count the item page shows: both read the item's own reviews; the good
// items of the reviews members posted count too.
const shopItemReviewInfo: QueryResolver<'shopItemReviewInfo'> = (_root, args, ctx) => {
  // An unknown shop gets an empty count list here, where the review list throws.
  const shop = findShop(String(args.shopId ?? ''));
  const counts = new Map<string, number>();
  // The set counts an item code once even if the menu lists it several times. Without a shop the
  // loop has nothing to run over, which is why `shop!` holds inside it.
  for (const itemCode of new Set((shop ? menuItemsOf(shop) : []).map((item) => item.itemCode))) {
    const good = itemReviewsOf(shop!.shopId, itemCode).filter((review) => review.isGood).length;
    if (good > 0) counts.set(itemCode, good);
  }
  const posted = shop
    ? postedShopReviews(ctx, shop.shopId).flatMap((review) => review.view().menuItemReviews)
    : [];
  // A posted review can open a row for an item that had no good review so far; items left without
  // one get no row at all.
  for (const entry of posted) {
    if (entry.isGood) counts.set(String(entry.itemCode), (counts.get(String(entry.itemCode)) ?? 0) + 1);
  }
  return {
    __typename: 'ShopItemReviewInfo',
    reviewCountList: [...counts].map(([itemCode, totalGoodCount]) => ({
      __typename: 'ShopItemReviewCount',
      itemCode,
      totalGoodCount,
    })),
  };
};

/** The shop reviews of the shop top's review tab and the good counts of its menu rows. */
export const reviewResolvers: Resolvers = {
  fields: {
    Query: { shopReviewList, shopItemReviewInfo },
  },
};
