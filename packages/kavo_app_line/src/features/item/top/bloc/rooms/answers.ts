/*
 * Turns the item page's server answers into values for the caller and emits no state itself. The
 * request functions start a query from the room's properties and block code, and the matching
 * fetch functions await it and return an updated copy of the properties. A caller may hand over a
 * request it has already started; otherwise one begins with the call. Review counts come back
 * apart, as plain numbers.
 */
import { GItemDetailData_itemDetail__asItemDetail } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';

import type { FailureResult } from '#/common/result/result';
import type { ItemTopProperties } from '#/features/item/top/bloc/item_top_page_state';
import { comboMenuRequest, itemDetailRequest } from '#/features/item/top/item_top_entry';

import { withLoadedDetail } from './choice_rules';
import type { ItemTopRoom } from './item_top_room';

// The item's answers as the page's properties: the combo menu, the item's detail, its review counts.
// A failed request answers its failure, an answer without the item none.

export function requestItemList(room: ItemTopRoom) {
  return comboMenuRequest(room.deps.itemRepository, room.properties, room.blockCode);
}

export async function fetchItemList(
  room: ItemTopRoom,
  request = requestItemList(room),
): Promise<ItemTopProperties | FailureResult | null> {
  const result = await request;
  if (result.isFailure) return result;
  // A successful answer without a menu still yields properties: comboMenu becomes null and both
  // image URLs become empty.
  const comboMenu = result.value?.comboMenu ?? null;
  const image = comboMenu?.mainImageUrl ?? '';
  // Read after the await, so the copy builds on the properties as they stand now, not as they were
  // when the request started.
  const now = room.properties;
  const shown = now.itemDetailData;
  return now.copyWith({
    comboMenu,
    itemDetailData: shown.copyWith({
      squareItemLargeImageUrl: image,
      wideItemImageUrl: image,
      // Opened by its ids alone (a reload, an outside link): the names come from the menu.
      ...(shown.itemName === '' && comboMenu ? { itemName: comboMenu.menuName } : {}),
      ...(shown.shopName === '' && comboMenu ? { shopName: comboMenu.shopName } : {}),
    }),
    isUpdating: false,
  });
}

export function requestItemDetail(room: ItemTopRoom) {
  return itemDetailRequest(room.deps.itemRepository, room.properties, room.blockCode);
}

export async function initItemDetail(
  room: ItemTopRoom,
  request = requestItemDetail(room),
): Promise<ItemTopProperties | FailureResult | null> {
  const result = await request;
  if (result.isFailure) return result;
  const detail = result.value?.itemDetail;
  // A missing detail or one of another type gives null, which a caller must tell apart from a
  // failure.
  if (!(detail instanceof GItemDetailData_itemDetail__asItemDetail)) return null;
  const now = room.properties;
  return now.copyWith({
    itemDetailData: withLoadedDetail(now.itemDetailData, detail),
    sizeList: detail.sizeList,
    itemType: detail.itemType,
    medicineClassificationLabel: detail.medicineInfo?.medicineClassificationLabel ?? '',
    isSelfMedicationTarget: detail.medicineInfo?.isSelfMedicationTarget ?? false,
  });
}

export async function fetchItemReview(
  room: ItemTopRoom,
  chainId: number,
  itemCode: string,
  shopId: string,
): Promise<{ goodCount: number; reviewCount: number }> {
  const ahead = room.aheadReviewCounts;
  // Cleared before the match is tested, so a request made ahead serves one call at most; one for
  // another chain, item or shop is dropped.
  room.aheadReviewCounts = undefined;
  const taken =
    ahead?.chainId === chainId && ahead.itemCode === itemCode && ahead.shopId === shopId
      ? ahead.request
      : undefined;
  const result = await (taken ??
    room.deps.reviewRepository.getItemDetailItemReviews({
      chainId,
      itemCode,
      limit: 0,
      offset: 0,
      shopId,
    }));
  // A failure is not passed on: the caller gets zeros, just as for an item without reviews.
  if (result.isFailure) return { goodCount: 0, reviewCount: 0 };
  return { goodCount: Number(result.value.goodCount), reviewCount: Number(result.value.reviewCount) };
}
