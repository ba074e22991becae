import { describe, expect, it } from 'vitest';

import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import { type ApmCall, NewrelicUtilAfterFirstScreen } from '#/platforms/apm/newrelic_util';
import { recordApmCalls } from '#/platforms/apm/testing/apm_calls';

import { LaterTarget } from './later_target';

/** A start that the test runs by hand, and loads that answer as the test says. */
function controlledTarget() {
  let begin: () => void = () => undefined;
  const loads: { resolve: (target: string[]) => void; reject: (error: Error) => void }[] = [];
  const target = new LaterTarget<string[]>(
    () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    (run) => {
      begin = run;
    },
  );
  return { target, loads, begin: () => begin() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LaterTarget', () => {
  it('keeps the calls until it starts and its object is in, then makes them in order', async () => {
    const { target, loads, begin } = controlledTarget();
    target.call((seen) => seen.push('a'));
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
      stop();
    }
  });
});
