/*
 * Builds the my-page header from three sources: the member record, the favourite shops held for
 * the store, and the rank worked out for the store's current time. All are read for the member
 * that `requireMember` returns, and nothing is changed.
 */
import { rankInfoOf } from '#backend/data/member_ranks';
import { requireMember } from '#backend/graphql/context';

import { favoriteShopIdsOf } from './favorite_shops';
import type { Resolvers } from './types';

/** The my-page header: always the signed-in member's own. */
export const myPageResolvers: Resolvers = {
  fields: {
    Query: {
      myPageInfo: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        const rank = rankInfoOf(member.id, ctx.store.now());
        // The `&&` guards pass an absent rank, or an absent next rank, through as it is instead of
        // building an object around it. `endUserBillingAmount` is the next rank's own `from`
        // value; nothing already spent is subtracted.
        return {
          __typename: 'MyPageInfo',
          isAssociatedToLineAccount: member.line !== null,
          favoriteShop: {
            __typename: 'FavoriteShops',
            favoriteShopListCount: favoriteShopIdsOf(ctx.store, member.id).length,
          },
          member: {
            __typename: 'Member',
            memberName: `${member.lastName} ${member.firstName}`,
            rankCouponInfo: rank && {
              __typename: 'MemberRankCouponInfo',
              userRankType: rank.rank.rank,
              userRankName: rank.rank.name,
              aggregationStartDate: rank.periodStart,
              aggregationEndDate: rank.periodEnd,
              nextRankStartMonth: rank.nextRankStartMonth,
              oneRankUpCondition: rank.next && {
                __typename: 'OneRankUpCondition',
                userRankType: rank.next.rank,
                userRankName: rank.next.name,
                endUserBillingAmount: rank.next.from,
              },
            },
          },
        };
      },
    },
  },
};
