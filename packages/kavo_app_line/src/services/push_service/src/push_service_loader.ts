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
 * The page's notification permission, which the browser's messaging reads and asks for: the service's
 * code is not needed to read it, nor to ask while it is decided (the browser prompts only while it is
 * "default", and answers a decided one as it stands). None where the browser has no notifications,
 * where the service reads "denied" and asks nothing.
 */
function pagePermission(): NotificationPermission | null {
  return typeof Notification === 'undefined' ? null : Notification.permission;
}

/**
 * The calls the session makes of the push service at login and logout, each after the service's code
 * has loaded, but for the permission, which is the page's. When the code cannot load, there is nothing
 * to register or delete, and nothing is asked.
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
  // Read at every start of the area top, before its shops: the service's code loads later.
  isPermissionGranted: async () => pagePermission() === 'granted',
  // A returning user answered the prompt before: the service's code is not loaded for nothing to ask.
  requestPermission: async () => {
    if (pagePermission() !== 'default') return;
    await (await pushService())?.requestPermission();
  },
};
