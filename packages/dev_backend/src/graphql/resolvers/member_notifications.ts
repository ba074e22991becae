/*
 * Serves the signed-in member's notification inbox and records what the member opened or tapped.
 * Each resolver calls `requireMember` first and hands that member's id, never one from the
 * arguments, to the data functions together with the store's notification state. The queries read
 * that state, and the mutations pass the result of the data function on as `isSuccess`.
 */
import {
  displayStartTimeOf,
  inboxOf,
  markNotificationRead,
  memberNotificationStateOf,
  recordPushOpen,
  unreadNotificationCount,
} from '#backend/data/member_notifications';
import { requireMember } from '#backend/graphql/context';

import type { Resolvers } from './types';

/** The inbox, its tap report, the unread count and the push-open report: always the signed-in member's own notifications. */
export const memberNotificationResolvers: Resolvers = {
  fields: {
    Query: {
      unreadNotification: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        return { count: unreadNotificationCount(memberNotificationStateOf(ctx.store), member.id) };
      },
      notificationList: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        const state = memberNotificationStateOf(ctx.store);
        // The unread count comes from the same function and state as `unreadNotification`, so the
        // badge and the list agree. `tapFlag` carries the entry's `tapped` value.
        return {
          __typename: 'NotificationListResponse',
          notificationUnreadCount: unreadNotificationCount(state, member.id),
          notificationList: inboxOf(state, member.id).map((entry) => ({
            __typename: 'NotificationListItem',
            notificationId: entry.notificationId,
            notificationTitle: entry.title,
            notificationBody: entry.body,
            displayStartTime: displayStartTimeOf(entry),
            notificationTransition: entry.transition,
            tapFlag: entry.tapped,
          })),
        };
      },
    },
    Mutation: {
      registerPushNotificationOpen: (_parent, args, ctx) => {
        const member = requireMember(ctx);
        // An id that is not a string becomes an empty one and still goes to `recordPushOpen`,
        // whose answer decides `isSuccess`; no error is raised here.
        const notificationId = typeof args.notificationId === 'string' ? args.notificationId : '';
        const state = memberNotificationStateOf(ctx.store);
        // The time of the open is the store's clock, not the system's, so it follows the clock the
        // rest of the backend data uses.
        return { isSuccess: recordPushOpen(state, member.id, notificationId, ctx.store.now()) };
      },
      registerNotificationTap: (_parent, args, ctx) => {
        const member = requireMember(ctx);
        const notificationId = typeof args.notificationId === 'string' ? args.notificationId : '';
        const state = memberNotificationStateOf(ctx.store);
        return { isSuccess: markNotificationRead(state, member.id, notificationId) };
      },
    },
  },
};
