import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { countRequests } from './request_counts';
import { loginWithLine, menuRow, screenshotInto } from './shop_steps';

const wait = { timeout: 15_000 };
const shot = screenshotInto('page_openings');

/** The scripts the page asks for from now on, by chunk name without their hash. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request: Request) => {
    const script = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname);
    if (script?.[1]) scripts.push(script[1]);
  });
  return scripts;
}

/**
 * Presses `target` (its pointer goes down, no tap yet) and waits for the entry module it should load;
 * the page's own code (with its styles) waits for the tap.
 */
async function pressAndExpectEntry(
  page: Page,
  target: ReturnType<Page['locator']>,
  entry: string,
  pageCode: string,
) {
  const scripts = recordScripts(page);
  await target.scrollIntoViewIfNeeded();
  await target.dispatchEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' });
  await expect.poll(() => scripts.includes(entry), wait).toBe(true);
  expect(scripts).not.toContain(pageCode);
}

describe('opening a shop, an item and the cart', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: process.env.KAVORA_APP_DIR });
    // Noon on a weekday in Japan, inside the shop's opening hours.
    harness.backend.store.now = () => new Date('2026-12-24T12:00:00+09:00');
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('loads what each opening starts with before its tap and asks each main query once', async () => {
    const { page, context } = await openApp(harness, '/login', 'page-openings');
    await loginWithLine(page);
    const shopName = '丼処 まる八 渋谷店';

    // The shop: a press on its card loads the page's entry; the tap asks for the shop top once.
    const card = page.getByText(shopName).first();
    await card.waitFor(wait);
    await pressAndExpectEntry(page, card, 'shop_top_entry', 'shop_top_page');
    const shopOpening = countRequests(page);
    const loadedWithShop = recordScripts(page);
    await card.click();
    await page.getByRole('heading', { name: shopName }).waitFor(wait);
    await menuRow(page, '特製牛丼').waitFor(wait);
    await page.waitForLoadState('networkidle');
    expect(shopOpening.get('ShopTop')).toBe(1);
    await shot(page, '01-shop');

    // The item: once the menu shows, the item page's code and entry load at an idle moment, so a
    // tap on a row loads no code of it; the item and the cart are asked once.
    await expect
      .poll(() => ['item_top_entry', 'item_top'].filter((chunk) => loadedWithShop.includes(chunk)), wait)
      .toEqual(['item_top_entry', 'item_top']);
    const row = menuRow(page, '特製牛丼');
    const loadedWithItem = recordScripts(page);
    const itemOpening = countRequests(page);
    await row.getByRole('button', { name: '特製牛丼', exact: true }).click();
    const add = page.getByTestId('item-top-add-to-cart');
    await add.waitFor(wait);
    await page.waitForLoadState('networkidle');
    expect([itemOpening.get('ItemDetail'), itemOpening.get('CartSubtotal')]).toEqual([1, 1]);
    expect(loadedWithItem.filter((chunk) => chunk.startsWith('item_top'))).toEqual([]);
    await shot(page, '02-item');

    // The cart, from the shop's cart bar once the item is in the cart: the cart is asked once.
    await add.click();
    const bar = page.getByTestId('shop-cart-bar').getByTestId('cart-bar');
    await bar.waitFor(wait);
    await pressAndExpectEntry(page, bar, 'cart_page_entry', 'cart_page');
    const cartOpening = countRequests(page);
    await bar.click();
    await page.getByTestId('cart-line').filter({ hasText: '特製牛丼' }).first().waitFor(wait);
    await page.waitForLoadState('networkidle');
    expect(cartOpening.get('Cart')).toBe(1);
    await shot(page, '03-cart');
    await context.close();
  }, 90_000);
});
