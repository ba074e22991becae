/*
 * Checks that campaign pop-ups appear in turn over a guest's area top, and that closing one and
 * asking not to see it again differ after a reload. The set-up writes two campaigns into the
 * backend's remote config before any page opens. The test then dismisses them in different ways
 * and reloads in the same context, so what the app remembered about the guest is still there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, startHarness } from './harness';
import { chooseShibuya, screenshotInto } from './shop_steps';

const shot = screenshotInto('campaign_popup');
const wait = { timeout: 30_000 };

describe('the campaign pop-up over the area top', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
    // Both campaigns run from a day before to a day after this moment (86,400,000 ms is 24 hours),
    // so they are current whenever the test runs.
    const now = Date.now();
    const campaign = (key: string, name: string, page: string) => ({
      key,
      name,
      startDate: new Date(now - 86_400_000).toISOString(),
      endDate: new Date(now + 86_400_000).toISOString(),
      cards: [{ url: `${harness.backend.webUrl}/link/cam/${page}/`, aspectRatio: 0.8 }],
    });
    // Set after the harness has started, because the card addresses need its webUrl. The test
    // expects the dialogs in this array's order.
    harness.backend.store.remoteConfig.CAMPAIGN_CONFIG = JSON.stringify({
      campaigns: [
        campaign('summer', 'ごちそう祭り', 'summer_sale'),
        campaign('first', 'はじめてのご注文', 'first_order'),
      ],
    });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('shows a guest the campaigns one after the other, named and usable, and never again one asked not to', async () => {
    const { page, context, errors } = await openApp(harness, '/', 'campaign-popup');
    await chooseShibuya(page);
    const summer = page.getByRole('dialog', { name: 'ごちそう祭り' });
    await summer.waitFor(wait);
    // A half-height sheet (9/16 of the 844 high screen): the card, 390 / 0.8 high, scrolls inside it.
    const sheet = summer.locator('.campaign-modal');
    // 844 × 9 / 16 is 474.75, rounded to 475. The card is 487.5 high, so it overflows the sheet
    // and the scroll check below holds.
    expect(Math.round((await sheet.boundingBox())!.height)).toBe(475);
    expect(
      await sheet.locator('.campaign-modal__scroll').evaluate((box) => box.scrollHeight > box.clientHeight),
    ).toBe(true);
    await expectAccessible(page, 'the campaign pop-up');
    await shot(page, '01-summer');
    await summer.getByRole('button', { name: '再表示しない' }).click();
    await summer.waitFor({ state: 'detached', ...wait });

    const first = page.getByRole('dialog', { name: 'はじめてのご注文' });
    await first.waitFor(wait);
    await first.getByRole('button', { name: '閉じる' }).click();
    await first.waitFor({ state: 'detached', ...wait });

    // A new home view: the one closed comes again, the one asked not to does not. The pop-up's close
    // steps the history back; a reload that meets that step is aborted, and is asked again.
    await page.reload().catch(async (error: unknown) => {
      if (!String(error).includes('ERR_ABORTED')) throw error;
      await page.reload();
    });
    await page.getByTestId('home-address').waitFor(wait);
    await first.waitFor(wait);
    // Read after the other dialog is up: the summer campaign comes first in the config, so it
    // would have been shown before this one.
    expect(await summer.count()).toBe(0);
    await first.getByRole('button', { name: '閉じる' }).click();
    await first.waitFor({ state: 'detached', ...wait });
    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await context.close();
  }, 120_000);
});
