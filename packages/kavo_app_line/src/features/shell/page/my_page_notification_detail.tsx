/*
 * Shows a single notice and, when its transition text can be understood, a button that leads on
 * from it. The transition is parsed on each render into a label and an action; a text that gives
 * no link simply leaves the button out. Opening the page also reports a screen view with the
 * notice's id.
 */
import { useEffect } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { ShellPageTitle } from '#/features/shell/page/component/shell_page_title';
import { Navigation } from '#/services/navigation/navigation';
import { navigationService } from '#/services/navigation/navigation_service';
import { navigationServices } from '#/services/navigation/navigation_service';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';

import './my_page_notification_detail.css';

export interface MyPageNotificationDetailProps {
  readonly notificationId: string;
  readonly notificationTitle: string;
  readonly notificationBody: string;
  readonly notificationTransition?: string;
}

/** The link of a notice: its label and what a tap does. */
export interface NotificationLinkInfo {
  readonly label: string;
  readonly action: () => Promise<void>;
}

/** The link a notice's transition names; none for a notice without one (or one that names nothing). */
export function _linkInfo(transition: string | undefined): NotificationLinkInfo | undefined {
  if (transition === undefined) return undefined;
  if (transition === 'member') {
    return {
      label: '会員情報',
      action: async () => {
        // Navigation is started but not awaited, so the action resolves without waiting for the
        // pushed page.
        void navigationService.push(Navigation.myPageMemberMain());
      },
    };
  }
  // Matches https addresses too, as only the prefix is tested. The full address doubles as the
  // label.
  if (transition.startsWith('http')) {
    return {
      label: transition,
      action: async () => {
        void navigationService.push(Navigation.webPage({}, transition));
      },
    };
  }
  // The s flag lets the dot take in line breaks, so a stray one after the id is captured and then
  // trimmed away.
  const shop = /^shop:(.*)/s.exec(transition);
  if (shop) {
    const id = (shop[1] ?? '').trim();
    // Only digits pass, which keeps NaN out of the route: 'shop: 12 ' gives shop 12, while 'shop:'
    // and 'shop:1a' give no link.
    if (!/^\d+$/.test(id)) return undefined;
    return {
      label: '店舗トップ',
      action: async () => {
        // Awaited so that the order route is cleared before the shop page is pushed; if clearing
        // fails, nothing is pushed.
        await navigationServices().clearOrderRoute();
        void navigationService.push(Navigation.shopTop(Number(id)));
      },
    };
  }
  return undefined;
}

/** One notice of the my-page notification list. */
export function MyPageNotificationDetail({
  notificationId,
  notificationTitle,
  notificationBody,
  notificationTransition,
}: MyPageNotificationDetailProps) {
  // Runs again only when the id changes, so other re-renders do not count as new views.
  useEffect(() => {
    navigationServices().logger.sendFirebaseScreen(ScreenNameForAnalytics.NotificationDetail, {
      params: { notification_id: notificationId },
    });
  }, [notificationId]);
  const link = _linkInfo(notificationTransition);
  return (
    <KvPageScaffold
      appBar={<ShellPageTitle title="通知履歴" />}
      body={
        <div className="notification-detail">
          <article className="notification-detail__block">
            <h2 className="notification-detail__title">{notificationTitle}</h2>
            <p className="notification-detail__body">{notificationBody}</p>
            {link ? (
              <button type="button" className="notification-detail__link" onClick={() => void link.action()}>
                {link.label}
              </button>
            ) : null}
          </article>
        </div>
      }
    />
  );
}
