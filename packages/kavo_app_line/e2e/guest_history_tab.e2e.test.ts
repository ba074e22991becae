import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, startHarness } from './harness';
import { wait } from './session_end_steps';
import { chooseShibuya, screenshotInto } from './shop_steps';
import { openAsGuest } from './sign_up_steps';

// A guest who never logged in, browsing 渋谷区 宇田川町, opens the order history tab by its link: she
// is asked to log in, and nothing on the page tells her that a session ended. At 390×844.

const shot = screenshotInto('guest_history_tab');

describe('the order history tab of a guest', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-24T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('asks her to log in and never speaks of an ended session', async () => {
    const { page, context, errors } = await openAsGuest(harness, '/', 'guest-history-tab');
    await page.setViewportSize({ width: 390, height: 844 });
    await chooseShibuya(page);
    await page.getByTestId('home-address').waitFor(wait);
    // The guest's tab bar has no history tab: she comes by a link to it (a mail, a notice).
    await page.goto(new URL('/order/order_history', page.url()).toString());
    const ask = page
      .getByRole('alertdialog')
      .or(page.getByRole('dialog'))
      .filter({ hasText: 'ログインしてください' });
    await ask.first().waitFor(wait);
    await page.getByTestId('history-page').waitFor({ state: 'attached', ...wait });
    expect(await page.getByText('ログインの有効期限', { exact: false }).count()).toBe(0);
    expect(await page.getByTestId('history-page').getAttribute('data-state')).not.toBe('HistoryPageFailure');
    await shot(page, 'asked-to-log-in');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
