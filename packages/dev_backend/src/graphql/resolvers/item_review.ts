/*
 * Serves one page of an item's reviews together with totals over all of them. Reviews posted
 * through the backend are joined in front of the item's stock of reviews, and the counts, the page
 * and the next-page flag are all taken from that joined list.
 */
import { itemReviewsOf } from '#backend/data/item_reviews';

import { postedItemReviews } from './review_posting';
import type { QueryResolver, Resolvers } from './types';

/** The largest page the backend hands out, whatever the client asks. */
const maxLimit = 50;

/**
 * Turns anything but a non-negative whole number, such as -1, 2.5 or "10", into 0.
 */
function whole(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

const itemDetailItemReviews: QueryResolver<'itemDetailItemReviews'> = (_root, args, ctx) => {
  const shopId = String(args.shopId ?? '');
  const itemCode = String(args.itemCode ?? '');
  const reviews = [...postedItemReviews(ctx, shopId, itemCode), ...itemReviewsOf(shopId, itemCode)];
  const offset = whole(args.offset);
  // A missing or invalid limit becomes 0, giving an empty page whose counts are still filled in.
  // With 120 reviews, offset 100 and limit 80, the limit is cut to 50, 20 reviews are returned,
  // and 150 < 120 is false, so there is no next page.
  const limit = Math.min(whole(args.limit), maxLimit);
  return {
    __typename: 'ItemDetailItemReviews',
    reviewCount: reviews.length,
    goodCount: reviews.filter((review) => review.isGood).length,
    itemReviews: reviews.slice(offset, offset + limit).map((review) => ({
      __typename: 'ItemDetailItemReview',
      itemReviewId: review.itemReviewId,
      reviewId: review.reviewId,
      isGood: review.isGood,
      tags: review.tags.map((tag) => ({ __typename: 'ReviewTag', ...tag })),
      deliveredAt: review.deliveredAt,
      publicUserImageUrl: review.photoUrl ?? '',
      thumbnailUrl: review.photoUrl ?? '',
    })),
    hasNextPage: offset + limit < reviews.length,
  };
};

/** The reviews and review photos of one menu item. */
export const itemReviewResolvers: Resolvers = {
  fields: {
    Query: { itemDetailItemReviews },
  },
};
