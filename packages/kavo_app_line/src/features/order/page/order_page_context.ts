import { createContext, useContext } from 'react';

import type { LoggerForOrderProcedure } from '#/features/order/util/logger_for_order_procedure';
import type { OrderPageMonitoring } from '#/features/order/util/order_page_newrelic_log';
import type { PaymentBrowser } from '#/features/order/util/payment_browser';
import type { AppLinksService } from '#/services/app_links_service/app_links_service';

/** What the order page hands its sections besides the blocs: its analytics and monitoring senders, the app links and the payment browser. */
export interface OrderPageScope {
  readonly logger: LoggerForOrderProcedure;
  readonly monitoring: OrderPageMonitoring;
  readonly appLinks: AppLinksService;
  /** Where the payment pages open: the app window's one payment window. */
  readonly browser: PaymentBrowser;
}

export const OrderPageScopeContext = createContext<OrderPageScope | undefined>(undefined);

export function useOrderPageScope(): OrderPageScope {
  const scope = useContext(OrderPageScopeContext);
  if (!scope) throw new Error('No order page above this section');
  return scope;
}
