import type { GShopListWithAdvertisementData_shopListWithAdvertisement_shops } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';

import { defineCase } from '#/common/bloc';
import type { AreaTopModule } from '#/features/area_top/model/area_top_module';
import type { MemberAddressInfoCoordinates, UserAddress } from '#/features/location';
import type { MemberInfo } from '#/services/member/model/member_info';
import type { KavoraUser } from '#/services/session';
import type { ShopFilter } from '#/services/shop_list/shop_filter';

export type AreaTopShop = GShopListWithAdvertisementData_shopListWithAdvertisement_shops;

/** Everything the area top shows, carried by each state. */
export class AreaTopStateProperties extends defineCase('AreaTopStateProperties')<{
  user: KavoraUser | null;
  memberInfo: MemberInfo | null;
  shopFilter: ShopFilter | null;
  shops: readonly AreaTopShop[] | null;
  urgentAnnouncement: string | null;
  areaTopModules: readonly AreaTopModule[] | null;
  isLastPage: boolean;
  userAddress: UserAddress | null;
  isPullToRefresh: boolean;
  randomGenreNameForSearchFieldPlaceholder: string | null;
  orderAmountBudget: number | null;
  coordinatesForShopEstimatedDeliveryFee: MemberAddressInfoCoordinates | null;
  isInStoreSamePriceAvailable: boolean | null;
  /** The last next page failed: the list ends in a retry row until the user asks again. */
  isNextPageFailed: boolean;
  /**
   * The first page failed: the list is empty and ended, and shows a retry row rather than the
   * empty result (which would tell the user that no shop matches).
   */
  isFirstPageFailed: boolean;
  /** The list came back empty under a filter that leaves no shop out: no shop delivers to the area. */
  isAreaWithoutShops: boolean;
}>() {
  static initial(): AreaTopStateProperties {
    return new AreaTopStateProperties({
      user: null,
      memberInfo: null,
      shopFilter: null,
      shops: null,
      urgentAnnouncement: null,
      areaTopModules: null,
      isLastPage: false,
      userAddress: null,
      isPullToRefresh: false,
      randomGenreNameForSearchFieldPlaceholder: null,
      orderAmountBudget: null,
      coordinatesForShopEstimatedDeliveryFee: null,
      isInStoreSamePriceAvailable: null,
      isNextPageFailed: false,
      isFirstPageFailed: false,
      isAreaWithoutShops: false,
    });
  }
}

/** The properties only the shop list draws, reset: its pages, their end and their failures. */
export const withoutListPages = {
  shops: null,
  isLastPage: false,
  isNextPageFailed: false,
  isFirstPageFailed: false,
} as const;

function areaTopState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<{ properties: AreaTopStateProperties; message?: string }>() {
    get shops() {
      return this.properties.shops;
    }
    get shopFilter() {
      return this.properties.shopFilter;
    }
    get areaTopModules() {
      return this.properties.areaTopModules;
    }
    get urgentAnnouncement() {
      return this.properties.urgentAnnouncement;
    }
    get userAddress() {
      return this.properties.userAddress;
    }
    get memberInfo() {
      return this.properties.memberInfo;
    }
    get orderAmountBudget() {
      return this.properties.orderAmountBudget;
    }
    get coordinatesForShopEstimatedDeliveryFee() {
      return this.properties.coordinatesForShopEstimatedDeliveryFee;
    }
    get randomGenreNameForSearchFieldPlaceholder() {
      return this.properties.randomGenreNameForSearchFieldPlaceholder;
    }
    get isPullToRefresh() {
      return this.properties.isPullToRefresh;
    }
    get isLastPage() {
      return this.properties.isLastPage;
    }
  };
}

/** A start is running (also the initial state). */
export class AreaTopLoadingState extends areaTopState('AreaTopLoadingState') {}
/** The next shop page is being fetched. */
export class AreaTopFetchingState extends areaTopState('AreaTopFetchingState') {}
export class AreaTopLoadedState extends areaTopState('AreaTopLoadedState') {}
/** The shop list is being reloaded for a new filter. */
export class AreaTopInitShopListState extends areaTopState('AreaTopInitShopListState') {}
/** The start failed; `message` is for the user. */
export class AreaTopFailureState extends areaTopState('AreaTopFailureState') {}

export type AreaTopState =
  | AreaTopLoadingState
  | AreaTopFetchingState
  | AreaTopLoadedState
  | AreaTopInitShopListState
  | AreaTopFailureState;
