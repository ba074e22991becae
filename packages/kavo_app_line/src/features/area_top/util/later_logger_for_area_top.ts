import { afterFirstScreenAtLatest, laterClientsLatestMs } from '#/common/lazy/first_screen';
import { atCalmOrHidden, type LaterCalls, laterCalls, LaterTarget } from '#/common/lazy/later_target';

import type { LoggerForAreaTopImpl } from './logger_for_area_top';

/*
 * The area top's analytics code loads once the first screen takes taps (or a while after start-up
 * at the latest): its first shop cards are drawn without it. What the page reports before is kept
 * and reported at the calm moment after the code came (it may come as a fling begins), or as the
 * page is hidden, in its order; once it is in, each call goes straight through. A shop card's tap,
 * whose opening of the shop waits for the tap's report (it keeps the order route), loads the code at
 * once instead.
 */

const logger = new LaterTarget<LoggerForAreaTopImpl>(
  () => import('./logger_for_area_top').then(({ LoggerForAreaTop }) => LoggerForAreaTop),
  (begin) => afterFirstScreenAtLatest(begin, laterClientsLatestMs),
  atCalmOrHidden,
);

/** The area top's logger, as its views call it (`LoggerForAreaTopImpl`). */
export type LoggerForAreaTopCalls = LaterCalls<LoggerForAreaTopImpl>;

/** The process's one area-top logger, reached through its later load (see `laterCalls`). */
export const LoggerForAreaTop: LoggerForAreaTopCalls = laterCalls(logger, [
  'sendShopListShopTapEvent',
  'sendShopModuleTapEvent',
]);

/**
 * Loads the logger now rather than after the first screen; answers once it is in (tests' set-up).
 * @public
 */
export function loadLoggerForAreaTopNow(): Promise<void> {
  logger.start();
  return logger.ask(() => Promise.resolve(), true);
}
