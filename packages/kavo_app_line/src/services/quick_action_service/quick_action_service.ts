import type { QuickActionUtil, ShortcutItem } from '#/platforms/quick_action/quick_action_util';
import type { LoggerService } from '#/services/logger/logger_service';
import type { NavigationService } from '#/services/navigation/navigation_service';

/** The shortcuts of a guest, in this order. */
export const guestShortcutItems: readonly ShortcutItem[] = Object.freeze([
  { type: 'action_home', localizedTitle: 'お店一覧', icon: 'home' },
  { type: 'action_search', localizedTitle: '検索', icon: 'search' },
  { type: 'action_mypage', localizedTitle: 'マイページ', icon: 'mypage' },
]);

/** The shortcuts of a member, in this order. */
export const memberShortcutItems: readonly ShortcutItem[] = Object.freeze([
  { type: 'action_search', localizedTitle: '検索', icon: 'search' },
  { type: 'action_history', localizedTitle: '注文履歴', icon: 'order' },
  { type: 'action_mycoupon', localizedTitle: 'マイクーポン', icon: 'mycoupon' },
  { type: 'action_mypage', localizedTitle: 'マイページ', icon: 'mypage' },
]);

interface ShortcutHandling {
  readonly type: string;
  readonly contentGroup: string;
  readonly navigate: (navigation: NavigationService) => Promise<void>;
}

// Each navigation does nothing while the router's navigator is not mounted.
const handling: readonly ShortcutHandling[] = [
  { type: 'action_home', contentGroup: 'AreaTop', navigate: (n) => n.navigateAreaTop() },
  { type: 'action_search', contentGroup: 'Search', navigate: (n) => n.navigateSearchProgress() },
  { type: 'action_history', contentGroup: 'OrderHistoryList', navigate: (n) => n.navigateOrderHistory() },
  { type: 'action_mypage', contentGroup: 'MyPage', navigate: (n) => n.navigateMypage() },
  { type: 'action_mycoupon', contentGroup: 'CouponList', navigate: (n) => n.navigateMyCoupon() },
];

/**
 * The home-screen shortcuts of the app icon: one set for guests, one for members, over the shortcut
 * platform it is given. Start-up makes the app's one (`createStartUpInstances`); the app scope
 * provides it and the session's logout clears through it.
 */
export class QuickActionService {
  constructor(
    private readonly platform: QuickActionUtil,
    private readonly logger: Pick<LoggerService, 'sendFirebaseCustomEvent'>,
  ) {}

  /** Installs the shortcut handler (the root view calls it once, without waiting, with its navigation). */
  initialize(navigation: NavigationService): Promise<void> {
    return this.platform.initialize((type) => {
      void this.handleShortcut(type, navigation);
    });
  }

  /** What a chosen shortcut does: its analytics event, then its navigation. Other types do nothing. */
  async handleShortcut(type: string, navigation: NavigationService): Promise<void> {
    const row = handling.find((entry) => entry.type === type);
    if (!row) return;
    await this.sendQuickActionEvent(row.contentGroup);
    await row.navigate(navigation);
  }

  setShortcutItemsAsGuest(): Promise<void> {
    return this.platform.setShortcutItems(guestShortcutItems);
  }

  setShortcutItemsAsMember(): Promise<void> {
    return this.platform.setShortcutItems(memberShortcutItems);
  }

  /** Removes every shortcut (logout). */
  clearShortcutItems(): Promise<void> {
    return this.platform.clearShortcutItems();
  }

  /** "launch_app" with the content group and the category "quick_action_menu". */
  sendQuickActionEvent(contentGroup: string): Promise<void> {
    this.logger.sendFirebaseCustomEvent(
      { content_group: contentGroup, category: 'quick_action_menu' },
      'launch_app',
    );
    return Promise.resolve();
  }
}
