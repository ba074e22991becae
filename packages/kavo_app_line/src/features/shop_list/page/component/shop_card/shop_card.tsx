import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { GShopTagType } from 'kavora_front_graphql/schema/gen/enums/shop_tag_type.gql';
import type { ReactNode } from 'react';

import { AdButton } from '#/features/ads';
import { ownTapAttribute } from '#/features/shop_list/page/component/card_tap_area';
import { InstorePriceBand } from '#/features/shop_list/shop_bands_item/instore_price_bands';
import { ShopEstimatedDeliveryFee } from '#/features/shop_list/shop_estimated_delivery_fee/shop_estimated_delivery_fee';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { viewportWidth } from '#/util/viewport_size';

import {
  PoolDeliMark,
  RankingBadge,
  ShopBands,
  ShopDeliveryTime,
  ShopReviewStar,
  ShopTags,
} from './shop_card_parts';

import './shop_card.css';

// Module state: the page's text scale as read in the current task, so that the cards a render draws
// share one read (listed in scripts/lint/module_state.mjs).
let pageTextScale: number | null = null;

/**
 * The page's text scale (its root font size over 16). Reading a computed style brings the page's
 * style up to date; a render that draws many cards reads it once, and the next task reads it again.
 */
function readPageTextScale(): number {
  if (pageTextScale !== null) return pageTextScale;
  let scale = 1;
  if (typeof document !== 'undefined') {
    const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (Number.isFinite(root) && root > 0) scale = root / 16;
  }
  pageTextScale = scale;
  queueMicrotask(() => {
    pageTextScale = null;
  });
  return scale;
}

/** The screen's text scale for card texts, capped at 1.4. */
export function cardTextScale(factor?: number): number {
  return Math.min(factor ?? readPageTextScale(), 1.4);
}

/** The fee as the cards pass it on: a whole number of yen, fractions cut towards zero. */
export function wholeDeliveryFee(shop: Pick<GShopBaseParts, 'deliveryFee'>): number {
  return Math.trunc(Number(shop.deliveryFee));
}

export function isNewShop(shop: Pick<GShopBaseParts, 'shopTags'>): boolean {
  for (const tag of shop.shopTags) if (tag.type === GShopTagType.NEW) return true;
  return false;
}

export interface ShopCardCommonProps {
  readonly shop: GShopBaseParts;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  /** The screen's text-scale factor; read from the page when absent. */
  readonly textScaleFactor?: number;
}

export interface ListShopCardProps extends ShopCardCommonProps {
  readonly index: number;
  readonly showsRankingBadge: boolean;
  readonly isAdvertisement: boolean;
  readonly showsPoolDeliMark: boolean;
  readonly showsPoolDeliIcon: boolean;
}

/** The rating, the wait and the status: what the status row of every card shows. */
export function StatusRow({
  shop,
  textScale,
  courierIcon,
  fee,
}: {
  readonly shop: GShopBaseParts;
  readonly textScale: number;
  readonly courierIcon: boolean;
  readonly fee?: ReactNode;
}) {
  return (
    <div className="kv-shop-card__status">
      {shop.reviewRatingAverage !== 0 && !isNewShop(shop) ? (
        <ShopReviewStar
          rating={shop.reviewRatingAverage}
          countText={shop.reviewCountText}
          textScale={textScale}
        />
      ) : null}
      {shop.shouldDisplayWaitTime ? (
        <ShopDeliveryTime waitTime={Number(shop.waitTime)} textScale={textScale} isPoolDeli={courierIcon} />
      ) : null}
      {fee}
      {!shop.shouldDisplayUnavailableShopStatus && !shop.shouldDisplayWaitTime ? (
        <span className="kv-shop-card__status-text" style={{ fontSize: `${12 * textScale}px` }}>
          {shop.statusText}
        </span>
      ) : null}
    </div>
  );
}

/** The dark layer over the image of a shop that takes no orders now. */
function UnavailableLayer({
  shop,
  textScale,
}: {
  readonly shop: GShopBaseParts;
  readonly textScale: number;
}) {
  if (!shop.shouldDisplayUnavailableShopStatus) return null;
  return (
    <div className="kv-shop-card__unavailable" style={{ fontSize: `${14 * textScale}px` }}>
      {shop.statusText}
    </div>
  );
}

/**
 * The in-store-price band over the bottom of the image: with its shade on a square image, on its own
 * across a wide one.
 */
function ImageInstorePriceBand({
  shop,
  coordinates,
  orderAmountBudget,
  hasDeliveryFeeDiscountCoupon,
  wide = false,
}: ShopCardCommonProps & { readonly wide?: boolean }) {
  if (!shop.isInstorePrice) return null;
  const band = (
    <InstorePriceBand
      shopId={shop.shopId}
      isPoolDeli={shop.isPoolDeli}
      deliveryFee={wholeDeliveryFee(shop)}
      coordinates={coordinates}
      orderAmountBudget={orderAmountBudget}
      hasFreeDeliveryCoupon={shop.hasFreeDeliveryCoupon}
      hasDeliveryFeeDiscountCoupon={hasDeliveryFeeDiscountCoupon}
    />
  );
  if (wide) return <div className="kv-wide-shop-card__band">{band}</div>;
  return (
    <>
      <div className="kv-shop-card__shade" />
      <div className="kv-shop-card__band">{band}</div>
    </>
  );
}

/**
 * What lies over the image of every card: the promotion bands, a badge of the layout's own, the layer
 * of a closed shop and the in-store-price band.
 */
export function CardImageOverlays({
  badge,
  textScale,
  wide,
  ...props
}: ShopCardCommonProps & {
  readonly textScale: number;
  readonly badge?: ReactNode;
  readonly wide?: boolean;
}) {
  const { shop } = props;
  return (
    <>
      <ShopBands
        hasKvAward={shop.hasKvAward}
        isHalfPriceSale={shop.isHalfPriceSale}
        hasMerchantCoupon={shop.hasMerchantCoupon}
        hasFreeDeliveryCoupon={shop.hasFreeDeliveryCoupon}
      />
      {badge}
      <UnavailableLayer shop={shop} textScale={textScale} />
      <ImageInstorePriceBand {...props} wide={wide} />
    </>
  );
}

/** The estimated delivery fee of the card's shop. */
export function CardDeliveryFee({
  shop,
  coordinates,
  orderAmountBudget,
  isLargeLabel,
}: Pick<ShopCardCommonProps, 'shop' | 'coordinates' | 'orderAmountBudget'> & {
  readonly isLargeLabel?: boolean;
}) {
  return (
    <ShopEstimatedDeliveryFee
      shopId={shop.shopId}
      isPoolDeli={shop.isPoolDeli}
      deliveryFee={wholeDeliveryFee(shop)}
      coordinates={coordinates}
      orderAmountBudget={orderAmountBudget}
      isLargeLabel={isLargeLabel}
    />
  );
}

/** The AD chip of an advertised shop; its taps open the chip, not the shop. */
function AdChip() {
  return (
    <span className="kv-shop-card__ad" {...ownTapAttribute}>
      <AdButton />
    </span>
  );
}

function tagWidth(isAdvertisement: boolean, rest: number): number {
  const screen = viewportWidth();
  return Math.max(0, screen - 32 - (isAdvertisement ? 37 : 9) - rest);
}

/** The list card: a 144-high row with the square image on the left. */
export function ShopCard(props: ListShopCardProps) {
  const { shop, index, showsRankingBadge, isAdvertisement, coordinates, orderAmountBudget } = props;
  const textScale = cardTextScale(props.textScaleFactor);
  const tags = [...shop.shopTags];
  return (
    <div className="kv-shop-card" data-testid="shop-card" data-shop-id={shop.shopId}>
      <div className="kv-shop-card__image">
        <KvCachedImageWidget
          imageUrl={shop.shopImageUrl ?? ''}
          width={144}
          height={144}
          alt={shop.shopName ?? ''}
        />
        <CardImageOverlays
          {...props}
          textScale={textScale}
          badge={showsRankingBadge && index < 3 ? <RankingBadge rank={index + 1} /> : null}
        />
      </div>
      <div className="kv-shop-card__content">
        <div className="kv-shop-card__main">
          <p
            className="kv-shop-card__name kv-shop-card__name--one-line"
            style={{ fontSize: `${12 * textScale}px` }}
          >
            {shop.shopName}
          </p>
          <StatusRow
            shop={shop}
            textScale={textScale}
            courierIcon={props.showsPoolDeliIcon ? shop.isPoolDeli : false}
          />
          <CardDeliveryFee shop={shop} coordinates={coordinates} orderAmountBudget={orderAmountBudget} />
        </div>
        {shop.isPoolDeli ? (
          <div className="kv-shop-card__tag-column">
            {tags.length > 0 ? <ShopTags tags={tags} /> : null}
            <div className="kv-shop-card__tag-row kv-shop-card__tag-row--wraps">
              {props.showsPoolDeliMark ? <PoolDeliMark /> : null}
              {isAdvertisement ? <AdChip key={shop.shopId} /> : null}
            </div>
          </div>
        ) : (
          <div className="kv-shop-card__tag-row kv-shop-card__tag-row--bottom">
            {tags.length > 0 ? <ShopTags tags={tags} width={tagWidth(isAdvertisement, 168)} /> : null}
            {isAdvertisement ? <AdChip key={shop.shopId} /> : null}
          </div>
        )}
      </div>
    </div>
  );
}

/** The wide card of in-store-price shops in the paged lists. */
export function WideShopCard(props: ListShopCardProps) {
  const { shop, isAdvertisement, coordinates, orderAmountBudget } = props;
  const textScale = cardTextScale(props.textScaleFactor);
  const screen = viewportWidth();
  const imageHeight = wideShopCardImageHeight(screen);
  const tags = [...shop.shopTags];
  return (
    <div className="kv-wide-shop-card" data-testid="shop-card" data-shop-id={shop.shopId}>
      <div className="kv-wide-shop-card__image" style={{ height: imageHeight }}>
        <KvCachedImageWidget
          imageUrl={shop.shopWideImageUrl ?? ''}
          height={imageHeight}
          fit="fitWidth"
          alt={shop.shopName ?? ''}
          errorWidget={
            <KvCachedImageWidget imageUrl={shop.shopImageUrl ?? ''} height={imageHeight} fit="fitWidth" />
          }
        />
        <CardImageOverlays {...props} textScale={textScale} wide />
      </div>
      <div className="kv-wide-shop-card__content">
        <p
          className="kv-shop-card__name kv-shop-card__name--one-line"
          style={{ fontSize: `${14 * textScale}px` }}
        >
          {shop.shopName}
        </p>
        <StatusRow
          shop={shop}
          textScale={textScale}
          courierIcon={false}
          fee={
            <CardDeliveryFee
              shop={shop}
              coordinates={coordinates}
              orderAmountBudget={orderAmountBudget}
              isLargeLabel
            />
          }
        />
        <div className="kv-shop-card__tag-row kv-shop-card__tag-row--bottom">
          <div className="kv-wide-shop-card__tags" style={{ width: tagWidth(isAdvertisement, 32) }}>
            {tags.length > 0 ? <ShopTags tags={tags} /> : null}
            {shop.isPoolDeli ? <PoolDeliMark /> : null}
          </div>
          {isAdvertisement ? <AdChip key={shop.shopId} /> : null}
        </div>
      </div>
    </div>
  );
}

/** 160 on screens up to 360 points wide, 185 on wider ones. */
export function wideShopCardImageHeight(screenWidth: number): number {
  return screenWidth <= 360 ? 160 : 185;
}
