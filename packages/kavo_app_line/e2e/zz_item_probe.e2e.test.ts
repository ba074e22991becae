/*
 * Prints how long the login button took to appear, the first page errors and the start of the
 * page's visible text.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness.stop();
});

it('probe', async () => {
  const { page, context, errors } = await openApp(harness, '/login', 'probe');
  try {
    const start = Date.now();
    // A timeout is swallowed so that the text is still printed; the logged time is then about
    // 20000 ms.
    await page.getByTestId('member-login-button').waitFor({ timeout: 20_000 }).catch(() => undefined);
    console.log('login visible after', Date.now() - start, 'errors', errors.slice(0, 5));
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 200)).catch((e) => String(e));
    console.log('text', shown);
    expect(true).toBe(true);
  } finally {
    await context.close().catch(() => undefined);
  }
}, 60_000);
