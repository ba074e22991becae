import type { KvColorScheme } from '../color/color_schemes';
import { type KvBrandColor, kvBrandColors, kvBrandColorVarName } from '../color/kv_brand_colors';
import { kvColorToCss } from '../color/kv_color';
import type { KvColorPalette } from '../color/kv_color_palette';
import { KvColorPalette as Palettes, kvColorRoles, kvColorVarName } from '../color/kv_color_palette';
import { kvRadiusSizes } from '../style/kv_border_radius';
import { kvGapSizes } from '../style/kv_gap';
import type { KvShadows } from '../style/kv_shadows';
import { kvShadowNames, KvShadows as ShadowSets, kvShadowToCss } from '../style/kv_shadows';
import { kvSpaceSizes } from '../style/kv_spacer';
import { FontSize } from '../typography/font_size';
import { kvFontFamilyStack } from '../typography/kv_typography';
import { kvDefaultAppBarElevation } from './app_bar_theme';
import type { KvThemeData, KvThemeMode } from './kv_theme_definition';
import { darkTheme, kvThemeAnimationDurationMs, lightTheme } from './kv_theme_definition';

/**
 * The pressed dims: a control (a button, a row, an icon) dims to `control` while pressed, a card
 * (a shop card, a module's tile, a list's "see more" button) to `card`.
 */
export const kvPressOpacity = Object.freeze({ control: 0.2, card: 0.7 });

/** The attribute that selects a theme on the root element or on any subtree. */
export const kvThemeAttribute = 'data-kv-theme';
/** Present on the root for the 200 ms of an animated theme switch. */
export const kvThemeSwitchingAttribute = 'data-kv-theme-switching';
export const kvThemeStyleElementId = 'kv-theme-tokens';

type Declarations = Array<readonly [string, string]>;

function block(selector: string, declarations: Declarations): string {
  return `${selector} {\n${declarations.map(([name, value]) => `  ${name}: ${value};`).join('\n')}\n}\n`;
}

/** The Material shadow of an app bar at the toolkit's default elevation. */
const defaultAppBarShadow =
  '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)';

function schemeDeclarations(scheme: KvColorScheme): Declarations {
  return Object.entries(scheme)
    .filter((entry): entry is [string, number] => typeof entry[1] === 'number')
    .map(([role, color]) => [`--kv-scheme-${role}`, kvColorToCss(color)] as const);
}

/** Every custom property that differs between the themes. */
export function kvThemeDeclarations(theme: KvThemeData): Declarations {
  const palette: KvColorPalette = Palettes.of(theme);
  const shadows: KvShadows = ShadowSets.of(theme);
  const appBar = theme.appBarTheme;
  const appBarElevation = appBar.elevation ?? kvDefaultAppBarElevation;
  return [
    ['color-scheme', theme.brightness],
    ...kvColorRoles(palette).map(([role, color]) => [kvColorVarName(role), kvColorToCss(color)] as const),
    ...kvShadowNames.map((name) => [`--kv-shadow-${name}`, kvShadowToCss(shadows[name])] as const),
    ...schemeDeclarations(theme.colorScheme),
    ['--kv-divider-color', kvColorToCss(theme.dividerTheme.color)],
    ['--kv-divider-thickness', `${theme.dividerTheme.thickness}px`],
    ['--kv-divider-space', `${theme.dividerTheme.space}px`],
    ['--kv-app-bar-background', kvColorToCss(appBar.backgroundColor)],
    ['--kv-app-bar-foreground', appBar.titleTextStyle.color ?? 'inherit'],
    ['--kv-app-bar-shadow', appBarElevation === 0 ? 'none' : defaultAppBarShadow],
    ['--kv-app-bar-scrolled-shadow', appBar.scrolledUnderElevation === 0 ? 'none' : defaultAppBarShadow],
    ['--kv-cursor-color', kvColorToCss(theme.textSelectionTheme.cursorColor)],
    ['--kv-selection-color', kvColorToCss(theme.textSelectionTheme.selectionColor)],
    ['--kv-selection-handle-color', kvColorToCss(theme.textSelectionTheme.selectionHandleColor)],
    ['--kv-cupertino-primary', kvColorToCss(theme.cupertinoOverrideTheme.primaryColor)],
  ];
}

/** Custom properties that are the same in both themes. */
export function kvSharedDeclarations(): Declarations {
  return [
    ...(Object.entries(kvBrandColors) as [KvBrandColor, number][]).map(
      ([name, color]) => [kvBrandColorVarName(name), kvColorToCss(color)] as const,
    ),
    ['--kv-font-family', kvFontFamilyStack],
    ['--kv-font-weight-regular', '400'],
    ['--kv-font-weight-bold', '700'],
    ...FontSize.values.flatMap(
      (size) =>
        [
          [`--kv-font-size-${size.name}`, `${size.fontSize}px`],
          [`--kv-line-height-${size.name}`, `${size.lineHeight}`],
        ] as const,
    ),
    ...Object.entries(kvGapSizes).map(([name, px]) => [`--kv-gap-${name}`, `${px}px`] as const),
    ...Object.entries(kvSpaceSizes).map(([name, px]) => [`--kv-space-${name}`, `${px}px`] as const),
    ...Object.entries(kvRadiusSizes).map(([name, px]) => [`--kv-radius-${name}`, `${px}px`] as const),
    ['--kv-press-opacity', String(kvPressOpacity.control)],
    ['--kv-press-opacity-card', String(kvPressOpacity.card)],
    ['--kv-press-duration', '200ms'],
    ['--kv-theme-duration', `${kvThemeAnimationDurationMs}ms`],
  ];
}

/**
 * The whole token style sheet: shared tokens on :root, the light theme on :root and on every
 * [data-kv-theme="light"] subtree, the dark theme on every [data-kv-theme="dark"] subtree.
 */
export function renderKvThemeCss(): string {
  const animated = ['background-color', 'color', 'border-color', 'box-shadow', 'fill', 'stroke'];
  return [
    block(':root', kvSharedDeclarations()),
    block(`:root,\n[${kvThemeAttribute}="light"]`, kvThemeDeclarations(lightTheme())),
    block(`[${kvThemeAttribute}="dark"]`, kvThemeDeclarations(darkTheme())),
    block(`[${kvThemeAttribute}]`, [
      ['font-family', 'var(--kv-font-family)'],
      ['color', 'var(--kv-color-text-neutral-primary)'],
      ['caret-color', 'var(--kv-cursor-color)'],
      ['-webkit-tap-highlight-color', 'transparent'],
    ]),
    // On the theme's root alone: the elements inside inherit it. A rule that selects every element's
    // ::selection has each element's selection style resolved beside its own, which doubles the cost
    // of every style recalculation.
    block(`[${kvThemeAttribute}]::selection`, [['background-color', 'var(--kv-selection-color)']]),
    block(`:root[${kvThemeAttribute}]`, [['background-color', 'var(--kv-color-bg-neutral-primary)']]),
    block(`[${kvThemeSwitchingAttribute}],\n[${kvThemeSwitchingAttribute}] *`, [
      ['transition-property', `${animated.join(', ')} !important`],
      ['transition-duration', `${kvThemeAnimationDurationMs}ms !important`],
      ['transition-timing-function', 'linear !important'],
    ]),
  ].join('\n');
}

/** Puts the token style sheet into the document once; later calls return the same element. */
export function injectKvThemeStyles(doc: Document = document): HTMLStyleElement {
  const existing = doc.getElementById(kvThemeStyleElementId);
  if (existing instanceof HTMLStyleElement) return existing;
  const style = doc.createElement('style');
  style.id = kvThemeStyleElementId;
  style.textContent = renderKvThemeCss();
  doc.head.appendChild(style);
  return style;
}

// Module state (listed in scripts/lint/module_state.mjs): each root element's pending end of a theme switch.
const switchTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

export interface ApplyKvThemeOptions {
  /** Element that carries the attribute; the document's root element when absent. */
  readonly root?: Element;
  /** Animate colour changes over 200 ms (linear) when the mode actually changes. */
  readonly animate?: boolean;
}

/**
 * Selects the theme of the root (or of a subtree). With `animate`, colours cross-fade for 200 ms;
 * the status-bar colour follows the app bar's background.
 */
export function applyKvThemeMode(mode: KvThemeMode, options: ApplyKvThemeOptions = {}): void {
  const root = options.root ?? document.documentElement;
  const previous = root.getAttribute(kvThemeAttribute);
  if (options.animate && previous !== null && previous !== mode) {
    const pending = switchTimers.get(root);
    if (pending !== undefined) clearTimeout(pending);
    root.setAttribute(kvThemeSwitchingAttribute, '');
    switchTimers.set(
      root,
      setTimeout(() => {
        root.removeAttribute(kvThemeSwitchingAttribute);
        switchTimers.delete(root);
      }, kvThemeAnimationDurationMs),
    );
  }
  root.setAttribute(kvThemeAttribute, mode);
  const doc = root.ownerDocument;
  if (root === doc.documentElement) {
    const theme = mode === 'dark' ? darkTheme() : lightTheme();
    const meta = doc.querySelector('meta[name="theme-color"]');
    if (meta) meta.setAttribute('content', kvColorToCss(theme.appBarTheme.backgroundColor));
  }
}
