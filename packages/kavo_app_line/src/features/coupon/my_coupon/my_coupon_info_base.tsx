import type { GCouponInfoBaseParts } from 'kavora_front_graphql/fragments/gen/coupon_info_base_parts.data.gql';
import { GCouponTagType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import type { ReactNode } from 'react';

import { discountInfoPartsOf } from './coupon_info_base_ext';
import { DiscountInfoBasePartsEx } from './discount_info_base_parts_ex';

import './my_coupon_info_base.css';

/** The tag's look by the first rule that applies: unavailable, emphasis, else the default. */
export function couponTagLook(type: GCouponTagType): 'unavailable' | 'emphasis' | 'default' {
  if (type === GCouponTagType.UNAVAILABLE) return 'unavailable';
  if (type === GCouponTagType.EMPHASIS) return 'emphasis';
  return 'default';
}

/** The description as one paragraph: the server's line breaks are dropped. */
export function couponDescriptionText(description: string): string {
  return description.replace(/[\r\n]/g, '');
}

/**
 * The body of a coupon: tags, minimum-order condition, the discount in large type, the description
 * and one row per availability rule. Every server text is shown as plain text.
 */
export function MyCouponInfoBase({
  coupon,
  isDisabled = false,
}: {
  readonly coupon: GCouponInfoBaseParts;
  readonly isDisabled?: boolean;
}) {
  const info = discountInfoPartsOf(coupon.discountInfo);
  const prefix = DiscountInfoBasePartsEx.prefix(info);
  const suffix = DiscountInfoBasePartsEx.suffix(info);
  const usageLimit = DiscountInfoBasePartsEx.usageLimitText(info);
  const tags = [...coupon.tags];
  const isItem = info.__typename === 'DiscountInfoForItem';
  return (
    <div className="kv-coupon-info" data-disabled={isDisabled || undefined}>
      {tags.length > 0 ? (
        <div className="kv-coupon-info__tags">
          {tags.map((tag, i) => (
            <span key={i} className={`kv-coupon-tag kv-coupon-tag--${couponTagLook(tag.type)}`}>
              {tag.label}
            </span>
          ))}
        </div>
      ) : null}
      <p className="kv-coupon-info__condition">{coupon.minimumOrderPriceConditionText}</p>
      <div className="kv-coupon-info__gap4" />
      <div className={`kv-coupon-info__discount${isItem ? ' kv-coupon-info__discount--item' : ''}`}>
        {prefix !== '' ? <span className="kv-coupon-info__prefix">{prefix}</span> : null}
        <span className="kv-coupon-info__amount">{info.discountText}</span>
        {!isItem && suffix !== '' ? <span className="kv-coupon-info__suffix">{suffix}</span> : null}
        {!isItem && usageLimit !== '' ? <span className="kv-coupon-info__limit">{usageLimit}</span> : null}
      </div>
      <p className="kv-coupon-info__description">{couponDescriptionText(coupon.description)}</p>
      <div className="kv-coupon-info__gap8" />
      {[...coupon.availabilityInfo].map((row, i) => (
        <div key={i} className="kv-coupon-info__availability">
          <span className="kv-coupon-info__availability-label">{row.label}</span>
          <span className="kv-coupon-info__availability-content">{row.content}</span>
        </div>
      ))}
    </div>
  );
}

/** A bulleted list of usage terms; text terms in small grey type, view terms as they are. */
export function MyCouponTermsSection({
  title,
  terms,
}: {
  readonly title?: string;
  readonly terms: readonly (string | ReactNode)[];
}) {
  return (
    <div className="kv-coupon-terms">
      {title !== undefined ? <p className="kv-coupon-terms__title">{title}</p> : null}
      {terms.map((term, i) => (
        <div key={i} className="kv-coupon-terms__row">
          <span className="kv-coupon-terms__bullet">・</span>
          {typeof term === 'string' ? (
            <span className="kv-coupon-terms__text">{term}</span>
          ) : (
            <div className="kv-coupon-terms__view">{term}</div>
          )}
        </div>
      ))}
    </div>
  );
}
