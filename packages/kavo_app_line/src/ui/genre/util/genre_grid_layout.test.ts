/*
 * Checks the grid's arithmetic without rendering: columns and gaps by width, the number of genres
 * shown, and the row endings.
 */
import { describe, expect, it } from 'vitest';

import { genreCellBottomSpacing, genreGridLayout, isLastInRow } from './genre_grid_layout';

describe('the genre grid', () => {
  // At 375, (375 - 56) / 72 is 4.43, so 4 columns, and the 55 left over makes 3 gaps of 18.33. At
  // 320, 3.67 gives 3 columns and 2 gaps of 36.
  it('has 4 columns at 375 and 3 at 320', () => {
    const wide = genreGridLayout(375, 12, 2, true);
    expect(wide.columns).toBe(4);
    expect(wide.spacing).toBeCloseTo(18.33, 2);
    const narrow = genreGridLayout(320, 12, 2, true);
    expect(narrow.columns).toBe(3);
    expect(narrow.spacing).toBe(36);
  });

  it.each([
    [12, 2, true, 7],
    [5, 2, true, 5],
    [12, null, false, 12],
    [8, 2, false, 8],
  ] as const)('%i genres, %s rows, all-cell %s: %i shown', (count, rows, all, shown) => {
    expect(genreGridLayout(375, count, rows, all).shownCount).toBe(shown);
  });

  it('spaces and closes rows', () => {
    expect([
      genreCellBottomSpacing(1, true),
      genreCellBottomSpacing(2, true),
      genreCellBottomSpacing(null, false),
    ]).toEqual([0, 16, 24]);
    // With the leading cell, genre 2 is the fourth cell and closes the row; without it, genre 3
    // does.
    expect([0, 1, 2, 3].map((i) => isLastInRow(i, 4, false))).toEqual([false, false, false, true]);
    expect([0, 1, 2, 3].map((i) => isLastInRow(i, 4, true))).toEqual([false, false, true, false]);
  });
});
