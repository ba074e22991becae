/*
 * Holds the amount behind the floating budget button, fed by a read of the budget service and by
 * the service's update stream. A started event of a signed-in user subscribes once and then reads.
 * Stream values come back in as updated events, so states are emitted from event handlers only. A
 * guest stays in the idle state.
 */
import { distinctUntilChanged, type Observable, skip, type Subscription } from 'rxjs';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import type { KavoraUser } from '#/services/session';

export class OrderAmountBudgetBarStartedEvent extends defineCase('OrderAmountBudgetBarStartedEvent')() {}
export class OrderAmountBudgetBarUpdatedEvent extends defineCase('OrderAmountBudgetBarUpdatedEvent')<{
  orderAmountBudget: number | null;
}>() {}
export type OrderAmountBudgetBarEvent = OrderAmountBudgetBarStartedEvent | OrderAmountBudgetBarUpdatedEvent;

/** Nothing shown (guests, and before the first read). */
export class OrderAmountBudgetBarStateIdle extends defineCase('OrderAmountBudgetBarStateIdle')() {}
export class OrderAmountBudgetBarStateLoaded extends defineCase('OrderAmountBudgetBarStateLoaded')<{
  orderAmountBudget: number | null;
}>() {}
export type OrderAmountBudgetBarState = OrderAmountBudgetBarStateIdle | OrderAmountBudgetBarStateLoaded;

export interface BudgetReader {
  getOrderAmountBudget(
    isMember: boolean,
    options?: { readonly isForceRefresh?: boolean },
  ): Promise<Result<{ readonly orderAmountBudget: { readonly budget: bigint | null } } | null>>;
  /**
   * Whatever its name says, the bloc below takes each value as the budget amount itself, with null
   * for none.
   */
  asEstimatedDeliveryFeeUpdateEventStream(): Observable<number | null>;
}

/**
 * A failed result, an empty one and one without a budget all give null, so a caller that must tell
 * a failure apart has to check isFailure first. An amount of 1500n becomes 1500.
 */
export function budgetOfResult(
  result: Result<{ readonly orderAmountBudget: { readonly budget: bigint | null } } | null>,
): number | null {
  if (result.isFailure) return null;
  const budget = result.value?.orderAmountBudget.budget ?? null;
  return budget === null ? null : Number(budget);
}

/** The floating budget button of the area top: the registered amount, kept up to date by the stream. */
export class OrderAmountBudgetBarBloc extends Bloc<OrderAmountBudgetBarEvent, OrderAmountBudgetBarState> {
  #subscription: Subscription | null = null;

  constructor(
    private readonly userRepository: { readonly userRx: { readonly value: KavoraUser } },
    private readonly budgetService: BudgetReader,
  ) {
    super(new OrderAmountBudgetBarStateIdle());
    this.on(OrderAmountBudgetBarStartedEvent, (_e, emit) => this.onStarted(emit), {
      transformer: concurrent(),
    });
    this.on(
      OrderAmountBudgetBarUpdatedEvent,
      (event, emit) =>
        emit(new OrderAmountBudgetBarStateLoaded({ orderAmountBudget: event.orderAmountBudget })),
      { transformer: concurrent() },
    );
  }

  override async close(): Promise<void> {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
    await super.close();
  }

  private async onStarted(emit: Emitter<OrderAmountBudgetBarState>): Promise<void> {
    if (this.userRepository.userRx.value.guest) return;
    // The view adds a started event after every render, so ??= keeps it to one subscription. The
    // stream's first value is dropped, as the read below supplies the starting amount: 500, 2000,
    // 2000 lets through a single 2000.
    this.#subscription ??= this.budgetService
      .asEstimatedDeliveryFeeUpdateEventStream()
      .pipe(skip(1), distinctUntilChanged())
      .subscribe((orderAmountBudget) => {
        // distinctUntilChanged compares stream values with each other only; this check also drops
        // an amount that a read has already put on show.
        const state = this.state;
        if (state instanceof OrderAmountBudgetBarStateLoaded && state.orderAmountBudget === orderAmountBudget)
          return;
        if (!this.isClosed) this.add(new OrderAmountBudgetBarUpdatedEvent({ orderAmountBudget }));
      });
    const result = await this.budgetService.getOrderAmountBudget(!this.userRepository.userRx.value.guest);
    // The handler may have been ended while the read was pending, and a finished emitter must not
    // be used.
    if (emit.isDone) return;
    emit(new OrderAmountBudgetBarStateLoaded({ orderAmountBudget: budgetOfResult(result) }));
  }
}
