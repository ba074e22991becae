import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, phone, settleAnimations, startHarness } from './harness';
import { chooseShibuya, loginWithLine, menuRow, screenshotInto } from './shop_steps';

// A new user's first browse: from the home through a shop and back, with the sheets, bars and pages
// the way a phone shows them.

const wait = { timeout: 15_000 };
const screenshot = screenshotInto('first_browse');

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'メインメニュー' });
/** A tab of the bar (the second slot keeps the tab it does not show, inert). */
const tab = (page: Page, name: string) =>
  tabBar(page).locator('button:not([inert]):not([inert] *)', { hasText: name });

/** The cart bar that is shown now (laid out and not hidden). */
async function shownCartBar(page: Page): Promise<{ top: number; bottom: number } | null> {
  return page.evaluate(() => {
    const bar = [...document.querySelectorAll<HTMLElement>('[data-testid="cart-bar"]')].find(
      (el) => el.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true }),
    );
    if (!bar) return null;
    const box = bar.getBoundingClientRect();
    return { top: Math.round(box.top), bottom: Math.round(box.bottom) };
  });
}

/**
 * Reads the map between its search buttons and its button from a screenshot: the number of its
 * colours, or of its pixels of lettering (grey, darker than every fill of the map).
 */
async function mapPixelCount(page: Page, count: 'colours' | 'letters'): Promise<number> {
  const box = (await page.getByTestId('kv-map').boundingBox())!;
  const png = await page.screenshot({ clip: { x: 0, y: box.y + 90, width: 390, height: 480 } });
  return page.evaluate(
    async ([data, what]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(image, 0, 0);
      const pixels = context2d.getImageData(0, 0, canvas.width, canvas.height).data;
      const colours = new Set<number>();
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
        if (what === 'colours') colours.add((r << 16) | (g << 8) | b);
        else if (Math.max(r, g, b) - Math.min(r, g, b) < 40 && (r + g + b) / 3 < 130) dark += 1;
      }
      return what === 'colours' ? colours.size : dark;
    },
    [png.toString('base64'), count] as const,
  );
}

describe('a first browse at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Noon on a weekday in Japan, inside the shops' opening hours.
    harness = await startHarness({
      appDir: process.env.KAVORA_APP_DIR,
      backendAt: '2026-12-24T12:00:00+09:00',
    });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('keeps the cart bar above the tab bar on every tab, and Back closes a sheet before the page under it', async () => {
    const { page, context } = await openApp(harness, '/login', 'first-browse-member');
    await loginWithLine(page);
    // Tapped once the area top has taken its answer: until then the modules above the card can still
    // grow and move the card down under the order bar, which the tap would reach instead.
    await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
    // The order bar opens the order on its way, one the order history has.
    await page.getByTestId('order-info-card').first().click();
    await page
      .locator('[data-testid=order-detail-with-map], [data-testid=order-detail-without-map]')
      .first()
      .waitFor(wait);
    expect(await page.getByTestId('order-detail-failed').count()).toBe(0);
    await page.goBack();
    await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
    const card = page.getByText('すし匠 渋谷桜丘店').first();
    await card.waitFor(wait);
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await card.click();
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);

    // Back with the share sheet open closes the sheet and leaves the shop open.
    await page.getByRole('button', { name: 'お店をシェア' }).click();
    const sheet = page.getByRole('dialog', { name: 'シェア' });
    await sheet.waitFor(wait);
    await shot(page, '01-share-sheet');
    await page.goBack();
    await sheet.waitFor({ state: 'detached', ...wait });
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    expect(new URL(page.url()).pathname).toBe('/shop/menu/2001');
    await shot(page, '02-share-sheet-closed-by-back');

    // Something in the cart, so that the cart bar shows on the home's tabs.
    await page.getByTestId('menu-section-1').scrollIntoViewIfNeeded();
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻をカートに追加' }).click();
    await expect
      .poll(() => page.getByTestId('shop-cart-bar').getByTestId('cart-bar').textContent(), wait)
      .toMatch(/^1\s*カートを確認/);
    await page.goBack();
    await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);

    const tabBarTop = await tabBar(page).evaluate((el) => Math.round(el.getBoundingClientRect().top));
    // The second tab is 検索, or お店価格 where the area has shops at their in-store prices.
    const second = (await tab(page, 'お店価格').count()) > 0 ? 'お店価格' : '検索';
    for (const name of ['お店一覧', second]) {
      await tab(page, name).click();
      await expect.poll(() => shownCartBar(page), wait).not.toBeNull();
      const bar = (await shownCartBar(page))!;
      expect(bar.bottom, `the cart bar on ${name}`).toBeLessThanOrEqual(tabBarTop);
      await shot(page, `03-cart-bar-${name}`);
    }

    // On the app's first page, Back with the address list open closes the list and stays in the app.
    await tab(page, 'お店一覧').click();
    await page.getByTestId('home-address').click();
    const addresses = page.getByRole('dialog');
    await addresses.waitFor(wait);
    await shot(page, '04-address-list');
    await page.goBack();
    await addresses.waitFor({ state: 'detached', ...wait });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
    await shot(page, '05-address-list-closed-by-back');
    await context.close();
  }, 120_000);

  it("a guest's login from the item page covers the login-required dialog, which is there again after Back", async () => {
    const { page, context } = await openApp(harness, '/', 'first-browse-guest-login');
    await page.getByTestId('first-run-home').waitFor(wait);
    await chooseShibuya(page);
    const card = page.getByText('すし匠 渋谷桜丘店').first();
    await card.waitFor(wait);
    await card.click();
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    await page.getByTestId('menu-section-1').scrollIntoViewIfNeeded();
    await menuRow(page, '鉄火巻').getByRole('button', { name: '鉄火巻', exact: true }).click();
    await page.getByTestId('item-top-add-to-cart').click();
    const dialog = page.locator('.kv-modal-route__panel').filter({ hasText: 'ログインが必要です' });
    await dialog.waitFor(wait);
    await shot(page, '06-login-required');
    await dialog.getByRole('button', { name: 'ログインする' }).click();
    // The login form is on top and can be used at once: the dialog stays beneath the login page.
    await page.waitForURL((url) => url.pathname === '/login', wait);
    await page.getByTestId('member-login-button').waitFor(wait);
    await expect.poll(() => dialog.isVisible(), wait).toBe(false);
    await page.getByLabel('電話番号またはEメール').click();
    await shot(page, '07-login-over-dialog');
    await page.goBack();
    await dialog.waitFor(wait);
    await dialog.getByRole('button', { name: 'キャンセル' }).click();
    await dialog.waitFor({ state: 'detached', ...wait });
    await page.getByTestId('item-top-add-to-cart').waitFor(wait);
    await context.close();
  }, 120_000);

  it('opens the map on a named town with streets, down to the own position, and its shops after confirming it', async () => {
    // The colours of the map between its search buttons and its button: a plain plane has one or two,
    // streets, blocks, parks and names many more (their edges and letters are smoothed).
    const mapColours = () => mapPixelCount(page, 'colours');
    const drawn = async (name: string) => {
      await expect.poll(mapColours, { timeout: 20_000 }).toBeGreaterThan(40);
      await screenshot(page, name);
    };
    const { page, context } = await openApp(harness, '/', 'first-browse-map');
    await page.getByTestId('first-run-home').waitFor(wait);
    await page.getByRole('button', { name: '近くのお店を探す' }).click();
    await page.getByTestId('kv-map').waitFor(wait);
    await page.waitForFunction(() => document.querySelector('.maplibregl-canvas') !== null, undefined, wait);
    const confirm = page.getByRole('button', { name: 'この場所で決定' });
    // Without the position, the map opens where shops deliver: the place can be confirmed.
    await expect.poll(() => confirm.isEnabled(), wait).toBe(true);
    await drawn('08-map-where-it-opens');
    await page.goBack();
    await page.getByTestId('first-run-home').waitFor(wait);

    // With the position allowed, the map opens close up on it: streets and blocks, not a plane.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.7031, longitude: 139.7701 });
    await page.getByRole('button', { name: '近くのお店を探す' }).click();
    await page.getByTestId('kv-map').waitFor(wait);
    await page.waitForFunction(() => document.querySelector('.maplibregl-canvas') !== null, undefined, wait);
    await expect.poll(() => confirm.isEnabled(), wait).toBe(true);
    await drawn('09-map-own-position');
    // From the tap to the shops, no frame shows the tab's loading or a page skeleton: the home's re-fetch
    // shows the home's own loading page (if it is still running once the map has gone), then the shops.
    await page.evaluate(() => {
      const blanks: string[] = [];
      (window as unknown as { blanks_: string[] }).blanks_ = blanks;
      const started = performance.now();
      const tick = () => {
        for (const blank of document.querySelectorAll('.home-tab-loading, .kv-page-skeleton')) {
          if (blank.getBoundingClientRect().height > 0) blanks.push(blank.className);
        }
        if (performance.now() - started < 8_000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await confirm.click();
    await page.waitForURL((url) => url.pathname === '/', wait);
    await page.getByText('すし 湯島 外神田店').first().waitFor(wait);
    expect(await page.evaluate(() => (window as unknown as { blanks_: string[] }).blanks_)).toEqual([]);
    await shot(page, '10-shops-where-the-map-opened');
    await context.close();
  }, 120_000);

  it('names the blocks around the own position close up, away from any district or station label', async () => {
    // A street corner of 外神田 a few blocks from its centre, the stations and the parks: close up,
    // only the blocks' own names can label it.
    const { page, context } = await openApp(harness, '/', 'first-browse-map-corner');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.7058, longitude: 139.7745 });
    await page.getByTestId('first-run-home').waitFor(wait);
    await page.getByRole('button', { name: '近くのお店を探す' }).click();
    await page.getByTestId('kv-map').waitFor(wait);
    await page.waitForFunction(() => document.querySelector('.maplibregl-canvas') !== null, undefined, wait);
    await expect
      .poll(() => page.getByRole('button', { name: 'この場所で決定' }).isEnabled(), wait)
      .toBe(true);
    // Pixels of lettering: grey, darker than every fill of the map (the pin is red, its shadow light).
    const letterPixels = () => mapPixelCount(page, 'letters');
    await expect.poll(letterPixels, { timeout: 20_000 }).toBeGreaterThan(200);
    await shot(page, '11-map-own-position-block-names');
    await context.close();
  }, 120_000);

  it('goes from the launch screen through the splash to the home without a white frame', async () => {
    const context = await harness.browser.newContext(phone);
    const page = await context.newPage();
    // Each frame, at three points of the screen, how much of what shows is the bare page: its own
    // background or the window's, under views that are not drawn yet or are fading in over nothing.
    await page.addInitScript(() => {
      const frames: number[][] = [];
      (window as unknown as { bare_: number[][] }).bare_ = frames;
      const alphaOf = (text: string): number => {
        const m = text.match(/[\d.]+/g)?.map(Number) ?? [];
        return m.length < 3 ? 0 : m.length > 3 ? m[3]! : 1;
      };
      const opacityOf = (el: Element): number => {
        let o = 1;
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      // The page's own backgrounds: the page frame and the home's, under its views.
      const bare = (el: Element) => el.classList.contains('kv-page') || el.className === 'home';
      // Walked in reverse document order, which is the order of painting here (the launch screen,
      // fixed over everything, first): unlike a hit test, this sees inert layers too.
      const sample = (x: number, y: number): number => {
        let left = 1;
        let shown = 0;
        const launch = document.getElementById('native-splash');
        const stack = [...document.querySelectorAll('body *')].reverse();
        for (const el of launch ? [launch, ...stack] : stack) {
          const box = el.getBoundingClientRect();
          if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) continue;
          if (bare(el) || getComputedStyle(el).visibility === 'hidden') continue;
          const alpha = alphaOf(getComputedStyle(el).backgroundColor) * opacityOf(el);
          shown += left * alpha;
          left *= 1 - alpha;
          if (left < 0.01) break;
        }
        return Math.round((1 - shown) * 100) / 100;
      };
      const tick = () => {
        // Once the home is in, whole and alone, its own white is the home's.
        const home = document.querySelector('[data-testid=first-run-home]');
        const done = home !== null && opacityOf(home) === 1 && !document.querySelector('.home__under');
        // Beside the three samples, what the frame shows: the launch screen (0), the splash (1), the
        // home fading in over what goes (2), or another step (-1).
        const phase = document.querySelector('.home__under')
          ? 2
          : document.querySelector('.splash-page')
            ? 1
            : document.getElementById('native-splash')
              ? 0
              : -1;
        if (document.body && !done) frames.push([sample(20, 120), sample(195, 422), sample(370, 780), phase]);
        if (frames.length < 5_000 && !done) requestAnimationFrame(tick);
        else (window as unknown as { bareDone_: boolean }).bareDone_ = true;
      };
      requestAnimationFrame(tick);
    });
    await page.goto(new URL('/', harness.backend.url).toString());
    await page.getByTestId('first-run-home').waitFor(wait);
    // Sampled until the home is in, whole and alone.
    const frames = await page
      .waitForFunction(
        () => {
          const w = window as unknown as { bare_: number[][]; bareDone_?: boolean };
          return w.bareDone_ ? w.bare_ : null;
        },
        undefined,
        wait,
      )
      .then(async (handle) => (await handle.jsonValue())!);
    // The samples cover the road from the launch screen through the splash (how many frames each
    // takes depends on how busy the machine is).
    const phases = new Set(frames.map((f) => f[3]));
    expect([phases.has(0), phases.has(1)]).toEqual([true, true]);
    // The launch screen, the splash, the splash and the home fading over it, the home: never the bare page.
    const bareFrames = frames
      .map((f, i) => ({ frame: i, bare: Math.max(...f.slice(0, 3)) }))
      .filter((f) => f.bare > 0.05);
    expect(bareFrames).toEqual([]);
    await context.close();
  }, 60_000);

  it('keeps the launch screen until the in-app splash paints: no blank frame comes between them', async () => {
    // A first start: a fresh browser profile, nothing cached.
    const context = await harness.browser.newContext(phone);
    const page = await context.newPage();
    // What each frame shows, from the first one.
    await page.addInitScript(() => {
      const frames: { launch: boolean; outline: boolean; splash: boolean }[] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const tick = () => {
        frames.push({
          launch: document.getElementById('native-splash') !== null,
          outline: document.querySelector('.kv-page-skeleton') !== null,
          splash: document.querySelector('.splash-page, [data-testid=home]') !== null,
        });
        if (frames.length < 2_000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // The home's code arrives late, as on a slow line.
    await page.route(/\/assets\/home_page-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await page.goto(new URL('/', harness.backend.url).toString());
    await page.getByTestId('first-run-home').waitFor(wait);
    const frames = await page.evaluate(() => (window as unknown as { frames_: unknown[] }).frames_);
    const gone = (frames as { launch: boolean; outline: boolean; splash: boolean }[]).filter(
      (f) => !f.launch,
    );
    expect(gone.length).toBeGreaterThan(0);
    // From the frame the launch screen is gone, the splash (or the home) is drawn, never a page outline.
    expect(gone[0]).toMatchObject({ outline: false, splash: true });
    expect(gone.filter((f) => f.outline)).toEqual([]);
    await context.close();
  }, 60_000);
});
