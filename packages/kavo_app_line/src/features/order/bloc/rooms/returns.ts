import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import { isProgrammingError } from '#/common/result/errors';
import type { FailureCause } from '#/common/result/failure_cause';
import type { DeepLinkExecuted } from '#/features/order/bloc/order_page_event';
import {
  isAwaitingPayment,
  OrderPageExecutingRestartSettlement,
  OrderPageLoaded,
  OrderPageOrderCompleted,
  OrderPageReturnedOrderNotPlaced,
  type OrderPageState,
  OrderPageWaitingExternalPaymentPage,
  OrderPageWaitingPaymentInAppWebView,
  OrderPageWaitingPaymentInExternalApp,
} from '#/features/order/bloc/order_page_state';
import { LostReturnAnswer } from '#/features/order/bloc/rooms/execute_states';
import {
  completionOfFound,
  findLostOrder,
  paymentOf,
  type PlacedOrderIds,
} from '#/features/order/bloc/rooms/lost_answers';
import { orderInfoOfId, stateSummary } from '#/features/order/bloc/rooms/order_context';
import { type Emit, messageOf, type OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { chooseAmazonPay } from '#/features/order/bloc/rooms/recalculation';
import {
  amazonAuthorizationReturnState,
  amazonSessionReturnState,
} from '#/features/order/bloc/rooms/roads/amazon_pay';
import { carrierReturnState, isCarrierReturnOf } from '#/features/order/bloc/rooms/roads/carrier';
import { payPayReturnState } from '#/features/order/bloc/rooms/roads/pay_pay';
import { isSettlementReturnOf } from '#/features/order/bloc/settlement/settlement_bloc';
import type {
  OrderPageDeepLinkParam,
  SettlementDeepLinkParam,
} from '#/features/order/model/checkout_records';
import { type PendingPayment, tokenFits } from '#/features/order/repository/pending_payment_storage';
import { getPaymentDeepLinkResult } from '#/features/order/util/payment_deep_link';

/** Whether a held (or taken) payment is the one this return belongs to. */
function isReturnOf(param: OrderPageDeepLinkParam, payment: PendingPayment): boolean {
  switch (param.kind) {
    case 'payPayOrderAuthorization':
      return payment.road === 'payPay';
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
  const held = await takePending(room, param);
  if (!held) {
    return handleUnheldReturn(room, reportsPayment(param), (p) => isReturnOf(param, p), emit);
  }
  room.loading(emit);
  let next: OrderPageState | LostReturnAnswer;
  room.returnsInProgress += 1;
  try {
    next = await returnState(room, param, held, restartOrderInfo, emit);
    if (next instanceof LostReturnAnswer) next = await afterLostReturnAnswer(room, event, held, next, emit);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    emit(room.failure(messageOf(error)));
    throw error;
  } finally {
    room.returnsInProgress -= 1;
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
 * backend, and it is sent once more. Still lost when the backend cannot be asked.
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
  const outcome = await findLostOrder(room, order);
  if (outcome.kind === 'unknown') return lost;
  if (outcome.kind === 'placed') {
    return completionOfFound(room, outcome.order, event.restartOrderInfo ?? held.orderInfo ?? null);
  }
  return returnState(room, event.param, held, event.restartOrderInfo, emit);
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

export const returnedOrderNotPlacedMessage =
  'このお支払いのご注文は確定していません。お手数ですが、カートからもう一度ご注文ください。';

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
async function handleUnheldReturn(
  room: OrderPageRoom,
  reportsPayment: boolean,
  belongs: (payment: PendingPayment) => boolean,
  emit: Emit,
): Promise<void> {
  const storage = room.deps.pendingPaymentStorage;
  // The return being finished on this page decides; a second one meanwhile adds nothing.
  if (!reportsPayment || room.returnsInProgress > 0) return;
  const notPlaced = async () => {
    if (room.completed || (await storage.peek())) return;
    emit(
      new OrderPageReturnedOrderNotPlaced({ properties: room.props, message: returnedOrderNotPlacedMessage }),
    );
  };
  const taken = await storage.lastTaken(belongs);
  if (!taken || taken.orderId === null || taken.encryptedOrderId === null) return notPlaced();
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
function completionOf(room: OrderPageRoom, payment: PendingPayment): OrderPageOrderCompleted {
  const orderId = payment.orderId!;
  return new OrderPageOrderCompleted({
    properties: room.props,
    orderId,
    encryptedOrderId: payment.encryptedOrderId!,
    restartOrderInfo: payment.orderInfo ?? orderInfoOfId(orderId),
  });
}

/** What became of the held payment's order when the page asked the backend. */
export type HeldPaymentOutcome = 'placed' | 'notPlaced' | 'busy' | FailureCause;

/**
 * Whether the order of the held payment was placed although its return never came to this page
 * (the window closed before handing it back, or the page was reloaded and missed it). The backend's
 * summary of the order tells, as it does for a second return: a placed order takes the held
 * payment, as its return would, and the page shows its completion. `busy` when the page is
 * finishing a return (which decides) or is done; `notPlaced` when the order is not placed or
 * nothing with an order is held.
 */
export async function settleHeldPayment(room: OrderPageRoom, emit: Emit): Promise<HeldPaymentOutcome> {
  if (room.completed || room.returnsInProgress > 0) return 'busy';
  const storage = room.deps.pendingPaymentStorage;
  const held = await storage.peek();
  if (!held || held.orderId === null || held.encryptedOrderId === null) return 'notPlaced';
  room.returnsInProgress += 1;
  try {
    const payment = await paymentOf(room, held.encryptedOrderId);
    if (payment === 'notPaid') return 'notPlaced';
    if (payment !== 'paid') return payment;
    if (room.completed) return 'busy';
    const taken = await storage.take((p) => p.orderId === held.orderId && p.startedAt === held.startedAt);
    // A return took it meanwhile: that return finishes the order.
    if (!taken) return 'busy';
    room.payPayOrderInfo = null;
    room.heldSettlementOrderInfo = null;
    emit(completionOf(room, taken));
    void room.deps.executeOrderInfoStorage.deleteExecuteOrderInfo();
    return 'placed';
  } finally {
    room.returnsInProgress -= 1;
  }
}

/** The page came back to the user while it waits for a payment: the payment may be made already. */
export async function handlePaymentWaitResumed(room: OrderPageRoom, emit: Emit): Promise<void> {
  // One return often comes twice (the app back to the front, the window's focus): the check on its
  // way answers both.
  if (!isAwaitingPayment(room.state) || room.resumeCheckInProgress) return;
  room.resumeCheckInProgress = true;
  try {
    const outcome = await settleHeldPayment(room, emit);
    const lost = room.lostReturn;
    if (outcome !== 'notPlaced' || !lost) return;
    room.lostReturn = null;
    await handleDeepLinkExecuted(room, lost, emit);
  } finally {
    room.resumeCheckInProgress = false;
  }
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

/**
 * The user gave the payment up on the waiting view: the held payment is released, so that the
 * form comes back on the next visit and no return of that payment completes an order any more.
 * A payment made already is not given up: its order is placed, and the page shows its completion.
 * When the backend's answer is lost the payment stays held and the page goes on waiting, with the
 * error shown: releasing it could let the user pay twice.
 */
export async function handlePaymentGivenUp(room: OrderPageRoom, emit: Emit): Promise<void> {
  if (room.completed) return;
  const outcome = await settleHeldPayment(room, emit);
  if (outcome === 'placed' || outcome === 'busy') return;
  if (outcome !== 'notPlaced') {
    emit(room.failure(outcome.getErrorMessage()));
    // The window is gone with the tap: the page waits in its own view.
    emit(new OrderPageWaitingExternalPaymentPage({ properties: room.props }));
    return;
  }
  await room.deps.pendingPaymentStorage.clear();
  await room.deps.executeOrderInfoStorage.deleteExecuteOrderInfo();
  room.payPayOrderInfo = null;
  room.heldSettlementOrderInfo = null;
  if (isAwaitingPayment(room.state)) emit(new OrderPageLoaded({ properties: room.props }));
}
