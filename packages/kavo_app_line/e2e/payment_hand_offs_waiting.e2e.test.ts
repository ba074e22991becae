/*
 * Drives the order page through payments that run in a second window, and checks at the end that
 * the backend's order matches what the page showed. A test reads the total on the form, taps the
 * order button to get the window, checks that the waiting view has replaced the form, lets the
 * service's page decide, and compares the stored order with that total. The variations come in
 * between: Back, a reload, giving up, or Amazon Pay's two-step session. The tests share one
 * backend, so its orders add up across them, while each opens its own browser context and closes
 * it at the end.
 */
import { orderStoreOf } from 'dev_backend';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { expectAccessible } from './harness';
import { orderPageIdle as idle } from './order_steps';
import { paymentHandOffs, wait } from './payment_hand_offs_steps';

// The order page while a payment's window is open: it waits for the payment with the form out of
// reach, through Back and reloads, and the order is charged the total shown when the user left for
// the window; a user who gives up gets the form back, and the window left open can no longer pay.

describe('the order page waiting for a payment’s window at phone size', () => {
  // The call registers the hooks that start and stop the backend and browser, so it belongs in the
  // describe body. `harness` is a function because the value exists only after beforeAll has run:
  // call it inside a test or step, not here.
  const { harness, shot, orderPage, choosePayment, orderToPaymentPage, decide, completed } =
    paymentHandOffs('payment_hand_offs_waiting');

  /** While the payment window is open the form is out of reach: no coupon can change the total. */
  async function cannotApplyCouponWhileWaiting(page: Page, name: string): Promise<void> {
    // This wait has to come first: `count()` does not wait, so on a page still loading after a
    // reload the zero counts below would pass without proving anything.
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    expect(await page.getByTestId('order-coupon').count()).toBe(0);
    expect(await page.getByTestId('order-determine-button').count()).toBe(0);
    await shot(page, `${name}-waiting`);
    await expectAccessible(page, `the waiting view of ${name}`);
  }

  /** The order is charged the total the page showed when the user left for the window. */
  async function chargedAsShown(url: URL, shownTotal: string): Promise<void> {
    const order = orderStoreOf(harness().backend.store).byEncryptedId(
      url.searchParams.get('encryptedOrderId') ?? '',
    );
    // A missing order would also pass this line, as undefined becomes null; the `order!` on the
    // next line then throws, so the test still fails.
    expect(order?.couponCode ?? null).toBeNull();
    // The number is formatted as the page writes it, so a total of 1480 is compared as "¥1,480".
    expect(`¥${order!.amounts.total.toLocaleString('ja-JP')}`).toBe(shownTotal);
  }

  // Takes the last yen amount in the block as the total: from "¥1,200 ¥280 ¥1,480" it returns
  // "¥1,480". Call it after the payment is chosen and before the order button is tapped, while the
  // form is still there.
  async function shownTotal(page: Page): Promise<string> {
    const text = (await page.getByTestId('order-amount').textContent()) ?? '';
    const totals = text.match(/¥[\d,]+/g) ?? [];
    return totals.at(-1) ?? '';
  }

  // Each row holds the name used for screenshots, the radio to choose, the payment name expected
  // in the completion page's address, and the key of the service's origin in `paymentUrls`.
  it.each([
    ['au', /auかんたん決済/, 'auかんたん決済', 'au'],
    ['softbank', /ソフトバンク/, 'ソフトバンクまとめて支払い', 'softbank'],
    ['paypay', /PayPay/, 'PayPay', 'paypay'],
  ] as const)(
    'keeps the %s order as shown while its window is open',
    async (name, method, paymentName, service) => {
      const { page, context } = await orderPage(`window-${name}`);
      await choosePayment(page, method);
      const total = await shownTotal(page);
      const window = await orderToPaymentPage(page);
      await cannotApplyCouponWhileWaiting(page, `window-${name}`);
      await decide(window, /^支払う$/, `window-${name}-page`, service);
      await chargedAsShown(await completed(page, `window-${name}-completed`, paymentName), total);
      await context.close();
    },
    120_000,
  );

  it('keeps the Amazon Pay order as shown while its window is open', async () => {
    const { page, context } = await orderPage('window-amazon');
    await choosePayment(page, /Amazon Pay/);
    const total = await shownTotal(page);
    const window = await orderToPaymentPage(page);
    await cannotApplyCouponWhileWaiting(page, 'window-amazon-session');
    await decide(window, /^続行$/, 'window-amazon-session', 'amazon');
    // `decide` returns right after its click, so the payment page has to be awaited before the
    // waiting view is checked a second time.
    await window.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
    await cannotApplyCouponWhileWaiting(page, 'window-amazon-payment');
    await decide(window, /^支払う$/, 'window-amazon-page', 'amazon');
    await chargedAsShown(await completed(page, 'window-amazon-completed', 'Amazon Pay'), total);
    await context.close();
  }, 120_000);

  it('completes a SoftBank payment in the app tab when the user went back while its window was open', async () => {
    const { page, context } = await orderPage('back-softbank');
    await choosePayment(page, /ソフトバンク/);
    const window = await orderToPaymentPage(page);
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    await page.goBack();
    // The page stays for the payment's return.
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    expect(new URL(page.url()).pathname).toBe('/order_page');
    // Listening starts before the decision, as the window may close before a later `waitForEvent`
    // could see it.
    const closed = window.waitForEvent('close', wait);
    await decide(window, /^支払う$/, 'back-softbank-page', 'softbank');
    await closed;
    await completed(page, 'back-softbank-completed', 'ソフトバンクまとめて支払い');
    await context.close();
  }, 120_000);

  // The third column makes `choosePayment` pick the second card in the list. The card's page is
  // served from the settlement's origin, hence the differing key.
  it.each([
    ['au', /auかんたん決済/, false, 'auかんたん決済', /^支払う$/, 'au'],
    ['paypay', /PayPay/, false, 'PayPay', /^支払う$/, 'paypay'],
    ['card', /クレジットカード/, true, 'クレジットカード', /認証して支払う/, 'settlement'],
  ] as const)(
    'keeps a %s order page reloaded while its window is open waiting, and completes it as shown on the return',
    async (name, method, card, paymentName, button, service) => {
      const { page, context } = await orderPage(`reload-${name}`);
      await choosePayment(page, method, card);
      const total = await shownTotal(page);
      const window = await orderToPaymentPage(page);
      await page.reload();
      // The reloaded page waits for the held payment: no form, no coupon, no order button.
      await cannotApplyCouponWhileWaiting(page, `reload-${name}`);
      await decide(window, button, `reload-${name}-page`, service);
      await chargedAsShown(await completed(page, `reload-${name}-completed`, paymentName), total);
      await context.close();
    },
    120_000,
  );

  it('lets the user give up a payment whose page was reloaded: the form comes back and the window left open cannot pay', async () => {
    const { page, context } = await orderPage('reload-give-up');
    await choosePayment(page, /ソフトバンク/);
    const window = await orderToPaymentPage(page);
    await page.reload();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    await page.getByTestId('order-waiting-payment-back').click();
    await page.waitForURL((url) => url.pathname === '/cart', wait);
    await page.getByTestId('cart-next-button').click();
    await page.waitForURL(/\/order_page/, wait);
    await page.getByTestId('order-determine-button').waitFor(wait);
    await idle(page);
    await shot(page, 'reload-give-up-form');
    await expectAccessible(page, 'the order form after giving a payment up');

    // The window the reloaded page could not close is released: its 支払う is refused.
    const paid = () =>
      orderStoreOf(harness().backend.store)
        .all()
        .filter((o) => o.paymentState === 'paid');
    // Other tests in this file leave paid orders in the same store, so the check compares counts
    // before and after rather than expecting zero.
    const paidBefore = paid().length;
    expect(new URL(window.url()).origin).toBe(harness().backend.paymentUrls.softbank);
    await window.getByRole('button', { name: /^支払う$/ }).click();
    // The refusal heading shows that the service has answered; counting paid orders before it
    // appears could miss a late payment.
    await window.getByRole('heading', { name: 'お支払いが見つかりません' }).waitFor(wait);
    await shot(window, 'reload-give-up-late-window');
    expect(paid()).toHaveLength(paidBefore);
    await context.close();
  }, 120_000);

  it('continues an Amazon Pay payment whose order page was reloaded during the checkout session', async () => {
    const { page, context } = await orderPage('reload-amazon-session');
    await choosePayment(page, /Amazon Pay/);
    const total = await shownTotal(page);
    const window = await orderToPaymentPage(page);
    await page.reload();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    // The reloaded page cannot reach the session's window: the payment page opens in a new one.
    await decide(window, /^続行$/, 'reload-amazon-session-page', 'amazon');
    // Finds the new window by the `authorizationToken` in its address and leaves out the session's
    // own window. A page still at about:blank has no such parameter, so it is passed over until it
    // has navigated.
    const paymentPageOpened = () =>
      context.pages().find((p) => p !== window && new URL(p.url()).searchParams.has('authorizationToken'));
    await expect.poll(paymentPageOpened, wait).toBeDefined();
    const paymentPage = paymentPageOpened()!;
    await paymentPage.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
    await cannotApplyCouponWhileWaiting(page, 'reload-amazon-payment');
    await decide(paymentPage, /^支払う$/, 'reload-amazon-payment-page', 'amazon');
    await chargedAsShown(await completed(page, 'reload-amazon-completed', 'Amazon Pay'), total);
    await context.close();
  }, 120_000);
});
