import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { orderPageIdle as idle } from './order_steps';
import { paymentHandOffs, wait, windowRoads } from './payment_hand_offs_steps';
import { touch } from './shop_steps';

// Two tabs of the app on the same cart: a payment belongs to the tab whose page opened it. The second
// tab's order page shows its own form, not the first tab's waiting view; its order gives the first
// tab's payment up at the backend, and the first tab's ← then gives up nothing of the second's.

describe('a payment of one tab, with a second tab ordering, at phone size', () => {
  const { harness, shot, orderPage, toRoadWindow, onRoad, orders, paidCount } = paymentHandOffs(
    'payment_hand_offs_second_tab',
  );

  async function secondTabOrderPage(first: Page): Promise<Page> {
    const second = await first.context().newPage();
    await second.goto(new URL('/', harness().backend.url).toString());
    // The home's cart bar, once it takes taps, opens the same cart.
    await second.waitForFunction(
      () => {
        const bar = document.querySelector('[data-testid=area-top] [data-testid=cart-bar]');
        return bar !== null && bar.closest('[inert]') === null;
      },
      undefined,
      wait,
    );
    await touch(second, second.getByTestId('area-top').getByTestId('cart-bar'));
    await touch(second, second.getByTestId('cart-next-button'));
    await second.waitForURL(/\/order_page/, wait);
    await second.getByTestId('order-determine-button').waitFor(wait);
    await idle(second);
    return second;
  }

  it.each(windowRoads.map((road) => [road.name, road] as const))(
    'leaves the second tab’s %s payment to it when the first tab gives its own up',
    async (name, road) => {
      await onRoad(road, async () => {
        const { page, context } = await orderPage(`second-tab-${name}`);
        const first = await toRoadWindow(page, road);
        const second = await secondTabOrderPage(page);
        const next = await toRoadWindow(second, road);
        await shot(second, `second-tab-${name}-waiting`);

        // The first tab's ←: its window goes, and the first tab is back at its cart. Its page may
        // have learnt already that the second tab's order ended its payment: the window went then.
        await touch(page, page.getByRole('banner').getByRole('button', { name: '戻る' }));
        await expect.poll(() => first.isClosed(), wait).toBe(true);
        await page.waitForURL((url) => url.pathname === '/cart', wait);

        // The second tab's window still pays, and that tab shows its completion: one order paid.
        const paid = paidCount();
        await touch(next, next.getByRole('button', { name: road.pay }));
        await second.waitForURL(/\/cart_completed_page/, wait);
        await shot(second, `second-tab-${name}-completed`);
        expect(paidCount()).toBe(paid + 1);
        const encryptedOrderId = new URL(second.url()).searchParams.get('encryptedOrderId');
        expect(
          orders().find((o) => o.paymentState === 'paid' && o.encryptedOrderId === encryptedOrderId),
        ).toBeDefined();
        await context.close();
      });
    },
    120_000,
  );

  it('closes the first tab’s window once its page learns that the second tab’s order ended its payment', async () => {
    const road = windowRoads.find((r) => r.name === 'au')!;
    await onRoad(road, async () => {
      const { page, context } = await orderPage('second-tab-ended');
      const first = await toRoadWindow(page, road);
      await secondTabOrderPage(page).then((second) => toRoadWindow(second, road));
      // The first tab's page asks the backend every few seconds: the form comes back, and its
      // window, which could pay nothing any more, goes with it.
      await page.getByTestId('order-determine-button').waitFor(wait);
      await expect.poll(() => first.isClosed(), wait).toBe(true);
      await context.close();
    });
  }, 120_000);

  const forgedErrorReturns = [
    ['au', '/api/payment/authorization/AU/error?type=CANCELED_BY_USER'],
    ['softbank', '/api/payment/authorization/SOFTBANK/error?type=CARRIER_PAYMENT_IS_NOT_COMPLETED'],
    ['card', '/api/paymentV3/authorization/CREDIT_CARD'],
    ['d-settlement', '/api/paymentV3/authorization/DOCOMO'],
  ] as const;

  it.each(forgedErrorReturns)(
    'changes nothing when another tab opens a forged %s error return after a reload: the payment still places its order',
    async (name, path) => {
      const road = windowRoads.find((r) => r.name === name)!;
      const { page, context } = await orderPage(`forged-error-${name}`);
      const window = await toRoadWindow(page, road);
      await page.reload();
      await page.getByTestId('order-waiting-payment').waitFor(wait);
      // Any site can link to the return address: another tab opens it while the payment is open.
      const forged = await context.newPage();
      const handedOver = forged.waitForEvent('close', wait).catch(() => undefined);
      const shown = forged
        .getByText('お支払いの結果を注文画面に戻しました', { exact: false })
        .waitFor(wait)
        .catch(() => undefined);
      await forged.goto(new URL(path, harness().backend.url).toString());
      // The waiting tab takes the return over (the other tab closes, or says so).
      await Promise.race([handedOver, shown]);
      await expect.poll(() => page.getByTestId('order-waiting-payment').isVisible(), wait).toBe(true);
      expect(orders().at(-1)?.paymentState).toBe('pending');
      if (!forged.isClosed()) await forged.close();
      // The window still pays, and the waiting tab shows its order.
      const paid = paidCount();
      await touch(window, window.getByRole('button', { name: road.pay }));
      await page.waitForURL(/\/cart_completed_page/, wait);
      await shot(page, `forged-error-${name}-completed`);
      expect(paidCount()).toBe(paid + 1);
      expect(orders().at(-1)?.encryptedOrderId).toBe(
        new URL(page.url()).searchParams.get('encryptedOrderId'),
      );
      await context.close();
    },
    120_000,
  );

  it.each(['paypay', 'au'])(
    'leaves a waiting %s payment to its tab when a copy of the tab starts',
    async (name) => {
      const road = windowRoads.find((r) => r.name === name)!;
      const { page, context } = await orderPage(`copied-tab-${name}`);
      const window = await toRoadWindow(page, road);
      // A copy of the tab, as Duplicate tab makes: its session storage comes with it.
      const copied = context.waitForEvent('page', wait);
      await page.evaluate(() => void globalThis.open(location.href));
      const copy = await copied;
      // The copy starts the app (its home: an order page opens from its cart) with an id of its own,
      // so its start gives up no payment of the first tab's.
      await copy.getByTestId('area-top').waitFor(wait);
      await copy.waitForLoadState('networkidle');
      await shot(copy, `copied-tab-${name}-copy`);
      const ids = async (tab: Page) => tab.evaluate(() => sessionStorage.getItem('kavora.pageId'));
      expect(await ids(copy)).not.toBe(await ids(page));
      await expect.poll(() => page.getByTestId('order-waiting-payment').isVisible(), wait).toBe(true);
      expect(orders().at(-1)?.paymentState).toBe('pending');
      // The first tab's window still pays, and that tab shows its completion.
      const paid = paidCount();
      await touch(window, window.getByRole('button', { name: road.pay }));
      await page.waitForURL(/\/cart_completed_page/, wait);
      expect(paidCount()).toBe(paid + 1);
      await context.close();
    },
    120_000,
  );
});
