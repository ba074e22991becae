import { wireHostChannels } from '#/platforms/host_channel/host_method_channel';
import {
  type LocalNotificationsPlugin,
  WebLocalNotificationsPlugin,
} from '#/platforms/local_notification/local_notifications_plugin';

import { type FirebaseMessaging, pageNotificationApi, WebFirebaseMessaging } from './firebase_messaging';
import { ServiceWorkerBridge } from './service_worker_bridge';

/** The platforms of push messages: the messaging and the local notifications, over the page's one worker bridge. */
export interface PushPlatforms {
  readonly messaging: FirebaseMessaging;
  readonly localNotifications: LocalNotificationsPlugin;
}

/**
 * The page's push platforms: one service-worker bridge, whose host calls reach the host channels,
 * and the browser's messaging and notifications over it. Start-up makes them once, when the push
 * service's code (or the debug page) first needs them.
 */
export function webPushPlatforms(): PushPlatforms {
  const bridge = ServiceWorkerBridge.ofPage();
  wireHostChannels(bridge);
  return {
    messaging: new WebFirebaseMessaging(bridge, pageNotificationApi()),
    localNotifications: new WebLocalNotificationsPlugin(
      bridge,
      typeof Notification === 'undefined' ? null : Notification,
    ),
  };
}
