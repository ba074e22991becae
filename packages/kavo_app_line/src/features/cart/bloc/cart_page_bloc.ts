/*
 * Turns cart page events into page states, carrying the cart, the recommendations and the tooltip
 * flag from one state to the next in a shared properties object. A change typically emits a busy
 * state that still holds the old cart, awaits the repository, logs the outcome and emits a loaded
 * or failed state. The results of a change, failed or not, and a successful load then get a second
 * emit with recommendations. Handlers run concurrently, so the current state doubles as a lock for
 * quantity changes, option changes and the order check. A change of user feeds a new start into
 * the same path.
 */
import type {
  GCartData_cartInfo,
  GCartData_cartInfo_itemList,
} from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GItemDetailData_itemDetail__asItemDetail } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import type { GItemOptionGroupListData_itemOptionGroupList } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';
import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { distinctUntilChanged, skip, type Subscription } from 'rxjs';

import { Bloc, concurrent, type Emitter, valueEquals } from '#/common/bloc';
import type {
  DeliveryFeeCoordinatesRepository,
  DeliveryFeeLocation,
} from '#/common/repository/delivery_fee_coordinates_repository';
import { isProgrammingError } from '#/common/result/errors';
import { serverBusyMessage } from '#/common/result/failure_cause';
import type { FailureResult } from '#/common/result/result';
import { itemSizeOptionGroupOf } from '#/features/cart/model/item_size_option_group';
import type { RecommendItem } from '#/features/cart/model/recommend_item';
import type { CartAhead } from '#/features/cart/page/cart_page_entry';
import { quantityInputOf } from '#/features/cart/util/cart_line_input';
import {
  type CartPageApm,
  recordCartPageException,
  sendDuplicateUpsertCartError,
  sendInvalidFetchCartSequenceError,
} from '#/features/cart/util/cart_page_newrelic_log';
import type { LoggerForCart } from '#/features/cart/util/logger_for_cart';
import { convertToRecommendItem, getBaseItem } from '#/features/cart/util/recommend_item_list';
import { UnregisteredAddress } from '#/features/location';
import type { CartRepository } from '#/services/cart/cart_repository';
import { SizeOptionGroupFetchingProps } from '#/services/cart/size_option_group_fetching_props';
import { type LocationRepository } from '#/services/location/location_repository';
import { FirebaseCartAction } from '#/services/logger/model/firebase_model';
import type { KavoraUser, UserRepository } from '#/services/session';

import {
  CartItemDeleted,
  type CartPageEvent,
  CartUpdated,
  Fetched,
  ItemDetailFetched,
  ItemSizeOptionChanged,
  ItemSizeOptionOnboardingShowed,
  OrderChecked,
  Started,
} from './cart_page_event';
import {
  type CartPageState,
  type CartPageStateProperties,
  ChangeSizeAndOptionState,
  CheckOrderSuccessState,
  FailedState,
  initialCartPageProperties,
  LoadedState,
  LoadingState,
  NeedToRegisteredNewAddressState,
  UpdatingState,
} from './cart_page_state';

/**
 * Fallback text for a failed deletion, handed to getErrorMessage; the other cart calls hand over
 * serverBusyMessage.
 */
const deleteFailedMessage = '削除処理に失敗しました';
/**
 * Fallback text for a failed address look-up before the order check.
 */
const addressFailedMessage = 'エラーが発生しました';

/** A failed item look-up of a line, with the text the user sees (no "Exception: " prefix). */
class LineLookupError extends Error {
  override readonly name = 'LineLookupError';
}

type Emit = Emitter<CartPageState>;

/**
 * Three of the repositories are narrowed with Pick to the one member used here, so an object with
 * just that member is enough to build the bloc.
 */
export interface CartPageBlocDependencies {
  readonly deliveryFeeCoordinatesRepository: Pick<DeliveryFeeCoordinatesRepository, 'location'>;
  readonly locationRepository: Pick<LocationRepository, 'getMemberAddress'>;
  readonly userRepository: Pick<UserRepository, 'userRx'>;
  readonly cartRepository: CartRepository;
  readonly logger: LoggerForCart;
  /** The APM client, told of dropped changes and unexpected failures. */
  readonly apm: CartPageApm;
  /** The cart asked for as the page was opened; taken by the first start when still for the same user and position. */
  readonly ahead: CartAhead | null;
}

/**
 * The cart page's state machine: loads the cart for the delivery position, changes quantities,
 * deletes lines, prepares and applies size-and-option changes, checks the cart before checkout, and
 * keeps the recommendations and the tooltip flag. Handlers overlap (no queue); the changes guard
 * themselves on the busy states.
 */
export class CartPageBloc extends Bloc<CartPageEvent, CartPageState> {
  private readonly cart: CartRepository;
  private readonly logger: LoggerForCart;
  private readonly coordinates: CartPageBlocDependencies['deliveryFeeCoordinatesRepository'];
  private readonly location: CartPageBlocDependencies['locationRepository'];
  private readonly users: CartPageBlocDependencies['userRepository'];
  /** Item code of the line the recommendations were last asked for. */
  private anchorItemCode: string | null = null;
  /**
   * Null until the first start; onStarted checks for null so that later starts do not subscribe a
   * second time.
   */
  private userSubscription: Subscription | null = null;
  /** The user the cart on screen was loaded for. */
  private loadedForUser: KavoraUser | null = null;
  private ahead: CartAhead | null;
  private readonly apm: CartPageApm;

  constructor(deps: CartPageBlocDependencies) {
    // Starting in a loading state makes isBusy true, so quantity changes and order checks are
    // refused until the first load has finished.
    super(new LoadingState({ properties: initialCartPageProperties }));
    this.cart = deps.cartRepository;
    this.logger = deps.logger;
    this.coordinates = deps.deliveryFeeCoordinatesRepository;
    this.location = deps.locationRepository;
    this.users = deps.userRepository;
    this.ahead = deps.ahead;
    this.apm = deps.apm;
    this.on(Started, (_e, emit) => this.guarded(emit, () => this.onStarted(emit)), {
      transformer: concurrent(),
    });
    // Runs without guarded because it emits no state itself: it returns, or adds a Started whose
    // own handler does the loading.
    this.on(Fetched, () => this.onFetched(), { transformer: concurrent() });
    this.on(CartUpdated, (e, emit) => this.guarded(emit, () => this.onCartUpdated(e, emit)), {
      transformer: concurrent(),
    });
    this.on(CartItemDeleted, (e, emit) => this.guarded(emit, () => this.onCartItemDeleted(e, emit)), {
      transformer: concurrent(),
    });
    this.on(OrderChecked, (_e, emit) => this.guarded(emit, () => this.onOrderChecked(emit)), {
      transformer: concurrent(),
    });
    this.on(ItemDetailFetched, (e, emit) => this.guarded(emit, () => this.onItemDetailFetched(e, emit)), {
      transformer: concurrent(),
    });
    this.on(
      ItemSizeOptionChanged,
      (e, emit) => this.guarded(emit, () => this.onItemSizeOptionChanged(e, emit)),
      { transformer: concurrent() },
    );
    this.on(ItemSizeOptionOnboardingShowed, () => this.cart.setNeedShowCartSizeOptionOnboarding(), {
      transformer: concurrent(),
    });
  }

  /**
   * Unsubscribes before the base class closes, so a user change during the shutdown cannot add
   * another Started.
   */
  override async close(): Promise<void> {
    this.userSubscription?.unsubscribe();
    this.userSubscription = null;
    await super.close();
  }

  /**
   * Reads the current state at each call. After an await it therefore gives the properties of the
   * latest state, which another handler may have emitted in the meantime, and not those seen when
   * the handler began.
   */
  private get properties(): CartPageStateProperties {
    return this.state.properties;
  }

  /**
   * A handler that uses this as a lock has to emit its own busy state before its first await;
   * otherwise a second event could pass the same check.
   */
  private get isBusy(): boolean {
    return this.state instanceof LoadingState || this.state instanceof UpdatingState;
  }

  /**
   * Keeps the current properties, so a failure leaves the cart and the recommendations available
   * to the page. The code stays null where the caller has none to give.
   */
  private failed(message: string, code: string | null = null): FailedState {
    return new FailedState({ properties: this.properties, errorMessage: message, errorCode: code });
  }

  private failedFrom(failure: FailureResult, fallback: string): FailedState {
    return this.failed(failure.getErrorMessage(fallback), failure.cause.getErrorCode());
  }

  /**
   * Runs a handler; an unexpected exception ends in a failed state with the screen's fallback text,
   * and its own text (which may name hosts or internals) goes to the APM service only. The look-ups
   * of a line fail with a text meant for the user.
   */
  private async guarded(emit: Emit, run: () => Promise<void>): Promise<void> {
    // The await has to stay inside the try: returning the promise instead would let its rejection
    // pass by the catch.
    try {
      await run();
    } catch (error) {
      // Rethrown before anything is emitted, so a programming error is not turned into a message
      // for the user.
      if (isProgrammingError(error)) throw error;
      // An expected failure: its text is shown as it stands and nothing is recorded with the APM
      // client.
      if (error instanceof LineLookupError) {
        emit(this.failed(error.message));
        return;
      }
      recordCartPageException(this.apm, error);
      // Also takes the page out of the loading or updating state that the handler had emitted,
      // without which isBusy would stay true and block later changes.
      emit(this.failed(serverBusyMessage));
    }
  }

  private withCart(
    cartInfo: GCartData_cartInfo | null,
    extra: { needShow?: boolean } = {},
  ): CartPageStateProperties {
    // The flag is spread in only when given. A quantity change passes no needShow, so the copy
    // keeps the flag of the last load, whereas an explicit false does overwrite it.
    return this.properties.copyWith({
      cartInfo,
      ...(extra.needShow !== undefined ? { needShowCartSizeOptionOnboarding: extra.needShow } : {}),
    });
  }

  // --- Started --------------------------------------------------------------------------------------

  private async onStarted(emit: Emit): Promise<void> {
    // The old properties go along, so on a reload the previous cart stays available while the new
    // one is awaited.
    emit(new LoadingState({ properties: this.properties }));
    // Has to be set before takeAhead, which compares against it, and before the first await, so
    // that the subscription can tell whether a user arriving during the load differs from the one
    // being loaded for.
    this.loadedForUser = this.users.userRx.value;
    if (this.userSubscription === null) {
      // The first emission is skipped because a stream that replays its current value would
      // deliver the user just recorded. Comparison is by value, so a new object describing the
      // same user causes no reload.
      this.userSubscription = this.users.userRx
        .pipe(
          skip(1),
          distinctUntilChanged((a, b) => valueEquals(a, b)),
        )
        .subscribe((user) => {
          // Any other user than the cart's own reloads it (A, guest, A: not the guest's cart for A).
          if (!this.isClosed && !valueEquals(user, this.loadedForUser)) this.add(new Started());
        });
    }
    // Read once, so the check of the early answer and a fresh request work with the same position.
    const location = this.coordinates.location;
    const result = await (this.takeAhead(location) ??
      this.cart.getCart(location?.blockCode ?? null, location?.coordinates ?? null));
    // A failed load ends here, without asking for the tooltip flag or recommendations; a cart from
    // an earlier load stays in the properties.
    if (result.isFailure) {
      emit(this.failedFrom(result, serverBusyMessage));
      return;
    }
    const cart = result.value;
    // A successful answer may hold no cart. The log events need one and are left out then, but the
    // loaded state is still emitted, with a null cart.
    if (cart) {
      this.logger.sendScreenEvent(cart);
      this.logger.sendViewCartEvent(cart);
      this.logger.sendFirebaseGetCartStatusForCartEvent(cart);
    }
    // Awaited before withCart runs, so the new properties are copied from the state as it is after
    // this wait.
    const needShow = await this.cart.getNeedShowCartSizeOptionOnboarding();
    await this.emitWithRecommendations(
      emit,
      new LoadedState({ properties: this.withCart(cart, { needShow }) }),
    );
  }

  /** The opening's cart for the first start, when it was asked for the same user and position. */
  private takeAhead(location: DeliveryFeeLocation | undefined) {
    const ahead = this.ahead;
    // Cleared before the comparison, so the early answer is used at most once and a reload asks
    // the repository even when the first start could not use it.
    this.ahead = null;
    // A missing position on both sides counts as the same. With no location in either, the block
    // codes compare as undefined with undefined and the coordinates as null with null, so only the
    // user decides. One differing part, such as another block code, discards the answer.
    const same =
      ahead !== null &&
      valueEquals(ahead.user, this.loadedForUser) &&
      ahead.location?.blockCode === location?.blockCode &&
      valueEquals(ahead.location?.coordinates ?? null, location?.coordinates ?? null);
    // The caller awaits this in place of a new request; null makes its ?? fall through to getCart.
    return same ? ahead.answer : null;
  }

  private onFetched(): void {
    if (!this.properties.cartInfo) return;
    // A reload running beside a change could read the cart from before it and, if it finished
    // last, put that old cart back on screen. The reload is dropped and reported; the change
    // brings a cart of its own when it succeeds.
    if (this.state instanceof UpdatingState) {
      sendInvalidFetchCartSequenceError(this.apm);
      return;
    }
    // Added as an event instead of calling onStarted directly, so the reload gets an emitter and
    // the error handling of guarded.
    this.add(new Started());
  }

  // --- Quantity -------------------------------------------------------------------------------------

  private async onCartUpdated(event: CartUpdated, emit: Emit): Promise<void> {
    // No await lies between this check and the UpdatingState below, so overlapping taps cannot
    // both pass. If plus is tapped twice during one request, the first +1 is sent and the second
    // is reported and dropped, not queued.
    if (this.isBusy) {
      sendDuplicateUpsertCartError(this.apm);
      return;
    }
    const cart = this.properties.cartInfo;
    // The event carries a plain number, so the line's number is converted before the strict
    // comparison; a bigint is never === to a number. An unknown line ends the handler before any
    // busy state is emitted.
    const line = cart?.itemList.find((l) => Number(l.itemDetailNo) === event.itemDetailNumber);
    if (!cart || !line) return;
    emit(new UpdatingState({ properties: this.properties }));
    // Built from the cart and line found above, so both belong to the same snapshot even if the
    // state changes later.
    const input = GCartInput.fromJson(quantityInputOf(cart, line, event.plus));
    const result = await this.cart.upsertCartItem(
      cart.blockCode,
      input,
      this.coordinates.location?.coordinates ?? null,
    );
    if (result.isFailure) {
      // The cart in the properties was not altered ahead of the answer, so a failure needs no
      // rollback: the old quantity is still there.
      await this.emitWithRecommendations(emit, this.failedFrom(result, serverBusyMessage));
      return;
    }
    // The sign picks the action: a step of -1 is below 1 and logs sub, a step of 1 logs add. The
    // line and cart logged are those from before the change.
    const action = event.plus < 1 ? FirebaseCartAction.sub : FirebaseCartAction.add;
    this.logger.sendCartUpdateEvent(action, line, event.plus, cart);
    if (result.value) this.logger.sendFirebaseGetCartStatusForCartEvent(result.value);
    await this.emitWithRecommendations(emit, new LoadedState({ properties: this.withCart(result.value) }));
  }

  // --- Deletion -------------------------------------------------------------------------------------

  private async onCartItemDeleted(event: CartItemDeleted, emit: Emit): Promise<void> {
    const cart = this.properties.cartInfo;
    if (!cart) return;
    emit(new UpdatingState({ properties: this.properties }));
    // Logged from the cart as it was before the request, since the answer may no longer contain
    // the line.
    this.logger.sendCartItemDeletedEvent(cart, event.itemDetailNumber);
    // A deletion sends the block code of the current delivery position, or null without one,
    // whereas a quantity change sends the block code stored in the cart.
    const location = this.coordinates.location;
    const result = await this.cart.deleteCartItem(
      location?.blockCode ?? null,
      cart,
      location?.coordinates ?? null,
      event.itemDetailNumber,
    );
    if (result.isFailure) {
      await this.emitWithRecommendations(emit, this.failedFrom(result, deleteFailedMessage));
      return;
    }
    if (result.value) this.logger.sendFirebaseGetCartStatusForCartEvent(result.value);
    await this.emitWithRecommendations(emit, new LoadedState({ properties: this.withCart(result.value) }));
  }

  // --- Order check ----------------------------------------------------------------------------------

  private async onOrderChecked(emit: Emit): Promise<void> {
    if (this.isBusy) return;
    const cart = this.properties.cartInfo;
    if (!cart) return;
    emit(new LoadingState({ properties: this.properties }));
    // The address is looked up for the user of this moment, and its block code, not the cart's, is
    // the one the order is checked against below.
    const address = await this.location.getMemberAddress(this.users.userRx.value);
    if (address.isFailure) {
      // Passes no error code, so the failed state carries null there, unlike a failed order check.
      emit(this.failed(address.getErrorMessage(addressFailedMessage)));
      return;
    }
    const checked = await this.cart.checkOrder(address.value.blockCode, cart);
    if (checked.isFailure) {
      emit(this.failedFrom(checked, serverBusyMessage));
      return;
    }
    const chosen = address.value;
    // Reached only after the cart has passed the check, so a cart problem is reported before the
    // user is asked to register an address. Both conditions must hold: an unregistered address
    // with another id goes on to the success state.
    if (chosen instanceof UnregisteredAddress && chosen.addressId === '-1') {
      emit(new NeedToRegisteredNewAddressState({ properties: this.properties, address: chosen }));
    } else {
      emit(new CheckOrderSuccessState({ properties: this.properties }));
    }
  }

  // --- Size and options -----------------------------------------------------------------------------

  private async onItemDetailFetched(event: ItemDetailFetched, emit: Emit): Promise<void> {
    const cart = this.properties.cartInfo;
    // Recorded before the guard: a tap that is then ignored still counts.
    this.logger.sendSizeOptionChangeTapEvent(event.item, Number(cart?.shopId ?? 0n));
    if (this.isBusy || !cart) return;
    // From here on a failed look-up throws instead of returning, and guarded turns it into a
    // failed state, which also ends this loading state.
    emit(new LoadingState({ properties: this.properties }));
    const line = event.item;
    const detail = await this._fetchItemDetail(cart, line);
    // Option groups may take two requests. The first, without an option, reveals which group has
    // sub-options; if the line has a choice in that group, the second asks again with that option
    // code and its answer replaces the first.
    let groups = await this._fetchItemOptionGroupList(cart, line, '');
    const parentOption = parentOptionOf(groups, line);
    if (parentOption !== '') groups = await this._fetchItemOptionGroupList(cart, line, parentOption);
    emit(
      new ChangeSizeAndOptionState({
        properties: this.properties,
        itemSizeOptionGroup: itemSizeOptionGroupOf({
          item: line,
          shopId: Number(cart.shopId),
          blockCode: cart.blockCode,
          addressId: cart.addressId,
          sizeList: detail ? [...detail.sizeList] : [],
          allOptionGroupList: groups ?? [],
        }),
      }),
    );
  }

  /**
   * Shared by the detail and option look-ups so that both describe the line by the same shop,
   * block, item and size; only the option code varies.
   */
  private propsOf(cart: GCartData_cartInfo, line: GCartData_cartInfo_itemList, optionCode: string) {
    return new SizeOptionGroupFetchingProps({
      shopId: Number(cart.shopId),
      menuCode: line.menuCode,
      blockCode: cart.blockCode,
      itemCode: line.itemCode,
      sizeCode: line.sizeCode,
      optionCode,
    });
  }

  private async _fetchItemDetail(
    cart: GCartData_cartInfo,
    line: GCartData_cartInfo_itemList,
  ): Promise<GItemDetailData_itemDetail__asItemDetail> {
    const result = await this.cart.getItemDetail(this.propsOf(cart, line, ''));
    if (result.isFailure) throw new LineLookupError(result.getErrorMessage(serverBusyMessage));
    const detail = result.value;
    // The call can succeed and still answer with an error type, so the type name is checked as
    // well as isFailure. For a ShopNotFoundError with an empty message the && chain yields an
    // empty string, which is falsy, and the user sees serverBusyMessage. A missing detail or an
    // unlisted type takes the default branch.
    switch (detail?.G__typename) {
      case 'OutsideDeliveryAreaError':
      case 'ShopNotFoundError':
      case 'ItemDetailApiError':
        throw new LineLookupError(
          ('message' in detail && typeof detail.message === 'string' && detail.message) || serverBusyMessage,
        );
      case 'ItemDetail':
        return detail as GItemDetailData_itemDetail__asItemDetail;
      default:
        throw new LineLookupError(serverBusyMessage);
    }
  }

  private async _fetchItemOptionGroupList(
    cart: GCartData_cartInfo,
    line: GCartData_cartInfo_itemList,
    optionCode: string,
  ): Promise<GItemOptionGroupListData_itemOptionGroupList[] | null> {
    const result = await this.cart.getItemOptionGroupList(this.propsOf(cart, line, optionCode));
    // Thrown, not returned, so the calling handler stops before it builds a sheet from incomplete
    // data. A successful null is passed on and becomes an empty list there.
    if (result.isFailure) throw new LineLookupError(result.getErrorMessage(serverBusyMessage));
    return result.value;
  }

  private async onItemSizeOptionChanged(event: ItemSizeOptionChanged, emit: Emit): Promise<void> {
    if (this.isBusy) return;
    const cart = this.properties.cartInfo;
    if (!cart) return;
    emit(new UpdatingState({ properties: this.properties }));
    const number = event.cartInput.itemDetailNo;
    // A size or option change is logged as a pair: the old line with -1 and the old cart here,
    // then the new line with 1 and the new cart after the answer. The line number links the two;
    // if the answer has no such line, the second half is left out.
    const before = cart.itemList.find((l) => l.itemDetailNo === number);
    if (before) this.logger.sendCartUpdateEvent(FirebaseCartAction.update, before, -1, cart);
    const result = await this.cart.upsertCartItem(
      event.cartInput.blockCode,
      event.cartInput,
      this.coordinates.location?.coordinates ?? null,
    );
    if (result.isFailure) {
      await this.emitWithRecommendations(emit, this.failedFrom(result, serverBusyMessage));
      return;
    }
    const next = result.value;
    const after = next?.itemList.find((l) => l.itemDetailNo === number);
    if (next && after) this.logger.sendCartUpdateEvent(FirebaseCartAction.update, after, 1, next);
    if (next) this.logger.sendFirebaseGetCartStatusForCartEvent(next);
    await this.emitWithRecommendations(emit, new LoadedState({ properties: this.withCart(next) }));
  }

  // --- Recommendations ------------------------------------------------------------------------------

  /** Emits the outcome, then the same case again with the recommendations of that moment. */
  private async emitWithRecommendations(emit: Emit, outcome: CartPageState): Promise<void> {
    // Emitted before the recommendations are awaited, so the page shows the new cart or the error
    // without waiting for them. withProperties then repeats the same case, so a failed state keeps
    // its message and code.
    emit(outcome);
    const items = await this._fetchRecommendItems(this.state);
    emit(
      outcome.withProperties(
        outcome.properties.copyWith({ recommendItems: items && Object.freeze([...items]) }),
      ),
    );
  }

  /** The recommendations for the state's cart; asked for again only when the anchor line changes. */
  private async _fetchRecommendItems(state: CartPageState): Promise<readonly RecommendItem[] | null> {
    const current = state.properties.recommendItems;
    const cart = state.properties.cartInfo;
    if (!cart) return current;
    const anchor = getBaseItem([...cart.itemList]);
    // If the anchor was item A and a quantity change leaves A as the anchor, the current list is
    // returned without a request; once the anchor becomes B, B is remembered and asked for. A cart
    // without an anchor keeps the current list too.
    if (!anchor || anchor.itemCode === this.anchorItemCode) return current;
    // Remembered before the await, so an overlapping call with the same anchor does not send a
    // second request.
    this.anchorItemCode = anchor.itemCode;
    const result = await this.cart.getRecommendMenuItems(cart, anchor.itemCode);
    // Recommendations are an extra: a failure keeps the list at hand and does not turn the cart's
    // outcome into an error.
    if (result.isFailure) return current;
    return convertToRecommendItem(result.value?.recommendMenuItemsModule?.menuItems ?? []);
  }
}

type Line = GCartData_cartInfo_itemList;

/** The chosen option of the line's first group with sub-options; "" when there is none. */
function parentOptionOf(
  groups: readonly GItemOptionGroupListData_itemOptionGroupList[] | null,
  line: Line,
): string {
  // Say the groups are G1 without sub-options and G2 with them, and the line holds option O5 in
  // G2: the result is O5. Only the first such group counts, and only the first option chosen in
  // it.
  const parentGroup = groups?.find((group) => group.hasSubOption);
  if (!parentGroup) return '';
  const chosen = line.optionGroupList.find((group) => group.optionGroupCode === parentGroup.optionGroupCode);
  return chosen?.optionList[0]?.optionCode ?? '';
}
