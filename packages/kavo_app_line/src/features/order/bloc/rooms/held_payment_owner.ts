import type { FailureCause } from '#/common/result/failure_cause';
import {
  isAwaitingPayment,
  OrderPageFailure,
  OrderPageLoaded,
  type OrderPageState,
  OrderPageWaitingExternalPaymentPage,
} from '#/features/order/bloc/order_page_state';
import { recalculateGivenUpForm } from '#/features/order/bloc/rooms/given_up_form';
import { paymentOf } from '#/features/order/bloc/rooms/lost_answers';
import { type Emit, type OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { completionOf } from '#/features/order/bloc/rooms/unheld_returns';
import type { HeldPaymentWord } from '#/features/order/repository/payment_release';
import type { PendingPayment } from '#/features/order/repository/pending_payment_storage';

// The one owner of the payment a page holds, whatever its road (PayPay, the carriers, the card and
// d払い through the settlement, Amazon Pay): the page learns what became of it from the backend,
// and ends it only through the backend. Nothing forgets a held payment on the device alone: a
// return that reports an error is checked with the backend first, a road's failure releases the
// payment there, and a payment the backend says is placed shows its order's completion.

/**
 * The backend's word on the held payment: by its authorisation token, or, for a payment known only
 * by its order, by the order's summary (paid is placed; anything else is still open).
 */
export async function backendWordOn(room: OrderPageRoom, held: PendingPayment): Promise<HeldPaymentWord> {
  const token = held.authorizationToken;
  if (token) return room.deps.orderRepository.checkHeldPayment(token);
  if (held.encryptedOrderId === null) return 'open';
  const payment = await paymentOf(room, held.encryptedOrderId);
  return payment === 'paid' ? 'placed' : payment === 'notPaid' ? 'open' : payment;
}

/**
 * Releases the held payment at the backend: `released` once its page can no longer pay it (or the
 * backend holds nothing of it any more), `placed` when it was paid or approved first (its order is
 * placed now), or the failure of a call whose answer is lost.
 */
export async function releaseAtBackend(
  room: OrderPageRoom,
  held: PendingPayment,
): Promise<'released' | 'placed' | FailureCause> {
  const token = held.authorizationToken;
  if (!token) return 'released';
  const outcome = await room.deps.orderRepository.releasePayment(token);
  return outcome === 'notHeld' ? 'released' : outcome;
}

async function endedOrPlaced(room: OrderPageRoom, held: PendingPayment): Promise<HeldPaymentWord> {
  const outcome = await releaseAtBackend(room, held);
  return outcome === 'released' ? 'ended' : outcome;
}

/** Takes the held payment if it is still the one the page asked about. */
export function takeSame(room: OrderPageRoom, held: PendingPayment): Promise<PendingPayment | null> {
  return room.deps.pendingPaymentStorage.take(
    (p) => p.orderId === held.orderId && p.startedAt === held.startedAt,
  );
}

/**
 * The payment is over without an order (given up, turned down, released): the form comes back with
 * the choices the user left with, the failure's message over it when there is one. `keepForm`
 * keeps those choices for the next visit of the cart (the user goes back to it).
 */
export async function backToForm(
  room: OrderPageRoom,
  emit: Emit,
  { message = null, keepForm = false }: { message?: string | null; keepForm?: boolean } = {},
): Promise<void> {
  await room.deps.executeOrderInfoStorage.deleteExecuteOrderInfo();
  const cartId = room.props.checkoutInfo?.cartInfo.cartId;
  if (keepForm && cartId) room.deps.pendingPaymentStorage.keepGivenUpForm(cartId, room.props);
  room.payPayOrderInfo = null;
  room.heldSettlementOrderInfo = null;
  room.lostReturn = null;
  const fresh = room.formBeforeChoices;
  room.formBeforeChoices = null;
  if (room.completed) return;
  if (isAwaitingPayment(room.state) || room.state instanceof OrderPageFailure) {
    emit(new OrderPageLoaded({ properties: room.props }));
  }
  // The choices came back from the held payment after a reload: their amounts come from the backend.
  if (fresh) await recalculateGivenUpForm(room, fresh, emit);
  if (message !== null) emit(room.failure(message));
}

/**
 * A return that reports an error (or the user's cancel) for the held payment it claims. One that
 * carries nothing of that payment is checked with the backend first: still open, the return was
 * not that payment's (another site can link to the return address), so nothing changes and the page
 * goes on waiting. One that `identifies` its payment (PayPay's, by its window's hand-off) releases
 * it at the backend. Ended, the form comes back with the return's message (none for a cancel); one
 * that comes after the page learnt of the end from the backend still shows its message.
 * Placed (the user paid after all), the order's completion shows. A lost answer leaves the payment
 * held, and the page waits on.
 */
export async function handleErrorReturn(
  room: OrderPageRoom,
  belongs: (held: PendingPayment) => boolean,
  message: string | null,
  emit: Emit,
  identifies = false,
): Promise<void> {
  if (room.completed) return;
  // The page learnt from the backend that the payment ended before this return came (its timer or
  // its focus asked first, and took it): the return's error still shows, once.
  const saysEnded = () => {
    const ended = room.endedBeforeItsReturn;
    if (!ended || !belongs(ended) || room.completed) return;
    room.endedBeforeItsReturn = null;
    if (message !== null) emit(room.failure(message));
  };
  const held = await room.deps.pendingPaymentStorage.peek();
  if (!held) return saysEnded();
  if (!belongs(held)) return;
  await room.returns.run(async () => {
    const word = identifies ? await endedOrPlaced(room, held) : await backendWordOn(room, held);
    if (room.completed) return;
    // The payment is still open (or cannot be asked about): the page waits for it as before, also
    // when the return came as the start link of a page that restarted for it.
    const waitOn = () => {
      if (!isAwaitingPayment(room.state) && room.props.checkoutInfo) {
        emit(new OrderPageWaitingExternalPaymentPage({ properties: room.props }));
      }
    };
    if (word === 'open') return waitOn();
    if (typeof word !== 'string') {
      emit(room.failure(word.getErrorMessage()));
      return waitOn();
    }
    const taken = await takeSame(room, held);
    if (!taken) return saysEnded();
    if (word === 'placed') {
      emit(completionOf(room, taken));
      void room.deps.executeOrderInfoStorage.deleteExecuteOrderInfo();
      return;
    }
    await backToForm(room, emit, { message });
  });
}

/**
 * A road's failure after its return took the held payment: the payment is released at the backend,
 * so that its page can no longer pay it. One paid or approved meanwhile places its order, whose
 * completion shows instead of the failure.
 */
export async function failureThroughBackend(
  room: OrderPageRoom,
  taken: PendingPayment,
  failure: OrderPageState,
): Promise<OrderPageState> {
  if (!(failure instanceof OrderPageFailure) || taken.orderId === null) return failure;
  // A road that holds the payment again (a return ahead of its payment) ends nothing.
  const held = await room.deps.pendingPaymentStorage.peek();
  if (held?.startedAt === taken.startedAt && held.orderId === taken.orderId) return failure;
  const outcome = await releaseAtBackend(room, taken);
  return outcome === 'placed' ? completionOf(room, taken) : failure;
}
