import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoMemberLogins, heldCouponsOf, orderingDeliveriesOf } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { chooseShibuya, fingerSwipe } from './shop_steps';

const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/discovery_home/', import.meta.url));
const wait = { timeout: 20_000 };

async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  // Sheets slide in and pages cross-fade: let the finite animations end first (spinners run on).
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        ),
    undefined,
    wait,
  );
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage });
}

// 山田 花子 of the demo data: a password login, one address (自宅) in 渋谷区.
const hanako = demoMemberLogins.hanako;
const hanakoMemberId = '500001';

/** The computed shadow of the design system's raised elevation, read through a probe element. */
function floatingShadow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.boxShadow = 'var(--kv-shadow-elevationHigh)';
    document.body.append(probe);
    const shadow = getComputedStyle(probe).boxShadow;
    probe.remove();
    return shadow;
  });
}

const cards = (page: Page) => page.locator('[data-testid=area-top] .kv-shop-list__card');

async function areaTopLoaded(page: Page): Promise<void> {
  await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
  await cards(page).first().waitFor(wait);
}

/** Logs 山田 花子 in with her password on the open login page and waits for her area top. */
async function logInAsHanako(page: Page): Promise<void> {
  await page.getByTestId('member-login-button').waitFor(wait);
  await page.getByLabel('電話番号またはEメール').fill(hanako.loginId);
  await page.getByLabel('パスワード', { exact: true }).fill(hanako.password);
  await page.getByTestId('member-login-button').click();
  await areaTopLoaded(page);
}

describe('home and area top in a phone-sized browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('leads a first-time guest from the first-run home to the shops of the chosen area', async () => {
    const { page, context, errors } = await openApp(harness, '/', 'discovery-first-run');
    try {
      const firstRun = page.getByTestId('first-run-home');
      await firstRun.waitFor(wait);
      // The clip plays muted and inline, or the still stands in when the browser refuses it.
      const media = page.locator('[data-testid=start-video], [data-testid=start-still]');
      await media.first().waitFor(wait);
      if ((await page.getByTestId('start-video').count()) > 0) {
        const video = page.getByTestId('start-video');
        expect(await video.evaluate((v: HTMLVideoElement) => v.muted && v.loop && v.playsInline)).toBe(true);
      }
      await expect.poll(() => page.getByRole('button', { name: 'ログイン' }).count()).toBe(1);
      await shot(page, '01-first-run-home');

      await chooseShibuya(page);
      await areaTopLoaded(page);
      await page.getByTestId('home-address').waitFor(wait);
      await page.getByTestId('genre-module').waitFor(wait);
      await page.getByTestId('event-banner').waitFor(wait);
      expect(await page.getByText('お知らせ', { exact: true }).count()).toBe(1);
      await shot(page, '02-area-top');
      // The sponsored row's AD chip closes its heading's row, inside it, where it can be tapped.
      const sponsored = page.getByTestId('moloco-shop-module');
      await sponsored.locator('.kv-moloco-module__slot > *').first().waitFor(wait);
      const header = await sponsored.locator('.kv-moloco-module__header').boundingBox();
      const chip = await sponsored.locator('.kv-moloco-module__header .kv-ad-button').boundingBox();
      expect(header && chip).toBeTruthy();
      expect(chip!.width).toBeGreaterThan(0);
      expect(chip!.x).toBeGreaterThanOrEqual(header!.x);
      expect(chip!.x + chip!.width).toBeLessThanOrEqual(header!.x + header!.width + 0.5);
      expect(chip!.y + chip!.height).toBeLessThanOrEqual(header!.y + header!.height + 0.5);
      await page.getByTestId('advertisement-module').scrollIntoViewIfNeeded();
      await shot(page, '02-sponsored-shops');

      // The list pages on as it is scrolled to its end: the area's 10 shops and the sponsored one,
      // six to a page.
      const listRequests = () =>
        harness.backendLog.filter((line) => line.includes('ShopListWithAdvertisement')).length;
      const before = listRequests();
      // The list box is the one that scrolls: it is held to the tab's height, not grown to its content.
      const scroller = page.getByTestId('area-top-scroll');
      const box = await scroller.evaluate((el) => ({ height: el.clientHeight, content: el.scrollHeight }));
      expect(box.height).toBeLessThan(844);
      expect(box.content).toBeGreaterThan(box.height);
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return page
            .locator('[data-testid=area-top] .kv-shop-list__row[data-index]')
            .evaluateAll((rows) => Math.max(...rows.map((row) => Number(row.getAttribute('data-index')))));
        }, wait)
        .toBe(11);
      expect(listRequests()).toBeGreaterThanOrEqual(Math.max(before, 2));
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await shot(page, '03-area-top-scrolled');
      // Scrolled down, the filter bar pins under the header, and the modules, their end more than half
      // a screen above, leave the page's rendering; back at the top, both are as they were.
      const modules = page.locator('[data-testid=area-top] .area-top__modules');
      const pinnedFilter = page.locator('[data-testid=area-top] .area-top__filter--pinned');
      expect(
        await modules.evaluate((el) => {
          const box = el.closest('[data-testid=area-top-scroll]')!;
          return el.getBoundingClientRect().bottom < box.getBoundingClientRect().top - box.clientHeight / 2;
        }),
      ).toBe(true);
      const isAway = () => modules.evaluate((el) => el.classList.contains('area-top__modules--away'));
      await expect.poll(isAway, wait).toBe(true);
      await expect.poll(() => pinnedFilter.count(), wait).toBe(1);
      // Tapping the shown tab again brings the list back to its top.
      await page.getByRole('navigation', { name: 'メインメニュー' }).getByText('お店一覧').click();
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop), wait).toBe(0);
      await expect.poll(isAway, wait).toBe(false);
      await expect.poll(() => pinnedFilter.count(), wait).toBe(0);

      // The area top's filter bar is the one of the genre list and the search results. A sort applied
      // from its sheet reloads the list and brings the bar into view, from the top of the page too.
      const filterBar = page.locator('[data-testid=area-top] [data-testid=shop-filter]');
      const filterInView = async () => {
        const bar = await filterBar.boundingBox();
        return bar !== null && bar.y >= 0 && bar.y + bar.height <= 844 - 56;
      };
      const sheet = page.getByRole('dialog');
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
      await filterBar.getByText('ランキング順').click();
      await sheet.getByRole('radio', { name: '評価順' }).click();
      await shot(page, '04-filter-sheet');
      await sheet.getByRole('button', { name: '適用する' }).click();
      await sheet.waitFor({ state: 'detached', ...wait });
      await page.locator('.area-top__sort-label', { hasText: '評価順' }).waitFor(wait);
      await areaTopLoaded(page);
      await shot(page, '05-area-top-sorted');
      await expect.poll(filterInView, wait).toBe(true);
      // The chips and sheets read as on the other shop lists.
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await filterBar.getByText('店舗クーポン').click();
      await areaTopLoaded(page);
      await expect.poll(filterInView, wait).toBe(true);
      await filterBar.getByText('決済方法', { exact: true }).click();
      await sheet.getByText('リセット').waitFor(wait);
      await sheet.getByText('クレジットカード').click();
      await sheet.getByText('PayPay').click();
      await shot(page, '06-payment-sheet');
      await sheet.getByRole('button', { name: '適用する' }).click();
      await sheet.waitFor({ state: 'detached', ...wait });
      await areaTopLoaded(page);
      await filterBar.getByText('決済方法(2)').waitFor(wait);
      await expect.poll(filterInView, wait).toBe(true);
      await shot(page, '07-area-top-filtered');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('floats the address bar: it leaves with the scroll and slides back in as soon as the page scrolls up', async () => {
    const { page, context } = await openApp(harness, '/', 'discovery-floating-address');
    try {
      await page.getByTestId('first-run-home').waitFor(wait);
      await chooseShibuya(page);
      await areaTopLoaded(page);
      const scroller = page.getByTestId('area-top-scroll');
      // Where the address bar, the search bar and the filter bar stand below the scroller's top.
      const tops = () =>
        scroller.evaluate((box) => {
          const top = (selector: string) =>
            Math.round(
              box.querySelector(selector)!.getBoundingClientRect().top - box.getBoundingClientRect().top,
            );
          return {
            address: top('.area-top__address'),
            search: top('.area-top__search'),
            filter: top('.area-top__filter'),
          };
        });
      const scrollTo = async (offset: number) => {
        await scroller.evaluate((box, to) => box.scrollTo({ top: to, behavior: 'instant' }), offset);
        // The bar follows the scroll once per frame.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      };
      const atTop = await tops();
      expect(atTop.address).toBe(0);
      // The bars' and the announcement's texts and the carousels' titles are set in the design's
      // type styles: each line 1.5 times its size, whatever the font's own spacing.
      const lineHeights = await scroller.evaluate((box) =>
        [
          '.area-top-address-bar__text',
          '.area-top-news__label',
          '.area-top-news__text',
          '.area-top-module__heading',
          '.kv-moloco-module__title',
          '.area-top-event-genre__title',
        ].map((selector) => {
          const style = getComputedStyle(box.querySelector(selector)!);
          return [selector, parseFloat(style.lineHeight) / parseFloat(style.fontSize)];
        }),
      );
      expect(Object.fromEntries(lineHeights)).toEqual({
        '.area-top-address-bar__text': 1.5,
        '.area-top-news__label': 1.5,
        '.area-top-news__text': 1.5,
        '.area-top-module__heading': 1.5,
        '.kv-moloco-module__title': 1.5,
        '.area-top-event-genre__title': 1.5,
      });
      // Well below the point where the filter bar pins.
      const down = atTop.filter + 400;
      await scrollTo(down);
      // Scrolled down: the bar is gone, the search bar and the filter bar pin at the top.
      expect(await tops()).toEqual({ address: -56, search: 0, filter: 56 });
      // A little way up, the bar shows as much as was scrolled, and the pinned bars move down with it.
      await scrollTo(down - 20);
      expect(await tops()).toEqual({ address: -36, search: 20, filter: 76 });
      await scrollTo(down - 200);
      expect(await tops()).toEqual({ address: 0, search: 56, filter: 112 });
      // Down again, it leaves by the distance scrolled.
      await scrollTo(down - 170);
      expect(await tops()).toEqual({ address: -30, search: 26, filter: 82 });
    } finally {
      await context.close();
    }
  }, 120_000);

  it('tells a guest in an area without shops that none delivers there yet, with no filter to widen', async () => {
    const { page, context, errors } = await openApp(harness, '/', 'discovery-empty-area');
    try {
      await page.getByRole('button', { name: '近くのお店を探す' }).click();
      await page.getByTestId('kv-map').waitFor(wait);
      await page.getByRole('button', { name: '都道府県から検索' }).click();
      await page.getByRole('list', { name: '都道府県検索' }).getByRole('button', { name: '北海道' }).click();
      const cities = page.getByRole('list', { name: '北海道' });
      await cities.getByRole('button', { name: 'さ行' }).click();
      await cities.getByRole('button', { name: '札幌市中央区' }).click();
      const towns = page.getByRole('list', { name: '札幌市中央区' });
      await towns.getByRole('button', { name: 'その他' }).click();
      await towns.getByRole('button', { name: '北一条西' }).click();
      await page.waitForURL((url) => url.pathname === '/', wait);
      await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
      await page.getByTestId('area-without-shops').getByText('このエリアにはまだ').waitFor(wait);
      expect(await page.getByText('条件に一致するお店が').count()).toBe(0);
      expect(await cards(page).count()).toBe(0);
      expect(await page.getByTestId('home-address').innerText()).toContain('北海道札幌市中央区北一条西');
      // No genre or condition tile either: each would open an empty list.
      expect(await page.getByTestId('event-genre-module').count()).toBe(0);
      expect(await page.getByTestId('genre-module').count()).toBe(0);
      await page.waitForFunction(
        () => [...document.images].every((image) => image.complete),
        undefined,
        wait,
      );
      await shot(page, '08-area-without-shops');
      // axe runs over this page as the context closes.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('shows a list of shops that could not be read as a retry, not as an empty result, and reads it on the retry', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'discovery-list-failed');
    try {
      // The area top's list (not the in-store or search lists) cannot be read as the member logs in.
      const isAreaTopList = (body: string) =>
        body.includes('ShopListWithAdvertisement') && body.includes('AREA_TOP_RANKING');
      await page.route('**/api/graphql', (route) =>
        isAreaTopList(route.request().postData() ?? '') ? route.abort() : route.fallback(),
      );
      await page.getByTestId('member-login-button').waitFor(wait);
      await page.getByLabel('電話番号またはEメール').fill(hanako.loginId);
      await page.getByLabel('パスワード', { exact: true }).fill(hanako.password);
      await page.getByTestId('member-login-button').click();
      const areaTop = page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]');
      const retry = areaTop.getByRole('status').filter({ hasText: 'お店を読み込めませんでした。' });
      await retry.waitFor(wait);
      expect(await areaTop.getByText('条件に一致するお店が').count()).toBe(0);
      expect(await cards(page).count()).toBe(0);
      await retry.scrollIntoViewIfNeeded();
      await shot(page, '09-list-failed');

      await page.unroute('**/api/graphql');
      await retry.getByRole('button', { name: '再読み込み' }).click();
      await cards(page).first().waitFor(wait);
      expect(await retry.count()).toBe(0);
      // The aborted reads are all the console reported.
      expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('lets a member register an order-amount budget from the area top', async () => {
    // The budget button shows while no order of the member is on its way; without coupons no
    // coupon pop-up covers the page.
    orderingDeliveriesOf(harness.backend.store).set(hanakoMemberId, []);
    heldCouponsOf(harness.backend.store).set(hanakoMemberId, []);
    const { page, context, errors } = await openApp(harness, '/login', 'discovery-budget');
    try {
      await logInAsHanako(page);
      const bar = page.getByTestId('order-amount-budget-bar');
      await bar.waitFor(wait);
      // It floats at the page's foot as the cart bar does, with the same raised shadow.
      expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).toBe(await floatingShadow(page));
      await bar.click();
      const modal = page.getByTestId('order-amount-budget-modal');
      await modal.waitFor(wait);
      const field = modal.getByRole('textbox');
      await field.fill('0');
      const message = modal.getByText('1〜100,000円の金額を入力してください');
      await message.waitFor(wait);
      // A chip puts its amount in without checking the field again: the message stays until the
      // next typed change.
      await modal.getByRole('button', { name: '¥2,500' }).click();
      await expect.poll(() => field.inputValue(), wait).toBe('2,500');
      expect(await message.isVisible()).toBe(true);
      await field.fill('2000');
      await message.waitFor({ state: 'detached', ...wait });
      expect(await field.inputValue()).toBe('2,000');
      await shot(page, '08-budget-modal');
      await modal.getByRole('button', { name: '適用する' }).click();
      await page.getByText('注文予定金額を変更しました').waitFor(wait);
      await page.getByRole('button', { name: 'OK' }).click();
      await modal.waitFor({ state: 'detached', ...wait });
      await expect.poll(() => bar.textContent(), wait).toContain('¥2,000');
      await shot(page, '09-area-top-budget');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('answers a tap on the budget button whose sheet code does not arrive, and opens the sheet on the next', async () => {
    orderingDeliveriesOf(harness.backend.store).set(hanakoMemberId, []);
    heldCouponsOf(harness.backend.store).set(hanakoMemberId, []);
    const { page, context, errors } = await openApp(harness, '/login', 'discovery-budget-sheet-code');
    try {
      // The connection drops whenever the sheet's code is fetched.
      await page.route(/\/assets\/order_amount_budget_modal-[^/]*\.js$/, (route) =>
        route.abort('internetdisconnected'),
      );
      await logInAsHanako(page);
      const bar = page.getByTestId('order-amount-budget-bar');
      const modal = page.getByTestId('order-amount-budget-modal');
      await bar.click();
      const failed = page.getByRole('alertdialog').filter({ hasText: '読み込めませんでした。' });
      await failed.waitFor(wait);
      expect(await failed.textContent()).toContain('通信環境の良いところで、もう一度お試しください。');
      expect(await modal.count()).toBe(0);
      await shot(page, '09a-budget-sheet-code-failed');
      await failed.getByRole('button', { name: 'OK' }).click();
      await failed.waitFor({ state: 'detached', ...wait });
      // Back online: the next tap loads the code again.
      await page.unrouteAll();
      await bar.click();
      await modal.getByRole('textbox').waitFor(wait);
      await shot(page, '09b-budget-sheet-after-failure');
      expect(errors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it("keeps a member's sheets out of the area top's first load: each one's code comes with the tap that opens it", async () => {
    orderingDeliveriesOf(harness.backend.store).set(hanakoMemberId, []);
    heldCouponsOf(harness.backend.store).set(hanakoMemberId, []);
    const { page, context, errors } = await openApp(harness, '/login', 'discovery-sheets-on-tap');
    // The page's own list holds its first 250 files; what the taps fetch later is seen as it is asked for.
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(new URL(request.url()).pathname));
    const scripts = async () =>
      [
        ...(await page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
        )),
        ...asked,
      ].filter((path) => path.endsWith('.js'));
    const fetched = async (chunk: string) =>
      (await scripts()).some((path) => path.startsWith(`/assets/${chunk}-`));
    try {
      await logInAsHanako(page);
      for (const chunk of [
        'description_modal',
        'all_genre_modal',
        'shop_filter_sheets',
        'order_amount_budget_modal',
        'notice_modal',
        'block_code_change_dialog_views',
      ]) {
        expect(await fetched(chunk), chunk).toBe(false);
      }

      await page.getByRole('button', { name: '標準送料とは' }).first().click();
      const fees = page.getByRole('dialog', { name: '標準送料とは' });
      await fees.getByText('お店ごとの標準的なご注文金額での送料です', { exact: false }).waitFor(wait);
      expect(await fetched('description_modal')).toBe(true);
      await page.goBack();
      await fees.waitFor({ state: 'detached', ...wait });

      await page.locator('[data-testid=genre-module]').getByText('すべて見る').click();
      const genres = page.getByRole('dialog', { name: 'ジャンルから探す' });
      await genres.waitFor(wait);
      await shot(page, '10-all-genres-sheet');
      expect(await fetched('all_genre_modal')).toBe(true);
      await page.goBack();
      await genres.waitFor({ state: 'detached', ...wait });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('reloads a failed area top by a pull on its failure, and the pull after it ends as well', async () => {
    orderingDeliveriesOf(harness.backend.store).set(hanakoMemberId, []);
    heldCouponsOf(harness.backend.store).set(hanakoMemberId, []);
    const { page, context } = await openApp(harness, '/login', 'discovery-pull-retry');
    try {
      const indicator = page.locator('[data-testid=area-top] .kavonyan-refresh');
      const inState = (kind: string) =>
        page.locator(`[data-testid=area-top][data-state=${kind}]`).waitFor({ state: 'attached', ...wait });
      const settled = () => expect.poll(() => indicator.getAttribute('data-state'), wait).toBe('idle');
      // A slow finger from the top of the page to the foot of the screen, held still before it lifts,
      // once the page's own transitions have ended; a swipe that the page took for no pull (one that
      // met a page still settling) is made again, a few times at most.
      const pullDown = async () => {
        for (let tries = 0; tries < 3; tries += 1) {
          await settleAnimations(page);
          await fingerSwipe(page, { x: 195, y: 160 }, { x: 195, y: 780 }, { holdsStill: true });
          const pulled = await indicator
            .and(page.locator(':not([data-state=idle])'))
            .waitFor({ state: 'attached', timeout: 1_000 })
            .then(
              () => true,
              () => false,
            );
          if (pulled) return;
        }
        throw new Error('The page never took the swipe for a pull');
      };

      // The member's data cannot be read as the area top first loads: it shows its failure.
      const memberInfo = '**/member/getMemberInfo';
      await page.route(memberInfo, (route) => route.abort());
      await page.getByTestId('member-login-button').waitFor(wait);
      await page.getByLabel('電話番号またはEメール').fill(hanako.loginId);
      await page.getByLabel('パスワード', { exact: true }).fill(hanako.password);
      await page.getByTestId('member-login-button').click();
      await inState('AreaTopFailureState');
      // The failure is retried by a pull alone: it offers no button of its own.
      expect(await page.getByTestId('area-top').getByRole('button').count()).toBe(0);

      // The failure is pulled as the list pages are: their small animation, 56 below the top, not
      // the mascot. Where that indicator stood is noted as it shows, for it goes with the failure.
      expect(await indicator.count()).toBe(0);
      const failurePullTop = page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const look = () => {
              const area = document.querySelector<HTMLElement>(
                '[data-testid=area-top] .kv-custom-refresh-indicator__area',
              );
              if (area) return resolve(area.style.top);
              if (!document.querySelector('[data-testid=area-top][data-state=AreaTopFailureState]'))
                resolve('no indicator');
            };
            new MutationObserver(look).observe(document.body, {
              subtree: true,
              childList: true,
              attributes: true,
            });
          }),
      );
      // A pull on the failure loads the area top again, and its indicator comes to rest.
      await page.unroute(memberInfo);
      const leftFailure = page.locator('[data-testid=area-top]:not([data-state=AreaTopFailureState])');
      for (let tries = 0; tries < 3; tries += 1) {
        await settleAnimations(page);
        await fingerSwipe(page, { x: 195, y: 160 }, { x: 195, y: 780 }, { holdsStill: true });
        const taken = await leftFailure.waitFor({ state: 'attached', timeout: 1_000 }).then(
          () => true,
          () => false,
        );
        if (taken) break;
      }
      expect(await failurePullTop).toBe('56px');
      await inState('AreaTopLoadedState');
      await settled();
      await shot(page, '11-area-top-after-retry');
      await expectAccessible(page, 'the area top reloaded after its failure');

      // The next pull reloads the list and ends like any other.
      await pullDown();
      await inState('AreaTopLoadingState');
      await inState('AreaTopLoadedState');
      await settled();
    } finally {
      await context.close();
    }
  }, 120_000);
});
