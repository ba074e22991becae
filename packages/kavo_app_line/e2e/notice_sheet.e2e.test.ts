/*
 * Seeds the backend with a single repeating page notice, logs in, and expects the sheet to come up
 * by itself over the area top. The scenario measures the sheet's header and text button in the
 * browser, then taps "再表示しない" and follows that answer into the store's list of reads. The seed has
 * to be in place before the login, as nothing later in the scenario asks for the notice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, screenshotInto, touch } from './shop_steps';

// The area top's full-page notice: a sheet with the close button on the left of an empty header, the
// notice's page below it, and "再表示しない" as a text button for a notice that may repeat.

const wait = { timeout: 45_000 };
const screenshot = screenshotInto('notice_sheet');

describe('the full-page notice sheet', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
    // Replaces the whole list, so no other notice can take the sheet's place. The numeric id 60
    // comes back in the reads as the string '60'.
    harness.backend.store.lanNotices = [
      {
        id: 60,
        type: 'page',
        format: 1,
        title: '年末年始の営業について',
        body: '',
        linkUrl: '',
        contentUrl: new URL('/link/news/list', harness.backend.webUrl).href,
        isImmediately: false,
        isStartupOnly: false,
        isRepeat: true,
      },
    ];
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('shows its page under an empty header closed from the left, and answers "再表示しない"', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'notice-sheet');
    await logInAsHanako(page);
    const sheet = page.getByRole('dialog', { name: 'お知らせ' });
    await sheet.waitFor(wait);
    await sheet.locator('iframe').waitFor(wait);
    await settleAnimations(page);
    await screenshot(page, '01-notice-sheet');

    const look = await sheet.evaluate((root) => {
      const close = root.querySelector('[aria-label="閉じる"]')!.getBoundingClientRect();
      const header = root.querySelector('.area-top-notice__header')!;
      const button = [...root.querySelectorAll('button')].find((b) => b.textContent === '再表示しない')!;
      const style = getComputedStyle(button);
      return {
        closeLeft: close.left,
        closeWidth: close.width,
        headerText: header.textContent,
        headerHeight: header.getBoundingClientRect().height,
        buttonFill: style.backgroundColor,
        buttonFont: style.fontSize,
      };
    });
    // Compared exactly: the close button touches the sheet's left edge, and a fully transparent
    // fill is what makes the answer a text button.
    expect(look).toEqual({
      closeLeft: 0,
      closeWidth: 56,
      headerText: '',
      headerHeight: 56,
      buttonFill: 'rgba(0, 0, 0, 0)',
      buttonFont: '16px',
    });
    // The page has not moved: no back or forward arrows.
    expect(await sheet.getByRole('button', { name: '前のページ' }).count()).toBe(0);

    await touch(page, sheet.getByRole('button', { name: '再表示しない' }));
    await sheet.waitFor({ state: 'detached', ...wait });
    // Polled, since the sheet may be gone before its answer reaches the store.
    await expect
      .poll(() => harness.backend.store.lanReads.at(-1), wait)
      .toMatchObject({ id: '60', readResult: 'DONT_SHOW_AGAIN' });
    // One read in all for this notice: showing it must not add a second entry beside the answer.
    expect(harness.backend.store.lanReads.filter((read) => read.id === '60')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
