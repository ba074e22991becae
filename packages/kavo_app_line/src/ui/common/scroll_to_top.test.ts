import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { scrollToTop } from './scroll_to_top';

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

describe('scrollToTop', () => {
  let frames: (() => void)[] = [];
  let now = 0;

  beforeEach(() => {
    frames = [];
    now = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Runs the frames asked for, 16 ms apart, until none is asked for (or a hundred have run). */
  const runFrames = (everyFrame: () => void = () => {}) => {
    for (let count = 0; frames.length > 0 && count < 100; count += 1) {
      now += 16;
      const frame = frames.shift()!;
      frame();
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
    frames.shift()!();
    expect(element.scrollTop).toBeGreaterThan(0);
    element.scrollTop = 400;
    runFrames();
    expect(element.scrollTop).toBe(400);
  });
});
