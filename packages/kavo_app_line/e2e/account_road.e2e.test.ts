import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { swipeIntoView, touch, typeInto } from './shop_steps';
import { openAsGuest, recordSystemLaunches } from './sign_up_steps';

// The account road as a person running `npm start` walks it, by finger alone: sign-up with the call
// made and the mailed code read on the backend's stand-in inbox and phone, an address chosen by a
// postal code outside the seeded areas, a shop of that area opened, and a login by phone number.
// Nothing is scrolled or tapped by script: every element is brought on screen by swiping and
// touched where it lies.

const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/account_road/', import.meta.url));
const wait = { timeout: 15_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png` });
}

/** Full-width digits, as a Japanese keyboard in its full-width mode types them. */
const fullWidth = (digits: string) =>
  digits.replace(/[0-9-]/g, (c) => (c === '-' ? 'ー' : String.fromCharCode(c.charCodeAt(0) + 0xfee0)));

describe('the account road through the stand-in inbox and phone', () => {
  let harness: Harness;
  beforeAll(async () => {
    // As `npm start` runs it: no test controls.
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'signs up by finger with an address of any postal code, opens a shop there and logs in by phone number',
    { timeout: 240_000 },
    async () => {
      const inboxUrl = harness.backend.standInInboxUrl!;
      expect(inboxUrl).toBeTruthy();
      const { page, context, errors } = await openAsGuest(harness, '/signup', 'account-road');
      const inbox = await context.newPage();
      const mobile = '060-2345-6789';
      const email = 'kenta.ito@example.jp';
      try {
        // Step 1: the number typed in full width, the terms, the call dialog.
        const number = page.getByLabel('携帯電話番号');
        await typeInto(page, number, fullWidth(mobile.replaceAll('-', '')));
        await expect.poll(() => number.inputValue()).toBe(mobile);
        await touch(page, page.getByRole('checkbox'));
        const next = page.getByTestId('phone-call-auth-next');
        await expect.poll(() => next.isEnabled()).toBe(true);
        await shot(page, '01-phone');
        await touch(page, next);
        const callDialog = page.getByRole('dialog', {
          name: 'ご登録の電話番号から認証ダイヤルへおかけください',
        });
        await callDialog.waitFor(wait);
        await expect
          .poll(() => callDialog.getByTestId('phone-call-auth-number').textContent())
          .toBe('050-0000-1140');
        await shot(page, '02-call-dialog');
        const launches = await recordSystemLaunches(page);
        await touch(page, callDialog.getByRole('button', { name: '電話をかけて認証する' }));
        await expect.poll(launches, wait).toEqual(['tel:050-0000-1140']);

        // The stand-in phone makes the call from the number.
        await inbox.goto(inboxUrl);
        const callButton = inbox.getByRole('button', { name: `${mobile} から電話をかける` });
        await callButton.waitFor(wait);
        await shot(inbox, '03-stand-in-phone');
        await expectAccessible(inbox, 'the stand-in inbox and phone');
        await touch(inbox, callButton);
        await inbox.getByText('発信を待っている認証はありません。').waitFor(wait);
        await page.bringToFront();

        const phoneDone = page.getByRole('dialog', { name: '認証が完了しました' });
        await phoneDone.waitFor(wait);
        await touch(page, phoneDone.getByRole('button', { name: 'OK' }));

        // Step 2: the address, and the mailed code read in the stand-in inbox, typed in full width.
        await typeInto(page, page.getByLabel('メールアドレス', { exact: true }), email);
        await touch(page, page.getByTestId('email-input-send'));
        await page.getByTestId('email-auth-code-lead').waitFor(wait);
        // The note and the resend button 8 apart, the code boxes 24 above the note.
        const gaps = await page.locator('.email-auth-code').evaluate((view) => {
          const box = (selector: string) => view.querySelector(selector)!.getBoundingClientRect();
          return {
            note: Math.round(box('.resend-code-note').top - box('.kv-verification-code').bottom),
            resend: Math.round(box('.resend-code-button').top - box('.resend-code-note').bottom),
          };
        });
        expect(gaps).toEqual({ note: 24, resend: 8 });
        await inbox.goto(inboxUrl);
        await inbox.getByRole('heading', { name: email }).waitFor(wait);
        await shot(inbox, '04-stand-in-inbox');
        const code = (await inbox.locator('[data-code]').first().textContent())!;
        expect(code).toMatch(/^\d{6}$/);
        // Back to the app, in front as on a phone: a page behind another draws no frames.
        await page.bringToFront();
        await typeInto(page, page.getByLabel('6桁の認証コード'), fullWidth(code));
        await shot(page, '05-email-code');
        await touch(page, page.getByTestId('email-auth-code-submit'));
        const mailDone = page.getByRole('dialog', { name: '認証が完了しました' });
        await mailDone.waitFor(wait);
        await touch(page, mailDone.getByRole('button', { name: 'OK' }));

        // Step 3: the member data, the address from a postal code no seed knows (世田谷区太子堂).
        const register = page.getByTestId('sign-up-register');
        await register.waitFor(wait);
        await typeInto(page, page.locator('input[name="sign-up-password"]'), 'Kenta-2026-road');
        await typeInto(page, page.getByLabel('姓', { exact: true }), '伊藤');
        await typeInto(page, page.getByLabel('名', { exact: true }), '健太');
        await touch(page, page.getByRole('button', { name: '住所を検索する' }));
        const zip = page.getByPlaceholder('郵便番号を入力してください');
        await zip.waitFor(wait);
        await page.keyboard.type('〒１５４ー０００４');
        await expect.poll(() => zip.inputValue()).toBe('154-0004');
        const candidate = page
          .getByRole('list', { name: '住所の候補' })
          .getByRole('button', { name: /太子堂/ });
        await candidate.waitFor(wait);
        await shot(page, '06-address-sheet');
        await touch(page, candidate);
        await zip.waitFor({ state: 'detached', ...wait });
        await expect
          .poll(() => page.getByTestId('sign-up-address').textContent(), wait)
          .toContain('世田谷区太子堂');
        // The link to another address ends in the app's chevron icon, not in a drawn character.
        const change = page.getByRole('button', { name: '住所を変更する' });
        expect(await change.locator('[data-asset="assets/images/icon/chevron-right.png"]').count()).toBe(1);
        expect(await change.textContent()).not.toContain('›');
        await typeInto(page, page.getByLabel('番地'), '4-1');
        // The verified number, read-only, written as step 1 wrote it.
        const verifiedNumber = page.locator('input[name="sign-up-phone"]');
        await swipeIntoView(page, verifiedNumber);
        expect(await verifiedNumber.inputValue()).toBe(mobile);
        await expect.poll(() => register.isEnabled()).toBe(true);
        await swipeIntoView(page, register);
        await shot(page, '07-profile-register-reached');
        await touch(page, register);
        const start = page.getByRole('button', { name: 'カヴォラを始めよう' });
        await start.waitFor(wait);
        await shot(page, '08-signed-up');
        const member = harness.backend.store.data.members.find((m) => m.email === email)!;
        expect(member.addresses[0]).toMatchObject({
          city: '世田谷区',
          street: '太子堂4-1',
          postalCode: '1540004',
        });

        // A shop of the new address's area opens for it.
        await touch(page, start);
        await page.waitForURL((url) => url.pathname === '/', wait);
        // A new member has no past: the order history is empty, and no order is on its way.
        await page.getByTestId('home-address').waitFor(wait);
        await touch(page, page.getByRole('button', { name: '注文履歴' }).last());
        await page.getByText('注文履歴がありません').waitFor(wait);
        expect(await page.getByTestId('order-info-card').count()).toBe(0);
        await shot(page, '08b-no-order-history');
        await page.goto(new URL('/shop/menu/2049', page.url()).href);
        await page.getByRole('heading', { name: 'さくら鮨 三軒茶屋店' }).first().waitFor(wait);
        expect(await page.getByText('お届け先の住所を選び直してください。').count()).toBe(0);
        await shot(page, '09-shop-of-the-area');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }

      // A fresh phone logs in with the phone number and the password.
      const again = await openApp(harness, '/login', 'account-road-phone-login');
      try {
        const loginPage = again.page;
        const loginButton = loginPage.getByTestId('member-login-button');
        await loginButton.waitFor(wait);
        await typeInto(loginPage, loginPage.getByLabel('電話番号またはEメール'), mobile);
        // A wrong password is refused in the words of the id typed: a phone number.
        const passwordField = loginPage.getByLabel('パスワード', { exact: true });
        await typeInto(loginPage, passwordField, 'Kenta-2026-wrong');
        await touch(loginPage, loginButton);
        const refused = loginPage.getByRole('alertdialog');
        await refused.getByText('電話番号またはパスワードが正しくありません。').waitFor(wait);
        await shot(loginPage, '10-login-by-phone-refused');
        await touch(loginPage, refused.getByRole('button', { name: 'OK' }));
        await refused.waitFor({ state: 'detached', ...wait });
        await touch(loginPage, passwordField);
        await passwordField.press('Control+A');
        await passwordField.press('Backspace');
        await loginPage.keyboard.type('Kenta-2026-road');
        await expect.poll(() => loginButton.isEnabled()).toBe(true);
        await shot(loginPage, '10-login-by-phone');
        await touch(loginPage, loginButton);
        await loginPage.waitForURL((url) => url.pathname !== '/login', wait);
        expect(await loginPage.getByText('メールアドレスまたはパスワードが正しくありません。').count()).toBe(
          0,
        );
        // The home of the member: the address of the sign-up.
        await loginPage
          .getByText(/太子堂/)
          .first()
          .waitFor(wait);
        await shot(loginPage, '11-logged-in-by-phone');
      } finally {
        await again.context.close();
      }
    },
  );
});
