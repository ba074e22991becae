import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { relativeLuminance } from 'kavora_kds';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildDevelopmentApp } from './build_development_app';
import { type Harness, openApp, phone, startHarness } from './harness';

const screenshotDir = fileURLToPath(new URL('../../../test-results/screenshots/', import.meta.url));

/** Every section of the gallery, in its order: the design tokens and base components, then the rest. */
const sectionTitles = [
  'カラー',
  'タイポグラフィ',
  '影と角丸',
  'アイコン',
  'ボタン',
  '入力',
  'ダイアログ',
  'ボトムシート',
  'スナックバー',
  'ページの枠',
  '引っぱって更新',
  '注文締め切りの案内',
  'レビュー',
  'レビュー写真ビューア',
  'お知らせ・クーポン',
  'ラベル・AD',
  '選択コントロール',
  'ページの部品',
  '画像・エラー表示・読み込み中',
  '地図・位置情報',
  '表示の報告',
  '埋め込みWebビュー',
  '会員ログインの確認',
  '絞り込み',
  'ショップカード',
  'ショップリスト',
  'ショップモジュール',
  'バナー・おすすめ条件',
  'ジャンル',
  'カートバー・配達中の注文',
  'クーポン・注文内容',
  'エリアトップの見本',
];

async function openGallery(harness: Harness, theme: 'light' | 'dark', name: string) {
  const app = await openApp(harness, `/__gallery?theme=${theme}`, name);
  await app.page.getByRole('heading', { level: 1, name: 'コンポーネント一覧' }).waitFor();
  // Every image of the gallery is drawn locally; let them and the fonts settle. The map section keeps
  // loading tiles as it moves, so the network never goes quiet: wait for the images instead (those
  // that load only as they near the view, below the screen, are not asked for yet).
  await app.page.waitForFunction(
    () => [...document.images].every((image) => image.complete || image.loading === 'lazy'),
    undefined,
    { timeout: 20_000 },
  );
  await app.page.evaluate(() => document.fonts.ready);
  return app;
}

/** Relative luminance (0 black … 1 white) of a computed "rgb(…)" colour. */
function luminance(rgb: string): number {
  const [r = 0, g = 0, b = 0] = (rgb.match(/[\d.]+/g) ?? []).map(Number);
  return relativeLuminance([r, g, b]);
}

/** Resolves once the page has rendered two more frames: a new layout has been painted by then. */
async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * A screenshot of the whole gallery. The page scrolls inside the navigator's page frame, not the
 * document, so the viewport is stretched to the gallery's height for the shot and put back after.
 */
async function fullGalleryShot(page: Page, file: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  const height = await page.locator('.kv-gallery').evaluate((el) => Math.ceil(el.scrollHeight));
  await page.setViewportSize({ width: phone.viewport.width, height });
  // Let the stretched page lay out and paint before the shot.
  await afterTwoFrames(page);
  try {
    await page.screenshot({ path: `${screenshotDir}${file}`, fullPage: true, animations: 'disabled' });
  } finally {
    await page.setViewportSize(phone.viewport);
  }
}

describe('the component gallery of a development build', () => {
  let harness: Harness;
  let appDir: string | undefined;

  beforeAll(async () => {
    appDir = await buildDevelopmentApp();
    harness = await startHarness({ appDir });
  }, 180_000);

  afterAll(async () => {
    await harness?.stop();
    if (appDir) rmSync(appDir, { recursive: true, force: true });
  });

  it.each(['light', 'dark'] as const)(
    'shows every section in the %s theme without console errors',
    async (theme) => {
      const { page, errors, context } = await openGallery(harness, theme, `gallery-${theme}-failed`);
      const columns = page.locator('.kv-gallery__column');
      expect(await columns.count()).toBe(1);
      expect(await columns.getAttribute('data-kv-theme')).toBe(theme);
      const background = await columns.evaluate((el) => getComputedStyle(el).backgroundColor);
      if (theme === 'dark') expect(luminance(background)).toBeLessThan(0.05);
      else expect(luminance(background)).toBeGreaterThan(0.8);

      expect(await page.locator('.kv-gallery__section-title').allTextContents()).toEqual(sectionTitles);
      for (const title of sectionTitles) {
        await expect.poll(() => page.getByRole('region', { name: title, exact: true }).count()).toBe(1);
      }

      // Labelled controls a screen reader can reach.
      expect(await page.getByRole('textbox', { name: 'メールアドレス' }).getAttribute('type')).toBe('email');
      const password = page.locator('input[type="password"]').first();
      expect(await password.getAttribute('autocomplete')).toMatch(/password/);
      expect(await password.getAttribute('spellcheck')).toBe('false');
      expect(await page.getByRole('checkbox').count()).toBeGreaterThan(0);
      expect(await page.getByRole('radio').count()).toBeGreaterThan(0);
      expect(await page.getByRole('button', { name: 'ボトムシートを開く' }).isEnabled()).toBe(true);
      expect(await page.getByRole('heading', { name: '3 / 5' }).count()).toBe(1);

      await fullGalleryShot(page, `gallery-${theme}.png`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('draws a select box without a frame, and one in error in a 1-point red frame around the same padding', async () => {
    const { page, errors, context } = await openGallery(harness, 'light', 'gallery-select-boxes-failed');
    const boxes = await page
      .locator('figure', { hasText: 'セレクトボックス・生年月日' })
      .locator('.kv-select-box__box')
      .evaluateAll((all) =>
        all.slice(0, 2).map((box) => {
          const style = getComputedStyle(box);
          const text = box.querySelector('.kv-select-box__text')!;
          return {
            border: style.borderTopWidth,
            padding: style.paddingTop,
            height: Math.round(box.getBoundingClientRect().height - text.getBoundingClientRect().height),
          };
        }),
      );
    expect(boxes).toEqual([
      { border: '0px', padding: '17.5px', height: 35 },
      { border: '1px', padding: '17.5px', height: 37 },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the blank after an ordered item's option dot", async () => {
    const { page, errors, context } = await openGallery(harness, 'light', 'gallery-order-item-failed');
    // The section's samples wait for the gallery's shop data, and are drawn as they come near the view.
    const section = page.getByRole('region', { name: 'クーポン・注文内容', exact: true });
    await section.scrollIntoViewIfNeeded();
    await section.locator('.kv-order-item-container__option').first().waitFor({ timeout: 15_000 });
    const gaps = await page.locator('.kv-order-item-container__option').evaluateAll((rows) =>
      rows.map((row) => {
        const [dot, text] = [...row.children] as HTMLElement[];
        const glyph = document.createRange();
        glyph.setStart(dot!.firstChild!, 0);
        glyph.setEnd(dot!.firstChild!, 1);
        return Math.round(text!.getBoundingClientRect().left - glyph.getBoundingClientRect().right);
      }),
    );
    expect(gaps.length).toBeGreaterThan(0);
    // "· " then the option: the blank stands between them (a blank at a line's end would be dropped).
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("centres a title bar's title over the whole bar, beside one control or beside two", async () => {
    const { page, errors, context } = await openGallery(harness, 'light', 'gallery-title-bars-failed');
    const middles = await page.locator('.kv-page-title').evaluateAll((bars) =>
      bars.map((bar) => {
        const title = bar.querySelector('h1')!;
        const text = document.createRange();
        text.selectNodeContents(title);
        const textBox = text.getBoundingClientRect();
        const barBox = bar.getBoundingClientRect();
        return {
          title: title.textContent,
          // (+ 0: a rounded −0 reads as 0.)
          offset: Math.round(textBox.left + textBox.width / 2 - (barBox.left + barBox.width / 2)) + 0,
        };
      }),
    );
    expect(middles).toEqual([
      { title: '注文履歴', offset: 0 },
      { title: 'お届け先の追加', offset: 0 },
      { title: 'お知らせ', offset: 0 },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the focus into dialogs and bottom sheets, and hands it back when they close', async () => {
    const { page, errors, context } = await openGallery(harness, 'light', 'gallery-dialog');
    const focusIsIn = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => el.contains(document.activeElement));

    // A two-button popup holds back the back key (Escape); its buttons close it.
    const popupOpener = page.getByRole('button', { name: '2ボタン', exact: true });
    await popupOpener.click();
    const popup = page.getByRole('dialog', { name: '注文を確定しますか？' });
    await popup.waitFor();
    await expect.poll(() => focusIsIn(popup)).toBe(true);
    expect(await popup.getByRole('button').allTextContents()).toEqual(['いいえ', 'はい']);
    // The card keeps 16 from each side of the phone, and its two buttons share its width.
    const card = () =>
      popup.locator('.kv-dialog').evaluate((el) => {
        const box = el.getBoundingClientRect();
        const buttons = [...el.querySelectorAll('.kv-dialog__button')].map(
          (b) => b.getBoundingClientRect().width,
        );
        return { left: box.left, right: window.innerWidth - box.right, buttons };
      });
    await expect.poll(card).toEqual({ left: 16, right: 16, buttons: [151, 151] });
    await page.keyboard.press('Escape');
    // A popup that took the key would have begun to close by the second frame.
    await afterTwoFrames(page);
    expect(await popup.count()).toBe(1);
    expect(await popup.isVisible()).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusIsIn(popup)).toBe(true);
    await popup.getByRole('button', { name: 'はい' }).click();
    await popup.waitFor({ state: 'detached' });
    await expect.poll(() => popupOpener.evaluate((el) => el === document.activeElement)).toBe(true);

    // A bottom sheet closes on Escape.
    const sheetOpener = page.getByRole('button', { name: 'ボトムシートを開く' });
    await sheetOpener.click();
    const sheet = page.getByRole('dialog', { name: '並び替え' });
    await sheet.waitFor();
    await expect.poll(() => focusIsIn(sheet)).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => sheetOpener.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a snack bar for its fade-in, 1,750 ms and its fade-out, then removes it', async () => {
    const { page, errors, context } = await openGallery(harness, 'light', 'gallery-snack-bar');
    const bar = page.getByRole('status').filter({ hasText: '検索ワードを入力してください' });
    await page.getByRole('button', { name: '下のスナックバー' }).click();
    const shownAt = Date.now();
    await bar.waitFor();
    await bar.waitFor({ state: 'detached', timeout: 6_000 });
    // 500 ms in, 1,750 ms shown, 500 ms out.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2_600);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the gallery address in a production build', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('opens the home page instead', async () => {
    const { page, errors, context } = await openApp(harness, '/__gallery?theme=dark', 'gallery-production');
    await page.getByTestId('first-run-home').waitFor({ timeout: 10_000 });
    expect(await page.locator('.kv-gallery').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });
});
