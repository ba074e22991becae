// What the order history keeps of an order beyond the order store: its progress (on its way,
// delivered, cancelled in whole or in part), the member's reviews and their photos.
import type { RDeliveryStatus, RDropOffType } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

export interface OrderCancel {
  readonly reason: string;
  readonly message: string;
  readonly at: Date;
}

/** What became of an order beyond what the order store holds. */
export interface OrderProgress {
  /** Minutes from ordering to the promised delivery. */
  readonly etaMinutes: number;
  /** Minutes the delivery runs late. */
  delayMinutes: number;
  readonly dropOffType: RDropOffType;
  cancel: OrderCancel | null;
  /** Items the shop could not deliver; the rest of the order went out. */
  readonly cancelledItemCodes: readonly string[];
  /** A door drop's photo: taken, skipped (with the courier's reason), or none asked for. */
  readonly doorDropPhoto: 'taken' | 'skipped' | 'none';
  readonly remarks: string | null;
}

export interface ItemReviewPost {
  readonly itemReviewId: number;
  readonly itemCode: string;
  readonly itemName: string;
  readonly isGood: boolean;
  readonly tagIds: readonly number[];
  readonly photoId: string | null;
  readonly at: Date;
}

/** The member's reviews of one order. */
export interface OrderReviews {
  shop: {
    readonly rating: number;
    readonly comment: string | null;
    readonly at: Date;
    /** The shop's answer to the review. */
    readonly reply?: { readonly comment: string; readonly at: Date };
  } | null;
  readonly items: ItemReviewPost[];
  driver: { readonly isGood: boolean; readonly tagIds: readonly number[] } | null;
}

export interface ReviewPhoto {
  readonly bytes: Buffer;
  readonly contentType: 'image/jpeg' | 'image/png';
}

export type OrderPhase =
  | { readonly kind: 'cancelled'; readonly cancel: OrderCancel }
  | { readonly kind: 'delivered'; readonly at: Date }
  | { readonly kind: 'onTheWay'; readonly status: RDeliveryStatus; readonly due: Date };

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}
