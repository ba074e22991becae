import { LaterHandledBloc } from '#/common/bloc/later_handled_bloc';
import type { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import type { MemberRepository } from '#/services/member/member_repository';
import type { UserRepository } from '#/services/session';

import {
  CartBarLoadingState,
  type CartBarOrOrderInfoBarBlocOptions,
  type CartBarOrOrderInfoBarEvent,
  type CartBarOrOrderInfoBarState,
  CartBarOrOrderInfoBarStateProperties,
} from './cart_bar_or_order_info_bar_state';

// The bloc's states and events, which its handlers' code shares.
export * from './cart_bar_or_order_info_bar_state';

/**
 * The bar under the shop lists: the cart summary of the current delivery area, or (with an empty
 * cart) the member record that the order-info side needs. It follows the session and the delivery
 * area; when the area changes it asks whether the cart still fits it. One app-wide instance. What it
 * does with its events is code of its own (`cart_bar_or_order_info_bar_handlers.ts`), loaded later:
 * the first screen reads only its initial state.
 */
export class CartBarOrOrderInfoBarBloc extends LaterHandledBloc<
  CartBarOrOrderInfoBarEvent,
  CartBarOrOrderInfoBarState
> {
  constructor(
    deliveryFeeCoordinatesRepository: DeliveryFeeCoordinatesRepository,
    memberRepository: Pick<MemberRepository, 'getMemberInfo'>,
    userRepository: Pick<UserRepository, 'userRx'>,
    options: CartBarOrOrderInfoBarBlocOptions,
  ) {
    super(new CartBarLoadingState({ properties: CartBarOrOrderInfoBarStateProperties.initial() }));
    const values = { deliveryFeeCoordinatesRepository, memberRepository, userRepository, options };
    this.handleLater(
      () =>
        import('./cart_bar_or_order_info_bar_handlers').then(
          (m) => (on) => m.cartBarOrOrderInfoBarHandlers(this, on, values),
        ),
      options.handlersStart,
    );
  }
}
