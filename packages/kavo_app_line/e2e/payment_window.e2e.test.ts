import { checkoutControls, orderStoreOf } from 'dev_backend';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { settleAnimations } from './harness';
import { orderPageIdle as idle } from './order_steps';
import { paymentHandOffs, wait } from './payment_hand_offs_steps';
import { addThroughItemPage, leaveShopPage, touch } from './shop_steps';

// The window the app opens for a payment is the app's: it opens on a hand-off page of the app's
// origin, the payment pages shown in it cannot reach the app's window, and the app closes it when
// the user gives the payment up; the next order opens one window again, never a second.

describe('the payment window the app owns, at phone size', () => {
  const { harness, shot, orderPage, choosePayment, orderToPaymentPage, decide, completed } =
    paymentHandOffs('payment_window');

  /** What the payment page in the window can do to the app's window through its opener. */
  async function reachOfOpener(paymentPage: Page): Promise<{ opensTheApp: boolean; navigated: boolean }> {
    return paymentPage.evaluate(() => {
      const opener = globalThis.opener as Window | null;
      let navigated = true;
      try {
        opener!.top!.location.replace('about:blank#taken');
      } catch {
        navigated = false;
      }
      return { opensTheApp: opener !== null && opener === opener.top, navigated };
    });
  }

  /** Gives the payment up on the waiting view by finger; the window goes and the cart shows. */
  async function giveUp(page: Page, window: Page, name: string): Promise<void> {
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    await shot(page, `${name}-waiting`);
    const closed = window.waitForEvent('close', wait);
    await touch(page, page.getByTestId('order-waiting-payment-back'));
    await closed;
    await page.waitForURL((url) => url.pathname === '/cart', wait);
    await shot(page, `${name}-given-up`);
  }

  it.each([
    ['card', /クレジットカード/, true, 'settlement'],
    ['docomo', /d払い/, false, 'docomo'],
    ['au', /auかんたん決済/, false, 'au'],
    ['softbank', /ソフトバンク/, false, 'softbank'],
    ['amazon', /Amazon Pay/, false, 'amazon'],
    ['paypay', /PayPay/, false, 'paypay'],
  ] as const)(
    'closes the %s window when the payment is given up, and its page never reaches the app',
    async (name, method, card, service) => {
      const controls = checkoutControls(harness().backend.store);
      // d払い through docomo's own page, not the settlement's.
      if (name === 'docomo') controls.useDocomoSettlement(false);
      try {
        const { page, context } = await orderPage(`give-up-${name}`);
        await choosePayment(page, method, card);
        const appUrl = page.url();
        const window = await orderToPaymentPage(page);
        expect(new URL(window.url()).origin).toBe(harness().backend.paymentUrls[service]);
        expect(await reachOfOpener(window)).toEqual({ opensTheApp: false, navigated: false });
        expect(page.url()).toBe(appUrl);
        await giveUp(page, window, `give-up-${name}`);
        expect(context.pages()).toEqual([page]);
        await context.close();
      } finally {
        controls.useDocomoSettlement(true);
      }
    },
    120_000,
  );

  it('goes on waiting for a PayPay window still open when an early return comes from another tab, and charges the total shown', async () => {
    const { page, context } = await orderPage('early-paypay-return');
    await choosePayment(page, /PayPay/);
    const text = (await page.getByTestId('order-amount').textContent()) ?? '';
    const shownTotal = (text.match(/¥[\d,]+/g) ?? []).at(-1);
    const window = await orderToPaymentPage(page);
    await page.getByTestId('order-waiting-payment').waitFor(wait);

    // The return address opened by hand in a new tab, before the window's page is decided.
    const early = await context.newPage();
    await early.goto(new URL('/api/payment/PAYPAY/complete', harness().backend.url).toString());
    // It matches no payment the waiting page holds: it says so, and claims no hand-over.
    await early
      .getByText('このお支払いを確認できませんでした。ご注文の状況は注文履歴でご確認ください。')
      .waitFor(wait);
    expect(await early.getByText(/注文画面に戻しました/).count()).toBe(0);
    await shot(early, 'early-paypay-return-tab');
    await early.close();
    await settleAnimations(page);
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    expect(await page.getByTestId('order-determine-button').count()).toBe(0);
    expect(await page.getByTestId('order-coupon').count()).toBe(0);
    await shot(page, 'early-paypay-return-still-waiting');

    const closed = window.waitForEvent('close', wait);
    await decide(window, /^支払う$/, 'early-paypay-return-page', 'paypay');
    await closed;
    const url = await completed(page, 'early-paypay-return-completed', 'PayPay');
    const order = orderStoreOf(harness().backend.store).byEncryptedId(
      url.searchParams.get('encryptedOrderId') ?? '',
    );
    expect(`¥${order!.amounts.total.toLocaleString('ja-JP')}`).toBe(shownTotal);
    await context.close();
  }, 120_000);

  it('opens one window for the next order after a given-up one, and closes it once the order is placed', async () => {
    const { page, context } = await orderPage('next-order');
    await choosePayment(page, /ソフトバンク/);
    await giveUp(page, await orderToPaymentPage(page), 'next-order-first');
    await touch(page, page.getByTestId('cart-next-button'));
    await page.waitForURL(/\/order_page/, wait);
    await idle(page);
    await choosePayment(page, /ソフトバンク/);
    const window = await orderToPaymentPage(page);
    expect(context.pages()).toHaveLength(2);
    const closed = window.waitForEvent('close', wait);
    await decide(window, /^支払う$/, 'next-order-page', 'softbank');
    await closed;
    await completed(page, 'next-order-completed', 'ソフトバンクまとめて支払い');
    expect(context.pages()).toEqual([page]);
    await context.close();
  }, 120_000);

  it('keeps an item added in a second tab while the payment window is open in the cart once the order is placed', async () => {
    const { page, context } = await orderPage('second-tab-item');
    await choosePayment(page, /ソフトバンク/);
    const window = await orderToPaymentPage(page);

    // Another tab of the app, while the window still shows the payment page: one more 特製牛丼.
    const second = await context.newPage();
    await second.goto(new URL('/shop/menu/2007', harness().backend.url).toString());
    await second.getByRole('heading', { name: '丼処 まる八 渋谷店' }).waitFor(wait);
    await addThroughItemPage(second, '特製牛丼');
    await shot(second, 'second-tab-item-added');
    await second.close();

    const closed = window.waitForEvent('close', wait);
    await decide(window, /^支払う$/, 'second-tab-item-page', 'softbank');
    await closed;
    const url = await completed(page, 'second-tab-item-completed', 'ソフトバンクまとめて支払い');
    const order = orderStoreOf(harness().backend.store).byEncryptedId(
      url.searchParams.get('encryptedOrderId') ?? '',
    );
    expect(order!.lines.map((l) => [l.itemName, l.qty])).toEqual([
      ['特製牛丼', 1],
      ['親子丼', 1],
    ]);

    // The cart holds the second tab's 特製牛丼, and only it.
    await page.goto(new URL('/shop/menu/2007', harness().backend.url).toString());
    await page.getByRole('heading', { name: '丼処 まる八 渋谷店' }).waitFor(wait);
    await leaveShopPage(page);
    const bar = page.getByTestId('area-top').getByTestId('cart-bar');
    await bar.waitFor(wait);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid=area-top] [data-testid=cart-bar]')?.closest('[inert]') === null,
      undefined,
      wait,
    );
    await bar.click();
    const lines = page.getByTestId('cart-line');
    await lines.first().waitFor(wait);
    await shot(page, 'second-tab-item-cart');
    expect(await lines.count()).toBe(1);
    await expect.poll(() => lines.first().textContent()).toContain('特製牛丼');
    await context.close();
  }, 120_000);
});
