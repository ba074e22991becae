/*
 * Keeps the member's notices and the ids of those still unread, and marks notices read on the
 * server. Fetched replaces both from one answer, while the two mark events change only the id list
 * and then report its length to the badge callback. Every state carries the properties, so the
 * list stays available during progress and after a failure. An id leaves the unread list only once
 * the server has accepted its mark.
 */
import type { GNotificationListData_notificationList_notificationList } from 'kavora_front_graphql/queries/notifications/gen/notification_list.data.gql';

import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { MemberRepository } from '#/services/member/member_repository';

export type Notice = GNotificationListData_notificationList_notificationList;

export const notificationFetchFailureMessage =
  'お知らせ情報が取得できませんでした。お手数ですが、再度お試しください。';
export const notificationMarkFailureMessage = 'Failed to mark notification as read.';

/**
 * unreadNotificationIds is what changes when a notice is marked; the notices in notificationList
 * keep the tapFlag they were fetched with. Use the ids to tell what is unread after a mark.
 */
export class NotificationListProperties extends defineCase('NotificationListProperties')<{
  unreadNotificationIds: readonly string[];
  listCount: number;
  notificationList: readonly Notice[];
}>() {}

const emptyProperties = new NotificationListProperties({
  unreadNotificationIds: [],
  listCount: 0,
  notificationList: [],
});

export class NotificationListLoading extends defineCase('NotificationListLoading')<{
  properties: NotificationListProperties;
}>() {}
export class NotificationListSuccess extends defineCase('NotificationListSuccess')<{
  properties: NotificationListProperties;
}>() {}
/** A call failed. */
export class NotificationListFailed extends defineCase('NotificationListFailed')<{
  properties: NotificationListProperties;
  errorMessage: string;
}>() {}
/**
 * A mark request is running. It is separate from NotificationListLoading, which stands for
 * fetching the list.
 */
export class NotificationListProgress extends defineCase('NotificationListProgress')<{
  properties: NotificationListProperties;
}>() {}
export type NotificationListState =
  NotificationListLoading | NotificationListSuccess | NotificationListFailed | NotificationListProgress;

/**
 * showLoading false reloads quietly: the state before stays in place until the answer arrives.
 */
export class Fetched extends defineCase('Fetched')<{ showLoading: boolean }>() {}
export class MarkAsRead extends defineCase('MarkAsRead')<{ notificationId: string }>() {}
export class MarkAllAsRead extends defineCase('MarkAllAsRead')() {}
export type NotificationListEvent = Fetched | MarkAsRead | MarkAllAsRead;

/** The member's inbox: the notices, which are unread, and marking them read on the server. */
export class NotificationListBloc extends Bloc<NotificationListEvent, NotificationListState> {
  constructor(
    private readonly memberRepository: Pick<MemberRepository, 'notificationList' | 'markNotificationAsRead'>,
    private readonly updateBadgeCount: (unread: number) => void,
  ) {
    super(new NotificationListLoading({ properties: emptyProperties }));
    this.on(
      Fetched,
      async (event, emit) => {
        if (event.showLoading) emit(new NotificationListLoading({ properties: this.state.properties }));
        const result = await this.memberRepository.notificationList();
        if (result.isFailure) {
          // The previous properties go along, so a failed reload keeps the notices that were
          // already listed.
          emit(
            new NotificationListFailed({
              properties: this.state.properties,
              errorMessage: notificationFetchFailureMessage,
            }),
          );
          return;
        }
        // Missing levels of the answer count as an empty inbox, and null entries are dropped first
        // so that the count and the unread ids rest on the same notices.
        const notices = (result.value?.notificationList?.notificationList ?? []).filter(
          (n): n is Notice => n !== null,
        );
        emit(
          new NotificationListSuccess({
            properties: new NotificationListProperties({
              unreadNotificationIds: notices.filter((n) => !n.tapFlag).map((n) => n.notificationId),
              listCount: notices.length,
              notificationList: notices,
            }),
          }),
        );
      },
      { transformer: concurrent() },
    );
    this.on(
      MarkAsRead,
      async (event, emit) => {
        // A copy, because the splice below must not change the array held by the current state.
        const unread = [...this.state.properties.unreadNotificationIds];
        // An id that is already read or not in the list ends here, with no request, no state and
        // no badge update. This also guarantees that indexOf finds the id later.
        if (!unread.includes(event.notificationId)) return;
        emit(new NotificationListProgress({ properties: this.state.properties }));
        const result = await this.memberRepository.markNotificationAsRead(event.notificationId);
        let next: NotificationListState;
        if (result.isSuccess) {
          unread.splice(unread.indexOf(event.notificationId), 1);
          next = new NotificationListSuccess({
            properties: this.state.properties.copyWith({ unreadNotificationIds: unread }),
          });
        } else {
          next = new NotificationListFailed({
            properties: this.state.properties,
            errorMessage: notificationMarkFailureMessage,
          });
        }
        // Runs for both outcomes: after a failure the count is the unchanged length. The badge is
        // updated before the new state is emitted.
        this.updateBadgeCount(unread.length);
        emit(next);
      },
      { transformer: concurrent() },
    );
    // Marks the notices one request at a time and stops at the first refusal. What was accepted
    // until then stays read, so the outcome can be partial.
    this.on(
      MarkAllAsRead,
      async (_event, emit) => {
        const ids = this.state.properties.unreadNotificationIds;
        if (ids.length === 0) return;
        emit(new NotificationListProgress({ properties: this.state.properties }));
        // ids is looped over while unread shrinks. Removing from the looped array itself would
        // shift its items and skip every second one.
        const unread = [...ids];
        for (const id of ids) {
          const result = await this.memberRepository.markNotificationAsRead(id);
          if (result.isFailure) {
            // Emitted inside the loop so listeners can show the error; the success state after the
            // loop follows directly.
            emit(
              new NotificationListFailed({
                properties: this.state.properties,
                errorMessage: notificationMarkFailureMessage,
              }),
            );
            break;
          }
          unread.splice(unread.indexOf(id), 1);
        }
        // Reached after a full run and after a break. With n1 accepted and n2 refused out of
        // three, unread is ['n2', 'n3'] and the badge gets 2.
        this.updateBadgeCount(unread.length);
        // Unlike a single mark, this ends on success even after a failure, with the ids that
        // remain unread.
        emit(
          new NotificationListSuccess({
            properties: this.state.properties.copyWith({ unreadNotificationIds: unread }),
          }),
        );
      },
      { transformer: concurrent() },
    );
  }
}
