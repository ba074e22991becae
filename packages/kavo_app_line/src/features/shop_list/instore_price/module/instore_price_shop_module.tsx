import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { kvBrandColorVar } from 'kavora_kds/color/kv_brand_colors';
import { kvPressOpacity } from 'kavora_kds/theme/kv_theme_css';
import {
  type CSSProperties,
  memo,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';

import { useRepository } from '#/common/bloc/react';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import type {
  EndAnimation,
  EndRowGeometry,
} from '#/features/shop_list/instore_price/util/instore_module_end_animation';
import { ShopModuleCard, ShopModuleRow } from '#/features/shop_list/moloco/module/shop_module_row';
import type { ModuleShopCallback } from '#/features/shop_list/moloco/moloco_shop_module';
import { shopIdAsNumber } from '#/features/shop_list/util/shop_id';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import {
  FirebaseRemoteConfigService,
  getInStoreSamePriceConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { isOutOfLayout } from '#/ui/common/out_of_layout';
import { type KvComponentHost, useKvComponentHost } from '#/ui/host/kv_component_host';
import { useSlotWindow } from '#/ui/virtual_list/use_slot_window';
import { viewportWidth } from '#/util/viewport_size';

import type * as EndCode from './instore_price_module_end';

import './instore_price_shop_module.css';

export interface InstorePriceShopModuleData {
  readonly headingText: string;
  readonly shops: readonly GShopBaseParts[];
}

/** What the module reports of its more buttons (the area top's logger has these). */
export interface InstorePriceShopModuleLogger {
  sendInstorePriceShopModuleSeeMoreButtonTapEvent(): void;
  sendInstorePriceShopModuleScrollEndMoreButtonImpEvent(): void;
  sendInstorePriceShopModuleScrollEndMoreButtonTapEvent(): void;
}

export interface InstorePriceShopModuleProps {
  readonly module: InstorePriceShopModuleData;
  /** One card step as a share of the screen's width: a card and the gap to the next. */
  readonly pageWidthRatio: number;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  /** The page's logger of the more buttons; without one they log nothing. */
  readonly logger?: InstorePriceShopModuleLogger;
  readonly onShopImpression?: ModuleShopCallback<GShopBaseParts>;
  readonly onShopTap?: ModuleShopCallback<GShopBaseParts>;
  /** As a press on a shop's card begins (see `prefetchOnPress`), with the location its tap opens. */
  readonly onShopPress?: (location: string, press: PointerEvent<HTMLElement>) => void;
}

// The row's end (its more button, the mascot, their growth) lies twenty cards to the right: its code
// comes after the first screen, long before a swipe reaches it (`LaterEndView`); kept here once in.
let loadedEnd: typeof EndCode | undefined;
const endCode = loadOnce(() => import('./instore_price_module_end').then((m) => (loadedEnd = m)));
const InstorePriceModuleEndButton = preloadableComponent(() =>
  endCode().then((m) => m.InstorePriceModuleEndButton),
);
const InstorePriceModuleMascot = preloadableComponent(() =>
  endCode().then((m) => m.InstorePriceModuleMascot),
);

/**
 * The end's views once their code is in, which they never ask for before the first screen (a row of
 * twenty shops drawn at once would fetch it on the home's road); its code lost on the way, the end
 * stays empty (the chevron above opens the same list).
 */
function LaterEndView({ children }: { readonly children: ReactNode }) {
  const [ready, setReady] = useState(() => loadedEnd !== undefined);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    afterFirstScreen(
      () =>
        void endCode().then(
          () => live && setReady(true),
          () => undefined,
        ),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return null;
  return (
    <ChunkLoadBoundary frame={() => null}>
      <Suspense fallback={null}>{children}</Suspense>
    </ChunkLoadBoundary>
  );
}

/** The end's mascot and button before the row nears its end: small and unseen. */
const endAnimationStart: EndAnimation = { scale: 0.25, opacity: 0 };

/** The 20th card starts the end animation; from 20 shops on, the row has an end button. */
const endThreshold = 20;
const rowStart = 16;
const cardWidth = 163;
const endBoxWidth = 163;

/** What the cards call, read at the moment of the call: a new handler draws no card again. */
interface CardEvents {
  readonly host: KvComponentHost;
  readonly onShopImpression?: ModuleShopCallback<GShopBaseParts>;
  readonly onShopTap?: ModuleShopCallback<GShopBaseParts>;
  readonly onShopPress?: (location: string, press: PointerEvent<HTMLElement>) => void;
}

/** One shop of the row; drawn again only when what it shows changes, not as the row scrolls. */
const InstoreModuleCard = memo(function InstoreModuleCard({
  shop,
  position,
  shopCount,
  heading,
  coordinates,
  orderAmountBudget,
  events,
}: {
  readonly shop: GShopBaseParts;
  readonly position: number;
  readonly shopCount: number;
  readonly heading: string;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  readonly events: RefObject<CardEvents>;
}) {
  const shopId = shopIdAsNumber(shop.shopId);
  // The press and the tap name the same location: the tap's showing takes what the press started.
  const location = shopId === null ? null : Navigation.shopTop(shopId);
  return (
    <ShopModuleCard
      visibilityKey={`shop-module-${position}-${shop.shopId}`}
      shop={shop}
      position={position}
      shopCount={shopCount}
      coordinates={coordinates}
      orderAmountBudget={orderAmountBudget}
      onVisible={() => events.current.onShopImpression?.(shop, position, heading)}
      onTap={() => {
        const { host, onShopTap } = events.current;
        onShopTap?.(shop, position, heading);
        if (location !== null) void host.push(location);
      }}
      onPress={(event) => {
        if (location !== null) events.current.onShopPress?.(location, event);
      }}
    />
  );
});

/** The chevron at the module's top right that opens the in-store-price shop list. */
function InstorePriceModuleSeeMoreButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <KvTouchTransparent
      className="kv-instore-module__see-more"
      pressedOpacity={kvPressOpacity.card}
      onTap={onTap}
      ariaLabel="もっと見る"
    >
      <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r="16" fill={kvBrandColorVar('inStoreSamePrice')} />
        <path
          d="M13 9l7 7l-7 7"
          stroke="var(--kv-color-icon-neutral-white)"
          strokeWidth="3"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </KvTouchTransparent>
  );
}

/**
 * The area top's in-store-price shops under their heading, with the more buttons and the mascot.
 * Every shop keeps its slot in the row, but only the cards in view and one on each side are
 * mounted; the end animation is counted from the scroll offset and the slots' step, so it needs
 * neither the 20th card mounted nor a layout read.
 */
export function InstorePriceShopModule({
  module,
  pageWidthRatio,
  coordinates,
  orderAmountBudget,
  logger,
  onShopImpression,
  onShopTap,
  onShopPress,
}: InstorePriceShopModuleProps) {
  const host = useKvComponentHost();
  const genres = useRepository(GlobalGenreRepository);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const events = useRef<CardEvents>({ host });
  events.current = { host, onShopImpression, onShopTap, onShopPress };
  const endImpressionSent = useRef(false);
  const [animation, setAnimation] = useState(endAnimationStart);
  const count = module.shops.length;
  const single = count === 1;
  const hasEnd = count >= endThreshold;
  const step = pageWidthRatio * viewportWidth();
  const gap = Math.max(0, step - cardWidth);
  const { rowRef, range } = useSlotWindow({ count, estimatedPitch: single ? viewportWidth() - 32 : step });
  const geometry: EndRowGeometry = { start: rowStart, step: cardWidth + gap, cardWidth, endBoxWidth };

  const goToMoreShopList = () => {
    const config = getInStoreSamePriceConfig(remoteConfig);
    void host.push(
      Navigation.genreShopList(config.genreCode, config.genreName, 'module', { genres: [...genres.genres] }),
    );
  };
  const onScroll = () => {
    if (!hasEnd) return;
    const row = rowRef.current;
    // A row out of layout (its page covered) has no boxes: the animation stays as it was.
    if (!row || row.clientWidth <= 0 || isOutOfLayout(row)) return;
    const next = loadedEnd?.nextEndAnimation(animation, row.scrollLeft, row.clientWidth, count, geometry);
    if (next) setAnimation(next);
  };
  const grown: CSSProperties = { transform: `scale(${animation.scale})`, opacity: animation.opacity };

  return (
    <section
      className="kv-instore-module"
      aria-labelledby="kv-instore-module-title"
      data-testid="instore-price-module"
      style={{ '--kv-instore-module-gap': `${gap}px` } as CSSProperties}
    >
      <h2
        id="kv-instore-module-title"
        className="kv-instore-module__heading"
        style={{ color: kvBrandColorVar('inStoreSamePrice') }}
      >
        {module.headingText}
      </h2>
      <InstorePriceModuleSeeMoreButton
        onTap={() => {
          logger?.sendInstorePriceShopModuleSeeMoreButtonTapEvent();
          goToMoreShopList();
        }}
      />
      <ShopModuleRow ref={rowRef} label={module.headingText} onScroll={onScroll}>
        {module.shops.map((shop, position) => (
          <div
            key={`${position}-${shop.shopId}`}
            className={
              single ? 'kv-instore-module__slot kv-instore-module__slot--single' : 'kv-instore-module__slot'
            }
          >
            {position >= range.from && position <= range.to ? (
              <InstoreModuleCard
                shop={shop}
                position={position}
                shopCount={count}
                heading={module.headingText}
                coordinates={coordinates}
                orderAmountBudget={orderAmountBudget}
                events={events}
              />
            ) : null}
          </div>
        ))}
        {hasEnd ? (
          <div className="kv-shop-module__end" data-testid="instore-price-module-end">
            <LaterEndView>
              <InstorePriceModuleEndButton
                grown={grown}
                onSeen={() => {
                  if (endImpressionSent.current) return;
                  endImpressionSent.current = true;
                  logger?.sendInstorePriceShopModuleScrollEndMoreButtonImpEvent();
                }}
                onTap={() => {
                  logger?.sendInstorePriceShopModuleScrollEndMoreButtonTapEvent();
                  goToMoreShopList();
                }}
              />
            </LaterEndView>
          </div>
        ) : null}
      </ShopModuleRow>
      {hasEnd ? (
        <LaterEndView>
          <InstorePriceModuleMascot grown={grown} />
        </LaterEndView>
      ) : null}
    </section>
  );
}
