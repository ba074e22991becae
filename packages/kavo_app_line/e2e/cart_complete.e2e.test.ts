/*
 * Drives the app in a browser against a test backend and checks what a customer meets after
 * placing a cash order. Three tests go through the order page and wait for the
 * /cart_completed_page URL before looking at anything; the last one logs in and opens that URL
 * directly. They share one harness, and with it one order store and one backend log, so whatever
 * an earlier test left behind has to be counted out or cleared. Each test opens the app under its
 * own name and closes its context at the end.
 */
import { orderStoreOf } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, placeCashOrder } from './order_steps';
import { logInAsHanako, screenshotInto } from './shop_steps';

const screenshot = screenshotInto('cart_complete');
/**
 * The limit of a single waiting step. A test chains several of them, so testTimeout leaves room
 * for five that run to their full 45 seconds.
 */
const wait = { timeout: 45_000 };
const testTimeout = 240_000;

/**
 * Settling first keeps a half-finished transition out of the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

describe('the order completion page', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Noon in Japan, inside the shop's opening hours.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    // When startHarness throws, harness is never assigned; the optional call keeps the teardown
    // from adding a TypeError to the real failure.
    await harness?.stop();
  });

  it(
    'follows a cash order placed on the order page, with its delivery time, the shops to try next and the history link',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'cart-complete');
      await openOrderPage(page);
      await placeCashOrder(page);
      await page.waitForURL(/\/cart_completed_page/, wait);
      // Read while the completion page is still open, because the history link further down leaves
      // this URL and the detail page must carry the same id.
      const encryptedOrderId = new URL(page.url()).searchParams.get('encryptedOrderId');
      const complete = page.getByTestId('cart-complete');
      await complete.getByText('ご注文ありがとうございます').waitFor(wait);
      expect(await complete.getByTestId('wait-time-info').textContent()).toMatch(/頃お届け予定/);
      await complete.getByText('このお店で注文した人にオススメ').waitFor(wait);
      await shot(page, '02-completed');
      await complete
        .getByText('このお店で注文した人にオススメ')
        .evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shot(page, '03-recommended-shops');
      // A long shop name ends at its item's edge with an ellipsis, never running into the next item.
      const overflows = await complete.locator('.kv-recommend-shop').evaluateAll((items) =>
        items.map((item) => {
          const name = item.querySelector('.kv-recommend-shop__name')!;
          // Positive when the name sticks out: a name ending at 208 in an item ending at 200 gives
          // 8 and fails, one ending at 190 gives -10 and passes.
          return name.getBoundingClientRect().right - item.getBoundingClientRect().right;
        }),
      );
      // With no shops the loop below would pass without checking anything.
      expect(overflows.length).toBeGreaterThan(0);
      // Half a pixel is allowed because layout boxes can end on fractions.
      for (const overflow of overflows) expect(overflow).toBeLessThanOrEqual(0.5);

      // The second tap of a double tap on the order button lands on this page: it opens no shop.
      const shop = complete.locator('.kv-recommend-shop').first();
      const box = (await shop.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // A raw press with clickCount 2 reaches the page as the second click of a double click, with
      // no first click before it. A plain click() would arrive as a first one.
      await page.mouse.down({ clickCount: 2 });
      await page.mouse.up({ clickCount: 2 });
      // Gives the page a frame to act on the tap, so the path is not compared before a navigation
      // could have begun.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(new URL(page.url()).pathname).toBe('/cart_completed_page');

      // The system back stays on the page.
      await page.goBack();
      await complete.getByText('ご注文ありがとうございます').waitFor(wait);
      expect(new URL(page.url()).pathname).toBe('/cart_completed_page');

      await complete.getByRole('button', { name: '注文履歴' }).click();
      await page.waitForURL(/\/order\/history\/detail/, wait);
      const detail = new URL(page.url());
      // The history page's orderId parameter holds the encrypted id, not the plain one.
      expect(detail.searchParams.get('orderId')).toBe(encryptedOrderId);
      expect(detail.searchParams.get('fromCartComplete')).toBe('true');
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );

  it(
    'completes a cash order whose answer was lost after the server placed it',
    async () => {
      const { page, context } = await openApp(harness, '/login', 'cart-complete-lost-answer');
      const store = orderStoreOf(harness.backend.store);
      // Orders of earlier tests are still in the shared store, so the check below counts from
      // here.
      const before = store.all().length;
      // The server places the order; its answer never reaches the app.
      await page.route('**/api/graphql', async (route) => {
        // GraphQL operations share one URL and are told apart by their body. postData() is null
        // for a request without one, hence the empty string; other operations go on unchanged.
        if (!(route.request().postData() ?? '').includes('executeCashOrderV2')) return route.fallback();
        // Sends the request on and waits for the backend's response, so the order exists before
        // the page sees its connection reset. Aborting without this step would test an order that
        // was never placed.
        await route.fetch();
        await route.abort('connectionreset');
      });
      await openOrderPage(page);
      await placeCashOrder(page);
      await page.waitForURL(/\/cart_completed_page/, wait);
      const complete = page.getByTestId('cart-complete');
      await complete.getByText('ご注文ありがとうございます').waitFor(wait);
      await shot(page, '05-lost-answer-completed');
      // One order, the one the completion shows.
      const placed = store.all();
      // With one order already stored, exactly two must be there now; a retry that placed the
      // order again would make three.
      expect(placed).toHaveLength(before + 1);
      expect(new URL(page.url()).searchParams.get('encryptedOrderId')).toBe(placed.at(-1)?.encryptedOrderId);
      await context.close();
    },
    testTimeout,
  );

  it(
    'reloaded, shows the completion of the order or the home, never the emptied cart',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'cart-complete-reload');
      await openOrderPage(page);
      await placeCashOrder(page);
      await page.waitForURL(/\/cart_completed_page/, wait);
      await page.getByTestId('cart-complete').getByText('ご注文ありがとうございます').waitFor(wait);
      await page.reload();
      // Either page is a valid landing. The locator can match both, and waitFor rejects more than
      // one match, hence first() below.
      const landed = page.getByTestId('cart-complete').or(page.getByTestId('home-address'));
      await landed.first().waitFor(wait);
      await shot(page, '04-reloaded');
      expect(new URL(page.url()).pathname).not.toBe('/cart');
      expect(await page.getByTestId('cart-scroll').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );

  it(
    'opened from an outside link goes home without reading any order',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'cart-complete-outside-link');
      await logInAsHanako(page);

      // Emptied after the login and before the visit, so the check below sees only requests from
      // the visit on, not those of earlier completions.
      harness.backendLog.length = 0;
      await page.goto(
        `${harness.backend.url}/cart_completed_page?orderId=880001&encryptedOrderId=guessed&deliveryTimeSelected=1`,
      );
      await page.getByTestId('home-address').waitFor(wait);
      // Polled because the home's content can be there before the URL has changed.
      await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/');
      expect(await page.getByText('ご注文ありがとうございます').count()).toBe(0);
      expect(harness.backendLog.some((line) => line.includes('OrderCompleteInfoForApp'))).toBe(false);
      await shot(page, '01-outside-link-home');
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );
});
