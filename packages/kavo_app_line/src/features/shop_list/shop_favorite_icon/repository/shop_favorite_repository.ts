import type { GAddShopToFavoriteData } from 'kavora_front_graphql/mutations/shop/gen/add_shop_to_favorite.data.gql';
import type { GRemoveShopFromFavoriteData } from 'kavora_front_graphql/mutations/shop/gen/remove_shop_from_favorite.data.gql';
import type { GOrderType } from 'kavora_front_graphql/schema/gen/enums/order_type.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

/** What the favourite bloc reads of a flag answer; the generated `GListIsFavoriteShopData` is one. */
export interface FavoriteFlagsAnswer {
  readonly listIsFavoriteShop: {
    readonly shops: readonly { readonly shopId: string; readonly isFavoriteShop: boolean | null }[];
  } | null;
}

/** The favourite flags of shops, kept by the backend for the signed-in member. */
export interface ShopFavoriteRepository {
  /** The favourite flags of the given shops. */
  getFavoriteList(shopIds: readonly string[]): Promise<Result<FavoriteFlagsAnswer | null>>;
  /**
   * Adds or removes the shop, then answers the favourite flag read back from the backend, whatever
   * the change answered (a refused change reads back unchanged); when the flag cannot be read back,
   * null: the heart then keeps its state and the bloc reports the failure. (Reading a failed read-back
   * as "not a favourite" would count a removal that may not have happened as done.)
   */
  toggleFavoriteShop(isFavorite: boolean, shopId: string): Promise<boolean | null>;
}

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

const favoriteOperations = lazyOperations(() => import('./shop_favorite_operations'));

/** The cache-update context of a favourite change: the shop and the order type (the member itself). */
function cacheContext(shopId: string, orderType: GOrderType) {
  return { shopId, orderType };
}

export class RemoteShopFavoriteRepository implements ShopFavoriteRepository {
  constructor(private readonly requester: Requester) {}

  getFavoriteList(shopIds: readonly string[]): Promise<Result<FavoriteFlagsAnswer | null>> {
    return favoriteOperations(({ GListIsFavoriteShopReq, GOrderType }) =>
      this.requester.safeGraphqlQuery(
        new GListIsFavoriteShopReq((b) => {
          b.vars.orderType = GOrderType.ORDER_TODAY;
          b.vars.shopIds.replace(shopIds);
        }),
      ),
    );
  }

  addShopToFavorite(shopId: string): Promise<Result<GAddShopToFavoriteData | null>> {
    return favoriteOperations(({ GAddShopToFavoriteReq, GOrderType }) =>
      this.requester.safeGraphqlQuery(
        new GAddShopToFavoriteReq((b) => {
          b.vars.shopId = shopId;
          b.vars.orderType = GOrderType.ORDER_TODAY;
          b.updateCacheHandlerContext = cacheContext(shopId, GOrderType.ORDER_TODAY);
        }),
      ),
    );
  }

  removeShopFromFavorite(shopId: string): Promise<Result<GRemoveShopFromFavoriteData | null>> {
    return favoriteOperations(({ GRemoveShopFromFavoriteReq, GOrderType }) =>
      this.requester.safeGraphqlQuery(
        new GRemoveShopFromFavoriteReq((b) => {
          b.vars.shopId = shopId;
          b.vars.orderType = GOrderType.ORDER_TODAY;
          b.updateCacheHandlerContext = cacheContext(shopId, GOrderType.ORDER_TODAY);
        }),
      ),
    );
  }

  async toggleFavoriteShop(isFavorite: boolean, shopId: string): Promise<boolean | null> {
    // The change's own answer is not read: the flag read back tells whether it took.
    if (isFavorite) await this.removeShopFromFavorite(shopId);
    else await this.addShopToFavorite(shopId);
    return this.isFavorite(shopId);
  }

  /** The shop's flag read again; null when it cannot be read. */
  private async isFavorite(shopId: string): Promise<boolean | null> {
    const result = await this.getFavoriteList([shopId]);
    return result.when(
      (data) => data?.listIsFavoriteShop?.shops[0]?.isFavoriteShop ?? null,
      () => null,
    );
  }
}
