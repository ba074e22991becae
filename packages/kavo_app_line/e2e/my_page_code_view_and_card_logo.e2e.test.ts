import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, screenshotInto } from './shop_steps';

const shot = screenshotInto('my_page_code_view_and_card_logo');
const wait = { timeout: 45_000 };
const testTimeout = 180_000;

async function openMemberInfo(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'マイページ' }).click();
  await page.getByTestId('my-page').getByRole('button', { name: '会員情報' }).click();
  const member = page.getByTestId('member-main');
  await member.getByText('山田 花子').waitFor(wait);
  return member;
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** What the page draws of a card logo: its box, corners, border and picture. */
function logoLook(logo: Locator) {
  return logo.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      radius: Number.parseFloat(style.borderTopLeftRadius),
      // The width asked for: Chromium draws a border thinner than a point one point wide.
      border: Number.parseFloat(element.style.borderTopWidth),
      picture: element.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null,
    };
  });
}

describe('my page at phone size', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'stands the code view’s back and 認証する row at the bottom of the e-mail change, with the view’s own side insets',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'my-page-code-view');
      await logInAsHanako(page);
      const member = await openMemberInfo(page);
      await member.getByRole('button', { name: /^メールアドレス\s*変更する/ }).click();
      const send = page.getByTestId('email-input-send');
      await send.waitFor(wait);
      await page.getByLabel('メールアドレス', { exact: true }).fill('hanako.code@example.jp');
      await send.click();
      const view = page.getByTestId('email-edit-auth');
      await view.getByTestId('email-auth-code-lead').waitFor(wait);
      // The keyboard is not up in this test: the tap outside the boxes takes the focus away.
      await view.getByTestId('email-auth-code-lead').click();
      await settleAnimations(page);
      await shot(page, '01-code-view');

      const back = await boxOf(view.getByRole('button', { name: '戻る' }));
      const submit = await boxOf(page.getByTestId('email-auth-code-submit'));
      const { width, height } = page.viewportSize()!;
      expect(Math.round(back.x)).toBe(16);
      expect(Math.round(width - (submit.x + submit.width))).toBe(16);
      // Under the row only the 16-point gap and the view's own inset are left.
      expect(Math.round(height - (submit.y + submit.height))).toBeLessThanOrEqual(40);
      expect(Math.round(back.y + back.height / 2)).toBe(Math.round(submit.y + submit.height / 2));
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );

  it(
    'draws every card logo of the list and the detail 32×24 with radius 2.67 and a 0.33 border, a card of an unknown company with the empty card',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'my-page-card-logo');
      await logInAsHanako(page);
      // Her JCB card comes back as a company the app knows no logo of.
      await page.route('**/api/graphql', async (route) => {
        if (!(route.request().postData() ?? '').includes('creditCardList')) return route.fallback();
        const response = await route.fetch();
        const body = (await response.json()) as {
          data?: { creditCardList?: { cardCompany: string }[] };
        };
        for (const card of body.data?.creditCardList ?? []) {
          if (card.cardCompany === 'JCB') card.cardCompany = 'NICOS';
        }
        await route.fulfill({ response, json: body });
      });
      await page.getByRole('button', { name: 'マイページ' }).click();
      const myPage = page.getByTestId('my-page');
      await myPage.getByRole('button', { name: 'クレジットカード情報' }).click();
      const rows = page.getByTestId('credit-card-list').locator('.my-card__row');
      await expect.poll(() => rows.count(), wait).toBe(2);
      await settleAnimations(page);
      await shot(page, '02-card-list');

      const looks = [];
      for (const row of await rows.all()) looks.push(await logoLook(row.locator('.kv-card-brand')));
      expect(looks.map((look) => look.picture)).toEqual([
        'assets/images/credit_card/cardVisa.svg',
        'assets/images/credit_card/emptyImg.svg',
      ]);
      await rows.last().click();
      const detail = page.getByTestId('credit-card-detail');
      await detail.getByText('有効期限').waitFor(wait);
      await settleAnimations(page);
      await shot(page, '03-card-detail-unknown-company');
      looks.push(await logoLook(detail.locator('.kv-card-brand')));
      expect(looks[2]!.picture).toBe('assets/images/credit_card/emptyImg.svg');
      for (const look of looks) {
        expect([look.width, look.height]).toEqual([32, 24]);
        expect(look.radius).toBeCloseTo(2.67, 2);
        expect(look.border).toBe(0.33);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );
});
