import { kvBrandColorVar } from 'kavora_kds/color/kv_brand_colors';
import { kvPressOpacity } from 'kavora_kds/theme/kv_theme_css';
import type { CSSProperties } from 'react';

import {
  type EndAnimation,
  endAnimationAt,
  endAnimationChanged,
  type EndRowGeometry,
} from '#/features/shop_list/instore_price/util/instore_module_end_animation';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

/**
 * The more button at the row's end, grown with `grown` as the end nears; `onSeen` once it has been
 * wholly visible for 250 ms.
 */
export function InstorePriceModuleEndButton({
  grown,
  onSeen,
  onTap,
}: {
  readonly grown: CSSProperties;
  readonly onSeen: () => void;
  readonly onTap: () => void;
}) {
  return (
    <VisibilityDetectorWrapper
      visibilityKey="shop-module-scroll-end-more-button"
      threshold={1}
      delay={250}
      onVisibilityChanged={(visible) => {
        if (visible) onSeen();
      }}
    >
      {/* The touch area sets its own opacity as it is pressed: the growth is drawn around it. */}
      <div
        className="kv-instore-module__end-growth"
        data-testid="instore-price-module-end-growth"
        style={grown}
      >
        <KvTouchTransparent
          className="kv-instore-module__end-button"
          pressedOpacity={kvPressOpacity.card}
          onTap={onTap}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 12h15M13 6l6 6l-6 6"
              stroke={kvBrandColorVar('inStoreSamePrice')}
              strokeWidth="2.5"
              fill="none"
              strokeLinecap="round"
            />
          </svg>
          <span>もっと見る</span>
        </KvTouchTransparent>
      </div>
    </VisibilityDetectorWrapper>
  );
}

/** The mascot beside the row's end, grown with the end button. */
export function InstorePriceModuleMascot({ grown }: { readonly grown: CSSProperties }) {
  return (
    <svg
      className="kv-instore-module__mascot"
      data-testid="instore-price-module-mascot"
      width={120}
      height={120}
      viewBox="0 0 120 120"
      aria-hidden="true"
      style={grown}
    >
      <circle
        cx="64"
        cy="70"
        r="40"
        fill="var(--kv-color-icon-neutral-white)"
        stroke={kvBrandColorVar('inStoreSamePrice')}
        strokeWidth="4"
      />
      <circle cx="50" cy="64" r="5" fill="#333" />
      <circle cx="78" cy="64" r="5" fill="#333" />
      <path d="M52 82q12 10 24 0" stroke="#333" strokeWidth="4" fill="none" strokeLinecap="round" />
      <path d="M22 58l10-28l10 18Z M106 58l-10-28l10 18Z" fill={kvBrandColorVar('inStoreSamePrice')} />
    </svg>
  );
}

/**
 * The end animation of a row of `count` shops scrolled to `offset` and showing `viewport` of its
 * width (see `endAnimationAt`); none when it does not differ from `current` enough to redraw.
 */
export function nextEndAnimation(
  current: EndAnimation,
  offset: number,
  viewport: number,
  count: number,
  row: EndRowGeometry,
): EndAnimation | null {
  const next = endAnimationAt(offset, viewport, count, row);
  return endAnimationChanged(current, next) ? next : null;
}
