import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, screenshotInto } from './shop_steps';

// The yearly recap as a member opens it: typed or followed from a link, the recap's web page opens
// once and shows the member's year.

const wait = { timeout: 45_000 };
const screenshot = screenshotInto('recap');

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

describe('the yearly recap at phone size', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  /** Counts the loads of the recap's web page (on the web site's origin) in the app's frames. */
  function recapLoads(page: Page): () => number {
    let loads = 0;
    const web = new URL(harness.backend.webUrl).origin;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === web && url.pathname === '/recap') loads += 1;
    });
    return () => loads;
  }

  it('opens "/recap" for a member and shows the year in the recap page, loaded once, also after a reload', async () => {
    const { page, context } = await openApp(harness, '/login', 'recap-open');
    await logInAsHanako(page);
    const loads = recapLoads(page);
    await page.goto(new URL('/recap', harness.backend.url).toString());
    const frame = page.frameLocator('iframe');
    await frame.getByText('ご利用ありがとうございました。').waitFor(wait);
    await frame
      .getByText(/^\d+回$/)
      .first()
      .waitFor(wait);
    await shot(page, 'recap-open');
    const url = new URL(page.url());
    expect(url.pathname).toBe('/web_page');
    // Still the same page a moment of drawing later: no reopen loop.
    await settleAnimations(page);
    expect(new URL(page.url()).pathname).toBe('/web_page');
    expect(loads()).toBe(1);
    await expectAccessible(page, 'the recap page');

    // A reload goes back through "/recap", which hands the recap to its page again.
    await page.reload();
    await frame.getByText('ご利用ありがとうございました。').waitFor(wait);
    await settleAnimations(page);
    expect(new URL(page.url()).pathname).toBe('/web_page');
    expect(loads()).toBe(2);
    await context.close();
  });
});
