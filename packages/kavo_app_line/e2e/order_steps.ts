import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { addThroughItemPage, loginWithLine } from './shop_steps';

const wait = { timeout: 15_000 };

/** Waits until the order page no longer waits for the server. */
export async function orderPageIdle(page: Page): Promise<void> {
  await page.getByTestId('order-page-loading').waitFor({ state: 'detached', ...wait });
}

/**
 * Logs in, fills the member's cart at 丼処 まる八 渋谷店 with two bowls (its least order amount)
 * and opens the order page from the cart.
 */
export async function openOrderPage(page: Page): Promise<void> {
  await loginWithLine(page);
  await page.goto(new URL('/shop/menu/2007', page.url()).toString());
  await page.getByRole('heading', { name: '丼処 まる八 渋谷店' }).waitFor(wait);
  await addThroughItemPage(page, '特製牛丼');
  await addThroughItemPage(page, '親子丼');
  await page.getByRole('button', { name: '戻る' }).last().click();
  const bar = page.getByTestId('area-top').getByTestId('cart-bar');
  await expect.poll(() => bar.evaluate((el) => el.closest('[inert]') === null), wait).toBe(true);
  await bar.click();
  // The cart's first visit shows a guide over its first line.
  await page.getByRole('button', { name: 'ガイドを閉じる' }).click();
  await page.getByTestId('cart-next-button').click();
  await page.waitForURL(/\/order_page/, wait);
  await page.getByTestId('order-determine-button').waitFor(wait);
  await orderPageIdle(page);
}
