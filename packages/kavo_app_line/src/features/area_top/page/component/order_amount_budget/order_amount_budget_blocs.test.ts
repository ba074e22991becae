/*
 * Checks the field's formatter and the two budget blocs against an in-memory service made of spies
 * and a hand-fed stream. The bloc tests add an event, wait with settle for the asynchronous
 * handlers, then look at the state or the spies. Failures are queued for a single call, so one
 * bloc can be taken through a success and then a failure.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import { exceptionFailure, Result } from '#/common/result/result';
import { KavoraUser } from '#/services/session';
import { recordStates, settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import {
  OrderAmountBudgetBarBloc,
  OrderAmountBudgetBarStartedEvent,
  OrderAmountBudgetBarStateLoaded,
} from './order_amount_budget_bar_bloc';
import {
  formatBudgetInput,
  OrderAmountBudgetInputBloc,
  OrderAmountBudgetInputRegisteredEvent,
  OrderAmountBudgetInputStartedEvent,
  OrderAmountBudgetInputStateFailure,
  OrderAmountBudgetInputStateIdle,
  OrderAmountBudgetInputStateLoaded,
  OrderAmountBudgetInputStateLoading,
  OrderAmountBudgetInputStateSuccess,
  OrderAmountBudgetInputStateValidationError,
  OrderAmountBudgetInputValueChangedEvent,
  OrderAmountBudgetInputValueResetEvent,
} from './order_amount_budget_input_bloc';

const guest = new KavoraUser({ encryptId: 'g', memberNo: '', guest: true, addressId: '-1', addr: null });

/**
 * Each call builds its own stream and spies, so call counts do not leak between tests. A plain
 * Subject replays nothing: a value pushed before the bloc subscribes is lost.
 */
function service(budget: bigint | null = 1500n) {
  const stream = new Subject<number | null>();
  return {
    stream,
    getOrderAmountBudget: vi.fn(async () => Result.success({ orderAmountBudget: { budget } })),
    registerOrderAmountBudget: vi.fn(async () =>
      Result.success({ registerOrderAmountBudget: { isSuccess: true as boolean | null } }),
    ),
    deleteOrderAmountBudget: vi.fn(async () =>
      Result.success({ deleteOrderAmountBudget: { isSuccess: true as boolean | null } }),
    ),
    asEstimatedDeliveryFeeUpdateEventStream: () => stream,
  };
}

/**
 * The blocs read nothing of the user repository but userRx.value, so this small object can stand
 * in for it.
 */
const user = (value: KavoraUser) => ({ userRx: { value } });

describe('order-amount budget field', () => {
  // The row ending in 1000000 would be shown as 1,000,000, nine characters against a limit of
  // seven, so the old text stays. Parsing drops the leading zeros of 0012, and the letter in 12a3
  // is removed rather than refused.
  it.each([
    ['', '1', '1'],
    ['10,000', '100000', '100,000'],
    ['100,000', '1000000', '100,000'],
    ['', '0012', '12'],
    ['', '12a3', '123'],
    ['1,500', '', ''],
  ])('after %j, typing gives %j → %j', (old, typed, shown) => {
    expect(formatBudgetInput(old, typed)).toBe(shown);
  });
});

describe('OrderAmountBudgetInputBloc', () => {
  it('reads the registered budget, which enables the reset', async () => {
    const bloc = new OrderAmountBudgetInputBloc(user(signedInMember), service(1500n));
    // The bloc is loading from its construction on, before any event is added.
    expect(bloc.state).toBeInstanceOf(OrderAmountBudgetInputStateLoading);
    bloc.add(new OrderAmountBudgetInputStartedEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(OrderAmountBudgetInputStateLoaded);
    expect([bloc.state.orderAmountBudget, bloc.state.isEnableReset]).toEqual([1500, true]);
  });

  // A null message means that the text is accepted. 100,000 is the highest amount allowed and
  // 100,001 the first one over it, while 1.5 fails earlier, at the digits check, and so gets the
  // other message.
  it.each([
    ['0', '1〜100,000円の金額を入力してください'],
    ['100,001', '1〜100,000円の金額を入力してください'],
    ['1.5', '数字のみで入力してください'],
    ['100,000', null],
    ['', null],
  ])('checks the typed text %j', async (text, message) => {
    const bloc = new OrderAmountBudgetInputBloc(user(signedInMember), service());
    bloc.add(new OrderAmountBudgetInputStartedEvent());
    await settle();
    bloc.add(new OrderAmountBudgetInputValueChangedEvent({ value: text }));
    await settle();
    if (message === null) expect(bloc.state).toBeInstanceOf(OrderAmountBudgetInputStateIdle);
    else expect(bloc.state.message).toBe(message);
  });

  it('refuses an empty apply before any request, logging it as an unreadable amount', async () => {
    const lines: LogRecord[] = [];
    // The sink is shared by all loggers, so it is put back through onTestFinished, which also runs
    // when an expectation fails.
    setLogSink((record) => lines.push(record));
    onTestFinished(() => setLogSink(undefined));
    const budget = service();
    const bloc = new OrderAmountBudgetInputBloc(user(signedInMember), budget);
    // The first read has to finish before the apply: a registration that arrives in the loading
    // state is dropped without a message.
    bloc.add(new OrderAmountBudgetInputStartedEvent());
    await settle();
    bloc.add(new OrderAmountBudgetInputRegisteredEvent({ value: '' }));
    await settle();
    expect(bloc.state).toBeInstanceOf(OrderAmountBudgetInputStateValidationError);
    expect(bloc.state.message).toBe('1〜100,000円の金額を入力してください');
    expect(budget.registerOrderAmountBudget).not.toHaveBeenCalled();
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'OrderAmountBudgetInputBloc parse error: ' }),
    );
  });

  it('registers 2,000 as 2000 and reports the outcome', async () => {
    const budget = service();
    const bloc = new OrderAmountBudgetInputBloc(user(signedInMember), budget);
    bloc.add(new OrderAmountBudgetInputStartedEvent());
    await settle();
    bloc.add(new OrderAmountBudgetInputRegisteredEvent({ value: '2,000' }));
    await settle();
    // The first argument is the membership flag, true because the user is not a guest; the comma
    // is gone from the amount.
    expect(budget.registerOrderAmountBudget).toHaveBeenCalledWith(true, 2000);
    expect(bloc.state).toBeInstanceOf(OrderAmountBudgetInputStateSuccess);
    expect(bloc.state.message).toBe('注文予定金額を変更しました');

    // The call itself succeeds here but its answer says false, which must still count as a failed
    // change. The apply is accepted because the success state before it is not a loading one.
    budget.registerOrderAmountBudget.mockResolvedValueOnce(
      Result.success({ registerOrderAmountBudget: { isSuccess: false } }),
    );
    bloc.add(new OrderAmountBudgetInputRegisteredEvent({ value: '2,500' }));
    await settle();
    expect(bloc.state).toBeInstanceOf(OrderAmountBudgetInputStateFailure);
    expect(bloc.state.message).toBe('注文予定金額を変更できませんでした。時間をおいて再度お試しください。');
  });

  it('resets the budget and ignores a second change while one runs', async () => {
    const budget = service();
    const bloc = new OrderAmountBudgetInputBloc(user(signedInMember), budget);
    bloc.add(new OrderAmountBudgetInputStartedEvent());
    await settle();
    // Both events are added before anything is awaited. The first handler emits the loading state
    // ahead of its request, so the second one finds it and returns, which leaves a single
    // deletion.
    bloc.add(new OrderAmountBudgetInputValueResetEvent());
    bloc.add(new OrderAmountBudgetInputValueResetEvent());
    await settle();
    expect(budget.deleteOrderAmountBudget).toHaveBeenCalledTimes(1);
    expect(bloc.state.message).toBe('注文予定金額をリセットしました');
    // The mock's type knows only successful results, hence the cast. Unlike the refused
    // registration above, the whole result is a failure this time, and it leads to a failure
    // message too.
    budget.deleteOrderAmountBudget.mockResolvedValueOnce(exceptionFailure('down') as never);
    bloc.add(new OrderAmountBudgetInputValueResetEvent());
    await settle();
    expect(bloc.state.message).toBe(
      '注文予定金額をリセットできませんでした。時間をおいて再度お試しください。',
    );
  });
});

describe('OrderAmountBudgetBarBloc', () => {
  // The guest check comes before both the subscription and the read, so the service is not touched
  // at all.
  it('shows nothing to a guest and asks for nothing', async () => {
    const budget = service();
    const bloc = new OrderAmountBudgetBarBloc(user(guest), budget);
    bloc.add(new OrderAmountBudgetBarStartedEvent());
    await settle();
    expect(budget.getOrderAmountBudget).not.toHaveBeenCalled();
    expect(bloc.state).not.toBeInstanceOf(OrderAmountBudgetBarStateLoaded);
  });

  it('follows the budget stream and shows a failed read as no budget', async () => {
    const budget = service(null);
    const bloc = new OrderAmountBudgetBarBloc(user(signedInMember), budget);
    const states = recordStates(bloc);
    bloc.add(new OrderAmountBudgetBarStartedEvent());
    await settle();
    expect(bloc.state).toEqual(new OrderAmountBudgetBarStateLoaded({ orderAmountBudget: null }));
    budget.stream.next(500); // the first value is skipped
    budget.stream.next(2000);
    budget.stream.next(2000);
    await settle();
    expect(bloc.state).toEqual(new OrderAmountBudgetBarStateLoaded({ orderAmountBudget: 2000 }));
    // The two states are null from the read and 2000 from the stream: 500 is skipped as the first
    // value, and the repeated 2000 is filtered out.
    expect(states).toHaveLength(2);
    await bloc.close();
    // Closing has ended the subscription, so this value reaches nobody and the count stays at two.
    budget.stream.next(3000);
    await settle();
    expect(states).toHaveLength(2);
  });
});
