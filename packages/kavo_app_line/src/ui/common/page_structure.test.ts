/*
 * Checks three separate calculations by calling them directly, with nothing rendered: where a
 * released page view settles, how a collapsing header title looks at a given scroll, and which
 * loading animation a date selects. Every input is passed in, the date included, so no result
 * hangs on the day of the run.
 */
import { describe, expect, it, vi } from 'vitest';

import { headerTitleLayout } from './kv_sliver_persistent_header_title';
import { getTodayLoadingAsset } from './loading_indicator';
import { PageOverscrollPhysics, type ScrollMetrics } from './page_overscroll_physics';

/**
 * The end at 2000 is no whole number of 376-point pages (about 5.3), so the last stop lies between
 * two pages.
 */
const at = (pixels: number): ScrollMetrics => ({
  pixels,
  viewportDimension: 400,
  minScrollExtent: 0,
  maxScrollExtent: 2000,
});

describe('PageOverscrollPhysics', () => {
  // Pages of 0.94 × 400 = 376 points.
  it.each([
    { pixels: 180, velocity: 0, page: 0, target: 0 },
    { pixels: 200, velocity: 0, page: 1, target: 376 },
    { pixels: 376, velocity: 1000, page: 2, target: 752 },
    { pixels: 376, velocity: -1000, page: 0, target: 0 },
    { pixels: 1950, velocity: 1000, page: 5, target: 2000 },
  ])('from $pixels at $velocity pt/s settles on page $page', ({ pixels, velocity, page, target }) => {
    const onPage = vi.fn();
    const physics = new PageOverscrollPhysics(1000, 0.94, onPage);
    // At 1950 with a fling of 1000, 5.19 + 1 rounds to page 6; 6 × 376 = 2256 lies past the end,
    // so the target is 2000 and the callback gets 2000 / 376 rounded, 5.
    const simulation = physics.createBallisticSimulation(at(pixels), velocity);
    expect(simulation).toEqual({ kind: 'spring', from: pixels, to: target, velocity });
    expect(onPage).toHaveBeenCalledWith(page);
  });

  it('hands a backward release at the start edge to the ancestor without a page callback', () => {
    const onPage = vi.fn();
    const physics = new PageOverscrollPhysics(1500, 0.94, onPage);
    // The edge check returns before any target is computed, which is why the page callback stays
    // silent.
    expect(physics.createBallisticSimulation(at(0), -300)).toEqual({ kind: 'ancestor' });
    expect(onPage).not.toHaveBeenCalled();
  });

  it('makes no movement when already on a page', () => {
    // 752 is exactly page 2 (2 × 376), so target and position are equal and no spring is made.
    expect(new PageOverscrollPhysics(1000, 0.94).createBallisticSimulation(at(752), 0)).toBeNull();
  });
});

describe('collapsing header', () => {
  it('is transparent at rest, gets its background from the first point, and is small after 14', () => {
    expect(headerTitleLayout(0, 20)).toMatchObject({ hasBackground: false, fontSize: 24, alignY: 0.4 });
    expect(headerTitleLayout(1, 20).hasBackground).toBe(true);
    expect(headerTitleLayout(14, 20)).toMatchObject({ fontSize: 16, progress: 1, alignY: 0 });
    expect(headerTitleLayout(0, 20).alignX).toBe(-1);
  });
});

describe('getTodayLoadingAsset', () => {
  // Takes months from 1 and shifts them, since `Date` counts them from 0.
  const at2 = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, m - 1, d, h, mi, s, ms);
  // The cases stand on both sides of a changeover, such as the last millisecond of 15 November and
  // the midnight after it; the oden span runs across the new year.
  it.each([
    { now: at2(2025, 11, 15, 23, 59, 59, 999), asset: 'assets/lottie/loading/loading_page.json' },
    { now: at2(2025, 11, 16), asset: 'assets/lottie/loading/special/culture.json' },
    { now: at2(2025, 11, 30, 23, 59, 59, 999), asset: 'assets/lottie/loading/special/culture.json' },
    { now: at2(2025, 12, 1), asset: 'assets/lottie/loading/loading_page.json' },
    { now: at2(2025, 12, 26), asset: 'assets/lottie/loading/special/oden.json' },
    { now: at2(2026, 1, 10, 23, 59), asset: 'assets/lottie/loading/special/oden.json' },
    { now: at2(2026, 1, 11), asset: 'assets/lottie/loading/loading_page.json' },
  ])('with the switch on at $now: $asset', ({ now, asset }) => {
    expect(getTodayLoadingAsset(true, now)).toBe(asset);
  });

  it('with the switch off shows the default animation on every date', () => {
    // 20 November lies inside the culture span, so only the switch can bring the default here.
    expect(getTodayLoadingAsset(false, at2(2025, 11, 20))).toBe('assets/lottie/loading/loading_page.json');
  });
});
