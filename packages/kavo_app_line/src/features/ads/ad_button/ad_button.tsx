import { KvDiscoveryIcon } from 'kavora_kds/assets/kv_icons_discovery';
import { kvColorVar } from 'kavora_kds/color/kv_color_palette';
import { useKvTheme } from 'kavora_kds/theme/kv_theme_scope';
import { Suspense, useEffect, useId, useRef, useState } from 'react';

import { afterFirstScreen } from '#/common/lazy/first_screen';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import type { AdTooltipAnchor } from './ad_tooltip';

import './ad_button.css';

export const adTooltipText =
  'カヴォラでのご利用状況をもとに、お客様一人ひとりに合わせたお店の広告を表示しています';

/** The tooltip's inset from each edge of the screen. */
const tooltipInset = 9;

// The disclosure balloon draws only after a tap on the chip: its code (the balloon, its closing)
// comes at idle after the first screen, or with the tap.
const AdTooltipOverlay = preloadableComponent(() => import('./ad_tooltip').then((m) => m.AdTooltipOverlay));
afterFirstScreen(() => void AdTooltipOverlay.preload().catch(() => undefined));

/**
 * The "AD" chip of an advertised shop's card. A tap opens the disclosure balloon under it across the
 * screen width; a tap anywhere outside, or Escape, closes it.
 */
export function AdButton() {
  const chipRef = useRef<HTMLElement>(null);
  const [anchor, setAnchor] = useState<AdTooltipAnchor | null>(null);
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
      {anchor ? (
        // Its code lost on the way (offline), the balloon stays away; the chip goes on working.
        <ChunkLoadBoundary frame={() => null}>
          <Suspense fallback={null}>
            <AdTooltipOverlay
              anchor={anchor}
              chip={chipRef}
              theme={theme}
              id={tooltipId}
              text={adTooltipText}
              width={tooltipWidth}
              onClose={() => setAnchor(null)}
            />
          </Suspense>
        </ChunkLoadBoundary>
      ) : null}
    </>
  );
}
