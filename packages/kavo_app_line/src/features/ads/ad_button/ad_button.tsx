import { KvDiscoveryIcon } from 'kavora_kds/assets/kv_icons_discovery';
import { kvColorVar } from 'kavora_kds/color/kv_color_palette';
import { KvThemeScope, useKvTheme } from 'kavora_kds/theme/kv_theme_scope';
import { Suspense, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { afterFirstScreen } from '#/common/lazy/first_screen';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './ad_button.css';

export const adTooltipText =
  'カヴォラでのご利用状況をもとに、お客様一人ひとりに合わせたお店の広告を表示しています';

/** Left inset of the tooltip from the screen edge; it ends the same distance from the right edge. */
const tooltipInset = 9;

// The disclosure balloon draws only after a tap on the chip: its code comes at idle after the first
// screen, or with the tap.
const AdTooltip = preloadableComponent(() => import('./ad_tooltip').then((m) => m.AdTooltip));
afterFirstScreen(() => void AdTooltip.preload().catch(() => undefined));

interface Anchor {
  readonly left: number;
  readonly bottom: number;
  readonly width: number;
}

/**
 * The "AD" chip of an advertised shop's card. A tap opens the disclosure balloon under it across the
 * screen width; a tap anywhere outside, or Escape, closes it.
 */
export function AdButton() {
  const chipRef = useRef<HTMLElement>(null);
  const tooltipRef = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [tooltipWidth, setTooltipWidth] = useState(200);
  const tooltipId = useId();
  const theme = useKvTheme().brightness;

  // After the first frame the balloon spans the screen, 9 from each edge. No rebuild is asked for:
  // the width is used the next time the balloon opens.
  const widthRef = useRef(200);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (chipRef.current) widthRef.current = document.documentElement.clientWidth - tooltipInset * 2;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (!anchor) return;
    const close = (event: Event) => {
      const target = event.target as Node | null;
      if (target && (chipRef.current?.contains(target) || tooltipRef.current?.contains(target))) return;
      setAnchor(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setAnchor(null);
    };
    document.addEventListener('pointerdown', close, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', close, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [anchor]);

  const toggle = () => {
    if (anchor) {
      setAnchor(null);
      return;
    }
    const rect = chipRef.current?.getBoundingClientRect();
    if (!rect) return;
    setTooltipWidth(widthRef.current);
    setAnchor({ left: rect.left, bottom: rect.bottom, width: rect.width });
  };

  return (
    <>
      <KvTouchTransparent
        ref={chipRef}
        className="kv-ad-button"
        inline
        onTap={toggle}
        ariaLabel="AD 広告について"
        ariaPressed={anchor !== null}
      >
        <KvDiscoveryIcon
          asset="assets/images/icon/info-circle-stroke.png"
          size={10}
          color={kvColorVar('icon.neutral.secondary')}
        />
        <span className="kv-ad-button__text">AD</span>
      </KvTouchTransparent>
      {anchor
        ? createPortal(
            <KvThemeScope mode={theme}>
              <div
                ref={tooltipRef}
                className="kv-ad-button__overlay"
                data-kv-overlay=""
                style={{ top: anchor.bottom + 4, left: tooltipInset }}
              >
                {/* Its code lost on the way (offline), the balloon stays away; the chip goes on working. */}
                <ChunkLoadBoundary frame={() => null}>
                  <Suspense fallback={null}>
                    <AdTooltip
                      id={tooltipId}
                      text={adTooltipText}
                      arrowPosition={anchor.left - tooltipInset + anchor.width / 2}
                      width={tooltipWidth}
                    />
                  </Suspense>
                </ChunkLoadBoundary>
              </div>
            </KvThemeScope>,
            document.body,
          )
        : null}
    </>
  );
}
