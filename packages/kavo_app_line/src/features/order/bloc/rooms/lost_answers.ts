import { GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';

import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import { type FailureCause, isUncertain } from '#/common/result/failure_cause';
import { OrderPageOrderCompleted } from '#/features/order/bloc/order_page_state';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';

// What became of an order whose answer never came to the page: the answer of its execution or of
// its payment's authorisation lost on the way back, or held so long that the user would wait on a
// spinner. Every road asks the backend the same way: by the order it knows of (the held payment,
// the stored order context), or, when it knows none, by the cart and the member's history.

/** An order the backend placed. */
export interface PlacedOrderIds {
  readonly orderId: number;
  readonly encryptedOrderId: string;
}

export type LostOrderOutcome =
  | { readonly kind: 'placed'; readonly order: PlacedOrderIds }
  | { readonly kind: 'notPlaced' }
  | { readonly kind: 'unknown'; readonly cause: FailureCause };

/** The pauses before each look-up while the backend cannot be asked: about four seconds in all. */
export const lostOrderLookUpPausesMs: readonly number[] = [0, 500, 1_000, 2_500];

/** How long an execution's answer may take before the page looks for its order, then how often. */
export const slowAnswerLookUpMs = { first: 3_000, every: 2_000 } as const;

/**
 * What the backend's summary says of the order: placed and paid, not (unpaid, voided, unknown to
 * this member), or nothing when its answer was lost.
 */
export async function paymentOf(
  room: OrderPageRoom,
  encryptedOrderId: string,
): Promise<'paid' | 'notPaid' | FailureCause> {
  const summary = await room.deps.orderRepository.orderCompleteInfo(encryptedOrderId);
  if (summary.isFailure && isUncertain(summary.cause)) return summary.cause;
  return summary.isSuccess &&
    summary.value?.orderCompleteInfoForApp instanceof
      GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp
    ? 'paid'
    : 'notPaid';
}

const notPlaced: LostOrderOutcome = { kind: 'notPlaced' };

/** One look: the known order's summary, or the cart and the history. */
async function lookUpOnce(room: OrderPageRoom, known: PlacedOrderIds | null): Promise<LostOrderOutcome> {
  if (known) {
    const payment = await paymentOf(room, known.encryptedOrderId);
    if (payment === 'paid') return { kind: 'placed', order: known };
    return payment === 'notPaid' ? notPlaced : { kind: 'unknown', cause: payment };
  }
  const info = room.props.checkoutInfo!;
  const location = room.props.ordererInfo!.geolocation;
  const { orderRepository } = room.deps;
  const cart = await orderRepository.checkout(room.blockCode, location.latitude, location.longitude);
  if (cart.isFailure && isUncertain(cart.cause)) return { kind: 'unknown', cause: cart.cause };
  // The cart is still there: its order is not placed.
  if (cart.isSuccess && cart.value?.checkoutInfoV3?.cartInfo.cartId === info.cartInfo.cartId)
    return notPlaced;
  const placed = await orderRepository.latestPlacedOrderAt(info.cartInfo.shopId);
  if (placed.isFailure) {
    return isUncertain(placed.cause) ? { kind: 'unknown', cause: placed.cause } : notPlaced;
  }
  return placed.value ? { kind: 'placed', order: placed.value } : notPlaced;
}

/**
 * Asks the backend what became of the order, again after a short pause while it cannot be asked,
 * for a few seconds at most: `unknown` when it never could.
 */
export async function findLostOrder(
  room: OrderPageRoom,
  known: PlacedOrderIds | null,
): Promise<LostOrderOutcome> {
  let outcome: LostOrderOutcome = notPlaced;
  for (const pause of lostOrderLookUpPausesMs) {
    if (pause > 0) await room.pause(pause);
    if (room.completed) return notPlaced;
    outcome = await lookUpOnce(room, known);
    if (outcome.kind !== 'unknown') return outcome;
  }
  return outcome;
}

/**
 * An execution that places its order with its answer (cash): when the answer is slow, the page
 * looks for the order meanwhile, by the cart and the history, and takes the order it finds placed
 * instead of waiting on for the answer. An order not placed yet says nothing: the answer decides.
 */
export function answerOrPlacedOrder<T>(
  room: OrderPageRoom,
  execution: Promise<T>,
): Promise<{ readonly answer: T } | { readonly placed: PlacedOrderIds }> {
  let answered = false;
  const answer = execution.then(
    (value) => {
      answered = true;
      return { answer: value };
    },
    (error: unknown) => {
      answered = true;
      throw error;
    },
  );
  const never = new Promise<never>(() => {});
  const watch = async (): Promise<{ readonly placed: PlacedOrderIds }> => {
    await room.pause(slowAnswerLookUpMs.first);
    while (!answered && !room.completed) {
      const outcome = await lookUpOnce(room, null);
      if (answered) break;
      if (outcome.kind === 'placed') return { placed: outcome.order };
      await room.pause(slowAnswerLookUpMs.every);
    }
    return never;
  };
  return Promise.race([answer, watch()]);
}

/** The completion of an order found placed, from the context the user left with. */
export function completionOfFound(
  room: OrderPageRoom,
  order: PlacedOrderIds,
  restartOrderInfo: ExecuteOrderInfo | null,
): OrderPageOrderCompleted {
  room.payPayOrderInfo = null;
  room.heldSettlementOrderInfo = null;
  return new OrderPageOrderCompleted({ properties: room.props, ...order, restartOrderInfo });
}
