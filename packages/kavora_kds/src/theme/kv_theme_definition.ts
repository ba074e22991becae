import type { KvColorScheme } from '../color/color_schemes';
import { $darkColorScheme, $lightColorScheme } from '../color/color_schemes';
import type { KvColor } from '../color/kv_color';
import type { Brightness } from '../color/kv_color_palette';
import { kvFontFamily } from '../typography/kv_typography';
import type { KvAppBarTheme } from './app_bar_theme';
import { $darkAppBarTheme, $lightAppBarTheme } from './app_bar_theme';
import type { KvButtonThemeData } from './button_theme';
import { _ButtonTheme } from './button_theme';
import type { KvDividerTheme } from './divider_theme';
import { $darkDividerTheme, $lightDividerTheme } from './divider_theme';
import type { KvTextSelectionTheme } from './text_selection_theme';
import { $darkTextSelectionTheme, $lightTextSelectionTheme } from './text_selection_theme';

/** The theme handed to the app: what the platform's own controls draw, plus the colour scheme. */
export interface KvThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: KvColorScheme;
  readonly fontFamily: string;
  readonly iconButtonTheme: KvButtonThemeData;
  readonly textButtonTheme: KvButtonThemeData;
  readonly elevatedButtonTheme: KvButtonThemeData;
  readonly outlinedButtonTheme: KvButtonThemeData;
  readonly dividerTheme: KvDividerTheme;
  readonly appBarTheme: KvAppBarTheme;
  readonly textSelectionTheme: KvTextSelectionTheme;
  /** The iOS-style widgets' override: only the primary colour is set. */
  readonly cupertinoOverrideTheme: { readonly primaryColor: KvColor };
  readonly useMaterial3: false;
}

export type KvThemeMode = 'light' | 'dark';

/** The light theme, built fresh on each call. */
export function lightTheme(): KvThemeData {
  return {
    brightness: 'light',
    colorScheme: $lightColorScheme(),
    fontFamily: kvFontFamily,
    iconButtonTheme: { style: { splash: 'none' } },
    textButtonTheme: { style: { splash: 'none' } },
    elevatedButtonTheme: { style: { splash: 'none', surfaceTintColor: 0x00000000 } },
    outlinedButtonTheme: { style: { splash: 'none' } },
    dividerTheme: $lightDividerTheme(),
    appBarTheme: $lightAppBarTheme(),
    textSelectionTheme: $lightTextSelectionTheme(),
    cupertinoOverrideTheme: { primaryColor: 0xff007aff },
    useMaterial3: false,
  };
}

/** The dark theme, built fresh on each call. */
export function darkTheme(): KvThemeData {
  const buttons = _ButtonTheme.instance;
  return {
    brightness: 'dark',
    colorScheme: $darkColorScheme(),
    fontFamily: kvFontFamily,
    iconButtonTheme: buttons.iconButtonTheme,
    textButtonTheme: buttons.textButtonTheme,
    elevatedButtonTheme: buttons.elevatedButtonTheme,
    outlinedButtonTheme: buttons.outlinedButtonTheme,
    dividerTheme: $darkDividerTheme(),
    appBarTheme: $darkAppBarTheme(),
    textSelectionTheme: $darkTextSelectionTheme(),
    cupertinoOverrideTheme: { primaryColor: 0xff0a84ff },
    useMaterial3: false,
  };
}

/**
 * The theme mode, fixed at start-up: dark only when the developer setting for the dark design
 * ("designFeatures-darkTheme") answered true; otherwise light, whatever the platform prefers.
 */
export function kvThemeModeAtStartUp(isDarkTheme: boolean | undefined): KvThemeMode {
  return isDarkTheme === true ? 'dark' : 'light';
}

export function kvThemeOfMode(mode: KvThemeMode): KvThemeData {
  return mode === 'dark' ? darkTheme() : lightTheme();
}

/** Duration of the animated switch between themes (linear). */
export const kvThemeAnimationDurationMs = 200;
