import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { orderPageIdle } from './order_steps';
import { paymentHandOffs, wait, windowRoads } from './payment_hand_offs_steps';
import { touch, typeInto } from './shop_steps';

// A reload while the payment's window is open, then a tap at once on "カートに戻る" or the title
// bar's ← while the page still asks the backend about the held payment: the tap shows that the
// give-up is under way and is acted upon once the page can, never dropped. A payment its service
// approved meanwhile places its order and shows its completion.

describe('a tap right after a reload of the waiting view, at phone size', () => {
  const { shot, orderPage, toRoadWindow, onRoad, windowRefuses, approveWithoutReturn, orders } =
    paymentHandOffs('payment_hand_offs_reload_tap');

  /** Holds the page's questions about its order until the answer is let go. */
  async function holdOrderCheck(page: Page): Promise<() => Promise<void>> {
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    const handler = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('orderCompleteInfoForApp') && !body.includes('checkPayment'))
        return route.fallback();
      await gate;
      await route.fallback();
    };
    await page.route('**/api/graphql', handler);
    return async () => {
      letGo();
      await page.unroute('**/api/graphql', handler);
    };
  }

  const giveUpControl = (page: Page, byTitle: boolean) =>
    byTitle
      ? page.getByRole('banner').getByRole('button', { name: '戻る' })
      : page.getByTestId('order-waiting-payment-back');

  it.each(windowRoads.map((road, i) => [road.name, i % 2 === 1 ? '←' : 'カートに戻る', road] as const))(
    'gives a %s payment up by %s tapped at once after a reload',
    async (name, control, road) => {
      await onRoad(road, async () => {
        const { page, context } = await orderPage(`reload-tap-${name}`);
        const window = await toRoadWindow(page, road);
        const letGo = await holdOrderCheck(page);
        await page.reload();
        await page.getByTestId('order-waiting-payment').waitFor(wait);
        await touch(page, giveUpControl(page, control === '←'));
        // The tap shows at once that the give-up is under way.
        await page.getByText('お支払いを取り消しています…').waitFor(wait);
        await shot(page, `reload-tap-${name}-busy`);
        await letGo();
        await page.waitForURL((url) => url.pathname === '/cart', wait);
        expect(orders().at(-1)?.paymentState).toBe('voided');
        if (!window.isClosed()) await windowRefuses(window, road, `reload-tap-${name}`);
        await context.close();
      });
    },
    120_000,
  );

  it.each(['paypay', 'card', 'd-settlement'])(
    'keeps the choices the user left with across a reload on %s: the cart and the order page show them again after the give-up',
    async (name) => {
      const { page, context } = await orderPage(`reload-choices-${name}`);
      const road = windowRoads.find((r) => r.name === name)!;
      const remarks = page.getByRole('textbox', { name: '店舗へのご要望' });
      await typeInto(page, remarks, '辛さ控えめでお願いします');
      const window = await toRoadWindow(page, road);
      await page.reload();
      await page.getByTestId('order-waiting-payment').waitFor(wait);
      await touch(page, page.getByTestId('order-waiting-payment-back'));
      await page.waitForURL((url) => url.pathname === '/cart', wait);
      expect(orders().at(-1)?.paymentState).toBe('voided');
      await touch(page, page.getByTestId('cart-next-button'));
      await page.waitForURL(/\/order_page/, wait);
      await orderPageIdle(page);
      await expect.poll(() => remarks.inputValue(), wait).toBe('辛さ控えめでお願いします');
      // The card shows as the card chosen, the others by their method's name.
      const shown = road.card ? /\*{4}\d{4}/ : road.method;
      await expect.poll(() => page.getByTestId('order-payment').innerText(), wait).toMatch(shown);
      await shot(page, `reload-choices-${name}-form`);
      if (!window.isClosed()) await windowRefuses(window, road, `reload-choices-${name}`);
      await context.close();
    },
    120_000,
  );

  it.each(windowRoads.map((road) => [road.name, road] as const))(
    'gives a %s payment up by ← tapped the moment the reloaded page shows its title bar',
    async (name, road) => {
      await onRoad(road, async () => {
        const { page, context } = await orderPage(`reload-back-at-once-${name}`);
        const window = await toRoadWindow(page, road);
        await page.reload();
        // The tap comes while the page still starts: it waits for the held payment and gives it up.
        await touch(page, giveUpControl(page, true));
        await page.waitForURL((url) => url.pathname === '/cart', wait);
        await shot(page, `reload-back-at-once-${name}-cart`);
        expect(orders().at(-1)?.paymentState).toBe('voided');
        if (!window.isClosed()) await windowRefuses(window, road, `reload-back-at-once-${name}`);
        await context.close();
      });
    },
    120_000,
  );

  it.each(['card', 'd-settlement'])(
    'shows the completion of a %s payment made before a reload, with no tap',
    async (name) => {
      const { page, context } = await orderPage(`paid-then-reload-${name}`);
      const road = windowRoads.find((r) => r.name === name)!;
      const window = await toRoadWindow(page, road);
      const placed = orders().length;
      await approveWithoutReturn(window, road);
      await page.reload();
      await page.waitForURL(/\/cart_completed_page/, wait);
      await shot(page, `paid-then-reload-${name}-completed`);
      expect(orders()).toHaveLength(placed);
      expect(orders().at(-1)?.paymentState).toBe('paid');
      await context.close();
    },
    120_000,
  );

  it('shows the completion of a d払い payment approved before the give-up, never voiding it', async () => {
    const { page, context } = await orderPage('reload-approved');
    const road = windowRoads.find((r) => r.name === 'd-settlement')!;
    const window = await toRoadWindow(page, road);
    const placed = orders().length;
    await page.reload();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    // The page's questions wait while the user pays and taps: the give-up meets the approval.
    const letGo = await holdOrderCheck(page);
    // The window's return never comes back to the app.
    await approveWithoutReturn(window, road);
    await touch(page, page.getByTestId('order-waiting-payment-back'));
    await letGo();
    await page.waitForURL(/\/cart_completed_page/, wait);
    await shot(page, 'reload-approved-completed');
    // The one order of the payment, paid, is the one the completion shows.
    const order = orders().at(-1)!;
    expect(orders()).toHaveLength(placed);
    expect(order.paymentState).toBe('paid');
    expect(order.encryptedOrderId).toBe(new URL(page.url()).searchParams.get('encryptedOrderId'));
    await context.close();
  }, 120_000);
});
