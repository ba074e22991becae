// The members' notifications of the local backend (what push messages announce) and the opens that
// the app reports. Every text here is invented for this project.
import { type DemoStore, perStore } from './store';

export interface DemoNotification {
  readonly notificationId: string;
  /** The member the notification was sent to. */
  readonly memberId: string;
  readonly title: string;
  readonly body: string;
  /** ISO time of sending. */
  readonly sentAt: string;
  /** Where the detail page's link leads: "member", a web address, or "shop:" and a shop id; null for none. */
  readonly transition: string | null;
  /** True once the member has read it in the notification list. */
  tapped: boolean;
}

/** A report that a notification's push message opened the app. */
export interface DemoPushOpen {
  readonly notificationId: string;
  readonly memberId: string;
  readonly at: string;
}

export interface MemberNotificationState {
  readonly notifications: DemoNotification[];
  /** Accepted push-open reports, oldest first. */
  readonly pushOpens: DemoPushOpen[];
}

const day = 24 * 60 * 60 * 1000;

/** The demo notifications, sent some days before `start` (the moment the demo data are dated from). */
function demoNotifications(start: Date): DemoNotification[] {
  /** ISO time `days` days and `hours` hours before the start. */
  const ago = (days: number, hours = 0) =>
    new Date(start.getTime() - days * day - hours * 3_600_000).toISOString();
  const n = (
    notificationId: string,
    memberId: string,
    title: string,
    body: string,
    sentAt: string,
    tapped: boolean,
    transition: string | null = null,
  ): DemoNotification => ({ notificationId, memberId, title, body, sentAt, transition, tapped });
  return [
    // 山田 花子: two unread, one read.
    n(
      'ntf-500001-0003',
      '500001',
      '営業時間変更のお知らせ',
      '一部店舗の営業時間が変わりました。詳しくは各店舗のページをご確認ください。',
      ago(1, 2),
      false,
    ),
    n(
      'ntf-500001-0002',
      '500001',
      '送料無料クーポンをお届けしました',
      '今週末まで使える送料無料クーポンがマイクーポンに届いています。',
      ago(4),
      false,
      'member',
    ),
    n(
      'ntf-500001-0001',
      '500001',
      'ご注文の商品をお届けしました',
      'またのご利用をお待ちしております。',
      ago(12, 5),
      true,
    ),
    // 佐藤 太郎: one unread.
    n(
      'ntf-500002-0001',
      '500002',
      '期限間近のクーポンがあります',
      'お持ちのクーポンの有効期限が近づいています。',
      ago(2, 3),
      false,
    ),
    // 中村 美咲: everything read.
    n(
      'ntf-500003-0001',
      '500003',
      '新しいお店が加わりました',
      '天神エリアに新しいお店が登場しました。',
      ago(6, 1),
      true,
      'shop:2001',
    ),
  ];
}

/** The notifications of a backend instance; each instance starts from the demo set. */
export const memberNotificationStateOf: (store: DemoStore) => MemberNotificationState = perStore((store) => ({
  notifications: demoNotifications(store.demoStart()),
  pushOpens: [],
}));

/** How many of the member's notifications are unread. */
export function unreadNotificationCount(state: MemberNotificationState, memberId: string): number {
  return state.notifications.filter((entry) => entry.memberId === memberId && !entry.tapped).length;
}

/**
 * Records that the member opened the app from the notification's push message. Only a notification
 * sent to that member is recorded; any other id is refused (false). Opening the app this way does not
 * mark the notification as read: that is done in the notification list.
 */
export function recordPushOpen(
  state: MemberNotificationState,
  memberId: string,
  notificationId: string,
  at: Date,
): boolean {
  const sent = state.notifications.some(
    (entry) => entry.notificationId === notificationId && entry.memberId === memberId,
  );
  if (!sent) return false;
  state.pushOpens.push({ notificationId, memberId, at: at.toISOString() });
  return true;
}

const tokyoDateTime = new Intl.DateTimeFormat('ja-JP', {
  timeZone: 'Asia/Tokyo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "2024/12/20 10:00": the sending time as the inbox shows it, in Japan time. */
export function displayStartTimeOf(notification: DemoNotification): string {
  return tokyoDateTime.format(new Date(notification.sentAt));
}

/** The member's notifications, newest first. */
export function inboxOf(state: MemberNotificationState, memberId: string): DemoNotification[] {
  return state.notifications
    .filter((entry) => entry.memberId === memberId)
    .sort((a, b) => Date.parse(b.sentAt) - Date.parse(a.sentAt));
}

/**
 * Marks the member's notification as read. Only a notification sent to that member is marked; any
 * other id is refused (false). Marking one already read again succeeds and changes nothing.
 */
export function markNotificationRead(
  state: MemberNotificationState,
  memberId: string,
  notificationId: string,
): boolean {
  const entry = state.notifications.find(
    (n) => n.notificationId === notificationId && n.memberId === memberId,
  );
  if (!entry) return false;
  entry.tapped = true;
  return true;
}
