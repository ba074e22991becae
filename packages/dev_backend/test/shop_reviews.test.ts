/*
 * Calls the review resolvers directly, without HTTP, on one store shared by the tests, and checks
 * paging, sorting and counts against the shop data. The good counts are compared with those of a
 * second resolver, so the two must change together.
 */
import { describe, expect, it } from 'vitest';

import { findShop } from '#backend/data/shops';
import { DemoStore } from '#backend/data/store';
import type { BackendContext } from '#backend/graphql/context';
import { itemReviewResolvers } from '#backend/graphql/resolvers/item_review';
import { reviewResolvers } from '#backend/graphql/resolvers/review';
import type { Answer, Args } from '#backend/graphql/resolvers/types';

const query = reviewResolvers.fields!.Query!;
const ctx: BackendContext = { store: new DemoStore(), headers: {}, encryptId: '' };
/**
 * The cast treats the result as a plain value: the tests read it without awaiting, so a resolver
 * turned async would break them.
 */
const list = (args: Args<'Query', 'shopReviewList'>) =>
  query.shopReviewList!(null, args, ctx, {} as never) as Answer<'Query', 'shopReviewList'>;

describe('the shop reviews of the local backend', () => {
  it('pages a long review history in the asked size and order', () => {
    const total = findShop('2001')!.reviews.length;
    expect(total).toBeGreaterThan(30);
    const first = list({ shopId: '2001', offset: 0, limit: 30, sort: 'REVIEWED_AT_DESC' });
    const rest = list({ shopId: '2001', offset: 30, limit: 30, sort: 'REVIEWED_AT_DESC' });
    // The second page must be the last, so shop 2001 needs 31 to 60 reviews: with 45, the pages
    // hold 30 and 15.
    expect([first.reviews.length, first.hasNextPage, rest.reviews.length, rest.hasNextPage]).toEqual([
      30,
      true,
      total - 30,
      false,
    ]);
    const dates = [...first.reviews, ...rest.reviews].map((r) => r.reviewedAt);
    // Sorting the strings gives time order only while the dates share one sortable format. The
    // spread copies first, since `sort` and `reverse` change their array in place.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates.every((d) => !Number.isNaN(Date.parse(d)))).toBe(true);
    const ascending = list({ shopId: '2001', sort: 'RATING_ASC', limit: 50 }).reviews.map((r) => r.rating);
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
  });

  it('counts the good item reviews per item as the item page does, and refuses an unknown shop', () => {
    for (const shopId of [2001, 2002]) {
      const info = query.shopItemReviewInfo!(null, { shopId }, ctx, {} as never) as Answer<
        'Query',
        'shopItemReviewInfo'
      >;
      expect(info.reviewCountList.length).toBeGreaterThan(0);
      // The menu row's 👍 and the item page's おすすめ count the same reviews.
      for (const { itemCode, totalGoodCount } of info.reviewCountList) {
        const itemPage = itemReviewResolvers.fields!.Query!.itemDetailItemReviews!(
          null,
          { shopId: String(shopId), chainId: '', itemCode, offset: 0, limit: 1 },
          ctx,
          {} as never,
        ) as Answer<'Query', 'itemDetailItemReviews'>;
        // The item code sits on both sides so that a mismatch names its item.
        expect([itemCode, totalGoodCount]).toEqual([itemCode, itemPage?.goodCount]);
      }
    }
    // The resolver throws synchronously, hence the wrapping function.
    expect(() => list({ shopId: '9999' })).toThrow('指定された店舗が見つかりません。');
  });
});
