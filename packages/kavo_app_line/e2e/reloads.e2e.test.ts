/*
 * Reloads pages of the app in the middle of a visit and checks that the visitor goes on from the
 * same place. It covers the sub-pages of the my page, the e-mail change, the sign-up and the
 * phone-number change, and follows the history back afterwards where that matters. The tests drive
 * the pages through Playwright and reach into the backend's store for codes, calls and the stored
 * member. They share one backend, so whatever a test changes there is still there for the next
 * one. For this reason the changes to the demo member are put back, and each sign-up uses a number
 * and an address of its own.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoMemberLogins, verificationControls } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';

import {
  backOnceHistorySettled as back,
  type Harness,
  openApp,
  phone,
  settleAnimations,
  startHarness,
} from './harness';
import { logInAsHanako, swipeIntoView, touch, typeInto } from './shop_steps';
import {
  enterMemberData,
  openAsGuest,
  recordSystemLaunches,
  verifyEmailByCode,
  verifyPhoneByCall,
  waitForSignUpPage,
} from './sign_up_steps';

/**
 * Resolved from this module's own URL, so the folder does not depend on where the tests are
 * started. The closing slash matters: the file name is appended to it directly.
 */
const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/reloads/', import.meta.url));
/**
 * Serves both Playwright's waits and `expect.poll`, which read the same `timeout` key; it is also
 * spread into calls that need a `state` as well.
 */
const wait = { timeout: 45_000 };
const smallPhone = { width: 375, height: 667 };

async function shot(page: Page, name: string): Promise<void> {
  // The folder may not exist yet on a fresh checkout; with `recursive` an existing one is no
  // error, so every shot can ask for it.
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

  // `menu` is the entry tapped on the my page and `path` the address it must lead to. Two of the
  // entries run a second time on the small phone, which is why the names below carry the height
  // too.
  it.each([
    { menu: '会員情報', path: '/my_page/member_main', size: phone.viewport },
    { menu: 'お届け先', path: '/address', size: phone.viewport },
    { menu: 'お気に入り', path: '/favorite', size: phone.viewport },
    { menu: '通知履歴', path: '/notification_his', size: phone.viewport },
    { menu: 'クレジットカード情報', path: '/credit', size: phone.viewport },
    { menu: 'プッシュ通知', path: '/my_page/push_notification_settings', size: phone.viewport },
    { menu: '会員情報', path: '/my_page/member_main', size: smallPhone },
    { menu: 'お気に入り', path: '/favorite', size: smallPhone },
  ])(
    "of the my page's $menu at $size.width×$size.height opens it again, and ← goes back to the my page",
    async ({ menu, path, size }) => {
      const { page, context } = await openApp(harness, '/login', `reload-${path}-${size.height}`);
      await page.setViewportSize(size);
      // Granted before the app runs its pages for the member, so that a request for notifications
      // from this origin is answered without a browser prompt.
      await context.grantPermissions(['notifications'], { origin: harness.backend.url });
      await logInAsHanako(page);
      await page.getByRole('button', { name: 'マイページ' }).click();
      const title = page.locator('.kv-page-title__title');
      await page.getByTestId('my-page').getByText('会員情報').waitFor(wait);
      // The baseline for the poll below. Titles of pages underneath can stay in the document, so a
      // title being there proves nothing: if one is counted now, the sub-page has arrived once
      // there are two.
      const titlesBefore = await title.count();
      await page.getByTestId('my-page').getByText(menu, { exact: true }).first().click();
      await page.waitForURL((url) => url.pathname === path, wait);
      // The sub-page's own title, once the page has come over the my page.
      await expect.poll(() => title.count(), wait).toBeGreaterThan(titlesBefore);
      // The page on top comes last in the document. Its title is remembered here and must be the
      // last one again after the reload.
      const shown = await title.last().textContent();
      await page.reload();
      // `detached` also holds at once when the element was never drawn. It keeps the title from
      // being read while the area top is still in the document.
      await page.getByTestId('home-address').waitFor({ state: 'detached', ...wait });
      await expect.poll(() => title.last().textContent(), wait).toBe(shown);
      await settleAnimations(page);
      expect(new URL(page.url()).pathname).toBe(path);
      // Counted rather than tested for visibility: after the reload the area top may not even lie
      // hidden under the page. After the ← further down it may be in the document, as long as it
      // is not seen.
      expect(await page.getByTestId('area-top').count()).toBe(0);
      // A slash in the name would be taken for a folder, so "/my_page/member_main" at height 667
      // gives "reload-_my_page_member_main-667".
      await shot(page, `reload-${path.replaceAll('/', '_')}-${size.height}`);

      // The ← of the reloaded page lands on the my page it was opened from, not on the area top.
      await touch(page, page.getByRole('button', { name: '戻る' }).last());
      await page.getByTestId('my-page').getByText(menu, { exact: true }).first().waitFor(wait);
      // Polled, because the my page can be drawn before the address has followed.
      await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/mypage');
      expect(await page.getByTestId('area-top').isVisible()).toBe(false);
      await shot(page, `reload-${path.replaceAll('/', '_')}-${size.height}-back`);
    },
  );

  // Each row needs an address of its own: the codes are filtered by address further down and
  // exactly one may be found, while both rows run on the same backend.
  it.each([
    { newEmail: 'hanako.reloaded@example.jp', size: phone.viewport },
    { newEmail: 'hanako.reloaded.small@example.jp', size: smallPhone },
  ])(
    "on the e-mail change's code page at $size.width×$size.height: 会員情報 shows the new address once the code is in",
    async ({ newEmail, size }) => {
      const { page } = await openApp(harness, '/login', `reload-email-change-${size.height}`);
      await page.setViewportSize(size);
      const { loginId, password } = demoMemberLogins.hanako;
      // The other tests log in with her own address again.
      const hanako = harness.backend.store.memberById('500001')!;
      // Copied out before the change, since `hanako` is the store's own object and will carry the
      // new address afterwards.
      const { email, loginId: storedLoginId } = hanako;
      // Registered before anything is changed, and run whether the test passes or fails. Both
      // fields go back, as the login id is what the other tests log in with.
      onTestFinished(() => void Object.assign(hanako, { email, loginId: storedLoginId }));
      await typeInto(page, page.getByLabel('電話番号またはEメール'), loginId);
      await typeInto(page, page.getByLabel('パスワード', { exact: true }), password);
      await touch(page, page.getByTestId('member-login-button'));
      await page.getByTestId('home-address').waitFor(wait);
      const coupons = page.getByRole('dialog', { name: /クーポンがあります/ });
      // The coupon popup is optional. `isVisible` answers at once instead of waiting, so the popup
      // is closed only if it is already up, and its absence fails nothing.
      if (await coupons.isVisible().catch(() => false)) {
        await touch(page, coupons.getByRole('button', { name: '閉じる' }));
      }
      await touch(page, page.getByRole('button', { name: 'マイページ' }));
      await touch(page, page.getByTestId('my-page').getByText('会員情報', { exact: true }).first());
      // A locator is looked up anew at each use, so this one still works after the reload and on
      // the second visit to the page.
      const member = page.getByTestId('member-main');
      await member.getByText(loginId).waitFor(wait);
      // Anchored at the start, because other rows have a 変更する button too; the row's label in front
      // of it tells them apart.
      await touch(page, member.getByRole('button', { name: /^メールアドレス\s*変更する/ }));
      await typeInto(page, page.getByLabel('メールアドレス', { exact: true }), newEmail);
      await touch(page, page.getByTestId('email-input-send'));
      await page.getByTestId('email-auth-code-lead').waitFor(wait);

      await page.reload();
      const code = verificationControls(harness.backend.store)
        .sentVerificationCodes()
        .filter((c) => c.email === newEmail);
      // Exactly one code: the reload of the code page must not have sent another, and the code
      // sent before it must still be accepted below.
      expect(code).toHaveLength(1);
      await typeInto(page, page.getByLabel('6桁の認証コード'), code[0]!.code);
      await touch(page, page.getByTestId('email-auth-code-submit'));
      const done = page.getByRole('dialog', { name: '認証が完了しました' });
      await touch(page, done.getByRole('button', { name: 'OK' }));
      await member.getByText(newEmail).waitFor(wait);
      // `getByText` also matches parts of a text, so this holds only while the new address does
      // not contain the old login id.
      expect(await member.getByText(loginId).count()).toBe(0);
      await shot(page, `reload-email-change-${size.height}`);
    },
  );

  it('mid-sign-up goes on from the step reached, and the new member sees the address and newsletter choice', async () => {
    const { page } = await openAsGuest(harness, '/signup', 'reload-sign-up');
    await verifyPhoneByCall(harness, page, '090-5550-1301');
    await page.getByTestId('email-input-send').waitFor(wait);
    await page.reload();
    await page.getByTestId('email-input-send').waitFor(wait);
    // The e-mail step alone would not prove it: the phone step must be gone as well, or the reload
    // would have asked for the number again.
    expect(await page.getByTestId('phone-call-auth-next').count()).toBe(0);
    await shot(page, 'reload-sign-up-email');
    await verifyEmailByCode(harness, page, 'reload.signup@example.jp');
    // This second reload comes with both steps verified, so the form filled in next has to live on
    // what was kept of them.
    await page.reload();
    const register = await enterMemberData(page, {
      password: 'Reload-2026',
      lastName: '高橋',
      firstName: '次郎',
      postalCode: '1000005',
      streetNumber: '1-2',
    });
    // The choice has to be made before registering; its trace is the newsletter text looked for in
    // 会員情報 at the end.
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

  it(
    'while "認証が完了しました" is up goes on from the next step, with nothing asked again or lost',
    { timeout: 120_000 },
    async () => {
      const { page, errors } = await openAsGuest(harness, '/signup', 'reload-verified');
      const mobile = '090-5550-1302';
      const email = 'verified.reload@example.jp';
      // A function, so that the step is read from the page as it stands after each reload.
      const currentStep = () => page.locator('[aria-current="step"]').textContent();
      const verifiedPopup = page.getByRole('dialog', { name: '認証が完了しました' });

      // Step 1 by finger, then the call made; the reload comes while its success popup is up.
      await waitForSignUpPage(page);
      await typeInto(page, page.getByLabel('携帯電話番号'), mobile.replaceAll('-', ''));
      await touch(page, page.getByRole('checkbox'));
      await touch(page, page.getByTestId('phone-call-auth-next'));
      const callDialog = page.getByRole('dialog', {
        name: 'ご登録の電話番号から認証ダイヤルへおかけください',
      });
      // Recording has to start before the button is tapped, or the launch of the phone app would
      // be missed.
      const launches = await recordSystemLaunches(page);
      await touch(page, callDialog.getByRole('button', { name: '電話をかけて認証する' }));
      await expect.poll(launches, wait).toHaveLength(1);
      // True means the backend had a call from this number pending, so it is made only once the
      // launch has been seen.
      expect(verificationControls(harness.backend.store).receiveCall(mobile)).toBe(true);
      await verifiedPopup.waitFor(wait);
      // OK is never tapped: the verification has to count from the moment the call came in, not
      // from closing the popup.
      await page.reload();
      const send = page.getByTestId('email-input-send');
      await send.waitFor(wait);
      expect(await currentStep()).toBe('2. メール認証');
      expect(await page.getByTestId('phone-call-auth-next').count()).toBe(0);
      expect(await verifiedPopup.count()).toBe(0);
      await shot(page, 'reload-verified-phone');

      // Step 2 by finger; the reload comes while the code's success popup is up.
      await typeInto(page, page.getByLabel('メールアドレス', { exact: true }), email);
      await touch(page, send);
      await page.getByTestId('email-auth-code-lead').waitFor(wait);
      const codes = verificationControls(harness.backend.store)
        .sentVerificationCodes()
        .filter((c) => c.email === email);
      expect(codes).toHaveLength(1);
      await typeInto(page, page.getByLabel('6桁の認証コード'), codes[0]!.code);
      await touch(page, page.getByTestId('email-auth-code-submit'));
      await verifiedPopup.waitFor(wait);
      await page.reload();
      const register = page.getByTestId('sign-up-register');
      await register.waitFor(wait);
      expect(await currentStep()).toBe('3. 会員情報入力');
      expect(await verifiedPopup.count()).toBe(0);
      // What the two verified steps took is there: the address and the number.
      expect(await page.locator('input[name="sign-up-email"]').getAttribute('placeholder')).toBe(email);
      const verifiedNumber = page.locator('input[name="sign-up-phone"]');
      await swipeIntoView(page, verifiedNumber);
      expect(await verifiedNumber.inputValue()).toBe(mobile);
      await shot(page, 'reload-verified-email');

      // The registration goes through on the tokens kept over both reloads.
      await typeInto(page, page.locator('input[name="sign-up-password"]'), 'Verified-2026');
      await typeInto(page, page.getByLabel('姓', { exact: true }), '山本');
      await typeInto(page, page.getByLabel('名', { exact: true }), '三郎');
      await touch(page, page.getByRole('button', { name: '住所を検索する' }));
      const zip = page.getByPlaceholder('郵便番号を入力してください');
      await zip.waitFor(wait);
      // Keys go to whatever holds the focus, so this relies on the search page having put it in
      // the postcode field.
      await page.keyboard.type('1000005');
      const candidate = page.getByRole('list', { name: '住所の候補' }).getByRole('button').first();
      await touch(page, candidate);
      // The search page must be gone before the form under it is filled in further.
      await zip.waitFor({ state: 'detached', ...wait });
      await typeInto(page, page.getByLabel('番地'), '1-2');
      await expect.poll(() => register.isEnabled()).toBe(true);
      await touch(page, register);
      await page.getByRole('button', { name: 'カヴォラを始めよう' }).waitFor(wait);
      const member = harness.backend.store.data.members.find((m) => m.email === email);
      // Hyphens are dropped on both sides, so the stored notation does not matter. Without a
      // member of that address the left side is undefined and the check fails.
      expect(member?.phoneNumber.replaceAll('-', '')).toBe(mobile.replaceAll('-', ''));
      expect(errors).toEqual([]);
    },
  );
  it(
    'while the phone-number change waits for its call keeps the number and the call, and the address follows to the end',
    { timeout: 120_000 },
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'reload-phone-change');
      const hanako = harness.backend.store.memberById('500001')!;
      const { phoneNumber: storedNumber } = hanako;
      // The same undoing as for the e-mail change, here for the number alone.
      onTestFinished(() => void Object.assign(hanako, { phoneNumber: storedNumber }));
      const { loginId, password } = demoMemberLogins.hanako;
      const mobile = '080-5555-0404';
      const path = () => new URL(page.url()).pathname;
      await typeInto(page, page.getByLabel('電話番号またはEメール'), loginId);
      await typeInto(page, page.getByLabel('パスワード', { exact: true }), password);
      await touch(page, page.getByTestId('member-login-button'));
      await page.getByTestId('home-address').waitFor(wait);
      const coupons = page.getByRole('dialog', { name: /クーポンがあります/ });
      if (await coupons.isVisible().catch(() => false)) {
        await touch(page, coupons.getByRole('button', { name: '閉じる' }));
      }
      await touch(page, page.getByRole('button', { name: 'マイページ' }));
      await touch(page, page.getByTestId('my-page').getByText('会員情報', { exact: true }).first());
      const member = page.getByTestId('member-main');
      await member.getByText('山田 花子').waitFor(wait);
      await touch(page, member.getByRole('button', { name: /^電話番号\s*変更する/ }));
      await typeInto(page, page.getByLabel('携帯電話番号'), mobile.replaceAll('-', ''));
      await touch(page, page.getByRole('checkbox'));
      await touch(page, page.getByTestId('phone-call-auth-next'));
      const callDialog = page.getByRole('dialog', {
        name: 'ご登録の電話番号から認証ダイヤルへおかけください',
      });
      await callDialog.waitFor(wait);
      // Read before the reload to compare with afterwards: the same dial number must be shown
      // again.
      expect(await callDialog.getByTestId('phone-call-auth-number').textContent()).toBe('050-0000-1140');

      // The reload comes while the call is awaited: the number, the terms and the call are there.
      await page.reload();
      await callDialog.waitFor(wait);
      expect(await callDialog.getByTestId('phone-call-auth-number').textContent()).toBe('050-0000-1140');
      // The digits went in as 08055550404, and the restored field has to show them with hyphens.
      expect(await page.getByLabel('携帯電話番号').inputValue()).toBe(mobile);
      expect(await page.getByRole('checkbox').isChecked()).toBe(true);
      expect(path()).toBe('/member/phone_change');
      await shot(page, 'reload-phone-change-waiting');

      // The call from the stand-in phone now counts.
      const launches = await recordSystemLaunches(page);
      await touch(page, callDialog.getByRole('button', { name: '電話をかけて認証する' }));
      // The whole list is compared, so a second launch or another number would fail here.
      await expect.poll(launches, wait).toEqual(['tel:050-0000-1140']);
      // The stand-in phone, in front as the phone app would be.
      const inbox = await context.newPage();
      await inbox.goto(harness.backend.standInInboxUrl!);
      await touch(inbox, inbox.getByRole('button', { name: `${mobile} から電話をかける` }));
      // The inbox has no awaited call left, which shows that the backend took this one before the
      // app is looked at again.
      await inbox.getByText('発信を待っている認証はありません。').waitFor(wait);
      // The inbox tab was in front until now; this brings the app back as returning from the phone
      // app would.
      await page.bringToFront();
      const done = page.getByRole('dialog', { name: '認証が完了しました' });
      await touch(page, done.getByRole('button', { name: 'OK' }));
      await member.getByText(mobile).waitFor(wait);
      await expect.poll(path, wait).toBe('/my_page/member_main');
      expect(hanako.phoneNumber.replaceAll('-', '')).toBe(mobile.replaceAll('-', ''));

      // The history is in step: a reload stays on 会員情報, ← goes to the my page, Back leaves no page twice.
      await page.reload();
      await member.getByText(mobile).waitFor(wait);
      expect(await page.getByTestId('phone-change').count()).toBe(0);
      expect(path()).toBe('/my_page/member_main');
      // Pages underneath can have a ← of their own, and the last one belongs to the page on top.
      await touch(page, page.getByRole('button', { name: '戻る' }).last());
      await page.getByTestId('my-page').getByText('会員情報', { exact: true }).first().waitFor(wait);
      await expect.poll(path, wait).toBe('/mypage');
      await settleAnimations(page);
      await touch(page, page.getByTestId('my-page').getByText('会員情報', { exact: true }).first());
      await member.getByText(mobile).waitFor(wait);
      await expect.poll(path, wait).toBe('/my_page/member_main');
      // One step back must be enough. Were 会員情報 in the history twice in a row, the path would
      // still be "/my_page/member_main" here.
      await back(page);
      await expect.poll(path, wait).toBe('/mypage');
      // The path can change while the page is still leaving, so its disappearance is awaited
      // separately.
      await expect.poll(() => page.getByTestId('member-main').isVisible(), wait).toBe(false);
      await shot(page, 'reload-phone-change-done');
      expect(errors).toEqual([]);
    },
  );
});
