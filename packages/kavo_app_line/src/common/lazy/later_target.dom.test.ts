/*
 * Checks that calls kept for a late object go out once and in order, whether a calm moment or the
 * hiding of the page comes first. The target starts loading as it is made, and its promise settles
 * while the clock is advanced, after the first scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { atCalmOrHidden, LaterTarget } from './later_target';
import { calmAfterMs } from './when_calm';

// jsdom has no idle callbacks: an idle moment is the next zero timer.
describe('a later target handed over at a calm moment or as the page is hidden', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const hidden = (value: boolean) => {
    Object.defineProperty(document, 'visibilityState', {
      value: value ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it.each([
    ['at the end of the fling it came in', false],
    ['at once when the page is hidden during it', true],
  ])('makes the calls kept %s, in their order and once', async (_, hides) => {
    const seen: string[] = [];
    const target = new LaterTarget<string[]>(
      () => Promise.resolve(seen),
      (begin) => begin(),
      atCalmOrHidden,
    );
    target.call((object) => object.push('a'));
    const list = document.body.appendChild(document.createElement('div'));
    // The code comes as a fling begins.
    list.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(16);
    target.call((object) => object.push('b'));
    expect(seen).toEqual([]);
    if (hides) {
      hidden(true);
      expect(seen).toEqual(['a', 'b']);
      hidden(false);
    }
    // The calm moment still comes after a hidden page has taken the calls; the hand-over then
    // finds the object already set and returns, so nothing is made twice.
    await vi.advanceTimersByTimeAsync(calmAfterMs + 20);
    expect(seen).toEqual(['a', 'b']);
    list.remove();
  });
});
