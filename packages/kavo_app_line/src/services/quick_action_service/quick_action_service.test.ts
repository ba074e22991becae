/*
 * Exercises the app icon's shortcuts over an in-memory platform: which items each set installs,
 * and what choosing one does. A chosen type goes from the platform's handler, or straight into
 * handleShortcut, to an analytics event and then to a navigation method. The recorded calls and
 * the spies on one shared navigation show both ends. Each test gets a new platform, service and
 * call list, while the navigation lives on, so its spies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setLogSink } from '#/common/logger/app_logger';
import { type AnalyticsCall } from '#/platforms/analytics/analytics_platform';
import { recordAnalyticsCalls } from '#/platforms/analytics/testing/analytics_calls';
import {
  type QuickActionHandler,
  type QuickActionUtil,
  type ShortcutItem,
} from '#/platforms/quick_action/quick_action_util';
import { appAnalyticsLogger } from '#/services/logger/later_analytics';
import { testNavigation } from '#test/support/navigation_services';

import { QuickActionService } from './quick_action_service';

/**
 * Keeps the last handler and the last item list instead of reaching a home screen, so a test can
 * fire a shortcut itself and read what is installed.
 */
class RecordingQuickActions implements QuickActionUtil {
  handler: QuickActionHandler | undefined;
  items: readonly ShortcutItem[] = [];

  async initialize(handler: QuickActionHandler) {
    this.handler = handler;
  }

  async setShortcutItems(items: readonly ShortcutItem[]) {
    this.items = items;
  }

  async clearShortcutItems() {
    this.items = [];
  }
}

let platform: RecordingQuickActions;
let quickActions: QuickActionService;
let calls: AnalyticsCall[];
let stop: () => void;
const navigation = testNavigation();

beforeEach(() => {
  platform = new RecordingQuickActions();
  quickActions = new QuickActionService(platform, appAnalyticsLogger());
  setLogSink(() => {});
  calls = [];
  stop = recordAnalyticsCalls((call) => calls.push(call));
});

afterEach(() => {
  stop();
  setLogSink(undefined);
  vi.restoreAllMocks();
});

const titles = () => platform.items.map((item) => [item.type, item.localizedTitle, item.icon]);

describe('QuickActionService', () => {
  it('installs the guest and the member sets, and clears them at logout', async () => {
    await quickActions.setShortcutItemsAsGuest();
    expect(titles()).toEqual([
      ['action_home', 'お店一覧', 'home'],
      ['action_search', '検索', 'search'],
      ['action_mypage', 'マイページ', 'mypage'],
    ]);
    // Setting a list replaces the one before: home is gone here although no clear came between.
    await quickActions.setShortcutItemsAsMember();
    expect(titles()).toEqual([
      ['action_search', '検索', 'search'],
      ['action_history', '注文履歴', 'order'],
      ['action_mycoupon', 'マイクーポン', 'mycoupon'],
      ['action_mypage', 'マイページ', 'mypage'],
    ]);
    await quickActions.clearShortcutItems();
    expect(titles()).toEqual([]);
    await quickActions.setShortcutItemsAsGuest();
    expect(titles()).toHaveLength(3);
  });

  it.each([
    ['action_home', 'AreaTop', 'navigateAreaTop'],
    ['action_search', 'Search', 'navigateSearchProgress'],
    ['action_history', 'OrderHistoryList', 'navigateOrderHistory'],
    ['action_mypage', 'MyPage', 'navigateMypage'],
    ['action_mycoupon', 'CouponList', 'navigateMyCoupon'],
  ] as const)('%s sends "launch_app" for %s and then navigates', async (type, contentGroup, method) => {
    const navigate = vi.spyOn(navigation, method);
    await quickActions.initialize(navigation);
    platform.handler?.(type);
    // The handler returns before handleShortcut is done, as the service does not await it, so the
    // test polls. Navigation comes after the event, so once the spy has been called the event is
    // already in the list.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledOnce());
    // A call of any other kind maps to false and fails the comparison.
    expect(calls.map((call) => call.kind === 'event' && [call.name, call.parameters])).toEqual([
      ['launch_app', { content_group: contentGroup, category: 'quick_action_menu' }],
    ]);
  });

  it('sends the event and navigates nowhere while the router is not mounted', async () => {
    // Called directly, so the awaited promise covers both the event and the navigation.
    await quickActions.handleShortcut('action_history', navigation);
    expect(calls).toHaveLength(1);
    expect(navigation.getLastLocation()).toBeUndefined();
  });

  it('does nothing for any other type', async () => {
    const spies = [
      'navigateAreaTop',
      'navigateSearchProgress',
      'navigateOrderHistory',
      'navigateMypage',
      'navigateMyCoupon',
    ].map((method) => vi.spyOn(navigation, method as 'navigateAreaTop'));
    await quickActions.handleShortcut('action_unknown', navigation);
    expect(calls).toEqual([]);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
