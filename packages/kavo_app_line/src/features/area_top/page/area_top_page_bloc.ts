/*
 * Wires one AreaTopBloc from two sources: repositories read from the page's scope as the bloc is
 * built, and functions that run only when called. The shop filter comes from the page's own token,
 * so the bloc works on the same filter repository as whatever else reads that token in this scope.
 * Error reports, the home gate and scrolling come from the caller.
 */
import { type ScopeReader } from '#/common/bloc/react';
import { firstScreenDrawn } from '#/common/lazy/first_screen';
import { AreaTopBloc } from '#/features/area_top/bloc/area_top/area_top_bloc';
import { AreaTopRepository } from '#/features/area_top/repository/area_top_repository';
import { type NewrelicUtil } from '#/platforms/apm/newrelic_util';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { MemberRepository } from '#/services/member/member_repository';
import { PushServiceLoader } from '#/services/push_service/src/push_service_loader';
import { AdvertisementShopModuleRepository } from '#/services/shop_list/advertisement_shop_module_repository';
import { ShopListRepository } from '#/services/shop_list/shop_list_repository';
import { shopListServices } from '#/services/shop_list/shop_list_services';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';
import { type HomeShownGate } from '#/ui/common/home_shown_gate';
import { getSearchInputPlaceHolder } from '#/util/search_util';

import { AreaTopShopFilterToken } from './area_top_shop_filter';

/** What the page hands its bloc besides the scope's parts. */
export interface AreaTopPageBlocParts {
  readonly apm: Pick<NewrelicUtil, 'recordError'>;
  readonly gate: HomeShownGate;
  /** Scrolls the list to its filter bar, once the page has drawn one. */
  readonly scrollToShopFilter: () => void;
}

/** The area top's bloc, made of the page's scope and the browser's clock and frames. */
export function newAreaTopPageBloc(
  scope: ScopeReader,
  { apm, gate, scrollToShopFilter }: AreaTopPageBlocParts,
) {
  return new AreaTopBloc({
    areaTopRepository: scope.read(AreaTopRepository),
    shopListRepository: scope.read(ShopListRepository),
    voltanBannerRepository: scope.read(VoltanBannerRepository),
    advertisementShopModuleRepository: scope.read(AdvertisementShopModuleRepository),
    ...shopListServices(scope),
    memberRepository: scope.read(MemberRepository),
    globalGenreRepository: scope.read(GlobalGenreRepository),
    shopFilterRepository: scope.read(AreaTopShopFilterToken).repository,
    scrollToShopFilter,
    // Reads the push loader at the call, not while the bloc is built.
    requestNotificationPermission: () => {
      const push = scope.read(PushServiceLoader);
      const ask = () => push.sessionCalls.requestPermission();
      // Only a request that would open a prompt waits for the home: with
      // `wouldPromptForPermission()` true and `gate.shown` false it asks after `whenShown()`
      // resolves; in the other cases it asks at once.
      return push.wouldPromptForPermission() && !gate.shown ? gate.whenShown().then(ask) : ask();
    },
    recordError: (error, stack) => apm.recordError(error, stack),
    placeholder: () => getSearchInputPlaceHolder(),
    firstScreenDrawn,
    // Milliseconds on a monotonic clock, fit for measuring spans but not a calendar time.
    now: () => performance.now(),
    // Without `requestAnimationFrame`, as outside a browser, a zero timeout stands in. The inner
    // arrow keeps the frame's timestamp from reaching `action`.
    afterFrame: (action) =>
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => action())
        : setTimeout(action, 0),
  });
}
