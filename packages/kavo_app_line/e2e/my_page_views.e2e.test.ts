import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { holdTouch, logInAsHanako } from './shop_steps';

const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/my_page_views/', import.meta.url));
const wait = { timeout: 45_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage: true });
}

async function openMenu(page: Page, menu: string): Promise<void> {
  await page.getByRole('button', { name: 'マイページ' }).click();
  await page.getByTestId('my-page').getByText(menu, { exact: true }).first().click();
}

describe('the my page views of a member', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('keeps the favourites under the back key while editing, and shows the empty view with its way back to the top', async () => {
    const { page } = await openApp(harness, '/login', 'favourites-edit');
    await logInAsHanako(page);
    await openMenu(page, 'お気に入り');
    const list = page.getByTestId('favorite-list');
    await list.waitFor(wait);
    await page.getByRole('button', { name: '編集' }).click();
    await page.getByRole('button', { name: '完了' }).waitFor(wait);
    await page.goBack();
    await settleAnimations(page);
    expect(new URL(page.url()).pathname).toBe('/favorite');
    await page.getByRole('button', { name: '完了' }).waitFor(wait);
    // Removing every shop ends the edit and leaves the empty view.
    for (let tries = 0; tries < 20 && (await list.count()) > 0; tries += 1) {
      const remove = list.getByRole('button', { name: /を削除$/ }).first();
      if ((await remove.count()) === 0) break;
      await remove.click();
      await settleAnimations(page);
    }
    const empty = page.getByText('お気に入りに登録されていません');
    await empty.waitFor(wait);
    expect(
      await page.locator('.favorite-list__empty img, .favorite-list__empty svg').count(),
    ).toBeGreaterThan(0);
    await shot(page, 'favourites-empty');
    await page.getByRole('button', { name: 'トップへ戻ってお気に入りを探す' }).click();
    await page.getByTestId('area-top').waitFor(wait);
  });

  it('keeps the logout button and the sections at their heights, each heading clear of the cards above', async () => {
    const { page } = await openApp(harness, '/login', 'my-page-layout');
    await logInAsHanako(page);
    await page.getByRole('button', { name: 'マイページ' }).click();
    const logout = page.getByTestId('member-logout-button');
    await logout.waitFor(wait);
    await settleAnimations(page);
    expect((await logout.boundingBox())?.height).toBeGreaterThanOrEqual(56);
    // The sections are the logout button's siblings, whatever column holds them.
    const overlaps = await logout.evaluate((button) => {
      const children = [...button.parentElement!.children];
      const found: string[] = [];
      if (children.length < 4) found.push(`only ${children.length} sections beside the logout button`);
      for (let at = 1; at < children.length; at += 1) {
        const above = children[at - 1]!.getBoundingClientRect();
        const here = children[at]!.getBoundingClientRect();
        if (here.top < above.bottom + 8)
          found.push(`${children[at]!.className}: ${here.top} < ${above.bottom} + 8`);
      }
      return found;
    });
    expect(overlaps).toEqual([]);

    // Held, it dims to 0.2 over the app's 200 ms linear press, as every control does.
    expect(await logout.evaluate((el) => getComputedStyle(el).transition)).toContain('opacity 0.2s linear');
    await logout.scrollIntoViewIfNeeded();
    await settleAnimations(page);
    const box = (await logout.boundingBox())!;
    await holdTouch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, async () => {
      await expect
        .poll(() => logout.evaluate((el) => Number(getComputedStyle(el).opacity)), wait)
        .toBeCloseTo(0.2, 2);
    });
  });

  it('shows the illustration in the push-permission sheet, whose back key leaves the settings page', async () => {
    const { page } = await openApp(harness, '/login', 'push-permission');
    await logInAsHanako(page);
    await openMenu(page, 'プッシュ通知');
    const sheet = page.getByRole('dialog', { name: '通知の許可' });
    await sheet.waitFor(wait);
    expect(
      await sheet.locator('.push-permission__illustration img, .push-permission__illustration svg').count(),
    ).toBe(1);
    await shot(page, 'push-permission');
    // The back key keeps the sheet from closing alone: it takes the member back to my page.
    await page.goBack();
    await page.getByTestId('push-settings').waitFor({ state: 'detached', ...wait });
    await page.getByTestId('my-page').waitFor(wait);
    expect(await sheet.count()).toBe(0);
  });
});
