import { orderStoreOf } from 'dev_backend';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { expectAccessible } from './harness';
import { orderPageIdle as idle } from './order_steps';
import { paymentHandOffs, wait } from './payment_hand_offs_steps';

// A payment's return address opened once more, after the order is placed (a second tab, a reload) or
// after the payment was cancelled: the same completion again for a return that tells its payment,
// else an alert that says so, and never a second order nor another order's completion.

describe('payment returns that come once more, at phone size', () => {
  const { harness, shot, orderPage, choosePayment, orderToPaymentPage, decide, completed } = paymentHandOffs(
    'payment_hand_offs_repeated_returns',
  );

  /** The return address of a PayPay decision, as PayPay's page sends the browser there. */
  const payPayReturn = (status: 'complete' | 'cancel') =>
    new URL(`/api/payment/PAYPAY/${status}`, harness().backend.url).toString();

  it('says of a PayPay return opened once more outside its window that it tells no payment, and shows no order', async () => {
    const { page, context } = await orderPage('again-paypay');
    await choosePayment(page, /PayPay/);
    const window = await orderToPaymentPage(page);
    const closed = window.waitForEvent('close', wait);
    await decide(window, /^支払う$/, 'again-paypay-page', 'paypay');
    await closed;
    await completed(page, 'again-paypay-completed', 'PayPay');
    const placed = orderStoreOf(harness().backend.store).all().length;
    // PayPay's return carries nothing of the payment: outside its window it tells none.
    const toldNothing = async (tab: Page, name: string) => {
      // The paid order took the cart: the page says it in place of the form.
      await tab
        .getByTestId('order-returned-not-placed')
        .getByText('このお支払いを確認できませんでした。', { exact: false })
        .waitFor(wait);
      expect(new URL(tab.url()).pathname).not.toBe('/cart_completed_page');
      expect(orderStoreOf(harness().backend.store).all()).toHaveLength(placed);
      await shot(tab, name);
      await expectAccessible(tab, name);
    };

    // The return address opened once more in a second tab.
    const tab = await context.newPage();
    await tab.goto(payPayReturn('complete'));
    await toldNothing(tab, 'again-paypay-second-tab');
    await tab.close();

    // The completion reloaded (it lands on the home), then the browser goes to the return address again.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/', wait);
    await page.getByTestId('home').waitFor(wait);
    await page.goto(payPayReturn('complete'));
    await toldNothing(page, 'again-paypay-after-reload');
    await context.close();
  }, 120_000);

  it.each([
    ['au', /auかんたん決済/, false, 'auかんたん決済', /^支払う$/, '/api/payment/authorization/'],
    ['amazon', /Amazon Pay/, false, 'Amazon Pay', /^支払う$/, '/api/payment/authorization/'],
    ['card', /クレジットカード/, true, 'クレジットカード', /認証して支払う/, '/api/paymentV3/authorization/'],
    ['docomo-settlement', /d払い/, false, 'd払い・ドコモ払い', /^支払う$/, '/api/paymentV3/authorization/'],
  ] as const)(
    'shows the %s order’s completion again when its return address opens once more in a second tab',
    async (name, method, card, paymentName, button, returnPath) => {
      const { page, context } = await orderPage(`again-${name}`);
      await choosePayment(page, method, card);
      const window = await orderToPaymentPage(page);
      const returns: string[] = [];
      window.on('framenavigated', (frame) => {
        if (frame === window.mainFrame() && new URL(frame.url()).pathname.startsWith(returnPath)) {
          returns.push(frame.url());
        }
      });
      if (name === 'amazon') {
        await window.getByRole('button', { name: /^続行$/ }).click();
        await window.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
      }
      await window.getByRole('button', { name: button }).click();
      const first = await completed(page, `again-${name}-completed`, paymentName);
      const placed = orderStoreOf(harness().backend.store).all().length;
      // The authorisation's own return, whose one-time token the backend has spent already.
      const link = returns.at(-1)!;
      expect(link).toContain(returnPath);
      const tab = await context.newPage();
      await tab.goto(link);
      await tab.getByTestId('cart-complete').getByText('ご注文ありがとうございます').waitFor(wait);
      const again = await completed(tab, `again-${name}-second-tab`, paymentName);
      expect(again.searchParams.get('encryptedOrderId')).toBe(first.searchParams.get('encryptedOrderId'));
      expect(orderStoreOf(harness().backend.store).all()).toHaveLength(placed);
      await expectAccessible(tab, `the completion shown again for ${name}`);
      await context.close();
    },
    120_000,
  );

  it('places nothing when a PayPay completion comes after the payment was cancelled, says so, and leads back to the cart', async () => {
    const { page, context } = await orderPage('again-paypay-cancelled');
    await choosePayment(page, /PayPay/);
    const window = await orderToPaymentPage(page);
    const closed = window.waitForEvent('close', wait);
    await decide(window, /キャンセル/, 'again-paypay-cancel-page', 'paypay');
    await closed;
    await page.getByTestId('order-determine-button').waitFor(wait);
    await idle(page);
    await page.reload();
    await page.getByTestId('order-determine-button').waitFor(wait);

    // A completion link for the cancelled payment, with nothing held: no order, and no blank page.
    await page.goto(payPayReturn('complete'));
    const alert = page.getByRole('alertdialog');
    await alert.getByText('このお支払いを確認できませんでした。', { exact: false }).waitFor(wait);
    await shot(page, 'again-paypay-not-placed');
    await expectAccessible(page, 'the not-placed alert');
    expect(orderStoreOf(harness().backend.store).all().at(-1)?.paymentState).not.toBe('paid');
    await alert.getByRole('button', { name: 'カートに戻る' }).click();
    await page.waitForURL(/\/cart/, wait);
    await page.getByTestId('cart-next-button').waitFor(wait);
    await shot(page, 'again-paypay-back-to-cart');
    await context.close();
  }, 120_000);
});
