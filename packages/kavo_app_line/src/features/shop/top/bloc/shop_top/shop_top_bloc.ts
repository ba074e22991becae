/*
 * Answers the events of one shop's top page with states: it loads the shop with its budget, cart
 * and banner, pages through reviews, and changes cart quantities from the menu rows. The
 * constructor binds each event class to a handler, and a handler reports by emitting a state whose
 * class says what the page is doing and whose properties record carries the page's data. Started
 * has to come first, because it sets the block code and the shop that later handlers read. Cart
 * changes read the cart, choose between the item page, a popup and a cart request, and then queue
 * Refreshed so that the counts are read again. Most handlers run concurrently, so the current
 * state, the block code and the review offset may change across an await.
 */
import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GCartSubtotalData_cartSubtotal } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.data.gql';
import type { GShopTopData_shopTop__asShopTop_shop } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { GCartInput, GScreenName } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';

import { Bloc, concurrent, type Emitter, throttle } from '#/common/bloc';
import { nextPaint } from '#/common/lazy/after_next_paint';
import { nextTask } from '#/common/lazy/next_task';
import { whenCalm } from '#/common/lazy/when_calm';
import type { RouteLocation } from '#/common/navigation/handed_location';
import type { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { serverBusyMessage } from '#/common/result/failure_cause';
import type { Result } from '#/common/result/result';
import type { VoltanBannerRepository } from '#/features/ads';
import type { CartRepository } from '#/features/cart';
import type { ItemTopRepository } from '#/features/item';
import type { MemberAddressInfoCoordinates, UserAddress } from '#/features/location';
import { menuItemForItemTopOf } from '#/features/shop/top/model/menu_item_for_item_top';
import {
  isShopId,
  type ShopRepository,
  type ShopTopAhead,
} from '#/features/shop/top/repository/shop_repository';
import type { ShopTopLogger } from '#/features/shop/top/util/logger_for_shop_top';
import { getInstoreFreeDeliveryLabelForShopTop } from '#/features/shop/top/util/shop_top_texts';
import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';
import type { LocationRepository } from '#/services/location/location_repository';
import {
  FirebaseCartAction,
  FirebaseCartItem,
  FirebaseCartItemCustomParams,
} from '#/services/logger/model/firebase_model';
import { Navigation } from '#/services/navigation/navigation';
import type { OrderAmountBudgetService } from '#/services/order_amount_budget_service/order_amount_budget_service';
import type { KavoraUser } from '#/services/session';
import type { ShopEstimatedDeliveryFeeListService } from '#/services/shop_estimated_delivery_fee_service/shop_estimated_delivery_fee_list_service';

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
import {
  countKeyOf,
  type SectionData,
  ShopTopCartAddedState,
  ShopTopCartIsNotEmptyState,
  ShopTopErrorPopupState,
  ShopTopFailureState,
  ShopTopFetchingState,
  ShopTopLoadedState,
  ShopTopLoadingState,
  ShopTopProcessingState,
  type ShopTopState,
  type ShopTopStateFields,
  ShopTopStateProperties,
  ShopTopUserLoggedOutState,
} from './shop_top_state';

/**
 * Shown when the shop id fails `isShopId`, before a request goes out.
 */
export const invalidShopIdMessage =
  '指定された店舗が存在しませんでした。\n再度、住所からの検索をご利用ください。';
/**
 * Serves two steps: the fallback text for a failed address read, and the text for an error thrown
 * while a page of reviews loads.
 */
export const addressFailureMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';
/**
 * Shared by the removal of a single cart line and by the emptying of the whole cart.
 */
export const cartDeleteFailureMessage = 'カート情報の削除に失敗しました';
/** The code of a refused add below the item's least quantity. @public */
export const minimumOrderCountErrorCode = 'CW1031';

type Shop = GShopTopData_shopTop__asShopTop_shop;

type Category = Shop['categoryList'][number];

/**
 * A menu category as a map: "data" holds the typed items, then the category's JSON fields. Its
 * items' JSON ("menuItemList", which only the item page's hand-over and the category list read) is
 * written out when first read: a long menu's would otherwise be written out in the task that draws
 * the shop.
 */
function sectionDataOf(category: Category): SectionData {
  // The items are cleared on a rebuilt category before `toJson`, so the other fields are written
  // out without walking the menu. The emptied list is then dropped from the result, which leaves
  // its name free for the getter defined below; `category` itself still holds the items.
  const { menuItemList: _items, ...fields } = category
    .rebuild((b) => b.menuItemList.clear())
    .toJson() as Record<string, unknown>;
  let itemsJson: unknown;
  // `data` shares the category's typed items in a new array, so no item is converted here.
  const section: Record<string, unknown> = { data: [...category.menuItemList], ...fields };
  // The property is enumerable so that a spread of the section still carries it. Such a spread
  // runs the getter, and the copy then holds the written-out value.
  Object.defineProperty(section, 'menuItemList', {
    enumerable: true,
    // The first read converts the whole category and keeps its item list; later reads answer the
    // same object without converting again.
    get: () => (itemsJson ??= (category.toJson() as { readonly menuItemList: unknown }).menuItemList),
  });
  // The freeze covers the section's properties, not the variable behind the getter, so the first
  // read can still fill `itemsJson` afterwards.
  return Object.freeze(section) as SectionData;
}

/** The menu categories as maps (see `sectionDataOf`). */
export function convertShopDataToSectionData(shop: Shop | null | undefined): SectionData[] {
  if (!shop) return [];
  return shop.categoryList.map(sectionDataOf);
}

/**
 * The part of a line that counting needs, common to the cart's subtotal and the whole cart.
 * Quantities may be bigint, so they go through `Number` before they are compared or added.
 */
interface CartLine {
  readonly itemCode: string;
  readonly menuCode: string;
  readonly orderCount: bigint | number;
  readonly comboItemListCount: bigint | number;
}

/**
 * Adds up the cart's quantities per count key. Two lines with item code A, menu code M, no combo
 * items and quantities 2 and 1 give { 'A.M': 3 }.
 */
function selectedItemsOf(
  cartShopId: unknown,
  lines: readonly CartLine[],
  shopId: string,
): Record<string, number> {
  // The page's id is compared in its number form, so '00123' matches a cart of shop 123. An id
  // with anything but digits, or none at all, ends here with no counts before `Number` could turn
  // it into NaN.
  if (!/^\d+$/.test(shopId) || String(cartShopId) !== String(Number(shopId))) return {};
  const items: Record<string, number> = {};
  for (const line of lines) {
    // A line with combo items leaves the item code out, so its key is '.M' and combo lines of one
    // menu code add up together. The cart handlers look counts up by `countKeyOf`, so both have to
    // build keys in the same form.
    const key = `${Number(line.comboItemListCount) < 1 ? line.itemCode : ''}.${line.menuCode}`;
    items[key] = (items[key] ?? 0) + Number(line.orderCount);
  }
  return items;
}

/** The quantity per count key of this shop's cart; empty for no cart or another shop's cart. */
export function getSelectedItemList(
  subtotal: GCartSubtotalData_cartSubtotal | null | undefined,
  shopId: string,
): Record<string, number> {
  return subtotal ? selectedItemsOf(subtotal.shopId, subtotal.itemList, shopId) : {};
}

/** The same rule over a whole cart. */
export function getSelectedItemListWithCartInfo(
  cart: GCartData_cartInfo | null | undefined,
  shopId: string,
): Record<string, number> {
  return cart ? selectedItemsOf(cart.shopId, cart.itemList, shopId) : {};
}

interface UserReader {
  readonly userRx: { readonly value: KavoraUser };
}

/** What the bloc reaches outside itself; tests hand in fakes. */
export interface ShopTopBlocServices {
  readonly shopRepository: Pick<ShopRepository, 'getShopTop' | 'getShopItemReviewInfo' | 'getShopReview'>;
  readonly bannerRepository: Pick<VoltanBannerRepository, 'getVoltanBanners'>;
  readonly itemRepository: Pick<ItemTopRepository, 'getItemOptionList'>;
  readonly cartRepository: Pick<
    CartRepository,
    'getCartSubtotal' | 'upsertCartItem' | 'deleteCartItem' | 'deleteCartAll' | 'getCart'
  >;
  readonly feeService: Pick<ShopEstimatedDeliveryFeeListService, 'fetchShopEstimatedDeliveryFeeList'>;
  readonly budgetService: Pick<
    OrderAmountBudgetService,
    'getOrderAmountBudget' | 'asEstimatedDeliveryFeeUpdateEventStream'
  >;
  /**
   * A null answer is reported as a shipping value of 0 by `sendScreenEvent`.
   */
  readonly cachedFee: (
    coordinates: MemberAddressInfoCoordinates | null,
    budget: number | null,
    shopId: string,
  ) => number | null;
  readonly saveOrderRoute: () => void;
  readonly pushLocation: (location: RouteLocation) => void;
  readonly logger: ShopTopLogger;
}

/**
 * Reads the position through a cast, so an address without the field and one whose field is null
 * both give null.
 */
function coordinatesOf(address: UserAddress): MemberAddressInfoCoordinates | null {
  return (address as { readonly coordinates?: MemberAddressInfoCoordinates | null }).coordinates ?? null;
}

/** The bloc of one shop's top page: the shop, its menu counts, reviews, and the menu rows' cart actions. */
export class ShopTopBloc extends Bloc<ShopTopEvent, ShopTopState> {
  /**
   * How many reviews have been taken so far, sent as the start of the next page. It lives outside
   * the state, so every handler that replaces the review list has to set it as well.
   */
  private reviewOffset = 0;
  /**
   * The block code of the latest start that got as far as its position, null before that. The
   * record's own `blockCode` follows later, when the shop is drawn, and the gap between the two
   * tells `loadShop` that the area has changed.
   */
  private _blockCode: string | null = null;
  /**
   * Null until a signed-in user's start subscribes; later starts find it set and do not subscribe
   * again.
   */
  private budgetSubscription: Subscription | null = null;

  constructor(
    private readonly deliveryFeeCoordinatesRepository: Pick<
      DeliveryFeeCoordinatesRepository,
      'setCoordinates' | 'location'
    >,
    private readonly locationRepository: Pick<
      LocationRepository,
      'getMemberAddress' | 'getCoordinatesOrFallbackToBlockCodeCenter'
    >,
    private readonly apm: Pick<NewrelicUtil, 'logError' | 'recordError'>,
    readonly shopId: string,
    private readonly userRepository: UserReader,
    private readonly services: ShopTopBlocServices,
    /** The shop top asked for when the page was entered; taken by the first start. */
    private ahead: Promise<ShopTopAhead | null> | null,
  ) {
    super(new ShopTopLoadingState({ properties: ShopTopStateProperties.initial() }));
    // Concurrent handlers interleave at their awaits. They therefore build each new state from the
    // record as it is at the moment of emitting; a record kept from before an await would undo
    // what another handler has put in since.
    this.on(Started, (e, emit) => this.handleStarted(e, emit), { transformer: concurrent() });
    // The throttle has no key here, so review requests from the tab change and from the page share
    // one window of a second.
    this.on(ReviewFetched, (e, emit) => this.handleReviewFetched(e, emit), { transformer: throttle(1000) });
    this.on(Refreshed, (_e, emit) => this.handleRefreshed(emit), { transformer: concurrent() });
    this.on(OrderAmountBudgetUpdated, (e, emit) => this.handleBudgetUpdated(e, emit), {
      transformer: concurrent(),
    });
    // One quick add per row and second: a double tap adds once, while adds on two rows both go through.
    this.on(ItemAdded, (e, emit) => this.handleItemAdded(e, emit), {
      transformer: throttle(1000, undefined, (e) => (e.menuItem ? countKeyOf(e.menuItem) : null)),
    });
    this.on(AddCartWithReset, (_e, emit) => this.handleAddCartWithReset(emit), { transformer: concurrent() });
    this.on(DecrementCount, (e, emit) => this.handleChangeCount(e, emit, false), {
      transformer: concurrent(),
    });
    this.on(IncrementCount, (e, emit) => this.handleChangeCount(e, emit, true), {
      transformer: concurrent(),
    });
    this.on(CheckHasOption, (e, emit) => this.handleCheckHasOption(e, emit), { transformer: concurrent() });
    this.on(MoveToItemTop, (e) => this.handleMoveToItemTop(e), { transformer: concurrent() });
    this.on(ReviewSortOptionSelected, (e, emit) => this.handleReviewSort(e, emit), {
      transformer: concurrent(),
    });
    this.on(TabChanged, (e, emit) => this.handleTabChanged(e, emit), { transformer: concurrent() });
  }

  /**
   * The subscription ends before the bloc closes, so a late budget update cannot add an event to a
   * closed bloc.
   */
  override close(): Promise<void> {
    this.budgetSubscription?.unsubscribe();
    this.budgetSubscription = null;
    return super.close();
  }

  private get props(): ShopTopStateProperties {
    return this.state.properties;
  }

  /**
   * Read afresh at each use, so a sign-in or sign-out while the page is open counts from the next
   * read on.
   */
  private get user(): KavoraUser {
    return this.userRepository.userRx.value;
  }

  /**
   * Null until a start has drawn the shop.
   */
  private get shop(): Shop | null {
    return this.props.shopTopData?.shop ?? null;
  }

  /** The current case with some fields of its record replaced. */
  private sameCase(changes: Partial<ShopTopStateFields>): ShopTopState {
    return this.state.copyWith({ properties: this.props.with(changes) });
  }

  /**
   * Moves the page to the loaded case from whichever case it is in, which is how processing and
   * fetching end; `sameCase` is for changes that must not end them.
   */
  private loaded(changes: Partial<ShopTopStateFields> = {}): ShopTopLoadedState {
    return new ShopTopLoadedState({ properties: this.props.with(changes) });
  }

  // ---------------------------------------------------------------------------------------------
  // Loading

  private async handleStarted(event: Started, emit: Emitter<ShopTopState>): Promise<void> {
    // A malformed id fails at once, with a message for the user and a log entry in APM.
    if (!isShopId(this.shopId)) {
      emit(new ShopTopFailureState({ properties: this.props, message: invalidShopIdMessage }));
      this.apm.logError('[ShopTopBloc] _handleStartedEvent Invalid shopId', { shopId: this.shopId });
      return;
    }
    try {
      // An address change does not go back to loading yet. If the new address turns out to have
      // the same block code, `loadShop` emits nothing and the drawn page stays as it is.
      if (!event.isAddressChanged) emit(new ShopTopLoadingState({ properties: this.props }));
      // Taken once, so the address read, the cart read and the loaded state all belong to the same
      // user even if the session changes in between.
      const user = this.user;
      const addressResult = await this.locationRepository.getMemberAddress(user);
      // Without an address there is no block code to load by and no place to publish, so the start
      // ends here.
      if (addressResult.isFailure) {
        emit(
          new ShopTopFailureState({
            properties: this.props,
            message: addressResult.getErrorMessage(addressFailureMessage),
          }),
        );
        return;
      }
      const address = addressResult.value;
      const coordinates = coordinatesOf(address);
      // The cart bar follows the place published here with a request of its own, and the shop's first
      // screen shows nothing of its answer (the page's cart bar comes after that screen's paint): the
      // place goes out once that screen is painted, or as soon as the start ends without drawing it.
      let published = false;
      // Sends the place at most once per start.
      const publish = () => {
        if (published) return;
        published = true;
        this.deliveryFeeCoordinatesRepository.setCoordinates(address.blockCode, coordinates);
      };
      let drawn: Shop | null = null;
      try {
        drawn = await this.loadShop(event, emit, user, address, coordinates);
      } finally {
        // `drawn` is still null both when `loadShop` answers null and when it throws, so the place
        // goes out in either case; a thrown error then travels on to the catch below.
        if (!drawn) publish();
      }
      if (!drawn) return;
      // The requests that follow wait for the paint of the shop's first screen, so that none of them
      // runs between the draw and its frame, and go out in tasks of their own. The page draws that
      // screen in two tasks, and under load the browser paints a frame between them: the screen is
      // on by the second paint.
      await nextPaint(2);
      publish();
      await nextTask();
      const itemReviews = await this.services.shopRepository.getShopItemReviewInfo(Number(drawn.shopId));
      // The good counts go into every menu row on screen: drawn at a calm moment (idle, nothing
      // scrolling), not in the middle of the fling that may start as soon as the menu shows.
      await new Promise<void>((resolve) => whenCalm(resolve));
      // Keeps the current case, because a tap may have put the page into processing or another
      // case while this answer was on its way. A failed read stores null and leaves the shop on
      // screen.
      emit(
        this.sameCase({
          itemReviews: itemReviews.isSuccess ? (itemReviews.value?.shopItemReviewInfo ?? null) : null,
        }),
      );
    } catch (error) {
      this.failed(emit, error, serverBusyMessage);
    }
  }

  /**
   * Reads the shop top for `address` beside the budget and the cart, and draws it: answers the shop
   * drawn (its loaded state emitted), none when the start ended without it.
   */
  private async loadShop(
    event: Started,
    emit: Emitter<ShopTopState>,
    user: KavoraUser,
    address: UserAddress,
    coordinates: MemberAddressInfoCoordinates | null,
  ): Promise<Shop | null> {
    // Started here and awaited later, so that it runs beside the requests below.
    const feeCoordinatesAnswer = this.locationRepository.getCoordinatesOrFallbackToBlockCodeCenter(
      user,
      address,
    );
    // The shop top is asked for by block code and shop id, so an address inside the same block
    // code needs no new one. The position request is already running and is awaited, so that a
    // rejection reaches the catch in `handleStarted` instead of going unhandled. On a first start
    // `_blockCode` is null and the load goes on.
    if (event.isAddressChanged && this._blockCode !== null && this._blockCode === address.blockCode) {
      await feeCoordinatesAnswer;
      return null;
    }
    // The shop, the budget and the cart need only the address: their requests start now (or were
    // started as the page was entered), beside the position the fees are estimated from, and their
    // answers are taken in this order.
    const ahead = this.aheadFor(address.blockCode);
    // An answer already under way from the page's entry is used as it is; without one the request
    // is made here.
    const shopTopAnswer = ahead.then(
      (started) => started?.answer ?? this.services.shopRepository.getShopTop(address.blockCode, this.shopId),
    );
    // Guests have no budget request, and the null also keeps them from subscribing to budget
    // updates below.
    const budgetAnswer = this.user.guest
      ? null
      : ahead.then((started) => started?.budget ?? this.services.budgetService.getOrderAmountBudget(true));
    const subtotalAnswer = ahead.then(
      (started) => started?.subtotal ?? this.services.cartRepository.getCartSubtotal(user.guest),
    );
    // The event banner lies above the menu, so it is drawn with the shop and never pushes the rows
    // down later: the one asked for at the entry when the shop's answer names the same chain, else
    // asked for as soon as that answer is in (before the answers beside it are taken).
    const bannerAnswer = Promise.all([ahead, shopTopAnswer]).then(
      ([started, shopTop]) => {
        // An unsuccessful shop answer names no chain to ask for, so there is no banner. A rejected
        // one gives null through the second callback, because the error is already raised where
        // the shop's answer itself is awaited.
        if (!shopTop.isSuccess) return null;
        const chainId = String(shopTop.value.shop.chain.chainId);
        // Both ids are compared as strings: a banner asked for at the entry for chain '12' is used
        // when the shop answers chain 12, while any other chain leads to a new request.
        if (started?.banner?.chainId === chainId) return started.banner.answer;
        return this.services.bannerRepository.getVoltanBanners(address.blockCode, GScreenName.itemList, {
          chainId: [chainId],
          shopId: [this.shopId],
        });
      },
      () => null,
    );
    const feeCoordinates = await feeCoordinatesAnswer;
    // Puts the position into the record, from which refreshes and budget updates later take it for
    // their fee requests.
    emit(
      new ShopTopLoadingState({
        properties: this.props.with({
          coordinates,
          coordinatesForShopEstimatedDeliveryFee: feeCoordinates,
        }),
      }),
    );
    // From here on cart requests use the new block code, while `props.blockCode` keeps the one
    // last drawn until the loaded state below. The screen event's check depends on that
    // difference.
    this._blockCode = address.blockCode;

    if (budgetAnswer) {
      // Subscribes before the first amount is awaited, so an update that arrives during the wait
      // is not missed.
      if (this.budgetSubscription === null) {
        const updates: Observable<number | null> =
          this.services.budgetService.asEstimatedDeliveryFeeUpdateEventStream();
        // Repeats in a row are dropped, and the rest become events, so that an update goes through
        // its handler like any other change instead of emitting from outside one.
        this.budgetSubscription = updates
          .pipe(distinctUntilChanged())
          .subscribe((budget) => this.add(new OrderAmountBudgetUpdated({ orderAmountBudget: budget })));
      }
      const budget = await budgetAnswer;
      // An unsuccessful read keeps the amount already in the record, while a successful one
      // without an amount sets it to null.
      if (budget.isSuccess) {
        const amount = budget.value?.orderAmountBudget.budget ?? null;
        emit(this.sameCase({ orderAmountBudget: amount === null ? null : Number(amount) }));
      }
    }

    const subtotal = await subtotalAnswer;
    // A failed cart read gives empty counts, and the shop is drawn all the same.
    const selectedItems = getSelectedItemList(subtotal.isSuccess ? subtotal.value : null, this.shopId);

    const shopTop = await shopTopAnswer;
    // Of the results gathered here, an unsuccessful one ends the start just for the shop; the
    // budget, the cart and the banner can fail and the page is still drawn.
    if (shopTop.isFailure) {
      emit(
        new ShopTopFailureState({
          properties: this.props,
          message: shopTop.getErrorMessage(serverBusyMessage),
        }),
      );
      return null;
    }
    const answer = shopTop.value;
    // Estimates are asked for when the shop uses pool delivery and the address lies inside its
    // area. The request is not awaited, so it does not hold back the draw.
    if (!answer.isOutsideArea && answer.shop.isPoolDeli) {
      this.fetchFees(this._blockCode, feeCoordinates, this.props.orderAmountBudget);
    }
    // Reports a screen once per drawn area: a first draw compares null with the new code and
    // sends, while another start for the same code does not. This has to run before the loaded
    // state is emitted, since that state makes the two codes equal.
    if (this.props.blockCode !== this._blockCode && this._blockCode !== '') {
      this.sendScreenEvent(this._blockCode, feeCoordinates, this.props.orderAmountBudget, answer.shop);
    }
    const sectionData = convertShopDataToSectionData(answer.shop);
    const banner = await bannerAnswer;
    // The answers were read in the tasks that received them; the page draws the shop in a task of its own.
    await nextTask();
    // Everything gathered goes out in a single state, so the shop, its banner and its counts
    // appear together.
    emit(
      this.loaded({
        user,
        voltanEventBanner: banner?.isSuccess ? banner.value : null,
        shopTopData: answer,
        shopName: answer.shop.shopName,
        couponInfo: answer.shop.couponInfo,
        blockCode: this._blockCode,
        sectionData,
        selectedItems,
      }),
    );

    return answer.shop;
  }

  /**
   * What the page's entry asked for (the shop top, the cart's summary) when it was asked for the same
   * block code: taken once, so a later start asks again; none otherwise, and the start asks itself.
   */
  private async aheadFor(blockCode: string): Promise<ShopTopAhead | null> {
    const ahead = this.ahead;
    // Cleared before the await, so that a second start running meanwhile cannot take the same
    // answers.
    this.ahead = null;
    const started = ahead ? await ahead : null;
    return started?.blockCode === blockCode ? started : null;
  }

  /** A thrown error: the user sees the step's fallback text, the error itself goes to APM only. */
  private failed(emit: Emitter<ShopTopState>, error: unknown, fallback: string): void {
    this.apm.recordError(error);
    emit(new ShopTopFailureState({ properties: this.props, message: fallback }));
  }

  /** Sends the shop top's screen event; the shipping value is the cached estimate for pool delivery. */
  sendScreenEvent(
    blockCode: string,
    coordinates: MemberAddressInfoCoordinates | null,
    budget: number | null,
    shop: Shop,
  ): void {
    // A pool delivery shop with a cached estimate of 350 reports 350, and one without an estimate
    // reports 0; other shops report their own delivery fee.
    const shipping = shop.isPoolDeli
      ? (this.services.cachedFee(coordinates, budget, this.shopId) ?? 0)
      : Number(shop.deliveryFee);
    // The badge exists for shops with in-store prices, and its text is worked out from the same
    // shipping value that the event reports.
    const promotionBadge = shop.isInstorePrice
      ? getInstoreFreeDeliveryLabelForShopTop({
          hasDeliveryFeeDiscountCoupon: shop.couponInfo.deliveryFeeCouponInfo.hasDeliveryFeeDiscountCoupon,
          hasFreeDeliveryFeeCoupon: shop.couponInfo.deliveryFeeCouponInfo.hasFreeDeliveryFeeCoupon,
          isPoolDeli: shop.isPoolDeli,
          deliveryFee: Number(shop.deliveryFee),
          estimatedDeliveryFee: shipping,
        }).promotionBadge
      : null;
    this.services.logger.sendFirebaseScreen({
      blockCode,
      shop,
      shopId: this.shopId,
      shipping,
      promotionBadge,
    });
  }

  private fetchFees(
    blockCode: string | null,
    coordinates: MemberAddressInfoCoordinates | null,
    budget: number | null,
  ): void {
    // An estimate belongs to an area, so without a block code nothing is asked.
    if (!blockCode) return;
    void this.services.feeService.fetchShopEstimatedDeliveryFeeList(blockCode, coordinates, budget, [
      this.shopId,
    ]);
  }

  /**
   * Reads the counts from the cart again and renews the fee estimate. Cart changes queue it once
   * their request has been answered, so the rows end up showing what the cart really holds.
   */
  private async handleRefreshed(emit: Emitter<ShopTopState>): Promise<void> {
    // Before the first draw there is neither a loaded case nor a block code in the record. Going
    // on would emit a loaded state for a page that has no shop yet.
    if (!(this.state instanceof ShopTopLoadedState) && !this.props.blockCode) return;
    const data = this.props.shopTopData;
    if (data && !data.isOutsideArea && data.shop.isPoolDeli) {
      this.fetchFees(
        this.props.blockCode,
        this.props.coordinatesForShopEstimatedDeliveryFee,
        this.props.orderAmountBudget,
      );
    }
    const subtotal = await this.services.cartRepository.getCartSubtotal(this.user.guest);
    const shopId = this.shop ? String(this.shop.shopId) : this.shopId;
    // Emits the loaded case, which also ends a processing state left by the change that queued
    // this refresh.
    emit(
      this.loaded({ selectedItems: getSelectedItemList(subtotal.isSuccess ? subtotal.value : null, shopId) }),
    );
  }

  private handleBudgetUpdated(event: OrderAmountBudgetUpdated, emit: Emitter<ShopTopState>): void {
    // An amount the start has already stored needs no new state and no second fee request.
    if (event.orderAmountBudget === this.props.orderAmountBudget) return;
    // Updates can arrive while the page is loading or processing, so the case is kept and just the
    // amount changes.
    emit(this.sameCase({ orderAmountBudget: event.orderAmountBudget }));
    // Passes the event's amount, since the estimate depends on the budget as well as on the place.
    this.fetchFees(
      this.props.blockCode,
      this.props.coordinatesForShopEstimatedDeliveryFee,
      event.orderAmountBudget,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Tabs and reviews

  private handleTabChanged(event: TabChanged, emit: Emitter<ShopTopState>): void {
    // Choosing the tab that is already open does nothing, and so asks for no reviews.
    if (event.tab === this.props.currentTab) return;
    emit(this.sameCase({ currentTab: event.tab }));
    // Each switch to the review tab asks for the next page; `handleReviewFetched` ignores the
    // request once the last page is in.
    if (event.tab === 'review') this.add(new ReviewFetched({ isReset: false }));
  }

  private async handleReviewFetched(event: ReviewFetched, emit: Emitter<ShopTopState>): Promise<void> {
    // A reset passes even after the last page or during a fetch, because it starts the list over.
    // Other requests would append, so they are turned away in both situations.
    if (!event.isReset && (this.props.isLastReviewPage || this.state instanceof ShopTopFetchingState)) return;
    try {
      if (event.isReset) this.reviewOffset = 0;
      // This case also works as the lock checked above: until another case replaces it, a second
      // request without a reset returns at once.
      emit(new ShopTopFetchingState({ properties: this.props }));
      const shop = this.shop;
      if (!shop) return;
      const result = await this.services.shopRepository.getShopReview(
        String(shop.shopId),
        this.props.currentSortKey,
        this.reviewOffset,
      );
      const page = result.isSuccess ? (result.value?.shopReviewList ?? null) : null;
      // Advances by the number of reviews received, not by a fixed page size: a page of 20 moves
      // the start from 0 to 20, and a page of 7 after it moves it to 27.
      this.reviewOffset += page?.reviews.length ?? 0;
      // Read after the await, so the new page is appended to the list as it stands now; a reset
      // starts from an empty one.
      const held = event.isReset ? [] : (this.props.reviews ?? []);
      emit(
        this.loaded({
          reviews: page ? [...held, ...page.reviews] : null,
          isLastReviewPage: page ? !page.hasNextPage : false,
        }),
      );
    } catch (error) {
      this.failed(emit, error, addressFailureMessage);
    }
  }

  private async handleReviewSort(
    event: ReviewSortOptionSelected,
    emit: Emitter<ShopTopState>,
  ): Promise<void> {
    emit(new ShopTopFetchingState({ properties: this.props }));
    // The chosen order enters the record before the request, so pages fetched afterwards continue
    // in that order, and the fetching case holds them off until this first page is in.
    emit(new ShopTopFetchingState({ properties: this.props.with({ currentSortKey: event.sortType }) }));
    const shop = this.shop;
    const result = shop
      ? await this.services.shopRepository.getShopReview(String(shop.shopId), event.sortType, 0)
      : null;
    const page = result?.isSuccess ? (result.value?.shopReviewList ?? null) : null;
    // Set, not added to, because the list is replaced: after a first page of 20 the next request
    // starts at 20, whatever was loaded in the former order.
    this.reviewOffset = page?.reviews.length ?? 0;
    emit(
      this.loaded({
        reviews: page ? [...page.reviews] : null,
        isLastReviewPage: page ? !page.hasNextPage : false,
      }),
    );
    if (shop) this.services.logger.sendReviewSortSelectedTapEvent(Number(shop.shopId), event.sortType.name);
  }

  // ---------------------------------------------------------------------------------------------
  // Item page

  private _moveToItemTop(menuItem: GMenuItemForShopTop, sectionIndex: number | null, shop: Shop): void {
    const item = menuItemForItemTopOf(menuItem, {
      chainId: Number(shop.chain.chainId),
      chainName: shop.chain.chainName,
      shopId: String(shop.shopId),
      shopName: shop.shopName,
    });
    const sections = this.props.sectionData;
    // With a null index, or one outside the list, there is no section, and the item page opens
    // without a category.
    const section = sectionIndex !== null && sections ? sections[sectionIndex] : undefined;
    let category: Record<string, unknown> | undefined;
    if (section) {
      // Leaves out the typed items and copies the rest. The copy runs the section's `menuItemList`
      // getter, so the items' JSON is written out here, when an item is opened, if nothing has
      // read it before.
      const { data: _data, ...rest } = section;
      category = rest;
    }
    this.services.pushLocation(Navigation.itemTop(item, false, { category }));
  }

  private handleMoveToItemTop(event: MoveToItemTop): void {
    const shop = this.shop;
    if (event.menuItem && shop) this._moveToItemTop(event.menuItem, event.sectionIndex, shop);
  }

  /** Whether the item has option groups (and so must be chosen on the item page); a failure says yes. */
  private async _hasOptions(menuItem: GMenuItemForShopTop, shop: Shop): Promise<boolean> {
    // Undefined means the row has not been looked up yet, so a stored false counts as an answer
    // too. The handlers write their outcome into this map, which saves the request on the next
    // tap.
    const cached = this.props.hasOptionList[countKeyOf(menuItem)];
    if (cached !== undefined) return cached;
    const result = await this.services.itemRepository.getItemOptionList({
      blockCode: this._blockCode ?? '',
      itemCode: menuItem.itemCode,
      menuCode: menuItem.menuCode,
      shopId: String(shop.shopId),
      sizeCode: menuItem.sizeCode ?? '',
    });
    if (result.isFailure) return true;
    return (result.value?.itemOptionGroupList?.length ?? 0) > 0;
  }

  /**
   * Tells whether the item needs a choice that a menu row cannot offer. A direct add sends one
   * size, no options and no combo items, so an item that needs more must not take that way.
   * Several sizes or a combo settle it without a request.
   */
  private async needsItemPage(menuItem: GMenuItemForShopTop, shop: Shop): Promise<boolean> {
    return menuItem.hasMultipleSize || menuItem.isCombo || (await this._hasOptions(menuItem, shop));
  }

  private async handleCheckHasOption(event: CheckHasOption, emit: Emitter<ShopTopState>): Promise<void> {
    const { menuItem } = event;
    if (!menuItem) return;
    // The row's key travels with the processing case, so the page can tell which row is waiting;
    // the loaded state below ends it.
    emit(new ShopTopProcessingState({ properties: this.props, processingItemKey: countKeyOf(menuItem) }));
    const shop = this.shop;
    if (!shop) return;
    const needs = await this.needsItemPage(menuItem, shop);
    if (needs) this._moveToItemTop(menuItem, event.sectionIndex, shop);
    emit(this.loaded({ hasOptionList: { ...this.props.hasOptionList, [countKeyOf(menuItem)]: needs } }));
    this.services.logger.sendExpandCartTapEvent(needs);
  }

  // ---------------------------------------------------------------------------------------------
  // Cart

  private isDifferentShopCart(subtotal: GCartSubtotalData_cartSubtotal, shop: Shop): boolean {
    // A cart that names another shop but has no lines is not in the way, and needs no question to
    // the user.
    return String(subtotal.shopId) !== String(shop.shopId) && subtotal.itemList.length > 0;
  }

  /**
   * Names the add for the log by comparing it with the cart as it was before: no lines gives
   * create, a cart of this shop gives add, and one of another shop gives replace. Callers must
   * therefore pass a subtotal read before the add.
   */
  private cartAction(subtotal: GCartSubtotalData_cartSubtotal | null, shop: Shop): FirebaseCartAction {
    if (!subtotal || subtotal.itemList.length === 0) return FirebaseCartAction.create;
    return String(subtotal.shopId) === String(shop.shopId)
      ? FirebaseCartAction.add
      : FirebaseCartAction.replace;
  }

  private currentOrderCount(
    subtotal: GCartSubtotalData_cartSubtotal | null,
    menuItem: GMenuItemForShopTop,
  ): number {
    const lines = (subtotal?.itemList ?? []).filter(
      (line) => line.itemCode === menuItem.itemCode && line.menuCode === menuItem.menuCode,
    );
    const last = lines[lines.length - 1];
    return last ? Number(last.orderCount) : 0;
  }

  /**
   * A failed read and an absent cart both give null, which callers take as no other shop's cart
   * being in the way.
   */
  private async subtotalOrNull(): Promise<GCartSubtotalData_cartSubtotal | null> {
    const result = await this.services.cartRepository.getCartSubtotal(this.user.guest);
    return result.isSuccess ? result.value : null;
  }

  /**
   * The quick add of one piece from a menu row. It ends in one of four ways: the item page, the
   * logged-out state, the question about another shop's cart, or the cart request.
   */
  private async handleItemAdded(event: ItemAdded, emit: Emitter<ShopTopState>): Promise<void> {
    const { menuItem } = event;
    if (!menuItem) return;
    const key = countKeyOf(menuItem);
    emit(new ShopTopProcessingState({ properties: this.props, processingItemKey: key }));
    const shop = this.shop;
    if (!shop) return;
    const isGuest = this.user.guest;
    // Read before anything is added, since both the log's action and the check for another shop's
    // cart need the old contents.
    const subtotal = await this.subtotalOrNull();
    const needs = await this.needsItemPage(menuItem, shop);
    if (needs) {
      this._moveToItemTop(menuItem, event.sectionIndex, shop);
      emit(this.loaded({ hasOptionList: { ...this.props.hasOptionList, [key]: true } }));
      this.services.logger.sendAddToCartTapEvent(this.cartAction(subtotal, shop), true);
      return;
    }
    this.services.logger.sendAddToCartTapEvent(this.cartAction(subtotal, shop), false);
    // The row's count goes up before the cart has answered, so 2 shows as 3 at once; the cart's
    // answer or the refresh then puts the real sum in its place.
    const { [key]: previous, ...others } = this.props.selectedItems;
    // The item is stored along with the raised count, because `handleAddCartWithReset` gets no
    // item from its event and takes it from here.
    emit(
      this.loaded({
        menuItemForCart: menuItem,
        sectionIndexForCart: event.sectionIndex,
        hasOptionList: { ...this.props.hasOptionList, [key]: false },
        selectedItems: { ...others, [key]: (previous ?? 0) + 1 },
      }),
    );
    if (isGuest) {
      emit(new ShopTopUserLoggedOutState({ properties: this.props }));
      return;
    }
    if (subtotal && this.isDifferentShopCart(subtotal, shop)) {
      // The add stops at this state; it is taken up again when AddCartWithReset arrives.
      emit(new ShopTopCartIsNotEmptyState({ properties: this.props, cartShopName: subtotal.shopName }));
      return;
    }
    await this.executeAddCart(emit, menuItem, shop, 1);
  }

  /**
   * Serves both the plus and the minus of a row. The event's `itemCount` is the total wanted, not
   * the step, so the change to send is worked out against the cart read here.
   */
  private async handleChangeCount(
    event: IncrementCount | DecrementCount,
    emit: Emitter<ShopTopState>,
    increase: boolean,
  ): Promise<void> {
    const { menuItem } = event;
    if (!menuItem) return;
    const key = countKeyOf(menuItem);
    emit(new ShopTopProcessingState({ properties: this.props, processingItemKey: key }));
    const shop = this.shop;
    if (!shop) return;
    if (await this.needsItemPage(menuItem, shop)) {
      this._moveToItemTop(menuItem, event.sectionIndex, shop);
      emit(this.loaded({ hasOptionList: { ...this.props.hasOptionList, [key]: true } }));
      return;
    }
    // Stores that the item has no options but stays in processing, so the row does not look
    // finished while its cart request is still to come.
    emit(
      new ShopTopProcessingState({
        properties: this.props.with({ hasOptionList: { ...this.props.hasOptionList, [key]: false } }),
        processingItemKey: key,
      }),
    );
    if (this.user.guest) {
      emit(new ShopTopUserLoggedOutState({ properties: this.props }));
      return;
    }
    const subtotal = await this.subtotalOrNull();
    if (subtotal && this.isDifferentShopCart(subtotal, shop)) {
      emit(new ShopTopCartIsNotEmptyState({ properties: this.props, cartShopName: subtotal.shopName }));
      return;
    }
    // The rows show the same sum over the cart's lines, so a step sends exactly the shown change.
    const current = getSelectedItemList(subtotal, String(shop.shopId))[key] ?? 0;
    // A smaller total is still an upsert as long as something remains: from 3 to 2 sends -1, and
    // from 2 to 3 sends 1. A decrease to 0 goes to the delete, which removes the line itself.
    if (increase || event.itemCount > 0) {
      await this.executeAddCart(emit, menuItem, shop, event.itemCount - current);
    } else {
      await this.executeCartItemDelete(emit, menuItem, current, shop);
    }
    this.services.logger.sendIncreamentCartTapEvent(event.itemCount - current);
  }

  private async addCart(menuItem: GMenuItemForShopTop, quantity: number, shop: Shop) {
    // `qty` is the change to the cart, not the new total, and may be negative. The empty option
    // and combo lists hold because `needsItemPage` has already sent items with choices to the item
    // page.
    const input = GCartInput.fromJson({
      shopId: Number(shop.shopId),
      blockCode: this._blockCode,
      menuCode: menuItem.menuCode,
      itemCode: menuItem.itemCode,
      qty: quantity,
      sizeCode: menuItem.sizeCode ?? '',
      optionGroupList: [],
      comboItem: [],
      orderType: 'ORDER_TODAY',
    });
    const coordinates = this.deliveryFeeCoordinatesRepository.location?.coordinates ?? null;
    const result = await this.services.cartRepository.upsertCartItem(
      this._blockCode ?? '',
      input,
      coordinates,
    );
    // Saved once the cart has answered, whether the change succeeded or not.
    this.services.saveOrderRoute();
    return result;
  }

  private async executeAddCart(
    emit: Emitter<ShopTopState>,
    menuItem: GMenuItemForShopTop,
    shop: Shop,
    quantity = 1,
  ): Promise<void> {
    const result = await this.addCart(menuItem, quantity, shop);
    // Queued before the result is looked at, so that a refused add is refreshed too and the count
    // raised in advance by `handleItemAdded` gives way to the cart's real one.
    this.add(new Refreshed());
    if (result.isFailure) {
      // The code goes along with the text, so that a particular refusal, such as
      // `minimumOrderCountErrorCode`, can be told from the others.
      emit(
        new ShopTopErrorPopupState({
          properties: this.props,
          message: result.getErrorMessage(serverBusyMessage),
          errorCode: result.cause.getErrorCode(),
        }),
      );
      return;
    }
    // The answer holds the whole cart, so the counts of all rows are replaced by it, not just this
    // row's.
    emit(
      new ShopTopCartAddedState({
        properties: this.props.with({
          selectedItems: getSelectedItemListWithCartInfo(result.value, String(shop.shopId)),
        }),
        itemCode: menuItem.itemCode,
      }),
    );
    this.logAddCart(menuItem, quantity, shop);
  }

  /**
   * Builds the log's form of a menu row. The price is that of one piece, and callers pass the
   * total separately. Without `withVariant` the size fields are absent from the item, not present
   * as null.
   */
  private cartItem(
    menuItem: GMenuItemForShopTop,
    quantity: number,
    shop: Shop,
    brand: string,
    withVariant: boolean,
  ) {
    return new FirebaseCartItem({
      itemId: menuItem.itemCode,
      itemName: menuItem.itemName,
      itemBrand: brand,
      quantity,
      itemListId: Number(shop.shopId),
      itemListName: shop.shopName,
      price: Number(menuItem.price),
      ...(withVariant
        ? {
            itemVariant: menuItem.sizeCode,
            customParams: new FirebaseCartItemCustomParams({
              itemVariantId: menuItem.sizeCode,
              optionPrice: 0,
            }),
          }
        : {}),
    });
  }

  private logAddCart(menuItem: GMenuItemForShopTop, quantity: number, shop: Shop): void {
    try {
      // The sign picks the event and the amount is logged without it: a change of -2 at a price of
      // 500 is a removal of 2 pieces worth 1000.
      const amount = Math.abs(quantity);
      const value = Number(menuItem.price) * amount;
      if (quantity < 0) {
        this.services.logger.sendRemoveFromCartEvent(
          [this.cartItem(menuItem, amount, shop, shop.chain.chainName, false)],
          value,
        );
      } else {
        this.services.logger.sendAddToCartEvent(
          [this.cartItem(menuItem, amount, shop, shop.chain.chainName, true)],
          value,
        );
      }
    } catch {
      // Analytics never stops a cart change.
    }
  }

  /**
   * Removes a row's line from the cart. The whole cart is fetched first, because the delete needs
   * the cart itself and the line's `itemDetailNo`, which the menu item does not have.
   */
  private async executeCartItemDelete(
    emit: Emitter<ShopTopState>,
    menuItem: GMenuItemForShopTop,
    currentCount: number,
    shop: Shop,
  ): Promise<void> {
    // Failures here open a popup over the page's current record, so the shop and its menu stay in
    // place.
    const failed = (message: string) =>
      emit(new ShopTopErrorPopupState({ properties: this.props, message, errorCode: null }));
    try {
      const coordinates = this.deliveryFeeCoordinatesRepository.location?.coordinates ?? null;
      const cartResult = await this.services.cartRepository.getCart(this._blockCode, coordinates);
      if (cartResult.isFailure || !cartResult.value) {
        failed(cartResult.getErrorMessage(cartDeleteFailureMessage));
        return;
      }
      const cart = cartResult.value;
      const lines = cart.itemList.filter(
        (line) => line.itemCode === menuItem.itemCode && line.menuCode === menuItem.menuCode,
      );
      // When several lines share both codes, the last one is the one removed.
      const line = lines[lines.length - 1];
      if (!line) {
        // Nothing of this row is in the cart any more: show the cart as it is instead of a failed delete.
        this.add(new Refreshed());
        return;
      }
      const result = await this.services.cartRepository.deleteCartItem(
        this._blockCode,
        cart,
        coordinates,
        Number(line.itemDetailNo),
      );
      if (result.isFailure) {
        failed(cartDeleteFailureMessage);
        return;
      }
      this.add(new Refreshed());
      // Has a catch of its own: an error from logging would otherwise reach the outer one, which
      // would tell the user that a successful delete had failed.
      try {
        // The log counts the removed row with its former quantity, so 3 pieces at 400 are reported
        // as 1200.
        this.services.logger.sendRemoveFromCartEvent(
          [this.cartItem(menuItem, currentCount, shop, shop.shopName, false)],
          Number(menuItem.price) * currentCount,
        );
      } catch {
        // Analytics never stops a cart change.
      }
      // The counts come from the cart that the delete answered with, so the row changes without
      // waiting for the queued refresh.
      emit(
        new ShopTopCartAddedState({
          properties: this.props.with({
            selectedItems: getSelectedItemListWithCartInfo(result.value, String(shop.shopId)),
          }),
          itemCode: menuItem.itemCode,
        }),
      );
    } catch {
      failed(cartDeleteFailureMessage);
    }
  }

  /**
   * Empties the cart and then adds the item kept from the quick add that had met another shop's
   * cart.
   */
  private async handleAddCartWithReset(emit: Emitter<ShopTopState>): Promise<void> {
    // Read before the delete, since afterwards the removed lines could no longer be logged.
    const subtotal = await this.subtotalOrNull();
    const deleted: Result<unknown> = await this.services.cartRepository.deleteCartAll();
    // If the old cart could not be emptied, nothing is added, so the new item is not sent to a
    // cart that still holds another shop's lines.
    if (deleted.isFailure) {
      emit(
        new ShopTopErrorPopupState({
          properties: this.props,
          message: cartDeleteFailureMessage,
          errorCode: null,
        }),
      );
      return;
    }
    // Without a subtotal just the log entry is skipped; the delete has already succeeded and the
    // add still follows.
    if (subtotal) {
      try {
        this.services.logger.sendRemoveFromCartEvent(
          subtotal.itemList.map(
            (line) =>
              new FirebaseCartItem({
                itemId: line.itemCode,
                itemBrand: subtotal.shopName,
                quantity: Number(line.orderCount),
                itemListId: Number(subtotal.shopId),
                itemListName: subtotal.shopName,
              }),
          ),
          Number(subtotal.subTotal),
        );
      } catch {
        // Analytics never stops a cart change.
      }
    }
    // Both were set earlier: the item by `handleItemAdded` and the shop by the start that drew it.
    const item = this.props.menuItemForCart;
    const shop = this.shop;
    if (item && shop) await this.executeAddCart(emit, item, shop, 1);
  }
}
