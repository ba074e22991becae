import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { kvPressOpacity } from 'kavora_kds/theme/kv_theme_css';
import { memo, type ReactNode, useCallback } from 'react';

import { type ScopeReader, useRepository, useScopeReader } from '#/common/bloc/react';
import { HandedLocation, type RouteLocation } from '#/common/navigation/handed_location';
import {
  type AreaTopAdvertisementModule,
  type AreaTopInstorePriceShopModule,
  AreaTopRankingShopModule,
  AreaTopRecommendShopModule,
  type AreaTopShopModule,
} from '#/features/area_top/model/area_top_module';
import { LoggerForAreaTopToken } from '#/features/area_top/util/later_logger_for_area_top';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import { InstorePriceShopModule, MolocoShopModule, ShopCard } from '#/features/shop_list';
import { shopIdAsNumber } from '#/features/shop_list';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useLaterPageOverscrollPhysics } from '#/ui/common/later_page_overscroll_physics';
import { type PressStart, whenPressHolds } from '#/ui/host/held_press';
import { prefetchOnPress } from '#/ui/host/prefetch_on_press';
import { useSlotWindow } from '#/ui/virtual_list/use_slot_window';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';
import { viewportWidth } from '#/util/viewport_size';

import './shop_list_module.css';

export interface ShopModuleCardContext {
  readonly coordinates: MemberAddressInfoCoordinates | null;
  readonly orderAmountBudget: number | null;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  readonly hasFreeDeliveryFeeCoupon: boolean;
}

/** A compact card and the gap to the next, of the sponsored and in-store price rows. */
const moduleCardStep = 171;

/**
 * A press on a module's shop card: every press loads the shop page's small entry; the shop's
 * requests start once a press on a resting page proves the tap that opens the shop, not for one that
 * starts a swipe or catches a gliding list.
 */
function pressOpensShop(
  navigationService: NavigationService,
  scope: ScopeReader,
  location: RouteLocation,
  press: PressStart,
): void {
  navigationService.prefetch(location);
  whenPressHolds(press, () => navigationService.prefetch(location, { enter: scope }));
}

/** One shop of a module's row; drawn again only when what it shows changes, not as the row scrolls. */
const ModuleCard = memo(function ModuleCard({
  shop,
  index,
  heading,
  isRanking,
  context,
}: {
  readonly shop: GShopBaseParts;
  readonly index: number;
  readonly heading: string;
  readonly isRanking: boolean;
  readonly context: ShopModuleCardContext;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const navigationService = useNavigationService();
  const scope = useScopeReader();
  const card = { ...context, index, shop };
  const shopId = shopIdAsNumber(shop.shopId);
  // The shop's chain goes with the location: the shop page asks for its banner beside the shop.
  const location =
    shopId === null
      ? null
      : new HandedLocation(Navigation.shopTop(shopId), { chainId: String(shop.chainId) });
  const tap = () => {
    // The tap is logged (its promotion, the order's route), then the shop opens.
    void areaTopLogger.sendShopModuleTapEvent(card, heading);
    if (location !== null) void navigationService.push(location);
  };
  return (
    <VisibilityDetectorWrapper
      visibilityKey={`shop-module-${index}-${shop.shopId}`}
      threshold={1}
      delay={250}
      onVisibilityChanged={(visible) => {
        if (!visible) return;
        void areaTopLogger.sendShopModuleShopImpEvent(card, heading);
      }}
    >
      {/* What the tap opens starts loading as the press begins (capture phase, ahead of the card). */}
      <div
        {...prefetchOnPress((event) => {
          if (location !== null) pressOpensShop(navigationService, scope, location, event);
        })}
      >
        <KvTouchTransparent
          className="area-top-module__card"
          role="link"
          behavior="opaque"
          pressedOpacity={kvPressOpacity.card}
          onTap={tap}
        >
          <ShopCard
            index={index}
            shop={shop}
            showsRankingBadge={isRanking}
            isAdvertisement={false}
            coordinates={context.coordinates}
            showsPoolDeliMark
            showsPoolDeliIcon={false}
            orderAmountBudget={context.orderAmountBudget}
            hasDeliveryFeeDiscountCoupon={context.hasDeliveryFeeDiscountCoupon}
          />
        </KvTouchTransparent>
      </div>
    </VisibilityDetectorWrapper>
  );
});

/** The title of a shop carousel: a ranking is titled by the area's name. */
export function shopListModuleTitle(module: AreaTopShopModule, addressText: string): string {
  return module instanceof AreaTopRankingShopModule
    ? `${addressText}${module.headingText}`
    : module.headingText;
}

/** A fling of this speed (points per second) moves a shop carousel one card further. */
const flingVelocityPerCard = 1500;

/** One card and its gap as a share of the screen's width: the screen less 16 on each side. */
function shopCardPageFraction(): number {
  const width = viewportWidth();
  return width > 32 ? (width - 32) / width : 1;
}

/** From one card's start to the next's before the row is laid out: a card as wide as a phone's row. */
const estimatedPitch = 358;

/**
 * A module's titled row of cards; the logs name the module by its heading. Every shop keeps its slot
 * in the row, but only the cards in view and one on each side are mounted: a module of two hundred
 * shops costs the page a handful of cards.
 */
function ShopModuleSection({
  testId,
  title,
  titleExtra,
  module,
  isRanking,
  context,
}: {
  readonly testId: string;
  readonly title: string;
  readonly titleExtra: ReactNode;
  readonly module: { readonly headingText: string; readonly shops: readonly GShopBaseParts[] };
  readonly isRanking: boolean;
  readonly context: ShopModuleCardContext;
}) {
  const { rowRef, range } = useSlotWindow({ count: module.shops.length, estimatedPitch });
  // Card by card, as the order history's carousel: a release settles on the nearest card, a fling of
  // 1500 points a second one card further.
  useLaterPageOverscrollPhysics(
    rowRef,
    ({ PageOverscrollPhysics }) => new PageOverscrollPhysics(flingVelocityPerCard, shopCardPageFraction()),
  );
  return (
    <section className="area-top-module" data-testid={testId}>
      <h2 className="area-top-module__title">
        <span className="area-top-module__heading">{title}</span>
        {titleExtra}
      </h2>
      <div ref={rowRef} className="area-top-module__row">
        {module.shops.map((shop, index) => (
          <div key={`${index}-${shop.shopId}`} className="area-top-module__slot">
            {index >= range.from && index <= range.to ? (
              <ModuleCard
                shop={shop}
                index={index}
                heading={module.headingText}
                isRanking={isRanking}
                context={context}
              />
            ) : null}
          </div>
        ))}
      </div>
    </section>
  );
}

/** A sideways carousel of shop cards, one page per shop, snapping card by card. */
export function ShopListModule({
  module,
  addressText,
  context,
}: {
  readonly module: AreaTopShopModule;
  readonly addressText: string;
  readonly context: ShopModuleCardContext;
}) {
  return (
    <ShopModuleSection
      testId="shop-list-module"
      title={shopListModuleTitle(module, addressText)}
      titleExtra={
        module instanceof AreaTopRecommendShopModule ? (
          <span className="area-top-module__sub">{`${addressText} 付近のおすすめ店舗`}</span>
        ) : null
      }
      module={module}
      isRanking={module instanceof AreaTopRankingShopModule}
      context={context}
    />
  );
}

/**
 * The sponsored shops ("迷ったらこのお店！"): each card sends its ad tracker, then the area top's module
 * log; a tap its click tracker and the log, then opens the shop.
 */
export function AreaTopMolocoModule({
  module,
  context,
}: {
  readonly module: AreaTopAdvertisementModule;
  readonly context: ShopModuleCardContext;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const onShopImpression = useCallback(
    (shop: GShopBaseParts, index: number, heading: string) =>
      void areaTopLogger.sendShopModuleShopImpEvent({ ...context, index, shop, isAds: true }, heading),
    [context, areaTopLogger],
  );
  const onShopTap = useCallback(
    (shop: GShopBaseParts, index: number, heading: string) =>
      // The shop opens without waiting for the log.
      void areaTopLogger.sendShopModuleTapEvent({ ...context, index, shop, isAds: true }, heading),
    [context, areaTopLogger],
  );
  const navigationService = useNavigationService();
  const scope = useScopeReader();
  return (
    <div className="area-top-module" data-testid="advertisement-module">
      <MolocoShopModule
        shops={module.shops}
        pageWidthRatio={moduleCardStep / viewportWidth()}
        coordinates={context.coordinates}
        orderAmountBudget={context.orderAmountBudget}
        onShopImpression={onShopImpression}
        onShopTap={onShopTap}
        onShopPress={(location, press) => pressOpensShop(navigationService, scope, location, press)}
      />
    </div>
  );
}

/** The in-store same-price shops, with their more buttons; their cards and buttons log as the area top's. */
export function AreaTopInstorePriceModule({
  module,
  context,
}: {
  readonly module: AreaTopInstorePriceShopModule;
  readonly context: ShopModuleCardContext;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const onShopImpression = useCallback(
    (shop: GShopBaseParts, index: number, heading: string) =>
      areaTopLogger.sendShopModuleShopImpEvent({ ...context, index, shop }, heading),
    [context, areaTopLogger],
  );
  const onShopTap = useCallback(
    (shop: GShopBaseParts, index: number, heading: string) =>
      // The tap's log goes first; the shop opens without waiting for it.
      void areaTopLogger.sendShopModuleTapEvent({ ...context, index, shop }, heading),
    [context, areaTopLogger],
  );
  const navigationService = useNavigationService();
  const scope = useScopeReader();
  return (
    <div className="area-top-module">
      <InstorePriceShopModule
        module={module}
        pageWidthRatio={moduleCardStep / viewportWidth()}
        coordinates={context.coordinates}
        orderAmountBudget={context.orderAmountBudget}
        logger={areaTopLogger}
        onShopImpression={onShopImpression}
        onShopTap={onShopTap}
        // Read as a press comes, as the tap's handlers are: a new one draws no card again.
        onShopPress={(location, press) => pressOpensShop(navigationService, scope, location, press)}
      />
    </div>
  );
}
