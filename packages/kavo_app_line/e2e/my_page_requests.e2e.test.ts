import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { countRequests } from './request_counts';
import { logInAsHanako, loginWithLine, screenshotInto } from './shop_steps';

const wait = { timeout: 15_000 };
const shot = screenshotInto('my_page_requests');

/** The app leaves for the background and comes back (the browser hides the tab, then shows it). */
async function awayAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('requests from my page', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({
      appDir: process.env.KAVORA_APP_DIR,
      backendAt: '2026-12-24T12:00:00+09:00',
    });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('opens the delivery addresses without loading the area top behind them', async () => {
    const { page, context } = await openApp(harness, '/login', 'my-page-requests');
    await loginWithLine(page);
    await page.getByRole('button', { name: 'マイページ' }).click();
    const myPage = page.getByTestId('my-page');
    await myPage.getByText('会員情報').waitFor(wait);
    await page.waitForLoadState('networkidle');

    const counts = countRequests(page);
    await myPage.getByRole('button', { name: 'お届け先' }).click();
    await page.getByTestId('address-list').getByText('自宅').waitFor(wait);
    await page.waitForLoadState('networkidle');
    await settleAnimations(page);
    await shot(page, 'addresses');
    // The list asks for the member data only; the area top behind it is not loaded again.
    const areaTop = [
      'UrgentAnnouncement',
      'AreaTopModules',
      'ShopListWithAdvertisement',
      'AdvertisementShopModule',
      'VoltanEventBanner',
    ];
    expect(areaTop.filter((operation) => counts.has(operation))).toEqual([]);
    expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
    await context.close();
  });

  it.each([
    ['LINE', loginWithLine],
    ['a password', logInAsHanako],
  ])(
    'logs out a member who logged in with %s with one request of each kind for the home it lands on',
    async (_road, logIn) => {
      const { page, context } = await openApp(harness, '/login', 'my-page-logout-requests');
      await logIn(page);
      await page.getByRole('button', { name: 'マイページ' }).click();
      const myPage = page.getByTestId('my-page');
      await myPage.getByText('会員情報').waitFor(wait);
      await page.waitForLoadState('networkidle');

      const counts = countRequests(page);
      await myPage.getByTestId('member-logout-button').click();
      await page.getByRole('button', { name: 'ログイン' }).waitFor(wait);
      await page.waitForLoadState('networkidle');
      await settleAnimations(page);
      await shot(page, `after-logout-${_road === 'LINE' ? 'line' : 'password'}`);
      expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
      await context.close();
    },
  );

  it('reloads my page after the app comes back only while my page is the page on top', async () => {
    const { page, context } = await openApp(harness, '/login', 'my-page-resume-requests');
    await logInAsHanako(page);
    await page.getByRole('button', { name: 'マイページ' }).click();
    const myPage = page.getByTestId('my-page');
    await myPage.getByText('会員情報').waitFor(wait);
    await page.waitForLoadState('networkidle');

    const onTop = countRequests(page);
    await awayAndBack(page);
    await page.waitForLoadState('networkidle');
    // My page's load starts with the member's coupon count.
    expect(onTop.get('AvailableCouponCount')).toBe(1);

    await myPage.getByRole('button', { name: '会員情報' }).click();
    await page.getByTestId('member-main').getByText('カヴォラ会員ID').waitFor(wait);
    await page.waitForLoadState('networkidle');
    const covered = countRequests(page);
    await awayAndBack(page);
    await page.waitForLoadState('networkidle');
    await settleAnimations(page);
    expect(covered.get('AvailableCouponCount') ?? 0).toBe(0);
    await context.close();
  });
});
