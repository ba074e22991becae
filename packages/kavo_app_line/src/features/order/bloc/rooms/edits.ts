/*
 * Handles the form edits that change the snapshot without recalculating the checkout. Each handler
 * builds new slices from the room's current ones and passes them to emitLoaded together, so that
 * slices depending on each other change in one state. The placement and card-list handlers are
 * asynchronous because they rebuild the payment slice through paymentSliceFor, which reads stored
 * data first. Handlers use non-null assertions on the slices they edit, so they must run only once
 * the checkout has been loaded.
 */
import { defaultErrorMessage } from '#/common/result/failure_cause';
import type {
  BirthdayUpdated,
  CheckboxToggled,
  CreditCardHolderNameUpdated,
  CreditCardListUpdated,
  PlacementUpdated,
} from '#/features/order/bloc/order_page_event';
import type { Emit, OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { addressFailure, updateAddress } from '#/features/order/bloc/rooms/recalculation';
import type { CheckoutInfo, DeliveryTimeSettings } from '#/features/order/model/checkout_models';
import {
  isAllCheckboxChecked,
  makeDeliveryTimeState,
  makePaymentTypeState,
  makePlacementState,
} from '#/features/order/util/checkout_derivation';
import { getRestrictedApplePay, hasCreditCardHolderName } from '#/features/order/util/payment_util';

// The edits of the form that need no recalculation: the hand-over, the card list and holder, the
// birthday, the agreement's boxes, the delivery time, the remarks and the receipt.

/** The payment slice for the door-drop choice and the card list of `info`. */
export async function paymentSliceFor(
  room: OrderPageRoom,
  enabledDoorDrop: boolean,
  onMissing: () => void,
  info: CheckoutInfo = room.props.checkoutInfo!,
) {
  // The stored payment and the login kind are read anew on each call. The current selection goes
  // in as well, and the caller's onMissing decides what happens to the stored payment.
  const stored = await room.deps.orderRepository.getCreditPayment();
  const isAmazonLogin = await room.deps.orderRepository.isAmazonLogin();
  return makePaymentTypeState(info, onMissing, isAmazonLogin, stored, enabledDoorDrop, {
    selectedPaymentMethod: room.props.paymentType?.selectedPaymentMethod ?? null,
    applePayRestriction: getRestrictedApplePay(room.deps.applePay.isAvailable),
    // A broken card list is reported to monitoring and not raised to the caller from here.
    onListFailure: (error, isNull) =>
      room.deps.monitoring.sendPaymentMethodListToListException(error, isNull),
  });
}

export async function handlePlacementUpdated(
  room: OrderPageRoom,
  event: PlacementUpdated,
  emit: Emit,
): Promise<void> {
  const current = room.props.placement!;
  // A change without a driver comment keeps the one on record: the address update leaves it as it
  // is on the server, so the section keeps showing it too.
  if (
    current.enabledDoorDrop === event.enabledDoorDrop &&
    current.commentForDriver === (event.commentForDriver ?? current.commentForDriver) &&
    current.doorDropLocation === event.doorDropLocation
  ) {
    return;
  }
  room.loading(emit);
  // Only this receive option writes to the server. If that fails, the handler stops before the
  // placement and payment slices change, so the page keeps showing the former choice.
  if (current.receiveOptionUi.name === 'EnabledDoorDrop') {
    const result = await updateAddress(room, {
      enabledDoorDrop: event.enabledDoorDrop,
      doorDropLocation: event.doorDropLocation,
      commentForDriver: event.commentForDriver,
    });
    if (result.kind !== 'success') return emit(addressFailure(room, result, defaultErrorMessage));
  }
  // Takes the door-drop value from the event because the room still holds the old placement until
  // emitLoaded.
  const paymentType = await paymentSliceFor(
    room,
    event.enabledDoorDrop,
    () => void room.deps.orderRepository.removeCreditPayment(),
  );
  const placement = makePlacementState(
    room.props.checkoutInfo!,
    event.commentForDriver ?? current.commentForDriver,
    event.doorDropLocation,
    event.enabledDoorDrop,
  );
  room.emitLoaded(emit, { placement, paymentType });
}

export async function handleCreditCardListUpdated(
  room: OrderPageRoom,
  event: CreditCardListUpdated,
  emit: Emit,
): Promise<void> {
  const info = room.props.checkoutInfo!;
  // Replaces the card list by way of JSON: the checkout is written out, its creditCardList swapped
  // and the result parsed again. The cards are converted too, since fromJson expects plain data.
  const json = {
    ...(info.toJson() as Record<string, unknown>),
    creditCardList: event.newCreditCardList.map((card) => card.toJson()),
  };
  // CheckoutInfo is imported as a type only, so the class with fromJson is taken from the
  // instance.
  const updated = (
    info.constructor as typeof info.constructor & { fromJson(json: unknown): CheckoutInfo }
  ).fromJson(json);
  // Passes the updated checkout explicitly; the default would be the room's, which still has the
  // old cards.
  const paymentType = await paymentSliceFor(
    room,
    room.props.placement?.enabledDoorDrop ?? false,
    () => {
      // A list that came with a fetch error does not prove that the stored card is gone, so the
      // stored payment is kept.
      if (event.isFetchError !== true) void room.deps.orderRepository.removeCreditPayment();
    },
    updated,
  );
  room.emitLoaded(emit, {
    checkoutInfo: updated,
    paymentType,
    hasCreditCardHolderName: hasCreditCardHolderName(paymentType),
  });
}

export function handleCreditCardHolderNameUpdated(
  room: OrderPageRoom,
  event: CreditCardHolderNameUpdated,
  emit: Emit,
): void {
  const selected = room.props.paymentType?.selectedPaymentMethod;
  const card = selected?.creditCard;
  if (!selected || !card) return;
  // The security code is dropped together with the rename, and the other fields of the card stay
  // as they were.
  const renamed = card.rebuild((b) => {
    b.cardHolderName = event.holderName;
    b.securityCode = null;
  });
  room.emitLoaded(emit, {
    paymentType: room.props.paymentType!.copyWith({
      selectedPaymentMethod: selected.copyWith({ creditCard: renamed }),
    }),
  });
}

export function handleBirthdayUpdated(room: OrderPageRoom, event: BirthdayUpdated, emit: Emit): void {
  const date = event.birthday;
  // Month and day are stored with two digits, and getMonth counts from zero: 5 March 2024 becomes
  // '2024', '03' and '05'.
  const pad = (n: number) => String(n).padStart(2, '0');
  const orderer = room.props.ordererInfo!.rebuild((b) => {
    b.birthdayYear = String(date.getFullYear());
    b.birthdayMonth = pad(date.getMonth() + 1);
    b.birthdayDay = pad(date.getDate());
  });
  // The birthday lives in two slices, as a Date and as the orderer's strings; both are emitted
  // together so that they agree.
  room.emitLoaded(emit, {
    birthday: room.props.birthday!.copyWith({ birthday: date }),
    ordererInfo: orderer,
  });
}

export function handleCheckboxToggled(room: OrderPageRoom, event: CheckboxToggled, emit: Emit): void {
  const list = room.props.agreement!.checkboxList.map((box, index) =>
    index === event.index ? box.copyWith({ isChecked: event.checked }) : box,
  );
  // Computed from the new list, not the one in the room, since this value also enables the order
  // button.
  const all = isAllCheckboxChecked(list);
  room.emitLoaded(emit, {
    agreement: room.props.agreement!.copyWith({ checkboxList: list, allCheckboxIsChecked: all }),
    determineButton: room.props.determineButton!.copyWith({ isEnabled: all }),
  });
}

export function handleAllCheckboxToggled(room: OrderPageRoom, emit: Emit): void {
  const current = room.props.agreement!.checkboxList;
  // One unchecked box is enough to check them all; only a fully checked list is cleared. So [true,
  // false] becomes [true, true], and [true, true] becomes [false, false]. An empty list gives
  // false, which leaves the button disabled.
  const target = current.length === 0 ? false : !isAllCheckboxChecked(current);
  const list = current.map((box) => box.copyWith({ isChecked: target }));
  room.emitLoaded(emit, {
    agreement: room.props.agreement!.copyWith({ checkboxList: list, allCheckboxIsChecked: target }),
    determineButton: room.props.determineButton!.copyWith({ isEnabled: target }),
  });
}

/**
 * Derives the shown delivery time from the same settings it stores, so the two slices cannot drift
 * apart.
 */
export function setDeliveryTimeSettings(
  room: OrderPageRoom,
  settings: DeliveryTimeSettings,
  emit: Emit,
): void {
  room.emitLoaded(emit, {
    deliveryTimeSettings: settings,
    deliveryTime: makeDeliveryTimeState(room.props.checkoutInfo!, settings),
  });
}
