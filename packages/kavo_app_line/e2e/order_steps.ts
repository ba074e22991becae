import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { type CartFilling, loginWithLine, openFilledCart, twoBowls } from './shop_steps';

const wait = { timeout: 15_000 };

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
