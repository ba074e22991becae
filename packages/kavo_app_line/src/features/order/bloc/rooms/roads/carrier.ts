import type { GCommonExecuteOrderInfo } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import { isUncertain } from '#/common/result/failure_cause';
import type { OrderPageState } from '#/features/order/bloc/order_page_state';
import { authorizedState, executedState, LostReturnAnswer } from '#/features/order/bloc/rooms/execute_states';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { leaveForPaymentPage } from '#/features/order/bloc/rooms/roads/hand_off';
import type { OrderPageDeepLinkParam } from '#/features/order/model/checkout_records';
import { type PendingPayment, tokenFits } from '#/features/order/repository/pending_payment_storage';

const carrierPayTypes = ['DOCOMO', 'AU', 'SOFTBANK'];

/** d払い (without the settlement service), au and SoftBank: the carrier's page approves the payment. */
export async function executeCarrierOrderV2(
  room: OrderPageRoom,
  input: GCommonExecuteOrderInfo,
  token: string,
): Promise<OrderPageState> {
  const result = await room.deps.orderRepository.executeOrder('carrier', input, token);
  return executedState(room, result, (a) => leaveForPaymentPage(room, 'carrier', input.payType.name, a));
}

type CarrierReturn = Extract<OrderPageDeepLinkParam, { kind: 'carrierOrderAuthorization' }>;

/**
 * Whether the held payment is the one this carrier's return belongs to: its carrier, and its
 * authorisation token when the return carries one, so that an older success link of the same
 * carrier never takes a newer payment.
 */
export function isCarrierReturnOf(param: CarrierReturn, held: PendingPayment): boolean {
  if (held.road !== 'carrier' || !carrierPayTypes.includes(held.payType)) return false;
  if (param.paymentType !== held.payType) return false;
  const result = param.result;
  if (result.kind === 'error') return true;
  return result.payType === held.payType && tokenFits(held, result.authorizationToken);
}

/** The carrier's return: its authorisation completes the order. */
export async function carrierReturnState(
  room: OrderPageRoom,
  param: CarrierReturn,
  restartOrderInfo: ExecuteOrderInfo | null,
): Promise<OrderPageState | LostReturnAnswer> {
  const result = param.result;
  if (result.kind === 'error') return room.failure(result.message);
  const answer = await room.deps.orderRepository.executeCarrierOrderAuthorization(result);
  if (answer.isFailure && isUncertain(answer.cause)) return new LostReturnAnswer(answer.cause);
  return authorizedState(
    room,
    answer as never,
    (d: { executeCarrierOrderAuthorization?: unknown }) => d.executeCarrierOrderAuthorization,
    restartOrderInfo,
  );
}
