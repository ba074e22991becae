import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { fingerSwipe, screenshotInto } from './shop_steps';

// The address map opened on the user's own position: the pin's point on it, the streets around it
// named, and named again wherever a finger drags the map.

const wait = { timeout: 15_000 };
const shot = screenshotInto('map_own_position');

/** A corner of 宇田川町, between its blocks. */
const ownPosition = { latitude: 35.6616, longitude: 139.6986 };

/** The colour the street names are drawn in when a test marks them, found nowhere else on the map. */
const marked = '#ff00ff';

/** Serves the base map's own style with its street names drawn in the marking colour, without halo. */
async function markStreetNames(route: Route): Promise<void> {
  const response = await route.fetch();
  const style = (await response.json()) as { layers: { id: string; paint?: Record<string, unknown> }[] };
  const labels = style.layers.find((layer) => layer.id === 'street_label');
  expect(labels, 'a layer of street names in the base map').toBeDefined();
  labels!.paint = { ...labels!.paint, 'text-color': marked, 'text-halo-width': 0 };
  await route.fulfill({ response, json: style });
}

/** How many pixels of the map show the marking colour (the street names' lettering). */
async function markedPixels(page: Page): Promise<number> {
  const box = (await page.getByTestId('kv-map').boundingBox())!;
  const png = await page.screenshot({ clip: box });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context2d = canvas.getContext('2d')!;
    context2d.drawImage(image, 0, 0);
    const pixels = context2d.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i]! > 200 && pixels[i + 1]! < 90 && pixels[i + 2]! > 200) count += 1;
    }
    return count;
  }, png.toString('base64'));
}

/** The map's centre, and the pin's point (the bottom centre of its image). */
async function centreAndPinPoint(page: Page) {
  const map = (await page.getByTestId('kv-map').boundingBox())!;
  const pin = (await page.locator('.kv-addr-map__pin').boundingBox())!;
  return {
    centre: { x: map.x + map.width / 2, y: map.y + map.height / 2 },
    pin: { x: pin.x + pin.width / 2, y: pin.y + pin.height },
  };
}

async function openMapOnOwnPosition(harness: Harness, name: string, viewport: Size, marking: boolean) {
  const app = await openApp(harness, '/', name, { viewport });
  const { page, context } = app;
  if (marking) await page.route('**/dev/map/style.json', markStreetNames);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ownPosition);
  await page.getByTestId('first-run-home').waitFor(wait);
  await page.getByRole('button', { name: '近くのお店を探す' }).click();
  await page.getByTestId('kv-map').waitFor(wait);
  await page.waitForFunction(() => document.querySelector('.maplibregl-canvas') !== null, undefined, wait);
  await expect.poll(() => page.getByRole('button', { name: 'この場所で決定' }).isEnabled(), wait).toBe(true);
  return app;
}

type Size = { readonly width: number; readonly height: number };

const sizes: readonly Size[] = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
];

describe('the address map on the own position', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  }, 60_000);
  afterAll(async () => {
    await harness?.stop();
  });

  for (const size of sizes) {
    const at = `${size.width}x${size.height}`;

    it(`at ${at} stands the pin on the own position among named streets`, async () => {
      const { page, context } = await openMapOnOwnPosition(harness, `map-own-position-${at}`, size, false);
      await settleAnimations(page);
      // The map opens centred on the position read from the device: the pin's point is there.
      const { centre, pin } = await centreAndPinPoint(page);
      expect(Math.abs(pin.x - centre.x)).toBeLessThan(2);
      expect(Math.abs(pin.y - centre.y)).toBeLessThan(2);
      await expect
        .poll(() => page.locator('.kv-addr-map__pin img, .kv-addr-map__pin svg').first().isVisible(), wait)
        .toBe(true);
      await shot(page, `${at}-own-position`);
      await context.close();
    }, 90_000);

    it(`at ${at} draws the street names there and after a finger drags the map`, async () => {
      const { page, context } = await openMapOnOwnPosition(harness, `map-street-names-${at}`, size, true);
      await expect.poll(() => markedPixels(page), { timeout: 20_000 }).toBeGreaterThan(150);
      await shot(page, `${at}-street-names-marked`);

      // A finger drags the map two streets up and one across: new streets come in, named too.
      const map = (await page.getByTestId('kv-map').boundingBox())!;
      const before = await page.screenshot({ clip: map });
      const from = { x: map.x + map.width * 0.7, y: map.y + map.height * 0.75 };
      await fingerSwipe(page, from, { x: from.x - 180, y: from.y - 260 }, { holdsStill: true });
      await expect
        .poll(() => page.getByRole('button', { name: 'この場所で決定' }).isEnabled(), wait)
        .toBe(true);
      await settleAnimations(page);
      expect((await page.screenshot({ clip: map })).equals(before), 'the map moved').toBe(false);
      await expect.poll(() => markedPixels(page), { timeout: 20_000 }).toBeGreaterThan(150);
      // The pin keeps to the centre: it marks the point the address will be read from.
      const { centre, pin } = await centreAndPinPoint(page);
      expect(Math.abs(pin.y - centre.y)).toBeLessThan(2);
      // The centre pin is the map's only mark: no dot or marker stays at the own position.
      expect(await page.locator('.maplibregl-marker, .maplibregl-user-location-dot').count()).toBe(0);
      await shot(page, `${at}-street-names-after-drag`);
      await context.close();
    }, 90_000);
  }
});
