/*
 * Walks a logged-in member from my page to the edit form of a saved address, enters a full-width
 * phone number and saves it. The result is checked first in the field, then in the backend's own
 * store once the saved dialog shows. Both screen sizes run the same steps against one harness,
 * started once for the suite.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, screenshotInto, touch } from './shop_steps';

const shot = screenshotInto('full_width_digits');
const wait = { timeout: 45_000 };
const testTimeout = 180_000;

/** A Japanese keyboard commits what it composed as one text: full-width digits and dashes. */
async function commitText(page: Page, text: string): Promise<void> {
  // insertText fires only an input event, with no keydown or keyup, so the field has to convert
  // the text without relying on key presses.
  await page.keyboard.insertText(text);
}

describe('a phone number typed in full width', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // If the start failed, harness is still undefined; the optional call keeps that first error
    // the only one.
    await harness?.stop();
  });

  it.each([
    { size: '390x844', viewport: { width: 390, height: 844 } },
    { size: '375x667', viewport: { width: 375, height: 667 } },
  ])(
    'is kept as its digits on the address form and saved ($size)',
    async ({ size, viewport }) => {
      const { page, context, errors } = await openApp(harness, '/login', `full-width-phone-${size}`);
      await page.setViewportSize(viewport);
      await logInAsHanako(page);
      await touch(page, page.getByRole('button', { name: 'マイページ' }));
      const myPage = page.getByTestId('my-page');
      await touch(page, myPage.getByRole('button', { name: 'お届け先' }));
      const addresses = page.getByTestId('address-list');
      // The list slides in from the side: the finger goes down once it is at rest.
      await addresses.getByText('自宅').waitFor(wait);
      await settleAnimations(page);
      await touch(page, addresses.getByRole('button', { name: '自宅を編集' }));
      const form = page.getByRole('form', { name: 'お届け先の編集' });
      await form.waitFor(wait);
      const phoneField = form.locator('section', { hasText: '電話番号' }).getByRole('textbox');
      await touch(page, phoneField);
      // The inserted text goes in at the caret, so a number left in the field would mix with the
      // new one.
      await phoneField.press('Control+A');
      await phoneField.press('Backspace');
      await commitText(page, '０８０－９８７６－５４３２');
      await expect.poll(() => phoneField.inputValue(), wait).toBe('080-9876-5432');
      await settleAnimations(page);
      await shot(page, `${size}-01-full-width-phone`);

      const save = page.getByRole('button', { name: '変更を保存する' });
      await expect.poll(() => save.isEnabled(), wait).toBe(true);
      await touch(page, save);
      const saved = page.getByRole('dialog', { name: '保存しました！' });
      await saved.waitFor(wait);
      await shot(page, `${size}-02-saved`);
      const home = harness.backend.store.memberById('500001')!.addresses.find((a) => a.id === 'a1')!;
      // The field shows 080-9876-5432, but the store holds the eleven digits without dashes.
      expect(home).toMatchObject({ phoneNumber: '08098765432' });
      await saved.getByRole('button', { name: 'OK' }).click();
      await saved.waitFor({ state: 'detached', ...wait });
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );
});
