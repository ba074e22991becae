import type { KvColor } from './kv_color';
import type { Brightness } from './kv_color_palette';

/**
 * The colour schemes handed to the toolkit's own widgets (the Material colour roles). The app's
 * components take their colours from `KvColorPalette`; the scheme's brightness is what picks that
 * palette and the shadow set. Roles left out take the toolkit's defaults.
 */
export interface KvColorScheme {
  readonly brightness: Brightness;
  readonly primary: KvColor;
  readonly onPrimary: KvColor;
  readonly secondary: KvColor;
  readonly onSecondary: KvColor;
  readonly error: KvColor;
  readonly onError: KvColor;
  readonly surface: KvColor;
  readonly onSurface: KvColor;
  readonly primaryContainer: KvColor;
  readonly onPrimaryContainer: KvColor;
  readonly secondaryContainer: KvColor;
  readonly onSecondaryContainer: KvColor;
  readonly tertiary: KvColor;
  readonly onTertiary: KvColor;
  readonly tertiaryContainer: KvColor;
  readonly onTertiaryContainer: KvColor;
  readonly errorContainer: KvColor;
  readonly onErrorContainer: KvColor;
  readonly surfaceContainerHighest: KvColor;
  readonly onSurfaceVariant: KvColor;
  readonly outline: KvColor;
  readonly shadow: KvColor;
  readonly inverseSurface: KvColor;
  readonly onInverseSurface: KvColor;
  readonly inversePrimary: KvColor;
  readonly surfaceTint: KvColor;
}

// Module state (listed in scripts/lint/module_state.mjs): the light and the dark scheme, built on first read.
let lightScheme: KvColorScheme | undefined;
let darkScheme: KvColorScheme | undefined;

/** The light scheme, created once on first use. */
export function $lightColorScheme(): KvColorScheme {
  lightScheme ??= Object.freeze({
    brightness: 'light',
    primary: 0xffc0000a,
    onPrimary: 0xffffffff,
    secondary: 0xff775652,
    onSecondary: 0xffffffff,
    error: 0xffba1a1a,
    onError: 0xffffffff,
    surface: 0xfff2f2f7,
    onSurface: 0xff000000,
    primaryContainer: 0xffffdad5,
    onPrimaryContainer: 0xff410001,
    secondaryContainer: 0xffffdad5,
    onSecondaryContainer: 0xff2c1512,
    tertiary: 0xff705c2e,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xfffcdfa6,
    onTertiaryContainer: 0xff261a00,
    errorContainer: 0xffffdad6,
    onErrorContainer: 0xff410002,
    surfaceContainerHighest: 0xfff5ddda,
    onSurfaceVariant: 0xff534341,
    outline: 0xff857370,
    shadow: 0xff000000,
    inverseSurface: 0xff362f2e,
    onInverseSurface: 0xfffbeeec,
    inversePrimary: 0xffffb4aa,
    surfaceTint: 0xffc0000a,
  });
  return lightScheme;
}

/** The dark scheme, created once on first use. */
export function $darkColorScheme(): KvColorScheme {
  darkScheme ??= Object.freeze({
    brightness: 'dark',
    primary: 0xffffb4aa,
    onPrimary: 0xff690003,
    secondary: 0xffe7bdb7,
    onSecondary: 0xff442926,
    error: 0xffffb4ab,
    onError: 0xff690005,
    surface: 0xff18181a,
    onSurface: 0xffffffff,
    primaryContainer: 0xff930005,
    onPrimaryContainer: 0xffffdad5,
    secondaryContainer: 0xff5d3f3b,
    onSecondaryContainer: 0xffffdad5,
    tertiary: 0xffdfc38c,
    onTertiary: 0xff3e2e04,
    tertiaryContainer: 0xff574419,
    onTertiaryContainer: 0xfffcdfa6,
    errorContainer: 0xff93000a,
    onErrorContainer: 0xffffdad6,
    surfaceContainerHighest: 0xff534341,
    onSurfaceVariant: 0xffd8c2be,
    outline: 0xffa08c89,
    shadow: 0xff000000,
    inverseSurface: 0xffede0de,
    onInverseSurface: 0xff201a19,
    inversePrimary: 0xffc0000a,
    surfaceTint: 0xffffb4aa,
  });
  return darkScheme;
}
