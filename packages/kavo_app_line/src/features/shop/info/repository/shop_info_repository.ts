/*
 * Fetches one shop's detail for today's order type and flattens the GraphQL answer into a plain
 * result. The repository sends the request and passes its data to a pure function, which sorts the
 * union branches into success or failure, so callers handle a refusal by the server like any other
 * failure.
 */
import {
  type GShopDetailData,
  GShopDetailData_shopDetailResult__asShopDetail,
  GShopDetailData_shopDetailResult__asShopDetailError,
} from 'kavora_front_graphql/queries/shop/gen/shop_detail.data.gql';
import { GShopDetailReq } from 'kavora_front_graphql/queries/shop/gen/shop_detail.req.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { defaultErrorMessage, FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';

/**
 * Only the one method is required, so a test can pass a small stub.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** The success branch of the shop detail; the error branch becomes a failure code with its message. */
export function shopDetailOf(
  data: GShopDetailData | null,
): Result<GShopDetailData_shopDetailResult__asShopDetail> {
  // Null data leaves this undefined, which matches neither class below and falls through to the
  // default failure.
  const branch = data?.shopDetailResult;
  if (branch instanceof GShopDetailData_shopDetailResult__asShopDetail) return Result.success(branch);
  if (branch instanceof GShopDetailData_shopDetailResult__asShopDetailError) {
    return Result.failure(
      FailureCause.fromFailureCode({
        code: '',
        message: branch.message,
        originalResponse: (data?.toJson() ?? {}) as GJsonObject,
      }),
    );
  }
  // Reached for null data and for a type name other than the two above.
  return exceptionFailure(defaultErrorMessage);
}

export class ShopInfoRepository {
  constructor(private readonly requester: Requester) {}

  async getShopDetail(shopId: string): Promise<Result<GShopDetailData_shopDetailResult__asShopDetail>> {
    const result = await this.requester.safeGraphqlQuery(
      new GShopDetailReq((b) => {
        b.vars.shopId = shopId;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }),
    );
    // A failed request is returned as the same object, keeping its original cause.
    return result.isSuccess ? shopDetailOf(result.value) : result;
  }
}
