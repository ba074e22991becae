/*
 * Runs a keyword search over one shop's menu and publishes its progress as states. A search
 * resolves the block code, the cart counts and the shop data before it asks for page 1, then adds
 * the reviews once the rows are out. Later pages are appended to the items held in the state.
 * Handlers run concurrently, so they share a generation counter that they compare after waiting,
 * and each builds its new state from the current one instead of a copy taken earlier.
 */
import { Bloc, concurrent, type Emitter } from '#/common/bloc';
import type { ShopItemSearchRepository } from '#/features/shop/item_search/repository/shop_item_search_repository';
import { getSelectedItemList } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import type { ShopRepository } from '#/features/shop/top/repository/shop_repository';
import type { CartRepository } from '#/services/cart/cart_repository';
import type { LocationRepository } from '#/services/location/location_repository';
import type { KavoraUser } from '#/services/session';

import {
  FetchedMore,
  ReloadedCartData,
  SearchBarFocused,
  Searched,
  type ShopItemSearchEvent,
} from './shop_item_search_event';
import {
  FailedState,
  LoadingState,
  SearchedState,
  SearchInputState,
  ShopItemSearchProperties,
  type ShopItemSearchState,
} from './shop_item_search_state';

export const searchFailureMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';

/**
 * Each service is narrowed to the methods used here, so tests can supply small stubs.
 */
export interface ShopItemSearchServices {
  readonly searchRepository: Pick<ShopItemSearchRepository, 'getShopItemSearchResult' | 'getShopTop'>;
  readonly shopRepository: Pick<ShopRepository, 'getShopItemReviewInfo'>;
  readonly cartRepository: Pick<CartRepository, 'getCartSubtotal'>;
}

/** Searches one shop's menu by keyword, page by page, with the cart counts the result rows show. */
export class ShopItemSearchBloc extends Bloc<ShopItemSearchEvent, ShopItemSearchState> {
  /**
   * The last page received for the current search; it moves on only after a further page has
   * succeeded.
   */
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
    // Concurrent handling lets a new search start while an older one still waits; the generation
    // check then silences the older one.
    this.on(Searched, (e, emit) => this.searched(e, emit), { transformer: concurrent() });
    this.on(
      SearchBarFocused,
      (_e, emit) => {
        // Raising the generation before the reset keeps a search still in flight from filling the
        // emptied state again.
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

  /**
   * A subtotal that could not be read is passed on as null, so a cart failure does not fail the
   * search.
   */
  private async selectedItems(user: KavoraUser): Promise<Record<string, number>> {
    const subtotal = await this.services.cartRepository.getCartSubtotal(user.guest);
    return getSelectedItemList(subtotal.isSuccess ? subtotal.value : null, this.shopId);
  }

  private async searched(event: Searched, emit: Emitter<ShopItemSearchState>): Promise<void> {
    // Returns before the generation is raised, so an empty word neither cancels a running search
    // nor changes the state.
    if (event.searchWord === '') return;
    // Each search keeps its own number. If search 1 is waiting when search 2 starts, the field
    // becomes 2 and `current()` turns false for search 1.
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    // The word is stored right away so that a failure state still carries it and the page can
    // repeat the search.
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
    // Covers both waits above: the cart counts and the shop data.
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
    // Set only after the checks, so an outdated search cannot reset the page number of a newer
    // one.
    this.currentPage = 1;
    const page = await this.services.searchRepository.getShopItemSearchResult(
      event.searchWord,
      1,
      this.shopId,
    );
    if (!current()) return;
    if (page.isSuccess) {
      const shop = shopTop.value.shop;
      // Rows, shop data and cart counts go out in one state, so the rows never show without the
      // shop's availability and area.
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
    // Reviews are loaded after the rows are emitted, so the rows don't wait for them. This step
    // also runs after a failed page.
    const reviews = await this.services.shopRepository.getShopItemReviewInfo(Number(this.shopId));
    if (!current()) return;
    // `state.copyWith` keeps the state's class, so a failure stays a failure. Properties are read
    // after the wait, which preserves rows or counts that changed meanwhile; failed reviews become
    // null.
    emit(
      this.state.copyWith({
        properties: this.props.copyWith({
          itemReviews: reviews.isSuccess ? (reviews.value?.shopItemReviewInfo ?? null) : null,
        }),
      }),
    );
  }

  private async fetchedMore(emit: Emitter<ShopItemSearchState>): Promise<void> {
    // The initial properties have `isLastPage` true, so this also stops paging before any search
    // has answered.
    if (this.props.isPaging || this.props.isLastPage) return;
    const generation = this.generation;
    // Emitted before the first wait, so a second event that follows at once is stopped by the
    // check above.
    emit(new SearchedState({ properties: this.props.copyWith({ isPaging: true }) }));
    const page = await this.services.searchRepository.getShopItemSearchResult(
      this.props.searchWord,
      this.currentPage + 1,
      this.shopId,
    );
    // Rows found for an earlier word must not be appended to a newer search's list.
    if (generation !== this.generation) return;
    if (page.isSuccess) {
      // With page 1 loaded, page 2 is requested; only its success moves the counter to 2, so a
      // failure leaves it at 1.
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
    // Replaces the counts alone and keeps the state's class, so a reload leaves the rows and the
    // visible view as they were.
    emit(
      this.state.copyWith({
        properties: this.props.copyWith({ selectedItems: Object.freeze(selectedItems) }),
      }),
    );
  }
}
