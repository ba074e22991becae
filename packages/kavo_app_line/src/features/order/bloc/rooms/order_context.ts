/*
 * Builds the order context that goes with a payment made outside the app, either from the page's
 * form and the stored shop route or, when just the id is known, with the rest left null. It also
 * stores the pending payment together with the form's choices, and reduces a page state to a few
 * plain fields. The functions hold no state of their own: what they need comes from the room or
 * the arguments.
 */
import { GDeliveryType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { AppStorage } from '#/common/data_source/local/app_storage';
import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type { OrderPageState, OrderPageStateProperties } from '#/features/order/bloc/order_page_state';
import { formChoicesToJson } from '#/features/order/bloc/rooms/form_choices';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import type { PendingPayment } from '#/features/order/repository/pending_payment_storage';
import { getDeliveryTimeSelectType } from '#/features/order/util/checkout_derivation';

/**
 * Null stands for a value that is missing or of the wrong type, so a reader cannot tell the two
 * apart.
 */
export interface OrderRouteValues {
  promotionName: string | null;
  promotionId: string | null;
  waitTime: number | null;
  isAds: number | null;
  deliveryFee: number | null;
}

/** The shop route of the order as the completion page reports it; every value none when unreadable. */
export async function readOrderRouteValues(
  appStorage: Pick<AppStorage, 'getOrderRoute'>,
): Promise<OrderRouteValues> {
  let route: Record<string, unknown> = {};
  try {
    // Spreading null or undefined gives an empty object, so an absent route ends like an
    // unreadable one, with five nulls, and does not stop the order.
    route = { ...(await appStorage.getOrderRoute()) };
  } catch {
    route = {};
  }
  // Values are checked, not converted: a number stored as `promotionName` gives null, not its
  // text.
  const text = (key: string) => (typeof route[key] === 'string' ? (route[key] as string) : null);
  // Drops the fraction, so 12.7 becomes 12, while the string '12' gives null.
  const integer = (key: string) => (typeof route[key] === 'number' ? Math.trunc(route[key] as number) : null);
  return {
    promotionName: text('promotionName'),
    promotionId: text('promotionId'),
    waitTime: integer('waitTime'),
    isAds: integer('isAds'),
    deliveryFee: integer('deliveryFee'),
  };
}

/** The order context of an order the user pays outside the app. */
export function makeExecuteOrderInfo({
  properties,
  orderId,
  ...route
}: OrderRouteValues & {
  readonly properties: OrderPageStateProperties;
  readonly orderId: number;
}): ExecuteOrderInfo {
  // Both must be loaded before this is called: the assertions check nothing at run time, and a
  // null would throw at the first property read.
  const settings = properties.deliveryTimeSettings!;
  const info = properties.checkoutInfo!;
  const cart = info.cartInfo;
  // A label needs all three: a booking, a date shown by time period, and a chosen period.
  // Otherwise it is null, even if a period is still set from an earlier choice.
  const period =
    settings.deliveryType === GDeliveryType.RESERVE &&
    settings.date?.timeDisplayType.name === 'TIME_PERIOD' &&
    settings.timePeriod
      ? settings.timePeriod.label
      : null;
  // The subtotal becomes a plain number and the shop id a string, so a shop id of 2007n is kept as
  // '2007'.
  return {
    orderId,
    timeZoneSelected: period,
    deliveryTimeSelected: getDeliveryTimeSelectType(settings)?.code ?? null,
    isFirstOrderInOneYear: properties.isFirstOrderInOneYear,
    isFirstOrderInTotal: properties.isFirstOrderInTotal,
    couponCode: properties.coupon?.couponCode ?? null,
    subTotal: Number(cart.payment.subTotal),
    shopId: String(cart.shopId),
    shopName: cart.shopName,
    chainName: cart.chainName,
    selectedPaymentMethodName: properties.paymentType?.selectedPaymentMethod?.payName ?? null,
    orderRouteName: route.promotionName,
    orderRouteId: route.promotionId,
    waitTime: route.waitTime,
    isAds: route.isAds,
    deliveryFee: route.deliveryFee,
  };
}

/** The order context of the order being placed, with the order route the user came by. */
export async function executeOrderInfoOf(room: OrderPageRoom, orderId: number): Promise<ExecuteOrderInfo> {
  // The route is awaited before `room.props` is read, so the context reflects the form as it
  // stands after that read.
  return makeExecuteOrderInfo({
    ...(await readOrderRouteValues(room.deps.appStorage)),
    orderId,
    properties: room.props,
  });
}

/** The order context of an order known by its id only: the completion page reads what it has. */
export function orderInfoOfId(orderId: number): ExecuteOrderInfo {
  // Null means not known here, so the two first-order flags must not be read as false.
  return {
    orderId,
    timeZoneSelected: null,
    deliveryTimeSelected: null,
    isFirstOrderInOneYear: null,
    isFirstOrderInTotal: null,
    couponCode: null,
    subTotal: null,
    shopId: null,
    shopName: null,
    chainName: null,
    selectedPaymentMethodName: null,
    orderRouteName: null,
    orderRouteId: null,
    waitTime: null,
    isAds: null,
    deliveryFee: null,
  };
}

export async function holdPending(
  room: OrderPageRoom,
  payment: Omit<PendingPayment, 'startedAt'>,
): Promise<void> {
  // Choices the caller passes win; the current form is used only when they are null or undefined.
  const choices = payment.choices ?? formChoicesToJson(room.props);
  // A new payment: no return of an earlier one speaks for it.
  room.endedBeforeItsReturn = null;
  // `choices` and `startedAt` come after the spread so that they override what the payment
  // carries. A failed write rejects to the caller, with the earlier ended payment already
  // forgotten.
  await room.deps.pendingPaymentStorage.set({ ...payment, choices, startedAt: room.now() });
}

/**
 * Copies just the two ids, so further fields of a wider object are not carried along.
 */
export const ids = (a: { orderId: number; encryptedOrderId: string }) => ({
  orderId: a.orderId,
  encryptedOrderId: a.encryptedOrderId,
});

export function stateSummary(state: OrderPageState): {
  kind: string;
  orderId?: number;
  errorMessage?: string;
  message?: string | null;
} {
  const fields = state.fields() as Record<string, unknown>;
  // A field that is absent or of another type leaves its key out altogether: a null `message`
  // gives no `message` key.
  return {
    kind: state.kind,
    ...(typeof fields['orderId'] === 'number' ? { orderId: fields['orderId'] } : {}),
    ...(typeof fields['errorMessage'] === 'string' ? { errorMessage: fields['errorMessage'] } : {}),
    ...(typeof fields['message'] === 'string' ? { message: fields['message'] } : {}),
  };
}
