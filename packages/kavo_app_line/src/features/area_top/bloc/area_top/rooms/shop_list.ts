import { whenIdle } from '#/common/lazy/when_idle';
import { isProgrammingError } from '#/common/result/errors';
import type { _Fetched, _ShopFilterUpdated } from '#/features/area_top/bloc/area_top/area_top_event';
import {
  AreaTopFetchingState,
  AreaTopInitShopListState,
  AreaTopLoadedState,
  AreaTopLoadingState,
  type AreaTopShop,
} from '#/features/area_top/bloc/area_top/area_top_state';
import { withEventBanner } from '#/features/area_top/model/area_top_module';
import type { ShopFilter } from '#/services/shop_list/shop_filter';
import { narrowsShops } from '#/services/shop_list/shop_filter';
import { shopBasePartsOf } from '#/services/shop_list/shop_list_context';

import {
  type AreaTopRoom,
  type Emit,
  eventBannerScreen,
  propertiesOf,
  shopListInventory,
} from './area_top_room';

// The shop list below the modules: its first page for a filter, the next pages, a change of the
// filter, and the event banner asked for the listed shops.

/** How long a next page's answer waits at most for an idle moment before the list takes it. */
const pageIdleWithinMs = 100;
const bannerListLimit = 100;

/** Resolves at the browser's next idle moment, after `withinMs` at the latest. */
function idleMoment(withinMs: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, withinMs));
}

/** The first page for a filter; one of a list replaced since is dropped (it shows an old filter). */
export async function initShopList(
  room: AreaTopRoom,
  emit: Emit,
  blockCode: string,
  filter: ShopFilter,
): Promise<void> {
  const generation = room.startList();
  const result = await room.deps.shopListRepository.getShopListWithAdvertisement(
    blockCode,
    shopListInventory,
    filter,
    { page: 1 },
  );
  if (emit.isDone || generation !== room.listGeneration()) return;
  const data = result.isSuccess ? (result.value?.shopListWithAdvertisement ?? null) : null;
  const shops = Object.freeze([...(data?.shops ?? [])]);
  room.emitSame(emit, {
    shops,
    isLastPage: !(data?.hasNextPage ?? false),
    isNextPageFailed: false,
    isFirstPageFailed: result.isFailure,
    isAreaWithoutShops: result.isSuccess && shops.length === 0 && !narrowsShops(filter),
  });
  room.fetchFees(propertiesOf(room).orderAmountBudget, shopBasePartsOf(shops));
  room.shopIds = [];
  room.chainIds = [];
  if (data && data.shopTotalCount !== 0n) {
    for (const shop of shopBasePartsOf(shops)) {
      room.shopIds.push(shop.shopId);
      room.chainIds.push(String(shop.chainId));
    }
  }
}

export async function handleFetched(room: AreaTopRoom, event: _Fetched, emit: Emit): Promise<void> {
  const p = propertiesOf(room);
  const state = room.bloc.state;
  if (p.isFirstPageFailed) {
    if (event.isRetry === true && state instanceof AreaTopLoadedState && p.shopFilter) {
      await reloadShopList(room, emit, p.shopFilter, { scrollToFilter: false });
    }
    return;
  }
  if (p.isLastPage || state instanceof AreaTopFetchingState || state instanceof AreaTopLoadingState) return;
  // A page asked during a reload would be joined to the old list and lost under the new first page.
  if (state instanceof AreaTopInitShopListState) return;
  if (p.isNextPageFailed && event.isRetry !== true) return;
  if (!p.userAddress || !p.shopFilter || !p.shops) return;
  const generation = room.listGeneration();
  emit(new AreaTopFetchingState({ properties: p.copyWith({ isNextPageFailed: false }) }));
  // The list reports its end from a render of the fling's frame: the request is built and sent at
  // the idle moment after it, not in that frame.
  await idleMoment(pageIdleWithinMs);
  if (emit.isDone || generation !== room.listGeneration()) return;
  const result = await room.deps.shopListRepository.getShopListWithAdvertisement(
    p.userAddress.blockCode,
    shopListInventory,
    p.shopFilter,
    { page: room.pageCount() + 1 },
  );
  // The answer was read in the task that received it: the list takes it at an idle moment, after
  // the frame of the fling that was due, rather than in a task that runs before that frame.
  await idleMoment(pageIdleWithinMs);
  if (emit.isDone) return;
  // The list was replaced (a new start or filter) while this page loaded: it belongs to the old one.
  if (generation !== room.listGeneration()) return;
  const data = result.isSuccess ? (result.value?.shopListWithAdvertisement ?? null) : null;
  if (result.isSuccess) room.advancePage();
  const newShops: readonly AreaTopShop[] = data ? [...data.shops] : [];
  if (newShops.length > 0) room.fetchFees(propertiesOf(room).orderAmountBudget, shopBasePartsOf(newShops));
  const now = propertiesOf(room);
  emit(
    new AreaTopLoadedState({
      properties: now.copyWith({
        shops: Object.freeze([...(now.shops ?? []), ...newShops]),
        isLastPage: !(data?.hasNextPage ?? true),
        isNextPageFailed: result.isFailure,
      }),
    }),
  );
}

export async function handleShopFilterUpdated(
  room: AreaTopRoom,
  event: _ShopFilterUpdated,
  emit: Emit,
): Promise<void> {
  if (room.bloc.state instanceof AreaTopLoadingState || !propertiesOf(room).userAddress) return;
  await reloadShopList(room, emit, event.shopFilter, { scrollToFilter: true });
}

/**
 * The list again from its first page under `shopFilter`, and the event banner for it: a new filter
 * (which brings the filter bar into view) or the retry of a failed first page.
 */
async function reloadShopList(
  room: AreaTopRoom,
  emit: Emit,
  shopFilter: ShopFilter,
  { scrollToFilter }: { readonly scrollToFilter: boolean },
): Promise<void> {
  emit(
    new AreaTopInitShopListState({
      properties: propertiesOf(room).copyWith({
        shopFilter,
        shops: null,
        isLastPage: false,
        isNextPageFailed: false,
        isFirstPageFailed: false,
      }),
    }),
  );
  // Any page still loading belongs to the old filter.
  const generation = room.newGeneration();
  if (scrollToFilter) room.afterFrame(() => room.deps.scrollToShopFilter());
  const blockCode = propertiesOf(room).userAddress?.blockCode ?? '';
  try {
    await initShopList(room, emit, blockCode, shopFilter);
    if (emit.isDone) return;
    await updateVoltanBanner(room, emit, blockCode);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    room.deps.recordError(error, new Error().stack);
  }
  if (emit.isDone) return;
  // A newer filter took over: its own handler ends the reload.
  if (generation + 1 < room.listGeneration()) return;
  emit(new AreaTopLoadedState({ properties: propertiesOf(room) }));
}

export async function updateVoltanBanner(room: AreaTopRoom, emit: Emit, blockCode: string): Promise<void> {
  const result = await room.deps.voltanBannerRepository.getVoltanBanners(blockCode, eventBannerScreen, {
    chainId: room.chainIds.slice(0, bannerListLimit),
    shopId: room.shopIds.slice(0, bannerListLimit),
    genreCode: room.genreCodes.slice(0, bannerListLimit),
  });
  if (emit.isDone) return;
  const modules = propertiesOf(room).areaTopModules;
  const banner = result.isSuccess ? (result.value?.eventBanner ?? null) : null;
  if (!modules || !banner) return;
  room.emitSame(emit, { areaTopModules: Object.freeze(withEventBanner(modules, banner)) });
}
