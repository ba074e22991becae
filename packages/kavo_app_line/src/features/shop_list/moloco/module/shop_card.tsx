/*
 * Draws a shop as a compact upright card from the same overlays, status row and fee that the list
 * card uses, so a change to those parts shows in both layouts. One text scale is worked out per
 * render and shared by the overlays, the name and the status row.
 */
import {
  CardDeliveryFee,
  CardImageOverlays,
  cardTextScale,
  type ShopCardCommonProps,
  StatusRow,
} from '#/features/shop_list/page/component/shop_card/shop_card';
import { ShopTags } from '#/features/shop_list/page/component/shop_card/shop_card_parts';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';

import '#/features/shop_list/page/component/shop_card/shop_card.css';

/** The module card: 163 wide, the square image above the content. */
export function ShopCard(props: ShopCardCommonProps) {
  // The discount-coupon flag is not picked out here: it reaches the in-store-price band through
  // the props spread into `CardImageOverlays`.
  const { shop, coordinates, orderAmountBudget } = props;
  // Capped at 1.4, so a factor of 2 gives a name of 12 × 1.4 = 16.8px.
  const textScale = cardTextScale(props.textScaleFactor);
  const tags = [...shop.shopTags];
  return (
    <div className="kv-module-shop-card" data-testid="module-shop-card" data-shop-id={shop.shopId}>
      <div className="kv-module-shop-card__image">
        <KvCachedImageWidget
          imageUrl={shop.shopImageUrl ?? ''}
          width={163}
          height={163}
          borderRadius={8}
          border="0.5px solid var(--kv-color-border-neutral-secondary)"
          alt={shop.shopName ?? ''}
        />
        <CardImageOverlays {...props} textScale={textScale} />
      </div>
      <div className="kv-module-shop-card__content">
        {tags.length > 0 ? <ShopTags tags={tags} /> : null}
        <p
          className="kv-shop-card__name kv-shop-card__name--two-lines"
          style={{ fontSize: `${12 * textScale}px` }}
        >
          {shop.shopName}
        </p>
        <StatusRow shop={shop} textScale={textScale} courierIcon={shop.isPoolDeli} />
        {/* The fee's line is held while a courier shop's estimate is on its way: the card does not grow. */}
        <div className="kv-module-shop-card__fee">
          <CardDeliveryFee shop={shop} coordinates={coordinates} orderAmountBudget={orderAmountBudget} />
        </div>
      </div>
    </div>
  );
}
