import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import {
  type CartFilling,
  loginWithLine,
  openFilledCart,
  swipeIntoView,
  touch,
  twoBowls,
} from './shop_steps';

const wait = { timeout: 15_000 };
/** For what waits on the backend of a busy machine: a sheet, a page of the history. */
const slowWait = { timeout: 45_000 };

/** Waits until the order page no longer waits for the server. */
export async function orderPageIdle(page: Page): Promise<void> {
  await page.getByTestId('order-page-loading').waitFor({ state: 'detached', ...wait });
}

/**
 * Logs in (as 山田 花子 through LINE unless told), fills the member's cart at the shop (丼処 まる八
 * 渋谷店 with two bowls, its least order amount, unless told) and opens the order page from the cart.
 */
export async function openOrderPage(
  page: Page,
  shop: CartFilling = twoBowls,
  logIn: (page: Page) => Promise<void> = loginWithLine,
): Promise<void> {
  await logIn(page);
  await openFilledCart(page, shop);
  await page.getByTestId('cart-next-button').click();
  await page.waitForURL(/\/order_page/, wait);
  await page.getByTestId('order-determine-button').waitFor(wait);
  await orderPageIdle(page);
}

/** Places a cash order from the open order page: cash chosen, every agreement ticked, a tap on its button. */
export async function placeCashOrder(page: Page, timeout = 45_000): Promise<void> {
  const wait = { timeout };
  const payment = page.getByTestId('order-payment');
  await payment.getByRole('button', { name: 'お支払い方法' }).click();
  const paymentSheet = page.getByTestId('order-payment-modal');
  await paymentSheet.getByRole('radio', { name: /現金/ }).click();
  await page.getByTestId('order-payment-choose').click();
  await paymentSheet.waitFor({ state: 'detached', ...wait });
  await orderPageIdle(page);
  await page.getByTestId('order-page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const agreement = page.getByTestId('order-agreement');
  for (const box of await agreement.getByRole('checkbox', { checked: false }).all()) await box.click();
  const button = page.getByTestId('order-determine-button');
  await expect.poll(() => button.isEnabled(), wait).toBe(true);
  await button.click();
}

/**
 * Touches the element until what it opens shows: a tap that lands while the page still glides from
 * the swipe only stops it, and the finger taps again.
 */
export async function touchOpening(page: Page, target: Locator, opens: Locator): Promise<void> {
  for (let tries = 0; tries < 3; tries += 1) {
    await touch(page, target);
    const shown = await opens
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
  }
  await opens.waitFor(slowWait);
}

/** The order page's sheet or pop-up on top. */
export const topDialog = (page: Page) => page.getByRole('dialog').last();

/** Ticks every agreement at the foot of the order page, so that the order button takes a tap. */
export async function agree(page: Page): Promise<void> {
  const agreement = page.getByTestId('order-agreement');
  await swipeIntoView(page, agreement);
  for (const box of await agreement.getByRole('checkbox', { checked: false }).all()) await touch(page, box);
  await expect.poll(() => page.getByTestId('order-determine-button').isEnabled(), slowWait).toBe(true);
}

/** Chooses a payment method in the payment sheet by finger. */
export async function choosePayment(page: Page, name: RegExp): Promise<void> {
  const sheet = page.getByTestId('order-payment-modal');
  await touchOpening(
    page,
    page.getByTestId('order-payment').getByRole('button', { name: 'お支払い方法' }),
    sheet,
  );
  await touch(page, sheet.getByRole('radio', { name }));
  await touch(page, page.getByTestId('order-payment-choose'));
  await sheet.waitFor({ state: 'detached', ...slowWait });
  await orderPageIdle(page);
}

/** The order history tab, then the detail of the order listed first (the newest). */
export async function openNewestDetail(page: Page): Promise<Locator> {
  await page.goto(new URL('/order/order_history', page.url()).toString());
  const item = page.getByTestId('history-page').getByTestId('history-item').first();
  const info = page.getByTestId('order-info');
  await touchOpening(page, item.locator('.history-item__top'), info);
  return info;
}

/** The value of a row of the detail's order information. */
export async function rowValue(info: Locator, tag: string): Promise<string> {
  const rows = info.getByTestId('order-info-rows');
  await rows.waitFor(slowWait);
  return rows.evaluate((dl, wanted) => {
    const term = [...dl.querySelectorAll('dt')].find((dt) => dt.textContent?.trim() === wanted);
    return term?.nextElementSibling?.textContent?.trim() ?? '';
  }, tag);
}
