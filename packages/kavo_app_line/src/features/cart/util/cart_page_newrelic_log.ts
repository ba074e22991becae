import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';

/** What the cart's blocs send to the APM service. */
export type CartPageApm = Pick<NewrelicUtil, 'recordCustomEvent' | 'recordError'>;

/** A quantity change arrived while another change was still running; it was dropped. */
export function sendDuplicateUpsertCartError(apm: CartPageApm): void {
  apm.recordCustomEvent('Log', 'duplicateUpsertCartError');
}

/** The page asked for a reload while a change was running; it was not reloaded. */
export function sendInvalidFetchCartSequenceError(apm: CartPageApm): void {
  apm.recordCustomEvent('Log', 'invalidFetchCartSequenceError');
}

/** An unexpected failure in the cart page: its text goes to the APM service, never to the screen. */
export function recordCartPageException(apm: CartPageApm, error: unknown): void {
  apm.recordError(error);
}
