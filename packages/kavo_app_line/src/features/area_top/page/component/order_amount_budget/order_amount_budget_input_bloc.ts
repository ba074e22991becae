/*
 * Runs the entry of the order-amount budget: it reads the stored amount, checks typed text, and
 * registers or deletes the budget through the service. The states differ in kind and message but
 * pass one properties object along, so the amount read and the reset flag outlive each change of
 * state. The loading state doubles as a lock, since registering and resetting return at once while
 * it is current. The bloc starts in that state, so the first read has to answer before either can
 * run.
 */
import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { AppLogger } from '#/common/logger/app_logger';
import type { Result } from '#/common/result/result';
import type { KavoraUser } from '#/services/session';
import { toLocaleString } from '#/util/number_util';

import { budgetOfResult, type BudgetReader } from './order_amount_budget_bar_bloc';

const log = new AppLogger('OrderAmountBudgetInputBloc');

export const budgetDigitsOnlyMessage = '数字のみで入力してください';
export const budgetRangeMessage = '1〜100,000円の金額を入力してください';
export const budgetChangedMessage = '注文予定金額を変更しました';
export const budgetChangeFailedMessage =
  '注文予定金額を変更できませんでした。時間をおいて再度お試しください。';
export const budgetResetMessage = '注文予定金額をリセットしました';
export const budgetResetFailedMessage =
  '注文予定金額をリセットできませんでした。時間をおいて再度お試しください。';

/** The typed text without its grouping commas as a decimal integer; null when it is not one. */
export function parseOrderAmountBudgetText(text: string): number | null {
  const plain = text.replaceAll(',', '');
  // A sign is let through, so -5 parses and is then turned down by the range check, whereas 1.5
  // and an empty text give null. Commas are removed wherever they stand: 1,5 reads as 15.
  if (!/^[+-]?\d+$/.test(plain)) {
    log.error(`OrderAmountBudgetInputBloc parse error: ${text}`);
    return null;
  }
  return Number.parseInt(plain, 10);
}

/**
 * Both ends are included: 1 and 100,000 pass, 0 and 100,001 do not.
 */
const inRange = (value: number) => value >= 1 && value <= 100_000;

/**
 * What the amount field shows for a typed text: digits only, grouped with commas, at most seven
 * characters (so six digits); a text that would grow longer keeps the old one.
 */
export function formatBudgetInput(oldText: string, newText: string): string {
  // Anything but a digit is dropped, not refused, so 1.5 turns into 15.
  const digits = newText.replace(/\D/g, '');
  if (digits === '') return '';
  // Going through a number removes leading zeros: 0012 becomes 12.
  const value = Number.parseInt(digits, 10);
  const formatted = toLocaleString(value);
  // The limit counts the commas. 999,999 has exactly seven characters and is shown, although the
  // range check will turn it down; 1,000,000 has nine, so the old text is kept.
  return formatted.length > 7 ? oldText : formatted;
}

/**
 * After construction only onStarted puts a new one in place. Registering and resetting pass the
 * old one on, so the amount and the flag still describe the last successful read, even after a
 * change has succeeded.
 */
export class OrderAmountBudgetInputProperties extends defineCase('OrderAmountBudgetInputProperties')<{
  orderAmountBudget: number | null;
  isEnableReset: boolean;
}>() {}

/**
 * Builds a base class for each kind, so that instanceof tells the states apart while all share the
 * same fields and getters. Code holding any state can read the amount, the reset flag and the
 * optional message without narrowing first.
 */
function inputState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<{
    properties: OrderAmountBudgetInputProperties;
    message?: string;
  }>() {
    get orderAmountBudget(): number | null {
      return this.properties.orderAmountBudget;
    }
    get isEnableReset(): boolean {
      return this.properties.isEnableReset;
    }
  };
}

export class OrderAmountBudgetInputStateIdle extends inputState('OrderAmountBudgetInputStateIdle') {}
export class OrderAmountBudgetInputStateLoading extends inputState('OrderAmountBudgetInputStateLoading') {}
export class OrderAmountBudgetInputStateLoaded extends inputState('OrderAmountBudgetInputStateLoaded') {}
export class OrderAmountBudgetInputStateValidationError extends inputState(
  'OrderAmountBudgetInputStateValidationError',
) {}
export class OrderAmountBudgetInputStateFailure extends inputState('OrderAmountBudgetInputStateFailure') {}
export class OrderAmountBudgetInputStateSuccess extends inputState('OrderAmountBudgetInputStateSuccess') {}
export type OrderAmountBudgetInputState =
  | OrderAmountBudgetInputStateIdle
  | OrderAmountBudgetInputStateLoading
  | OrderAmountBudgetInputStateLoaded
  | OrderAmountBudgetInputStateValidationError
  | OrderAmountBudgetInputStateFailure
  | OrderAmountBudgetInputStateSuccess;

export class OrderAmountBudgetInputStartedEvent extends defineCase('OrderAmountBudgetInputStartedEvent')() {}
export class OrderAmountBudgetInputValueChangedEvent extends defineCase(
  'OrderAmountBudgetInputValueChangedEvent',
)<{
  value: string;
}>() {}
export class OrderAmountBudgetInputRegisteredEvent extends defineCase(
  'OrderAmountBudgetInputRegisteredEvent',
)<{
  value: string;
}>() {}
export class OrderAmountBudgetInputValueResetEvent extends defineCase(
  'OrderAmountBudgetInputValueResetEvent',
)() {}
export type OrderAmountBudgetInputEvent =
  | OrderAmountBudgetInputStartedEvent
  | OrderAmountBudgetInputValueChangedEvent
  | OrderAmountBudgetInputRegisteredEvent
  | OrderAmountBudgetInputValueResetEvent;

export interface BudgetWriter extends BudgetReader {
  registerOrderAmountBudget(
    isMember: boolean,
    budget: number,
  ): Promise<Result<{ readonly registerOrderAmountBudget: { readonly isSuccess: boolean | null } } | null>>;
  deleteOrderAmountBudget(
    isMember: boolean,
  ): Promise<Result<{ readonly deleteOrderAmountBudget: { readonly isSuccess: boolean | null } } | null>>;
}

/** The budget sheet: reads the budget, checks what is typed, registers or deletes it. */
export class OrderAmountBudgetInputBloc extends Bloc<
  OrderAmountBudgetInputEvent,
  OrderAmountBudgetInputState
> {
  constructor(
    private readonly userRepository: { readonly userRx: { readonly value: KavoraUser } },
    private readonly budgetService: BudgetWriter,
  ) {
    // Starting as loading keeps an apply or a reset from running before the stored budget is
    // known.
    super(
      new OrderAmountBudgetInputStateLoading({
        properties: new OrderAmountBudgetInputProperties({ orderAmountBudget: null, isEnableReset: false }),
      }),
    );
    // All four handlers are concurrent, so events are not queued behind a running request;
    // registering and resetting guard themselves by looking at the state.
    this.on(OrderAmountBudgetInputStartedEvent, (_e, emit) => this.onStarted(emit), {
      transformer: concurrent(),
    });
    this.on(OrderAmountBudgetInputRegisteredEvent, (e, emit) => this.onRegistered(e, emit), {
      transformer: concurrent(),
    });
    this.on(OrderAmountBudgetInputValueChangedEvent, (e, emit) => this.onChanged(e, emit), {
      transformer: concurrent(),
    });
    this.on(OrderAmountBudgetInputValueResetEvent, (_e, emit) => this.onReset(emit), {
      transformer: concurrent(),
    });
  }

  private get isMember(): boolean {
    return !this.userRepository.userRx.value.guest;
  }

  private async onStarted(emit: Emitter<OrderAmountBudgetInputState>): Promise<void> {
    const result = await this.budgetService.getOrderAmountBudget(this.isMember);
    if (emit.isDone) return;
    // budgetOfResult would turn a failure into null, the same as having no budget, so failures are
    // handled first and the present properties stay. Loaded is emitted all the same, as the bloc
    // would otherwise remain loading and ignore every apply.
    if (result.isFailure) {
      emit(new OrderAmountBudgetInputStateLoaded({ properties: this.state.properties }));
      return;
    }
    const budget = budgetOfResult(result);
    emit(
      new OrderAmountBudgetInputStateLoaded({
        properties: new OrderAmountBudgetInputProperties({
          orderAmountBudget: budget,
          isEnableReset: budget !== null,
        }),
      }),
    );
  }

  private onChanged(
    event: OrderAmountBudgetInputValueChangedEvent,
    emit: Emitter<OrderAmountBudgetInputState>,
  ): void {
    const properties = this.state.properties;
    // An emptied field is no mistake while typing. Without this line the parser would log an error
    // and the digits message would appear.
    if (event.value === '') return emit(new OrderAmountBudgetInputStateIdle({ properties }));
    const value = parseOrderAmountBudgetText(event.value);
    if (value === null) {
      return emit(
        new OrderAmountBudgetInputStateValidationError({ properties, message: budgetDigitsOnlyMessage }),
      );
    }
    if (!inRange(value)) {
      return emit(
        new OrderAmountBudgetInputStateValidationError({ properties, message: budgetRangeMessage }),
      );
    }
    // Moving to idle, which has no message, also clears an error left by an earlier text.
    emit(new OrderAmountBudgetInputStateIdle({ properties }));
  }

  private async onRegistered(
    event: OrderAmountBudgetInputRegisteredEvent,
    emit: Emitter<OrderAmountBudgetInputState>,
  ): Promise<void> {
    if (this.state instanceof OrderAmountBudgetInputStateLoading) return;
    const properties = this.state.properties;
    // Emitted before the first await, so that a second apply or reset added right after this one
    // already meets the loading state.
    emit(new OrderAmountBudgetInputStateLoading({ properties }));
    const value = parseOrderAmountBudgetText(event.value);
    // Unreadable text gets the range message here, not the digits message used while typing. The
    // loading state is already out, so this branch has to emit another one to release it.
    if (value === null || !inRange(value)) {
      emit(new OrderAmountBudgetInputStateValidationError({ properties, message: budgetRangeMessage }));
      return;
    }
    const result = await this.budgetService.registerOrderAmountBudget(this.isMember, value);
    if (emit.isDone) return;
    // Two levels must agree: the call has to succeed and its answer has to say true. A null
    // result, or false or null in the answer, counts as a failure.
    const ok = result.isSuccess && result.value?.registerOrderAmountBudget.isSuccess === true;
    emit(
      ok
        ? new OrderAmountBudgetInputStateSuccess({ properties, message: budgetChangedMessage })
        : new OrderAmountBudgetInputStateFailure({ properties, message: budgetChangeFailedMessage }),
    );
  }

  private async onReset(emit: Emitter<OrderAmountBudgetInputState>): Promise<void> {
    // Registering emits the same loading state, so this check holds back a reset during a
    // registration as well as a second reset.
    if (this.state instanceof OrderAmountBudgetInputStateLoading) return;
    const properties = this.state.properties;
    emit(new OrderAmountBudgetInputStateLoading({ properties }));
    const result = await this.budgetService.deleteOrderAmountBudget(this.isMember);
    if (emit.isDone) return;
    const ok = result.isSuccess && result.value?.deleteOrderAmountBudget.isSuccess === true;
    emit(
      ok
        ? new OrderAmountBudgetInputStateSuccess({ properties, message: budgetResetMessage })
        : new OrderAmountBudgetInputStateFailure({ properties, message: budgetResetFailedMessage }),
    );
  }
}
