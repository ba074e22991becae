// The order history of one backend, over the one order store: what became of each paid order (on
// its way, delivered, cancelled in whole or in part), where the courier of a shared delivery is at
// the store's clock, the member's reviews of an order, and the short-lived addresses of receipts and
// door-drop photos. Every member also gets a few months of past orders in every form, placed into
// the order store the first time the history is read (order_history_seed.ts).
import { randomBytes } from 'node:crypto';
import type { RDeliveryStatus } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import type { DemoMember } from './members';
import { seedHistory } from './order_history_seed';
import type {
  ItemReviewPost,
  OrderPhase,
  OrderProgress,
  OrderReviews,
  Position,
  ReviewPhoto,
} from './order_progress';
import { type OrderRecord, orderStoreOf } from './orders';
import type { DemoAddress } from './seed';
import { nextOpeningAt } from './shop_hours';
import { type ShopRecord } from './shop_records';
import { type DemoStore, perStore } from './store';

const minute = 60_000;
const day = 24 * 60 * minute;

/** How long the shop takes to confirm an order it has received. */
const shopConfirmationMs = minute;
/** How long after delivery an order may be reviewed. */
export const reviewableDays = 30;
/** How long after delivery the receipt of a shared delivery may be downloaded. */
export const receiptDays = 60;
/** How long an address of a receipt or a door-drop photo stays valid. */
export const fileLinkTtlMs = 5 * minute;

interface FileLink {
  readonly kind: 'receipt' | 'doorDropPhoto';
  readonly orderId: number;
  /** The encrypted session id the link was issued to; the link dies with the session. */
  readonly encryptId: string;
  readonly expiresAt: number;
}

export class OrderHistory {
  private readonly progress = new Map<number, OrderProgress>();
  private readonly reviews = new Map<number, OrderReviews>();
  private readonly photos = new Map<string, ReviewPhoto>();
  private readonly links = new Map<string, FileLink>();
  private nextItemReviewId = 1;

  constructor(private readonly store: DemoStore) {
    seedHistory(store, this);
  }

  now(): Date {
    return this.store.now();
  }

  /** The member's paid orders, newest first (pending and given-up payments are no orders yet). */
  ordersOf(memberId: string): OrderRecord[] {
    return orderStoreOf(this.store)
      .ordersOf(memberId)
      .filter((order) => order.paymentState === 'paid')
      .sort((a, b) => b.orderedAt.getTime() - a.orderedAt.getTime() || b.orderId - a.orderId);
  }

  /** A paid order of the member by its encrypted id; undefined for anyone else's or an unknown one. */
  orderOf(memberId: string, encryptedOrderId: string): OrderRecord | undefined {
    const order = orderStoreOf(this.store).byEncryptedId(encryptedOrderId);
    return order && order.memberId === memberId && order.paymentState === 'paid' ? order : undefined;
  }

  /** The same by the order number. */
  orderByNumber(memberId: string, orderNo: number): OrderRecord | undefined {
    return this.ordersOf(memberId).find((order) => order.orderId === orderNo);
  }

  record(order: OrderRecord, progress: OrderProgress): void {
    this.progress.set(order.orderId, progress);
  }

  progressOf(order: OrderRecord): OrderProgress {
    let progress = this.progress.get(order.orderId);
    if (!progress) {
      // An order placed through the checkout: delivered as promised, received as it was asked for.
      progress = {
        etaMinutes: promisedMinutes(order),
        delayMinutes: 0,
        dropOffType: order.dropOffType ?? 'IN_PERSON',
        cancel: null,
        cancelledItemCodes: [],
        doorDropPhoto: 'none',
        // What the member asked of the shop, then, for a shop issuing the receipt of its own delivery,
        // the receipt's request, which stays with the order there.
        remarks:
          [
            order.remarks,
            order.receiptName && !order.isPoolDeli
              ? `領収書の発行をお店に依頼しています（宛名：${order.receiptName} 様）。`
              : '',
          ]
            .filter((text) => text)
            .join('\n') || null,
      };
      this.progress.set(order.orderId, progress);
    }
    return progress;
  }

  /**
   * What the member is charged for an order: its lines without the items the shop could not
   * deliver, which are not charged, and its amounts without them (a discount at most what is left).
   */
  chargedOf(order: OrderRecord): Pick<OrderRecord, 'shopId' | 'lines' | 'amounts' | 'couponCode'> {
    const cancelled = this.progressOf(order).cancelledItemCodes;
    if (cancelled.length === 0) return order;
    const lines = order.lines.filter((line) => !cancelled.includes(line.itemCode));
    const a = order.amounts;
    const itemsAmount = lines.reduce((sum, line) => sum + line.itemSum, 0);
    const fees = a.deliveryFee + a.smallOrderFee;
    const discount = Math.min(a.discount, itemsAmount + fees);
    return {
      shopId: order.shopId,
      lines,
      amounts: { ...a, itemsAmount, discount, total: itemsAmount + fees - discount },
      couponCode: order.couponCode,
    };
  }

  /**
   * When the shop confirmed the order: a minute after it received it, at once when it was open,
   * else at its next opening. Null while that moment is still to come at the store's clock.
   */
  confirmedAt(order: OrderRecord, shop: ShopRecord): Date | null {
    const received = order.isOffHoursOrder ? nextOpeningAt(shop, order.orderedAt) : order.orderedAt;
    if (!received) return null;
    const confirmed = new Date(received.getTime() + shopConfirmationMs);
    return confirmed.getTime() <= this.now().getTime() ? confirmed : null;
  }

  /** When the order is (or was) to arrive, delay included. */
  dueAt(order: OrderRecord): Date {
    const p = this.progressOf(order);
    return new Date(order.orderedAt.getTime() + (p.etaMinutes + p.delayMinutes) * minute);
  }

  /** Where the order stands at the store's clock. */
  phaseOf(order: OrderRecord): OrderPhase {
    const p = this.progressOf(order);
    if (p.cancel) return { kind: 'cancelled', cancel: p.cancel };
    const due = this.dueAt(order);
    const now = this.now().getTime();
    if (now >= due.getTime()) return { kind: 'delivered', at: due };
    const share = (now - order.orderedAt.getTime()) / (due.getTime() - order.orderedAt.getTime());
    return { kind: 'onTheWay', status: statusAt(share), due };
  }

  /**
   * The courier of a shared delivery at the store's clock: from a waiting point to the shop, at
   * the shop, then along the streets to the delivery address. Undefined before a courier is
   * assigned and once the order is delivered or cancelled.
   */
  courierPosition(order: OrderRecord, shop: ShopRecord, destination: Position): Position | undefined {
    const phase = this.phaseOf(order);
    if (phase.kind !== 'onTheWay') return undefined;
    const due = phase.due.getTime();
    const share = (this.now().getTime() - order.orderedAt.getTime()) / (due - order.orderedAt.getTime());
    const shopAt = { latitude: shop.latitude, longitude: shop.longitude };
    const waiting = { latitude: shop.latitude + 0.006, longitude: shop.longitude - 0.004 };
    if (share < assignedShare) return undefined;
    if (share < gongShare)
      return along([waiting, shopAt], (share - assignedShare) / (gongShare - assignedShare));
    if (share < pickedUpShare) return shopAt;
    const corner = { latitude: shop.latitude, longitude: destination.longitude };
    return along([shopAt, corner, destination], (share - pickedUpShare) / (1 - pickedUpShare));
  }

  reviewsOf(order: OrderRecord): OrderReviews {
    let reviews = this.reviews.get(order.orderId);
    if (!reviews) {
      reviews = { shop: null, items: [], driver: null };
      this.reviews.set(order.orderId, reviews);
    }
    return reviews;
  }

  /** Until when the order may be reviewed; null while it is not delivered, or when it was cancelled. */
  reviewableUntil(order: OrderRecord): Date | null {
    const phase = this.phaseOf(order);
    return phase.kind === 'delivered' ? new Date(phase.at.getTime() + reviewableDays * day) : null;
  }

  isReviewable(order: OrderRecord): boolean {
    const until = this.reviewableUntil(order);
    return until !== null && this.now().getTime() < until.getTime();
  }

  /** Until when a shared delivery's receipt may be downloaded; null for any other order. */
  receiptUntil(order: OrderRecord): Date | null {
    const phase = this.phaseOf(order);
    if (!order.isPoolDeli || phase.kind !== 'delivered') return null;
    return new Date(phase.at.getTime() + receiptDays * day);
  }

  addItemReview(order: OrderRecord, post: Omit<ItemReviewPost, 'itemReviewId'>): ItemReviewPost {
    const stored = { ...post, itemReviewId: order.orderId * 100 + this.nextItemReviewId++ };
    this.reviewsOf(order).items.push(stored);
    return stored;
  }

  /** Every stored review of the shop's orders, newest first (the shop and item pages read them). */
  postedReviewsOfShop(shopId: string): { order: OrderRecord; reviews: OrderReviews }[] {
    const orders = orderStoreOf(this.store).all();
    return [...this.reviews]
      .map(([orderId, reviews]) => ({ order: orders.find((o) => o.orderId === orderId)!, reviews }))
      .filter(({ order }) => order && String(order.shopId) === String(shopId))
      .sort((a, b) => (b.reviews.shop?.at.getTime() ?? 0) - (a.reviews.shop?.at.getTime() ?? 0));
  }

  storePhoto(photo: ReviewPhoto): string {
    const id = randomBytes(18).toString('base64url');
    this.photos.set(id, photo);
    return id;
  }

  photo(id: string): ReviewPhoto | undefined {
    return this.photos.get(id);
  }

  /** A fresh unguessable link token for the order's file, for the calling session only. */
  issueLink(
    kind: FileLink['kind'],
    order: OrderRecord,
    encryptId: string,
  ): { token: string; expiresAt: Date } {
    const now = this.now().getTime();
    for (const [token, link] of this.links) if (link.expiresAt <= now) this.links.delete(token);
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + fileLinkTtlMs;
    this.links.set(token, { kind, orderId: order.orderId, encryptId, expiresAt });
    return { token, expiresAt: new Date(expiresAt) };
  }

  /**
   * The order a link token opens: only a token of that kind, not expired, whose session is still
   * live and whose order is still that session member's. The link is opened outside the app (a
   * browser tab, an image), which sends no session; a request that names one (`callerEncryptId`)
   * must name the session the link was issued to. A receipt's link opens once: the app asks for a
   * new one at each tap.
   */
  openLink(kind: FileLink['kind'], token: string, callerEncryptId = ''): OrderRecord | undefined {
    const link = this.links.get(token);
    if (!link || link.kind !== kind || link.expiresAt <= this.now().getTime()) return undefined;
    const issuedTo = this.store.sessions.resolve(link.encryptId);
    if (!issuedTo) return undefined;
    if (
      callerEncryptId !== '' &&
      this.store.sessions.resolve(callerEncryptId)?.sessionId !== issuedTo.sessionId
    ) {
      return undefined;
    }
    const member = this.store.memberByEncryptId(link.encryptId);
    if (!member) return undefined;
    const order = this.ordersOf(member.id).find((entry) => entry.orderId === link.orderId);
    if (order && kind === 'receipt') this.links.delete(token);
    return order;
  }
}

/** The history of a backend. */
export const orderHistoryOf: (store: DemoStore) => OrderHistory = perStore(
  (store) => new OrderHistory(store),
);

// Shares of the way from ordering to delivery at which a shared delivery changes phase.
const assignedShare = 0.15;
const gongShare = 0.45;
const pickedUpShare = 0.55;

function statusAt(share: number): RDeliveryStatus {
  if (share < assignedShare) return 'DRIVER_NOT_ASSIGNED';
  if (share < gongShare) return 'DRIVER_ASSIGNED';
  if (share < pickedUpShare) return 'AFTER_GONG_NOTIFICATION';
  return 'AFTER_DRIVER_RECEIVED_ITEM';
}

/** The point `share` (0 to 1) of the way along the legs between the points. */
function along(points: readonly Position[], share: number): Position {
  const legs = points.slice(1).map((to, i) => ({ from: points[i]!, to }));
  const lengths = legs.map(({ from, to }) =>
    Math.hypot(to.latitude - from.latitude, to.longitude - from.longitude),
  );
  const total = lengths.reduce((a, b) => a + b, 0);
  let left = Math.min(Math.max(share, 0), 1) * total;
  for (const [i, leg] of legs.entries()) {
    const length = lengths[i]!;
    if (left <= length || i === legs.length - 1) {
      const t = length === 0 ? 1 : Math.min(left / length, 1);
      return {
        latitude: leg.from.latitude + (leg.to.latitude - leg.from.latitude) * t,
        longitude: leg.from.longitude + (leg.to.longitude - leg.from.longitude) * t,
      };
    }
    left -= length;
  }
  return points[points.length - 1]!;
}

/** Minutes from ordering to the delivery the checkout promised. */
function promisedMinutes(order: OrderRecord): number {
  const d = order.delivery;
  // The moment promised, not the rounded wait: the detail then says the time the completion said.
  if (d.kind === 'immediate') {
    const promised = d.promisedAt
      ? (d.promisedAt.getTime() - order.orderedAt.getTime()) / minute
      : d.waitMinutes;
    return Math.max(promised, 1);
  }
  return Math.max((d.bookedAt.getTime() - order.orderedAt.getTime()) / minute, 1);
}

/** The address an order went to: the one it names, or the member's first. */
export function deliveryAddressOf(member: DemoMember, order: OrderRecord): DemoAddress | undefined {
  return member.addresses.find((a) => a.id === order.addressId) ?? member.addresses[0];
}

/** Test controls of the history: in-process only, never reachable over HTTP. */
export function orderHistoryControls(store: DemoStore) {
  const history = orderHistoryOf(store);
  const find = (encryptedOrderId: string) => {
    const order = orderStoreOf(store).byEncryptedId(encryptedOrderId);
    if (!order) throw new Error(`no order ${encryptedOrderId}`);
    return order;
  };
  return {
    /** The member's orders, newest first, as the history lists them. */
    ordersOf: (memberId: string) => history.ordersOf(memberId),
    phaseOf: (encryptedOrderId: string) => history.phaseOf(find(encryptedOrderId)),
    /** Makes a delivery run `minutes` late. */
    delay(encryptedOrderId: string, minutes: number): void {
      history.progressOf(find(encryptedOrderId)).delayMinutes = minutes;
    },
    /**
     * Runs the store's clock `factor` times as fast as real time from now on, so that a delivery
     * moves on within a test; the answer puts the clock back to real speed where it then stands.
     */
    speedUpClock(factor: number): () => void {
      const from = store.now().getTime();
      const realFrom = Date.now();
      store.now = () => new Date(from + (Date.now() - realFrom) * factor);
      return () => {
        const reached = store.now().getTime();
        const realReached = Date.now();
        store.now = () => new Date(reached + (Date.now() - realReached));
      };
    },
    /** Cancels an order that is still on its way. */
    cancel(encryptedOrderId: string): void {
      const order = find(encryptedOrderId);
      history.progressOf(order).cancel = {
        reason: '配達員の手配ができなかったため',
        message: '配達員の手配ができなかったため、ご注文はキャンセルされました。ご請求はありません。',
        at: store.now(),
      };
    },
  };
}
