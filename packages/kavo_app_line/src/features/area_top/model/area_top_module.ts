import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import type { GShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import type { GAreaTopModulesData } from 'kavora_front_graphql/queries/area_top_modules/gen/area_top_modules.data.gql';
import type { GVoltanEventBannerData_eventBanner } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import { GShopListModuleType } from 'kavora_front_graphql/schema/gen/enums/shop_list_module_type.gql';

import { defineCase } from '#/common/bloc';

/*
 * The server-chosen modules above the area top's shop list, in the order the page draws them.
 * Lists are copied out of the query answers into frozen plain arrays.
 */

export class AreaTopNormalGenreModule extends defineCase('AreaTopNormalGenreModule')<{
  genres: readonly GShopGenreParts[];
}>() {}

/** The "おすすめ条件" strip. */
export class AreaTopRecommendGenreModule extends defineCase('AreaTopRecommendGenreModule')<{
  genres: readonly GShopGenreParts[];
}>() {}

export const advertisementModuleHeading = '迷ったらこのお店！';
export const rankingModuleHeading = '付近のランキング';

/** The sponsored shops; the heading is fixed. */
export class AreaTopAdvertisementModule extends defineCase('AreaTopAdvertisementModule')<{
  shops: readonly GShopForAdvertisementParts[];
}>() {
  get headingText(): string {
    return advertisementModuleHeading;
  }
}

export class AreaTopInstorePriceShopModule extends defineCase('AreaTopInstorePriceShopModule')<{
  headingText: string;
  shops: readonly GShopBaseParts[];
  genreCode: string;
}>() {}

export class AreaTopRankingShopModule extends defineCase('AreaTopRankingShopModule')<{
  shops: readonly GShopBaseParts[];
}>() {
  get headingText(): string {
    return rankingModuleHeading;
  }
}

export class AreaTopRecommendShopModule extends defineCase('AreaTopRecommendShopModule')<{
  headingText: string;
  shops: readonly GShopBaseParts[];
}>() {}

export class AreaTopNormalShopModule extends defineCase('AreaTopNormalShopModule')<{
  headingText: string;
  shops: readonly GShopBaseParts[];
}>() {}

export class AreaTopVoltanBannerModule extends defineCase('AreaTopVoltanBannerModule')<{
  eventBanner: GVoltanEventBannerData_eventBanner;
}>() {}

/** The three kinds drawn by one carousel view: a heading and shops. */
export type AreaTopShopModule =
  AreaTopNormalShopModule | AreaTopRecommendShopModule | AreaTopRankingShopModule;

export type AreaTopModule =
  | AreaTopNormalGenreModule
  | AreaTopRecommendGenreModule
  | AreaTopAdvertisementModule
  | AreaTopInstorePriceShopModule
  | AreaTopShopModule
  | AreaTopVoltanBannerModule;

export function isAreaTopShopModule(module: AreaTopModule): module is AreaTopShopModule {
  return (
    module instanceof AreaTopNormalShopModule ||
    module instanceof AreaTopRecommendShopModule ||
    module instanceof AreaTopRankingShopModule
  );
}

const frozen = <T>(list: Iterable<T> | null | undefined): readonly T[] => Object.freeze([...(list ?? [])]);

/**
 * The module list of one start, in its fixed order: the genre strip, the sponsored shops, the
 * in-store same-price shops, the recommended conditions, the ranking or recommended shops, then
 * the appeal modules. Empty modules stay; the page skips them when drawing.
 */
export function assembleAreaTopModules(
  result: GAreaTopModulesData | null,
  sponsored: readonly GShopForAdvertisementParts[] | null,
): AreaTopModule[] {
  const modules: AreaTopModule[] = [
    new AreaTopNormalGenreModule({ genres: frozen(result?.shopGenreData?.shopGenreList) }),
  ];
  if (sponsored) modules.push(new AreaTopAdvertisementModule({ shops: frozen(sponsored) }));
  const instore = result?.instorePriceShopModule;
  if (instore) {
    modules.push(
      new AreaTopInstorePriceShopModule({
        headingText: instore.headingText,
        shops: frozen(instore.shops),
        genreCode: instore.genreCode,
      }),
    );
  }
  modules.push(
    new AreaTopRecommendGenreModule({ genres: frozen(result?.shopGenreData?.recommendConditionList) }),
  );
  const recommend = result?.recommendShopModule;
  if (recommend) {
    modules.push(
      recommend.type === GShopListModuleType.RANKING
        ? new AreaTopRankingShopModule({ shops: frozen(recommend.shops) })
        : new AreaTopRecommendShopModule({
            headingText: recommend.headingText,
            shops: frozen(recommend.shops),
          }),
    );
  }
  for (const appeal of result?.appealShopModuleList ?? []) {
    modules.push(
      new AreaTopNormalShopModule({ headingText: appeal.headingText, shops: frozen(appeal.shops) }),
    );
  }
  return modules;
}

/** The genre codes sent with the banner request: the genre strip's, then the recommended conditions'. */
export function genreCodesOf(result: GAreaTopModulesData | null): string[] {
  const data = result?.shopGenreData;
  return [...(data?.shopGenreList ?? []), ...(data?.recommendConditionList ?? [])].map((g) => g.genreCode);
}

/** The shops of every shop-bearing module, in module order (for the estimated fees). */
export function shopsOfModules(modules: readonly AreaTopModule[] | null | undefined): GShopBaseParts[] {
  const shops: GShopBaseParts[] = [];
  for (const module of modules ?? []) {
    if (
      isAreaTopShopModule(module) ||
      module instanceof AreaTopAdvertisementModule ||
      module instanceof AreaTopInstorePriceShopModule
    ) {
      shops.push(...module.shops);
    }
  }
  return shops;
}

/**
 * The list with the event banner: an existing banner module is replaced in place; otherwise the
 * banner goes directly before the recommended-condition strip.
 */
export function withEventBanner(
  modules: readonly AreaTopModule[],
  eventBanner: GVoltanEventBannerData_eventBanner,
): AreaTopModule[] {
  const banner = new AreaTopVoltanBannerModule({ eventBanner });
  const list = [...modules];
  const existing = list.findIndex((m) => m instanceof AreaTopVoltanBannerModule);
  if (existing >= 0) {
    list[existing] = banner;
    return list;
  }
  const index =
    1 +
    (list.some((m) => m instanceof AreaTopAdvertisementModule) ? 1 : 0) +
    (list.some((m) => m instanceof AreaTopInstorePriceShopModule) ? 1 : 0);
  list.splice(Math.min(index, list.length), 0, banner);
  return list;
}
