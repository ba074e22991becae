import { afterFirstScreenAtLatest, laterClientsLatestMs } from '#/common/lazy/first_screen';
import { LaterTarget } from '#/common/lazy/later_target';

import type { LoggerForAreaTopImpl } from './logger_for_area_top';

/*
 * The area top's analytics code loads once the first screen takes taps (or a while after start-up
 * at the latest): its first shop cards are drawn without it. What the page reports before is kept
 * and reported then, in its order; once it is in, each call goes straight through.
 */

const logger = new LaterTarget<LoggerForAreaTopImpl>(
  () => import('./logger_for_area_top').then(({ LoggerForAreaTop }) => LoggerForAreaTop),
  (begin) => afterFirstScreenAtLatest(begin, laterClientsLatestMs),
);

type Method<F> = F extends (...args: infer A) => infer R
  ? (...args: A) => R extends Promise<infer T> ? Promise<T> : void
  : never;

/** The area top's logger, as its views call it (`LoggerForAreaTopImpl`). */
export type LoggerForAreaTopCalls = {
  readonly [K in keyof LoggerForAreaTopImpl]: Method<LoggerForAreaTopImpl[K]>;
};

/**
 * The process's one area-top logger, reached through its later load. A call that answers settles
 * once the call is made; one that answers nothing fails quietly, as an event lost would.
 */
export const LoggerForAreaTop: LoggerForAreaTopCalls = new Proxy({} as LoggerForAreaTopCalls, {
  get:
    (_target, name) =>
    (...args: unknown[]) => {
      // Made at once when the logger is in, so that it runs where the page's own code expects it.
      const answer = logger.ask(async (target) =>
        Reflect.apply(Reflect.get(target, name) as (...given: unknown[]) => unknown, target, args),
      );
      answer.catch(() => undefined);
      return answer;
    },
});

/**
 * Loads the logger now rather than after the first screen; answers once it is in (tests' set-up).
 * @public
 */
export function loadLoggerForAreaTopNow(): Promise<void> {
  logger.start();
  return logger.ask(() => Promise.resolve());
}
