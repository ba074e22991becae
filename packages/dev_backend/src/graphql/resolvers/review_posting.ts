/*
 * Takes a member's reviews of an ordered shop, its items and its courier, and reads them back for
 * the review lists. `reviewTop` tells the review steps what can still be reviewed; each of the
 * three posts then goes through `reviewableOrder`, refuses a second review of the same thing, and
 * checks its input before storing. Shop and driver reviews are written by assigning to the object
 * `reviewsOf` returns, so they rely on it being the stored record, while item reviews go through
 * `addItemReview`. The exported functions at the end turn the posted reviews into the shapes the
 * shop and item lists show.
 */
import { GraphQLError } from 'graphql';
import type { RReviewTag, RShopReview } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { storedText } from '#backend/data/input_bounds';
import { orderHistoryOf } from '#backend/data/order_history';
import { isoJst } from '#backend/data/order_times';
import type { OrderRecord } from '#backend/data/orders';
import { reencodedReviewPhoto, type ReviewPhotoType } from '#backend/data/review_photos';
import { findMenuItem, findShop } from '#backend/data/shops';
import { type BackendContext, requireMember } from '#backend/graphql/context';
import { spendBudget } from '#backend/http/execution_budget';

import { memberOrder, reviewPhotoUrl, reviewTag, reviewTags } from './order_history';
import { originOf } from './shop_views';
import type { MutationResolver, QueryResolver, Resolvers } from './types';

/** The largest review photo taken, in bytes of the file. */
export const maxReviewPhotoBytes = 512 * 1024;
/**
 * Compared with the string length of the text storedText returns, so in UTF-16 units: many emoji
 * count as two or more.
 */
const maxCommentLength = 1000;
/**
 * Answered by all three posts once the review is stored; a refusal is thrown as an error instead.
 */
const storedCode = '0000';

/**
 * Refusals here share one code and differ only in message. The error is returned, not thrown, so
 * that `throw refused()` at the call site lets TypeScript narrow the types after it.
 */
function refused(message = 'レビューを投稿できませんでした。'): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'REVIEW_NOT_ACCEPTED' } });
}

const tagList = (tags: readonly { tagId: number; tagName: string; tagKind: string }[]): RReviewTag[] =>
  tags.map((tag) => ({ __typename: 'ReviewTag', ...tag }));

function isServiceGenre(genreCode: string): boolean {
  return genreCode === 'drugstore';
}

/** The ordered items that can be reviewed: those delivered, once each. */
function reviewableLines(order: OrderRecord, cancelled: readonly string[]) {
  // The first line of an item code wins. Lines A, A, B, C with C cancelled leave A and B, so
  // `reviewTop` reports a total of 2, and a count of 1 once A is reviewed.
  const seen = new Set<string>();
  return order.lines.filter((line) => {
    if (cancelled.includes(line.itemCode) || seen.has(line.itemCode)) return false;
    seen.add(line.itemCode);
    return true;
  });
}

const reviewTop: QueryResolver<'reviewTop'> = (_parent, { encryptedOrderId }, ctx) => {
  const found = memberOrder(ctx, encryptedOrderId);
  // An order not found for this member answers null here, while the posts refuse it.
  if (!found) return null;
  const { order, shop, history } = found;
  const progress = history.progressOf(order);
  const reviews = history.reviewsOf(order);
  const lines = reviewableLines(order, progress.cancelledItemCodes);
  // Undefined for an item not reviewed yet. Such an item is shown with `isGood` true as its
  // starting choice, so `isReviewed` is what tells the two apart.
  const reviewed = (itemCode: string) => reviews.items.find((item) => item.itemCode === itemCode);
  return {
    __typename: 'ReviewTop',
    isDriverReviewFinished: reviews.driver !== null,
    isShopReviewFinished: reviews.shop !== null,
    menuItemsTotalCount: lines.length,
    menuItemsReviewCount: lines.filter((line) => reviewed(line.itemCode)).length,
    hasNonReviewableItem: progress.cancelledItemCodes.length > 0,
    isPoolDeli: order.isPoolDeli,
    isServiceGenre: isServiceGenre(shop.genreCode),
    reviewId: order.orderId * 10,
    isReviewable: history.isReviewable(order),
    shop: { __typename: 'ReviewOrderShop', shopId: Number(shop.shopId), shopName: shop.shopName },
    menuItemTags: {
      __typename: 'ReviewTagsByKind',
      good: tagList(reviewTags.menuItem.good),
      bad: tagList(reviewTags.menuItem.bad),
    },
    driverTags: {
      __typename: 'ReviewTagsByKind',
      good: tagList(reviewTags.driver.good),
      bad: tagList(reviewTags.driver.bad),
    },
    menuItems: lines.map((line) => ({
      __typename: 'ReviewOrderItem',
      isGood: reviewed(line.itemCode)?.isGood ?? true,
      isReviewed: reviewed(line.itemCode) !== undefined,
      itemCode: line.itemCode,
      itemName: line.itemName,
      itemImageUrl: findMenuItem(shop.shopId, line.itemCode)?.imageUrl ?? '',
    })),
  };
};

/**
 * The session member's reviewable order named by the input. The reviewer is the session's member:
 * an `encryptId` that is not the session's refuses the post.
 */
function reviewableOrder(
  ctx: BackendContext,
  input: { encryptedOrderId?: string; encryptId?: string | null } | null | undefined,
) {
  requireMember(ctx);
  // A missing input is refused here, which is what lets the posts write `input!` after this call.
  if (!input || typeof input.encryptedOrderId !== 'string') throw refused();
  // An absent or null `encryptId` passes; only one that is sent and differs is refused.
  if (input.encryptId != null && input.encryptId !== ctx.encryptId) throw refused();
  const found = memberOrder(ctx, input.encryptedOrderId);
  if (!found || !found.history.isReviewable(found.order)) throw refused('このご注文はレビューできません。');
  return found;
}

/** Tag ids of one list, each once; anything else refuses the post. */
function checkedTags(
  tags: readonly number[] | null | undefined,
  offered: readonly { tagId: number }[],
): number[] {
  const list = tags ?? [];
  // A set smaller than the list reveals a repeated id: [1, 1] has size 1 against length 2. Callers
  // pass the tags of the chosen side as `offered`, so an id found only among the bad tags is
  // refused on a good review.
  if (new Set(list).size !== list.length || list.some((id) => !offered.some((tag) => tag.tagId === id))) {
    throw refused('選べないタグが含まれています。');
  }
  return [...list];
}

/** The photo's file type by its first bytes; only JPEG and PNG are taken. */
function photoType(bytes: Buffer): ReviewPhotoType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  return undefined;
}

/** The photo of a post, as the file sent; checked only for its form here, its content is decoded later. */
function sentPhoto(base64: string | null | undefined, filename: string | null | undefined) {
  // A photo needs both its data and its name; one without the other is refused below.
  if (base64 == null && filename == null) return null;
  if (
    typeof base64 !== 'string' ||
    typeof filename !== 'string' ||
    !/^[^/\\]{1,100}\.(jpe?g|png)$/i.test(filename)
  ) {
    throw refused('写真を投稿できませんでした。');
  }
  // The length is checked before decoding, so an oversized text is never turned into bytes. The
  // limit is 174763 groups of 4, or 699052 characters. The form is checked as well because
  // Buffer.from does not throw on characters outside base64 but skips them.
  if (
    base64.length > Math.ceil(maxReviewPhotoBytes / 3) * 4 ||
    !/^[A-Za-z0-9+/]*={0,2}$/.test(base64) ||
    base64.length % 4 !== 0
  ) {
    throw refused('写真のサイズが大きすぎるか、形式が正しくありません。');
  }
  const bytes = Buffer.from(base64, 'base64');
  // The type comes from the bytes alone: JPEG data under a .png name is taken as JPEG.
  const contentType = photoType(bytes);
  // The size is checked again because the longest text allowed above can decode to 524289 bytes,
  // one more than the limit.
  if (!contentType || bytes.length > maxReviewPhotoBytes)
    throw refused('写真のサイズが大きすぎるか、形式が正しくありません。');
  return { bytes, contentType };
}

const addShopReview: MutationResolver<'addShopReview'> = (_parent, { input }, ctx) => {
  const { order, history } = reviewableOrder(ctx, input);
  const reviews = history.reviewsOf(order);
  const rating = input!.rating;
  const comment = typeof input!.comment === 'string' ? storedText(input!.comment, true) : null;
  // An order holds one shop review, and a posted one is not replaced.
  if (reviews.shop) throw refused('このお店のレビューは投稿済みです。');
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw refused('評価は1から5で選んでください。');
  if (comment !== null && comment.length > maxCommentLength)
    throw refused(`コメントは${maxCommentLength}文字以内で入力してください。`);
  // Assigned only after every check has passed, so a refused post leaves the order open for
  // another try. A comment that is empty after storedText is kept as null.
  reviews.shop = { rating, comment: comment === '' ? null : comment, at: history.now() };
  return { __typename: 'CommonResponseNew', code: storedCode };
};

const addMenuItemReview: MutationResolver<'addMenuItemReview'> = async (_parent, { input }, ctx) => {
  const { order, history } = reviewableOrder(ctx, input);
  // The item must be among the same lines `reviewTop` offers, so a cancelled item or one not in
  // the order is refused.
  const line = reviewableLines(order, history.progressOf(order).cancelledItemCodes).find(
    (entry) => entry.itemCode === input!.itemCode,
  );
  if (!line) throw refused('この商品はレビューできません。');
  // A function because it runs twice: once before the photo work, to refuse early, and once after
  // the await, when another request may have stored a review of the item.
  const checkNotReviewed = () => {
    if (history.reviewsOf(order).items.some((item) => item.itemCode === line.itemCode)) {
      throw refused('この商品のレビューは投稿済みです。');
    }
  };
  checkNotReviewed();
  const isGood = input!.isGood;
  const tagIds = checkedTags(input!.tags, isGood ? reviewTags.menuItem.good : reviewTags.menuItem.bad);
  const sent = sentPhoto(input!.imageBase64, input!.imageFilename);
  // Only the photo's pixels are kept: it is decoded and encoded anew, its metadata left behind.
  const photo = sent ? await reencodedReviewPhoto(sent.bytes, sent.contentType) : null;
  // Null means that no photo was sent and is fine; undefined means that the photo sent could not
  // be re-encoded.
  if (photo === undefined) throw refused('写真のサイズが大きすぎるか、形式が正しくありません。');
  // A request refused for its time while the photo was encoded stores nothing, and a second post
  // of the same item that came in meanwhile is refused.
  spendBudget(ctx);
  // Nothing from this check to `addItemReview` awaits, so no other request can run in between and
  // store the same item. The photo is stored only after it, so a refused post leaves no photo
  // behind.
  checkNotReviewed();
  const photoId = photo ? history.storePhoto(photo) : null;
  history.addItemReview(order, {
    itemCode: line.itemCode,
    itemName: line.itemName,
    isGood,
    tagIds,
    photoId,
    at: history.now(),
  });
  return { __typename: 'CommonResponseNew', code: storedCode };
};

const addDriverReview: MutationResolver<'addDriverReview'> = (_parent, { input }, ctx) => {
  const { order, history } = reviewableOrder(ctx, input);
  const reviews = history.reviewsOf(order);
  // A shop delivery's courier is the shop's own and is reviewed as well.
  if (reviews.driver) throw refused('配達員のレビューは投稿済みです。');
  const isGood = input!.isGood;
  // `checkedTags` runs while the object is being built, so when it throws, `reviews.driver` is
  // still unset and the member can post again.
  reviews.driver = {
    isGood,
    tagIds: checkedTags(input!.tags, isGood ? reviewTags.driver.good : reviewTags.driver.bad),
  };
  return { __typename: 'CommonResponseNew', code: storedCode };
};

/** Reviewing a delivered order: what the review steps need, and the three posts. */
export const reviewPostingResolvers: Resolvers = {
  fields: {
    Query: { reviewTop },
    Mutation: { addShopReview, addMenuItemReview, addDriverReview },
  },
};

/** A stored review as a shop's review list sorts and shows it. */
export interface ListedReview {
  /**
   * Sorted as text together with the shop record's own reviews, so both must use the same date
   * format.
   */
  readonly reviewedAt: string;
  readonly rating: number;
  /**
   * Called when the review is actually needed: the list builds only the page asked for, while the
   * good counts build each posted review.
   */
  readonly view: () => RShopReview;
}

/** The shop reviews members posted for orders of the shop, with the item reviews of the same orders. */
export function postedShopReviews(ctx: BackendContext, shopId: string): ListedReview[] {
  const history = orderHistoryOf(ctx.store);
  const origin = originOf(ctx);
  return history.postedReviewsOfShop(shopId).flatMap(({ order, reviews }) => {
    const shop = reviews.shop;
    // An order may have item reviews without a shop review; it then gives no entry to the shop's
    // list.
    if (!shop) return [];
    const reviewedAt = isoJst(shop.at);
    const deliveredAt = isoJst(history.dueAt(order));
    return [
      {
        reviewedAt,
        rating: shop.rating,
        // The order id can serve as the review id because an order has at most one shop review.
        // The item reviews are read when the view is called, not when the list is gathered.
        view: (): RShopReview => ({
          __typename: 'ShopReview',
          reviewId: order.orderId,
          rating: shop.rating,
          comment: shop.comment,
          deliveredAt,
          reviewedAt,
          menuItemReviews: reviews.items.map((item) => ({
            __typename: 'MenuItemReview',
            itemReviewId: String(item.itemReviewId),
            itemCode: item.itemCode,
            itemName: item.itemName,
            shopId: order.shopId,
            chainId: findShop(order.shopId)?.chainId ?? 0,
            isGood: item.isGood,
            tags: item.tagIds.map((tagId) => ({ __typename: 'ReviewTag', ...reviewTag(tagId) })),
            publicUserImageUrl: item.photoId ? reviewPhotoUrl(origin, item.photoId) : null,
            thumbnailUrl: item.photoId ? reviewPhotoUrl(origin, item.photoId) : null,
            deliveredAt,
          })),
          shopReply: shop.reply
            ? {
                __typename: 'ShopReply',
                comment: shop.reply.comment,
                verifiedAt: isoJst(shop.reply.at),
                isEdited: false,
              }
            : null,
        }),
      },
    ];
  });
}

/** The item reviews members posted for one item of the shop, newest first. */
export function postedItemReviews(ctx: BackendContext, shopId: string, itemCode: string) {
  const history = orderHistoryOf(ctx.store);
  const origin = originOf(ctx);
  // Each item review is paired with its order, which supplies the review id and the delivery time.
  // The sort comes before the mapping because the mapped result no longer carries the posting
  // time.
  return history
    .postedReviewsOfShop(shopId)
    .flatMap(({ order, reviews }) =>
      reviews.items.filter((item) => item.itemCode === itemCode).map((item) => ({ order, item })),
    )
    .sort((a, b) => b.item.at.getTime() - a.item.at.getTime())
    .map(({ order, item }) => ({
      itemReviewId: String(item.itemReviewId),
      reviewId: String(order.orderId),
      isGood: item.isGood,
      tags: item.tagIds.map(reviewTag),
      deliveredAt: isoJst(history.dueAt(order)),
      photoUrl: item.photoId ? reviewPhotoUrl(origin, item.photoId) : null,
    }));
}
