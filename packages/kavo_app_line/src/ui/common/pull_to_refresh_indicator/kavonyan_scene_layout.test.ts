/*
 * Pins the top and the drawing order of the scene's pictures at eight values, from rest through
 * each range boundary to a pull well past arming.
 */
import { describe, expect, it } from 'vitest';

import { kavonyanPullingScene } from './kavonyan_scene_layout';

/**
 * Rounding to four decimals keeps the table readable: at 0.75 the hand's top is 72 + (0.45 / 0.55)
 * * 35 = 100.63636…, compared as 100.6364.
 */
function shown(v: number) {
  return kavonyanPullingScene(v).map((piece) => [piece.image, Number(piece.top.toFixed(4))]);
}

describe('mascot pulling scene', () => {
  it.each([
    [
      0,
      [
        ['hand', -13],
        ['bar', -16],
      ],
    ],
    [
      0.21875,
      [
        ['hand', -13],
        ['hand', -13],
        ['bar', 19],
      ],
    ],
    [
      0.3,
      [
        ['hand', 0],
        ['hand', 0],
        ['bar', 32],
      ],
    ],
    [
      0.75,
      [
        ['hand', 100.6364],
        ['bar', 104],
        ['hand2', 99.75],
      ],
    ],
    [
      0.85,
      [
        ['hand', 123],
        ['face', 120],
        ['bar', 120],
        ['hand2', 115.75],
      ],
    ],
    [
      1,
      [
        ['face', 125.5],
        ['bar', 144],
        ['hand2', 139.75],
      ],
    ],
    [
      1.15,
      [
        ['face', 131],
        ['face', 131],
        ['bar', 168],
        ['hand2', 163.75],
      ],
    ],
    [
      1.5,
      [
        ['face', 187],
        ['bar', 224],
        ['hand2', 219.75],
      ],
    ],
  ])('at v = %s', (v, expected) => {
    // The arrays are compared in order, so a picture drawn in the wrong layer fails too.
    expect(shown(v)).toEqual(expected);
  });
});
