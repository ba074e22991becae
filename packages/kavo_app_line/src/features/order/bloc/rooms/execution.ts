/*
 * Checks the order form and places the order, as two separate events. The check marks which edits
 * had ended when it ran; the execution first waits for edits still running and stops if one ended
 * after that mark. It then picks the road by payment method and emits the state that road answers
 * with, except for the settlement, which is handed emit itself. Both handlers turn away events
 * while an execution runs or once the order is completed.
 */
import { GPayType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { defaultErrorMessage } from '#/common/result/failure_cause';
import type { OrderExecuted } from '#/features/order/bloc/order_page_event';
import { OrderPageOrderFormValidationCompleted } from '#/features/order/bloc/order_page_state';
import { commonInput } from '#/features/order/bloc/rooms/execute_states';
import type { Emit, OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { executeAmazonPayOrderV2 } from '#/features/order/bloc/rooms/roads/amazon_pay';
import { executeApplePayOrderV2 } from '#/features/order/bloc/rooms/roads/apple_pay';
import { executeCarrierOrderV2 } from '#/features/order/bloc/rooms/roads/carrier';
import { executeCashOrderV2 } from '#/features/order/bloc/rooms/roads/cash';
import { executePayPayOrderV2 } from '#/features/order/bloc/rooms/roads/pay_pay';
import { startSettlement } from '#/features/order/bloc/rooms/roads/settlement';
import { validateForms } from '#/features/order/util/execute_order_util';

export function handleOrderFormValidated(room: OrderPageRoom, emit: Emit): void {
  if (room.executing || room.completed) return;
  room.loading(emit);
  const p = room.props;
  const result = validateForms({
    coupon: p.coupon!,
    checkoutInfo: p.checkoutInfo!,
    deliveryTimeSettings: p.deliveryTimeSettings,
    disabledPaymentList: p.paymentType!.disabledPaymentList,
    hasCreditCardHolderName: p.hasCreditCardHolderName,
    ordererInfo: p.ordererInfo!,
    placement: p.placement!,
    receiptName: p.receipt!.receiptName,
    receiptSelected: p.receipt!.receiptSelected,
    selectedPaymentMethod: p.paymentType!.selectedPaymentMethod,
  });
  // Marked with no await since the form was read, so no edit can end in between. With 2 edits
  // ended the mark is 2; a third ending later makes `sinceCheck` true, and the execution stops.
  room.edits.checked();
  emit(new OrderPageOrderFormValidationCompleted({ properties: room.props, validationResult: result }));
}

export async function handleOrderExecuted(
  room: OrderPageRoom,
  event: OrderExecuted,
  emit: Emit,
): Promise<void> {
  if (room.executing || room.completed) return;
  // Set before the first await, so a second tap that arrives while edits settle is turned away.
  // The finally clears it on the early return and on a throw too.
  room.executing = true;
  try {
    // An edit answered after the form was checked has changed what the order would place: the page
    // shows it, and the next tap checks and places the order as it now stands.
    await room.edits.settled();
    if (room.edits.sinceCheck) return;
    await room.guard(emit, () =>
      executeOrder(room, event.changedRequiredDeliveryTimeApproved ?? false, emit),
    );
  } finally {
    room.executing = false;
  }
}

async function executeOrder(room: OrderPageRoom, approved: boolean, emit: Emit): Promise<void> {
  const p = room.props;
  const info = p.checkoutInfo!;
  const sendTap = () =>
    room.deps.logger.sendOrderCompleteTapEvent(
      approved,
      String(info.cartInfo.shopId),
      p.deliveryTime?.waitTime ?? 0,
    );
  // The settlement leaves before the common input is built and receives `sendTap` uncalled, so the
  // tap is not logged here for it.
  if (room.state.isPaymentV3Selected) return startSettlement(room, approved, sendTap, emit);
  const input = commonInput(room, approved);
  // Null means no payment method is selected. Both exits come before `sendTap` and the deletion
  // below, so an order that cannot be built logs no tap and leaves the stored order info alone.
  if (input === null) throw new Error('Unexpected commonExecuteOrderInfo');
  if (input === 'unbuildable') return emit(room.failure(defaultErrorMessage));
  sendTap();
  room.loading(emit);
  // Awaited before the road is called, so that the road starts without order info left by an
  // earlier attempt.
  await room.deps.executeOrderInfoStorage.deleteExecuteOrderInfo();
  const token = info.orderConsistencyToken;
  const payType = input.payType;
  if (payType === GPayType.CASH) return emit(await executeCashOrderV2(room, input, token));
  if ([GPayType.DOCOMO, GPayType.AU, GPayType.SOFTBANK].includes(payType)) {
    return emit(await executeCarrierOrderV2(room, input, token));
  }
  if (payType === GPayType.APPLE_PAY) return emit(await executeApplePayOrderV2(room, input, token, approved));
  if (payType === GPayType.PAYPAY) return emit(await executePayPayOrderV2(room, input, token));
  if (payType === GPayType.AMAZON_PAY) return emit(await executeAmazonPayOrderV2(room, input, token));
  throw new Error('予期せぬエラーが発生しました');
}
