/*
 * Checks what the settlement bloc emits, sends and leaves held when a payment return comes in.
 * `setUp` builds a real bloc over an in-memory store with one held card payment and a repository
 * whose authorisation answers as the test says. Each test adds one `SettlementDeepLinkReceived`,
 * waits with `settle` for the asynchronous handler, then reads the recorded states, the sent calls
 * or the held payment. The cases run from returns that do not reach the server to those that are
 * authorised.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AppErrorHooks } from '#/common/error/app_error_hooks';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import type { PendingPayment } from '#/features/order/repository/pending_payment_storage';
import type { SettlementRepository } from '#/features/order/repository/settlement_repository';
import { cardSettlementErrorMessage } from '#/features/order/util/payment_deep_link';
import { recordStates, settle } from '#test/support/bloc_recorder';

import { SettlementBloc } from './settlement_bloc';
import { SettlementDeepLinkReceived } from './settlement_event';
import { SettlementExecuting, SettlementFinished, type SettlementState } from './settlement_state';

/**
 * The `t1` token and the `CREDIT_CARD` pay type are what a link below must carry to take this
 * payment.
 */
const cardPayment: PendingPayment = {
  road: 'settlement',
  payType: 'CREDIT_CARD',
  orderId: 5001,
  encryptedOrderId: 'enc-5001',
  startedAt: 0,
  authorizationToken: 't1',
};

/** A settlement bloc over a held card payment and an authorisation that answers `answer`. */
function setUp(answer: () => Result<unknown>) {
  let held: PendingPayment | null = cardPayment;
  const sent: string[] = [];
  // Only the card authorisation is faked, so a test that reaches another repository call finds no
  // function there.
  const repository = {
    executeCreditCardOrderAuthorizationV3: async (token: string, query: string) => {
      sent.push(`${token} ${query}`);
      return answer();
    },
  } as unknown as SettlementRepository;
  const bloc = new SettlementBloc(
    repository,
    {
      set: async (payment) => void (held = payment),
      // Gives the payment out at most once: a fitting one is cleared as it is returned, one that
      // does not fit stays held.
      take: async (fits) => {
        const taken = held && fits(held) ? held : null;
        if (taken) held = null;
        return taken;
      },
    },
    Date.now,
  );
  const states: SettlementState[] = recordStates(bloc);
  // Writes each state as a short string such as `finished canceled`; whatever is not
  // `SettlementFinished` is written as executing.
  const results = () =>
    states.map(
      (s) =>
        `${s instanceof SettlementFinished ? 'finished' : 'executing'} ${(s as { result?: { kind: string } | null }).result?.kind}`,
    );
  // `held` is a function because the variable is reassigned; a plain value would go on showing the
  // payment from before the event.
  return { bloc, states, results, sent, held: () => held };
}

const cardLink = (query: string) => `kavo-can://api/paymentV3/authorization/CREDIT_CARD?${query}`;

describe('a settlement return', () => {
  // The handler sits on a shared object, so it is cleared for the tests that follow.
  afterEach(() => AppErrorHooks.setHandler(undefined));

  it('without a link ends as cancelled and takes no held payment', async () => {
    const { bloc, results, sent, held } = setUp(() => Result.success({}));
    bloc.add(new SettlementDeepLinkReceived({ link: null, restartOrderInfo: null }));
    await settle();
    expect(results()).toEqual(['finished canceled']);
    expect(sent).toEqual([]);
    expect(held()).toBe(cardPayment);
  });

  it('of a link the settlement does not read fails with the generic error and reports the error', async () => {
    const reported: unknown[] = [];
    AppErrorHooks.setHandler((report) => reported.push(report.error));
    const { bloc, states } = setUp(() => Result.success({}));
    bloc.add(
      new SettlementDeepLinkReceived({
        link: 'kavo-can://api/payment/PAYPAY/complete',
        restartOrderInfo: null,
      }),
    );
    // The bloc both emits a failed state and rethrows, hence one state and one report.
    await settle();
    expect(states).toHaveLength(1);
    const last = states[0] as SettlementFinished;
    expect(last.result).toMatchObject({ kind: 'failed', message: 'エラーが発生しました' });
    expect(reported).toHaveLength(1);
  });

  it('of a link that reports an error, takes nothing and sends nothing: the order page asks the backend first', async () => {
    const { bloc, results, sent, held, states } = setUp(() => Result.success({}));
    // The link has its token but no `responseQueryString`, which makes it read as an error, so
    // even with the fitting `t1` the payment stays held.
    bloc.add(
      new SettlementDeepLinkReceived({ link: cardLink('authorizationToken=t1'), restartOrderInfo: null }),
    );
    await settle();
    expect(results()).toEqual(['finished failed']);
    expect((states.at(-1) as SettlementFinished).result).toMatchObject({
      message: cardSettlementErrorMessage,
    });
    expect(sent).toEqual([]);
    expect(held()).toBe(cardPayment);
  });

  // Each row gives the link, the server's answer, then the expected states, message and sent
  // calls. The three rows send the same `t1 q`, so only the answer makes the outcome differ.
  it.each([
    [
      'an authorisation the server refuses: its message',
      cardLink('authorizationToken=t1&responseQueryString=q'),
      () => Result.failure(FailureCause.fromGraphQLErrors([{ message: '決済を承認できません' } as never])),
      ['executing deepLinkExecuted', 'finished failed'],
      '決済を承認できません',
      ['t1 q'],
    ],
    [
      'an authorisation answered without the order: the generic error',
      cardLink('authorizationToken=t1&responseQueryString=q'),
      () => Result.success({ executeCreditCardOrderAuthorizationV3: null }),
      ['executing deepLinkExecuted', 'finished failed'],
      'エラーが発生しました',
      ['t1 q'],
    ],
    [
      'an authorisation answered with the order: completed',
      cardLink('authorizationToken=t1&responseQueryString=q'),
      () =>
        Result.success({
          executeCreditCardOrderAuthorizationV3: { orderId: 5001n, encryptedOrderId: 'enc-5001' },
        }),
      ['executing deepLinkExecuted', 'finished completed'],
      undefined,
      ['t1 q'],
    ],
  ] as const)('of the held card payment, %s', async (_name, link, answer, expected, message, sent) => {
    const fixture = setUp(answer);
    fixture.bloc.add(new SettlementDeepLinkReceived({ link, restartOrderInfo: null }));
    await settle();
    expect(fixture.results()).toEqual(expected);
    expect(fixture.sent).toEqual(sent);
    const last = fixture.states.at(-1) as SettlementFinished;
    // An undefined message marks the completed row, where the answer's bigint `5001n` must come
    // out as the number 5001.
    if (message !== undefined) expect(last.result).toMatchObject({ message });
    else expect(last.result).toMatchObject({ orderId: 5001, encryptedOrderId: 'enc-5001' });
    // The properties of the return are those of the link, also on its final state.
    expect(fixture.states[0]).toBeInstanceOf(SettlementExecuting);
    expect(last.deepLinkParam?.paymentType).toBe('CREDIT_CARD');
  });
});
