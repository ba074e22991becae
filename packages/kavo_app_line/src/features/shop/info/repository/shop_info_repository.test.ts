/*
 * Checks how the shop detail request is built and how each kind of answer becomes a result. A stub
 * requester records the requests it receives and replies with a canned result, parsing raw JSON
 * through the request itself, so the generated classes are exercised as well. The cases cover the
 * shop branch, the error branch, missing data, an unknown type name and a request that failed
 * outright.
 */
import { GShopDetailData } from 'kavora_front_graphql/queries/shop/gen/shop_detail.data.gql';
import type { GJsonObject, GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';

import { ShopInfoRepository } from './shop_info_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The `__typename` decides which generated class this parses to, and so which branch the
 * repository sees.
 */
const detail: GJsonObject = {
  __typename: 'ShopDetail',
  amenity: '',
  attention: '',
  businessTime: '11:00〜22:00',
  catchphrase: '',
  genreTopCategory: '和食',
  holiday: '',
  isMedicineDealingShop: false,
  isPoolDeli: false,
  isTestShop: false,
  logoImageUrl: '',
  medicineSalesInfoList: [],
  minimumOrderConditionText: '',
  minimumOrderPriceText: '',
  paymentMethods: [],
  shopAddress: '東京都千代田区',
  shopId: '2001',
  shopInformation: '',
  shopName: 'そば処 神田',
};
const refused: GJsonObject = { __typename: 'ShopDetailError', message: 'この店舗は表示できません' };

/**
 * Builds a repository around one fixed answer. `sent` is the same array the stub pushes to, so it
 * can be read after the call.
 */
function answering(answer: Result<GJsonObject | null>) {
  const sent: GOperationRequest<unknown, unknown>[] = [];
  const repository = new ShopInfoRepository({
    safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
      sent.push(request as GOperationRequest<unknown, unknown>);
      // A failure goes back as the same object and null stays null; only real JSON is parsed.
      return Promise.resolve(
        answer.isFailure
          ? answer
          : Result.success(answer.value === null ? null : request.parseData(answer.value)),
      ) as never;
    },
  });
  return { repository, sent };
}

describe('ShopInfoRepository.getShopDetail', () => {
  it("sends the shop with today's order type and no fetch policy, and answers the shop's branch", async () => {
    const { repository, sent } = answering(Result.success({ shopDetailResult: detail }));
    const result = await repository.getShopDetail('2001');
    expect(result.isSuccess && result.value.shopName).toBe('そば処 神田');
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((r) => [r.execRequest.variables, r.fetchPolicy])).toEqual([
      [{ orderType: 'ORDER_TODAY', shopId: '2001' }, null],
    ]);
  });

  it('turns the error branch into a failure with an empty code, its message and the whole answer', async () => {
    const data: GJsonObject = { shopDetailResult: refused };
    const result = await answering(Result.success(data)).repository.getShopDetail('2001');
    expect(result.isFailure).toBe(true);
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // this returns.
    if (!result.isFailure) return;
    expect(result.cause.kind).toBe('failureCode');
    expect(result.cause.getErrorCode()).toBe('');
    expect(result.cause.getErrorMessage()).toBe('この店舗は表示できません');
    // The expected value goes through the same parse and `toJson` as the repository's, so both
    // sides carry the same serialised form.
    expect((result.cause as unknown as { originalResponse: unknown }).originalResponse).toEqual(
      GShopDetailData.fromJson(data).toJson(),
    );
  });

  // Null data and an unrecognised branch both miss the two `instanceof` checks and end in the same
  // default failure.
  it.each([
    ['no data', Result.success(null)],
    ['another type name', Result.success({ shopDetailResult: { __typename: 'Closed' } })],
  ])('turns %s into the failure "エラーが発生しました"', async (_name, answer) => {
    const result = await answering(answer).repository.getShopDetail('2001');
    expect(result.isFailure && result.cause.kind === 'exception' && result.cause.message).toBe(
      'エラーが発生しました',
    );
  });

  it('passes a failed request on unchanged', async () => {
    const failed = exceptionFailure('down');
    // `toBe` demands the very same object, so wrapping or rebuilding the failure would break this
    // case.
    expect(await answering(failed as never).repository.getShopDetail('2001')).toBe(failed);
  });
});
