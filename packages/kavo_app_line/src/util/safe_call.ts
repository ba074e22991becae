import { isProgrammingError } from '#/common/result/errors';

/**
 * Calls the action and gives its result; when calling it throws at once, the fallback's result
 * instead. A pending result that fails later is not caught, and programming errors propagate.
 */
export function safeCall<T>(action: () => T, fallback: () => T): T {
  try {
    return action();
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return fallback();
  }
}
