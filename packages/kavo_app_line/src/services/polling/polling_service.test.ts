/*
 * Drives PollingService on fake time and compares what it reports with exact second marks. Each
 * test gets a new binding, service and log; it starts polling, moves the clock, changes the
 * lifecycle state and then reads the recorded events. The clock must be faked before the start
 * time is read, because both the log and the service's 120 s limit rely on `performance.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';

import { PollingService } from './polling_service';

let binding: AppLifecycleBinding;
let service: PollingService;
let start: number;
/** What happened, as [seconds since the start, event]. */
let log: [number, string][];

const seconds = () => (performance.now() - start) / 1000;
/**
 * Rounded to milliseconds, so that floating-point noise cannot break the exact comparisons.
 */
const note = (event: string) => log.push([Math.round(seconds() * 1000) / 1000, event]);

beforeEach(() => {
  // The interval and `performance` must be faked together: ticks come from the one, elapsed time
  // from the other.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'],
  });
  binding = new AppLifecycleBinding('resumed');
  service = new PollingService(binding);
  start = performance.now();
  log = [];
});

afterEach(() => {
  // Disposed while the fake `clearInterval` is still installed, since the interval was created by
  // the fake timers.
  service.dispose();
  vi.useRealTimers();
});

/**
 * The async variant lets promises settle between timers. Without that, the first check would never
 * be seen to end and the later ticks would be skipped.
 */
const advance = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);
const ticks = () => log.filter(([, event]) => event.startsWith('tick'));

function startRecording(options: { tickTakes?: number; fail?: (tick: number) => unknown } = {}) {
  service.startPolling({
    onTick: async ({ tick }) => {
      note(`tick ${tick}`);
      // While this wait lasts the service counts as busy and drops further ticks.
      if (options.tickTakes) await new Promise((resolve) => setTimeout(resolve, options.tickTakes! * 1000));
      const error = options.fail?.(tick);
      if (error !== undefined) throw error;
    },
    onTimeout: async () => note('timeout'),
    onError: async ({ error, tick, isAppForeground }) =>
      note(
        `error ${tick} ${String((error as Error).message)} ${isAppForeground ? 'foreground' : 'background'}`,
      ),
  });
}

describe('PollingService', () => {
  // Tick 60 falls at 120 s, where the elapsed time is no longer below the limit, so it becomes the
  // time-out: 118 / 2 = 59 checks.
  it('ticks every 2 s from 1 to 59, then times out once at 120 s', async () => {
    startRecording();
    await advance(200);
    const tickLog = ticks();
    expect(tickLog).toHaveLength(59);
    expect(tickLog[0]).toEqual([2, 'tick 1']);
    expect(tickLog.at(-1)).toEqual([118, 'tick 59']);
    expect(log.filter(([, event]) => event === 'timeout')).toEqual([[120, 'timeout']]);
  });

  it('skips the ticks that fall inside a check that takes 5 s', async () => {
    // The numbers jump from 1 to 4 to 7 because the timer counts skipped ticks too.
    startRecording({ tickTakes: 5 });
    await advance(17);
    // 2 s: runs until 7 s; the ticks at 4 and 6 s are skipped; 8 s runs until 13 s; and so on.
    expect(ticks()).toEqual([
      [2, 'tick 1'],
      [8, 'tick 4'],
      [14, 'tick 7'],
    ]);
  });

  it('pauses in the background; counts again from 1 on return; the clock keeps running', async () => {
    startRecording();
    await advance(11);
    binding.handleAppLifecycleStateChanged('inactive');
    binding.handleAppLifecycleStateChanged('paused');
    await advance(30);
    expect(ticks().at(-1)).toEqual([10, 'tick 5']);

    // Resumed at 41 s, so the new timer first fires at 43 s; 1.9 s later it must still be silent.
    binding.handleAppLifecycleStateChanged('resumed');
    await advance(1.9);
    expect(ticks()).toHaveLength(5);
    await advance(0.1);
    expect(ticks().at(-1)).toEqual([43, 'tick 1']);

    await advance(100);
    // Ticks at 43, 45, …, 119; the one at 121 s is past the limit.
    expect(ticks().at(-1)).toEqual([119, 'tick 39']);
    // Ticks now fall on odd seconds, so the limit is noticed at 121 s, not at 120 s.
    expect(log.at(-1)).toEqual([121, 'timeout']);
  });

  it('ends with the time-out at the first tick after a return past 120 s', async () => {
    startRecording();
    await advance(30);
    binding.handleAppLifecycleStateChanged('hidden');
    await advance(100);
    // At 130 s the limit has already passed, but only a tick checks it. The return therefore
    // starts a timer, whose first tick at 132 s ends the polling.
    binding.handleAppLifecycleStateChanged('resumed');
    await advance(10);
    expect(ticks().at(-1)).toEqual([30, 'tick 15']);
    expect(log.at(-1)).toEqual([132, 'timeout']);
    expect(log.filter(([, event]) => event === 'timeout')).toHaveLength(1);
  });

  it('lets a running check finish after stopPolling, then ignores lifecycle changes', async () => {
    startRecording({ tickTakes: 3 });
    await advance(3);
    // The check begun at 2 s still has until 5 s to run; stopping clears the interval but does not
    // cancel it. The reset stopwatch then makes the service ignore the return to the foreground.
    service.stopPolling();
    binding.handleAppLifecycleStateChanged('paused');
    binding.handleAppLifecycleStateChanged('resumed');
    await advance(30);
    expect(log).toEqual([[2, 'tick 1']]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing after dispose', async () => {
    service.dispose();
    startRecording();
    binding.handleAppLifecycleStateChanged('paused');
    binding.handleAppLifecycleStateChanged('resumed');
    await advance(10);
    expect(log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The service observes the lifecycle from its construction, but leaves changes alone until its
  // stopwatch runs.
  it('starts nothing on lifecycle changes before the first start', async () => {
    binding.handleAppLifecycleStateChanged('paused');
    binding.handleAppLifecycleStateChanged('resumed');
    await advance(10);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start restarts the 120 s window and replaces the callbacks', async () => {
    startRecording();
    await advance(100);
    const seen: number[] = [];
    service.startPolling({
      onTick: async ({ tick }) => void seen.push(tick),
      onTimeout: async () => note('second timeout'),
    });
    // The second start is at 100 s, so its 59 ticks run from 102 s to 218 s and its time-out comes
    // at 220 s. The first window would have ended at 120 s.
    await advance(119);
    expect(seen).toHaveLength(59);
    expect(log.filter(([, event]) => event.includes('timeout'))).toEqual([]);
    await advance(1);
    expect(log.at(-1)).toEqual([220, 'second timeout']);
  });

  it('hands failures to onError with the tick and whether the app was in front, and goes on', async () => {
    startRecording({ tickTakes: 1, fail: (tick) => (tick <= 2 ? new Error(`failed ${tick}`) : undefined) });
    await advance(4.5);
    // Paused at 4.5 s, between the start of check 2 at 4 s and its failure at 5 s: the foreground
    // flag is read at the failure. The return at 5.5 s puts the next tick at 7.5 s.
    binding.handleAppLifecycleStateChanged('paused');
    await advance(1);
    binding.handleAppLifecycleStateChanged('resumed');
    await advance(2);
    expect(log).toEqual([
      [2, 'tick 1'],
      [3, 'error 1 failed 1 foreground'],
      [4, 'tick 2'],
      // The check started in front failed while the app was away.
      [5, 'error 2 failed 2 background'],
      [7.5, 'tick 1'],
    ]);
  });

  it('without onError a failure is dropped and polling continues', async () => {
    const seen: number[] = [];
    service.startPolling({
      onTick: async ({ tick }) => {
        seen.push(tick);
        // The busy flag is cleared even when a check throws, which is why ticks 2 and 3 still run.
        throw new Error('network');
      },
    });
    await advance(6);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('follows the page visibility', async () => {
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    page.visibilityState = 'visible';
    const pageBinding = new AppLifecycleBinding();
    pageBinding.followDocument(page as unknown as Document);
    const pagePolling = new PollingService(pageBinding);
    const seen: number[] = [];
    pagePolling.startPolling({ onTick: async ({ tick }) => void seen.push(tick) });
    await advance(4);
    // The state must change before the event is sent, as the plain event carries no visibility
    // itself.
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    await advance(20);
    expect(seen).toEqual([1, 2]);
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    await advance(2);
    expect(seen).toEqual([1, 2, 1]);
    // `afterEach` disposes the shared service, not this one.
    pagePolling.dispose();
  });
});
