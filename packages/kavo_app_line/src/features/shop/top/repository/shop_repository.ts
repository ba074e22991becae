import type { GCartSubtotalData_cartSubtotal } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.data.gql';
import type { GVoltanEventBannerData } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import type { GShopItemReviewInfoData } from 'kavora_front_graphql/queries/review/gen/shop_item_review_info.data.gql';
import { GShopItemReviewInfoReq } from 'kavora_front_graphql/queries/review/gen/shop_item_review_info.req.gql';
import type { GShopReviewListData } from 'kavora_front_graphql/queries/review/gen/shop_review_list.data.gql';
import { GShopReviewListReq } from 'kavora_front_graphql/queries/review/gen/shop_review_list.req.gql';
import {
  type GShopTopData,
  GShopTopData_shopTop__asInvalidBlockCodeError,
  GShopTopData_shopTop__asShopTop,
  GShopTopData_shopTop__asShopTopError,
} from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { GShopTopReq } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.req.gql';
import type { GOrderAmountBudgetData } from 'kavora_front_graphql/queries/user/gen/order_amount_budget.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { GOrderType, type GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { defaultErrorMessage, FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** The size of one page of shop reviews. */
export const shopReviewPageSize = 30;

/**
 * The shop-top answer's success branch; the two error branches become failure codes carrying the
 * answer's own type name, the branch's message and the whole answer.
 */
export function shopTopOf(data: GShopTopData | null): Result<GShopTopData_shopTop__asShopTop> {
  const branch = data?.shopTop;
  if (branch instanceof GShopTopData_shopTop__asShopTop) return Result.success(branch);
  if (
    data &&
    (branch instanceof GShopTopData_shopTop__asInvalidBlockCodeError ||
      branch instanceof GShopTopData_shopTop__asShopTopError)
  ) {
    return Result.failure(
      FailureCause.fromFailureCode({
        code: data.G__typename,
        message: branch.message,
        originalResponse: data.toJson() as GJsonObject,
      }),
    );
  }
  return exceptionFailure(defaultErrorMessage);
}

/** A shop id is the shop's number. */
export function isShopId(shopId: string): boolean {
  return /^\d+$/.test(shopId);
}

/**
 * A shop top asked for before its page first rendered, with the block code it was asked for, and
 * what was asked for beside it when the page was entered: the cart's summary (the menu's counts) and
 * a member's order budget.
 */
export interface ShopTopAhead {
  readonly blockCode: string;
  readonly answer: Promise<Result<GShopTopData_shopTop__asShopTop>>;
  readonly subtotal?: Promise<Result<GCartSubtotalData_cartSubtotal | null>>;
  readonly budget?: Promise<Result<GOrderAmountBudgetData | null>>;
  /** The event banner of the chain the opening card named (the shop's answer tells whether it is the shop's). */
  readonly banner?: {
    readonly chainId: string;
    readonly answer: Promise<Result<GVoltanEventBannerData | null>>;
  };
}

/** The shop top's reads: the shop with its menu, its reviews and the items' good counts. */
export class ShopRepository {
  constructor(private readonly requester: Requester) {}

  /** The shop top for the block code; `noCache` for callers that must not read a cached answer. */
  async getShopTop(
    blockCode: string | null,
    shopId: string,
    options: { readonly noCache?: boolean } = {},
  ): Promise<Result<GShopTopData_shopTop__asShopTop>> {
    const result = await this.requester.safeGraphqlQuery(
      new GShopTopReq((b) => {
        b.vars.shopId = shopId;
        b.vars.blockCode = blockCode;
        b.vars.orderType = GOrderType.ORDER_TODAY;
        if (options.noCache) b.fetchPolicy = 'NoCache';
      }),
    );
    return result.isSuccess ? shopTopOf(result.value) : result;
  }

  getShopItemReviewInfo(shopId: number): Promise<Result<GShopItemReviewInfoData | null>> {
    return this.requester.safeGraphqlQuery(
      new GShopItemReviewInfoReq((b) => {
        b.vars.shopId = BigInt(shopId);
      }),
    );
  }

  getShopReview(
    shopId: string,
    sort: GShopReviewSortType,
    offset = 0,
  ): Promise<Result<GShopReviewListData | null>> {
    return this.requester.safeGraphqlQuery(
      new GShopReviewListReq((b) => {
        b.vars.shopId = shopId;
        b.vars.offset = BigInt(offset);
        b.vars.limit = BigInt(shopReviewPageSize);
        b.vars.sort = sort;
        b.fetchPolicy = 'NoCache';
      }),
    );
  }
}
