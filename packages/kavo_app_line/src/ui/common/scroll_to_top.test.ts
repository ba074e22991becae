/*
 * Drives `scrollToTop` and `revealInScroller` without a browser: frames wait in a list and a
 * hand-set clock says how late it is. Each test starts a scroll, runs the waiting frames and then
 * reads the offset. The list and the clock are shared by the tests, so both are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { revealInScroller, scrollToTop } from './scroll_to_top';

/** A scroller whose offset is a plain number, as a browser keeps it (never below 0). */
function scroller(offset: number) {
  let top = offset;
  return {
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.max(0, value);
    },
  } as unknown as HTMLElement;
}

describe('scrolling', () => {
  let frames: ((time: number) => void)[] = [];
  let now = 0;

  beforeEach(() => {
    frames = [];
    now = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => frames.push(callback));
    // `scrollToTop` measures elapsed time with `performance.now()` and not with the frame's
    // argument, so the clock and the time handed to frames must both come from `now`.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Runs the frames asked for, 16 ms apart, until none is asked for (or a hundred have run). */
  const runFrames = (everyFrame: () => void = () => {}) => {
    // A hundred frames cover 1600 ms, well past the 500 ms used here, so an animation that never
    // stops shows as a non-zero return instead of hanging the test.
    for (let count = 0; frames.length > 0 && count < 100; count += 1) {
      now += 16;
      const frame = frames.shift()!;
      frame(now);
      everyFrame();
    }
    return frames.length;
  };

  it('brings the scroller to its top and then asks for no more frames', () => {
    const element = scroller(400);
    scrollToTop(element, 500);
    expect(runFrames()).toBe(0);
    expect(element.scrollTop).toBe(0);
  });

  it('gives way to the user scrolling again before it has ended', () => {
    const element = scroller(400);
    scrollToTop(element, 500);
    now += 16;
    // One frame in, t is 16 / 500 = 0.032 and the offset about 320, so the scroll is still under
    // way.
    frames.shift()!(now);
    expect(element.scrollTop).toBeGreaterThan(0);
    // This is some 80 px from where the animation last put the scroller; a gap over 1 px makes the
    // next step return without asking for another frame.
    element.scrollTop = 400;
    runFrames();
    expect(element.scrollTop).toBe(400);
  });

  it('brings a tab of a row to the row’s middle along its width, within the row’s range', () => {
    // A row 390 wide scrolling over 1000, a tab 72 wide standing at 500 from its start.
    let left = 0;
    const row = {
      scrollTop: 0,
      get scrollLeft() {
        return left;
      },
      set scrollLeft(value: number) {
        left = value;
      },
      scrollWidth: 1000,
      clientWidth: 390,
      scrollHeight: 100,
      clientHeight: 100,
      getBoundingClientRect: () => ({ left: 0, top: 0, width: 390, height: 100 }),
    };
    const tab = {
      parentElement: row,
      // The tab's edge moves left as the row scrolls, as a real rectangle does.
      getBoundingClientRect: () => ({ left: 500 - left, top: 0, width: 72, height: 100 }),
    } as unknown as HTMLElement;
    vi.stubGlobal('getComputedStyle', () => ({ overflowX: 'auto', overflowY: 'hidden' }));
    revealInScroller(tab, 0.5, 200, 'horizontal');
    expect(runFrames()).toBe(0);
    // The room beside the tab is 390 - 72 = 318, half of it 159, and 500 - 159 = 341, below the
    // row's greatest offset of 610.
    expect(left).toBe(500 + 36 - 195);
    expect(row.scrollTop).toBe(0);
  });
});
