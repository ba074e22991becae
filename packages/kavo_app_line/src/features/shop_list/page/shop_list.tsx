import {
  type GShopBaseParts,
} from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import {
  type GShopForAdvertisementParts,
  isGShopForAdvertisementParts,
} from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import { memo, useCallback, useEffect, useState } from 'react';

import { CardTapArea } from '#/features/shop_list/page/component/card_tap_area';
import { ShopCard, WideShopCard, wideShopCardImageHeight } from '#/features/shop_list/page/component/shop_card/shop_card';
import { shopIdAsNumber } from '#/features/shop_list/util/shop_id';
import { MolocoTrackerUrlRequester, TrackerType } from '#/services/moloco_user_event_service/moloco_tracker_url_requester';
import { Navigation } from '#/services/navigation/navigation';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { LazyLoadingIndicator } from '#/ui/common/loading_indicator';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { useVirtualRows } from '#/ui/virtual_list/use_virtual_rows';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';
import { viewportWidth } from '#/util/viewport_size';

import './shop_list.css';

export type ShopCallback = (shop: GShopBaseParts, index: number) => Promise<void> | void;

/** What a wide card takes beside its picture at the default text size: the name, status and tag rows, and the gap. */
const wideCardTextHeight = 119;

/**
 * Estimated heights before a row is measured: a list card with its gap, a wide card, a hidden shop.
 * A row measured at its estimate moves no other row, so the list is not drawn again as it mounts.
 */
function estimatedRowHeight(shop: GShopBaseParts | undefined): number {
  if (!shop) return 100;
  if (shop.otherLink !== null) return 0;
  return shop.isInstorePrice ? wideShopCardImageHeight(viewportWidth()) + wideCardTextHeight : 160;
}

/** The height of the row after the last shop (the loading indicator, or space to fill the page). */
export function endRowHeight(shopCount: number, minHeight: number | null): number {
  if (minHeight === null || minHeight <= 0) return 100;
  if (shopCount === 0) return minHeight;
  return minHeight > shopCount * 160 ? minHeight - shopCount * 160 : 100;
}

export function isAdvertisedShop(shop: GShopBaseParts): shop is GShopForAdvertisementParts {
  return isGShopForAdvertisementParts(shop);
}

export interface ShopListCardHostProps {
  readonly shop: GShopBaseParts;
  readonly index: number;
  readonly onTap: ShopCallback;
  readonly onImpression: ShopCallback;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  /** Sends the ad trackers; one per card. */
  readonly trackerRequester?: Pick<MolocoTrackerUrlRequester, 'sendTrackerUrl'>;
}

/**
 * One card of the paged list: reports the impression after 250 ms fully seen, an advertised shop's
 * impression tracker at half visibility, and on a tap the page's handler, the click tracker and the
 * shop's page. A card that stays on screen is not drawn again as the list scrolls.
 */
export const ShopListCardHost = memo(function ShopListCardHost(props: ShopListCardHostProps) {
  const { shop, index, onTap, onImpression } = props;
  const host = useKvComponentHost();
  const [requester] = useState(() => props.trackerRequester ?? new MolocoTrackerUrlRequester());
  const advertised = isAdvertisedShop(shop);
  const key = `shop-list-${index}-${shop.shopId}`;
  const tap = async () => {
    await onTap(shop, index);
    if (advertised) void requester.sendTrackerUrl(TrackerType.click, shop.clickTracker);
    const shopId = shopIdAsNumber(shop.shopId);
    if (shopId !== null) void host.push(Navigation.shopTop(shopId));
  };
  const Card = shop.isInstorePrice ? WideShopCard : ShopCard;
  return (
    <VisibilityDetectorWrapper
      visibilityKey={`${key}-ad`}
      threshold={0.5}
      delay={0}
      onVisibilityChanged={(visible) => {
        if (visible && advertised) void requester.sendTrackerUrl(TrackerType.imp, shop.impTracker);
      }}
    >
      <div className="kv-shop-list__item">
        <VisibilityDetectorWrapper
          visibilityKey={key}
          threshold={1}
          delay={250}
          onVisibilityChanged={(visible) => {
            if (visible) void onImpression(shop, index);
          }}
        >
          <div className="kv-shop-list__card">
            <CardTapArea
              label={shop.shopName ?? 'お店を開く'}
              onTap={() => void tap()}
              onPress={() => {
                const shopId = shopIdAsNumber(shop.shopId);
                if (shopId !== null) host.prefetch(Navigation.shopTop(shopId));
              }}
            >
              <Card
                index={index}
                shop={shop}
                showsRankingBadge={false}
                isAdvertisement={advertised}
                coordinates={props.coordinates}
                showsPoolDeliMark
                showsPoolDeliIcon={false}
                orderAmountBudget={props.orderAmountBudget}
                hasDeliveryFeeDiscountCoupon={props.hasDeliveryFeeDiscountCoupon}
              />
            </CardTapArea>
          </div>
        </VisibilityDetectorWrapper>
      </div>
    </VisibilityDetectorWrapper>
  );
});

export interface ShopListProps {
  readonly shops: readonly GShopBaseParts[];
  /** The next page is being fetched: the end row shows the loading indicator. */
  readonly isFetching: boolean;
  /** The height the list should fill at least. */
  readonly minHeight?: number | null;
  readonly onImpression: ShopCallback;
  readonly onTap: ShopCallback;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  /**
   * The element that scrolls the list (the page's scroller). Absent: the nearest scrolling ancestor,
   * found when the list is mounted.
   */
  readonly getScrollElement?: () => HTMLElement | null;
  /** Called when the end row comes into the rendered range (the page asks for its next page). */
  readonly onEndReached?: () => void;
  /**
   * Rows before the end at which `onEndReached` is called already, once the list has scrolled past its
   * first row (none: when the end row comes in).
   * A page asked for that far ahead arrives while its rows are still below the rendered range, so
   * they mount one by one as the list scrolls on instead of all at once with the answer.
   */
  readonly endReachedAhead?: number;
  /** Rows rendered beyond the visible ones on each side. */
  readonly overscan?: number;
}

/**
 * The paged shop list: one card per shop (a shop with an outside link takes no room) and an end row.
 * Only the rows on screen and a margin are mounted, so a list of thousands of shops stays light. The
 * list is drawn again only when its props change (the page's handlers should keep their identity).
 */
export const ShopList = memo(function ShopList(props: ShopListProps) {
  const { shops, isFetching, onEndReached, endReachedAhead = 0 } = props;
  const count = shops.length + 1;
  const { listRef, virtualizer } = useVirtualRows({
    count,
    estimateSize: (index) =>
      index === shops.length ? endRowHeight(shops.length, props.minHeight ?? null) : estimatedRowHeight(shops[index]),
    overscan: props.overscan ?? 4,
    ...(props.getScrollElement ? { getScrollElement: props.getScrollElement } : {}),
    getItemKey: useCallback((index: number) => (index < shops.length ? `${index}-${shops[index]?.shopId}` : 'end'), [shops]),
  });
  const items = virtualizer.getVirtualItems();
  const lastRendered = items.at(-1)?.index;
  // Asking ahead starts once the list has moved past its first row: a home just opened asks for
  // its first page only.
  const ahead = (items[0]?.index ?? 0) > 0 ? endReachedAhead : 0;
  useEffect(() => {
    if (lastRendered === undefined || isFetching || shops.length === 0) return;
    if (lastRendered >= shops.length - ahead) onEndReached?.();
  }, [lastRendered, shops.length, isFetching, onEndReached, ahead]);

  return (
    <div ref={listRef} className="kv-shop-list" data-testid="shop-list">
      <div className="kv-shop-list__space" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const shop = shops[item.index];
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="kv-shop-list__row"
              style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
            >
              {shop === undefined ? (
                isFetching ? (
                  <LazyLoadingIndicator />
                ) : (
                  <div style={{ height: endRowHeight(shops.length, props.minHeight ?? null) }} />
                )
              ) : shop.otherLink !== null ? (
                <div style={{ height: 0 }} />
              ) : (
                <ShopListCardHost
                  shop={shop}
                  index={item.index}
                  onTap={props.onTap}
                  onImpression={props.onImpression}
                  coordinates={props.coordinates}
                  orderAmountBudget={props.orderAmountBudget}
                  hasDeliveryFeeDiscountCoupon={props.hasDeliveryFeeDiscountCoupon}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});
