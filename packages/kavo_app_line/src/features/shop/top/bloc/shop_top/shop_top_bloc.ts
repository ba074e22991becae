import { Bloc, concurrent, throttle } from '#/common/bloc';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import type { ShopTopAhead } from '#/features/shop/top/repository/shop_repository';

import { handleAddCartWithReset } from './rooms/cart_changes';
import { handleChangeCount, handleItemAdded } from './rooms/cart_taps';
import { handleBudgetUpdated, handleRefreshed, sendScreenEvent } from './rooms/fees';
import { handleCheckHasOption, handleMoveToItemTop } from './rooms/item_page';
import { handleReviewFetched, handleReviewSort, handleTabChanged } from './rooms/reviews';
import { type Shop, type ShopTopParts, ShopTopRoom } from './rooms/shop_top_room';
import { handleStarted } from './rooms/start';
import {
  AddCartWithReset,
  CheckHasOption,
  DecrementCount,
  IncrementCount,
  ItemAdded,
  MoveToItemTop,
  OrderAmountBudgetUpdated,
  Refreshed,
  ReviewFetched,
  ReviewSortOptionSelected,
  type ShopTopEvent,
  Started,
  TabChanged,
} from './shop_top_event';
import { countKeyOf, ShopTopLoadingState, type ShopTopState, ShopTopStateProperties } from './shop_top_state';

export { getSelectedItemList } from './rooms/menu_data';
export type { ShopTopBlocServices } from './rooms/shop_top_room';

/** The code of a refused add below the item's least quantity. @public */
export const minimumOrderCountErrorCode = 'CW1031';

/**
 * The bloc of one shop's top page: the shop, its menu counts, reviews, and the menu rows' cart
 * actions. The handlers live in `rooms/`, by concern, each a function over the page's room (its
 * state, its parts and what it remembers between events).
 */
export class ShopTopBloc extends Bloc<ShopTopEvent, ShopTopState> {
  private readonly room: ShopTopRoom;

  constructor(
    deliveryFeeCoordinatesRepository: ShopTopParts['deliveryFeeCoordinatesRepository'],
    locationRepository: ShopTopParts['locationRepository'],
    apm: ShopTopParts['apm'],
    readonly shopId: string,
    userRepository: ShopTopParts['userRepository'],
    services: ShopTopParts['services'],
    /** The shop top asked for when the page was entered; taken by the first start. */
    ahead: Promise<ShopTopAhead | null> | null,
  ) {
    super(new ShopTopLoadingState({ properties: ShopTopStateProperties.initial() }));
    const room = new ShopTopRoom(
      { deliveryFeeCoordinatesRepository, locationRepository, apm, shopId, userRepository, services },
      () => this.state,
      (event) => this.add(event),
      ahead,
    );
    this.room = room;
    this.on(Started, (e, emit) => handleStarted(room, e, emit), { transformer: concurrent() });
    this.on(ReviewFetched, (e, emit) => handleReviewFetched(room, e, emit), { transformer: throttle(1000) });
    this.on(Refreshed, (_e, emit) => handleRefreshed(room, emit), { transformer: concurrent() });
    this.on(OrderAmountBudgetUpdated, (e, emit) => handleBudgetUpdated(room, e, emit), {
      transformer: concurrent(),
    });
    // One quick add per row and second: a double tap adds once, while adds on two rows both go through.
    this.on(ItemAdded, (e, emit) => handleItemAdded(room, e, emit), {
      transformer: throttle(1000, undefined, (e) => (e.menuItem ? countKeyOf(e.menuItem) : null)),
    });
    this.on(AddCartWithReset, (_e, emit) => handleAddCartWithReset(room, emit), {
      transformer: concurrent(),
    });
    this.on(DecrementCount, (e, emit) => handleChangeCount(room, e, emit, false), {
      transformer: concurrent(),
    });
    this.on(IncrementCount, (e, emit) => handleChangeCount(room, e, emit, true), {
      transformer: concurrent(),
    });
    this.on(CheckHasOption, (e, emit) => handleCheckHasOption(room, e, emit), { transformer: concurrent() });
    this.on(MoveToItemTop, (e) => handleMoveToItemTop(room, e), { transformer: concurrent() });
    this.on(ReviewSortOptionSelected, (e, emit) => handleReviewSort(room, e, emit), {
      transformer: concurrent(),
    });
    this.on(TabChanged, (e, emit) => handleTabChanged(room, e, emit), { transformer: concurrent() });
  }

  override close(): Promise<void> {
    this.room.close();
    return super.close();
  }

  /** Sends the shop top's screen event; the shipping value is the cached estimate for pool delivery. */
  sendScreenEvent(
    blockCode: string,
    coordinates: MemberAddressInfoCoordinates | null,
    budget: number | null,
    shop: Shop,
  ): void {
    sendScreenEvent(this.room, blockCode, coordinates, budget, shop);
  }
}
