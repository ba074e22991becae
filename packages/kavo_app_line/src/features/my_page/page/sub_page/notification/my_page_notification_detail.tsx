/*
 * Shows one notice in full, picked by its id out of the member's whole notice list. An effect
 * fetches the list and stores the outcome in one state value, and the render turns that value into
 * a loading indicator, a fallback with a reload button, or the notice with its optional link. The
 * reload button does not fetch by itself: it raises a counter the effect depends on, which runs
 * the effect again.
 */
import type { GNotificationListData_notificationList_notificationList } from 'kavora_front_graphql/queries/notifications/gen/notification_list.data.gql';
import { useEffect, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useRepository } from '#/common/bloc/react';
import { useLoggerService } from '#/services/logger/logger_context';
import { MemberRepository } from '#/services/member/member_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import { _linkInfo } from './notification_link';

import './my_page_notification.css';

export interface MyPageNotificationDetailProps {
  readonly notificationId: string;
}

/**
 * A single value covers the whole fetch, so the page cannot hold a notice and an error at once. A
 * failed fetch and an id absent from the list both end as 'missing' and differ only in the
 * message.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly notice: GNotificationListData_notificationList_notificationList }
  | { readonly kind: 'missing'; readonly message: string };

/**
 * One notice of the member's inbox. Only the id travels in the address: the title, body and link
 * are read from the member's own inbox, so an address cannot make the page show other texts.
 */
export function MyPageNotificationDetail({ notificationId }: MyPageNotificationDetailProps) {
  const navigationService = useNavigationService();
  const memberRepository = useRepository(MemberRepository);
  const logger = useLoggerService();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // Kept apart from the fetch, without attempt among its dependencies, so that pressing reload
  // does not send the screen view again.
  useEffect(() => {
    logger.sendFirebaseScreen(ScreenNameForAnalytics.NotificationDetail, {
      params: { notification_id: notificationId },
    });
  }, [logger, notificationId]);

  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount, a new id or a reload, the cleanup
    // turns it false and a late answer is dropped instead of overwriting the newer run's state.
    let live = true;
    setLoaded({ kind: 'loading' });
    void memberRepository.notificationList().then((result) => {
      if (!live) return;
      if (result.isFailure) {
        setLoaded({
          kind: 'missing',
          message: 'お知らせ情報が取得できませんでした。お手数ですが、再度お試しください。',
        });
        return;
      }
      // A null value, list or entry falls through the optional chaining, so it ends as not found
      // and does not throw.
      const notice = result.value?.notificationList?.notificationList.find(
        (n) => n?.notificationId === notificationId,
      );
      setLoaded(
        notice ? { kind: 'found', notice } : { kind: 'missing', message: 'お知らせが見つかりませんでした。' },
      );
    });
    return () => {
      live = false;
    };
  }, [memberRepository, notificationId, attempt]);

  let body;
  if (loaded.kind === 'loading') {
    body = (
      <div className="notification-list__loading">
        <LoadingIndicator />
      </div>
    );
  } else if (loaded.kind === 'missing') {
    body = (
      <KvFallbackWidget
        message={loaded.message}
        type={FallbackType.error}
        buttonLabel="再読み込み"
        onPressButton={() => setAttempt((n) => n + 1)}
      />
    );
  } else {
    // A transition such as 'shop:abc' gives undefined here, and the notice is then drawn without a
    // button.
    const link = _linkInfo(navigationService, loaded.notice.notificationTransition);
    body = (
      <div className="notification-detail">
        <article className="notification-detail__block">
          <h2 className="notification-detail__title">{loaded.notice.notificationTitle}</h2>
          <p className="notification-detail__body">{loaded.notice.notificationBody}</p>
          {link ? (
            <button type="button" className="notification-detail__link" onClick={() => void link.action()}>
              {link.label}
            </button>
          ) : null}
        </article>
      </div>
    );
  }
  return <KvPageScaffold appBar={<KvPageTitle title="通知履歴" />} body={body} />;
}
