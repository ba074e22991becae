import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { addThroughItemPage, leaveShopPage, loginWithLine, screenshotInto } from './shop_steps';

const wait = { timeout: 15_000 };

const screenshot = screenshotInto('cart_page');

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

function line(page: Page, name: string) {
  return page.getByTestId('cart-line').filter({ hasText: name });
}

/** The back button of the page on top (one not inside an inert part, such as a hidden pinned header). */
const backButton = (page: Page) => page.locator('[role="button"][aria-label="戻る"]:not([inert] *)').first();

const rateBar = (page: Page) => page.getByTestId('cart-rate-bar');

/**
 * The app-wide bars (cart bar, order-info bar) that are drawn now, each with the route of the page it
 * belongs to: laid out and not hidden. A page covered by another hides all of its content.
 */
function shownBars(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="cart-bar"], [data-testid="order-info-bar"]')]
      .filter(
        (bar) => bar.getBoundingClientRect().height > 0 && bar.checkVisibility({ visibilityProperty: true }),
      )
      .map(
        (bar) =>
          `${bar.dataset.testid} on ${bar.closest('[data-route-name]')?.getAttribute('data-route-name') ?? '?'}`,
      ),
  );
}

/** Waits until the page's transitions (a page sliding in) have run. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

describe('the cart page at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Noon in Japan, inside the shop's opening hours.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('fills a cart from two items, changes a count, a size and an option, deletes a line and proceeds', async () => {
    const { page, context } = await openApp(harness, '/login', 'cart-page');
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2007', harness.backend.url).toString());
    await page.getByRole('heading', { name: '丼処 まる八 渋谷店' }).waitFor(wait);
    await addThroughItemPage(page, '特製牛丼');
    await addThroughItemPage(page, '親子丼');

    // Back on the home page, the area top's cart bar opens the cart: two lines, 780 + 820 meets
    // the minimum of 1,500.
    await leaveShopPage(page);
    const bar = page.getByTestId('area-top').getByTestId('cart-bar');
    await expect.poll(() => bar.evaluate((el) => el.closest('[inert]') === null), wait).toBe(true);
    await expect.poll(() => shownBars(page), wait).toEqual(['cart-bar on /']);
    await bar.click();
    await line(page, '親子丼').waitFor(wait);
    // The cart page covers the home with its bars once it has come in.
    await expect.poll(() => shownBars(page), wait).toEqual([]);
    await expect.poll(() => page.getByTestId('cart-line').count(), wait).toBe(2);
    await expect.poll(() => rateBar(page).textContent(), wait).toBe('注文できます');
    await expect.poll(() => page.getByTestId('cart-subtotal').textContent()).toBe('¥1,600');
    await page.getByText('割り箸・おしぼりをご注文ごとにお付けします。', { exact: false }).waitFor(wait);
    // The first visit shows the tooltip on the first line's change button; a tap on the dark cover ends it.
    const tooltip = page.getByTestId('onboarding-tooltip');
    await tooltip.waitFor(wait);
    await shot(page, '01-two-lines-with-tooltip');
    await page.getByRole('button', { name: 'ガイドを閉じる' }).click();
    await tooltip.waitFor({ state: 'detached', ...wait });
    await page.getByTestId('cart-recommend-row').waitFor(wait);
    await page.getByTestId('cart-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shot(page, '02-prices-recommendations-notice');
    // Under the help button the content leaves the bottom inset and 56 for the floating button.
    const underHelp = await page.getByTestId('cart-scroll').evaluate((el) => {
      const help = el.querySelector('.cart-page__help')!.getBoundingClientRect();
      const end = el.lastElementChild!.getBoundingClientRect();
      return Math.round(end.bottom - help.bottom);
    });
    expect(underHelp).toBe(56);

    // A recommendation opens its item page by its ids; no bar of the pages below shows over it.
    await page.getByTestId('cart-recommend-item').filter({ hasText: '海鮮丼' }).click();
    await page.getByRole('heading', { name: '海鮮丼' }).first().waitFor(wait);
    await expect.poll(() => page.url()).toMatch(/\/item_top/);
    await settled(page);
    await expect.poll(() => shownBars(page), wait).toEqual([]);
    await shot(page, '02b-recommended-item');
    await backButton(page).click();
    await line(page, '親子丼').waitFor(wait);
    // The cart loads again on its return to the front; the tooltip has started once and stays away.
    await expect.poll(() => page.getByTestId('cart-line-change').count(), wait).toBe(2);
    expect(await page.getByTestId('onboarding-tooltip').count()).toBe(0);
    await page.getByTestId('cart-scroll').evaluate((el) => el.scrollTo({ top: 0 }));

    // Deleting the second line: the dialog, then the bar falls below the minimum.
    await line(page, '親子丼').getByRole('button', { name: '親子丼を削除' }).first().click();
    await page.getByRole('alertdialog', { name: '削除しますか？' }).waitFor(wait);
    await shot(page, '03-delete-dialog');
    await page.getByRole('button', { name: '削除', exact: true }).click();
    await expect.poll(() => page.getByTestId('cart-line').count(), wait).toBe(1);
    await expect.poll(() => rateBar(page).textContent(), wait).toBe('あと ¥720 で注文できます');
    await expect
      .poll(() => page.getByTestId('cart-next-button').textContent())
      .toBe('最低注文金額を満たしていません');
    await expect.poll(() => page.getByTestId('cart-next-button').getAttribute('aria-disabled')).toBe('true');
    await shot(page, '04-below-minimum');

    // One more: 1,560 meets the minimum again.
    await line(page, '特製牛丼').getByRole('button', { name: '特製牛丼を1つ増やす' }).click();
    await expect.poll(() => rateBar(page).textContent(), wait).toBe('注文できます');
    await expect.poll(() => page.getByTestId('cart-subtotal').textContent()).toBe('¥1,560');
    await shot(page, '05-quantity-two');

    // The sheet: the large size and an egg, 2 x (930 + 80).
    await line(page, '特製牛丼').getByTestId('cart-line-change').click();
    const sheet = page.getByTestId('cart-size-option-sheet');
    await sheet.waitFor(wait);
    await expect
      .poll(() => page.getByTestId('cart-update-button').textContent(), wait)
      .toBe('カートを更新¥1,560');
    await shot(page, '06-sheet-closed-boxes');
    await sheet.getByRole('button', { name: /^サイズ/ }).click();
    await sheet.getByRole('radio', { name: '大盛' }).click();
    await expect
      .poll(() => page.getByTestId('cart-update-button').textContent(), wait)
      .toBe('カートを更新¥1,860');
    await sheet.getByRole('button', { name: /^トッピング/ }).click();
    await sheet.getByRole('checkbox', { name: /味玉/ }).click();
    await expect
      .poll(() => page.getByTestId('cart-update-button').textContent(), wait)
      .toBe('カートを更新¥2,020');
    await shot(page, '07-sheet-changed');

    // The size box is required: its mark is the 16-point icon in the red tint, no text badge.
    const sizeBox = sheet
      .getByTestId('cart-option-group')
      .filter({ has: page.getByRole('button', { name: /^サイズ/ }) });
    const mark = await sizeBox
      .getByTestId('cart-option-required')
      .locator('svg')
      .evaluate((svg) => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--kv-color-icon-tint-red)';
        svg.parentElement!.append(probe);
        const red = getComputedStyle(probe).color;
        probe.remove();
        const { width, height } = svg.getBoundingClientRect();
        return { width, height, color: getComputedStyle(svg).color, red };
      });
    expect(mark).toEqual({ width: 16, height: 16, color: mark.red, red: expect.stringMatching(/^rgb/) });
    // Folding the toppings runs the reveal backward: the rows shrink through the frames before they go.
    const toppings = sheet
      .getByTestId('cart-option-group')
      .filter({ has: page.getByRole('button', { name: /^トッピング/ }) });
    const heights = await toppings.evaluate((group) => {
      const body = group.querySelector<HTMLElement>('.cart-option-group__body')!;
      const seen: number[] = [];
      const done = new Promise<number[]>((resolve) => {
        const sample = () => {
          seen.push(body.getBoundingClientRect().height);
          if (seen.length > 1 && seen[seen.length - 1] === 0) resolve(seen);
          else if (seen.length < 240) requestAnimationFrame(sample);
          else resolve(seen);
        };
        requestAnimationFrame(sample);
      });
      (window as unknown as { foldHeights: Promise<number[]> }).foldHeights = done;
      return body.getBoundingClientRect().height;
    });
    expect(heights).toBeGreaterThan(40);
    await toppings.getByRole('button', { name: /^トッピング/ }).tap();
    const fold = await page.evaluate(
      () => (window as unknown as { foldHeights: Promise<number[]> }).foldHeights,
    );
    expect(fold.at(-1)).toBe(0);
    expect(fold.some((h) => h > 0 && h < heights - 1)).toBe(true);
    await expect.poll(() => sheet.getByRole('checkbox', { name: /味玉/ }).isVisible()).toBe(false);
    await shot(page, '07b-sheet-toppings-folded');
    await page.getByTestId('cart-update-button').click();
    await sheet.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => page.getByTestId('cart-subtotal').textContent(), wait).toBe('¥2,020');
    await line(page, '特製牛丼').getByText('・ サイズ：大盛').waitFor(wait);
    await line(page, '特製牛丼').getByText('・ トッピング：味玉').waitFor(wait);
    await shot(page, '08-line-changed');

    // The shop page over the cart (and the home): only a bar of the shop page itself may show.
    await page.getByRole('link', { name: '店舗ページを見る' }).click();
    await page.getByRole('heading', { name: '丼処 まる八 渋谷店' }).first().waitFor(wait);
    await settled(page);
    await expect
      .poll(async () => (await shownBars(page)).filter((bar) => !bar.endsWith('on /shop/menu/:shopId')), wait)
      .toEqual([]);
    await shot(page, '08b-shop-over-cart');
    await backButton(page).click();
    await line(page, '特製牛丼').waitFor(wait);

    // Proceed: the server checks the cart and the order page opens.
    await page.getByTestId('cart-next-button').click();
    await page.waitForURL(/\/order_page/, wait);
    await shot(page, '09-order-page');
    await expect.poll(() => shownBars(page), wait).toEqual([]);
    // Closing runs axe over the page the test ended on; after a failure the harness closes it.
    await context.close();
  }, 180_000);

  it('closed by its ✕, slides back down over the page below in 300 ms, which takes taps at once', async () => {
    const { page, context } = await openApp(harness, '/login', 'cart-page-close');
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2007', harness.backend.url).toString());
    await page.getByRole('heading', { name: '丼処 まる八 渋谷店' }).waitFor(wait);
    await addThroughItemPage(page, '特製牛丼');
    await leaveShopPage(page);
    const bar = page.getByTestId('area-top').getByTestId('cart-bar');
    await expect.poll(() => bar.evaluate((el) => el.closest('[inert]') === null), wait).toBe(true);
    await bar.click();
    // The member's cart may hold lines from an earlier test.
    await line(page, '特製牛丼').first().waitFor(wait);
    const tooltip = page.getByTestId('onboarding-tooltip');
    await tooltip.waitFor(wait);
    await page.getByRole('button', { name: 'ガイドを閉じる' }).click();
    await tooltip.waitFor({ state: 'detached', ...wait });
    await settled(page);

    type Frame = { top: number; tapReaches: string; animation: string };
    // Each frame from the tap on: where the leaving cart stands, and what a tap at its middle reaches.
    await page.evaluate(() => {
      const frames: Frame[] = [];
      (window as unknown as { leaving: Frame[] }).leaving = frames;
      const height = window.innerHeight;
      const sample = () => {
        const leaving = document.querySelector<HTMLElement>('.kv-navigator__leaving');
        if (leaving) {
          const style = getComputedStyle(leaving);
          const reached = document.elementFromPoint(window.innerWidth / 2, height / 2);
          frames.push({
            top: leaving.getBoundingClientRect().top / height,
            tapReaches: reached?.closest('[data-route-name]')?.getAttribute('data-route-name') ?? '?',
            animation: `${style.animationName} ${style.animationDuration} ${style.animationTimingFunction} ${style.animationDirection} ${leaving.inert} ${leaving.getAttribute('aria-hidden')}`,
          });
        } else if (frames.length > 0) {
          frames.push({ top: Number.NaN, tapReaches: '', animation: 'gone' });
          return;
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByRole('button', { name: '閉じる', exact: true }).click();
    // The home is on top at once; the cart's lines are no longer there to be found.
    await expect.poll(() => page.url()).not.toMatch(/\/cart/);
    expect(await page.getByTestId('cart-line').count()).toBe(0);
    const seen = () => page.evaluate(() => (window as unknown as { leaving: Frame[] }).leaving);
    await expect.poll(async () => (await seen()).at(-1)?.animation, wait).toBe('gone');
    const frames = await seen();
    const moving = frames.slice(0, -1);
    expect(new Set(moving.map((frame) => frame.animation))).toEqual(
      new Set(['kv-page-bottom-up 0.3s linear reverse true true']),
    );
    // Several frames on the way down, each lower than the one before, from the top to below the screen.
    expect(moving.length).toBeGreaterThan(3);
    const tops = moving.map((frame) => frame.top);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(tops[0]).toBeLessThan(0.5);
    expect(tops.at(-1)).toBeGreaterThan(0.5);
    expect(new Set(moving.map((frame) => frame.tapReaches))).toEqual(new Set(['/']));
    await bar.waitFor(wait);
    await context.close();
  }, 180_000);
});
