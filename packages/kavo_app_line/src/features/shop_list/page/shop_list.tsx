import { type GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import {
  type GShopForAdvertisementParts,
  isGShopForAdvertisementParts,
} from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useRepository } from '#/common/bloc/react';
import { CardTapArea } from '#/features/shop_list/page/component/card_tap_area';
import {
  ShopCard,
  WideShopCard,
  wideShopCardImageHeight,
} from '#/features/shop_list/page/component/shop_card/shop_card';
import { PicturePrefetch } from '#/features/shop_list/page/picture_prefetch';
import { shopIdAsNumber } from '#/features/shop_list/util/shop_id';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import {
  molocoTrackerHttpClient,
  MolocoTrackerUrlRequester,
  TrackerType,
} from '#/services/moloco_user_event_service/moloco_tracker_url_requester';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { LazyLoadingIndicator } from '#/ui/common/loading_indicator';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { assignKindSlots, orderRowSlots } from '#/ui/virtual_list/row_slots';
import type { WindowRow } from '#/ui/virtual_list/row_window';
import { useKeyboardRowOrder } from '#/ui/virtual_list/use_keyboard_row_order';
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
 * shop's page. A card that stays on screen is not drawn again as the list scrolls; a card handed to
 * another shop (the list keeps its card elements) reports and sends for that shop afresh.
 */
export const ShopListCardHost = memo(function ShopListCardHost(props: ShopListCardHostProps) {
  const { shop, index, onTap, onImpression } = props;
  const host = useKvComponentHost();
  const apm = useRepository(NewrelicUtilToken);
  const key = `shop-list-${index}-${shop.shopId}`;
  // Each card's trackers are sent once for the card: a shop that takes over the element gets its own.
  const tracker = useRef<{
    key: string;
    requester: Pick<MolocoTrackerUrlRequester, 'sendTrackerUrl'>;
  } | null>(null);
  if (tracker.current?.key !== key) {
    tracker.current = {
      key,
      requester: props.trackerRequester ?? new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient),
    };
  }
  const requester = tracker.current.requester;
  const advertised = isAdvertisedShop(shop);
  const tap = async () => {
    await onTap(shop, index);
    if (advertised) void requester.sendTrackerUrl(TrackerType.click, shop.clickTracker);
    const shopId = shopIdAsNumber(shop.shopId);
    if (shopId !== null) void host.push(Navigation.shopTop(shopId));
  };
  const Card = shop.isInstorePrice ? WideShopCard : ShopCard;
  const card = (
    <div className="kv-shop-list__item">
      <VisibilityDetectorWrapper
        visibilityKey={key}
        threshold={1}
        delay={250}
        onVisibilityChanged={(visible) => {
          if (visible) void onImpression(shop, index);
        }}
      >
        <CardTapArea
          className="kv-shop-list__card"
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
      </VisibilityDetectorWrapper>
    </div>
  );
  if (!advertised) return card;
  return (
    <VisibilityDetectorWrapper
      visibilityKey={`${key}-ad`}
      threshold={0.5}
      delay={0}
      onVisibilityChanged={(visible) => {
        if (visible) void requester.sendTrackerUrl(TrackerType.imp, shop.impTracker);
      }}
    >
      {card}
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

/** Rows beyond the mounted ones on each side whose pictures are fetched ahead, and how many are held. */
const picturesAhead = 6;
const picturesHeld = 40;

/** The picture the card of `shop` shows first. */
function cardPictureUrl(shop: GShopBaseParts): string {
  if (shop.otherLink !== null) return '';
  return (shop.isInstorePrice ? shop.shopWideImageUrl : shop.shopImageUrl) ?? '';
}

/** The kinds of rows, each with slots of its own: a slot shows rows of one kind only. */
type RowKind = 'card' | 'adCard' | 'wide' | 'adWide' | 'blank' | 'end';
const rowKinds: readonly RowKind[] = ['card', 'adCard', 'wide', 'adWide', 'blank', 'end'];

function rowKindOf(shop: GShopBaseParts | undefined): RowKind {
  if (!shop) return 'end';
  if (shop.otherLink !== null) return 'blank';
  const advertised = isAdvertisedShop(shop);
  if (shop.isInstorePrice) return advertised ? 'adWide' : 'wide';
  return advertised ? 'adCard' : 'card';
}

const rowKey = (shops: readonly GShopBaseParts[], index: number) =>
  index < shops.length ? `${index}-${shops[index]?.shopId}` : 'end';

/**
 * The paged shop list: one card per shop (a shop with an outside link takes no room) and an end row.
 * Only the rows on screen and a margin are mounted, so a list of thousands of shops stays light. The
 * rows are drawn in slots the list keeps, one set per kind of row: a row that scrolls in takes the
 * element of one of its kind that scrolled out, which changes its texts and picture, and no element is
 * built, moved or removed. The list is drawn again only when its props change (the page's handlers
 * should keep their identity).
 */
export const ShopList = memo(function ShopList(props: ShopListProps) {
  const { shops, isFetching, onEndReached, endReachedAhead = 0 } = props;
  const count = shops.length + 1;
  const minHeight = props.minHeight ?? null;
  const { listRef, virtualizer } = useVirtualRows({
    count,
    // Kept while the shops stay: a new estimate counts every row's place again.
    estimateSize: useCallback(
      (index: number) =>
        index === shops.length ? endRowHeight(shops.length, minHeight) : estimatedRowHeight(shops[index]),
      [shops, minHeight],
    ),
    overscan: props.overscan ?? 4,
    ...(props.getScrollElement ? { getScrollElement: props.getScrollElement } : {}),
    getItemKey: useCallback((index: number) => rowKey(shops, index), [shops]),
    // However fast the list is flung, every row that comes draws its shop's card: the list never
    // shows a stand-in in its place.
  });
  const items = virtualizer.getVirtualItems();
  const lastRendered = items.at(-1)?.index;
  // Asking ahead starts once the list has moved past its first row: a home just opened asks for
  // its first page only.
  const ahead = (items[0]?.index ?? 0) > 0 ? endReachedAhead : 0;
  // The end asks once each time it comes into the rendered range, and again once the list has grown: a
  // page that failed leaves the list as it was, its end still in range, and asking again as soon as
  // the request ended would ask over and over without a pause. The page asks again as the user scrolls.
  const askedAtLength = useRef<number | null>(null);
  useEffect(() => {
    if (lastRendered === undefined || isFetching || shops.length === 0) return;
    if (lastRendered < shops.length - ahead) {
      askedAtLength.current = null;
      return;
    }
    if (askedAtLength.current === shops.length) return;
    askedAtLength.current = shops.length;
    onEndReached?.();
  }, [lastRendered, shops.length, isFetching, onEndReached, ahead]);

  // The pictures of the rows just beyond the mounted ones, on both sides, are fetched ahead.
  const firstRendered = items[0]?.index;
  const [pictures] = useState(() => new PicturePrefetch(picturesHeld));
  useEffect(() => {
    if (firstRendered === undefined || lastRendered === undefined) return;
    const urls: string[] = [];
    for (
      let index = lastRendered + 1;
      index <= lastRendered + picturesAhead && index < shops.length;
      index += 1
    ) {
      urls.push(cardPictureUrl(shops[index]!));
    }
    for (let index = firstRendered - 1; index >= Math.max(0, firstRendered - picturesAhead); index -= 1) {
      urls.push(cardPictureUrl(shops[index]!));
    }
    pictures.fetch(urls);
  }, [firstRendered, lastRendered, shops, pictures]);

  const committed = useRef<{
    slots: ReadonlyMap<string, string>;
    order: readonly string[];
  }>({ slots: new Map(), order: [] });
  // A card's slot that no row of the range needs keeps the card it shows, beyond the range, for the
  // next row of its kind that comes: a row that scrolls in takes a kept element of its kind rather
  // than have one built while the element of another kind is taken off the page (the kinds of the
  // rows that come and go seldom match). A kind has at most as many slots as a range held rows of it.
  const { slots: lastSlots } = committed.current;
  const slots = assignKindSlots(
    lastSlots,
    items.map((item) => ({ key: String(item.key), kind: rowKindOf(shops[item.index]) })),
    rowKinds,
    (key) => keptCardIndex(shops, key) !== null,
  );
  const rowOfSlot = new Map<string, WindowRow>();
  const indexOfSlot = new Map<string, number>();
  for (const item of items) {
    const slot = slots.get(String(item.key))!;
    rowOfSlot.set(slot, item);
    indexOfSlot.set(slot, item.index);
  }
  if (slots.size > items.length) {
    const all = virtualizer.measurementsCache;
    for (const [key, slot] of slots) {
      if (rowOfSlot.has(slot)) continue;
      const index = keptCardIndex(shops, key);
      if (index !== null && all[index]) {
        rowOfSlot.set(slot, all[index]);
        indexOfSlot.set(slot, index);
      }
    }
  }
  // For the keyboard the rows stand in order, so that the next card takes the focus next; otherwise
  // the slots stay where they stood, and no element moves.
  const keyboardOrder = useKeyboardRowOrder(listRef);
  const order = orderRowSlots(committed.current.order, indexOfSlot, keyboardOrder.inOrder);
  const scrollMargin = virtualizer.options.scrollMargin;

  useLayoutEffect(() => {
    committed.current = { slots, order };
  });

  return (
    <div ref={listRef} className="kv-shop-list" data-testid="shop-list" {...keyboardOrder.listProps}>
      <div className="kv-shop-list__space" style={{ height: virtualizer.getTotalSize() }}>
        {order.map((slot) => {
          const row = rowOfSlot.get(slot)!;
          return (
            <ShopListSlot
              key={slot}
              index={row.index}
              top={row.start - scrollMargin}
              shop={shops[row.index]}
              measure={virtualizer.measureElement}
              // Only the end row shows these: a next page asked for or come in draws no card's slot again.
              isFetching={row.index === shops.length && isFetching}
              endHeight={row.index === shops.length ? endRowHeight(shops.length, minHeight) : 0}
              onTap={props.onTap}
              onImpression={props.onImpression}
              coordinates={props.coordinates}
              orderAmountBudget={props.orderAmountBudget}
              hasDeliveryFeeDiscountCoupon={props.hasDeliveryFeeDiscountCoupon}
            />
          );
        })}
      </div>
    </div>
  );
});

/** The index of the card row of key `key` while the list still has that row, else null. */
function keptCardIndex(shops: readonly GShopBaseParts[], key: string): number | null {
  const index = Number.parseInt(key, 10);
  if (!Number.isInteger(index) || index < 0 || index >= shops.length) return null;
  return rowKey(shops, index) === key && isCardRow(shops, index) ? index : null;
}

/** Whether row `index` shows a shop's card (not the end row, nor a shop that takes no room). */
function isCardRow(shops: readonly GShopBaseParts[], index: number): boolean {
  const shop = shops[index];
  return shop !== undefined && shop.otherLink === null;
}

interface ShopListSlotProps extends Omit<ShopListCardHostProps, 'shop' | 'trackerRequester'> {
  /** Where the row stands in the list's element. */
  readonly top: number;
  /** The row's shop; none for the end row. */
  readonly shop: GShopBaseParts | undefined;
  readonly measure: (element: Element | null) => void;
  readonly isFetching: boolean;
  readonly endHeight: number;
}

/** One slot of the list: drawn again only when the row it shows, its place or what the cards show change. */
const ShopListSlot = memo(function ShopListSlot({
  top,
  shop,
  measure,
  isFetching,
  endHeight,
  ...card
}: ShopListSlotProps) {
  const style = { transform: `translateY(${top}px)` };
  if (shop === undefined || shop.otherLink !== null) {
    return (
      <div data-index={card.index} ref={measure} className="kv-shop-list__row" style={style}>
        {shop !== undefined ? (
          <div style={{ height: 0 }} />
        ) : isFetching ? (
          <LazyLoadingIndicator />
        ) : (
          <div style={{ height: endHeight }} />
        )}
      </div>
    );
  }
  return (
    <div data-index={card.index} ref={measure} className="kv-shop-list__row" style={style}>
      <ShopListCardHost shop={shop} {...card} />
    </div>
  );
});
