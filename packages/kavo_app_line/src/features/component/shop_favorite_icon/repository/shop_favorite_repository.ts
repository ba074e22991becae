import { unavailableOperation } from '#/common/repository/unavailable_operation';
import type { Result } from '#/common/result/result';

export interface GListIsFavoriteShopData {
  readonly listIsFavoriteShop: {
    readonly shops: readonly { readonly shopId: string; readonly isFavoriteShop: boolean | null }[];
  } | null;
}

/** The favourite flags of shops, kept by the backend. */
export interface ShopFavoriteRepository {
  /** The favourite flags of the given shops. */
  getFavoriteList(shopIds: readonly string[]): Promise<Result<GListIsFavoriteShopData | null>>;
  /** Adds or removes the shop, then answers the favourite flag read back from the backend. */
  toggleFavoriteShop(isFavorite: boolean, shopId: string): Promise<boolean>;
}

/**
 * The constant repository. The favourite operations are not in this build yet: the list answers a
 * failure and a toggle reads back the flag unchanged, so the heart reports that it did not take.
 */
export const shopFavoriteRepository: ShopFavoriteRepository = {
  getFavoriteList() {
    return unavailableOperation('ListIsFavoriteShop');
  },
  toggleFavoriteShop(isFavorite) {
    return Promise.resolve(isFavorite);
  },
};
