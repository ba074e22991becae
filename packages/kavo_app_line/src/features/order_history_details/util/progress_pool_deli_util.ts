/*
 * Assembles the progress block of a shared delivery from two parts of the order result, the status
 * and the schedule, either of which may be null. Both go to the time text and to the view type, so
 * these two describe the same moment, while the phase and the status text follow from the status
 * alone.
 */
import type {
  OrderHistoryDetailResult,
  SharingDeliveryScheduleInfo,
  SharingDeliveryStatus,
} from '#/features/order_history_details/model/order_history_detail_result';
import {
  type DeliveryTimeViewType,
  DeliveryTimeViewTypeComplete,
  DeliveryTimeViewTypeDelay,
  DeliveryTimeViewTypeProgress,
  OrderProgressViewProps,
} from '#/features/order_history_details/model/order_progress_view_props';

import {
  makeDeliveryProgressPhase,
  makeDeliveryStatusText,
  makeDeliveryTimeOrStatus,
} from './delivery_status_util';

/** How the delivery time is drawn: a delay is shown only once there is a status. */
export function makeNewDeliveryTimeViewType(
  schedule: SharingDeliveryScheduleInfo | null,
  status: SharingDeliveryStatus | null,
): DeliveryTimeViewType {
  // Without a status, even a schedule marked as delayed is drawn as plain progress.
  if (!status) return new DeliveryTimeViewTypeProgress();
  if (status.status.name === 'DELIVERED') return new DeliveryTimeViewTypeComplete();
  // Delivered was tested before this, so an order that arrived late is drawn as complete.
  if (schedule?.isDelay) return new DeliveryTimeViewTypeDelay(schedule.originalDeliveryTimeText);
  return new DeliveryTimeViewTypeProgress();
}

/** The progress block of a shared delivery, from its latest status and schedule. */
export function makeProgressPoolDeli(result: OrderHistoryDetailResult): OrderProgressViewProps {
  const status = result.sharingDeliveryStatus;
  const schedule = result.sharingDeliveryScheduleInfo;
  return new OrderProgressViewProps(
    {
      deliveryTimeText: makeDeliveryTimeOrStatus(schedule, status),
      viewType: makeNewDeliveryTimeViewType(schedule, status),
    },
    { phase: makeDeliveryProgressPhase(status) },
    makeDeliveryStatusText(status),
  );
}
