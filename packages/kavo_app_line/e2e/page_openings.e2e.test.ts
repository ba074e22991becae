import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { countRequests } from './request_counts';
import { failLaterRoutes, holdTouch, loginWithLine, menuRow, screenshotInto } from './shop_steps';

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
 * Presses `target` (its pointer goes down, no tap yet) and waits until the entry module of the page
 * it opens is in, loaded by then or by the press (`scripts` counts from the app's opening); the
 * page's own code (with its styles) waits for the tap, unless `pageCodeAhead` (it loaded after the
 * first screen).
 */
async function pressAndExpectEntry(
  scripts: readonly string[],
  target: ReturnType<Page['locator']>,
  entry: string,
  pageCode: string,
  pageCodeAhead = false,
) {
  await target.scrollIntoViewIfNeeded();
  await target.dispatchEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' });
  await expect.poll(() => scripts.includes(entry), wait).toBe(true);
  if (pageCodeAhead) expect(scripts).toContain(pageCode);
  else expect(scripts).not.toContain(pageCode);
}

describe('opening a shop, an item and the cart', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Noon on a weekday in Japan, inside the shop's opening hours.
    harness = await startHarness({
      appDir: process.env.KAVORA_APP_DIR,
      backendAt: '2026-12-24T12:00:00+09:00',
    });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('loads what each opening starts with before its tap and asks each main query once', async () => {
    const { page, context } = await openApp(harness, '/login', 'page-openings');
    const scripts = recordScripts(page);
    await loginWithLine(page);
    const shopName = '丼処 まる八 渋谷店';

    // The shop, from a card of the in-store price module: its page and entry are in before the press
    // (loaded after the home's first screen); a finger held on the resting card asks for the shop
    // top before it lifts, and the lift opens the shop without asking again.
    // A tap lands on the card itself; its button is there for keyboards and screen readers only.
    const card = page.getByTestId('module-shop-card').filter({ hasText: shopName }).first();
    await card.waitFor(wait);
    await expect.poll(() => scripts.includes('shop_top_page'), wait).toBe(true);
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    const shopOpening = countRequests(page);
    const loadedWithShop = recordScripts(page);
    await holdTouch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, async () => {
      await expect.poll(() => shopOpening.get('ShopTop') ?? 0, wait).toBe(1);
      expect(scripts).toContain('shop_top_entry');
    });
    await page.getByRole('heading', { name: shopName }).waitFor(wait);
    await menuRow(page, '特製牛丼').waitFor(wait);
    await page.waitForLoadState('networkidle');
    expect(shopOpening.get('ShopTop')).toBe(1);
    await shot(page, '01-shop');

    // The item: its entry is in since the home's first screen, and once the menu shows the item
    // page's code loads at an idle moment, so a tap on a row loads no code of it; the item, its
    // first size's option groups and the cart (once the item is shown) are asked once.
    expect(scripts).toContain('item_top_entry');
    await expect.poll(() => loadedWithShop.includes('item_top'), wait).toBe(true);
    const row = menuRow(page, '特製牛丼');
    const loadedWithItem = recordScripts(page);
    const itemOpening = countRequests(page);
    await row.getByRole('button', { name: '特製牛丼', exact: true }).click();
    const add = page.getByTestId('item-top-add-to-cart');
    await add.waitFor(wait);
    await expect.poll(() => itemOpening.get('CartSubtotal') ?? 0, wait).toBe(1);
    await page.waitForLoadState('networkidle');
    expect(
      ['ItemDetail', 'ItemOptionGroupList', 'CartSubtotal'].map((name) => itemOpening.get(name)),
    ).toEqual([1, 1, 1]);
    expect(loadedWithItem.filter((chunk) => chunk.startsWith('item_top'))).toEqual([]);
    await shot(page, '02-item');

    // The cart, from the shop's cart bar once the item is in the cart: the cart is asked once, and
    // once it shows its lines the order page's code loads at an idle moment.
    await add.click();
    const bar = page.getByTestId('shop-cart-bar').getByTestId('cart-bar');
    await bar.waitFor(wait);
    await pressAndExpectEntry(scripts, bar, 'cart_page_entry', 'cart_page');
    const cartOpening = countRequests(page);
    const loadedWithCart = recordScripts(page);
    await bar.click();
    await page.getByTestId('cart-line').filter({ hasText: '特製牛丼' }).first().waitFor(wait);
    await page.waitForLoadState('networkidle');
    expect(cartOpening.get('Cart')).toBe(1);
    await expect.poll(() => loadedWithCart.includes('order_page'), wait).toBe(true);
    await shot(page, '03-cart');
    await context.close();
  }, 90_000);

  it('shows a shop whose routes could not load as a failed page, which Back and its ← leave and whose retry opens the shop', async () => {
    const { page, context } = await openApp(harness, '/login', 'page-openings-offline');
    await loginWithLine(page);
    const shopName = '丼処 まる八 渋谷店';
    // The app opens again on the home, and the rest of the route table fails to load: the network
    // drops right after the first screen.
    const laterRoutes = await failLaterRoutes(page);
    await page.reload();
    const card = page.getByTestId('module-shop-card').filter({ hasText: shopName }).first();
    await card.waitFor(wait);
    await expect.poll(laterRoutes.tried, wait).toBeGreaterThan(0);
    // The home's own list is in before the network drops, so that the only failure is the routes'.
    await page.getByTestId('shop-list').getByTestId('shop-card').first().waitFor(wait);
    await context.setOffline(true);
    const home = page.url();

    const failed = page.getByRole('alert').filter({ hasText: 'ページを読み込めませんでした。' });
    await card.click();
    await failed.waitFor(wait);
    expect(new URL(page.url()).pathname).toMatch(/^\/shop\/menu\//);
    await page.goBack();
    await card.waitFor(wait);
    await expect.poll(() => page.url(), wait).toBe(home);
    // The address changes as Back begins; the failed page leaves with the pop that follows.
    await expect.poll(() => failed.count(), wait).toBe(0);

    await card.click();
    await failed.waitFor(wait);
    await settleAnimations(page);
    await shot(page, '05-shop-routes-failed');
    await expectAccessible(page, 'the shop whose routes failed to load');
    // Its own title bar keeps the way back: its ← leaves it for the home as Back does.
    await page.getByRole('button', { name: '戻る' }).last().click();
    await expect.poll(() => page.url(), wait).toBe(home);
    await expect.poll(() => failed.count(), wait).toBe(0);
    await card.click();
    await failed.waitFor(wait);

    // Back online, the retry loads the routes and opens the shop in the failed page's place.
    await context.setOffline(false);
    await laterRoutes.restore();
    await page.getByRole('button', { name: '再読み込み' }).click();
    await page.getByRole('heading', { name: shopName }).waitFor(wait);
    await menuRow(page, '特製牛丼').waitFor(wait);
    expect(await failed.count()).toBe(0);
    expect(new URL(page.url()).pathname).toMatch(/^\/shop\/menu\//);
    await shot(page, '06-shop-after-retry');
    await page.goBack();
    await card.waitFor(wait);
    await expect.poll(() => page.url(), wait).toBe(home);
    await context.close();
  }, 90_000);
});

describe('leaving a shop before it shows', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({
      appDir: process.env.KAVORA_APP_DIR,
      testControls: true,
      backendAt: '2026-12-24T12:00:00+09:00',
    });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('goes back to the area top while the shop is asked for; its late answer opens nothing, and the shop opens again', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'page-openings-back');
    await loginWithLine(page);
    const shopName = '丼処 まる八 渋谷店';
    // A tap lands on the card itself; its button is there for keyboards and screen readers only.
    const card = page.getByTestId('module-shop-card').filter({ hasText: shopName }).first();
    await card.waitFor(wait);
    await card.scrollIntoViewIfNeeded();
    const home = page.url();

    // The shop's answer comes late: Back is pressed while the page still shows its loading.
    harness.backend.testControls!.answerNext({ operationName: 'ShopTop', delayMs: 1_500 });
    const lateAnswer = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/graphql') &&
        response.request().postData()?.includes('"ShopTop"') === true,
      wait,
    );
    await card.click();
    await page.waitForURL(/\/shop\/menu\//, wait);
    expect(await menuRow(page, '特製牛丼').count()).toBe(0);
    await page.goBack();
    await card.waitFor(wait);
    await lateAnswer;
    // The answer arrived after the page had gone: the area top stays, with nothing opened over it.
    await expect.poll(() => page.url(), wait).toBe(home);
    await expect(card.isVisible()).resolves.toBe(true);
    expect(await page.getByRole('heading', { name: shopName }).count()).toBe(0);

    // Opened again, the shop shows its menu, asked for once.
    const reopening = countRequests(page);
    await card.click();
    await menuRow(page, '特製牛丼').waitFor(wait);
    await page.waitForLoadState('networkidle');
    expect(reopening.get('ShopTop')).toBe(1);
    expect(errors).toEqual([]);
    await shot(page, '04-shop-again');
    await context.close();
  }, 90_000);
});
