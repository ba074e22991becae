/*
 * Drives the e-mail step of sign-up in a browser and checks what choosing an Amazon or LINE
 * account does to it. One harness serves the whole suite, while each case opens its own guest,
 * proves a phone number of its own by the call step, and then picks an account in the provider's
 * popup. The outcome is read back on the sign-up page: a dialog with the social buttons still
 * there, or a linking note with the buttons gone. Each case closes its browser context at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, startHarness } from './harness';
import { screenshotInto } from './shop_steps';
import { openAsGuest, verifyPhoneByCall } from './sign_up_steps';

const wait = { timeout: 15_000 };
const shot = screenshotInto('sign_up_social');

describe('the social accounts on the e-mail step of sign-up, in a phone-sized browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ testControls: true });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  /** A guest on the e-mail step, the phone proven with `phoneNumber`. */
  async function onEmailStep(phoneNumber: string, name: string) {
    const app = await openAsGuest(harness, '/signup', name);
    await verifyPhoneByCall(harness, app.page, phoneNumber);
    // The send button belongs to the e-mail step, so waiting for it keeps callers from acting
    // while the phone step is still giving way.
    await app.page.getByTestId('email-input-send').waitFor(wait);
    return app;
  }

  // The Amazon stand-in's accounts: a linked member, two newcomers (one without a phone number) and a
  // member whose e-mail matches but who never linked the account.
  it.each([
    {
      who: '中村 美咲',
      phone: '090-5550-2001',
      asks: 'このアカウントで既に登録があるようです。',
      email: null,
    },
    { who: '高橋 健', phone: '090-5550-2002', asks: null, email: 'ken.takahashi@example.jp' },
    { who: '伊藤 さくら', phone: '090-5550-2003', asks: null, email: 'sakura.ito@example.jp' },
    {
      who: '佐藤 太郎',
      phone: '090-5550-2004',
      asks: '連携を確認するためカヴォラログインへお進みください',
      email: null,
    },
  ])(
    'Amazon as $who: $asks / $email',
    async ({ who, phone, asks, email }) => {
      // The last digit of the phone keeps the names apart: '090-5550-2001' gives
      // "sign-up-amazon-1", and the four rows end in 1 to 4.
      const { page, context } = await onEmailStep(phone, `sign-up-amazon-${phone.slice(-1)}`);
      try {
        // Start listening before the click and await afterwards; a popup that opened before the
        // listener existed would be missed.
        const popupOpened = page.waitForEvent('popup');
        await page.getByRole('button', { name: 'Amazonアカウントで会員登録' }).click();
        const popup = await popupOpened;
        await popup.getByRole('link', { name: new RegExp(who) }).click();
        if (asks) {
          await page.locator('[role=dialog],[role=alertdialog]').filter({ hasText: asks }).waitFor(wait);
          expect(await page.getByTestId('social-buttons').count()).toBe(1);
        } else {
          // A free account: the buttons go, the e-mail is Amazon's and cannot be changed, and the orange
          // note says which account the sign-up links.
          await page.getByText('Amazonアカウントと連携して登録します').waitFor(wait);
          // This count is read once, without polling, so it relies on the wait for the linking
          // note just above.
          expect(await page.getByTestId('social-buttons').count()).toBe(0);
          const field = page.getByRole('textbox').first();
          expect(await field.inputValue()).toBe(email);
          await shot(page, `amazon-${phone.slice(-1)}`);
        }
      } finally {
        await context.close();
      }
    },
    90_000,
  );

  it('LINE: a cancelled login changes nothing, a failed check says so, and a free account hides the buttons', async () => {
    const { page, context } = await onEmailStep('090-5550-2010', 'sign-up-line');
    try {
      const line = page.getByRole('button', { name: 'LINEで会員登録' });
      const chooseInPopup = async (link: string) => {
        const popupOpened = page.waitForEvent('popup');
        await line.click();
        const popup = await popupOpened;
        // The close listener is also set before the link is clicked, since that click may close
        // the popup at once.
        const closed = popup.waitForEvent('close');
        await popup.getByRole('link', { name: link }).click();
        await closed;
      };

      await chooseInPopup('キャンセル');
      expect(await page.locator('[role=dialog],[role=alertdialog]').count()).toBe(0);
      await line.waitFor(wait);

      const isCheck = (body: string) => body.includes('CheckRegistrationSocialAccountLink');
      // Only the account-link check is aborted; other GraphQL requests, including any without a
      // body, fall through and proceed as usual.
      await page.route('**/api/graphql', (route) =>
        isCheck(route.request().postData() ?? '') ? route.abort() : route.fallback(),
      );
      await chooseInPopup('LINEユーザーとしてログイン');
      const failed = page.getByRole('alertdialog').filter({ hasText: '連携処理に失敗しました' });
      await failed.waitFor(wait);
      // The route has to go before the next attempt, or that check would be aborted too and the
      // account never linked.
      await page.unrouteAll();
      await failed.getByRole('button', { name: 'OK' }).click();

      await chooseInPopup('LINEユーザーとしてログイン');
      await page.getByText('LINEアカウントと連携して登録します').waitFor(wait);
      expect(await page.getByTestId('social-buttons').count()).toBe(0);
      await shot(page, 'line-linked');
    } finally {
      await context.close();
    }
  }, 90_000);
});
