import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { verificationControls } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';

const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/sign_up/', import.meta.url));
const wait = { timeout: 15_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage: true });
}

/** A guest on the first-run home, as the home page made the session. */
async function openAsGuest(harness: Harness, name: string) {
  const app = await openApp(harness, '/', name);
  await app.page.getByTestId('first-run-home').waitFor(wait);
  await expect
    .poll(() => harness.backendLog.some((line) => line.includes('TemporaryIdForGuest')), wait)
    .toBe(true);
  return app;
}

describe('signing a guest up', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('proves the phone by a call and the address by a code, registers with an address from the postal-code sheet and completes', async () => {
    const controls = verificationControls(harness.backend.store);
    const { page } = await openAsGuest(harness, 'sign-up');
    await page.getByRole('button', { name: 'ログイン' }).click();
    await page.getByRole('button', { name: '会員登録' }).click();

    // Step 1: the number and the terms; "次へ" only with both.
    const next = page.getByTestId('phone-call-auth-next');
    await next.waitFor(wait);
    await page.getByTestId('sign-up-loading').waitFor({ state: 'detached', ...wait });
    const number = page.getByLabel('携帯電話番号');
    await number.pressSequentially('09055501234');
    await expect.poll(() => number.inputValue()).toBe('090-5550-1234');
    await expect.poll(() => next.isDisabled()).toBe(true);
    await page.getByRole('checkbox').check();
    await expect.poll(() => next.isEnabled()).toBe(true);
    await shot(page, '01-phone');
    await next.click();

    const callDialog = page.getByRole('dialog', { name: 'ご登録の電話番号から認証ダイヤルへおかけください' });
    await callDialog.waitFor(wait);
    await shot(page, '02-call-dialog');
    expect(controls.receiveCall('090-5550-1234')).toBe(true);
    const phoneDone = page.getByRole('dialog', { name: '認証が完了しました' });
    await phoneDone.waitFor(wait);
    await shot(page, '03-phone-verified');
    await phoneDone.getByRole('button', { name: 'OK' }).click();

    // Step 2: the address, then the code read through the test control.
    const send = page.getByTestId('email-input-send');
    await send.waitFor(wait);
    // Leaving now asks first; "閉じる" keeps the step, by the close mark and by the back key alike.
    await page.getByRole('button', { name: '閉じる' }).first().click();
    const stop = page.getByRole('dialog', { name: '会員登録を中止すると認証を最初からやり直す必要があります。' });
    await stop.waitFor(wait);
    await shot(page, '04a-leave-dialog');
    await stop.getByRole('button', { name: '閉じる' }).click();
    await stop.waitFor({ state: 'detached', ...wait });
    await page.goBack();
    const back = page.getByRole('dialog', { name: '前のページに移動できません。' });
    await back.waitFor(wait);
    await back.getByRole('button', { name: '閉じる' }).click();
    await back.waitFor({ state: 'detached', ...wait });
    await send.waitFor(wait);
    await send.click();
    await page.getByText('メールアドレスを入力してください。').waitFor(wait);
    await page.getByLabel('メールアドレス').fill('hanako.signup@example.jp');
    await shot(page, '04-email');
    await send.click();
    const lead = page.getByTestId('email-auth-code-lead');
    await lead.waitFor(wait);
    const codes = controls.sentVerificationCodes().filter((c) => c.email === 'hanako.signup@example.jp');
    expect(codes).toHaveLength(1);
    await page.getByLabel('6桁の認証コード').fill(codes[0]!.code);
    await shot(page, '05-email-code');
    await page.getByTestId('email-auth-code-submit').click();
    const mailDone = page.getByRole('dialog', { name: '認証が完了しました' });
    await mailDone.waitFor(wait);
    await mailDone.getByRole('button', { name: 'OK' }).click();

    // Step 3: the member data, the address from the postal-code sheet.
    const register = page.getByTestId('sign-up-register');
    await register.waitFor(wait);
    await page.locator('input[name="sign-up-password"]').fill(' Hanako-2026');
    await page.getByLabel('姓', { exact: true }).fill('山田');
    await page.getByLabel('名', { exact: true }).fill('花子');
    await page.getByRole('button', { name: '住所を検索する' }).click();
    const zip = page.getByPlaceholder('郵便番号を入力してください');
    await zip.waitFor(wait);
    await zip.fill('1000005');
    const candidate = page.getByRole('list', { name: '住所の候補' }).getByRole('button').first();
    await candidate.waitFor(wait);
    await shot(page, '06-address-sheet');
    await candidate.click();
    await zip.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => page.getByTestId('sign-up-address').textContent(), wait).toContain('〒1000005');
    await page.getByLabel('番地').fill('1-1');
    await expect.poll(() => register.isEnabled()).toBe(true);
    await shot(page, '07-profile');

    // A password that the login would trim is refused before anything is sent.
    await register.click();
    const refused = page.getByRole('alertdialog', { name: 'エラー' });
    await refused.waitFor(wait);
    await expect.poll(() => refused.textContent()).toContain('パスワードの先頭と末尾');
    await shot(page, '08-password-refused');
    await refused.getByRole('button', { name: 'OK' }).click();
    await page.locator('input[name="sign-up-password"]').fill('Hanako|2026');
    await register.click();

    // The completion page; sign-up was opened without a forward address, so only the start is offered.
    const start = page.getByRole('button', { name: 'カヴォラを始めよう' });
    await start.waitFor(wait);
    expect(await page.getByRole('button', { name: /もどる/ }).count()).toBe(0);
    await shot(page, '09-complete');
    const member = harness.backend.store.data.members.find((m) => m.email === 'hanako.signup@example.jp');
    expect(member).toMatchObject({ lastName: '山田', firstName: '花子', phoneNumber: '09055501234' });
  });
});

describe('update notices', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  const notice = (fields: Record<string, unknown>) => ({
    title: '新しいバージョンがあります',
    body: 'より快適にご利用いただけるよう、アプリを更新してください。',
    linkUrl: '',
    contentUrl: '',
    isImmediately: false,
    isStartupOnly: false,
    isRepeat: false,
    ...fields,
  });

  it('shows an update pop-up, answers it, and opens the forced-update page that cannot be left', async () => {
    harness.backend.store.lanNotices = [notice({ id: 40, type: 'update', format: 1 })];
    const { page } = await openApp(harness, '/', 'update-notice');
    const popup = page.getByRole('dialog', { name: '新しいバージョンがあります' });
    await popup.waitFor(wait);
    await shot(page, '12-update-popup');
    await popup.getByRole('button', { name: '閉じる' }).click();
    await expect
      .poll(() => harness.backend.store.lanReads.at(-1), wait)
      .toMatchObject({ id: '40', readResult: 'OK', notificationType: 'update' });

    harness.backend.store.lanNotices = [
      notice({ id: 41, type: 'update', format: 1 }),
      notice({ id: 3, type: 'forceupdate', format: 1, title: 'アップデートのお願い' }),
    ];
    await page.reload();
    await page.getByText('アップデートのお願い').waitFor(wait);
    expect(new URL(page.url()).pathname).toBe('/force_update');
    await shot(page, '13-force-update');
    // The back key only offers to quit; the page stays.
    await page.goBack();
    await page.getByText('アプリを終了しますか？', { exact: false }).waitFor(wait);
    expect(new URL(page.url()).pathname).toBe('/force_update');
    await page.getByText('アップデートのお願い').waitFor(wait);
  });
});
