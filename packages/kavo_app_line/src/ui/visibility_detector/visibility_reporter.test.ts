import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { roundVisibleFraction } from './visibility_observer';
import { VisibilityReporter } from './visibility_reporter';

function reporter(threshold: number, delay: number) {
  const calls: boolean[] = [];
  const r = new VisibilityReporter({ threshold, delay, onVisibilityChanged: (v) => calls.push(v) });
  return { r, calls };
}

describe('VisibilityReporter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('threshold 1.0 / 250 ms: a row that stays wholly visible reports true once, after 250 ms', () => {
    const { r, calls } = reporter(1.0, 250);
    r.report(0.4);
    r.report(1);
    vi.advanceTimersByTime(249);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([true]);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([true]);
  });

  it('threshold 1.0 / 250 ms: in and out again within 100 ms reports false and never true', () => {
    const { r, calls } = reporter(1.0, 250);
    r.report(1);
    vi.advanceTimersByTime(100);
    r.report(0.7);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([false]);
  });

  it('a replaced timer is cancelled, so a row seen twice in quick succession reports once', () => {
    const { r, calls } = reporter(1.0, 250);
    r.report(1);
    vi.advanceTimersByTime(100);
    // Fully visible again without an intermediate "left" report (the last fraction was reset to 0
    // by a detector that reported 0 while the row was off screen).
    r.report(0);
    r.report(1);
    vi.advanceTimersByTime(1000);
    expect(calls.filter((v) => v)).toEqual([true]);
  });

  it('a disposed row never reports a pending impression', () => {
    const { r, calls } = reporter(1.0, 250);
    r.report(1);
    r.dispose();
    vi.advanceTimersByTime(1000);
    r.report(1);
    expect(calls).toEqual([]);
  });

  it.each([
    { fractions: [0.2, 0.6, 0.8, 0.4], expected: [true, true] },
    { fractions: [0.5, 0.4], expected: [true, false] },
    { fractions: [0.5, 0.5, 0.3], expected: [true, false] },
    { fractions: [0.6, 0.5, 0.2], expected: [true, false] },
    { fractions: [0.6, 0.3], expected: [true] },
  ])('threshold 0.5 / no delay: $fractions reports $expected', ({ fractions, expected }) => {
    const { r, calls } = reporter(0.5, 0);
    for (const f of fractions) r.report(f);
    expect(calls).toEqual(expected);
  });
});

describe('roundVisibleFraction', () => {
  it.each([
    [0.99998, 1],
    [1.2, 1],
    [0.5012, 0.5],
    [-1, 0],
    [Number.NaN, 0],
  ])('%s -> %s', (ratio, expected) => expect(roundVisibleFraction(ratio)).toBe(expected));
});
