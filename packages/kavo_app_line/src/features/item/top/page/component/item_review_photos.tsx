import { type RefObject, useEffect, useState } from 'react';

import { useBlocStateInTransition, useRepository } from '#/common/bloc/react';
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

/** What the review photos of an item are asked for with, and shown with. */
interface ItemReviewInputs {
  readonly shopId: string;
  readonly shopName: string;
  readonly chainId: number;
  readonly itemCode: string;
  readonly itemName: string;
}

/**
 * The item page's review photos, asked for as soon as the page knows the item (with the page's
 * first values), beside the item's own loading; null while it does not, or for an item without
 * photos (a medicine). Closed with the page.
 */
export function useItemReviewBloc(inputs: ItemReviewInputs | null): ItemReviewBloc | null {
  const repository = useRepository(ItemReviewRepository);
  // Made on the render that first has the inputs, as an owned bloc is; a remount right away (React's
  // strict mode) keeps the same open bloc and does not ask twice.
  const [owner] = useState(() => ({ bloc: null as ItemReviewBloc | null, mounted: 0, started: false }));
  if (owner.bloc === null && inputs !== null) {
    owner.bloc = new ItemReviewBloc(inputs.chainId, inputs.itemCode, inputs.shopId, repository);
  }
  const bloc = owner.bloc;
  useEffect(() => {
    if (bloc === null) return undefined;
    owner.mounted += 1;
    if (!owner.started) {
      owner.started = true;
      bloc.add(new Started());
    }
    return () => {
      owner.mounted -= 1;
      queueMicrotask(() => {
        if (owner.mounted === 0) void bloc.close();
      });
    };
  }, [owner, bloc]);
  return bloc;
}

/** The item's review photos, page by page as the page scrolls to its end. */
export function ItemReviewImageList({
  scrollRef,
  bloc,
  inputs: { shopId, shopName, itemCode, itemName },
}: {
  scrollRef: RefObject<HTMLElement | null>;
  /** The page's bloc of the photos (`useItemReviewBloc`), already asking for the first page. */
  bloc: ItemReviewBloc;
  inputs: ItemReviewInputs;
}) {
  // The photos lie below the item's first screen: their grid is drawn between frames, never in one
  // long task.
  const state = useBlocStateInTransition(bloc);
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
