/*
 * Puts one item of a demo shop into a cart at a fixed moment and checks the notices and the
 * deadline start that cartInfo reports. The helper looks up shop and item, fills a new CartBook
 * over the demo catalog and returns the cart's view. Nothing is shared between cases, as every
 * call makes its own store and book.
 */
import { describe, expect, it } from 'vitest';

import { cartCatalogOf } from './cart_catalog_demo';
import { CartBook } from './carts';
import { findShop } from './shops';
import { DemoStore } from './store';

// The cart as the demo shops make it: the shop's notice entry and the start of the order-deadline
// guide. 丼処 まる八 渋谷店 (2007) opens 11:00–23:00 and hands out 割り箸・おしぼり; 2008 hands out
// nothing; 2013 takes no orders.

function cartOf(shopId: number, menuCode: string, itemCode: string, at: string) {
  const shop = findShop(shopId)!;
  const item = shop.categories.flatMap((c) => c.items).find((i) => i.itemCode === itemCode)!;
  // The book takes its clock as a function, so the moment under test replaces the real time.
  const book = new CartBook(cartCatalogOf(new DemoStore()), () => new Date(at));
  const cart = book.upsert('member-1', {
    shopId,
    blockCode: shop.blockCode,
    menuCode,
    itemCode,
    sizeCode: item.sizes[0]!.sizeCode,
    qty: 1,
  });
  return book.cartInfo(cart);
}

describe('the demo cart', () => {
  it("carries the shop's amenity as its one notice entry, and none for a shop without one", () => {
    expect(cartOf(2007, '2007-m1', '2007-i1', '2026-12-26T12:00:00+09:00').discountContentList).toEqual([
      {
        __typename: 'DiscountContentItem',
        content:
          '<b>割り箸・おしぼり</b>をご注文ごとにお付けします。不要な方は注文時の備考欄でお知らせください。',
        couponFlag: false,
        maxDiscountFlag: false,
      },
    ]);
    // The first item on the menu will do, since the notices belong to the shop and not to the
    // item.
    const other = findShop(2008)!.categories[0]!.items[0]!;
    expect(
      cartOf(2008, other.menuCode, other.itemCode, '2026-12-26T12:00:00+09:00').discountContentList,
    ).toEqual([]);
  });

  // Closing at 23:00 less 15 minutes gives 22:45. At 22:50 that start is already past but still
  // reported; at 23:00 sharp the shop counts as closed and the value is null. 01:30 UTC is 10:30
  // in Japan, half an hour before opening.
  it.each([
    { when: 'at noon', at: '2026-12-26T12:00:00+09:00', start: '2026-12-26T22:45:00+09:00' },
    { when: 'at opening', at: '2026-12-26T11:00:00+09:00', start: '2026-12-26T22:45:00+09:00' },
    { when: 'inside the warning time', at: '2026-12-26T22:50:00+09:00', start: '2026-12-26T22:45:00+09:00' },
    // 01:30 UTC is already the next day in Japan, before opening.
    { when: 'before opening', at: '2026-12-27T01:30:00Z', start: null },
    { when: 'after closing', at: '2026-12-26T23:00:00+09:00', start: null },
  ])(
    'starts the order-deadline guide 15 minutes before closing while the shop is open ($when)',
    ({ at, start }) => {
      expect(cartOf(2007, '2007-m1', '2007-i1', at).orderDeadlineUserGuideStartDateTime).toBe(start);
    },
  );

  // The item still goes into the cart here; only the deadline is null, even at noon.
  it('has no deadline for a shop that takes no orders', () => {
    const item = findShop(2013)!.categories[0]!.items[0]!;
    expect(
      cartOf(2013, item.menuCode, item.itemCode, '2026-12-26T12:00:00+09:00')
        .orderDeadlineUserGuideStartDateTime,
    ).toBeNull();
  });
});
