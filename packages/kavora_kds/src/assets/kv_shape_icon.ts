import type { CSSProperties } from 'react';
import { createElement } from 'react';

/*
 * How the design system draws an icon: a 24 x 24 shape of filled and stroked paths, tinted with the
 * current text colour (`color`). The tables of named icons (`kv_icons`, and the home's own set in
 * `kv_icons_discovery`) hand their shapes to `KvShapeIcon`.
 */

export interface KvIconShape {
  /** Filled paths (even-odd). */
  readonly fill?: readonly string[];
  /** Stroked paths, 2 px wide, round caps and joins. */
  readonly stroke?: readonly string[];
}

/** How an icon is drawn: its size, colour and accessible name. */
export interface KvIconStyleProps {
  /** Width and height in logical pixels. */
  readonly size: number;
  /** Any CSS colour, usually `kvColorVar('icon.neutral.primary')`; the text colour when absent. */
  readonly color?: string;
  /** Accessible name; without one the icon is decorative and hidden from screen readers. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export interface KvShapeIconProps extends KvIconStyleProps {
  readonly shape: KvIconShape;
  /** The asset name the shape stands for, kept on the element as `data-asset`. */
  readonly name: string;
}

/**
 * An icon drawn from a shape that a feature keeps beside its pages (artwork only one page needs stays
 * out of the start-up table), in the same 24 x 24 grid and stroke as `KvIcon`.
 */
export function KvShapeIcon({ shape, name, size, color, label, className, style }: KvShapeIconProps) {
  const children = [
    ...(shape.fill ?? []).map((d, i) =>
      createElement('path', { key: `f${i}`, d, fill: 'currentColor', fillRule: 'evenodd' }),
    ),
    ...(shape.stroke ?? []).map((d, i) =>
      createElement('path', {
        key: `s${i}`,
        d,
        fill: 'none',
        stroke: 'currentColor',
        strokeWidth: 2,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }),
    ),
  ];
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      className,
      'data-asset': name,
      role: label ? 'img' : undefined,
      'aria-label': label,
      'aria-hidden': label ? undefined : true,
      focusable: false,
      style: { display: 'block', flex: 'none', color, ...style },
    },
    ...children,
  );
}
