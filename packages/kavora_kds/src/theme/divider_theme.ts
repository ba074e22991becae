import type { KvColor } from '../color/kv_color';

export interface KvDividerTheme {
  readonly color: KvColor;
  /** Line thickness in logical pixels. */
  readonly thickness: number;
  /** Space the divider takes, in logical pixels. */
  readonly space: number;
}

/** The light `fill.quaternary`. */
export function $lightDividerTheme(): KvDividerTheme {
  return { color: 0x19787880, thickness: 0.5, space: 0.5 };
}

/** The dark `fill.quaternary`. */
export function $darkDividerTheme(): KvDividerTheme {
  return { color: 0x2d747480, thickness: 0.5, space: 0.5 };
}
