import type { GShopReviewListData_shopReviewList_reviews_menuItemReviews } from 'kavora_front_graphql/queries/review/gen/shop_review_list.data.gql';

/** One rated menu item inside a shop review, as the review list shows it. */
export interface MenuItemReview {
  /** "good" or "bad". */
  readonly recommend: 'good' | 'bad';
  readonly itemName: string | null;
  /** The tags as "#name", joined by one blank. */
  readonly tagText: string;
  readonly publicUserImageUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly reviewId: number;
  /** The item review id as a decimal integer; null when the server's id is not one. */
  readonly itemReviewId: number | null;
}

/** The item reviews of one shop review, in order. */
export function convertMenuReviewData(
  menuItemReviews: readonly GShopReviewListData_shopReviewList_reviews_menuItemReviews[],
  reviewId: number,
): MenuItemReview[] {
  return menuItemReviews.map((entry) => ({
    recommend: entry.isGood ? 'good' : 'bad',
    itemName: entry.itemName,
    tagText: entry.tags.map((tag) => `#${tag.tagName}`).join(' '),
    publicUserImageUrl: entry.publicUserImageUrl,
    thumbnailUrl: entry.thumbnailUrl,
    reviewId,
    itemReviewId: /^\d+$/.test(entry.itemReviewId) ? Number(entry.itemReviewId) : null,
  }));
}
