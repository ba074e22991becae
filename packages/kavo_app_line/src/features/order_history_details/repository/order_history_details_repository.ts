/*
 * Turns each question about an order into one GraphQL request and passes it to the injected
 * requester. The methods share one path: build the request, fill its variables in the builder
 * callback, and return the requester's promise untouched, so null data and failures reach the
 * caller as they are. Nothing is cached or remembered between calls, so they can be made in any
 * order.
 */
import type { GDoorDropPhotoData } from 'kavora_front_graphql/queries/order_history_detail/gen/door_drop_photo.data.gql';
import { GDoorDropPhotoReq } from 'kavora_front_graphql/queries/order_history_detail/gen/door_drop_photo.req.gql';
import type { GOrderHistoryDetailData } from 'kavora_front_graphql/queries/order_history_detail/gen/order_history_detail.data.gql';
import { GOrderHistoryDetailReq } from 'kavora_front_graphql/queries/order_history_detail/gen/order_history_detail.req.gql';
import type { GReceiptDownloadUrlData } from 'kavora_front_graphql/queries/order_history_detail/gen/receipt_download_url.data.gql';
import { GReceiptDownloadUrlReq } from 'kavora_front_graphql/queries/order_history_detail/gen/receipt_download_url.req.gql';
import type { GSharingDeliveryScheduleInfoData } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.data.gql';
import { GSharingDeliveryScheduleInfoReq } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.req.gql';
import type { GSharingDeliveryStatusData } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_status.data.gql';
import { GSharingDeliveryStatusReq } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_status.req.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** The order detail and the two delivery polls of a shared delivery. */
export class OrderHistoryDetailsRepository {
  constructor(private readonly requester: Requester) {}

  /**
   * Both ids are plain strings, so the compiler will not notice if a caller swaps them; the order
   * is encrypted order id first, member id second.
   */
  getOrderHistoryDetail(
    encryptedOrderId: string,
    memberId: string,
  ): Promise<Result<GOrderHistoryDetailData | null>> {
    return this.requester.safeGraphqlQuery(
      new GOrderHistoryDetailReq((b) => {
        b.vars.encryptedOrderId = encryptedOrderId;
        b.vars.memberId = memberId;
      }),
    );
  }

  /** The status poll is keyed by the order number, the other two by the encrypted order id. */
  getSharingDeliveryStatus(
    memberId: string,
    orderNo: bigint,
  ): Promise<Result<GSharingDeliveryStatusData | null>> {
    return this.requester.safeGraphqlQuery(
      new GSharingDeliveryStatusReq((b) => {
        // Stays a bigint up to the request; for 300001n the repository test sees 300001 among the
        // sent variables.
        b.vars.orderNo = orderNo;
        b.vars.memberId = memberId;
      }),
    );
  }

  /**
   * Takes the encrypted id first and the member id second, the reverse of the status poll, which
   * starts with the member id.
   */
  getSharingDeliveryScheduleInfo(
    encryptedOrderId: string,
    memberId: string,
  ): Promise<Result<GSharingDeliveryScheduleInfoData | null>> {
    return this.requester.safeGraphqlQuery(
      new GSharingDeliveryScheduleInfoReq((b) => {
        b.vars.encryptedOrderId = encryptedOrderId;
        b.vars.memberId = memberId;
      }),
    );
  }
}

/** The address of an order's door-drop photo. */
export class DoorDropPhotoRepository {
  constructor(private readonly requester: Requester) {}

  /**
   * Needs no member id, unlike the order queries above.
   */
  getDoorDropPhoto(encryptedOrderId: string): Promise<Result<GDoorDropPhotoData | null>> {
    return this.requester.safeGraphqlQuery(
      new GDoorDropPhotoReq((b) => {
        b.vars.encryptedOrderId = encryptedOrderId;
      }),
    );
  }
}

/** The short-lived address of a shared delivery's receipt. */
export class ReceiptDownloadRepository {
  constructor(private readonly requester: Requester) {}

  /** Asked by the order number text, never by the encrypted order id. */
  getReceiptDownloadUrl(orderId: string): Promise<Result<GReceiptDownloadUrlData | null>> {
    return this.requester.safeGraphqlQuery(
      new GReceiptDownloadUrlReq((b) => {
        // Passed on as text without any conversion: order 300001 is '300001' here but 300001n in
        // the status poll.
        b.vars.orderId = orderId;
      }),
    );
  }
}
