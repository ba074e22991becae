import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, phone, settleAnimations, startHarness } from './harness';
import { addThroughItemPage, leaveShopPage, loginWithLine, menuRow, screenshotInto } from './shop_steps';

// The app on a notched phone (the status bar 47 high, the home indicator 34): the root pads every
// page by the safe area once, so each page fills the screen between them exactly, the document
// never scrolls, and the controls pinned to a page's bottom sit on the home indicator's edge, not
// under it and not a second inset above it.

const screenshot = screenshotInto('notched_phone');
const wait = { timeout: 20_000 };
const notch = { top: 47, bottom: 34 };
/** Where the safe area ends, above the home indicator. */
const safeBottom = phone.viewport.height - notch.bottom;

async function emulateNotch(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: notch.top, topMax: notch.top, bottom: notch.bottom, bottomMax: notch.bottom } } as never,
  );
}

/** The document's height and scroll, and the edges of the page on top of the stack. */
function screenFit(page: Page) {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.kv-page:not([aria-hidden])');
    const box = pages[pages.length - 1]!.getBoundingClientRect();
    return {
      scrollHeight: document.scrollingElement!.scrollHeight,
      innerHeight,
      scrollY,
      page: [Math.round(box.top), Math.round(box.bottom)],
    };
  });
}

async function expectFitsScreen(page: Page): Promise<void> {
  await settleAnimations(page);
  expect(await screenFit(page)).toEqual({
    scrollHeight: phone.viewport.height,
    innerHeight: phone.viewport.height,
    scrollY: 0,
    page: [notch.top, safeBottom],
  });
}

/** The bottom edge of a box as drawn, unrounded: a form scrolled to its end may rest part way into a pixel. */
async function bottomOf(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.y + box.height;
}

/**
 * The top page's last control outside its tab bar, once its own scroller has brought it in: the
 * document itself must not have moved for it.
 */
async function lastControl(page: Page): Promise<Locator> {
  await page.evaluate(() => {
    for (const old of document.querySelectorAll('[data-notched-last]'))
      old.removeAttribute('data-notched-last');
    const pages = document.querySelectorAll('.kv-page:not([aria-hidden])');
    const top = pages[pages.length - 1]!;
    const controls = [...top.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input')].filter(
      (el) =>
        el.getClientRects().length > 0 && !el.closest('.kv-bottom-navbar, [aria-hidden="true"], [inert]'),
    );
    const last = controls[controls.length - 1]!;
    last.setAttribute('data-notched-last', '');
    last.scrollIntoView({ block: 'end' });
  });
  await settleAnimations(page);
  expect(await page.evaluate(() => scrollY)).toBe(0);
  return page.locator('[data-notched-last]');
}

describe('the app on a notched phone', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Thursday noon in Japan, inside the shops' opening hours.
    harness = await startHarness({ backendAt: '2026-12-24T03:00:00Z', testControls: true });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('lays the login, the area top, a shop, an item, the cart and the order page inside the safe area once', async () => {
    const { page, context } = await openApp(harness, '/login', 'notched-phone-order-road');
    await emulateNotch(context, page);

    await page.getByTestId('member-login-button').waitFor(wait);
    await expectFitsScreen(page);
    expect(await bottomOf(await lastControl(page))).toBeLessThan(safeBottom + 1);
    await screenshot(page, '01-login');

    // The area top: the tab bar's row ends on the home indicator's edge.
    await loginWithLine(page);
    await page.getByTestId('area-top').waitFor(wait);
    await expectFitsScreen(page);
    const tabs = page.locator('.kv-bottom-navbar__row');
    expect(await bottomOf(tabs)).toBeCloseTo(safeBottom, 0);
    expect(await bottomOf(page.locator('.kv-bottom-navbar'))).toBeCloseTo(safeBottom, 0);
    await screenshot(page, '02-area-top');

    // A shop, and an item's page with its add-to-cart footer.
    await page.goto(new URL('/shop/menu/2007', harness.backend.url).toString());
    await page.getByRole('heading', { name: '丼処 まる八 渋谷店' }).waitFor(wait);
    await expectFitsScreen(page);
    await screenshot(page, '03-shop');
    await menuRow(page, '特製牛丼').getByRole('button', { name: '特製牛丼', exact: true }).click();
    const add = page.getByTestId('item-top-add-to-cart');
    await add.waitFor(wait);
    await expectFitsScreen(page);
    expect(await bottomOf(page.locator('.item-top-footer'))).toBeCloseTo(safeBottom, 0);
    expect(await bottomOf(add)).toBeCloseTo(safeBottom - 8, 0);
    await screenshot(page, '04-item');
    await add.click();

    // Back at the shop, its cart bar 8 above the home indicator.
    await page.getByRole('heading', { name: '丼処 まる八 渋谷店' }).waitFor(wait);
    const shopCartBar = page.getByTestId('shop-cart-bar').getByTestId('cart-bar');
    await shopCartBar.waitFor(wait);
    await expectFitsScreen(page);
    expect(await bottomOf(shopCartBar)).toBeCloseTo(safeBottom - 8, 0);
    await screenshot(page, '05-shop-cart-bar');
    // Its category sheet lies over the root, not in it: it keeps clear of the home indicator itself.
    await page.locator('[data-testid="shop-category-list-button"]:visible').first().click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: /丼/ }).first().waitFor(wait);
    await settleAnimations(page);
    // The sheet reaches the screen's bottom; its last row ends 16 above the home indicator.
    expect(await bottomOf(sheet)).toBeCloseTo(phone.viewport.height, 0);
    expect(await bottomOf(sheet.locator('.shop-category-list > *').last())).toBeCloseTo(safeBottom - 16, 0);
    await screenshot(page, '05b-shop-category-sheet');
    await sheet.getByRole('button', { name: /丼/ }).first().click();
    await sheet.waitFor({ state: 'detached', ...wait });

    // The cart, its button to the order 8 above the home indicator.
    await addThroughItemPage(page, '親子丼');
    await leaveShopPage(page);
    const areaCartBar = page.getByTestId('area-top').getByTestId('cart-bar');
    await page.waitForFunction(
      () => {
        const bar = document.querySelector('[data-testid=area-top] [data-testid=cart-bar]');
        return bar !== null && bar.closest('[inert]') === null;
      },
      undefined,
      wait,
    );
    await areaCartBar.click();
    await page.getByRole('button', { name: 'ガイドを閉じる' }).click();
    const next = page.getByTestId('cart-next-button');
    await next.waitFor(wait);
    await expectFitsScreen(page);
    expect(await bottomOf(next)).toBeCloseTo(safeBottom - 8, 0);
    await screenshot(page, '06-cart');

    // The order page: its form scrolls inside the page down to the button that places the order.
    await next.click();
    await page.waitForURL(/\/order_page/, wait);
    const determine = page.getByTestId('order-determine-button');
    await determine.waitFor(wait);
    await page.getByTestId('order-page-loading').waitFor({ state: 'detached', ...wait });
    await expectFitsScreen(page);
    await screenshot(page, '07-order-top');
    expect(await bottomOf(await lastControl(page))).toBeLessThan(safeBottom + 1);
    expect(await determine.getAttribute('data-notched-last')).toBe('');
    await screenshot(page, '08-order-end');
    await context.close();
  }, 180_000);

  it('lays the my page inside the safe area once, its tab bar on the home indicator', async () => {
    const { page, context } = await openApp(harness, '/login', 'notched-phone-my-page');
    await emulateNotch(context, page);
    await loginWithLine(page);
    await page.getByRole('button', { name: 'マイページ' }).click();
    await page.getByTestId('my-page').getByText('会員情報').waitFor(wait);
    await expectFitsScreen(page);
    expect(await bottomOf(page.locator('.kv-bottom-navbar__row'))).toBeCloseTo(safeBottom, 0);
    await screenshot(page, '09-my-page');
    // Its list scrolls to its last row above the tab bar.
    const tabsTop = (await page.locator('.kv-bottom-navbar').boundingBox())!.y;
    expect(await bottomOf(await lastControl(page))).toBeLessThanOrEqual(tabsTop + 1);
    await screenshot(page, '10-my-page-end');
    await context.close();
  }, 120_000);
});
