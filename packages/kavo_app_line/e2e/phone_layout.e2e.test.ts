import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, phone, settleAnimations, startHarness } from './harness';
import { fingerSwipe, logInAsHanako, screenshotInto, swipeIntoView, touch } from './shop_steps';

// What a finger finds at phone size once the page has been swiped: bars that stay on top of what
// scrolls under them, and texts that break between phrases.

const shot = screenshotInto('phone_layout');
const wait = { timeout: 45_000 };

/** The lines a text of the page is laid out in: each character's line top, read through ranges. */
function lineBreaksOf(page: Page, selector: string, phrase: string): Promise<number> {
  return page.evaluate(
    ({ selector, phrase }) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`No ${selector}`);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(phrase);
        if (at < 0) continue;
        const tops = new Set<number>();
        for (let i = at; i < at + phrase.length; i += 1) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          tops.add(Math.round(range.getBoundingClientRect().top));
        }
        return tops.size - 1;
      }
      throw new Error(`No "${phrase}" in ${selector}`);
    },
    { selector, phrase },
  );
}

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

  it('keeps "部屋番号" whole in the note of the address form', { timeout: 120_000 }, async () => {
    const { page, errors } = await openApp(harness, '/login', 'address-note');
    await logInAsHanako(page);
    await touch(page, page.getByTestId('home-address'));
    const sheet = page.getByRole('dialog', { name: 'お届け先一覧' });
    await touch(page, sheet.getByRole('button', { name: '郵便番号で検索する' }));
    const field = page.getByPlaceholder('郵便番号を入力してください');
    await field.waitFor(wait);
    // The field takes the focus as its page comes in (the sheet that opened it leaves it there).
    await expect.poll(() => field.evaluate((el) => el === document.activeElement), wait).toBe(true);
    await page.keyboard.type('1500031');
    await touch(
      page,
      page.getByRole('list', { name: '住所の候補' }).getByRole('button', { name: /桜丘町2丁目/ }),
    );
    const note = page.locator('.kv-address-annotation');
    await swipeIntoView(page, note);
    await shot(page, 'address-note');
    expect(await lineBreaksOf(page, '.kv-address-annotation', '部屋番号')).toBe(0);
    expect(errors).toEqual([]);
  });
  it('breaks the stand-in web pages between phrases', { timeout: 60_000 }, async () => {
    const context = await harness.browser.newContext(phone);
    try {
      const page = await context.newPage();
      await page.goto(new URL('/link/news/list', harness.backend.webUrl).href);
      await page.locator('main p').first().waitFor(wait);
      await shot(page, 'stand-in-news');
      expect(await lineBreaksOf(page, 'main', 'お知らせです。')).toBe(0);
      await page.goto(harness.backend.standInInboxUrl!);
      await page.locator('h1').waitFor(wait);
      await shot(page, 'stand-in-inbox');
      expect(await lineBreaksOf(page, 'body', 'パソコン')).toBe(0);
    } finally {
      await context.close();
    }
  });
});
