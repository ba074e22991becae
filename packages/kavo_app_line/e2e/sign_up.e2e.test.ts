import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { backOnceHistorySettled, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { swipeUp, touch } from './shop_steps';
import {
  enterMemberData,
  openAsGuest,
  verifyEmailByCode,
  verifyPhoneByCall,
  waitForSignUpPage,
} from './sign_up_steps';

const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/sign_up/', import.meta.url));
const wait = { timeout: 15_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage: true });
}

/** A guest on the first-run home, as the home page made the session. */
async function openOnHome(harness: Harness, name: string) {
  const app = await openAsGuest(harness, '/', name);
  await app.page.getByTestId('first-run-home').waitFor(wait);
  return app;
}

/** Signs the guest on the sign-up page up with the number, the address and valid member data. */
async function signUp(harness: Harness, page: Page, phoneNumber: string, email: string): Promise<void> {
  await verifyPhoneByCall(harness, page, phoneNumber);
  await verifyEmailByCode(harness, page, email);
  const register = await enterMemberData(page, {
    password: 'Sakura-2026',
    lastName: '佐藤',
    firstName: 'さくら',
    postalCode: '1000005',
    streetNumber: '2-3',
  });
  await register.click();
  await page.getByRole('button', { name: 'カヴォラを始めよう' }).waitFor(wait);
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
    const { page } = await openOnHome(harness, 'sign-up');
    await page.getByRole('button', { name: 'ログイン' }).click();
    // The login page is in (the home beneath it has a "会員登録" button of its own until then).
    await page.getByPlaceholder('電話番号またはEメール').waitFor(wait);
    await page.getByRole('button', { name: '会員登録' }).click();

    // Step 1: the number and the terms ("次へ" only with both), the call handed to the phone app.
    await verifyPhoneByCall(harness, page, '090-5550-1234', shot);

    // Step 2: the address, then the code read through the test control.
    const send = page.getByTestId('email-input-send');
    await send.waitFor(wait);
    // Under the social buttons: the lead and the way to the form in the text colour, the LINE note
    // between them in the secondary one.
    const [lead, lineNote, formNote] = await page.evaluate(() =>
      ['.social-buttons__title', '.social-buttons__note', '.social-buttons__form-note'].map(
        (selector) => getComputedStyle(document.querySelector(selector)!).color,
      ),
    );
    expect(formNote).toBe(lead);
    expect(lineNote).not.toBe(lead);
    // Leaving now asks first; "閉じる" keeps the step, by the close mark and by the back key alike.
    await page.getByRole('button', { name: '閉じる' }).first().click();
    const stop = page.getByRole('dialog', {
      name: '会員登録を中止すると認証を最初からやり直す必要があります。',
    });
    await stop.waitFor(wait);
    await shot(page, '04a-leave-dialog');
    await stop.getByRole('button', { name: '閉じる' }).click();
    await stop.waitFor({ state: 'detached', ...wait });
    await backOnceHistorySettled(page);
    const back = page.getByRole('dialog', { name: '前のページに移動できません。' });
    await back.waitFor(wait);
    await back.getByRole('button', { name: '閉じる' }).click();
    await back.waitFor({ state: 'detached', ...wait });
    await send.waitFor(wait);
    await send.click();
    await page.getByText('メールアドレスを入力してください。').waitFor(wait);
    await verifyEmailByCode(harness, page, 'hanako.signup@example.jp', shot);

    // Step 3: the member data, the address from the postal-code sheet.
    const register = await enterMemberData(
      page,
      {
        password: ' Hanako-2026',
        lastName: '山田',
        firstName: '花子',
        postalCode: '1000005',
        streetNumber: '1-1',
      },
      shot,
    );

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

  it('keeps the call dialog up under the back key, and its cancel button closes it', async () => {
    const { page } = await openAsGuest(harness, '/signup', 'sign-up-call-back');
    const next = page.getByTestId('phone-call-auth-next');
    await next.waitFor(wait);
    await page.getByLabel('携帯電話番号').pressSequentially('09055501240');
    await page.getByRole('checkbox').check();
    await next.click();
    const callDialog = page.getByRole('dialog', { name: 'ご登録の電話番号から認証ダイヤルへおかけください' });
    await callDialog.waitFor(wait);
    await settleAnimations(page);
    // The title breaks between phrases: "おかけください" stays on one line.
    const linesOfPhrase = await page.evaluate((phrase) => {
      const title = document.querySelector('.phone-call-auth-modal__title');
      const node = title?.firstChild;
      const at = node?.textContent?.indexOf(phrase) ?? -1;
      if (!node || at < 0) return -1;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + phrase.length);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }, 'おかけください');
    expect(linesOfPhrase).toBe(1);
    await page.goBack();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await settleAnimations(page);
    expect(await callDialog.isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/signup');
    await callDialog.getByRole('button', { name: 'キャンセル' }).click();
    await callDialog.waitFor({ state: 'detached', ...wait });
    await next.waitFor(wait);
  });

  it('keeps the title bar in place after the address sheet, and the form scrolls to "登録する" under a finger', async () => {
    const { page } = await openAsGuest(harness, '/signup', 'sign-up-swipe');
    await verifyPhoneByCall(harness, page, '090-5550-1239');
    await verifyEmailByCode(harness, page, 'swipe.signup@example.jp');
    const register = await enterMemberData(page, {
      password: 'Swipe-2026',
      lastName: '鈴木',
      firstName: '一郎',
      postalCode: '1000005',
      streetNumber: '4-5',
    });
    // The building's input taking the focus stands at 0.4 of the form's scroller (beside the room
    // its own height takes), where the keyboard leaves it clear.
    await page.getByLabel('建物名、部屋番号').tap();
    const placeOfBuilding = () =>
      page.evaluate(() => {
        const input = document.querySelector<HTMLElement>('input[name="sign-up-address2"]')!;
        const scroller =
          input.closest<HTMLElement>('.sign-up-subpage .sign-up-subpage') ??
          input.closest('.sign-up-subpage')!;
        const box = scroller.getBoundingClientRect();
        const rect = input.getBoundingClientRect();
        return {
          at: (rect.top - box.top) / (scroller.clientHeight - rect.height),
          scrolled: scroller.scrollTop,
          max: scroller.scrollHeight - scroller.clientHeight,
        };
      });
    await expect.poll(async () => Math.round((await placeOfBuilding()).at * 100) / 100, wait).toBe(0.4);
    const { scrolled, max } = await placeOfBuilding();
    expect(scrolled).toBeGreaterThan(0);
    expect(scrolled).toBeLessThan(max);
    await shot(page, '07a-profile-building-focused');
    // The sheet has closed: the title bar and its close mark are where they were, at the top.
    const close = page.getByRole('button', { name: '閉じる' }).first();
    await expect.poll(async () => (await page.locator('.kv-page-title').boundingBox())?.y).toBe(0);
    await expect.poll(async () => (await close.boundingBox())?.y).toBeGreaterThanOrEqual(0);
    // Only the form itself moves: scroll it back to its top by script, then reach the button by swipes.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('.sign-up-subpage')) element.scrollTop = 0;
    });
    const inView = async () => {
      const box = await register.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 844;
    };
    expect(await inView()).toBe(false);
    for (let swipe = 0; swipe < 8 && !(await inView()); swipe += 1) {
      await swipeUp(page, '.sign-up-subpage');
      await settleAnimations(page);
    }
    expect(await inView()).toBe(true);
    expect((await page.locator('.kv-page-title').boundingBox())?.y).toBe(0);
    await shot(page, '07b-profile-swiped');
    const box = (await register.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('button', { name: 'カヴォラを始めよう' }).waitFor(wait);
  });

  it('opened from an outside link with a forward address on the service, offers the way back to it', async () => {
    const forward = '/link/cam/summer_sale/';
    const { page } = await openAsGuest(
      harness,
      `/signup?forwardUrl=${encodeURIComponent(forward)}`,
      'sign-up-forward',
    );
    await signUp(harness, page, '090-5550-1235', 'sakura.forward@example.jp');
    const back = page.getByRole('button', { name: 'キャンペーンページへもどる' });
    await back.waitFor(wait);
    await shot(page, '10-complete-forward');
    await back.click();
    // The campaign page opens in the in-app web page, above the area top.
    const target = `${harness.backend.webUrl}${forward}`;
    await expect.poll(() => page.frames().some((frame) => frame.url() === target), wait).toBe(true);
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: 'ごちそう祭り 最大500円オフ' })
      .waitFor(wait);
    await shot(page, '11-forward-page');
    // Closing it leaves the member on the area top, with the completion page gone.
    await page.getByRole('button', { name: '閉じる' }).last().click();
    await page.getByTestId('area-top').waitFor(wait);
    expect(await page.getByRole('button', { name: 'カヴォラを始めよう' }).count()).toBe(0);
  });

  it.each([{ size: { width: 390, height: 844 } }, { size: { width: 375, height: 667 } }])(
    'at $size.width×$size.height says under the number why "次へ" stays grey for a complete number that is not a mobile one',
    async ({ size }) => {
      const { page } = await openAsGuest(harness, '/signup', `sign-up-number-form-${size.height}`);
      await page.setViewportSize(size);
      await waitForSignUpPage(page);
      const number = page.getByLabel('携帯電話番号');
      const note = page.getByTestId('phone-call-auth-number-note');
      const next = page.getByTestId('phone-call-auth-next');
      await touch(page, page.getByRole('checkbox'));
      const why = '070・080・090などで始まる11桁の携帯電話番号を入力してください';
      // Each typed in full, then cleared; a number still being typed gets no word.
      for (const { digits, refused } of [
        { digits: '090123', refused: false },
        { digits: '0312345678', refused: true },
        { digits: '05012345678', refused: true },
        { digits: '08001234567', refused: true },
        { digits: '0901234567', refused: false },
      ]) {
        await touch(page, number);
        await page.keyboard.type(digits);
        await expect.poll(() => note.textContent()).toBe(refused ? why : '');
        expect(await note.isVisible()).toBe(refused);
        expect(await next.isDisabled()).toBe(true);
        if (refused) await shot(page, `12-number-form-${digits}-${size.height}`);
        await number.clear();
      }
      await touch(page, number);
      await page.keyboard.type('09055501239');
      await expect.poll(() => next.isEnabled()).toBe(true);
      expect(await note.isVisible()).toBe(false);
    },
  );

  it.each([
    {
      kind: 'another site',
      name: 'other-site',
      forward: 'https://evil.example/lp/summer',
      phone: '090-5550-1236',
    },
    {
      kind: 'a protocol-relative address',
      name: 'protocol-relative',
      forward: '//evil.example/lp/summer',
      phone: '090-5550-1237',
    },
    {
      kind: 'a script address',
      name: 'script',
      forward: 'javascript:alert(document.domain)',
      phone: '090-5550-1238',
    },
  ])('opened with a forward address to $kind, offers no way back', async ({ name, forward, phone }) => {
    const link = `/signup?forwardUrl=${encodeURIComponent(forward)}`;
    const { page } = await openAsGuest(harness, link, `sign-up-refused-${name}`);
    await signUp(harness, page, phone, `sign-up.${name}@example.jp`);
    expect(await page.getByRole('button', { name: /もどる/ }).count()).toBe(0);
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
    const entry = () => page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0);
    const underPopup = (await entry()) - 1;
    await popup.getByRole('button', { name: '閉じる' }).click();
    await popup.waitFor({ ...wait, state: 'hidden' });
    // The pop-up's history entry is left in a task after it closes; a reload during that move is aborted.
    await expect.poll(entry, wait).toBe(underPopup);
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
