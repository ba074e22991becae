import type { KvColor } from '../color/kv_color';
import { kvColorToCss, kvColorWithOpacity } from '../color/kv_color';
import type { KvBrightnessSource } from '../color/kv_color_palette';
import { brightnessOf } from '../color/kv_color_palette';

/** One box shadow; offsets in logical pixels, positive y downwards. Spread 0, normal blur style. */
export interface KvBoxShadow {
  readonly color: KvColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface KvShadows {
  readonly borderBottom: readonly KvBoxShadow[];
  readonly borderTop: readonly KvBoxShadow[];
  readonly borderAll: readonly KvBoxShadow[];
  readonly elevationLow: readonly KvBoxShadow[];
  readonly elevationHigh: readonly KvBoxShadow[];
}

export type KvShadowName = keyof KvShadows;

export const kvShadowNames: readonly KvShadowName[] = Object.freeze([
  'borderBottom',
  'borderTop',
  'borderAll',
  'elevationLow',
  'elevationHigh',
]);

const black = 0xff000000;
const white = 0xffffffff;

function shadow(color: KvColor, offsetY: number, blurRadius: number): readonly KvBoxShadow[] {
  return Object.freeze([Object.freeze({ color, offsetX: 0, offsetY, blurRadius, spreadRadius: 0 })]);
}

export const kvLightShadows: KvShadows = Object.freeze({
  borderBottom: shadow(kvColorWithOpacity(black, 0.1), 0.5, 0),
  borderTop: shadow(kvColorWithOpacity(black, 0.1), -0.5, 0),
  borderAll: shadow(kvColorWithOpacity(black, 0.3), 0, 1),
  elevationLow: shadow(kvColorWithOpacity(black, 0.1), 4, 8),
  elevationHigh: shadow(0x33000000, 4, 12),
});

export const kvDarkShadows: KvShadows = Object.freeze({
  borderBottom: shadow(kvColorWithOpacity(white, 0.1), 0.5, 0),
  borderTop: shadow(kvColorWithOpacity(white, 0.15), -0.5, 0),
  borderAll: shadow(kvColorWithOpacity(white, 0.3), 0, 1),
  elevationLow: shadow(kvColorWithOpacity(black, 0.3), 4, 8),
  elevationHigh: shadow(kvColorWithOpacity(black, 0.3), 4, 16),
});

// A value and a type of the same name: `KvShadows.of(theme)`.
export const KvShadows = Object.freeze({
  /** The light set when the theme's colour scheme is light, else the dark set. */
  of(source: KvBrightnessSource): KvShadows {
    return brightnessOf(source) === 'light' ? kvLightShadows : kvDarkShadows;
  },
  light: kvLightShadows,
  dark: kvDarkShadows,
});

/** The CSS `box-shadow` text of a shadow list, e.g. "0px 4px 12px 0px #00000033". */
export function kvShadowToCss(shadows: readonly KvBoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map(
      (s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${kvColorToCss(s.color)}`,
    )
    .join(', ');
}
