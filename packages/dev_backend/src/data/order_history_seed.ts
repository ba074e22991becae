// The demo's past orders: every member of the demo gets a few months of orders in every form, at
// times before the store's clock, placed into the order store the first time the history is read.
import type { RDropOffType } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { japanDayOf } from './japan_time';
import type { OrderProgress, OrderReviews } from './order_progress';
import { clockText } from './order_times';
import { type NewOrder, type OrderLine, type OrderRecord, orderStoreOf } from './orders';
import { isShopOpenAt, minutesOf } from './shop_hours';
import { type ShopRecord } from './shop_records';
import { menuItemsOf, shops } from './shops';
import { type DemoStore, perStore } from './store';

const minute = 60_000;
const day = 24 * 60 * minute;

/** What the seeded orders are written into: the order history of the store. */
export interface SeededHistory {
  record(order: OrderRecord, progress: OrderProgress): void;
  reviewsOf(order: OrderRecord): OrderReviews;
}

/**
 * Whether the member has past orders of the demo, placed into the store the first time the history is
 * read: members with an address when the store began have them, read yet or not.
 */
export function hasDemoPastOrders(store: DemoStore, memberId: string): boolean {
  return seedOrders.length > 0 && demoMembersWithHistory(store).has(memberId);
}

const demoMembersWithHistory = perStore(
  (store) =>
    new Set(
      store.data.members
        .filter((m) => m.addresses.length > 0 && store.seedMemberIds.has(m.id) && !m.hasNeverOrdered)
        .map((m) => m.id),
    ),
);

// ---------------------------------------------------------------------------------------------------
// Seeded history: every member's past orders, the same forms for each, at times before the clock.

interface SeedOrder {
  /** How long before the clock the order was placed. */
  readonly agoMinutes: number;
  readonly pool: boolean;
  readonly etaMinutes: number;
  readonly delayMinutes?: number;
  readonly dropOffType?: RDropOffType;
  readonly cancel?: { readonly reason: string; readonly message: string };
  readonly cancelFirstItem?: boolean;
  readonly doorDropPhoto?: 'taken' | 'skipped';
  readonly remarks?: string;
  readonly shopReview?: { readonly rating: number; readonly comment: string; readonly reply: string };
  readonly payType: NewOrder['payType'];
  readonly items: number;
}

const seedOrders: readonly SeedOrder[] = [
  // A shared delivery on its way: the courier is heading for the shop.
  {
    agoMinutes: 9,
    pool: true,
    etaMinutes: 30,
    payType: 'CREDIT_CARD',
    items: 2,
    remarks: 'インターホンを押してください。',
  },
  // A shop delivery on its way.
  { agoMinutes: 15, pool: false, etaMinutes: 50, payType: 'CASH', items: 1 },
  // A shared delivery left at the door, with its photo.
  {
    agoMinutes: 3 * 24 * 60,
    pool: true,
    etaMinutes: 35,
    dropOffType: 'DOOR_DROP_FRONT_DOOR',
    doorDropPhoto: 'taken',
    payType: 'PAYPAY',
    items: 3,
  },
  // A shared delivery that ran late, left in the delivery box without a photo.
  {
    agoMinutes: 6 * 24 * 60,
    pool: true,
    etaMinutes: 30,
    delayMinutes: 15,
    dropOffType: 'DOOR_DROP_DELIVERY_BOX',
    doorDropPhoto: 'skipped',
    payType: 'CREDIT_CARD',
    items: 1,
  },
  // A shop delivery, reviewed.
  {
    agoMinutes: 12 * 24 * 60,
    pool: false,
    etaMinutes: 40,
    shopReview: {
      rating: 4,
      comment: '温かいまま届きました。また注文します。',
      reply: 'ご利用ありがとうございます。またのご注文をお待ちしております。',
    },
    payType: 'CASH',
    items: 2,
  },
  // Cancelled by the shop.
  {
    agoMinutes: 33 * 24 * 60,
    pool: false,
    etaMinutes: 45,
    cancel: {
      reason: '店舗都合によるキャンセル',
      message: '店舗の都合により、ご注文はキャンセルされました。ご請求はありません。',
    },
    payType: 'CREDIT_CARD',
    items: 2,
  },
  // A shared delivery of which one item could not be delivered.
  {
    agoMinutes: 58 * 24 * 60,
    pool: true,
    etaMinutes: 35,
    cancelFirstItem: true,
    payType: 'APPLE_PAY',
    items: 3,
  },
  // Older orders, no longer reviewable.
  { agoMinutes: 85 * 24 * 60, pool: false, etaMinutes: 40, payType: 'CASH', items: 1 },
  { agoMinutes: 118 * 24 * 60, pool: true, etaMinutes: 30, payType: 'CREDIT_CARD', items: 2 },
  { agoMinutes: 140 * 24 * 60, pool: false, etaMinutes: 45, payType: 'LINE_PAY', items: 1 },
  { agoMinutes: 163 * 24 * 60, pool: false, etaMinutes: 40, payType: 'CASH', items: 2 },
];

function seedLines(shop: ShopRecord, count: number, offset: number): OrderLine[] {
  const items = menuItemsOf(shop).filter((item) => item.combo === null && item.sizes.length > 0);
  return Array.from({ length: Math.min(count, items.length) }, (_, i) => {
    const item = items[(offset + i) % items.length]!;
    const size = item.sizes[0]!;
    const qty = 1 + ((offset + i) % 2);
    return {
      itemDetailNo: i + 1,
      menuCode: item.menuCode,
      itemCode: item.itemCode,
      itemName: item.itemName,
      sizeName: item.sizes.length > 1 ? size.sizeName : null,
      optionNames: [],
      qty,
      unitPrice: size.price,
      itemSum: size.price * qty,
    };
  });
}

/**
 * Where and when a seeded order was placed: at the shop the members' rotation gives, or the next of
 * the list that was open at that moment, so that no order comes from a shop that was closed then.
 * An order of an earlier day that no shop could have taken at that hour was placed around that
 * day's noon instead; an order minutes old, just after the shop opened. With no shop of its kind
 * open (at night; the shared-delivery shops open at eleven) an order minutes old keeps the
 * rotation's shop, so that the bar of orders on their way, and the courier's map, show whatever the
 * hour.
 */
function seedPlacement(
  from: readonly ShopRecord[],
  turn: number,
  start: Date,
  seed: { readonly agoMinutes: number; readonly index: number },
): { shop: ShopRecord; orderedAt: Date } {
  const openAt = (moment: Date) => {
    for (let i = 0; i < from.length; i++) {
      const shop = from[(turn + i) % from.length]!;
      if (isShopOpenAt(shop, moment)) return shop;
    }
    return undefined;
  };
  const at = new Date(start.getTime() - seed.agoMinutes * minute);
  const open = openAt(at);
  if (open) return { shop: open, orderedAt: at };
  if (seed.agoMinutes * minute >= day) {
    const noon = new Date(japanDayOf(at).midnight + (12 * 60 + ((seed.index * 7) % 60)) * minute);
    const shop = openAt(noon);
    if (shop) return { shop, orderedAt: noon };
  } else {
    const shop = openAt(start);
    if (shop) {
      const opening = japanDayOf(start).midnight + minutesOf(shop.opensAt) * minute;
      return { shop, orderedAt: new Date(Math.max(at.getTime(), opening)) };
    }
  }
  return { shop: from[turn % from.length]!, orderedAt: at };
}

export function seedHistory(store: DemoStore, history: SeededHistory): void {
  const orders = orderStoreOf(store);
  const now = store.demoStart().getTime();
  const pooled = shops.filter((shop) => shop.isPoolDeli);
  const own = shops.filter((shop) => !shop.isPoolDeli);
  for (const [m, member] of store.data.members.entries()) {
    const address = member.addresses[0];
    // Only the demo's own members have a past: the history may first be read after others signed up.
    if (!address || !store.seedMemberIds.has(member.id) || member.hasNeverOrdered) continue;
    for (const [k, seed] of seedOrders.entries()) {
      const from = seed.pool && pooled.length > 0 ? pooled : own.length > 0 ? own : shops;
      const { shop, orderedAt } = seedPlacement(from, m * 3 + k, new Date(now), {
        agoMinutes: seed.agoMinutes,
        index: k,
      });
      const lines = seedLines(shop, seed.items, m + k);
      if (lines.length === 0) continue;
      const itemsAmount = lines.reduce((sum, line) => sum + line.itemSum, 0);
      const deliveryFee = shop.deliveryFee;
      const order = orders.place({
        memberId: member.id,
        sessionId: 'seed',
        shopId: Number(shop.shopId),
        blockCode: address.blockCode,
        addressId: address.id,
        lines,
        amounts: {
          itemsAmount,
          deliveryFee,
          smallOrderFee: 0,
          discount: 0,
          total: itemsAmount + deliveryFee,
        },
        couponCode: null,
        payType: seed.payType,
        orderType: 'ORDER_TODAY',
        isPoolDeli: seed.pool && shop.isPoolDeli,
        isOffHoursOrder: false,
        delivery: {
          kind: 'immediate',
          waitMinutes: seed.etaMinutes,
          deliveryTime: clockText(new Date(orderedAt.getTime() + seed.etaMinutes * minute)),
        },
        orderedAt,
      });
      orders.markPaid(order, orderedAt);
      const cancelledAt = new Date(orderedAt.getTime() + 10 * minute);
      history.record(order, {
        etaMinutes: seed.etaMinutes,
        delayMinutes: seed.delayMinutes ?? 0,
        dropOffType: seed.dropOffType ?? 'IN_PERSON',
        cancel: seed.cancel ? { ...seed.cancel, at: cancelledAt } : null,
        cancelledItemCodes: seed.cancelFirstItem ? [lines[0]!.itemCode] : [],
        doorDropPhoto: seed.doorDropPhoto ?? 'none',
        remarks: seed.remarks ?? null,
      });
      if (seed.shopReview) {
        const at = new Date(orderedAt.getTime() + (seed.etaMinutes + 60) * minute);
        const { reply, ...review } = seed.shopReview;
        history.reviewsOf(order).shop = {
          ...review,
          at,
          reply: { comment: reply, at: new Date(at.getTime() + day) },
        };
      }
    }
  }
}
