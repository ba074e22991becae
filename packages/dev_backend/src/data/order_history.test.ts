import { describe, expect, it } from 'vitest';

import type { DemoMember } from './members';
import { orderHistoryControls, orderHistoryOf } from './order_history';
import { hasDemoPastOrders } from './order_history_seed';
import { orderingDeliveriesFor } from './ordering_deliveries';
import { isShopOpenAt } from './shop_hours';
import { findShop, shops } from './shops';
import { DemoStore } from './store';

const minute = 60_000;

describe('the seeded order history', () => {
  // Japan time: 10:05 only the shops opening at ten are open; 22:30 only those closing at eleven;
  // at 03:00 none is.
  it.each([
    ['10:05', '2026-12-29T01:05:00Z'],
    ['12:00', '2026-12-29T03:00:00Z'],
    ['22:30', '2026-12-29T13:30:00Z'],
    ['03:00', '2026-12-28T18:00:00Z'],
  ])(
    'places every order at a shop that was open at the time, with the demo data starting at %s',
    (_, start) => {
      const store = new DemoStore();
      const clock = new Date(start);
      store.now = () => clock;
      const history = orderHistoryControls(store);
      // A member who has never ordered has no past, whatever the hour.
      const newcomers = store.data.members.filter((member) => member.hasNeverOrdered);
      expect(newcomers.map((member) => history.ordersOf(member.id).length)).toEqual([0]);
      for (const member of store.data.members.filter((m) => !m.hasNeverOrdered)) {
        const orders = history.ordersOf(member.id);
        expect(orders.length).toBeGreaterThan(0);
        for (const order of orders) {
          const shop = findShop(order.shopId)!;
          // An order minutes old keeps its kind of delivery: when no shop of that kind is open (at
          // night; the shared-delivery shops before eleven) it keeps its shop. Earlier days' orders
          // were all taken by an open shop.
          const minutesOld = clock.getTime() - order.orderedAt.getTime() < 60 * minute;
          const kindOpen = shops.some(
            (any) => any.isPoolDeli === shop.isPoolDeli && isShopOpenAt(any, clock),
          );
          if (minutesOld && !kindOpen) continue;
          expect(
            isShopOpenAt(shop, order.orderedAt),
            `${shop.shopName} at ${order.orderedAt.toISOString()}`,
          ).toBe(true);
          expect(order.orderedAt.getTime()).toBeLessThanOrEqual(clock.getTime());
        }
        // The orders on their way are minutes old: they stay on the bar whatever the hour.
        const fresh = orders.filter((order) => clock.getTime() - order.orderedAt.getTime() < 60 * minute);
        expect(fresh).toHaveLength(2);
      }
    },
  );
});

describe('the demo past of a member who signed up', () => {
  it('gives no orders, nor orders on the way, to a member added before the history is first read', () => {
    const store = new DemoStore();
    const hanako = store.data.members.find((m) => m.addresses.length > 0)!;
    // Sign-up adds a member with a home address; nobody has read the history yet.
    (store.data.members as DemoMember[]).push({
      ...structuredClone(hanako),
      id: '600001',
      memberNo: '10600001',
      email: 'new.member@example.jp',
    });
    expect(orderHistoryControls(store).ordersOf('600001')).toEqual([]);
    expect(orderingDeliveriesFor(store, '600001')).toEqual([]);
    expect(hasDemoPastOrders(store, '600001')).toBe(false);
    expect(orderHistoryControls(store).ordersOf(hanako.id).length).toBeGreaterThan(0);
    expect(hasDemoPastOrders(store, hanako.id)).toBe(true);
  });
});

describe('when the shop confirms an order', () => {
  // 12:46:19 in Japan, the shop open; and 03:00, every shop closed.
  const noon = '2026-12-28T03:46:19Z';
  const night = '2026-12-28T18:00:00Z';
  it.each([
    ['placed at noon a few seconds ago: not yet', noon, false, 3_000, null],
    ['placed at noon a minute ago: a minute after it was placed', noon, false, minute, 'placed'],
    ['placed off hours at night: not before the shop opens', night, true, 5 * minute, null],
  ] as const)('%s', (_name, at, offHours, age, confirmedFrom) => {
    const store = new DemoStore();
    const clock = new Date(at);
    store.now = () => clock;
    const history = orderHistoryOf(store);
    const [seeded] = history.ordersOf('500001');
    const shop = findShop(seeded!.shopId)!;
    const order = { ...seeded!, orderedAt: new Date(clock.getTime() - age), isOffHoursOrder: offHours };
    const confirmed = history.confirmedAt(order, shop);
    if (confirmedFrom === null) expect(confirmed).toBeNull();
    else expect(confirmed?.getTime()).toBe(order.orderedAt.getTime() + minute);
  });
});
