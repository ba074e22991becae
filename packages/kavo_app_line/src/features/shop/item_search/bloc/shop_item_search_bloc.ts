import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GShopItemReviewInfoData_shopItemReviewInfo } from 'kavora_front_graphql/queries/review/gen/shop_item_review_info.data.gql';
import type { GShopTopData_shopTop__asShopTop_shop_couponInfo } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import type { CartRepository } from '#/features/cart';
import type { LocationRepository } from '#/features/location';
import type { ShopItemSearchRepository } from '#/features/shop/item_search/repository/shop_item_search_repository';
import { getSelectedItemList } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import type { ShopRepository } from '#/features/shop/top/repository/shop_repository';
import type { KavoraUser } from '#/services/session';

export const searchFailureMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';

export interface ShopItemSearchFields {
  readonly items: readonly GMenuItemForShopTop[] | null;
  readonly searchWord: string;
  readonly isOutsideArea: boolean | null;
  readonly isShopAvailable: boolean | null;
  readonly chainId: number | null;
  readonly chainName: string | null;
  readonly isLastPage: boolean;
  readonly isPaging: boolean;
  readonly couponInfo: GShopTopData_shopTop__asShopTop_shop_couponInfo | null;
  readonly selectedItems: Readonly<Record<string, number>>;
  readonly blockCode: string | null;
  readonly itemReviews: GShopItemReviewInfoData_shopItemReviewInfo | null;
}

export class ShopItemSearchProperties extends defineCase('ShopItemSearchProperties')<ShopItemSearchFields>() {
  static initial(): ShopItemSearchProperties {
    return new ShopItemSearchProperties({
      items: null,
      searchWord: '',
      isOutsideArea: null,
      isShopAvailable: null,
      chainId: null,
      chainName: null,
      isLastPage: true,
      isPaging: false,
      couponInfo: null,
      selectedItems: Object.freeze({}),
      blockCode: null,
      itemReviews: null,
    });
  }
}

interface Props {
  readonly properties: ShopItemSearchProperties;
}
export class SearchInputState extends defineCase('SearchInputState')<Props>() {}
export class LoadingState extends defineCase('ShopItemSearchLoadingState')<Props>() {}
export class SearchedState extends defineCase('SearchedState')<Props>() {}
export class FailedState extends defineCase('ShopItemSearchFailedState')<
  Props & { readonly errorMessage: string }
>() {}
export type ShopItemSearchState = SearchInputState | LoadingState | SearchedState | FailedState;

export class Searched extends defineCase('Searched')<{ readonly searchWord: string }>() {}
export class SearchBarFocused extends defineCase('SearchBarFocused')() {}
export class FetchedMore extends defineCase('FetchedMore')() {}
export class ReloadedCartData extends defineCase('ReloadedCartData')() {}
export type ShopItemSearchEvent = Searched | SearchBarFocused | FetchedMore | ReloadedCartData;

export interface ShopItemSearchServices {
  readonly searchRepository: Pick<ShopItemSearchRepository, 'getShopItemSearchResult' | 'getShopTop'>;
  readonly shopRepository: Pick<ShopRepository, 'getShopItemReviewInfo'>;
  readonly cartRepository: Pick<CartRepository, 'getCartSubtotal'>;
}

/** Searches one shop's menu by keyword, page by page, with the cart counts the result rows show. */
export class ShopItemSearchBloc extends Bloc<ShopItemSearchEvent, ShopItemSearchState> {
  private currentPage = 1;
  /** Raised by every new search and by every focus: answers of an older generation are dropped. */
  private generation = 0;

  constructor(
    private readonly locationRepository: Pick<LocationRepository, 'getBlockCode'>,
    private readonly shopId: string,
    private readonly userRepository: { readonly userRx: { readonly value: KavoraUser } },
    private readonly services: ShopItemSearchServices,
  ) {
    super(new SearchInputState({ properties: ShopItemSearchProperties.initial() }));
    this.on(Searched, (e, emit) => this.searched(e, emit), { transformer: concurrent() });
    this.on(
      SearchBarFocused,
      (_e, emit) => {
        this.generation += 1;
        emit(new SearchInputState({ properties: ShopItemSearchProperties.initial() }));
      },
      { transformer: concurrent() },
    );
    this.on(FetchedMore, (_e, emit) => this.fetchedMore(emit), { transformer: concurrent() });
    this.on(ReloadedCartData, (_e, emit) => this.reloadCart(emit), { transformer: concurrent() });
  }

  private get props(): ShopItemSearchProperties {
    return this.state.properties;
  }

  private async selectedItems(user: KavoraUser): Promise<Record<string, number>> {
    const subtotal = await this.services.cartRepository.getCartSubtotal(user.guest);
    return getSelectedItemList(subtotal.isSuccess ? subtotal.value : null, this.shopId);
  }

  private async searched(event: Searched, emit: Emitter<ShopItemSearchState>): Promise<void> {
    if (event.searchWord === '') return;
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    emit(new LoadingState({ properties: this.props.copyWith({ searchWord: event.searchWord }) }));
    const user = this.userRepository.userRx.value;
    const blockCode = await this.locationRepository.getBlockCode(user);
    if (!current()) return;
    if (blockCode.isFailure) {
      emit(
        new FailedState({
          properties: this.props,
          errorMessage: blockCode.getErrorMessage(searchFailureMessage),
        }),
      );
      return;
    }
    const selectedItems = await this.selectedItems(user);
    const shopTop = await this.services.searchRepository.getShopTop(blockCode.value, this.shopId);
    if (!current()) return;
    if (shopTop.isFailure) {
      emit(
        new FailedState({
          properties: this.props,
          errorMessage: shopTop.getErrorMessage(searchFailureMessage),
        }),
      );
      return;
    }
    this.currentPage = 1;
    const page = await this.services.searchRepository.getShopItemSearchResult(
      event.searchWord,
      1,
      this.shopId,
    );
    if (!current()) return;
    if (page.isSuccess) {
      const shop = shopTop.value.shop;
      emit(
        new SearchedState({
          properties: this.props.copyWith({
            items: [...page.value.menuItems],
            searchWord: event.searchWord,
            isOutsideArea: shopTop.value.isOutsideArea,
            isShopAvailable: shop.isShopAvailable,
            chainId: Number(shop.chain.chainId),
            chainName: shop.chain.chainName,
            isLastPage: !page.value.hasNextPage,
            couponInfo: shop.couponInfo,
            selectedItems: Object.freeze(selectedItems),
            blockCode: blockCode.value,
          }),
        }),
      );
    } else {
      emit(
        new FailedState({ properties: this.props, errorMessage: page.getErrorMessage(searchFailureMessage) }),
      );
    }
    const reviews = await this.services.shopRepository.getShopItemReviewInfo(Number(this.shopId));
    if (!current()) return;
    emit(
      this.state.copyWith({
        properties: this.props.copyWith({
          itemReviews: reviews.isSuccess ? (reviews.value?.shopItemReviewInfo ?? null) : null,
        }),
      }),
    );
  }

  private async fetchedMore(emit: Emitter<ShopItemSearchState>): Promise<void> {
    if (this.props.isPaging || this.props.isLastPage) return;
    const generation = this.generation;
    emit(new SearchedState({ properties: this.props.copyWith({ isPaging: true }) }));
    const page = await this.services.searchRepository.getShopItemSearchResult(
      this.props.searchWord,
      this.currentPage + 1,
      this.shopId,
    );
    if (generation !== this.generation) return;
    if (page.isSuccess) {
      this.currentPage += 1;
      emit(
        new SearchedState({
          properties: this.props.copyWith({
            items: [...(this.props.items ?? []), ...page.value.menuItems],
            isLastPage: !page.value.hasNextPage,
            isPaging: false,
          }),
        }),
      );
    } else {
      emit(
        new FailedState({
          properties: this.props.copyWith({ isPaging: false }),
          errorMessage: page.getErrorMessage(searchFailureMessage),
        }),
      );
    }
  }

  private async reloadCart(emit: Emitter<ShopItemSearchState>): Promise<void> {
    const selectedItems = await this.selectedItems(this.userRepository.userRx.value);
    emit(
      this.state.copyWith({
        properties: this.props.copyWith({ selectedItems: Object.freeze(selectedItems) }),
      }),
    );
  }
}
