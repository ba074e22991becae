import type {
  SharingDeliveryScheduleInfo,
  SharingDeliveryStatus,
} from '#/features/order_history_details/model/order_history_detail_result';

const statusTexts: Readonly<Record<string, string>> = {
  SHOP_NOT_OPENED: 'ご注文を受け付けました',
  DRIVER_NOT_ASSIGNED: '店舗が商品を準備しています',
  DRIVER_ASSIGNED: '店舗が商品を準備しています',
  AFTER_GONG_NOTIFICATION: '配達員が商品を受け取りに向かっています',
  AFTER_DRIVER_RECEIVED_ITEM: '配達員が商品をお届けに向かっています',
  DELIVERED: 'ご注文ありがとうございました',
};

const phases: Readonly<Record<string, number>> = {
  SHOP_NOT_OPENED: 0,
  DRIVER_NOT_ASSIGNED: 1,
  DRIVER_ASSIGNED: 1,
  AFTER_GONG_NOTIFICATION: 2,
  AFTER_DRIVER_RECEIVED_ITEM: 3,
  DELIVERED: 4,
};

function statusName(status: SharingDeliveryStatus | null): string | undefined {
  return status?.status.name;
}

/** The line under the progress steps of a shared delivery. */
export function makeDeliveryStatusText(status: SharingDeliveryStatus | null): string {
  const name = statusName(status);
  return (
    (name !== undefined && Object.hasOwn(statusTexts, name) ? statusTexts[name] : undefined) ??
    '注文内容を確認しています'
  );
}

/** The step (0 to 4) a shared delivery has reached. */
export function makeDeliveryProgressPhase(status: SharingDeliveryStatus | null): number {
  const name = statusName(status);
  return (name !== undefined && Object.hasOwn(phases, name) ? phases[name] : undefined) ?? 0;
}

/** The large text of the delivery-time block: the schedule's time, else "配達完了" once delivered. */
export function makeDeliveryTimeOrStatus(
  schedule: SharingDeliveryScheduleInfo | null,
  status: SharingDeliveryStatus | null,
): string {
  if (schedule) return schedule.updatedDeliveryTimeText;
  return statusName(status) === 'DELIVERED' ? '配達完了' : '';
}
