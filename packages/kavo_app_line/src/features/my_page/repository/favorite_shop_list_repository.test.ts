/*
 * Pins down what removing a favourite sends and which answers count as a removal. Each test hands
 * the repository a one-method requester that answers at once, so no network is involved. Answers
 * with data go through the request's own parseData, which gives the repository the same typed
 * objects it reads in use.
 */
import type { GJsonObject, GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { GOrderType } from 'kavora_front_graphql/schema/gen/enums/order_type.gql';
import { describe, expect, it } from 'vitest';

import { Result } from '#/common/result/result';

import { FavoriteShopListRepository } from './favorite_shop_list_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe('FavoriteShopListRepository.removeShopFromFavorite', () => {
  it("sends the shop and today's order type with the shop pages' cache-update context and no handler key", async () => {
    const sent: GOperationRequest<unknown, unknown>[] = [];
    const repository = new FavoriteShopListRepository({
      safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
        sent.push(request as GOperationRequest<unknown, unknown>);
        const answer: GJsonObject = {
          removeShopFromFavorite: { __typename: 'FavoriteShopResult', status: 'success' },
        };
        return Promise.resolve(Result.success(request.parseData(answer)));
      },
    });
    expect((await repository.removeShopFromFavorite('S-12')).isSuccess).toBe(true);
    // Comparing the whole list also proves that one removal sends exactly one request. The
    // variables carry the order type as its serialized name, while the cache context keeps the
    // member itself.
    expect(
      sent.map((r) => [
        r.operation.operationName,
        r.execRequest.variables,
        r.updateCacheHandlerContext,
        r.updateCacheHandlerKey,
      ]),
    ).toEqual([
      [
        'RemoveShopFromFavorite',
        { shopId: 'S-12', orderType: 'ORDER_TODAY' },
        // The handler context holds the enum member, not its name.
        { shopId: 'S-12', orderType: GOrderType.ORDER_TODAY },
        null,
      ],
    ]);
  });

  it.each([
    [
      'the status "failure"',
      { removeShopFromFavorite: { __typename: 'FavoriteShopResult', status: 'failure' } },
    ],
    ['no data', null],
  ])('keeps the shop when the answer carries %s', async (_name, answer) => {
    const repository = new FavoriteShopListRepository({
      safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
        // A null answer skips parsing and arrives as a success without data; the repository finds
        // no status "success" in it and must still report a failure.
        return Promise.resolve(Result.success(answer === null ? null : request.parseData(answer)));
      },
    });
    const result = await repository.removeShopFromFavorite('S-12');
    expect(result.isFailure).toBe(true);
  });
});
