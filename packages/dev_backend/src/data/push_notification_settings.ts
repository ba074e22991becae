// The members' push-notification settings, one per notification category. Every text here is
// invented for this project.
import { type DemoStore, perStore } from './store';

export interface DemoNotificationCategory {
  readonly category: string;
  readonly label: string;
  readonly descriptions: readonly string[];
  /** Always on: the member cannot switch it off. */
  readonly forced: boolean;
  /** The state a member starts with. */
  readonly enabledAtStart: boolean;
}

/** The categories, in the order the settings screen lists them. */
export const notificationCategories: readonly DemoNotificationCategory[] = [
  {
    category: 'order',
    label: '注文・配達状況',
    descriptions: ['ご注文の受付や配達の状況をお知らせします。', 'この通知はオフにできません。'],
    forced: true,
    enabledAtStart: true,
  },
  {
    category: 'coupon',
    label: 'クーポン',
    descriptions: ['クーポンのお届けや有効期限が近いことをお知らせします。'],
    forced: false,
    enabledAtStart: true,
  },
  {
    category: 'campaign',
    label: 'キャンペーン・おすすめ',
    descriptions: ['キャンペーンやおすすめのお店の情報をお届けします。'],
    forced: false,
    enabledAtStart: true,
  },
  {
    category: 'news',
    label: 'お知らせ',
    descriptions: ['サービスに関する大切なお知らせです。'],
    forced: false,
    enabledAtStart: false,
  },
];

/** The categories each member has switched away from the start state, by member id. */
const switchedOf: (store: DemoStore) => Map<string, Map<string, boolean>> = perStore(() => new Map());

export interface DemoNotificationSetting extends DemoNotificationCategory {
  readonly enabled: boolean;
}

/** The member's settings, every category, in the screen's order. */
export function notificationSettingsOf(store: DemoStore, memberId: string): DemoNotificationSetting[] {
  const switched = switchedOf(store).get(memberId);
  return notificationCategories.map((c) => ({
    ...c,
    enabled: switched?.get(c.category) ?? c.enabledAtStart,
  }));
}

/** Why a change was refused; nothing of the change is kept then. */
export type SettingsRefusal = 'unknownCategory' | 'forced';

/**
 * Applies the wanted states, all or none: an unknown category, or switching off a category that
 * cannot be switched off, refuses the whole change.
 */
export function updateNotificationSettings(
  store: DemoStore,
  memberId: string,
  changes: readonly { readonly category: string; readonly enabled: boolean }[],
): SettingsRefusal | null {
  for (const change of changes) {
    const category = notificationCategories.find((c) => c.category === change.category);
    if (!category) return 'unknownCategory';
    if (category.forced && !change.enabled) return 'forced';
  }
  const byMember = switchedOf(store);
  const switched = byMember.get(memberId) ?? new Map<string, boolean>();
  for (const change of changes) switched.set(change.category, change.enabled);
  byMember.set(memberId, switched);
  return null;
}
