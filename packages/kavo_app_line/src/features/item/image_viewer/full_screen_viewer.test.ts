/*
 * Pins the drag geometry and the closing rule at the medium level, whose limit is 200.
 */
import { describe, expect, it } from 'vitest';

import { backgroundOpacity, DisposeLevel, dragInsets, isBeyondLimit } from './full_screen_viewer';

describe('the photo viewer drag', () => {
  const limit = DisposeLevel.medium.dragLimit;

  it('follows a fifth of the drag and shrinks by a tenth of its length', () => {
    // The length 150 gives a shrink of 15, and the follow is 150 / 5 = 30: top 30 + 15, bottom -30
    // + 15.
    expect(dragInsets(0, 150)).toEqual({ left: 15, right: 15, top: 45, bottom: -15 });
  });

  // The diagonal is about 212 long yet stays open, since the components are compared separately;
  // exactly 200 is not beyond the limit.
  it.each([
    ['150 down', 0, 150, false],
    ['201 right', 201, 0, true],
    ['150 right and 150 down', 150, 150, false],
    ['exactly 200 up', 0, -200, false],
  ])('%s closes on release: %s', (_case, dx, dy, closes) => {
    expect(limit).toBe(200);
    expect(isBeyondLimit(dx, dy, limit)).toBe(closes);
    expect(backgroundOpacity(dx, dy, limit)).toBe(closes ? 0.5 : 1);
  });
});
