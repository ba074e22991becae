import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { logInAs, screenshotInto, touch } from './shop_steps';

// The strip of orders in delivery above the area top's tabs, where 山田 花子 has two orders on
// their way: pages of 94 % of the strip, the next card peeking in, the dots and the settling.

const shot = screenshotInto('order_info_bar');
const wait = { timeout: 45_000 };

function leftAndWidth(card: Locator) {
  return card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { left: box.left, width: box.width };
  });
}

describe('the order-info bar at phone size', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('shows each order on a page of 94 %, moves by its dots and settles on a page when let go', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'order-info-bar');
    try {
      await logInAs(page, 'hanako');
      const bar = page.getByTestId('order-info-bar');
      await bar.waitFor(wait);
      const cards = bar.locator('.kv-order-item');
      await expect.poll(() => cards.count(), wait).toBe(2);
      const pager = bar.locator('.kv-order-info-bar__pager');
      const width = await pager.evaluate((el) => el.clientWidth);
      const step = width * 0.94;
      const scrollLeft = () => pager.evaluate((el) => el.scrollLeft);

      // The first card starts 3 % in and is 94 % wide; the second follows 8 after it.
      const first = await leftAndWidth(cards.nth(0));
      expect(Math.abs(first.left - width * 0.03)).toBeLessThan(1);
      expect(Math.abs(first.width - step)).toBeLessThan(1);
      const second = await leftAndWidth(cards.nth(1));
      expect(Math.abs(second.left - (width * 0.03 + step + 8))).toBeLessThan(1);
      expect(Math.abs(second.width - (step - 8))).toBeLessThan(1);
      await shot(page, '01-first-order');

      // The second dot brings the second page in and lights up.
      const dots = bar.getByRole('tab');
      await touch(page, dots.nth(1));
      await expect.poll(async () => Math.abs((await scrollLeft()) - step) < 1, wait).toBe(true);
      await expect.poll(() => dots.nth(1).getAttribute('aria-selected'), wait).toBe('true');
      await shot(page, '02-second-order');

      // Let go two thirds of the way back: the strip settles on the nearer page, the first, and its
      // dot lights up.
      await pager.evaluate((el, left) => el.scrollTo({ left }), step / 3);
      await expect.poll(async () => Math.abs(await scrollLeft()) < 1, wait).toBe(true);
      await expect.poll(() => dots.nth(0).getAttribute('aria-selected'), wait).toBe('true');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
