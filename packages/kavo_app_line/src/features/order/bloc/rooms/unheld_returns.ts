import {
  OrderPageExecutingRestartSettlement,
  OrderPageOrderCompleted,
  OrderPageReturnedOrderNotPlaced,
} from '#/features/order/bloc/order_page_state';
import { paymentOf } from '#/features/order/bloc/rooms/lost_answers';
import { orderInfoOfId } from '#/features/order/bloc/rooms/order_context';
import { type Emit, type OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { isSettlementReturnOf } from '#/features/order/bloc/settlement/settlement_bloc';
import type { SettlementDeepLinkParam } from '#/features/order/model/checkout_records';
import { type PendingPayment } from '#/features/order/repository/pending_payment_storage';
import { returnedPaymentUnknownMessage } from '#/features/order/util/payment_return_channel';

export const returnedOrderNotPlacedMessage =
  'このお支払いのご注文は確定していません。お手数ですが、カートからもう一度ご注文ください。';

/**
 * A return with nothing held for it: most often the same payment's return once more (the payment
 * window's Back into the return address, a reload of it, a second tab) after the first one took
 * the payment, the page reloaded or not, or an older link of the same road. It acts on nothing;
 * the backend's summary of the order of the taken payment it belongs to tells whether that order
 * is placed, and the page shows its completion again, or says that no order is placed and sends
 * the user back to the cart. A return that reports no payment leaves the page as it is, and so
 * does one whose order is not placed while another payment is held: that payment's window is
 * still open, and the page keeps waiting for its return.
 */
export async function handleUnheldReturn(
  room: OrderPageRoom,
  reportsPayment: boolean,
  belongs: (payment: PendingPayment) => boolean,
  emit: Emit,
): Promise<void> {
  const storage = room.deps.pendingPaymentStorage;
  // The return being finished on this page decides; a second one meanwhile adds nothing.
  if (!reportsPayment || room.returns.busy) return;
  const notPlaced = async (message = returnedOrderNotPlacedMessage) => {
    if (room.completed || (await storage.peek())) return;
    emit(new OrderPageReturnedOrderNotPlaced({ properties: room.props, message }));
  };
  const taken = await storage.lastTaken(belongs);
  // A return that tells no payment of this app's: it places nothing and shows no order, not even
  // the last one of its road.
  if (!taken) return notPlaced(returnedPaymentUnknownMessage);
  if (taken.orderId === null || taken.encryptedOrderId === null) return notPlaced();
  if (room.completed) return;
  // A page waiting for a held payment goes on waiting while the look-up runs.
  const waiting = (await storage.peek()) !== null;
  if (!waiting) room.loading(emit);
  const payment = await paymentOf(room, taken.encryptedOrderId);
  if (room.completed) return;
  if (payment === 'notPaid') return notPlaced();
  if (payment !== 'paid') {
    if (!waiting) emit(room.failure(payment.getErrorMessage()));
    return;
  }
  emit(completionOf(room, taken));
}

/** The completion of a payment's placed order, from the context the user left with. */
export function completionOf(room: OrderPageRoom, payment: PendingPayment): OrderPageOrderCompleted {
  const orderId = payment.orderId!;
  return new OrderPageOrderCompleted({
    properties: room.props,
    orderId,
    encryptedOrderId: payment.encryptedOrderId!,
    restartOrderInfo: payment.orderInfo ?? orderInfoOfId(orderId),
  });
}

/** A settlement return that the settlement found nothing held for, on a page already open. */
export function handleUnheldSettlementReturn(
  room: OrderPageRoom,
  param: SettlementDeepLinkParam,
  emit: Emit,
): Promise<void> {
  return handleUnheldReturn(
    room,
    param.result.kind === 'success',
    (p) => isSettlementReturnOf(param, p),
    emit,
  );
}

/**
 * A settlement return that opened the page with no order context to restart it: the held
 * settlement payment it belongs to goes to the settlement, and with none held it is a second
 * return, told by the order of the payment it took.
 */
export async function handleSettlementStartLink(
  room: OrderPageRoom,
  link: string,
  param: SettlementDeepLinkParam,
  emit: Emit,
): Promise<void> {
  const held = await room.deps.pendingPaymentStorage.peek();
  if (held?.orderId != null && isSettlementReturnOf(param, held)) {
    room.deps.monitoring.sendEventOrderRestartStarted(link);
    return emit(
      new OrderPageExecutingRestartSettlement({
        properties: room.props,
        url: link,
        restartOrderInfo: held.orderInfo ?? orderInfoOfId(held.orderId),
      }),
    );
  }
  return handleUnheldSettlementReturn(room, param, emit);
}
