/*
 * Exercises the bloc base class through small blocs whose handlers the tests can pause: event
 * delivery, each transformer's policy, skipping of equal states, holding the stream back, closing
 * and error reporting. Most tests add events, call `settle` so that handlers run as far as they
 * can, open gates to let chosen jobs go on, and then compare logs, states or reports. Error
 * reports go to one shared list that is replaced before each test, so a test can also assert that
 * nothing was reported.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppErrorHooks, type AppErrorReport } from '#/common/error/app_error_hooks';

import { type StateStreamable } from './bloc';
import {
  Bloc,
  concurrent,
  defineCase,
  droppable,
  type Emitter,
  type EventTransformer,
  restartable,
  sequential,
  throttle,
} from './index';
import { debounce } from './timed_transformers';

/**
 * A promise settled from outside. The executor runs synchronously inside the `Promise`
 * constructor, so `resolve` and `reject` are assigned before the function returns, which is what
 * the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets queued microtasks and promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

class Job extends defineCase('Job')<{ id: string }>() {}
class Ping extends defineCase('Ping')() {}
type TestEvent = Job | Ping;

/** Every job waits for its gate before emitting "<id> done"; the log records starts and ends. */
class JobBloc extends Bloc<TestEvent, string> {
  /**
   * Records that a handler's code ran, independently of its emits: a cancelled job still writes
   * its end here although its state is dropped.
   */
  readonly log: string[] = [];
  readonly gates = new Map<string, ReturnType<typeof deferred>>();
  /**
   * Kept per job id so that a test can check, after the fact, whether that job's handler was
   * cancelled.
   */
  readonly signals = new Map<string, AbortSignal>();

  /**
   * The transformer under test applies to `Job` alone; `Ping` is registered without one, which
   * lets a ping show the current state while a job is waiting.
   */
  constructor(transformer: EventTransformer<Job>) {
    super('idle');
    this.on(
      Job,
      async (event, emit) => {
        this.log.push(`start ${event.id}`);
        this.signals.set(event.id, emit.signal);
        emit(`${event.id} running`);
        // The job stays here until the test opens its gate, so 'running' is visible beforehand and
        // the test decides the order in which jobs finish.
        await this.gate(event.id).promise;
        emit(`${event.id} done`);
        this.log.push(`end ${event.id}`);
      },
      { transformer },
    );
    this.on(Ping, (_event, emit) => emit(`ping after ${this.state}`));
  }

  /**
   * Creates the gate on first request, whichever side asks first. A test can therefore open the
   * gate of a job that has not started, and the handler later finds the same gate already open.
   */
  gate(id: string) {
    let gate = this.gates.get(id);
    if (!gate) {
      gate = deferred();
      this.gates.set(id, gate);
    }
    return gate;
  }
}

/**
 * Collects what the stream sends after subscribing; the state the bloc already has is not in the
 * list, so 'idle' does not appear in the expected results.
 */
function recordStates<S>(bloc: StateStreamable<S>): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

let reports: AppErrorReport[];
beforeEach(() => {
  reports = [];
  // The handler reads the variable `reports` when it is called, so it writes to the array made for
  // the current test.
  AppErrorHooks.setHandler((report) => reports.push(report));
});
afterEach(() => {
  AppErrorHooks.setHandler(undefined);
  // Some tests install fake timers; without this, later tests would inherit a stopped clock.
  vi.useRealTimers();
});

describe('event delivery', () => {
  it('handles events after add returns, in the order they were added', async () => {
    const bloc = new JobBloc(concurrent());
    bloc.add(new Job({ id: 'a' }));
    // `add` queues the event without running its handler, so the state is unchanged on the next
    // line. By the time the ping is handled, job a has emitted 'a running' and is waiting at its
    // gate.
    expect(bloc.state).toBe('idle');
    bloc.add(new Ping());
    await settle();
    expect(bloc.state).toBe('ping after a running');
  });

  it('runs registrations of different event classes independently', async () => {
    const bloc = new JobBloc(sequential());
    bloc.add(new Job({ id: 'a' }));
    bloc.add(new Ping());
    await settle();
    // The ping was handled while the sequential job still waits for its gate.
    expect(bloc.state).toBe('ping after a running');
    bloc.gate('a').resolve();
    await settle();
    expect(bloc.state).toBe('a done');
  });
});

describe('transformers', () => {
  it('sequential: one job at a time, in arrival order (the default)', async () => {
    const bloc = new JobBloc(sequential());
    const states = recordStates(bloc);
    ['a', 'b', 'c'].forEach((id) => bloc.add(new Job({ id })));
    await settle();
    expect(bloc.log).toEqual(['start a']);
    bloc.gate('b').resolve(); // b's gate opening early must not let b overtake a
    bloc.gate('a').resolve();
    await settle();
    bloc.gate('c').resolve();
    await settle();
    expect(bloc.log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(states).toEqual(['a running', 'a done', 'b running', 'b done', 'c running', 'c done']);
  });

  it('concurrent: every job starts at once and ends when its own work ends', async () => {
    const bloc = new JobBloc(concurrent());
    ['a', 'b'].forEach((id) => bloc.add(new Job({ id })));
    await settle();
    // Opening b first proves the jobs overlap: b ends before a, and the final state is 'a done'
    // although a was added first.
    bloc.gate('b').resolve();
    await settle();
    bloc.gate('a').resolve();
    await settle();
    expect(bloc.log).toEqual(['start a', 'start b', 'end b', 'end a']);
    expect(bloc.state).toBe('a done');
  });

  it('throttle: the first job passes, later ones within the window are dropped, then one at a time', async () => {
    // `setImmediate` is left out of the faked functions on purpose, because `settle` waits on it
    // and would hang if it were faked.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const bloc = new JobBloc(throttle(1000));
    ['a', 'b'].forEach((id) => bloc.add(new Job({ id })));
    await settle();
    // One millisecond past the 1000 ms window, so c is accepted where b, added together with a,
    // was dropped.
    vi.advanceTimersByTime(1001);
    bloc.add(new Job({ id: 'c' }));
    await settle();
    vi.advanceTimersByTime(1001);
    bloc.add(new Job({ id: 'd' }));
    await settle();
    // Job c has passed the throttle but has not started, because accepted jobs still run one at a
    // time and a is holding its gate.
    expect(bloc.log).toEqual(['start a']);
    bloc.gate('a').resolve();
    await settle();
    bloc.gate('c').resolve();
    await settle();
    // The gate of d is not opened, so its start is the last entry and no end follows.
    expect(bloc.log).toEqual(['start a', 'end a', 'start c', 'end c', 'start d']);
  });

  it('throttle by key: each key has its own window', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The key is the first character: a1 and a2 share the window 'a', so a2 is dropped, while b1
    // opens window 'b' and passes. It still waits for a1 to end before it starts.
    const bloc = new JobBloc(throttle(1000, undefined, (job) => job.id.charAt(0)));
    ['a1', 'b1', 'a2'].forEach((id) => bloc.add(new Job({ id })));
    await settle();
    bloc.gate('a1').resolve();
    await settle();
    bloc.gate('b1').resolve();
    await settle();
    expect(bloc.log).toEqual(['start a1', 'end a1', 'start b1', 'end b1']);
  });

  it('droppable: jobs arriving while one runs are dropped', async () => {
    const bloc = new JobBloc(droppable());
    ['a', 'b', 'c'].forEach((id) => bloc.add(new Job({ id })));
    await settle();
    bloc.gate('a').resolve();
    await settle();
    bloc.add(new Job({ id: 'd' }));
    await settle();
    bloc.gate('d').resolve();
    await settle();
    // The dropped b and c are not replayed when a ends; d runs because it arrives while nothing is
    // running.
    expect(bloc.log).toEqual(['start a', 'end a', 'start d', 'end d']);
  });

  it('restartable: a new job cancels the running one, whose later emits are dropped', async () => {
    const bloc = new JobBloc(restartable());
    const states = recordStates(bloc);
    bloc.add(new Job({ id: 'a' }));
    await settle();
    bloc.add(new Job({ id: 'b' }));
    await settle();
    expect(bloc.signals.get('a')?.aborted).toBe(true);
    bloc.gate('a').resolve();
    bloc.gate('b').resolve();
    await settle();
    expect(states).toEqual(['a running', 'b running', 'b done']);
    // Cancelling does not stop the handler's code. It aborts the signal and mutes later emits, so
    // 'end a' is logged while 'a done' is absent from the states. A handler with costly or
    // external work after an await should look at `emit.signal`.
    expect(bloc.log).toEqual(['start a', 'start b', 'end a', 'end b']);
    expect(reports).toEqual([]);
  });

  it('debounce: only the last job of a burst runs, after the quiet time', async () => {
    // This fakes `setImmediate` too, so `settle` cannot be used here; the async timer functions
    // advance the clock and let promise callbacks run.
    vi.useFakeTimers();
    const bloc = new JobBloc(debounce(300));
    bloc.add(new Job({ id: 'a' }));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new Job({ id: 'b' }));
    // Job b arrives at 200 ms and restarts the 300 ms quiet time, so nothing runs at 499 ms and b
    // starts at 500 ms. Job a is discarded.
    await vi.advanceTimersByTimeAsync(299);
    expect(bloc.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.log).toEqual(['start b']);
    bloc.gate('b').resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBe('b done');
  });
});

class Counter extends defineCase('Counter')<{ count: number; tags: readonly string[] }>() {}
class SetCounter extends defineCase('SetCounter')<{ count: number; tags: readonly string[] }>() {}
class Plain extends defineCase('Plain')<{ value: { items: number[] } }>() {}

class CounterBloc extends Bloc<SetCounter | Plain, Counter | { items: number[] }> {
  constructor() {
    super(new Counter({ count: 0, tags: [] }));
    // Builds a new `Counter` for each event, so skipping a repeat must depend on comparing
    // contents and not on object identity.
    this.on(SetCounter, (event, emit) => emit(new Counter(event.fields())));
    this.on(Plain, (event, emit) => emit(event.value));
  }
}

describe('emit', () => {
  it('skips states equal to the current one, for cases and plain data alike', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    bloc.add(new SetCounter({ count: 0, tags: [] })); // equal to the initial state
    bloc.add(new SetCounter({ count: 1, tags: ['x'] }));
    bloc.add(new SetCounter({ count: 1, tags: ['x'] })); // a new but equal object
    bloc.add(new Plain({ value: { items: [1, 2] } }));
    bloc.add(new Plain({ value: { items: [1, 2] } }));
    bloc.add(new Plain({ value: { items: [2, 1] } }));
    await settle();
    // Six events give three states: the first equals the initial state, and the third and fifth
    // repeat the one before. The last is kept because [2, 1] differs from [1, 2] in order.
    expect(states).toEqual([new Counter({ count: 1, tags: ['x'] }), { items: [1, 2] }, { items: [2, 1] }]);
  });

  it('sends a state of a repeating case again even when it equals the current one, and nothing else', async () => {
    // `repeats: true` opts the case out of equal-state skipping, so a second identical refusal
    // reaches listeners again. Cases without the option keep the normal rule.
    class Refused extends defineCase('Refused', { repeats: true })<{ message: string }>() {}
    class Idle extends defineCase('Idle')() {}
    class Tapped extends defineCase('Tapped')<{ valid: boolean }>() {}
    class Stay extends defineCase('Stay')() {}
    class FormBloc extends Bloc<Tapped | Stay, Refused | Idle> {
      constructor() {
        super(new Idle());
        this.on(Tapped, (event, emit) =>
          emit(event.valid ? new Idle() : new Refused({ message: '不正です' })),
        );
        this.on(Stay, (_event, emit) => emit(new Idle()));
      }
    }
    const bloc = new FormBloc();
    const states = recordStates(bloc);
    bloc.add(new Tapped({ valid: false }));
    bloc.add(new Tapped({ valid: false }));
    bloc.add(new Tapped({ valid: true }));
    bloc.add(new Stay());
    await settle();
    // Two invalid taps give two equal refusals, the valid tap gives `Idle`, and the `Idle` from
    // `Stay` equals the current state and is skipped.
    expect(states.map(String)).toEqual([
      'Refused(message: "不正です")',
      'Refused(message: "不正です")',
      'Idle()',
    ]);
    expect([Refused.repeats, Idle.repeats]).toEqual([true, false]);
  });

  it('reports an emit after a handler has already finished', async () => {
    let late: Emitter<string> | undefined;
    class LateBloc extends Bloc<Ping, string> {
      constructor() {
        super('idle');
        this.on(Ping, (_event, emit) => {
          // Lets the emitter escape the handler, which returns at once. Using it afterwards leaves
          // the state alone and produces a report naming the event, so asynchronous work must be
          // returned or awaited by the handler.
          late = emit;
        });
      }
    }
    const bloc = new LateBloc();
    bloc.add(new Ping());
    await settle();
    expect(late?.isDone).toBe(true);
    late?.('late');
    expect(bloc.state).toBe('idle');
    expect(String((reports[0]?.error as Error).message)).toContain('after the handler of Ping had finished');
  });

  it('forEach emits from a stream until the handler is cancelled', async () => {
    const source = new Subject<number>();
    class StreamBloc extends Bloc<Job, string> {
      constructor() {
        super('none');
        // The promise from `forEach` is returned, which keeps the handler running while the stream
        // is open. When b restarts the handler, the subscription made for a is ended, and closing
        // the bloc ends the one made for b, so the source has no observers left.
        this.on(Job, (event, emit) => emit.forEach(source, (n) => `${event.id}:${n}`), {
          transformer: restartable(),
        });
      }
    }
    const bloc = new StreamBloc();
    bloc.add(new Job({ id: 'a' }));
    await settle();
    source.next(1);
    bloc.add(new Job({ id: 'b' }));
    await settle();
    source.next(2);
    expect(bloc.state).toBe('b:2');
    expect(source.observed).toBe(true);
    await bloc.close();
    expect(source.observed).toBe(false);
  });
});

describe('holding the stream back', () => {
  /** Each step emits its name, a `wait` step after its gate opens, the others after a settled promise. */
  class StepsBloc extends Bloc<Job, string> {
    readonly gate = deferred();
    readonly seenDuring: string[] = [];
    constructor() {
      super('idle');
      this.on(Job, (event, emit) =>
        this.holdingStates(async () => {
          for (const step of event.id.split(',')) {
            // Ordinary steps pass through a settled promise and so stay within the current task,
            // while 'wait' depends on the test and can outlast it. That difference decides when
            // held states are sent.
            if (step === 'wait') await this.gate.promise;
            else await Promise.resolve();
            emit(step);
            // Reads the state straight after the emit, showing that holding back delays the stream
            // and not `state` itself.
            this.seenDuring.push(this.state);
          }
        }),
      );
    }
  }

  it('lets the state follow at once and sends the steps together, in order, once the work ends', async () => {
    const bloc = new StepsBloc();
    const sent: { state: string; latest: string }[] = [];
    // `latest` is read at the moment of delivery, so it shows how far the bloc had already moved
    // on when each state was sent.
    bloc.stream.subscribe((state) => sent.push({ state, latest: bloc.state }));
    bloc.add(new Job({ id: 'a,b,c' }));
    await settle();
    expect(bloc.seenDuring).toEqual(['a', 'b', 'c']);
    // Every step was sent after the last was emitted: a view reading the state draws only "c".
    expect(sent).toEqual([
      { state: 'a', latest: 'c' },
      { state: 'b', latest: 'c' },
      { state: 'c', latest: 'c' },
    ]);
  });

  it('sends what it holds once the task ends when the work waits for more, and the rest as it comes', async () => {
    const bloc = new StepsBloc();
    const states = recordStates(bloc);
    bloc.add(new Job({ id: 'a,b,wait,c' }));
    // A real timer lets the current task end while the gate is still closed, so a and b must
    // already have been sent although the work is unfinished.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(states).toEqual(['a', 'b']);
    bloc.gate.resolve();
    await settle();
    expect(states).toEqual(['a', 'b', 'wait', 'c']);
  });

  it('sends what it holds before the stream completes on close', async () => {
    const bloc = new StepsBloc();
    const states = recordStates(bloc);
    let completedAfter: string[] | undefined;
    // Copies the list at the moment of completion; `recordStates` subscribed earlier, so a state
    // sent before completion is already in it.
    bloc.stream.subscribe({ complete: () => (completedAfter = [...states]) });
    bloc.add(new Job({ id: 'a,wait' }));
    // Three microtask turns take the handler up to its first emit without leaving the current
    // task. Calling `settle` would end the task and release the held state before `close` is
    // tested.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    await bloc.close();
    expect(completedAfter).toEqual(['a']);
  });
});

describe('close', () => {
  it('cancels running handlers, completes the stream and ignores later events', async () => {
    const bloc = new JobBloc(sequential());
    let completed = false;
    bloc.stream.subscribe({ complete: () => (completed = true) });
    bloc.add(new Job({ id: 'a' }));
    await settle();
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(completed).toBe(true);
    expect(bloc.signals.get('a')?.aborted).toBe(true);
    // The gate opens after closing, so the handler goes on to its second emit, which must not
    // change the state.
    bloc.gate('a').resolve();
    await settle();
    expect(bloc.state).toBe('a running');

    bloc.add(new Ping());
    await settle();
    expect(bloc.state).toBe('a running');
    // Adding to a closed bloc is reported instead of thrown, so callers are not interrupted.
    expect(reports.map((report) => (report.error as Error).message)).toEqual([
      'JobBloc: cannot add Ping after close',
    ]);
  });

  it('drops events that were added but not yet delivered when it closed', async () => {
    const bloc = new JobBloc(sequential());
    bloc.add(new Ping());
    // Closes in the same turn as the `add`, before the ping is delivered. The event was accepted
    // while the bloc was open, so it is dropped silently, unlike an event added after closing.
    void bloc.close();
    await settle();
    expect(bloc.state).toBe('idle');
    expect(reports).toEqual([]);
  });
});

describe('errors', () => {
  class Fail extends defineCase('Fail')<{ sync: boolean }>() {}
  class Orphan extends defineCase('Orphan')() {}

  class FailingBloc extends Bloc<Fail | Ping | Orphan, string> {
    readonly seen: unknown[] = [];
    constructor() {
      super('idle');
      this.on(Fail, (event) => {
        // Throws before a promise exists, while the branch below returns a promise that rejects
        // later; both ways must reach the same reporting.
        if (event.sync) throw new Error('sync failure');
        return Promise.resolve().then(() => {
          throw new Error('async failure');
        });
      });
      this.on(Ping, (_event, emit) => emit('pong'));
    }
    /**
     * Collects the errors the bloc passes to its own hook, so the test can see that this override
     * and the app-wide handler each receive the three failures.
     */
    protected override onError(error: unknown): void {
      this.seen.push(error);
    }
  }

  it('reports failing handlers and unhandled events to the hooks and keeps working', async () => {
    const bloc = new FailingBloc();
    bloc.add(new Fail({ sync: true }));
    bloc.add(new Fail({ sync: false }));
    bloc.add(new Orphan());
    bloc.add(new Ping());
    await settle();
    expect(bloc.state).toBe('pong');
    // The order follows when failures surface, not when events were added: the rejected promise
    // needs further microtasks, so the missing handler for `Orphan` is reported first. The state
    // 'pong' shows that none of this stopped the bloc.
    expect(reports.map((report) => [report.source, report.context, (report.error as Error).message])).toEqual(
      [
        ['bloc', 'FailingBloc', 'sync failure'],
        ['bloc', 'FailingBloc', 'FailingBloc: no handler is registered for Orphan'],
        ['bloc', 'FailingBloc', 'async failure'],
      ],
    );
    expect(bloc.seen).toHaveLength(3);
  });

  it('does not report the abort of a cancelled handler', async () => {
    class AbortingBloc extends Bloc<Job, string> {
      constructor() {
        super('idle');
        this.on(
          Job,
          (_event, emit) =>
            new Promise<void>((_resolve, reject) => {
              // Rejects with the signal's own reason, as abortable calls such as `fetch` do. Job a
              // is aborted by b and b by `close`, and neither rejection counts as an error.
              emit.signal.addEventListener('abort', () => reject(emit.signal.reason));
            }),
          { transformer: restartable() },
        );
      }
    }
    const bloc = new AbortingBloc();
    bloc.add(new Job({ id: 'a' }));
    bloc.add(new Job({ id: 'b' }));
    await settle();
    await bloc.close();
    await settle();
    expect(reports).toEqual([]);
  });

  it('refuses a second handler for the same event class', () => {
    class Twice extends Bloc<Ping, number> {
      constructor() {
        super(0);
        this.on(Ping, () => {});
        this.on(Ping, () => {});
      }
    }
    // The check runs inside `on`, so a duplicate registration fails when the bloc is constructed
    // and not when an event arrives.
    expect(() => new Twice()).toThrow('on(Ping) was called more than once');
  });
});
