import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { fingerSwipe, logInAs, screenshotInto, touch } from './shop_steps';

// The coupon's discount row and the shop cards' award and tags, measured where a member sees them,
// on the test phone and on the narrowest phone.

const shot = screenshotInto('card_parts_layout');
const wait = { timeout: 45_000 };

const phone = { name: '390×844', viewport: { width: 390, height: 844 } };
const narrow = { name: '320×568', viewport: { width: 320, height: 568 } };

interface DiscountRow {
  readonly align: string;
  readonly prefixLines: number;
  /** Where each text's baseline lies on the page, and each box's bottom edge. */
  readonly prefixBaseline: number;
  readonly amountBaseline: number;
  readonly prefixBottom: number;
  readonly amountBottom: number;
}

/** The discount row's alignment and the item name's and amount's baselines and bottom edges. */
function measureDiscountRow(row: Locator): Promise<DiscountRow> {
  return row.evaluate((el) => {
    const prefix = el.querySelector<HTMLElement>('.kv-coupon-info__prefix')!;
    const amount = el.querySelector<HTMLElement>('.kv-coupon-info__amount')!;
    // An empty inline box sits with its bottom on the baseline of the line it ends.
    const baseline = (text: HTMLElement) => {
      const probe = document.createElement('span');
      probe.style.display = 'inline-block';
      text.append(probe);
      const y = probe.getBoundingClientRect().bottom;
      probe.remove();
      return y;
    };
    const range = document.createRange();
    range.selectNodeContents(prefix);
    return {
      align: getComputedStyle(el).alignItems,
      prefixLines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
      prefixBaseline: baseline(prefix),
      amountBaseline: baseline(amount),
      prefixBottom: prefix.getBoundingClientRect().bottom,
      amountBottom: amount.getBoundingClientRect().bottom,
    };
  });
}

/**
 * Slow drags that bring the element's middle towards the screen's, each stopping before the finger
 * lifts (no fling past a tall card), until it lies wholly on the screen, clear of its bars.
 */
async function dragIntoView(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor(wait);
  const screen = page.viewportSize()!;
  for (let tries = 0; tries < 24; tries += 1) {
    await settleAnimations(page);
    const box = await locator.boundingBox();
    // Wholly on the screen; a short element with its middle clear of the bars at the top and bottom.
    const onScreen = box !== null && box.y >= 0 && box.y + box.height <= screen.height;
    const middleOf = box ? box.y + box.height / 2 : screen.height;
    const clear =
      !box ||
      box.height > screen.height * 0.45 ||
      (middleOf > screen.height * 0.25 && middleOf < screen.height * 0.6);
    if (onScreen && clear) return;
    const middle = box ? box.y + box.height / 2 : screen.height;
    const reach = screen.height / 3;
    const shift = Math.max(-reach, Math.min(reach, screen.height / 2 - middle));
    const from = { x: Math.round(screen.width / 2), y: screen.height / 2 - shift / 2 };
    await fingerSwipe(page, from, { x: from.x, y: from.y + shift }, { holdsStill: true });
  }
  throw new Error('Dragging never brought the element on screen');
}

describe('card parts at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Noon in Japan: the free-plate coupon is in its last day, so the member's list shows it.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it.each([phone, narrow])(
    'the coupon at $name: an item name on one line stands on the amount’s baseline, one on two lines level at the bottom',
    async ({ name, viewport }) => {
      const { page, context, errors } = await openApp(harness, '/login', `coupon-rows-${name}`, {
        viewport,
      });
      await logInAs(page, 'hanako');
      await touch(page, page.getByRole('button', { name: 'マイクーポン' }));
      const card = page.getByTestId('my-coupon').getByTestId('coupon-card').filter({ hasText: '焼き餃子' });
      await dragIntoView(page, card);
      await settleAnimations(page);
      await shot(page, `coupon-item-${name}`);
      const row = card.locator('.kv-coupon-info__discount');
      const oneLine = await measureDiscountRow(row);
      expect(oneLine.prefixLines).toBe(1);
      expect(oneLine.align).toBe('baseline');
      expect(Math.abs(oneLine.prefixBaseline - oneLine.amountBaseline)).toBeLessThan(1);

      // The same card with less room, as on a phone whose text is set larger: the name wraps.
      await row.evaluate((el) => {
        (el.parentElement as HTMLElement).style.width = '150px';
      });
      await expect.poll(() => measureDiscountRow(row).then((r) => r.align), wait).toBe('flex-end');
      const twoLines = await measureDiscountRow(row);
      expect(twoLines.prefixLines).toBeGreaterThanOrEqual(2);
      expect(Math.abs(twoLines.prefixBottom - twoLines.amountBottom)).toBeLessThan(1);
      await shot(page, `coupon-item-wrapped-${name}`);
      // Room again: back on the baseline.
      await row.evaluate((el) => {
        (el.parentElement as HTMLElement).style.width = '';
      });
      await expect.poll(() => measureDiscountRow(row).then((r) => r.align), wait).toBe('baseline');

      // A usage limit's line is as high as the amount's: 32 points.
      const limit = page.locator('.kv-coupon-info__limit').first();
      await limit.waitFor(wait);
      expect(await limit.evaluate((el) => getComputedStyle(el).lineHeight)).toBe('32px');
      // It follows what stands before it (the amount, or a suffix) 1 point away.
      const limitGap = await limit.evaluate(
        (el) => el.getBoundingClientRect().left - el.previousElementSibling!.getBoundingClientRect().right,
      );
      expect(Math.abs(limitGap - 1)).toBeLessThan(0.5);
      // Each text of the body stands in its type style's line: a tag is its 10-point line in 4 of
      // padding, the condition a 12-point, the amount a 32-point, the description a 14-point and an
      // availability row a 10-point line.
      const body = page
        .getByTestId('my-coupon')
        .locator('.kv-coupon-info')
        .filter({ has: page.locator('.kv-coupon-tag') });
      const looks = await body.first().evaluate((el) => {
        const lineOf = (selector: string) => getComputedStyle(el.querySelector(selector)!).lineHeight;
        const tag = el.querySelector<HTMLElement>('.kv-coupon-tag')!;
        return {
          tagHeight: Math.round(tag.getBoundingClientRect().height * 10) / 10,
          condition: lineOf('.kv-coupon-info__condition'),
          amount: lineOf('.kv-coupon-info__amount'),
          description: lineOf('.kv-coupon-info__description'),
          availability: lineOf('.kv-coupon-info__availability'),
        };
      });
      expect(looks).toEqual({
        tagHeight: 23,
        condition: '18px',
        amount: '41.6px',
        description: '21px',
        availability: '15px',
      });
      // A fit or a line count written as the sizes are reported never reports itself back in a loop.
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );

  it.each([
    { ...phone, theme: 'light' },
    { ...narrow, theme: 'dark' },
  ])(
    'the shop cards at $name in the $theme theme: the award in the theme’s text red, tags shrunk to fit, not cut',
    async ({ name, viewport, theme }) => {
      const { page, context, errors } = await openApp(harness, '/login', `shop-card-parts-${name}`, {
        viewport,
      });
      if (theme === 'dark') {
        // The developer setting, read once at start-up.
        await page.evaluate(() => localStorage.setItem('kavora.designFeatures-darkTheme', 'true'));
        await page.reload();
      }
      await logInAs(page, 'hanako');
      const awarded = page
        .getByTestId('area-top')
        .getByTestId('shop-list')
        .getByTestId('shop-card')
        .filter({ has: page.locator('.kv-award') })
        .first();
      await dragIntoView(page, awarded);
      await settleAnimations(page);
      await shot(page, `shop-card-award-${name}-${theme}`);
      const award = await awarded.locator('.kv-award__text').evaluate((el) => {
        const probe = document.body.appendChild(document.createElement('span'));
        probe.style.color = 'var(--kv-color-text-tint-red)';
        const token = getComputedStyle(probe).color;
        probe.remove();
        return { drawn: getComputedStyle(el).color, token };
      });
      expect(award.drawn).toBe(award.token);
      expect(award.drawn).toBe(theme === 'dark' ? 'rgb(241, 87, 77)' : 'rgb(218, 55, 52)');

      // Every tag of the card lies whole inside its row, its text never cut with an ellipsis; made
      // narrower than its text, a tag's row shrinks the tag whole.
      const tags = awarded.locator('.kv-shop-tags');
      const fits = () =>
        tags.evaluate((row) => {
          const edge = row.getBoundingClientRect().right;
          return [...row.querySelectorAll<HTMLElement>('.kv-shop-tag')].map((tag) => ({
            inside: tag.getBoundingClientRect().right <= edge + 0.5,
            whole:
              tag.scrollWidth <= tag.clientWidth + 1 && getComputedStyle(tag).textOverflow !== 'ellipsis',
          }));
        });
      const wide = await fits();
      expect(wide.length).toBeGreaterThan(0);
      expect(wide.every((tag) => tag.inside && tag.whole)).toBe(true);
      await tags.evaluate((row) => {
        row.style.width = '40px';
      });
      await expect.poll(() => tags.locator('[data-scale]').count(), wait).toBeGreaterThan(0);
      expect((await fits()).every((tag) => tag.inside && tag.whole)).toBe(true);
      await shot(page, `shop-card-tags-shrunk-${name}-${theme}`);
      await tags.evaluate((row) => {
        row.style.width = '';
      });
      await expect.poll(() => tags.locator('[data-scale]').count(), wait).toBe(0);
      // A fit or a line count written as the sizes are reported never reports itself back in a loop.
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
