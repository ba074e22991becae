import type { GCommonExecuteOrderInfo } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import { defaultErrorMessage } from '#/common/result/failure_cause';
import {
  OrderPageLoaded,
  OrderPageOrderCompleted,
  type OrderPageState,
  OrderPageWaitingPaymentInExternalApp,
} from '#/features/order/bloc/order_page_state';
import { executedState, LostReturnAnswer } from '#/features/order/bloc/rooms/execute_states';
import { completionOfFound, paymentOf } from '#/features/order/bloc/rooms/lost_answers';
import { executeOrderInfoOf, holdPending, ids } from '#/features/order/bloc/rooms/order_context';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { hasNothingToPay } from '#/features/order/bloc/rooms/roads/hand_off';
import { type OrderPageDeepLinkParam, PayPayOrderInfo } from '#/features/order/model/checkout_records';
import {
  authorizationTokenOf,
  type PendingPayment,
} from '#/features/order/repository/pending_payment_storage';
import { defaultPaymentErrorMessage } from '#/features/order/util/payment_deep_link';

/** PayPay: the order is placed, then paid in PayPay's page or app. */
export async function executePayPayOrderV2(
  room: OrderPageRoom,
  input: GCommonExecuteOrderInfo,
  token: string,
): Promise<OrderPageState> {
  const result = await room.deps.orderRepository.executeOrder('payPay', input, token);
  return executedState(room, result, async (a) => {
    if (hasNothingToPay(a)) return completionOfFound(room, ids(a), null);
    if (a.url === null) return room.failure(defaultErrorMessage);
    room.payPayOrderInfo = new PayPayOrderInfo({ orderId: a.orderId, encryptedOrderId: a.encryptedOrderId });
    // The completion page of a return after a reload is built from the stored context.
    const orderInfo = await executeOrderInfoOf(room, a.orderId);
    await holdPending(room, {
      road: 'payPay',
      payType: 'PAYPAY',
      ...ids(a),
      orderInfo,
      authorizationToken: authorizationTokenOf(a.url),
    });
    void room.deps.executeOrderInfoStorage.setExecuteOrderInfo(orderInfo);
    return new OrderPageWaitingPaymentInExternalApp({ properties: room.props, url: a.url });
  });
}

type PayPayReturn = Extract<OrderPageDeepLinkParam, { kind: 'payPayOrderAuthorization' }>;

/** PayPay's return: the order is completed once the backend's summary shows it paid. */
export async function payPayReturnState(
  room: OrderPageRoom,
  param: PayPayReturn,
  held: PendingPayment,
  restartOrderInfo: ExecuteOrderInfo | null,
): Promise<OrderPageState | LostReturnAnswer> {
  const result = param.result;
  if (result.kind === 'cancel') return new OrderPageLoaded({ properties: room.props });
  if (result.kind === 'error') return room.failure(result.message);
  const order =
    room.payPayOrderInfo ??
    (held.orderId !== null && held.encryptedOrderId !== null
      ? new PayPayOrderInfo({ orderId: held.orderId, encryptedOrderId: held.encryptedOrderId })
      : null);
  if (!order) return new OrderPageLoaded({ properties: room.props });
  // The link says nothing about the payment: only the backend's summary of a paid order does.
  const payment = await paymentOf(room, order.encryptedOrderId);
  if (payment !== 'paid' && payment !== 'notPaid') return new LostReturnAnswer(payment);
  if (payment === 'notPaid') {
    // A return ahead of the payment: the payment stays held, so the return that follows the
    // payment still completes the order.
    await room.deps.pendingPaymentStorage.set(held);
    return room.failure(defaultPaymentErrorMessage);
  }
  room.payPayOrderInfo = null;
  return new OrderPageOrderCompleted({
    properties: room.props,
    orderId: order.orderId,
    encryptedOrderId: order.encryptedOrderId,
    restartOrderInfo,
  });
}
