/*
 * Unwraps the order detail query's answer and picks out the parts that depend on the kind of
 * order. successOf comes first: it returns the order or throws, and the other readers narrow that
 * order by its type name. A failed request goes through toException instead, so both ways of
 * failing end in the same exception type.
 */
import type { GOrderCancelInfoParts } from 'kavora_front_graphql/fragments/gen/order_cancel_info_parts.data.gql';
import type { GSharingDeliveryScheduleParts } from 'kavora_front_graphql/fragments/gen/sharing_delivery_schedule_parts.data.gql';
import type { GSharingDeliveryStatusParts } from 'kavora_front_graphql/fragments/gen/sharing_delivery_status_parts.data.gql';
import type {
  GOrderHistoryDetailData,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result,
} from 'kavora_front_graphql/queries/order_history_detail/gen/order_history_detail.data.gql';

import type { FailureResult } from '#/common/result/result';

// Reading the order detail's answers: the branches of its result, and a failure as the page's exception.
export type DetailResult = GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result;

type DeliveryInfo = {
  readonly schedule: GSharingDeliveryScheduleParts | null;
  readonly deliveryStatus: GSharingDeliveryStatusParts | null;
};

const fallbackMessage = 'データの取得に失敗しました';

/** A failure of the page's start. */
export class OrderHistoryDetailInitializeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderHistoryDetailInitializeException';
  }
}

/**
 * The failure's cause supplies the text; the general message is handed to it as the fallback.
 */
export function toException(failure: FailureResult): OrderHistoryDetailInitializeException {
  return new OrderHistoryDetailInitializeException(failure.cause.getErrorMessage({ fallbackMessage }));
}

export function deliveryInfoOf(detail: DetailResult): DeliveryInfo | null {
  // The cast only makes both optional fields readable. The type name checked below decides which
  // one is used, and a missing field becomes null.
  const branch = detail as DetailResult & {
    readonly sharingDeliveryInfoIncomplete?: DeliveryInfo;
    readonly sharingDeliveryInfoCompleted?: DeliveryInfo | null;
  };
  if (detail.G__typename === 'OrderHistoryDetailSharingDelivery')
    return branch.sharingDeliveryInfoIncomplete ?? null;
  if (detail.G__typename === 'OrderHistoryDetailCompleted')
    return branch.sharingDeliveryInfoCompleted ?? null;
  return null;
}

export function cancelInfoOf(detail: DetailResult): GOrderCancelInfoParts | null {
  // The type name has to be checked before the cast, because cancelInfo is declared here for the
  // cancelled branch only.
  if (detail.G__typename !== 'OrderHistoryDetailCanceled') return null;
  return (detail as DetailResult & { readonly cancelInfo: GOrderCancelInfoParts }).cancelInfo;
}

export function orderNumberOf(detail: DetailResult): bigint {
  const orderNo = detail.commonOrderInfo.orderDetail.orderNo;
  // BigInt throws on a number with a fraction, so a plain number is truncated first: 300001
  // becomes 300001n.
  return typeof orderNo === 'bigint' ? orderNo : BigInt(Math.trunc(orderNo));
}

/** The order of a success answer; an error answer throws its message, or the general one when it has none. */
export function successOf(answer: GOrderHistoryDetailData | null): DetailResult {
  const detail = answer?.orderHistoryDetail;
  if (detail?.G__typename === 'OrderHistoryDetailSuccess') {
    return (detail as typeof detail & { readonly result: DetailResult }).result;
  }
  const message =
    detail?.G__typename === 'OrderHistoryDetailError'
      ? (detail as typeof detail & { readonly message: string | null }).message
      : null;
  // A null answer, an unknown type name and an error with a null or empty message all end here
  // with the general message.
  throw new OrderHistoryDetailInitializeException(
    message === null || message === '' ? fallbackMessage : message,
  );
}
