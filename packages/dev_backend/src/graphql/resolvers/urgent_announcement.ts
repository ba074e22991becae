import type { Resolvers } from './types';

/** The demo service's announcement at the head of the shop list. */
export const urgentAnnouncementText =
  '年末年始（12月30日〜1月3日）は一部店舗の営業時間が変更になります。詳しくは各店舗のページをご確認ください。';

export const urgentAnnouncementResolvers: Resolvers = {
  fields: {
    Query: {
      urgentAnnouncement: () => ({ __typename: 'UrgentAnnouncement', content: urgentAnnouncementText }),
    },
  },
};
