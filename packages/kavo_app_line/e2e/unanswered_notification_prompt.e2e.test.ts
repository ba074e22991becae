import { demoMemberLogins, loginSecondFactorControls } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { tapAtRest } from './session_end_steps';
import { screenshotInto, typeInto } from './shop_steps';

// The browser's notification prompt stands in for the platform's dialog, and a browser may leave it
// unanswered (ignored, or shown as a quiet chip): after a login with the mailed code the shops load
// all the same, and the next start asks again. By finger, at 390×844.

const shot = screenshotInto('unanswered_notification_prompt');
const viewport = { width: 390, height: 844 };
const wait = { timeout: 45_000 };

/** The page's asks for the permission since it loaded. */
const asks = (page: Page) => page.evaluate(() => (window as unknown as { asks: number }).asks);

describe('a notification prompt the browser leaves unanswered', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-24T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('holds no page: the shops load after a login with the mailed code, and after a reload', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'unanswered-prompt', { viewport });
    // Undecided, and the prompt never answered.
    await context.addInitScript(() => {
      const counted = window as unknown as { asks: number };
      counted.asks = 0;
      Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
      Notification.requestPermission = () => {
        counted.asks += 1;
        return new Promise<NotificationPermission>(() => {});
      };
    });
    await page.reload();

    const taro = demoMemberLogins.taro;
    await page.getByTestId('member-login-button').waitFor(wait);
    await typeInto(page, page.getByLabel('電話番号またはEメール'), taro.loginId);
    await typeInto(page, page.getByLabel('パスワード', { exact: true }), taro.password);
    await tapAtRest(page, page.getByTestId('member-login-button'));
    const choice = page.getByRole('dialog', { name: '多要素認証' });
    await tapAtRest(page, choice.getByRole('button', { name: 'メール認証' }));
    await page.getByTestId('mfa-email-lead').waitFor(wait);
    const code = loginSecondFactorControls(harness.backend.store).sentLoginCodes().at(-1)!.code;
    await typeInto(page, page.getByLabel('6桁の認証コード'), code);
    await tapAtRest(page, page.getByTestId('mfa-email-submit'));
    const done = page.getByRole('dialog', { name: '認証が完了しました' });
    await tapAtRest(page, done.getByRole('button', { name: 'OK' }));

    const shops = page.locator('[data-testid=area-top][data-state=AreaTopLoadedState] .kv-shop-list__card');
    await shops.first().waitFor(wait);
    // Each start of the area top asks (the guest's, then the member's after the login).
    expect(await asks(page)).toBeGreaterThanOrEqual(1);
    await shot(page, 'shops-after-login');

    // The next start asks again, and loads its shops again.
    await page.reload();
    await shops.first().waitFor(wait);
    expect(await asks(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
