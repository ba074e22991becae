import { afterFirstScreenAtLatest, laterClientsLatestMs } from '#/common/lazy/first_screen';
import { atCalmOrHidden, LaterTarget } from '#/common/lazy/later_target';
import type { FirebaseAnalyticsClient } from '#/platforms/analytics/analytics_platform';

import type { FirebaseLogger } from './firebase_logger';
import type { LoggerEvents } from './logger_events';
import type { LoggerService } from './logger_service';

/*
 * The analytics client, its event builder and the gateway's events load once the first screen takes
 * taps (or a while after start-up at the latest): the events reported before are kept and sent at the
 * calm moment after the code came (it may come as a fling begins), or as the page is hidden, in their
 * order.
 */

interface AnalyticsClients {
  readonly logger: FirebaseLogger;
  readonly client: FirebaseAnalyticsClient;
  readonly events: LoggerEvents;
}

const clients = new LaterTarget<AnalyticsClients>(
  () =>
    Promise.all([
      import('./firebase_logger'),
      import('#/platforms/analytics/analytics_platform'),
      import('./logger_events'),
    ]).then(([{ FirebaseLogger }, { FirebaseAnalytics }, { LoggerEvents }]) => {
      const client = FirebaseAnalytics.firebaseAnalytics();
      const logger = new FirebaseLogger(client);
      return { logger, client, events: new LoggerEvents(logger) };
    }),
  (begin) => afterFirstScreenAtLatest(begin, laterClientsLatestMs),
  atCalmOrHidden,
);

// The app's analytics gateway: each call is made on the gateway's events once the clients are in (at
// once from then on), in the order of the calls.
const laterLoggerEvents: LoggerService = new Proxy({} as LoggerService, {
  get:
    (_target, name) =>
    (...args: unknown[]) =>
      clients.call(({ events }) => {
        Reflect.apply(Reflect.get(events, name) as (...given: unknown[]) => void, events, args);
      }),
});

/** The app's logger over the default app's analytics client (start-up makes the one it hands on). */
export function appAnalyticsLogger(): LoggerService {
  return laterLoggerEvents;
}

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
