import { defaultErrorMessage } from '#/common/result/failure_cause';
import {
  type OrderPageState,
  OrderPageWaitingPaymentInAppWebView,
} from '#/features/order/bloc/order_page_state';
import type { ExecutedResponse } from '#/features/order/bloc/rooms/execute_states';
import { completionOfFound } from '#/features/order/bloc/rooms/lost_answers';
import { executeOrderInfoOf, holdPending, ids } from '#/features/order/bloc/rooms/order_context';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { authorizationTokenOf } from '#/features/order/repository/pending_payment_storage';

/**
 * An answer without a payment page: the backend had nothing to charge (a coupon took the whole
 * amount) and placed the order paid. No window opens for nothing to pay.
 */
export function hasNothingToPay(answer: ExecutedResponse): boolean {
  return answer.url === '';
}

/** Holds the payment and its order context, then sends the user to the payment page. */
export async function leaveForPaymentPage(
  room: OrderPageRoom,
  road: 'carrier' | 'amazonPay',
  payType: string,
  answer: ExecutedResponse,
): Promise<OrderPageState> {
  if (hasNothingToPay(answer)) return completionOfFound(room, ids(answer), null);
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
