import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { orderHistoryControls } from 'dev_backend';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako } from './shop_steps';

const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/review_steps/', import.meta.url));
const wait = { timeout: 45_000 };
const testTimeout = 240_000;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png` });
}

/** A 2000 x 1000 camera picture as the browser encodes it, with a location in its EXIF block. */
async function photoWithLocation(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2000;
    canvas.height = 1000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c0392b';
    context.fillRect(0, 0, 2000, 1000);
    context.fillStyle = '#f1c40f';
    context.fillRect(500, 250, 1000, 500);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  const jpeg = Buffer.from(base64, 'base64');
  const exif = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from('GPS 35.6581N 139.7017E KAVORA-EXIF'),
  ]);
  const segment = Buffer.concat([
    Buffer.from([0xff, 0xe1]),
    Buffer.from([(exif.length + 2) >> 8, (exif.length + 2) & 0xff]),
    exif,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

/** The width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xc0 || marker === 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

describe('the review steps at phone size', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Noon in Japan: the shops are open, so the history cards carry their review buttons (a card of
    // a closed shop has none) and the recommended shops take orders. The demo orders date from here.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'reviews a delivered shared delivery: the courier, an item with a photo, the shop, then recommended shops',
    async () => {
      // The shared delivery left at the door three days ago, with its three items.
      const order = orderHistoryControls(harness.backend.store).ordersOf('500001')[2]!;
      expect(order.isPoolDeli).toBe(true);
      const { page, errors } = await openApp(harness, '/login', 'review-steps');
      const itemPosts: Request[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/graphql') && request.postData()?.includes('"AddMenuItemReview"')) {
          itemPosts.push(request);
        }
      });
      await logInAsHanako(page);
      const picture = await photoWithLocation(page);
      // The history tab lists the order with its review button.
      await page.getByRole('button', { name: '注文履歴' }).click();
      const card = page.locator(`[data-testid="history-item"][data-order-id="${order.encryptedOrderId}"]`);
      await card.waitFor(wait);
      await shot(page, '00-history-tab');
      await card.getByRole('button', { name: 'レビューを書く' }).click();

      // The courier first, as opened from the history.
      const driver = page.getByTestId('review-step-driver');
      await driver.getByText('カヴォラの配達員').waitFor(wait);
      const progress = page.getByRole('list', { name: '進捗' });
      await expect
        .poll(() => progress.getByRole('listitem').allTextContents(), wait)
        .toEqual(['1. 配送レビュー', '2. 商品レビュー', '3. 店舗レビュー']);
      // Every step's label is in the 10-point bold style; only its colour tells the current one.
      const labels = progress.locator('.kv-progress-step__label');
      expect(
        await labels.evaluateAll((els) =>
          els.map((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]),
        ),
      ).toEqual([
        ['10px', '700'],
        ['10px', '700'],
        ['10px', '700'],
      ]);
      expect(
        await driver.getByRole('button', { name: '送信して次のレビューへ' }).getAttribute('aria-disabled'),
      ).toBe('true');
      await shot(page, '01-driver-step');
      await driver.getByRole('button', { name: '良い' }).click();
      await driver.getByRole('checkbox', { name: '丁寧な対応' }).click();
      await expect
        .poll(() => driver.getByRole('checkbox', { name: '丁寧な対応' }).getAttribute('aria-checked'))
        .toBe('true');
      await expect.poll(() => driver.locator('.eval-tag__pill[data-visible]').count(), wait).toBe(2);
      await shot(page, '02-driver-good-with-tag');
      await expectAccessible(page, 'driver-good-with-tag');
      await driver.getByRole('button', { name: '送信して次のレビューへ' }).click();

      // The items: the sheet of the first one opens by itself, with nothing chosen.
      const sheet = page.getByTestId('food-review-sheet');
      await sheet.waitFor(wait);
      await expect.poll(() => sheet.getByRole('button', { name: '送信する' }).count()).toBe(0);
      await shot(page, '03-food-sheet-opened');
      await sheet.getByRole('button', { name: '良い' }).click();
      await sheet.getByRole('checkbox', { name: 'また食べたい' }).click();
      await sheet.getByRole('button', { name: '写真を追加' }).click();
      await page.getByRole('menuitem', { name: '写真を撮る' }).waitFor(wait);
      await shot(page, '04-food-photo-menu');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: '写真ライブラリ' }).click();
      await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: picture });
      await sheet.getByTestId('food-review-photo').waitFor(wait);
      await expect.poll(() => sheet.locator('.eval-tag__pill[data-visible]').count(), wait).toBe(4);
      await shot(page, '05-food-sheet-with-photo');
      await expectAccessible(page, 'food-sheet-with-photo');
      await sheet.getByRole('button', { name: '送信する' }).click();
      await sheet.waitFor({ state: 'detached', ...wait });

      // Only the photo's pixels left the device: a JPEG of at most 1284 pixels, without its EXIF block.
      expect(itemPosts).toHaveLength(1);
      const input = (
        JSON.parse(itemPosts[0]!.postData()!) as { variables: { input: Record<string, unknown> } }
      ).variables.input;
      const sent = Buffer.from(String(input.imageBase64), 'base64');
      expect([input.imageFilename, input.isGood, input.tags]).toEqual(['IMG_0001.jpg', true, [3]]);
      expect([...sent.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(sent.includes('KAVORA-EXIF')).toBe(false);
      expect(sent.includes('Exif')).toBe(false);
      expect(jpegSize(sent)).toEqual({ width: 1284, height: 642 });

      const food = page.getByTestId('review-step-food');
      await food.getByText('レビュー送信済み').waitFor(wait);
      await settleAnimations(page);
      // The reviewed mark leaves the item's name clear.
      const reviewed = food.locator('[data-testid=reviewee-cell][data-reviewed]');
      const mark = await reviewed.locator('.reviewee-cell__overlay-text').boundingBox();
      const name = await reviewed.locator('.review-item-name').boundingBox();
      expect(mark!.y + mark!.height).toBeLessThanOrEqual(name!.y);
      await shot(page, '06-food-step-one-reviewed');
      await food.getByRole('button', { name: '商品レビューを完了して次へ' }).click();

      // The shop: four stars and a comment.
      const shop = page.getByTestId('review-step-shop');
      await shop.getByText('星を選択してください').waitFor(wait);
      await shot(page, '07-shop-step');
      await shop.getByRole('radio', { name: '星4つ' }).click();
      await shop.getByText('大変良い').waitFor(wait);
      await shop.getByRole('textbox', { name: 'コメント' }).fill('温かいまま届きました。');
      await expect.poll(() => shop.locator('.review-shop-comment__counter').textContent()).toBe('11/400');
      await shot(page, '08-shop-step-rated');
      await expectAccessible(page, 'shop-step-rated');
      await shop.getByRole('button', { name: '送信して終了する' }).click();

      // Thanks, with the shops that customers of this shop also ordered from.
      const complete = page.getByTestId('review-step-complete');
      await complete.getByText('このお店で注文した人にオススメ').waitFor(wait);
      await expect.poll(() => page.getByRole('list', { name: '進捗' }).count()).toBe(0);
      await shot(page, '09-complete-step');
      await expectAccessible(page, 'complete-step');
      // Back to the top: the history list switches to the area top.
      await complete.getByRole('button', { name: 'トップへ戻る' }).click();
      await page.getByTestId('area-top').waitFor({ state: 'visible', ...wait });
      await expect.poll(() => page.getByTestId('history-page').isVisible(), wait).toBe(false);
      await shot(page, '10-back-at-the-area-top');

      // Opened again, the order is reviewed.
      await page.goto(
        new URL(
          `/login/evaluate?orderId=${encodeURIComponent(order.encryptedOrderId)}`,
          page.url(),
        ).toString(),
      );
      await page.getByTestId('review-error').getByText('レビューは完了しています').waitFor(wait);
      await shot(page, '11-already-reviewed');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'opens an e-mail link with the items first, explains a blocked camera, and closes from its header',
    async () => {
      // The shared delivery of one item, six days ago.
      const order = orderHistoryControls(harness.backend.store).ordersOf('500001')[3]!;
      const { page, context } = await openApp(harness, '/login', 'review-steps-email');
      await logInAsHanako(page);
      // The site's camera is blocked in the browser's settings.
      await context.addInitScript(() => {
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (descriptor: PermissionDescriptor) =>
          descriptor.name === ('camera' as PermissionName)
            ? Promise.resolve({ state: 'denied' } as PermissionStatus)
            : query(descriptor);
      });
      await page.goto(
        new URL(
          `/login/evaluate?orderId=${encodeURIComponent(order.encryptedOrderId)}&reviewFrom=email`,
          page.url(),
        ).toString(),
      );
      const progress = page.getByRole('list', { name: '進捗' });
      await expect
        .poll(() => progress.getByRole('listitem').allTextContents(), wait)
        .toEqual(['1. 商品レビュー', '2. 配送レビュー', '3. 店舗レビュー']);
      // The only item reaches the cap: its sheet's button finishes the step.
      const sheet = page.getByTestId('food-review-sheet');
      await sheet.getByRole('button', { name: '悪い' }).click();
      await sheet.getByRole('button', { name: '商品レビューを完了して次へ' }).waitFor(wait);
      await sheet.getByRole('button', { name: '写真を追加' }).click();
      await page.getByRole('menuitem', { name: '写真を撮る' }).click();
      const dialog = page.getByTestId('request-permission-dialog');
      await dialog.waitFor(wait);
      await shot(page, '21-camera-blocked');
      await expectAccessible(page, 'camera-blocked');
      await dialog.getByRole('button', { name: 'キャンセル' }).click();
      await dialog.waitFor({ state: 'detached', ...wait });
      await sheet.getByRole('checkbox', { name: '量が少ない' }).click();
      await sheet.getByRole('button', { name: '商品レビューを完了して次へ' }).click();

      // The step ends by itself and the courier follows; the header's close button leaves.
      await page.getByTestId('review-step-driver').getByText('カヴォラの配達員').waitFor(wait);
      await expect
        .poll(() => progress.getByRole('listitem').nth(1).getAttribute('aria-current'), wait)
        .toBe('step');
      await shot(page, '22-driver-after-items');
      await page.getByRole('button', { name: '閉じる' }).first().click();
      await page.getByTestId('review-step-driver').waitFor({ state: 'detached', ...wait });
      await page.getByTestId('home-address').waitFor(wait);
    },
    testTimeout,
  );
});
