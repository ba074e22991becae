/*
 * Logs a demo member in, logs out while one GraphQL answer is held back, and checks that the
 * loading page bridges the gap between the member's page and the first-run home.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { logInAsHanako, screenshotInto } from './shop_steps';

const shot = screenshotInto('home_refetch');
const wait = { timeout: 45_000 };

describe('the home fetched again', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // The harness stays undefined when its start threw, hence the optional call.
    await harness?.stop();
  });

  it('shows its loading page, not the logged-out member’s my page, while the new guest session is on its way', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'home-refetch-logout');
    await logInAsHanako(page);
    await page.getByRole('button', { name: 'マイページ' }).click();
    await page.getByText('山田 花子 様').first().waitFor(wait);

    // The guest session's answer is held until the loading page has been seen.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver before any request can be
    // held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/graphql', async (route) => {
      // GraphQL operations share this path, so the body tells them apart; a request without a body
      // counts as an empty string and passes.
      if (!(route.request().postData() ?? '').includes('TemporaryIdForGuest')) return route.fallback();
      await held;
      await route.fallback();
    });
    await page.getByTestId('member-logout-button').click();
    await page.getByTestId('home-loading').waitFor({ state: 'visible', ...wait });
    // The my page goes with the cross-fade into the loading page.
    await expect.poll(() => page.getByText('山田 花子 様').count(), wait).toBe(0);
    // Checked again because the first sighting may fall within the cross-fade, with both pages
    // drawn.
    await expect.poll(() => page.getByTestId('home-loading').isVisible(), wait).toBe(true);
    await shot(page, '01-loading-after-logout');

    release();
    await page.getByTestId('first-run-home').waitFor(wait);
    await expect.poll(() => page.getByTestId('home-loading').count(), wait).toBe(0);
    expect(await page.getByText('山田 花子 様').count()).toBe(0);
    await shot(page, '02-first-run-home-after-logout');
    expect(errors).toEqual([]);
    // Closing also runs the axe check, here on the first-run home.
    await context.close();
  }, 120_000);
});
