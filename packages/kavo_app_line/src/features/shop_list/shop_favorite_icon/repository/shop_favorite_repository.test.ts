/*
 * Runs the remote repository with the generated request classes against a scripted requester,
 * checking what a toggle returns and what it sends. A toggle makes two requests, first the add or
 * remove and then ListIsFavoriteShop, so each table row scripts an answer for both. The expected
 * result follows the second answer alone, with null for a flag that could not be read.
 */
import type { GJsonObject, GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { GOrderType } from 'kavora_front_graphql/schema/gen/enums/order_type.gql';
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { RemoteShopFavoriteRepository } from '#/features/shop_list/shop_favorite_icon/repository/shop_favorite_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

type Answer = GJsonObject | 'fail';

/** A requester that answers each operation, by name, with the next of its answers. */
function requester(answers: Record<string, Answer[]>) {
  const sent: { name: string; vars: GJsonObject; context: unknown }[] = [];
  return {
    sent,
    safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
      const { operation, variables } = request.execRequest;
      const name = operation.operationName ?? '';
      // Recorded before an answer is picked, so failed requests are listed too, in sending order.
      sent.push({
        name,
        vars: variables,
        context: (request as unknown as { updateCacheHandlerContext: unknown }).updateCacheHandlerContext,
      });
      // shift() uses the answers up in order. An operation that was not scripted, or has none
      // left, fails just like an explicit 'fail'.
      const answer = answers[name]?.shift();
      if (answer === undefined || answer === 'fail')
        return Promise.resolve(exceptionFailure('接続できません'));
      // The scripted JSON goes through the request's own parsing, so it must have the shape of
      // that operation's answer.
      return Promise.resolve(Result.success(request.parseData(answer)));
    },
  };
}

const status = (field: string, value: string): GJsonObject => ({ [field]: { status: value } });
/**
 * Names shop 2001 whichever shops were asked about, which is enough because the toggle reads the
 * first shop listed.
 */
const flag = (isFavoriteShop: boolean): GJsonObject => ({
  listIsFavoriteShop: { shops: [{ shopId: '2001', isFavoriteShop }] },
});

describe('the favourite toggle', () => {
  // After its title, a row gives the flag before the tap, the scripted answers and the expected
  // result. The old flag picks the operation: false adds, true removes. In the fifth row the
  // addition answers 'failure' but the read-back says true, so the toggle returns true.
  it.each([
    [
      'adds and reads the new flag back',
      false,
      { AddShopToFavorite: [status('addShopToFavorite', 'success')], ListIsFavoriteShop: [flag(true)] },
      true,
    ],
    [
      'removes and reads the new flag back',
      true,
      {
        RemoveShopFromFavorite: [status('removeShopFromFavorite', 'success')],
        ListIsFavoriteShop: [flag(false)],
      },
      false,
    ],
    [
      'reads the flag back when the change answers failure',
      false,
      { AddShopToFavorite: [status('addShopToFavorite', 'failure')], ListIsFavoriteShop: [flag(false)] },
      false,
    ],
    [
      'reads the flag back when the change fails',
      true,
      { RemoveShopFromFavorite: ['fail' as const], ListIsFavoriteShop: [flag(true)] },
      true,
    ],
    [
      "takes the flag read back over the change's answer",
      false,
      { AddShopToFavorite: [status('addShopToFavorite', 'failure')], ListIsFavoriteShop: [flag(true)] },
      true,
    ],
    [
      'keeps the flag when the read-back fails',
      false,
      { AddShopToFavorite: [status('addShopToFavorite', 'success')], ListIsFavoriteShop: ['fail' as const] },
      null,
    ],
    [
      'answers no flag when the read-back lists no shop',
      false,
      {
        AddShopToFavorite: [status('addShopToFavorite', 'success')],
        ListIsFavoriteShop: [{ listIsFavoriteShop: { shops: [] } }],
      },
      null,
    ],
  ])('%s', async (_name, wasFavorite, answers, expected) => {
    const backend = requester(answers as Record<string, Answer[]>);
    // toBe keeps null apart from false: an unreadable flag must not pass for "not a favourite".
    expect(await new RemoteShopFavoriteRepository(backend).toggleFavoriteShop(wasFavorite, '2001')).toBe(
      expected,
    );
  });

  it('sends the shop id with today as order type, and the flags of several shops in one request', async () => {
    // Two list answers are needed: the toggle's read-back takes the first and the direct
    // getFavoriteList call the second.
    const backend = requester({
      AddShopToFavorite: [status('addShopToFavorite', 'success')],
      ListIsFavoriteShop: [flag(true), flag(true)],
    });
    const repository = new RemoteShopFavoriteRepository(backend);
    await repository.toggleFavoriteShop(false, '2001');
    await repository.getFavoriteList(['2001', '2002']);
    // The variables hold the order type in serialized form, while the context keeps the enum value
    // itself. The list requests set no context, hence null.
    expect(backend.sent).toEqual([
      {
        name: 'AddShopToFavorite',
        vars: { shopId: '2001', orderType: 'ORDER_TODAY' },
        context: { shopId: '2001', orderType: GOrderType.ORDER_TODAY },
      },
      { name: 'ListIsFavoriteShop', vars: { orderType: 'ORDER_TODAY', shopIds: ['2001'] }, context: null },
      {
        name: 'ListIsFavoriteShop',
        vars: { orderType: 'ORDER_TODAY', shopIds: ['2001', '2002'] },
        context: null,
      },
    ]);
  });
});
