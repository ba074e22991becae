import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';
import type { HostMethodChannel, MethodCall } from '#/platforms/host_channel/host_method_channel';
import type {
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  LocalNotificationsPlugin,
} from '#/platforms/local_notification/local_notifications_plugin';

/** The app's own notification channel. */
export const kavoraNotificationChannel: AndroidNotificationChannel = Object.freeze({
  id: 'Kavora_Channel',
  name: 'カヴォラ',
  description: null,
  groupId: null,
  showBadge: true,
  importance: 4,
  bypassDnd: false,
  playSound: true,
  sound: null,
  enableVibration: true,
  vibrationPattern: null,
  enableLights: false,
  ledColor: null,
  audioAttributesUsage: 5,
  channelAction: 0,
});

export const notificationIcon = '@drawable/notification';
export const notificationGroupKey = 'KavoraGroupKey';
/** The group summary always has this id. */
export const groupSummaryNotificationId = 0;

const brandRed = 0xffda3734;

/** How a notification is shown. */
export const notificationDetails: AndroidNotificationDetails = Object.freeze({
  icon: notificationIcon,
  channelId: kavoraNotificationChannel.id,
  channelName: kavoraNotificationChannel.name,
  channelDescription: null,
  channelShowBadge: true,
  importance: 4,
  priority: 1,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupKey: notificationGroupKey,
  setAsGroupSummary: false,
  groupAlertBehavior: 'children',
  autoCancel: true,
  ongoing: false,
  silent: false,
  color: brandRed,
  onlyAlertOnce: false,
  showWhen: true,
  usesChronometer: false,
  showProgress: false,
  maxProgress: 0,
  progress: 0,
  indeterminate: false,
  fullScreenIntent: false,
  shortcutId: 'カヴォラ',
  colorized: false,
  audioAttributesUsage: 5,
  channelAction: 0,
});

/** How the group's one summary is shown: like a notification, but silent and marked as the summary. */
export const groupSummaryDetails: AndroidNotificationDetails = Object.freeze({
  ...notificationDetails,
  playSound: false,
  setAsGroupSummary: true,
});

/** Called with the decoded payload of a tapped notification. */
export type NotificationTapCallback = (payload: Record<string, unknown>) => Promise<void>;

function payloadText(args: unknown): unknown {
  if (typeof args !== 'object' || args === null) return null;
  return (args as Record<string, unknown>)['payload'] ?? null;
}

function decodePayload(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw new Error(`The payload is not a text: ${typeof text}`);
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('The payload is not a JSON object');
  }
  return json as Record<string, unknown>;
}

/**
 * Shows push messages that arrive in the foreground as local notifications on the app's channel,
 * grouped under one summary, and hands the payload of a tapped one (reported by the host on
 * "com.kavora/NotificationTap") to the tap callback.
 */
export class KvLocalNotification {
  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    /** The host's "com.kavora/NotificationTap" channel. */
    private readonly tapChannel: HostMethodChannel,
    private readonly apm: Pick<NewrelicUtil, 'logWarning'>,
  ) {}

  /** Sets the platform up, creates the channel and starts listening for taps. */
  async init(onTap: NotificationTapCallback): Promise<void> {
    await this.plugin.initialize({ androidDefaultIcon: notificationIcon });
    // Platforms without channels ignore this.
    await this.plugin.createNotificationChannel(kavoraNotificationChannel);
    this.tapChannel.setMethodCallHandler((call) => this.onHostCall(call, onTap));
  }

  private async onHostCall(call: MethodCall, onTap: NotificationTapCallback): Promise<null> {
    if (call.method !== 'onNotificationTap') return null;
    const payload = payloadText(call.arguments);
    if (payload === null) return null;
    try {
      await onTap(decodePayload(payload));
    } catch (error) {
      this.apm.logWarning('Error parsing notification payload from MethodChannel', { error: String(error) });
    }
    return null;
  }

  /** Shows the notification, then the group's summary; nothing when title and body are both empty. */
  async sendNotification(
    title: string,
    body: string,
    id: number,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    if (title === '' && body === '') return;
    const text = JSON.stringify(payload);
    await this.plugin.show(id, title, body, notificationDetails, text);
    await this.plugin.show(groupSummaryNotificationId, title, body, groupSummaryDetails, text);
  }
}
