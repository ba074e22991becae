import { Observable, Subject, type Subscription } from 'rxjs';

import { valueEquals } from '#/common/equality/value_equality';
import { AppErrorHooks } from '#/common/error/app_error_hooks';

import { type EventTransformer, sequential } from './transformers';
import { isRepeatingCase } from './value_case';

/** A class whose instances are events (or states); used as the key of a handler. */
export type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * Handed to an event handler. Call it with a new state; a state equal to the current one (value
 * equality) is skipped, unless its case repeats (a refusal, `CaseOptions.repeats`). Once the
 * handler has finished or was cancelled the emitter is done and further calls change nothing.
 */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /** Aborts when the handler is cancelled (restartable, or the bloc closed); pass it to requests. */
  readonly signal: AbortSignal;
  /** Runs `onData` for each value until the source completes or the handler is cancelled. */
  onEach<T>(
    source: Observable<T>,
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void>;
  /** Emits the state made from each value until the source completes or the handler is cancelled. */
  forEach<T>(source: Observable<T>, onData: (value: T) => S, onError?: (error: unknown) => S): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface HandlerOptions<E> {
  /** How events of this registration run relative to each other; `sequential()` by default. */
  readonly transformer?: EventTransformer<E>;
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Anything the React bindings can read: a current state and the stream of later states. */
export interface StateStreamable<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

interface Registration<E> {
  readonly eventClass: EventClass<E>;
  readonly events: Subject<E>;
  readonly subscription: Subscription;
}

function isAbortError(error: unknown, signal: AbortSignal): boolean {
  return (
    error === signal.reason ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError')
  );
}

/**
 * Turns events into states. Subclasses register one handler per event class in their constructor
 * with `on`; pages `add` events and read `state` / `stream`.
 *
 * Events are delivered asynchronously (in a microtask, in the order they were added), so the state
 * read right after `add` is still the one from before that event.
 */
export abstract class Bloc<Event extends object, State> implements StateStreamable<State> {
  #state: State;
  readonly #states = new Subject<State>();
  readonly #registrations: Registration<Event>[] = [];
  readonly #running = new Set<() => void>();
  #closed = false;
  /** The states emitted while `holdingStates` holds the stream back, in order. */
  #held: State[] | undefined;

  protected constructor(initialState: State) {
    this.#state = initialState;
  }

  get state(): State {
    return this.#state;
  }

  /** The states emitted from now on (not the current one); completes when the bloc closes. */
  get stream(): Observable<State> {
    return this.#states.asObservable();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  add(event: Event): void {
    if (this.#closed) {
      this.#report(new Error(`${this.constructor.name}: cannot add ${describeEvent(event)} after close`));
      return;
    }
    queueMicrotask(() => this.#dispatch(event));
  }

  /** Closes the bloc: running handlers are cancelled, no event is handled and no state emitted. */
  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    for (const registration of this.#registrations) {
      registration.subscription.unsubscribe();
      registration.events.complete();
    }
    for (const cancel of [...this.#running]) cancel();
    this.#releaseHeld(this.#held);
    this.#states.complete();
    return Promise.resolve();
  }

  /** Registers the handler of one event class (and its subclasses). Call once per class. */
  protected on<E extends Event>(
    eventClass: EventClass<E>,
    handler: EventHandler<E, State>,
    options: HandlerOptions<E> = {},
  ): void {
    if (this.#registrations.some((registration) => registration.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name}: on(${eventClass.name}) was called more than once`);
    }
    const transformer = options.transformer ?? sequential<E>();
    const events = new Subject<E>();
    const subscription = transformer(events.asObservable(), (event) => this.#run(handler, event)).subscribe({
      error: (error: unknown) => this.#report(error),
    });
    // A registration of one event class is kept in the list of all of them; its subject only ever
    // receives events of its own class, which TypeScript cannot see through the generic.
    this.#registrations.push({ eventClass, events, subscription } as unknown as Registration<Event>);
  }

  /**
   * Runs `work` with the stream held back: `state` follows each emission at once, and the states
   * emitted meanwhile go out together, in order, when `work` ends, so that a view draws the last of
   * them once instead of each in a render of its own (a view reads the state as a microtask ends, and
   * each `await` between two emissions is one). For steps that chain answers already in; should `work`
   * wait for more, the states held so far go out once the task that emitted them has ended, and the
   * rest as they come. A hold inside a running one joins it.
   */
  protected async holdingStates<T>(work: () => Promise<T>): Promise<T> {
    if (this.#held) return work();
    const held: State[] = [];
    this.#held = held;
    const timer = setTimeout(() => this.#releaseHeld(held), 0);
    try {
      return await work();
    } finally {
      clearTimeout(timer);
      this.#releaseHeld(held);
    }
  }

  #releaseHeld(held: State[] | undefined): void {
    if (!held || this.#held !== held) return;
    this.#held = undefined;
    for (const state of held) this.#states.next(state);
  }

  /** Called before every state change; override to observe. */
  protected onChange(_change: Change<State>): void {}

  /** Called with every error of this bloc before it goes to the app's error hooks. */
  protected onError(_error: unknown): void {}

  #dispatch(event: Event): void {
    if (this.#closed) return;
    const targets = this.#registrations.filter((registration) => event instanceof registration.eventClass);
    if (targets.length === 0) {
      this.#report(
        new Error(`${this.constructor.name}: no handler is registered for ${describeEvent(event)}`),
      );
      return;
    }
    for (const target of targets) target.events.next(event);
  }

  #emit(state: State): void {
    if (this.#closed || (valueEquals(state, this.#state) && !isRepeatingCase(state))) return;
    const change: Change<State> = { currentState: this.#state, nextState: state };
    try {
      this.onChange(change);
    } catch (error) {
      this.#report(error);
    }
    this.#state = state;
    if (this.#held) this.#held.push(state);
    else this.#states.next(state);
  }

  #run<E extends object>(handler: EventHandler<E, State>, event: E): Observable<never> {
    return new Observable<never>((subscriber) => {
      const controller = new AbortController();
      const cleanups = new Set<() => void>();
      let phase: 'running' | 'completed' | 'cancelled' = 'running';

      const settle = (next: 'completed' | 'cancelled') => {
        if (phase !== 'running') return;
        phase = next;
        this.#running.delete(cancel);
        for (const cleanup of [...cleanups]) cleanup();
        cleanups.clear();
      };
      const cancel = () => {
        if (phase !== 'running') return;
        settle('cancelled');
        controller.abort();
      };
      const finish = () => {
        settle('completed');
        subscriber.complete();
      };
      const fail = (error: unknown) => {
        const cancelledQuietly = phase === 'cancelled' && isAbortError(error, controller.signal);
        if (!cancelledQuietly) this.#report(error);
        finish();
      };

      const onEach = <T>(
        source: Observable<T>,
        onData: (value: T) => void,
        onError?: (error: unknown) => void,
      ): Promise<void> =>
        new Promise<void>((resolve, reject) => {
          if (phase !== 'running') {
            resolve();
            return;
          }
          const held: { subscription?: Subscription } = {};
          let ended = false;
          const end = (error?: { value: unknown }) => {
            if (ended) return;
            ended = true;
            cleanups.delete(stop);
            held.subscription?.unsubscribe();
            if (error) reject(error.value);
            else resolve();
          };
          const stop = () => end();
          cleanups.add(stop);
          const subscription = source.subscribe({
            next: (value) => {
              if (phase !== 'running' || ended) return;
              try {
                onData(value);
              } catch (dataError) {
                end({ value: dataError });
              }
            },
            error: (error: unknown) => {
              if (!onError) {
                end({ value: error });
                return;
              }
              try {
                onError(error);
                end();
              } catch (handlerError) {
                end({ value: handlerError });
              }
            },
            complete: () => end(),
          });
          held.subscription = subscription;
          if (ended) subscription.unsubscribe();
        });

      const emit = (state: State) => {
        if (phase === 'running') {
          this.#emit(state);
        } else if (phase === 'completed') {
          this.#report(
            new Error(
              `${this.constructor.name}: emit was called after the handler of ${describeEvent(event)} ` +
                'had finished; await the work inside the handler',
            ),
          );
        }
      };
      const emitter: Emitter<State> = Object.defineProperties(emit as Emitter<State>, {
        isDone: { get: () => phase !== 'running' },
        signal: { value: controller.signal },
        onEach: { value: onEach },
        forEach: {
          value: <T>(
            source: Observable<T>,
            onData: (value: T) => State,
            onError?: (error: unknown) => State,
          ) =>
            onEach(
              source,
              (value) => emit(onData(value)),
              onError ? (error: unknown) => emit(onError(error)) : undefined,
            ),
        },
      });

      this.#running.add(cancel);
      try {
        const result = handler(event, emitter);
        if (result instanceof Promise) {
          result.then(finish, fail);
        } else {
          finish();
        }
      } catch (error) {
        fail(error);
      }
      return cancel;
    });
  }

  #report(error: unknown): void {
    try {
      this.onError(error);
    } catch (observerError) {
      AppErrorHooks.report({ error: observerError, source: 'bloc', context: this.constructor.name });
    }
    AppErrorHooks.report({ error, source: 'bloc', context: this.constructor.name });
  }
}

function describeEvent(event: object): string {
  return event.constructor?.name ?? 'an event';
}
