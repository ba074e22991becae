import { checkoutControls, orderStoreOf } from 'dev_backend';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { paymentHandOffs, wait } from './payment_hand_offs_steps';
import { touch } from './shop_steps';

// Every way off the waiting view gives the payment up as "カートに戻る" does: the title bar's ←,
// also on a page reloaded since the window opened. The window the app opened goes, the backend
// releases the payment, so that its page, opened again, refuses to pay, and the order is voided.

describe('giving a payment up by the title bar’s ←, at phone size', () => {
  const { harness, shot, orderPage, choosePayment, orderToPaymentPage } =
    paymentHandOffs('payment_hand_offs_give_up');

  /** The payment page of the address, opened anew: released, it says the payment is gone. */
  async function refusesToPay(context: BrowserContext, address: string, name: string): Promise<void> {
    const again = await context.newPage();
    await again.goto(address);
    await again.getByRole('heading', { name: 'お支払いが見つかりません' }).waitFor(wait);
    expect(await again.getByRole('button', { name: /支払う/ }).count()).toBe(0);
    await shot(again, `${name}-page-refuses`);
    await again.close();
  }

  /** The title bar's ← by finger; the cart shows. */
  async function backByTitle(page: Page, name: string): Promise<void> {
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    await shot(page, `${name}-waiting`);
    await touch(page, page.getByRole('banner').getByRole('button', { name: '戻る' }));
    await page.waitForURL((url) => url.pathname === '/cart', wait);
    await page.getByTestId('cart-next-button').waitFor(wait);
    await shot(page, `${name}-cart`);
  }

  const lastOrderState = () => orderStoreOf(harness().backend.store).all().at(-1)?.paymentState;

  it.each([
    ['card', /クレジットカード/, true, /認証して支払う/],
    ['docomo', /d払い/, false, /^支払う$/],
    ['au', /auかんたん決済/, false, /^支払う$/],
    ['softbank', /ソフトバンク/, false, /^支払う$/],
    ['paypay', /PayPay/, false, /^支払う$/],
    ['amazon', /Amazon Pay/, false, /^支払う$/],
  ] as const)(
    'closes the %s window and releases its payment when ← leaves the waiting view',
    async (name, method, card, button) => {
      const { page, context } = await orderPage(`title-back-${name}`);
      await choosePayment(page, method, card);
      const window = await orderToPaymentPage(page);
      if (name === 'amazon') {
        // The session's page, then the payment's in the same window.
        await touch(window, window.getByRole('button', { name: /^続行$/ }));
        await window.getByRole('button', { name: button }).waitFor(wait);
      }
      const address = window.url();
      expect(new URL(address).searchParams.has('authorizationToken')).toBe(true);
      const closed = window.waitForEvent('close', wait);
      await backByTitle(page, `title-back-${name}`);
      await closed;
      expect(context.pages()).toEqual([page]);
      expect(lastOrderState()).toBe('voided');
      await refusesToPay(context, address, `title-back-${name}`);
      await context.close();
    },
    120_000,
  );

  it('keeps docomo billing’s own page road given up by ← as well', async () => {
    const controls = checkoutControls(harness().backend.store);
    controls.useDocomoSettlement(false);
    try {
      const { page, context } = await orderPage('title-back-docomo-carrier');
      await choosePayment(page, /d払い/);
      const window = await orderToPaymentPage(page);
      const address = window.url();
      const closed = window.waitForEvent('close', wait);
      await backByTitle(page, 'title-back-docomo-carrier');
      await closed;
      await refusesToPay(context, address, 'title-back-docomo-carrier');
      await context.close();
    } finally {
      controls.useDocomoSettlement(true);
    }
  }, 120_000);
});
