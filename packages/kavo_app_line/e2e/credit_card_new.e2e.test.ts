/*
 * Drives the card registration form end to end against a started harness, from a member's login
 * through the my-page card list to the new row on that list. Each describe starts its own harness,
 * and each test records outgoing requests from before the login so it can later check what reached
 * the gateway's origin and when. Both tests first submit a form that must be refused, prove that
 * the gateway saw nothing, then correct one field and register. The steps of a test build on one
 * another: what was typed before the refusal is still in the form for the second attempt.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, screenshotInto, touch } from './shop_steps';

const screenshot = screenshotInto('credit_card_new');
/**
 * Spread into locator waits and passed to polls, so a single step may take 45 seconds; testTimeout
 * bounds the whole walk of many such steps.
 */
const wait = { timeout: 45_000 };
const testTimeout = 240_000;

/**
 * Animations are settled before the picture is taken, so a dialog or page transition is not caught
 * halfway.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

describe('card registration', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  // The optional call matters when startHarness itself failed: harness is then still unset, and
  // the teardown would add a second error to the first.
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'registers a card from my page through the gateway, the card data going only to the gateway',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'credit-card-new');
      // Taken from the running backend rather than written out, so the request checks below follow
      // whatever address the harness gave the gateway.
      const gatewayOrigin = new URL(harness.backend.gatewayUrl).origin;
      const sent: { url: string; body: string; headers: Record<string, string> }[] = [];
      // Registered before the login so that the later checks cover the login and my-page traffic
      // too. A request without a body is stored with an empty string, which keeps the text
      // searches below simple.
      page.on('request', (request) => {
        sent.push({ url: request.url(), body: request.postData() ?? '', headers: request.headers() });
      });
      await logInAsHanako(page);
      await page.getByRole('button', { name: 'マイページ' }).click();
      await page.getByTestId('my-page').getByRole('button', { name: 'クレジットカード情報' }).click();
      const cards = page.getByTestId('credit-card-list');
      const rows = cards.locator('.my-card__row');
      await rows.first().waitFor(wait);
      // Later checks compare with this count. The notice about three cards appears after one
      // addition, so the member has to start with two.
      const before = await rows.count();
      await cards.getByRole('button', { name: 'カードを追加する' }).click();

      const number = page.getByLabel('カード番号', { exact: true });
      await number.waitFor(wait);
      await shot(page, '01-empty-form');
      // Typed digit by digit, the number is grouped by four and VISA is recognised.
      await number.pressSequentially('4111111111111111');
      await expect.poll(() => number.inputValue(), wait).toBe('4111 1111 1111 1111');
      await page.locator('[data-brand="VISA"][data-selected]').waitFor(wait);
      await page.getByLabel('カード名義人', { exact: true }).fill('HANAKO YAMADA');
      await page.getByLabel('有効期限（月）').fill('08');
      await page.getByLabel('有効期限（年）').fill('2');
      await page.getByLabel('セキュリティコード', { exact: true }).fill('123');
      await shot(page, '02-filled-form');

      // A one-digit year is refused before anything is sent.
      await page.getByRole('button', { name: '登録する' }).click();
      const refused = page.getByRole('alertdialog', { name: 'エラー' });
      await refused.getByText('有効期限の年が無効な入力形式です').waitFor(wait);
      await shot(page, '03-validation-alert');
      await refused.getByRole('button', { name: 'OK' }).click();
      // The alert must be gone before the form is used again. The gateway check that follows comes
      // after the refusal was shown, so it covers the whole refused attempt.
      await refused.waitFor({ state: 'detached', ...wait });
      expect(sent.some((request) => request.url.startsWith(gatewayOrigin))).toBe(false);

      // Only the year is replaced; the number, name, month and security code are submitted as they
      // were typed before the refusal.
      await page.getByLabel('有効期限（年）').fill('31');
      await page.getByRole('button', { name: '登録する' }).click();
      const added = page.getByRole('dialog', { name: '登録しました！' });
      await added.waitFor(wait);
      await shot(page, '04-registered');
      await added.getByRole('button', { name: 'OK' }).click();

      // Back on the list, which shows the new card without reloading.
      await cards.waitFor(wait);
      await expect.poll(() => rows.count(), wait).toBe(before + 1);
      await cards.getByText('************1111').waitFor(wait);
      // Three cards are as many as one keeps: a line says so where the add button was.
      await page
        .getByText('カードは3枚まで登録できます。追加するには、登録済みのカードを削除してください。')
        .waitFor(wait);
      // This count does not wait, so it has to follow the wait for the notice: by then the list
      // has been redrawn with its third card.
      expect(await page.getByRole('button', { name: 'カードを追加する' }).count()).toBe(0);
      await shot(page, '05-card-list');

      // Two token requests went to the gateway's own origin, with its headers only and the card
      // encrypted; nothing else carried the card data, and the address never did.
      const tokenRequests = sent.filter(
        (request) => request.url === `${gatewayOrigin}/ext/api/credit/getToken`,
      );
      expect(tokenRequests).toHaveLength(2);
      for (const request of tokenRequests) {
        // The pattern is anchored at both ends, so an extra field in the body, such as a plain
        // card number or name, fails the test as surely as a missing one.
        expect(request.body).toMatch(/^Encrypted=[A-Za-z0-9%]+&ShopID=\d{13}&KeyHash=[0-9a-f]{64}$/);
        // Picks out header names that begin with x-kavo, or are exactly uname or carriername, in
        // any letter case. The list has to be empty: the app's own headers must not travel to the
        // gateway.
        expect(
          Object.keys(request.headers).filter((name) => /^x-kavo|^uname$|^carriername$/i.test(name)),
        ).toEqual([]);
      }
      // Checks each recorded request, the token requests included. The optional blank catches both
      // the raw digits and the grouped form the field displays, and the name is searched for with
      // a plain and a percent-encoded space.
      for (const request of sent) {
        expect(`${request.url} ${request.body}`).not.toMatch(/4111\s?1111|HANAKO%20YAMADA|HANAKO YAMADA/);
      }
      // Both web storages are flattened into one text, so a trace under any key is found. The
      // pattern is stricter than the one for requests: even the first four digits may not be kept.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      expect(stored).not.toMatch(/4111|HANAKO YAMADA/);
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );
});

// A backend of its own: the member above has as many cards as one may keep once it is done.
describe('card numbers as people type them', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'takes a number typed with hyphens, refuses a wrong check digit before the gateway, and registers a 2-series Mastercard in its last month',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'credit-card-new-typed');
      const gatewayOrigin = new URL(harness.backend.gatewayUrl).origin;
      const gatewayRequests: string[] = [];
      // Addresses are enough here, because this test only asks whether and how often the gateway
      // was called.
      page.on('request', (request) => {
        if (request.url().startsWith(gatewayOrigin)) gatewayRequests.push(request.url());
      });
      await logInAsHanako(page);
      await page.getByRole('button', { name: 'マイページ' }).click();
      await page.getByTestId('my-page').getByRole('button', { name: 'クレジットカード情報' }).click();
      const cards = page.getByTestId('credit-card-list');
      await cards.locator('.my-card__row').first().waitFor(wait);
      await cards.getByRole('button', { name: 'カードを追加する' }).click();

      const number = page.getByLabel('カード番号', { exact: true });
      const code = page.getByLabel('セキュリティコード', { exact: true });
      await number.waitFor(wait);
      // AMEX typed in its own groups: grouped by four, recognised, and a four-digit code.
      await number.pressSequentially('3782-822463-10005');
      await expect.poll(() => number.inputValue(), wait).toBe('3782 8224 6310 005');
      await page.locator('[data-brand="AMEX"][data-selected]').waitFor(wait);
      // The keyboard types into whatever has the focus, so the touch on the field must come first.
      // The fifth digit is dropped: 12345 leaves 1234.
      await touch(page, code);
      await page.keyboard.type('12345');
      await expect.poll(() => code.inputValue(), wait).toBe('1234');
      // The field stays 72 wide and shows all four digits: none is scrolled out of sight.
      const codeBox = page.locator('.card-new__security-code .kv-text-input__box');
      expect((await codeBox.boundingBox())?.width).toBe(72);
      // Measures the digits on a canvas in the field's own font, since an input's value has no box
      // of its own to measure. clientWidth includes the padding, so both sides are subtracted to
      // get the room left for text.
      const room = await code.evaluate((field: HTMLInputElement) => {
        const style = getComputedStyle(field);
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const inside = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { text: context.measureText(field.value).width, inside };
      });
      expect(room.text).toBeLessThanOrEqual(room.inside);
      await shot(page, '06-amex-security-code');
      // Both fields are emptied because pressSequentially adds to what is there; the AMEX digits
      // would otherwise mix with the next card's.
      await number.fill('');
      await code.fill('');

      // The card runs to the end of its expiry month in Japan time: this month is still good.
      const japan = new Date(Date.now() + 9 * 3_600_000);
      const month = String(japan.getUTCMonth() + 1).padStart(2, '0');
      const year = String(japan.getUTCFullYear() % 100).padStart(2, '0');
      // The Luhn sum of this number is 4 + 2 + 4 + 1 from the leading 2221 plus the final 1, which
      // is 12 and not a multiple of ten. Ending in 9, as further down, it is 20 and passes.
      await number.pressSequentially('2221-0000-0000-0001');
      await expect.poll(() => number.inputValue(), wait).toBe('2221 0000 0000 0001');
      await page.locator('[data-brand="Master"][data-selected]').waitFor(wait);
      // The code's length follows the brand: AMEX took four digits, this card keeps three. That is
      // why the brand is awaited before the code is typed.
      await code.pressSequentially('1234');
      await expect.poll(() => code.inputValue(), wait).toBe('123');
      await page.getByLabel('カード名義人', { exact: true }).fill('HANAKO YAMADA');
      await page.getByLabel('有効期限（月）').fill(month);
      await page.getByLabel('有効期限（年）').fill(year);
      await shot(page, '07-typed-with-hyphens');

      // A wrong check digit is refused in the form: nothing goes to the gateway.
      await page.getByRole('button', { name: '登録する' }).click();
      const refused = page.getByRole('alertdialog', { name: 'エラー' });
      await refused.getByText('カード情報に誤りがあります。入力情報をご確認下さい。').waitFor(wait);
      await shot(page, '08-check-digit-alert');
      await refused.getByRole('button', { name: 'OK' }).click();
      await refused.waitFor({ state: 'detached', ...wait });
      expect(gatewayRequests).toEqual([]);

      // Only the number changes, now typed with blanks; the expiry, name and code stay from the
      // refused attempt, so the check digit alone decides between refusal and success.
      await number.fill('');
      await number.pressSequentially('2221 0000 0000 0009');
      await expect.poll(() => number.inputValue(), wait).toBe('2221 0000 0000 0009');
      await page.getByRole('button', { name: '登録する' }).click();
      const added = page.getByRole('dialog', { name: '登録しました！' });
      await added.waitFor(wait);
      await added.getByRole('button', { name: 'OK' }).click();
      await cards.getByText('************0009').waitFor(wait);
      await shot(page, '09-card-list-with-mastercard');
      // The list was empty after the refusal, so both requests belong to the one accepted
      // submission.
      expect(gatewayRequests).toHaveLength(2);
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );
});
