/*
 * Models what the item search page can show. One immutable set of properties travels through every
 * state, and the state's class tells the page which view to draw, so word, rows and counts survive
 * a move from one view to another.
 */
import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GShopItemReviewInfoData_shopItemReviewInfo } from 'kavora_front_graphql/queries/review/gen/shop_item_review_info.data.gql';
import type { GShopTopData_shopTop__asShopTop_shop_couponInfo } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';

import { defineCase } from '#/common/bloc';

export interface ShopItemSearchFields {
  /**
   * Null until a search has answered; an empty list means the search found nothing.
   */
  readonly items: readonly GMenuItemForShopTop[] | null;
  readonly searchWord: string;
  readonly isOutsideArea: boolean | null;
  readonly isShopAvailable: boolean | null;
  readonly chainId: number | null;
  readonly chainName: string | null;
  readonly isLastPage: boolean;
  readonly isPaging: boolean;
  readonly couponInfo: GShopTopData_shopTop__asShopTop_shop_couponInfo | null;
  /**
   * Keyed by item code and menu code, as in `A001.M-A001`; a combo leaves the item code out,
   * giving `.M-A001`.
   */
  readonly selectedItems: Readonly<Record<string, number>>;
  readonly blockCode: string | null;
  readonly itemReviews: GShopItemReviewInfoData_shopItemReviewInfo | null;
}

export class ShopItemSearchProperties extends defineCase('ShopItemSearchProperties')<ShopItemSearchFields>() {
  /**
   * `isLastPage` starts true so that a request for more does nothing before the first answer.
   */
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
/**
 * The message is carried beside the properties, so it disappears with this state.
 */
export class FailedState extends defineCase('ShopItemSearchFailedState')<
  Props & { readonly errorMessage: string }
>() {}
export type ShopItemSearchState = SearchInputState | LoadingState | SearchedState | FailedState;
