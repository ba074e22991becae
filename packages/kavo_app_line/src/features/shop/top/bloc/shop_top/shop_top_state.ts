import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GVoltanEventBannerData } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import type { GShopItemReviewInfoData_shopItemReviewInfo } from 'kavora_front_graphql/queries/review/gen/shop_item_review_info.data.gql';
import type { GShopReviewListData_shopReviewList_reviews } from 'kavora_front_graphql/queries/review/gen/shop_review_list.data.gql';
import type {
  GShopTopData_shopTop__asShopTop,
  GShopTopData_shopTop__asShopTop_shop_couponInfo,
} from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { defineCase } from '#/common/bloc';
import type { MemberAddressInfoCoordinates } from '#/features/location';

/** One menu category of the shop top: "data" (the typed items) and the category's JSON fields. */
export type SectionData = Readonly<Record<string, unknown>> & {
  readonly data?: readonly GMenuItemForShopTop[];
  readonly menuCode?: string;
  readonly menuName?: string;
  readonly menuItemList?: readonly Readonly<Record<string, unknown>>[];
};

export type ShopTopTab = 'menu' | 'review';

export interface ShopTopStateFields {
  readonly shopTopData: GShopTopData_shopTop__asShopTop | null;
  readonly shopName: string | null;
  readonly sectionData: readonly SectionData[] | null;
  readonly couponInfo: GShopTopData_shopTop__asShopTop_shop_couponInfo | null;
  readonly reviews: readonly GShopReviewListData_shopReviewList_reviews[] | null;
  readonly itemReviews: GShopItemReviewInfoData_shopItemReviewInfo | null;
  readonly currentSortKey: GShopReviewSortType;
  readonly voltanEventBanner: GVoltanEventBannerData | null;
  /** Count key ("itemCode.menuCode") to the quantity in the cart. */
  readonly selectedItems: Readonly<Record<string, number>>;
  readonly isLastReviewPage: boolean;
  readonly blockCode: string | null;
  readonly coordinates: MemberAddressInfoCoordinates | null;
  readonly orderAmountBudget: number | null;
  readonly coordinatesForShopEstimatedDeliveryFee: MemberAddressInfoCoordinates | null;
  readonly menuItemForCart: GMenuItemForShopTop | null;
  readonly sectionIndexForCart: number | null;
  /** Count key to whether the item must be chosen on the item page. */
  readonly hasOptionList: Readonly<Record<string, boolean>>;
  readonly currentTab: ShopTopTab;
}

/** The record every shop top state carries; collections are frozen, every change makes a new record. */
export class ShopTopStateProperties extends defineCase('ShopTopStateProperties')<ShopTopStateFields>() {
  static initial(): ShopTopStateProperties {
    return new ShopTopStateProperties({
      shopTopData: null,
      shopName: null,
      sectionData: null,
      couponInfo: null,
      reviews: null,
      itemReviews: null,
      currentSortKey: GShopReviewSortType.REVIEWED_AT_DESC,
      voltanEventBanner: null,
      selectedItems: Object.freeze({}),
      isLastReviewPage: false,
      blockCode: null,
      coordinates: null,
      orderAmountBudget: null,
      coordinatesForShopEstimatedDeliveryFee: null,
      menuItemForCart: null,
      sectionIndexForCart: null,
      hasOptionList: Object.freeze({}),
      currentTab: 'menu',
    });
  }

  /** A copy with the given fields replaced; collections are frozen on the way in. */
  with(changes: Partial<ShopTopStateFields>): ShopTopStateProperties {
    const frozen: Partial<Record<keyof ShopTopStateFields, unknown>> = { ...changes };
    for (const key of ['sectionData', 'reviews', 'selectedItems', 'hasOptionList'] as const) {
      const value = changes[key];
      if (value && !Object.isFrozen(value))
        frozen[key] = Object.freeze(Array.isArray(value) ? [...value] : { ...value });
    }
    return this.copyWith(frozen as Partial<ShopTopStateFields>);
  }
}

/** The count key of a menu row: item code, "." and menu code. */
export function countKeyOf(item: { readonly itemCode: string; readonly menuCode: string }): string {
  return `${item.itemCode}.${item.menuCode}`;
}

interface Props {
  readonly properties: ShopTopStateProperties;
}

export class ShopTopLoadingState extends defineCase('ShopTopLoadingState')<Props>() {}
export class ShopTopFetchingState extends defineCase('ShopTopFetchingState')<Props>() {}
export class ShopTopLoadedState extends defineCase('ShopTopLoadedState')<Props>() {}
export class ShopTopFailureState extends defineCase('ShopTopFailureState')<
  Props & { readonly message: string }
>() {}
export class ShopTopErrorPopupState extends defineCase('ShopTopErrorPopupState')<
  Props & { readonly message: string; readonly errorCode: string | null }
>() {}
export class ShopTopCartAddedState extends defineCase('ShopTopCartAddedState')<
  Props & { readonly itemCode: string | null }
>() {}
export class ShopTopUserLoggedOutState extends defineCase('ShopTopUserLoggedOutState')<Props>() {}
export class ShopTopCartIsNotEmptyState extends defineCase('ShopTopCartIsNotEmptyState')<
  Props & { readonly cartShopName: string | null }
>() {}
export class ShopTopProcessingState extends defineCase('ShopTopProcessingState')<
  Props & { readonly processingItemKey: string }
>() {}

export type ShopTopState =
  | ShopTopLoadingState
  | ShopTopFetchingState
  | ShopTopLoadedState
  | ShopTopFailureState
  | ShopTopErrorPopupState
  | ShopTopCartAddedState
  | ShopTopUserLoggedOutState
  | ShopTopCartIsNotEmptyState
  | ShopTopProcessingState;
