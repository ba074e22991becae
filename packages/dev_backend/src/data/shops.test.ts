import { describe, expect, it } from 'vitest';

import {
  crowdedAreaBlockCode,
  findCategoryOf,
  findMenuItem,
  findShop,
  longestMenuItemCount,
  longestMenuShopId,
  menuItemsOf,
  shops,
  shopsDeliveringTo,
} from './shops';

describe('the long lists of the demo data', () => {
  it('has a thousand distinct shops delivering to the crowded area, and no other area gains any', () => {
    const crowded = shopsDeliveringTo(crowdedAreaBlockCode);
    expect(crowded).toHaveLength(1000);
    expect(new Set(crowded.map((shop) => shop.shopName)).size).toBe(1000);
    expect(new Set(shops.map((shop) => shop.shopId)).size).toBe(shops.length);
    expect(shopsDeliveringTo('13113001003').every((shop) => shop.blockCode.startsWith('13113'))).toBe(true);
  });

  it('fills one menu to its item count, every item found by its code in its category', () => {
    const shop = findShop(longestMenuShopId)!;
    expect(shop.blockCode).toBe(crowdedAreaBlockCode);
    const items = menuItemsOf(shop);
    expect(items).toHaveLength(longestMenuItemCount);
    expect(new Set(items.map((item) => item.itemCode)).size).toBe(longestMenuItemCount);
    for (const item of [items[0]!, items[150]!, items.at(-1)!]) {
      expect(findMenuItem(longestMenuShopId, item.itemCode)).toBe(item);
      expect(findCategoryOf(shop, item.itemCode)?.items).toContain(item);
    }
    expect(items.every((item) => item.sizes[0]!.price > 0 && item.itemName !== '')).toBe(true);
  });
});
