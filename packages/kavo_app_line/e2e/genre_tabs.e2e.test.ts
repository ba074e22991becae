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

  it('shows the in-store list with すべて chosen, and a genre picture that fails as the default one', async () => {
    const { page, context, errors } = await openApp(harness, '/', 'genre-tabs-in-store');
    try {
      await chooseShibuya(page);
      // How a tab's circle is drawn: its fill, its ring and what it holds.
      const circles = () =>
        page.locator('.genre-tabs [role=tab]').evaluateAll((tabs) =>
          tabs.map((tab) => {
            const icon = tab.querySelector<HTMLElement>('.genre-tab__icon')!;
            return {
              name: tab.textContent,
              selected: tab.getAttribute('aria-selected'),
              fill: getComputedStyle(icon).backgroundColor,
              ring: getComputedStyle(icon, '::after').boxShadow,
              holds:
                icon.getAttribute('data-image') ??
                icon.querySelector('[data-asset]')?.getAttribute('data-asset'),
            };
          }),
        );

      // The in-store list opened by its link: "すべて" first and chosen, ringed in the in-store colour,
      // then only the genres of the area's in-store-price shops.
      await page.goto(`${harness.backend.url}/search/delivery/13113002/100`);
      await page.locator('[data-state=GenreShopListLoaded]').waitFor(wait);
      await page.getByRole('tab', { name: 'ピザ' }).locator('[data-image=loaded]').waitFor(wait);
      const inStore = await circles();
      expect(inStore.map((tab) => [tab.name, tab.selected])).toEqual([
        ['すべて', 'true'],
        ['ピザ', 'false'],
        ['丼もの', 'false'],
      ]);
      expect(inStore[0]).toMatchObject({
        fill: 'rgb(245, 245, 245)',
        ring: 'rgb(254, 69, 32) 0px 0px 0px 2px inset',
        holds: 'assets/images/grid.svg',
      });
      await shot(page, '03-in-store-list');

      // A tapped genre is ringed in the same colour, and the list keeps to in-store-price shops.
      await touch(page, page.getByRole('tab', { name: 'ピザ' }));
      await expect
        .poll(async () => (await circles())[1]?.ring, wait)
        .toBe('rgb(254, 69, 32) 0px 0px 0px 2px inset');
      await page.getByText('ピッツェリア ソーレ 渋谷店').waitFor(wait);

      // Pictures that do not load: the default genre picture in the same circle, the ring kept.
      await page.route(/\/dev\/img\?kind=genre/, (route) => route.abort());
      await page.goto(`${harness.backend.url}/search/delivery/13113002/sushi?genreName=寿司`);
      await page.locator('[data-state=GenreShopListLoaded]').waitFor(wait);
      await expect
        .poll(async () => (await circles()).every((tab) => tab.holds === 'failed'), wait)
        .toBe(true);
      const failed = await circles();
      expect(failed[0]).toMatchObject({
        name: '寿司',
        fill: 'rgb(245, 245, 245)',
        ring: 'rgb(218, 55, 52) 0px 0px 0px 2px inset',
      });
      const picture = page.getByRole('tab', { name: '寿司' }).locator('[data-asset]');
      expect(await picture.getAttribute('data-asset')).toBe('assets/images/defaultImageGenre.svg');
      await shot(page, '04-pictures-failed');
      expect(await accessibilityFindings(page)).toEqual([]);
      expect(errors.filter((e) => !e.includes('favicon') && !e.includes('ERR_FAILED'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
