/*
 * Checks the recommended shops from both ends: the request the repository sends, and the list
 * items made from the answer. The first half replaces the GraphQL call with a recorder, so nothing
 * reaches a network. The second half feeds parsed query data straight to the mapping function,
 * without a repository.
 */
import { GRecommendShopsModuleData } from 'kavora_front_graphql/queries/shop/gen/recommend_shop_module.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { failureOf, Result } from '#/common/result/result';
import { recommendShopListItems } from '#/features/cart_complete/util/recommend_shop_list_items';
import { RecommendShopToShopListItemModel } from '#/features/shop_list';
import { CartCompleteRepository } from '#/services/cart_complete/cart_complete_repository';
import { ShopListByS2sRecommendRequest } from '#/services/cart_complete/shop_list_by_s2s_recommend_request';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Builds a repository whose every query is recorded and gets the same prepared answer. The sent
 * array is returned while still empty and fills up as the test makes calls.
 */
function recordingRepository(answer: Result<unknown>) {
  const sent: { vars: { toJson(): unknown }; fetchPolicy?: unknown; operation: { operationName: string } }[] =
    [];
  // Typing the request as never lets it be pushed into the narrower record type without a cast.
  const safeGraphqlQuery = vi.fn(async (request: never) => {
    sent.push(request);
    return answer;
  });
  // The stub has just the one method these tests need, hence the cast.
  return { repository: new CartCompleteRepository({ safeGraphqlQuery } as never), sent };
}

describe('CartCompleteRepository.getRecommendShops', () => {
  it('asks for the shop and block code of the request as a delivery order, without the member id', async () => {
    // A null success is enough here, because only the outgoing request is examined.
    const { repository, sent } = recordingRepository(Result.success(null));
    await repository.getRecommendShops(
      new ShopListByS2sRecommendRequest({ encryptId: 'member-id', blockCode: '13112001', shopId: '1201' }),
    );
    expect(sent).toHaveLength(1);
    // Checking the name guards against a different query that happens to take the same variables.
    expect(sent[0]!.operation.operationName).toBe('RecommendShopsModule');
    // The keys in this order, and the member's id nowhere: the backend reads it from the session.
    expect(JSON.stringify(sent[0]!.vars.toJson())).toBe(
      '{"shopId":"1201","blockCode":"13112001","orderType":"0"}',
    );
    // Undefined and null both count as no fetch policy, so the request leaves the choice to the
    // client.
    expect(sent[0]!.fetchPolicy ?? null).toBeNull();
  });

  it('hands a failure on as it came', async () => {
    const failure = failureOf(new Error('offline'));
    const { repository } = recordingRepository(failure);
    // The empty member id and block code don't matter, since the recorder answers with the failure
    // whatever is asked.
    const result = await repository.getRecommendShops(
      new ShopListByS2sRecommendRequest({ encryptId: '', blockCode: '', shopId: '1' }),
    );
    expect(result.isFailure).toBe(true);
  });
});

describe('recommendShopListItems', () => {
  it('reads a missing rating as 0 and missing texts as empty, in the answer order', () => {
    // The first shop has nothing but its id and name, so its other four fields must come from
    // defaults; the second has them all and must keep them, for example 4.2 and '128'.
    const data = GRecommendShopsModuleData.fromJson({
      recommendShopsModule: {
        shops: [
          { shopId: '2', shopName: '麺屋 こころ' },
          {
            shopId: '3',
            shopName: 'スシロー',
            evaluationPoint: 4.2,
            shopEvalCount: '128',
            itemImgPath: '/dev/img/a.svg',
            minOrderPriceParam: '1500',
          },
        ],
        favoriteShops: [],
      },
    });
    // Array comparison is ordered, so shop '2' has to stay ahead of shop '3'.
    expect(recommendShopListItems(data)).toEqual([
      new RecommendShopToShopListItemModel({
        shopId: '2',
        shopName: '麺屋 こころ',
        evaluationPoint: 0,
        shopEvalCount: '',
        itemImgPath: '',
        minOrderPriceParam: '',
      }),
      new RecommendShopToShopListItemModel({
        shopId: '3',
        shopName: 'スシロー',
        evaluationPoint: 4.2,
        shopEvalCount: '128',
        itemImgPath: '/dev/img/a.svg',
        minOrderPriceParam: '1500',
      }),
    ]);
  });

  // The answer can be empty at three depths: the data, the module or its shops. Each has to give
  // an empty list and not throw.
  it.each([
    ['no data', null],
    ['no module', GRecommendShopsModuleData.fromJson({ recommendShopsModule: null })],
    ['a module without shops', GRecommendShopsModuleData.fromJson({ recommendShopsModule: { shops: null } })],
  ])('gives no shops for %s', (_label, data) => {
    expect(recommendShopListItems(data)).toEqual([]);
  });
});
