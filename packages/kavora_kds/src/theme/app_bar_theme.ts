import type { KvColor } from '../color/kv_color';
import type { TextStyle } from '../typography/kv_typography';
import { KvTypography, withColor } from '../typography/kv_typography';

/** Icon style of the system status bar drawn over the app bar. */
export type KvStatusBarIcons = 'dark' | 'light';

export interface KvAppBarTheme {
  readonly backgroundColor: KvColor;
  /** Absent: the toolkit's default elevation (4) applies. */
  readonly elevation?: number;
  /** Elevation while content scrolls under the bar. */
  readonly scrolledUnderElevation: number;
  readonly titleTextStyle: TextStyle;
  /** "dark" icons for light backgrounds, "light" icons for dark ones. */
  readonly statusBarIcons: KvStatusBarIcons;
}

/** The toolkit's app-bar elevation when a theme sets none. */
export const kvDefaultAppBarElevation = 4;

export function $lightAppBarTheme(): KvAppBarTheme {
  return {
    backgroundColor: 0xffffffff,
    elevation: 0,
    scrolledUnderElevation: 0,
    titleTextStyle: withColor(KvTypography.of().s16.bold, 0xff000000),
    statusBarIcons: 'dark',
  };
}

export function $darkAppBarTheme(): KvAppBarTheme {
  return {
    backgroundColor: 0xff000000,
    scrolledUnderElevation: 0,
    titleTextStyle: withColor(KvTypography.of().s16.bold, 0xffffffff),
    statusBarIcons: 'light',
  };
}
