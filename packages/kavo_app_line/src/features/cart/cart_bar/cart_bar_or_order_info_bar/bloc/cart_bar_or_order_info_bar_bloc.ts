import { distinctUntilChanged, type Subscription } from 'rxjs';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { Bloc, defineCase, type Emitter, valueEquals } from '#/common/bloc';
import { AppLogger } from '#/common/logger/app_logger';
import type { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import type { LoggerForCartBar } from '#/features/cart/cart_bar/util/logger_for_cart_bar';

/** What the bloc reports of the bar (`LoggerForCartBar`, whose code may load later). */
type CartBarEvents = Pick<
  LoggerForCartBar,
  'sendImpEvent' | 'sendRemoveFromCartEvent' | 'sendRemoveByAddressChangeEvent'
>;
import type {
  CartRepository,
  GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee,
} from '#/services/cart/cart_repository';
import type { MemberRepository } from '#/services/member/member_repository';
import type { MemberInfo } from '#/services/member/model/member_info';
import type { UserRepository } from '#/services/session';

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
}

/**
 * The bar under the shop lists: the cart summary of the current delivery area, or (with an empty
 * cart) the member record that the order-info side needs. It follows the session and the delivery
 * area; when the area changes it asks whether the cart still fits it. One app-wide instance.
 */
export class CartBarOrOrderInfoBarBloc extends Bloc<CartBarOrOrderInfoBarEvent, CartBarOrOrderInfoBarState> {
  readonly #errorLogger = new AppLogger('CartBarOrOrderInfoBarBloc');
  readonly #cartRepository: CartBarCartRepository;
  readonly #logger: CartBarEvents;
  #userSubscription: Subscription | undefined;
  #locationSubscription: Subscription | undefined;

  constructor(
    private readonly deliveryFeeCoordinatesRepository: DeliveryFeeCoordinatesRepository,
    private readonly memberRepository: Pick<MemberRepository, 'getMemberInfo'>,
    private readonly userRepository: Pick<UserRepository, 'userRx'>,
    options: CartBarOrOrderInfoBarBlocOptions,
  ) {
    super(new CartBarLoadingState({ properties: CartBarOrOrderInfoBarStateProperties.initial() }));
    this.#cartRepository = options.cartRepository;
    this.#logger = options.logger;
    this.on(_Started, (event, emit) => this._handleStartedEvent(event, emit));
    this.on(_Updated, (_event, emit) => this._handleUpdatedEvent(emit));
    this.on(_CheckCartForCurrentAddress, (event, emit) =>
      this._handleCheckCartForCurrentAddress(event, emit),
    );
    this.on(_Disposed, (_event, emit) => this._handelDisposeEvent(emit));
  }

  #withProperties(
    state: CartBarOrOrderInfoBarState,
    changes: Partial<ReturnType<CartBarOrOrderInfoBarStateProperties['fields']>>,
  ): CartBarOrOrderInfoBarState {
    return state.copyWith({ properties: state.properties.copyWith(changes) });
  }

  private _handleStartedEvent(event: _Started, emit: Emitter<CartBarOrOrderInfoBarState>): void {
    this.#userSubscription ??= this.userRepository.userRx
      .pipe(distinctUntilChanged((a, b) => valueEquals(a, b)))
      .subscribe((user) => {
        if (user.guest) this.add(new _Disposed());
      });
    // Locations compare by identity: each publication is a change, even with the same values, and
    // only the same object handed on again is dropped.
    this.#locationSubscription ??= this.deliveryFeeCoordinatesRepository.locationStream
      .pipe(distinctUntilChanged())
      .subscribe((location) => {
        if (location.blockCode === this.state.blockCode) {
          this.add(new _Updated());
        } else {
          this.add(new _CheckCartForCurrentAddress({ blockCode: location.blockCode }));
        }
      });
    emit(this.#withProperties(this.state, { screenName: event.screenName }));
  }

  private async _handleUpdatedEvent(emit: Emitter<CartBarOrOrderInfoBarState>): Promise<void> {
    const user = this.userRepository.userRx.value;
    const location = this.deliveryFeeCoordinatesRepository.location;
    const blockCode = location?.blockCode;
    if (user.guest || !location || !blockCode) return;

    emit(new CartBarLoadingState({ properties: this.state.properties }));
    const result = await this.#cartRepository.getCartSubtotalWithDeliveryFee(
      blockCode,
      location.coordinates,
      false,
    );
    if (result.isFailure) {
      this.#errorLogger.error(result.getErrorMessage('エラーが発生しました'));
      emit(new CartBarFailureState({ properties: this.state.properties }));
      return;
    }

    const summary = result.value;
    if (this.state.cartSummary === null && summary !== null) {
      this.#logger.sendImpEvent(summary, this.state.screenName);
    }
    if (summary !== null && summary.orderCountSum !== 0n) {
      emit(
        new CartBarLoadedState({
          properties: this.state.properties.copyWith({ cartSummary: summary, blockCode }),
        }),
      );
      return;
    }
    const member = await this.memberRepository.getMemberInfo(user.encryptId);
    emit(
      new CartBarLoadedState({
        properties: new CartBarOrOrderInfoBarStateProperties({
          cartSummary: summary,
          memberInfo: member.isSuccess ? member.value : null,
          blockCode,
          screenName: this.state.screenName,
        }),
      }),
    );
  }

  private async _handleCheckCartForCurrentAddress(
    event: _CheckCartForCurrentAddress,
    emit: Emitter<CartBarOrOrderInfoBarState>,
  ): Promise<void> {
    // An area without a block code cannot be checked (the check's input requires one, and building
    // it would throw): it counts as a failed check, so the bar keeps what it holds.
    if (event.blockCode === null) {
      this.#errorLogger.error('エラーが発生しました');
      emit(new CartBarFailureState({ properties: this.state.properties }));
      return;
    }
    const result = await this.#cartRepository.checkCartForCurrentAddress(
      event.blockCode,
      this.state.cartSummary,
    );
    if (result.isFailure) {
      this.#errorLogger.error(result.getErrorMessage('エラーが発生しました'));
      emit(new CartBarFailureState({ properties: this.state.properties }));
      return;
    }
    if (result.value?.checkCartForCurrentAddress?.isCartDeleted !== true) {
      this.add(new _Updated());
      return;
    }
    // The server removed the cart: the bar forgets it until the next check.
    const removed = this.state.cartSummary;
    if (removed) {
      this.#logger.sendRemoveFromCartEvent(removed);
      this.#logger.sendRemoveByAddressChangeEvent();
    }
    emit(this.#withProperties(this.state, { cartSummary: null, blockCode: null }));
  }

  private _handelDisposeEvent(emit: Emitter<CartBarOrOrderInfoBarState>): void {
    emit(
      this.state.copyWith({
        properties: CartBarOrOrderInfoBarStateProperties.initial(this.state.screenName),
      }),
    );
  }

  // The app's instance is never closed; a closed one (a test's, a scope's) must stop following the
  // session and the area, or their next values would add events to a closed bloc.
  override async close(): Promise<void> {
    this.#userSubscription?.unsubscribe();
    this.#locationSubscription?.unsubscribe();
    await super.close();
  }
}
