import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { touch } from './shop_steps';

const shotDir = fileURLToPath(
  new URL('../../../test-results/screenshots/delivery_address/', import.meta.url),
);
const wait = { timeout: 45_000 };
// Each test walks several pages of a loaded machine: more time than the default.
const testTimeout = 180_000;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  // Let cross-fades and camera moves finish first.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running'),
    undefined,
    wait,
  );
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage: true });
}

// 山田 花子 of the demo data: a password login without a second factor, one address (自宅) in 渋谷区.
const hanako = { loginId: 'hanako.yamada@example.jp', password: 'Hanako-demo-2024' };

async function logIn(page: Page): Promise<void> {
  await page.getByTestId('member-login-button').waitFor(wait);
  await page.getByLabel('電話番号またはEメール').fill(hanako.loginId);
  await page.getByLabel('パスワード', { exact: true }).fill(hanako.password);
  await page.getByTestId('member-login-button').click();
  await page.getByTestId('home-address').waitFor(wait);
}

/** The map picker, as the first-run home page's nearby-shops button opens it for a guest. */
async function openMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: '近くのお店を探す' }).click();
  await page.getByTestId('kv-map').waitFor(wait);
}

/** A member opens the address list sheet from the address bar and one of its ways of adding. */
async function openFromAddressList(
  page: Page,
  row: string,
  shotName: string,
  listed = '自宅',
): Promise<void> {
  await page.getByTestId('home-address').click();
  const sheet = page.getByRole('dialog', { name: 'お届け先一覧' });
  await sheet.waitFor(wait);
  await sheet.getByText(listed).waitFor(wait);
  await shot(page, shotName);
  await sheet.getByRole('button', { name: row }).click();
  // The sheet stays under the picker, out of sight.
  await sheet.waitFor({ state: 'hidden', ...wait });
}

/** Leaves the member on a page of the address feature (the area picker) for the closing checks. */
async function endOnAreaPicker(page: Page, listed?: string): Promise<void> {
  await openFromAddressList(page, '都道府県から検索する', 'end-address-list', listed);
  await page.getByRole('list', { name: '都道府県検索' }).waitFor(wait);
}

/** Fills the registration form found by a picker and registers it. */
async function register(page: Page, shotPrefix: string, defaultName: string): Promise<void> {
  const form = page.getByRole('form', { name: 'お届け先登録' });
  await form.waitFor(wait);
  const button = page.getByRole('button', { name: '登録する' });
  await expect.poll(() => button.isDisabled()).toBe(true);
  await expect.poll(() => form.getByRole('textbox').first().inputValue(), wait).toBe(defaultName);
  await shot(page, `${shotPrefix}-addr-new`);
  await form.getByPlaceholder('例：27-5').fill('1-2-3');
  await form.getByPlaceholder('例：カヴォラマンション909号室').fill('さくらハイツ 301');
  await expect.poll(() => button.isEnabled()).toBe(true);
  await shot(page, `${shotPrefix}-addr-new-filled`);
  await button.click();
  const done = page.getByRole('dialog', { name: '登録しました' });
  await done.waitFor(wait);
  await shot(page, `${shotPrefix}-registered`);
  await done.getByRole('button', { name: 'OK' }).click();
  await done.waitFor({ state: 'detached', ...wait });
}

describe('registering a delivery address', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  const hanakoAddresses = () => harness.backend.store.data.members.find((m) => m.id === '500001')!.addresses;

  it(
    'through the postal-code picker',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'delivery-address-postal');
      await logIn(page);
      const before = hanakoAddresses().length;
      await openFromAddressList(page, '郵便番号で検索する', '00-address-list');
      const field = page.getByPlaceholder('郵便番号を入力してください');
      await field.waitFor(wait);
      await shot(page, '01-zip-empty');

      // Letters and an eighth digit are refused by the field.
      await field.pressSequentially('150a-00311');
      await expect.poll(() => field.inputValue()).toBe('150-0031');
      const candidates = page.getByRole('list', { name: '住所の候補' }).getByRole('button');
      await expect.poll(() => candidates.count(), wait).toBeGreaterThan(1);
      await expect.poll(() => candidates.first().textContent()).toContain('〒150-0031');
      await shot(page, '02-zip-candidates');

      await field.fill('9999999');
      await page.getByText('この郵便番号の住所は見つかりませんでした。').waitFor(wait);
      await shot(page, '03-zip-unknown');
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);

      // The keyboard closed with the message; the user taps the field again and types a new code.
      await field.click();
      await field.press('Control+A');
      await field.pressSequentially('1500031');
      await expect.poll(() => field.inputValue()).toBe('1500031');
      await expect.poll(() => candidates.count(), wait).toBeGreaterThan(1);
      await candidates.filter({ hasText: '桜丘町2丁目' }).click();
      await register(page, '04-zip', 'お届け先1');

      // Back home, with the new address current.
      await expect.poll(() => page.getByTestId('home-address').textContent(), wait).toContain('お届け先１');
      await shot(page, '05-zip-home');
      const added = hanakoAddresses();
      expect(added).toHaveLength(before + 1);
      expect(added.at(-1)).toMatchObject({
        name: 'お届け先１',
        postalCode: '1500031',
        blockCode: '13113001002',
        building: 'さくらハイツ 301',
      });
      expect(added.at(-1)!.latitude).toBe(0);
      await endOnAreaPicker(page);
      expect(errors).toEqual([]);
      // Closing runs axe over the page the test ended on; after a failure the harness closes it.
      await context.close();
    },
    testTimeout,
  );

  it(
    'through the map: pan to a place, confirm',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'delivery-address-map');
      await logIn(page);
      await openFromAddressList(page, 'マップから検索する', '10-address-list');
      const map = page.getByTestId('kv-map');
      await map.waitFor(wait);
      await expect.poll(() => map.getAttribute('data-engine')).toBe('maplibre');
      const confirm = page.getByRole('button', { name: 'この場所で決定' });
      // No location permission: the default centre, a seeded district (外神田), and the footer.
      await page.getByText('位置情報がオフになっています').waitFor(wait);
      await page.locator('.kv-maplibre-map canvas').waitFor(wait);
      await page.waitForFunction(
        () => document.querySelector('.maplibregl-canvas') !== null,
        undefined,
        wait,
      );
      await expect.poll(() => confirm.isEnabled(), wait).toBe(true);
      await shot(page, '11-map-default-centre');

      // Drag the map up by about 2.4 km at this zoom: the centre comes to rest on 丸の内.
      const box = (await map.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - step * 11);
      await page.mouse.up();
      await expect.poll(() => confirm.isEnabled(), wait).toBe(true);
      await shot(page, '12-map-panned');

      const before = hanakoAddresses().length;
      await confirm.click();
      // The postal-code test registered お届け先1 on the same backend: the next free number.
      await register(page, '13-map', 'お届け先2');
      await expect.poll(() => page.getByTestId('home-address').textContent(), wait).toContain('千代田区');
      await shot(page, '14-map-home');
      const added = hanakoAddresses();
      expect(added).toHaveLength(before + 1);
      const last = added.at(-1)!;
      expect(last).toMatchObject({ name: 'お届け先２', postalCode: '1000005', blockCode: '13101001' });
      // The pin's position travels with the registered address.
      expect(Math.abs(last.latitude - 35.6812)).toBeLessThan(0.014);
      expect(Math.abs(last.longitude - 139.7671)).toBeLessThan(0.014);
      await endOnAreaPicker(page);
      expect(errors).toEqual([]);
      // Closing runs axe over the page the test ended on; after a failure the harness closes it.
      await context.close();
    },
    testTimeout,
  );

  it(
    'edits a registered address from the address list',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'delivery-address-edit');
      await logIn(page);
      await page.getByTestId('home-address').click();
      const sheet = page.getByRole('dialog', { name: 'お届け先一覧' });
      await sheet.getByText('自宅').waitFor(wait);
      // The other tests registered addresses of their own on this backend: edit the row of 自宅.
      await sheet
        .getByRole('listitem')
        .filter({ hasText: '自宅' })
        .getByRole('button', { name: '編集', exact: true })
        .click();
      const form = page.getByRole('form', { name: 'お届け先の編集' });
      await form.waitFor(wait);
      const name = form.getByRole('textbox').first();
      await expect.poll(() => name.inputValue(), wait).toBe('自宅');
      await shot(page, '31-edit');
      const save = page.getByRole('button', { name: '変更を保存する' });
      await name.fill('');
      await expect.poll(() => save.isDisabled()).toBe(true);
      await name.fill('わが家');
      // The phone is written with its hyphens, as on every page; a house number typed in full
      // width is stored in ASCII.
      await expect.poll(() => form.getByRole('textbox').last().inputValue(), wait).toBe('090-1234-5678');
      expect(await form.getByText('〒150-0031').count()).toBe(1);
      await form.getByPlaceholder('例：27-5').fill('１－２－３');
      await expect.poll(() => save.isEnabled()).toBe(true);
      await save.click();
      const saved = page.getByRole('dialog', { name: '保存しました！' });
      await saved.waitFor(wait);
      await shot(page, '32-edit-saved');
      await saved.getByRole('button', { name: 'OK' }).click();
      await form.waitFor({ state: 'detached', ...wait });
      expect(hanakoAddresses()[0]).toMatchObject({ name: 'わが家', street: '桜丘町1-2-3' });
      // Back on the sheet, which lists the new name.
      await sheet.getByText('わが家').waitFor(wait);
      await sheet.getByRole('button', { name: '都道府県から検索する' }).click();
      await page.getByRole('list', { name: '都道府県検索' }).waitFor(wait);
      expect(errors).toEqual([]);
      // Closing runs axe over the page the test ended on; after a failure the harness closes it.
      await context.close();
    },
    testTimeout,
  );

  it(
    'through the area picker, as a guest',
    async () => {
      const { page, context, errors } = await openApp(harness, '/', 'delivery-address-area');
      await openMap(page);
      await page.getByRole('button', { name: '都道府県から検索' }).click();
      const list = page.getByRole('list', { name: '都道府県検索' });
      await list.waitFor(wait);
      await shot(page, '21-area-regions');
      await list.getByRole('button', { name: '関東' }).click();
      await page.getByRole('list', { name: '関東' }).getByRole('button', { name: '東京都' }).click();
      const cities = page.getByRole('list', { name: '東京都' });
      await cities.waitFor(wait);
      await cities.getByRole('button', { name: 'さ行' }).click();
      await shot(page, '22-area-cities');
      await cities.getByRole('button', { name: '渋谷区' }).click();
      const towns = page.getByRole('list', { name: '渋谷区' });
      await towns.waitFor(wait);
      await towns.getByRole('button', { name: 'あ行' }).click();
      await towns.getByRole('button', { name: '宇田川町' }).click();
      // A guest is done: home.
      await page.waitForURL((url) => url.pathname === '/', wait);
      await shot(page, '23-area-home');
      expect(errors).toEqual([]);
      // Closing runs axe over the page the test ended on; after a failure the harness closes it.
      await context.close();
    },
    testTimeout,
  );

  it(
    'answers a tap on the address bar whose sheet code does not arrive, and opens the sheet on the next',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'delivery-address-sheet-code');
      // The connection drops whenever the sheet's code is fetched, also when it is fetched ahead.
      await page.route(/\/assets\/addr_list_modal-[^/]*\.js$/, (route) =>
        route.abort('internetdisconnected'),
      );
      await logIn(page);
      const bar = page.getByTestId('home-address');
      const sheet = page.getByRole('dialog', { name: 'お届け先一覧' });
      await touch(page, bar);
      const failed = page.getByRole('alertdialog').filter({ hasText: '読み込めませんでした。' });
      await failed.waitFor(wait);
      await shot(page, '24-sheet-code-failed');
      await touch(page, failed.getByRole('button', { name: 'OK' }));
      await failed.waitFor({ state: 'hidden', ...wait });
      // Back online: the next tap loads the code again.
      await page.unrouteAll();
      await touch(page, bar);
      // Earlier tests of this file rename the member's addresses: the sheet's own heading shows it.
      await sheet.getByText('お届け先の追加').waitFor(wait);
      await shot(page, '25-sheet-after-failure');
      expect(errors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
      await context.close();
    },
    testTimeout,
  );
});
