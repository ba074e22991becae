/*
 * Drives the phone-call verification bloc and its form bloc through whole event sequences and
 * checks states, repository calls, analytics events and log steps. `setUp` wires the bloc to
 * recording fakes, and `HandPolling` takes the place of the timer, so a check runs when a test
 * calls `tick`. A typical test adds an event, flushes so the handler reaches its wait, ticks,
 * flushes again and then reads the state. The form bloc needs no fakes and is tested with typed
 * numbers and the terms box alone.
 */
import { describe, expect, it } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import {
  type TelAuthResult,
  TelAuthResultAuthorized,
  TelAuthResultFailure,
  TelAuthResultNotAuthorized,
} from '#/features/authentication_call/model/tel_auth_result';
import type { PollingCallbacks } from '#/services/polling/polling_service';

import {
  _OnAcceptTermsCheckChangedEvent,
  _OnCancelAuth,
  _OnPhoneNumberChangedEvent,
  _OnRequestAuth,
  _OnResumeAuth,
  PhoneCallAuthBloc,
  type PhoneCallAuthBlocState,
  PhoneCallAuthError,
  PhoneCallAuthIdle,
  PhoneCallAuthRequestLoading,
  PhoneCallAuthRequestSuccess,
  PhoneCallAuthSuccess,
  phoneCallAuthTimeoutMessage,
  PhoneCallAuthValidateBloc,
} from './phone_call_auth_bloc';

/**
 * Each zero timeout ends one turn of the event loop, with its promise callbacks run first. Several
 * turns let a handler pass its chain of awaits; a handler waiting on the poll stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A polling service the test drives by hand. */
class HandPolling {
  /**
   * Kept after a stop, so a test can also call `onError` and `onTimeout` directly, which `tick`
   * never does.
   */
  callbacks: PollingCallbacks | undefined;
  running = false;
  /**
   * Counts starts, not stops: the bloc also calls `stopPolling` just before it starts a poll, so a
   * stop alone does not show that a wait ended.
   */
  starts = 0;
  disposed = false;
  startPolling(callbacks: PollingCallbacks) {
    this.callbacks = callbacks;
    this.running = true;
    this.starts += 1;
  }
  stopPolling() {
    this.running = false;
  }
  dispose() {
    this.disposed = true;
    this.running = false;
  }
  /**
   * Resolves when the bloc's whole `onTick` has finished, including the number change on the
   * member road. After a stop it does nothing, as a halted timer would.
   */
  async tick(tick = 1) {
    if (this.running) await this.callbacks?.onTick({ tick });
  }
}

const authorized = new TelAuthResultAuthorized({ telAuthToken: 'tok', phoneNumber: '090-1234-5678' });

/**
 * Without options this is the sign-up road, with a ticket that succeeds and a call that is never
 * recognised.
 */
function setUp(
  options: {
    isEdit?: boolean;
    request?: () => Promise<Result<string>>;
    checks?: readonly (() => Promise<TelAuthResult>)[];
    change?: Result<void>;
  } = {},
) {
  const polling = new HandPolling();
  const calls: string[] = [];
  const events: string[] = [];
  const steps: { sequence: string; phoneNumber?: string }[] = [];
  // Copied because `verifyTelAuthToken` takes answers off the front, which must not alter the
  // caller's array.
  const checks = [...(options.checks ?? [])];
  const bloc = new PhoneCallAuthBloc(
    options.isEdit ?? false,
    { sendInvestigationLog: async (step) => void steps.push(step) },
    {
      requestTelAuth: async (n) => {
        calls.push(`request(${n})`);
        return options.request ? options.request() : Result.success('0500-000-1140');
      },
      verifyTelAuthToken: async () => {
        calls.push('verify');
        // One entry is used per tick; once they run out, each further check says "not authorized"
        // and the poll goes on.
        return (checks.shift() ?? (async () => TelAuthResultNotAuthorized.instance))();
      },
      changePhoneNumber: async () => {
        calls.push('change');
        return options.change ?? Result.success(undefined);
      },
    },
    polling,
    {
      sendFirebaseTapEvent: (o) => void events.push(`tap:${String(o?.customParams?.category)}`),
      sendFirebaseCustomEvent: (_p, name) => void events.push(name),
    },
  );
  const states: PhoneCallAuthBlocState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, polling, calls, events, steps, states };
}

describe('PhoneCallAuthBloc', () => {
  it('waits again for the call of a ticket issued before a reload, asking no new ticket, and changes the number', async () => {
    const { bloc, polling, calls } = setUp({ isEdit: true, checks: [async () => authorized] });
    const pending = { phoneNumber: '090-1234-5678', authenticationPhoneNumber: '050-0000-1140' };
    bloc.add(new _OnResumeAuth(pending));
    // The first resume leaves the idle state before its first await, so the second finds another
    // state and returns. Without that guard there would be a second poll start.
    bloc.add(new _OnResumeAuth(pending));
    await flush();
    expect(bloc.state).toEqual(
      new PhoneCallAuthRequestSuccess({ authenticationPhoneNumber: '050-0000-1140' }),
    );
    expect(polling.starts).toBe(1);
    await polling.tick(1);
    await flush();
    expect(bloc.state).toEqual(new PhoneCallAuthSuccess({ result: authorized }));
    // No "request(...)" entry: the resumed wait uses the number to call that came with the event.
    expect(calls).toEqual(['verify', 'change']);
  });

  it('starts the form with a number kept across a reload, its terms accepted', () => {
    expect(new PhoneCallAuthValidateBloc('090-1234-5678').state.isValid).toBe(true);
    expect(new PhoneCallAuthValidateBloc().state.isValid).toBe(false);
  });

  it('requests one ticket however often "次へ" is tapped while it runs, then polls until the call is recognised', async () => {
    let answer!: (r: Result<string>) => void;
    const { bloc, polling, calls, states, events, steps } = setUp({
      // The ticket stays unanswered until the test calls `answer`, which holds the bloc in its
      // loading state while the second tap arrives.
      request: () => new Promise((resolve) => (answer = resolve)),
      checks: [async () => TelAuthResultNotAuthorized.instance, async () => authorized],
    });
    bloc.add(new _OnRequestAuth({ phoneNumber: '090-1234-5678' }));
    bloc.add(new _OnRequestAuth({ phoneNumber: '090-1234-5678' }));
    await flush();
    answer(Result.success('0500-000-1140'));
    await flush();
    expect(bloc.state).toEqual(
      new PhoneCallAuthRequestSuccess({ authenticationPhoneNumber: '0500-000-1140' }),
    );
    // Uses up the "not authorized" answer: the state stays and the poll keeps running, so the
    // second tick can meet the authorized one.
    await polling.tick(1);
    expect(bloc.state).toBeInstanceOf(PhoneCallAuthRequestSuccess);
    await polling.tick(2);
    await flush();
    expect(bloc.state).toEqual(new PhoneCallAuthSuccess({ result: authorized }));
    expect(calls).toEqual(['request(090-1234-5678)', 'verify', 'verify']);
    expect(polling.running).toBe(false);
    expect(states[0]).toBeInstanceOf(PhoneCallAuthRequestLoading);
    // The sign-up road sends its tap, but no "success" event.
    expect(events).toEqual(['tap:member_registration']);
    // Two "pollAction" steps, one per tick, and a single "request1", since the repeated tap
    // returns before it logs.
    expect(steps.map((s) => s.sequence)).toEqual([
      'signup - request1',
      'signup - requestsuccess',
      'signup - waitAuthResult-start',
      'signup - pollAction',
      'signup - pollAction',
      'signup - pollAction-success',
    ]);
  });

  it.each([
    ['a failed ticket', { request: async () => exceptionFailure('x') }, '認証に失敗しました'],
    [
      'a failed check',
      { checks: [async () => new TelAuthResultFailure({ errorMessage: 'ネットワークエラーです' })] },
      'ネットワークエラーです',
    ],
    [
      'a number change refused with an error answer',
      {
        isEdit: true,
        checks: [async () => authorized],
        change: Result.failure(
          FailureCause.fromFailureCode({
            code: '',
            message: 'この電話番号は既に登録されています。',
            originalResponse: {},
          }),
        ),
      },
      'この電話番号は既に登録されています。',
    ],
  ] as const)('ends in an error with its message after %s', async (_name, options, message) => {
    const { bloc, polling } = setUp(options);
    bloc.add(new _OnRequestAuth({ phoneNumber: '090-1234-5678' }));
    await flush();
    // For the failed ticket no poll was ever started, so this tick does nothing; in the other rows
    // it runs the check that ends in the error.
    await polling.tick();
    await flush();
    expect(bloc.state).toEqual(new PhoneCallAuthError({ errorMessage: message }));
    expect(polling.running).toBe(false);
  });

  it('changes the number on the member road before success and sends its "success" event', async () => {
    const { bloc, polling, calls, events } = setUp({ isEdit: true, checks: [async () => authorized] });
    bloc.add(new _OnRequestAuth({ phoneNumber: '090-1234-5678' }));
    await flush();
    await polling.tick();
    await flush();
    expect(bloc.state).toBeInstanceOf(PhoneCallAuthSuccess);
    expect(calls).toEqual(['request(090-1234-5678)', 'verify', 'change']);
    // The tap is sent before the ticket is requested, and "success" only after the server has
    // accepted the change.
    expect(events).toEqual(['tap:edit_member_information', 'success']);
  });

  it('times out with the retry message, and ignores a thrown check in the background only', async () => {
    const { bloc, polling } = setUp();
    bloc.add(new _OnRequestAuth({ phoneNumber: '090-1234-5678' }));
    await flush();
    // In the background the error is only logged and the wait stays open, which is why the timeout
    // below can still end it. With `isAppForeground` true the same call would end in an error
    // state.
    await polling.callbacks!.onError!({ error: new Error('x'), tick: 1, isAppForeground: false });
    expect(bloc.state).toBeInstanceOf(PhoneCallAuthRequestSuccess);
    await polling.callbacks!.onTimeout!();
    await flush();
    expect(bloc.state).toEqual(new PhoneCallAuthError({ errorMessage: phoneCallAuthTimeoutMessage }));
  });

  it('drops a check answering after a cancel; a new request starts a fresh ticket and poll', async () => {
    let late!: (r: TelAuthResult) => void;
    const { bloc, polling, calls } = setUp({ checks: [() => new Promise((resolve) => (late = resolve))] });
    bloc.add(new _OnRequestAuth({ phoneNumber: '090-1234-5678' }));
    await flush();
    // Not awaited here: the check answers only through `late`, so awaiting the tick now would hang
    // the test.
    const pending = polling.tick();
    await flush();
    bloc.add(new _OnCancelAuth());
    await flush();
    // The cancel has already marked this wait as done, so the authorized answer is dropped and the
    // state stays idle.
    late(authorized);
    await pending;
    await flush();
    expect(bloc.state).toBeInstanceOf(PhoneCallAuthIdle);
    expect(polling.running).toBe(false);
    bloc.add(new _OnRequestAuth({ phoneNumber: '090-1234-5678' }));
    await flush();
    expect(polling.starts).toBe(2);
    expect(calls.filter((c) => c.startsWith('request'))).toHaveLength(2);
  });

  it('stops the poll for good when closed', async () => {
    const { bloc, polling } = setUp();
    bloc.add(new _OnRequestAuth({ phoneNumber: '090-1234-5678' }));
    await flush();
    // Closing also releases the request handler, which is still waiting for a call at this point.
    await bloc.close();
    expect(polling.disposed).toBe(true);
    expect(polling.running).toBe(false);
  });
});

describe('PhoneCallAuthValidateBloc', () => {
  // The refused rows each break one rule: "050" is no mobile prefix, "090-1234-567" has 12
  // characters instead of 13, "09012345678" lacks the hyphens and has 11, and the last has the box
  // unticked.
  it.each([
    ['090-1234-5678', true, true],
    ['060-1234-5678', true, true],
    ['050-1234-5678', true, false],
    ['090-1234-567', true, false],
    ['09012345678', true, false],
    ['090-1234-5678', false, false],
  ])('"%s" with the box ticked %s is valid: %s', async (phoneNumber, ticked, valid) => {
    const bloc = new PhoneCallAuthValidateBloc();
    bloc.add(new _OnAcceptTermsCheckChangedEvent({ isTermsAccepted: ticked }));
    bloc.add(new _OnPhoneNumberChangedEvent({ phoneNumber }));
    await flush();
    expect(bloc.state.isValid).toBe(valid);
    // The number event came after the tick, so this also shows that changing the number keeps the
    // accepted terms.
    expect(bloc.state.isTermsAccepted).toBe(ticked);
  });
});
