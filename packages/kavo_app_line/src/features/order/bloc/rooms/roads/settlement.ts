import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type { SettlementResultReceived } from '#/features/order/bloc/order_page_event';
import {
  OrderPageDeliveryFeeExpired,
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
import { completionOfFound, findLostOrder } from '#/features/order/bloc/rooms/lost_answers';
import { executeOrderInfoOf, stateSummary } from '#/features/order/bloc/rooms/order_context';
import type { Emit, OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { handleUnheldSettlementReturn } from '#/features/order/bloc/rooms/unheld_returns';
import type { SettlementResult } from '#/features/order/model/checkout_records';
import { makeSettlementParam } from '#/features/order/util/execute_order_util';
import { getPaymentDeepLinkResultV3 } from '#/features/order/util/payment_deep_link';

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
      if (!found) {
        // The stored context stays for the completion of an order that turns out placed.
        emit(room.failure(result.message));
        return emit(new OrderPageWaitingExternalPaymentPage({ properties }));
      }
      state = found;
      break;
    }
    case 'failed':
      state = room.failure(result.message);
      break;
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
 * A settlement return whose answer was lost: the page asks about the held payment's order at once,
 * and a placed order takes the held payment and shows its completion. `busy` when another check
 * took the payment meanwhile, null when the order is not placed or the backend cannot be asked.
 */
async function foundSettlementOrder(
  room: OrderPageRoom,
  restartOrderInfo: ExecuteOrderInfo | null,
): Promise<OrderPageOrderCompleted | 'busy' | null> {
  const storage = room.deps.pendingPaymentStorage;
  const held = await storage.peek();
  if (held?.road !== 'settlement' || held.orderId === null || held.encryptedOrderId === null) return null;
  const order = { orderId: held.orderId, encryptedOrderId: held.encryptedOrderId };
  room.returnsInProgress += 1;
  try {
    const outcome = await findLostOrder(room, order);
    if (outcome.kind !== 'placed') return null;
    if (room.completed) return 'busy';
    const taken = await storage.take((p) => p.orderId === held.orderId && p.startedAt === held.startedAt);
    if (!taken) return 'busy';
    const context = room.heldSettlementOrderInfo;
    return completionOfFound(
      room,
      outcome.order,
      restartOrderInfo ?? taken.orderInfo ?? (context?.orderId === held.orderId ? context : null),
    );
  } finally {
    room.returnsInProgress -= 1;
  }
}
