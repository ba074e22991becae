import type { KvColor } from './kv_color';

/**
 * The colours of the app's own marks that no palette role holds and that stay the same in both
 * brightnesses (0xAARRGGBB). Each is a shared token of the sheet, `--kv-brand-<name>`.
 */
export const kvBrandColors = Object.freeze({
  /** The in-store-same-price feature's accent: its rings, arrows, heading and filter pill. */
  inStoreSamePrice: 0xfffe4520,
} satisfies Record<string, KvColor>);

export type KvBrandColor = keyof typeof kvBrandColors;

/** The CSS custom property of a brand colour: "inStoreSamePrice" → "--kv-brand-inStoreSamePrice". */
export function kvBrandColorVarName(name: KvBrandColor): string {
  return `--kv-brand-${name}`;
}

/** `var(--kv-brand-…)` for inline styles and SVG paint. */
export function kvBrandColorVar(name: KvBrandColor): string {
  return `var(${kvBrandColorVarName(name)})`;
}
