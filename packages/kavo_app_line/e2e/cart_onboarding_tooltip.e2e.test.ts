/*
 * Walks a member to a filled cart and checks the guide shown there on the first visit: its
 * colours, its frame around the change button and how a tap ends it. The items are added one after
 * the other on the shop page, and the cart is then opened from the home's cart bar. Colours and
 * distances are measured inside the page in one go, and the tap comes last because it removes the
 * guide being measured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { addThroughItemPage, leaveShopPage, logInAsHanako, screenshotInto, twoBowls } from './shop_steps';

const wait = { timeout: 15_000 };
const screenshot = screenshotInto('cart_onboarding_tooltip');

describe("the cart's first-visit guide at phone size", () => {
  let harness: Harness;

  beforeAll(async () => {
    // Noon in Japan, inside the shop's opening hours.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('frames the first change button 5 out, in a white bubble of black text in either brightness, and a tap on the frame only ends it', async () => {
    const { page } = await openApp(harness, '/login', 'cart-onboarding-tooltip');
    await logInAsHanako(page);
    await page.goto(new URL(`/shop/menu/${twoBowls.id}`, page.url()).toString());
    await page.getByRole('heading', { name: twoBowls.name }).waitFor(wait);
    for (const item of twoBowls.items) await addThroughItemPage(page, item, twoBowls.name);
    await leaveShopPage(page);
    const bar = page.getByTestId('area-top').getByTestId('cart-bar');
    // The bar can be present while it or a part around it is inert, and an inert bar takes no
    // taps; the click has to wait until no such ancestor is left.
    await expect.poll(() => bar.evaluate((el) => el.closest('[inert]') === null), wait).toBe(true);
    await bar.click();
    const tooltip = page.getByRole('tooltip');
    await tooltip.waitFor(wait);
    expect(await tooltip.textContent()).toBe('サイズやオプションの変更ができます');
    await settleAnimations(page);
    await screenshot(page, 'first-visit');

    const look = await page.evaluate(() => {
      const bubble = document.querySelector('.kv-onboarding__bubble')!;
      const arrow = document.querySelector('.kv-onboarding__arrow')!;
      const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const cut = rect('.kv-onboarding__cut-out');
      const button = rect('.cart-item__onboarding-target');
      // Copies the colours out as strings at the moment of the call, since a computed style object
      // is live and would change with the next theme.
      const read = () => ({
        bubble: getComputedStyle(bubble).backgroundColor,
        arrow: getComputedStyle(arrow).backgroundColor,
        text: getComputedStyle(bubble).color,
      });
      // The theme is switched on the nearest element that sets one for the bubble; switching it
      // further out would leave the bubble's colours as they were.
      const root = bubble.closest('[data-kv-theme]') ?? document.documentElement;
      const before = root.getAttribute('data-kv-theme');
      root.setAttribute('data-kv-theme', 'light');
      const light = read();
      root.setAttribute('data-kv-theme', 'dark');
      const dark = read();
      // null means the attribute was absent, so it is removed again rather than set to some value.
      if (before === null) root.removeAttribute('data-kv-theme');
      else root.setAttribute('data-kv-theme', before);
      // Margins run top, right, bottom, left, each positive when the cut-out lies outside the
      // button: a button top at 300 and a cut-out top at 295 give 5.
      return {
        light,
        dark,
        margins: [
          button.top - cut.top,
          cut.right - button.right,
          cut.bottom - button.bottom,
          button.left - cut.left,
        ].map(Math.round),
      };
    });
    const white = { bubble: 'rgb(255, 255, 255)', arrow: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' };
    expect(look).toEqual({ light: white, dark: white, margins: [5, 5, 5, 5] });

    // A tap on the framed button ends the guide; the sheet does not open.
    await page.locator('.kv-onboarding__cut-out').click();
    // The guide must be gone before the sheet is looked for, so that the tap has already taken
    // effect when its absence is checked.
    await expect.poll(() => tooltip.count(), wait).toBe(0);
    expect(await page.getByTestId('cart-size-option-sheet').count()).toBe(0);
  });
});
