import { type RefObject, useEffect } from 'react';

import { useBlocStateInTransition, useOwnedBloc, useRepository } from '#/common/bloc/react';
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
}: {
  scrollRef: RefObject<HTMLElement | null>;
  shopId: string;
  shopName: string;
  chainId: number;
  itemCode: string;
  itemName: string;
}) {
  // The bloc's inputs are those of the first build.
  const repository = useRepository(ItemReviewRepository);
  const bloc = useOwnedBloc(() => new ItemReviewBloc(chainId, itemCode, shopId, repository));
  // The photos lie below the item's first screen: their grid is drawn between frames, never in one
  // long task.
  const state = useBlocStateInTransition(bloc);
  // The first page of photos is asked for as the section is made, beside the item's own loading.
  useEffect(() => {
    bloc.add(new Started());
  }, [bloc]);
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
