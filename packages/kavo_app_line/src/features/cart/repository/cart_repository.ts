import { unavailableOperation } from '../../../common/repository/unavailable_operation';
import { exceptionFailure, type Result } from '../../../common/result/result';
import type { LatLng } from '../../../util/location_util';

/** One line of the cart summary. */
export interface GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee_itemList {
  readonly itemCode: string;
  readonly orderCount: number;
  readonly itemSum: number;
}

/** The member's cart for a delivery area, as the cart-subtotal query answers it. */
export interface GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee {
  readonly cartId: string;
  readonly orderType: string;
  readonly shopId: number;
  readonly shopName: string;
  /** Number of items in the cart. */
  readonly orderCountSum: number;
  /** Yen. */
  readonly subTotal: number;
  readonly itemList: readonly GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee_itemList[];
  readonly deliveryFeeInfo: { readonly deliveryFee: number } | null;
}

export interface GCheckCartForCurrentAddressData {
  readonly checkCartForCurrentAddress: { readonly isCartDeleted: boolean } | null;
}

/** The cart operations the app-wide bars use. */
export interface CartRepository {
  /**
   * The cart summary for the block code (and the delivery point when known). A guest gets a failure
   * at once and nothing is sent.
   */
  getCartSubtotalWithDeliveryFee(
    blockCode: string,
    position: LatLng | null,
    isGuest: boolean,
  ): Promise<Result<GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee | null>>;

  /** Whether the cart still fits the new delivery area; the server removes it when it does not. */
  checkCartForCurrentAddress(
    blockCode: string,
    cartSummary: GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee | null,
  ): Promise<Result<GCheckCartForCurrentAddressData | null>>;
}

/** The constant cart repository. The two cart queries are not in this build yet: both answer a failure. */
export const cartRepository: CartRepository = {
  getCartSubtotalWithDeliveryFee(_blockCode, _position, isGuest) {
    if (isGuest) {
      return Promise.resolve(exceptionFailure('A guest has no cart'));
    }
    return unavailableOperation('CartSubtotalWithDeliveryFee');
  },
  checkCartForCurrentAddress() {
    return unavailableOperation('CheckCartForCurrentAddress');
  },
};
