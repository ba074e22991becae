/*
 * Draws one item with three tap areas and translates between the card's verdict type and that of
 * the icon pair. The verdict comes in through `checked`, picks the highlighted icon, and a tap
 * goes out through `onChanged`. The card holds no state, so the highlight moves only when the
 * owner passes a new `checked`.
 */
import { KvIcon } from 'kavora_kds';

import { RevieweeCellChecked } from '#/features/review_edit/model/eval_value';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import { EvalIconPair, EvalIconSize, EvalIconType } from './eval_icon';

import './review_eval.css';

/**
 * The card of one reviewable item: picture, name and the two verdict icons. A reviewed item is
 * covered by "レビュー送信済み", which takes every tap.
 */
export function RevieweeCell({
  name,
  imageUrl,
  checked,
  isReviewed,
  onChanged,
}: {
  readonly name: string;
  readonly imageUrl: string;
  /**
   * `undefined` highlights neither icon. A reviewed item keeps its highlight under the mark.
   */
  readonly checked: RevieweeCellChecked;
  /**
   * Drives both the inert controls and the overlay; without the inert part the keyboard could
   * still reach the buttons below the mark.
   */
  readonly isReviewed: boolean;
  /**
   * Gets `undefined` for a tap on the picture or name, otherwise the verdict of the tapped icon,
   * even if `checked` already holds it.
   */
  readonly onChanged: (checked: RevieweeCellChecked) => void;
}) {
  return (
    <div className="reviewee-cell" data-testid="reviewee-cell" data-reviewed={isReviewed || undefined}>
      {/* Under the reviewed mark nothing takes a tap or the keyboard focus. */}
      <div inert={isReviewed}>
        <KvTouchTransparent
          className="reviewee-cell__body"
          ariaLabel={`${name}をレビューする`}
          onTap={() => onChanged(RevieweeCellChecked.undefined)}
        >
          <KvCachedImageWidget imageUrl={imageUrl} width={72} height={72} borderRadius={4} />
          <span className="review-item-name">{name}</span>
        </KvTouchTransparent>
        <EvalIconPair
          size={EvalIconSize.normal}
          className="reviewee-cell__icons"
          selected={
            checked === RevieweeCellChecked.undefined
              ? null
              : checked === RevieweeCellChecked.good
                ? EvalIconType.good
                : EvalIconType.bad
          }
          onTap={(type) =>
            onChanged(type === EvalIconType.good ? RevieweeCellChecked.good : RevieweeCellChecked.bad)
          }
        />
      </div>
      {isReviewed ? (
        <div className="reviewee-cell__overlay" data-testid="reviewee-cell-overlay">
          <KvIcon
            asset="assets/images/icon/circle-check.png"
            size={24}
            color="var(--kv-color-icon-neutral-white)"
          />
          <span className="reviewee-cell__overlay-text">レビュー送信済み</span>
        </div>
      ) : null}
    </div>
  );
}
