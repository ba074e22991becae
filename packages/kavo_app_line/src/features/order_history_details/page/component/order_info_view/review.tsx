/*
 * Shows the user's own review of an order, with its item reviews and the shop's reply, and offers
 * the button to write one. Review takes everything from its props; the small components below it
 * just draw their part. The one action is opening the review page, whose result decides whether
 * the app moves on to the area top. Item reviews and the reply sit inside the user's own review,
 * so without that review neither is shown.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect, useRef } from 'react';

import { ReviewResult } from '#/common/model/review_result';
import type {
  OrderItemReview,
  ReviewProps,
} from '#/features/order_history_details/model/order_history_detail_result';
import { parseLenientIsoDateTime } from '#/features/order_history_details/util/delivery_time_util';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { ReviewCommentText } from '#/ui/review/read_more_text_view';
import { ReviewReplyItem } from '#/ui/review/review_reply_item';
import { StarText } from '#/ui/star_text/star_text';

import './review.css';

/** "yyyy/MM/dd" of an ISO 8601 date-time, as written (no conversion to local time). */
export function replyDateText(verifiedAt: string): string {
  // Takes the first ten characters as they are, so a time of 23:30 in UTC keeps its written day
  // even where the local day is already the next one.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(verifiedAt);
  if (match) return `${match[1]}/${match[2]}/${match[3]}`;
  // Reached by text that does not start with a four-two-two digit date. These parts are read in
  // local time, and getMonth() counts from 0, so March gives 2 and is written "03". Text that
  // cannot be parsed gives an empty date.
  const parsed = parseLenientIsoDateTime(verifiedAt);
  return parsed
    ? `${parsed.getFullYear()}/${String(parsed.getMonth() + 1).padStart(2, '0')}/${String(parsed.getDate()).padStart(2, '0')}`
    : '';
}

/** The user's own reviews of the order and, while it may be reviewed, the way to write one. */
export function Review({ props }: { readonly props: ReviewProps }) {
  const navigationService = useNavigationService();
  const { shopReview, itemReviews } = props;
  const myReview = shopReview.myReview;
  // The deadline is shown while a review may still be written and a date is known; once canReview
  // is false it is hidden even if the date is filled.
  const deadline = shopReview.canReview && shopReview.reviewableUntilAt ? shopReview.reviewableUntilAt : null;
  // Lets openWizard, which may wait a long time for its result, find out whether this section is
  // still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref; without this line the flag would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const openWizard = async () => {
    // Waits until the review page hands back its result, and the order page stays underneath
    // meanwhile. Any result other than areaTop leaves the user here.
    const result = await navigationService.push(Navigation.reviewEdit(props.orderId, 'history'));
    if (result === ReviewResult.areaTop && mounted.current) await navigationService.navigateAreaTop();
  };
  // The review box and the button are independent: an existing review that may still be changed
  // shows both, and an order with neither shows just the heading.
  return (
    <section className="order-review" aria-label="レビュー" data-testid="order-review">
      <hr className="order-review__divider" />
      <div className="order-review__header">
        <h2 className="order-review__title">レビュー</h2>
        {deadline !== null ? (
          <span className="order-review__deadline">{`投稿期限 : ${deadline}`}</span>
        ) : null}
      </div>
      {myReview ? (
        <div className="order-review__box">
          <MyReview rating={myReview.rating} comment={myReview.comment ?? ''} />
          {itemReviews ? <ItemsReview items={itemReviews} /> : null}
          {myReview.shopReply ? (
            <ReviewShopReply
              dateText={replyDateText(myReview.shopReply.verifiedAt)}
              comment={myReview.shopReply.comment}
              isEdited={myReview.shopReply.isEdited}
            />
          ) : null}
        </div>
      ) : null}
      {shopReview.canReview ? <ReviewButton onTap={() => void openWizard()} /> : null}
    </section>
  );
}

/**
 * The stars are drawn for every review; an empty comment adds no paragraph.
 */
function MyReview({ rating, comment }: { readonly rating: number; readonly comment: string }) {
  return (
    <>
      <StarText value={rating} />
      {comment !== '' ? <p className="order-review__comment">{comment}</p> : null}
    </>
  );
}

/**
 * Entries may be null and are still drawn, so positions match the given list. The divider goes
 * below each item except the last: with 3 items, at indexes 0 and 1.
 */
function ItemsReview({ items }: { readonly items: readonly (OrderItemReview | null)[] }) {
  return (
    <ul className="order-review__items">
      {items.map((item, index) => (
        <ItemsReviewItem key={index} item={item} showDivider={index < items.length - 1} />
      ))}
    </ul>
  );
}

/**
 * Expects the date already formatted; an empty date text is passed on as it is.
 */
function ReviewShopReply({
  dateText,
  comment,
  isEdited,
}: {
  readonly dateText: string;
  readonly comment: string;
  readonly isEdited: boolean;
}) {
  return (
    <div className="order-review__reply">
      <ReviewReplyItem date={dateText}>
        <ReviewCommentText text={comment} isEdited={isEdited} />
      </ReviewReplyItem>
    </div>
  );
}

function ReviewButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <KvTouchTransparent className="order-review__button" role="button" onTap={onTap} testId="review-button">
      レビューを書く
    </KvTouchTransparent>
  );
}

function ItemsReviewItem({
  item,
  showDivider,
}: {
  readonly item: OrderItemReview | null;
  readonly showDivider: boolean;
}) {
  // Just an explicit true counts as a recommendation. A null item or an unset flag falls on the
  // other side, and the icon, its colour and the word all follow this one value.
  const isGood = item?.isGood === true;
  // Null and empty addresses both mean no photo, and the photo's frame is then left out as well.
  const photo = item?.publicUserImageUrl ?? '';
  return (
    <li className={`order-review__item${showDivider ? ' order-review__item--divided' : ''}`}>
      <div className="order-review__item-text">
        <span className="order-review__verdict">
          <KvIcon
            asset={isGood ? 'assets/images/icon/thumbup-fill.png' : 'assets/images/icon/thumbdown-fill.png'}
            size={16}
            color={kvColorVar(isGood ? 'icon.tint.red' : 'icon.neutral.secondary')}
          />
          {isGood ? 'おすすめ' : 'イマイチ'}
        </span>
        <span className="order-review__item-name">{item?.itemName ?? ''}</span>
        {item?.tags ? (
          <span className="order-review__tags">
            {item.tags.map((tag, index) => (
              <span key={index}>{`#${tag?.tagName ?? ''}`}</span>
            ))}
          </span>
        ) : null}
      </div>
      {photo !== '' ? (
        <span className="order-review__photo">
          <KvCachedImageWidget
            imageUrl={photo}
            width={63}
            height={63}
            fit="cover"
            alt={`${item?.itemName ?? ''}の写真`}
          />
        </span>
      ) : null}
    </li>
  );
}
