/*
 * Combines the loaded order, the bloc's flags and the polls' latest answers into what the page
 * shows. doorDropInfoOf is asynchronous and may request a photo; its outcome is passed back in
 * through the inputs of detailResultOf, which builds a new result synchronously on each call.
 * Neither keeps state, so whatever must survive a rebuild has to be in the inputs again.
 */
import type { GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asOrderCancelInfo } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.data.gql';
import type { GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.data.gql';

import {
  cancelInfoOf,
  type DetailResult,
  orderNumberOf,
} from '#/features/order_history_details/bloc/order_history_detail_answers';
import type { DoorDropInfo } from '#/features/order_history_details/model/order_history_detail_result';
import {
  DrawerMode,
  OrderCancelInfo,
  OrderHistoryDetailResult,
  ReviewProps,
  type SharingDeliveryScheduleInfo,
  type SharingDeliveryStatus,
} from '#/features/order_history_details/model/order_history_detail_result';
import type { DoorDropPhotoRepository } from '#/features/order_history_details/repository/order_history_details_repository';
import {
  getStatusOfDoorDropPhoto,
  makeDoorDropInfo,
  StatusOfDoorDropPhoto,
} from '#/features/order_history_details/util/door_drop_util';
import type { KavoraUser } from '#/services/session';

// What the order detail shows, worked out from the order's answers and the polls' latest ones.

export type ScheduleAnswer = GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo;
export type CancelBranch = GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asOrderCancelInfo;

/** The page's inputs besides the order itself: the flags the bloc keeps and the polls' answers. */
export interface DetailViewInputs {
  readonly orderId: string;
  readonly user: KavoraUser;
  readonly detail: DetailResult;
  /**
   * Read here only for a cancellation; the schedule to display arrives separately in
   * sharingDeliveryScheduleInfo. Passing the last answer again on a rebuild is what keeps a
   * cancellation message that a poll brought.
   */
  readonly scheduleAnswer: ScheduleAnswer | null;
  /**
   * Taken as given and not worked out from the cancel info, so the caller has to keep the two in
   * step.
   */
  readonly isCanceled: boolean;
  readonly isCompleted: boolean;
  readonly shouldShowMap: boolean;
  readonly shouldShowAdvertisement: boolean;
  readonly sharingDeliveryStatus: SharingDeliveryStatus | null;
  readonly sharingDeliveryScheduleInfo: SharingDeliveryScheduleInfo | null;
  readonly doorDropInfo: DoorDropInfo | null;
}

/** The page's result: the order's own cancel info first, else one a schedule poll brought. */
export function detailResultOf(inputs: DetailViewInputs): OrderHistoryDetailResult {
  const { orderId, detail, scheduleAnswer } = inputs;
  const info = detail.commonOrderInfo;
  const canceledBranch = cancelInfoOf(detail);
  // An order loaded as cancelled uses its own info even if a poll answer is present. For an order
  // loaded as in delivery, canceledBranch is null, and the schedule answer counts only when its
  // type name is OrderCancelInfo; otherwise there is no cancel info.
  const cancelInfo = canceledBranch
    ? OrderCancelInfo.fromOrderHistoryDetailResultCancelInfo(canceledBranch)
    : scheduleAnswer?.G__typename === 'OrderCancelInfo'
      ? OrderCancelInfo.fromSharingDeliveryCancelInfo(scheduleAnswer as CancelBranch)
      : null;
  // The order number is turned into text, so 300001n is shown as "300001". Without a shop review
  // there are no review props at all, while missing item reviews only leave their list null; a
  // present list is copied into a new array.
  return new OrderHistoryDetailResult({
    orderId,
    orderNo: orderNumberOf(detail).toString(),
    user: inputs.user,
    isPoolDeli: info.isPoolDeli,
    isCanceled: inputs.isCanceled,
    shouldShowMap: inputs.shouldShowMap,
    shouldShowAdvertisement: inputs.shouldShowAdvertisement,
    drawerMode: DrawerMode.sdMini,
    orderDetail: info.orderDetail,
    shop: info.shop,
    priceInfo: info.priceInfo,
    items: info.items,
    isCompleted: inputs.isCompleted,
    reviewProps: info.shopReview
      ? new ReviewProps(orderId, info.shopReview, info.itemsReview ? [...info.itemsReview.myReview] : null)
      : null,
    partialCancellationInfo: info.partialCancellationInfo,
    remarks: info.remarks,
    sharingDeliveryStatus: inputs.sharingDeliveryStatus,
    sharingDeliveryScheduleInfo: inputs.sharingDeliveryScheduleInfo,
    receiptDownloadInfo: info.receiptDownloadInfo,
    cancelInfo,
    doorDropInfo: inputs.doorDropInfo,
  });
}

/** The door-drop row for the order's state; the photo is fetched only when it may be seen. */
export async function doorDropInfoOf(
  detail: DetailResult,
  orderId: string,
  status: SharingDeliveryStatus | null,
  flags: { readonly isCanceled: boolean; readonly isPoolDeli: boolean },
  photos: Pick<DoorDropPhotoRepository, 'getDoorDropPhoto'>,
): Promise<DoorDropInfo | null> {
  const { deliveryCompletedDatetime, deliveryTime, dropOffType } = detail.commonOrderInfo.orderDetail;
  // Decided from the order's times, drop-off type, status and flags before any request is made, so
  // three of the four outcomes below cost no network call.
  const photoStatus = getStatusOfDoorDropPhoto(
    deliveryCompletedDatetime,
    status,
    deliveryTime,
    dropOffType,
    flags.isCanceled,
    flags.isPoolDeli,
  );
  switch (photoStatus) {
    case StatusOfDoorDropPhoto.canDoorDropPhoto: {
      // A failed result and an answer without a photo both become null, so the row is still built
      // and the page does not fail over a picture.
      const result = await photos.getDoorDropPhoto(orderId);
      const photo = result.isSuccess ? (result.value?.doorDropPhoto ?? null) : null;
      return makeDoorDropInfo(dropOffType, { doorDropPhoto: photo });
    }
    case StatusOfDoorDropPhoto.expired:
      return makeDoorDropInfo(dropOffType, { isExpired: true });
    // Null means no door-drop row at all, unlike the other cases, which build one.
    case StatusOfDoorDropPhoto.notDropOffFeature:
      return null;
    // Any remaining status still gives a labelled row. The bloc test sees this for an order on its
    // way: the label is there and no photo has been requested.
    default:
      return makeDoorDropInfo(dropOffType, { notShowReason: true });
  }
}
