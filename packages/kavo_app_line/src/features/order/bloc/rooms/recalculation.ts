/*
 * Applies the changes that can move an order's totals or destination: a new payment method, an
 * expired delivery fee, and an edited phone number, address or map position. A handler emits
 * loading before it calls the backend, then emits a failure, a refusal, or a state built by laying
 * the answer over the room's current properties. Address edits go out through one shared call.
 * Those that may shift the delivery position continue into a step that reads the position back
 * from the server and recalculates only if it differs. The handlers assume checkout and orderer
 * information is already loaded.
 */
import type { GOrdererData_ordererInfo } from 'kavora_front_graphql/queries/checkout/gen/orderer.data.gql';
import { GPayType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { MemberAddressInfoCoordinates } from '#/features/location';
import {
  type DeliveryAddressPositionMapUpdated,
  type DeliveryAddressUpdated,
  type DeliveryPhoneNumberUpdated,
  PaymentMethodChanged,
} from '#/features/order/bloc/order_page_event';
import {
  OrderPageAddressPositionChanged,
  OrderPageLoaded,
  OrderPageLoading,
  type OrderPageState,
  type OrderPageStateProperties,
} from '#/features/order/bloc/order_page_state';
import { type Emit, type OrderPageRoom, retryMessage } from '#/features/order/bloc/rooms/order_page_room';
import {
  type CheckoutPaymentMethod,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import type { OrderResultForUpdataDeliveryAddress } from '#/features/order/model/order_results';
import type { DeliveryAddressChanges } from '#/features/order/repository/order_repository';
import {
  makeAddressPositionMapState,
  makeDeliveryAddressDataState,
  makeDetermineButtonState,
  makeOrderItemsState,
  makePhoneNumberState,
  makeReceiptState,
} from '#/features/order/util/checkout_derivation';
import {
  hasCreditCardHolderName,
  isDisableCreditCard,
  unavailableErrorMessage,
} from '#/features/order/util/payment_util';

/**
 * Chooses Amazon Pay, the method an Amazon checkout session continues (the page may have been
 * reloaded since the user chose it). False when Amazon Pay is not offered or the change failed.
 */
export async function chooseAmazonPay(room: OrderPageRoom, emit: Emit): Promise<boolean> {
  const amazon = room.props.paymentType?.paymentMethodList.find((m) => m.payType === GPayType.AMAZON_PAY);
  if (!amazon) return false;
  // Already selected counts as success without another recalculation, and leaves the current state
  // untouched.
  if (room.props.paymentType?.selectedPaymentMethod?.payType === GPayType.AMAZON_PAY) return true;
  const method = new PaymentMethodWithCreditCard({
    payType: GPayType.AMAZON_PAY,
    payName: amazon.payName,
    creditCard: null,
  });
  await room.guard(emit, () =>
    handlePaymentMethodChanged(room, new PaymentMethodChanged({ newPaymentMethod: method }), emit),
  );
  // The handler returns nothing, so the outcome is read from the state the room is left in; a
  // successful recalculation emits OrderPageLoaded.
  return room.state instanceof OrderPageLoaded;
}

export async function handlePaymentMethodChanged(
  room: OrderPageRoom,
  event: PaymentMethodChanged,
  emit: Emit,
): Promise<void> {
  const method = event.newPaymentMethod;
  const current = room.props.paymentType?.selectedPaymentMethod ?? null;
  // This check has to come before the loading state: returning after it would leave the page
  // loading with no later state to end it.
  if (current !== null && method.equals(current)) return;
  room.loading(emit);
  const location = room.props.ordererInfo!.geolocation;
  const result = await room.recalculate(
    room.props.coupon?.couponCode ?? null,
    method,
    location.latitude,
    location.longitude,
  );
  if (result === null) return;
  if (result.kind === 'failure')
    return emit(room.failure(result.cause.getErrorMessage({ fallbackMessage: retryMessage })));
  if (result.kind !== 'success') return emit(room.refusalState(result));
  // A success may carry no data; the checkout information the page already has then stands in for
  // the answer.
  const answer = result.data ?? room.props.checkoutInfo!;
  const card = method.creditCard;
  const disabled = card !== null && isDisableCreditCard(card);
  // A card that cannot be used is deselected and its reason shown, while the recalculated totals
  // are still applied. For example, a disabled card gives selectedPaymentMethod null,
  // isDisablePayment true and the card's message; a method without a card gives the method itself,
  // false and null.
  const payment: CheckoutPaymentMethod = room.props.paymentType!.copyWith({
    selectedPaymentMethod: disabled ? null : method,
    isDisablePayment: disabled,
    disablePaymentErrorMessage: disabled ? unavailableErrorMessage(card) : null,
  });
  // The merged answer is spread first so that the entries after it win. Moving the spread to the
  // end could put back values that do not reflect the newly chosen method.
  const properties = room.with({
    ...room.merged(answer),
    items: makeOrderItemsState(answer.cartInfo),
    paymentType: payment,
    hasCreditCardHolderName: hasCreditCardHolderName(payment),
    determineButton: makeDetermineButtonState(room.props.agreement!.allCheckboxIsChecked, method),
    receipt: makeReceiptState(answer.poolDeliFlag, method),
  });
  // The page shows the new totals before the choice is stored below, so the user does not wait for
  // that second call.
  emit(new OrderPageLoaded({ properties }));
  room.deps.logger.sendGetCartStatusEvent(
    answer,
    properties.coupon,
    properties.deliveryTimeSettings?.deliveryType ?? null,
    properties.placement?.enabledDoorDrop ?? false,
    payment.selectedPaymentMethod?.payType ?? null,
  );
  // Storing needs both the credit card type and an actual card. Everything else, including a
  // credit card method without a card, takes the other branch and removes the stored credit
  // payment.
  if (method.payType === GPayType.CREDIT_CARD && card) {
    await room.deps.orderRepository.setCreditPayment({
      cardCompany: card.cardCompany,
      cardNumber: card.cardNumber,
      creditCardId: card.creditCardId,
    });
  } else {
    await room.deps.orderRepository.removeCreditPayment();
  }
}

/**
 * Recalculates with the choices unchanged, so only the merged answer is laid over the properties;
 * payment method, button and receipt are not derived again here as they are for a method change.
 */
export async function handleDeliveryFeeExpired(room: OrderPageRoom, emit: Emit): Promise<void> {
  room.loading(emit);
  const result = await room.recalculateAsIs();
  if (result === null) return;
  if (result.kind === 'failure')
    return emit(room.failure(result.cause.getErrorMessage({ fallbackMessage: retryMessage })));
  if (result.kind !== 'success') return emit(room.refusalState(result));
  emit(new OrderPageLoaded({ properties: room.with(room.merged(result.data ?? room.props.checkoutInfo!)) }));
}

/**
 * Turns an unsuccessful address update into a state. The caller's message is the text for a plain
 * failure, whose own cause is not shown, and only the fallback for a block number error, where the
 * backend's message wins if present. The remaining kinds are left to the room's refusal handling.
 */
export function addressFailure(
  room: OrderPageRoom,
  result: Exclude<OrderResultForUpdataDeliveryAddress<unknown>, { kind: 'success' }>,
  message: string,
): OrderPageState {
  switch (result.kind) {
    case 'blockNoError':
      return room.failure(result.message ?? message);
    case 'failure':
      return room.failure(message);
    default:
      return room.refusalState(result);
  }
}

/**
 * Sends only the edited fields in changes, next to the current consistency token and orderer. Both
 * must be loaded, as the assertions would otherwise pass null on.
 */
export function updateAddress(room: OrderPageRoom, changes: DeliveryAddressChanges) {
  return room.deps.orderRepository.updateDeliveryAddress(
    room.props.checkoutInfo!.orderConsistencyToken,
    room.props.ordererInfo!,
    room.userAddress,
    changes,
  );
}

export async function handleDeliveryPhoneNumberUpdated(
  room: OrderPageRoom,
  event: DeliveryPhoneNumberUpdated,
  emit: Emit,
): Promise<void> {
  room.loading(emit);
  const result = await updateAddress(room, { phoneNumber: event.phoneNumber });
  if (result.kind !== 'success') return emit(addressFailure(room, result, '電話番号の登録に失敗しました'));
  const orderer = result.data ?? room.props.ordererInfo!;
  const info = room.props.checkoutInfo!;
  const address = makeDeliveryAddressDataState(info.cartInfo.ageLimitFlag, orderer);
  // A phone number does not affect the position or the fee, so the page returns to loaded without
  // a recalculation.
  room.emitLoaded(emit, {
    address,
    phoneNumber: makePhoneNumberState(address.phoneNumber, info.poolDeliFlag),
    ordererInfo: orderer,
  });
}

export async function handleDeliveryAddressUpdated(
  room: OrderPageRoom,
  event: DeliveryAddressUpdated,
  emit: Emit,
): Promise<void> {
  room.loading(emit);
  const result = await updateAddress(room, { blockNo: event.newBlockNo, building: event.newBuilding });
  if (result.kind !== 'success')
    return emit(addressFailure(room, result, 'お届け先情報の更新に失敗しました'));
  const orderer = result.data ?? room.props.ordererInfo!;
  // The new orderer is published while the page is still loading, because the emitLoaded call
  // below hands over the address alone.
  emit(new OrderPageLoading({ properties: room.with({ ordererInfo: orderer }) }));
  const info = room.props.checkoutInfo!;
  const address = makeDeliveryAddressDataState(info.cartInfo.ageLimitFlag, orderer);
  const user = room.deps.userRepository.userRx.value;
  room.deps.userRepository.setUserData(user.addressId, user.addr);
  // Only a flag of exactly true goes on to the position check; false and null both finish here
  // with the new address.
  if (info.poolDeliFlag !== true) return room.emitLoaded(emit, { address });
  emit(await positionChangedState(room, address, orderer));
}

export async function handleDeliveryAddressPositionMapUpdated(
  room: OrderPageRoom,
  event: DeliveryAddressPositionMapUpdated,
  emit: Emit,
): Promise<void> {
  room.loading(emit);
  // Taken before the update, so that positionChangedState compares the server's position with the
  // one the page had until now.
  const orderer = room.props.ordererInfo!;
  const result = await updateAddress(room, {
    latitude: event.latLng.latitude,
    longitude: event.latLng.longitude,
  });
  if (result.kind !== 'success')
    return emit(addressFailure(room, result, 'お届け先情報の更新に失敗しました'));
  emit(await positionChangedState(room, null, orderer));
}

/** Reads the position the server now holds and recalculates when it moved. */
async function positionChangedState(
  room: OrderPageRoom,
  address: OrderPageStateProperties['address'],
  orderer: GOrdererData_ordererInfo,
): Promise<OrderPageState> {
  const fresh = await room.deps.orderRepository.orderer(room.userAddress);
  const server = fresh.isSuccess ? fresh.value?.ordererInfo?.geolocation : undefined;
  if (!server) return room.failure('お届け先情報の更新に失敗しました');
  const before = orderer.geolocation;
  // Exact comparison, with no tolerance: latitude 35.0 against 35.0001 counts as moved, and so
  // does an unchanged point whose isAccurate goes from false to true.
  const moved =
    server.latitude !== before.latitude ||
    server.longitude !== before.longitude ||
    server.isAccurate !== before.isAccurate;
  const record = withGeolocation(orderer, server);
  const coordinates = new MemberAddressInfoCoordinates({
    latitude: server.latitude,
    longitude: server.longitude,
  });
  const blockCode = room.blockCode;
  const publish = () =>
    room.deps.deliveryFeeCoordinatesRepository.setCoordinates(blockCode, {
      latitude: server.latitude,
      longitude: server.longitude,
    });
  const positioned = (properties: OrderPageStateProperties) =>
    new OrderPageAddressPositionChanged({ properties, coordinates, blockCode });
  // With the position unchanged the current totals still hold, so no recalculation is requested; a
  // null address keeps the one already shown.
  if (!moved) {
    publish();
    return positioned(
      room.with({
        addressPositionMap: makeAddressPositionMapState(
          record.geolocation,
          room.props.checkoutInfo!.poolDeliFlag,
        ),
        address: address ?? room.props.address,
        ordererInfo: record,
      }),
    );
  }
  const result = await room.recalculate(
    room.props.coupon?.couponCode ?? null,
    room.props.paymentType?.selectedPaymentMethod ?? null,
    server.latitude,
    server.longitude,
  );
  // Published before the result is examined: the server already holds this position, so the
  // delivery fee coordinates must follow it even when the recalculation fails or is refused.
  publish();
  // The caller emits whatever is returned, so without an answer the current state is handed back.
  if (result === null) return room.state;
  if (result.kind === 'failure') {
    // The failure still carries the new orderer record; otherwise the page would keep the old
    // position and judge the next move against it.
    return room.failure(
      result.cause.getErrorMessage({ fallbackMessage: retryMessage }),
      room.with({ ordererInfo: record }),
    );
  }
  if (result.kind !== 'success') return room.refusalState(result);
  const answer = result.data ?? room.props.checkoutInfo!;
  // Here the map state uses the flag from the new answer, since the recalculation may have changed
  // it.
  return positioned(
    room.with({
      ...room.merged(answer),
      addressPositionMap: makeAddressPositionMapState(record.geolocation, answer.poolDeliFlag),
      address: address ?? room.props.address,
      ordererInfo: record,
    }),
  );
}

/** The orderer's record with the position the server now holds. */
export function withGeolocation(
  orderer: GOrdererData_ordererInfo,
  server: { latitude: number; longitude: number; isAccurate: boolean },
): GOrdererData_ordererInfo {
  return orderer.rebuild((b) => {
    b.geolocation.latitude = server.latitude;
    b.geolocation.longitude = server.longitude;
    b.geolocation.isAccurate = server.isAccurate;
  });
}
