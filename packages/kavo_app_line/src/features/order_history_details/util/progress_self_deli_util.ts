import type { OrderDetail } from '#/features/order_history_details/model/order_history_detail_result';
import {
  DeliveryTimeViewTypeProgress,
  OrderProgressViewProps,
} from '#/features/order_history_details/model/order_progress_view_props';

import { getTimeDiff } from './delivery_time_util';

/**
 * The progress block of an order the shop delivers itself, while it is on its way: the promised
 * clock time and the share of the planned time that has passed. None for a shared delivery or a
 * completed order.
 */
export function makeProgressSelfDelivery(
  isCompleted: boolean,
  isPoolDeli: boolean,
  orderDetail: Pick<OrderDetail, 'deliveryTime' | 'orderTime'>,
): OrderProgressViewProps | null {
  if (isPoolDeli || isCompleted) return null;
  return new OrderProgressViewProps(
    { deliveryTimeText: clockTimeOf(orderDetail.deliveryTime), viewType: new DeliveryTimeViewTypeProgress() },
    { phase: newProgressPhase(orderDetail.deliveryTime, orderDetail.orderTime) },
    '配送時の交通状況により到着が前後することがあります',
  );
}

/** "12:34" of "2024-05-01 12:34:56"; a text without a time part shows as it is. */
function clockTimeOf(deliveryTime: string): string {
  const time = deliveryTime.split(' ')[1];
  return time === undefined ? deliveryTime : time.slice(0, 5);
}

/** The passed share of the planned time in percent: 0 below 5, never above 100. */
function newProgressPhase(deliveryTime: string, orderTime: string): number {
  const total = getTimeDiff(orderTime, { to: deliveryTime });
  const elapsed = getTimeDiff(orderTime);
  const ratio = Math.min(elapsed / total, 1);
  // A plan of no length that has not begun has no share yet (0 / 0).
  if (Number.isNaN(ratio)) return 0;
  const percent = Math.floor(ratio * 100);
  return percent >= 5 ? percent : 0;
}
