import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { countRequests } from './request_counts';
import { logInAsHanako, loginWithLine, screenshotInto } from './shop_steps';

const wait = { timeout: 15_000 };
const shot = screenshotInto('my_page_requests');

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
});
