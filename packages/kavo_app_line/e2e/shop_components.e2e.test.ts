/*
 * Builds the development app, serves it with a local backend and visits its component gallery,
 * taking screenshots and measuring sizes in the page. The build and the harness are made once and
 * shared by all the tests, and so is the backend's clock. The order of the tests therefore
 * matters: the first runs at noon, the nested group moves the clock to the next morning to have a
 * closed shop, then sets it to noon of that day for the last test. Each test opens its own page
 * and ends by expecting that no errors were collected.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildDevelopmentApp } from './build_development_app';
import { type Harness, openApp, startHarness } from './harness';

/**
 * The trailing slash is needed, as file names are appended directly to this path.
 */
const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/shop_components/', import.meta.url));
const wait = { timeout: 20_000 };

/**
 * Waits two animation frames, so that a frame with the latest changes has been drawn before the
 * picture is taken. Disabled animations are brought to their end or stopped, which keeps moving
 * parts from differing between runs.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.screenshot({ path: `${shotDir}${name}.png`, animations: 'disabled' });
}

/**
 * Paddings, row gap and corners are computed CSS strings such as "16px"; the other gaps are whole
 * pixels, and the brand box is width then height.
 */
interface GalleryLooks {
  readonly chipPadding: readonly string[];
  readonly chipIconGap: number;
  readonly medicineGap: number;
  readonly medicineRowGap: string;
  readonly layerCorners: readonly string[];
  readonly brandBox: readonly number[];
  readonly recommendGaps: readonly number[];
}

/**
 * Sizes of the gallery's filter chip with an icon, medicine labels, the wide card's closed layer, a
 * card brand logo and a recommendation pill.
 */
function measureGalleryLooks(page: Page): Promise<GalleryLooks> {
  // This function runs in the browser and cannot use anything declared outside it. An element that
  // is missing makes it throw, so the gallery must have drawn its sections before the call.
  return page.evaluate(() => {
    const box = (el: Element | null | undefined) => el!.getBoundingClientRect();
    // Picks a pill whose label is followed by another element, which is the icon measured below; a
    // pill with only a label does not match.
    const chip = document.querySelector(
      '.kv-shop-filter-button__pill:has(.kv-shop-filter-button__label + *)',
    )!;
    const chipStyle = getComputedStyle(chip);
    const label = chip.querySelector('.kv-shop-filter-button__label');
    const [first, second] = document.querySelectorAll('.kv-medicine-labels > *');
    const layer = getComputedStyle(document.querySelector('.kv-wide-shop-card .kv-shop-card__unavailable')!);
    // Gaps are the left edge of one part minus the right edge of the part before it: a label
    // ending at 80 and an icon starting at 84 give 4. Adding 0 to the recommendation gaps turns a
    // rounded -0 (from -0.3, say) into 0, which toEqual tells apart.
    return {
      chipPadding: [chipStyle.paddingLeft, chipStyle.paddingRight],
      chipIconGap: Math.round(box(label?.nextElementSibling).left - box(label).right),
      medicineGap: Math.round(box(second).left - box(first).right),
      medicineRowGap: getComputedStyle(first!.parentElement!).rowGap,
      layerCorners: [layer.borderTopLeftRadius, layer.borderTopRightRadius],
      brandBox: [...document.querySelectorAll<HTMLElement>('.kv-card-brand')]
        .filter((brand) => brand.style.width === '64px')
        .map((brand) => [box(brand).width, box(brand).height])[0]!,
      recommendGaps: [...document.querySelector('.kv-recommend-label')!.children].flatMap((part, i, all) =>
        i === 0 ? [] : [Math.round(box(part).left - box(all[i - 1]).right) + 0],
      ),
    };
  });
}

describe('the shop components against the local backend, at phone size', () => {
  let harness: Harness;
  let appDir: string | undefined;

  beforeAll(async () => {
    // Kept before the harness starts, so that the cleanup can delete the build even when the start
    // fails.
    appDir = await buildDevelopmentApp();
    // The gallery's shops come from the backend, open or closed by its clock: a fixed noon in Japan.
    harness = await startHarness({ appDir, backendAt: '2026-12-24T12:00:00+09:00' });
  }, 240_000);

  afterAll(async () => {
    await harness?.stop();
    if (appDir) rmSync(appDir, { recursive: true, force: true });
  });

  it('builds an area-top-like page from the components with the demo area, shops, ads and banner', async () => {
    const { page, context, errors } = await openApp(
      harness,
      '/__gallery?theme=light&section=area-top',
      'shop-components-area-top',
    );

    for (const theme of ['light', 'dark'] as const) {
      await page.goto(new URL(`/__gallery?theme=${theme}&section=area-top`, harness.backend.url).toString());
      const areaTop = page.getByTestId('gallery-area-top');
      await areaTop.waitFor(wait);
      const cards = areaTop.getByTestId('shop-list').getByTestId('shop-card');
      await expect.poll(() => cards.count(), wait).toBeGreaterThan(2);
      await page.getByTestId('voltan-banner').first().waitFor(wait);
      await page.getByRole('toolbar', { name: '絞り込み' }).waitFor(wait);
      await page.waitForLoadState('networkidle');
      // Text drawn in a fallback font would change the pictures, so the web fonts have to be
      // loaded first.
      await page.evaluate(() => document.fonts.ready);
      await shot(page, `area-top-${theme}-01-top`);

      // The filter: choosing a sort order brings the reset chip in first.
      if (theme === 'light') {
        // Done in the light theme only; the dark pass loads the page anew and photographs it with
        // the sort order untouched.
        await page.getByRole('button', { name: 'ランキング順' }).click();
        const sheet = page.getByRole('dialog', { name: '並び替え' });
        await sheet.waitFor(wait);
        await shot(page, 'area-top-light-02-sort-sheet');
        await sheet.getByRole('radio', { name: '配達時間順' }).click();
        await sheet.getByRole('button', { name: '適用する' }).click();
        await sheet.waitFor({ state: 'detached', ...wait });
        await expect
          .poll(() => page.locator('[data-filter-key]').first().getAttribute('data-filter-key'))
          .toBe('reset');
        // The chip now carries the chosen order as its name.
        expect(await page.getByRole('button', { name: '配達時間順' }).count()).toBe(1);
      }

      // Down to the list and the cart bar over it.
      await areaTop.getByTestId('shop-list').scrollIntoViewIfNeeded();
      await shot(page, `area-top-${theme}-03-list`);
      expect(await areaTop.getByTestId('shop-card').count()).toBeLessThan(60);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('early the next morning, before any shop opens', () => {
    // The wide card's shop is closed then, so it shows its dark layer.
    beforeAll(() => {
      // Replaces the clock of the running backend, so pages loaded from now on get their shops as
      // of 8:00 without a restart.
      harness.backend.store.now = () => new Date('2026-12-25T08:00:00+09:00');
    });
    afterAll(() => {
      harness.backend.store.now = () => new Date('2026-12-25T12:00:00+09:00');
    });

    it.each<{ readonly part: string; readonly looks: Partial<GalleryLooks> }>([
      {
        part: 'a filter chip: 16 at both ends, its icon 4 after the label',
        looks: { chipPadding: ['16px', '16px'], chipIconGap: 4 },
      },
      {
        part: 'the medicine labels: side by side, 4 between their rows',
        looks: { medicineGap: 0, medicineRowGap: '4px' },
      },
      {
        part: "the dark layer of a closed shop on the wide card, rounded as its picture's top",
        looks: { layerCorners: ['8px', '8px'] },
      },
      { part: 'a card brand logo of 64 × 48 at that size, its border inside', looks: { brandBox: [64, 48] } },
      { part: 'the recommendation pill: its icon and words side by side', looks: { recommendGaps: [0] } },
    ])('draws $part', async ({ looks }) => {
      const { page, context, errors } = await openApp(
        harness,
        '/__gallery?theme=light',
        'shop-components-sizes',
      );
      // No section is named in the address, so the whole gallery is on one page and everything
      // measured can be found at once.
      await page.getByRole('heading', { level: 1, name: 'コンポーネント一覧' }).waitFor(wait);
      // The shop sections draw once the local backend has answered.
      for (const selector of [
        '.kv-recommend-label',
        '.kv-shop-filter-button__pill',
        '.kv-medicine-labels',
        '.kv-wide-shop-card .kv-shop-card__unavailable',
      ])
        await page.locator(selector).first().waitFor(wait);
      const measured = await measureGalleryLooks(page);
      // Only the sizes named by the row are compared. The chip's row, for example, takes
      // chipPadding and chipIconGap out of the seven measured and leaves the rest to the other
      // rows.
      expect(
        Object.fromEntries(Object.keys(looks).map((key) => [key, measured[key as keyof GalleryLooks]])),
      ).toEqual(looks);
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  it('shows every shop section in both themes', async () => {
    const { page, context, errors } = await openApp(
      harness,
      '/__gallery?theme=light&section=bars',
      'shop-components-sections',
    );
    for (const theme of ['light', 'dark'] as const) {
      for (const section of ['shop-cards', 'shop-modules', 'banners', 'bars', 'coupons']) {
        // Each pair of theme and section is a full page load, ten in all, so nothing carries over
        // in the page from the one before.
        await page.goto(
          new URL(`/__gallery?theme=${theme}&section=${section}`, harness.backend.url).toString(),
        );
        await page.locator('.kv-gallery__section').first().waitFor(wait);
        // The loading text has to be gone, or the screenshot would show the placeholder in place
        // of the backend's data.
        await expect
          .poll(() => page.getByText('ローカルのバックエンドから読み込み中…').count(), wait)
          .toBe(0);
        if (section === 'bars') {
          // A guest has no orders in delivery: the backend refuses, the strip shows nothing.
          expect(await page.getByTestId('order-info-card').count()).toBe(0);
          await page.getByTestId('cart-bar').first().waitFor(wait);
        }
        await page.waitForLoadState('networkidle');
        await shot(page, `section-${section}-${theme}`);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
