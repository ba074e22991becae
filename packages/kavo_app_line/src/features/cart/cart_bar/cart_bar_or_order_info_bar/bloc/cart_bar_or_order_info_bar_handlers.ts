import { distinctUntilChanged, type Subscription } from 'rxjs';

import { type Bloc, type Emitter, valueEquals } from '#/common/bloc';
import type { HandlerRegistration } from '#/common/bloc/later_handled_bloc';
import { AppLogger } from '#/common/logger/app_logger';
import type { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import type { MemberRepository } from '#/services/member/member_repository';
import type { UserRepository } from '#/services/session';

import {
  _CheckCartForCurrentAddress,
  _Disposed,
  _Started,
  _Updated,
  CartBarFailureState,
  CartBarLoadedState,
  CartBarLoadingState,
  type CartBarOrOrderInfoBarBlocOptions,
  type CartBarOrOrderInfoBarEvent,
  type CartBarOrOrderInfoBarState,
  CartBarOrOrderInfoBarStateProperties,
} from './cart_bar_or_order_info_bar_state';

export interface CartBarOrOrderInfoBarHandlerValues {
  readonly deliveryFeeCoordinatesRepository: DeliveryFeeCoordinatesRepository;
  readonly memberRepository: Pick<MemberRepository, 'getMemberInfo'>;
  readonly userRepository: Pick<UserRepository, 'userRx'>;
  readonly options: CartBarOrOrderInfoBarBlocOptions;
}

type Emit = Emitter<CartBarOrOrderInfoBarState>;

function withProperties(
  state: CartBarOrOrderInfoBarState,
  changes: Partial<ReturnType<CartBarOrOrderInfoBarStateProperties['fields']>>,
): CartBarOrOrderInfoBarState {
  return state.copyWith({ properties: state.properties.copyWith(changes) });
}

/**
 * What the cart-bar bloc does with its events (see `CartBarOrOrderInfoBarBloc`): following the
 * session and the delivery area, the cart summary's fetch (with the member record when the cart is
 * empty), the cart's check for a new area, and the reset at logout. Gives the end of its two
 * subscriptions.
 */
export function cartBarOrOrderInfoBarHandlers(
  bloc: Pick<Bloc<CartBarOrOrderInfoBarEvent, CartBarOrOrderInfoBarState>, 'state' | 'add'>,
  on: HandlerRegistration<CartBarOrOrderInfoBarEvent, CartBarOrOrderInfoBarState>,
  {
    deliveryFeeCoordinatesRepository,
    memberRepository,
    userRepository,
    options,
  }: CartBarOrOrderInfoBarHandlerValues,
): () => void {
  const errorLogger = new AppLogger('CartBarOrOrderInfoBarBloc');
  const cartRepository = options.cartRepository;
  const logger = options.logger;
  let userSubscription: Subscription | undefined;
  let locationSubscription: Subscription | undefined;

  const handleStarted = (event: _Started, emit: Emit): void => {
    userSubscription ??= userRepository.userRx
      .pipe(distinctUntilChanged((a, b) => valueEquals(a, b)))
      .subscribe((user) => {
        if (user.guest) bloc.add(new _Disposed());
      });
    // Locations compare by identity: each publication is a change, even with the same values, and
    // only the same object handed on again is dropped.
    locationSubscription ??= deliveryFeeCoordinatesRepository.locationStream
      .pipe(distinctUntilChanged())
      .subscribe((location) => {
        if (location.blockCode === bloc.state.blockCode) {
          bloc.add(new _Updated());
        } else {
          bloc.add(new _CheckCartForCurrentAddress({ blockCode: location.blockCode }));
        }
      });
    emit(withProperties(bloc.state, { screenName: event.screenName }));
  };

  const handleUpdated = async (emit: Emit): Promise<void> => {
    const user = userRepository.userRx.value;
    const location = deliveryFeeCoordinatesRepository.location;
    const blockCode = location?.blockCode;
    if (user.guest || !location || !blockCode) return;

    emit(new CartBarLoadingState({ properties: bloc.state.properties }));
    const result = await cartRepository.getCartSubtotalWithDeliveryFee(
      blockCode,
      location.coordinates,
      false,
    );
    if (result.isFailure) {
      errorLogger.error(result.getErrorMessage('エラーが発生しました'));
      emit(new CartBarFailureState({ properties: bloc.state.properties }));
      return;
    }

    const summary = result.value;
    if (bloc.state.cartSummary === null && summary !== null) {
      logger.sendImpEvent(summary, bloc.state.screenName);
    }
    if (summary !== null && summary.orderCountSum !== 0n) {
      emit(
        new CartBarLoadedState({
          properties: bloc.state.properties.copyWith({ cartSummary: summary, blockCode }),
        }),
      );
      return;
    }
    const member = await memberRepository.getMemberInfo(user.encryptId);
    emit(
      new CartBarLoadedState({
        properties: new CartBarOrOrderInfoBarStateProperties({
          cartSummary: summary,
          memberInfo: member.isSuccess ? member.value : null,
          blockCode,
          screenName: bloc.state.screenName,
        }),
      }),
    );
  };

  const handleCheckCartForCurrentAddress = async (
    event: _CheckCartForCurrentAddress,
    emit: Emit,
  ): Promise<void> => {
    // An area without a block code cannot be checked (the check's input requires one, and building
    // it would throw): it counts as a failed check, so the bar keeps what it holds.
    if (event.blockCode === null) {
      errorLogger.error('エラーが発生しました');
      emit(new CartBarFailureState({ properties: bloc.state.properties }));
      return;
    }
    const result = await cartRepository.checkCartForCurrentAddress(event.blockCode, bloc.state.cartSummary);
    if (result.isFailure) {
      errorLogger.error(result.getErrorMessage('エラーが発生しました'));
      emit(new CartBarFailureState({ properties: bloc.state.properties }));
      return;
    }
    if (result.value?.checkCartForCurrentAddress?.isCartDeleted !== true) {
      bloc.add(new _Updated());
      return;
    }
    // The server removed the cart: the bar forgets it until the next check.
    const removed = bloc.state.cartSummary;
    if (removed) {
      logger.sendRemoveFromCartEvent(removed);
      logger.sendRemoveByAddressChangeEvent();
    }
    emit(withProperties(bloc.state, { cartSummary: null, blockCode: null }));
  };

  const handleDisposed = (emit: Emit): void => {
    emit(
      bloc.state.copyWith({
        properties: CartBarOrOrderInfoBarStateProperties.initial(bloc.state.screenName),
      }),
    );
  };

  on(_Started, (event, emit) => handleStarted(event, emit));
  on(_Updated, (_event, emit) => handleUpdated(emit));
  on(_CheckCartForCurrentAddress, (event, emit) => handleCheckCartForCurrentAddress(event, emit));
  on(_Disposed, (_event, emit) => handleDisposed(emit));
  // The app's instance is never closed; a closed one (a test's, a scope's) must stop following the
  // session and the area, or their next values would add events to a closed bloc.
  return () => {
    userSubscription?.unsubscribe();
    locationSubscription?.unsubscribe();
  };
}
