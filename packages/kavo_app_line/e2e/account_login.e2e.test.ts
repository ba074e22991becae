import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loginSecondFactorControls, orderingDeliveriesOf } from 'dev_backend';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';

const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/account/', import.meta.url));
const wait = { timeout: 15_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  // A state is shown once its fades and slides have ended.
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage: true });
}

/** True when the element lies wholly inside the phone's screen. */
async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
}

// 佐藤 太郎 of the demo data: his logins need the second factor; his address is in 大阪市北区.
const taro = { loginId: 'taro.sato@example.jp', password: 'Taro-demo-2024' };
const taroMemberId = '500002';

describe('logging in with the member ID and password and the e-mail second factor', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('logs in, shows the member address on the home page, logs out and is a guest again', async () => {
    // His seeded orders on their way would put the order bar on the home, which keeps the coupon
    // pop-up away; with none on the way the home greets him with his coupons.
    orderingDeliveriesOf(harness.backend.store).set(taroMemberId, []);
    const { page, context, errors } = await openApp(harness, '/login', 'account-login');
    try {
      const loginButton = page.getByTestId('member-login-button');
      await loginButton.waitFor(wait);
      await expect.poll(() => loginButton.isDisabled()).toBe(true);
      // Its enabled and disabled looks cross-fade over 300 ms.
      const fade = await loginButton
        .locator('.kv-button__face')
        .evaluate((face) => getComputedStyle(face).transitionDuration);
      expect(fade.split(',').map((d) => d.trim())).toEqual(['0.3s', '0.3s']);
      await shot(page, '01-login-empty');

      await page.getByLabel('電話番号またはEメール').fill(` ${taro.loginId} `);
      await page.getByLabel('パスワード', { exact: true }).fill(taro.password);
      await expect.poll(() => loginButton.isEnabled()).toBe(true);
      await shot(page, '02-login-filled');
      await loginButton.click();

      const choice = page.getByRole('dialog', { name: '多要素認証' });
      await choice.waitFor(wait);
      await shot(page, '03-mfa-choice');
      await choice.getByRole('button', { name: 'メール認証' }).click();

      const lead = page.getByTestId('mfa-email-lead');
      await lead.waitFor(wait);
      // The choice stays beneath the e-mail page: its back control finds it again.
      await choice.waitFor({ state: 'detached', ...wait });
      await page.getByRole('button', { name: '戻る' }).last().click();
      await choice.waitFor(wait);
      await lead.waitFor({ state: 'detached', ...wait });
      await shot(page, '03b-mfa-choice-again');
      await choice.getByRole('button', { name: 'メール認証' }).click();

      await lead.waitFor(wait);
      await expect.poll(() => lead.textContent(), wait).toContain('ta****@example.jp');
      await choice.waitFor({ state: 'detached', ...wait });
      await shot(page, '04-mfa-email');
      const sent = loginSecondFactorControls(harness.backend.store).sentLoginCodes();
      expect(sent).toHaveLength(2);
      const codes = sent.slice(-1);
      const submit = page.getByTestId('mfa-email-submit');
      const code = page.getByLabel('6桁の認証コード');

      // A wrong code keeps the page with a message under the code.
      const wrong = codes[0]!.code === '000000' ? '111111' : '000000';
      await code.fill(wrong);
      await expect.poll(() => submit.isEnabled()).toBe(true);
      await submit.click();
      await page.getByText('認証コードが正しくありません。').waitFor(wait);
      await shot(page, '05-mfa-email-wrong-code');

      await code.fill(codes[0]!.code);
      await submit.click();
      const done = page.getByRole('dialog', { name: '認証が完了しました' });
      await done.waitFor(wait);
      await shot(page, '06-mfa-done');
      await done.getByRole('button', { name: 'OK' }).click();
      await done.waitFor({ state: 'detached', ...wait });

      const address = page.getByTestId('home-address');
      await expect.poll(() => address.textContent(), wait).toContain('大阪府大阪市北区');
      await shot(page, '07-home-member-address');

      // The member holds coupons, so the home greets with the coupon pop-up at the bottom: close it first.
      const couponPopup = page.getByRole('dialog', { name: /クーポンがあります/ });
      await couponPopup.waitFor(wait);
      const closeCoupons = couponPopup.getByRole('button', { name: '閉じる' });
      await expect.poll(() => inViewport(page, closeCoupons), wait).toBe(true);
      await shot(page, '07b-home-coupon-popup');
      await closeCoupons.click();
      await couponPopup.waitFor({ state: 'detached', ...wait });
      await shot(page, '07c-home-member');

      await page.getByRole('button', { name: 'マイページ' }).click();
      // The my-page menu logs out at once, without a confirmation.
      await page.getByTestId('member-logout-button').click();
      await expect.poll(() => page.getByTestId('member-logout-button').count(), wait).toBe(0);
      // A guest without an address is back on the first-run home.
      await page.getByTestId('first-run-home').waitFor(wait);
      await expect.poll(() => page.getByTestId('home-address').count(), wait).toBe(0);
      await shot(page, '09-guest-again');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('after the phone second factor is refused for want of a verified number, lets the filled form log in again', async () => {
    const member = harness.backend.store.data.members.find((m) => m.loginId === taro.loginId)!;
    const verified = member.isVerifiedMobileNumber;
    member.isVerifiedMobileNumber = false;
    onTestFinished(() => {
      member.isVerifiedMobileNumber = verified;
    });
    const { page } = await openApp(harness, '/login', 'account-mfa-no-phone');
    const loginButton = page.getByTestId('member-login-button');
    await loginButton.waitFor(wait);
    await page.getByLabel('電話番号またはEメール').fill(taro.loginId);
    await page.getByLabel('パスワード', { exact: true }).fill(taro.password);
    await loginButton.click();
    const choice = page.getByRole('dialog', { name: '多要素認証' });
    await choice.getByRole('button', { name: '電話番号認証' }).click();
    // His number is registered but was never proven by a call: the refusal says so.
    const refused = page.getByRole('alertdialog', { name: /電話番号が認証されていません/ });
    await refused.waitFor(wait);
    await shot(page, '12-mfa-no-phone');
    await refused.getByRole('button', { name: 'OK' }).click();
    await choice.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => loginButton.isEnabled(), wait).toBe(true);
    await loginButton.click();
    await page.getByRole('dialog', { name: '多要素認証' }).waitFor(wait);
  });

  it.each([
    ['LINE', 'LINEでログイン', '山田 花子としてログイン', '東京都渋谷区', 'line'],
    ['Amazon', 'Amazonアカウントでログイン', '中村 美咲', '福岡県福岡市', 'amazon'],
  ])(
    'logs in through the %s sign-in window and lands on the home page with the address',
    async (_name, button, account, address, shotName) => {
      const { page, context, errors, warnings, windowMessages } = await openApp(
        harness,
        '/login',
        `account-${shotName}`,
      );
      try {
        await page.getByTestId('member-login-button').waitFor(wait);
        const popupOpened = page.waitForEvent('popup');
        await page.getByRole('button', { name: button }).click();
        const popup = await popupOpened;
        await popup.getByRole('link', { name: account }).waitFor(wait);
        await shot(popup, `10-${shotName}-sign-in-window`);
        const closed = popup.waitForEvent('close');
        await popup.getByRole('link', { name: account }).click();
        await closed;
        const line = page.getByTestId('home-address');
        await expect.poll(() => line.textContent(), wait).toContain(address);
        await shot(page, `11-${shotName}-home-member-address`);
        expect(errors).toEqual([]);
        // The sign-in window hands its result to this window's origin alone: no origin mismatch.
        expect(
          [...warnings, ...windowMessages].filter((text) => /postMessage|target origin/i.test(text)),
        ).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
