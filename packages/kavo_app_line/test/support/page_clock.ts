/**
 * An event stamped on the page's clock, at `at` (now by default), as a browser stamps its events
 * (`event.timeStamp` counts from the page's time origin, as `performance.now()` does); jsdom stamps
 * them by the epoch's clock instead. Pointer fields (`pointerId`, `clientX`, ...) may come along.
 */
export function onPageClock<E extends Event>(
  event: E,
  at = performance.now(),
  fields: Readonly<Record<string, number>> = {},
): E {
  for (const [key, value] of Object.entries({ ...fields, timeStamp: at })) {
    Object.defineProperty(event, key, { value });
  }
  return event;
}
