/*
 * Picks a town through the prefecture search, then samples what the page's main thread is running,
 * six times over. Each round asks for the element count and then pauses the debugger, whose
 * handler collects the call stack. Progress lines and stacks gather in `out`, which is written to
 * a file at the end.
 */
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';

import { buildDevelopmentApp } from './build_development_app';
import { openApp, startHarness } from './harness';

const wait = { timeout: 20_000 };

it('probe', async () => {
  const appDir = await buildDevelopmentApp();
  const harness = await startHarness({ appDir });
  const { page, context } = await openApp(harness, '/', 'probe');
  const out: string[] = [];
  try {
    await page.getByTestId('first-run-home').waitFor(wait);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Debugger.enable');
    const samples: unknown[] = [];
    // Each pause must be resumed here, or the page would stay stopped. The protocol counts lines
    // from zero, so 41 is recorded as 42.
    cdp.on('Debugger.paused', (ev: any) => {
      samples.push(ev.callFrames.slice(0, 40).map((f: any) => `${f.functionName} ${f.url.split('/').pop()}:${f.location.lineNumber + 1}`));
      void cdp.send('Debugger.resume');
    });
    await page.getByRole('button', { name: '近くのお店を探す' }).click();
    await page.getByTestId('kv-map').waitFor(wait);
    await page.getByRole('button', { name: '都道府県から検索' }).click();
    await page.getByRole('list', { name: '都道府県検索' }).getByRole('button', { name: '関東' }).click();
    await page.getByRole('list', { name: '関東' }).getByRole('button', { name: '東京都' }).click();
    const cities = page.getByRole('list', { name: '東京都' });
    await cities.getByRole('button', { name: 'さ行' }).click();
    await cities.getByRole('button', { name: '渋谷区' }).click();
    const towns = page.getByRole('list', { name: '渋谷区' });
    await towns.getByRole('button', { name: 'あ行' }).click();
    await towns.getByRole('button', { name: '宇田川町' }).click();
    out.push('clicked town');
    for (let i = 0; i < 6; i++) {
      await new Promise((r) => setTimeout(r, 1500));
      // The inner limit of 500 ms stops a long evaluation; the outer 1500 ms covers a page that
      // gives no answer at all.
      const ev = await Promise.race([
        cdp.send('Runtime.evaluate', { expression: 'document.querySelectorAll("*").length', timeout: 500 }).then((r) => JSON.stringify(r)),
        new Promise((r) => setTimeout(() => r('eval timeout'), 1500)),
      ]);
      out.push(`t${i}: ${String(ev)}`);
      await cdp.send('Debugger.pause');
      // Leaves time for the paused event to arrive and be recorded before the next round.
      await new Promise((r) => setTimeout(r, 300));
    }
    out.push(JSON.stringify(samples, null, 1));
  } finally {
    // Written even when a step throws, so the progress lines gathered until then survive.
    writeFileSync('/tmp/probe/out.txt', out.join('\n'));
    await context.close().catch(() => {});
    await harness.stop();
  }
}, 240_000);
