import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { countAnsweredCartChanges, loginWithLine, screenshotInto } from './shop_steps';

const wait = { timeout: 15_000 };

const shot = screenshotInto('shop_item_search');

describe('the in-shop item search at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Noon on a weekday in Japan, inside the shop's opening hours, so the quick adds are taken.
    harness = await startHarness({ backendAt: '2026-12-24T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('steps up two found rows within half a second of each other: both steps reach the cart', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-item-search');
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2001', page.url()).toString());
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    await page.getByRole('button', { name: 'この店舗の商品を検索する' }).first().click();
    const field = page.getByRole('searchbox', { name: 'この店舗の商品を検索する' });
    await field.waitFor(wait);
    await field.fill('巻');
    // The field has no clear control: a tap at its end, where the browser draws its own, keeps the word.
    const box = (await field.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width - 8, box.y + box.height / 2);
    expect(await field.inputValue()).toBe('巻');
    await field.press('Enter');
    const results = page.getByTestId('shop-item-search-list');
    const row = (name: string) => results.getByTestId('shop-menu-row').filter({ hasText: name });
    await row('鉄火巻').waitFor(wait);
    // The rows take their final height once the good counts have come.
    await row('鉄火巻').getByText('45').waitFor(wait);

    const cartChanges = countAnsweredCartChanges(page);
    // Until the page's own shop bloc has its shop the quick adds show disabled; once enabled, one
    // tap is taken.
    const quickAdd = async (name: string, changes: number) => {
      await row(name)
        .getByRole('button', { name: `${name}をカートに追加` })
        .click();
      await expect.poll(cartChanges, wait).toBe(changes);
    };
    await quickAdd('鉄火巻', 1);
    await quickAdd('かっぱ巻', 2);

    // A plus on one row, then on the other before the first row's 500 ms are up.
    await page.evaluate(() => {
      const taps: number[] = [];
      (window as unknown as { plusTaps: number[] }).plusTaps = taps;
      document.addEventListener(
        'pointerdown',
        (event) => {
          const label = (event.target as Element).closest('[aria-label]')?.getAttribute('aria-label') ?? '';
          if (label.endsWith('を1つ増やす')) taps.push(event.timeStamp);
        },
        true,
      );
    });
    await row('かっぱ巻').getByRole('button', { name: 'かっぱ巻を1つ増やす' }).click();
    await row('鉄火巻').getByRole('button', { name: '鉄火巻をカートに1個追加済み' }).click();
    await row('鉄火巻').getByRole('button', { name: '鉄火巻を1つ増やす' }).click();
    const taps = await page.evaluate(() => (window as unknown as { plusTaps: number[] }).plusTaps);
    expect(taps).toHaveLength(2);
    expect(taps[1]! - taps[0]!).toBeLessThan(500);
    await shot(page, '01-two-steps');

    // Both steps are sent, and the cart holds two of each.
    await expect.poll(cartChanges, wait).toBe(4);
    await expect
      .poll(() => page.getByTestId('cart-bar').first().textContent(), wait)
      .toMatch(/^4\s*カートを確認/);
    await field.press('Enter');
    await row('鉄火巻').getByRole('button', { name: '鉄火巻をカートに2個追加済み' }).waitFor(wait);
    await row('かっぱ巻').getByRole('button', { name: 'かっぱ巻をカートに2個追加済み' }).waitFor(wait);
    await shot(page, '02-both-in-cart');
    await context.close();
  }, 90_000);
});
