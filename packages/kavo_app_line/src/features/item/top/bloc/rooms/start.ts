import { FailureResult } from '#/common/result/result';
import {
  firstSizeForSale,
  type ItemSize,
  ItemTopProperties,
  SuccessState,
} from '#/features/item/top/bloc/item_top_page_state';
import { type ItemTopAhead, itemTopMainRequest } from '#/features/item/top/item_top_entry';
import { getItemStatus } from '#/features/item/top/util/item_top_util';
import { LoggerForItemTop } from '#/features/item/util/logger_for_item_top';

import { fetchItemList, fetchItemReview, initItemDetail } from './answers';
import { updateSize } from './choice';
import { sizeNameOf } from './choice_rules';
import { type Emit, itemNotFoundMessage, type ItemTopRoom } from './item_top_room';

// The start-up: the block code, the item (or the combo menu) with its first size's option groups
// and its review counts, then the cart and the reports once the page has shown it.

export async function handleInit(room: ItemTopRoom, emit: Emit): Promise<void> {
  // A start after a sign-in asks for the cart of the user it starts for.
  room.subtotalRequest = null;
  // A start again after a lost answer (the error page's button) takes the error page away first.
  if (room.properties.errorMessage !== '') room.success(emit, { errorMessage: '', isErrorRetryable: false });
  const ahead = await room.takeAhead();
  room.aheadOptions = ahead?.options;
  room.aheadReviewCounts = ahead?.reviewCounts;
  if (ahead) {
    room.blockCode = ahead.blockCode;
  } else {
    const blockCode = await room.deps.locationRepository.getBlockCode(room.user());
    room.blockCode = blockCode.isSuccess ? blockCode.value : '';
  }

  const isCombo = room.properties.isCombo;
  const main = ahead ?? itemTopMainRequest(room.deps.itemRepository, room.properties, room.blockCode);
  const listRequest = isCombo ? main.list : undefined;
  const detailRequest = isCombo ? undefined : main.detail;
  // The item and its first option groups are asked for together, and the price needs both: they
  // are taken together, and the steps that take them go out as one change.
  await Promise.all([listRequest, detailRequest, room.aheadOptions?.request]);
  await room.bloc.holdingStates(() => startWith(room, emit, isCombo, listRequest, detailRequest));
}

/** The start-up's steps from the item's answer on: the properties, the size, the counts, the reports. */
export async function startWith(
  room: ItemTopRoom,
  emit: Emit,
  isCombo: boolean,
  listRequest: ItemTopAhead['list'],
  detailRequest: ItemTopAhead['detail'],
): Promise<void> {
  let loaded = false;
  let lost: FailureResult | undefined;
  if (isCombo) {
    const combo = await fetchItemList(room, listRequest);
    // An answer without the combo menu leaves nothing to choose and nothing that could be added:
    // the page shows that the item was not found, as for a refused request.
    if (combo instanceof ItemTopProperties && combo.comboMenu) {
      emit(new SuccessState({ properties: combo }));
      loaded = true;
    } else if (combo instanceof FailureResult) {
      lost = combo;
    }
  } else {
    const detail = await initItemDetail(room, detailRequest);
    if (detail instanceof ItemTopProperties) {
      emit(new SuccessState({ properties: detail }));
      await initSelectedSize(room, room.properties.sizeList, emit);
      room.success(emit);
      loaded = true;
    } else if (detail instanceof FailureResult) {
      lost = detail;
    }
  }
  if (!loaded && lost?.cause.kind === 'transportException') {
    // The answer never came (offline): the page says so and offers to load again, not that the
    // item does not exist.
    const message = lost.cause.getErrorMessage({ fallbackMessage: itemNotFoundMessage });
    room.failed(emit, message, { errorMessage: message, isErrorRetryable: true });
    return;
  }
  if (!loaded) room.failed(emit, itemNotFoundMessage, { errorMessage: itemNotFoundMessage });

  const p = room.properties;
  if (p.itemDetailData.itemCode !== '') {
    const counts = await fetchItemReview(
      room,
      Number.parseInt(p.itemDetailData.chainId, 10) || 0,
      p.itemDetailData.itemCode,
      p.shopId,
    );
    room.success(emit, counts);
  }

  const now = room.properties;
  const last = room.state;
  emit(last.copyWith({ properties: last.properties.copyWith({ isInitialized: true }) }));
  // The cart is read only by an add, and nothing on the screen shows the reports: both wait until
  // the page has shown what the start-up loaded, whose draw and fade-in they would hold up.
  room.deps.afterShown(() => {
    if (!room.bloc.isClosed()) void room.cartSubtotal();
    reportShown(room, now);
  });
}

/** Reports the item's page as its start-up left it. */
export function reportShown(room: ItemTopRoom, now: ItemTopProperties): void {
  const detail = now.itemDetailData;
  LoggerForItemTop.sendScreenEvent(room.deps.logger, {
    blockCode: room.blockCode,
    chainName: detail.chainName,
    itemCode: detail.itemCode,
    itemStatusName: getItemStatus(now).name,
    menuCode: now.menuCode,
    goodCount: now.goodCount,
    reviewCount: now.reviewCount,
    shopId: detail.shopId,
    shopName: detail.shopName,
    sizeCode: now.sizeCode,
  });
  LoggerForItemTop.sendViewItemEvent(room.deps.logger, {
    chainName: detail.chainName,
    itemCode: detail.itemCode,
    itemName: detail.itemName,
    optionPrice: now.optionPrice,
    totalPrice: now.totalPrice,
    quantity: now.quantity,
    shopId: detail.shopId,
    shopName: detail.shopName,
    sizeCode: now.sizeCode,
    sizeName: sizeNameOf(now.sizeCode, now.sizeList),
  });
}

export async function initSelectedSize(
  room: ItemTopRoom,
  sizes: readonly ItemSize[],
  emit: Emit,
): Promise<void> {
  const size = firstSizeForSale(sizes);
  if (size) await updateSize(room, size, emit);
}
