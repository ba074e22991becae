import { checkoutControls, orderStoreOf } from 'dev_backend';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, orderPageIdle as idle } from './order_steps';
import { screenshotInto, touch } from './shop_steps';

// The steps of the payment hand-offs' test files: the order page of a filled cart, the payment
// chosen, the order button's tap that opens the payment service's page in a second window, its
// decision, and the completion page with the order the backend holds.

export const wait = { timeout: 20_000 };

/** A road whose payment runs in the payment window: how it is chosen, and its pay button there. */
export interface WindowRoad {
  readonly name: string;
  readonly method: RegExp;
  readonly card?: boolean;
  readonly pay: RegExp;
  /** d払い as the carrier's billing, which the settlement does not take then (a test control). */
  readonly docomoCarrier?: boolean;
  /** Amazon Pay: the checkout session's page comes first, with "続行". */
  readonly session?: boolean;
}

/** Every road of the payment window. */
export const windowRoads: readonly WindowRoad[] = [
  { name: 'paypay', method: /PayPay/, pay: /^支払う$/ },
  { name: 'card', method: /クレジットカード/, card: true, pay: /認証して支払う/ },
  { name: 'd-settlement', method: /d払い/, pay: /^支払う$/ },
  { name: 'au', method: /auかんたん決済/, pay: /^支払う$/ },
  { name: 'softbank', method: /ソフトバンク/, pay: /^支払う$/ },
  { name: 'amazon', method: /Amazon Pay/, pay: /^支払う$/, session: true },
  { name: 'docomo', method: /d払い/, pay: /^支払う$/, docomoCarrier: true },
];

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

  /**
   * The road's payment page in the window, its order placed pending (Amazon Pay's after its
   * checkout session): the order page waits.
   */
  async function toRoadWindow(page: Page, road: WindowRoad): Promise<Page> {
    await choosePayment(page, road.method, road.card);
    const window = await orderToPaymentPage(page);
    if (road.session) {
      await window.getByRole('button', { name: /^続行$/ }).click();
      await window.getByRole('button', { name: road.pay }).waitFor(wait);
    }
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    return window;
  }

  /** Runs the steps with the settlement taking d払い or not, as the road needs. */
  async function onRoad<T>(road: WindowRoad, steps: () => Promise<T>): Promise<T> {
    if (!road.docomoCarrier) return steps();
    checkoutControls(harness.backend.store).useDocomoSettlement(false);
    try {
      return await steps();
    } finally {
      checkoutControls(harness.backend.store).useDocomoSettlement(true);
    }
  }

  /** The pay button of a window whose payment was given up: the service's page says it is gone. */
  async function windowRefuses(window: Page, road: WindowRoad, name: string): Promise<void> {
    const paid = paidCount();
    await touch(window, window.getByRole('button', { name: road.pay }));
    await window.getByRole('heading', { name: 'お支払いが見つかりません' }).waitFor(wait);
    await shot(window, `${name}-window-refuses`);
    expect(paidCount()).toBe(paid);
  }

  /**
   * 支払う in the window: the service approves the payment, but its return never reaches the app
   * (the window is closed on the way back).
   */
  async function approveWithoutReturn(window: Page, road: WindowRoad): Promise<void> {
    const decided = new Promise<void>((resolve) => {
      void window.route('**/decide', async (route) => {
        await route.fetch({ maxRedirects: 0 });
        await route.abort();
        resolve();
      });
    });
    await touch(window, window.getByRole('button', { name: road.pay }));
    await decided;
  }

  const orders = () => orderStoreOf(harness.backend.store).all();
  const paidCount = () => orders().filter((o) => o.paymentState === 'paid').length;

  return {
    /** The file's backend and browser, once started. */
    harness: () => harness,
    toRoadWindow,
    onRoad,
    windowRefuses,
    approveWithoutReturn,
    orders,
    paidCount,
    shot,
    orderPage,
    choosePayment,
    agree,
    orderToPaymentPage,
    decide,
    completed,
  };
}
