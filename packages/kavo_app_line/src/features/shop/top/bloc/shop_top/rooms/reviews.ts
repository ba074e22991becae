import {
  ReviewFetched,
  type ReviewSortOptionSelected,
  type TabChanged,
} from '#/features/shop/top/bloc/shop_top/shop_top_event';
import { ShopTopFetchingState } from '#/features/shop/top/bloc/shop_top/shop_top_state';

import { addressFailureMessage, type Emit, type ShopTopRoom } from './shop_top_room';

// The tabs and the review list: its pages, its sort order.

export function handleTabChanged(room: ShopTopRoom, event: TabChanged, emit: Emit): void {
  if (event.tab === room.props.currentTab) return;
  emit(room.sameCase({ currentTab: event.tab }));
  if (event.tab === 'review') room.add(new ReviewFetched({ isReset: false }));
}

export async function handleReviewFetched(
  room: ShopTopRoom,
  event: ReviewFetched,
  emit: Emit,
): Promise<void> {
  if (!event.isReset && (room.props.isLastReviewPage || room.state instanceof ShopTopFetchingState)) return;
  try {
    if (event.isReset) room.reviewOffset = 0;
    emit(new ShopTopFetchingState({ properties: room.props }));
    const shop = room.shop;
    if (!shop) return;
    const result = await room.services.shopRepository.getShopReview(
      String(shop.shopId),
      room.props.currentSortKey,
      room.reviewOffset,
    );
    const page = result.isSuccess ? (result.value?.shopReviewList ?? null) : null;
    room.reviewOffset += page?.reviews.length ?? 0;
    const held = event.isReset ? [] : (room.props.reviews ?? []);
    emit(
      room.loaded({
        reviews: page ? [...held, ...page.reviews] : null,
        isLastReviewPage: page ? !page.hasNextPage : false,
      }),
    );
  } catch (error) {
    // Kept on purpose: the user sees the fixed retry text, not the thrown error's own text. The read
    // answers its failures as a result (the list becomes none and the review tab offers a retry), so
    // what is thrown here is a fault of the code, whose text ("TypeError: …") is no message for the
    // user; it goes to APM whole.
    room.failed(emit, error, addressFailureMessage);
  }
}

export async function handleReviewSort(
  room: ShopTopRoom,
  event: ReviewSortOptionSelected,
  emit: Emit,
): Promise<void> {
  emit(new ShopTopFetchingState({ properties: room.props }));
  emit(new ShopTopFetchingState({ properties: room.props.with({ currentSortKey: event.sortType }) }));
  const shop = room.shop;
  const result = shop
    ? await room.services.shopRepository.getShopReview(String(shop.shopId), event.sortType, 0)
    : null;
  const page = result?.isSuccess ? (result.value?.shopReviewList ?? null) : null;
  room.reviewOffset = page?.reviews.length ?? 0;
  emit(
    room.loaded({
      reviews: page ? [...page.reviews] : null,
      isLastReviewPage: page ? !page.hasNextPage : false,
    }),
  );
  if (shop) room.services.logger.sendReviewSortSelectedTapEvent(Number(shop.shopId), event.sortType.name);
}
