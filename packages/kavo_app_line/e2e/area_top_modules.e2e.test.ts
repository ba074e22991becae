/*
 * Checks the event banner and the sponsored shops on a guest's area top, both in what the screen
 * shows and in what reaches the backend. Tests go through guestAreaTop to a loaded list; the two
 * interaction tests then use fingerTap to drag a target into reach and tap it, and read the
 * recorded reactions or tracker calls from the harness's store. That store is shared by the whole
 * group, so the banner test's expectation of an empty start holds only while no earlier test taps
 * the banner. The layout tests measure boxes on two smaller phones.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { adTrackerCallsOf, bannerReactionsOf } from 'dev_backend';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { chooseShibuya, fingerSwipe } from './shop_steps';

/**
 * Three levels up from e2e is the folder that holds packages. The trailing slash matters, because
 * shot appends the file name directly.
 */
const shotDir = fileURLToPath(
  new URL('../../../test-results/screenshots/area_top_modules/', import.meta.url),
);
const wait = { timeout: 20_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png` });
}

/**
 * Drags the page up by a finger that rests before it lifts (so the page does not glide past) until
 * the element lies wholly between the search bar and the tab bar, then taps its middle.
 */
async function fingerTap(page: Page, element: Locator): Promise<void> {
  await element.waitFor(wait);
  // The numbers here fit a screen 390 wide and 844 high: 195 is the middle, and the free band runs
  // from 120 to 724. Using this on another viewport would misplace both the band and the drags.
  const x = 195;
  for (let drags = 0; drags < 20; drags += 1) {
    // The box is measured anew in each pass because the last drag moved it. Example: a box at 900,
    // 200 high, ends at 1100, below 724; two drags of 200 bring it to 500–700, and it is tapped at
    // 600. An element higher than 604 can never fit and ends in the error.
    const box = await element.boundingBox();
    if (box && box.y >= 120 && box.y + box.height <= 844 - 120) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    // With no box the page is dragged up, as for an element still below. Otherwise an element that
    // is not too low must be too high, and the finger moves down.
    const up = !box || box.y + box.height > 844 - 120;
    await fingerSwipe(page, { x, y: up ? 560 : 360 }, { x, y: up ? 360 : 560 }, { holdsStill: true });
  }
  throw new Error('Dragging never brought the element between the bars');
}

/** A guest's area top of 東京都 渋谷区 宇田川町, with its first shop cards. */
async function guestAreaTop(harness: Harness, name: string, viewport?: { width: number; height: number }) {
  // Without a viewport openApp keeps its own default size. The caller owns the returned context
  // and has to close it.
  const app = await openApp(harness, '/', name, viewport ? { viewport } : {});
  await chooseShibuya(app.page);
  await app.page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
  return app;
}

describe("the area top's event banner and sponsored shops, tapped by finger", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('a tap on the banner reports its reaction to the backend and opens its genre list from the banner', async () => {
    const { page, context, errors } = await guestAreaTop(harness, 'area-top-banner');
    try {
      const banner = page.getByTestId('event-banner').getByTestId('voltan-banner');
      await banner.waitFor(wait);
      await shot(page, '01-area-top-banner');
      await expectAccessible(page, 'the area top with its banner');
      // The same array is compared again after the tap, so the test relies on it being the store's
      // live list and not a copy.
      const reactions = bannerReactionsOf(harness.backend.store);
      expect(reactions).toEqual([]);

      await fingerTap(page, banner);
      // The list of the banner's link, told that the banner led there.
      await page.waitForURL(
        (url) =>
          /^\/search\/delivery\/[^/]+\/pizza$/.test(url.pathname) &&
          url.searchParams.get('promotionSource') === 'banner' &&
          url.searchParams.get('genreName') === 'ピザ',
        wait,
      );
      await page.getByTestId('genre-shop-list').waitFor(wait);
      // Compared without polling: the reaction must have been recorded by the time the genre list
      // is visible, and exactly once.
      expect(reactions).toEqual([
        { eventId: 'EV-WINTER-2026', actionId: 'A-AREA-TOP', reactionType: 'click' },
      ]);
      await shot(page, '02-banner-genre-list');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a sponsored shop seen sends its impression tracker to the backend, and a tap its click tracker and opens the shop', async () => {
    const { page, context, errors } = await guestAreaTop(harness, 'area-top-sponsored');
    try {
      const module = page.getByTestId('moloco-shop-module');
      const firstCard = module.locator('.kv-moloco-module__slot [data-shop-id]').first();
      await firstCard.waitFor(wait);
      const shopId = await firstCard.getAttribute('data-shop-id');
      expect(shopId).toBeTruthy();
      const calls = adTrackerCallsOf(harness.backend.store);
      // Filters anew at each call, so a poll sees tracker calls that arrive later, and counts just
      // this shop's calls of one kind.
      const callsOfShop = (kind: 'imp' | 'click') =>
        calls.filter((call) => call.shopId === shopId && call.kind === kind).length;
      // Half the card on screen is seen: its impression tracker reaches the backend (the shop's card
      // in the list below sends its own).
      await expect.poll(() => callsOfShop('imp'), wait).toBeGreaterThan(0);
      // Checked before the tap, so the click counted later can come only from the tap and not from
      // the card being seen.
      expect(callsOfShop('click')).toBe(0);
      await shot(page, '03-sponsored-shops');
      await expectAccessible(page, "the area top's sponsored shops");

      await fingerTap(page, firstCard);
      await page.waitForURL((url) => url.pathname === `/shop/menu/${shopId}`, wait);
      await page.getByTestId('shop-top-scroll').waitFor(wait);
      await expect.poll(() => callsOfShop('click'), wait).toBe(1);
      await shot(page, '04-sponsored-shop-opened');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The screenshot names carry the width alone, so a further size needs a width of its own or it
  // overwrites a picture.
  it.each([
    { width: 375, height: 667 },
    { width: 320, height: 568 },
  ])('lays the sponsored row and the banner out on a $width × $height phone', async (viewport) => {
    const { page, context, errors } = await guestAreaTop(
      harness,
      `area-top-modules-${viewport.width}`,
      viewport,
    );
    try {
      const module = page.getByTestId('moloco-shop-module');
      await module.locator('.kv-moloco-module__slot [data-shop-id]').first().waitFor(wait);
      const chip = await module.locator('.kv-moloco-module__header .kv-ad-button').boundingBox();
      // The chip's right edge must keep the 16 margin, with half a pixel for rounding: at 375 wide
      // it may reach 359.5.
      expect(chip!.x + chip!.width).toBeLessThanOrEqual(viewport.width - 16 + 0.5);
      await shot(page, `05-sponsored-shops-${viewport.width}`);
      const banner = page.getByTestId('event-banner').getByTestId('voltan-banner');
      await banner.waitFor(wait);
      const box = await banner.boundingBox();
      // 16 from each side, three times as wide as high (750 × 250).
      expect([box!.x, Math.round(box!.width), Math.round(box!.width / box!.height)]).toEqual([
        16,
        viewport.width - 32,
        3,
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
