import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import { isProgrammingError } from '#/common/result/errors';
import type { DeepLinkExecuted } from '#/features/order/bloc/order_page_event';
import {
  type OrderPageState,
  OrderPageWaitingExternalPaymentPage,
  OrderPageWaitingPaymentInAppWebView,
  OrderPageWaitingPaymentInExternalApp,
} from '#/features/order/bloc/order_page_state';
import { LostReturnAnswer } from '#/features/order/bloc/rooms/execute_states';
import { failureThroughBackend, handleErrorReturn } from '#/features/order/bloc/rooms/held_payment_owner';
import {
  completionOfFound,
  findLostOrder,
  type PlacedOrderIds,
} from '#/features/order/bloc/rooms/lost_answers';
import { stateSummary } from '#/features/order/bloc/rooms/order_context';
import { type Emit, messageOf, type OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { chooseAmazonPay } from '#/features/order/bloc/rooms/recalculation';
import {
  amazonAuthorizationReturnState,
  amazonSessionReturnState,
} from '#/features/order/bloc/rooms/roads/amazon_pay';
import { carrierReturnState, isCarrierReturnOf } from '#/features/order/bloc/rooms/roads/carrier';
import { payPayReturnState } from '#/features/order/bloc/rooms/roads/pay_pay';
import { handleUnheldReturn } from '#/features/order/bloc/rooms/unheld_returns';
import type { OrderPageDeepLinkParam } from '#/features/order/model/checkout_records';
import {
  handOffFits,
  type PendingPayment,
  tokenFits,
} from '#/features/order/repository/pending_payment_storage';
import {
  carrierPaymentNotCompletedMessage,
  combineErrorMessage,
  getPaymentDeepLinkResult,
} from '#/features/order/util/payment_deep_link';

/** Whether a held (or taken) payment is the one this return belongs to. */
export function isReturnOf(param: OrderPageDeepLinkParam, payment: PendingPayment): boolean {
  switch (param.kind) {
    case 'payPayOrderAuthorization':
      return payment.road === 'payPay' && handOffFits(payment, param.handOffToken);
    case 'amazonCheckoutSessionId':
      return payment.road === 'amazonSession';
    case 'amazonPayOrderAuthorization':
      return payment.road === 'amazonPay' && tokenFits(payment, param.authorizationToken);
    case 'carrierOrderAuthorization':
      return isCarrierReturnOf(param, payment);
  }
}

/** The held payment this return belongs to, taken so that a second return finds nothing. */
function takePending(room: OrderPageRoom, param: OrderPageDeepLinkParam): Promise<PendingPayment | null> {
  return room.deps.pendingPaymentStorage.take((held) => isReturnOf(param, held));
}

/** A payment's return link: it acts only on the payment this app holds for it. */
export async function handleDeepLinkExecuted(
  room: OrderPageRoom,
  event: DeepLinkExecuted,
  emit: Emit,
): Promise<void> {
  const { param, restartOrderInfo } = event;
  if (room.completed) return;
  const reported = reportedEnd(param);
  if (reported !== undefined) {
    const identifies = param.kind === 'payPayOrderAuthorization';
    return handleErrorReturn(room, (p) => isReturnOf(param, p), reported, emit, identifies);
  }
  const held = await takePending(room, param);
  if (!held) {
    return handleUnheldReturn(room, reportsPayment(param), (p) => isReturnOf(param, p), emit);
  }
  room.loading(emit);
  let next: OrderPageState | LostReturnAnswer;
  try {
    next = await room.returns.run(async () => {
      let answer = await returnState(room, param, held, restartOrderInfo, emit);
      if (answer instanceof LostReturnAnswer)
        answer = await afterLostReturnAnswer(room, event, held, answer, emit);
      // The payment was taken for this return: a failure ends it at the backend too.
      return answer instanceof LostReturnAnswer ? answer : failureThroughBackend(room, held, answer);
    });
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    emit(room.failure(messageOf(error)));
    throw error;
  }
  if (next instanceof LostReturnAnswer) {
    // The backend could not be asked for a few seconds: the order may be placed. The payment
    // stays held and the page waits again, with the error shown; when the user comes back it asks
    // whether the order is placed, and sends the return once more when it is not.
    await room.deps.pendingPaymentStorage.set(held);
    room.lostReturn = event;
    emit(room.failure(next.cause.getErrorMessage()));
    emit(new OrderPageWaitingExternalPaymentPage({ properties: room.props }));
    return;
  }
  room.lostReturn = null;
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

/** The ids of the order a held payment was placed for, when the page knows them. */
function heldOrderOf(held: PendingPayment): PlacedOrderIds | null {
  return held.orderId !== null && held.encryptedOrderId !== null
    ? { orderId: held.orderId, encryptedOrderId: held.encryptedOrderId }
    : null;
}

/**
 * A return whose answer from the backend was lost: the page asks about the held payment's order
 * at once. A placed order shows its completion; one not placed means the return never reached the
 * backend, and it is sent once more (the backend places one order per payment: a call it got
 * after all answers the order it placed). Lost again, the page asks once more: placed, the
 * completion; still not placed, the road's failure, the payment released. Still lost when the
 * backend cannot be asked.
 */
async function afterLostReturnAnswer(
  room: OrderPageRoom,
  event: DeepLinkExecuted,
  held: PendingPayment,
  lost: LostReturnAnswer,
  emit: Emit,
): Promise<OrderPageState | LostReturnAnswer> {
  const order = heldOrderOf(held);
  if (!order) return lost;
  const placedOrSent = async (sent: () => Promise<OrderPageState | LostReturnAnswer>) => {
    const outcome = await findLostOrder(room, order);
    if (outcome.kind === 'unknown') return lost;
    if (outcome.kind === 'placed') {
      return completionOfFound(room, outcome.order, event.restartOrderInfo ?? held.orderInfo ?? null);
    }
    return sent();
  };
  const again = await placedOrSent(() => returnState(room, event.param, held, event.restartOrderInfo, emit));
  if (!(again instanceof LostReturnAnswer)) return again;
  return placedOrSent(async () => room.failure(returnFailureMessage(event)));
}

/** The road's own message for a payment return whose order could not be placed. */
function returnFailureMessage(event: DeepLinkExecuted): string {
  const restarted = event.restartOrderInfo !== null;
  return event.param.kind === 'carrierOrderAuthorization'
    ? combineErrorMessage(restarted, carrierPaymentNotCompletedMessage)
    : combineErrorMessage(restarted);
}

async function returnState(
  room: OrderPageRoom,
  param: OrderPageDeepLinkParam,
  held: PendingPayment,
  restartContext: ExecuteOrderInfo | null,
  emit: Emit,
): Promise<OrderPageState | LostReturnAnswer> {
  // A page reloaded since the user left completes the order from what the page knew then.
  const restartOrderInfo = restartContext ?? held.orderInfo ?? null;
  switch (param.kind) {
    case 'carrierOrderAuthorization':
      return carrierReturnState(room, param, restartOrderInfo);
    case 'payPayOrderAuthorization':
      return payPayReturnState(room, param, held, restartOrderInfo);
    case 'amazonCheckoutSessionId':
      // A page reloaded during the sign-in shows the cart's own method: the session continues Amazon Pay.
      if (param.result.kind === 'success' && !(await chooseAmazonPay(room, emit))) return room.state;
      return amazonSessionReturnState(room, param, held);
    case 'amazonPayOrderAuthorization':
      return amazonAuthorizationReturnState(room, param, restartOrderInfo);
  }
}

/**
 * The end a return reports without carrying anything of its payment: the message of an error, or
 * none for the user's cancel; undefined for a return that carries its payment (or no end).
 */
function reportedEnd(param: OrderPageDeepLinkParam): string | null | undefined {
  switch (param.kind) {
    case 'payPayOrderAuthorization':
      if (param.result.kind === 'cancel') return null;
      return param.result.kind === 'error' ? param.result.message : undefined;
    case 'carrierOrderAuthorization':
      if (param.result.kind !== 'error') return undefined;
      return param.result.canceled ? null : param.result.message;
    case 'amazonCheckoutSessionId':
    case 'amazonPayOrderAuthorization':
      return undefined;
  }
}

/** Whether the return reports a payment made, which places its order. */
function reportsPayment(param: OrderPageDeepLinkParam): boolean {
  switch (param.kind) {
    case 'payPayOrderAuthorization':
    case 'carrierOrderAuthorization':
      return param.result.kind === 'success';
    case 'amazonPayOrderAuthorization':
      return true;
    case 'amazonCheckoutSessionId':
      return false;
  }
}
