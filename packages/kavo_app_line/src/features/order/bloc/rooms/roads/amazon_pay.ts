import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { GCommonExecuteOrderInfo, GPayType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import { defaultErrorMessage, isUncertain } from '#/common/result/failure_cause';
import {
  OrderPageDeliveryTimeChanged,
  OrderPageLoaded,
  type OrderPageState,
  OrderPageWaitingPaymentInAppWebView,
} from '#/features/order/bloc/order_page_state';
import {
  authorizedState,
  commonInput,
  executedState,
  LostReturnAnswer,
} from '#/features/order/bloc/rooms/execute_states';
import { holdPending } from '#/features/order/bloc/rooms/order_context';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { leaveForPaymentPage } from '#/features/order/bloc/rooms/roads/hand_off';
import type { OrderPageDeepLinkParam } from '#/features/order/model/checkout_records';
import type { PendingPayment } from '#/features/order/repository/pending_payment_storage';

/**
 * Amazon Pay: without a checkout session the user first signs in at Amazon, whose return brings
 * the session; with one, the order is placed and Amazon's page approves the payment.
 */
export async function executeAmazonPayOrderV2(
  room: OrderPageRoom,
  input: GCommonExecuteOrderInfo,
  token: string,
): Promise<OrderPageState> {
  const sessionId = room.props.checkoutSessionId;
  if (sessionId !== null) return executeWithSession(room, sessionId, input, token);
  // The backend starts the checkout session for this session; Amazon's page completes that one only.
  const started = await room.deps.orderRepository.startAmazonPayCheckout();
  const startedId = started.isSuccess ? started.value?.startAmazonPayCheckout.checkoutSessionId : undefined;
  if (startedId === undefined) return room.failure(started.getErrorMessage(defaultErrorMessage));
  const url = new URL(room.deps.amazonStartCheckoutSessionUrl());
  url.searchParams.set('checkoutSessionId', startedId);
  await holdPending(room, {
    road: 'amazonSession',
    payType: GPayType.AMAZON_PAY.name,
    orderId: null,
    encryptedOrderId: null,
    executeInput: input.toJson(),
  });
  return new OrderPageWaitingPaymentInAppWebView({ properties: room.props, url: url.href });
}

async function executeWithSession(
  room: OrderPageRoom,
  sessionId: string,
  input: GCommonExecuteOrderInfo,
  token: string,
): Promise<OrderPageState> {
  const result = await room.deps.orderRepository.executeOrder('amazonPay', input, token, {
    checkoutSessionId: sessionId,
  });
  const state = await executedState(room, result, (a) =>
    leaveForPaymentPage(room, 'amazonPay', 'AMAZON_PAY', a),
  );
  // A changed delivery time keeps the session for the approved second run; anything else forgets it.
  return state.withChanges({
    checkoutSessionId: state instanceof OrderPageDeliveryTimeChanged ? sessionId : null,
  });
}

type SessionReturn = Extract<OrderPageDeepLinkParam, { kind: 'amazonCheckoutSessionId' }>;
type AuthorizationReturn = Extract<OrderPageDeepLinkParam, { kind: 'amazonPayOrderAuthorization' }>;

/**
 * Amazon's sign-in return: its session places the order the user left with, kept beside the held
 * payment (a page reloaded meanwhile shows its checkout afresh), else the page's own.
 */
export async function amazonSessionReturnState(
  room: OrderPageRoom,
  param: SessionReturn,
  held: PendingPayment,
): Promise<OrderPageState> {
  const result = param.result;
  if (result.kind === 'cancel') return new OrderPageLoaded({ properties: room.props });
  if (result.kind === 'error') return room.failure(result.message);
  // An input that cannot be built ends the return with the generic error instead of leaving the
  // page loading.
  const input = keptInput(held) ?? commonInput(room, false);
  if (input === null || input === 'unbuildable') return room.failure(defaultErrorMessage);
  return executeWithSession(
    room,
    result.checkoutSessionId,
    input,
    room.props.checkoutInfo!.orderConsistencyToken,
  );
}

function keptInput(held: PendingPayment): GCommonExecuteOrderInfo | null {
  if (!held.executeInput) return null;
  try {
    return GCommonExecuteOrderInfo.fromJson(held.executeInput as GJsonObject);
  } catch {
    return null;
  }
}

/** Amazon's payment return: its authorisation completes the order. */
export async function amazonAuthorizationReturnState(
  room: OrderPageRoom,
  param: AuthorizationReturn,
  restartOrderInfo: ExecuteOrderInfo | null,
): Promise<OrderPageState | LostReturnAnswer> {
  const answer = await room.deps.orderRepository.executeAmazonPayOrderAuthorization(
    param.authorizationToken,
    param.checkoutSessionId,
  );
  if (answer.isFailure && isUncertain(answer.cause)) return new LostReturnAnswer(answer.cause);
  const state = authorizedState(
    room,
    answer as never,
    (d: { executeAmazonPayOrderAuthorization?: unknown }) => d.executeAmazonPayOrderAuthorization,
    restartOrderInfo,
  );
  return state.withChanges({ checkoutSessionId: null });
}
