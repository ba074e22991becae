import { type FailureCause } from '#/common/result/failure_cause';
import {
  isAwaitingPayment,
  OrderPageWaitingExternalPaymentPage,
} from '#/features/order/bloc/order_page_state';
import {
  backendWordOn,
  backToForm,
  releaseAtBackend,
  takeSame,
} from '#/features/order/bloc/rooms/held_payment_owner';
import { type Emit, type OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { handleDeepLinkExecuted } from '#/features/order/bloc/rooms/returns';
import { resendSettlementReturn } from '#/features/order/bloc/rooms/roads/settlement';
import { completionOf } from '#/features/order/bloc/rooms/unheld_returns';

/** What became of the held payment's order when the page asked the backend. */
export type HeldPaymentOutcome = 'placed' | 'notPlaced' | 'ended' | 'busy' | FailureCause;

/**
 * What the backend says of the held payment, whether or not its return came to this page (the
 * window closed before handing it back, the return lost on its way, the page reloaded and missed
 * it): a payment its service approved places its order when asked, and a placed order takes the
 * held payment, as its return would, and the page shows its completion. `ended` when the backend
 * holds it no more without an order (the user cancelled on its service's page, whose window closed
 * without a return): the payment is taken and the form comes back as the user left it, as for a
 * cancel. `busy` when the page is finishing a return (which
 * decides) or is done; `notPlaced` while the payment is still open, or nothing with an order is held.
 */
export async function settleHeldPayment(
  room: OrderPageRoom,
  emit: Emit,
  { keepForm = false }: { keepForm?: boolean } = {},
): Promise<HeldPaymentOutcome> {
  if (room.completed || room.returns.busy) return 'busy';
  const held = await room.deps.pendingPaymentStorage.peek();
  if (!held || held.orderId === null || held.encryptedOrderId === null) return 'notPlaced';
  return room.returns.run(async (): Promise<HeldPaymentOutcome> => {
    const word = await backendWordOn(room, held);
    if (word === 'open') return 'notPlaced';
    if (typeof word !== 'string') return word;
    if (room.completed) return 'busy';
    // Known before the take: a return of it finding it taken then says what it reports.
    if (word === 'ended') room.endedBeforeItsReturn = held;
    const taken = await takeSame(room, held);
    // A return took it meanwhile: that return finishes the order.
    if (!taken) {
      if (room.endedBeforeItsReturn === held) room.endedBeforeItsReturn = null;
      return 'busy';
    }
    if (word === 'ended') {
      await backToForm(room, emit, { keepForm });
      return 'ended';
    }
    room.payPayOrderInfo = null;
    room.heldSettlementOrderInfo = null;
    emit(completionOf(room, taken));
    void room.deps.executeOrderInfoStorage.deleteExecuteOrderInfo();
    return 'placed';
  });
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
    if ('link' in lost) return resendSettlementReturn(room, lost, emit);
    await handleDeepLinkExecuted(room, lost, emit);
  } finally {
    room.resumeCheckInProgress = false;
  }
}

/**
 * The user gave the payment up on the waiting view: the held payment is released, at the backend and
 * here, so that its page can no longer pay, the form comes back on the next visit and no return of
 * that payment completes an order any more.
 * A payment made already is not given up: its order is placed, and the page shows its completion.
 * When the backend's answer is lost the payment stays held and the page goes on waiting, with the
 * error shown: releasing it could let the user pay twice. A tap while the page still checks the
 * held payment (after a reload, a return being finished) is acted upon once that check is done.
 */
export async function handlePaymentGivenUp(room: OrderPageRoom, emit: Emit): Promise<void> {
  // A payment that ended meanwhile has nothing left to give up: the form comes back as for a give-up.
  let outcome = await settleHeldPayment(room, emit, { keepForm: true });
  while (outcome === 'busy' && !room.completed && room.returns.busy) {
    await room.returns.settled();
    outcome = await settleHeldPayment(room, emit, { keepForm: true });
  }
  if (room.completed || outcome === 'placed' || outcome === 'busy' || outcome === 'ended') return;
  const waitOn = (message: string | null) => {
    if (message !== null) emit(room.failure(message));
    // The window is gone with the tap: the page waits in its own view.
    emit(new OrderPageWaitingExternalPaymentPage({ properties: room.props }));
  };
  if (outcome !== 'notPlaced') return waitOn(outcome.getErrorMessage());
  // The backend releases the payment first, so that a window the page can no longer reach (after a
  // reload) cannot pay it either. Not released, the payment stays held and the page goes on waiting.
  const held = await room.deps.pendingPaymentStorage.peek();
  if (held) {
    const release = await releaseAtBackend(room, held);
    if (typeof release !== 'string') return waitOn(release.getErrorMessage());
    if (release === 'placed') {
      // Paid, or approved by its service, before the release came: the order is placed, and its
      // completion shows.
      const again = await settleHeldPayment(room, emit);
      if (again !== 'placed' && again !== 'busy') waitOn(placedButUnseenMessage);
      return;
    }
  }
  await room.deps.pendingPaymentStorage.clear();
  await backToForm(room, emit, { keepForm: true });
}

/** A release answered that the payment was made, but the page could not yet show its order. */
export const placedButUnseenMessage = 'お支払いは完了しています。ご注文の状況は注文履歴でご確認ください。';
