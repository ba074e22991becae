import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { accessibilityFindings, type Harness, openApp, startHarness } from './harness';
import { chooseShibuya, screenshotInto, touch } from './shop_steps';

const wait = { timeout: 20_000 };
const shot = screenshotInto('genre_tabs');

/** The tab's own state as a screen reader reads it. */
const selectedOf = (tab: Locator) => tab.getAttribute('aria-selected');

describe('the genre tabs of a genre shop list in a phone-sized browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('opens 寿司 from the home by a tap, reads as one tab list and switches genre by a tap', async () => {
    const { page, context, errors } = await openApp(harness, '/', 'genre-tabs');
    try {
      await chooseShibuya(page);
      const home = page.getByTestId('genre-module');
      await touch(page, home.getByRole('button', { name: '寿司' }));

      const list = page.getByTestId('genre-shop-list').filter({ visible: true });
      await list.and(page.locator('[data-state=GenreShopListLoaded]')).waitFor(wait);
      const tablist = page.getByRole('tablist', { name: 'ジャンル' }).filter({ visible: true });
      const sushi = tablist.getByRole('tab', { name: '寿司' });
      await sushi.waitFor(wait);
      await shot(page, '01-sushi-list');

      // Every tab sits straight in the list, tells whether it is the chosen one, and only the chosen
      // one is in the Tab order.
      const tabs = await tablist.evaluate((row) =>
        [...row.children].map((child) => ({
          role: child.getAttribute('role'),
          selected: child.getAttribute('aria-selected'),
          tabIndex: (child as HTMLElement).tabIndex,
          controls: child.querySelectorAll('[role=button], button, a[href], [tabindex]').length,
        })),
      );
      expect(tabs.length).toBeGreaterThan(1);
      for (const tab of tabs) {
        expect(tab.role).toBe('tab');
        expect(tab.controls).toBe(0);
        expect(tab.tabIndex).toBe(tab.selected === 'true' ? 0 : -1);
      }
      expect(tabs.filter((tab) => tab.selected === 'true')).toHaveLength(1);
      expect(await selectedOf(sushi)).toBe('true');
      expect(await accessibilityFindings(page)).toEqual([]);

      // Another genre's tab, tapped, becomes the chosen one and its shops are listed.
      const other = tablist.getByRole('tab', { selected: false }).first();
      const otherName = (await other.textContent()) ?? '';
      await touch(page, other);
      const chosen = tablist.getByRole('tab', { name: otherName, exact: true });
      await expect.poll(() => selectedOf(chosen), wait).toBe('true');
      // The row has nothing above or below its tabs, and brings the chosen one to its middle (as far
      // as the row scrolls).
      const placeOfChosen = () =>
        chosen.evaluate((tab) => {
          const row = tab.parentElement!;
          const box = row.getBoundingClientRect();
          const rect = tab.getBoundingClientRect();
          const max = row.scrollWidth - row.clientWidth;
          const wanted = row.scrollLeft + rect.left + rect.width / 2 - (box.left + row.clientWidth / 2);
          return {
            offBy: Math.round(Math.min(max, Math.max(0, wanted)) - row.scrollLeft),
            above: Math.round(rect.top - box.top),
            below: Math.round(
              box.bottom - Math.max(...[...row.children].map((t) => t.getBoundingClientRect().bottom)),
            ),
          };
        });
      await expect.poll(placeOfChosen, wait).toEqual({ offBy: 0, above: 0, below: 0 });
      expect(await selectedOf(sushi)).toBe('false');
      await list.and(page.locator('[data-state=GenreShopListLoaded]')).waitFor(wait);
      await page.getByRole('heading', { name: otherName }).filter({ visible: true }).waitFor(wait);
      await shot(page, '02-other-genre-list');
      expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
