import { GraphQLError } from 'graphql';

import { findArea, findShop, imagePath, shopsDeliveringTo } from '#backend/data/shops';
import { type DemoStore, perStore } from '#backend/data/store';
import type { BackendContext } from '#backend/graphql/context';
import { requireSession } from '#backend/graphql/context';
import { spendBudget } from '#backend/http/execution_budget';

import type { Args, Resolvers } from './types';

interface BannerRecord {
  readonly eventId: string;
  readonly actionId: string;
  readonly imageId: string;
  readonly actionUrl: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The marketing banner of a screen: the area top a winter campaign leading to the pizza list, a genre
 * list the campaign page of the web site, an award shop's page its own banner, the completion page a
 * thank-you banner without a link.
 */
function bannerFor(args: Args<'Query', 'eventBanner'>, ctx: BackendContext): BannerRecord | null {
  const { blockCode } = args;
  // Any block of a served city has the campaign of its area.
  if (!findArea(blockCode) && shopsDeliveringTo(blockCode).length === 0) return null;
  switch (args.screen) {
    case 'shopList':
      return {
        eventId: 'EV-WINTER-2026',
        actionId: 'A-AREA-TOP',
        imageId: '2001',
        actionUrl: `/search/delivery/${blockCode}/pizza?genreName=${encodeURIComponent('ピザ')}&promotionSource=x`,
        width: 750,
        height: 250,
      };
    case 'shopListGenre':
      return {
        eventId: 'EV-WINTER-2026',
        actionId: 'A-GENRE',
        imageId: '2004',
        actionUrl: '/link/cam/winter',
        width: 750,
        height: 200,
      };
    case 'itemList': {
      const shopIds = args.shopId ?? [];
      const shop = shopIds
        .map((id) => {
          spendBudget(ctx);
          return findShop(id);
        })
        .find((s) => s?.hasKvAward);
      return shop
        ? {
            eventId: `EV-${shop.shopId}`,
            actionId: 'A-SHOP',
            imageId: shop.shopId,
            actionUrl: '',
            width: 686,
            height: 192,
          }
        : null;
    }
    case 'complete':
      return {
        eventId: 'EV-THANKS',
        actionId: 'A-COMPLETE',
        imageId: '2002',
        actionUrl: '',
        width: 750,
        height: 250,
      };
    default:
      return null;
  }
}

/** Whether a banner with these ids is ever shown, on some screen. */
function isKnownBanner(eventId: string, actionId: string): boolean {
  if (eventId === 'EV-WINTER-2026') return actionId === 'A-AREA-TOP' || actionId === 'A-GENRE';
  if (eventId === 'EV-THANKS') return actionId === 'A-COMPLETE';
  const shop = eventId.startsWith('EV-') ? findShop(eventId.slice(3)) : undefined;
  return actionId === 'A-SHOP' && shop?.hasKvAward === true;
}

/** Taps reported on banners, per backend (tests read them). */
export const bannerReactionsOf: (
  store: DemoStore,
) => { eventId: string; actionId: string; reactionType: string }[] = perStore(() => []);

/** The banners each session tapped since its last completed order, by session id, in tap order. */
const pendingConversionsOf: (store: DemoStore) => Map<string, { eventId: string; actionId: string }[]> =
  perStore(() => new Map());

export const eventBannerResolvers: Resolvers = {
  fields: {
    Query: {
      eventBanner: (_parent, args, ctx) => {
        const banner = bannerFor(args, ctx);
        if (!banner) return null;
        return {
          __typename: 'EventBanner',
          eventId: banner.eventId,
          actionId: banner.actionId,
          imageUrl: imagePath('banner', banner.imageId),
          actionUrl: banner.actionUrl,
          displayType: 'static',
          actionExtra: { __typename: 'ActionMeta', width: banner.width, height: banner.height },
        };
      },
    },
    Mutation: {
      sendReaction: (_parent, args, ctx) => {
        const session = requireSession(ctx);
        const { eventId, actionId, reactionType } = args.input;
        if (!isKnownBanner(eventId, actionId)) {
          throw new GraphQLError('バナーが見つかりません。', { extensions: { code: 'INVALID_INPUT' } });
        }
        bannerReactionsOf(ctx.store).push({ eventId, actionId, reactionType });
        const pending = pendingConversionsOf(ctx.store);
        const taps = pending.get(session.sessionId) ?? [];
        if (!taps.some((t) => t.eventId === eventId && t.actionId === actionId))
          taps.push({ eventId, actionId });
        pending.set(session.sessionId, taps);
        return true;
      },
      // An order completed: every banner the session tapped since its last order converts, once.
      sendConversion: (_parent, _args, ctx) => {
        const session = requireSession(ctx);
        const pending = pendingConversionsOf(ctx.store);
        const taps = pending.get(session.sessionId) ?? [];
        pending.delete(session.sessionId);
        return taps.map((tap) => ({ __typename: 'Conversion', ...tap }));
      },
    },
  },
};
