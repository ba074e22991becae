import { kvColorVar, KvIcon } from 'kavora_kds';
import { useLayoutEffect, useRef, useState } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { isOutOfLayout } from '#/ui/common/out_of_layout';

import './notice_from_shop.css';

export interface NoticeFromShopProps {
  readonly noticeText: string;
  /** A fixed box (the cart page): never expands and has no label. */
  readonly isFixed?: boolean;
  /** The whole notice, without the toggle (the cart page). */
  readonly isExpanded?: boolean;
}

const collapsedLines = 2;

/**
 * The bordered "店舗からのお知らせ" box: the shop's notice two lines long, opened and closed by a tap
 * when it is longer (shop list header), or fixed at two lines (cart page).
 */
export function NoticeFromShop({
  noticeText,
  isFixed = false,
  isExpanded: shownInFull = false,
}: NoticeFromShopProps) {
  const [isToggledOpen, setExpanded] = useState(false);
  const isExpanded = shownInFull || isToggledOpen;
  const [isOverflowing, setOverflowing] = useState(false);
  const textRef = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const measure = () => {
      if (isOutOfLayout(el)) return;
      // Measured at two lines whatever the expanded state, as the layout's text painter does.
      const wasClamped = el.dataset.clamped === 'true';
      if (!wasClamped) el.dataset.clamped = 'true';
      const overflowing = el.scrollHeight > el.clientHeight + 1;
      if (!wasClamped) delete el.dataset.clamped;
      setOverflowing(overflowing);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Measured as the observer first reports, after the frame's layout: a measure here would lay out
    // the whole page that is being committed (a shop's first showing) inside the commit.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [noticeText]);

  if (noticeText === '') return null;

  const canToggle = isOverflowing && !isFixed && !shownInFull;
  const content = (
    <>
      <div className="kv-notice-from-shop__title">
        <KvIcon
          asset="assets/images/icon/megaphone-fill.png"
          size={16}
          color={kvColorVar('icon.neutral.primary')}
        />
        <span>店舗からのお知らせ</span>
      </div>
      <p
        ref={textRef}
        className="kv-notice-from-shop__text"
        data-clamped={!isExpanded || undefined}
        style={{ WebkitLineClamp: collapsedLines }}
      >
        {noticeText}
      </p>
      {canToggle ? (
        <span className="kv-notice-from-shop__toggle" aria-hidden="true">
          {isExpanded ? '閉じる' : 'もっと見る'}
        </span>
      ) : null}
    </>
  );

  return (
    <KvTouchTransparent
      className="kv-notice-from-shop"
      pressedOpacity={1}
      behavior="opaque"
      onTap={canToggle ? () => setExpanded((e) => !e) : undefined}
      role={canToggle ? 'button' : 'group'}
      ariaLabel={
        canToggle ? `店舗からのお知らせ（${isExpanded ? '閉じる' : 'もっと見る'}）` : '店舗からのお知らせ'
      }
    >
      {content}
    </KvTouchTransparent>
  );
}
