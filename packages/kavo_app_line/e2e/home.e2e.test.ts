import { demoMemberLogins } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { screenshotInto } from './shop_steps';

const shot = screenshotInto('home');

/** The operation of an API request: the GraphQL operation's name, or the REST path. */
function operationOf(url: URL, body: string | null): string | undefined {
  if (url.pathname === '/api/graphql') {
    try {
      return (JSON.parse(body ?? '') as { operationName?: string }).operationName ?? 'anonymous';
    } catch {
      return 'unreadable';
    }
  }
  if (url.pathname.startsWith('/KavoAPI/') || url.pathname.startsWith('/api/')) return url.pathname;
  return undefined;
}

/** Counts the API requests of the page per operation from now on. */
function countRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const operation = operationOf(new URL(request.url()), request.postData());
    if (operation) counts.set(operation, (counts.get(operation) ?? 0) + 1);
  });
  return counts;
}

describe('the app in a phone-sized browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('opens on the home page in Japanese without console errors', async () => {
    const { page, errors, context } = await openApp(harness, '/', 'home');
    await expect.poll(() => page.textContent('body'), { timeout: 10_000 }).toContain('近くのお店を探す');
    expect(await page.getAttribute('html', 'lang')).toBe('ja');
    expect(await page.evaluate(() => [window.innerWidth, navigator.language])).toEqual([390, 'ja-JP']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("loads a member's home asking each thing once", async () => {
    const { page, context } = await openApp(harness, '/login', 'home-requests');
    await page.getByTestId('member-login-button').waitFor({ timeout: 10_000 });
    await page.getByLabel('電話番号またはEメール').fill(demoMemberLogins.hanako.loginId);
    await page.getByLabel('パスワード', { exact: true }).fill(demoMemberLogins.hanako.password);
    await page.getByTestId('member-login-button').click();
    const loaded = page
      .locator('[data-testid=area-top][data-state=AreaTopLoadedState] .kv-shop-list__card')
      .first();
    await loaded.waitFor({ timeout: 20_000 });

    // One load of the home: a reload of "/", counted until the area top is loaded and the page is quiet.
    const counts = countRequests(page);
    await page.reload();
    await loaded.waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await settleAnimations(page);
    await shot(page, 'member-home');
    const asked = Object.fromEntries([...counts].sort(([a], [b]) => a.localeCompare(b)));
    // What the home shows is asked once, the member record included (the home's start, the area top,
    // its address and the order-info bar share one read); the search tab, not opened, asks nothing.
    for (const operation of [
      '/KavoAPI/member/getMemberInfo',
      'FloatingCouponInfoV2',
      'CheckCartForCurrentAddress',
      'ShopListWithAdvertisement',
      'AdvertisementShopModule',
      'VoltanEventBanner',
    ]) {
      expect([operation, asked[operation] ?? 0]).toEqual([operation, 1]);
    }
    expect(asked['GenreList'] ?? 0).toBeLessThanOrEqual(1);
    // Nothing else of the load is asked twice.
    expect(Object.entries(asked).filter(([, n]) => n > 1)).toEqual([]);
    await context.close();
  }, 60_000);
});
