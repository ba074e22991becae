import { checkoutControls, orderStoreOf } from 'dev_backend';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { placeCashOrder } from './order_steps';
import { paymentHandOffs, wait, windowRoads } from './payment_hand_offs_steps';
import { touch } from './shop_steps';

// Payments whose return the waiting order page never gets: the window closed before handing it back,
// the network lost on the return's way to the backend, or no order page left to wait for it.
// The payment completes once the user comes back, or in the window itself through the router.

describe('payment returns that never reach the order page, at phone size', () => {
  const {
    harness,
    shot,
    orderPage,
    choosePayment,
    orderToPaymentPage,
    decide,
    completed,
    toRoadWindow,
    onRoad,
    approveWithoutReturn,
    orders,
  } = paymentHandOffs('payment_hand_offs_lost_returns', { testControls: true });

  it.each(windowRoads.map((road) => [road.name, road] as const))(
    'shows the order of a %s payment approved in its window whose return is cut, with no tap',
    async (name, road) => {
      await onRoad(road, async () => {
        const { page, context } = await orderPage(`cut-return-${name}`);
        const window = await toRoadWindow(page, road);
        const placed = orders().length;
        // The service approves; the return never reaches the app, as a lost connection does.
        await approveWithoutReturn(window, road);
        // The waiting page asks the backend by itself: the approved payment places its order.
        await page.waitForURL(/\/cart_completed_page/, wait);
        await shot(page, `cut-return-${name}-completed`);
        expect(orders()).toHaveLength(placed);
        const order = orders().at(-1)!;
        expect(order.paymentState).toBe('paid');
        expect(order.encryptedOrderId).toBe(new URL(page.url()).searchParams.get('encryptedOrderId'));
        await context.close();
      });
    },
    120_000,
  );

  it('shows the completion of a PayPay payment made in its window whose return never came, when the user gives up on the reloaded page', async () => {
    const { page, context } = await orderPage('reload-paypay-lost-return');
    await choosePayment(page, /PayPay/);
    const window = await orderToPaymentPage(page);
    const token = new URL(window.url()).searchParams.get('authorizationToken') ?? '';
    await page.reload();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    const store = orderStoreOf(harness().backend.store);
    const placed = store.all().length;
    // PayPay takes the payment, but its window never hands the return back.
    checkoutControls(harness().backend.store).approvePayment(token);
    await window.close();
    // The user gives the payment up, unless the page learnt of it first (the focus the closed window
    // gives back, its timer): either way the completion shows, and the give-up finds nothing to end.
    const givenUp = page
      .getByTestId('order-waiting-payment-back')
      .click()
      .catch(() => undefined);
    const url = await completed(page, 'reload-paypay-lost-return-completed', 'PayPay');
    const paid = store.all().filter((o) => o.encryptedOrderId === url.searchParams.get('encryptedOrderId'));
    expect(paid.map((o) => o.paymentState)).toEqual(['paid']);
    expect(store.all()).toHaveLength(placed);
    await context.close();
    await givenUp;
  }, 120_000);

  /** The user comes back to the app's tab: it turns hidden and visible again, or takes the focus back. */
  const comeBack = {
    'the tab comes to the front again': (page: Page) =>
      page.evaluate(() => {
        const show = (visible: boolean) => {
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => (visible ? 'visible' : 'hidden'),
          });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        show(false);
        show(true);
      }),
    'the tab takes the focus back': (page: Page) =>
      page.evaluate(() => window.dispatchEvent(new Event('focus'))),
  } as const;

  it.each(Object.keys(comeBack) as (keyof typeof comeBack)[])(
    'shows the completion of a PayPay payment made in its window whose return never came, when %s',
    async (how) => {
      const { page, context } = await orderPage(`resume-paypay-lost-return-${how.split(' ').at(-2)}`);
      await choosePayment(page, /PayPay/);
      const window = await orderToPaymentPage(page);
      const token = new URL(window.url()).searchParams.get('authorizationToken') ?? '';
      await page.getByTestId('order-waiting-payment').waitFor(wait);
      const placed = orderStoreOf(harness().backend.store).all().length;
      // PayPay takes the payment, but its window never hands the return back.
      checkoutControls(harness().backend.store).approvePayment(token);
      await window.close();
      await comeBack[how](page);
      await completed(page, `resume-paypay-lost-return-${how.split(' ').at(-2)}-completed`, 'PayPay');
      expect(orderStoreOf(harness().backend.store).all()).toHaveLength(placed);
      await context.close();
    },
    120_000,
  );

  /**
   * The app's tab loses the network for the first call of `operation` that the payment's return
   * makes: the call never reaches the backend (`request`), or reaches it and its answer is lost
   * (`answer`). The network is back for every later call.
   */
  /** Records whether the text ever shows on the page from now on. */
  async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
    await page.evaluate((wanted) => {
      const seen = globalThis as { sawText?: boolean };
      seen.sawText = false;
      new MutationObserver(() => {
        if (document.body.textContent?.includes(wanted)) seen.sawText = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, text);
    return () => page.evaluate(() => (globalThis as { sawText?: boolean }).sawText === true);
  }

  async function loseFirstCall(
    page: Page,
    operation: string,
    lost: 'request' | 'answer',
  ): Promise<() => boolean> {
    let dropped = false;
    await page.route('**/api/graphql**', async (route) => {
      if (dropped || !(route.request().postData() ?? '').includes(operation)) return route.fallback();
      dropped = true;
      if (lost === 'answer') await route.fetch();
      await route.abort('internetdisconnected');
    });
    return () => dropped;
  }

  it.each([
    ['paypay', /PayPay/, false, 'PayPay', 'OrderCompleteInfoForApp', 'request', /^支払う$/],
    [
      'au',
      /auかんたん決済/,
      false,
      'auかんたん決済',
      'ExecuteCarrierOrderAuthorization',
      'request',
      /^支払う$/,
    ],
    [
      'softbank',
      /ソフトバンク/,
      false,
      'ソフトバンクまとめて支払い',
      'ExecuteCarrierOrderAuthorization',
      'answer',
      /^支払う$/,
    ],
    ['amazon', /Amazon Pay/, false, 'Amazon Pay', 'ExecuteAmazonPayOrderAuthorization', 'answer', /^支払う$/],
    [
      'card',
      /クレジットカード/,
      true,
      'クレジットカード',
      'ExecuteCreditCardOrderAuthorizationV3',
      'answer',
      /認証して支払う/,
    ],
    [
      'docomo-settlement',
      /d払い/,
      false,
      'd払い・ドコモ払い',
      'ExecuteDocomoOrderAuthorizationV3',
      'answer',
      /^支払う$/,
    ],
  ] as const)(
    'completes a %s payment whose return lost the network on the way to the backend, within a few seconds and without an error',
    async (name, method, card, paymentName, operation, lost, button) => {
      const { page, context } = await orderPage(`lost-return-${name}`);
      await choosePayment(page, method, card);
      const window = await orderToPaymentPage(page);
      if (name === 'amazon') {
        await touch(window, window.getByRole('button', { name: /^続行$/ }));
        await window.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
      }
      const placed = orderStoreOf(harness().backend.store).all().length;
      const sawError = await watchForText(page, 'ネットワークエラーです');
      const dropped = await loseFirstCall(page, operation, lost);
      await touch(window, window.getByRole('button', { name: button }));
      // No come-back is needed: the page asks the backend about the held payment's order itself.
      await completed(page, `lost-return-${name}-completed`, paymentName);
      expect(dropped()).toBe(true);
      expect(await sawError()).toBe(false);
      expect(context.pages()).toEqual([page]);
      expect(orderStoreOf(harness().backend.store).all()).toHaveLength(placed);
      await context.close();
    },
    120_000,
  );

  it.each([
    [
      'card',
      /クレジットカード/,
      true,
      'クレジットカード',
      'ExecuteCreditCardOrderAuthorizationV3',
      /認証して支払う/,
    ],
    [
      'docomo-settlement',
      /d払い/,
      false,
      'd払い・ドコモ払い',
      'ExecuteDocomoOrderAuthorizationV3',
      /^支払う$/,
    ],
    [
      'softbank',
      /ソフトバンク/,
      false,
      'ソフトバンクまとめて支払い',
      'ExecuteCarrierOrderAuthorization',
      /^支払う$/,
    ],
  ] as const)(
    'sends a %s return again when the backend never got its call, and ends on the completion',
    async (name, method, card, paymentName, operation, button) => {
      const { page, context } = await orderPage(`unreached-return-${name}`);
      await choosePayment(page, method, card);
      const window = await orderToPaymentPage(page);
      const controls = harness().backend.testControls!;
      const calls = () => controls.receivedRequests().filter((r) => r.operationName === operation).length;
      const before = calls();
      const placed = orderStoreOf(harness().backend.store).all().length;
      const sawError = await watchForText(page, 'ネットワークエラーです');
      // The return's first call fails before the backend acts on it, as a gateway that lost it.
      controls.answerNext({ operationName: operation, status: 503 });
      await touch(window, window.getByRole('button', { name: button }));
      await completed(page, `unreached-return-${name}-completed`, paymentName);
      expect(calls() - before).toBe(2);
      expect(await sawError()).toBe(false);
      expect(context.pages()).toEqual([page]);
      expect(orderStoreOf(harness().backend.store).all()).toHaveLength(placed);
      await context.close();
    },
    120_000,
  );

  it('completes a cash order whose answer the network holds, without waiting for the answer', async () => {
    const { page, context } = await orderPage('held-cash-answer');
    let release: (() => Promise<void>) | null = null;
    await page.route('**/api/graphql**', async (route) => {
      if (!(route.request().postData() ?? '').includes('ExecuteCashOrderV2')) return route.fallback();
      // The backend places the order and answers; the answer is held on its way to the page.
      const response = await route.fetch();
      release = () => route.fulfill({ response }).catch(() => undefined);
    });
    await placeCashOrder(page);
    await page.getByTestId('order-page-loading').waitFor(wait);
    await expect.poll(() => release !== null, wait).toBe(true);
    await shot(page, 'held-cash-answer-waiting');
    const url = await completed(page, 'held-cash-answer-completed', '現金');
    expect(
      orderStoreOf(harness().backend.store)
        .all()
        .filter((o) => o.payType === 'CASH'),
    ).toContainEqual(expect.objectContaining({ encryptedOrderId: url.searchParams.get('encryptedOrderId') }));
    await (release as (() => Promise<void>) | null)?.();
    await context.close();
  }, 120_000);

  it('resumes a carrier payment in its own window when no order page waits for it', async () => {
    const { page, context } = await orderPage('resume-softbank');
    await choosePayment(page, /ソフトバンク/);
    const window = await orderToPaymentPage(page);
    await page.close();
    await decide(window, /^支払う$/, 'resume-softbank-page', 'softbank');
    await completed(window, 'resume-softbank-completed', 'ソフトバンクまとめて支払い');
    await context.close();
  }, 120_000);
});
