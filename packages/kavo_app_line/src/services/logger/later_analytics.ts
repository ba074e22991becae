import { afterFirstScreenAtLatest, laterClientsLatestMs } from '#/common/lazy/first_screen';
import { atCalmOrHidden, LaterTarget } from '#/common/lazy/later_target';
import type { FirebaseAnalyticsClient } from '#/platforms/analytics/analytics_platform';

import type { FirebaseLogger } from './firebase_logger';

/*
 * The analytics client and its event builder load once the first screen takes taps (or a while after
 * start-up at the latest): the events reported before are kept and sent at the calm moment after the
 * code came (it may come as a fling begins), or as the page is hidden, in their order.
 */

interface AnalyticsClients {
  readonly logger: FirebaseLogger;
  readonly client: FirebaseAnalyticsClient;
}

const clients = new LaterTarget<AnalyticsClients>(
  () =>
    Promise.all([import('./firebase_logger'), import('#/platforms/analytics/analytics_platform')]).then(
      ([{ FirebaseLogger }, { FirebaseAnalytics }]) => {
        const client = FirebaseAnalytics.firebaseAnalytics();
        return { logger: new FirebaseLogger(client), client };
      },
    ),
  (begin) => afterFirstScreenAtLatest(begin, laterClientsLatestMs),
  atCalmOrHidden,
);

/** What the logger asks of the event builder (`FirebaseLogger`): its sending operations. */
export type FirebaseLoggerCalls = Pick<
  FirebaseLogger,
  {
    [K in keyof FirebaseLogger]: FirebaseLogger[K] extends (...args: never[]) => Promise<void> ? K : never;
  }[keyof FirebaseLogger]
>;

/** The event builder over the client, as `LoggerService` calls it: each call answers once it is sent. */
export const laterFirebaseLogger: FirebaseLoggerCalls = new Proxy({} as FirebaseLoggerCalls, {
  get:
    (_target, name) =>
    (...args: unknown[]) =>
      clients.ask(({ logger }) =>
        Reflect.apply(Reflect.get(logger, name) as (...given: unknown[]) => Promise<void>, logger, args),
      ),
});

/** The user id that later events are attributed to; the client takes the call at once. */
export const laterAnalyticsUserId = {
  setUserId(id: string | null): Promise<void> {
    clients.call(({ client }) => void client.setUserId(id).catch(() => undefined));
    return Promise.resolve();
  },
};

/**
 * Loads the clients now rather than after the first screen; answers once they are in (tests' set-up).
 * @public
 */
export function loadAnalyticsNow(): Promise<void> {
  clients.start();
  return clients.ask(() => Promise.resolve(), true);
}
