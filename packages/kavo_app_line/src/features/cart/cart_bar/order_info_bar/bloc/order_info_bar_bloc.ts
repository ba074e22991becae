import { LaterHandledBloc } from '#/common/bloc/later_handled_bloc';
import type { OrderInfoBarRepository } from '#/services/order_info_bar/order_info_bar_repository';
import type { UserRepository } from '#/services/session';

import { type OrderInfoBarEvent, OrderInfoBarState } from './order_info_bar_state';

// The bloc's state and events, which its handlers' code shares.
export * from './order_info_bar_state';

/**
 * The member's orders now in delivery, refreshed every 60 seconds while the app is in front and the
 * user is a member. One app-wide instance.
 *
 * A refresh that fails keeps the list shown so far and reports status `failure` with the failure's
 * message; an empty list is reported only when the backend answered one (or for a guest). A failed
 * request is not an answer: reporting it as `updated` with no list would hide the orders in delivery
 * on every passing network failure, as if none were left.
 *
 * What it does with its events is code of its own (`order_info_bar_handlers.ts`), loaded later: the
 * first screen reads only its initial state.
 */
export class OrderInfoBarBloc extends LaterHandledBloc<OrderInfoBarEvent, OrderInfoBarState> {
  /** `handlersStart` begins the load of the handlers' code. */
  constructor(
    userRepository: Pick<UserRepository, 'userRx'>,
    repository: OrderInfoBarRepository,
    handlersStart: (begin: () => void) => void,
  ) {
    super(OrderInfoBarState.initial());
    this.handleLater(
      () =>
        import('./order_info_bar_handlers').then(
          (m) => (on) => m.orderInfoBarHandlers(this, on, userRepository, repository),
        ),
      handlersStart,
    );
  }
}
