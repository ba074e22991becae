/**
 * Blocs: the app's one state-management facility. Pages add events; a bloc turns each event into
 * states with the handler registered for the event's class; pages read `state` and listen to
 * `stream`. Blocs hold no React or DOM code, so they are tested in Node.
 *
 *   class CounterBloc extends Bloc<CounterEvent, CounterState> {
 *     constructor(private readonly repository: CounterRepository) {
 *       super(new CounterState({ count: 0 }));
 *       this.on(Incremented, (_event, emit) => emit(this.state.copyWith({ count: this.state.count + 1 })));
 *       this.on(Refreshed, async (_event, emit) => {
 *         const result = await this.repository.fetch(emit.signal);
 *         if (!emit.isDone) emit(this.state.copyWith({ count: result }));
 *       }, { transformer: restartable() });
 *     }
 *   }
 *
 * Rules:
 * - `add(event)` delivers in a microtask, in order; the state read right after `add` is unchanged.
 * - Each `on(EventClass, handler, { transformer })` gets the events that are instances of that class.
 *   Transformers decide how that registration's events overlap: `sequential()` (the default, one at a
 *   time in arrival order), `concurrent()`, `droppable()`, `restartable()`, `debounce(ms)`.
 *   Registrations of different classes run independently of each other.
 * - `emit(state)` skips a state equal to the current one (`valueEquals`: `equals` when the value has
 *   it, otherwise deep structural equality), unless its case was made with `{ repeats: true }`: a
 *   refusal (a form's error) goes out again at each tap. A cancelled handler's emits are dropped.
 * - A handler that throws, an event without a handler and `add` after `close` are reported to the
 *   bloc's `onError` and to `AppErrorHooks`; the bloc keeps working.
 * - `close()` cancels running handlers (their `emit.signal` aborts) and completes `stream`.
 *
 * Events and states are closed sets of immutable cases made with `defineCase` (fields, `copyWith`,
 * `equals`) and read with `match`. React bindings live in `common/bloc/react`.
 */
export type { Emitter } from './bloc';
export { Bloc } from './bloc';
export { throttle } from './timed_transformers';
export type { EventTransformer } from './transformers';
export { concurrent, droppable, restartable, sequential } from './transformers';
export type { CaseConstructorArgs, CaseInstance } from './value_case';
export { defineCase } from './value_case';
export { valueEquals } from '#/common/equality/value_equality';
