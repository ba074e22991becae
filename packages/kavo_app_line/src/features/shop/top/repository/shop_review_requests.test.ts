/*
 * Checks the request that each review call of the shop repository sends: its name, variables and
 * fetch policy. A recording requester stands in for the backend and keeps what it was sent, so the
 * answers themselves are not tested.
 */
import { GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { recordingRequester } from '#test/support/recording_requester';

import { ShopRepository } from './shop_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe("the shop page's review requests", () => {
  // A row holds the test's title, the repository call and the one request expected from it.
  // Without a third argument the offset is 0; passing 60 moves only the offset, and the limit
  // stays 30.
  it.each<[string, (repository: ShopRepository) => Promise<unknown>, unknown]>([
    [
      'the first page of reviews: offset 0, 30 a page, past the client cache',
      (r) => r.getShopReview('2001', GShopReviewSortType.REVIEWED_AT_DESC),
      {
        name: 'ShopReviewList',
        variables: { shopId: '2001', offset: 0, limit: 30, sort: 'REVIEWED_AT_DESC' },
        fetchPolicy: 'NoCache',
      },
    ],
    [
      'a further page from the reviews received so far',
      (r) => r.getShopReview('2001', GShopReviewSortType.REVIEWED_AT_DESC, 60),
      {
        name: 'ShopReviewList',
        variables: { shopId: '2001', offset: 60, limit: 30, sort: 'REVIEWED_AT_DESC' },
        fetchPolicy: 'NoCache',
      },
    ],
    [
      "the good counts of the shop's items, by the numeric shop id",
      (r) => r.getShopItemReviewInfo(2001),
      { name: 'ShopItemReviewInfo', variables: { shopId: 2001 }, fetchPolicy: null },
    ],
  ])('%s', async (_name, call, request) => {
    const backend = recordingRequester();
    await call(new ShopRepository(backend as never));
    // Comparing the whole list also fails when a call sends a second request.
    expect(backend.sent).toEqual([request]);
  });
});
