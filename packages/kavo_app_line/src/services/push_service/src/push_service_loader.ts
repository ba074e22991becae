import { loadOnce } from '#/common/lazy/load_once';
import { AppLogger } from '#/common/logger/app_logger';

import type { PushService } from './push_service';

/**
 * The push service's code, loaded once the root view has drawn its first frame (or when the session
 * needs it first) rather than with start-up. What start-up hands the service is in
 * `push_session.ts`.
 */
export const loadPushService = loadOnce(() => import('./push_service'));

type SessionPushCalls = Pick<
  PushService,
  'deletePushToken' | 'updatePushToken' | 'updateBadge' | 'isPermissionGranted' | 'requestPermission'
>;

const log = new AppLogger('PushServiceLoader');

/** The service's code, or none when it could not load (a lost connection): nothing is registered then. */
async function pushService(): Promise<PushService | null> {
  try {
    return (await loadPushService()).PushService.instance;
  } catch (error) {
    log.error('The push service could not load', error);
    return null;
  }
}

/**
 * The calls the session makes of the push service at login and logout, each after the service's code
 * has loaded. When it cannot load, there is nothing to register or delete, and permission reads as
 * not granted.
 */
export const sessionPushCalls: SessionPushCalls = {
  deletePushToken: async (options) => {
    await (await pushService())?.deletePushToken(options);
  },
  updatePushToken: async () => {
    await (await pushService())?.updatePushToken();
  },
  updateBadge: async () => {
    await (await pushService())?.updateBadge();
  },
  isPermissionGranted: async () => (await (await pushService())?.isPermissionGranted()) ?? false,
  requestPermission: async () => {
    await (await pushService())?.requestPermission();
  },
};
