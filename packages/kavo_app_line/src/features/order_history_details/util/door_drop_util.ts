/*
 * Decides whether an order's delivery photo may be shown and builds the value of the row that
 * shows it. The status comes from a ladder of checks, from the drop-off choice down to the viewing
 * time, where the first match wins. The row's value starts from the same drop-off choice but takes
 * the photo and two flags as options. Neither function reads the other's result, so the caller has
 * to turn a status into isExpired or notShowReason.
 */
import type { GDoorDropPhotoData_doorDropPhoto } from 'kavora_front_graphql/queries/order_history_detail/gen/door_drop_photo.data.gql';
import type { GDropOffType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { DoorDropLocation } from '#/features/order';
import {
  DoorDropInfo,
  type SharingDeliveryStatus,
} from '#/features/order_history_details/model/order_history_detail_result';

import { parseLocalDateTime } from './delivery_time_util';

/** What the "受取方法" row may show of the delivery photo. */
export enum StatusOfDoorDropPhoto {
  notDropOffFeature = 'notDropOffFeature',
  jd = 'jd',
  canceled = 'canceled',
  notDelivered = 'notDelivered',
  canDoorDropPhoto = 'canDoorDropPhoto',
  expired = 'expired',
  noNeedShowExpired = 'noNeedShowExpired',
}

/** The photo may be seen for a day after the later of the promised and the recorded delivery. */
const viewingSeconds = 86_400;

/** The drop-off place of each door-drop choice. */
const doorDropPlaces: Readonly<Record<string, DoorDropLocation>> = {
  DOOR_DROP_FRONT_DOOR: DoorDropLocation.frontDoor,
  DOOR_DROP_DELIVERY_BOX: DoorDropLocation.deliveryBox,
  DOOR_DROP_RECEPTION_OR_CONCIERGE: DoorDropLocation.receptionOrConcierge,
};

/**
 * The order of the checks settles overlaps: an order both canceled and delivered reports canceled,
 * and one without isPoolDeli reports jd even when it is canceled.
 */
export function getStatusOfDoorDropPhoto(
  deliveryCompletedDatetime: string | null,
  status: SharingDeliveryStatus | null,
  deliveryTime: string,
  dropOffType: GDropOffType | null,
  isCanceled: boolean,
  isPoolDeli: boolean,
): StatusOfDoorDropPhoto {
  if (!dropOffType) return StatusOfDoorDropPhoto.notDropOffFeature;
  if (!isPoolDeli) return StatusOfDoorDropPhoto.jd;
  if (isCanceled) return StatusOfDoorDropPhoto.canceled;
  if (status?.status.name !== 'DELIVERED') return StatusOfDoorDropPhoto.notDelivered;
  // Without a recorded delivery time there is nothing to count from, so the photo of a delivered
  // order does not expire.
  if (deliveryCompletedDatetime === null) return StatusOfDoorDropPhoto.canDoorDropPhoto;
  const promised = parseLocalDateTime(deliveryTime);
  const delivered = parseLocalDateTime(deliveryCompletedDatetime);
  // A time that cannot be read counts as within the viewing time.
  if (!promised || !delivered) return StatusOfDoorDropPhoto.canDoorDropPhoto;
  // Promised 12:00 and delivered 11:40 counts from 12:00; delivered 12:20 counts from 12:20.
  const latest = Math.max(promised.getTime(), delivered.getTime());
  // Cutting to whole seconds keeps the last second in: 86,400.9 s still passes, 86,401 s does not.
  // A latest time in the future gives a negative age and passes too.
  if (Math.trunc((Date.now() - latest) / 1000) <= viewingSeconds)
    return StatusOfDoorDropPhoto.canDoorDropPhoto;
  return dropOffType.name === 'IN_PERSON'
    ? StatusOfDoorDropPhoto.noNeedShowExpired
    : StatusOfDoorDropPhoto.expired;
}

function labelOf(dropOffType: GDropOffType): string {
  // The own-property test keeps a name inherited from Object.prototype, such as "toString", from
  // being taken for a place.
  const place = Object.hasOwn(doorDropPlaces, dropOffType.name)
    ? doorDropPlaces[dropOffType.name]
    : undefined;
  return place === undefined ? '手渡し' : `置き配 (${place.label})`;
}

/** The row's value; none without a drop-off choice. */
export function makeDoorDropInfo(
  dropOffType: GDropOffType | null,
  options: {
    readonly doorDropPhoto?: GDoorDropPhotoData_doorDropPhoto | null;
    readonly isExpired?: boolean;
    readonly notShowReason?: boolean;
  } = {},
): DoorDropInfo | null {
  if (!dropOffType) return null;
  const label = labelOf(dropOffType);
  // This flag is tested first, so it hides the expiry message and even a photo that was passed in.
  if (options.notShowReason)
    return new DoorDropInfo({ label, message: null, photoUrl: null, isError: false });
  if (options.isExpired) {
    return new DoorDropInfo({
      label,
      message: '配達完了写真の閲覧期間が終了しました。',
      photoUrl: null,
      isError: false,
    });
  }
  const photo = options.doorDropPhoto;
  // A photo missing while neither flag explains it is the one case marked as an error.
  if (!photo) return new DoorDropInfo({ label, message: null, photoUrl: null, isError: true });
  return new DoorDropInfo({
    label,
    message: photo.photoSkipReason,
    photoUrl: photo.doorDropPhotoUrl,
    isError: false,
  });
}
