/*
 * Draws one shop of a keyword search as a card, with a strip of item pictures on top and a summary
 * below. The number of items is first cut down to a count the strip can show, and each remaining
 * tile is a button with its own callback. The summary is one large click target: a press on the
 * shop's name bubbles up to it, while a tap on the favourite icon is stopped so that it doesn't
 * also open the shop. The card keeps no state; coordinates, budget and coupon flag are passed
 * through to the parts that show fees.
 */
import type {
  GShopBaseParts,
  GShopBaseParts_items,
} from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { GItemType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { KvIcon } from 'kavora_kds';

import { AdButton } from '#/features/ads';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import { InstorePriceBand } from '#/features/shop_list';
import { NormalBand } from '#/features/shop_list';
import { ShopEstimatedDeliveryFee } from '#/features/shop_list';
import { ShopFavoriteIcon } from '#/features/shop_list';
import { KvAward, PoolDeliMark, ShopReviewStar, ShopTags } from '#/features/shop_list';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { MedicineClassificationBadge } from '#/ui/medicine/medicine_classification_badge';
import { fixImg } from '#/util/text_util';

export type ShopItem = GShopBaseParts_items;

/** The item tiles a card shows: all of 5 or more, 3 of 3 or 4, 1 of 1 or 2. */
export function adjustShopItems<T>(items: readonly T[]): readonly T[] {
  // From five items on the list is returned as it is, so a shop with 12 items shows 12 tiles.
  if (items.length >= 5) return items;
  // The checks run from large to small, so only 3 or 4 items get this far; with 4, the last one is
  // dropped.
  if (items.length >= 3) return items.slice(0, 3);
  // One or two items give a single tile. An empty list also ends here, and slice returns an empty
  // array, so callers need no check of their own.
  return items.slice(0, 1);
}

/**
 * onTapItem also receives the tapped item, so a caller can tell the tiles apart; onTapCard covers
 * the summary. The tiles lie outside the summary, so one tap never fires both callbacks.
 */
export interface SearchResultShopCardProps {
  readonly shop: GShopBaseParts;
  readonly onTapCard: (shop: GShopBaseParts) => void;
  readonly onTapItem: (shop: GShopBaseParts, item: ShopItem) => void;
  readonly blockCode: string;
  readonly isAdvertisement: boolean;
  readonly coordinates: MemberAddressInfoCoordinates | null;
  readonly orderAmountBudget: number | null;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
}

/**
 * Prices arrive as bigint and are converted to a number for formatting, so 1200n becomes ¥1,200.
 * Medicine items don't come through here: their tile shows a classification badge in place of the
 * price.
 */
const yen = (price: bigint) => `¥${Number(price).toLocaleString('ja-JP')}`;

/** A keyword result's card: a strip of item pictures with prices above the shop's summary. */
export function SearchResultShopCard(props: SearchResultShopCardProps) {
  const { shop } = props;
  // Spread into a fresh array first, so the shop's own list is left untouched.
  const items = adjustShopItems([...shop.items]);
  // Read in two places that must agree. When set, the status text covers the strip, and the row
  // with the rating shows neither waiting time nor status, so the text doesn't appear twice. When
  // not set, that row shows the waiting time if the shop allows it and the status text otherwise.
  const unavailable = shop.shouldDisplayUnavailableShopStatus;
  // Parts without content are left out instead of drawn empty: a rating of 0 shows no stars, and
  // each band depends on its own flag, so a shop can show several at once. The delivery fee is
  // drawn for every shop, and the ad mark depends on the isAdvertisement prop, not on a check made
  // here.
  return (
    <article className="search-card" aria-label={shop.shopName ?? ''}>
      <div className="search-card__strip">
        <div className="search-card__items">
          {items.map((item, index) => (
            <button
              key={`${item.itemCode ?? index}-${index}`}
              type="button"
              className="search-card__item"
              onClick={() => props.onTapItem(shop, item)}
            >
              {/* Named by the item for screen readers; the tile itself shows only its price. */}
              <span className="search-card__item-name">{item.itemName ?? '商品'}</span>
              <KvCachedImageWidget
                imageUrl={fixImg(item.imageUrl ?? '')}
                width={96}
                height={96}
                fit="cover"
              />
              <span className="search-card__shade" aria-hidden />
              <span className="search-card__price">
                {item.itemType === GItemType.MEDICINE_ITEM ? (
                  <MedicineClassificationBadge classification={item.medicineClassification.shortName} />
                ) : (
                  yen(item.price)
                )}
              </span>
            </button>
          ))}
        </div>
        {unavailable ? <div className="search-card__unavailable">{shop.statusText}</div> : null}
      </div>
      {/* The whole summary opens the shop; its name is the button that keyboards and screen
          readers reach, and its press reaches the summary like any other tap there. */}
      <div className="search-card__summary" onClick={() => props.onTapCard(shop)}>
        {shop.isInstorePrice ? (
          <div className="search-card__instore">
            <InstorePriceBand
              shopId={shop.shopId}
              isPoolDeli={shop.isPoolDeli}
              deliveryFee={Number(shop.deliveryFee)}
              coordinates={props.coordinates}
              orderAmountBudget={props.orderAmountBudget}
              hasFreeDeliveryCoupon={shop.hasFreeDeliveryCoupon}
              hasDeliveryFeeDiscountCoupon={props.hasDeliveryFeeDiscountCoupon}
            />
          </div>
        ) : null}
        <div className="search-card__name-row">
          <h3 className="search-card__name">
            <button type="button" className="search-card__name-button">
              {shop.shopName}
            </button>
          </h3>
          <span onClick={(e) => e.stopPropagation()}>
            <ShopFavoriteIcon shopId={shop.shopId} isSmall />
          </span>
        </div>
        <div className="search-card__meta">
          {shop.reviewRatingAverage !== 0 ? (
            <ShopReviewStar rating={shop.reviewRatingAverage} countText={shop.reviewCountText} />
          ) : null}
          {unavailable ? null : shop.shouldDisplayWaitTime ? (
            <span className="search-card__wait">
              <KvIcon
                asset="assets/images/icon/bike-fill.png"
                size={16}
                color="var(--kv-color-icon-tint-red)"
              />
              {`${String(shop.waitTime)}分`}
            </span>
          ) : (
            <span>{shop.statusText}</span>
          )}
        </div>
        <div className="search-card__fee">
          <ShopEstimatedDeliveryFee
            shopId={shop.shopId}
            isPoolDeli={shop.isPoolDeli}
            deliveryFee={Number(shop.deliveryFee)}
            coordinates={props.coordinates}
            orderAmountBudget={props.orderAmountBudget}
          />
        </div>
        <div className="search-card__bands">
          {shop.hasKvAward ? <KvAward /> : null}
          {shop.isHalfPriceSale ? <NormalBand label="半額セール" /> : null}
          {shop.hasMerchantCoupon ? <NormalBand label="お得クーポン" /> : null}
          {shop.hasFreeDeliveryCoupon ? <NormalBand label="送料無料クーポン" /> : null}
          <ShopTags tags={[...shop.shopTags]} />
        </div>
        <div className="search-card__foot">
          {shop.isPoolDeli ? (
            <span className="search-card__pool">
              <PoolDeliMark />
            </span>
          ) : null}
          <span className="search-card__spacer" />
          {props.isAdvertisement ? <AdButton /> : null}
        </div>
      </div>
    </article>
  );
}
