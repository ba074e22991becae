/*
 * Kavora design system: design tokens and themes.
 *
 * One source, two forms. The typed constants below are the source; `renderKvThemeCss()` turns them into
 * the token style sheet, which `injectKvThemeStyles()` (or `KvThemeProvider`) puts into the page once.
 *
 * Colours
 *   Values are 0xAARRGGBB numbers (alpha first), e.g. `KvColorPalette.light.text.neutral.primary`.
 *   `kvColorToCss(0x4CDA3734)` gives "#DA37344C" (CSS puts alpha last; opaque colours are "#RRGGBB").
 *   Roles are named by path (`KvColorRole`: "text.neutral.primary", "fg.tint.redSubtle", ...; 99 roles).
 *   CSS custom property: --kv-color-<path with dots replaced by dashes>, member names kept as they are:
 *     --kv-color-text-neutral-primary, --kv-color-fg-tint-redSubtle, --kv-color-bg-neutral-overlay
 *   `kvColorVar('icon.tint.red')` gives "var(--kv-color-icon-tint-red)" for inline styles.
 *   The app's own marks' colours, the same in both themes: --kv-brand-<name> (`kvBrandColorVar(name)`).
 *   Other wording for the same roles: "surface" = fg, "page background 1-4" = bg.neutral primary,
 *   secondary, tertiary, overlay; "neutral 1-6" = primary, secondary, tertiary, disabled, white, inverse.
 * Shadows (per theme): --kv-shadow-borderBottom, --kv-shadow-borderTop, --kv-shadow-borderAll,
 *   --kv-shadow-elevationLow, --kv-shadow-elevationHigh (ready-made `box-shadow` values; also called
 *   shadow "first" to "fifth" in that order). Typed: `KvShadows.of(theme)`, `kvShadowToCss(list)`.
 * Type: --kv-font-size-<s10|s12|s14|s16|s18|s20|s24|s28|s32> (px), --kv-line-height-<same> (factor),
 *   --kv-font-weight-regular (400), --kv-font-weight-bold (700), --kv-font-family ("LineSeedJP" then the
 *   Japanese system fonts). Typed: `KvTypography.of().s16.bold`, `FontSize.s16`, `textStyleToCss(style)`.
 * Gaps: --kv-gap-<h2|h4|h8|h10|h12|h16|h24|h32|v2|v4|v8|v12|v16|v20|v24|v32|v40|v48>; typed
 *   `KvGap.of().h8` returns a fresh empty React element 8 px wide.
 * Radii: --kv-radius-<r2|r4|r8|r12|r16|full> (full = 999px); typed `KvBorderRadius.of().r8`.
 * Spacing: --kv-space-<xxs|xs|s|m|l|xl|xxl> (2, 4, 8, 12, 16, 24, 32).
 * Theme-level: --kv-divider-color / -thickness / -space, --kv-app-bar-background / -foreground /
 *   -shadow, --kv-cursor-color, --kv-selection-color, --kv-scheme-<Material role, e.g. primary>,
 *   --kv-press-opacity (0.2: a pressed control), --kv-press-opacity-card (0.7: a pressed card; both typed
 *   `kvPressOpacity`), --kv-press-duration (200ms), --kv-theme-duration (200ms).
 *
 * Themes: `lightTheme()`, `darkTheme()`. The theme is chosen by data-kv-theme="light|dark" on the root
 * element (`applyKvThemeMode`) or on any subtree (`KvThemeScope`); without the attribute the light
 * values apply. Dark only when the developer setting "designFeatures-darkTheme" is true at start-up
 * (`kvThemeModeAtStartUp`). React: `KvThemeProvider` at the root; `useKvTheme()`, `useKvColorPalette()`,
 * `useKvShadows()`, `useKvTypography()`. Content rendered through a portal leaves its scope: wrap it in
 * `KvThemeScope` with `useKvTheme().brightness` so it keeps the theme of the view that opened it.
 *
 * Icons: `<KvIcon asset="assets/images/icon/close.png" size={16} color={kvColorVar('icon.neutral.primary')} />`
 * draws our own vector artwork keyed by the asset name (see `kvIconAssets`; add new shapes there).
 * Artwork only one lazily loaded page needs stays beside that page as `KvIconShape`s, drawn the same
 * way by `<KvShapeIcon shape={...} name="assets/images/icon/bell-stroke.png" size={20} />`.
 */
export * from './assets/kv_icons';
export * from './color/color_schemes';
export * from './color/contrast';
export * from './color/kv_brand_colors';
export * from './color/kv_color';
export * from './color/kv_color_palette';
export * from './style/kv_border_radius';
export * from './style/kv_gap';
export * from './style/kv_shadows';
export * from './style/kv_spacer';
export * from './theme/app_bar_theme';
export * from './theme/button_theme';
export * from './theme/divider_theme';
export * from './theme/kv_theme_css';
export * from './theme/kv_theme_definition';
export * from './theme/kv_theme_scope';
export * from './theme/text_selection_theme';
export * from './typography/font_size';
export * from './typography/kv_typography';
