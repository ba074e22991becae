import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { fingerSwipe, logInAsHanako, screenshotInto } from './shop_steps';

// What a finger finds at phone size once the page has been swiped: bars that stay on top of what
// scrolls under them.

const shot = screenshotInto('phone_layout');
const wait = { timeout: 45_000 };

describe('the pages at phone size, reached by swiping', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'keeps the shops from showing through the area top’s pinned filter bar',
    { timeout: 120_000 },
    async () => {
      const { page, errors } = await openApp(harness, '/login', 'pinned-filter');
      await logInAsHanako(page);
      await page.locator('.kv-shop-card').first().waitFor(wait);
      const pinned = page.locator('.area-top__filter--pinned');
      // Where the bar lies over a shop card, and what it is drawn with.
      const coverage = () =>
        page.evaluate(() => {
          const bar = document.querySelector('.area-top__filter--pinned');
          if (!bar) return null;
          const box = bar.getBoundingClientRect();
          const cards = [...document.querySelectorAll('.kv-shop-card')].map((card) =>
            card.getBoundingClientRect(),
          );
          return {
            covered: cards.some((card) => card.top < box.bottom - 8 && card.bottom > box.top + 8),
            background: getComputedStyle(bar).backgroundColor,
          };
        });
      // Up until the bar pins, then back down a little at a time until a card lies under it.
      let under = await coverage();
      for (let tries = 0; tries < 20 && !under?.covered; tries += 1) {
        if (under) await fingerSwipe(page, { x: 195, y: 400 }, { x: 195, y: 460 });
        else await fingerSwipe(page, { x: 195, y: 640 }, { x: 195, y: 240 });
        await settleAnimations(page);
        under = await coverage();
      }
      await pinned.waitFor(wait);
      await shot(page, 'area-top-pinned-filter');
      expect(under?.covered).toBe(true);
      expect(under?.background).toMatch(/^rgb\(/);
      expect(errors).toEqual([]);
    },
  );
});
