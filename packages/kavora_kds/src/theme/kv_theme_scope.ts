import type { CSSProperties, ReactNode } from 'react';
import { createContext, createElement, useContext, useLayoutEffect, useMemo } from 'react';

import type { KvColorPalette } from '../color/kv_color_palette';
import { KvColorPalette as Palettes } from '../color/kv_color_palette';
import { KvBorderRadius } from '../style/kv_border_radius';
import { KvGap } from '../style/kv_gap';
import type { KvShadows } from '../style/kv_shadows';
import { KvShadows as ShadowSets } from '../style/kv_shadows';
import { KvSpace } from '../style/kv_spacer';
import { KvTypography } from '../typography/kv_typography';
import { applyKvThemeMode, injectKvThemeStyles, kvThemeAttribute } from './kv_theme_css';
import type { KvThemeData, KvThemeMode } from './kv_theme_definition';
import { kvThemeOfMode } from './kv_theme_definition';

const KvThemeContext = createContext<KvThemeData>(kvThemeOfMode('light'));

/** The current theme (the light theme outside any provider or scope). */
export function useKvTheme(): KvThemeData {
  return useContext(KvThemeContext);
}

/** `context.colors` (ColorPaletteShortcut): the palette of the current theme's brightness. */
export function useKvColorPalette(): KvColorPalette {
  return Palettes.of(useKvTheme());
}

/** `context.shadows` (ShadowsShortcut): the shadow set of the current theme's brightness. */
export function useKvShadows(): KvShadows {
  return ShadowSets.of(useKvTheme());
}

/** `context.typography` (TypographyShortcut). */
export function useKvTypography(): KvTypography {
  return KvTypography.of();
}

/** `context.gap` (KvGapShortcut). */
export function useKvGap(): KvGap {
  return KvGap.of();
}

/** `context.space` (KvSpaceShortcut). */
export function useKvSpace(): KvSpace {
  return KvSpace.of();
}

export function useKvBorderRadius(): KvBorderRadius {
  return KvBorderRadius.of();
}

export interface KvThemeProviderProps {
  readonly mode: KvThemeMode;
  /** Cross-fade colours over 200 ms when the mode changes after the first render. */
  readonly animate?: boolean;
  readonly children?: ReactNode;
}

/**
 * The app-wide theme: injects the token style sheet, marks the document's root element with
 * data-kv-theme and gives components the theme through context.
 */
export function KvThemeProvider({ mode, animate = true, children }: KvThemeProviderProps) {
  const theme = useMemo(() => kvThemeOfMode(mode), [mode]);
  useLayoutEffect(() => {
    injectKvThemeStyles(document);
    applyKvThemeMode(mode, { animate });
  }, [mode, animate]);
  return createElement(KvThemeContext.Provider, { value: theme }, children);
}

export interface KvThemeScopeProps {
  readonly mode: KvThemeMode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** A subtree drawn in another theme (the component gallery shows both themes side by side). */
export function KvThemeScope({ mode, className, style, children }: KvThemeScopeProps) {
  const theme = useMemo(() => kvThemeOfMode(mode), [mode]);
  return createElement(
    KvThemeContext.Provider,
    { value: theme },
    createElement('div', { [kvThemeAttribute]: mode, className, style }, children),
  );
}
