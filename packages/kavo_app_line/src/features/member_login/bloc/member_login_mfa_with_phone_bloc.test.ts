/*
 * Checks the phone-call second factor by standing in for its polling service and running the
 * callbacks by hand. A request event makes the bloc fetch a number and start polling; the tests
 * then fire a tick, a time-out or an error and compare the resulting state. setUp wires the bloc
 * to fakes that record session calls and investigation steps in order. No real timer drives the
 * polling, so a test decides exactly when a poll happens, including after a cancel.
 */
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import type { RequestPhoneMfaResult, VerifyPhoneMfaResult } from '#/services/mfa/mfa_repository';
import type { PollingCallbacks } from '#/services/polling/polling_service';

import {
  _CancelEvent,
  _RequestMfaEvent,
  MemberLoginMfaWithPhoneBloc,
  MemberLoginMfaWithPhoneFailure,
  MemberLoginMfaWithPhoneIdle,
  MemberLoginMfaWithPhoneNeedPhoneCall,
  MemberLoginMfaWithPhoneSuccess,
  phoneMfaTimeoutMessage,
} from './member_login_mfa_with_phone_bloc';

/**
 * Lets the bloc's asynchronous handlers finish before a state is read; each round waits for a
 * timer and so runs the pending promise callbacks first.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A polling service driven by the test: it runs the callbacks when told. */
class HandPolling {
  /**
   * Stays undefined until the bloc starts polling, so tests that call a callback directly must
   * send the request event and flush first.
   */
  callbacks: PollingCallbacks | undefined;
  running = false;
  disposed = false;
  startPolling(callbacks: PollingCallbacks) {
    this.callbacks = callbacks;
    this.running = true;
  }
  stopPolling() {
    this.running = false;
  }
  dispose() {
    this.disposed = true;
  }
  async tick(tick = 1) {
    // Does nothing once polling has stopped. Awaiting the callback means that the poll's own work
    // is done when tick returns.
    if (this.running) await this.callbacks?.onTick({ tick });
  }
}

const number: RequestPhoneMfaResult = {
  authenticationPhoneNumber: '05000000000',
  maskedPhoneNumber: '090****5678',
};

/**
 * The verify list is a queue that gives one result per poll and is emptied as it goes. An empty
 * list suits tests in which no poll is made; the request argument replaces the number answer to
 * test a refusal.
 */
function setUp(
  verify: Result<VerifyPhoneMfaResult>[],
  request: Result<RequestPhoneMfaResult> = Result.success(number),
) {
  const polling = new HandPolling();
  const calls: string[] = [];
  const steps: string[] = [];
  const bloc = new MemberLoginMfaWithPhoneBloc(
    { loginAsMember: async (encryptId) => void calls.push(`loginAsMember(${encryptId})`) },
    { requestPhoneMfa: async () => request, verifyPhoneMfa: async () => verify.shift()! },
    polling,
    { sendInvestigationLog: async (step) => void steps.push(step.sequence) },
    { setLoginMethod: async (method) => void calls.push(`setLoginMethod(${method})`) },
  );
  return { bloc, polling, calls, steps };
}

describe('MemberLoginMfaWithPhoneBloc', () => {
  it('keeps polling while the call is not recognised, then logs the member in and stops', async () => {
    const notYet = Result.success({
      isAuthenticated: false,
      encryptId: null,
      memberId: null,
      memberNo: null,
    });
    const done = Result.success({ isAuthenticated: true, encryptId: 'enc', memberId: 'm', memberNo: 'M' });
    const { bloc, polling, calls, steps } = setUp([notYet, done]);
    bloc.add(new _RequestMfaEvent());
    await flush();
    expect(bloc.state).toEqual(new MemberLoginMfaWithPhoneNeedPhoneCall(number));
    // The first poll takes notYet from the queue: the state stays and polling goes on. The second
    // takes done and ends the flow.
    await polling.tick(1);
    expect(bloc.state).toBeInstanceOf(MemberLoginMfaWithPhoneNeedPhoneCall);
    expect(polling.running).toBe(true);
    await polling.tick(2);
    await flush();
    expect(bloc.state).toEqual(new MemberLoginMfaWithPhoneSuccess());
    expect(calls).toEqual(['loginAsMember(enc)', 'setLoginMethod(kavora)']);
    expect(polling.running).toBe(false);
    // Both polls record start and success, although the first found the member not authenticated.
    // The success step therefore marks a poll that got an answer, not a completed login.
    expect(steps).toEqual([
      'login - onRequestMfa-1',
      'login - onRequestMfa-2',
      'login - pollAction-start',
      'login - pollAction-success',
      'login - pollAction-start',
      'login - pollAction-success',
    ]);
  });

  it('ends with the time-out message, a poll failure, a foreground error; stays quiet on a background error', async () => {
    const timeout = setUp([]);
    timeout.bloc.add(new _RequestMfaEvent());
    await flush();
    // The time-out is fired directly, without waiting for ticks, and must give its own message
    // instead of the general one.
    await timeout.polling.callbacks!.onTimeout!();
    expect(timeout.bloc.state).toEqual(
      new MemberLoginMfaWithPhoneFailure({ message: phoneMfaTimeoutMessage }),
    );

    const failed = setUp([exceptionFailure('x')]);
    failed.bloc.add(new _RequestMfaEvent());
    await flush();
    await failed.polling.tick();
    expect(failed.bloc.state).toEqual(
      new MemberLoginMfaWithPhoneFailure({ message: 'ログインで問題が発生しました' }),
    );

    const errors = setUp([]);
    errors.bloc.add(new _RequestMfaEvent());
    await flush();
    // With the app in the background an error must change nothing: the call prompt stays and
    // polling runs on. The same error in the foreground, below, ends in a failure state.
    await errors.polling.callbacks!.onError!({ error: new Error('x'), tick: 1, isAppForeground: false });
    expect(errors.bloc.state).toBeInstanceOf(MemberLoginMfaWithPhoneNeedPhoneCall);
    expect(errors.polling.running).toBe(true);
    await errors.polling.callbacks!.onError!({ error: new Error('x'), tick: 2, isAppForeground: true });
    expect(errors.bloc.state).toEqual(
      new MemberLoginMfaWithPhoneFailure({ message: 'ログインで問題が発生しました' }),
    );
  });

  it('reports a failed number request, goes idle on cancel, and disposes the polling with the bloc', async () => {
    const refused = setUp([], exceptionFailure('x'));
    refused.bloc.add(new _RequestMfaEvent());
    await flush();
    expect(refused.bloc.state).toEqual(
      new MemberLoginMfaWithPhoneFailure({ message: 'エラーが発生しました' }),
    );

    const cancelled = setUp([]);
    cancelled.bloc.add(new _RequestMfaEvent());
    await flush();
    cancelled.bloc.add(new _CancelEvent());
    await flush();
    expect(cancelled.bloc.state).toEqual(new MemberLoginMfaWithPhoneIdle());
    expect(cancelled.polling.running).toBe(false);
    // Stopping and disposing are separate: the cancel has already stopped the polling, and closing
    // the bloc must also dispose the service.
    await cancelled.bloc.close();
    expect(cancelled.polling.disposed).toBe(true);
  });

  it('drops a poll that answers after the user cancelled: the member is not logged in', async () => {
    // Starts as an empty function so that it can be called at any time; verifyPhoneMfa replaces it
    // with the resolver of its open promise.
    let answer: (result: Result<VerifyPhoneMfaResult>) => void = () => {};
    const polling = new HandPolling();
    const calls: string[] = [];
    const bloc = new MemberLoginMfaWithPhoneBloc(
      { loginAsMember: async (encryptId) => void calls.push(`loginAsMember(${encryptId})`) },
      {
        requestPhoneMfa: async () => Result.success(number),
        verifyPhoneMfa: () => new Promise((resolve) => (answer = resolve)),
      },
      polling,
      { sendInvestigationLog: async () => {} },
      { setLoginMethod: async (method) => void calls.push(`setLoginMethod(${method})`) },
    );
    bloc.add(new _RequestMfaEvent());
    await flush();
    // Not awaited here, because the poll cannot finish until the answer is given further down;
    // awaiting it now would hang the test. The cancel thus lands while the poll is still open.
    const poll = polling.tick(1);
    bloc.add(new _CancelEvent());
    await flush();
    answer(Result.success({ isAuthenticated: true, encryptId: 'enc', memberId: 'm', memberNo: 'M' }));
    await poll;
    await flush();
    // The late answer says the member is authenticated, yet neither loginAsMember nor
    // setLoginMethod may run, and the state must stay idle.
    expect(calls).toEqual([]);
    expect(bloc.state).toEqual(new MemberLoginMfaWithPhoneIdle());
  });
});
