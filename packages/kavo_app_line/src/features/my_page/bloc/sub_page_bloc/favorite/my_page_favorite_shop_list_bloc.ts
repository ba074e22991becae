/*
 * Keeps the favourite shops, the page position and the edit flag in one properties object that
 * passes through loading, processing, success and failed states. Loading and paging both go
 * through a shared fetch, which either restarts the list or appends to it and returns the next
 * state without emitting it. The handlers emit that state themselves, so a fresh load can look at
 * a page first and skip on when it is empty. Failures keep the properties they started from, so
 * the list stays available.
 */
import type {
  GFavoriteShopsV3Data_favoriteShopsV3_edges_node,
  GFavoriteShopsV3Data_favoriteShopsV3_pageInfo,
} from 'kavora_front_graphql/queries/favorite_shop/gen/favorite_shops.data.gql';

import { Bloc, defineCase } from '#/common/bloc';
import type { FavoriteShopListRepository } from '#/features/my_page/repository/favorite_shop_list_repository';

export type FavoriteShop = GFavoriteShopsV3Data_favoriteShopsV3_edges_node;

export class MyPageFavoriteShopListProperties extends defineCase('MyPageFavoriteShopListProperties')<{
  isEditing: boolean;
  /**
   * Holds the cursor of the next page; null before the first load and when a response has none.
   */
  pageInfo: GFavoriteShopsV3Data_favoriteShopsV3_pageInfo | null;
  shopList: readonly FavoriteShop[];
}>() {
  static readonly initial = new MyPageFavoriteShopListProperties({
    isEditing: false,
    pageInfo: null,
    shopList: [],
  });
}

type P = { properties: MyPageFavoriteShopListProperties };
export class LoadingState extends defineCase('LoadingState')<P>() {}
export class ProcessingState extends defineCase('ProcessingState')<P>() {}
export class SuccessState extends defineCase('SuccessState')<P>() {}
export class FailedState extends defineCase('FailedState')<
  P & {
    errorMessage: string;
  }
>() {}
export type MyPageFavoriteShopListState = LoadingState | ProcessingState | SuccessState | FailedState;

/**
 * Restarts from the first page; showLoading only chooses which busy state is shown meanwhile.
 */
export class Fetched extends defineCase('Fetched')<{ showLoading: boolean }>() {}
export class MoreFetched extends defineCase('MoreFetched')() {}
export class Edit extends defineCase('Edit')() {}
export class EditComplete extends defineCase('EditComplete')() {}
export class Removed extends defineCase('Removed')<{ shopId: string }>() {}
export type MyPageFavoriteShopListEvent = Fetched | MoreFetched | Edit | EditComplete | Removed;

const fallback = 'エラーが発生しました';

/** The member's favourite shops, page by page, with an edit mode that removes them. */
export class MyPageFavoriteShopListBloc extends Bloc<
  MyPageFavoriteShopListEvent,
  MyPageFavoriteShopListState
> {
  constructor(
    private readonly repository: Pick<
      FavoriteShopListRepository,
      'getFavoriteShops' | 'removeShopFromFavorite'
    >,
  ) {
    super(new LoadingState({ properties: MyPageFavoriteShopListProperties.initial }));
    this.on(Fetched, async (event, emit) => {
      const properties = this.state.properties;
      emit(event.showLoading ? new LoadingState({ properties }) : new ProcessingState({ properties }));
      // The old list stays in the busy state, and in the failed state if this request fails; only
      // a success replaces it.
      let next = await this.fetch(properties, true);
      // An empty page that says more follow goes on to the next one.
      while (
        next instanceof SuccessState &&
        next.properties.shopList.length === 0 &&
        next.properties.pageInfo?.hasNextPage === true
      ) {
        // For a first page [] with cursor 'c2', this asks for 'c2' and appends its shops to the
        // empty list. The loop ends at the first shop, the last page or a failure, and the skipped
        // pages are never emitted.
        next = await this.fetch(next.properties, false);
      }
      emit(next);
    });
    this.on(MoreFetched, async (_event, emit) => {
      const properties = this.state.properties;
      emit(new ProcessingState({ properties }));
      // After a failure the old cursor is still in the properties, so the next attempt asks for
      // the same page.
      emit(await this.fetch(properties, false));
    });
    // Copies the current state whatever its case, so a failed state keeps its message when editing
    // starts.
    this.on(Edit, (_event, emit) =>
      emit(this.state.copyWith({ properties: this.state.properties.copyWith({ isEditing: true }) })),
    );
    this.on(EditComplete, (_event, emit) => {
      // Ending the edit mode has an effect only in a success state; in the other states the event
      // is ignored.
      if (this.state instanceof SuccessState) {
        emit(new SuccessState({ properties: this.state.properties.copyWith({ isEditing: false }) }));
      }
    });
    this.on(Removed, async (event, emit) => {
      // One snapshot serves the whole removal: the busy state shows the list unchanged, and a
      // failure puts the same list back with the edit mode still on.
      const properties = this.state.properties;
      if (!properties.isEditing) return;
      emit(new ProcessingState({ properties }));
      const result = await this.repository.removeShopFromFavorite(event.shopId);
      if (result.isFailure) {
        emit(
          new FailedState({
            properties,
            errorMessage: result.getErrorMessage(fallback),
          }),
        );
        return;
      }
      // Removing '1' from ['1', '2'] leaves ['2'] and the edit mode on; removing it from ['1']
      // leaves nothing to edit, so the mode ends too.
      const shopList = properties.shopList.filter((shop) => shop.shopId !== event.shopId);
      emit(
        new SuccessState({ properties: properties.copyWith({ shopList, isEditing: shopList.length > 0 }) }),
      );
    });
  }

  private async fetch(
    base: MyPageFavoriteShopListProperties,
    reset: boolean,
  ): Promise<MyPageFavoriteShopListState> {
    // A null cursor asks for the first page, either on a reset or because no cursor is known.
    const cursor = reset ? null : (base.pageInfo?.nextCursor ?? null);
    const result = await this.repository.getFavoriteShops(cursor);
    if (result.isFailure)
      return new FailedState({
        properties: base,
        errorMessage: result.getErrorMessage(fallback),
      });
    const page = result.value?.favoriteShopsV3;
    // A response without edges adds no shops and is still a success.
    const shops = (page?.edges ?? []).map((edge) => edge.node);
    // The edit flag is not touched here, so a reload during editing stays in the edit mode. The
    // page info is replaced together with the list, which keeps the cursor in step with the last
    // shop.
    return new SuccessState({
      properties: base.copyWith({
        shopList: [...(reset ? [] : base.shopList), ...shops],
        pageInfo: page?.pageInfo ?? null,
      }),
    });
  }
}
