import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { reportPointsFor, roundVisibleFraction } from './visibility_observer';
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

/**
 * What a detector of `threshold` decides as its row's visible ratio runs through `ratios`, the
 * browser reporting a ratio only when it crosses one of `points` (or starts or stops intersecting)
 * and once as the row is first observed.
 */
function decisions(threshold: number, points: readonly number[], ratios: readonly number[]): string[] {
  const decided: string[] = [];
  let at = 0;
  const r = new VisibilityReporter({
    threshold,
    delay: 0,
    onVisibilityChanged: (v) => decided.push(`${at}:${v}`),
  });
  let last: number | null = null;
  ratios.forEach((ratio, index) => {
    at = index;
    const step = ratio > 0 ? points.filter((point) => point <= ratio).length : 0;
    if (step !== last) r.report(roundVisibleFraction(ratio));
    last = step;
  });
  return decided;
}

describe('reportPointsFor', () => {
  const tenths = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];
  // A row scrolled past at varied speeds, and the ratios near the thresholds that rounding counts in.
  let seed = 7;
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const walk = Array.from({ length: 4000 }, () => {
    const near = [0.497, 0.5, 0.503, 0.996, 0.99998, 1, 0.894, 0.9][Math.floor(random() * 8)]!;
    return random() < 0.3 ? near : Math.round(random() * 100) / 100;
  });

  it.each([
    { threshold: 1, points: [0.9, 1] },
    { threshold: 0.5, points: [0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1] },
    { threshold: 0, points: tenths },
  ])('a detector of $threshold is watched at $points', ({ threshold, points }) => {
    expect(reportPointsFor(threshold)).toEqual(points);
  });

  it.each([
    { threshold: 1, ratios: [0.5, 0.997, 1, 0.95, 0.3, 0.92, 0.99998, 0] },
    { threshold: 1, ratios: [0.85, 0.92, 0.997, 0.2, 1, 0.89, 0.999] },
    { threshold: 0.5, ratios: [0.1, 0.3, 0.497, 0.2, 0.45, 0.6, 0.5, 0.35, 0.1, 0.55] },
    { threshold: 1, ratios: walk },
    { threshold: 0.5, ratios: walk },
  ])('a detector of $threshold decides as it would with a report at every tenth', ({ threshold, ratios }) => {
    const everyTenth = decisions(threshold, tenths, ratios);
    expect(everyTenth.length).toBeGreaterThan(0);
    expect(decisions(threshold, reportPointsFor(threshold), ratios)).toEqual(everyTenth);
  });
});
