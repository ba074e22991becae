// The area top's shop carousels: the sponsored shops, the award and free-delivery modules, the
// area's ranking and the in-store-price shops.

import type { RShopListModule } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { shopsDeliveringTo } from '#backend/data/shops';

import { shopCard, str } from './shop_views';
import type { QueryResolver, Resolvers } from './types';

/** The shops a carousel of the area top shows at most, however many the area has. */
const moduleShopLimit = 10;

const advertisementShopModule: QueryResolver<'advertisementShopModule'> = (_root, args, ctx) => {
  const req = args.advertisementShopModuleInput;
  // The filter runs before the cut, so the limit counts sponsored shops alone: 14 of them give 10
  // cards, in the order the area lists them.
  const list = shopsDeliveringTo(str(req.blockCode))
    .filter((shop) => shop.isSponsored)
    .slice(0, moduleShopLimit);
  return { __typename: 'AdvertisementShopModule', shops: list.map((shop) => shopCard(shop, ctx, true)) };
};

const appealShopModuleList: QueryResolver<'appealShopModuleList'> = (_root, args, ctx) => {
  const req = args.shopModuleInput;
  const list = shopsDeliveringTo(str(req.blockCode));
  const modules: RShopListModule[] = [];
  // Either mark is enough. Both modules filter the same full list, so a discounted shop that
  // delivers free appears in both.
  const award = list.filter((shop) => shop.hasKvAward || shop.isHalfPriceSale);
  // An empty module is left out rather than sent with no shops; when both are empty the answer is
  // an empty list.
  if (award.length) {
    modules.push({
      __typename: 'ShopListModule',
      headingText: 'アワード受賞・セール中のお店',
      type: 'APPEAL',
      shops: award.slice(0, moduleShopLimit).map((s) => shopCard(s, ctx, false)),
    });
  }
  const free = list.filter((shop) => shop.deliveryFee === 0);
  if (free.length) {
    modules.push({
      __typename: 'ShopListModule',
      headingText: '配達料無料のお店',
      type: 'PROMOTION',
      shops: free.slice(0, moduleShopLimit).map((s) => shopCard(s, ctx, false)),
    });
  }
  return modules;
};

const recommendShopModule: QueryResolver<'recommendShopModule'> = (_root, args, ctx) => {
  // Sorts a copy, because sort works in place and would reorder the list the look-up handed over.
  // Shops of equal rating keep their order, and the cut comes last so that the best rated remain.
  const list = [...shopsDeliveringTo(str(args.blockCode))]
    .sort((a, b) => b.reviewRatingAverage - a.reviewRatingAverage)
    .slice(0, moduleShopLimit);
  return {
    __typename: 'ShopListModule',
    headingText: 'このエリアの人気ランキング',
    type: 'RANKING',
    shops: list.map((s) => shopCard(s, ctx, false)),
  };
};

const instorePriceShopModule: QueryResolver<'instorePriceShopModule'> = (_root, args, ctx) => {
  const req = args.instorePriceShopModuleInput;
  const genreCodes = req.genreCodes ?? [];
  // No genre codes means every in-store-price shop; several mean a shop of any one of them. Unlike
  // the other carousels, this one is not cut to the limit.
  const list = shopsDeliveringTo(str(req.blockCode)).filter(
    (shop) => shop.isInstorePrice && (genreCodes.length === 0 || genreCodes.includes(shop.genreCode)),
  );
  // genreCode repeats only the first requested genre, even when the shops cover several, and is
  // empty when none was requested.
  return {
    __typename: 'InstorePriceShopModule',
    headingText: '店頭と同じ価格のお店',
    subHeadingText: 'お店で買うのと同じ価格で注文できます',
    // A getter builds the cards only when the field is read, so a query that asks for the headings
    // alone does not pay for them. Each read builds them anew.
    get shops() {
      return list.map((shop) => shopCard(shop, ctx, false));
    },
    genreCode: genreCodes[0] ?? '',
  };
};

export const areaTopModuleResolvers: Resolvers = {
  fields: {
    Query: {
      advertisementShopModule,
      appealShopModuleList,
      recommendShopModule,
      instorePriceShopModule,
    },
  },
};
