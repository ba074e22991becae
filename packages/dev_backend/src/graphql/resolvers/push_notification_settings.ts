/*
 * Reads and changes the push notification settings of the signed-in member. Both resolvers take
 * the member from the session, not from the arguments, and both answer through the same mapping
 * from stored settings to the GraphQL type. An update goes to the data layer as one list of
 * changes, and a refusal it returns becomes a GraphQL error.
 */
import { GraphQLError } from 'graphql';
import type { RPushNotificationSettingsResponse } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import {
  type DemoNotificationSetting,
  notificationSettingsOf,
  updateNotificationSettings,
} from '#backend/data/push_notification_settings';
import { requireMember } from '#backend/graphql/context';

import { inputArg } from './member_views';
import type { Resolvers } from './types';

function answer(settings: readonly DemoNotificationSetting[]): RPushNotificationSettingsResponse {
  return {
    __typename: 'PushNotificationSettingsResponse',
    settings: settings.map((s) => ({
      __typename: 'PushNotificationSetting',
      category: s.category,
      label: s.label,
      descriptions: s.descriptions,
      isNotificationEnabled: s.enabled,
      isForcedNotification: s.forced,
    })),
  };
}

/**
 * The keys are the refusals updateNotificationSettings can return, so a new kind of refusal needs
 * its entry here for the lookup in the mutation.
 */
const refusals = {
  unknownCategory: { message: '通知の設定を変更できませんでした。', code: 'INVALID_INPUT' },
  forced: { message: 'この通知はオフにできません。', code: 'FORCED_NOTIFICATION' },
} as const;

/** The push settings: always the signed-in member's own. */
export const pushNotificationSettingsResolvers: Resolvers = {
  fields: {
    Query: {
      pushNotificationSettings: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        return answer(notificationSettingsOf(ctx.store, member.id));
      },
    },
    Mutation: {
      updatePushNotificationSettings: (_parent, args, ctx) => {
        const member = requireMember(ctx);
        const input = inputArg(args, 'updatePushNotificationSettingsInput');
        const changes = (input.settings ?? []).map((s) => ({
          category: s.category,
          enabled: s.isNotificationEnabled,
        }));
        const refusal = updateNotificationSettings(ctx.store, member.id, changes);
        if (refusal) {
          throw new GraphQLError(refusals[refusal].message, { extensions: { code: refusals[refusal].code } });
        }
        // Read again from the store, so the client sees the settings as they now stand, including
        // those it did not send.
        return answer(notificationSettingsOf(ctx.store, member.id));
      },
    },
  },
};
