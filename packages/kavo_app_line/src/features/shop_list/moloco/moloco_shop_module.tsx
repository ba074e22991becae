import type { GShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import { type CSSProperties, memo, type PointerEvent, type RefObject, useMemo, useRef } from 'react';

import { useRepository } from '#/common/bloc/react';
import { AdButton } from '#/features/ads';
import { ShopModuleCard, ShopModuleRow } from '#/features/shop_list/moloco/module/shop_module_row';
import { shopIdAsNumber } from '#/features/shop_list/util/shop_id';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import {
  molocoTrackerHttpClient,
  MolocoTrackerUrlRequester,
  TrackerType,
} from '#/services/moloco_user_event_service/moloco_tracker_url_requester';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { type KvComponentHost, useKvComponentHost } from '#/ui/host/kv_component_host';
import { useSlotWindow } from '#/ui/virtual_list/use_slot_window';
import { viewportWidth } from '#/util/viewport_size';

import './moloco_shop_module.css';

export const molocoShopModuleHeading = '迷ったらこのお店！';

export type ModuleShopCallback<S> = (shop: S, position: number, headingText: string) => void;

type Tracker = Pick<MolocoTrackerUrlRequester, 'sendTrackerUrl'>;

export interface MolocoShopModuleProps {
  readonly shops: readonly GShopForAdvertisementParts[];
  /** One card step as a share of the screen's width: a card and the gap to the next. */
  readonly pageWidthRatio: number;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  /** The page's module impression (the area top's logger). */
  readonly onShopImpression?: ModuleShopCallback<GShopForAdvertisementParts>;
  /** The page's module tap (analytics and the order route). */
  readonly onShopTap?: ModuleShopCallback<GShopForAdvertisementParts>;
  /** As a press on a shop's card begins (see `prefetchOnPress`), with the location its tap opens. */
  readonly onShopPress?: (location: string, press: PointerEvent<HTMLElement>) => void;
  /** Makes the tracker requester of each card. */
  readonly trackerRequester?: () => Tracker;
}

/** What the cards call, read at the moment of the call: a new handler draws no card again. */
interface CardEvents {
  readonly host: KvComponentHost;
  readonly onShopImpression?: ModuleShopCallback<GShopForAdvertisementParts>;
  readonly onShopTap?: ModuleShopCallback<GShopForAdvertisementParts>;
  readonly onShopPress?: (location: string, press: PointerEvent<HTMLElement>) => void;
}

/** One sponsored shop of the row; drawn again only when what it shows changes, not as the row scrolls. */
const MolocoModuleCard = memo(function MolocoModuleCard({
  shop,
  position,
  shopCount,
  coordinates,
  orderAmountBudget,
  tracker,
  events,
}: {
  readonly shop: GShopForAdvertisementParts;
  readonly position: number;
  readonly shopCount: number;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  readonly tracker: Tracker;
  readonly events: RefObject<CardEvents>;
}) {
  const shopId = shopIdAsNumber(shop.shopId);
  // The press and the tap name the same location: the tap's showing takes what the press started.
  const location = shopId === null ? null : Navigation.shopTop(shopId);
  const key = `moloco-module-shop-${position}-${shop.shopId}`;
  return (
    <ShopModuleCard
      visibilityKey={key}
      shop={shop}
      position={position}
      shopCount={shopCount}
      coordinates={coordinates}
      orderAmountBudget={orderAmountBudget}
      onVisible={() => {
        void tracker.sendTrackerUrl(TrackerType.imp, shop.impTracker);
        events.current.onShopImpression?.(shop, position, molocoShopModuleHeading);
      }}
      onTap={() => {
        const { host, onShopTap } = events.current;
        void tracker.sendTrackerUrl(TrackerType.click, shop.clickTracker);
        onShopTap?.(shop, position, molocoShopModuleHeading);
        if (location !== null) void host.push(location);
      }}
      onPress={(event) => {
        if (location !== null) events.current.onShopPress?.(location, event);
      }}
    />
  );
});

const cardWidth = 163;

/**
 * "迷ったらこのお店！": the sponsored shops, each card reporting its ad trackers. Every shop keeps its
 * slot in the row, but only the cards in view and one on each side are mounted; each card's
 * trackers live as long as the module, so a card scrolled out and back sends nothing again.
 */
export function MolocoShopModule({
  shops,
  pageWidthRatio,
  coordinates,
  orderAmountBudget,
  onShopImpression,
  onShopTap,
  onShopPress,
  trackerRequester,
}: MolocoShopModuleProps) {
  const host = useKvComponentHost();
  const apm = useRepository(NewrelicUtilToken);
  const events = useRef<CardEvents>({ host });
  events.current = { host, onShopImpression, onShopTap, onShopPress };
  const newTracker = trackerRequester ?? (() => new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient));
  // One requester per card, for the life of the module.
  const requesters = useMemo(() => shops.map(() => newTracker()), [shops]); // eslint-disable-line react-hooks/exhaustive-deps
  const count = shops.length;
  const single = count === 1;
  const step = pageWidthRatio * viewportWidth();
  const gap = Math.max(0, step - cardWidth);
  const { rowRef, range } = useSlotWindow({ count, estimatedPitch: single ? viewportWidth() - 32 : step });
  if (count === 0) return null;
  return (
    <section
      className="kv-moloco-module"
      aria-labelledby="kv-moloco-module-title"
      data-testid="moloco-shop-module"
      style={{ '--kv-moloco-module-gap': `${gap}px` } as CSSProperties}
    >
      <div className="kv-moloco-module__header">
        <h2 id="kv-moloco-module-title" className="kv-moloco-module__title">
          {molocoShopModuleHeading}
        </h2>
        <AdButton />
      </div>
      <ShopModuleRow ref={rowRef} label={molocoShopModuleHeading}>
        {shops.map((shop, position) => (
          <div
            key={`${position}-${shop.shopId}`}
            className={
              single ? 'kv-moloco-module__slot kv-moloco-module__slot--single' : 'kv-moloco-module__slot'
            }
          >
            {position >= range.from && position <= range.to ? (
              <MolocoModuleCard
                shop={shop}
                position={position}
                shopCount={count}
                coordinates={coordinates}
                orderAmountBudget={orderAmountBudget}
                tracker={requesters[position]!}
                events={events}
              />
            ) : null}
          </div>
        ))}
      </ShopModuleRow>
    </section>
  );
}
