/*
 * Walks a browser through ordering from a shop that has closed for the night, moving time by
 * replacing the backend store's `now` function instead of waiting. The first test arrives after
 * closing; the second opens the order page before closing and lets the clock pass it while the
 * page stays open. Both share one harness, so the clock and the placed orders carry over from one
 * test to the next. Each test therefore sets the clock before opening the app, and checks the
 * stored orders as well as the completion page.
 */
import { orderStoreOf } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, orderPageIdle, placeCashOrder } from './order_steps';
import { loginWithLine, openFilledCart, screenshotInto } from './shop_steps';

const screenshot = screenshotInto('after_closing_order');
const wait = { timeout: 45_000 };

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

// 丼処 まる八 渋谷店 is open 11:00–23:00 every day, with a 25-minute wait.
describe('an order after closing time', () => {
  let harness: Harness;
  /** Ten minutes before closing, on a Monday in Japan. */
  const beforeClosing = () => new Date('2026-12-28T22:50:00+09:00');
  // Twenty minutes after `beforeClosing` and past 23:00, so the next opening is on the 29th. The
  // explicit +09:00 keeps the instant the same whatever time zone the test machine uses.
  const afterClosing = () => new Date('2026-12-28T23:10:00+09:00');
  // Reads the store afresh on each call and leaves out orders whose session is 'seed', so only
  // orders placed during the run are compared.
  const placedOrders = () =>
    orderStoreOf(harness.backend.store)
      .all()
      .filter((o) => o.sessionId !== 'seed');
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // If `startHarness` fails, `harness` is still unassigned; the `?.` keeps a second error from
    // joining the real one.
    await harness?.stop();
  });

  it('is offered for after the opening, placed, and completed', { timeout: 240_000 }, async () => {
    // The user opens the closed shop after closing time and fills the cart for after its opening.
    harness.backend.store.now = afterClosing;
    const { page, context, errors } = await openApp(harness, '/login', 'after-closing-order');
    await loginWithLine(page);
    await openFilledCart(page);
    const next = page.getByTestId('cart-next-button');
    await expect.poll(() => next.isEnabled(), wait).toBe(true);
    await next.click();
    await page.waitForURL(/\/order_page/, wait);
    await page.getByTestId('order-determine-button').waitFor(wait);
    await orderPageIdle(page);

    // "開店後すぐ" is the choice the closed shop offers, with its notice; "今すぐ" is not offered.
    const how = page.getByTestId('order-how-to-delivery');
    await how.getByText('この店舗はただいま営業時間外です。', { exact: false }).waitFor(wait);
    const tabs = how.getByRole('tab');
    // `allTextContents` reads once without retrying, so the wait for the notice has to come before
    // it.
    expect(await tabs.allTextContents()).toEqual(['開店後すぐ', '日時指定']);
    expect(await how.getByRole('tab', { name: '開店後すぐ' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('order-delivery-time').textContent()).toContain('開店後25分程');
    await how.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await shot(page, '01-after-opening-offered');
    await expectAccessible(page, 'the order page after closing');

    await placeCashOrder(page);
    await page.waitForURL(/\/cart_completed_page/, wait);
    const complete = page.getByTestId('cart-complete');
    await complete.getByText('ご注文ありがとうございます').waitFor(wait);
    await shot(page, '02-completed');

    // One order, to be sent to the shop when it opens: delivered 25 minutes after 11:00.
    expect(placedOrders().map((o) => [o.paymentState, o.isOffHoursOrder, o.delivery])).toEqual([
      [
        'paid',
        true,
        expect.objectContaining({ kind: 'immediate', deliveryTime: '11:25', afterOpening: true }),
      ],
    ]);
    // The completion names the day of the delivery, not a wait of hours.
    const waitInfo = await complete.getByTestId('wait-time-info').textContent();
    // The clock stands at Monday 28 December 23:10, so the 11:00 opening plus 25 minutes falls on
    // Tuesday the 29th at 11:25.
    expect(waitInfo).toContain('12月29日(火)');
    expect(waitInfo).toContain('11:25頃お届け予定');
    // Counted as a wait, 23:10 to 11:25 would be 12 hours 15 minutes.
    expect(waitInfo).not.toContain('所要時間');
    expect(errors).toEqual([]);
    await context.close();
  });

  it(
    'opened before closing and used after it, turns "今すぐ" into "開店後すぐ"',
    { timeout: 240_000 },
    async () => {
      // The first test leaves the clock at 23:10; without turning it back, "今すぐ" would not be on
      // offer when the page opens.
      harness.backend.store.now = beforeClosing;
      // Orders from the first test may still be in the store. The later `slice(before)` skips
      // them, which relies on the store listing new orders last.
      const before = placedOrders().length;
      const { page, context, errors } = await openApp(harness, '/login', 'after-closing-stale');
      await openOrderPage(page);
      const how = page.getByTestId('order-how-to-delivery');
      // Pins the starting choice, so the switch seen later is known to have happened on the open
      // page.
      expect(await how.getByRole('tab', { name: '今すぐ' }).getAttribute('aria-selected')).toBe('true');

      // Twenty minutes later the payment is chosen: the renewed checkout offers only "開店後すぐ" now.
      harness.backend.store.now = afterClosing;
      const payment = page.getByTestId('order-payment');
      await payment.getByRole('button', { name: 'お支払い方法' }).click();
      const sheet = page.getByTestId('order-payment-modal');
      await sheet.getByRole('radio', { name: /PayPay/ }).click();
      await page.getByTestId('order-payment-choose').click();
      await sheet.waitFor({ state: 'detached', ...wait });
      await orderPageIdle(page);
      await how.getByText('この店舗はただいま営業時間外です。', { exact: false }).waitFor(wait);
      expect(await how.getByRole('tab').allTextContents()).toEqual(['開店後すぐ', '日時指定']);
      expect(await how.getByRole('tab', { name: '開店後すぐ' }).getAttribute('aria-selected')).toBe('true');
      await how.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await shot(page, '03-stale-renewed');
      await placeCashOrder(page);
      await page.waitForURL(/\/cart_completed_page/, wait);
      await page.getByTestId('cart-complete').getByText('ご注文ありがとうございます').waitFor(wait);
      await shot(page, '04-stale-completed');
      // The one-element list also proves that exactly one order was added. Its time is 11:25, not
      // the 23:15 that 22:50 plus 25 minutes would give.
      expect(
        placedOrders()
          .slice(before)
          .map((o) => o.delivery),
      ).toEqual([expect.objectContaining({ kind: 'immediate', deliveryTime: '11:25', afterOpening: true })]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
