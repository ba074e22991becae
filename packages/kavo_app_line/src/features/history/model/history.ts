import type { GOrderHistoryItemParts } from 'kavora_front_graphql/fragments/gen/order_history_item_parts.data.gql';

import { defineCase } from '#/common/bloc';

export interface HistoryFields {
  readonly shopName: string;
  /** The encrypted order id. */
  readonly orderId: string;
  readonly shopId: string;
  readonly shopLogoImageUrl: string;
  /** The order may be reviewed. */
  readonly isCommentable: boolean;
  readonly reviewableUntilAt: string;
  /** When the order was placed, as the server words it. */
  readonly orderTime: string;
  readonly deliveryTime: string;
  /** The shop takes no orders now. */
  readonly isClose: boolean;
  readonly isCancelApplied: boolean;
  readonly cancellationMessage: string | null;
  readonly isInstorePrice: boolean;
}

/** One order of the history list; the texts are shown as the server sends them. */
export class History extends defineCase('History')<HistoryFields>() {
  static fromOrderHistoryItem(item: GOrderHistoryItemParts): History {
    const { order, shopDetail } = item;
    return new History({
      shopName: shopDetail.shopName ?? '',
      orderId: order.encryptedOrderId,
      shopId: shopDetail.shopId.toString(),
      shopLogoImageUrl: shopDetail.shopLogoImageUrl,
      isCommentable: order.isReviewable,
      reviewableUntilAt: order.reviewableUntilAt ?? '',
      orderTime: order.orderDateTime ?? '',
      deliveryTime: order.deliveryDateTime ?? '',
      isClose: shopDetail.isClose,
      isCancelApplied: order.isCancelApplied,
      cancellationMessage: order.cancellationMessage,
      isInstorePrice: shopDetail.isInstorePrice,
    });
  }

  /** The fields by name, in their order; an absent cancellation message has no key. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { ...this.fields() };
    if (this.cancellationMessage === null) delete json['cancellationMessage'];
    return json;
  }
}

/** The orders placed at one order time, in list order. */
export class OrderHistoryListSection extends defineCase('OrderHistoryListSection')<{
  readonly title: string;
  readonly data: readonly History[];
}>() {
  toJson(): Record<string, unknown> {
    return { title: this.title, data: this.data.map((history) => history.toJson()) };
  }
}

/**
 * The sections of a list of orders: neighbouring orders of the same order time share one; the same
 * time again after another one starts a new section.
 */
export function historySections(histories: readonly History[]): OrderHistoryListSection[] {
  const sections: { title: string; data: History[] }[] = [];
  for (const history of histories) {
    const last = sections.at(-1);
    if (last && last.title === history.orderTime) last.data.push(history);
    else sections.push({ title: history.orderTime, data: [history] });
  }
  return sections.map(({ title, data }) => new OrderHistoryListSection({ title, data: Object.freeze(data) }));
}
