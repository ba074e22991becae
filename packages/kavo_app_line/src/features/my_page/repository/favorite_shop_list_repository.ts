import type { GFavoriteShopsV3Data } from 'kavora_front_graphql/queries/favorite_shop/gen/favorite_shops.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { exceptionFailure, Result } from '#/common/result/result';

const favoriteOperations = lazyOperations(() => import('./favorite_shop_list_operations'));

/** The member's favourite shops, page by page, and their removal. */
export class FavoriteShopListRepository {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** One page of favourites, from the cursor of the page before (none for the first). */
  getFavoriteShops(start: string | null): Promise<Result<GFavoriteShopsV3Data | null>> {
    return favoriteOperations(({ GFavoriteShopsV3Req, GOrderType }) =>
      this.requester.safeGraphqlQuery(
        new GFavoriteShopsV3Req((b) => {
          b.vars.orderType = GOrderType.ORDER_TODAY;
          b.vars.start = start;
        }),
      ),
    );
  }

  /**
   * Removes a shop; an answer with the status "failure" is a failure, and the shop stays: the backend
   * kept it, and dropping it from the list would show a removal that did not happen.
   */
  async removeShopFromFavorite(shopId: string): Promise<Result<void>> {
    const result = await favoriteOperations(({ GRemoveShopFromFavoriteReq, GOrderType }) =>
      this.requester.safeGraphqlQuery(
        new GRemoveShopFromFavoriteReq((b) => {
          b.vars.shopId = shopId;
          b.vars.orderType = GOrderType.ORDER_TODAY;
          // The same cache-update context as the shop pages' favourite calls (the order type as
          // the enum member itself), and no handler key.
          b.updateCacheHandlerContext = { shopId, orderType: GOrderType.ORDER_TODAY };
        }),
      ),
    );
    if (result.isFailure) return result;
    return result.value?.removeShopFromFavorite?.status.name === 'success'
      ? Result.success(undefined)
      : exceptionFailure('お気に入りから削除できませんでした');
  }
}
