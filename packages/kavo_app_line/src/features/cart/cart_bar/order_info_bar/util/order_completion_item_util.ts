import { GDeliveryStatus } from 'kavora_front_graphql/schema/gen/enums/delivery_status.gql';

const yearOfDate = /\d{4}\/(\d{2}\/\d{2})/g;

/**
 * The delivery time of an order card: the one entry as it is; with two or more, the first with the
 * year dropped from its dates, a space and the second. An empty list gives the empty text.
 */
export function getDeliveryTimeString(deliveryDateTimeList: readonly string[]): string {
  const [first, second] = deliveryDateTimeList;
  if (first === undefined) return '';
  if (second === undefined) return first;
  return `${first.replace(yearOfDate, '$1')} ${second}`;
}

/** The share of the card's width that the delivery progress line fills. */
export const barWidthTable: ReadonlyMap<GDeliveryStatus, number> = new Map([
  [GDeliveryStatus.DRIVER_NOT_ASSIGNED, 0.0],
  [GDeliveryStatus.DRIVER_ASSIGNED, 0.25],
  [GDeliveryStatus.AFTER_GONG_NOTIFICATION, 0.5],
  [GDeliveryStatus.AFTER_DRIVER_RECEIVED_ITEM, 0.75],
  [GDeliveryStatus.DELIVERED, 1.0],
]);

/** A missing status counts as not assigned; a status outside the table (SHOP_NOT_OPENED) gives 0. */
export function progressShare(status: GDeliveryStatus | null): number {
  return barWidthTable.get(status ?? GDeliveryStatus.DRIVER_NOT_ASSIGNED) ?? 0;
}

/** The page a pan over the dots leads to, or null when it leaves the pages. */
export function dotDragTarget(dragStartIndex: number, x: number, count: number): number | null {
  const target = dragStartIndex + Math.floor(x / 8);
  return target >= 0 && target < count ? target : null;
}
