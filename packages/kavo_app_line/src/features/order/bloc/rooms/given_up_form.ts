import { OrderPageLoaded, OrderPageStateProperties } from '#/features/order/bloc/order_page_state';
import { type Emit, type OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { makeDetermineButtonState, makeOrderItemsState } from '#/features/order/util/checkout_derivation';
import { hasCreditCardHolderName, isDisableCreditCard } from '#/features/order/util/payment_util';

// The order form of a payment the user gave up on the waiting view comes back as the user left it
// on the next visit of the same cart: the method and its card, the coupon, the time, the receipt,
// the notes and the agreements. Amounts come from the backend again, for that method and coupon.

/** The method of the kept form, while the renewed checkout still offers it (and its card). */
function keptMethod(fresh: OrderPageStateProperties, kept: OrderPageStateProperties) {
  const method = kept.paymentType?.selectedPaymentMethod ?? null;
  const payment = fresh.paymentType;
  if (!method || !payment) return null;
  const offered =
    payment.paymentMethodList.some((m) => m.payType === method.payType && m.payAvailableFlag) &&
    !payment.disabledPaymentList.some((d) => d.payType === method.payType);
  const card = method.creditCard;
  const cardUsable =
    card === null ||
    (fresh.checkoutInfo?.creditCardList.some((c) => c.creditCardId === card.creditCardId) === true &&
      !isDisableCreditCard(card));
  return offered && cardUsable ? method : null;
}

/** The freshly started form with the choices of the kept one, when there is one. */
export function withGivenUpChoices(fresh: OrderPageStateProperties, kept: unknown): OrderPageStateProperties {
  if (!(kept instanceof OrderPageStateProperties)) return fresh;
  const method = keptMethod(fresh, kept) ?? fresh.paymentType?.selectedPaymentMethod ?? null;
  const paymentType = fresh.paymentType?.copyWith({ selectedPaymentMethod: method }) ?? null;
  const agreement = kept.agreement ?? fresh.agreement;
  return fresh.copyWith({
    paymentType,
    hasCreditCardHolderName: hasCreditCardHolderName(paymentType),
    coupon: kept.coupon ?? fresh.coupon,
    deliveryTimeSettings: kept.deliveryTimeSettings ?? fresh.deliveryTimeSettings,
    deliveryTime: kept.deliveryTime ?? fresh.deliveryTime,
    receipt: kept.receipt ?? fresh.receipt,
    remarks: kept.remarks ?? fresh.remarks,
    placement: kept.placement ?? fresh.placement,
    birthday: kept.birthday ?? fresh.birthday,
    agreement,
    determineButton: makeDetermineButtonState(agreement?.allCheckboxIsChecked ?? false, method),
  });
}

/**
 * The amounts of the kept form's method and coupon. When the backend no longer takes them (the
 * coupon used up meanwhile, the cart changed), the form starts as the checkout gives it.
 */
export async function recalculateGivenUpForm(
  room: OrderPageRoom,
  fresh: OrderPageStateProperties,
  emit: Emit,
): Promise<void> {
  const result = await room.recalculateAsIs();
  if (result === null || !(room.state instanceof OrderPageLoaded)) return;
  if (result.kind !== 'success') {
    emit(new OrderPageLoaded({ properties: fresh }));
    return;
  }
  const answer = result.data ?? room.props.checkoutInfo!;
  emit(
    new OrderPageLoaded({
      properties: room.with({ ...room.merged(answer), items: makeOrderItemsState(answer.cartInfo) }),
    }),
  );
}
