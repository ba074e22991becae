import type { AppStorageImpl } from '#/common/data_source/local/app_storage';
import {
  makeExecuteOrderInfo,
  type OrderPageBloc,
  readOrderRouteValues,
} from '#/features/order/bloc/order_page_bloc';
import { OrderExecuted } from '#/features/order/bloc/order_page_event';
import {
  OrderPageDeliveryTimeChanged,
  OrderPageExecutingRestartSettlement,
  OrderPageExecutingSettlement,
  OrderPageOrderCompleted,
  type OrderPageState,
} from '#/features/order/bloc/order_page_state';
import { formChoicesToJson } from '#/features/order/bloc/rooms/form_choices';
import { type SettlementBloc } from '#/features/order/bloc/settlement/settlement_bloc';
import {
  SettlementDeepLinkReceived,
  SettlementOrderExecuted,
} from '#/features/order/bloc/settlement/settlement_event';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import type { KvModalScope } from '#/ui/common/kv_modal_route';

import { showCheckoutLatencyChangeBottomSheet } from './component/amount/latency_change_sheet';

export interface HandOffParts {
  readonly bloc: OrderPageBloc;
  readonly settlement: SettlementBloc;
  readonly context: KvModalScope;
  /** The order is placed: the app-wide cart bar reloads. */
  readonly onOrderCompleted: () => void;
  readonly navigation: Pick<NavigationService, 'popUntil' | 'push'>;
  /** Where the shop was opened from, carried into the completed order's analytics. */
  readonly appStorage: Pick<AppStorageImpl, 'getOrderRoute'>;
}

/** The page's reactions to the states that hand the payment on or finish the order. */
export function reactToPaymentHandOff(state: OrderPageState, parts: HandOffParts): void {
  const { bloc, settlement, context } = parts;
  if (state instanceof OrderPageExecutingSettlement) {
    settlement.add(
      new SettlementOrderExecuted({
        commonExecuteOrderInfo: state.commonExecuteOrderInfo,
        executeOrderPaymentInfo: state.executeOrderPaymentInfo,
        orderConsistencyToken: state.properties.checkoutInfo!.orderConsistencyToken,
        choices: formChoicesToJson(state.properties),
      }),
    );
  } else if (state instanceof OrderPageExecutingRestartSettlement) {
    settlement.add(
      new SettlementDeepLinkReceived({ link: state.url, restartOrderInfo: state.restartOrderInfo }),
    );
  } else if (state instanceof OrderPageDeliveryTimeChanged) {
    const deliveryTime = state.properties.deliveryTime;
    if (!deliveryTime) return;
    void showCheckoutLatencyChangeBottomSheet(
      deliveryTime,
      context,
      () => {
        bloc.add(new OrderExecuted({ changedRequiredDeliveryTimeApproved: true }));
        context.routes.pop();
      },
      state.showsDeliveryTime,
    );
  } else if (state instanceof OrderPageOrderCompleted) {
    void completeOrder(state, parts);
  }
}

/** Opens the completion page of the placed order in place of the order road. */
async function completeOrder(state: OrderPageOrderCompleted, parts: HandOffParts): Promise<void> {
  parts.onOrderCompleted();
  const route = await readOrderRouteValues(parts.appStorage);
  const info =
    state.restartOrderInfo ??
    makeExecuteOrderInfo({ ...route, orderId: state.orderId, properties: state.properties });
  // The completion stands on the home alone: the emptied cart and the order page under it would be
  // what a reload shows, since the completion page opens only for the order just placed.
  parts.navigation.popUntil((entry) => entry.pattern === '/');
  await parts.navigation.push(
    Navigation.cartCompletePage(state.encryptedOrderId, String(state.orderId), info),
  );
}
