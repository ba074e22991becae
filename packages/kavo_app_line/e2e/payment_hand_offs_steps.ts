import { orderStoreOf } from 'dev_backend';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, orderPageIdle as idle } from './order_steps';
import { screenshotInto } from './shop_steps';

// The steps of the payment hand-offs' test files: the order page of a filled cart, the payment
// chosen, the order button's tap that opens the payment service's page in a second window, its
// decision, and the completion page with the order the backend holds.

export const wait = { timeout: 20_000 };

/**
 * Starts a backend at noon in Japan (inside the shop's opening hours) and a browser for the calling
 * file's tests, and gives its steps; the screenshots go to test-results/screenshots/<folder>/.
 * With `testControls` the backend has its test controls (`harness().backend.testControls`).
 */
export function paymentHandOffs(folder: string, { testControls = false }: { testControls?: boolean } = {}) {
  let harness: Harness;

  beforeAll(async () => {
    // Noon in Japan, inside the shop's opening hours.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00', testControls });
  });
  afterAll(async () => {
    await harness.stop();
  });

  const screenshot = screenshotInto(folder);

  async function shot(page: Page, name: string): Promise<void> {
    await settleAnimations(page);
    await screenshot(page, name);
  }

  /** A fresh context with the order page of a filled cart. */
  async function orderPage(name: string, before?: (context: BrowserContext) => Promise<unknown>) {
    const opened = await openApp(harness, '/login', name);
    const { page, context } = opened;
    await before?.(context);
    await openOrderPage(page);
    return opened;
  }

  async function choosePayment(page: Page, name: RegExp, card = false): Promise<void> {
    const payment = page.getByTestId('order-payment');
    await payment.getByRole('button', { name: 'お支払い方法' }).click();
    const sheet = page.getByTestId('order-payment-modal');
    await sheet.waitFor(wait);
    await sheet.getByRole('radio', { name }).click();
    if (card) await sheet.getByTestId('order-payment-cards').getByRole('radio').nth(1).click();
    await page.getByTestId('order-payment-choose').click();
    await sheet.waitFor({ state: 'detached', ...wait });
    await idle(page);
  }

  async function agree(page: Page): Promise<void> {
    await page.getByTestId('order-page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const agreement = page.getByTestId('order-agreement');
    for (const box of await agreement.getByRole('checkbox', { checked: false }).all()) await box.click();
    await expect.poll(() => page.getByTestId('order-determine-button').isEnabled(), wait).toBe(true);
  }

  /** Taps the order button; the payment service's page opens in the second window. */
  async function orderToPaymentPage(page: Page): Promise<Page> {
    await agree(page);
    const popup = page.waitForEvent('popup', wait);
    await page.getByTestId('order-determine-button').click();
    const window = await popup;
    await window.getByRole('button', { name: /支払う|続行/ }).waitFor(wait);
    return window;
  }

  /** The service's page decides; the window goes back to the app and closes. */
  async function decide(
    window: Page,
    button: RegExp,
    name: string,
    service: keyof Harness['backend']['paymentUrls'],
  ) {
    expect(new URL(window.url()).origin).toBe(harness.backend.paymentUrls[service]);
    await shot(window, name);
    await expectAccessible(window, `the payment page ${name}`);
    await window.getByRole('button', { name: button }).click();
  }

  async function completed(page: Page, name: string, paymentName: string): Promise<URL> {
    await page.waitForURL(/\/cart_completed_page/, wait);
    await shot(page, name);
    const url = new URL(page.url());
    expect(url.searchParams.get('selectedPaymentMethodName')).toBe(paymentName);
    const order = orderStoreOf(harness.backend.store).byEncryptedId(
      url.searchParams.get('encryptedOrderId') ?? '',
    );
    expect(order?.paymentState).toBe('paid');
    return url;
  }

  return {
    /** The file's backend and browser, once started. */
    harness: () => harness,
    shot,
    orderPage,
    choosePayment,
    agree,
    orderToPaymentPage,
    decide,
    completed,
  };
}
