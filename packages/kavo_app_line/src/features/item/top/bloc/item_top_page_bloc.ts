import { Bloc, concurrent } from '#/common/bloc';
import type { MenuItemForItemTop } from '#/common/model/menu_item_for_item_top';

import {
  _AddCart,
  _AddCartWithReset,
  _CalcPrice,
  _FetchComboOption,
  _Init,
  _ReloadItemImageViewer,
  _SetBusyOff,
  _UpdateOption,
  _UpdateSelectedComboItems,
  _UpdateSize,
  type ItemTopPageEvent,
} from './item_top_page_event';
import { initialItemTopProperties, InitState, type ItemTopPageState } from './item_top_page_state';
import { guardedAdd, handleAddCart, handleAddCartWithReset } from './rooms/cart';
import {
  handleCalcPrice,
  handleFetchComboOption,
  handleUpdateOption,
  handleUpdateSelectedComboItems,
  updateSize,
} from './rooms/choice';
import { type ItemTopPageBlocDependencies, ItemTopRoom } from './rooms/item_top_room';
import { handleReloadItemImageViewer } from './rooms/photo';
import { handleInit } from './rooms/start';

export { recommendItemsAround } from './rooms/choice_rules';
export type { ItemTopPageBlocDependencies } from './rooms/item_top_room';

/**
 * The item page's logic: loads the item (or the combo menu) with its sizes, option groups and review
 * counts, follows the user's choices, prices them and adds the configured item to the cart. The
 * handlers live in `rooms/`, by concern, each a function over the page's room (its state, its
 * parts and what it remembers between events).
 */
export class ItemTopPageBloc extends Bloc<ItemTopPageEvent, ItemTopPageState> {
  private readonly room: ItemTopRoom;

  constructor(item: MenuItemForItemTop, deps: ItemTopPageBlocDependencies) {
    super(new InitState({ properties: initialItemTopProperties(item) }));
    const room = new ItemTopRoom(deps, {
      state: () => this.state,
      isClosed: () => this.isClosed,
      add: (event) => this.add(event),
      holdingStates: (work) => this.holdingStates(work),
    });
    this.room = room;
    this.on(_Init, (_event, emit) => handleInit(room, emit), { transformer: concurrent() });
    this.on(_UpdateSize, (event, emit) => updateSize(room, event.size, emit), { transformer: concurrent() });
    this.on(_UpdateOption, (event, emit) => handleUpdateOption(room, event, emit), {
      transformer: concurrent(),
    });
    this.on(
      _UpdateSelectedComboItems,
      (event, emit) => handleUpdateSelectedComboItems(room, event.selectedComboItems, emit),
      { transformer: concurrent() },
    );
    this.on(_FetchComboOption, (_event, emit) => handleFetchComboOption(room, emit), {
      transformer: concurrent(),
    });
    this.on(_AddCart, (_event, emit) => guardedAdd(room, emit, (e) => handleAddCart(room, e)), {
      transformer: concurrent(),
    });
    this.on(
      _AddCartWithReset,
      (_event, emit) => guardedAdd(room, emit, (e) => handleAddCartWithReset(room, e)),
      { transformer: concurrent() },
    );
    this.on(_CalcPrice, (event, emit) => handleCalcPrice(room, event.quantity, emit), {
      transformer: concurrent(),
    });
    this.on(_SetBusyOff, (_event, emit) => room.success(emit, { isBusy: false }), {
      transformer: concurrent(),
    });
    this.on(
      _ReloadItemImageViewer,
      (event, emit) => handleReloadItemImageViewer(room, event.attempt ?? 0, emit),
      { transformer: concurrent() },
    );
  }

  /** The block code the requests use (empty until the start-up has read it). */
  get blockCode(): string {
    return this.room.blockCode;
  }
}
