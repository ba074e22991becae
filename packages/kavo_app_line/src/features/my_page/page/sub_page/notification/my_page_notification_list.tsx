/*
 * Lists the member's notices, marks the unread ones, and lets a tap open the detail page. The page
 * holds no list of its own: taps and refreshes become events on a bloc it creates, and it draws
 * whatever properties the bloc's current state carries. The same bloc reports a count through a
 * callback, which the page passes on to the app badge. Failures reach the member as an alert from
 * a listener, apart from the drawing.
 */
import { kvColorVar } from 'kavora_kds';
import { filter, firstValueFrom } from 'rxjs';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import {
  Fetched,
  MarkAllAsRead,
  MarkAsRead,
  type Notice,
  NotificationListBloc,
  NotificationListFailed,
  NotificationListLoading,
  type NotificationListState,
} from '#/features/my_page/bloc/sub_page_bloc/notification_list/notification_list_bloc';
import { MenuIcon } from '#/features/my_page/page/component/menu_list';
import { AppBadgerToken } from '#/platforms/app_badge/app_badger';
import { MemberRepository } from '#/services/member/member_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './my_page_notification.css';

/**
 * Draws one row and keeps no state. Whether the notice is unread is decided by the parent, and
 * here it sets the dot, the title's extra class and the data-unread attribute together.
 */
function NotificationListItem({
  notice,
  unread,
  onTap,
}: {
  readonly notice: Notice;
  readonly unread: boolean;
  readonly onTap: () => void;
}) {
  return (
    <li className="notification-list__item">
      <button type="button" className="notification-list__row" onClick={onTap} data-unread={unread}>
        <span className="notification-list__icon" aria-hidden="true">
          <MenuIcon
            asset="assets/images/icon/bell-stroke.png"
            size={24}
            color={kvColorVar('icon.neutral.primary')}
          />
          {unread ? <span className="notification-list__dot" /> : null}
        </span>
        <span className="notification-list__texts">
          <span className={`notification-list__title${unread ? ' notification-list__title--unread' : ''}`}>
            {notice.notificationTitle}
          </span>
          <span className="notification-list__time">{notice.displayStartTime}</span>
        </span>
      </button>
    </li>
  );
}

/** "通知履歴": the member's notices, read and unread, with marking all read. */
export function MyPageNotificationList() {
  const navigationService = useNavigationService();
  const memberRepository = useRepository(MemberRepository);
  const badge = useRepository(AppBadgerToken);
  const context = useKvModalScope();
  // The first fetch is queued as the bloc is created, with showLoading true because there is no
  // list to look at yet. The badge update is not awaited, so the bloc does not wait for it.
  const bloc = useOwnedBloc(
    () => new NotificationListBloc(memberRepository, (count) => void badge.updateBadgeCount(count)),
    (created) => created.add(new Fetched({ showLoading: true })),
  );
  const state = useBlocState(bloc);

  // The alert is raised from a listener because it is a one-time effect: raised while rendering,
  // it could open again on each new render of the same failed state.
  useBlocListener(bloc, (next: NotificationListState) => {
    if (next instanceof NotificationListFailed) {
      void showErrorAlert(context, { title: 'エラー', message: next.errorMessage, closeButtonLabel: 'OK' });
    }
  });

  const { properties } = state;
  // With no notices, both the list and the mark-all button are left out, and the fallback text
  // takes the list's place.
  const hasNotifications = properties.listCount >= 1;
  const refresh = async () => {
    // A loading state would replace the whole body, the refresh indicator included, so a pull to
    // refresh asks for none.
    bloc.add(new Fetched({ showLoading: false }));
    // Holds the refresh promise open until the bloc emits a state other than progress. A failed
    // fetch therefore ends the refresh as well, since its state also passes the filter.
    await firstValueFrom(bloc.stream.pipe(filter((s) => s.kind !== 'NotificationListProgress')));
  };

  // A row is unread when its id is in unreadNotificationIds: with ids 1 and 2 listed and only 2
  // unread, just the second row gets the dot. MarkAsRead is added once the promise of push
  // resolves, so a navigation that rejects does not mark the notice.
  return (
    <KvPageScaffold
      appBar={
        <KvPageTitle
          title="通知履歴"
          actions={
            hasNotifications ? (
              <button
                type="button"
                className="notification-list__mark-all"
                onClick={() => bloc.add(new MarkAllAsRead())}
              >
                既読にする
              </button>
            ) : null
          }
        />
      }
      body={
        state instanceof NotificationListLoading ? (
          <div className="notification-list__loading">
            <LoadingIndicator />
          </div>
        ) : (
          <KvCustomRefreshIndicator onRefresh={refresh}>
            {hasNotifications ? (
              <ul className="notification-list" data-testid="notification-list">
                {properties.notificationList.map((notice) => (
                  <NotificationListItem
                    key={notice.notificationId}
                    notice={notice}
                    unread={properties.unreadNotificationIds.includes(notice.notificationId)}
                    onTap={() =>
                      void navigationService
                        .push(Navigation.myPageNotificationListDetailUri(notice.notificationId))
                        .then(() => bloc.add(new MarkAsRead({ notificationId: notice.notificationId })))
                    }
                  />
                ))}
              </ul>
            ) : (
              <div className="notification-list__empty">
                <KvFallbackWidget message="通知がありません" type={FallbackType.notificationNone} />
              </div>
            )}
          </KvCustomRefreshIndicator>
        )
      }
    />
  );
}
