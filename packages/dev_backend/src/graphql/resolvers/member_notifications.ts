import {
  memberNotificationStateOf,
  recordPushOpen,
  unreadNotificationCount,
} from '../../data/member_notifications';
import { requireMember } from '../context';
import type { Resolvers } from './types';

/** The unread count and the push-open report: always the signed-in member's own notifications. */
export const memberNotificationResolvers: Resolvers = {
  fields: {
    Query: {
      unreadNotification: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        return { count: unreadNotificationCount(memberNotificationStateOf(ctx.store), member.id) };
      },
    },
    Mutation: {
      registerPushNotificationOpen: (_parent, args, ctx) => {
        const member = requireMember(ctx);
        const notificationId = typeof args.notificationId === 'string' ? args.notificationId : '';
        const state = memberNotificationStateOf(ctx.store);
        return { isSuccess: recordPushOpen(state, member.id, notificationId, ctx.store.now()) };
      },
    },
  },
};
