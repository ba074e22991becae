// A member's favourite shops: the list, the marks on shop cards, and adding and removing one.

import { inputBounds, tooManyFavoritesMessage } from '#backend/data/input_bounds';
import { ownValue } from '#backend/data/own_value';
import { findShop, imagePath, initialFavoriteShopIds } from '#backend/data/shops';
import { type DemoStore, perStore } from '#backend/data/store';
import { requireMember } from '#backend/graphql/context';
import { spendBudget } from '#backend/http/execution_budget';

import { str } from './shop_views';
import type { MutationResolver, QueryResolver, Resolvers } from './types';

/**
 * Pages only favoriteShopsV3; favoriteShops answers the whole list at once.
 */
const favoritePageSize = 10;

/** The favourite shops of each member, per backend (a fresh store starts from the demo favourites). */
const favoritesByStore = perStore(() => new Map<string, string[]>());

/**
 * Hands out the store's own array, oldest favourite first, not a copy. That is how the push and
 * splice in favoriteChange persist, and why the two list queries copy it before reversing, since
 * reverse works in place.
 */
export function favoriteShopIdsOf(store: DemoStore, memberId: string): string[] {
  const byMember = favoritesByStore(store);
  let ids = byMember.get(memberId);
  if (!ids) {
    // The spread copies the demo list, so later edits stay in this store and leave
    // initialFavoriteShopIds as it was. A member without demo favourites starts with an empty
    // list.
    ids = [...(ownValue(initialFavoriteShopIds, memberId) ?? [])];
    byMember.set(memberId, ids);
  }
  return ids;
}

/**
 * Answers one mark per requested id, in request order. A repeated id is answered again, and an id
 * that is not a favourite, even of an unknown shop, is simply false.
 */
const listIsFavoriteShop: QueryResolver<'listIsFavoriteShop'> = (_root, args, ctx) => {
  const member = requireMember(ctx);
  const favorites = favoriteShopIdsOf(ctx.store, member.id);
  const ids = args.shopIds;
  return {
    __typename: 'ListIsFavoriteShopResult',
    shops: ids.map((shopId) => {
      // Charged per id, because the client decides how many ids one request carries.
      spendBudget(ctx);
      return { __typename: 'IsFavoriteShopResult', shopId, isFavoriteShop: favorites.includes(shopId) };
    }),
  };
};

/**
 * Favourites whose shop is not found are dropped before the page is cut, so cursors count only
 * shops that can be shown and pages stay full.
 */
const favoriteShopsV3: QueryResolver<'favoriteShopsV3'> = (_root, args, ctx) => {
  const member = requireMember(ctx);
  // Newest first; the cursor is the index of the page's first entry.
  const favorites = [...favoriteShopIdsOf(ctx.store, member.id)]
    .reverse()
    .flatMap((id) => findShop(id) ?? []);
  // A cursor that is not one to six digits, such as "-1" or "abc", starts from the first page
  // instead of failing. One past the end gives an empty page without a next cursor.
  const start = /^\d{1,6}$/.test(str(args.start)) ? Number(args.start) : 0;
  const page = favorites.slice(start, start + favoritePageSize);
  // With 23 favourites, start 10 gives 20 < 23 and the cursor "20"; start 20 gives 30 < 23, which
  // is false, so the cursor is null.
  const hasNextPage = start + favoritePageSize < favorites.length;
  return {
    __typename: 'FavoriteShopsConnectionV2',
    edges: page.map((shop) => ({
      __typename: 'FavoriteShopEdgeV2',
      node: {
        __typename: 'FavoriteShopNode',
        shopId: shop.shopId,
        shopName: shop.shopName,
        logoImageUrl: imagePath('logo', shop.shopId),
      },
    })),
    pageInfo: {
      __typename: 'FavoriteShopsPageInfoV2',
      hasNextPage,
      nextCursor: hasNextPage ? String(start + favoritePageSize) : null,
    },
  };
};

const favoriteShops: QueryResolver<'favoriteShops'> = (_root, _args, ctx) => {
  const member = requireMember(ctx);
  return [...favoriteShopIdsOf(ctx.store, member.id)].reverse().flatMap((id) => {
    const shop = findShop(id);
    return shop
      ? [
          {
            __typename: 'ShopForFavorite',
            shopId: shop.shopId,
            shopName: shop.shopName,
            logoImageUrl: imagePath('logo', shop.shopId),
          },
        ]
      : [];
  });
};

/**
 * Builds both mutations from one body, with `add` choosing the direction. Refusals come back as a
 * 'failure' status in the response rather than as a thrown error.
 */
function favoriteChange(add: boolean): MutationResolver<'addShopToFavorite' | 'removeShopFromFavorite'> {
  return (_root, args, ctx) => {
    const member = requireMember(ctx);
    const shopId = str(args.shopId);
    const favorites = favoriteShopIdsOf(ctx.store, member.id);
    const index = favorites.indexOf(shopId);
    // Adding needs a shop that exists; removing needs only an entry in the list, so a favourite
    // whose shop can no longer be found can still be removed.
    const ok = add ? findShop(shopId) !== undefined : index >= 0;
    // The limit applies only to a shop not yet in the list, so adding an existing favourite again
    // succeeds even when the list is full.
    if (ok && add && index < 0 && favorites.length >= inputBounds.favoritesPerMember) {
      return {
        __typename: 'CommonResponse',
        status: 'failure',
        message: tooManyFavoritesMessage,
        validationMessageList: null,
      };
    }
    // Appending makes the shop the first one shown, as the lists are read in reverse. A shop
    // already present keeps its place and still answers success.
    if (ok && add && index < 0) favorites.push(shopId);
    // `ok` guarantees index >= 0 here; splice with -1 would remove the last favourite instead.
    if (ok && !add) favorites.splice(index, 1);
    return {
      __typename: 'CommonResponse',
      status: ok ? 'success' : 'failure',
      message: ok ? null : '店舗が見つかりません。',
      validationMessageList: null,
    };
  };
}

export const favoriteShopResolvers: Resolvers = {
  fields: {
    Query: {
      listIsFavoriteShop,
      favoriteShopsV3,
      favoriteShops,
    },
    Mutation: {
      addShopToFavorite: favoriteChange(true),
      removeShopFromFavorite: favoriteChange(false),
    },
  },
};
