import type { GCommonExecuteOrderInfoV3 } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { defineCase } from '#/common/bloc';
import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type { ExecuteOrderPaymentInfo } from '#/features/order/model/checkout_records';
import type { JsonObject } from '#/util/json_reading';

export class SettlementOrderExecuted extends defineCase('orderExecuted')<{
  readonly commonExecuteOrderInfo: GCommonExecuteOrderInfoV3;
  readonly executeOrderPaymentInfo: ExecuteOrderPaymentInfo;
  readonly orderConsistencyToken: string;
  /**
   * The order form's choices as the user leaves for the payment page (`formChoicesToJson`), kept
   * with the held payment so that a page reloaded meanwhile gives them back.
   */
  readonly choices?: JsonObject | null;
}>() {}
export class SettlementDeepLinkReceived extends defineCase('deepLinkExecuted')<{
  readonly link: string | null;
  readonly restartOrderInfo: ExecuteOrderInfo | null;
}>() {}
export type SettlementEvent = SettlementOrderExecuted | SettlementDeepLinkReceived;
