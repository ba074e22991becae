import { describe, expect, it } from 'vitest';

import { paymentHandOffs, wait, windowRoads } from './payment_hand_offs_steps';

// A user's cancel on the payment services' pages whose service has no return for it (card
// authentication, d払い by settlement, Amazon Pay's payment): the page gives the payment up and
// closes its window, with no return that the app would read as the service's failure.

describe('a cancel on the payment pages at phone size', () => {
  const { orders, orderPage, toRoadWindow, decide, shot } = paymentHandOffs('payment_pages_cancel');
  const services = { card: 'settlement', 'd-settlement': 'settlement', amazon: 'amazon' } as const;

  it.each(windowRoads.filter((road) => road.name in services))(
    'closes the $name window on 「キャンセルしてお店に戻る」 and voids its order',
    async (road) => {
      const { page, context } = await orderPage(`cancel-${road.name}`);
      const window = await toRoadWindow(page, road);
      const address = window.url();
      const closed = window.waitForEvent('close', wait);
      const service = services[road.name as keyof typeof services];
      await decide(window, /キャンセルしてお店に戻る/, `cancel-${road.name}-page`, service);
      await closed;
      expect(orders().at(-1)?.paymentState).toBe('voided');
      await shot(page, `cancel-${road.name}-order-page`);
      // The window's address pays no more.
      const again = await context.newPage();
      await again.goto(address);
      await again.getByRole('heading', { name: 'お支払いが見つかりません' }).waitFor(wait);
      await context.close();
    },
    120_000,
  );
});
