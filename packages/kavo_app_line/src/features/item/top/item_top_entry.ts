import type { ScopeReader } from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { ItemReviewRepository } from '#/features/item/repository/item_review_repository';
import {
  firstSizeForSale,
  initialItemTopProperties,
  type ItemTopProperties,
} from '#/features/item/top/bloc/item_top_page_state';
import {
  type ItemTopAhead,
  type ItemTopProps,
  menuItemOfRoute,
} from '#/features/item/top/page/item_top_route';
import { ItemTopRepository } from '#/services/item_top/item_top_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { UserRepository } from '#/services/session';

export type { ItemTopAhead } from '#/features/item/top/page/item_top_route';

type ItemReads = Pick<ItemTopRepository, 'getItemDetail' | 'getItemList' | 'getItemOptionList'>;

/** The detail of the item the properties name. */
export function itemDetailRequest(items: ItemReads, p: ItemTopProperties, blockCode: string) {
  return items.getItemDetail({
    blockCode,
    itemCode: p.itemDetailData.itemCode,
    menuCode: p.menuCode,
    shopId: p.shopId,
    sizeCode: p.sizeCode,
  });
}

/** The combo menu the properties name. */
export function comboMenuRequest(items: ItemReads, p: ItemTopProperties, blockCode: string) {
  return items.getItemList({ blockCode, menuCode: p.menuCode, shopId: p.shopId });
}

/** The item's own request for the page's first properties: a combo's menu, else the item's detail. */
export function itemTopMainRequest(
  items: ItemReads,
  p: ItemTopProperties,
  blockCode: string,
): Pick<ItemTopAhead, 'detail' | 'list'> {
  return p.isCombo
    ? { list: comboMenuRequest(items, p, blockCode) }
    : { detail: itemDetailRequest(items, p, blockCode) };
}

/**
 * The option groups of the size the page will most likely choose first, so that they need not wait
 * for the item's answer: the first size the opener handed over that is not sold out, else the one
 * size it named (a menu row names it for an item of a single size). None for a combo.
 */
export function firstSizeOptionsRequest(
  items: ItemReads,
  p: ItemTopProperties,
  blockCode: string,
): Pick<ItemTopAhead, 'options'> {
  if (p.isCombo) return {};
  const sizeCode = p.sizeList.length > 0 ? firstSizeForSale(p.sizeList)?.sizeCode : p.sizeCode;
  if (!sizeCode) return {};
  const request = items.getItemOptionList({
    blockCode,
    itemCode: p.itemDetailData.itemCode,
    menuCode: p.menuCode,
    shopId: p.shopId,
    sizeCode,
    optionCode: '',
  });
  return { options: { sizeCode, request } };
}

/**
 * The review counts (a page of no reviews) of the item the properties name, when the opener handed
 * over its chain; the page asks for them once the item is in, with the chain the item names.
 */
export function reviewCountsRequest(
  reviews: Pick<ItemReviewRepository, 'getItemDetailItemReviews'>,
  p: ItemTopProperties,
): Pick<ItemTopAhead, 'reviewCounts'> {
  const chainId = Number.parseInt(p.itemDetailData.chainId, 10) || 0;
  const { itemCode, shopId } = p.itemDetailData;
  if (chainId === 0 || itemCode === '') return {};
  const request = reviews.getItemDetailItemReviews({ chainId, itemCode, limit: 0, offset: 0, shopId });
  return { reviewCounts: { chainId, itemCode, shopId, request } };
}

/**
 * What opening an item starts before the page's code is in: the item's review counts at once, the
 * item and the option groups of its first size once the block code of the user's address is read.
 * The cart, which nothing on the item's first screen shows, waits for the page (see
 * `ItemTopPageBloc`). Its module holds only those requests.
 */
export function enterItemTop(props: ItemTopProps, scope: ScopeReader): Partial<ItemTopProps> {
  const user = scope.read(UserRepository).userRx.value;
  const items = new ItemTopRepository(scope.read(RemoteApiRequester));
  const properties = initialItemTopProperties(menuItemOfRoute(props));
  const counts = reviewCountsRequest(new ItemReviewRepository(scope.read(RemoteApiRequester)), properties);
  const itemTopAhead = scope
    .read(LocationRepository)
    .getBlockCode(user)
    .then(
      (code): ItemTopAhead => {
        // The page goes on with no block code when it cannot be read, as it does without this start.
        const blockCode = code.isSuccess ? code.value : '';
        return {
          blockCode,
          ...counts,
          ...itemTopMainRequest(items, properties, blockCode),
          ...firstSizeOptionsRequest(items, properties, blockCode),
        };
      },
      () => null,
    );
  return { itemTopAhead };
}
