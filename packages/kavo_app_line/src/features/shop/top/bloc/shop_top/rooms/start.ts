import { GScreenName } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { distinctUntilChanged, type Observable } from 'rxjs';

import { nextPaint } from '#/common/lazy/after_next_paint';
import { nextTask } from '#/common/lazy/next_task';
import { whenCalm } from '#/common/lazy/when_calm';
import { serverBusyMessage } from '#/common/result/failure_cause';
import type { MemberAddressInfoCoordinates, UserAddress } from '#/features/location';
import { OrderAmountBudgetUpdated, type Started } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import { ShopTopFailureState, ShopTopLoadingState } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { isShopId } from '#/features/shop/top/repository/shop_repository';
import type { KavoraUser } from '#/services/session';

import { fetchFees, sendScreenEvent } from './fees';
import { convertShopDataToSectionData, getSelectedItemList } from './menu_data';
import {
  addressFailureMessage,
  type Emit,
  invalidShopIdMessage,
  type Shop,
  type ShopTopRoom,
} from './shop_top_room';

// Opening the shop: the address, the shop top with the budget, the cart and the event banner beside
// it, then the menu's good counts once the first screen is painted.

function coordinatesOf(address: UserAddress): MemberAddressInfoCoordinates | null {
  return (address as { readonly coordinates?: MemberAddressInfoCoordinates | null }).coordinates ?? null;
}

export async function handleStarted(room: ShopTopRoom, event: Started, emit: Emit): Promise<void> {
  if (!isShopId(room.shopId)) {
    emit(new ShopTopFailureState({ properties: room.props, message: invalidShopIdMessage }));
    room.parts.apm.logError('[ShopTopBloc] _handleStartedEvent Invalid shopId', { shopId: room.shopId });
    return;
  }
  try {
    if (!event.isAddressChanged) emit(new ShopTopLoadingState({ properties: room.props }));
    const user = room.user;
    const addressResult = await room.parts.locationRepository.getMemberAddress(user);
    if (addressResult.isFailure) {
      emit(
        new ShopTopFailureState({
          properties: room.props,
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
    const publish = () => {
      if (published) return;
      published = true;
      room.parts.deliveryFeeCoordinatesRepository.setCoordinates(address.blockCode, coordinates);
    };
    let drawn: Shop | null = null;
    try {
      drawn = await loadShop(room, event, emit, user, address, coordinates);
    } finally {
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
    const itemReviews = await room.services.shopRepository.getShopItemReviewInfo(Number(drawn.shopId));
    // The good counts go into every menu row on screen: drawn at a calm moment (idle, nothing
    // scrolling), not in the middle of the fling that may start as soon as the menu shows.
    await new Promise<void>((resolve) => whenCalm(resolve));
    emit(
      room.sameCase({
        itemReviews: itemReviews.isSuccess ? (itemReviews.value?.shopItemReviewInfo ?? null) : null,
      }),
    );
  } catch (error) {
    // A throw here is a fault of the app, not of the shop: its text (a script error, in English) tells
    // the user nothing and shows the app's insides, so the page shows the server-busy text and the
    // error goes to APM.
    room.failed(emit, error, serverBusyMessage);
  }
}

/**
 * Reads the shop top for `address` beside the budget and the cart, and draws it: answers the shop
 * drawn (its loaded state emitted), none when the start ended without it.
 */
async function loadShop(
  room: ShopTopRoom,
  event: Started,
  emit: Emit,
  user: KavoraUser,
  address: UserAddress,
  coordinates: MemberAddressInfoCoordinates | null,
): Promise<Shop | null> {
  const feeCoordinatesAnswer = room.parts.locationRepository.getCoordinatesOrFallbackToBlockCodeCenter(
    user,
    address,
  );
  if (event.isAddressChanged && room.blockCode !== null && room.blockCode === address.blockCode) {
    await feeCoordinatesAnswer;
    return null;
  }
  // The shop, the budget and the cart need only the address: their requests start now (or were
  // started as the page was entered), beside the position the fees are estimated from, and their
  // answers are taken in this order.
  const ahead = room.aheadFor(address.blockCode);
  const shopTopAnswer = ahead.then(
    (started) => started?.answer ?? room.services.shopRepository.getShopTop(address.blockCode, room.shopId),
  );
  const budgetAnswer = room.user.guest
    ? null
    : ahead.then((started) => started?.budget ?? room.services.budgetService.getOrderAmountBudget(true));
  const subtotalAnswer = ahead.then(
    (started) => started?.subtotal ?? room.services.cartRepository.getCartSubtotal(user.guest),
  );
  // The event banner lies above the menu, so it is drawn with the shop and never pushes the rows
  // down later: the one asked for at the entry when the shop's answer names the same chain, else
  // asked for as soon as that answer is in (before the answers beside it are taken).
  const bannerAnswer = Promise.all([ahead, shopTopAnswer]).then(
    ([started, shopTop]) => {
      if (!shopTop.isSuccess) return null;
      const chainId = String(shopTop.value.shop.chain.chainId);
      if (started?.banner?.chainId === chainId) return started.banner.answer;
      return room.services.bannerRepository.getVoltanBanners(address.blockCode, GScreenName.itemList, {
        chainId: [chainId],
        shopId: [room.shopId],
      });
    },
    () => null,
  );
  const feeCoordinates = await feeCoordinatesAnswer;
  emit(
    new ShopTopLoadingState({
      properties: room.props.with({
        coordinates,
        coordinatesForShopEstimatedDeliveryFee: feeCoordinates,
      }),
    }),
  );
  room.blockCode = address.blockCode;

  if (budgetAnswer) {
    if (room.budgetSubscription === null) {
      const updates: Observable<number | null> =
        room.services.budgetService.asEstimatedDeliveryFeeUpdateEventStream();
      room.budgetSubscription = updates
        .pipe(distinctUntilChanged())
        .subscribe((budget) => room.add(new OrderAmountBudgetUpdated({ orderAmountBudget: budget })));
    }
    const budget = await budgetAnswer;
    if (budget.isSuccess) {
      const amount = budget.value?.orderAmountBudget.budget ?? null;
      emit(room.sameCase({ orderAmountBudget: amount === null ? null : Number(amount) }));
    }
  }

  const subtotal = await subtotalAnswer;
  const selectedItems = getSelectedItemList(subtotal.isSuccess ? subtotal.value : null, room.shopId);

  const shopTop = await shopTopAnswer;
  if (shopTop.isFailure) {
    emit(
      new ShopTopFailureState({
        properties: room.props,
        message: shopTop.getErrorMessage(serverBusyMessage),
      }),
    );
    return null;
  }
  const answer = shopTop.value;
  if (!answer.isOutsideArea && answer.shop.isPoolDeli) {
    fetchFees(room, room.blockCode, feeCoordinates, room.props.orderAmountBudget);
  }
  if (room.props.blockCode !== room.blockCode && room.blockCode !== '') {
    sendScreenEvent(room, room.blockCode, feeCoordinates, room.props.orderAmountBudget, answer.shop);
  }
  const sectionData = convertShopDataToSectionData(answer.shop);
  const banner = await bannerAnswer;
  // The answers were read in the tasks that received them; the page draws the shop in a task of its own.
  await nextTask();
  emit(
    room.loaded({
      voltanEventBanner: banner?.isSuccess ? banner.value : null,
      shopTopData: answer,
      shopName: answer.shop.shopName,
      couponInfo: answer.shop.couponInfo,
      blockCode: room.blockCode,
      sectionData,
      selectedItems,
    }),
  );

  return answer.shop;
}
