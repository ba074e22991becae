import { LaterHandledBloc } from '#/common/bloc/later_handled_bloc';
import type { UserRepository } from '#/services/session';

import {
  type FloatingCouponInfoBlocOptions,
  type FloatingCouponInfoEvent,
  FloatingCouponInfoProperties,
  type FloatingCouponInfoState,
  initialConditions,
  LoadingState,
} from './floating_coupon_info_state';

// The bloc's states and events, which its handlers' code shares.
export * from './floating_coupon_info_state';

/**
 * Whether the member holds coupons (the bottom navigation's badge, the shop cards' discount marks)
 * and whether the assign-coupon pop-up may show: only on the home page's shop-list tab, with
 * neither bar shown or loading, and at most once a week. One app-wide instance. What it does with
 * its events is code of its own (`floating_coupon_info_handlers.ts`), loaded later: the first
 * screen reads only its initial state.
 */
export class FloatingCouponInfoBloc extends LaterHandledBloc<
  FloatingCouponInfoEvent,
  FloatingCouponInfoState
> {
  /** Shared with the handlers, which set each condition as it is reported. */
  readonly #conditionInitStatus = initialConditions();

  constructor(userRepository: Pick<UserRepository, 'userRx'>, options: FloatingCouponInfoBlocOptions) {
    super(new LoadingState({ properties: FloatingCouponInfoProperties.initial() }));
    const conditions = this.#conditionInitStatus;
    this.handleLater(
      () =>
        import('./floating_coupon_info_handlers').then(
          (m) => (on) => m.floatingCouponInfoHandlers(this, on, { userRepository, options, conditions }),
        ),
      options.handlersStart,
    );
  }

  /** True when every display condition has been reported. */
  get allConditionInitCompleted(): boolean {
    return Object.values(this.#conditionInitStatus).every(Boolean);
  }
}
