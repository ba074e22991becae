import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';

describe('the app in a phone-sized browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('opens on the home page in Japanese without console errors', async () => {
    const { page, errors, context } = await openApp(harness, '/', 'home');
    await expect.poll(() => page.textContent('body'), { timeout: 10_000 }).toContain('近くのお店を探す');
    expect(await page.getAttribute('html', 'lang')).toBe('ja');
    expect(await page.evaluate(() => [window.innerWidth, navigator.language])).toEqual([390, 'ja-JP']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
