import type { ReactNode } from 'react';

export interface BalloonShadow {
  /** CSS colour. */
  readonly color: string;
  readonly blurRadius: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export interface BalloonBoxProps {
  readonly width: number;
  readonly height: number;
  readonly borderRadius: number;
  readonly arrowWidth: number;
  readonly arrowHeight: number;
  /** CSS colour of the fill and its outline. */
  readonly color: string;
  readonly shadows: readonly BalloonShadow[];
  /** Horizontal position of the arrow's tip inside the balloon. */
  readonly arrowPosition: number;
  readonly children?: ReactNode;
}

/**
 * The outline of a speech balloon w × h: a rounded rectangle whose top edge lies at the arrow's
 * height, with an upward arrow whose tip is at x on the top edge.
 */
export function balloonPath(w: number, h: number, x: number, r = 8, arrowHeight = 8, halfArrow = 4): string {
  const a = arrowHeight;
  return [
    `M ${r} ${a}`,
    `L ${x - halfArrow} ${a}`,
    `L ${x} 0`,
    `L ${x + halfArrow} ${a}`,
    `L ${w - r} ${a}`,
    `A ${r} ${r} 0 0 1 ${w} ${a + r}`,
    `L ${w} ${h - r}`,
    `A ${r} ${r} 0 0 1 ${w - r} ${h}`,
    `L ${r} ${h}`,
    `A ${r} ${r} 0 0 1 0 ${h - r}`,
    `L 0 ${a + r}`,
    `A ${r} ${r} 0 0 1 ${r} ${a}`,
    'Z',
  ].join(' ');
}

/**
 * Paints the balloon behind its children: each shadow in order (an elevation of the square root of
 * its blur), then the fill, then a 1-pixel outline in the same colour. It is drawn anew on every
 * render.
 */
export function BalloonBox({
  width,
  height,
  borderRadius,
  arrowWidth,
  arrowHeight,
  color,
  shadows,
  arrowPosition,
  children,
}: BalloonBoxProps) {
  const d = balloonPath(width, height, arrowPosition, borderRadius, arrowHeight, arrowWidth / 2);
  const margin = 24;
  return (
    <div className="kv-balloon-box" style={{ position: 'relative', width, height }}>
      <svg
        aria-hidden="true"
        width={width + margin * 2}
        height={height + margin * 2}
        viewBox={`${-margin} ${-margin} ${width + margin * 2} ${height + margin * 2}`}
        style={{
          position: 'absolute',
          left: -margin,
          top: -margin,
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        {shadows.map((shadow, i) => {
          const elevation = Math.sqrt(shadow.blurRadius);
          return (
            <path
              key={i}
              d={d}
              fill={shadow.color}
              transform={`translate(${shadow.offsetX} ${shadow.offsetY})`}
              style={{ filter: `blur(${elevation}px)` }}
            />
          );
        })}
        <path d={d} fill={color} />
        <path d={d} fill="none" stroke={color} strokeWidth={1} />
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
