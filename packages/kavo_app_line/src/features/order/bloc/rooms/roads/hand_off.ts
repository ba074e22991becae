import { defaultErrorMessage } from '#/common/result/failure_cause';
import {
  type OrderPageState,
  OrderPageWaitingPaymentInAppWebView,
} from '#/features/order/bloc/order_page_state';
import type { ExecutedResponse } from '#/features/order/bloc/rooms/execute_states';
import { executeOrderInfoOf, holdPending, ids } from '#/features/order/bloc/rooms/order_context';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { authorizationTokenOf } from '#/features/order/repository/pending_payment_storage';

/** Holds the payment and its order context, then sends the user to the payment page. */
export async function leaveForPaymentPage(
  room: OrderPageRoom,
  road: 'carrier' | 'amazonPay',
  payType: string,
  answer: ExecutedResponse,
): Promise<OrderPageState> {
  if (answer.url === null) return room.failure(defaultErrorMessage);
  const orderInfo = await executeOrderInfoOf(room, answer.orderId);
  await holdPending(room, {
    road,
    payType,
    ...ids(answer),
    orderInfo,
    authorizationToken: authorizationTokenOf(answer.url),
  });
  void room.deps.executeOrderInfoStorage.setExecuteOrderInfo(orderInfo);
  return new OrderPageWaitingPaymentInAppWebView({ properties: room.props, url: answer.url });
}
