import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { handAtOnce, type LaterCalls, laterCalls, LaterTarget } from '#/common/lazy/later_target';
import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';

import type { MolocoUserEventService } from './moloco_user_event_service';

/** The ad vendor's events, as a page calls them before their code is in (`laterCalls`). */
export type MolocoUserEventCalls = LaterCalls<MolocoUserEventService>;

/**
 * The ad vendor's events of a page whose first screen is drawn without their code (the area top):
 * the service loads once that screen takes taps, and the events reported before go out in their
 * order as it comes.
 */
export function laterMolocoUserEventService(
  requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
  apm: Pick<NewrelicUtil, 'logError'>,
): MolocoUserEventCalls {
  return laterCalls(
    new LaterTarget(
      () => import('./moloco_user_event_service').then((m) => new m.MolocoUserEventService(requester, apm)),
      (begin) => afterFirstScreen(begin),
      handAtOnce,
    ),
  );
}
