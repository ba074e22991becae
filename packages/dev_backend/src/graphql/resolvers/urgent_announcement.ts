import { type DemoStore, perStore } from '#backend/data/store';

import type { Resolvers } from './types';

/** The demo service's announcement at the head of the shop list, as a backend starts. */
export const urgentAnnouncementText =
  '一部店舗の営業時間が変更になっています。詳しくは各店舗のページをご確認ください。';

const announcementOf: (store: DemoStore) => { content: string | null } = perStore(() => ({
  content: urgentAnnouncementText,
}));

/**
 * The test control of the urgent announcement: sets its text, the empty text or none at all.
 * Reachable only in-process, never over HTTP.
 */
export function urgentAnnouncementControls(store: DemoStore) {
  return {
    setContent: (content: string | null) => {
      announcementOf(store).content = content;
    },
  } as const;
}

export const urgentAnnouncementResolvers: Resolvers = {
  fields: {
    Query: {
      urgentAnnouncement: (_parent, _args, ctx) => ({
        __typename: 'UrgentAnnouncement',
        content: announcementOf(ctx.store).content,
      }),
    },
  },
};
