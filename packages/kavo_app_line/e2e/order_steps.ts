import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { addThroughItemPage, leaveShopPage, loginWithLine } from './shop_steps';

const wait = { timeout: 15_000 };

/** Waits until the order page no longer waits for the server. */
export async function orderPageIdle(page: Page): Promise<void> {
  await page.getByTestId('order-page-loading').waitFor({ state: 'detached', ...wait });
}

/**
 * Logs in, fills the member's cart at the shop (丼処 まる八 渋谷店 with two bowls, its least order
 * amount, unless told) and opens the order page from the cart.
 */
export async function openOrderPage(
  page: Page,
  shop = { id: '2007', name: '丼処 まる八 渋谷店', items: ['特製牛丼', '親子丼'], hasOptions: true },
): Promise<void> {
  await loginWithLine(page);
  await page.goto(new URL(`/shop/menu/${shop.id}`, page.url()).toString());
  await page.getByRole('heading', { name: shop.name }).waitFor(wait);
  for (const item of shop.items) await addThroughItemPage(page, item, shop.name);
  await leaveShopPage(page);
  const bar = page.getByTestId('area-top').getByTestId('cart-bar');
  await expect.poll(() => bar.evaluate((el) => el.closest('[inert]') === null), wait).toBe(true);
  await bar.click();
  // The cart's first visit shows a guide over the first line's option change, for items with options.
  if (shop.hasOptions) await page.getByRole('button', { name: 'ガイドを閉じる' }).click();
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
