import { Bloc, defineCase } from '#/common/bloc';
import type { OrderHistoryDetailResult } from '#/features/order_history_details/model/order_history_detail_result';
import type { OrderProgressViewProps } from '#/features/order_history_details/model/order_progress_view_props';
import { makeProgressSelfDelivery } from '#/features/order_history_details/util/progress_self_deli_util';

/** The refresh of a shop delivery's progress. */
export const progressRefreshMs = 60_000;

export class WithoutMapStarted extends defineCase('OrderHistoryDetailsWithoutMapStarted')() {}
export class WithoutMapUpdated extends defineCase('OrderHistoryDetailsWithoutMapUpdated')() {}
export class WithoutMapCompleted extends defineCase('OrderHistoryDetailsWithoutMapCompleted')() {}

export type OrderHistoryDetailsWithoutMapEvent = WithoutMapStarted | WithoutMapUpdated | WithoutMapCompleted;

export class OrderHistoryDetailsWithoutMapProperties extends defineCase('OrderHistoryDetailsWithoutMapProperties')<{
  readonly orderProgressViewProps: OrderProgressViewProps | null;
}>() {}

export class WithoutMapInitial extends defineCase('OrderHistoryDetailsWithoutMapInitial')<{
  readonly properties: OrderHistoryDetailsWithoutMapProperties;
}>() {}
export class WithoutMapLoaded extends defineCase('OrderHistoryDetailsWithoutMapLoaded')<{
  readonly properties: OrderHistoryDetailsWithoutMapProperties;
}>() {}

export type OrderHistoryDetailsWithoutMapState = WithoutMapInitial | WithoutMapLoaded;

/** The scrolling layout's logic: a shop delivery's progress, computed anew every minute. */
export class OrderHistoryDetailsWithoutMapBloc extends Bloc<
  OrderHistoryDetailsWithoutMapEvent,
  OrderHistoryDetailsWithoutMapState
> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly orderHistoryDetailResult: OrderHistoryDetailResult) {
    super(new WithoutMapInitial({ properties: new OrderHistoryDetailsWithoutMapProperties({ orderProgressViewProps: null }) }));
    this.on(WithoutMapStarted, (_event, emit) => {
      const props = this.orderProgressViewProps();
      if (props) {
        clearInterval(this.timer);
        this.timer = setInterval(() => {
          if (!this.isClosed) this.add(new WithoutMapUpdated());
        }, progressRefreshMs);
      }
      emit(this.loaded(props));
    });
    this.on(WithoutMapUpdated, (_event, emit) => emit(this.loaded(this.orderProgressViewProps())));
    this.on(WithoutMapCompleted, () => this.stopTimer());
  }

  override close(): Promise<void> {
    this.stopTimer();
    return super.close();
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private orderProgressViewProps(): OrderProgressViewProps | null {
    const { isCompleted, isPoolDeli, orderDetail } = this.orderHistoryDetailResult;
    // Compared by identity: each refresh is a new state, so the view redraws once a minute.
    return makeProgressSelfDelivery(isCompleted, isPoolDeli, orderDetail);
  }

  private loaded(props: OrderProgressViewProps | null): WithoutMapLoaded {
    return new WithoutMapLoaded({ properties: new OrderHistoryDetailsWithoutMapProperties({ orderProgressViewProps: props }) });
  }
}
