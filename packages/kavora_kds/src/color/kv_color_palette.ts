import type { KvColor } from './kv_color';
import { kvColorToCss } from './kv_color';

/*
 * The colour palettes: sixteen groups of colour roles, one palette per brightness. Values are
 * 0xAARRGGBB (alpha first). Some values deliberately break the pattern of their neighbours (the dark
 * yellow.primary, the dark red and indigo quaternaries); they are kept exactly as the design gives
 * them. The dark text.neutral.tertiary is white at the light tertiary's alpha (0x59): black text on
 * the black page could not be read.
 */

export interface ColorClass2 {
  readonly primary: KvColor;
  readonly secondary: KvColor;
}

export interface ColorClass3 extends ColorClass2 {
  readonly tertiary: KvColor;
}

export interface ColorClass4 extends ColorClass3 {
  readonly quaternary: KvColor;
}

export interface BackgroundColorClass extends ColorClass3 {
  readonly overlay: KvColor;
}

/** `disabled` serves disabled controls, `white` is white in both brightnesses, `inverse` opposes `primary`. */
export interface NeutralColor6Class extends ColorClass3 {
  readonly disabled: KvColor;
  readonly white: KvColor;
  readonly inverse: KvColor;
}

export interface LabelColorClass extends ColorClass4 {
  readonly inverse: KvColor;
}

export interface FillColorClass extends ColorClass4 {
  readonly inverse: KvColor;
}

export interface TintColorClass {
  readonly red: KvColor;
  readonly orange: KvColor;
  readonly yellow: KvColor;
  readonly green: KvColor;
  readonly blue: KvColor;
}

export interface TintSubtleColorClass extends TintColorClass {
  readonly redSubtle: KvColor;
  readonly orangeSubtle: KvColor;
  readonly yellowSubtle: KvColor;
  readonly greenSubtle: KvColor;
  readonly blueSubtle: KvColor;
}

export interface NeutralAndTintColorClass {
  readonly neutral: NeutralColor6Class;
  readonly tint: TintColorClass;
}

export interface BorderColorClass {
  readonly neutral: NeutralColor6Class;
  readonly tint: TintColorClass;
}

export interface FgColorClass {
  readonly neutral: NeutralColor6Class;
  readonly tint: TintSubtleColorClass;
}

export interface BgColorClass {
  readonly neutral: BackgroundColorClass;
}

/**
 * The sixteen colour groups. `text` colours text, `icon` icons and small images, `border` outlines,
 * `fg` surfaces lying on the page (cards, input boxes, buttons), `bg` page and sheet backgrounds.
 */
export interface KvColorPalette {
  readonly red: ColorClass4;
  readonly orange: ColorClass4;
  readonly yellow: ColorClass4;
  readonly green: ColorClass4;
  readonly blue: ColorClass4;
  readonly purple: ColorClass4;
  readonly indigo: ColorClass4;
  readonly background: BackgroundColorClass;
  readonly label: LabelColorClass;
  readonly white: ColorClass4;
  readonly fill: FillColorClass;
  readonly text: NeutralAndTintColorClass;
  readonly icon: NeutralAndTintColorClass;
  readonly border: BorderColorClass;
  readonly fg: FgColorClass;
  readonly bg: BgColorClass;
}

type RolePaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends KvColor ? `${Prefix}${K}` : RolePaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A colour role named by its path, e.g. "text.neutral.primary" or "fg.tint.redSubtle". */
export type KvColorRole = RolePaths<KvColorPalette>;

export type Brightness = 'light' | 'dark';

/** Brightness values in the toolkit's order (dark first), so that a brightness's index is its position. */
export const brightnessValues: readonly Brightness[] = Object.freeze(['dark', 'light']);

function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (typeof child === 'object' && child !== null) deepFreeze(child as object);
  }
  return Object.freeze(value);
}

export const kvLightColorPalette: KvColorPalette = deepFreeze({
  red: {
    primary: 0xffda3734,
    secondary: 0x99da3734,
    tertiary: 0x4cda3734,
    quaternary: 0x1eda3734,
  },
  orange: {
    primary: 0xffff9500,
    secondary: 0x99ff9500,
    tertiary: 0x4cff9500,
    quaternary: 0x1eff9500,
  },
  yellow: {
    primary: 0xffffcc00,
    secondary: 0x99ffcc00,
    tertiary: 0x4cffcc00,
    quaternary: 0x1effcc00,
  },
  green: {
    primary: 0xff34c759,
    secondary: 0x9934c759,
    tertiary: 0x4c34c759,
    quaternary: 0x1e34c759,
  },
  blue: {
    primary: 0xff007aff,
    secondary: 0x99007aff,
    tertiary: 0x4c007aff,
    quaternary: 0x1e007aff,
  },
  purple: {
    primary: 0xffaf52de,
    secondary: 0x99af52de,
    tertiary: 0x4caf52de,
    quaternary: 0x1eaf52de,
  },
  indigo: {
    primary: 0xff2c3985,
    secondary: 0x992c3985,
    tertiary: 0x4c2c3985,
    quaternary: 0x1e2c3985,
  },
  background: {
    primary: 0xffffffff,
    secondary: 0xfff2f2f7,
    tertiary: 0xffffffff,
    overlay: 0x80000000,
  },
  label: {
    primary: 0xff000000,
    secondary: 0x993c3c43,
    tertiary: 0x4c3c3c43,
    quaternary: 0x2d3c3c43,
    inverse: 0xffffffff,
  },
  white: {
    primary: 0xffffffff,
    secondary: 0xa3ffffff,
    tertiary: 0x70ffffff,
    quaternary: 0x56ffffff,
  },
  fill: {
    primary: 0xff000000,
    secondary: 0x3d787880,
    tertiary: 0x1e787880,
    quaternary: 0x19787880,
    inverse: 0xffffffff,
  },
  text: {
    neutral: {
      primary: 0xff000000,
      secondary: 0x85000000,
      tertiary: 0x59000000,
      disabled: 0x26000000,
      white: 0xffffffff,
      inverse: 0xffffffff,
    },
    tint: {
      red: 0xffda3734,
      orange: 0xffe96329,
      yellow: 0xffdf9e2f,
      green: 0xff337d4b,
      blue: 0xff3c66d8,
    },
  },
  icon: {
    neutral: {
      primary: 0xff000000,
      secondary: 0x85000000,
      tertiary: 0x59000000,
      disabled: 0x26000000,
      white: 0xffffffff,
      inverse: 0xffffffff,
    },
    tint: {
      red: 0xffda3734,
      orange: 0xfffa913b,
      yellow: 0xffdf9e2f,
      green: 0xff337d4b,
      blue: 0xff3c66d8,
    },
  },
  border: {
    neutral: {
      primary: 0xff000000,
      secondary: 0x59000000,
      tertiary: 0x26000000,
      disabled: 0x26000000,
      white: 0xffffffff,
      inverse: 0xffffffff,
    },
    tint: {
      red: 0xffda3734,
      orange: 0xfffa913b,
      yellow: 0xffdf9e2f,
      green: 0xff337d4b,
      blue: 0xff3c66d8,
    },
  },
  fg: {
    neutral: {
      primary: 0xffffffff,
      secondary: 0xfff5f5f5,
      tertiary: 0xffe1e1e1,
      disabled: 0xffd9d9d9,
      white: 0xffffffff,
      inverse: 0xff000000,
    },
    tint: {
      red: 0xffda3734,
      orange: 0xffe96329,
      yellow: 0xffc18035,
      green: 0xff3ea05b,
      blue: 0xff3c66d8,
      redSubtle: 0xffffebeb,
      orangeSubtle: 0xffffedd5,
      yellowSubtle: 0xfffef9c3,
      greenSubtle: 0xffdcfce7,
      blueSubtle: 0xffdcebff,
    },
  },
  bg: {
    neutral: {
      primary: 0xffffffff,
      secondary: 0xffeeeeef,
      tertiary: 0xffffffff,
      overlay: 0x85000000,
    },
  },
});

export const kvDarkColorPalette: KvColorPalette = deepFreeze({
  red: {
    primary: 0xffda3734,
    secondary: 0x99da3734,
    tertiary: 0x4cda3734,
    quaternary: 0x33da3734,
  },
  orange: {
    primary: 0xffff9f0a,
    secondary: 0x99ff9f0a,
    tertiary: 0x4cff9f0a,
    quaternary: 0x1eff9f0a,
  },
  yellow: {
    primary: 0xffffd60a,
    secondary: 0x99ffcc00,
    tertiary: 0x4cffcc00,
    quaternary: 0x1effcc00,
  },
  green: {
    primary: 0xff32d74b,
    secondary: 0x9932d74b,
    tertiary: 0x4c32d74b,
    quaternary: 0x1e32d74b,
  },
  blue: {
    primary: 0xff0a84ff,
    secondary: 0x990a84ff,
    tertiary: 0x4c0a84ff,
    quaternary: 0x1e0a84ff,
  },
  purple: {
    primary: 0xffbf5af2,
    secondary: 0x99bf5af2,
    tertiary: 0x4cbf5af2,
    quaternary: 0x1ebf5af2,
  },
  indigo: {
    primary: 0xff4f4dd6,
    secondary: 0x994f4dd6,
    tertiary: 0x4c4f4dd6,
    quaternary: 0x3d4f4dd6,
  },
  background: {
    primary: 0xff000000,
    secondary: 0xff18181a,
    tertiary: 0xff2a2a2c,
    overlay: 0x80000000,
  },
  label: {
    primary: 0xffffffff,
    secondary: 0x99ebebf5,
    tertiary: 0x4cebebf5,
    quaternary: 0x2debebf5,
    inverse: 0xff000000,
  },
  white: {
    primary: 0xffffffff,
    secondary: 0xa3ffffff,
    tertiary: 0x70ffffff,
    quaternary: 0x56ffffff,
  },
  fill: {
    primary: 0xffffffff,
    secondary: 0x51787880,
    tertiary: 0x3d787880,
    quaternary: 0x2d747480,
    inverse: 0xff000000,
  },
  text: {
    neutral: {
      primary: 0xffffffff,
      secondary: 0xa1ffffff,
      tertiary: 0x59ffffff,
      disabled: 0x5effffff,
      white: 0xffffffff,
      inverse: 0xff000000,
    },
    tint: {
      red: 0xfff1574d,
      orange: 0xfffdba74,
      yellow: 0xfff6be28,
      green: 0xff4ce078,
      blue: 0xffa7c9ff,
    },
  },
  icon: {
    neutral: {
      primary: 0xffffffff,
      secondary: 0x7affffff,
      tertiary: 0x66ffffff,
      disabled: 0x4cffffff,
      white: 0xffffffff,
      inverse: 0xff000000,
    },
    tint: {
      red: 0xfff1574d,
      orange: 0xfffdba74,
      yellow: 0xfff6be28,
      green: 0xff4ce078,
      blue: 0xffa7c9ff,
    },
  },
  border: {
    neutral: {
      primary: 0xffffffff,
      secondary: 0xa1ffffff,
      tertiary: 0x19ffffff,
      disabled: 0x4cffffff,
      white: 0xffffffff,
      inverse: 0xff000000,
    },
    tint: {
      red: 0xffda3734,
      orange: 0xfffa913b,
      yellow: 0xffdf9e2f,
      green: 0xff337d4b,
      blue: 0xff3c66d8,
    },
  },
  fg: {
    neutral: {
      primary: 0xff212121,
      secondary: 0xff2f2f2f,
      tertiary: 0xff343437,
      disabled: 0xff404040,
      white: 0xffffffff,
      inverse: 0xffffffff,
    },
    tint: {
      red: 0xffda3734,
      orange: 0xffe96329,
      yellow: 0xffc18035,
      green: 0xff3ea05b,
      blue: 0xff3c66d8,
      redSubtle: 0xff490007,
      orangeSubtle: 0xff6a2607,
      yellowSubtle: 0xff5e2f00,
      greenSubtle: 0xff194528,
      blueSubtle: 0xff20397a,
    },
  },
  bg: {
    neutral: {
      primary: 0xff000000,
      secondary: 0xff18181b,
      tertiary: 0xff2f2f2f,
      overlay: 0x85000000,
    },
  },
});

// Module state (listed in scripts/lint/module_state.mjs): the palettes, built on first read.
let _colorPalette: readonly KvColorPalette[] | undefined;

/** Palettes indexed like `brightnessValues` (dark first), built on first use. */
function colorPaletteList(): readonly KvColorPalette[] {
  if (!_colorPalette) {
    const list: KvColorPalette[] = [];
    for (const brightness of brightnessValues) {
      list.push(brightness === 'dark' ? kvDarkColorPalette : kvLightColorPalette);
    }
    _colorPalette = Object.freeze(list);
  }
  return _colorPalette;
}

/** Anything that carries a colour scheme with a brightness: a theme, or the scheme itself. */
export type KvBrightnessSource =
  | Brightness
  | { readonly brightness: Brightness }
  | { readonly colorScheme: { readonly brightness: Brightness } };

export function brightnessOf(source: KvBrightnessSource): Brightness {
  if (typeof source === 'string') return source;
  return 'colorScheme' in source ? source.colorScheme.brightness : source.brightness;
}

// A value and a type of the same name, as for the other token holders: `KvColorPalette.of(theme)`.
export const KvColorPalette = Object.freeze({
  /** The palette of the brightness of the theme's colour scheme (never the platform's own setting). */
  of(source: KvBrightnessSource): KvColorPalette {
    const palette = colorPaletteList()[brightnessValues.indexOf(brightnessOf(source))];
    if (!palette) throw new Error('Unknown brightness');
    return palette;
  },
  light: kvLightColorPalette,
  dark: kvDarkColorPalette,
});

/** Every role of a palette with its colour, in declaration order (99 roles). */
export function kvColorRoles(palette: KvColorPalette): ReadonlyArray<readonly [KvColorRole, KvColor]> {
  const out: Array<readonly [KvColorRole, KvColor]> = [];
  const walk = (node: object, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      if (typeof value === 'number') out.push([`${prefix}${key}` as KvColorRole, value]);
      else walk(value as object, `${prefix}${key}.`);
    }
  };
  walk(palette, '');
  return out;
}

/** The colour of one role, looked up by its path. */
export function kvColorOfRole(palette: KvColorPalette, role: KvColorRole): KvColor {
  let node: unknown = palette;
  for (const key of role.split('.')) node = (node as Record<string, unknown>)[key];
  if (typeof node !== 'number') throw new Error(`Unknown colour role: ${role}`);
  return node;
}

/** The CSS custom property of a role: "text.neutral.primary" → "--kv-color-text-neutral-primary". */
export function kvColorVarName(role: KvColorRole): string {
  return `--kv-color-${role.split('.').join('-')}`;
}

/** `var(--kv-color-…)` for inline styles; follows the theme of the nearest `data-kv-theme` scope. */
export function kvColorVar(role: KvColorRole): string {
  return `var(${kvColorVarName(role)})`;
}

/** The CSS colour of a role in a given palette (for canvas drawing and other non-CSS uses). */
export function kvColorCss(palette: KvColorPalette, role: KvColorRole): string {
  return kvColorToCss(kvColorOfRole(palette, role));
}
