/*
 * Asks the backend for shops to recommend after an order and turns the answer into list items,
 * once for a known shop and once for an unknown one. The session helper supplies the encrypted id,
 * which a test sets before its call.
 */
import { describe, expect, it } from 'vitest';

import { recommendShopListItems } from '#/features/cart_complete';
import { CartCompleteRepository } from '#/services/cart_complete/cart_complete_repository';
import { ShopListByS2sRecommendRequest } from '#/services/cart_complete/shop_list_by_s2s_recommend_request';

import { remoteApiRequester, useBackendSession, valueOf } from './support/backend_requester';
import { demoCart } from './support/demo_cart';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// The order completion page's calls on the whole road: the repository, the requester with its
// session header, HTTP and the backend.

const session = useBackendSession();
const repository = () => new CartCompleteRepository(remoteApiRequester);

describe('recommended shops after an order', () => {
  it('answers other shops delivering to the block, as list items', async () => {
    session.encryptId = 'demo-member-encrypted-id-0001';
    const answer = valueOf(
      await repository().getRecommendShops(
        new ShopListByS2sRecommendRequest({
          encryptId: session.encryptId,
          blockCode: demoCart.blockCode,
          shopId: String(demoCart.shopId),
        }),
      ),
    );
    // The answer is checked through the feature's own conversion, so these expectations cover the
    // list items and not the raw answer.
    const items = recommendShopListItems(answer);
    expect(items.length).toBeGreaterThan(0);
    // Item ids are text while the demo cart's id is converted, so the comparison needs `String`.
    expect(items.map((item) => item.shopId)).not.toContain(String(demoCart.shopId));
    for (const item of items) expect(item.shopName).not.toBe('');
  });

  it('answers no module for an unknown shop', async () => {
    const answer = valueOf(
      await repository().getRecommendShops(
        new ShopListByS2sRecommendRequest({ encryptId: '', blockCode: demoCart.blockCode, shopId: '999999' }),
      ),
    );
    // An unknown shop is still a successful call, because `valueOf` would fail on a failure; only
    // its list is empty.
    expect(recommendShopListItems(answer)).toEqual([]);
  });
});
