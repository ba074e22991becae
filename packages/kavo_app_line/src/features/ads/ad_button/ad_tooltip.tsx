import { useLayoutEffect, useRef, useState } from 'react';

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
