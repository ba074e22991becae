/*
 * Shows review photos full screen, one page per review, and lets the user turn pages, drag the
 * photo away or close the viewer. `ReviewImageViewer` owns the current index and the drag offset;
 * the pager inside only reports which page it wants. Two nested pointer handlers divide the
 * gestures by axis: the outer one takes vertical drags and moves or closes the viewer, the pager
 * takes horizontal ones and turns pages. Closing goes through `pop` on the component host, so the
 * viewer never hides itself. The small exported functions hold the calculations apart from the
 * rendering.
 */
import { KvIcon } from 'kavora_kds';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';

import type { ReviewData } from '#/features/item';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { RecommendLabel } from '#/ui/recommend_label/recommend_label';
import { parseIsoDateTime } from '#/util/date_util';

import './review_image_viewer.css';

/** A drag that ends farther than this from where it started, in any direction, closes the viewer. */
export const reviewViewerCloseDistance = 150;
/** Movement before a touch counts as a drag, and along which axis. */
const dragSlop = 8;

/** True when a drag of the photo that ended at this offset closes the viewer. */
export function shouldCloseOnDragEnd(dx: number, dy: number): boolean {
  // Each axis is compared on its own and strictly: (0, 151) closes, while (0, 150) and also the
  // diagonal (150, 150) do not.
  const d = reviewViewerCloseDistance;
  return dy > d || dy < -d || dx > d || dx < -d;
}

/** Where the photo pager sits during a drag: it follows at a fifth and shrinks as the finger moves away. */
export function photoInsets(dx: number, dy: number): { top: number; bottom: number } {
  // `d` is a tenth of the straight-line distance and is added to both insets, so the height
  // shrinks by a fifth of the distance while the centre shifts by `dy / 5`. At (0, 100) the insets
  // are 30 and -10: 20 pixels lower and 20 pixels shorter. Sideways movement only shrinks the
  // photo.
  const d = Math.sqrt(dx * dx + dy * dy) / 10;
  return { top: dy / 5 + d, bottom: -dy / 5 + d };
}

/** The viewer's title: the page count, or "レビュー写真". */
export function reviewViewerTitle(showHeader: boolean, index: number, count: number): string {
  return showHeader ? `${index + 1} / ${count}` : 'レビュー写真';
}

/** "yyyy/MM/dd" of a review's date-time text (the text itself when it is no date). */
export function formatReviewDate(text: string): string {
  const date = parseIsoDateTime(text);
  // Text that cannot be parsed is shown as it came rather than as an empty or broken date.
  if (!date) return text;
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added 1; padding turns May 1st into "05/01".
  return `${String(date.getFullYear()).padStart(4, '0')}/${p(date.getMonth() + 1)}/${p(date.getDate())}`;
}

export function ReviewPageHeader({ text }: { readonly text: string }) {
  return (
    <div className="kv-review-viewer-header">
      <h1 className="kv-review-viewer-header__text" aria-live="polite">
        {text}
      </h1>
    </div>
  );
}

export interface ReviewFooterProps {
  readonly comment: string;
  /** An ISO-8601 date-time text. */
  readonly date: string;
  readonly recommend: string;
}

export function ReviewFooter({ comment, date, recommend }: ReviewFooterProps) {
  return (
    <div className="kv-review-viewer-footer">
      <RecommendLabel recommend={recommend} backgroundColor="var(--kv-color-fg-neutral-tertiary)" />
      <p className="kv-review-viewer-footer__comment">{comment}</p>
      <p className="kv-review-viewer-footer__date">{formatReviewDate(date)}</p>
    </div>
  );
}

/**
 * A position in viewport pixels, taken from `clientX` and `clientY`.
 */
export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * For a drag taken as vertical the calls come as one start, then updates, then one end. A tap, a
 * movement below the slop or a horizontal drag calls none of them.
 */
export interface KeymotionGestureDetectorProps {
  readonly children: ReactNode;
  readonly onVerticalDragStart: (globalPosition: DragPoint) => void;
  readonly onVerticalDragUpdate: (globalPosition: DragPoint) => void;
  readonly onVerticalDragEnd: () => void;
}

/**
 * The pointer being followed. `axis` leaves 'undecided' at most once, so a drag that bends later
 * keeps the direction it was given.
 */
interface TrackedPointer {
  readonly id: number;
  readonly start: DragPoint;
  axis: 'undecided' | 'vertical' | 'horizontal';
}

/**
 * Takes vertical drags for the viewer and leaves horizontal ones to the page view inside it (turning
 * photos). A drag starts where the finger touched down.
 */
export function KeymotionGestureDetector({
  children,
  onVerticalDragStart,
  onVerticalDragUpdate,
  onVerticalDragEnd,
}: KeymotionGestureDetectorProps) {
  // A ref rather than state: the handlers need the new value on the very next event, and nothing
  // drawn depends on it.
  const pointer = useRef<TrackedPointer | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // While one pointer is followed, a second finger is ignored, and so are mouse buttons other
    // than the main one.
    if (pointer.current || event.button !== 0) return;
    pointer.current = {
      id: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      axis: 'undecided',
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    const at = { x: event.clientX, y: event.clientY };
    if (p.axis === 'undecided') {
      const dx = Math.abs(at.x - p.start.x);
      const dy = Math.abs(at.y - p.start.y);
      // The larger of the two distances counts, so 7 pixels both ways is still undecided and 8 on
      // one axis decides.
      if (Math.max(dx, dy) < dragSlop) return;
      // Equal distances count as horizontal; the pager breaks the tie the same way, so both read a
      // diagonal start alike.
      p.axis = dy > dx ? 'vertical' : 'horizontal';
      if (p.axis === 'vertical') {
        // Capture keeps this pointer's later events coming here even when it leaves the element;
        // the optional call passes over a DOM without that method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        // The start is the touch-down point, not the present one. The same event then falls
        // through to the update below, so the first offset already contains the distance spent on
        // the slop.
        onVerticalDragStart(p.start);
      }
    }
    if (p.axis === 'vertical') onVerticalDragUpdate(at);
  };
  // Release and cancellation both end here, so a cancelled vertical drag is also reported as ended
  // and goes through the viewer's distance test.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    pointer.current = null;
    if (p.axis === 'vertical') onVerticalDragEnd();
  };
  return (
    <div
      className="kv-keymotion"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}

/**
 * The index belongs to the parent: the pager draws the page it is given and asks for another
 * through `onPageChanged`.
 */
interface PagerProps {
  readonly reviews: readonly ReviewData[];
  readonly index: number;
  readonly onPageChanged: (index: number) => void;
}

/** The horizontal photo pager: one full-width page per review. */
function PhotoPager({ reviews, index, onPageChanged }: PagerProps) {
  // Pixels added to the track's page position while a horizontal drag is under way; 0 at rest.
  const [dragX, setDragX] = useState(0);
  const drag = useRef<{ id: number; x: number; y: number; t: number; axis: 'undecided' | 'x' | 'y' } | null>(
    null,
  );
  const viewportRef = useRef<HTMLDivElement>(null);
  const count = reviews.length;

  const go = (next: number) => {
    // Limits the request to the existing pages. On the first page `go(-1)` becomes 0, equals
    // `index`, and the parent is not called.
    const clamped = Math.max(0, Math.min(count - 1, next));
    if (clamped !== index) onPageChanged(clamped);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || event.button !== 0) return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      axis: 'undecided',
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.axis === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlop) return;
      d.axis = Math.abs(dy) > Math.abs(dx) ? 'y' : 'x';
    }
    if (d.axis !== 'x') return;
    // Pulling past the first or last page moves the track by only a third: a 90-pixel pull shows
    // as 30. Only the display is damped; the release handler works with the full distance.
    const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    setDragX(atEdge ? dx / 3 : dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    // Taps and vertical drags stop here; they never changed `dragX`, so nothing has to be reset.
    if (d.axis !== 'x') return;
    const dx = event.clientX - d.x;
    // A missing element or a width of 0 counts as 1.
    const width = viewportRef.current?.clientWidth || 1;
    // The average speed in pixels per millisecond since touch-down, not the speed at release; the
    // lower bound of 1 ms prevents a division by zero.
    const velocity = dx / Math.max(1, event.timeStamp - d.t);
    // Puts the track back on a whole page, also when the drag was too short to turn or `go` finds
    // no further page.
    setDragX(0);
    // A page turns after more than a quarter of the width or at more than 0.5 pixels per
    // millisecond. At a width of 400, a slow -100 stays and -101 goes on; 60 pixels in 100 ms is
    // 0.6 and turns as well. Moving left leads to the next page.
    if (dx < -width / 4 || velocity < -0.5) go(index + 1);
    else if (dx > width / 4 || velocity > 0.5) go(index - 1);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowRight') go(index + 1);
    else if (event.key === 'ArrowLeft') go(index - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={viewportRef}
      className="kv-review-viewer-pager"
      role="region"
      aria-roledescription="カルーセル"
      aria-label="レビュー写真（左右の矢印キーで切り替え）"
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="kv-review-viewer-pager__track"
        data-dragging={dragX !== 0 || undefined}
        style={{ transform: `translateX(calc(${-index * 100}% + ${dragX}px))` }}
      >
        {reviews.map((review, i) => (
          <div
            key={`${review.id}-${i}`}
            className="kv-review-viewer-pager__page"
            role="group"
            aria-roledescription="スライド"
            aria-label={`${i + 1} / ${count}`}
            aria-hidden={i !== index || undefined}
          >
            <KvCachedImageWidget
              imageUrl={review.source}
              fit="contain"
              alt={review.comment ? `レビュー写真：${review.comment}` : 'レビュー写真'}
              placeholder={
                <img
                  className="kv-review-viewer-pager__thumbnail"
                  src={review.thumbnail}
                  alt=""
                  draggable={false}
                />
              }
              errorWidget={<div className="kv-review-viewer-pager__failed" />}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface ReviewImageViewerProps {
  /** From the route; not shown. */
  readonly shopId: string;
  /** One page per review. */
  readonly reviews: readonly ReviewData[];
  /** The page shown first. */
  readonly startIndex: number;
  /** Show the page count instead of "レビュー写真". */
  readonly showHeader: boolean;
  /** Show the footer with the review. */
  readonly showFooter: boolean;
}

/**
 * The full-screen review photo viewer: pages through the photos, closes by its close mark, the back
 * key (Escape) or by dragging the photo more than 150 pixels away.
 */
export function ReviewImageViewer({ reviews, startIndex, showHeader, showFooter }: ReviewImageViewerProps) {
  const host = useKvComponentHost();
  // Computed once on mount, so a later change of `startIndex` does not move the viewer. With five
  // reviews, 9 opens index 4, -1 opens 0 and 1.7 opens 1.
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.max(0, Math.min(reviews.length - 1, Math.trunc(startIndex))),
  );
  const dragStart = useRef<DragPoint>({ x: 0, y: 0 });
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  // Holds the newest offset for the end handler, whose closure may still see the `offset` of the
  // last render. `moveTo` writes both together; setting one alone would let the picture and the
  // closing decision disagree.
  const liveOffset = useRef(offset);
  const moveTo = (next: { dx: number; dy: number }) => {
    liveOffset.current = next;
    setOffset(next);
  };
  // Undefined for an empty review list, which is why the footer tests it before rendering.
  const current = reviews[currentIndex];

  const insets = photoInsets(offset.dx, offset.dy);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    // Keeps a key handler further out from acting on the same Escape.
    event.stopPropagation();
    host.pop();
  };

  return (
    <div
      className="kv-review-viewer"
      role="dialog"
      aria-modal="true"
      aria-label={reviewViewerTitle(showHeader, currentIndex, reviews.length)}
      onKeyDown={onKeyDown}
    >
      <div className="kv-review-viewer__safe">
        <div
          className="kv-review-viewer__photos"
          data-dragging={offset.dx !== 0 || offset.dy !== 0 || undefined}
          style={{ top: insets.top, bottom: insets.bottom }}
        >
          <KeymotionGestureDetector
            onVerticalDragStart={(position) => {
              dragStart.current = position;
            }}
            onVerticalDragUpdate={(position) => {
              moveTo({ dx: position.x - dragStart.current.x, dy: position.y - dragStart.current.y });
            }}
            onVerticalDragEnd={() => {
              const { dx, dy } = liveOffset.current;
              // When closing, the offset is left alone, so the photo does not jump back to the
              // middle before the host removes the viewer.
              if (shouldCloseOnDragEnd(dx, dy)) host.pop();
              else moveTo({ dx: 0, dy: 0 });
            }}
          >
            <PhotoPager reviews={reviews} index={currentIndex} onPageChanged={setCurrentIndex} />
          </KeymotionGestureDetector>
        </div>
        <div className="kv-review-viewer__top-bar" aria-hidden="true" />
        <ReviewPageHeader text={reviewViewerTitle(showHeader, currentIndex, reviews.length)} />
        <KvTouchTransparent
          className="kv-review-viewer__close"
          behavior="opaque"
          onTap={() => host.pop()}
          ariaLabel="閉じる"
        >
          <KvIcon asset="assets/images/icon/close.png" size={24} color="var(--kv-color-icon-neutral-white)" />
        </KvTouchTransparent>
        {showFooter && current ? (
          <div className="kv-review-viewer__footer">
            <ReviewFooter comment={current.comment} date={current.date} recommend={current.recommend} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
