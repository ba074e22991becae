import { distinctUntilChanged, type Subscription } from 'rxjs';

import { type Bloc, type Emitter, valueEquals } from '#/common/bloc';
import type { HandlerRegistration } from '#/common/bloc/later_handled_bloc';
import { isProgrammingError } from '#/common/result/errors';
import type {
  GOrderingDeliveryInfoListData,
  OrderInfoBarRepository,
} from '#/services/order_info_bar/order_info_bar_repository';
import type { KavoraUser, UserRepository } from '#/services/session';

import type { OrderInfoBarState } from './order_info_bar_state';
import {
  _Pause,
  _Start,
  _Update,
  type OrderInfoBarEvent,
  orderInfoBarRefreshPeriodMs,
  OrderInfoBarStatus,
} from './order_info_bar_state';

/** A repeating tick that can be paused; on resume the time left in the current period runs out first. */
class PeriodicTicker {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #dueAt = 0;
  #remainingWhenPaused: number | undefined;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
  ) {
    this.#schedule(periodMs);
  }

  get isPaused(): boolean {
    return this.#remainingWhenPaused !== undefined;
  }

  pause(): void {
    if (this.isPaused || this.#timer === undefined) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#remainingWhenPaused = Math.max(0, this.#dueAt - Date.now());
  }

  resume(): void {
    if (this.#remainingWhenPaused === undefined) return;
    const remaining = this.#remainingWhenPaused;
    this.#remainingWhenPaused = undefined;
    this.#schedule(remaining);
  }

  cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#remainingWhenPaused = undefined;
  }

  #schedule(delayMs: number): void {
    this.#dueAt = Date.now() + delayMs;
    this.#timer = setTimeout(() => {
      this.#schedule(this.periodMs);
      this.onTick();
    }, delayMs);
  }
}

/** What a fetch gave: the list (none for a guest), or the failure's message for a member. */
type FetchOutcome =
  | { readonly ok: true; readonly list: GOrderingDeliveryInfoListData | null }
  | { readonly ok: false; readonly message: string };

type Emit = Emitter<OrderInfoBarState>;

/**
 * What the order-info bloc does with its events (see `OrderInfoBarBloc`): the fetch of the orders in
 * delivery, the 60-second refresh with its pause and resume, and its stop at logout. Gives what the
 * bloc's close ends: the refresh and the user subscription.
 */
export function orderInfoBarHandlers(
  bloc: Pick<Bloc<OrderInfoBarEvent, OrderInfoBarState>, 'state' | 'add' | 'isClosed'>,
  on: HandlerRegistration<OrderInfoBarEvent, OrderInfoBarState>,
  userRepository: Pick<UserRepository, 'userRx'>,
  repository: OrderInfoBarRepository,
): () => void {
  let periodicUpdater: PeriodicTicker | undefined;
  let userSubscription: Subscription | undefined;

  /** Cancels the 60-second tick and forgets it, so the next start creates a new one. */
  const stopPeriodicUpdater = () => {
    periodicUpdater?.cancel();
    periodicUpdater = undefined;
  };

  /** None for a guest without a request; for a member the repository's answer. */
  const fetchOrderingDeliveryInfoList = async (user: KavoraUser): Promise<FetchOutcome> => {
    if (user.guest) return { ok: true, list: null };
    const result = await repository.getOrderingDeliveryInfoList();
    return result.isSuccess
      ? { ok: true, list: result.value }
      : { ok: false, message: result.getErrorMessage('エラーが発生しました') };
  };

  // A failed fetch is reported as a failure and keeps the orders shown so far: taken as an empty
  // list, it would tell a member with orders in delivery that there are none (and, on the area top,
  // put the budget button in the bar's place) until the next refresh.
  const stateAfterFetch = (outcome: FetchOutcome): OrderInfoBarState => {
    if (!outcome.ok)
      return bloc.state.copyWith({ status: OrderInfoBarStatus.failure, errorMessage: outcome.message });
    return bloc.state.copyWith({
      status: OrderInfoBarStatus.updated,
      orderingDeliveryInfoList: outcome.list,
    });
  };

  const handleStart = async (emit: Emit): Promise<void> => {
    try {
      emit(bloc.state.copyWith({ status: OrderInfoBarStatus.inProgress }));
      const user = userRepository.userRx.value;
      const outcome = await fetchOrderingDeliveryInfoList(user);
      userSubscription ??= userRepository.userRx
        .pipe(distinctUntilChanged((a, b) => valueEquals(a, b)))
        .subscribe((next) => {
          if (next.guest) stopPeriodicUpdater();
        });
      if (!user.guest && !bloc.isClosed) {
        if (periodicUpdater) {
          periodicUpdater.resume();
        } else {
          periodicUpdater = new PeriodicTicker(orderInfoBarRefreshPeriodMs, () => {
            if (!bloc.isClosed) bloc.add(new _Update());
          });
        }
      }
      emit(stateAfterFetch(outcome));
    } catch (error) {
      // A fault in the code is no failed start: it goes to the app's error hooks.
      if (isProgrammingError(error)) throw error;
      emit(
        bloc.state.copyWith({
          status: OrderInfoBarStatus.failure,
          errorMessage: error instanceof Error ? error.message : String(error),
        }),
      );
    }
  };

  const handlePause = (emit: Emit): void => {
    if (!periodicUpdater) return;
    periodicUpdater.pause();
    emit(bloc.state.copyWith({ status: OrderInfoBarStatus.paused }));
  };

  const handleUpdate = async (emit: Emit): Promise<void> => {
    const user = userRepository.userRx.value;
    if (user.guest) {
      stopPeriodicUpdater();
      return;
    }
    emit(bloc.state.copyWith({ status: OrderInfoBarStatus.inProgress }));
    const outcome = await fetchOrderingDeliveryInfoList(user);
    emit(stateAfterFetch(outcome));
  };

  on(_Start, (_event, emit) => handleStart(emit));
  on(_Pause, (_event, emit) => handlePause(emit));
  on(_Update, (_event, emit) => handleUpdate(emit));
  return () => {
    stopPeriodicUpdater();
    userSubscription?.unsubscribe();
    userSubscription = undefined;
  };
}
