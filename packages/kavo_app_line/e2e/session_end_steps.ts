import { demoMemberLogins } from 'dev_backend';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { settleAnimations } from './harness';
import { touch } from './shop_steps';

// The steps of the tests that end a member's session on another phone: the password changed there,
// and the phone in hand finds the session gone, by finger.

export const wait = { timeout: 45_000 };

/** A finger's tap once the page has come to rest (a page sliding in takes no taps yet). */
export async function tapAtRest(page: Page, target: Locator): Promise<void> {
  await target.waitFor(wait);
  await settleAnimations(page);
  await touch(page, target);
}

/** Opens my page from the bottom tab and waits for the member's name. */
export async function openMyPage(page: Page, name = '山田 花子 様'): Promise<void> {
  await tapAtRest(page, page.getByRole('button', { name: 'マイページ' }));
  await page.getByTestId('my-page').getByText('会員情報').waitFor(wait);
  await expect.poll(() => page.getByTestId('my-page-title').innerText(), wait).toBe(name);
}

/**
 * On the phone given (logged in as 山田 花子), from a fresh start of the app: 会員情報 → 変更する →
 * the password → 保存. The member's other sessions end.
 */
export async function changePassword(page: Page, password: string): Promise<void> {
  await page.goto(new URL('/', page.url()).toString());
  await page.getByTestId('home-address').waitFor(wait);
  await openMyPage(page);
  await tapAtRest(page, page.getByTestId('my-page').getByRole('button', { name: '会員情報' }));
  const member = page.getByTestId('member-main');
  await member.getByText('山田 花子').waitFor(wait);
  await tapAtRest(page, member.getByRole('button', { name: '変更する' }).first());
  const edit = page.getByTestId('member-edit');
  await expect.poll(() => edit.getByLabel('名', { exact: true }).inputValue(), wait).toBe('花子');
  await touch(page, edit.getByLabel('パスワード', { exact: true }));
  await page.keyboard.type(password);
  await tapAtRest(page, page.getByTestId('member-edit-register'));
  const saved = page.getByRole('dialog', { name: '保存しました！' });
  await saved.waitFor(wait);
  await tapAtRest(page, saved.getByRole('button', { name: 'OK' }));
}

/**
 * The session has ended once: the login page is open, alone (one login, no alert or other pop-up,
 * no 再読み込み anywhere, not even beneath it), over the guest's first-run home.
 */
export async function expectLoginOfferedOnce(page: Page): Promise<void> {
  const login = page.getByTestId('member-login-button');
  await login.waitFor(wait);
  await settleAnimations(page);
  expect(await login.count()).toBe(1);
  // No alert or other pop-up, not even one of a page that was going, beneath the login.
  expect(await page.getByRole('alertdialog', { includeHidden: true }).count()).toBe(0);
  expect(await page.getByRole('dialog', { includeHidden: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: '再読み込み', includeHidden: true }).count()).toBe(0);
  // Beneath the login, the home has started again as a guest's: no address, no cart bar.
  await page
    .getByRole('button', { name: '近くのお店を探す', includeHidden: true })
    .waitFor({ state: 'attached', ...wait });
  expect(await page.getByTestId('home-address').count()).toBe(0);
  expect(await page.getByTestId('cart-bar').count()).toBe(0);
}

/** On the login page the road opened: 山田 花子's id and the password given, by finger. */
export async function logInAgainWith(page: Page, password: string): Promise<void> {
  await touch(page, page.getByLabel('電話番号またはEメール'));
  await page.keyboard.type(demoMemberLogins.hanako.loginId);
  await touch(page, page.getByLabel('パスワード', { exact: true }));
  await page.keyboard.type(password);
  await tapAtRest(page, page.getByTestId('member-login-button'));
  await page.getByTestId('member-login-button').waitFor({ state: 'detached', ...wait });
}

/** Closes the login page the road opened with its 戻る: the guest's first-run home is left. */
export async function closeLogin(page: Page): Promise<void> {
  await tapAtRest(page, page.getByRole('button', { name: '戻る' }));
  await page.getByTestId('member-login-button').waitFor({ state: 'detached', ...wait });
  await page.getByRole('button', { name: '近くのお店を探す' }).waitFor(wait);
}

/**
 * In a fresh phone on the login page: 山田 花子's id and the password given, by finger, then her
 * home (the coupon pop-up closed when it shows).
 */
export async function logInFreshWith(page: Page, password: string): Promise<void> {
  await page.getByTestId('member-login-button').waitFor(wait);
  await logInAgainWith(page, password);
  await page.getByTestId('home-address').waitFor(wait);
  const coupons = page.getByRole('dialog', { name: /クーポンがあります/ });
  if (await coupons.isVisible().catch(() => false)) {
    await tapAtRest(page, coupons.getByRole('button', { name: '閉じる' }));
    await coupons.waitFor({ state: 'detached', ...wait });
  }
}
