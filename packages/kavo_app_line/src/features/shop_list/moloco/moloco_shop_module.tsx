import type { GShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import { useMemo } from 'react';

import { useRepository } from '#/common/bloc/react';
import { AdButton } from '#/features/ads';
import { ShopModuleCard, ShopModuleRow } from '#/features/shop_list/moloco/module/shop_module_row';
import { shopIdAsNumber } from '#/features/shop_list/util/shop_id';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import {
  MolocoTrackerUrlRequester,
  TrackerType,
} from '#/services/moloco_user_event_service/moloco_tracker_url_requester';
import { Navigation } from '#/services/navigation/navigation';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import './moloco_shop_module.css';

export const molocoShopModuleHeading = '迷ったらこのお店！';

export type ModuleShopCallback<S> = (shop: S, position: number, headingText: string) => void;

export interface MolocoShopModuleProps {
  readonly shops: readonly GShopForAdvertisementParts[];
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  /** The page's module impression (the area top's logger). */
  readonly onShopImpression?: ModuleShopCallback<GShopForAdvertisementParts>;
  /** The page's module tap (analytics and the order route). */
  readonly onShopTap?: ModuleShopCallback<GShopForAdvertisementParts>;
  /** Makes the tracker requester of each card. */
  readonly trackerRequester?: () => Pick<MolocoTrackerUrlRequester, 'sendTrackerUrl'>;
}

/** "迷ったらこのお店！": the area top's sponsored shops, each reporting its ad trackers. */
export function MolocoShopModule({
  shops,
  coordinates,
  orderAmountBudget,
  onShopImpression,
  onShopTap,
  trackerRequester,
}: MolocoShopModuleProps) {
  const host = useKvComponentHost();
  const apm = useRepository(NewrelicUtilToken);
  const newTracker = trackerRequester ?? (() => new MolocoTrackerUrlRequester(apm));
  // One requester per card, for the life of the module.
  const requesters = useMemo(() => shops.map(() => newTracker()), [shops]); // eslint-disable-line react-hooks/exhaustive-deps
  if (shops.length === 0) return null;
  return (
    <section className="kv-moloco-module" aria-labelledby="kv-moloco-module-title">
      <div className="kv-moloco-module__header">
        <h2 id="kv-moloco-module-title" className="kv-moloco-module__title">
          {molocoShopModuleHeading}
        </h2>
        <AdButton />
      </div>
      <ShopModuleRow label={molocoShopModuleHeading}>
        {shops.map((shop, position) => {
          const requester = requesters[position]!;
          return (
            <ShopModuleCard
              key={`moloco-module-shop-${position}-${shop.shopId}`}
              visibilityKey={`moloco-module-shop-${position}-${shop.shopId}`}
              shop={shop}
              position={position}
              shopCount={shops.length}
              coordinates={coordinates}
              orderAmountBudget={orderAmountBudget}
              onVisible={() => {
                void requester.sendTrackerUrl(TrackerType.imp, shop.impTracker);
                onShopImpression?.(shop, position, molocoShopModuleHeading);
              }}
              onTap={() => {
                void requester.sendTrackerUrl(TrackerType.click, shop.clickTracker);
                onShopTap?.(shop, position, molocoShopModuleHeading);
                const shopId = shopIdAsNumber(shop.shopId);
                if (shopId !== null) void host.push(Navigation.shopTop(shopId));
              }}
            />
          );
        })}
      </ShopModuleRow>
    </section>
  );
}
