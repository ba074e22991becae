/*
 * Applies and removes coupons on the order page by having the checkout recalculated with or
 * without a code. The event handlers at the end show the loading state, call updateCoupon directly
 * or through the small functions between, and emit what comes back. A null result means a newer
 * request has taken over, so the handler emits nothing and leaves the page to that request.
 * Deleting first asks for confirmation; only the confirmed step recalculates.
 */
import type { CouponModalClosed } from '#/features/order/bloc/order_page_event';
import {
  OrderPageCouponApplied,
  OrderPageCouponRemoveConfirmNeeded,
  OrderPageLoaded,
  type OrderPageState,
} from '#/features/order/bloc/order_page_state';
import { type Emit, type OrderPageRoom, retryMessage } from '#/features/order/bloc/rooms/order_page_room';
import { CheckoutCouponType } from '#/features/order/model/checkout_models';
import {
  makeCouponState,
  makeDetermineButtonState,
  makeOrderItemsState,
  makePhoneNumberState,
} from '#/features/order/util/checkout_derivation';

/** Recalculates with the coupon's code (none removes it); nothing when a newer request overtook it. */
async function updateCoupon(
  room: OrderPageRoom,
  couponType: CheckoutCouponType,
  newCouponCode: string | null,
): Promise<OrderPageState | null> {
  // Needs the orderer to be loaded: the assertion is not checked at run time, and a null orderer
  // would throw here.
  const location = room.props.ordererInfo!.geolocation;
  const result = await room.recalculate(
    newCouponCode,
    room.props.paymentType?.selectedPaymentMethod ?? null,
    location.latitude,
    location.longitude,
  );
  if (result === null) return null;
  const coupon = room.props.coupon;
  if (result.kind === 'failure') {
    // A failed attempt keeps the coupon that was in force. With code A applied and B refused, the
    // slice still has A and its type, and no coupon error. With none applied, the code is null,
    // the type is the one just tried and isCouponError is true.
    const slice = makeCouponState(room.props.checkoutInfo!, {
      couponCode: coupon?.couponCode ?? null,
      couponType:
        (coupon?.couponType ?? CheckoutCouponType.none) === CheckoutCouponType.none
          ? couponType
          : coupon!.couponType,
      isCouponError: (coupon?.couponCode ?? null) === null,
    });
    return room.failure(
      result.cause.getErrorMessage({ fallbackMessage: retryMessage }),
      room.with({ coupon: slice }),
    );
  }
  // Results that are neither success nor failure are turned into a state by the room.
  if (result.kind !== 'success') return room.refusalState(result);
  // A success without data means working on with the checkout already held.
  const answer = result.data ?? room.props.checkoutInfo!;
  // The merged slices are spread first so that the ones built below replace any of the same name.
  const properties = room.with({
    ...room.merged(answer),
    coupon: makeCouponState(answer, {
      couponCode: newCouponCode,
      couponType,
      discountContentList: answer.cartInfo.discountContentList,
    }),
    items: makeOrderItemsState(answer.cartInfo),
    phoneNumber: makePhoneNumberState(room.props.phoneNumber?.phoneNumber ?? '', answer.poolDeliFlag),
    determineButton: makeDetermineButtonState(
      room.props.agreement!.allCheckboxIsChecked,
      room.props.paymentType?.selectedPaymentMethod ?? null,
    ),
  });
  // Logs from the new properties because they have not been emitted yet and the room still holds
  // the former ones.
  room.deps.logger.sendGetCartStatusEvent(
    answer,
    properties.coupon,
    properties.deliveryTimeSettings?.deliveryType ?? null,
    properties.placement?.enabledDoorDrop ?? false,
    properties.paymentType?.selectedPaymentMethod?.payType ?? null,
  );
  return new OrderPageCouponApplied({
    properties,
    message: newCouponCode !== null ? 'クーポンを適用しました' : '',
  });
}

/** Applies the chosen coupon and reports whether it was applied; nothing when a newer request overtook it. */
export async function handleCouponApplied(
  room: OrderPageRoom,
  newCouponCode: string,
  couponType: CheckoutCouponType,
): Promise<OrderPageState | null> {
  const result = await updateCoupon(room, couponType, newCouponCode);
  if (result === null) return null;
  // Sent for refused coupons too, with false as the second argument; an overtaken request is not
  // logged.
  room.deps.logger.sendCouponApplyEvent(
    newCouponCode,
    result instanceof OrderPageCouponApplied,
    result.properties.coupon?.masterCouponId ?? null,
  );
  return result;
}

/** Removes the applied coupon. */
export function deleteCoupon(room: OrderPageRoom): Promise<OrderPageState | null> {
  return updateCoupon(room, CheckoutCouponType.none, null);
}

/** An applied code asks for the removal's confirmation first; without one there is nothing to remove. */
export function handleCouponReset(room: OrderPageRoom): OrderPageState {
  // A missing coupon, a null code and an empty code are treated alike.
  const code = room.props.coupon?.couponCode ?? '';
  return code !== ''
    ? new OrderPageCouponRemoveConfirmNeeded({ properties: room.props })
    : new OrderPageLoaded({ properties: room.props });
}

export async function handleCouponModalClosed(
  room: OrderPageRoom,
  event: CouponModalClosed,
  emit: Emit,
): Promise<void> {
  const code = event.newCouponCode;
  // Returns before the loading state, which nothing would end if no recalculation followed.
  if (code === null || code === room.props.coupon?.couponCode) return;
  room.loading(emit);
  const result = await handleCouponApplied(room, code, event.couponType);
  if (result !== null) emit(result);
}

export function handleCouponDeleted(room: OrderPageRoom, emit: Emit): void {
  const coupon = room.props.coupon;
  // The failure path sets this error only when no code was in force, so there is no coupon to
  // remove: the slice is rebuilt from the checkout without a request or a confirmation.
  if (coupon?.isCouponError) {
    return room.emitLoaded(emit, { coupon: makeCouponState(room.props.checkoutInfo!) });
  }
  room.loading(emit);
  emit(handleCouponReset(room));
}

export async function handleCouponDeleteConfirmed(room: OrderPageRoom, emit: Emit): Promise<void> {
  room.loading(emit);
  const result = await deleteCoupon(room);
  if (result !== null) emit(result);
}
