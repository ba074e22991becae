import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info_storage';
import { isProgrammingError } from '#/common/result/errors';
import type { DeepLinkExecuted } from '#/features/order/bloc/order_page_event';
import {
  OrderPageLoaded,
  type OrderPageState,
  OrderPageWaitingPaymentInAppWebView,
  OrderPageWaitingPaymentInExternalApp,
} from '#/features/order/bloc/order_page_state';
import { stateSummary } from '#/features/order/bloc/rooms/order_context';
import { type Emit, messageOf, type OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import {
  amazonAuthorizationReturnState,
  amazonSessionReturnState,
} from '#/features/order/bloc/rooms/roads/amazon_pay';
import { carrierReturnState, isCarrierReturnOf } from '#/features/order/bloc/rooms/roads/carrier';
import { payPayReturnState } from '#/features/order/bloc/rooms/roads/pay_pay';
import type { OrderPageDeepLinkParam } from '#/features/order/model/checkout_records';
import type { PendingPayment } from '#/features/order/repository/pending_payment_storage';
import { getPaymentDeepLinkResult } from '#/features/order/util/payment_deep_link';

/** The held payment this return belongs to, taken so that a second return finds nothing. */
function takePending(room: OrderPageRoom, param: OrderPageDeepLinkParam): Promise<PendingPayment | null> {
  return room.deps.pendingPaymentStorage.take((held) => {
    switch (param.kind) {
      case 'payPayOrderAuthorization':
        return held.road === 'payPay';
      case 'amazonCheckoutSessionId':
        return held.road === 'amazonSession';
      case 'amazonPayOrderAuthorization':
        return held.road === 'amazonPay';
      case 'carrierOrderAuthorization':
        return isCarrierReturnOf(param, held);
    }
  });
}

/** A payment's return link: it acts only on the payment this app holds for it. */
export async function handleDeepLinkExecuted(
  room: OrderPageRoom,
  event: DeepLinkExecuted,
  emit: Emit,
): Promise<void> {
  const { param, restartOrderInfo } = event;
  const held = await takePending(room, param);
  if (!held) {
    // Nothing of this app waits for this return: a forged or replayed link changes nothing. A
    // PayPay completion with nothing held leaves the page as it is.
    if (
      param.kind === 'payPayOrderAuthorization' &&
      param.result.kind === 'success' &&
      !room.payPayOrderInfo
    ) {
      emit(new OrderPageLoaded({ properties: room.props }));
    }
    return;
  }
  room.loading(emit);
  let next: OrderPageState;
  try {
    next = await returnState(room, param, held, restartOrderInfo);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    emit(room.failure(messageOf(error)));
    throw error;
  }
  emit(next);
  if (
    !(next instanceof OrderPageWaitingPaymentInAppWebView) &&
    !(next instanceof OrderPageWaitingPaymentInExternalApp)
  ) {
    void room.deps.executeOrderInfoStorage.deleteExecuteOrderInfo();
    room.deps.monitoring.needSendEventOrderRestartFinished(
      getPaymentDeepLinkResult(param),
      restartOrderInfo,
      stateSummary(next),
    );
  }
}

function returnState(
  room: OrderPageRoom,
  param: OrderPageDeepLinkParam,
  held: PendingPayment,
  restartContext: ExecuteOrderInfo | null,
): Promise<OrderPageState> {
  // A page reloaded since the user left completes the order from what the page knew then.
  const restartOrderInfo = restartContext ?? held.orderInfo ?? null;
  switch (param.kind) {
    case 'carrierOrderAuthorization':
      return carrierReturnState(room, param, restartOrderInfo);
    case 'payPayOrderAuthorization':
      return payPayReturnState(room, param, held, restartOrderInfo);
    case 'amazonCheckoutSessionId':
      return amazonSessionReturnState(room, param);
    case 'amazonPayOrderAuthorization':
      return amazonAuthorizationReturnState(room, param, restartOrderInfo);
  }
}
