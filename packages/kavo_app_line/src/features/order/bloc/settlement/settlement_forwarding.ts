import { SettlementResultReceived } from '#/features/order/bloc/order_page_event';
import { SettlementWaitingExternalPayment } from '#/features/order/model/checkout_records';

import { type SettlementBloc } from './settlement_bloc';
import { SettlementExecuting, SettlementFinished } from './settlement_state';

export interface SettlementPageOpener {
  /** Opens the payment page of the execution, in its browser package when it asks for one. */
  openPaymentPage(payment: SettlementWaitingExternalPayment): Promise<void>;
}

/**
 * Hands every settlement outcome to the order page and opens the payment page when the execution
 * asks for it. Answers the function that stops forwarding.
 */
export function connectSettlement(
  settlement: SettlementBloc,
  orderPage: { add(event: SettlementResultReceived): void },
  opener: SettlementPageOpener,
): () => void {
  const subscription = settlement.stream.subscribe((state) => {
    if (
      !(state instanceof SettlementFinished) &&
      !(state instanceof SettlementExecuting && state.result !== null)
    )
      return;
    const result = state.result!;
    orderPage.add(
      new SettlementResultReceived({
        result,
        restartOrderInfo: state.restartOrderInfo,
        deepLinkParam: state.deepLinkParam,
      }),
    );
    if (result instanceof SettlementWaitingExternalPayment) {
      void opener.openPaymentPage(result);
    }
  });
  return () => subscription.unsubscribe();
}
