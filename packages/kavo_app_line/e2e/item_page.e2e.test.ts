import { checkoutControls } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { logInAsHanako, loginWithLine, menuRow, screenshotInto } from './shop_steps';

const wait = { timeout: 15_000 };

const screenshot = screenshotInto('item_page');

async function shot(page: Page, name: string): Promise<void> {
  // The item page fades its content in; the picture is taken once it is fully shown.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.item-top-content__body, .item-top-info')].every(
      (element) => getComputedStyle(element).opacity === '1',
    ),
  );
  await screenshot(page, name);
}

async function footerPrice(page: Page): Promise<string> {
  return (await page.getByTestId('item-top-price').textContent()) ?? '';
}

/** A shop's menu, opened by its address (the road from the area top is the shop pages' test's). */
async function openShop(page: Page, harness: Harness, shopId: number, shopName: string): Promise<void> {
  await page.goto(new URL(`/shop/menu/${shopId}`, harness.backend.url).toString());
  await page.getByRole('heading', { name: shopName }).waitFor(wait);
}

const openPizzeria = (page: Page, harness: Harness) =>
  openShop(page, harness, 2002, 'ピッツェリア ソーレ 渋谷店');

/** A tap on an item of the open menu. */
async function tapMenuItem(page: Page, name: string): Promise<void> {
  await page.getByTestId('shop-menu-row').filter({ hasText: name }).getByText(name).first().click();
}

describe('the item page at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Thursday noon in Japan, inside the shops' opening hours.
    harness = await startHarness({ backendAt: '2026-12-24T03:00:00Z', testControls: true });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('opens a pizza from its shop, changes size and options, shows the review photos and the large photo, and adds it', async () => {
    const { page, context } = await openApp(harness, '/login', 'item-page');
    await loginWithLine(page);
    await openPizzeria(page, harness);
    const row = page.getByTestId('shop-menu-row').filter({ hasText: 'マルゲリータ' });
    // The item's content fades in however soon it is loaded (its first draw may have it already).
    await page.evaluate(() => {
      const started: string[] = [];
      (window as unknown as { fadesStarted: string[] }).fadesStarted = started;
      document.addEventListener('animationstart', (event) => {
        const target = event.target as Element;
        if (event.animationName === 'item-top-fade-in') started.push(target.className);
      });
    });
    await row.getByText('マルゲリータ').first().click();

    // The item page: M chosen, its crust chosen for it, the footer at the M price.
    await page.getByRole('heading', { name: 'マルゲリータ', level: 1 }).waitFor(wait);
    await expect.poll(() => footerPrice(page), wait).toBe('¥1,680');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fadesStarted: string[] }).fadesStarted), wait)
      .toEqual(expect.arrayContaining(['item-top-info', 'item-top-content__body']));
    expect(new URL(page.url()).searchParams.get('itemForItemTop')).toBeNull();
    expect(new URL(page.url()).searchParams.get('itemCode')).toBe('2002-i1');
    const size = page.getByTestId('item-top-size');
    await expect
      .poll(() => size.getByRole('radio', { name: /^Mサイズ/ }).getAttribute('aria-checked'), wait)
      .toBe('true');
    expect(await size.getByRole('radio', { name: /XLサイズ/ }).getAttribute('aria-disabled')).toBe('true');
    // A sold-out row is drawn in the faintest shade; the rows for sale in the first.
    const rowShades = await size.getByRole('radio').evaluateAll((rows) => {
      const token = (name: string) => {
        const probe = document.createElement('span');
        probe.style.setProperty('color', `var(${name})`);
        document.body.append(probe);
        const value = getComputedStyle(probe).color;
        probe.remove();
        return value;
      };
      const shades = new Map([
        [token('--kv-color-text-neutral-primary'), 'primary'],
        [token('--kv-color-text-neutral-disabled'), 'disabled'],
      ]);
      return rows.map((row) => {
        const texts = [...row.querySelectorAll('.kv-expandable__row-label, .kv-expandable__row-second')];
        return [
          row.getAttribute('aria-disabled') === 'true',
          ...new Set(texts.map((text) => shades.get(getComputedStyle(text).color) ?? 'other')),
        ];
      });
    });
    expect(rowShades.length).toBeGreaterThan(1);
    for (const [soldOut, ...shades] of rowShades) expect(shades).toEqual([soldOut ? 'disabled' : 'primary']);
    // Below the choices, the other pizzas of the category the row was in, those after it first.
    await expect
      .poll(() => page.locator('.item-top-recommend__name').allTextContents(), wait)
      .toEqual(['クアトロフォルマッジ', '照り焼きチキン']);
    await shot(page, '01-item-top');

    // L, a crisp crust and cheese: 1,680 + 800 + 120.
    await size.getByRole('radio', { name: /^Lサイズ/ }).click();
    await expect.poll(() => footerPrice(page), wait).toBe('¥2,480');
    const crust = page.getByTestId('item-top-option-2002-crust');
    await crust.getByRole('radio', { name: /クリスピー/ }).click();
    expect(await crust.getByRole('radio', { name: /チーズクラスト/ }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    const topping = page.getByTestId('item-top-option-2002-topping');
    await topping.getByRole('button', { name: /トッピング/ }).click();
    await topping.getByRole('checkbox', { name: /^チーズ/ }).click();
    await expect.poll(() => footerPrice(page), wait).toBe('¥2,600');
    await page.getByRole('button', { name: '数量を増やす' }).click();
    await expect.poll(() => footerPrice(page), wait).toBe('¥5,200');
    await shot(page, '02-size-and-options');

    // The title bar comes down with the item's name as the photo scrolls away; above the page it
    // holds nothing.
    const scroll = page.getByTestId('item-top-scroll');
    const titleBar = page.locator('.item-top-title-bar');
    expect(await titleBar.textContent()).toBe('');
    await scroll.evaluate((el) => el.scrollTo({ top: 100 }));
    await expect.poll(() => titleBar.textContent(), wait).toBe('マルゲリータ');
    expect(await titleBar.getByRole('button').count()).toBe(1);

    // The review photos at the bottom of the page, then the viewer of one of them.
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const photos = page.getByRole('list', { name: 'レビュー写真' });
    await photos.waitFor(wait);
    await expect.poll(() => photos.getByRole('listitem').count(), wait).toBeGreaterThan(30);
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByRole('heading', { name: 'レビュー写真' }).scrollIntoViewIfNeeded();
    // The review photos' divider stands 16 inside the recommendations' on both sides.
    const insets = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const recommend = box('.item-top-recommend > .item-top-divider');
      const photos = box('.item-top-review-photos > .item-top-divider');
      return [Math.round(photos.left - recommend.left), Math.round(recommend.right - photos.right)];
    });
    expect(insets).toEqual([16, 16]);
    await shot(page, '03-review-photos');
    await photos.getByRole('button', { name: 'レビュー写真 1枚目を開く' }).click();
    await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/review_image_viewer');
    expect(new URL(page.url()).searchParams.get('reviewList')).toBeNull();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.complete && img.naturalWidth > 0 && img.src.includes('kind=review'),
      ),
    );
    // The viewer has slid up to the top of the screen.
    await expect
      .poll(async () => (await page.getByText(/^1 \/ \d+$/).boundingBox())?.y ?? 1000, wait)
      .toBeLessThan(100);
    await shot(page, '04-review-viewer');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/item_top');

    // The header photo in the full-screen viewer; a short drag puts it back, the close button leaves.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByRole('button', { name: '商品写真を拡大' }).click();
    const viewer = page.getByTestId('item-image-viewer');
    await viewer.waitFor(wait);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="item-image-viewer"] img')].some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await shot(page, '05-image-viewer');
    await page.getByRole('button', { name: '閉じる' }).click();
    await viewer.waitFor({ state: 'detached', ...wait });

    // Into the cart: back on the shop page, which counts it. While the add is on its way the footer
    // keeps its look (the brand fill, the white label and price at both ends) under the loading veil.
    const footer = page.getByTestId('item-top-add-to-cart');
    const footerLook = () =>
      footer.evaluate((button) => {
        const label = button.querySelector('.item-top-footer__label')!;
        const style = getComputedStyle(button);
        return [
          button.getAttribute('aria-disabled'),
          style.backgroundColor,
          style.justifyContent,
          getComputedStyle(label).color,
        ];
      });
    const resting = await footerLook();
    expect(resting.slice(2)).toEqual(['space-between', 'rgb(255, 255, 255)']);
    harness.backend.testControls!.answerNext({ operationName: 'UpsertCartItems', delayMs: 1_500 });
    await footer.click();
    await page.locator('.item-top-page__loading').waitFor(wait);
    expect(await footerLook()).toEqual(resting);
    await page.getByRole('heading', { name: 'ピッツェリア ソーレ 渋谷店' }).waitFor(wait);
    await expect
      .poll(async () => {
        const bar = page.getByTestId('shop-cart-bar').getByTestId('cart-bar');
        if ((await bar.count()) > 0) return (await bar.textContent())?.includes('2') ?? false;
        return (await row.getByRole('button', { name: /マルゲリータをカートに\d+個追加済み/ }).count()) > 0;
      }, wait)
      .toBe(true);
    await shot(page, '06-added-to-cart');
    // The same item again from its row: a page of its own, with a fresh choice.
    await row.getByText('マルゲリータ').first().click();
    await page.getByRole('heading', { name: 'マルゲリータ', level: 1 }).waitFor(wait);
    await expect.poll(() => footerPrice(page), wait).toBe('¥1,680');
    await shot(page, '07-item-again');
    // Closing runs axe over the page the test ended on; after a failure the harness closes it.
    await context.close();
  }, 120_000);

  it("asks before replacing another shop's cart, and shows an add the server refused as its text or as the crowded notice", async () => {
    // Hanako's cart may hold items from the tests before: it holds one of the sushi shop's here.
    checkoutControls(harness.backend.store).emptyCartOf('500001');
    const { page, context } = await openApp(harness, '/login', 'item-page-other-cart');
    await logInAsHanako(page);
    await openShop(page, harness, 2001, 'すし匠 渋谷桜丘店');
    await page.getByTestId('menu-section-1').scrollIntoViewIfNeeded();
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻をカートに追加' }).click();
    await expect
      .poll(() => page.getByTestId('shop-cart-bar').getByTestId('cart-bar').textContent(), wait)
      .toMatch(/^1\s*カートを確認/);
    await openPizzeria(page, harness);
    await tapMenuItem(page, 'マルゲリータ');
    await expect.poll(() => footerPrice(page), wait).toBe('¥1,680');
    const add = page.getByTestId('item-top-add-to-cart');
    const dialogs = page.locator('.kv-modal-route__panel');
    const question = dialogs.filter({ hasText: '新しいカートを利用しますか？' });

    // The question names the shop whose items would go; キャンセル keeps the page and the cart.
    await add.click();
    await question
      .getByText(
        'このお店の商品をカートに追加すると、現在カートにある「すし匠 渋谷桜丘店」の商品が削除されます。',
      )
      .waitFor(wait);
    await shot(page, '13-other-shop-cart');
    await question.getByRole('button', { name: 'キャンセル' }).click();
    await question.waitFor({ state: 'detached', ...wait });
    await page.getByRole('heading', { name: 'マルゲリータ', level: 1 }).waitFor(wait);

    // OK, and the add is refused with a text: an error pop-up with it, the page stays.
    const controls = harness.backend.testControls!;
    controls.answerNext({
      operationName: 'UpsertCartItems',
      json: { data: null, errors: [{ message: 'この商品は現在ご注文いただけません' }] },
    });
    await add.click();
    await question.getByRole('button', { name: 'OK' }).click();
    const refused = dialogs.filter({ hasText: 'この商品は現在ご注文いただけません' });
    await refused.getByText('エラー').waitFor(wait);
    await shot(page, '14-add-refused');
    await refused.getByRole('button', { name: 'OK' }).click();
    await refused.waitFor({ state: 'detached', ...wait });

    // Refused without a text: the notice that orders are crowded, until its close control.
    controls.answerNext({
      operationName: 'UpsertCartItems',
      json: { data: null, errors: [{ message: '' }] },
    });
    await add.click();
    // The cart read as the page opened still holds the other shop's items: the question again.
    await question.getByRole('button', { name: 'OK' }).click();
    const busy = page.getByRole('alert').filter({ hasText: '注文が混み合っています' });
    await busy.waitFor(wait);
    // No error pop-up beside it: the question goes and nothing takes its place.
    await expect.poll(() => dialogs.count(), wait).toBe(0);
    await shot(page, '15-add-busy');
    await busy.getByRole('button', { name: '閉じる' }).click();
    await busy.waitFor({ state: 'detached', ...wait });

    // Answered: the item is in a new cart and the page goes back to the shop, which counts it.
    await add.click();
    await question.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'ピッツェリア ソーレ 渋谷店' }).waitFor(wait);
    await expect
      .poll(() => page.getByTestId('shop-cart-bar').getByTestId('cart-bar').textContent(), wait)
      .toMatch(/^1\s*カートを確認/);
    await context.close();
  }, 120_000);

  it('opens items from outside links by their ids alone: a combo menu, and an item of a shop closed for the night', async () => {
    const { page, context } = await openApp(harness, '/login', 'item-page-link');
    try {
      await loginWithLine(page);
      await page.goto(
        new URL('/item_top?shopId=2003&menuCode=2003-mset&itemCode=', harness.backend.url).toString(),
      );
      await page.getByRole('heading', { name: /よくばりセット/, level: 1 }).waitFor(wait);
      const combo = page.getByTestId('item-top-combo');
      await expect
        .poll(() => page.getByTestId('item-top-add-to-cart').textContent(), wait)
        .toBe('組み合わせが選択されていません');
      // Disabled, the footer has the disabled look of the large buttons: the neutral fill and the
      // muted label, centred.
      expect(
        await page.getByTestId('item-top-add-to-cart').evaluate((button) => {
          const token = (property: string, name: string) => {
            const probe = document.createElement('span');
            probe.style.setProperty(property, `var(${name})`);
            document.body.append(probe);
            const value = getComputedStyle(probe).getPropertyValue(property);
            probe.remove();
            return value;
          };
          const label = button.querySelector('.item-top-footer__label')!;
          return [
            getComputedStyle(button).backgroundColor ===
              token('background-color', '--kv-color-fg-neutral-disabled'),
            getComputedStyle(label).color === token('color', '--kv-color-text-neutral-tertiary'),
            getComputedStyle(button).justifyContent,
          ];
        }),
      ).toEqual([true, true, 'center']);
      await combo.getByRole('checkbox', { name: /豚汁/ }).click();
      await combo.getByRole('checkbox', { name: /だし巻き玉子/ }).click();
      await expect.poll(() => footerPrice(page), wait).toMatch(/^¥[\d,]+$/);
      await shot(page, '08-combo-by-link');

      // At three in the morning every shop is closed; this one takes orders for after its opening.
      harness.backend.store.now = () => new Date('2026-12-24T18:00:00Z');
      await page.goto(
        new URL('/item_top?shopId=2001&menuCode=2001-m1&itemCode=2001-i1', harness.backend.url).toString(),
      );
      await page.getByRole('heading', { name: /特上握り/, level: 1 }).waitFor(wait);
      await expect
        .poll(() => page.getByTestId('item-top-add-to-cart').textContent(), wait)
        .toMatch(/^カートに追加/);
      await shot(page, '09-closed-shop');
    } finally {
      harness.backend.store.now = () => new Date('2026-12-24T03:00:00Z');
      await context.close();
    }
  }, 120_000);

  it('covers an item it cannot load with the fallback page: nothing beneath it takes a tap or the keyboard', async () => {
    const { page, context } = await openApp(harness, '/login', 'item-page-not-loaded');
    try {
      await loginWithLine(page);
      await openPizzeria(page, harness);
      // The item's detail fails.
      await page.route('**/api/graphql', async (route) => {
        const body = JSON.parse(route.request().postData() ?? '{}') as { operationName?: string };
        if (body.operationName !== 'ItemDetail') return route.fallback();
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ data: null, errors: [{ message: 'unavailable' }] }),
        });
      });
      await tapMenuItem(page, 'マルゲリータ');
      const fallback = page.locator('.item-top-page__fallback');
      await fallback.getByText('商品情報がありませんでした').waitFor(wait);
      await screenshot(page, '12-item-not-loaded');
      // The page beneath (its add-to-cart button, its choices) is out of reach; the keyboard goes
      // from the fallback's 戻る nowhere else.
      expect(
        await page.getByTestId('item-top-add-to-cart').evaluate((el) => el.closest('[inert]') !== null),
      ).toBe(true);
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        const inContent = await page.evaluate(
          () =>
            document.activeElement?.closest('.item-top-content') !== null && document.activeElement !== null,
        );
        expect(inContent).toBe(false);
      }
      await fallback.getByRole('button', { name: '戻る' }).click();
      await page.getByRole('heading', { name: 'ピッツェリア ソーレ 渋谷店' }).waitFor(wait);
      await page.unroute('**/api/graphql');
    } finally {
      await context.close();
    }
  }, 120_000);

  it("asks for the item's review photos beside the item's own loading, not after it", async () => {
    const { page, context } = await openApp(harness, '/login', 'item-page-review-photos');
    try {
      await loginWithLine(page);
      await openPizzeria(page, harness);
      // The item's detail is held back until the review photos have been asked for.
      let releaseDetail = () => {};
      const detailHeld = new Promise<void>((resolve) => (releaseDetail = resolve));
      const asked: string[] = [];
      await page.route('**/api/graphql', async (route) => {
        const body = JSON.parse(route.request().postData() ?? '{}') as {
          operationName?: string;
          variables?: Record<string, unknown>;
        };
        const operation = body.operationName;
        // The review counts go out with limit 0; the photos' first page asks for 50.
        if (operation)
          asked.push(
            operation === 'ItemDetailItemReviews'
              ? `${operation}:${JSON.stringify(body.variables ?? {})}`
              : operation,
          );
        if (operation === 'ItemDetail') await detailHeld;
        await route.continue();
      });
      await tapMenuItem(page, 'マルゲリータ');
      await expect.poll(() => asked.includes('ItemDetail'), wait).toBe(true);
      await expect
        .poll(
          () =>
            asked.some((entry) => entry.startsWith('ItemDetailItemReviews') && entry.includes('"limit":50')),
          wait,
        )
        .toBe(true);
      releaseDetail();
      await page.getByRole('heading', { name: 'レビュー写真' }).waitFor(wait);
      await page.unroute('**/api/graphql');
    } finally {
      await context.close();
    }
  }, 120_000);
  it("lays the recommendations out: a medicine under its picture and badge, and the heading's link on the last line of a long title", async () => {
    const { page, context } = await openApp(harness, '/login', 'item-page-recommend-layout');
    try {
      await loginWithLine(page);
      await openShop(page, harness, 2010, 'けんこうドラッグ 渋谷店');
      await tapMenuItem(page, 'かぜ薬');
      await page.getByRole('heading', { name: /かぜ薬/, level: 1 }).waitFor(wait);
      const item = page.locator('.item-top-recommend__item').first();
      await item.locator('.kv-medicine-label').waitFor(wait);
      await shot(page, '04-recommend-medicine');
      // Top to bottom: the picture, 8, the badge at its own width, 2, the name, 2, the price.
      const column = await item.evaluate((element) => {
        const box = (selector: string) => element.querySelector(selector)!.getBoundingClientRect();
        const gap = (upper: string, lower: string) => Math.round(box(lower).top - box(upper).bottom);
        return {
          pictureToBadge: gap('.kv-cached-image', '.kv-medicine-label'),
          badgeToName: gap('.kv-medicine-label', '.item-top-recommend__name'),
          nameToPrice: gap('.item-top-recommend__name', '.item-top-recommend__price'),
          badgeNarrower: box('.kv-medicine-label').width < box('.kv-cached-image').width,
        };
      });
      expect(column).toEqual({ pictureToBadge: 8, badgeToName: 2, nameToPrice: 2, badgeNarrower: true });

      // The heading's row: "もっと見る" centred beside a title of one line, at the bottom beside one
      // that wraps.
      const row = page.locator('.item-top-recommend__title-row');
      const linkPlace = () =>
        row.evaluate((element) => {
          const title = element.querySelector('.item-top-recommend__title')!.getBoundingClientRect();
          const link = element.querySelector('.item-top-recommend__more')!.getBoundingClientRect();
          return {
            centred: Math.abs((title.top + title.bottom) / 2 - (link.top + link.bottom) / 2) < 1,
            atBottom: Math.abs(title.bottom - link.bottom) < 1,
          };
        });
      const centred = await linkPlace();
      await row.locator('.item-top-recommend__title').evaluate((title) => {
        title.textContent = `その他の${'とても長いカテゴリーの名前'.repeat(4)}`;
      });
      await expect.poll(linkPlace, wait).toEqual({ centred: false, atBottom: true });
      expect(centred).toEqual({ centred: true, atBottom: false });
      await shot(page, '05-recommend-long-title');
    } finally {
      await context.close();
    }
  }, 120_000);
  it("lays the item page inside a notched phone's safe area once: the photo at the page's top, the title bar above it until the photo scrolls away", async () => {
    const { page, context } = await openApp(harness, '/login', 'item-page-title-bar-notch');
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send(
        'Emulation.setSafeAreaInsetsOverride' as never,
        { insets: { top: 47, topMax: 47, bottom: 34, bottomMax: 34 } } as never,
      );
      await loginWithLine(page);
      await openPizzeria(page, harness);
      await tapMenuItem(page, 'マルゲリータ');
      await page.getByRole('heading', { name: 'マルゲリータ', level: 1 }).waitFor(wait);
      // The app keeps its pages under the status bar: the page's own top is the safe area's edge.
      const scroll = page.getByTestId('item-top-scroll');
      const place = () =>
        scroll.evaluate((element) => {
          const pageTop = element.getBoundingClientRect().top;
          const of = (selector: string) => {
            const box = document.querySelector(selector)!.getBoundingClientRect();
            return [Math.round(box.top - pageTop), Math.round(box.bottom - pageTop)];
          };
          return {
            pageTop: Math.round(pageTop),
            photo: of('.item-top-header'),
            back: of('.item-top-back'),
            bar: of('.item-top-title-bar'),
          };
        });
      expect(await place()).toEqual({ pageTop: 47, photo: [0, 220], back: [0, 56], bar: [-56, 0] });
      // 30 down the bar has come 30 in; from 56 on it rests at the page's top.
      await scroll.evaluate((element) => element.scrollTo({ top: 30 }));
      await expect.poll(async () => (await place()).bar, wait).toEqual([-26, 30]);
      await scroll.evaluate((element) => element.scrollTo({ top: 110 }));
      await expect.poll(async () => (await place()).bar, wait).toEqual([0, 56]);
      await shot(page, '06-title-bar-notch');
    } finally {
      await context.close();
    }
  }, 120_000);
});
