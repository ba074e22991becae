import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { logInAsHanako } from './shop_steps';

describe('a home tab opened without a connection', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('shows a retry in the tab, keeps the tab bar, and opens the tab once back online', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'tab-offline');
    await logInAsHanako(page);
    // The area top's own lazy parts load first, so only the tab opened offline can fail: its first
    // shop cards, then what waits for them (the list below the modules; at idle, the tabs' loaders and
    // the pages' loaders).
    await page.getByTestId('area-top-scroll').getByTestId('shop-card').first().waitFor({ timeout: 15_000 });
    await page.locator('.area-top__filter').waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () =>
        ['home_tab_modules-', 'page_loaders-'].every((chunk) =>
          performance
            .getEntriesByType('resource')
            .some(
              (entry) => entry.name.includes(chunk) && (entry as PerformanceResourceTiming).responseEnd > 0,
            ),
        ),
      undefined,
      // They wait for an idle moment, which a busy machine gives late.
      { timeout: 75_000 },
    );
    await context.setOffline(true);
    await page.getByRole('button', { name: 'マイページ' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'ページを読み込めませんでした。' })
      .waitFor({ timeout: 15_000 });
    expect(await page.getByRole('button', { name: 'お店一覧' }).isVisible()).toBe(true);
    await context.setOffline(false);
    await page.getByRole('button', { name: '再読み込み' }).click();
    await page.getByTestId('member-logout-button').waitFor({ timeout: 15_000 });
    // The files the browser could not fetch offline are all it reported.
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  }, 150_000);
});
