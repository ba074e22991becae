// The bloc's own modules come by their full path, the start's room first among them: so imported,
// the first screen's chunks keep their modules in the order that packs smallest (about 0.1 KB of
// gzip on the member's first screen, against the relative paths).
import { concurrent, restartable } from '#/common/bloc';
import {
  _Fetched,
  _Focused,
  _HomeFocused,
  _KavoUserUpdated,
  _OrderAmountBudgetUpdated,
  _RefreshChecked,
  _ShopFilterUpdated,
  _Started,
  type AreaTopEvent,
} from '#/features/area_top/bloc/area_top/area_top_event';
import {
  AreaTopLoadingState,
  type AreaTopState,
  AreaTopStateProperties,
} from '#/features/area_top/bloc/area_top/area_top_state';
import type {
  AreaTopBlocDependencies,
  AreaTopRoom,
} from '#/features/area_top/bloc/area_top/rooms/area_top_room';
import { handleStarted } from '#/features/area_top/bloc/area_top/rooms/page_start';
import { shopListRoom } from '#/features/area_top/bloc/area_top/rooms/shop_list_room';
import {
  handleBudgetUpdated,
  handleFocused,
  handleHomeFocused,
  handleRefreshChecked,
} from '#/features/area_top/bloc/area_top/rooms/updates';
import { PagedShopListBloc } from '#/features/shop_list';

export * from '#/features/area_top/bloc/area_top/area_top_event';
export * from '#/features/area_top/bloc/area_top/area_top_state';
export type { AreaTopBlocDependencies } from '#/features/area_top/bloc/area_top/rooms/area_top_room';

/**
 * The area top: the user, the member data and the delivery address, the urgent announcement, the
 * server's modules, the filtered, paged shop list and the order-amount budget. Estimated delivery
 * fees are asked for in the background; the shop cards read them from the fee cache. The handlers
 * live in `rooms/`, by concern, each a function over the page's room.
 */
export class AreaTopBloc extends PagedShopListBloc<AreaTopEvent, AreaTopStateProperties, AreaTopState> {
  constructor(deps: AreaTopBlocDependencies) {
    super(new AreaTopLoadingState({ properties: AreaTopStateProperties.initial() }), deps.feeService);
    const room: AreaTopRoom = {
      deps,
      now: deps.now,
      afterFrame: deps.afterFrame,
      bloc: this,
      emitSame: (emit, changes) => this.emitSame(emit, changes),
      subscribeOnce: (name, subscribe) => this.subscribeOnce(name, subscribe),
      fetchFees: (budget, shops) => {
        const p = this.state.properties;
        this.requestFees(
          p.userAddress?.blockCode ?? null,
          p.coordinatesForShopEstimatedDeliveryFee,
          budget,
          shops.filter((s) => s !== undefined),
        );
      },
      startList: () => this.startList(),
      newGeneration: () => this.newGeneration(),
      listGeneration: () => this.listGeneration,
      pageCount: () => this.pageCount,
      advancePage: () => this.advancePage(),
      isHomeFocused: false,
      shopIds: [],
      chainIds: [],
      genreCodes: [],
      stopwatchStartedAt: null,
    };
    this.on(_Started, (event, emit) => handleStarted(room, event, emit), { transformer: restartable() });
    // The list's handlers are code of their own (`shopListRoom`), in by the time the list is drawn; the
    // events that come before wait for it in their order. A load lost on the way drops the event:
    // the next scroll or filter change loads again.
    const withShopList = async (
      handle: (list: Awaited<ReturnType<typeof shopListRoom>>) => Promise<void>,
    ) => {
      let list: Awaited<ReturnType<typeof shopListRoom>>;
      try {
        list = await shopListRoom();
      } catch (error) {
        deps.recordError(error, new Error().stack);
        return;
      }
      await handle(list);
    };
    this.on(_Fetched, (event, emit) => withShopList((list) => list.handleFetched(room, event, emit)), {
      transformer: concurrent(),
    });
    this.on(_Focused, () => handleFocused(room), { transformer: concurrent() });
    this.on(_HomeFocused, (event) => handleHomeFocused(room, event), { transformer: concurrent() });
    // A session without an id is one being reset (a logout, a withdrawal): the home asks for the
    // guest id next and the guest it publishes starts the page. Starting on both sent each of the
    // start's requests twice for one change of the user.
    this.on(
      _KavoUserUpdated,
      (event) => {
        if (event.user.encryptId === '') return;
        this.add(new _Started({ isPullToRefresh: false, isForced: true }));
      },
      { transformer: concurrent() },
    );
    this.on(
      _ShopFilterUpdated,
      (event, emit) => withShopList((list) => list.handleShopFilterUpdated(room, event, emit)),
      {
        transformer: concurrent(),
      },
    );
    this.on(_RefreshChecked, () => handleRefreshChecked(room), { transformer: concurrent() });
    this.on(_OrderAmountBudgetUpdated, (event, emit) => handleBudgetUpdated(room, event, emit), {
      transformer: concurrent(),
    });
  }
}
