/*
 * Goes from the login route to the order page, opens its time picker and taps one value on the
 * hour wheel, then one on the minute wheel. The label read off each tapped item is the expected
 * value for the later checks, so the test holds no fixed time of its own. The picker must be at
 * rest before each tap, because the tap goes to screen coordinates measured just before it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, touchOpening } from './order_steps';
import { screenshotInto, touch } from './shop_steps';

// The reserved-time picker's wheels on a small phone, by finger: a tap on a value selects it.

const wait = { timeout: 45_000 };
const screenshot = screenshotInto('time_picker_wheel');

/** Taps the wheel's value `steps` below the one it stands on; answers the value's label. */
async function tapValueBelow(page: Page, wheel: Locator, steps: number): Promise<string> {
  // Used as a zero-based position among the wheel's items, not as the hour or minute shown: at 3
  // with `steps` 2, the tap goes to nth(5), the sixth item.
  const index = Number(await wheel.getAttribute('aria-valuenow'));
  const item = wheel.locator('.order-time-picker__item').nth(index + steps);
  const label = (await item.textContent()) ?? '';
  const box = (await item.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return label;
}

describe('the reserved-time picker at 375×667', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-28T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('selects the value a finger taps on each wheel, and 完了 takes them', async () => {
    const { page, errors } = await openApp(harness, '/login', 'time-picker-wheel', {
      viewport: { width: 375, height: 667 },
    });
    await openOrderPage(page);
    const delivery = page.getByTestId('order-how-to-delivery');
    const reserveBox = delivery.getByRole('button', { name: 'お届け時間' });
    await touchOpening(page, delivery.getByRole('tab', { name: '日時指定' }), reserveBox);
    const picker = page.getByTestId('order-time-picker');
    await touchOpening(page, reserveBox, picker);
    await settleAnimations(page);

    const hours = picker.getByRole('spinbutton', { name: '時' });
    const hour = await tapValueBelow(page, hours, 2);
    await expect.poll(() => hours.getAttribute('aria-valuetext'), wait).toBe(hour);
    const minutes = picker.getByRole('spinbutton', { name: '分' });
    // The hour's value can be reported while its wheel is still rolling, so stillness is awaited
    // separately.
    await settleAnimations(page);
    const minute = await tapValueBelow(page, minutes, 1);
    await expect.poll(() => minutes.getAttribute('aria-valuetext'), wait).toBe(minute);
    // The hour stays where the tap put it.
    expect(await hours.getAttribute('aria-valuetext')).toBe(hour);
    await settleAnimations(page);
    await screenshot(page, '01-tapped-values');

    await touch(page, page.getByTestId('order-time-picker-done'));
    await picker.waitFor({ state: 'detached', ...wait });
    const [h] = /\d+/.exec(hour) ?? [''];
    const [m] = /\d+/.exec(minute) ?? [''];
    // The hour loses a leading zero and the minute keeps its own: labels holding 09 and 05 give "
    // 9:05". The leading space stops 9:05 from matching inside 19:05.
    await expect.poll(() => reserveBox.textContent(), wait).toMatch(new RegExp(` ${Number(h)}:${m}$`));
    expect(errors).toEqual([]);
  }, 240_000);
});
