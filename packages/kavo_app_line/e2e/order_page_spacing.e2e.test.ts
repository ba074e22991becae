import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, touchOpening } from './order_steps';
import { screenshotInto, swipeIntoView } from './shop_steps';

// Gaps and shares of the order page and its coupon sheet, measured on the drawn boxes.

const wait = { timeout: 45_000 };
const screenshot = screenshotInto('order_page_spacing');

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

/** The vertical gap from the bottom of the first element to the top of the second. */
function verticalGap(page: Page, upper: string, lower: string): Promise<number> {
  return page.evaluate(
    ([a, b]) =>
      document.querySelector(b!)!.getBoundingClientRect().top -
      document.querySelector(a!)!.getBoundingClientRect().bottom,
    [upper, lower],
  );
}

describe('the order page, measured', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Noon in Japan, inside the shop's opening hours.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('gives the delivery time twice the share of its suffix, and spaces the coupon section and sheet', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'order-page-spacing');
    await openOrderPage(page);

    // A time too long for the bar: it takes two thirds of the row, the suffix keeps its one line.
    await page.getByTestId('order-delivery-time').waitFor(wait);
    const bar = await page.evaluate(() => {
      const main = document.querySelector<HTMLElement>('.order-delivery-time__main')!;
      const suffix = document.querySelector<HTMLElement>('.order-delivery-time__suffix')!;
      const card = main.parentElement!;
      main.textContent = '12月26日(土) 12:45〜13:15頃 ご指定の場所にお届けします';
      const style = getComputedStyle(card);
      const row = card.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const range = document.createRange();
      range.selectNodeContents(suffix);
      return {
        share: (row - 4) * (2 / 3),
        main: main.getBoundingClientRect().width,
        suffix: suffix.getBoundingClientRect().width,
        suffixText: range.getBoundingClientRect().width,
        suffixLines: range.getClientRects().length,
      };
    });
    expect(bar.main).toBeCloseTo(bar.share, 0);
    expect(bar.suffixLines).toBe(1);
    expect(bar.suffix).toBeCloseTo(bar.suffixText, 0);
    await shot(page, '01-delivery-time-long');

    // The count beside "利用可能なクーポン" stands 4 from it.
    const coupon = page.getByTestId('order-coupon');
    await swipeIntoView(page, coupon);
    const countGap = await page.evaluate(() => {
      const count = document.querySelector('[data-testid="order-coupon-count"]')!;
      const label = [...count.childNodes].find((node) => node.textContent === '利用可能なクーポン')!;
      const range = document.createRange();
      range.selectNodeContents(label);
      return (
        document.querySelector('.order-coupon__count-number')!.getBoundingClientRect().left -
        range.getBoundingClientRect().right
      );
    });
    expect(countGap).toBeCloseTo(4, 0);
    await shot(page, '02-coupon-section');

    // The sheet: 16 from its heading to the first coupon, 8 from "クーポンコード" to its field.
    const sheet = page.getByTestId('order-coupon-modal');
    await touchOpening(page, coupon.getByRole('radio', { name: '利用する' }), sheet);
    await sheet.getByTestId('my-coupon-checkable-item').first().waitFor(wait);
    await settleAnimations(page);
    expect(
      await verticalGap(
        page,
        '.order-coupon-modal__list > .order-coupon-modal__heading',
        '[data-testid="my-coupon-checkable-item"]',
      ),
    ).toBeCloseTo(16, 0);
    expect(
      await verticalGap(
        page,
        '.order-coupon-modal__code > .order-coupon-modal__heading',
        '.order-coupon-modal__code > :nth-child(3)',
      ),
    ).toBeCloseTo(8, 0);
    await shot(page, '03-coupon-sheet');
    expect(errors).toEqual([]);
    // Closing runs axe over the sheet the test ended on; after a failure the harness closes it.
    await context.close();
  }, 180_000);
});
