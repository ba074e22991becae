/*
 * Shows the review photos of an item as a grid of buttons and opens the photo viewer at the tapped
 * one. A tap is first logged with the review's recommendation and then pushes a viewer location
 * built by the component host. Both steps use the same zero-based position in the `reviews` array,
 * so the order of that array decides what opens.
 */
import { type ReviewData, reviewDataToJson } from '#/features/item/model/review_data';
import { LoggerForItemTop } from '#/features/item/util/logger_for_item_top';
import { useLoggerService } from '#/services/logger/logger_context';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import './item_review_image_list.css';

export interface ReviewImageListProps {
  readonly shopId: string;
  readonly shopName: string;
  readonly itemCode: string;
  readonly itemName: string;
  /** The item's reviews that carry a photo, in order. */
  readonly reviews: readonly ReviewData[];
}

/** The grid of review photos on the item detail; a tap opens the photo viewer at that photo. */
export function ReviewImageList({ shopId, shopName, itemCode, itemName, reviews }: ReviewImageListProps) {
  const host = useKvComponentHost();
  const analytics = useLoggerService();
  // Logs before navigating, so the event is sent while this page is still the one in front.
  const open = (index: number) => {
    const review = reviews[index];
    // A position with no review ends here, before anything is logged or opened.
    if (!review) return;
    // The zero-based position is passed on as it is; the spoken label of the button adds one for
    // itself, so position 3 reads as photo 4.
    LoggerForItemTop.sendItemReviewPhotoTapEvent(analytics, {
      index,
      itemCode,
      recommend: review.recommend,
      shopId,
    });
    // The whole list is converted, not just the tapped review, and `index` tells the viewer where
    // to start. The result of the push is not awaited, as nothing here depends on it.
    void host.push(
      host.reviewImageViewerLocation(reviews.map(reviewDataToJson), shopId, shopName, index, {
        itemCode,
        itemName,
        showHeader: true,
      }),
    );
  };
  return (
    <ul className="kv-review-image-list" aria-label="レビュー写真">
      {reviews.map((review, index) => (
        <li key={`${review.id}-${index}`} className="kv-review-image-list__cell">
          <KvTouchTransparent
            onTap={() => open(index)}
            ariaLabel={`レビュー写真 ${index + 1}枚目を開く`}
            className="kv-review-image-list__button"
          >
            <KvCachedImageWidget
              imageUrl={review.thumbnail || review.source}
              width={120}
              height={120}
              fit="cover"
              borderRadius={8}
              border="1px solid var(--kv-color-border-neutral-secondary)"
              className="kv-review-image-list__image"
            />
          </KvTouchTransparent>
        </li>
      ))}
    </ul>
  );
}
