/*
 * Draws the review side of the shop page from the bloc's state and the shop. The tab first decides
 * between loading, error and list; the list then hands each review to an item, which draws its
 * menu items and the shop's reply. The rating header is exported too, since it can also be drawn
 * in a horizontal form. Data flows down as props, and requests go back up as events added to the
 * bloc. The state held here is the tooltip's own: whether it is open and where its trigger stood.
 */
import type { GShopReviewListData_shopReviewList_reviews } from 'kavora_front_graphql/queries/review/gen/shop_review_list.data.gql';
import { GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { KvIcon } from 'kavora_kds';
import { useEffect, useRef, useState } from 'react';

import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { ReviewFetched, ReviewSortOptionSelected } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import { ShopTopFetchingState, type ShopTopState } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { convertMenuReviewData, type MenuItemReview } from '#/features/shop/top/model/menu_item_review';
import type { Shop } from '#/features/shop/top/page/shop_top_shop';
import { loggerForShopTop } from '#/features/shop/top/util/logger_for_shop_top';
import { formatReviewDate, toLocaleString } from '#/features/shop/top/util/shop_top_texts';
import { ShopFilterButton, showSelectModal } from '#/features/shop_list';
import { useLogger } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { LazyLoadingIndicator, LoadingIndicator } from '#/ui/common/loading_indicator';
import { errorPictureAsset } from '#/ui/image_components/kv_picture_frame';
import { KvPicture } from '#/ui/image_components/kv_pictures';
import { RecommendLabel } from '#/ui/recommend_label/recommend_label';
import { ReadMoreTextView } from '#/ui/review/read_more_text_view';
import { ReviewReplyItem } from '#/ui/review/review_reply_item';
import { StarText } from '#/ui/star_text/star_text';

/**
 * Serves two uses: the options of the sort sheet, in this order, and the lookup of the header's
 * label for the current order.
 */
const sortLabels: readonly (readonly [GShopReviewSortType, string])[] = [
  [GShopReviewSortType.REVIEWED_AT_DESC, '作成日順'],
  [GShopReviewSortType.RATING_DESC, '星の数が多い順'],
  [GShopReviewSortType.RATING_ASC, '星の数が少ない順'],
];

/** The review tab: the shop's rating, the sort and the reviews, paged as the list scrolls. */
export function ReviewTab({ bloc, state, shop }: { bloc: ShopTopBloc; state: ShopTopState; shop: Shop }) {
  // A missing list and an empty one mean different things: missing is not loaded yet or failed,
  // while empty is a loaded result with no reviews.
  const reviews = state.properties.reviews;
  const fetching = state instanceof ShopTopFetchingState;
  // With no list, the fetching state tells waiting from failure. A later fetch does not come this
  // way while the list is still held, so the reviews already on screen stay there.
  if (!reviews) {
    if (fetching) return <LoadingIndicator />;
    // The retry starts over with isReset, since there is no loaded page to continue from.
    return <ReviewLoadError onRetry={() => bloc.add(new ReviewFetched({ isReset: true }))} />;
  }
  // The small indicator is added below the list while a further fetch runs. With 20 reviews and a
  // fetch under way, the 20 stay and the indicator follows them; with an empty list the "no
  // reviews" picture shows and no indicator.
  return (
    <div className="shop-review-tab">
      {shop.shopReviewAggregationData ? (
        <ShopReviewHeader bloc={bloc} state={state} shop={shop} horizontal={false} />
      ) : null}
      {reviews.length === 0 ? (
        <NoReviews />
      ) : (
        reviews.map((review) => <ShopReviewListItem key={review.reviewId} review={review} shop={shop} />)
      )}
      {fetching && reviews.length > 0 ? <LazyLoadingIndicator /> : null}
    </div>
  );
}

/**
 * The shop's average, count and sort button. The horizontal form leaves out the tooltip and the
 * bars per star. A caller must make sure that the shop has aggregation data, as ReviewTab does
 * before drawing it.
 */
export function ShopReviewHeader({
  bloc,
  state,
  shop,
  horizontal,
}: {
  bloc: ShopTopBloc;
  state: ShopTopState;
  shop: Shop;
  horizontal: boolean;
}) {
  const context = useKvModalScope();
  // The assertion rests on the caller's check; with no aggregation the next line would throw while
  // rendering.
  const aggregation = shop.shopReviewAggregationData!;
  // Converted to a plain number so that the checks against 0 below work. At 0 there is nothing to
  // sort or to share out, so the sort button and the bars are left out.
  const count = Number(aggregation.count);
  const current = state.properties.currentSortKey;
  // A sort key that is not in the table falls back to the label of the date order.
  const label = sortLabels.find(([key]) => key === current)?.[1] ?? '作成日順';
  // The shared single-choice sheet: the current order marked, applied only with "適用する".
  const chooseSort = () =>
    void showSelectModal(
      context,
      '並び替え',
      current,
      (sortType) => bloc.add(new ReviewSortOptionSelected({ sortType })),
      sortLabels,
    );
  return (
    <div className={`shop-review-header${horizontal ? ' shop-review-header--horizontal' : ''}`}>
      {!horizontal ? <ShopReviewInfoTooltip /> : null}
      <strong className="shop-review-header__average">{aggregation.ratingAverage.toFixed(1)}</strong>
      <StarText value={aggregation.ratingAverage} />
      <span className="shop-review-header__count">{toLocaleString(count)}件</span>
      {count !== 0 && !horizontal ? <RatingBarList aggregation={aggregation} /> : null}
      {count !== 0 ? (
        <span className="shop-review-header__sort">
          <ShopFilterButton
            label={label}
            isSelected={false}
            icon="assets/images/icon/chevron-down.png"
            onTap={chooseSort}
          />
        </span>
      ) : null}
    </div>
  );
}

type ReviewAggregation = NonNullable<Shop['shopReviewAggregationData']>;

/** The share of each star rating, from 5 stars down to 1, as percentages. */
function ratingPercentages(aggregation: ReviewAggregation): ReadonlyMap<number, number> {
  // A Map keeps its insertion order, and RatingBarList draws the rows in that order, so listing 5
  // first puts the five-star bar on top.
  return new Map([
    [5, Number(aggregation.rating5.percentage)],
    [4, Number(aggregation.rating4.percentage)],
    [3, Number(aggregation.rating3.percentage)],
    [2, Number(aggregation.rating2.percentage)],
    [1, Number(aggregation.rating1.percentage)],
  ]);
}

/** One bar per star rating: the star number, the filled share of the track and the percentage. */
function RatingBarList({ aggregation }: { aggregation: ReviewAggregation }) {
  // The bar uses the exact share and the text a rounded one: 33.4 fills 33.4% of the track and
  // reads 33%. The texts need not add up to 100, as three shares of 33.3 read 33% each, 99 in
  // total.
  return (
    <div className="shop-review-bars">
      {[...ratingPercentages(aggregation)].map(([stars, percentage]) => (
        <div key={stars} className="shop-review-bars__row">
          <span>{stars}</span>
          <span className="shop-review-bars__track">
            <span style={{ width: `${percentage}%` }} />
          </span>
          <span>{Math.round(percentage)}%</span>
        </div>
      ))}
    </div>
  );
}

/** The shop's reply under a review: its date and its comment folded to two lines. */
function ReviewReply({
  shopReply,
}: {
  shopReply: NonNullable<GShopReviewListData_shopReviewList_reviews['shopReply']>;
}) {
  return (
    <ReviewReplyItem date={formatReviewDate(shopReply.verifiedAt)}>
      <ReadMoreTextView text={shopReply.comment} isEdited={shopReply.isEdited} />
    </ReviewReplyItem>
  );
}

/** In place of the list when the shop has no reviews. */
function NoReviews() {
  return (
    <div className="shop-review-none">
      <KvPicture asset="assets/news/images/shop/Img_none_review.svg" width={144} height={144} />
      <p>レビューはありません</p>
    </div>
  );
}

/** In place of the list when the reviews could not be loaded, with a retry. */
function ReviewLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="shop-review-error">
      <KvPicture asset={errorPictureAsset} width={144} height={144} />
      <p>ネットワークエラーです</p>
      <button type="button" onClick={onRetry}>
        再読み込み
      </button>
    </div>
  );
}

const shopReviewAverageNote =
  '直近100件のレビュー平均値です。レビューが100件未満の場合は、全件を対象としています。';

/**
 * "店舗評価" with its info mark: a tap shows the note on how the average is taken, in a bubble 60 from
 * the screen's left edge whose arrow points at the mark; a tap outside or on the mark again hides it.
 */
export function ShopReviewInfoTooltip() {
  // The trigger's place in the viewport at the last tap, from which the bubble and its arrow are
  // positioned; null until the first tap.
  const [trigger, setTrigger] = useState<DOMRect | null>(null);
  const [isOpen, setOpen] = useState(false);
  // Wraps both the trigger and the bubble, so one contains check tells a press inside the tooltip
  // from one outside.
  const group = useRef<HTMLSpanElement>(null);
  // The document is listened to only while the note is open. The cleanup removes the listener on
  // closing and on unmount, so none is left behind.
  useEffect(() => {
    if (!isOpen) return undefined;
    const hide = (event: PointerEvent) => {
      // A press on the trigger must be ignored here. It comes before the click, so closing on it
      // would make the click's toggle open the note again. A press on the bubble counts as inside
      // too, and leaves it open.
      if (!group.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', hide);
    return () => document.removeEventListener('pointerdown', hide);
  }, [isOpen]);
  // Leaves 60 on either side of the screen: a window 390 wide gives 270. The lower bound keeps a
  // window narrower than 120 from giving a negative width, and 390 stands in where there is no
  // innerWidth.
  const width = Math.max(0, (globalThis.innerWidth ?? 390) - 120);
  // The trigger's left edge is taken away because the bubble is placed from the group, not from
  // the screen. For a trigger at 100 and 80 wide, the bubble gets 60 - 100 = -40, which is 60 on
  // screen. The arrow, placed inside the bubble, gets 100 - 60 + 40 = 80, which is 140 on screen,
  // the middle of the trigger.
  return (
    <span ref={group} className="shop-review-tooltip">
      <button
        type="button"
        className="shop-review-header__caption shop-review-tooltip__trigger"
        aria-expanded={isOpen}
        onClick={(event) => {
          // Measured again on each tap, as the layout may have changed since the last one.
          setTrigger(event.currentTarget.getBoundingClientRect());
          setOpen((open) => !open);
        }}
      >
        店舗評価
        <KvIcon asset="assets/images/icon/info-circle-fill.png" size={16} />
      </button>
      {isOpen ? (
        <span
          role="tooltip"
          className="shop-review-tooltip__bubble"
          style={{ width, left: trigger ? 60 - trigger.left : 0 }}
        >
          <span
            className="shop-review-tooltip__arrow"
            style={{ left: trigger ? trigger.left - 60 + trigger.width / 2 : 0 }}
          />
          {shopReviewAverageNote}
        </span>
      ) : null}
    </span>
  );
}

/**
 * One review: stars and date, then the comment, the reviewed menu items and the shop's reply, each
 * of those three left out when there is nothing to show.
 */
function ShopReviewListItem({
  review,
  shop,
}: {
  review: GShopReviewListData_shopReviewList_reviews;
  shop: Shop;
}) {
  // The review's id goes along into the conversion because the menu items need it later, when a
  // photo is opened in the viewer.
  const items: MenuItemReview[] = convertMenuReviewData(review.menuItemReviews, Number(review.reviewId));
  return (
    <article className="shop-review-item" data-testid="shop-review-item">
      <div className="shop-review-item__head">
        <StarText value={review.rating} />
        <span>{formatReviewDate(review.reviewedAt)}</span>
      </div>
      {review.comment ? <p className="shop-review-item__comment">{review.comment}</p> : null}
      {items.length > 0 ? (
        <div className="shop-review-item__menu">
          {items.map((item, i) => (
            <ShopReviewMenuItem key={i} item={item} shop={shop} reviewedAt={review.reviewedAt} />
          ))}
        </div>
      ) : null}
      {review.shopReply ? <ReviewReply shopReply={review.shopReply} /> : null}
    </article>
  );
}

/**
 * One reviewed menu item. The thumbnail decides its form: with one the whole row is a button that
 * opens the photo, without one it is plain content.
 */
function ShopReviewMenuItem({
  item,
  shop,
  reviewedAt,
}: {
  item: MenuItemReview;
  shop: Shop;
  reviewedAt: string;
}) {
  const shopTopLogger = useLogger(loggerForShopTop);
  const navigationService = useNavigationService();
  const shopIdText = String(shop.shopId);
  // Built once and shared by both forms, so the texts look alike whether or not the row can be
  // tapped.
  const body = (
    <>
      <span className="shop-review-menu__texts">
        <RecommendLabel recommend={item.recommend} backgroundColor="var(--kv-color-bg-neutral-secondary)" />
        <span className="shop-review-menu__name">{item.itemName}</span>
        {item.tagText ? <span className="shop-review-menu__tags">{item.tagText}</span> : null}
      </span>
      {item.thumbnailUrl ? (
        <KvCachedImageWidget
          imageUrl={item.thumbnailUrl}
          width={64}
          height={64}
          borderRadius={2}
          border="0.5px solid var(--kv-color-border-neutral-secondary)"
          alt="レビュー写真"
        />
      ) : null}
    </>
  );
  // There is no photo to open, so no button is offered to the pointer or the keyboard.
  if (!item.thumbnailUrl) return <div className="shop-review-menu">{body}</div>;
  return (
    <button
      type="button"
      className="shop-review-menu"
      onClick={() => {
        // Logged before the push, so the tap is recorded before the viewer takes over.
        shopTopLogger.sendReviewPhotoTap(shopIdText, shop.shopName);
        // The viewer takes a list, and here it holds just this one photo. The tag text serves as
        // its comment, and the date is that of the whole review, handed down by the parent.
        void navigationService.push(
          Navigation.reviewImageViewer(
            [
              {
                thumbnail: item.thumbnailUrl,
                source: item.publicUserImageUrl,
                comment: item.tagText,
                date: reviewedAt,
                recommend: item.recommend,
                id: String(item.reviewId),
                reviewId: item.reviewId,
                itemReviewId: item.itemReviewId,
              },
            ],
            shopIdText,
            shop.shopName,
            0,
          ),
        );
      }}
    >
      {body}
    </button>
  );
}
