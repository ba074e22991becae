/*
 * Gathers the data of the shop top screen in one readonly record and wraps that record in a small
 * family of state cases, told apart by their kind. A change goes through `with`, which yields a
 * new record to be put into a new case instance, next to the few fields that only that case has.
 * Readers take shared fields straight from the state, since prototype getters forward to the
 * record, or go through `properties` for the fields that have no getter. As a case holds the whole
 * record, a popup or failure state can still carry the shop data behind it.
 */
import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GVoltanEventBannerData } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import type { GShopItemReviewInfoData_shopItemReviewInfo } from 'kavora_front_graphql/queries/review/gen/shop_item_review_info.data.gql';
import type { GShopReviewListData_shopReviewList_reviews } from 'kavora_front_graphql/queries/review/gen/shop_review_list.data.gql';
import type {
  GShopTopData_shopTop__asShopTop,
  GShopTopData_shopTop__asShopTop_shop_couponInfo,
} from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { type CaseConstructorArgs, type CaseInstance, defineCase } from '#/common/bloc';
import type { MemberAddressInfoCoordinates } from '#/features/location';

/** One menu category of the shop top: "data" (the typed items) and the category's JSON fields. */
export type SectionData = Readonly<Record<string, unknown>> & {
  /**
   * The named keys are optional and the index signature types any other key as unknown, so a
   * reader has to handle a section without items and narrow whatever else it takes out.
   */
  readonly data?: readonly GMenuItemForShopTop[];
  readonly menuCode?: string;
  readonly menuName?: string;
  readonly menuItemList?: readonly Readonly<Record<string, unknown>>[];
};

export type ShopTopTab = 'menu' | 'review';

export interface ShopTopStateFields {
  readonly shopTopData: GShopTopData_shopTop__asShopTop | null;
  readonly shopName: string | null;
  /**
   * The list starts as null and not as an empty array, so "nothing stored yet" can be told from
   * "stored, but without sections"; `reviews` works the same way.
   */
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
  /**
   * The header passes this budget, together with the delivery fee coordinates below, to the hook
   * that estimates the fee.
   */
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
  /**
   * The two maps start as empty objects, so they can be indexed without a null check; a key that
   * was never stored reads as undefined, not as 0 or false.
   */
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
    // The spread gives a separate object to alter, so the caller's `changes` stays untouched.
    // Values are typed unknown because one loop writes fields of different types through a union
    // of keys.
    const frozen: Partial<Record<keyof ShopTopStateFields, unknown>> = { ...changes };
    // Only these collections get frozen; a new array or map field in the record has to be listed
    // here to get the same treatment.
    for (const key of ['sectionData', 'reviews', 'selectedItems', 'hasOptionList'] as const) {
      const value = changes[key];
      // A null is left as it is and so clears the field. An already frozen value is kept by
      // reference; any other is copied first, so the caller's own array or map stays writable. The
      // freeze is shallow: the entries inside are not touched.
      if (value && !Object.isFrozen(value))
        frozen[key] = Object.freeze(Array.isArray(value) ? [...value] : { ...value });
    }
    return this.copyWith(frozen as Partial<ShopTopStateFields>);
  }
}

/** The count key of a menu row: item code, "." and menu code. */
export function countKeyOf(item: { readonly itemCode: string; readonly menuCode: string }): string {
  // Item "A001" on menu "M01" gives "A001.M01". `selectedItems` and `hasOptionList` are keyed this
  // way, so changing the order or the separator would break lookups in both.
  return `${item.itemCode}.${item.menuCode}`;
}

interface Props {
  readonly properties: ShopTopStateProperties;
}

/** The record's fields that every state hands out under their own names. */
type ShopTopStateAccessors = Pick<
  ShopTopStateFields,
  | 'shopTopData'
  | 'blockCode'
  | 'sectionData'
  | 'couponInfo'
  | 'reviews'
  | 'itemReviews'
  | 'currentSortKey'
  | 'voltanEventBanner'
  | 'selectedItems'
  | 'isLastReviewPage'
  | 'orderAmountBudget'
  | 'coordinatesForShopEstimatedDeliveryFee'
  | 'hasOptionList'
  | 'currentTab'
>;

/**
 * The run-time twin of `ShopTopStateAccessors`, needed because types are gone when the getters get
 * defined. The compiler rejects a name that is not in the type but does not notice one left out
 * here, so extend both together.
 */
const accessorNames: readonly (keyof ShopTopStateAccessors)[] = [
  'shopTopData',
  'blockCode',
  'currentTab',
  'sectionData',
  'reviews',
  'couponInfo',
  'voltanEventBanner',
  'orderAmountBudget',
  'coordinatesForShopEstimatedDeliveryFee',
  'itemReviews',
  'selectedItems',
  'hasOptionList',
  'isLastReviewPage',
  'currentSortKey',
];

/** A shop top state case: its record, its further fields, and the record's fields read by name. */
function stateCase<const Kind extends string>(kind: Kind) {
  // The second call exists because TypeScript cannot infer one type argument while another is
  // written out: `Kind` is inferred from the string, `Extra` is given by hand.
  return <Extra extends object = Record<never, never>>() => {
    const Case = defineCase(kind)<Props & Extra>();
    for (const name of accessorNames) {
      // With a getter and no setter, assigning to such a name throws in module code. The property
      // is not enumerable either, so spreading a state does not copy it; the value is read from
      // the record on each access.
      Object.defineProperty(Case.prototype, name, {
        get(this: Props) {
          return this.properties[name];
        },
      });
    }
    // The getters above are defined on the prototype at run time; the type names them.
    return Case as unknown as {
      new (
        ...args: CaseConstructorArgs<Props & Extra>
      ): CaseInstance<Kind, Props & Extra> & Readonly<ShopTopStateAccessors>;
      readonly kind: Kind;
    };
  };
}

export class ShopTopLoadingState extends stateCase('ShopTopLoadingState')() {}
export class ShopTopFetchingState extends stateCase('ShopTopFetchingState')() {}
export class ShopTopLoadedState extends stateCase('ShopTopLoadedState')() {}
export class ShopTopFailureState extends stateCase('ShopTopFailureState')<{ readonly message: string }>() {}
/**
 * These extra fields sit beside the record, not in it, so they are gone once a different case
 * follows.
 */
export class ShopTopErrorPopupState extends stateCase('ShopTopErrorPopupState')<{
  readonly message: string;
  readonly errorCode: string | null;
}>() {}
export class ShopTopCartAddedState extends stateCase('ShopTopCartAddedState')<{
  readonly itemCode: string | null;
}>() {}
export class ShopTopUserLoggedOutState extends stateCase('ShopTopUserLoggedOutState')() {}
export class ShopTopCartIsNotEmptyState extends stateCase('ShopTopCartIsNotEmptyState')<{
  readonly cartShopName: string | null;
}>() {}
export class ShopTopProcessingState extends stateCase('ShopTopProcessingState')<{
  readonly processingItemKey: string;
}>() {}

/**
 * Narrowing on `kind` works over this union, so a new case class has to be added here as well.
 */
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
