import { distinctUntilChanged, type Subscription } from 'rxjs';

import { Bloc, defineCase, type Emitter, valueEquals } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import type {
  GOrderingDeliveryInfoListData,
  OrderInfoBarRepository,
} from '#/services/order_info_bar/order_info_bar_repository';
import type { KavoraUser, UserRepository } from '#/services/session';

export const OrderInfoBarStatus = {
  initial: 'initial',
  inProgress: 'inProgress',
  updated: 'updated',
  paused: 'paused',
  failure: 'failure',
} as const;
export type OrderInfoBarStatus = (typeof OrderInfoBarStatus)[keyof typeof OrderInfoBarStatus];

export class OrderInfoBarState extends defineCase('OrderInfoBarState')<{
  status: OrderInfoBarStatus;
  orderingDeliveryInfoList: GOrderingDeliveryInfoListData | null;
  errorMessage: string | null;
}>() {
  static initial(): OrderInfoBarState {
    return new OrderInfoBarState({
      status: OrderInfoBarStatus.initial,
      orderingDeliveryInfoList: null,
      errorMessage: null,
    });
  }
}

// Events
/** The bar was created, or the app came back to the foreground. */
export class _Start extends defineCase('_Start')() {}
/** The app went to the background, or the bar went away. */
export class _Pause extends defineCase('_Pause')() {}
/** A tick of the 60-second refresh. */
export class _Update extends defineCase('_Update')() {}
export type OrderInfoBarEvent = _Start | _Pause | _Update;

export const orderInfoBarRefreshPeriodMs = 60_000;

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

/**
 * The member's orders now in delivery, refreshed every 60 seconds while the app is in front and the
 * user is a member. One app-wide instance.
 *
 * A refresh that fails keeps the list shown so far and reports status `failure` with the failure's
 * message; an empty list is reported only when the backend answered one (or for a guest). A failed
 * request is not an answer: reporting it as `updated` with no list would hide the orders in delivery
 * on every passing network failure, as if none were left.
 */
export class OrderInfoBarBloc extends Bloc<OrderInfoBarEvent, OrderInfoBarState> {
  #periodicUpdater: PeriodicTicker | undefined;
  #userSubscription: Subscription | undefined;

  constructor(
    private readonly userRepository: Pick<UserRepository, 'userRx'>,
    private readonly repository: OrderInfoBarRepository,
  ) {
    super(OrderInfoBarState.initial());
    this.on(_Start, (_event, emit) => this._handleStartEvent(emit));
    this.on(_Pause, (_event, emit) => this._handlePauseEvent(emit));
    this.on(_Update, (_event, emit) => this._handleUpdateEvent(emit));
  }

  private get currentUser(): KavoraUser {
    return this.userRepository.userRx.value;
  }

  private async _handleStartEvent(emit: Emitter<OrderInfoBarState>): Promise<void> {
    try {
      emit(this.state.copyWith({ status: OrderInfoBarStatus.inProgress }));
      const user = this.currentUser;
      const outcome = await this._fetchOrderingDeliveryInfoList(user);
      this.#userSubscription ??= this.userRepository.userRx
        .pipe(distinctUntilChanged((a, b) => valueEquals(a, b)))
        .subscribe((next) => {
          if (next.guest) this._stopPeriodicUpdater();
        });
      if (!user.guest && !this.isClosed) {
        if (this.#periodicUpdater) {
          this.#periodicUpdater.resume();
        } else {
          this.#periodicUpdater = new PeriodicTicker(orderInfoBarRefreshPeriodMs, () => {
            if (!this.isClosed) this.add(new _Update());
          });
        }
      }
      emit(this.#stateAfterFetch(outcome));
    } catch (error) {
      // A fault in the code is no failed start: it goes to the app's error hooks.
      if (isProgrammingError(error)) throw error;
      emit(
        this.state.copyWith({
          status: OrderInfoBarStatus.failure,
          errorMessage: error instanceof Error ? error.message : String(error),
        }),
      );
    }
  }

  private _handlePauseEvent(emit: Emitter<OrderInfoBarState>): void {
    if (!this.#periodicUpdater) return;
    this.#periodicUpdater.pause();
    emit(this.state.copyWith({ status: OrderInfoBarStatus.paused }));
  }

  private async _handleUpdateEvent(emit: Emitter<OrderInfoBarState>): Promise<void> {
    const user = this.currentUser;
    if (user.guest) {
      this._stopPeriodicUpdater();
      return;
    }
    emit(this.state.copyWith({ status: OrderInfoBarStatus.inProgress }));
    const outcome = await this._fetchOrderingDeliveryInfoList(user);
    emit(this.#stateAfterFetch(outcome));
  }

  /** None for a guest without a request; for a member the repository's answer. */
  private async _fetchOrderingDeliveryInfoList(user: KavoraUser): Promise<FetchOutcome> {
    if (user.guest) return { ok: true, list: null };
    const result = await this.repository.getOrderingDeliveryInfoList();
    return result.isSuccess
      ? { ok: true, list: result.value }
      : { ok: false, message: result.getErrorMessage('エラーが発生しました') };
  }

  #stateAfterFetch(outcome: FetchOutcome): OrderInfoBarState {
    if (!outcome.ok)
      return this.state.copyWith({ status: OrderInfoBarStatus.failure, errorMessage: outcome.message });
    return this.state.copyWith({
      status: OrderInfoBarStatus.updated,
      orderingDeliveryInfoList: outcome.list,
    });
  }

  /** Cancels the 60-second tick and forgets it, so the next start creates a new one. */
  private _stopPeriodicUpdater(): void {
    this.#periodicUpdater?.cancel();
    this.#periodicUpdater = undefined;
  }

  override async close(): Promise<void> {
    this._stopPeriodicUpdater();
    this.#userSubscription?.unsubscribe();
    this.#userSubscription = undefined;
    await super.close();
  }
}
