/*
 * Replays short scripts of pointer steps on the handlers `prefetchOnPress` returns and counts the
 * calls of a mock loader. The clock is faked, so a wait is a jump of 100 ms and no test sleeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { prefetchOnPress } from './prefetch_on_press';

describe('loading ahead on a press', () => {
  // The fake clock has to be in place before a press: `advanceTimersByTime` does not move a timer
  // made on the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a press held for a moment', ['down', 'wait'], 1],
    ['a quick tap, at its release', ['down', 'up', 'wait'], 1],
    ['a press that turns into a scroll', ['down', 'cancel', 'wait'], 0],
    ['a release after the load began', ['down', 'wait', 'up'], 1],
  ])('%s: %i load', (_case, steps, loads) => {
    // A new mock for each case, so no count carries over.
    const prefetch = vi.fn();
    const press = prefetchOnPress(prefetch);
    for (const step of steps) {
      if (step === 'down') press.onPointerDownCapture();
      if (step === 'up') press.onPointerUpCapture();
      if (step === 'cancel') press.onPointerCancelCapture();
      if (step === 'wait') vi.advanceTimersByTime(100);
    }
    expect(prefetch).toHaveBeenCalledTimes(loads);
  });

  it('watches one press at a time: a new press ends the watch of the one before', () => {
    const first = vi.fn();
    const second = vi.fn();
    prefetchOnPress(first).onPointerDownCapture();
    prefetchOnPress(second).onPointerDownCapture();
    vi.advanceTimersByTime(100);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
