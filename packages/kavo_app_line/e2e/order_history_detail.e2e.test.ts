/*
 * Drives the order detail page through orders picked from the dev backend's store by their current
 * phase: on the way, delivered or cancelled. Each test logs in through its own page, opens a
 * detail by its encrypted order id, waits for the body with or without a map, and checks what that
 * phase should show. All tests share one harness and so one store and one clock, which is why the
 * tests that speed up or replace the clock put it back in a finally block. Screenshots are taken
 * along the way but compared with nothing here.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { orderHistoryControls } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako } from './shop_steps';

/**
 * Three levels up from this folder is the one that holds packages. The trailing slash matters, as
 * shot appends the file name directly to this path.
 */
const shotDir = fileURLToPath(
  new URL('../../../test-results/screenshots/order_history_detail/', import.meta.url),
);
const wait = { timeout: 45_000 };
/**
 * Leaves room for the courier test, whose three long polls alone may take 30 + 60 + 30 seconds.
 */
const testTimeout = 240_000;
const hanakoId = '500001';

/**
 * Waits for animations to end before capturing, so a picture never shows a page or drawer part
 * way. Creating the folder again is harmless with the recursive option.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png` });
}

/**
 * Needs a page that is already in the app, since the address is resolved against its current one.
 * The id is encoded because characters such as "+" or "&" would otherwise change meaning in the
 * query. Only the title is awaited, so callers wait for the body they expect themselves.
 */
async function openDetail(page: Page, encryptedOrderId: string): Promise<void> {
  await page.goto(
    new URL(`/order/history/detail?orderId=${encodeURIComponent(encryptedOrderId)}`, page.url()).toString(),
  );
  await page
    .getByRole('heading', { name: '注文履歴詳細' })
    .or(page.getByText('注文履歴詳細').first())
    .waitFor(wait);
}

describe('the order detail', () => {
  let harness: Harness;
  beforeAll(async () => {
    // The retry test reads backend.testControls, so the harness has to start with them.
    harness = await startHarness({ testControls: true });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  // A function rather than a value, because the harness exists only once beforeAll has run; each
  // call reads the store afresh.
  const orders = () => orderHistoryControls(harness.backend.store).ordersOf(hanakoId);

  it(
    'shows a shop delivery on its way with its progress bar and no map',
    async () => {
      // The phase is worked out when the test runs. With no matching order the result is
      // undefined, and the test stops at its first use of the id.
      const order = orders().find(
        (o) =>
          !o.isPoolDeli &&
          orderHistoryControls(harness.backend.store).phaseOf(o.encryptedOrderId).kind === 'onTheWay',
      )!;
      const { page, errors } = await openApp(harness, '/login', 'order-detail-shop-delivery');
      await logInAsHanako(page);
      await openDetail(page, order.encryptedOrderId);
      const body = page.getByTestId('order-detail-without-map');
      await body.waitFor(wait);
      // Asked only after the body without a map is there, so a zero count cannot come from a page
      // still loading.
      await expect.poll(() => page.getByTestId('order-map').count()).toBe(0);
      const progress = page.getByTestId('self-progress');
      await progress.waitFor(wait);
      // A missing attribute reads as null, which Number turns into 0, so it fails this bound as
      // well.
      expect(Number(await progress.getAttribute('data-percent'))).toBeGreaterThanOrEqual(5);
      await page.getByText('配送時の交通状況により到着が前後することがあります').waitFor(wait);
      await page.getByText('注文についてお店に問い合わせる', { exact: true }).waitFor(wait);
      await page.getByText('カヴォラでは発行しておりません。', { exact: false }).waitFor(wait);
      await shot(page, '01-shop-delivery-in-progress');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'follows a shared delivery on the map as the courier moves, and drags the drawer',
    async () => {
      const controls = orderHistoryControls(harness.backend.store);
      const order = orders().find(
        (o) => o.isPoolDeli && controls.phaseOf(o.encryptedOrderId).kind === 'onTheWay',
      )!;
      const { page, errors } = await openApp(harness, '/login', 'order-detail-shared-delivery');
      await logInAsHanako(page);
      await openDetail(page, order.encryptedOrderId);
      await page.getByTestId('order-detail-with-map').waitFor(wait);
      const courier = page.locator('[data-testid="order-map"] li[data-marker-type^="driverBy"]');
      // Attached is enough here: the marker's coordinates are read from its attributes, whether or
      // not it is in view.
      await courier.first().waitFor({ state: 'attached', ...wait });
      // Longitude and latitude joined into one string, so a change in either one counts as
      // movement in the poll below.
      const before =
        (await courier.first().getAttribute('data-longitude')) +
        ',' +
        (await courier.first().getAttribute('data-latitude'));
      await page.locator('.kv-maplibre-map canvas, .kv-map-sdk').first().waitFor(wait);
      await page.getByTestId('pool-progress').waitFor(wait);
      // The drawer springs from the top to its resting place below the map.
      const sheet = page.getByTestId('expandable-sheet');
      // 390 * 0.73 is 284.7, rounded to 285; the poll below wants exactly that number.
      const collapsed = Math.round(390 * 0.73);
      await expect
        .poll(() => sheet.getAttribute('data-position').then(Number), { timeout: 30_000 })
        .toBe(collapsed);
      await shot(page, '02-shared-delivery-map');

      // Ten minutes of the backend's clock pass for every ten seconds of the status poll.
      const restore = controls.speedUpClock(60);
      // The store's clock is shared with the tests that follow, so its speed is put back even when
      // the courier never moves and the poll fails.
      try {
        await expect
          .poll(
            async () =>
              (await courier.first().getAttribute('data-longitude')) +
              ',' +
              (await courier.first().getAttribute('data-latitude')),
            { timeout: 60_000, interval: 1000 },
          )
          .not.toBe(before);
      } finally {
        restore();
      }
      await shot(page, '03-courier-moved');

      // Dragged up by its handle, the drawer opens under the warnings.
      const handle = page.getByTestId('expandable-handle');
      // Measured once, before the drag: every move below is counted from this starting point, not
      // from where the handle has got to.
      const box = (await handle.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Ten moves of 25 take the pointer 250 up in a series, as a finger would, not in one jump.
      // From its rest at 285 the drawer has to rise by more than 185 to pass the check below.
      for (let step = 1; step <= 10; step += 1)
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - step * 25);
      await page.mouse.up();
      await expect
        .poll(() => sheet.getAttribute('data-position').then(Number), { timeout: 30_000 })
        .toBeLessThan(100);
      await shot(page, '04-drawer-opened');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'downloads the receipt of a delivered shared delivery in a new tab',
    async () => {
      const controls = orderHistoryControls(harness.backend.store);
      const order = orders().find((o) => {
        const phase = controls.phaseOf(o.encryptedOrderId);
        return o.isPoolDeli && phase.kind === 'delivered';
      })!;
      const { page, context, errors } = await openApp(harness, '/login', 'order-detail-receipt');
      await logInAsHanako(page);
      await openDetail(page, order.encryptedOrderId);
      await page.getByTestId('order-detail-without-map').waitFor(wait);
      const download = page.getByTestId('receipt-download');
      await download.waitFor(wait);
      await download.scrollIntoViewIfNeeded();
      await shot(page, '05-receipt');
      // Listening starts before the click and is awaited after it; a tab that opened before the
      // listener was set would be missed.
      const opened = context.waitForEvent('page');
      await download.click();
      const receipt = await opened;
      await receipt.waitForLoadState();
      expect(receipt.url()).toContain('/KavoAPI/order/receipt?token=');
      // The tab opens the receipt's one-time address, without the app's session.
      await receipt.getByRole('heading', { name: '領収書' }).waitFor(wait);
      // The issuer's registration number: "T" and a corporate number whose first digit checks the others.
      await receipt.getByText('T9010401123456').waitFor(wait);
      await receipt.close();
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'opens the door-drop photo of a delivery left at the door within its viewing day',
    async () => {
      const store = harness.backend.store;
      const controls = orderHistoryControls(store);
      // The delivery left at the door with its photo, as it stood two hours after it was ordered.
      const order = orders().find(
        (o) =>
          o.isPoolDeli &&
          controls.phaseOf(o.encryptedOrderId).kind === 'delivered' &&
          o.orderedAt.getTime() < Date.now() - 2 * 24 * 3_600_000 &&
          o.orderedAt.getTime() > Date.now() - 4 * 24 * 3_600_000,
      )!;
      const { page, errors } = await openApp(harness, '/login', 'order-detail-door-drop');
      await logInAsHanako(page);
      // Kept for the finally block. The clock is replaced only after the login, which therefore
      // runs on the usual time.
      const realNow = store.now;
      // An order placed at 12:00 is viewed as of 14:00 the same day, though it was picked for
      // being two to four days old by the real clock.
      const then = new Date(order.orderedAt.getTime() + 2 * 3_600_000);
      store.now = () => then;
      // The phone's clock reads the same time, since the photo's viewing day is counted on it.
      await page.clock.setFixedTime(then);
      try {
        await openDetail(page, order.encryptedOrderId);
        const thumbnail = page.getByTestId('door-drop-thumbnail');
        await thumbnail.waitFor(wait);
        await page.getByText('置き配 (玄関ドア前)').waitFor(wait);
        await thumbnail.scrollIntoViewIfNeeded();
        await shot(page, '06-door-drop-row');
        await thumbnail.click();
        const viewer = page.getByTestId('door-drop-viewer');
        await viewer.waitFor(wait);
        await viewer.getByRole('heading', { name: '配達完了写真' }).waitFor(wait);
        // An image element can be visible without its picture; naturalWidth stays 0 until the
        // image has really loaded.
        await expect
          .poll(() => viewer.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth), wait)
          .toBeGreaterThan(0);
        await shot(page, '07-door-drop-viewer');
        // The photo fades in and out in 50 ms, as a page over the detail, without growing.
        const fadeOf = () =>
          page.evaluate(() => {
            const frame = document.querySelector('[data-route-name=DoorDropImageViewer]')!;
            // Reads the animation name and duration of the panel and the barrier, in that order,
            // which is the order of both expected arrays.
            const looks = () =>
              ['.kv-modal-route__panel', '.kv-modal-route__barrier'].map((part) => {
                const style = getComputedStyle(frame.querySelector(part)!);
                return `${style.animationName} ${style.animationDuration}`;
              });
            // The closing look is read as the frame is marked closing, before it is taken away.
            const closing = new Promise<string[]>((resolve) => {
              // Has to be watching before the close button is clicked. Once the frame is out of
              // the document, its computed styles would come back empty.
              const watch = new MutationObserver(() => {
                if (!frame.hasAttribute('data-closing')) return;
                watch.disconnect();
                resolve(looks());
              });
              watch.observe(frame, { attributes: true, attributeFilter: ['data-closing'] });
            });
            // Parked on the window for a later evaluate to await. Returned from here, it would
            // hold this call until a close that has not been clicked yet.
            (window as unknown as { closingLook: Promise<string[]> }).closingLook = closing;
            return looks();
          });
        // Computed styles give durations in seconds, so 50 ms reads as 0.05s.
        expect(await fadeOf()).toEqual(['kv-modal-fade-in 0.05s', 'kv-modal-fade-in 0.05s']);
        await page.getByTestId('door-drop-viewer-close').click();
        expect(
          await page.evaluate(() => (window as unknown as { closingLook: Promise<string[]> }).closingLook),
        ).toEqual(['kv-modal-fade-out 0.05s', 'kv-modal-fade-out 0.05s']);
        await viewer.waitFor({ state: 'detached', ...wait });
        // The browser's Back closes the viewer too, and leaves the detail where it was.
        await thumbnail.click();
        await viewer.waitFor(wait);
        // The viewer must have its own history entry: if it had none, this would leave the detail,
        // and the path check below would fail.
        await page.goBack();
        await viewer.waitFor({ state: 'detached', ...wait });
        await thumbnail.waitFor(wait);
        expect(new URL(page.url()).pathname).toBe('/order/history/detail');
      } finally {
        // The later tests pick their orders by phase from this same store, so the fixed time must
        // not outlive this test.
        store.now = realNow;
      }
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'sets the review and receipt buttons 8 below their headings',
    async () => {
      const controls = orderHistoryControls(harness.backend.store);
      const { page, errors } = await openApp(harness, '/login', 'order-detail-review-gaps');
      await logInAsHanako(page);
      /** From each section's heading row to its button. */
      const gaps = () =>
        page.evaluate(() => {
          // Distance from the heading's bottom edge to the button's top edge, rounded to whole
          // pixels: a heading ending at 300 and a button starting at 308.3 give 8.
          const gap = (header: string, button: string) =>
            Math.round(
              document.querySelector(button)!.getBoundingClientRect().top -
                document.querySelector(header)!.getBoundingClientRect().bottom,
            );
          return {
            review: gap('.order-review__header', '.order-review__button'),
            receipt: gap('.receipt__header', '.receipt__button'),
          };
        });

      // A shared delivery of last week: reviewable, no review written yet, its receipt downloadable.
      const unreviewed = orders().find(
        (o) =>
          o.isPoolDeli &&
          controls.phaseOf(o.encryptedOrderId).kind === 'delivered' &&
          o.orderedAt.getTime() > Date.now() - 7 * 24 * 3_600_000,
      )!;
      await openDetail(page, unreviewed.encryptedOrderId);
      // Both buttons' texts are awaited first, because gaps measures at once and would throw on an
      // element not yet drawn.
      await page.getByText('レビューを書く').waitFor(wait);
      await page.getByText('領収書をダウンロード').waitFor(wait);
      expect(await gaps()).toEqual({ review: 8, receipt: 8 });
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'shows why a cancelled order was cancelled and opens the help article on the help site',
    async () => {
      const controls = orderHistoryControls(harness.backend.store);
      const order = orders().find((o) => controls.phaseOf(o.encryptedOrderId).kind === 'cancelled')!;
      const { page, context } = await openApp(harness, '/login', 'order-detail-cancelled');
      await logInAsHanako(page);
      await openDetail(page, order.encryptedOrderId);
      await page.getByTestId('order-detail-without-map').waitFor(wait);
      // Checked after the body has appeared: a cancelled order shows no progress at all.
      await expect.poll(() => page.getByTestId('order-progress').count()).toBe(0);
      const help = page.getByText('キャンセルについてのヘルプ');
      await help.waitFor(wait);
      await shot(page, '10-cancelled');
      const opened = context.waitForEvent('page', wait);
      await help.click();
      const article = await opened;
      await article.waitForLoadState();
      // The whole address is compared, so an added query or another path would fail.
      expect(article.url()).toBe(`${harness.backend.webUrl}/help/--cancel`);
      await article.getByText('ヘルプ記事').first().waitFor(wait);
      await article.close();
    },
    testTimeout,
  );

  it(
    'offers to load a detail again after a failed fetch',
    async () => {
      // Any shop delivery will do, whatever its phase, as only the loading is tested.
      const order = orders().find((o) => !o.isPoolDeli)!;
      const { page } = await openApp(harness, '/login', 'order-detail-retry');
      await logInAsHanako(page);
      // Set after the login and just before the detail opens, so that the page's own query meets
      // the 500 and the retry gets a real answer.
      harness.backend.testControls!.answerNext({ operationName: 'OrderHistoryDetail', status: 500 });
      await openDetail(page, order.encryptedOrderId);
      const failed = page.getByTestId('order-detail-failed');
      await failed.waitFor(wait);
      await shot(page, '08-detail-failed');
      await failed.getByRole('button', { name: '再読み込み' }).click();
      await page.getByText('注文番号').first().waitFor(wait);
      // The failure has to be gone from the page, not merely joined by the loaded detail.
      await expect.poll(() => failed.count()).toBe(0);
      await shot(page, '09-detail-loaded-again');
    },
    testTimeout,
  );
});
