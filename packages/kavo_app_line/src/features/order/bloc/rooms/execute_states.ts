import type { GCommonExecuteOrderInfo } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import { defaultErrorMessage, type FailureCause, isUncertain } from '#/common/result/failure_cause';
import {
  OrderPageDeliveryFeeExpired,
  OrderPageDeliveryTimeChanged,
  OrderPageOrderCompleted,
  OrderPageOrderConsistencyError,
  OrderPageOrderLockError,
  type OrderPageState,
} from '#/features/order/bloc/order_page_state';
import { completionOfFound, findLostOrder } from '#/features/order/bloc/rooms/lost_answers';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import type { OrderResultForExecuteOrder } from '#/features/order/model/order_results';
import type { ExecuteOrderAnswer, OrderRepository } from '#/features/order/repository/order_repository';
import { getDeliveryTimeSettings } from '#/features/order/util/checkout_derivation';
import { readAuthorizationAnswer } from '#/features/order/util/execute_answer';
import { makeCommonExecuteOrderInfo, type OrderInputValues } from '#/features/order/util/execute_order_util';

// What every payment road builds its execution from: the order's input and the states of the
// execute and authorisation answers.

export function orderInput(room: OrderPageRoom, latencyChange: boolean): OrderInputValues {
  const p = room.props;
  return {
    addressId: room.userAddress.addressId,
    blockCode: room.blockCode,
    checkoutInfo: p.checkoutInfo!,
    coupon: p.coupon!,
    address: p.address!,
    addressPositionMap: p.addressPositionMap,
    deliveryTimeSettings: p.deliveryTimeSettings!,
    placement: p.placement!,
    ordererInfo: p.ordererInfo!,
    payType: p.paymentType?.selectedPaymentMethod?.payType ?? null,
    receiptName: p.receipt!.receiptName,
    receiptSelected: p.receipt!.receiptSelected,
    remarksText: p.remarks!.text,
    showsRemarks: p.remarks!.showsRemarks,
    latencyChange,
  };
}

/** The method-specific input; a missing pin position ends the order with the generic error. */
export function commonInput(
  room: OrderPageRoom,
  latencyChange: boolean,
): GCommonExecuteOrderInfo | 'unbuildable' | null {
  const values = orderInput(room, latencyChange);
  if (values.payType === null) return null;
  if (!values.addressPositionMap) return 'unbuildable';
  return makeCommonExecuteOrderInfo(values);
}

/** The answer of `executeOrder` when the method answered with its response. */
export type ExecutedResponse = Extract<ExecuteOrderAnswer, { kind: 'response' }>;

/** The state of an execute answer that is not the method's own response. */
export function executedState(
  room: OrderPageRoom,
  result: OrderResultForExecuteOrder<ExecuteOrderAnswer>,
  onResponse: (answer: ExecutedResponse) => Promise<OrderPageState> | OrderPageState,
): Promise<OrderPageState> | OrderPageState {
  const properties = room.props;
  switch (result.kind) {
    case 'deliveryFeeExpired':
      return new OrderPageDeliveryFeeExpired({ properties, message: result.message });
    case 'orderConsistencyError':
      return new OrderPageOrderConsistencyError({ properties, message: result.message });
    case 'orderLockError':
      return new OrderPageOrderLockError({ properties, message: result.message });
    case 'failure':
      return isUncertain(result.cause)
        ? lostAnswerState(room, result.cause)
        : room.failure(result.cause.getErrorMessage());
    case 'success': {
      const answer = result.data;
      if (answer?.kind === 'changed')
        return makeStateDeliveryTimeChanged(room, answer.deliveryTime, answer.waitMinutes);
      if (answer?.kind === 'response') return onResponse(answer);
      return room.failure(defaultErrorMessage);
    }
  }
}

/** The completion of an authorised payment, or the failure of its answer. */
export function authorizedState(
  room: OrderPageRoom,
  answer: Awaited<ReturnType<OrderRepository['executeApplePayOrderAuthorization']>>,
  field: (data: never) => unknown,
  restartOrderInfo: ExecuteOrderInfo | null,
): OrderPageState {
  if (answer.isFailure) return room.failure(answer.getErrorMessage(defaultErrorMessage));
  const ids = readAuthorizationAnswer(answer.value === null ? null : field(answer.value as never));
  if (!ids) return room.failure(defaultErrorMessage);
  return new OrderPageOrderCompleted({ properties: room.props, ...ids, restartOrderInfo });
}

export function makeStateDeliveryTimeChanged(
  room: OrderPageRoom,
  deliveryTime: string,
  waitMinutes: number,
): OrderPageState {
  const p = room.props;
  const offHours = p.checkoutInfo!.todayOrderSettings?.offHoursOrderFlag ?? false;
  const info = p.checkoutInfo!.rebuild((b) => {
    b.adjustedWaitMinutes = BigInt(waitMinutes);
    b.deliveryTime = deliveryTime;
  });
  // The approved execution is built from these properties: the user's delivery-time settings (a
  // booking's day, time or band) stay as chosen; only the estimate the server changed is renewed.
  const slice = room.renewedDeliveryTime(info);
  room.deps.logger.sendLatencyChangedImpEvent(String(info.cartInfo.shopId), slice?.waitTime ?? 0);
  return new OrderPageDeliveryTimeChanged({
    properties: p.copyWith({
      checkoutInfo: info,
      deliveryTime: slice,
      deliveryTimeSettings: p.deliveryTimeSettings ?? getDeliveryTimeSettings(info),
    }),
    showsDeliveryTime: !offHours,
  });
}

/**
 * A payment's return whose answer from the backend was lost: the payment is made, and its order
 * may be placed or not. Not a state: the return's handler keeps the payment held and waits.
 */
export class LostReturnAnswer {
  constructor(readonly cause: FailureCause) {}
}

/**
 * After an execution whose answer was lost: the server may have placed the order. A cart that is
 * still there says it did not; a cart gone with a placed order at its shop says it did, and the
 * page completes that order instead of offering a retry that finds no cart.
 */
async function lostAnswerState(room: OrderPageRoom, cause: FailureCause): Promise<OrderPageState> {
  const outcome = await findLostOrder(room, null);
  if (outcome.kind !== 'placed') return room.failure(cause.getErrorMessage());
  return completionOfFound(room, outcome.order, null);
}
