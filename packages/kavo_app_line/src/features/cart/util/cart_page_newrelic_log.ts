import { newrelicUtil } from '#/platforms/apm/newrelic_util';

/** A quantity change arrived while another change was still running; it was dropped. */
export function sendDuplicateUpsertCartError(): void {
  newrelicUtil().recordCustomEvent('Log', 'duplicateUpsertCartError');
}

/** The page asked for a reload while a change was running; it was not reloaded. */
export function sendInvalidFetchCartSequenceError(): void {
  newrelicUtil().recordCustomEvent('Log', 'invalidFetchCartSequenceError');
}

/** An unexpected failure in the cart page: its text goes to the APM service, never to the screen. */
export function recordCartPageException(error: unknown): void {
  newrelicUtil().recordError(error);
}
