import type { KvThemeMode } from 'kavora_kds/theme/kv_theme_definition';
import { KvThemeScope } from 'kavora_kds/theme/kv_theme_scope';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { BalloonBox } from './balloon_box';

export interface AdTooltipProps {
  readonly text: string;
  /** Horizontal position of the arrow's tip inside the tooltip. */
  readonly arrowPosition: number;
  readonly width: number;
  readonly id?: string;
}

/** The ad disclosure balloon under the AD chip. */
export function AdTooltip({ text, arrowPosition, width, id }: AdTooltipProps) {
  const textRef = useRef<HTMLParagraphElement>(null);
  const [textHeight, setTextHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const measure = () => setTextHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, width]);
  const height = textHeight === null ? 0 : textHeight + 16 + 8;
  return (
    <div className="kv-ad-tooltip" id={id} role="tooltip" style={{ width }}>
      <BalloonBox
        width={width}
        height={height}
        borderRadius={8}
        arrowWidth={8}
        arrowHeight={8}
        color="var(--kv-color-bg-neutral-primary)"
        shadows={[
          { color: 'rgba(0, 0, 0, 0.3)', blurRadius: 16, offsetX: 0, offsetY: 4 },
          { color: 'rgba(0, 0, 0, 0.3)', blurRadius: 16, offsetX: 0, offsetY: -4 },
        ]}
        arrowPosition={arrowPosition}
      >
        <div className="kv-ad-tooltip__inset">
          <p ref={textRef} className="kv-ad-tooltip__text">
            {text}
          </p>
        </div>
      </BalloonBox>
    </div>
  );
}

/** Where the opened balloon stands: under the chip, which it points at. */
export interface AdTooltipAnchor {
  readonly left: number;
  readonly bottom: number;
  readonly width: number;
}

/** Left inset of the tooltip from the screen edge; it ends the same distance from the right edge. */
const tooltipInset = 9;

/**
 * The opened balloon over the page, across the screen width under the AD chip; a tap anywhere
 * outside it and the chip, or Escape, closes it (`onClose`).
 */
export function AdTooltipOverlay({
  anchor,
  chip,
  theme,
  id,
  text,
  width,
  onClose,
}: {
  readonly anchor: AdTooltipAnchor;
  readonly chip: RefObject<HTMLElement | null>;
  readonly theme: KvThemeMode;
  readonly id: string;
  readonly text: string;
  readonly width: number;
  readonly onClose: () => void;
}) {
  const overlayRef = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const outside = (event: Event) => {
      const target = event.target as Node | null;
      if (target && (chip.current?.contains(target) || overlayRef.current?.contains(target))) return;
      close.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [chip]);
  return createPortal(
    <KvThemeScope mode={theme}>
      <div
        ref={overlayRef}
        className="kv-ad-button__overlay"
        data-kv-overlay=""
        style={{ top: anchor.bottom + 4, left: tooltipInset }}
      >
        <AdTooltip
          id={id}
          text={text}
          arrowPosition={anchor.left - tooltipInset + anchor.width / 2}
          width={width}
        />
      </div>
    </KvThemeScope>,
    document.body,
  );
}
