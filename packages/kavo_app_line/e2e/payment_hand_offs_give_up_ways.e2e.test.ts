/*
 * Drives an order page and the payment window it opens, and checks both what the browser shows and
 * what the backend's order store holds. Each test opens its own order page, brings a payment as
 * far as its window and then leaves the waiting view in its own way. What follows is read from the
 * last stored order, from the paid orders, or from the payment page itself. Paid counts are
 * compared with one taken earlier in the same test, and a wait for a window to open or close is
 * set before the tap that causes it.
 */
import { orderStoreOf } from 'dev_backend';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { expectAccessible } from './harness';
import { orderPageIdle as idle } from './order_steps';
import { paymentHandOffs, wait, windowRoads } from './payment_hand_offs_steps';
import { openFilledCart, touch, twoBowls } from './shop_steps';

// The ways off the waiting view other than the title bar's ← on a page that never reloaded: ← or
// "カートに戻る" after a reload, whose page can no longer reach the window, and the browser's Back,
// which is held. Each gives the payment up at the backend, so the window left open cannot pay and
// no completion of another order shows; the form comes back as the user left it.

describe('the ways off the waiting view, at phone size', () => {
  const { harness, shot, orderPage, choosePayment, orderToPaymentPage, decide, completed, toRoadWindow } =
    paymentHandOffs('payment_hand_offs_give_up_ways');

  /** The payment page of the address, opened anew: released, it says the payment is gone. */
  async function refusesToPay(context: BrowserContext, address: string, name: string): Promise<void> {
    // The new tab belongs to the same context, so it shares the cookies of the page that started
    // the payment.
    const again = await context.newPage();
    await again.goto(address);
    await again.getByRole('heading', { name: 'お支払いが見つかりません' }).waitFor(wait);
    // count() reads at once without waiting, so the heading has to come first: on a page not yet
    // drawn, zero buttons would prove nothing. The unanchored pattern covers 認証して支払う as well as
    // 支払う.
    expect(await again.getByRole('button', { name: /支払う/ }).count()).toBe(0);
    await shot(again, `${name}-page-refuses`);
    await again.close();
  }

  /** The title bar's ← by finger; the cart shows. */
  async function backByTitle(page: Page, name: string): Promise<void> {
    // After a reload this wait also shows that the waiting view comes back by itself.
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    await shot(page, `${name}-waiting`);
    await touch(page, page.getByRole('banner').getByRole('button', { name: '戻る' }));
    await page.waitForURL((url) => url.pathname === '/cart', wait);
    // The address can change before the cart is drawn, so the button is waited for too.
    await page.getByTestId('cart-next-button').waitFor(wait);
    await shot(page, `${name}-cart`);
  }

  // These are functions so that every call reads the store anew, which a count before and after a
  // tap depends on. With no order stored, lastOrderState gives undefined and the comparison with
  // 'voided' fails.
  const orders = () => orderStoreOf(harness().backend.store).all();
  const lastOrderState = () => orders().at(-1)?.paymentState;
  const paidCount = () => orders().filter((o) => o.paymentState === 'paid').length;

  it.each([
    ['paypay', /PayPay/],
    ['au', /auかんたん決済/],
  ] as const)(
    'gives a %s payment up by ← on a page reloaded while its window is open: the window can no longer pay',
    async (name, method) => {
      const { page, context } = await orderPage(`reload-title-back-${name}`);
      await choosePayment(page, method);
      const window = await orderToPaymentPage(page);
      await page.reload();
      await backByTitle(page, `reload-title-back-${name}`);
      // Read once, without polling: the order has to be voided by the time the cart shows its
      // button.
      expect(lastOrderState()).toBe('voided');
      // The reloaded page cannot reach the window it left: the window's own 支払う is refused.
      const paid = orderStoreOf(harness().backend.store)
        .all()
        .filter((o) => o.paymentState === 'paid').length;
      // This window was loaded before the release and still shows its button, so the tap tests the
      // refusal of a payment attempt, where refusesToPay tests a page opened afterwards.
      await touch(window, window.getByRole('button', { name: /^支払う$/ }));
      await window.getByRole('heading', { name: 'お支払いが見つかりません' }).waitFor(wait);
      await shot(window, `reload-title-back-${name}-window-refuses`);
      expect(
        orderStoreOf(harness().backend.store)
          .all()
          .filter((o) => o.paymentState === 'paid'),
      ).toHaveLength(paid);
      await context.close();
    },
    120_000,
  );

  it('holds the browser’s Back on the waiting view, and ← then gives the payment up', async () => {
    const { page, context } = await orderPage('back-then-title');
    await choosePayment(page, /ソフトバンク/);
    const window = await orderToPaymentPage(page);
    // Taken while the window is open, for refusesToPay to open once it has closed.
    const address = window.url();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    await page.goBack();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    expect(new URL(page.url()).pathname).toBe('/order_page');
    // Checked before the wait for the close is set, so the close seen below comes after Back and
    // not from it.
    expect(window.isClosed()).toBe(false);
    const closed = window.waitForEvent('close', wait);
    await backByTitle(page, 'back-then-title');
    await closed;
    await refusesToPay(context, address, 'back-then-title');
    await context.close();
  }, 120_000);

  it('leaves no payable window after a reload and カートに戻る, and shows no other order’s completion', async () => {
    // A PayPay order paid first, whose return the app took.
    const { page, context } = await orderPage('stale-paypay');
    await choosePayment(page, /PayPay/);
    const first = await orderToPaymentPage(page);
    await decide(first, /^支払う$/, 'stale-paypay-first-page', 'paypay');
    // Were the id missing here, firstOrder would be null and the loop at the end would fail, since
    // a tab without the parameter gives null too.
    const firstOrder = (await completed(page, 'stale-paypay-first-completed', 'PayPay')).searchParams.get(
      'encryptedOrderId',
    );

    // The next PayPay payment: its window open, the page reloaded, the payment given up.
    // The guide of the options showed with the first cart.
    await openFilledCart(page, { ...twoBowls, hasOptions: false });
    await touch(page, page.getByTestId('cart-next-button'));
    await page.waitForURL(/\/order_page/, wait);
    await page.getByTestId('order-determine-button').waitFor(wait);
    await idle(page);
    await choosePayment(page, /PayPay/);
    const window = await orderToPaymentPage(page);
    await page.reload();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    await touch(page, page.getByTestId('order-waiting-payment-back'));
    await page.waitForURL((url) => url.pathname === '/cart', wait);
    expect(lastOrderState()).toBe('voided');

    // 支払う in the window the reloaded page could not close: refused, nothing placed, no completion.
    const paid = paidCount();
    // The count taken above can include this test's first payment, so it is checked for no change,
    // not for zero.
    await touch(window, window.getByRole('button', { name: /^支払う$/ }));
    await window.getByRole('heading', { name: 'お支払いが見つかりません' }).waitFor(wait);
    await shot(window, 'stale-paypay-window-refuses');
    expect(paidCount()).toBe(paid);
    // Goes through every tab still open, the refused window as well as the cart.
    for (const tab of context.pages()) {
      expect(new URL(tab.url()).searchParams.get('encryptedOrderId')).not.toBe(firstOrder);
      expect(new URL(tab.url()).pathname).not.toBe('/cart_completed_page');
    }
    await context.close();
  }, 120_000);

  it('gives a card payment up with its card and note kept: the next order is not cash', async () => {
    const { page, context } = await orderPage('kept-card');
    await choosePayment(page, /クレジットカード/, true);
    // A locator finds its element anew at each use, so payment and remarks also read the form when
    // it is opened again later.
    const payment = page.getByTestId('order-payment');
    const chosen = (await payment.textContent()) ?? '';
    // Without this, an empty text before and after would pass as a card that was kept.
    expect(chosen).toContain('VISA');
    const remarks = page.getByTestId('order-remarks').getByRole('textbox', { name: '店舗へのご要望' });
    await touch(page, remarks);
    await page.keyboard.type('玄関前に置いてください');
    // The note must be in the field before ordering, as the reopened form and the next stored
    // order are both compared with it.
    await expect.poll(() => remarks.inputValue(), wait).toBe('玄関前に置いてください');
    const window = await orderToPaymentPage(page);
    const closed = window.waitForEvent('close', wait);
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    await touch(page, page.getByTestId('order-waiting-payment-back'));
    // This page was not reloaded, so here the window does close when the payment is given up.
    await closed;
    await page.waitForURL((url) => url.pathname === '/cart', wait);

    await touch(page, page.getByTestId('cart-next-button'));
    await page.waitForURL(/\/order_page/, wait);
    await page.getByTestId('order-determine-button').waitFor(wait);
    await idle(page);
    await shot(page, 'kept-card-form');
    await expectAccessible(page, 'the order form after giving a card payment up');
    expect(await payment.textContent()).toBe(chosen);
    expect(await remarks.inputValue()).toBe('玄関前に置いてください');

    // The next tap pays by that card, not in cash.
    await page.getByTestId('order-page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A tap on a button still disabled would open no window, and the wait for the popup would time
    // out.
    await expect.poll(() => page.getByTestId('order-determine-button').isEnabled(), wait).toBe(true);
    const popup = page.waitForEvent('popup', wait);
    await touch(page, page.getByTestId('order-determine-button'));
    const next = await popup;
    await next.getByRole('button', { name: /認証して支払う/ }).waitFor(wait);
    // The form's text shows only what the user sees; the stored order shows what was sent. It is
    // already there when the payment page opens, before anything is paid.
    expect(orders().at(-1)?.payType).toBe('CREDIT_CARD');
    expect(orders().at(-1)?.remarks).toBe('玄関前に置いてください');
    await context.close();
  }, 120_000);

  // Roads are picked by name, so one renamed in windowRoads must be renamed here to keep its case.
  it.each(
    windowRoads
      .filter((road) => ['paypay', 'card', 'd-settlement', 'au', 'amazon'].includes(road.name))
      .map((road) => [road.name, road] as const),
  )(
    'reads a cancel on the %s page as a cancel: the form comes back with no error, the order voided',
    async (name, road) => {
      const { page, context } = await orderPage(`window-cancel-${name}`);
      const window = await toRoadWindow(page, road);
      // An error shown briefly and removed would escape a check at the end, so an observer records
      // it from before the cancel.
      await page.evaluate(() => {
        const seen = globalThis as { sawFailure?: boolean };
        seen.sawFailure = false;
        new MutationObserver(() => {
          const text = document.body.textContent ?? '';
          if (/決済が完了できませんでした|お支払いを確認できませんでした/.test(text)) seen.sawFailure = true;
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await touch(window, window.getByRole('button', { name: 'キャンセルしてお店に戻る' }));
      await page.getByTestId('order-determine-button').waitFor(wait);
      await idle(page);
      await shot(page, `window-cancel-${name}-form`);
      // The flag lives in the page's own globals: a full page load would leave it undefined, which
      // fails here too.
      expect(await page.evaluate(() => (globalThis as { sawFailure?: boolean }).sawFailure)).toBe(false);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      expect(orders().at(-1)?.paymentState).toBe('voided');
      await context.close();
    },
    120_000,
  );
});
