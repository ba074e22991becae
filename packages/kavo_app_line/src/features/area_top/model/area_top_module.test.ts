/*
 * Checks how the area top's modules are assembled from the server's answer and the sponsored
 * shops, and how an event banner is put among them. The fixtures build JSON and parse it into the
 * generated data types, so the functions under test get the same shapes as in the app. Shop ids
 * are numbered by module (11 to 13 appeal, 21 and 22 recommended, 31 in-store, 41 sponsored),
 * which makes a wrong order visible in a plain list of ids.
 */
import { GAreaTopModulesData } from 'kavora_front_graphql/queries/area_top_modules/gen/area_top_modules.data.gql';
import { GVoltanEventBannerData } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import { describe, expect, it } from 'vitest';

import { advertisedShopJson, shopJson, shopsFromJson } from '#test/support/shop_fixtures';

import {
  type AreaTopAdvertisementModule,
  AreaTopInstorePriceShopModule,
  AreaTopNormalGenreModule,
  type AreaTopNormalShopModule,
  AreaTopRankingShopModule,
  AreaTopRecommendGenreModule,
  type AreaTopRecommendShopModule,
  AreaTopVoltanBannerModule,
  assembleAreaTopModules,
  genreCodesOf,
  shopsOfModules,
  withEventBanner,
} from './area_top_module';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const genre = (code: string) => ({
  __typename: 'ShopGenre',
  genreCode: code,
  genreName: `ジャンル${code}`,
  genreImageUrl: `/g/${code}`,
});
const module = (heading: string, type: string, ids: string[]) => ({
  __typename: 'ShopListModule',
  headingText: heading,
  type,
  shops: ids.map((shopId) => shopJson({ shopId })),
});

/**
 * `recommendType` changes just the type of the recommended module, whose heading stays the same;
 * the ranking test relies on this to show that the heading is replaced.
 */
function modulesData({ recommendType = 'RECOMMEND' } = {}) {
  return GAreaTopModulesData.fromJson({
    appealShopModuleList: [
      module('人気のカレー', 'APPEAL', ['11']),
      module('新着', 'APPEAL', ['12']),
      module('深夜', 'APPEAL', ['13']),
    ],
    recommendShopModule: module('サーバーの見出し', recommendType, ['21', '22']),
    shopGenreData: {
      __typename: 'ShopGenreData',
      shopGenreList: [genre('pizza'), genre('curry')],
      recommendConditionList: [genre('free')],
    },
    instorePriceShopModule: {
      __typename: 'InstorePriceShopModule',
      headingText: 'お店価格のお店',
      subHeadingText: '店頭と同じ価格',
      shops: [shopJson({ shopId: '31' })],
      genreCode: '100',
    },
  } as never);
}

/**
 * Just the event id varies, so a test can tell which of two banners is in the list.
 */
const banner = (id: string) =>
  GVoltanEventBannerData.fromJson({
    eventBanner: {
      __typename: 'EventBanner',
      eventId: id,
      actionId: 'a',
      imageUrl: '/b.svg',
      actionUrl: '/x',
      displayType: 'static',
      actionExtra: { __typename: 'ActionMeta', width: 750, height: 250 },
    },
  }).eventBanner!;

/**
 * Stands for the answer of the separate sponsored call; tests pass null instead when there is
 * none.
 */
const sponsored = () => shopsFromJson([advertisedShopJson({ shopId: '41' })]) as never;

describe('area top module assembly', () => {
  it('keeps the two genre strips, empty, when both the modules and the sponsored call failed', () => {
    // Null for both arguments means that neither call gave data. The two strips are still there,
    // with no genres, and neither genre codes nor shops come out of them.
    const list = assembleAreaTopModules(null, null);
    expect(list).toEqual([
      new AreaTopNormalGenreModule({ genres: [] }),
      new AreaTopRecommendGenreModule({ genres: [] }),
    ]);
    expect(genreCodesOf(null)).toEqual([]);
    expect(shopsOfModules(list)).toEqual([]);
  });

  it('orders the modules and puts the three appeal modules last, in the server order', () => {
    const list = assembleAreaTopModules(modulesData(), sponsored());
    expect(list.map((m) => m.kind)).toEqual([
      'AreaTopNormalGenreModule',
      'AreaTopAdvertisementModule',
      'AreaTopInstorePriceShopModule',
      'AreaTopRecommendGenreModule',
      'AreaTopRecommendShopModule',
      'AreaTopNormalShopModule',
      'AreaTopNormalShopModule',
      'AreaTopNormalShopModule',
    ]);
    // Five modules come before the appeal ones, so the slice from index 5 holds exactly those
    // three.
    expect(list.slice(5).map((m) => (m as AreaTopNormalShopModule).headingText)).toEqual([
      '人気のカレー',
      '新着',
      '深夜',
    ]);
    expect((list[4] as AreaTopRecommendShopModule).headingText).toBe('サーバーの見出し');
    // This heading is not in the fixtures: it is set during assembly, unlike the recommended
    // module's heading above, which comes from the server.
    expect((list[1] as AreaTopAdvertisementModule).headingText).toBe('迷ったらこのお店！');
    expect((list[2] as AreaTopInstorePriceShopModule).genreCode).toBe('100');
    // Fees are asked for the shops of every shop-bearing module, in module order.
    expect(shopsOfModules(list).map((s) => s.shopId)).toEqual(['41', '31', '21', '22', '11', '12', '13']);
  });

  it('titles a ranking module "付近のランキング" whatever heading the server sent', () => {
    // With no sponsored shops the list is genre strip, in-store module, recommended conditions,
    // then the ranking, which puts it at index 3.
    const ranking = assembleAreaTopModules(modulesData({ recommendType: 'RANKING' }), null)[3];
    expect(ranking).toBeInstanceOf(AreaTopRankingShopModule);
    expect((ranking as AreaTopRankingShopModule).headingText).toBe('付近のランキング');
  });

  it('sends the genre strip codes first, then the recommended conditions', () => {
    // 'free' comes from the recommended conditions and the other two from the genre list, so the
    // result shows both the joining and its order.
    expect(genreCodesOf(modulesData())).toEqual(['pizza', 'curry', 'free']);
  });

  it.each([
    ['sponsored and in-store modules', true, true, 3],
    ['a sponsored module only', true, false, 2],
    ['neither', false, false, 1],
  ])('puts the event banner before the recommended conditions (%s)', (_name, withAds, withInstore, index) => {
    // `modulesData()` includes an in-store module in each case, so the cases without one filter it
    // out after assembly.
    const modules = assembleAreaTopModules(modulesData(), withAds ? sponsored() : null).filter(
      (m) => withInstore || !(m instanceof AreaTopInstorePriceShopModule),
    );
    const list = withEventBanner(modules, banner('e1'));
    // The genre strip is at index 0. Sponsored and in-store modules take 1 and 2 when present, so
    // the banner lands at 3, 2 or 1.
    expect(list.findIndex((m) => m instanceof AreaTopVoltanBannerModule)).toBe(index);
    // The position is also checked against its neighbour: the recommended conditions come directly
    // after the banner.
    expect(list[index + 1]).toBeInstanceOf(AreaTopRecommendGenreModule);
  });

  it('replaces an existing banner in place', () => {
    const once = withEventBanner(assembleAreaTopModules(modulesData(), null), banner('e1'));
    const twice = withEventBanner(once, banner('e2'));
    // An equal length shows that the second banner was not added beside the first, and the ids
    // below show that 'e2' took the place of 'e1'.
    expect(twice).toHaveLength(once.length);
    const banners = twice.filter((m) => m instanceof AreaTopVoltanBannerModule);
    expect(banners.map((m) => m.eventBanner.eventId)).toEqual(['e2']);
  });
});
