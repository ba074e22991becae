/*
 * Keeps the progress of one order detail up to date for the layout without a map. Started computes
 * the progress and, when there is any, sets a repeating timer; a tick only adds an Updated event,
 * so recomputing and emitting happen in that event's handler. Completed or close ends the ticking.
 * The detail is fixed at construction, so showing a newer one takes a new bloc.
 */
import { Bloc, defineCase } from '#/common/bloc';
import type { OrderHistoryDetailResult } from '#/features/order_history_details/model/order_history_detail_result';
import type { OrderProgressViewProps } from '#/features/order_history_details/model/order_progress_view_props';
import { makeProgressSelfDelivery } from '#/features/order_history_details/util/progress_self_deli_util';

/** The refresh of a shop delivery's progress. */
export const progressRefreshMs = 60_000;

export class Started extends defineCase('OrderHistoryDetailsWithoutMapStarted')() {}
export class Updated extends defineCase('OrderHistoryDetailsWithoutMapUpdated')() {}
export class Completed extends defineCase('OrderHistoryDetailsWithoutMapCompleted')() {}

export type OrderHistoryDetailsWithoutMapEvent = Started | Updated | Completed;

export class OrderHistoryDetailsWithoutMapProperties extends defineCase(
  'OrderHistoryDetailsWithoutMapProperties',
)<{
  /**
   * Null in the Initial state, and in a Loaded one when the order has no progress to draw.
   */
  readonly orderProgressViewProps: OrderProgressViewProps | null;
}>() {}

export class Initial extends defineCase('OrderHistoryDetailsWithoutMapInitial')<{
  readonly properties: OrderHistoryDetailsWithoutMapProperties;
}>() {}
export class Loaded extends defineCase('OrderHistoryDetailsWithoutMapLoaded')<{
  readonly properties: OrderHistoryDetailsWithoutMapProperties;
}>() {}

export type OrderHistoryDetailsWithoutMapState = Initial | Loaded;

/** The scrolling layout's logic: a shop delivery's progress, computed anew every minute. */
export class OrderHistoryDetailsWithoutMapBloc extends Bloc<
  OrderHistoryDetailsWithoutMapEvent,
  OrderHistoryDetailsWithoutMapState
> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly orderHistoryDetailResult: OrderHistoryDetailResult) {
    super(
      new Initial({
        properties: new OrderHistoryDetailsWithoutMapProperties({ orderProgressViewProps: null }),
      }),
    );
    this.on(Started, (_event, emit) => {
      const props = this.orderProgressViewProps();
      // Without progress no timer starts, yet a Loaded state still goes out below, so the view
      // leaves Initial either way.
      if (props) {
        // A repeated Started would otherwise leave the earlier interval running with nothing
        // holding its handle.
        clearInterval(this.timer);
        this.timer = setInterval(() => {
          // Backs up close(), which stops the timer itself: a tick adds no event to a closed bloc.
          if (!this.isClosed) this.add(new Updated());
        }, progressRefreshMs);
      }
      emit(this.loaded(props));
    });
    this.on(Updated, (_event, emit) => emit(this.loaded(this.orderProgressViewProps())));
    // Emits nothing, so the last computed progress stays as the state.
    this.on(Completed, () => this.stopTimer());
  }

  override close(): Promise<void> {
    this.stopTimer();
    return super.close();
  }

  private stopTimer(): void {
    // Clearing undefined does nothing, so this can run twice, or before any timer was set.
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private orderProgressViewProps(): OrderProgressViewProps | null {
    const { isCompleted, isPoolDeli, orderDetail } = this.orderHistoryDetailResult;
    // Compared by identity: each refresh is a new state, so the view redraws once a minute.
    return makeProgressSelfDelivery(isCompleted, isPoolDeli, orderDetail);
  }

  private loaded(props: OrderProgressViewProps | null): Loaded {
    return new Loaded({
      properties: new OrderHistoryDetailsWithoutMapProperties({ orderProgressViewProps: props }),
    });
  }
}
