import { demoMemberLogins, loginSecondFactorControls, recapControls } from 'dev_backend';
import type { Frame, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, orderPageIdle, placeCashOrder } from './order_steps';
import { countRequests } from './request_counts';
import { fingerSwipe, logInAsHanako, screenshotInto, touch } from './shop_steps';

const shot = screenshotInto('order_history_list');
const wait = { timeout: 45_000 };
const testTimeout = 240_000;

/** Logs a demo member in by password, through the mailed second factor when the member needs one. */
async function logIn(harness: Harness, page: Page, member: keyof typeof demoMemberLogins): Promise<void> {
  const { loginId, password } = demoMemberLogins[member];
  await page.getByTestId('member-login-button').waitFor(wait);
  await page.getByLabel('電話番号またはEメール').fill(loginId);
  await page.getByLabel('パスワード', { exact: true }).fill(password);
  await page.getByTestId('member-login-button').click();
  const secondFactor = page.getByRole('dialog', { name: '多要素認証' });
  await page.getByTestId('home-address').or(secondFactor).first().waitFor(wait);
  if (await secondFactor.isVisible()) {
    await secondFactor.getByRole('button', { name: 'メール認証' }).click();
    await page.getByTestId('mfa-email-lead').waitFor(wait);
    const codes = loginSecondFactorControls(harness.backend.store).sentLoginCodes();
    await page.getByLabel('6桁の認証コード').fill(codes.at(-1)!.code);
    await page.getByTestId('mfa-email-submit').click();
    const done = page.getByRole('dialog', { name: '認証が完了しました' });
    await done.waitFor(wait);
    await done.getByRole('button', { name: 'OK' }).click();
  }
  await page.getByTestId('home-address').waitFor(wait);
  const coupons = page.getByRole('dialog', { name: /クーポンがあります/ });
  if (await coupons.isVisible().catch(() => false)) {
    await coupons.getByRole('button', { name: '閉じる' }).click();
    await coupons.waitFor({ state: 'detached', ...wait });
  }
}

/** Counts the app's calls of the recap API from now on. */
function recapCalls(page: Page): { count: number } {
  const calls = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/recap') calls.count += 1;
  });
  return calls;
}

/** The recap's web page inside the in-app web page, once it shows the member's year. */
async function recapFrame(page: Page, title: string): Promise<Frame> {
  await page.locator('iframe').first().waitFor(wait);
  let frame: Frame | undefined;
  await expect
    .poll(async () => {
      frame = page.frames().find((f) => f.url().includes('/recap/2026'));
      return frame
        ? await frame
            .locator('#recap-title')
            .textContent()
            .catch(() => null)
        : null;
    }, wait)
    .toBe(title);
  return frame!;
}

describe('the order history tab and the yearly recap', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Noon in Japan: the shops are open, so the history cards carry their review buttons and
    // deadlines (a card of a closed shop has none). The demo orders date from here.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
    harness.backend.store.remoteConfig.RECAP_CONFIG = JSON.stringify({
      recapPageUrl: `${harness.backend.webUrl}/recap/2026`,
      apiUrl: '',
      cacheDuration: 1,
    });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'lists the orders in sections with the re-order carousel and loads the next page at the end',
    async () => {
      const { page, context } = await openApp(harness, '/login', 'order-history');
      await logIn(harness, page, 'hanako');
      await page.getByRole('button', { name: '注文履歴' }).click();
      const history = page.getByTestId('history-page');
      await page.locator('[data-testid=history-page][data-state=HistoryPageSuccess]').waitFor(wait);
      const items = history.getByTestId('history-item');
      await items.first().waitFor(wait);
      expect(await history.getByTestId('history-section').count()).toBeGreaterThan(1);
      const carousel = history.getByTestId('history-shop-module');
      await carousel.getByText('いますぐ再注文できるお店').waitFor(wait);
      expect(await carousel.getByTestId('shop-card').count()).toBeGreaterThan(0);
      await settleAnimations(page);
      await shot(page, '01-history-top');

      // A section: its heading, 4 and the card's own 4 above it; after its last card, the card's 4
      // below and the section's 28.
      const gaps = await history.evaluate((list) => {
        const [first, second] = [...list.querySelectorAll('.history-section')];
        const bottom = (el: Element | null | undefined) => el!.getBoundingClientRect().bottom;
        const top = (el: Element | null | undefined) => el!.getBoundingClientRect().top;
        const cards = [...first!.querySelectorAll('.history-item')];
        return [
          top(cards[0]) - bottom(first!.querySelector('.history-section__header')),
          top(second!.querySelector('.history-section__header')) - bottom(cards.at(-1)),
        ].map(Math.round);
      });
      expect(gaps).toEqual([8, 32]);

      // The first page has ten orders; scrolling to the end brings the eleventh.
      expect(await items.count()).toBe(10);
      // The review deadline reads like the other times of the card.
      const deadlines = await history.locator('.history-item__deadline').allTextContents();
      expect(deadlines.length).toBeGreaterThan(0);
      for (const deadline of deadlines)
        expect(deadline).toMatch(/^レビュー投稿期限 : \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
      await expect.poll(() => history.getByTestId('history-list-loading').count(), wait).toBe(1);
      await history
        .locator('.history-page__scroller')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => items.count(), wait).toBe(11);
      await expect.poll(() => history.getByTestId('history-list-loading').count(), wait).toBe(0);
      await history.getByText('ヘルプ').last().scrollIntoViewIfNeeded();
      await settleAnimations(page);
      await shot(page, '02-history-next-page');

      // A cancelled order tells why, without a delivery time.
      await history
        .getByText('店舗の都合により、ご注文はキャンセルされました。ご請求はありません。')
        .scrollIntoViewIfNeeded();
      await settleAnimations(page);
      await shot(page, '03-history-cancelled');

      // A tap on the title brings the list back to its top on the exponential ease-out of 500 ms:
      // half the way in its first 50 ms (a gentler start, as the browser's own smooth scroll has,
      // takes more than twice as long), nothing left after the 500 ms.
      const scroller = history.locator('.history-page__scroller');
      const samples = scroller.evaluate(
        (el) =>
          new Promise<{ at: number; left: number }[]>((resolve) => {
            const start = el.scrollTop;
            const began = performance.now();
            const seen: { at: number; left: number }[] = [];
            const frame = () => {
              const now = performance.now();
              if (el.scrollTop < start - 0.5 || seen.length > 0) {
                seen.push({ at: now, left: el.scrollTop / start });
              }
              if (seen.at(-1)?.left === 0 || now - began > 4000) resolve(seen);
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
      await touch(page, history.getByRole('heading', { name: '注文履歴' }));
      const moving = await samples;
      const first = moving[0]!.at;
      // Moving is seen a frame late at most: a frame's worth of slack.
      const frameSlack = 20;
      expect(moving.find((s) => s.left <= 0.5)!.at - first).toBeLessThan(50 + frameSlack);
      expect(moving.at(-1)?.left).toBe(0);
      expect(moving.at(-1)!.at - first).toBeLessThan(500 + frameSlack);

      // A card of the carousel opens its shop.
      await history.locator('.history-page__scroller').evaluate((el) => el.scrollTo({ top: 0 }));
      await carousel.getByTestId('shop-card').first().scrollIntoViewIfNeeded();
      await settleAnimations(page);
      await shot(page, '04-history-carousel');
      await carousel.getByRole('link').first().click();
      await expect.poll(() => new URL(page.url()).pathname, wait).toMatch(/^\/shop\/menu\/\d+$/);
      await page.goBack();
      await carousel.waitFor(wait);
      await context.close();
    },
    testTimeout,
  );

  it(
    'opens the recap from the API, then from the kept copy, and never shows it to the next member',
    async () => {
      const { page, context } = await openApp(harness, '/login', 'recap');
      const calls = recapCalls(page);
      await logIn(harness, page, 'hanako');

      // A failing API closes the recap with the error; nothing is kept.
      recapControls(harness.backend.store).failNext(503);
      await page.goto(new URL('/recap', harness.backend.url).toString());
      const error = page
        .getByRole('alertdialog', { name: 'エラー' })
        .or(page.getByRole('dialog', { name: 'エラー' }));
      await error.getByText('エラーが発生しました').waitFor(wait);
      await settleAnimations(page);
      await shot(page, '05a-recap-failed');
      await error.getByRole('button', { name: 'OK' }).click();
      await error.waitFor({ state: 'detached', ...wait });
      await page.getByTestId('home-address').waitFor(wait);
      await settleAnimations(page);
      await shot(page, '05b-recap-failed-closed');
      expect(calls.count).toBe(1);

      await page.goto(new URL('/recap', harness.backend.url).toString());
      const first = await recapFrame(page, '山田さんの2026年');
      await first.getByText('ご注文').first().waitFor(wait);
      expect(calls.count).toBe(2);
      expect(page.url()).not.toContain('recapData');
      await settleAnimations(page);
      await shot(page, '05-recap-from-api');

      await page.goto(new URL('/recap', harness.backend.url).toString());
      await recapFrame(page, '山田さんの2026年');
      expect(calls.count).toBe(2);
      await settleAnimations(page);
      await shot(page, '06-recap-from-copy');

      // A reload of the recap's web page shows the year again, from the kept copy.
      await page.reload();
      await recapFrame(page, '山田さんの2026年');
      expect(calls.count).toBe(2);
      expect(page.url()).not.toContain('recapData');
      await settleAnimations(page);
      await shot(page, '06b-recap-reloaded');

      // 山田さん logs out; 佐藤さん logs in on the same device and gets a recap of her own.
      await page.goto(new URL('/mypage', harness.backend.url).toString());
      await page.getByTestId('member-logout-button').click();
      await page.getByTestId('member-logout-button').waitFor({ state: 'detached', ...wait });
      await page.goto(new URL('/login', harness.backend.url).toString());
      await logIn(harness, page, 'taro');
      await page.goto(new URL('/recap', harness.backend.url).toString());
      const next = await recapFrame(page, '佐藤さんの2026年');
      expect(calls.count).toBe(3);
      expect(await next.locator('body').textContent()).not.toContain('山田');
      await settleAnimations(page);
      await shot(page, '07-recap-next-member');
      await context.close();
    },
    testTimeout,
  );
});

describe('the order history tab opened at its own address', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Noon in Japan, inside the shop's opening hours.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'loads once and shows an order placed afterwards without a pull',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'order-history-opened-there');
      await openOrderPage(page);

      // A reload at the history's address: one request of each query, and no second listener.
      const counts = countRequests(page, { fromNextDocument: true });
      await page.goto(new URL('/order/order_history', harness.backend.url).toString());
      const history = page.getByTestId('history-page');
      await page.locator('[data-testid=history-page][data-state=HistoryPageSuccess]').waitFor(wait);
      await history.getByTestId('history-item').first().waitFor(wait);
      await settleAnimations(page);
      expect([counts.get('OrderHistoryListData'), counts.get('OrderHistoryShopModule')]).toEqual([1, 1]);
      await shot(page, '11-history-opened-at-its-address');

      // An order placed from here, within the app.
      await page.getByRole('button', { name: 'お店一覧' }).click();
      const bar = page.getByTestId('area-top').getByTestId('cart-bar');
      await expect.poll(() => bar.evaluate((el) => el.closest('[inert]') === null), wait).toBe(true);
      await bar.click();
      await page.getByTestId('cart-next-button').click();
      await page.waitForURL(/\/order_page/, wait);
      await orderPageIdle(page);
      await placeCashOrder(page);
      await page.waitForURL(/\/cart_completed_page/, wait);
      const placed = new URL(page.url()).searchParams.get('encryptedOrderId');
      const complete = page.getByTestId('cart-complete');
      await complete.getByText('ご注文ありがとうございます').waitFor(wait);

      // Back on the history tab, the new order leads the list without a pull.
      const listed = countRequests(page);
      await page.getByRole('button', { name: '閉じる' }).first().click();
      await page.getByRole('button', { name: '注文履歴' }).click();
      await expect
        .poll(() => history.getByTestId('history-item').first().getAttribute('data-order-id'), wait)
        .toBe(placed);
      await page.locator('[data-testid=history-page][data-state=HistoryPageSuccess]').waitFor(wait);
      expect(listed.get('OrderHistoryListData') ?? 0).toBeLessThanOrEqual(1);
      await settleAnimations(page);
      await shot(page, '12-history-with-the-new-order');
      expect(errors.filter((error) => error.includes('listener'))).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );

  it(
    'shows a failed first page as the error view with its message, and a pull loads the orders',
    async () => {
      const { page, context } = await openApp(harness, '/login', 'order-history-failed');
      try {
        await logInAsHanako(page);
        // The order list cannot be read while the tab first loads.
        const failing = (route: Route) => {
          const body = route.request().postData() ?? '';
          return /"operationName":"OrderHistoryListData"/.test(body) ? route.abort() : route.fallback();
        };
        await page.route('**/api/graphql', failing);
        await touch(page, page.getByRole('button', { name: '注文履歴' }));
        const failure = page.getByTestId('history-failure');
        await failure.waitFor(wait);
        expect(await failure.innerText()).toContain('ネットワークエラーです');
        // Its retry, beside the pull.
        expect(await failure.getByRole('button', { name: '再読み込み' }).count()).toBe(1);
        await settleAnimations(page);
        await shot(page, '14-history-failed');
        await expectAccessible(page, 'the failed order history');

        await page.unroute('**/api/graphql', failing);
        // A slow finger from the top of the list to the foot of the screen, made again if the page
        // took it for no pull (a few times at most).
        const indicator = page.locator('[data-testid=history-page] .kv-custom-refresh-indicator__area');
        for (let tries = 0; tries < 3; tries += 1) {
          await settleAnimations(page);
          await fingerSwipe(page, { x: 195, y: 200 }, { x: 195, y: 780 }, { holdsStill: true });
          const pulled = await indicator.waitFor({ state: 'attached', timeout: 1_000 }).then(
            () => true,
            () => false,
          );
          if (pulled) break;
        }
        await page.getByTestId('history-item').first().waitFor(wait);
        expect(await failure.count()).toBe(0);
        await indicator.waitFor({ state: 'detached', ...wait });
        await shot(page, '15-history-after-the-pull');
      } finally {
        await context.close();
      }
    },
    testTimeout,
  );

  it(
    'stays on the tab through a reload, and the next tab tapped shows its own address',
    async () => {
      const { page, context } = await openApp(harness, '/login', 'order-history-reloaded');
      await logInAsHanako(page);
      await touch(page, page.getByRole('button', { name: '注文履歴' }));
      const history = page.getByTestId('history-page');
      await history.getByTestId('history-item').first().waitFor(wait);
      await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/order/order_history');

      await page.reload();
      await history.getByTestId('history-item').first().waitFor(wait);
      await settleAnimations(page);
      expect(await page.getByTestId('area-top').isVisible()).toBe(false);
      expect(await history.isVisible()).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/order/order_history');
      await shot(page, '13-history-after-a-reload');

      // Back on the shop list, the address is the home's again, and a reload stays there.
      await touch(page, page.getByRole('button', { name: 'お店一覧' }));
      await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/');
      await page.reload();
      await page.getByTestId('area-top').waitFor(wait);
      await context.close();
    },
    testTimeout,
  );
});
