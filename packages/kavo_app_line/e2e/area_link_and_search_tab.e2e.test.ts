import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { countRequests } from './request_counts';
import { logInAsHanako, screenshotInto } from './shop_steps';

const shot = screenshotInto('area_link_and_search_tab');
const wait = { timeout: 45_000 };
const testTimeout = 120_000;

const loadedAreaTop = (page: Page) =>
  page.locator('[data-testid=area-top][data-state=AreaTopLoadedState] .kv-shop-list__card').first();

/** Waits until the page asks nothing more, what a first screen sends late included. */
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await settleAnimations(page);
  await page.waitForLoadState('networkidle');
}

/**
 * Waits until the home's start has made its last state of the tab bar: the coupon badge. The coupon
 * information's code loads at the first calm moment after the first screen, which a busy machine
 * gives late, well after the page's requests went quiet; its badge is a new state of the tab bar,
 * which brings the cart bar up to date on the tab then shown.
 */
async function couponBadgeShown(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'メインメニュー' })
    .getByRole('button', { name: 'マイクーポン' })
    .locator('.kv-bottom-navbar-item__badge')
    .waitFor(wait);
}

/** The delivery address the area top shows. */
async function currentAddressText(page: Page): Promise<string> {
  return (await page.locator('[data-testid=area-top] .area-top__address').textContent()) ?? '';
}

describe('the home of a member', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'says a link’s well-formed but unknown area could not be read, and asks before it moves to a known one',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'area-link');
      await logInAsHanako(page);
      await loadedAreaTop(page).waitFor(wait);
      const before = await currentAddressText(page);

      await page.goto(`${harness.backend.url}/?blockCode=13104019001`);
      const failed = page.getByRole('alertdialog').filter({ hasText: '情報を取得できませんでした' });
      await failed.waitFor(wait);
      await settleAnimations(page);
      await shot(page, '01-unknown-area');
      await failed.getByRole('button', { name: 'OK' }).click();
      await failed.waitFor({ state: 'detached', ...wait });
      await loadedAreaTop(page).waitFor(wait);
      expect(await currentAddressText(page)).toBe(before);

      // A known area is named and changes nothing until she agrees.
      await page.goto(`${harness.backend.url}/?blockCode=13113001003`);
      const asked = page.getByRole('dialog', { name: 'お届け先を変更しますか？' });
      await asked.waitFor(wait);
      expect(await asked.textContent()).toContain('東京都渋谷区桜丘町3丁目');
      await shot(page, '02-known-area-asked');
      await asked.getByRole('button', { name: '変更する' }).click();
      const changed = page.getByRole('dialog', { name: 'お届け先を変更しました' });
      await changed.waitFor(wait);
      await changed.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => currentAddressText(page), wait).not.toBe(before);
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );

  it(
    'brings the cart bar up to date once each time the 検索 tab is chosen',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'search-tab-requests');
      await logInAsHanako(page);
      await loadedAreaTop(page).waitFor(wait);
      // Counted from here, a request the home's start still had to send would read as the switch's.
      await couponBadgeShown(page);
      await quiet(page);

      const counts = countRequests(page);
      await page.getByRole('button', { name: '検索' }).click();
      await page.getByTestId('genre-page').waitFor(wait);
      await expect.poll(() => counts.get('CartSubtotalWithDeliveryFee') ?? 0, wait).toBeGreaterThan(0);
      await quiet(page);
      await shot(page, '03-search-tab');
      expect(counts.get('CartSubtotalWithDeliveryFee')).toBe(1);

      // Chosen again, the kept page publishes nothing new: the switch itself brings the bar up to date.
      await page.getByRole('button', { name: 'お店一覧' }).click();
      await page.waitForLoadState('networkidle');
      const again = countRequests(page);
      await page.getByRole('button', { name: '検索' }).click();
      await expect.poll(() => again.get('CartSubtotalWithDeliveryFee') ?? 0, wait).toBeGreaterThan(0);
      await quiet(page);
      expect(again.get('CartSubtotalWithDeliveryFee')).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );
});
