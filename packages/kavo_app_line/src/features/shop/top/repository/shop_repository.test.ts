/*
 * Runs the two shop repositories against a fake requester, so what is tested is the requests they
 * build and how they turn answers into results. Answers are queued as raw JSON and parsed by the
 * request itself, which gives the repositories real typed data to branch on. The sent requests are
 * read back afterwards to compare operation, fetch policy and variables.
 */
import { GShopTopData } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it, vi } from 'vitest';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import {
  ExceptionFailureCause,
  type FailureCause,
  FailureCodeFailureCause,
} from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import { ShopItemSearchRepository } from '#/features/shop/item_search/repository/shop_item_search_repository';

import { ShopRepository } from './shop_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

interface SentRequest {
  readonly operation: { readonly operationName: string };
  readonly fetchPolicy: string | null;
  readonly vars: { toJson(): GJsonObject };
}

/** A requester that answers each query with the next data object (read by the request) or failure. */
function requesterAnswering(...answers: (GJsonObject | Result<never> | null)[]) {
  const safeGraphqlQuery = vi.fn(async (request: SentRequest & { parseData(data: GJsonObject): unknown }) => {
    // Answers are used up in call order; once the queue is empty, further calls succeed with null
    // data.
    const answer = answers.shift() ?? null;
    if (answer === null) return Result.success(null);
    // A ready-made failure is told from JSON by its isFailure member, so no JSON answer may have a
    // top-level key of that name.
    if ('isFailure' in answer) return answer as Result<never>;
    return Result.success(request.parseData(answer));
  });
  const requester = { safeGraphqlQuery } as unknown as Pick<RemoteApiRequester, 'safeGraphqlQuery'>;
  // Reads the calls at the moment it is invoked, so call it after the requests have been awaited.
  const sent = () => safeGraphqlQuery.mock.calls.map(([request]) => request as SentRequest);
  return { requester, sent };
}

/**
 * Gives null for any other kind of cause, so a failure of the wrong kind does not match the
 * expected text.
 */
const exceptionText = (cause: FailureCause) =>
  cause instanceof ExceptionFailureCause ? cause.message : null;

const shopTopError = (typename: string): GJsonObject => ({
  shopTop: { __typename: typename, message: 'この住所には配達できません' },
});

describe('the shop-top and menu requests', () => {
  it('asks for the shop top for today, without a fetch policy on the shop page and without cache in the search', async () => {
    const { requester, sent } = requesterAnswering(null, null, null);
    await new ShopRepository(requester).getShopTop('13113001003', '2001');
    await new ShopRepository(requester).getShopTop(null, '2001');
    await new ShopItemSearchRepository(requester).getShopTop('13113001003', '2001');
    // A null block code has to be missing from the variables: the second row would fail on
    // blockCode: null.
    expect(sent().map((r) => [r.operation.operationName, r.fetchPolicy, r.vars.toJson()])).toEqual([
      ['ShopTop', null, { shopId: '2001', orderType: 'ORDER_TODAY', blockCode: '13113001003' }],
      ['ShopTop', null, { shopId: '2001', orderType: 'ORDER_TODAY' }],
      ['ShopTop', 'NoCache', { shopId: '2001', orderType: 'ORDER_TODAY', blockCode: '13113001003' }],
    ]);
  });

  it('hands on only the shop-top branch; an error branch fails with its message and the whole answer', async () => {
    for (const typename of ['InvalidBlockCodeError', 'ShopTopError']) {
      const { requester } = requesterAnswering(shopTopError(typename));
      const result = await new ShopRepository(requester).getShopTop('13113001003', '2001');
      const cause = result.isFailure ? result.cause : null;
      expect(cause).toBeInstanceOf(FailureCodeFailureCause);
      const failure = cause as FailureCodeFailureCause;
      // The code is the type name of the answer's root, not of the error branch, so both branches
      // give 'Query'.
      expect([failure.code, failure.message]).toEqual(['Query', 'この住所には配達できません']);
      expect(failure.originalResponse).toEqual(GShopTopData.fromJson(shopTopError(typename)).toJson());
    }
    // A type that is none of the known branches and an answer without data both end in the default
    // message; the text 休止中 is dropped.
    for (const answer of [{ shopTop: { __typename: 'Maintenance', message: '休止中' } }, null]) {
      const { requester } = requesterAnswering(answer);
      const result = await new ShopRepository(requester).getShopTop('13113001003', '2001');
      expect(result.isFailure && exceptionText(result.cause)).toBe('エラーが発生しました');
    }
    const refused = exceptionFailure('通信に失敗しました');
    const { requester } = requesterAnswering(refused);
    // Compared by identity: a failure from the requester is returned as the same object, not
    // wrapped again.
    expect(await new ShopRepository(requester).getShopTop('13113001003', '2001')).toBe(refused);
  });

  it('searches a page of the menu for today, and counts an answer without a page as a failed search', async () => {
    const { requester, sent } = requesterAnswering(
      { shopMenuItemSearchResult: { hasNextPage: true, menuItems: [] } },
      { shopMenuItemSearchResult: null },
    );
    const search = new ShopItemSearchRepository(requester);
    const page = await search.getShopItemSearchResult('唐揚げ', 2, '2001');
    // The isSuccess check narrows the result before its value is read, and a failed search yields
    // false here.
    expect(page.isSuccess && page.value.hasNextPage).toBe(true);
    const none = await search.getShopItemSearchResult('唐揚げ', 1, '2001');
    expect(none.isFailure && exceptionText(none.cause)).toBe('エラーが発生しました');
    // The search takes keyword, page and shop id in that order, and both requests leave the fetch
    // policy unset, unlike the same repository's shop-top request.
    expect(sent().map((r) => [r.fetchPolicy, r.vars.toJson()])).toEqual([
      [null, { shopId: '2001', page: 2, keyword: '唐揚げ', orderType: 'ORDER_TODAY' }],
      [null, { shopId: '2001', page: 1, keyword: '唐揚げ', orderType: 'ORDER_TODAY' }],
    ]);
  });
});
