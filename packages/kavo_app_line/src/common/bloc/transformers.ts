import { concatMap, exhaustMap, mergeMap, type Observable, switchMap } from 'rxjs';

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
