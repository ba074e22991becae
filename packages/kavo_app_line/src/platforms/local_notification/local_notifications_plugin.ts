import {
  deliverHostMethodCall,
  notificationTapChannelName,
} from '#/platforms/host_channel/host_method_channel';
import type { ServiceWorkerBridge } from '#/platforms/push_messaging/service_worker_bridge';

/** A notification channel as Android defines it (values on the platform's scales). */
export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly groupId: string | null;
  readonly showBadge: boolean;
  /** 4 is high. */
  readonly importance: number;
  readonly bypassDnd: boolean;
  readonly playSound: boolean;
  /** None: the default sound. */
  readonly sound: string | null;
  readonly enableVibration: boolean;
  /** None: the default pattern. */
  readonly vibrationPattern: readonly number[] | null;
  readonly enableLights: boolean;
  readonly ledColor: number | null;
  /** 5 is "notification". */
  readonly audioAttributesUsage: number;
  /** 0 creates the channel when it does not exist yet. */
  readonly channelAction: number;
}

/** How one notification is shown on Android. */
export interface AndroidNotificationDetails {
  readonly icon: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string | null;
  readonly channelShowBadge: boolean;
  /** 4 is high. */
  readonly importance: number;
  /** 1 is high. */
  readonly priority: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly groupKey: string;
  readonly setAsGroupSummary: boolean;
  readonly groupAlertBehavior: 'all' | 'summary' | 'children';
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  /** ARGB. */
  readonly color: number;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
  readonly usesChronometer: boolean;
  readonly showProgress: boolean;
  readonly maxProgress: number;
  readonly progress: number;
  readonly indeterminate: boolean;
  readonly fullScreenIntent: boolean;
  readonly shortcutId: string;
  readonly colorized: boolean;
  /** 5 is "notification". */
  readonly audioAttributesUsage: number;
  /** 0 creates the channel when it does not exist yet. */
  readonly channelAction: number;
}

/** The local-notification platform. Taps are not reported here: the host reports them on its channel. */
export interface LocalNotificationsPlugin {
  initialize(settings: { readonly androidDefaultIcon: string }): Promise<void>;
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  show(
    id: number,
    title: string,
    body: string,
    details: AndroidNotificationDetails,
    payload: string,
  ): Promise<void>;
}

/** The part of the Notification API the browser plugin uses. */
export interface PageNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
}

/** What a notification shown by this plugin carries, so the service worker can report its tap. */
export interface LocalNotificationData {
  readonly source: 'kavora';
  readonly kind: 'local';
  readonly channel: string;
  readonly payload: string;
}

/**
 * Local notifications in a browser. A notification is shown by the app's service worker when
 * there is one (its tap is reported back on the host channel), else by the page itself. Browsers
 * group an app's notifications on their own and have no channels, so channel creation and group
 * summaries do nothing here. Without notification permission nothing is shown.
 */
export class WebLocalNotificationsPlugin implements LocalNotificationsPlugin {
  constructor(
    private readonly bridge: ServiceWorkerBridge,
    private readonly notifications: PageNotificationApi | null,
  ) {}

  async initialize(): Promise<void> {}

  async createNotificationChannel(): Promise<void> {}

  async show(
    id: number,
    title: string,
    body: string,
    details: AndroidNotificationDetails,
    payload: string,
  ): Promise<void> {
    if (details.setAsGroupSummary) return;
    if (!this.notifications || this.notifications.permission !== 'granted') return;
    const data: LocalNotificationData = {
      source: 'kavora',
      kind: 'local',
      channel: notificationTapChannelName,
      payload,
    };
    const options: NotificationOptions = {
      body,
      tag: `${details.groupKey}-${id}`,
      data,
      silent: details.silent || !details.playSound,
      requireInteraction: details.ongoing,
    };
    const registration = await this.bridge.registration();
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    const notification = new this.notifications(title, options);
    notification.onclick = () => {
      if (details.autoCancel) notification.close();
      if (typeof window !== 'undefined') window.focus();
      void deliverHostMethodCall(notificationTapChannelName, {
        method: 'onNotificationTap',
        arguments: { payload },
      });
    };
  }
}
