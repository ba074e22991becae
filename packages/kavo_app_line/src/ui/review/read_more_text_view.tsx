import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { isOutOfLayout } from '#/ui/common/out_of_layout';

import './read_more_text_view.css';

export interface ReviewCommentTextProps {
  readonly text: string;
  readonly isEdited: boolean;
  /** Absent or at most 1: the whole text; 2 or more: that many lines, the last ending in an ellipsis. */
  readonly maxLines?: number;
}

/**
 * `ReviewCommentText.buildCommentText`: the comment in the 12-point regular style, text neutral 1,
 * followed, when edited, by " (編集済み)" in text neutral 3.
 */
export function buildCommentText(isEdited: boolean, text: string): ReactNode {
  return (
    <>
      <span className="kv-review-comment__text">{text}</span>
      {isEdited ? <span className="kv-review-comment__edited"> (編集済み)</span> : null}
    </>
  );
}

/** A review comment or a shop's reply, with an optional line limit. */
export function ReviewCommentText({ text, isEdited, maxLines }: ReviewCommentTextProps) {
  const limited = maxLines !== undefined && maxLines > 1;
  return (
    <p
      className="kv-review-comment"
      data-max-lines={limited ? maxLines : undefined}
      style={limited ? { WebkitLineClamp: maxLines } : undefined}
    >
      {buildCommentText(isEdited, text)}
    </p>
  );
}

export interface ReadMoreTextViewProps {
  readonly text: string;
  /** Lines of the collapsed text; every use passes 2. */
  readonly trimLines?: number;
  readonly isEdited: boolean;
}

/**
 * A text folded to two lines with "続きを見る" when it is longer; a tap opens the whole text (it
 * never folds again). The edited suffix counts when measuring.
 */
export function ReadMoreTextView({ text, trimLines = 2, isEdited }: ReadMoreTextViewProps) {
  const [isCollapsed, setCollapsed] = useState(true);
  const hostRef = useRef<HTMLDivElement>(null);

  // Measured at the width given: a text that fits in the collapsed lines is shown whole, without
  // the link.
  useLayoutEffect(() => {
    if (!isCollapsed) return;
    const host = hostRef.current;
    const paragraph = host?.querySelector<HTMLElement>('.kv-review-comment');
    if (!host || !paragraph) return;
    const measure = () => {
      if (isOutOfLayout(paragraph)) return;
      if (paragraph.scrollHeight <= paragraph.clientHeight + 1) setCollapsed(false);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, [isCollapsed, text, isEdited]);

  return (
    <div ref={hostRef} className="kv-read-more">
      <ReviewCommentText text={text} isEdited={isEdited} maxLines={isCollapsed ? trimLines : 1} />
      {isCollapsed ? (
        <KvTouchTransparent
          className="kv-read-more__link"
          inline
          onTap={() => setCollapsed(false)}
          ariaLabel="続きを見る"
        >
          続きを見る
        </KvTouchTransparent>
      ) : null}
    </div>
  );
}
