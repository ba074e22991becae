import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoMemberLogins } from 'dev_backend';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, startHarness } from './harness';

const shotDir = fileURLToPath(
  new URL('../../../test-results/screenshots/discovery_search/', import.meta.url),
);
const wait = { timeout: 20_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: `${shotDir}${name}.png`, timeout: 20_000 });
}

const hanako = demoMemberLogins.hanako;

/** How a text field's box is drawn: its height, fill, frame and corners. */
function fieldLook(field: Locator) {
  return field.evaluate((input) => {
    const box = input.closest('.kv-text-input__box') ?? input;
    const style = getComputedStyle(box);
    return {
      height: Math.round(box.getBoundingClientRect().height),
      background: style.backgroundColor,
      border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
      radius: style.borderTopLeftRadius,
    };
  });
}

describe('keyword search and genre lists in a phone-sized browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('searches a word typed in kana, opens the genre tab and pages a genre list', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'discovery-search');
    try {
      await page.getByTestId('member-login-button').waitFor(wait);
      await page.getByLabel('電話番号またはEメール').fill(hanako.loginId);
      await page.getByLabel('パスワード', { exact: true }).fill(hanako.password);
      await page.getByTestId('member-login-button').click();
      await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
      await shot(page, '00-area-top');

      // The area top's search bar is the same read-only field; a tap opens an empty search input.
      const areaTopBox = page.getByTestId('area-top').getByRole('textbox', { name: '検索ワード' });
      expect(await areaTopBox.getAttribute('placeholder')).toMatch(/^例：/);
      const areaTopBoxLook = await fieldLook(areaTopBox);
      await areaTopBox.click();
      await page.getByTestId('search-input').waitFor(wait);
      expect(new URL(page.url()).pathname).toBe('/search_progress');
      expect(new URL(page.url()).searchParams.get('searchWord')).toBe('');
      await page.getByTestId('search-input').getByRole('button', { name: 'キャンセル' }).click();
      await areaTopBox.waitFor(wait);

      // The genre tab, from the tab bar ("/search_top" is no link from outside the app: it opens "/").
      await page
        .getByRole('navigation', { name: 'メインメニュー' })
        .getByRole('button', { name: '検索' })
        .click();
      const genrePage = page.getByTestId('genre-page');
      await genrePage.getByRole('heading', { name: 'ジャンルから探す' }).waitFor(wait);
      // Checked once the page has settled, which the picture then shows.
      await expectAccessible(page, 'the genre page');
      await shot(page, '01-genre-page');

      // The search box opens the search input; a word typed through the input method gets suggestions.
      // It is the design system's read-only search field, drawn as the result page's.
      const genreBox = genrePage.getByRole('textbox', { name: '検索ワード' });
      expect(await genreBox.getAttribute('placeholder')).toMatch(/^例：/);
      const genreBoxLook = await fieldLook(genreBox);
      expect(areaTopBoxLook).toEqual(genreBoxLook);
      await genreBox.click();
      const input = page.getByTestId('search-input');
      await input.waitFor(wait);
      const box = input.getByRole('textbox', { name: '検索ワード' });
      await box.focus();
      await page.keyboard.insertText('ぴざ');
      const suggestions = input.getByRole('list', { name: '検索候補' });
      await suggestions.getByRole('button').first().waitFor(wait);
      await expect
        .poll(() => suggestions.getByRole('button').filter({ hasText: 'ピザ' }).count(), wait)
        .toBeGreaterThan(0);
      // Checked once the page has settled, which the picture then shows.
      await expectAccessible(page, 'the search suggestions');
      await shot(page, '02-search-suggestions');

      const picked = suggestions.getByRole('button').filter({ hasText: 'ピザ' }).first();
      await picked.click();
      await page.waitForURL((url) => url.pathname === '/search_result', wait);
      const url = new URL(page.url());
      expect(url.searchParams.get('suggestPosition')).not.toBeNull();
      expect(url.searchParams.get('attributionToken')).toMatch(/^ac-/);
      const result = page.locator('[data-testid=search-result][data-state=SearchResultPageLoaded]');
      await result.waitFor(wait);
      await result.getByRole('list', { name: '検索結果' }).getByRole('article').first().waitFor(wait);
      // Checked once the page has settled, which the picture then shows.
      await expectAccessible(page, 'the search result');
      await shot(page, '03-search-result');
      expect(
        await fieldLook(page.getByRole('textbox', { name: '検索ワード' }).filter({ visible: true })),
      ).toEqual(genreBoxLook);

      // The result's search box brings the input back in its place, with the word in the history.
      await page.getByRole('textbox', { name: '検索ワード' }).filter({ visible: true }).click();
      await page.waitForURL((url) => url.pathname === '/search_progress', wait);
      const history = page.getByTestId('search-input').getByRole('list', { name: '検索履歴' });
      await history.getByRole('button', { name: /^ピザ/ }).first().waitFor(wait);
      await page.getByTestId('search-input').getByRole('textbox', { name: '検索ワード' }).blur();
      await shot(page, '03b-search-history');

      // Cancel leads back to the genre tab; then a genre's shop list, paged further by scrolling.
      await page.getByTestId('search-input').getByRole('button', { name: 'キャンセル' }).click();
      await genrePage.getByRole('heading', { name: 'ジャンルから探す' }).waitFor(wait);
      const listRequests = () =>
        harness.backendLog.filter((line) => line.includes('ShopListWithAdvertisement')).length;
      const before = listRequests();
      await genrePage.getByRole('button', { name: 'クーポンあり' }).click();
      // The in-store tab of the home is a genre list too, kept hidden behind the pushed page.
      const list = page.getByTestId('genre-shop-list').filter({ visible: true });
      await list.and(page.locator('[data-state=GenreShopListLoaded]')).waitFor(wait);
      await list.locator('.kv-shop-list__card').first().waitFor(wait);
      await shot(page, '04-genre-shop-list');
      // The area has five shops with a coupon of their own, four to a page: the list asks for a
      // second page as its end comes near.
      const scroller = list.getByTestId('genre-shop-list-scroll');
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return listRequests() - before;
        }, wait)
        .toBeGreaterThanOrEqual(2);
      await list.and(page.locator('[data-state=GenreShopListLoaded]')).waitFor(wait);
      await expect.poll(() => list.locator('.kv-shop-list__card').count(), wait).toBeGreaterThan(4);
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await shot(page, '05-genre-shop-list-paged');
      expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 150_000);

  it("shows the shop lists' empty notice below the header when no shop matches the word", async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'discovery-search-empty');
    try {
      await page.getByTestId('member-login-button').waitFor(wait);
      await page.getByLabel('電話番号またはEメール').fill(hanako.loginId);
      await page.getByLabel('パスワード', { exact: true }).fill(hanako.password);
      await page.getByTestId('member-login-button').click();
      await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
      await page
        .getByRole('navigation', { name: 'メインメニュー' })
        .getByRole('button', { name: '検索' })
        .click();
      await page.getByTestId('genre-page').getByRole('textbox', { name: '検索ワード' }).click();
      const box = page.getByTestId('search-input').getByRole('textbox', { name: '検索ワード' });
      await box.waitFor(wait);
      await box.focus();
      // A word none of the shops' names, genres or items holds a character of.
      await page.keyboard.insertText('〓〓');
      await page.keyboard.press('Enter');
      const result = page.locator('[data-testid=search-result][data-state=SearchResultPageLoaded]');
      await result.waitFor(wait);
      const empty = result.getByTestId('search-empty');
      await empty.getByText(/条件に一致するお店が/).waitFor(wait);
      // The notice stands 24 below the top of the list's space, not against the filter bar.
      const [space, notice] = await Promise.all([
        result.locator('.search-result__scroller').boundingBox(),
        empty.boundingBox(),
      ]);
      expect(Math.round(notice!.y - space!.y)).toBe(0);
      const picture = await empty.locator('.kv-fallback').boundingBox();
      expect(picture!.y - space!.y).toBeGreaterThanOrEqual(24);
      await expectAccessible(page, 'the empty search result');
      await shot(page, '06-search-result-empty');
      expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 150_000);

  it("lays a result card's summary out with its blanks: 4 under the name and the rating, 8 above the bands and the pool-delivery mark, the item tiles side by side", async () => {
    const { page, context } = await openApp(harness, '/login', 'discovery-search-card');
    try {
      await page.getByTestId('member-login-button').waitFor(wait);
      await page.getByLabel('電話番号またはEメール').fill(hanako.loginId);
      await page.getByLabel('パスワード', { exact: true }).fill(hanako.password);
      await page.getByTestId('member-login-button').click();
      await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
      await page
        .getByRole('navigation', { name: 'メインメニュー' })
        .getByRole('button', { name: '検索' })
        .click();
      await page.getByTestId('genre-page').getByRole('textbox', { name: '検索ワード' }).click();
      const box = page.getByTestId('search-input').getByRole('textbox', { name: '検索ワード' });
      await box.waitFor(wait);
      await box.focus();
      await page.keyboard.insertText('ピザ');
      await page.keyboard.press('Enter');
      const result = page.locator('[data-testid=search-result][data-state=SearchResultPageLoaded]');
      await result.getByRole('list', { name: '検索結果' }).getByRole('article').first().waitFor(wait);
      await shot(page, '07-search-result-cards');
      const cards = await result.getByRole('article').evaluateAll((articles) =>
        articles.slice(0, 4).map((card) => {
          const box = (selector: string) => card.querySelector(selector)?.getBoundingClientRect() ?? null;
          const name = box('.search-card__name-row')!;
          const meta = box('.search-card__meta')!;
          const fee = box('.search-card__fee')!;
          const bands = box('.search-card__bands')!;
          const mark = box('.kv-pool-deli-mark');
          const summary = box('.search-card__summary')!;
          const tiles = [...card.querySelectorAll('.search-card__item')].map((t) =>
            t.getBoundingClientRect(),
          );
          return {
            nameToMeta: Math.round(meta.top - name.bottom),
            metaToFee: Math.round(fee.top - meta.bottom),
            feeToBands: Math.round(bands.top - fee.bottom),
            // Under the bands: the mark 8 below them, or only the summary's own 16.
            belowBands: Math.round((mark ? mark.top : summary.bottom - 16) - bands.bottom),
            expectedBelowBands: mark ? 8 : 0,
            // `|| 0`: a gap a fraction below 0 rounds to -0, which `toEqual` tells from 0.
            tileGaps: tiles.slice(1).map((t, i) => Math.round(t.left - tiles[i]!.right) || 0),
          };
        }),
      );
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        expect(card).toEqual({
          nameToMeta: 4,
          metaToFee: 4,
          feeToBands: 8,
          belowBands: card.expectedBelowBands,
          expectedBelowBands: card.expectedBelowBands,
          tileGaps: card.tileGaps.map(() => 0),
        });
      }
    } finally {
      await context.close();
    }
  }, 150_000);
});
