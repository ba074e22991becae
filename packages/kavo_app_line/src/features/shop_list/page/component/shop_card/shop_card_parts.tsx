import { GShopTagType } from 'kavora_front_graphql/schema/gen/enums/shop_tag_type.gql';
import type { ReactElement } from 'react';

import { NormalBand } from '#/features/shop_list/shop_bands_item/normal_band';
import { KvScaleDown } from '#/ui/layout/kv_scale_down';

import './shop_card_parts.css';

export interface ShopBandsProps {
  readonly hasKvAward?: boolean | null;
  readonly isHalfPriceSale?: boolean | null;
  readonly hasMerchantCoupon?: boolean | null;
  readonly hasFreeDeliveryCoupon?: boolean | null;
}

/** The promotion bands at the top left of a shop image, in their fixed order; nothing without any. */
export function ShopBands({
  hasKvAward,
  isHalfPriceSale,
  hasMerchantCoupon,
  hasFreeDeliveryCoupon,
}: ShopBandsProps) {
  if (!hasKvAward && !isHalfPriceSale && !hasMerchantCoupon && !hasFreeDeliveryCoupon) return null;
  return (
    <div className="kv-shop-bands">
      {hasKvAward ? <KvAward /> : null}
      {isHalfPriceSale ? <NormalBand label="半額セール" /> : null}
      {hasMerchantCoupon ? <NormalBand label="お得クーポン" /> : null}
      {hasFreeDeliveryCoupon ? <NormalBand label="送料無料クーポン" /> : null}
    </div>
  );
}

/** The award badge. */
export function KvAward() {
  return (
    <span className="kv-award">
      <span className="kv-award__image" aria-hidden="true" />
      <span className="kv-award__text">KvAward</span>
    </span>
  );
}

/**
 * The marks of the cards' status rows, drawn by the style sheet (a picture of each mark in the theme's
 * tint): one empty element per mark instead of a drawing of its own, which a list of many cards pays
 * for card by card as it scrolls.
 */
function CardIcon({
  mark,
  small = false,
}: {
  readonly mark: 'star' | 'bike' | 'courier';
  readonly small?: boolean;
}) {
  return (
    <span
      className={`kv-card-icon kv-card-icon--${mark}${small ? ' kv-card-icon--small' : ''}`}
      aria-hidden="true"
    />
  );
}

export function RankingBadge({ rank }: { readonly rank: number }) {
  return <span className="kv-ranking-badge">{rank}</span>;
}

export interface ShopTag {
  readonly type: GShopTagType;
  readonly label: string;
}

export type ShopTagView = 'freeComment' | 'freeShipping' | 'newOpen';

/** Which view each tag gets; the tags the cards never show are dropped. */
export function shopTagViews(
  tags: Iterable<ShopTag | null | undefined>,
): { tag: ShopTag; view: ShopTagView }[] {
  const views: { tag: ShopTag; view: ShopTagView }[] = [];
  for (const tag of tags) {
    if (!tag) continue;
    if (tag.type === GShopTagType.APPEAL) {
      if (tag.label !== 'お店価格でカヴォラ') views.push({ tag, view: 'freeComment' });
    } else if (tag.type === GShopTagType.FREE_DELIVERY) {
      if (tag.label !== '送料無料クーポン') views.push({ tag, view: 'freeShipping' });
    } else {
      views.push({ tag, view: 'newOpen' });
    }
  }
  return views;
}

/** A free-comment tag: neutral surface, neutral text. */
function FreeCommentTag({ tag }: { readonly tag: ShopTag }) {
  return <span className="kv-shop-tag kv-shop-tag--freeComment">{tag.label}</span>;
}

/** A free-shipping tag: subtle red surface, red text. */
function FreeShippingTag({ tag }: { readonly tag: ShopTag }) {
  return <span className="kv-shop-tag kv-shop-tag--freeShipping">{tag.label}</span>;
}

/** A newly-opened tag: red surface, white text. */
function NewOpenTag({ tag }: { readonly tag: ShopTag }) {
  return <span className="kv-shop-tag kv-shop-tag--newOpen">{tag.label}</span>;
}

const tagViewComponents: Record<ShopTagView, (props: { readonly tag: ShopTag }) => ReactElement> = {
  freeComment: FreeCommentTag,
  freeShipping: FreeShippingTag,
  newOpen: NewOpenTag,
};

/** The shop's tags in wrapping rows, each scaled down to fit; a 2-point line follows when any is shown. */
export function ShopTags({ tags, width }: { readonly tags: Iterable<ShopTag>; readonly width?: number }) {
  const views = shopTagViews(tags);
  if (views.length === 0) return null;
  return (
    <div className="kv-shop-tags" style={width !== undefined ? { width } : undefined}>
      {views.map(({ tag, view }, i) => {
        const TagView = tagViewComponents[view];
        // A tag wider than its row is shrunk whole to fit, never cut.
        return (
          <KvScaleDown key={i} className="kv-shop-tag-fit">
            <TagView tag={tag} />
          </KvScaleDown>
        );
      })}
    </div>
  );
}

export interface ShopDeliveryTimeProps {
  readonly waitTime: number;
  readonly textScale: number;
  /** The service's couriers deliver: the courier icon instead of the bike. */
  readonly isPoolDeli: boolean;
}

export function ShopDeliveryTime({ waitTime, textScale, isPoolDeli }: ShopDeliveryTimeProps) {
  return (
    <span className="kv-shop-delivery-time">
      <CardIcon mark={isPoolDeli ? 'courier' : 'bike'} />
      <span className="kv-shop-delivery-time__text" style={{ fontSize: `${12 * textScale}px` }}>
        {waitTime}分
      </span>
    </span>
  );
}

/** The rating to one decimal: 3 gives "3.0", 3.26 gives "3.3". */
export function ratingText(rating: number): string {
  return (Math.round(rating * 10) / 10).toFixed(1);
}

export interface ShopReviewStarProps {
  readonly rating: number;
  readonly countText: string;
  readonly textScale?: number;
  readonly ratingClassName?: string;
  readonly countClassName?: string;
}

export function ShopReviewStar({
  rating,
  countText,
  textScale = 1,
  ratingClassName,
  countClassName,
}: ShopReviewStarProps) {
  const fontSize = `${12 * textScale}px`;
  return (
    <span className="kv-shop-review-star">
      <CardIcon mark="star" />
      <span className={ratingClassName ?? 'kv-shop-review-star__rating'} style={{ fontSize }}>
        {ratingText(rating)}
      </span>
      {countText !== '' ? (
        <span className={countClassName ?? 'kv-shop-review-star__count'} style={{ fontSize }}>
          ({countText})
        </span>
      ) : null}
    </span>
  );
}

/** "カヴォラがお届け" with the courier icon. */
export function PoolDeliMark() {
  return (
    <span className="kv-pool-deli-mark">
      <CardIcon mark="courier" small />
      <span>カヴォラがお届け</span>
    </span>
  );
}
