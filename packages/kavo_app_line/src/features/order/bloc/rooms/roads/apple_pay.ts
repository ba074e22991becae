/*
 * Places an Apple Pay order, then collects the payment through the wallet sheet. The order call
 * yields an authorization token, which is sent together with the sheet's own token to authorise
 * the payment. The resulting state is returned to the caller and also decides how the sheet
 * closes.
 */
import type { GCommonExecuteOrderInfo } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { defaultErrorMessage } from '#/common/result/failure_cause';
import {
  OrderPageApplePayPaymentStarted,
  OrderPageFailure,
  OrderPageOrderCompleted,
  type OrderPageState,
} from '#/features/order/bloc/order_page_state';
import { authorizedState, executedState } from '#/features/order/bloc/rooms/execute_states';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { getPaymentItems } from '#/features/order/util/payment_util';
import { paymentCanceledCode, PaymentSheetError } from '#/platforms/apple_pay/apple_pay_sheet';

/** Apple Pay: the order is placed, then the wallet sheet pays it and its token is authorised. */
export async function executeApplePayOrderV2(
  room: OrderPageRoom,
  input: GCommonExecuteOrderInfo,
  token: string,
  latencyChange: boolean,
): Promise<OrderPageState> {
  const result = await room.deps.orderRepository.executeOrder('applePay', input, token);
  const started = await executedState(room, result, (a) =>
    a.authorizationToken === null
      ? room.failure(defaultErrorMessage)
      : new OrderPageApplePayPaymentStarted({
          properties: room.props,
          authorizationToken: a.authorizationToken,
        }),
  );
  // Any other state means there is nothing to pay yet, so the sheet is not opened.
  if (!(started instanceof OrderPageApplePayPaymentStarted)) return started;
  // A closed sheet gives null, and the started state is returned with its authorization token
  // intact.
  return (await payWithSheet(room, started.authorizationToken, latencyChange)) ?? started;
}

/** Shows the wallet sheet, authorises its token and completes the sheet; nothing when the user closed it. */
async function payWithSheet(
  room: OrderPageRoom,
  authorizationToken: string,
  latencyChange: boolean,
  isRetry = false,
): Promise<OrderPageState | null> {
  const client = room.payClient;
  if (!client) return room.failure(defaultErrorMessage);
  const cart = room.props.checkoutInfo!.cartInfo;
  let sheet: Readonly<Record<string, unknown>>;
  try {
    sheet = await client.showPaymentSelector(getPaymentItems(cart.payment, cart.shopName));
  } catch (error) {
    if (!(error instanceof PaymentSheetError)) throw error;
    // Cancelling is checked before the error is reported, so it is neither logged nor retried.
    if (error.code === paymentCanceledCode) return null;
    room.deps.monitoring.sendExecuteApplePayError(error, latencyChange, isRetry);
    // One retry at most, with the same authorization token: the first error reopens the sheet with
    // isRetry true, and a second one ends in failure.
    if (!isRetry) return payWithSheet(room, authorizationToken, latencyChange, true);
    return room.failure(defaultErrorMessage);
  }
  room.deps.monitoring.sendExecuteApplePaySelectorResult(sheet);
  const token = typeof sheet['token'] === 'string' ? sheet['token'] : '';
  const answer = await room.deps.orderRepository.executeApplePayOrderAuthorization(authorizationToken, token);
  const state = authorizedState(
    room,
    answer,
    (d: { executeApplePayOrderAuthorization?: unknown }) => d.executeApplePayOrderAuthorization,
    null,
  );
  // The sheet stays open until told the outcome, so this waits for the authorisation; states other
  // than completed or failed send it neither signal.
  if (state instanceof OrderPageOrderCompleted) void client.completeWithSuccess();
  else if (state instanceof OrderPageFailure) void client.completeWithFailure();
  return state;
}
