/*
 * Counts the requests the component gallery still makes once it has loaded, for the plain page and
 * for three of its sections. One development build and one harness serve all the cases, and the
 * counts are printed, not asserted.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, it } from 'vitest';

import { buildDevelopmentApp } from './build_development_app';
import { type Harness, openApp, startHarness } from './harness';

describe('debug', () => {
  let harness: Harness;
  let appDir: string | undefined;
  beforeAll(async () => {
    appDir = await buildDevelopmentApp();
    harness = await startHarness({ appDir });
  }, 240_000);
  afterAll(async () => {
    await harness?.stop();
    if (appDir) rmSync(appDir, { recursive: true, force: true });
  });
  it.each(['', '&section=shop-list', '&section=banners', '&section=refresh'])('requests %s', async (extra) => {
    const { page, context } = await openApp(harness, `/__gallery?theme=light${extra}`, 'zz-debug');
    await page.getByRole('heading', { level: 1, name: 'コンポーネント一覧' }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(4000);
    const seen: string[] = [];
    // Attached only after the four-second pause, so requests of the initial load stay out.
    // Dropping the local origin leaves the bare path as the counting key.
    page.on('request', (r) => seen.push(r.url().replace(/^http:\/\/127.0.0.1:\d+/, '')));
    await page.waitForTimeout(3000);
    const counts = new Map<string, number>();
    for (const u of seen) counts.set(u, (counts.get(u) ?? 0) + 1);
    console.log('REQ', extra, seen.length, JSON.stringify([...counts].slice(0, 8)));
    await context.close().catch(() => {});
  });
});
