import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { backOnceHistorySettled, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { addHanakoOffice, chooseShibuya, logInAsHanako, screenshotInto, touch } from './shop_steps';
import { openAsGuest } from './sign_up_steps';

// The address list sheet stays under the edit page it opens, and reads its list again whichever
// way that page closes: its ←, the browser's Back, after saving, after deleting.

const wait = { timeout: 45_000 };
const testTimeout = 180_000;
const screenshot = screenshotInto('address_sheet_edit');

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'お届け先一覧' });
const editForm = (page: Page) => page.getByRole('form', { name: 'お届け先の編集' });
const rowOf = (sheet: Locator, name: string) => sheet.getByRole('listitem').filter({ hasText: name });

/** Opens the edit page from the row's 「編集」: the sheet stays, out of sight under the page. */
async function editRow(page: Page, name: string): Promise<void> {
  const sheet = sheetOf(page);
  await touch(page, rowOf(sheet, name).getByRole('button', { name: '編集', exact: true }));
  await expect.poll(() => editForm(page).getByRole('textbox').first().inputValue(), wait).toBe(name);
  await sheet.waitFor({ state: 'hidden', ...wait });
  // Still there, out of sight.
  expect(
    await page.locator('.kv-modal-route__frame[data-route-name="/addr_list_modal"][hidden]').count(),
  ).toBe(1);
}

/** The edit page has gone and the sheet shows again, listing `name`. */
async function backOnSheet(page: Page, name: string): Promise<void> {
  await editForm(page).waitFor({ state: 'detached', ...wait });
  const sheet = sheetOf(page);
  await sheet.waitFor({ state: 'visible', ...wait });
  await rowOf(sheet, name).waitFor(wait);
}

describe('the address list sheet under the edit page', () => {
  let harness: Harness;
  const hanako = () => harness.backend.store.memberById('500001')!;
  /** Renames the second address on the server, as another device of hers would. */
  const renameSecond = (name: string) => {
    hanako().addresses[1] = { ...hanako().addresses[1]!, name };
  };

  beforeAll(async () => {
    harness = await startHarness();
    addHanakoOffice(harness);
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'is shown again when the edit page closes, with its list read again',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'address-sheet-edit');
      await logInAsHanako(page);
      await touch(page, page.getByTestId('home-address'));
      const sheet = sheetOf(page);
      await rowOf(sheet, '自宅').waitFor(wait);
      await shot(page, '01-sheet');

      // ←: the sheet again, with what the server holds now (renamed elsewhere meanwhile).
      await editRow(page, '会社');
      await shot(page, '02-edit-over-sheet');
      renameSecond('事務所');
      await touch(page, page.getByRole('button', { name: '戻る' }).last());
      await backOnSheet(page, '事務所');
      await shot(page, '03-sheet-after-back-arrow');

      // The browser's Back.
      await editRow(page, '事務所');
      renameSecond('会社');
      await backOnceHistorySettled(page);
      await backOnSheet(page, '会社');

      // Saving: the sheet lists the new name.
      await editRow(page, '自宅');
      const name = editForm(page).getByRole('textbox').first();
      await name.fill('わが家');
      await touch(page, page.getByRole('button', { name: '変更を保存する' }));
      const saved = page.getByRole('dialog', { name: '保存しました！' });
      await touch(page, saved.getByRole('button', { name: 'OK' }));
      await backOnSheet(page, 'わが家');
      await shot(page, '04-sheet-after-saving');

      // Deleting: the row goes from the sheet.
      await editRow(page, '会社');
      await touch(page, page.getByRole('button', { name: 'このお届け先を削除する' }));
      // The question's button: the sheet's own are out of sight.
      await touch(page, page.getByRole('button', { name: '削除', exact: true }));
      await backOnSheet(page, 'わが家');
      await expect.poll(() => rowOf(sheet, '会社').count(), wait).toBe(0);
      expect(hanako().addresses.map((a) => a.name)).toEqual(['わが家']);
      await shot(page, '05-sheet-after-deleting');
      expect(errors).toEqual([]);
      // Closing runs axe over the sheet the test ended on; after a failure the harness closes it.
      await context.close();
    },
    testTimeout,
  );

  it(
    "holds only the ways of adding for a guest, and is there again after a picker's ←",
    async () => {
      const { page, context, errors } = await openAsGuest(harness, '/', 'address-sheet-guest');
      await chooseShibuya(page);
      await touch(page, page.getByTestId('home-address'));
      const sheet = sheetOf(page);
      await sheet.getByText('お届け先の追加').waitFor(wait);
      expect(await sheet.getByRole('list', { name: '登録済みのお届け先' }).count()).toBe(0);
      await shot(page, '06-guest-sheet');
      await touch(page, sheet.getByRole('button', { name: '郵便番号で検索する' }));
      await page.getByPlaceholder('郵便番号を入力してください').waitFor(wait);
      await sheet.waitFor({ state: 'hidden', ...wait });
      await touch(page, page.getByRole('button', { name: '戻る' }).last());
      await sheet.getByText('お届け先の追加').waitFor({ state: 'visible', ...wait });
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );
});
