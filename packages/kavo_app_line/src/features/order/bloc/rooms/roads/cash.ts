import type { GCommonExecuteOrderInfo } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { OrderPageOrderCompleted, type OrderPageState } from '#/features/order/bloc/order_page_state';
import { executedState } from '#/features/order/bloc/rooms/execute_states';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';

/** Cash on delivery: the order is placed by the answer itself. */
export async function executeCashOrderV2(
  room: OrderPageRoom,
  input: GCommonExecuteOrderInfo,
  token: string,
): Promise<OrderPageState> {
  const result = await room.deps.orderRepository.executeOrder('cash', input, token);
  return executedState(
    room,
    result,
    (a) =>
      new OrderPageOrderCompleted({
        properties: room.props,
        orderId: a.orderId,
        encryptedOrderId: a.encryptedOrderId,
        restartOrderInfo: null,
      }),
  );
}
