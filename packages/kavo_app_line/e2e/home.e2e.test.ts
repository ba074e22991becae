import { demoMemberLogins } from 'dev_backend';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { countRequests } from './request_counts';
import { screenshotInto } from './shop_steps';

const shot = screenshotInto('home');

/** Each request a load sends, and whether the splash had ended when it was sent. */
interface SentRequest {
  readonly what: string;
  readonly afterSplash: boolean;
}

const sentSoFar = (page: Page) => page.evaluate(() => (window as unknown as { sent: SentRequest[] }).sent);

/** Whether the point at the element's centre hits the splash, not the element. */
function coveredBySplash(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && !node.contains(hit) && hit.closest('.splash-page') !== null;
  });
}

describe('the app in a phone-sized browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: process.env.KAVORA_APP_DIR });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('opens on the home page in Japanese without console errors', async () => {
    const { page, errors, context } = await openApp(harness, '/', 'home');
    // The button as a user meets it, not the home drawn hidden beneath the splash.
    await page.getByRole('button', { name: '近くのお店を探す' }).waitFor({ timeout: 10_000 });
    expect(await page.getAttribute('html', 'lang')).toBe('ja');
    expect(await page.evaluate(() => [window.innerWidth, navigator.language])).toEqual([390, 'ja-JP']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the first-run home hidden beneath the splash and shows that same home when the splash ends', async () => {
    const { page, context } = await openApp(harness, '/', 'home-ahead');
    const home = page.getByTestId('first-run-home');
    await home.waitFor({ state: 'attached', timeout: 10_000 });
    const drawn = await home.elementHandle();
    // Beneath the splash: covered by it, out of the accessibility tree, its clip not started.
    expect(await page.getByText('© Kavora').isVisible()).toBe(true);
    expect(await coveredBySplash(home)).toBe(true);
    expect(await page.getByRole('button', { name: '近くのお店を探す' }).count()).toBe(0);
    expect(await page.getByTestId('start-video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(
      true,
    );
    await page.getByRole('button', { name: '近くのお店を探す' }).waitFor({ timeout: 10_000 });
    // The home that shows is the one drawn beneath the splash, not a second one.
    expect(await drawn!.evaluate((element) => element.isConnected && element.checkVisibility())).toBe(true);
    expect(await page.getByTestId('first-run-home').count()).toBe(1);
    // Shown, the clip plays (or the still stands in when the browser refuses it).
    const playingOrStill = async () =>
      (await page.getByTestId('start-still').count()) > 0 ||
      (await page.getByTestId('start-video').evaluate((video: HTMLVideoElement) => !video.paused));
    await expect.poll(playingOrStill, { timeout: 10_000 }).toBe(true);
    await context.close();
  });

  it('lays the first-run home out with the clip down to its first button and 8 between the buttons', async () => {
    const { page, context } = await openApp(harness, '/', 'home-first-run-layout');
    await page.getByRole('button', { name: '近くのお店を探す' }).waitFor({ timeout: 10_000 });
    await settleAnimations(page);
    const home = page.getByTestId('first-run-home');
    const boxOf = async (element: Locator) => {
      const box = (await element.boundingBox())!;
      return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
    };
    const boxes = {
      media: await boxOf(home.locator('.first-run-home__media')),
      search: await boxOf(home.getByRole('button', { name: '近くのお店を探す' })),
      login: await boxOf(home.getByRole('button', { name: 'ログイン' })),
      signUp: await boxOf(home.getByRole('button', { name: '会員登録' })),
    };
    // 16 round the whole home (no safe-area insets in the test browser).
    expect(boxes.media.top).toBe(16);
    expect([boxes.media.left, boxes.search.left, boxes.login.left]).toEqual([16, 16, 16]);
    expect(boxes.search.right).toBe(390 - 16);
    expect(boxes.signUp.bottom).toBe(844 - 16);
    // The clip's space takes all the height the buttons leave: it ends where the first button starts.
    expect(boxes.search.top - boxes.media.bottom).toBe(0);
    expect(boxes.login.top - boxes.search.bottom).toBe(8);
    expect(boxes.signUp.top - boxes.login.bottom).toBe(8);
    await context.close();
  });

  it("counts the first-run home's fade from the first frame after the splash's end", async () => {
    const { page, context } = await openApp(harness, '/', 'home-fade-start');
    // Frame by frame from the home drawn ahead on: whether its fade runs, and when it counts from.
    await page.evaluate(() => {
      const frames: { phase: string; at: number; ranAt: number; start: number | null }[] = [];
      (window as unknown as { fadeStart: typeof frames }).fadeStart = frames;
      const look = (at: number) => {
        const home = document.querySelector('[data-testid=first-run-home]');
        const layer = home?.closest('.home > *');
        if (layer) {
          const phase = layer.classList.contains('home__ahead')
            ? 'ahead'
            : layer.classList.contains('home__fade')
              ? 'fading'
              : 'shown';
          const fade = layer
            .getAnimations()
            .find((animation) => (animation as CSSAnimation).animationName === 'home-fade-in');
          const start = fade?.startTime ?? null;
          frames.push({
            phase,
            at,
            ranAt: performance.now(),
            start: typeof start === 'number' ? start : null,
          });
          if (phase === 'shown' && frames.filter((f) => f.phase === 'shown').length > 20) return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: '近くのお店を探す' }).waitFor({ timeout: 10_000 });
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (window as unknown as { fadeStart: { phase: string }[] }).fadeStart.filter(
                (f) => f.phase === 'shown',
              ).length,
          ),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(20);
    const frames = await page.evaluate(
      () =>
        (
          window as unknown as {
            fadeStart: { phase: string; at: number; ranAt: number; start: number | null }[];
          }
        ).fadeStart,
    );
    const ahead = frames.filter((f) => f.phase === 'ahead');
    const fading = frames.filter((f) => f.phase === 'fading');
    expect([ahead.length > 0, fading.length > 0]).toEqual([true, true]);
    // The fade counts from the first frame after the splash's end, not from a later one the
    // compositor first draws it in, and never from before the splash's end.
    const splashEnd = await page.evaluate(() => performance.getEntriesByName('splash-end')[0]!.startTime);
    const start = fading.find((f) => f.start !== null)?.start ?? Number.NaN;
    expect([start >= splashEnd, start <= fading[0]!.ranAt]).toEqual([true, true]);
    await context.close();
  });

  it('fades the first-run home in over the splash itself, with no loading page between them', async () => {
    const { page, context } = await openApp(harness, '/', 'home-fade');
    // At every frame of the fade, what lies beneath the home fading in, and whether the home's layer
    // lets it through anywhere but by its fade (a see-through layer keeps the splash's red round the
    // home until the fade's last frame).
    await page.evaluate(() => {
      const beneath: string[] = [];
      (window as unknown as { beneathFade: string[] }).beneathFade = beneath;
      const look = () => {
        const under = document.querySelector('.home__under');
        if (under) {
          const drawn = under.querySelector(
            '[data-testid=lottie-splash], [data-testid=webp-splash], [data-testid=idle-loading]',
          );
          beneath.push(drawn?.getAttribute('data-testid') ?? 'nothing');
          const fading = under.parentElement?.querySelector('.home__fade');
          if (fading && getComputedStyle(fading).backgroundColor === 'rgba(0, 0, 0, 0)')
            beneath.push('see-through');
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: '近くのお店を探す' }).waitFor({ timeout: 10_000 });
    await settleAnimations(page);
    const beneath = await page.evaluate(() => (window as unknown as { beneathFade: string[] }).beneathFade);
    expect(beneath.length).toBeGreaterThan(0);
    expect(new Set(beneath)).toEqual(new Set(['lottie-splash']));
    await shot(page, 'first-run-home-after-fade');
    await context.close();
  });

  it("plays a campaign's still image as the splash while one is in force, then the first-run home", async () => {
    const config = harness.backend.store.remoteConfig;
    const standing = config.SPLASH_CONFIG;
    config.SPLASH_CONFIG = JSON.stringify({
      isEnabled: true,
      splashs: [
        {
          key: 'samePrice',
          startDate: '2020-01-01T00:00:00Z',
          endDate: '2100-01-01T00:00:00Z',
          duration: 1500,
        },
      ],
    });
    try {
      const { page, errors, context } = await openApp(harness, '/', 'home-campaign-splash');
      // The campaign's image and its view come with their own code, which only a campaign asks for.
      const splash = page.getByTestId('webp-splash');
      await splash.waitFor({ timeout: 10_000 });
      expect(await splash.getAttribute('data-asset')).toBe('assets/lottie/splash/same_price_splash.webp');
      await expect
        .poll(() =>
          splash.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBeGreaterThan(0);
      expect(await page.getByTestId('lottie-splash').count()).toBe(0);
      await shot(page, 'campaign-splash');
      await page.getByRole('button', { name: '近くのお店を探す' }).waitFor({ timeout: 10_000 });
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      config.SPLASH_CONFIG = standing!;
    }
  });

  /** The member logged in on the home, each request of the next load recorded (`sentSoFar`). */
  async function memberRecordingRequests(name: string) {
    const app = await openApp(harness, '/login', name);
    const { page, context } = app;
    await page.getByTestId('member-login-button').waitFor({ timeout: 10_000 });
    await page.getByLabel('電話番号またはEメール').fill(demoMemberLogins.hanako.loginId);
    await page.getByLabel('パスワード', { exact: true }).fill(demoMemberLogins.hanako.password);
    await page.getByTestId('member-login-button').click();
    await page.getByTestId('home-address').waitFor({ timeout: 20_000 });
    await context.addInitScript(() => {
      const sent: { what: string; afterSplash: boolean }[] = [];
      (window as unknown as { sent: typeof sent }).sent = sent;
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const op = /"operationName":"(\w+)"/.exec(typeof init?.body === 'string' ? init.body : '')?.[1];
        const afterSplash = performance.getEntriesByName('splash-end').length > 0;
        sent.push({ what: op ?? new URL(url, location.href).pathname, afterSplash });
        return fetchOf(input, init);
      };
    });
    return app;
  }

  it("draws a returning member's tabbed home beneath the splash, asking and reporting nothing until it shows", async () => {
    const { page, context } = await memberRecordingRequests('home-tabbed-ahead');
    await page.reload();
    const address = page.locator('[data-testid=area-top] [data-testid=home-address]');
    await address.waitFor({ state: 'attached', timeout: 20_000 });
    const drawn = await address.elementHandle();
    expect(await page.getByText('© Kavora').isVisible()).toBe(true);
    expect(await coveredBySplash(address)).toBe(true);
    // Beneath the splash it is hidden from assistive technology and lets no focus in, by a
    // keyboard's tab or by a call.
    const ahead = page.locator('.home__ahead');
    expect(await ahead.getAttribute('aria-hidden')).toBe('true');
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('Tab');
    const focusInAhead = () => page.evaluate(() => document.activeElement?.closest('.home__ahead') != null);
    expect(await focusInAhead()).toBe(false);
    await ahead
      .locator('button')
      .first()
      .evaluate((button: HTMLElement) => button.focus());
    expect(await focusInAhead()).toBe(false);
    await shot(page, 'member-home-beneath-splash');

    await page.locator('[data-testid=area-top] .kv-shop-list__card').first().waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    // The home shown is the one drawn beneath the splash, now on screen and taking taps.
    expect(await drawn!.evaluate((element) => element.isConnected && element.checkVisibility())).toBe(true);
    expect(await coveredBySplash(address)).toBe(false);
    await expect.poll(() => page.locator('.home__ahead').count()).toBe(0);
    // The ad vendor's screen event goes once the first screen takes taps, its code loaded then.
    await expect
      .poll(
        async () => (await sentSoFar(page)).filter((s) => s.what === 'SendAreaTopScreenEventToMoloco').length,
        {
          timeout: 10_000,
        },
      )
      .toBe(1);
    const sent = await sentSoFar(page);
    const beneath = sent.filter((s) => !s.afterSplash).map((s) => s.what);
    // The area top's start asked for its data beneath the splash; the ad vendor's screen event and
    // the notice pop-up's look at the notices waited for the home to show.
    expect(beneath).toEqual(expect.arrayContaining(['OrderAmountBudget', 'AreaTopModules']));
    expect(beneath).not.toContain('SendAreaTopScreenEventToMoloco');
    // The home's look for update notices before, the pop-up's look for page notices after.
    expect(sent.filter((s) => s.what.endsWith('/getNotices')).map((s) => s.afterSplash)).toEqual([
      false,
      true,
    ]);
    await shot(page, 'member-home-shown');
    await context.close();
  });

  it("asks an undecided notification permission only once the member's home drawn ahead shows", async () => {
    const { page, context } = await memberRecordingRequests('home-permission-ahead');
    // A member who never answered the prompt: each ask is recorded with whether the splash had ended.
    await context.addInitScript(() => {
      let permission: NotificationPermission = 'default';
      const asked: boolean[] = [];
      (window as unknown as { asked: boolean[] }).asked = asked;
      Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
      Notification.requestPermission = async () => {
        asked.push(performance.getEntriesByName('splash-end').length > 0);
        permission = 'granted';
        return permission;
      };
    });
    await page.reload();
    await page.locator('[data-testid=area-top] .kv-shop-list__card').first().waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { asked: boolean[] }).asked)).toEqual([true]);
    // The area top's start waits for the answer: its budget is asked for after it, not beneath the splash.
    const budget = (await sentSoFar(page)).filter((s) => s.what === 'OrderAmountBudget');
    expect(budget.map((s) => s.afterSplash)).toEqual([true]);
    await context.close();
  });

  it("loads a member's home asking each thing once", async () => {
    const { page, context } = await openApp(harness, '/login', 'home-requests');
    await page.getByTestId('member-login-button').waitFor({ timeout: 10_000 });
    await page.getByLabel('電話番号またはEメール').fill(demoMemberLogins.hanako.loginId);
    await page.getByLabel('パスワード', { exact: true }).fill(demoMemberLogins.hanako.password);
    await page.getByTestId('member-login-button').click();
    const loaded = page
      .locator('[data-testid=area-top][data-state=AreaTopLoadedState] .kv-shop-list__card')
      .first();
    await loaded.waitFor({ timeout: 20_000 });

    // One load of the home: a reload of "/", counted until the area top is loaded and the page is quiet.
    // The login's own home may still be asking for its last modules: those are not counted.
    const counts = countRequests(page, { fromNextDocument: true });
    await page.reload();
    await loaded.waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await settleAnimations(page);
    await shot(page, 'member-home');
    const asked = Object.fromEntries([...counts].sort(([a], [b]) => a.localeCompare(b)));
    // What the home shows is asked once; the search tab, not opened, asks nothing.
    for (const operation of [
      'FloatingCouponInfoV2',
      'CheckCartForCurrentAddress',
      'ShopListWithAdvertisement',
      'AdvertisementShopModule',
      'VoltanEventBanner',
    ]) {
      expect([operation, asked[operation] ?? 0]).toEqual([operation, 1]);
    }
    expect(asked['GenreList'] ?? 0).toBeLessThanOrEqual(1);
    // The in-app notice module is asked by the home's start for update notices and by the area top's
    // first look for its pop-up; the area top's later looks read the app-wide cache.
    expect(asked['/dev/lan/getNotices']).toBe(2);
    // The member record is read by each of its readers (the home's start, the area top's start, its
    // address and the order-info bar), so a session the server has ended is noticed by the first. The
    // order-info bar reads it again at each state of the tab bar that shows the area top on the way
    // (its start, the second slot's and the coupon badge's), each of which brings the bar up to date.
    const memberInfo = '/KavoAPI/member/getMemberInfo';
    expect(asked[memberInfo]).toBeGreaterThanOrEqual(1);
    expect(asked[memberInfo]).toBeLessThanOrEqual(7);
    // So is the cart bar's subtotal, which it reads for each of those states.
    const cartBarSubtotal = 'CartSubtotalWithDeliveryFee';
    expect(asked[cartBarSubtotal] ?? 0).toBeLessThanOrEqual(4);
    // Nothing else of the load is asked twice.
    expect(
      Object.entries(asked).filter(
        ([operation, n]) =>
          n > 1 && ![memberInfo, cartBarSubtotal, '/dev/lan/getNotices'].includes(operation),
      ),
    ).toEqual([]);

    // A tap on the tab already shown is a new state of the tab bar: the order-info bar is brought up
    // to date again, with the member record it reads.
    const again = countRequests(page);
    await page.getByRole('button', { name: 'お店一覧' }).click();
    await expect.poll(() => again.get(memberInfo) ?? 0, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    await context.close();
  }, 60_000);
});
