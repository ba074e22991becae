/*
 * Opens the size-and-option sheet from a line of a filled cart and measures it in the browser.
 * Both option boxes are unfolded first, then the gaps are taken from their settled positions, and
 * last the box colour is compared with the surface colour in both brightnesses. The colour part
 * switches the theme on the live page and puts the old value back before it returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, openFilledCart, screenshotInto } from './shop_steps';

const wait = { timeout: 15_000 };
const screenshot = screenshotInto('cart_size_option_sheet');

describe('the size-and-option sheet of a cart line at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Noon in Japan, inside the shop's opening hours.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('lays its boxes 12 apart, ends the list with 24 above the button and draws them on the surface colour', async () => {
    const { page } = await openApp(harness, '/login', 'cart-size-option-sheet');
    await logInAsHanako(page);
    await openFilledCart(page);
    await page
      .getByTestId('cart-line')
      .filter({ hasText: '特製牛丼' })
      .getByTestId('cart-line-change')
      .click();
    const sheet = page.getByTestId('cart-size-option-sheet');
    await sheet.waitFor(wait);
    // サイズ and トッピング: open both so the list is as long as it gets.
    const boxes = sheet.getByTestId('cart-option-group');
    // Both boxes must be there before the loop, and the layout check below relies on there being
    // exactly two.
    await expect.poll(() => boxes.count(), wait).toBe(2);
    for (const name of ['サイズ', 'トッピング']) {
      // The pattern is anchored at the start only, so the button is still found when its
      // accessible name goes on after the title.
      await boxes
        .filter({ hasText: name })
        .getByRole('button', { name: new RegExp(`^${name}`) })
        .click();
    }
    // A box still unfolding would give heights, and so gaps, from the middle of its animation.
    await settleAnimations(page);
    await screenshot(page, 'sheet-open');

    const layout = await page.evaluate(() => {
      const top = (el: Element) => el.getBoundingClientRect().top;
      const bottom = (el: Element) => el.getBoundingClientRect().bottom;
      const scroll = document.querySelector('.cart-size-option__scroll')!;
      const [first, second] = [...scroll.querySelectorAll('[data-testid=cart-option-group]')];
      const button = document.querySelector('[data-testid=cart-update-button]')!;
      // Gaps are differences of viewport edges: a second box ending at 600 and a button starting
      // at 624 give 24. They hold for an unscrolled list; scrolled by 30, aboveFirst would be -30.
      return {
        aboveFirst: Math.round(top(first!) - top(scroll)),
        between: Math.round(top(second!) - bottom(first!)),
        lastToButton: Math.round(top(button) - bottom(second!)),
      };
    });
    expect(layout).toEqual({ aboveFirst: 0, between: 12, lastToButton: 24 });

    // The boxes lie on the sheet as surfaces do, in either brightness.
    const backgrounds = await page.evaluate(() => {
      const box = document.querySelector('[data-testid=cart-option-group]')!;
      // Lets the browser resolve the variable to the same rgb form the box's own background is
      // read in. The probe sits inside the box to inherit its theme, and is removed at once so
      // that it does not change the layout.
      const colourOf = (role: string) => {
        const probe = document.createElement('div');
        probe.style.background = `var(${role})`;
        box.append(probe);
        const value = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return value;
      };
      const read = () => ({
        box: getComputedStyle(box).backgroundColor,
        surface: colourOf('--kv-color-fg-neutral-primary'),
      });
      // The sheet keeps the brightness of the page that opened it, on its own scope.
      const root = box.closest('[data-kv-theme]') ?? document.documentElement;
      // Remembered so that a theme set before is restored, and an absent attribute (null) ends up
      // absent again.
      const before = root.getAttribute('data-kv-theme');
      const light = read();
      root.setAttribute('data-kv-theme', 'dark');
      const dark = read();
      if (before === null) root.removeAttribute('data-kv-theme');
      else root.setAttribute('data-kv-theme', before);
      return { light, dark };
    });
    // Each brightness is compared with its own surface value, so the test holds no fixed colour
    // and survives a change of palette.
    expect(backgrounds.light.box).toBe(backgrounds.light.surface);
    expect(backgrounds.dark.box).toBe(backgrounds.dark.surface);
  });
});
