import type { GFavoriteShopsV3Data_favoriteShopsV3_edges_node, GFavoriteShopsV3Data_favoriteShopsV3_pageInfo } from 'kavora_front_graphql/queries/favorite_shop/gen/favorite_shops.data.gql';

import { Bloc, defineCase } from '#/common/bloc';
import type { FavoriteShopListRepository } from '#/features/my_page/repository/favorite_shop_list_repository';

export type FavoriteShop = GFavoriteShopsV3Data_favoriteShopsV3_edges_node;

export class MyPageFavoriteShopListProperties extends defineCase('MyPageFavoriteShopListProperties')<{
  isEditing: boolean;
  pageInfo: GFavoriteShopsV3Data_favoriteShopsV3_pageInfo | null;
  shopList: readonly FavoriteShop[];
}>() {
  static readonly initial = new MyPageFavoriteShopListProperties({ isEditing: false, pageInfo: null, shopList: [] });
}

type P = { properties: MyPageFavoriteShopListProperties };
export class FavoriteLoading extends defineCase('FavoriteLoading')<P>() {}
export class FavoriteProcessing extends defineCase('FavoriteProcessing')<P>() {}
export class FavoriteSuccess extends defineCase('FavoriteSuccess')<P>() {}
export class FavoriteFailed extends defineCase('FavoriteFailed')<P & { errorMessage: string }>() {}
export type MyPageFavoriteShopListState = FavoriteLoading | FavoriteProcessing | FavoriteSuccess | FavoriteFailed;

export class FavoritesFetched extends defineCase('FavoritesFetched')<{ showLoading: boolean }>() {}
export class FavoritesMoreFetched extends defineCase('FavoritesMoreFetched')() {}
export class FavoritesEdit extends defineCase('FavoritesEdit')() {}
export class FavoritesEditComplete extends defineCase('FavoritesEditComplete')() {}
export class FavoriteRemoved extends defineCase('FavoriteRemoved')<{ shopId: string }>() {}
export type MyPageFavoriteShopListEvent =
  | FavoritesFetched
  | FavoritesMoreFetched
  | FavoritesEdit
  | FavoritesEditComplete
  | FavoriteRemoved;

const fallback = 'エラーが発生しました';

/** The member's favourite shops, page by page, with an edit mode that removes them. */
export class MyPageFavoriteShopListBloc extends Bloc<MyPageFavoriteShopListEvent, MyPageFavoriteShopListState> {
  constructor(private readonly repository: Pick<FavoriteShopListRepository, 'getFavoriteShops' | 'removeShopFromFavorite'>) {
    super(new FavoriteLoading({ properties: MyPageFavoriteShopListProperties.initial }));
    this.on(FavoritesFetched, async (event, emit) => {
      const properties = this.state.properties;
      emit(event.showLoading ? new FavoriteLoading({ properties }) : new FavoriteProcessing({ properties }));
      let next = await this.fetch(properties, true);
      // An empty page that says more follow goes on to the next one.
      while (
        next instanceof FavoriteSuccess &&
        next.properties.shopList.length === 0 &&
        next.properties.pageInfo?.hasNextPage === true
      ) {
        next = await this.fetch(next.properties, false);
      }
      emit(next);
    });
    this.on(FavoritesMoreFetched, async (_event, emit) => {
      const properties = this.state.properties;
      emit(new FavoriteProcessing({ properties }));
      emit(await this.fetch(properties, false));
    });
    this.on(FavoritesEdit, (_event, emit) => emit(this.state.copyWith({ properties: this.state.properties.copyWith({ isEditing: true }) })));
    this.on(FavoritesEditComplete, (_event, emit) => {
      if (this.state instanceof FavoriteSuccess) {
        emit(new FavoriteSuccess({ properties: this.state.properties.copyWith({ isEditing: false }) }));
      }
    });
    this.on(FavoriteRemoved, async (event, emit) => {
      const properties = this.state.properties;
      if (!properties.isEditing) return;
      emit(new FavoriteProcessing({ properties }));
      const result = await this.repository.removeShopFromFavorite(event.shopId);
      if (result.isFailure) {
        emit(new FavoriteFailed({ properties, errorMessage: result.getErrorMessage(fallback) }));
        return;
      }
      const shopList = properties.shopList.filter((shop) => shop.shopId !== event.shopId);
      emit(new FavoriteSuccess({ properties: properties.copyWith({ shopList, isEditing: shopList.length > 0 }) }));
    });
  }

  private async fetch(base: MyPageFavoriteShopListProperties, reset: boolean): Promise<MyPageFavoriteShopListState> {
    const cursor = reset ? null : (base.pageInfo?.nextCursor ?? null);
    const result = await this.repository.getFavoriteShops(cursor);
    if (result.isFailure) return new FavoriteFailed({ properties: base, errorMessage: result.getErrorMessage(fallback) });
    const page = result.value?.favoriteShopsV3;
    const shops = (page?.edges ?? []).map((edge) => edge.node);
    return new FavoriteSuccess({
      properties: base.copyWith({
        shopList: [...(reset ? [] : base.shopList), ...shops],
        pageInfo: page?.pageInfo ?? null,
      }),
    });
  }
}
