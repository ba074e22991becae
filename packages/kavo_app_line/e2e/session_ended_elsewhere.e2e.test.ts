import { demoMemberLogins } from 'dev_backend';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, screenshotInto, touch } from './shop_steps';

// One member on several phones: a password changed on one ends the sessions of the others, and each
// of them finds its way to the login, by finger, at 375×667.

const shot = screenshotInto('session_ended_elsewhere');
const wait = { timeout: 45_000 };
const viewport = { width: 375, height: 667 };
const newPassword = 'Hanako-new-2025';

/** A finger's tap once the page has come to rest (a page sliding in takes no taps yet). */
async function tapAtRest(page: Page, target: Locator): Promise<void> {
  await target.waitFor(wait);
  await settleAnimations(page);
  await touch(page, target);
}

async function openMyPage(page: Page): Promise<void> {
  await tapAtRest(page, page.getByRole('button', { name: 'マイページ' }));
  await page.getByTestId('my-page').getByText('会員情報').waitFor(wait);
  await expect.poll(() => page.getByTestId('my-page-title').innerText(), wait).toBe('山田 花子 様');
}

/** On the phone given, 会員情報 → 変更する → a new password → 保存 (the other sessions end). */
async function changePassword(page: Page): Promise<void> {
  await openMyPage(page);
  await tapAtRest(page, page.getByTestId('my-page').getByRole('button', { name: '会員情報' }));
  const member = page.getByTestId('member-main');
  await member.getByText('山田 花子').waitFor(wait);
  await tapAtRest(page, member.getByRole('button', { name: '変更する' }).first());
  const edit = page.getByTestId('member-edit');
  await expect.poll(() => edit.getByLabel('名', { exact: true }).inputValue(), wait).toBe('花子');
  const password = edit.getByLabel('パスワード', { exact: true });
  await touch(page, password);
  await page.keyboard.type(newPassword);
  await tapAtRest(page, page.getByTestId('member-edit-register'));
  const saved = page.getByRole('dialog', { name: '保存しました！' });
  await saved.waitFor(wait);
  await tapAtRest(page, saved.getByRole('button', { name: 'OK' }));
}

describe('a member whose session was ended on another phone', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('is offered the login where a page is refused, and logged out where the member data is read', async () => {
    const a = await openApp(harness, '/login', 'ended-elsewhere-a', { viewport });
    const c = await openApp(harness, '/login', 'ended-elsewhere-c', { viewport });
    const b = await openApp(harness, '/login', 'ended-elsewhere-b', { viewport });
    try {
      await logInAsHanako(a.page);
      await openMyPage(a.page);
      await logInAsHanako(c.page);
      await openMyPage(c.page);
      await logInAsHanako(b.page);
      await changePassword(b.page);

      // Phone A: the notices and the cards are refused as not logged in; each page offers the
      // login where its retry was, and no alert on top. Back from them, my page is as it was.
      const myPageA = a.page.getByTestId('my-page');
      for (const [row, name] of [
        ['通知履歴', 'notifications'],
        ['クレジットカード情報', 'cards'],
      ] as const) {
        await tapAtRest(a.page, myPageA.getByRole('button', { name: row }).first());
        const login = a.page.getByRole('button', { name: 'ログイン', exact: true });
        await login.waitFor(wait);
        await a.page.getByText('ログインしてください。').waitFor(wait);
        expect(await a.page.getByRole('button', { name: '再読み込み' }).count()).toBe(0);
        expect(await a.page.getByRole('alertdialog').count()).toBe(0);
        await settleAnimations(a.page);
        await shot(a.page, `a-${name}-refused`);
        await expectAccessible(a.page, `the ${name} refused as not logged in`);
        await tapAtRest(a.page, a.page.getByRole('button', { name: '戻る' }));
        await login.waitFor({ state: 'detached', ...wait });
        await myPageA.getByRole('button', { name: 'お気に入り' }).first().waitFor(wait);
      }

      // The favourites are refused too; the page offers the login.
      await tapAtRest(a.page, myPageA.getByRole('button', { name: 'お気に入り' }).first());
      const favouritesLogin = a.page.getByRole('button', { name: 'ログイン', exact: true });
      await favouritesLogin.waitFor(wait);
      await a.page.getByText('ログインしてください。').waitFor(wait);
      await settleAnimations(a.page);
      await shot(a.page, 'a-favourites-refused');
      await expectAccessible(a.page, 'the favourites refused as not logged in');

      // Back on my page, its reload is refused too: the login, not a retry that fails again.
      await tapAtRest(a.page, a.page.getByRole('button', { name: '戻る' }));
      const myPageLogin = myPageA.getByRole('button', { name: 'ログイン', exact: true });
      await myPageLogin.waitFor(wait);
      expect(await myPageA.getByRole('button', { name: '再読み込み' }).count()).toBe(0);
      await shot(a.page, 'a-my-page-refused');

      // The login ends the refused session and opens the login page; the new password logs her in.
      await tapAtRest(a.page, myPageLogin);
      await a.page.getByTestId('member-login-button').waitFor(wait);
      await shot(a.page, 'a-login');
      await touch(a.page, a.page.getByLabel('電話番号またはEメール'));
      await a.page.keyboard.type(demoMemberLogins.hanako.loginId);
      await touch(a.page, a.page.getByLabel('パスワード', { exact: true }));
      await a.page.keyboard.type(newPassword);
      await tapAtRest(a.page, a.page.getByTestId('member-login-button'));
      await a.page.getByTestId('home-address').waitFor(wait);
      const coupons = a.page.getByRole('dialog', { name: /クーポンがあります/ });
      if (await coupons.isVisible().catch(() => false)) {
        await tapAtRest(a.page, coupons.getByRole('button', { name: '閉じる' }));
        await coupons.waitFor({ state: 'detached', ...wait });
      }
      await openMyPage(a.page);
      await shot(a.page, 'a-my-page-again');

      // Phone C: its next read of the member data answers "S0005", which logs it out at once and
      // starts again as a guest: back from the page that read it, the first-run home.
      await tapAtRest(c.page, c.page.getByTestId('my-page').getByRole('button', { name: '会員情報' }));
      const failed = c.page.getByRole('alertdialog');
      await failed.waitFor(wait);
      await shot(c.page, 'c-member-data-refused');
      await tapAtRest(c.page, failed.getByRole('button', { name: 'OK' }));
      await failed.waitFor({ state: 'detached', ...wait });
      await tapAtRest(c.page, c.page.getByRole('button', { name: '戻る' }));
      await c.page.getByRole('button', { name: '近くのお店を探す' }).waitFor(wait);
      await settleAnimations(c.page);
      await shot(c.page, 'c-start-again');
      expect([a.errors, b.errors, c.errors]).toEqual([[], [], []]);
    } finally {
      await Promise.all([a.context.close(), b.context.close(), c.context.close()]);
    }
  }, 240_000);
});
