import { loadOnce } from '#/common/lazy/load_once';
import { AppLogger } from '#/common/logger/app_logger';
import type { PushPlatforms } from '#/platforms/push_messaging/push_platforms';

import type { PushService } from './push_service';
import type { PushAppParts } from './push_session';

/**
 * The push service's code, loaded once the root view has drawn its first frame (or when the session
 * needs it first) rather than with start-up.
 */
const loadPushService = loadOnce(() => import('./push_service'));

/** The calls the session makes of the push service at login and logout. */
export type SessionPushCalls = Pick<
  PushService,
  'deletePushToken' | 'updatePushToken' | 'updateBadge' | 'isPermissionGranted' | 'requestPermission'
>;

const log = new AppLogger('PushServiceLoader');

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
 * Reaches the process's push service once its code has loaded, made with the parts start-up hands
 * in here. Start-up makes the one loader and the app scope provides it.
 */
export class PushServiceLoader {
  /** The service made on the first load that succeeded; later loads answer it. */
  private made: PushService | undefined;

  constructor(private readonly parts: PushAppParts) {}

  /** The service, once its code has loaded; a failed load (a lost connection) rejects. */
  async load(): Promise<PushService> {
    const [code, platforms] = await Promise.all([loadPushService(), this.parts.platforms()]);
    this.made ??= code.PushService.forApp(this.parts, platforms);
    return this.made;
  }

  /** Whether the session is a member's now (start-up reads it before the service's code loads). */
  isMemberSession(): boolean {
    return !this.parts.session.currentUser().guest;
  }

  /** Whether asking for the notification permission would prompt the user (it is not decided yet). */
  wouldPromptForPermission(): boolean {
    return pagePermission() === 'default';
  }

  /** The push platforms the service is made over (the debug page reads the messaging's state). */
  platforms(): Promise<PushPlatforms> {
    return this.parts.platforms();
  }

  /** The service, or none when its code could not load. */
  private async service(): Promise<PushService | null> {
    try {
      return await this.load();
    } catch (error) {
      log.error('The push service could not load', error);
      return null;
    }
  }

  /**
   * The calls the session makes of the push service at login and logout, each after the service's
   * code has loaded. When it cannot load, there is nothing to register or delete, and permission
   * reads as the page's.
   */
  readonly sessionCalls: SessionPushCalls = {
    deletePushToken: async (options) => {
      await (await this.service())?.deletePushToken(options);
    },
    updatePushToken: async () => {
      await (await this.service())?.updatePushToken();
    },
    updateBadge: async () => {
      await (await this.service())?.updateBadge();
    },
    // Read at every start of the area top, before its shops: the service's code loads later.
    isPermissionGranted: async () => pagePermission() === 'granted',
    // A returning user answered the prompt before: the service's code is not loaded for nothing to ask.
    requestPermission: async () => {
      if (!this.wouldPromptForPermission()) return;
      await (await this.service())?.requestPermission();
    },
  };
}
