/*
 * Checks which star pictures a rating gives, from left to right.
 */
import { describe, expect, it } from 'vitest';

import { starTextAssets } from './star_text';

/**
 * Cuts each path down to its file name without the extension, such as "star10".
 */
const names = (value: number) => starTextAssets(value).map((a) => a.replace(/.*\/(star\d+)\.svg$/, '$1'));

describe('StarText', () => {
  it.each([
    { value: 3.5, stars: ['star10', 'star10', 'star10', 'star5', 'star0'] },
    { value: 4.0, stars: ['star10', 'star10', 'star10', 'star10', 'star0'] },
    { value: 0, stars: ['star0', 'star0', 'star0', 'star0', 'star0'] },
    { value: 5.0, stars: ['star10', 'star10', 'star10', 'star10', 'star10'] },
    { value: 2.25, stars: ['star10', 'star10', 'star10', 'star0', 'star0'] },
  ])('$value', ({ value, stars }) => {
    // For 2.25 the digits read 25, capped at 10: two full stars, a full one in the partial place,
    // then floor(2.75) = 2 empty.
    expect(names(value)).toEqual(stars);
  });
});
