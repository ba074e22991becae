/*
 * Tests the inbox bloc with a fake server list and a fake mark call whose outcome can be chosen
 * for each notice id. loaded() performs the first fetch and starts recording states only
 * afterwards, so the recorded states belong to the events a case adds itself. The cases follow
 * three results side by side: the unread ids in the state, the counts pushed to the badge, and the
 * ids sent to the server.
 */
import { GNotificationListData } from 'kavora_front_graphql/queries/notifications/gen/notification_list.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { recordStates, settle } from '#test/support/bloc_recorder';

import {
  Fetched,
  MarkAllAsRead,
  MarkAsRead,
  NotificationListBloc,
  NotificationListFailed,
  NotificationListSuccess,
  notificationMarkFailureMessage,
} from './notification_list_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Builds the answer from pairs of id and read flag, passing the flag on as tapFlag. The unread
 * total is filled in consistently, though the bloc derives its unread ids from tapFlag.
 */
function inbox(entries: [id: string, read: boolean][]) {
  return GNotificationListData.fromJson({
    notificationList: {
      notificationUnreadCount: entries.filter(([, read]) => !read).length,
      notificationList: entries.map(([id, read]) => ({
        notificationId: id,
        notificationTitle: `お知らせ${id}`,
        notificationBody: '本文',
        displayStartTime: '2026/12/01 10:00',
        tapFlag: read,
      })),
    },
  });
}

/**
 * marks decides the server's answer for each id: 'ok' becomes a success, and a Result is returned
 * as it is. By default every mark succeeds.
 */
async function loaded(
  entries: [string, boolean][],
  marks: (id: string) => Result<never> | 'ok' = () => 'ok',
) {
  const members = {
    notificationList: vi.fn(async (): Promise<Result<GNotificationListData>> =>
      Result.success(inbox(entries)),
    ),
    markNotificationAsRead: vi.fn(async (id: string) => {
      const outcome = marks(id);
      return outcome === 'ok' ? Result.success({ isSuccess: true } as never) : outcome;
    }),
  };
  // Collects each count given to updateBadgeCount. Fetching does not touch the badge, so after
  // loaded() the list is empty.
  const badge: number[] = [];
  const bloc = new NotificationListBloc(members, (count) => badge.push(count));
  bloc.add(new Fetched({ showLoading: true }));
  await settle();
  return { bloc, members, badge, states: recordStates(bloc) };
}

describe('NotificationListBloc', () => {
  it('lists the notices with the unread ids and the count of all of them', async () => {
    const h = await loaded([
      ['n1', false],
      ['n2', true],
      ['n3', false],
    ]);
    expect(h.bloc.state).toBeInstanceOf(NotificationListSuccess);
    expect(h.bloc.state.properties.unreadNotificationIds).toEqual(['n1', 'n3']);
    // listCount covers read and unread notices alike: three entries, of which n1 and n3 are
    // unread.
    expect(h.bloc.state.properties.listCount).toBe(3);
  });

  it('marks one unread notice read and updates the badge; a read one sends nothing', async () => {
    const h = await loaded([
      ['n1', false],
      ['n2', true],
    ]);
    // n2 is already read, so the event must end without a request and without even a progress
    // state. The same bloc then handles n1, which shows that the ignored event left nothing
    // behind.
    h.bloc.add(new MarkAsRead({ notificationId: 'n2' }));
    await settle();
    expect(h.members.markNotificationAsRead).not.toHaveBeenCalled();
    expect(h.states).toEqual([]);
    h.bloc.add(new MarkAsRead({ notificationId: 'n1' }));
    await settle();
    expect(h.bloc.state.properties.unreadNotificationIds).toEqual([]);
    // A single value proves that the ignored event did not push a count either.
    expect(h.badge).toEqual([0]);
  });

  // With n1 accepted and n2 refused, n3 is never sent. One id is removed from three, so n2 and n3
  // remain and the badge receives 2 once, after the loop.
  it('stops marking all at the first failure, reports it, and keeps the rest unread', async () => {
    const h = await loaded(
      [
        ['n1', false],
        ['n2', false],
        ['n3', false],
      ],
      (id) => (id === 'n2' ? exceptionFailure('refused') : 'ok'),
    );
    h.bloc.add(new MarkAllAsRead());
    await settle();
    expect(h.members.markNotificationAsRead.mock.calls.map(([id]) => id)).toEqual(['n1', 'n2']);
    // The failure has to be looked up among the recorded states because a success state follows it
    // at once and is the one the bloc ends on.
    const failed = h.states.find((s) => s instanceof NotificationListFailed);
    expect(failed?.errorMessage).toBe(notificationMarkFailureMessage);
    expect(h.bloc.state).toBeInstanceOf(NotificationListSuccess);
    expect(h.bloc.state.properties.unreadNotificationIds).toEqual(['n2', 'n3']);
    expect(h.badge).toEqual([2]);
  });

  it('keeps the list on a failed reload', async () => {
    const h = await loaded([['n1', false]]);
    // Only the next call is replaced, so the list loaded before stays the last good answer. The
    // failed state must still hold its one notice.
    h.members.notificationList.mockResolvedValueOnce(exceptionFailure('offline'));
    h.bloc.add(new Fetched({ showLoading: false }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(NotificationListFailed);
    expect(h.bloc.state.properties.listCount).toBe(1);
  });
});
