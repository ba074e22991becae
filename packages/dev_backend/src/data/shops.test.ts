/*
 * Exercises the demo data at its two fragile points: the size and identity of the generated shops
 * and menu items, and the dating of coupons by the day in Japan. The shop checks read the
 * module-level records through their accessors. The coupon checks pass in a clock whose current
 * moment and demo start can differ, which separates a fresh demo from one that has been running
 * for weeks. Expected dates and counts follow from the seeds and each coupon's day offset, so
 * changing either means changing the tables here.
 */
import { describe, expect, it } from 'vitest';

import { couponAsOf, couponPeriodStatus, coupons, couponsForShop } from './coupons';
import { crowdedAreaBlockCode, longestMenuItemCount, longestMenuShopId } from './shop_seeds';
import { findMenuItem, findShop, menuItemsOf, shops, shopsDeliveringTo } from './shops';

describe('the long lists of the demo data', () => {
  it('has a thousand distinct shops delivering to the crowded area, and no other area gains any', () => {
    // The count is 4 branches × 25 houses × 10 genres = 1000, so adding a house, branch or genre
    // word breaks it.
    const crowded = shopsDeliveringTo(crowdedAreaBlockCode);
    expect(crowded).toHaveLength(1000);
    expect(new Set(crowded.map((shop) => shop.shopName)).size).toBe(1000);
    expect(new Set(shops.map((shop) => shop.shopId)).size).toBe(shops.length);
    // Delivery compares the first five digits of the block code; the crowded area begins with
    // 13112, so none of its shops may appear under 13113.
    expect(shopsDeliveringTo('13113001003').every((shop) => shop.blockCode.startsWith('13113'))).toBe(true);
  });

  it('fills one menu to its item count, every item found by its code in its category', () => {
    // With 48 hand-written seeds before it, this shop's id is 2001 + 48 = 2049.
    const shop = findShop(longestMenuShopId)!;
    expect(shop.blockCode).toBe(crowdedAreaBlockCode);
    const items = menuItemsOf(shop);
    // The total includes the set-menu combo, which is numbered apart from the other items.
    expect(items).toHaveLength(longestMenuItemCount);
    expect(new Set(items.map((item) => item.itemCode)).size).toBe(longestMenuItemCount);
    for (const item of [items[0]!, items[150]!, items.at(-1)!]) {
      // `toBe` compares identity: the lookup must return the very record held in the menu, not an
      // equal copy.
      expect(findMenuItem(longestMenuShopId, item.itemCode)).toBe(item);
      const category = shop.categories.find((c) => c.items.some((i) => i.itemCode === item.itemCode));
      expect(category?.items).toContain(item);
    }
    expect(items.every((item) => item.sizes[0]!.price > 0 && item.itemName !== '')).toBe(true);
  });
});

describe('the period of a coupon on the backend clock', () => {
  // A coupon usable until 23:59 in Japan on 2026-12-27; Japan is UTC+9, so its days start at 15:00 UTC.
  it.each([
    { at: '2026-12-25T12:00:00+09:00', status: 'NORMAL' },
    { at: '2026-12-25T14:59:59Z', status: 'NORMAL' }, // 23:59:59 on the 25th in Japan
    { at: '2026-12-25T15:00:00Z', status: 'THE_DAY_BEFORE_USE_END_DATE' }, // 00:00 on the 26th
    { at: '2026-12-26T14:59:00Z', status: 'THE_DAY_BEFORE_USE_END_DATE' }, // 23:59 on the 26th
    { at: '2026-12-26T15:00:00Z', status: 'THE_DAY_ON_USE_END_DATE' }, // 00:00 on the 27th, still the 26th in UTC
    { at: '2026-12-27T12:00:00+09:00', status: 'THE_DAY_ON_USE_END_DATE' },
    { at: '2026-12-27T14:59:59Z', status: 'THE_DAY_ON_USE_END_DATE' }, // 23:59:59 on the 27th
    { at: '2026-12-27T15:00:00Z', status: 'EXPIRED' }, // 00:00 on the 28th
    { at: '2027-01-05T12:00:00+09:00', status: 'EXPIRED' },
  ])('is $status at $at', ({ at, status }) => {
    // Only the day in Japan counts: 15:00 UTC on the 25th plus nine hours is the 26th, one day
    // before the end.
    expect(couponPeriodStatus('2026-12-27', new Date(at))).toBe(status);
  });

  // Leaving out `start` makes the demo begin at `now`, as a fresh one does; passing it lets the
  // clock run on from a fixed first day.
  const byCode = (now: Date, start: Date = now) =>
    new Map(coupons.map((c) => [c.couponCode, couponAsOf(c, { now: () => now, demoStart: () => start })]));

  it("dates the demo coupons from the demo data's first day in Japan, with the period tag ahead of their own tags", () => {
    const day = byCode(new Date('2026-12-26T12:00:00+09:00'));
    // A Map keeps insertion order, so the rows must stand in the order of `coupons`. FREEDELI, for
    // example, ends 36 days after 26 December, on 31 January.
    expect(
      [...day.values()].map((c) => [c.couponCode, c.useEndDate, c.periodStatus, c.tags.map((t) => t.label)]),
    ).toEqual([
      ['FREEDELI', '2027-01-31', 'NORMAL', ['初回限定']],
      ['OFF500', '2026-12-27', 'THE_DAY_BEFORE_USE_END_DATE', ['明日まで', '全店舗']],
      ['PIZZA20', '2027-02-28', 'NORMAL', ['ピザ']],
      ['GYOZA', '2026-12-26', 'THE_DAY_ON_USE_END_DATE', ['本日まで']],
      ['DELI100', '2027-03-31', 'NORMAL', ['対象店舗']],
      ['KOMOREBI1200', '2027-02-24', 'NORMAL', ['対象店舗']],
      ['AUTUMN10', '2026-11-30', 'EXPIRED', ['期限切れ']],
    ]);
    // This coupon has no tags of its own, so its first tag is the period tag.
    expect(day.get('AUTUMN10')!.tags[0]!.type).toBe('UNAVAILABLE');
    // The first day is the day in Japan, not in UTC.
    expect(byCode(new Date('2026-12-26T14:59:00Z')).get('OFF500')!.useEndDate).toBe('2026-12-27');
    // One minute later it is already the 27th in Japan, so an offset of 1 gives the 28th.
    expect(byCode(new Date('2026-12-26T15:00:00Z')).get('OFF500')!.useEndDate).toBe('2026-12-28');
  });

  const start = new Date('2026-12-26T12:00:00+09:00');
  it.each([
    // The clock runs on from the demo's start; the end dates stay, so coupons end and stay ended.
    {
      at: '2026-12-26T23:59:59+09:00',
      OFF500: 'THE_DAY_BEFORE_USE_END_DATE',
      GYOZA: 'THE_DAY_ON_USE_END_DATE',
    },
    { at: '2026-12-27T00:00:01+09:00', OFF500: 'THE_DAY_ON_USE_END_DATE', GYOZA: 'EXPIRED' },
    { at: '2026-12-28T00:00:00+09:00', OFF500: 'EXPIRED', GYOZA: 'EXPIRED' },
    {
      at: '2027-01-31T23:59:00+09:00',
      OFF500: 'EXPIRED',
      GYOZA: 'EXPIRED',
      FREEDELI: 'THE_DAY_ON_USE_END_DATE',
    },
    { at: '2027-02-01T00:00:00+09:00', OFF500: 'EXPIRED', GYOZA: 'EXPIRED', FREEDELI: 'EXPIRED' },
  ])('at $at keeps the end dates of the start', ({ at, ...expected }) => {
    const dated = byCode(new Date(at), start);
    expect(dated.get('OFF500')!.useEndDate).toBe('2026-12-27');
    // Each row names just the coupons it checks; pairing the code with the status makes a failure
    // show which coupon differed.
    for (const [code, status] of Object.entries(expected))
      expect([code, dated.get(code)!.periodStatus]).toEqual([code, status]);
    expect(dated.get('AUTUMN10')!.periodStatus).toBe('EXPIRED');
  });

  it('starts a fresh demo with one coupon ending tomorrow, one today and one expired on any day', () => {
    // The real current time is included, so the offsets must give this mix on whatever day the
    // tests run.
    for (const at of [new Date(), new Date('2026-12-31T15:00:00Z'), new Date('2027-06-01T03:00:00Z')]) {
      const statuses = [...byCode(at).values()].map((c) => c.periodStatus);
      expect(statuses.filter((s) => s === 'THE_DAY_BEFORE_USE_END_DATE')).toHaveLength(1);
      expect(statuses.filter((s) => s === 'THE_DAY_ON_USE_END_DATE')).toHaveLength(1);
      expect(statuses.filter((s) => s === 'EXPIRED')).toHaveLength(1);
      // The three subtracted are the coupons with offsets 1, 0 and -26; a new coupon ending today,
      // tomorrow or earlier would upset these counts.
      expect(statuses.filter((s) => s === 'NORMAL')).toHaveLength(coupons.length - 3);
    }
  });

  it('offers no delivery-fee coupon where delivery is free already', () => {
    const clock = {
      now: () => new Date('2026-12-26T12:00:00+09:00'),
      demoStart: () => new Date('2026-12-26T12:00:00+09:00'),
    };
    // Gathers the discount kinds offered across all shops with free delivery, or across all those
    // that charge for it.
    const kinds = (free: boolean) =>
      new Set(
        shops
          .filter((shop) => (shop.deliveryFee === 0) === free)
          .flatMap((shop) => couponsForShop(shop, clock).map((c) => c.discount.kind)),
      );
    expect(kinds(true).has('deliveryFee')).toBe(false);
    // Without this check, the one above would also pass if delivery-fee coupons were offered
    // nowhere.
    expect(kinds(false).has('deliveryFee')).toBe(true);
  });
});
