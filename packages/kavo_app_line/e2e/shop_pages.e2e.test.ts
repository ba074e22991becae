import { longestMenuShopId } from 'dev_backend';
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { countRequests } from './request_counts';
import {
  countAnsweredCartChanges,
  fingerSwipe,
  holdTouch,
  loginThroughLinePopup,
  loginWithLine,
  menuRow,
  moveMemberToCrowdedArea,
  screenshotInto,
  swipeLeft,
  swipeUp,
} from './shop_steps';

const wait = { timeout: 15_000 };

const shot = screenshotInto('shop_pages');

/**
 * The page's requests from now on, in order: "request X" and "finished X" for the scripts by chunk
 * name (without their hash) and the GraphQL operations by name.
 */
function recordRoad(page: Page): string[] {
  const road: string[] = [];
  const nameOf = (request: Request) => {
    const url = new URL(request.url());
    const script = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(url.pathname);
    if (script) return script[1];
    if (url.pathname !== '/api/graphql') return undefined;
    return (request.postDataJSON() as { operationName?: string } | null)?.operationName ?? undefined;
  };
  page.on('request', (request) => {
    const name = nameOf(request);
    if (name) road.push(`request ${name}`);
  });
  page.on('requestfinished', (request) => {
    const name = nameOf(request);
    if (name) road.push(`finished ${name}`);
  });
  return road;
}

/** Where the scroller `scroll` stopped, once it has stood still between two reads. */
async function whereItStops(scroll: Locator): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scroll.evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    }, wait)
    .toBe(true);
  return last;
}

/**
 * Counts from now on every stand-in or hidden row (`.kv-shop-stand-in`, `.kv-held-row--hidden`,
 * `.shop-menu-stand-in`) found in the scroller `scroller` at any change of its rows: however fast a
 * fling goes, each row that comes must show its own card or item. Started before the swipe; the
 * answer reads the count.
 */
async function watchStandIns(page: Page, scroller: string): Promise<() => Promise<number>> {
  await page.evaluate((scroller) => {
    const seen = window as unknown as { __standIns?: number };
    seen.__standIns = 0;
    const list = document.querySelector(scroller)!;
    new MutationObserver(() => {
      seen.__standIns! += list.querySelectorAll(
        '.kv-shop-stand-in, .kv-held-row--hidden, .shop-menu-stand-in',
      ).length;
    }).observe(list, { childList: true, subtree: true, attributes: true });
  }, scroller);
  return () => page.evaluate(() => (window as unknown as { __standIns?: number }).__standIns ?? 0);
}

/** Waits until the header of the category `index` is mounted right under the pinned bar. */
function sectionLandsUnderBar(page: Page, index: number) {
  const pinned = page.getByTestId('shop-top-pinned');
  return expect
    .poll(async () => {
      const header = page.getByTestId(`menu-section-${index}`);
      if ((await header.count()) === 0) return false;
      const sectionTop = await header.evaluate((el) => el.getBoundingClientRect().top);
      const pinnedBottom = await pinned.evaluate((el) => el.getBoundingClientRect().bottom);
      return Math.abs(sectionTop - pinnedBottom) < 2;
    }, wait)
    .toBe(true);
}

describe('the shop pages at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Noon on a weekday in Japan, inside the shop's opening hours, so the quick adds are taken.
    harness = await startHarness({
      appDir: process.env.KAVORA_APP_DIR,
      backendAt: '2026-12-24T12:00:00+09:00',
    });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('opens a shop, jumps to a category, changes two rows at once, pages reviews, and opens the information and the search', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-pages');
    const road = recordRoad(page);
    await loginWithLine(page);
    // From the area top: the shop's card in the list of shops delivering to the address.
    await shot(page, '00-area-top');
    const card = page.getByText('すし匠 渋谷桜丘店').first();
    await card.waitFor(wait);
    // The carousel may hand the card's slot a new element as it lays its row out: the first match is
    // looked up again until one is scrolled into view.
    await expect
      .poll(
        () =>
          card
            .scrollIntoViewIfNeeded({ timeout: 2_000 })
            .then(() => true)
            .catch(() => false),
        wait,
      )
      .toBe(true);
    // The shop's page (its code, its entry and the favourite operations it reads first) loads after
    // the home's first screen, before any tap: the tap asks for no script of its own.
    const at = (event: string) => road.indexOf(event);
    await expect.poll(() => at('finished shop_top_page'), wait).toBeGreaterThanOrEqual(0);
    await expect.poll(() => at('finished shop_top_entry'), wait).toBeGreaterThanOrEqual(0);
    expect(at('request shop_favorite_operations')).toBeGreaterThanOrEqual(0);
    expect(at('request shop_favorite_operations')).toBeLessThan(at('finished shop_top_page'));
    const tappedAt = road.length;
    await card.click();
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    await page.getByRole('tab', { name: 'メニュー' }).first().waitFor(wait);
    const opening = road.slice(tappedAt);
    // The shop is asked for once, with the tap, ahead of the page's first start (which asks for the
    // favourite flags); the opening loads no script.
    expect(opening.filter((event) => event === 'request ShopTop')).toHaveLength(1);
    expect(opening.indexOf('request ShopTop')).toBeLessThan(opening.indexOf('request ListIsFavoriteShop'));
    expect(opening.filter((event) => event.startsWith('request shop_top'))).toEqual([]);
    await shot(page, '01-shop-top');

    // Scroll down until the pinned bar shows, then jump to the last category with its chip.
    const scroll = page.getByTestId('shop-top-scroll');
    await scroll.evaluate((el) => el.scrollTo({ top: 700 }));
    const pinned = page.getByTestId('shop-top-pinned');
    await expect.poll(() => pinned.getAttribute('aria-hidden'), wait).toBe('false');
    // The menu is long: only the rows on screen and a margin are mounted.
    const allRows = 31;
    await expect.poll(() => page.getByTestId('shop-menu-row').count(), wait).toBeLessThan(allRows);
    // A chip tapped in the bar is in view already: the list jumps, and the bar stays where it is.
    const chip = pinned.locator('.shop-category-chip').nth(3);
    const barLeft = () => chip.evaluate((el) => el.parentElement?.scrollLeft);
    const barBefore = await barLeft();
    await chip.click();
    await sectionLandsUnderBar(page, 3);
    await expect.poll(() => chip.getAttribute('aria-pressed'), wait).toBe('true');
    expect(await barLeft()).toBe(barBefore);
    await pinned.getByRole('button', { name: 'ドリンク' }).click();
    await sectionLandsUnderBar(page, 11);
    await expect
      .poll(() => pinned.getByRole('button', { name: 'ドリンク' }).getAttribute('aria-pressed'), wait)
      .toBe('true');
    // Far from the first category, its rows are not mounted.
    await expect.poll(() => menuRow(page, '特上握り 12貫').count(), wait).toBe(0);
    await shot(page, '02-category-jump');

    // Scrolling up opens the tab bar and the search bar under the collapsed header, step by step.
    const floatingPart = page.getByTestId('shop-top-floating');
    await expect
      .poll(async () => {
        await scroll.evaluate((el) => el.scrollBy({ top: -1 }));
        return floatingPart.evaluate((el) => el.getBoundingClientRect().height);
      }, wait)
      .toBeGreaterThan(0);
    const opened = await floatingPart.evaluate((el) => el.getBoundingClientRect().height);
    await scroll.evaluate((el, by) => el.scrollBy({ top: -by }), 118 - opened);
    await expect.poll(() => floatingPart.evaluate((el) => el.getBoundingClientRect().height), wait).toBe(118);
    // The category under the bar is still the one jumped to.
    await expect
      .poll(() => pinned.getByRole('button', { name: 'ドリンク' }).getAttribute('aria-pressed'), wait)
      .toBe('true');
    await pinned.getByRole('button', { name: 'この店舗の商品を検索する' }).waitFor(wait);
    await shot(page, '02-floating-header');
    // Going down again folds it.
    await expect
      .poll(async () => {
        await scroll.evaluate((el) => el.scrollBy({ top: 40 }));
        return floatingPart.evaluate((el) => el.getBoundingClientRect().height);
      }, wait)
      .toBe(0);

    // The category list sheet jumps back to the rolls.
    await pinned.getByRole('button', { name: '商品カテゴリー一覧' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: /巻物/ }).waitFor(wait);
    await shot(page, '02-category-list');
    await sheet.getByRole('button', { name: /巻物/ }).click();
    await sectionLandsUnderBar(page, 1);
    await expect
      .poll(() => pinned.getByRole('button', { name: '巻物' }).getAttribute('aria-pressed'), wait)
      .toBe('true');
    // Scrolling the next category under the bar highlights its chip.
    await expect
      .poll(async () => {
        const sectionTop = await page
          .getByTestId('menu-section-2')
          .evaluate((el) => el.getBoundingClientRect().top);
        const pinnedBottom = await pinned.evaluate((el) => el.getBoundingClientRect().bottom);
        await scroll.evaluate((el, by) => el.scrollBy({ top: by }), sectionTop - pinnedBottom + 10);
        return pinned.getByRole('button', { name: '汁物' }).getAttribute('aria-pressed');
      }, wait)
      .toBe('true');
    // And back up (past the floating part's full height, which opens over the list): the rolls again.
    await expect
      .poll(async () => {
        const sectionTop = await page
          .getByTestId('menu-section-2')
          .evaluate((el) => el.getBoundingClientRect().top);
        const pinnedBottom = await pinned.evaluate((el) => el.getBoundingClientRect().bottom);
        await scroll.evaluate((el, by) => el.scrollBy({ top: by }), sectionTop - pinnedBottom - 200);
        return pinned.getByRole('button', { name: '巻物' }).getAttribute('aria-pressed');
      }, wait)
      .toBe('true');

    // Cart changes that the backend has answered.
    const cartChanges = countAnsweredCartChanges(page);
    // Quick add two rows one right after the other: both reach the cart.
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻をカートに追加' }).click();
    await menuRow(page, 'かっぱ巻').getByRole('button', { name: 'かっぱ巻をカートに追加' }).click();
    await expect.poll(cartChanges, wait).toBe(2);
    await expect
      .poll(() => page.getByTestId('shop-cart-bar').getByTestId('cart-bar').textContent(), wait)
      .toMatch(/^2\s*カートを確認/);
    // The row tapped last keeps its stepper open; the other folds to its count.
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻をカートに1個追加済み' }).waitFor(wait);
    await menuRow(page, 'かっぱ巻').getByRole('button', { name: 'かっぱ巻を1つ増やす' }).waitFor(wait);
    await shot(page, '03-quick-added');
    // Step both rows up, one right after the other: each row's last step reaches the cart.
    await menuRow(page, 'かっぱ巻').getByRole('button', { name: 'かっぱ巻を1つ増やす' }).click();
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻をカートに1個追加済み' }).click();
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻を1つ増やす' }).click();
    await shot(page, '03-two-steppers');
    // Both steps reach the server (the two adds and one change per row).
    await expect.poll(cartChanges, wait).toBe(4);
    // The cart bar counts both rows: 2 + 2.
    await expect
      .poll(() => page.getByTestId('shop-cart-bar').getByTestId('cart-bar').textContent(), wait)
      .toMatch(/^4\s*カートを確認/);
    // Reloading reads the counts from the server's cart: both rows hold 2.
    await expect
      .poll(
        async () => {
          await page.reload();
          await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
          // Only the rows near the screen are mounted: bring the rolls into view.
          await page.getByTestId('menu-section-1').waitFor(wait);
          await page.getByTestId('menu-section-1').scrollIntoViewIfNeeded();
          await menuRow(page, 'かっぱ巻').waitFor(wait);
          const a = await menuRow(page, '鉄火巻')
            .getByRole('button', { name: '鉄火巻をカートに2個追加済み' })
            .count();
          const b = await menuRow(page, 'かっぱ巻')
            .getByRole('button', { name: 'かっぱ巻をカートに2個追加済み' })
            .count();
          return a + b;
        },
        { timeout: 20_000, interval: 1000 },
      )
      .toBe(2);
    await shot(page, '04-counts-after-reload');
    // "−" on a row lowers its line in the server's cart by one, with no error dialog.
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻をカートに2個追加済み' }).click();
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻を1つ減らす' }).click();
    await expect.poll(cartChanges, wait).toBe(5);
    await expect
      .poll(() => page.getByTestId('shop-cart-bar').getByTestId('cart-bar').textContent(), wait)
      .toMatch(/^3\s*カートを確認/);
    expect(await page.getByText('数量は1〜99の間で指定してください。').count()).toBe(0);
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻をカートから削除' }).waitFor(wait);
    await shot(page, '04-stepped-down');

    // The reviews: 30 first, the rest when the list is scrolled to its end.
    await page
      .getByRole('tab', { name: /レビュー \(42\)/ })
      .first()
      .click();
    await expect.poll(() => page.getByTestId('shop-review-item').count(), wait).toBe(30);
    await shot(page, '05-reviews');
    // "店舗評価" tells how the average is taken; a tap elsewhere hides the note.
    await page.getByRole('button', { name: '店舗評価' }).click();
    await page.getByRole('tooltip').waitFor(wait);
    await shot(page, '05-review-average-note');
    await page
      .getByTestId('shop-review-item')
      .first()
      .click({ position: { x: 8, y: 8 } });
    await expect.poll(() => page.getByRole('tooltip').count(), wait).toBe(0);
    await expect
      .poll(async () => {
        // Back a little and down to the end again: the list asks for the next page near its end.
        await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
        await scroll.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return page.getByTestId('shop-review-item').count();
      }, wait)
      .toBe(42);
    await shot(page, '06-reviews-paged');
    // The sort sheet marks the current order and applies a choice only with "適用する".
    await pinned.getByRole('button', { name: '作成日順' }).click();
    const sortSheet = page.getByRole('dialog');
    await expect
      .poll(() => sortSheet.getByRole('radio', { name: '作成日順' }).getAttribute('aria-checked'), wait)
      .toBe('true');
    await sortSheet.getByRole('radio', { name: '星の数が少ない順' }).click();
    await expect
      .poll(
        () => sortSheet.getByRole('radio', { name: '星の数が少ない順' }).getAttribute('aria-checked'),
        wait,
      )
      .toBe('true');
    expect(await sortSheet.isVisible()).toBe(true);
    await shot(page, '06-review-sort-sheet');
    await sortSheet.getByRole('button', { name: '適用する' }).click();
    await sortSheet.waitFor({ state: 'detached', ...wait });
    await pinned.getByRole('button', { name: '星の数が少ない順' }).waitFor(wait);
    await expect.poll(() => page.getByTestId('shop-review-item').count(), wait).toBe(30);

    // The rating in the summary opens the reviews scrolled up to the list, under the pinned bar.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByRole('tab', { name: 'メニュー' }).first().click();
    await page.getByRole('button', { name: /レビューを見る$/ }).click();
    await expect
      .poll(
        () =>
          page
            .getByRole('tab', { name: /レビュー/ })
            .first()
            .getAttribute('aria-selected'),
        wait,
      )
      .toBe('true');
    await expect.poll(() => pinned.getAttribute('aria-hidden'), wait).toBe('false');
    await expect
      .poll(async () => {
        const first = await page
          .getByTestId('shop-review-item')
          .first()
          .evaluate((el) => el.getBoundingClientRect().top);
        const pinnedBottom = await pinned.evaluate((el) => el.getBoundingClientRect().bottom);
        return first > pinnedBottom && first < 844;
      }, wait)
      .toBe(true);
    await shot(page, '06-reviews-from-rating');

    // The shop information page.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId('shop-summary-name').click();
    await page.getByTestId('shop-info-detail').waitFor(wait);
    await page.getByText('営業時間').waitFor(wait);
    // The page has finished sliding in.
    await expect
      .poll(async () => (await page.getByTestId('shop-info-detail').boundingBox())?.x ?? -1, wait)
      .toBeLessThan(1);
    await shot(page, '07-shop-info');
    await page.goBack();
    // The rating row beside the stars leads there too: a tap on who delivers.
    await page.locator('.shop-summary__rating .kv-shop-delivery-mark').click();
    await page.getByTestId('shop-info-detail').waitFor(wait);
    await page.goBack();

    // The in-shop search.
    await page.getByRole('tab', { name: 'メニュー' }).first().click();
    await page.getByRole('button', { name: 'この店舗の商品を検索する' }).first().click();
    const field = page.getByRole('searchbox', { name: 'この店舗の商品を検索する' });
    await field.waitFor(wait);
    await field.fill('巻');
    await field.press('Enter');
    const results = page.getByTestId('shop-item-search-list');
    await results.getByTestId('shop-menu-row').filter({ hasText: '鉄火巻' }).waitFor(wait);
    // The counts of the search rows are the cart's: both rows hold 2.
    await results.getByRole('button', { name: 'かっぱ巻をカートに2個追加済み' }).waitFor(wait);
    // Hers to use: the first-order coupon is not, since she has ordered before.
    await page.getByRole('button', { name: 'このお店で利用可能なクーポン 2件' }).waitFor(wait);
    await shot(page, '08-item-search');
    await field.fill('存在しない商品');
    await field.press('Enter');
    await page.getByText('キーワードに一致する検索結果が').waitFor(wait);
    await shot(page, '09-item-search-none');
    // The list fills the screen under the search bar and no more, so it scrolls itself.
    const listBox = (await results.boundingBox())!;
    expect(listBox.height).toBeGreaterThan(300);
    expect(listBox.y + listBox.height).toBeLessThanOrEqual(844 + 1);
    // A finger pulling the list down from its top repeats the same search.
    const repeated = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === '/api/graphql' &&
        (request.postDataJSON() as { operationName?: string; variables?: { keyword?: string } } | null)
          ?.variables?.keyword === '存在しない商品',
      wait,
    );
    const x = Math.round(listBox.x + listBox.width / 2);
    await fingerSwipe(page, { x, y: Math.round(listBox.y + 20) }, { x, y: Math.round(listBox.y + 320) });
    await repeated;
    await page.getByText('キーワードに一致する検索結果が').waitFor(wait);
    // Closing runs axe over the page the test ended on; after a failure the harness closes it.
    await context.close();
  }, 120_000);
});

describe('the 300-item menu at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness({
      appDir: process.env.KAVORA_APP_DIR,
      backendAt: '2026-12-24T12:00:00+09:00',
    });
    // The member lives in the crowded area, whose first shop has the long menu.
    moveMemberToCrowdedArea(harness);
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('going Back from a shop shows the flung area top as it was left: the same cards at the same places, from the first frame', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-pages-back-to-area-top');
    await loginThroughLinePopup(page);
    await page.locator('[data-testid=shop-card]').first().waitFor(wait);
    let last = 0;
    for (let swipe = 0; swipe < 2; swipe += 1) {
      await swipeUp(page, '[data-testid=area-top-scroll]');
      last = await whereItStops(page.getByTestId('area-top-scroll'));
    }
    expect(last).toBeGreaterThan(1500);

    // The shop cards on screen, by shop and place, and the card in the middle of the screen.
    const cardsOnScreen = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid=area-top-scroll] [data-testid=shop-card]')]
          .map((card) => ({ shopId: card.dataset.shopId ?? '', box: card.getBoundingClientRect() }))
          .filter(({ box }) => box.bottom > 0 && box.top < 844 && box.height > 0)
          .map(({ shopId, box }) => ({ shopId, top: Math.round(box.top), left: Math.round(box.left) })),
      );
    const before = await cardsOnScreen();
    const tapped = before.find((card) => card.top > 250 && card.top < 600) ?? before[0]!;
    await page.mouse.click(tapped.left + 40, tapped.top + 40);
    await page.getByTestId('shop-menu-row').first().waitFor(wait);
    // Once the shop page stands, the area top is out of layout.
    await page
      .locator('.kv-page--hidden [data-testid=area-top-scroll]')
      .waitFor({ state: 'attached', ...wait });

    // From the first frame that shows the area top again, it stands where it was left.
    await page.evaluate(() => {
      const seen: { offset: number; cards: number }[] = [];
      (window as unknown as { __back: typeof seen }).__back = seen;
      const look = () => {
        const scroller = document.querySelector<HTMLElement>('[data-testid=area-top-scroll]');
        if (scroller && !scroller.closest('.kv-page--hidden')) {
          const cards = scroller.querySelectorAll('[data-testid=shop-card]').length;
          seen.push({ offset: scroller.scrollTop, cards });
        }
        if (seen.length < 10) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __back: unknown[] }).__back.length), wait)
      .toBe(10);
    const frames = await page.evaluate(
      () => (window as unknown as { __back: { offset: number; cards: number }[] }).__back,
    );
    for (const frame of frames) {
      expect(frame.offset).toBe(last);
      expect(frame.cards).toBeGreaterThan(0);
    }
    expect(await cardsOnScreen()).toEqual(before);
    await shot(page, '12-area-top-after-back');
    await context.close();
  }, 120_000);

  it('a fling far through the thousand shops draws every page in order at its place, and the modules above are as they were once scrolled back', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-pages-area-top-fling');
    await loginThroughLinePopup(page);
    const scroller = page.getByTestId('area-top-scroll');
    const row = page.getByTestId('instore-price-module').locator('.kv-shop-module__row');
    await row.locator('.kv-shop-module__card').first().waitFor(wait);
    await page.locator('[data-testid=shop-list] [data-testid=shop-card]').first().waitFor(wait);
    // The in-store price row scrolled sideways, as a user leaves it before flinging on.
    // (the row snaps to a card: it stops where the snap takes it.)
    await row.evaluate((el) => el.scrollTo({ left: 400 }));
    let sideways = -1;
    await expect
      .poll(async () => {
        const now = await row.evaluate((el) => el.scrollLeft);
        const still = now === sideways && now > 0;
        sideways = now;
        return still;
      }, wait)
      .toBe(true);

    let last = 0;
    // Watched over the whole fling: however fast the cards come, each is its own shop's card, never a
    // stand-in in its place.
    const standIns = await watchStandIns(page, '[data-testid=shop-list]');
    for (let swipe = 0; swipe < 6; swipe += 1) {
      await swipeUp(page, '[data-testid=area-top-scroll]');
      if (swipe === 1) await shot(page, '13a-area-top-flinging');
      last = await whereItStops(scroller);
    }
    expect(await standIns()).toBe(0);
    // Several next pages came in during the fling.
    expect(last).toBeGreaterThan(5000);
    // The rows drawn: one card per index; those around the screen in a run without holes, each right
    // below the one before (cards kept beyond the run, for the next rows of their kinds, stand at
    // their own places too).
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid=shop-list] .kv-shop-list__row')]
        .map((el) => ({
          index: Number(el.dataset.index),
          shopId: el.querySelector<HTMLElement>('[data-testid=shop-card]')?.dataset.shopId ?? null,
          top: Math.round(el.getBoundingClientRect().top),
          height: Math.round(el.getBoundingClientRect().height),
        }))
        .sort((a, b) => a.index - b.index),
    );
    const drawnCards = drawn.filter((r) => r.shopId !== null);
    expect(new Set(drawnCards.map((r) => r.shopId)).size).toBe(drawnCards.length);
    for (let i = 1; i < drawnCards.length; i += 1) {
      if (drawnCards[i]!.index !== drawnCards[i - 1]!.index + 1) continue;
      expect(drawnCards[i]!.top).toBe(drawnCards[i - 1]!.top + drawnCards[i - 1]!.height);
    }
    const screen = page.viewportSize()!.height;
    const middle = drawnCards.findIndex((r) => r.top <= screen / 2 && r.top + r.height > screen / 2);
    expect(middle).toBeGreaterThanOrEqual(0);
    let first = middle;
    let end = middle;
    while (first > 0 && drawnCards[first - 1]!.index === drawnCards[first]!.index - 1) first -= 1;
    while (end + 1 < drawnCards.length && drawnCards[end + 1]!.index === drawnCards[end]!.index + 1) end += 1;
    const cards = drawnCards.slice(first, end + 1);
    // The run covers the screen.
    expect(cards[0]!.top).toBeLessThanOrEqual(0);
    expect(cards.at(-1)!.top + cards.at(-1)!.height).toBeGreaterThanOrEqual(screen);
    await shot(page, '13-area-top-after-fling');

    // The cards' elements passed from shop to shop, yet the keyboard goes from a card to the next ones
    // down the list.
    const focused = cards.find((card) => card.top > 300 && card.top < 600)!;
    await page
      .locator(`[data-testid=shop-list] .kv-shop-list__row[data-index="${focused.index}"] button`)
      .first()
      .focus();
    const reached: number[] = [];
    for (let step = 0; step < 8 && (reached.at(-1) ?? focused.index) < focused.index + 2; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() =>
          Number(document.activeElement?.closest<HTMLElement>('.kv-shop-list__row')?.dataset.index ?? -1),
        ),
      );
    }
    expect(reached).toEqual([...reached].sort((a, b) => a - b));
    expect(reached).toContain(focused.index + 1);
    expect(reached.at(-1)).toBe(focused.index + 2);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect
      .poll(() => row.evaluate((el) => Math.round(el.getBoundingClientRect().height)), wait)
      .toBeGreaterThan(100);
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(sideways);
    await row
      .locator('.kv-shop-module__card')
      .first()
      .waitFor({ state: 'visible', ...wait });
    await shot(page, '14-area-top-back-at-top');
    await context.close();
  }, 120_000);

  it('opens the 300-item shop with its first rows in place from the first frame, takes a category tap at once, and keeps its offset after Back', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-pages-long-menu-opening');
    await loginThroughLinePopup(page);
    const card = page.locator(`[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`).first();
    await card.waitFor(wait);
    // Every frame from the one that first shows a menu row: the rows mounted, where they stand
    // against the list's top, and where the pinned bar is.
    await page.evaluate(() => {
      const frames: {
        indexes: number[];
        gaps: number[];
        firstAtTop: boolean;
        pinnedHidden: string | null;
        pinnedBottom: number;
      }[] = [];
      (window as unknown as { __opening: typeof frames }).__opening = frames;
      const look = () => {
        const list = document.querySelector<HTMLElement>('.shop-menu-rows');
        const rows = [...document.querySelectorAll<HTMLElement>('.shop-menu-rows__row')]
          .map((row) => ({ index: Number(row.dataset.index), box: row.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index);
        if (list && rows.length > 0) {
          const pinned = document.querySelector<HTMLElement>('[data-testid=shop-top-pinned]')!;
          frames.push({
            indexes: rows.map((row) => row.index),
            gaps: rows.slice(1).map((row, i) => Math.abs(row.box.top - rows[i]!.box.bottom)),
            firstAtTop:
              rows[0]!.index !== 0 || Math.abs(rows[0]!.box.top - list.getBoundingClientRect().top) < 1,
            pinnedHidden: pinned.getAttribute('aria-hidden'),
            pinnedBottom: pinned.getBoundingClientRect().bottom,
          });
        }
        if (frames.length < 40) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await card.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opening: unknown[] }).__opening.length), wait)
      .toBe(40);
    const frames = await page.evaluate(
      () =>
        (
          window as unknown as {
            __opening: {
              indexes: number[];
              gaps: number[];
              firstAtTop: boolean;
              pinnedHidden: string | null;
              pinnedBottom: number;
            }[];
          }
        ).__opening,
    );
    for (const frame of frames) {
      // From the first frame: the menu's first rows from the list's top, and the pinned bar out of
      // sight above the page (the header content is on screen).
      expect(frame.indexes[0]).toBe(0);
      expect(frame.indexes).toEqual(frame.indexes.map((_, i) => i));
      expect(frame.firstAtTop).toBe(true);
      expect(frame.pinnedHidden).toBe('true');
      expect(frame.pinnedBottom).toBeLessThanOrEqual(0);
    }
    // The first frame's rows stand one under the other, and so do those of the last frame, when the
    // opening has long settled (a row that changes height as the rest of the shop's data comes moves
    // the rows after it a frame later; on a busy machine that frame can come a dozen frames in).
    for (const frame of [frames[0]!, frames.at(-1)!])
      for (const gap of frame.gaps) expect(gap).toBeLessThan(1.5);
    // The rows around the screen follow the first ones.
    expect(frames.at(-1)!.indexes.length).toBeGreaterThan(frames[0]!.indexes.length);
    // Text selected in the menu takes the theme's selection colour, which the theme's root hands down.
    const [selected, token] = await page
      .locator('[data-testid=shop-menu-row]')
      .first()
      .evaluate((row) => {
        const probe = document.createElement('span');
        probe.style.color = getComputedStyle(document.documentElement).getPropertyValue(
          '--kv-selection-color',
        );
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return [getComputedStyle(row, '::selection').backgroundColor, colour];
      });
    expect(selected).toBe(token);

    // At once, scrolled past the header, the pinned bar comes down with its category chips, and a
    // chip far down the menu brings its category under the bar.
    const scroll = page.getByTestId('shop-top-scroll');
    await scroll.evaluate((el) => el.scrollTo({ top: 900 }));
    const pinned = page.getByTestId('shop-top-pinned');
    await expect.poll(() => pinned.getAttribute('aria-hidden'), wait).toBe('false');
    await expect
      .poll(() => pinned.evaluate((el) => Math.round(el.getBoundingClientRect().top)), wait)
      .toBe(0);
    const chips = pinned.locator('.shop-category-chip');
    const far = (await chips.count()) - 2;
    await chips.nth(far).click();
    await sectionLandsUnderBar(page, far);
    await expect.poll(() => chips.nth(far).getAttribute('aria-pressed'), wait).toBe('true');
    const left = await whereItStops(scroll);

    // An item and Back: the menu stands where it was left, with its rows and the pinned bar.
    const rowKey = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid=shop-menu-row]')].find((el) => {
          const top = el.getBoundingClientRect().top;
          return top > 300 && top < 600;
        })?.dataset.itemKey ?? '',
    );
    await page.locator(`[data-testid=shop-menu-row][data-item-key="${rowKey}"]`).first().click();
    await page.getByTestId('item-top-price').first().waitFor(wait);
    await page.goBack();
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop), wait).toBe(left);
    await sectionLandsUnderBar(page, far);
    await expect.poll(() => pinned.getAttribute('aria-hidden'), wait).toBe('false');
    await shot(page, '13-long-menu-after-back');
    await context.close();
  }, 120_000);

  it('a row tapped while the menu still mounts its rows opens the item, and Back shows the menu with all of them', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-pages-long-menu-rows-after-item');
    await loginThroughLinePopup(page);
    await page.locator(`[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`).first().click();
    const scroll = page.getByTestId('shop-top-scroll');
    await scroll.locator('[data-testid=shop-menu-row]').first().waitFor(wait);
    await whereItStops(scroll);
    const mounted = () =>
      scroll.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('.shop-menu-rows__row')]
          .map((row) => Number(row.dataset.index))
          .sort((a, b) => a - b),
      );
    // A phone's pace: the tap's own scroll brings the row in, and the rows beyond the screen are
    // still coming a few a frame as the item page is pushed over them.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await scroll.locator('[data-testid=shop-menu-row]').nth(3).tap();
    await page.getByTestId('item-top-price').first().waitFor(wait);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goBack();
    await expect.poll(() => page.locator('.item-top-page').count(), wait).toBe(0);
    const left = await whereItStops(scroll);
    // Back, the menu mounts every row it would at rest there, without a scroll to bring them.
    let last = '';
    await expect
      .poll(async () => {
        const now = (await mounted()).join();
        const still = now === last;
        last = now;
        return still;
      }, wait)
      .toBe(true);
    // The rows on screen and the menu's margin of six on each side.
    const range = await scroll.evaluate((el) => {
      const screen = el.getBoundingClientRect();
      const shown = [...el.querySelectorAll<HTMLElement>('.shop-menu-rows__row')]
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > screen.top && box.top < screen.bottom;
        })
        .map((row) => Number(row.dataset.index));
      const from = Math.max(0, Math.min(...shown) - 6);
      return Array.from({ length: Math.max(...shown) + 6 - from + 1 }, (_, i) => from + i);
    });
    expect(await mounted()).toEqual(range);
    expect(left).toBeGreaterThan(0);
    await shot(page, '14-long-menu-rows-after-item');
    await context.close();
  }, 120_000);

  it('opens the 300-item shop with its event banner already above the menu: the first row never moves down once shown', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-pages-long-menu-banner');
    await loginThroughLinePopup(page);
    const card = page.locator(`[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`).first();
    await card.waitFor(wait);
    // Every frame from the one that first shows a menu row: the row's top and whether the banner is drawn.
    await page.evaluate(() => {
      const frames: { top: number; banner: boolean }[] = [];
      const watch = { frames, on: true };
      (window as unknown as { __firstRow: typeof watch }).__firstRow = watch;
      const look = () => {
        const row = document.querySelector('[data-testid=shop-menu-row]');
        if (row)
          frames.push({
            top: row.getBoundingClientRect().top,
            banner:
              document.querySelector('[data-testid=shop-top-scroll] [data-testid=voltan-banner-frame]') !==
              null,
          });
        if (watch.on) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const reviewInfo = page.waitForResponse(
      (response) =>
        (response.request().postDataJSON() as { operationName?: string } | null)?.operationName ===
        'ShopItemReviewInfo',
      wait,
    );
    await card.click();
    // The last request of the opening has been answered, and drawn: the page has settled.
    await reviewInfo;
    // The shop's own banner: the area top beneath keeps its banner until the shop has slid in.
    await page.getByTestId('shop-top-scroll').getByTestId('voltan-banner').waitFor(wait);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const frames = await page.evaluate(() => {
      const watch = (
        window as unknown as { __firstRow: { frames: { top: number; banner: boolean }[]; on: boolean } }
      ).__firstRow;
      watch.on = false;
      return watch.frames;
    });
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((frame) => frame.banner)).toBe(true);
    expect(new Set(frames.map((frame) => Math.round(frame.top)))).toEqual(
      new Set([Math.round(frames[0]!.top)]),
    );
    await shot(page, '14-long-menu-with-banner');
    await context.close();
  }, 120_000);

  it('flings through the 300-item menu: the rows drawn are those of the menu at their places, and the category bar follows', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-pages-long-menu');
    await loginThroughLinePopup(page);
    const card = page.locator(`[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`).first();
    await card.waitFor(wait);
    // The menu as the app received it: its rows are each category's header, its items, and a line
    // between categories.
    const answer = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/graphql') &&
        response.request().postData()?.includes('"ShopTop"') === true,
    );
    await card.click();
    interface Category {
      menuCode: string;
      menuName: string;
      menuItemList: { itemCode: string; menuCode: string; itemName: string }[];
    }
    const json = (await (await answer).json()) as {
      data: { shopTop: { shop: { categoryList: Category[] } } };
    };
    const categories = json.data.shopTop.shop.categoryList;
    const expected: { category: string; itemKey: string | null; name: string | null }[] = [];
    categories.forEach((category, index) => {
      expected.push({ category: category.menuName, itemKey: null, name: null });
      for (const item of category.menuItemList) {
        expected.push({
          category: category.menuName,
          itemKey: `${item.itemCode}.${item.menuCode}`,
          name: item.itemName,
        });
      }
      if (index < categories.length - 1)
        expected.push({ category: category.menuName, itemKey: null, name: null });
    });
    expect(expected.filter((row) => row.itemKey !== null).length).toBe(300);
    await page.getByTestId('shop-menu-row').first().waitFor(wait);
    // Once the area top has left layout, the tap leaves no caret behind: the browser would place it
    // again at every frame of the fling, searching through the hidden page for it.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              `${document.querySelector('.kv-page--hidden') !== null} ${document.getSelection()?.rangeCount}`,
          ),
        wait,
      )
      .toBe('true 0');

    /** The menu's rows on screen, by index, once they are consecutive and cover it. */
    const drawnMenuRows = async () => {
      const read = () =>
        page.evaluate(() => {
          // The list keeps a few rows beyond the screen too (their elements wait to be handed on).
          const onScreen = [...document.querySelectorAll<HTMLElement>('.shop-menu-rows__row')].filter(
            (row) => {
              const box = row.getBoundingClientRect();
              return box.bottom > 0 && box.top < 844;
            },
          );
          const rows = onScreen.map((row) => {
            const box = row.getBoundingClientRect();
            return {
              index: Number(row.dataset.index),
              itemKey: row.querySelector<HTMLElement>('[data-testid=shop-menu-row]')?.dataset.itemKey ?? null,
              name: row.querySelector('.shop-menu-row__name')?.textContent ?? null,
              addLabel: row.querySelector('.shop-cart-control--add')?.getAttribute('aria-label') ?? null,
              top: box.top,
              bottom: box.bottom,
            };
          });
          return rows.sort((a, b) => a.index - b.index);
        });
      const pinnedBar = page.getByTestId('shop-top-pinned');
      await expect
        .poll(async () => {
          const rows = await read();
          const barBottom = await pinnedBar.evaluate((el) => el.getBoundingClientRect().bottom);
          const consecutive = rows.every((row, i) => i === 0 || row.index === rows[i - 1]!.index + 1);
          return consecutive && rows.length > 0 && rows[0]!.top <= barBottom && rows.at(-1)!.bottom >= 844;
        }, wait)
        .toBe(true);
      const rows = await read();
      // The rows' elements pass from item to item as the list scrolls: each shows its own item.
      rows.forEach((row, i) => {
        expect(row.itemKey).toBe(expected[row.index]!.itemKey);
        expect(row.name).toBe(expected[row.index]!.name);
        if (row.addLabel !== null) expect(row.addLabel).toBe(`${expected[row.index]!.name}をカートに追加`);
        if (i > 0) expect(Math.abs(row.top - rows[i - 1]!.bottom)).toBeLessThan(1.5);
      });
      return rows;
    };
    const stopped = () => whereItStops(page.getByTestId('shop-top-scroll'));
    // Three quick swipes, each carried on by the browser's fling.
    let reached = await stopped();
    // Watched over the whole fling: however fast the rows come, each shows its own item, never a
    // stand-in in its place.
    const standIns = await watchStandIns(page, '[data-testid=shop-top-scroll]');
    for (let swipe = 0; swipe < 3; swipe += 1) {
      await swipeUp(page, '[data-testid=shop-top-scroll]');
      if (swipe === 1) await shot(page, '10a-long-menu-flinging');
      const next = await stopped();
      expect(next).toBeGreaterThan(reached);
      reached = next;
    }
    expect(await standIns()).toBe(0);
    expect(reached).toBeGreaterThan(3000);

    // The rows mounted are consecutive, each the menu's row of its index, one right under the other,
    // and they cover the screen under the pinned bar (the last ones may follow a frame or two later).
    const pinned = page.getByTestId('shop-top-pinned');
    const drawn = await drawnMenuRows();
    // The rows' elements passed from row to row, yet the keyboard goes from a row to the next one
    // down the menu.
    const focused = drawn.find((row) => row.itemKey !== null && row.top > 300 && row.top < 700)!;
    await page
      .locator(`[data-testid=shop-menu-row][data-item-key="${focused.itemKey}"]`)
      .getByRole('button', { name: expected[focused.index]!.name!, exact: true })
      .focus();
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('Tab');
    // Each row takes two stops (its add button and its name): three presses land in the next row
    // but one, past its headers and lines.
    const itemRows = expected.flatMap((row, index) =>
      row.itemKey !== null && index > focused.index ? [index] : [],
    );
    await expect
      .poll(
        () =>
          page.evaluate(
            () => document.activeElement?.closest<HTMLElement>('.shop-menu-rows__row')?.dataset.index ?? null,
          ),
        wait,
      )
      .toBe(String(itemRows[1]));
    const pinnedBottom = await pinned.evaluate((el) => el.getBoundingClientRect().bottom);
    // The chip pressed is the category of the row just under the pinned bar. Where the fling left a
    // category's first row within a pixel of the bar's edge, the sub-pixel placement of the bar and
    // the rows decides between that category and the one above: either is right there.
    const categoriesAtEdge = [
      ...new Set(
        [pinnedBottom - 1, pinnedBottom + 1].flatMap((y) => {
          const row = drawn.find((r) => r.top <= y && y < r.bottom);
          return row ? [expected[row.index]!.category] : [];
        }),
      ),
    ];
    await expect
      .poll(
        () =>
          Promise.all(
            categoriesAtEdge.map((category) =>
              pinned.getByRole('button', { name: category, exact: true }).getAttribute('aria-pressed'),
            ),
          ),
        wait,
      )
      .toContain('true');
    await shot(page, '10-long-menu-flung');

    // A tap on a chip far down the menu brings its category's header under the bar, with the rows of
    // that place drawn; the chip is the pressed one.
    const far = categories.length - 2;
    const farChip = pinned.getByRole('button', { name: categories[far]!.menuName, exact: true });
    await farChip.click();
    await sectionLandsUnderBar(page, far);
    const landed = await drawnMenuRows();
    expect(
      landed.some((row) => row.index === expected.findIndex((r) => r.category === categories[far]!.menuName)),
    ).toBe(true);
    await expect.poll(() => farChip.getAttribute('aria-pressed'), wait).toBe('true');
    await shot(page, '11-long-menu-jumped');

    // A row whose element showed other items before opens its own item, and Back finds it again.
    const middle = landed.find((row) => row.itemKey !== null && row.top > 300 && row.top < 700)!;
    const name = expected[middle.index]!.name!;

    await page
      .locator(`[data-testid=shop-menu-row][data-item-key="${middle.itemKey}"]`)
      .getByRole('button', { name, exact: true })
      .click();
    await expect.poll(() => page.locator('.item-top-info__name').first().textContent(), wait).toBe(name);
    await page.goBack();
    await page
      .locator(`[data-testid=shop-menu-row][data-item-key="${middle.itemKey}"]`)
      .getByRole('button', { name, exact: true })
      .waitFor(wait);

    // A tap on the first category's chip brings its header back under the bar.
    await pinned.getByRole('button', { name: categories[0]!.menuName, exact: true }).click();
    await sectionLandsUnderBar(page, 0);
    await expect
      .poll(
        () =>
          pinned
            .getByRole('button', { name: categories[0]!.menuName, exact: true })
            .getAttribute('aria-pressed'),
        wait,
      )
      .toBe('true');
    // Back on the area top, the shop's card shows again. (The shop page's search bar has a contrast
    // finding of its own, outside what this test covers.)
    await page.goBack();
    await card.waitFor(wait);
    await context.close();
  }, 120_000);
  it("shows the area's two hundred in-store price shops with only the cards in view mounted, and its more buttons open the in-store price list", async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'shop-pages-instore-module');
    await loginThroughLinePopup(page);
    const module = page.getByTestId('instore-price-module');
    await module.waitFor(wait);
    await module.scrollIntoViewIfNeeded();
    const cards = module.locator('.kv-shop-module__card');
    await cards.first().waitFor(wait);
    await shot(page, '13-area-top-instore-module');
    expect(await module.locator('.kv-instore-module__slot').count()).toBeGreaterThan(100);
    // A phone shows two cards and a part of the third; one more beyond them is mounted.
    expect(await cards.count()).toBeLessThanOrEqual(4);
    const mascot = module.getByTestId('instore-price-module-mascot');
    // The end's code comes at a calm moment after the first screen, which a busy machine gives late.
    await mascot.waitFor({ state: 'attached', timeout: 60_000 });
    const opacity = () => mascot.evaluate((el) => getComputedStyle(el).opacity);
    expect(await opacity()).toBe('0');

    // At the row's end the end button and the mascot have grown in; still a handful of cards.
    const row = module.locator('.kv-shop-module__row');
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(opacity, wait).toBe('1');
    const end = module.getByTestId('instore-price-module-end');
    await end.getByRole('button', { name: 'もっと見る' }).waitFor(wait);
    expect(await cards.count()).toBeLessThanOrEqual(4);
    await shot(page, '14-area-top-instore-module-end');

    const inStoreList = /\/search\/delivery\/[^/]+\/100(\?|$)/;
    await end.getByRole('button', { name: 'もっと見る' }).click();
    await page.waitForURL(inStoreList, wait);
    await page.locator('[data-testid=shop-card]').first().waitFor(wait);
    // The list slides in over the area top: the picture is taken once it stands.
    await page.waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running'),
      undefined,
      wait,
    );
    await shot(page, '15-instore-genre-list');
    await page.goBack();
    await module.waitFor(wait);
    await module.locator('.kv-instore-module__see-more').click();
    await page.waitForURL(inStoreList, wait);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a finger swipe up that starts on the in-store price row scrolls the area top, and one sideways scrolls the row; neither asks for a shop, and a press on the resting row asks for its shop before the lift', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'shop-pages-instore-row-swipes');
    await loginThroughLinePopup(page);
    const scroller = page.getByTestId('area-top-scroll');
    const row = page.getByTestId('instore-price-module').locator('.kv-shop-module__row');
    await row.locator('.kv-shop-module__card').first().waitFor(wait);
    // The row in the middle of the screen, clear of the bars; no finger has touched it yet.
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const top = await whereItStops(scroller);
    const rowLeft = () => row.evaluate((el) => el.scrollLeft);
    const asked = countRequests(page);

    await swipeUp(page, '[data-testid=instore-price-module] .kv-shop-module__row');
    expect(await whereItStops(scroller)).toBeGreaterThan(top + 100);
    expect(await rowLeft()).toBe(0);

    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const still = await whereItStops(scroller);
    await swipeLeft(page, '[data-testid=instore-price-module] .kv-shop-module__row');
    await expect.poll(rowLeft, wait).toBeGreaterThan(100);
    expect(await whereItStops(scroller)).toBe(still);
    // Both swipes started on a card.
    expect(asked.get('ShopTop') ?? 0).toBe(0);

    // The row at rest (nothing scrolled it for longer than a press waits for), a finger held on the
    // first card wholly in it: its shop is asked for before the lift, once, and the lift opens it.
    await row.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let timer = setTimeout(resolve, 400);
          el.addEventListener('scroll', () => {
            clearTimeout(timer);
            timer = setTimeout(resolve, 400);
          });
        }),
    );
    const pressed = await row.evaluate((el) => {
      const bounds = el.getBoundingClientRect();
      const card = [...el.querySelectorAll('.kv-shop-module__card')].find((c) => {
        const box = c.getBoundingClientRect();
        return box.left >= bounds.left && box.right <= bounds.right;
      })!;
      const box = card.getBoundingClientRect();
      const name = (card as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .find((line) => line.endsWith('店'));
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, name: name ?? '' };
    });
    await holdTouch(page, pressed, async () => {
      await expect.poll(() => asked.get('ShopTop') ?? 0, wait).toBe(1);
    });
    await page.getByRole('heading', { name: pressed.name, exact: true }).waitFor(wait);
    await page.waitForLoadState('networkidle');
    expect(asked.get('ShopTop')).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
