/*
 * Opens one app page through the harness, waits five seconds, then saves a screenshot and prints
 * the address, collected errors and visible text for a person to read; it asserts nothing itself.
 */
import { it } from 'vitest';
import { openApp, startHarness } from './harness';
it('debug', async () => {
  const h = await startHarness();
  try {
    const { page, context, errors } = await openApp(h, '/location/area?mode=area&screenToBack=none', 'dbg');
    await new Promise((r) => setTimeout(r, 5000));
    await page.screenshot({ path: '/tmp/addr16/dbg.png' });
    console.log('URL', page.url());
    console.log('ERRORS', errors.join('\n').slice(0, 3000));
    console.log((await page.locator('body').innerText()).slice(0, 800));
    await context.close().catch(() => undefined);
  } finally {
    await h.stop();
  }
}, 60000);
