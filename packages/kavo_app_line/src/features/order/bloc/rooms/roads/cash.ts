import type { GCommonExecuteOrderInfo } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { OrderPageOrderCompleted, type OrderPageState } from '#/features/order/bloc/order_page_state';
import { executedState } from '#/features/order/bloc/rooms/execute_states';
import { answerOrPlacedOrder, completionOfFound } from '#/features/order/bloc/rooms/lost_answers';
import type { OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';

/**
 * Cash on delivery: the order is placed by the answer itself. An answer slow to come is not waited
 * for once the order shows placed.
 */
export async function executeCashOrderV2(
  room: OrderPageRoom,
  input: GCommonExecuteOrderInfo,
  token: string,
): Promise<OrderPageState> {
  const raced = await answerOrPlacedOrder(room, room.deps.orderRepository.executeOrder('cash', input, token));
  if ('placed' in raced) return completionOfFound(room, raced.placed, null);
  const result = raced.answer;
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
