import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako } from './shop_steps';

const shotDir = fileURLToPath(
  new URL('../../../test-results/screenshots/stale_build_chunk/', import.meta.url),
);
const wait = { timeout: 45_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage: true });
}

describe('a page whose code a newer build has replaced', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('reloads the document at its address once a retried load finds the file gone', async () => {
    const { page, context } = await openApp(harness, '/login', 'stale-build-chunk');
    await logInAsHanako(page);
    await page.getByRole('button', { name: 'マイページ' }).click();
    const myPage = page.getByTestId('my-page');
    await myPage.getByRole('button', { name: '会員情報' }).waitFor(wait);
    // The old build's member page is gone from the server: every request for it answers 404 until
    // the document is loaded again (the new build's document, whose page does load).
    const requests: string[] = [];
    let reloaded = false;
    page.on('load', () => (reloaded = true));
    await page.route(/\/assets\/my_page_member_main_page-[^/]*\.js$/, async (route) => {
      requests.push(route.request().method());
      if (reloaded) await route.continue();
      else await route.fulfill({ status: 404, body: 'Not found' });
    });
    // Only a new document drops this mark.
    await page.evaluate(() => ((window as unknown as { staleMark?: boolean }).staleMark = true));

    await myPage.getByRole('button', { name: '会員情報' }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'ページを読み込めませんでした。' });
    await failed.waitFor(wait);
    await shot(page, '01-load-failed');
    await expectAccessible(page, 'the failed member page');
    // The first retry loads again in place, and fails again.
    await page.getByRole('button', { name: '再読み込み' }).click();
    await expect
      .poll(() => requests.filter((method) => method === 'GET').length, wait)
      .toBeGreaterThanOrEqual(2);
    await failed.waitFor(wait);
    expect(await page.evaluate(() => (window as unknown as { staleMark?: boolean }).staleMark)).toBe(true);
    // The second finds the file gone and reloads the document, which opens the same page.
    await page.getByRole('button', { name: '再読み込み' }).click();
    await page.getByTestId('member-main').getByText('カヴォラ会員ID').waitFor(wait);
    expect(
      await page.evaluate(() => (window as unknown as { staleMark?: boolean }).staleMark),
    ).toBeUndefined();
    expect(new URL(page.url()).pathname).toBe('/my_page/member_main');
    // It asked whether the file was still there before it reloaded.
    expect(requests).toContain('HEAD');
    await shot(page, '02-reloaded');
    await context.close();
  });
  it('keeps the failed page while nothing answers, though the browser counts itself online', async () => {
    const { page, context } = await openApp(harness, '/login', 'stale-build-chunk-dead-network');
    await logInAsHanako(page);
    await page.getByRole('button', { name: 'マイページ' }).click();
    const myPage = page.getByTestId('my-page');
    await myPage.getByRole('button', { name: '会員情報' }).waitFor(wait);
    // The network goes while the phone still reports a connection: every request fails, the
    // document's as well, and navigator.onLine stays true.
    await page.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => ((window as unknown as { staleMark?: boolean }).staleMark = true));
    await myPage.getByRole('button', { name: '会員情報' }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'ページを読み込めませんでした。' });
    await failed.waitFor(wait);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    // Each retry fails the same way; none gives up the app for the browser's own error page.
    const failedAgain = page
      .locator('[role=alert]:not([data-seen])')
      .filter({ hasText: 'ページを読み込めませんでした。' });
    for (let retry = 1; retry <= 4; retry += 1) {
      await failed.evaluate((view) => view.setAttribute('data-seen', ''));
      await page.getByRole('button', { name: '再読み込み' }).click();
      // The view shown for the retry's own failure, in the place of the one pressed.
      await failedAgain.waitFor(wait);
    }
    expect(await page.evaluate(() => (window as unknown as { staleMark?: boolean }).staleMark)).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/my_page/member_main');
    await shot(page, '03-dead-network-retried');
    // The network back, the same button opens the page in place.
    await page.unroute('**/*');
    await page.getByRole('button', { name: '再読み込み' }).click();
    await page.getByTestId('member-main').getByText('カヴォラ会員ID').waitFor(wait);
    expect(await page.evaluate(() => (window as unknown as { staleMark?: boolean }).staleMark)).toBe(true);
    await context.close();
  });
});
