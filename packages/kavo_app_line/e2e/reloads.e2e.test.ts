import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako } from './shop_steps';
import { enterMemberData, openAsGuest, verifyEmailByCode, verifyPhoneByCall } from './sign_up_steps';

const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/reloads/', import.meta.url));
const wait = { timeout: 45_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage: true });
}

describe('reloading a page', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it.each([
    { menu: '会員情報', path: '/my_page/member_main' },
    { menu: 'お届け先', path: '/address' },
    { menu: 'お気に入り', path: '/favorite' },
    { menu: '通知履歴', path: '/notification_his' },
    { menu: 'クレジットカード情報', path: '/credit' },
    { menu: 'プッシュ通知', path: '/my_page/push_notification_settings' },
  ])('of the my page\'s "$menu" opens it again', async ({ menu, path }) => {
    const { page, context } = await openApp(harness, '/login', `reload-${path}`);
    await context.grantPermissions(['notifications'], { origin: harness.backend.url });
    await logInAsHanako(page);
    await page.getByRole('button', { name: 'マイページ' }).click();
    const title = page.locator('.kv-page-title__title');
    await page.getByTestId('my-page').getByText('会員情報').waitFor(wait);
    const titlesBefore = await title.count();
    await page.getByTestId('my-page').getByText(menu, { exact: true }).first().click();
    await page.waitForURL((url) => url.pathname === path, wait);
    // The sub-page's own title, once the page has come over the my page.
    await expect.poll(() => title.count(), wait).toBeGreaterThan(titlesBefore);
    const shown = await title.last().textContent();
    await page.reload();
    await page.getByTestId('home-address').waitFor({ state: 'detached', ...wait });
    await expect.poll(() => title.last().textContent(), wait).toBe(shown);
    await settleAnimations(page);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await page.getByTestId('area-top').count()).toBe(0);
    await shot(page, `reload-${path.replaceAll('/', '_')}`);
  });

  it('mid-sign-up goes on from the step reached, and the new member sees the address and newsletter choice', async () => {
    const { page } = await openAsGuest(harness, '/signup', 'reload-sign-up');
    await verifyPhoneByCall(harness, page, '090-5550-1301');
    await page.getByTestId('email-input-send').waitFor(wait);
    await page.reload();
    await page.getByTestId('email-input-send').waitFor(wait);
    expect(await page.getByTestId('phone-call-auth-next').count()).toBe(0);
    await shot(page, 'reload-sign-up-email');
    await verifyEmailByCode(harness, page, 'reload.signup@example.jp');
    await page.reload();
    const register = await enterMemberData(page, {
      password: 'Reload-2026',
      lastName: '高橋',
      firstName: '次郎',
      postalCode: '1000005',
      streetNumber: '1-2',
    });
    await page.getByRole('radio', { name: '受け取る' }).click();
    await register.click();
    await page.getByRole('button', { name: 'カヴォラを始めよう' }).click();
    await page.getByRole('button', { name: 'マイページ' }).click();
    await page.getByTestId('my-page').getByText('会員情報', { exact: true }).click();
    const member = page.getByTestId('member-main');
    await member.getByText('reload.signup@example.jp').waitFor(wait);
    await member.getByText('お得な情報・クーポン').waitFor(wait);
    await shot(page, 'new-member-info');
  });
});
