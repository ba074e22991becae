/*
 * Drives the checkout in a browser, payment method by payment method, and checks where each road
 * ends: on the completion page, or for a failed au payment on an error with a voided order. Each
 * test opens its own order page and closes its context at the end. On the window roads,
 * `orderToPaymentPage` yields the second window, `decide` acts in it, and `completed` then checks
 * the first page. Backend state is reached through the harness, so a test that changes a setting
 * there has to put it back.
 */
import { checkoutControls, orderStoreOf } from 'dev_backend';
import { describe, expect, it } from 'vitest';

import { orderPageIdle as idle } from './order_steps';
import { paymentHandOffs, wait } from './payment_hand_offs_steps';

// The order page's payment roads, one for every payment method, from a filled cart to the completion
// page: the payment services' pages open in a second window from the order button's tap, decide the
// payment, and send the window back to the app's return path, which hands the return to the waiting
// order page and closes. Apple Pay pays in its sheet where the device allows it and is offered
// disabled elsewhere; a carrier's failure voids the order.

describe('the order page’s payment roads at phone size', () => {
  const { harness, shot, orderPage, choosePayment, agree, orderToPaymentPage, decide, completed } =
    paymentHandOffs('payment_hand_offs_roads');

  // The first column only names things: 'au' gives the page 'road-au' and the shots 'au-page' and
  // 'au-completed'. The pattern picks the method, the third column is the name expected on
  // completion, and the last tells `decide` whose page it is on.
  it.each([
    ['au', /auかんたん決済/, 'auかんたん決済', 'au'],
    ['softbank', /ソフトバンク/, 'ソフトバンクまとめて支払い', 'softbank'],
    ['paypay', /PayPay/, 'PayPay', 'paypay'],
  ] as const)(
    'pays by %s on its page in the second window',
    async (name, method, paymentName, service) => {
      const { page, context } = await orderPage(`road-${name}`);
      await choosePayment(page, method);
      const window = await orderToPaymentPage(page);
      // Listening starts before the decision, because the window may close during `decide` and a
      // listener added afterwards would miss the event.
      const closed = window.waitForEvent('close', wait);
      await decide(window, /^支払う$/, `${name}-page`, service);
      await closed;
      await completed(page, `${name}-completed`, paymentName);
      await context.close();
    },
    120_000,
  );

  it('pays by docomo billing when the settlement does not take d払い', async () => {
    checkoutControls(harness().backend.store).useDocomoSettlement(false);
    try {
      const { page, context } = await orderPage('road-docomo-carrier');
      await choosePayment(page, /d払い/);
      const window = await orderToPaymentPage(page);
      await decide(window, /^支払う$/, 'docomo-carrier-page', 'docomo');
      await completed(page, 'docomo-carrier-completed', 'd払い・ドコモ払い');
      await context.close();
    } finally {
      // Runs even when the test fails; otherwise the docomo-settlement row below would meet
      // docomo's billing page instead of the settlement's.
      checkoutControls(harness().backend.store).useDocomoSettlement(true);
    }
  }, 120_000);

  it.each([
    ['card', /クレジットカード/, true, 'クレジットカード', /認証して支払う/],
    ['docomo-settlement', /d払い/, false, 'd払い・ドコモ払い', /^支払う$/],
  ] as const)(
    'pays by %s through the settlement’s page',
    async (name, method, card, paymentName, button) => {
      const { page, context } = await orderPage(`road-${name}`);
      await choosePayment(page, method, card);
      const window = await orderToPaymentPage(page);
      // The waiting view has to be captured before the decision, which moves the order page on to
      // the completion.
      await page.getByTestId('order-waiting-payment').waitFor(wait);
      await shot(page, `${name}-waiting`);
      await decide(window, button, `${name}-page`, 'settlement');
      await completed(page, `${name}-completed`, paymentName);
      await context.close();
    },
    120_000,
  );

  it('pays by Amazon Pay in two pages of the same window', async () => {
    const { page, context } = await orderPage('road-amazon');
    await choosePayment(page, /Amazon Pay/);
    const window = await orderToPaymentPage(page);
    await decide(window, /^続行$/, 'amazon-checkout-session', 'amazon');
    // The session's window stays for the payment page.
    await window.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
    await decide(window, /^支払う$/, 'amazon-pay-page', 'amazon');
    await completed(page, 'amazon-completed', 'Amazon Pay');
    await context.close();
  }, 120_000);

  it('pays by Apple Pay on the test setting’s device with its sheet', async () => {
    // An init script runs before the page's own scripts on every load, so the app finds the
    // setting from its first read.
    const { page, context } = await orderPage('road-apple-pay', (c) =>
      c.addInitScript(() => localStorage.setItem('kavora.test.applePayDevice', '1')),
    );
    await choosePayment(page, /Apple Pay/);
    await agree(page);
    // This road has no second window, so the test taps the order button directly and pays on the
    // same page.
    await page.getByTestId('order-determine-button').click();
    const sheet = page.getByTestId('wallet-sheet');
    await sheet.waitFor(wait);
    await shot(page, 'apple-pay-sheet');
    await sheet.getByRole('button', { name: '支払う' }).click();
    await completed(page, 'apple-pay-completed', 'Apple Pay');
    await context.close();
  }, 120_000);

  it('offers Apple Pay disabled with its reason without the setting, and shows a carrier’s failure', async () => {
    const { page, context } = await orderPage('carrier-error');
    await page.getByTestId('order-payment').getByRole('button', { name: 'お支払い方法' }).click();
    const sheet = page.getByTestId('order-payment-modal');
    await sheet.waitFor(wait);
    const applePay = sheet.getByRole('radio', { name: /Apple Pay/ });
    // The row names its reason and takes no tap.
    expect(await applePay.getAttribute('aria-label')).toBe(
      'Apple Pay ご利用の環境ではApplePayは使用できません',
    );
    await applePay.click();
    // Comparing with not 'true' also passes when the attribute is absent and reads as null.
    expect(await applePay.getAttribute('aria-checked')).not.toBe('true');
    await applePay.scrollIntoViewIfNeeded();
    await shot(page, 'apple-pay-disabled');
    await sheet.getByRole('radio', { name: /auかんたん決済/ }).click();
    await page.getByTestId('order-payment-choose').click();
    await sheet.waitFor({ state: 'detached', ...wait });
    await idle(page);
    const window = await orderToPaymentPage(page);
    await decide(window, /決済エラーにする/, 'au-error-page', 'au');
    await page.getByText(/エラーにより注文が失敗しました/).waitFor(wait);
    await shot(page, 'au-error');
    // The order already exists when the payment fails, so it stays in the store as voided. An
    // empty store would give undefined and fail here.
    expect(orderStoreOf(harness().backend.store).all().at(-1)?.paymentState).toBe('voided');
    await context.close();
  }, 120_000);
});
