/**
 * Errors that mark a fault in the code rather than a failure to recover from. The result helpers
 * never turn these into failure results: they propagate to the global error hooks.
 */

/** A call made in a state where it is not allowed (reading a value that is not there, say). */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** A broken assumption inside the code. */
export class AssertionError extends Error {
  override readonly name = 'AssertionError';
}

// What `fetch` rejects with when the request never got an answer (offline, DNS, refused, CORS):
// a TypeError of the browser's (Chromium, Firefox, Safari) or Node's own wording.
const fetchNetworkFailureMessages =
  /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|fetch failed|Network request failed)$/;

/**
 * True for the TypeError that `fetch` rejects with when the request never reached the server. It is
 * a transport failure, not a fault in the code.
 */
export function isFetchNetworkFailure(error: unknown): error is TypeError {
  return error instanceof TypeError && fetchNetworkFailureMessages.test(error.message);
}

/**
 * True for programming errors: type, reference and range errors of the language, and the state
 * and assertion errors above. Everything else (network failures, including the TypeError of a
 * `fetch` that could not reach the server, malformed text, a rejected promise with any other
 * error) is recoverable.
 */
export function isProgrammingError(error: unknown): boolean {
  if (isFetchNetworkFailure(error)) return false;
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof StateError ||
    error instanceof AssertionError
  );
}

/** The thrown value as an `Error`; anything else thrown is wrapped with its text form. */
export function toError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  return new Error(typeof thrown === 'string' ? thrown : describeValue(thrown));
}

/** A short text form of a value for error messages and logs. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString && own !== Array.prototype.toString) {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
