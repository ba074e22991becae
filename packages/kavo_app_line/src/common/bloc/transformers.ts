import {
  concatMap,
  debounceTime,
  exhaustMap,
  groupBy,
  mergeMap,
  type Observable,
  switchMap,
  throttleTime,
} from 'rxjs';

/**
 * Runs the handler for one event. The returned observable completes when the handler has finished;
 * unsubscribing from it cancels the handler (its emitter is done and its `signal` aborts).
 */
export type EventMapper<E> = (event: E) => Observable<never>;

/** Decides how the events of one handler registration are run relative to each other. */
export type EventTransformer<E> = (events: Observable<E>, mapper: EventMapper<E>) => Observable<never>;

/** One event at a time, in arrival order; later events wait. The default. */
export function sequential<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(concatMap(mapper));
}

/** Every event starts at once; handlers may overlap. */
export function concurrent<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(mergeMap(mapper));
}

/** Events arriving while a handler runs are dropped. */
export function droppable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(exhaustMap(mapper));
}

/** A new event cancels the running handler (its later emits are dropped) and starts its own. */
export function restartable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(switchMap(mapper));
}

/**
 * Waits until no event has arrived for `milliseconds`, then hands the last one to `then`
 * (restartable unless said otherwise).
 */
export function debounce<E>(
  milliseconds: number,
  then: EventTransformer<E> = restartable<E>(),
): EventTransformer<E> {
  return (events, mapper) => then(events.pipe(debounceTime(milliseconds)), mapper);
}

/**
 * Lets an event through and drops every further one that arrives within `milliseconds` after it (no
 * trailing event); the events let through are handed to `then` (one at a time unless said otherwise).
 * With `keyOf`, each key has its own window: a burst of one key is cut down without dropping the
 * events of another.
 */
export function throttle<E>(
  milliseconds: number,
  then: EventTransformer<E> = sequential<E>(),
  keyOf?: (event: E) => unknown,
): EventTransformer<E> {
  const window = throttleTime<E>(milliseconds, undefined, { leading: true, trailing: false });
  return (events, mapper) =>
    then(
      keyOf === undefined
        ? events.pipe(window)
        : events.pipe(
            groupBy(keyOf),
            mergeMap((group) => group.pipe(window)),
          ),
      mapper,
    );
}
