/*
 * Drives the visibility rule with hand-fed offsets and a fake clock, without rendering the button,
 * then checks the bottom distance separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  couponLabelMilliseconds,
  floatingCouponBottom,
  FloatingCouponVisibility,
} from './floating_coupon_button';

describe('the floating coupon button', () => {
  // Fake timers must be in place before a test makes the button visible, or the label's setTimeout
  // would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The change callback does nothing because the tests read the fields directly; only the shown
  // callback is a spy.
  function button() {
    const shown = vi.fn();
    const visibility = new FloatingCouponVisibility(() => {}, shown);
    return { visibility, shown };
  }

  it('comes in past 100 before the threshold and goes on scrolling back, cancelling the label timer', () => {
    const { visibility, shown } = button();
    // The limit is 500 - 100 = 400 and the comparison is strict, so 400 stays hidden while 400.5
    // shows.
    visibility.sync(400, 500, false);
    expect(visibility.visible).toBe(false);
    visibility.sync(400.5, 500, false);
    expect(visibility.visible).toBe(true);
    visibility.sync(450, 500, false);
    expect(shown).toHaveBeenCalledTimes(1);
    // One millisecond before the label would fold, scrolling back cancels the timer, so the long
    // wait that follows changes nothing.
    vi.advanceTimersByTime(couponLabelMilliseconds - 1);
    visibility.sync(400, 500, false);
    expect(visibility.visible).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(visibility.labelHidden).toBe(false);
  });

  it('restarts the label time on each coming-in, then folds the label once for good', () => {
    const { visibility, shown } = button();
    visibility.sync(600, 500, false);
    vi.advanceTimersByTime(2000);
    visibility.sync(0, 500, false);
    visibility.sync(600, 500, false);
    // 4,000 ms have passed in total, but only 2,000 since the second coming-in; 500 more complete
    // the 2,500.
    vi.advanceTimersByTime(2000);
    expect(visibility.labelHidden).toBe(false);
    vi.advanceTimersByTime(500);
    expect(visibility.labelHidden).toBe(true);
    visibility.sync(0, 500, false);
    visibility.sync(600, 500, false);
    expect([visibility.visible, visibility.labelHidden]).toEqual([true, true]);
    expect(shown).toHaveBeenCalledTimes(3);
  });

  it('with always show ignores the scroll and folds the label 2,500 ms after the start', () => {
    const { visibility, shown } = button();
    visibility.start(true);
    // Offset 0 would hide the button if the always-show flag did not return first.
    visibility.sync(0, 500, true);
    expect(visibility.visible).toBe(true);
    vi.advanceTimersByTime(couponLabelMilliseconds);
    expect(visibility.labelHidden).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('sits 64 higher while the cart bar is shown', () => {
    expect(floatingCouponBottom(true) - floatingCouponBottom(false)).toBe(64);
  });
});
