/*
 * Checks how many item tiles a card shows for each count from 0 to 6, and that they keep their
 * order.
 */
import { describe, expect, it } from 'vitest';

import { adjustShopItems } from './search_result_shop_card';

describe('adjustShopItems', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 3],
    [4, 3],
    [5, 5],
    [6, 6],
  ])('shows of %i items the first %i, in order', (count, shown) => {
    const items = Array.from({ length: count }, (_, i) => i);
    expect(adjustShopItems(items)).toEqual(items.slice(0, shown));
  });
});
