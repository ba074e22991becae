import { debounceTime, groupBy, mergeMap, throttleTime } from 'rxjs';

import { type EventTransformer, restartable, sequential } from './transformers';

// The transformers that count time, apart from the others: only pages use them, and the timers'
// scheduler they bring stays out of the code that start-up loads.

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
