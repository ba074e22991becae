/*
 * Checks the arithmetic of the shop page's scrolling on plain numbers, without a DOM. The
 * floating-bar cases pass each returned state into the next call, so an expected height depends on
 * the path of offsets and not just on the last one. The menu cases form a chain: item counts
 * become rows, sample heights become row extents, extents become category bounds, and the category
 * lookup searches those bounds.
 */
import { describe, expect, it } from 'vitest';

import {
  categoryIndexAt,
  type FloatingHeader,
  floatingHeaderAfterJump,
  floatingHeaderForJump,
  floatingHeaderMinHeight,
  floatingSubChildMaxHeight,
  initialFloatingHeader,
  menuEndSpace,
  menuRowsOf,
  pinnedBarTop,
  sectionBounds,
  shouldFetchMoreReviews,
  syncFloatingHeader,
} from './shop_top_scroll';

const full = floatingSubChildMaxHeight('menu');
const min = floatingHeaderMinHeight('menu', 48);

/** Runs a series of scroll offsets through the floating rule, the direction read from each step. */
function scrollThrough(start: FloatingHeader, from: number, offsets: readonly number[]): FloatingHeader {
  let state = start;
  let last = from;
  for (const offset of offsets) {
    // The comparison is strict, so an offset equal to the last one would count as a scroll up.
    // Both heights are the menu tab's, 118 and 104.
    state = syncFloatingHeader(state, offset, offset > last, full, min);
    last = offset;
  }
  return state;
}

describe('the floating part of the pinned bar', () => {
  it('has the heights of each tab', () => {
    expect([full, floatingSubChildMaxHeight('review')]).toEqual([118, 54]);
    // The menu adds the category tab height to the collapsed row, 48 + 56 = 104; the review tab
    // ignores that argument and stays at 100.
    expect([min, floatingHeaderMinHeight('review', 48), floatingHeaderMinHeight('review', 80)]).toEqual([
      104, 100, 100,
    ]);
  });

  it('opens in full on a long scroll up, shrinks pixel by pixel going down and hides after its height', () => {
    const down = scrollThrough(initialFloatingHeader, 0, [500, 1000, 2000]);
    expect(down.floatingSubChildHeight).toBe(0);
    // The step up is 2000 - 1800 = 200, more than 118, which takes the branch that opens in full
    // and leaves `isFloating` as it was.
    const opened = scrollThrough(down, 2000, [1800]);
    expect(opened).toMatchObject({ floatingSubChildHeight: full, floatingHeaderHeight: min + full });
    // Opened in full by a jump of more than its height: growing step by step was not seen, so a
    // scroll down does not fold it until it floats.
    expect(opened.isFloating).toBe(false);

    // Upward steps are measured from the last downward offset, 2000, not from each other: the
    // height goes 10, 30, 100.
    const grown = scrollThrough(down, 2000, [1990, 1970, 1900]);
    expect(grown).toMatchObject({
      isFloating: true,
      floatingSubChildHeight: 100,
      floatingHeaderHeight: min + 100,
    });
    // The way down is measured from the last upward offset, 1900, where the height was 100: at
    // 1930 it is 100 - 30 = 70.
    const shrunk = scrollThrough(grown, 1900, [1901, 1930]);
    expect(shrunk).toMatchObject({ floatingSubChildHeight: 70, floatingHeaderHeight: min + 70 });
    // At its height scrolled it is closed; one more step down and it no longer floats.
    expect(scrollThrough(shrunk, 1930, [2000])).toMatchObject({
      floatingSubChildHeight: 0,
      floatingHeaderHeight: min,
    });
    const hidden = scrollThrough(shrunk, 1930, [2000, 2001]);
    expect(hidden).toMatchObject({ isFloating: false, floatingSubChildHeight: 0, floatingHeaderHeight: min });
    // Hidden, a scroll back up by 30 shows 30 of it.
    expect(scrollThrough(hidden, 2001, [1971]).floatingSubChildHeight).toBe(30);
  });

  it('stays as it is on a downward scroll while it is not floating', () => {
    const state = scrollThrough(initialFloatingHeader, 0, [100, 300]);
    // The 100 is the initial header height, not `min` (104): a downward scroll that is not
    // floating records its offset and leaves the heights alone.
    expect(state).toMatchObject({
      floatingSubChildHeight: 0,
      floatingHeaderHeight: 100,
      lastDownScrollPixels: 300,
    });
  });

  it('is closed by a jump and takes the reached offset as both anchors', () => {
    const open = scrollThrough(initialFloatingHeader, 0, [2000, 1950]);
    const jumping = floatingHeaderForJump(open, min);
    expect(jumping).toMatchObject({
      subChildHeightAtUpScroll: 0,
      subChildHeightAtDownScroll: 0,
      floatingSubChildHeight: 0,
      floatingHeaderHeight: min,
    });
    // Without moved anchors, the next scroll up would be measured from 2000: 2000 - 3180 is
    // negative, and the part would stay closed.
    const after = floatingHeaderAfterJump(jumping, 3200);
    expect([after.lastDownScrollPixels, after.lastUpScrollPixels]).toEqual([3200, 3200]);
    // A small scroll up right after the jump opens only as much.
    expect(scrollThrough(after, 3200, [3180]).floatingSubChildHeight).toBe(20);
  });
});

describe('the pinned bar and the review paging', () => {
  it.each([
    [600, 0, -500],
    [600, 400, -100],
    [600, 500, 0],
    [600, 900, 0],
  ])('with content %i high at offset %i has its top at %i', (content, offset, top) => {
    expect(pinnedBarTop(content, offset)).toBe(top);
  });

  it('asks for more reviews on a screen 800 high once 760 or less are left', () => {
    // The threshold is 800 * 0.7 + 200 = 760, and it is inclusive: 2000 - 1240 is exactly 760,
    // while 1239 leaves 761.
    expect(shouldFetchMoreReviews(800, 2000, 1240)).toBe(true);
    expect(shouldFetchMoreReviews(800, 2000, 1239)).toBe(false);
  });
});

describe('the menu as rows', () => {
  // The empty middle category still gets its header and divider, so row and category indexes stay
  // aligned.
  const layout = menuRowsOf([2, 0, 3]);

  it('puts a header before each category and a line between them', () => {
    expect(layout.rows.map((row) => row.kind)).toEqual([
      'header',
      'item',
      'item',
      'divider',
      'header',
      'divider',
      'header',
      'item',
      'item',
      'item',
    ]);
    expect(layout.headerRow).toEqual([0, 4, 6]);
    expect(layout.lastRow).toEqual([3, 5, 9]);
  });

  // Rows of different heights, laid out one after the other from 900 (the header content above).
  const heights = [72, 150, 210, 1, 72, 1, 72, 144, 300, 144];
  // One height for each row of `layout`, in the same order; changing the item counts means
  // changing this list too.
  const extents = heights.reduce<{ start: number; end: number }[]>((list, height) => {
    const start = list.at(-1)?.end ?? 900;
    return [...list, { start, end: start + height }];
  }, []);
  const bounds = sectionBounds(layout, extents);

  it('gives each category its extent from its first to its last row', () => {
    expect(bounds).toEqual([
      { start: 900, end: 1333 },
      { start: 1333, end: 1406 },
      { start: 1406, end: 2066 },
    ]);
    // A category whose rows have no extent yet is left out.
    expect(sectionBounds(layout, extents.slice(0, 5))[1]).toBeNull();
  });

  it.each([
    ['in the first category', 0, true, 1000, 0],
    ['below, searched downward', 0, true, 1500, 2],
    ['above, searched upward', 2, false, 1350, 1],
    ['at a shared edge, the first found', 0, true, 1333, 0],
    ['above the menu (in the header)', 0, true, 500, null],
    ['behind the search direction', 2, true, 1000, null],
  ] as const)('finds the category under the bar %s', (_name, from, down, line, expected) => {
    // Bounds include both edges, so 1333 belongs to categories 0 and 1 and the search direction
    // decides between them.
    expect(categoryIndexAt(bounds, from, down, line)).toBe(expected);
  });

  it('finds nothing in an empty menu', () => {
    expect(categoryIndexAt([], 0, true, 100)).toBeNull();
    // Searching upward does read index 0 here, finds no section and runs off the list.
    expect(categoryIndexAt([], 0, false, 100)).toBeNull();
  });

  it('leaves room under the last category for a jump to bring it under the bar', () => {
    // 844 - 104 - 660 = 80; a last category taller than the space below the bar needs no room, so
    // the result stops at 0.
    expect(menuEndSpace(844, 104, 660)).toBe(80);
    expect(menuEndSpace(844, 104, 2000)).toBe(0);
  });
});
