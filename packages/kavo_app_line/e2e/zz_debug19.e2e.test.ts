import { it } from 'vitest';

import { openApp, startHarness } from './harness';

it('debug', async () => {
  const t0 = Date.now();
  const step = (s: string) => console.log('STEP', s, Date.now() - t0);
  const harness = await startHarness();
  step('harness');
  const { page, context, errors } = await openApp(harness, '/', 'dbg');
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 200)));
  try {
    await page.getByTestId('first-run-home').waitFor({ timeout: 15000 });
    step('first-run');
    await page.getByRole('button', { name: '近くのお店を探す' }).click();
    step('clicked');
    await page.getByTestId('kv-map').waitFor({ timeout: 15000 });
    step('map');
    await page.getByRole('button', { name: '都道府県から検索' }).click();
    await page.getByRole('list', { name: '都道府県検索' }).getByRole('button', { name: '関東' }).click();
    await page.getByRole('list', { name: '関東' }).getByRole('button', { name: '東京都' }).click();
    const cities = page.getByRole('list', { name: '東京都' });
    await cities.getByRole('button', { name: 'さ行' }).click();
    await cities.getByRole('button', { name: '渋谷区' }).click();
    const towns = page.getByRole('list', { name: '渋谷区' });
    await towns.getByRole('button', { name: 'あ行' }).click();
    step('towns');
    await towns.getByRole('button', { name: '宇田川町' }).click({ timeout: 10000 });
    step('town clicked');
    await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });
    step('home url');
    await new Promise((r) => setTimeout(r, 1500));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Debugger.enable');
    const paused = new Promise<unknown>((resolve) => cdp.once('Debugger.paused', resolve));
    await cdp.send('Debugger.pause');
    const info = (await paused) as { callFrames: { functionName: string; url: string; location: { lineNumber: number; columnNumber: number } }[] };
    for (const f of info.callFrames.slice(0, 25)) console.log('FRAME', f.functionName, f.url.split('/').pop(), f.location.lineNumber, f.location.columnNumber);
    await cdp.send('Debugger.resume');
    await page.locator('[data-testid=area-top]').waitFor({ timeout: 10000 });
    step(`area-top ${await page.locator('[data-testid=area-top]').getAttribute('data-state')}`);
    await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor({ timeout: 10000 });
    step('loaded');
    console.log('ERRORS', errors);
  } catch (e) {
    step(`fail ${String(e).slice(0, 200)}`);
    const alive = await Promise.race([page.evaluate(() => document.body.innerText.slice(0, 300)), new Promise((r) => setTimeout(() => r('HUNG'), 5000))]);
    console.log('BODY', alive, errors);
  } finally {
    await Promise.race([context.close().catch(() => undefined), new Promise((r) => setTimeout(r, 5000))]);
    await harness.stop();
  }
}, 60000);
