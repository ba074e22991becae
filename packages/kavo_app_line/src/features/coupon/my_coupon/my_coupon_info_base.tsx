import type { GCouponInfoBaseParts } from 'kavora_front_graphql/fragments/gen/coupon_info_base_parts.data.gql';
import { GCouponTagType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { type ReactNode, useLayoutEffect, useState } from 'react';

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

/** The lines a laid-out text takes: its height over its line height (its least height counts as one line). */
function lineCountOf(height: number, lineHeight: number): number {
  if (!(lineHeight > 0)) return 1;
  return Math.max(1, Math.floor(height / lineHeight + 0.01));
}

/**
 * Whether the prefix of an item discount takes two lines or more where it is laid out, followed as
 * the space it has changes (a narrower screen, larger text). Read once before the first paint, then
 * when the browser reports a new size.
 */
function useWrapsToTwoLines(prefix: HTMLElement | null): boolean {
  const [twoLines, setTwoLines] = useState(false);
  useLayoutEffect(() => {
    if (!prefix) return;
    const lines = (height: number) => lineCountOf(height, parseFloat(getComputedStyle(prefix).lineHeight));
    setTwoLines(lines(prefix.getBoundingClientRect().height) >= 2);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setTwoLines(lines(entry.contentRect.height) >= 2);
    });
    observer.observe(prefix);
    return () => observer.disconnect();
  }, [prefix]);
  return twoLines;
}

/** The discount in large type; an item's name before it, level with it on the baseline until it wraps. */
function DiscountInfo({
  isItem,
  prefix,
  discountText,
  suffix,
  usageLimit,
}: {
  readonly isItem: boolean;
  readonly prefix: string;
  readonly discountText: string;
  readonly suffix: string;
  readonly usageLimit: string;
}) {
  const [prefixElement, setPrefixElement] = useState<HTMLElement | null>(null);
  const twoLines = useWrapsToTwoLines(isItem ? prefixElement : null);
  const className = isItem
    ? `kv-coupon-info__discount kv-coupon-info__discount--item${twoLines ? ' kv-coupon-info__discount--wrapped' : ''}`
    : 'kv-coupon-info__discount';
  return (
    <div className={className}>
      {prefix !== '' ? (
        <span ref={setPrefixElement} className="kv-coupon-info__prefix">
          {prefix}
        </span>
      ) : null}
      <span className="kv-coupon-info__amount">{discountText}</span>
      {!isItem && suffix !== '' ? <span className="kv-coupon-info__suffix">{suffix}</span> : null}
      {!isItem && usageLimit !== '' ? <span className="kv-coupon-info__limit">{usageLimit}</span> : null}
    </div>
  );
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
      <DiscountInfo
        isItem={isItem}
        prefix={prefix}
        discountText={info.discountText}
        suffix={suffix}
        usageLimit={usageLimit}
      />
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
