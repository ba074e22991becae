/*
 * Checks the life of a late object: calls are queued, a load starts, the object arrives, and the
 * queue is handed to it in order. controlledTarget exposes each of these steps, so a test decides
 * when the load begins and how it ends; heldTarget also keeps the hand-over back. The string array
 * that stands as the object records the order in which calls reach it. The last two suites check
 * the same queueing through laterCalls and the APM client.
 */
import { describe, expect, it } from 'vitest';

import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import { type ApmCall, NewrelicUtilAfterFirstScreen } from '#/platforms/apm/newrelic_util';
import { recordApmCalls } from '#/platforms/apm/testing/apm_calls';

import { handAtOnce, laterCalls, LaterTarget } from './later_target';

/** A start that the test runs by hand, and loads that answer as the test says. */
function controlledTarget(handOver: (hand: () => void) => void = handAtOnce) {
  let begin: () => void = () => undefined;
  const loads: { resolve: (target: string[]) => void; reject: (error: Error) => void }[] = [];
  const target = new LaterTarget<string[]>(
    () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    (run) => {
      begin = run;
    },
    handOver,
  );
  return { target, loads, begin: () => begin() };
}

/**
 * A zero timer fires after the promise reactions already queued, so the outcome of a load has been
 * handled once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LaterTarget', () => {
  it('keeps the calls until it starts and its object is in, then makes them in order', async () => {
    const { target, loads, begin } = controlledTarget();
    target.call((seen) => seen.push('a'));
    // push answers the new length, so the 2 awaited below shows that a was made before b.
    const answer = target.ask((seen) => Promise.resolve(seen.push('b')));
    expect(loads).toHaveLength(0);
    begin();
    expect(loads).toHaveLength(1);
    const object: string[] = [];
    loads[0]!.resolve(object);
    await expect(answer).resolves.toBe(2);
    target.call((seen) => seen.push('c'));
    expect(object).toEqual(['a', 'b', 'c']);
  });

  it('tries a lost load again at the next call, with the calls kept before it', async () => {
    const { target, loads, begin } = controlledTarget();
    target.call((seen) => seen.push('a'));
    begin();
    loads[0]!.reject(new Error('offline'));
    // The lost load clears the loading flag and starts nothing by itself; the next call finds the
    // target started and loads again, with a still in the queue.
    await settle();
    expect(loads).toHaveLength(1);
    target.call((seen) => seen.push('b'));
    expect(loads).toHaveLength(2);
    const object: string[] = [];
    loads[1]!.resolve(object);
    await settle();
    expect(object).toEqual(['a', 'b']);
  });
});

describe('LaterTarget handing its object over later', () => {
  /** A hand-over that the test makes by hand, as a calm moment would. */
  function heldTarget() {
    const hands: (() => void)[] = [];
    return {
      ...controlledTarget((hand) => hands.push(hand)),
      handOver: () => hands.splice(0).forEach((hand) => hand()),
    };
  }

  it('keeps the calls, also those made once the code came, until the hand-over, then makes them in order', async () => {
    const { target, loads, begin, handOver } = heldTarget();
    target.call((seen) => seen.push('a'));
    begin();
    const object: string[] = [];
    loads[0]!.resolve(object);
    await settle();
    // The object is in but not handed over, so this call joins the queue behind a instead of
    // overtaking it.
    target.call((seen) => seen.push('b'));
    expect(object).toEqual([]);
    handOver();
    expect(object).toEqual(['a', 'b']);
    target.call((seen) => seen.push('c'));
    expect(object).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['before the load was started', false, false],
    ['while the started load is on its way', true, false],
    ['once the code came, before the hand-over', true, true],
  ])(
    'takes the object as soon as it is in for a call that a tap waits for, made %s',
    async (_, started, came) => {
      const { target, loads, begin, handOver } = heldTarget();
      target.call((seen) => seen.push('kept'));
      const object: string[] = [];
      if (started) begin();
      if (came) {
        loads[0]!.resolve(object);
        await settle();
      }
      // What the urgent call does depends on the case: it begins the load, marks the running one
      // to be handed over on arrival, or makes the waiting hand-over itself. In each case a single
      // load is enough, and the call kept earlier still goes first.
      const tapped = target.ask((seen) => Promise.resolve(seen.push('tap')), true);
      expect(loads).toHaveLength(1);
      if (!came) loads[0]!.resolve(object);
      await expect(tapped).resolves.toBe(2);
      expect(object).toEqual(['kept', 'tap']);
      // The hand-over that comes later makes nothing a second time.
      handOver();
      expect(object).toEqual(['kept', 'tap']);
    },
  );
});

describe('laterCalls', () => {
  it('loads the code at once for the methods a tap waits for, and keeps the others for the start', async () => {
    const seen: string[] = [];
    const logger = {
      report: (what: string) => void seen.push(what),
      tap: async (what: string) => seen.push(what),
    };
    let loads = 0;
    let arrive: (loaded: typeof logger) => void = () => undefined;
    // The start given here never runs its function, so a load can come only from a method named in
    // the list passed to laterCalls.
    const target = new LaterTarget<typeof logger>(
      () => {
        loads += 1;
        return new Promise((resolve) => (arrive = resolve));
      },
      () => undefined,
      handAtOnce,
    );
    const calls = laterCalls(target, ['tap']);
    calls.report('seen');
    expect(loads).toBe(0);
    const tapped = calls.tap('tapped');
    expect(loads).toBe(1);
    arrive(logger);
    // The answer is 2 because the report kept earlier was pushed first: loading for a tap does not
    // let it jump the queue.
    await expect(tapped).resolves.toBe(2);
    expect(seen).toEqual(['seen', 'tapped']);
  });
});

describe('NewrelicUtilAfterFirstScreen', () => {
  it('answers its start at once and hands what was recorded to the agent once it is in', async () => {
    let begin: () => void = () => undefined;
    const apm = new NewrelicUtilAfterFirstScreen(
      () => Promise.resolve(new LocalNewrelicUtil(() => '')),
      (run) => {
        begin = run;
      },
    );
    const calls: ApmCall[] = [];
    const stop = recordApmCalls((call) => calls.push(call));
    try {
      // Awaited before the load begins: if init waited for the agent, the test would hang here.
      await apm.init();
      apm.startInteraction('/');
      apm.logError('failed', { shopId: '7' });
      expect(calls).toEqual([]);
      begin();
      await settle();
      expect(calls.map((call) => call.kind)).toEqual(['start', 'interaction', 'log']);
      apm.recordError(new Error('late'), 'stack');
      expect(calls.at(-1)).toEqual({ kind: 'error', error: 'Error: late', stack: 'stack' });
    } finally {
      // Stops the recording even when an expectation fails, so the recorder does not outlive this
      // test.
      stop();
    }
  });
});
