/*
 * Puts a keyword, a page number and a shop id into one GraphQL request and answers the matching
 * page as a Result. The shop top read is handed to a ShopRepository built on the same requester. A
 * failed search query is passed on unchanged, keeping its cause.
 */
import type { GShopMenuItemSearchResultData_shopMenuItemSearchResult } from 'kavora_front_graphql/queries/menu/gen/shop_menu_item_search_result.data.gql';
import { GShopMenuItemSearchResultReq } from 'kavora_front_graphql/queries/menu/gen/shop_menu_item_search_result.req.gql';
import type { GShopTopData_shopTop__asShopTop } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { defaultErrorMessage } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import { ShopRepository } from '#/features/shop/top/repository/shop_repository';

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** The two reads of the in-shop search: one page of matching items, and the shop top without cache. */
export class ShopItemSearchRepository {
  private readonly shops: ShopRepository;

  constructor(private readonly requester: Requester) {
    this.shops = new ShopRepository(requester);
  }

  async getShopItemSearchResult(
    searchWord: string,
    page: number,
    shopId: string,
  ): Promise<Result<GShopMenuItemSearchResultData_shopMenuItemSearchResult>> {
    const result = await this.requester.safeGraphqlQuery(
      new GShopMenuItemSearchResultReq((b) => {
        b.vars.shopId = shopId;
        b.vars.keyword = searchWord;
        b.vars.orderType = GOrderType.ORDER_TODAY;
        // BigInt throws a RangeError on a fraction or NaN, so the page must be a whole number: 2
        // becomes 2n, 1.5 throws.
        b.vars.page = BigInt(page);
      }),
    );
    if (result.isFailure) return result;
    const answer = result.value?.shopMenuItemSearchResult;
    // A query can succeed and still carry no search result; that becomes a failure, so a
    // successful search always holds data.
    return answer ? Result.success(answer) : exceptionFailure(defaultErrorMessage);
  }

  getShopTop(blockCode: string, shopId: string): Promise<Result<GShopTopData_shopTop__asShopTop>> {
    return this.shops.getShopTop(blockCode, shopId, { noCache: true });
  }
}
