/*
 * Turns the coupon bloc's events into states. Two records feed the decision to show the pop-up:
 * `flags` holds the latest readings of the bars, tab and page, while `conditions`, shared with the
 * bloc, notes which of them have been reported at all. `Started` loads the coupon data and also
 * opens the user subscription, which later adds the logout and restart events. The condition
 * handlers update these records first and then emit the current state with its derived fields
 * worked out again.
 */
import { skip, type Subscription } from 'rxjs';

import { type Bloc, type Emitter, restartable } from '#/common/bloc';
import type { HandlerRegistration } from '#/common/bloc/later_handled_bloc';
import { CouponPopupClosedStorage } from '#/features/coupon/floating_coupon_popup/repository/coupon_popup_closed_storage';
import type { UserRepository } from '#/services/session';

import {
  AreaTopTabStateChanged,
  CartBarStateChanged,
  type ConditionInitStatus,
  ConditionKey,
  CouponPopupClosed,
  FailedState,
  type FloatingCouponInfoBlocOptions,
  type FloatingCouponInfoEvent,
  FloatingCouponInfoProperties,
  type FloatingCouponInfoState,
  HomePageFocusChanged,
  isExistCouponData,
  LoadingState,
  OrderInfoBarStateChanged,
  Started,
  SuccessState,
  UserLoggedOut,
} from './floating_coupon_info_state';

/**
 * The latest readings, which may go up and down, unlike `ConditionInitStatus`, where a condition
 * stays true until logout.
 */
interface DisplayFlags {
  isCartBarShown: boolean;
  isOrderInfoBarShown: boolean;
  isCartBarLoading: boolean;
  isOrderInfoBarLoading: boolean;
  isAreaTopTabActive: boolean;
  isHomeFocused: boolean;
}

/**
 * Each start value by itself rules the pop-up out, the bars by counting as loading, so it cannot
 * appear before the tab, the page and both bars have reported.
 */
const initialFlags = (): DisplayFlags => ({
  isCartBarShown: false,
  isOrderInfoBarShown: false,
  isCartBarLoading: true,
  isOrderInfoBarLoading: true,
  isAreaTopTabActive: false,
  isHomeFocused: false,
});

export interface FloatingCouponInfoHandlerValues {
  readonly userRepository: Pick<UserRepository, 'userRx'>;
  readonly options: FloatingCouponInfoBlocOptions;
  /** The bloc's record of the conditions reported, which its `allConditionInitCompleted` reads. */
  readonly conditions: ConditionInitStatus;
}

type Emit = Emitter<FloatingCouponInfoState>;

/**
 * What the coupon bloc does with its events (see `FloatingCouponInfoBloc`): the coupon query, the
 * display conditions as the bars, the tab and the page report them, the week the closed pop-up
 * stays away, and the user's logout and next login. Gives the end of its user subscription.
 */
export function floatingCouponInfoHandlers(
  bloc: Pick<Bloc<FloatingCouponInfoEvent, FloatingCouponInfoState>, 'state' | 'add'>,
  on: HandlerRegistration<FloatingCouponInfoEvent, FloatingCouponInfoState>,
  { userRepository, options, conditions }: FloatingCouponInfoHandlerValues,
): () => void {
  const repository = options.repository;
  const closed = new CouponPopupClosedStorage(options.preferences);
  const { now } = options;
  let userSubscription: Subscription | undefined;
  let flags = initialFlags();
  let isLoggedOut = false;
  const allConditionInitCompleted = () => Object.values(conditions).every(Boolean);

  // Takes the state as an argument instead of reading `bloc.state`, so a handler can judge a state
  // it has not emitted yet. The flags come from the closure and must be updated before the call.
  const shouldShowAssignCouponPopup = (state: FloatingCouponInfoState): boolean =>
    isExistCouponData(state) &&
    flags.isAreaTopTabActive &&
    flags.isHomeFocused &&
    !flags.isCartBarShown &&
    !flags.isCartBarLoading &&
    !flags.isOrderInfoBarShown &&
    !flags.isOrderInfoBarLoading &&
    !state.isCouponPopupClosedPerWeek;

  // Derives both fields afresh from the given state and the shared records. Emitting a state
  // without this step would carry over the earlier verdict.
  const withConditions = (state: FloatingCouponInfoState): FloatingCouponInfoState =>
    state.copyWith({
      properties: state.properties.copyWith({
        shouldShowAssignCouponPopup: shouldShowAssignCouponPopup(state),
        allConditionInitCompleted: allConditionInitCompleted(),
      }),
    });

  const emitWithConditions = (emit: Emit): void => emit(withConditions(bloc.state));

  /** True while now is before local midnight at the start of the seventh day after the stored date. */
  const isCouponPopupClosedPerWeek = async (): Promise<boolean> => {
    const closedAt = await closed.closedAt();
    if (!closedAt) return false;
    // Calendar days, not 168 hours: the time of day is dropped and `Date` carries an overflowing
    // day into the next month. Closed on 28 May at 15:00, the day becomes 35, which is 4 June at
    // 00:00.
    const reopensAt = new Date(closedAt.getFullYear(), closedAt.getMonth(), closedAt.getDate() + 7);
    return now().getTime() < reopensAt.getTime();
  };

  const started = async (emit: Emit): Promise<void> => {
    // `??=` keeps a single subscription however many times `Started` runs. `skip(1)` drops the
    // user that is replayed on subscribing, since this run already deals with that one; without it
    // a login or logout would be seen where none took place.
    userSubscription ??= userRepository.userRx.pipe(skip(1)).subscribe((user) => {
      if (user.guest) {
        if (!(bloc.state instanceof LoadingState)) bloc.add(new UserLoggedOut());
      } else if (isLoggedOut) {
        // `isLoggedOut` is set by the `UserLoggedOut` handler, so a mere update of a signed-in
        // user starts no new query. The flags are reset before `Started` is added, so the new
        // session's verdict rests on new reports.
        isLoggedOut = false;
        flags = initialFlags();
        bloc.add(new Started());
      }
    });
    if (userRepository.userRx.value.guest) return;

    // The old properties stay in the loading state, so a reload does not make the coupon count
    // fall to zero in between.
    emit(new LoadingState({ properties: bloc.state.properties }));
    const closedPerWeek = await isCouponPopupClosedPerWeek();
    const result = await repository.getFloatingCouponInfo();
    // A newer `Started` ends this run's emitter. Leaving here keeps an outdated answer from
    // touching `conditions` as well as the state.
    if (emit.isDone) return;

    // Read after the awaits, because the condition handlers may have emitted other properties
    // while the query was under way.
    const properties = bloc.state.properties;
    let next: FloatingCouponInfoState;
    // A failure starts from the initial properties, so the coupon flags and the count fall. The
    // weekly mute just read, the near-expiry copy and the reported-conditions flag are carried
    // over.
    if (result.isFailure) {
      next = new FailedState({
        properties: FloatingCouponInfoProperties.initial().copyWith({
          isCouponPopupClosedPerWeek: closedPerWeek,
          isNearExpireCoupon: properties.isNearExpireCoupon,
          allConditionInitCompleted: properties.allConditionInitCompleted,
        }),
        errorMessage: result.getErrorMessage('エラーが発生しました'),
      });
    } else if (result.value) {
      // The expiring-soon flag is stored twice, the second time as the copy the pop-up reads. The
      // count goes through `Number` because the properties hold it as a number.
      const data = result.value;
      const info = data.floatingCouponInfoV2;
      next = new SuccessState({
        properties: properties.copyWith({
          isCouponPopupClosedPerWeek: closedPerWeek,
          hasCoupon: info.hasCoupon,
          hasCouponExpiringSoon: info.hasCouponExpiringSoon,
          isNearExpireCoupon: info.hasCouponExpiringSoon,
          hasFreeDeliveryFeeCoupon: info.deliveryFeeCouponInfo.hasFreeDeliveryFeeCoupon,
          hasDeliveryFeeDiscountCoupon: info.deliveryFeeCouponInfo.hasDeliveryFeeDiscountCoupon,
          couponCount: Number(data.availableCouponCountV2),
        }),
      });
    } else {
      // An answer without data holds no coupon: every coupon flag falls, so no stale expiring-soon
      // flag can bring the pop-up up. The closed-this-week flag is the one just read.
      next = new SuccessState({
        properties: properties.copyWith({
          isCouponPopupClosedPerWeek: closedPerWeek,
          hasCoupon: false,
          hasCouponExpiringSoon: false,
          isNearExpireCoupon: false,
          hasFreeDeliveryFeeCoupon: false,
          hasDeliveryFeeDiscountCoupon: false,
          couponCount: 0,
        }),
      });
    }
    // Set before `withConditions` reads it, and for all three outcomes: a failed query or an empty
    // answer also counts as reported.
    conditions.floatingCouponInfo = true;
    emit(withConditions(next));
  };

  // `restartable` cancels the run in progress when another `Started` arrives, which is what
  // `emit.isDone` in `started` detects.
  on(Started, (_event, emit) => started(emit), { transformer: restartable() });
  on(CouponPopupClosed, async (_event, emit) => {
    // The time is stored before the state changes, so a state that says closed has its stored time
    // behind it. `bloc.state` is read after this wait and thus includes changes made meanwhile.
    await closed.saveClosedAt(now());
    const closedState = bloc.state.copyWith({
      properties: bloc.state.properties.copyWith({ isCouponPopupClosedPerWeek: true }),
    });
    // The verdict is worked out from `closedState`, whose mute is already set, so it comes out
    // false whatever the flags say.
    emit(
      closedState.copyWith({
        properties: closedState.properties.copyWith({
          shouldShowAssignCouponPopup: shouldShowAssignCouponPopup(closedState),
        }),
      }),
    );
  });
  on(CartBarStateChanged, (event, emit) => {
    flags.isCartBarShown = event.hasCartItems;
    flags.isCartBarLoading = event.isLoading;
    // A loading report does not count as an answer, but it does not take back an earlier one
    // either.
    if (!event.isLoading) conditions.cartBar = true;
    // A cart with items settles the order info bar's condition too. Its flags are left alone, so
    // the pop-up still waits for that bar's own report that it is neither shown nor loading.
    if (event.hasCartItems) conditions.orderInfoBar = true;
    emitWithConditions(emit);
  });
  on(OrderInfoBarStateChanged, (event, emit) => {
    flags.isOrderInfoBarShown = event.hasOrderingDeliveryInfo;
    flags.isOrderInfoBarLoading = event.isLoading;
    if (!event.isLoading) conditions.orderInfoBar = true;
    emitWithConditions(emit);
  });
  on(AreaTopTabStateChanged, (event, emit) => {
    flags.isAreaTopTabActive = event.isAreaTop;
    // The tab has no loading phase, so the first report counts whichever value it brings; the page
    // focus below works the same way.
    conditions.areaTop = true;
    emitWithConditions(emit);
  });
  on(HomePageFocusChanged, (event, emit) => {
    flags.isHomeFocused = event.isFocused;
    conditions.homeFocused = true;
    emitWithConditions(emit);
  });
  on(UserLoggedOut, (_event, emit) => {
    isLoggedOut = true;
    // Cleared in place, because the bloc's `allConditionInitCompleted` reads this same object; a
    // new object would leave the bloc with the old answers.
    for (const key of Object.values(ConditionKey)) conditions[key] = false;
    emit(new LoadingState({ properties: FloatingCouponInfoProperties.initial() }));
  });

  return () => {
    // Clearing the variable as well lets a later `Started` subscribe again, which `??=` would
    // otherwise prevent.
    userSubscription?.unsubscribe();
    userSubscription = undefined;
  };
}
