/*
 * Drives the app by finger in a browser and compares what is drawn with the expected opacities and
 * the theme's own colour tokens. Most looks are read as computed styles, but the genre ring is
 * checked as a pixel of a screenshot, because it is drawn over a picture. Both tests share the
 * harness started once for the suite, and each closes its browser context in a finally block, so a
 * failed expectation does not leave it open. Within a test the steps depend on each other: the
 * area is chosen first, and each held press opens something the next step waits for.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { accessibilityFindings, type Harness, openApp, startHarness } from './harness';
import {
  chooseShibuya,
  fingerSwipe,
  holdTouch,
  restingBox,
  screenshotInto,
  swipeIntoView,
  touch,
} from './shop_steps';

const wait = { timeout: 20_000 };
const shot = screenshotInto('shared_looks');

/** The computed CSS colour of a token, read through a probe element. */
function tokenColour(page: Page, token: string): Promise<string> {
  // The browser resolves the variable and gives the colour back in its computed form, such as
  // "rgb(218, 55, 52)", so the result can be compared as a string with other computed colours. The
  // probe has to be in the document, since an element outside it has no computed style to read.
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, token);
}

/** The middle of the element on the screen, once it is at rest (a fling may still carry the page). */
async function middleOf(locator: Locator) {
  const box = await restingBox(locator);
  if (!box) throw new Error('Not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** While a finger rests on `pressed`, `dimmed` (the pressed element itself unless given) eases to `opacity`. */
async function expectDimWhileHeld(page: Page, pressed: Locator, opacity: number, dimmed: Locator = pressed) {
  // Read afresh on each poll, because the opacity passes through values in between while it eases.
  const current = () => dimmed.evaluate((el) => Number(getComputedStyle(el).opacity));
  // The poll runs inside the callback, while the finger is still down; after the release the dim
  // would be gone. A precision of 2 accepts a difference below 0.005, so for 0.7 a value of 0.697
  // passes and 0.69 does not.
  await holdTouch(page, await middleOf(pressed), async () => {
    await expect.poll(current, wait).toBeCloseTo(opacity, 2);
  });
}

describe("the shared looks in a phone-sized browser: the selected ring, the pressed dims, the shop's reds", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it("dims a pressed shop card of the area top to 70 %, and rings the chosen genre's picture in the brand red", async () => {
    const { page, context, errors } = await openApp(harness, '/', 'shared-looks-discovery');
    try {
      await chooseShibuya(page);
      await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
      const card = page.locator('.area-top-module__card').filter({ visible: true }).first();
      // The press goes to the middle of the card's box, so the card must be on the screen first.
      await swipeIntoView(page, card);
      await expectDimWhileHeld(page, card, 0.7);
      // Lifting the finger counts as a tap and opens the shop. Waiting for its menu tab makes sure
      // that page has arrived before going back.
      await page.getByRole('tab', { name: 'メニュー' }).first().waitFor(wait);
      // A card of the list of shops below the modules dims alike.
      await page.goBack();
      await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
      const listCard = page.locator('.kv-card-tap-area').filter({ visible: true }).first();
      await swipeIntoView(page, listCard);
      // Here the finger rests on the whole card, but the opacity changes on the child beside the
      // button. The selector must match exactly one element, as evaluate on a locator refuses
      // several.
      const listCardBody = listCard.locator(':scope > :not(.kv-card-tap-area__button)');
      await expectDimWhileHeld(page, listCard, 0.7, listCardBody);
      await page.getByRole('tab', { name: 'メニュー' }).first().waitFor(wait);
      await page.goBack();

      const home = page.getByTestId('genre-module');
      await touch(page, home.getByRole('button', { name: '寿司' }));
      const tablist = page.getByRole('tablist', { name: 'ジャンル' }).filter({ visible: true });
      const sushi = tablist.getByRole('tab', { name: '寿司', selected: true });
      await sushi.waitFor(wait);
      const picture = sushi.locator('.genre-tab__icon');
      // Waits until the picture can be painted, so the screenshots do not catch an empty circle. A
      // picture that fails to decode is let through here.
      await picture.locator('img').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
      await shot(page, '01-genre-ring');
      // The ring lies over the picture's edge: the pixel just inside the circle's left end is the
      // brand red, and the unselected tab's is the picture's own.
      const red = await tokenColour(page, '--kv-color-border-tint-red');
      // Cuts a 2 × 2 strip at the left end of the circle, halfway down. With a box at x 20, y 100
      // and 64 high, the clip starts at (20, 131), and at one device pixel per CSS pixel the pixel
      // read is (21, 132).
      const edgePixel = async (tab: Locator) => {
        const box = await tab.locator('.genre-tab__icon').boundingBox();
        const png = await page.screenshot({
          clip: { x: box!.x, y: box!.y + box!.height / 2 - 1, width: 2, height: 2 },
        });
        // The PNG is decoded in the page, where a canvas gives its pixels; the bytes cross over as
        // a plain array of numbers. The result is spelled like a computed colour so that it can be
        // compared with the token.
        return page.evaluate(
          async (data) => {
            const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const context2d = canvas.getContext('2d')!;
            context2d.drawImage(bitmap, 0, 0);
            // The middle of the 2-wide strip: inside the ring, clear of the circle's smoothed rim.
            const [r, g, b] = context2d.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
            return `rgb(${r}, ${g}, ${b})`;
          },
          [...png],
        );
      };
      expect(await edgePixel(sushi)).toBe(red);
      const other = tablist.getByRole('tab', { selected: false }).first();
      expect(await edgePixel(other)).not.toBe(red);
      expect(await accessibilityFindings(page)).toEqual([]);
      expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it("draws the shop's selected tab bar in the brand red with round ends, the chosen chip in the subtle red, and dims the list button while pressed", async () => {
    const { page, context, errors } = await openApp(harness, '/', 'shared-looks-shop');
    try {
      await chooseShibuya(page);
      await page.goto(new URL('/shop/menu/2002', harness.backend.url).toString());
      const tabs = page
        .getByRole('tablist')
        .filter({ has: page.getByRole('tab', { name: 'メニュー' }) })
        .first();
      const menuTab = tabs.getByRole('tab', { name: 'メニュー' });
      await menuTab.waitFor(wait);
      await shot(page, '02-shop-tabs');
      // A pseudo-element cannot be reached by a locator, so its style is read through the tab. The
      // width is compared in the page and returned as true or false, since the tab's own width
      // depends on the layout.
      const bar = await menuTab.evaluate((tab) => {
        const after = getComputedStyle(tab, '::after');
        return {
          content: after.content,
          height: after.height,
          background: after.backgroundColor,
          radius: after.borderTopLeftRadius,
          width: after.width === `${tab.getBoundingClientRect().width}px`,
        };
      });
      expect(bar).toEqual({
        content: '""',
        height: '2px',
        background: await tokenColour(page, '--kv-color-fg-tint-red'),
        radius: '999px',
        width: true,
      });

      // The category bar pins under the header once the menu is scrolled up by a finger.
      const pinned = page.getByTestId('shop-top-pinned');
      // Swipes up 300 pixels at a time until the bar reports itself shown, at most ten times. A
      // missing attribute also counts as not shown; if the bar never appears, the poll after the
      // loop fails.
      for (
        let swipes = 0;
        swipes < 10 && (await pinned.getAttribute('aria-hidden')) !== 'false';
        swipes += 1
      ) {
        await fingerSwipe(page, { x: 195, y: 600 }, { x: 195, y: 300 }, { holdsStill: true });
      }
      await expect.poll(() => pinned.getAttribute('aria-hidden'), wait).toBe('false');
      const chip = pinned.locator('.shop-category-chip--selected');
      await chip.waitFor(wait);
      await shot(page, '03-category-bar');
      const chipLook = await chip.evaluate((el) => ({
        background: getComputedStyle(el).backgroundColor,
        color: getComputedStyle(el).color,
      }));
      expect(chipLook).toEqual({
        background: await tokenColour(page, '--kv-color-fg-tint-redSubtle'),
        color: await tokenColour(page, '--kv-color-text-tint-red'),
      });
      // The same look as fixed values: the comparison with the tokens alone would still pass if a
      // token's colour changed.
      expect(chipLook).toEqual({ background: 'rgb(255, 235, 235)', color: 'rgb(218, 55, 52)' });

      const list = pinned.getByTestId('shop-category-list-button');
      // The release also taps the button, which opens the category dialog awaited next.
      await expectDimWhileHeld(page, list, 0.2);
      await page.getByRole('dialog').getByText('商品カテゴリー').first().waitFor(wait);
      expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
