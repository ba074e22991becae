/*
 * Builds the development app, serves it through the harness and checks two debug pages at phone
 * size by reading computed geometry and styles. Both tests share the one build and harness, which
 * are set up once and torn down together.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildDevelopmentApp } from './build_development_app';
import { type Harness, openApp, phone, startHarness } from './harness';

const wait = { timeout: 15_000 };

describe('the debug pages of a development build at phone size', () => {
  let harness: Harness;
  let appDir: string | undefined;

  beforeAll(async () => {
    appDir = await buildDevelopmentApp();
    harness = await startHarness({ appDir });
  }, 180_000);
  // The harness is stopped before the directory it was started with is deleted. Both steps
  // tolerate a setup that failed before setting their variable.
  afterAll(async () => {
    await harness?.stop();
    if (appDir) rmSync(appDir, { recursive: true, force: true });
  });

  it("keeps the remote configuration's key list, arrow and all, inside the page's margin", async () => {
    const { page } = await openApp(harness, '/debug/debug_remote_config', 'debug-remote-config');
    const select = page.getByRole('combobox');
    await expect.poll(() => select.inputValue(), wait).toBe('ENABLE_SPECIAL_LOADING');
    // The longest key widens the list; the row gives it only the width beside "key: ".
    const right = await select.evaluate((el) => el.getBoundingClientRect().right);
    expect(right).toBeLessThanOrEqual(phone.viewport.width - 16);
  });

  it('dims a debug-menu button while a finger rests on it as every pressed control dims', async () => {
    const { page } = await openApp(harness, '/debug/debug_main', 'debug-main');
    const button = page.getByRole('button', { name: 'RemoteConfig', exact: true });
    await button.waitFor(wait);
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Both values are read in one call while the mouse button is still down; after the release the
    // pressed style would be gone.
    const opacities = await button.evaluate((el) => ({
      pressed: getComputedStyle(el).opacity,
      shared: getComputedStyle(el).getPropertyValue('--kv-press-opacity').trim(),
    }));
    // The pointer leaves the button before it is released, so the press does not end as a click
    // that would activate it.
    await page.mouse.move(0, 0);
    await page.mouse.up();
    expect(opacities.pressed).toBe(opacities.shared);
  });
});
