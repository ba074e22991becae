import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type { SettlementResultReceived } from '#/features/order/bloc/order_page_event';
import {
  OrderPageDeliveryFeeExpired,
  OrderPageExecutingRestartSettlement,
  OrderPageExecutingSettlement,
  OrderPageLoaded,
  OrderPageLoading,
  OrderPageOrderCompleted,
  OrderPageOrderConsistencyError,
  OrderPageOrderLockError,
  type OrderPageState,
  OrderPageWaitingExternalPaymentPage,
} from '#/features/order/bloc/order_page_state';
import { makeStateDeliveryTimeChanged, orderInput } from '#/features/order/bloc/rooms/execute_states';
import { failureThroughBackend, handleErrorReturn } from '#/features/order/bloc/rooms/held_payment_owner';
import { completionOfFound, findLostOrder } from '#/features/order/bloc/rooms/lost_answers';
import { executeOrderInfoOf, stateSummary } from '#/features/order/bloc/rooms/order_context';
import type { Emit, LostSettlementReturn, OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { handleUnheldSettlementReturn } from '#/features/order/bloc/rooms/unheld_returns';
import { isSettlementReturnOf } from '#/features/order/bloc/settlement/settlement_bloc';
import type { SettlementResult } from '#/features/order/model/checkout_records';
import type { PendingPayment } from '#/features/order/repository/pending_payment_storage';
import { makeSettlementParam } from '#/features/order/util/execute_order_util';
import {
  cardSettlementErrorMessage,
  combineErrorMessage,
  defaultPaymentErrorMessage,
  getPaymentDeepLinkResultV3,
} from '#/features/order/util/payment_deep_link';

/** The card and d払い through the settlement service: the settlement bloc takes the order on. */
export function startSettlement(
  room: OrderPageRoom,
  approved: boolean,
  sendTap: () => void,
  emit: Emit,
): void {
  const p = room.props;
  const [input, payment] = makeSettlementParam(
    orderInput(room, approved),
    p.paymentType?.selectedPaymentMethod ?? null,
    p.hasCreditCardHolderName === true,
  );
  sendTap();
  emit(
    new OrderPageExecutingSettlement({
      properties: room.props,
      commonExecuteOrderInfo: input,
      executeOrderPaymentInfo: payment,
    }),
  );
  void room.deps.executeOrderInfoStorage.deleteExecuteOrderInfo();
}

/** What the settlement bloc reports: the payment page's wait, its outcome or its refusal. */
export async function handleSettlementResultReceived(
  room: OrderPageRoom,
  event: SettlementResultReceived,
  emit: Emit,
): Promise<void> {
  const { executeOrderInfoStorage, pendingPaymentStorage } = room.deps;
  const result: SettlementResult = event.result;
  const properties = room.props;
  let state: OrderPageState;
  switch (result.kind) {
    case 'deepLinkExecuted':
      return emit(new OrderPageLoading({ properties }));
    case 'waitingExternalPayment': {
      const orderInfo = await executeOrderInfoOf(room, result.orderId);
      await executeOrderInfoStorage.setExecuteOrderInfo(orderInfo);
      // Beside the held payment too, for a page reloaded before the payment comes back.
      await pendingPaymentStorage.attachOrderInfo(orderInfo);
      return emit(new OrderPageWaitingExternalPaymentPage({ properties: room.props }));
    }
    case 'deliveryTimeChanged':
      return emit(makeStateDeliveryTimeChanged(room, result.deliveryTime, result.waitMinutes));
    case 'completed': {
      // A page reloaded since the user left completes the order from what the page knew then.
      const held = room.heldSettlementOrderInfo;
      state = new OrderPageOrderCompleted({
        properties,
        orderId: result.orderId,
        encryptedOrderId: result.encryptedOrderId,
        restartOrderInfo: event.restartOrderInfo ?? (held?.orderId === result.orderId ? held : null),
      });
      break;
    }
    case 'returnedUnheld':
      if (event.deepLinkParam) await handleUnheldSettlementReturn(room, event.deepLinkParam, emit);
      return;
    case 'canceled':
      emit(new OrderPageLoaded({ properties }));
      void executeOrderInfoStorage.deleteExecuteOrderInfo();
      return;
    case 'answerLost': {
      const found = await foundSettlementOrder(room, event.restartOrderInfo);
      if (found === 'busy') return;
      const lost = { link: result.link, restartOrderInfo: event.restartOrderInfo };
      if (found === 'notPlaced') {
        // The return never reached the backend: it is sent once more, the payment still held.
        if (room.resentSettlementReturn !== lost.link) return resendSettlementReturn(room, lost, emit);
        // Sent twice and still not placed: the road's failure, the payment released at the backend.
        state = await releaseHeldSettlement(room, room.failure(settlementFailureMessage(event)));
        break;
      }
      if (found === 'unknown') {
        // The stored context stays for the completion of an order that turns out placed; the page
        // asks again, and sends the return once more if need be, when the user comes back.
        room.lostReturn = lost;
        emit(room.failure(result.message));
        return emit(new OrderPageWaitingExternalPaymentPage({ properties }));
      }
      state = found;
      break;
    }
    case 'failed': {
      const param = event.deepLinkParam;
      if (param?.result.kind === 'error') {
        // The return carries nothing of its payment: the backend tells what became of it.
        const belongs = (p: PendingPayment) => isSettlementReturnOf(param, p);
        return handleErrorReturn(room, belongs, result.message, emit);
      }
      state = room.failure(result.message);
      // The return's authorisation was refused: the payment it took ends at the backend too.
      const taken = param
        ? await pendingPaymentStorage.lastTaken((p) => isSettlementReturnOf(param, p))
        : null;
      if (taken) state = await failureThroughBackend(room, taken, state);
      break;
    }
    case 'deliveryFeeExpired':
      state = new OrderPageDeliveryFeeExpired({ properties, message: result.message });
      break;
    case 'orderConsistencyError':
      state = new OrderPageOrderConsistencyError({ properties, message: result.message });
      break;
    case 'orderLockError':
      state = new OrderPageOrderLockError({ properties, message: result.message });
      break;
  }
  emit(state);
  void executeOrderInfoStorage.deleteExecuteOrderInfo();
  room.deps.monitoring.needSendEventOrderRestartFinished(
    getPaymentDeepLinkResultV3(event.deepLinkParam),
    event.restartOrderInfo,
    stateSummary(state),
  );
}

/**
 * Hands a settlement return whose call was lost to the settlement once more, as the start link of
 * a reloaded page is: the settlement takes the payment still held for it.
 */
export function resendSettlementReturn(room: OrderPageRoom, lost: LostSettlementReturn, emit: Emit): void {
  room.resentSettlementReturn = lost.link;
  room.lostReturn = null;
  emit(
    new OrderPageExecutingRestartSettlement({
      properties: room.props,
      url: lost.link,
      restartOrderInfo: lost.restartOrderInfo,
    }),
  );
}

/** The settlement road's own message for a payment whose order could not be placed. */
function settlementFailureMessage(event: SettlementResultReceived): string {
  const card = event.deepLinkParam?.paymentType === 'CREDIT_CARD';
  return combineErrorMessage(
    event.restartOrderInfo !== null,
    card ? cardSettlementErrorMessage : defaultPaymentErrorMessage,
  );
}

/**
 * Releases the held settlement payment whose order is not placed, at the backend and here: no
 * return of it acts any more. One the backend placed meanwhile shows its completion instead.
 */
async function releaseHeldSettlement(room: OrderPageRoom, failure: OrderPageState): Promise<OrderPageState> {
  const storage = room.deps.pendingPaymentStorage;
  const taken = await storage.take((p) => p.road === 'settlement');
  room.heldSettlementOrderInfo = null;
  room.lostReturn = null;
  return taken ? failureThroughBackend(room, taken, failure) : failure;
}

/**
 * A settlement return whose answer was lost: the page asks about the held payment's order at once,
 * and a placed order takes the held payment and shows its completion. `busy` when another check
 * took the payment meanwhile, `notPlaced` when the backend says the order is not placed, `unknown`
 * when it cannot be asked or nothing of the order is held.
 */
async function foundSettlementOrder(
  room: OrderPageRoom,
  restartOrderInfo: ExecuteOrderInfo | null,
): Promise<OrderPageOrderCompleted | 'busy' | 'notPlaced' | 'unknown'> {
  const storage = room.deps.pendingPaymentStorage;
  const held = await storage.peek();
  if (held?.road !== 'settlement' || held.orderId === null || held.encryptedOrderId === null) {
    return 'unknown';
  }
  const order = { orderId: held.orderId, encryptedOrderId: held.encryptedOrderId };
  return room.returns.run(async () => {
    const outcome = await findLostOrder(room, order);
    if (outcome.kind !== 'placed') return outcome.kind;
    if (room.completed) return 'busy';
    const taken = await storage.take((p) => p.orderId === held.orderId && p.startedAt === held.startedAt);
    if (!taken) return 'busy';
    const context = room.heldSettlementOrderInfo;
    return completionOfFound(
      room,
      outcome.order,
      restartOrderInfo ?? taken.orderInfo ?? (context?.orderId === held.orderId ? context : null),
    );
  });
}
