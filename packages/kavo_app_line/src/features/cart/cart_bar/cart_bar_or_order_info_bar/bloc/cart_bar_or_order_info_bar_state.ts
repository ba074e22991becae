import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { defineCase } from '#/common/bloc';
import type { LoggerForCartBar } from '#/features/cart/cart_bar/util/logger_for_cart_bar';
import type {
  CartRepository,
  GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee,
} from '#/services/cart/cart_repository';
import type { MemberInfo } from '#/services/member/model/member_info';

/** What the bloc reports of the bar (`LoggerForCartBar`, whose code may load later). */
type CartBarEvents = Pick<
  LoggerForCartBar,
  'sendImpEvent' | 'sendRemoveFromCartEvent' | 'sendRemoveByAddressChangeEvent'
>;

export class CartBarOrOrderInfoBarStateProperties extends defineCase('CartBarOrOrderInfoBarStateProperties')<{
  /** The member's cart for the current delivery area, as last fetched. */
  cartSummary: GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee | null;
  /** The member record, fetched only while the cart is empty. */
  memberInfo: MemberInfo | null;
  /** The block code for which `cartSummary` was fetched. */
  blockCode: string | null;
  /** The screen of the page that shows the bar. */
  screenName: ScreenNameForAnalytics;
}>() {
  static initial(screenName: ScreenNameForAnalytics = ScreenNameForAnalytics.Unknown) {
    return new CartBarOrOrderInfoBarStateProperties({
      cartSummary: null,
      memberInfo: null,
      blockCode: null,
      screenName,
    });
  }
}

function cartBarState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<{ properties: CartBarOrOrderInfoBarStateProperties }>() {
    get cartSummary() {
      return this.properties.cartSummary;
    }
    get memberInfo() {
      return this.properties.memberInfo;
    }
    get blockCode() {
      return this.properties.blockCode;
    }
    get screenName() {
      return this.properties.screenName;
    }
  };
}

/** A fetch is running. */
export class CartBarLoadingState extends cartBarState('CartBarLoadingState') {}
/** The last fetch succeeded. */
export class CartBarLoadedState extends cartBarState('CartBarLoadedState') {}
/** The last fetch or cart check failed; the properties are the ones held before it. */
export class CartBarFailureState extends cartBarState('CartBarFailureState') {}
export type CartBarOrOrderInfoBarState = CartBarLoadingState | CartBarLoadedState | CartBarFailureState;

// Events
/** A page showing the bar was built. */
export class _Started extends defineCase('_Started')<{ screenName: ScreenNameForAnalytics }>() {}
/** Reload the cart summary for the current delivery area. */
export class _Updated extends defineCase('_Updated')() {}
/** The delivery area changed to this block code (none when the new area has no block code). */
export class _CheckCartForCurrentAddress extends defineCase('_CheckCartForCurrentAddress')<{
  blockCode: string | null;
}>() {}
/** The user became a guest: forget the cart and the member record. */
export class _Disposed extends defineCase('_Disposed')() {}
export type CartBarOrOrderInfoBarEvent = _Started | _Updated | _CheckCartForCurrentAddress | _Disposed;

export type CartBarCartRepository = Pick<
  CartRepository,
  'getCartSubtotalWithDeliveryFee' | 'checkCartForCurrentAddress'
>;

export interface CartBarOrOrderInfoBarBlocOptions {
  /** The cart calls the bar makes. */
  readonly cartRepository: CartBarCartRepository;
  readonly logger: CartBarEvents;
  /** Begins the load of the bloc's handlers' code (at once when not given). */
  readonly handlersStart: (begin: () => void) => void;
}
