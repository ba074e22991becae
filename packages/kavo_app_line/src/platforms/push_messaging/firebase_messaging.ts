import { Observable } from 'rxjs';

import { isJsonObject, textOrNull } from '#/util/json_reading';
import { answeredWithin } from '#/util/unanswered_prompt';

import type { ServiceWorkerBridge, WorkerRemoteMessage } from './service_worker_bridge';

/** The notification part of a push message. */
export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message: its data map and, when it has one, its notification part. */
export interface RemoteMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: RemoteNotification | null;
}

/** Names of the notification authorization status. */
export type NotificationAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The push-messaging platform as the push service uses it. */
export interface FirebaseMessaging {
  /** Sets the foreground presentation options (alert, badge and sound on) where the platform has them. */
  init(): Promise<void>;
  /** Asks the user for notification permission with the platform's default options. */
  requestPermission(): Promise<NotificationAuthorizationStatus>;
  /** The name of the current notification authorization status; platform errors are thrown. */
  getNotificationSettingsAuthorizationStatus(): Promise<NotificationAuthorizationStatus>;
  /** Deletes the device's messaging token. */
  deleteToken(): Promise<void>;
  /** The device's messaging token; none when there is none. */
  getToken(): Promise<string | null>;
  /** Every new token. */
  readonly onTokenRefresh: Observable<string>;
  /** Messages received while the app is in the foreground. */
  readonly onMessage: Observable<RemoteMessage>;
  /** Messages whose notification was tapped while the app was running. */
  readonly onMessageOpenedApp: Observable<RemoteMessage>;
  /** The message whose notification started the app; none when it was started otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

/** A message as the service worker posted it; anything malformed reads as absent. */
export function remoteMessageFromJson(json: WorkerRemoteMessage): RemoteMessage {
  const notification = isJsonObject(json.notification)
    ? { title: textOrNull(json.notification.title), body: textOrNull(json.notification.body) }
    : null;
  return {
    messageId: textOrNull(json.messageId),
    data: isJsonObject(json.data) ? { ...json.data } : {},
    notification,
  };
}

/** The part of the Notification API the web messaging reads. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function statusOf(permission: NotificationPermission): NotificationAuthorizationStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export interface WebFirebaseMessagingOptions {
  /**
   * The push server's public key (URL-safe base64). Without it the page subscribes to no web push
   * service and has no token.
   */
  readonly applicationServerKey?: string;
}

/**
 * Push messaging in a browser: permission through the Notification API, the token as the page's
 * web push subscription (when a push server key is configured), and messages through the app's
 * service worker. Where the browser has neither, there is no token and the streams stay silent.
 */
export class WebFirebaseMessaging implements FirebaseMessaging {
  readonly onTokenRefresh: Observable<string>;
  readonly onMessage: Observable<RemoteMessage>;
  readonly onMessageOpenedApp: Observable<RemoteMessage>;

  constructor(
    private readonly bridge: ServiceWorkerBridge,
    private readonly notifications: NotificationPermissionApi | null,
    private readonly options: WebFirebaseMessagingOptions = {},
  ) {
    this.onMessage = this.messages('message');
    this.onMessageOpenedApp = this.messages('opened');
    this.onTokenRefresh = new Observable<string>((subscriber) =>
      this.bridge.on(['tokenRefresh'], () => {
        void this.getToken().then((token) => {
          if (token !== null) subscriber.next(token);
        });
      }),
    );
  }

  // Browsers show a push's notification through the service worker; there is nothing to set.
  async init(): Promise<void> {}

  /**
   * The browser's prompt, which stands in for the platform's dialog. A prompt left unanswered for a
   * few seconds answers as not decided: the page goes on as without the permission, and the next
   * start asks again.
   */
  async requestPermission(): Promise<NotificationAuthorizationStatus> {
    if (!this.notifications) return 'denied';
    return statusOf(await answeredWithin(this.notifications.requestPermission(), 'default'));
  }

  async getNotificationSettingsAuthorizationStatus(): Promise<NotificationAuthorizationStatus> {
    return this.notifications ? statusOf(this.notifications.permission) : 'denied';
  }

  async deleteToken(): Promise<void> {
    const registration = await this.bridge.registration();
    const subscription = await registration?.pushManager?.getSubscription();
    await subscription?.unsubscribe();
  }

  async getToken(): Promise<string | null> {
    const key = this.options.applicationServerKey;
    if (!key || this.notifications?.permission !== 'granted') return null;
    const registration = await this.bridge.registration();
    const pushManager = registration?.pushManager;
    if (!pushManager) return null;
    try {
      const subscription =
        (await pushManager.getSubscription()) ??
        (await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
      return JSON.stringify(subscription.toJSON());
    } catch {
      return null;
    }
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const launch = await this.bridge.launchMessage();
    return launch ? remoteMessageFromJson(launch) : null;
  }

  private messages(kind: 'message' | 'opened'): Observable<RemoteMessage> {
    return new Observable<RemoteMessage>((subscriber) =>
      this.bridge.on([kind], (event) => {
        if (event.kind === kind) subscriber.next(remoteMessageFromJson(event.message));
      }),
    );
  }
}

/** The page's notification permission API, where it has one. */
export function pageNotificationApi(): NotificationPermissionApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}
