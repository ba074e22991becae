import { type RefObject, useEffect, useRef } from 'react';

import { useBlocStateInTransition, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { afterNextPaint } from '#/common/lazy/after_next_paint';
import { ItemReviewRepository } from '#/features/item/repository/item_review_repository';
import {
  ItemReviewBloc,
  ItemReviewStatus,
  ReviewFetched,
  Started,
} from '#/features/item/top/bloc/item_review_bloc';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import { ReviewImageList } from './item_review_image_list/item_review_image_list';

/** How close to the end of the page a scroll asks for the next page of photos. */
export const reviewFetchDistance = 200;

/** The item's review photos, page by page as the page scrolls to its end. */
export function ItemReviewImageList({
  scrollRef,
  shopId,
  shopName,
  chainId,
  itemCode,
  itemName,
  pageShown,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  shopId: string;
  shopName: string;
  chainId: number;
  itemCode: string;
  itemName: string;
  /** The item page has come in with its item: the photos are asked for from then on. */
  pageShown: boolean;
}) {
  // The bloc's inputs are those of the first build.
  const repository = useRepository(ItemReviewRepository);
  const bloc = useOwnedBloc(() => new ItemReviewBloc(chainId, itemCode, shopId, repository));
  // The photos lie below the item's first screen: their grid is drawn between frames, never in one
  // long task.
  const state = useBlocStateInTransition(bloc);
  const started = useRef(false);
  useEffect(() => {
    // The photos lie below the item's first screen: they are asked for once the page has come in
    // with its item, so that neither their answer nor their grid and pictures take frames from it.
    if (started.current || !pageShown) return undefined;
    return afterNextPaint(() => {
      started.current = true;
      bloc.add(new Started());
    });
  }, [bloc, pageShown]);
  useEffect(() => {
    const element = scrollRef.current;
    const onScroll = () => {
      if (!element) return;
      const rest = element.scrollHeight - element.clientHeight - element.scrollTop;
      if (rest <= reviewFetchDistance) bloc.add(new ReviewFetched());
    };
    element?.addEventListener('scroll', onScroll, { passive: true });
    return () => element?.removeEventListener('scroll', onScroll);
  }, [bloc, scrollRef]);
  if (state.status === ItemReviewStatus.initial || state.status === ItemReviewStatus.loading) {
    return (
      <div className="item-top-review-photos__loading">
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <section className="item-top-review-photos" aria-label="レビュー写真">
      <hr className="item-top-divider" />
      <h2 className="item-top-heading">レビュー写真</h2>
      {state.reviews.length === 0 ? (
        <p className="item-top-review-photos__empty">レビュー写真はありません</p>
      ) : (
        <ReviewImageList
          shopId={shopId}
          shopName={shopName}
          itemCode={itemCode}
          itemName={itemName}
          reviews={state.reviews}
        />
      )}
    </section>
  );
}
