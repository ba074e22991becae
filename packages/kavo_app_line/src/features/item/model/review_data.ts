import { isJsonObject, readOptionalInteger, readOptionalString, readRequired } from '#/util/json_reading';

/** One review photo of an item's reviews, as the review photo viewer receives it. */
export interface ReviewData {
  /** Small image URL. */
  readonly thumbnail: string;
  /** Full image URL. */
  readonly source: string;
  readonly comment: string;
  /** Date-time text of the review. */
  readonly date: string;
  /** "good" when recommended, another value otherwise. */
  readonly recommend: string;
  readonly id: string;
  readonly reviewId: number;
  readonly itemReviewId: number;
}

/** The JSON form: these keys in this order, the two ids as numbers. */
export function reviewDataToJson(review: ReviewData): Record<string, string | number> {
  return {
    thumbnail: review.thumbnail,
    source: review.source,
    comment: review.comment,
    date: review.date,
    recommend: review.recommend,
    id: review.id,
    reviewId: review.reviewId,
    itemReviewId: review.itemReviewId,
  };
}

export function reviewDataFromJson(json: unknown): ReviewData {
  if (!isJsonObject(json)) throw new TypeError('ReviewData: not a JSON object');
  const text = (key: string) => readRequired(json, key, readOptionalString);
  const integer = (key: string) => readRequired(json, key, readOptionalInteger);
  return {
    thumbnail: text('thumbnail'),
    source: text('source'),
    comment: text('comment'),
    date: text('date'),
    recommend: text('recommend'),
    id: text('id'),
    reviewId: integer('reviewId'),
    itemReviewId: integer('itemReviewId'),
  };
}

/** One review of an item's review page, as the server sends it. */
export interface ItemReviewOfPage {
  readonly itemReviewId: string;
  readonly reviewId: string;
  readonly isGood: boolean;
  readonly tags: readonly { readonly tagName: string }[];
  readonly deliveredAt: string;
  readonly publicUserImageUrl: string | null;
  readonly thumbnailUrl: string | null;
}

function decimal(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The photos of one page of reviews: the reviews that carry both a photo and a thumbnail, each with
 * its position among all reviews of the page as `id`.
 */
export function reviewDataOfPage(reviews: readonly ItemReviewOfPage[]): ReviewData[] {
  const out: ReviewData[] = [];
  reviews.forEach((review, index) => {
    if (!review.publicUserImageUrl || !review.thumbnailUrl) return;
    out.push({
      thumbnail: review.thumbnailUrl,
      source: review.publicUserImageUrl,
      comment: review.tags.map((tag) => `#${tag.tagName}`).join(' '),
      date: review.deliveredAt,
      recommend: review.isGood ? 'good' : 'bad',
      id: String(index),
      reviewId: decimal(review.reviewId),
      itemReviewId: decimal(review.itemReviewId),
    });
  });
  return out;
}
