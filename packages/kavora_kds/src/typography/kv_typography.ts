import type { KvColor } from '../color/kv_color';
import { kvColorToCss } from '../color/kv_color';
import { FontSize } from './font_size';

export type KvFontWeight = 400 | 700;

/**
 * One text style. It sets no colour and no family of its own: the family comes from the theme and
 * components copy the style with a palette colour (`withColor`).
 */
export interface TextStyle {
  readonly fontSize: number;
  /** Line height as a factor of the font size (unitless CSS line-height). */
  readonly lineHeight: number;
  readonly fontWeight: KvFontWeight;
  /** A CSS colour, a `var(--kv-color-…)` or 0xAARRGGBB; absent on the design system's own styles. */
  readonly color?: string;
}

/** The regular (400) and bold (700) styles of one size. */
export interface TextStyles {
  readonly regular: TextStyle;
  readonly bold: TextStyle;
}

export class TextStylesImpl implements TextStyles {
  readonly regular: TextStyle;
  readonly bold: TextStyle;

  constructor(lineHeight: number, fontSize: number) {
    this.regular = Object.freeze({ fontSize, lineHeight, fontWeight: 400 });
    this.bold = Object.freeze({ fontSize, lineHeight, fontWeight: 700 });
    Object.freeze(this);
  }
}

/** A copy of the style with a colour: a CSS colour text or an 0xAARRGGBB number. */
export function withColor(style: TextStyle, color: string | KvColor): TextStyle {
  return { ...style, color: typeof color === 'number' ? kvColorToCss(color) : color };
}

/** The style as React inline-style properties (pixels for the size, unitless line height). */
export function textStyleToCss(style: TextStyle): {
  fontSize: string;
  lineHeight: number;
  fontWeight: KvFontWeight;
  color?: string;
} {
  const css: { fontSize: string; lineHeight: number; fontWeight: KvFontWeight; color?: string } = {
    fontSize: `${style.fontSize}px`,
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
  };
  if (style.color !== undefined) css.color = style.color;
  return css;
}

// Module state (listed in scripts/lint/module_state.mjs): the type scale, built on first read.
let typographyInstance: KvTypography | undefined;

/**
 * The type scale, one `TextStyles` pair per `FontSize`, each built on first request and then kept.
 * The named getters (`s10` … `s32`) stand in for the `TypographyProperties` extension.
 */
export class KvTypography {
  /** One slot per `FontSize` member, empty until first asked for. */
  private readonly slots: Array<TextStyles | undefined> = FontSize.values.map(() => undefined);

  /** The one app-wide instance, created on first use. */
  static of(): KvTypography {
    typographyInstance ??= new KvTypography();
    return typographyInstance;
  }

  /** The index operator: the styles of `size`, built once. */
  get(size: FontSize): TextStyles {
    const cached = this.slots[size.index];
    if (cached) return cached;
    const built = new TextStylesImpl(size.lineHeight, size.fontSize);
    this.slots[size.index] = built;
    return built;
  }

  /** How many sizes have been built so far. */
  get filledSlotCount(): number {
    return this.slots.filter((slot) => slot !== undefined).length;
  }

  get s10(): TextStyles {
    return this.get(FontSize.s10);
  }
  get s12(): TextStyles {
    return this.get(FontSize.s12);
  }
  get s14(): TextStyles {
    return this.get(FontSize.s14);
  }
  get s16(): TextStyles {
    return this.get(FontSize.s16);
  }
  get s18(): TextStyles {
    return this.get(FontSize.s18);
  }
  get s20(): TextStyles {
    return this.get(FontSize.s20);
  }
  get s24(): TextStyles {
    return this.get(FontSize.s24);
  }
  get s28(): TextStyles {
    return this.get(FontSize.s28);
  }
  get s32(): TextStyles {
    return this.get(FontSize.s32);
  }
}

/** The design system's own family, then the Japanese system fonts the platform falls back to. */
export const kvFontFamily = 'LineSeedJP';
export const kvFontFamilyStack = [
  `"${kvFontFamily}"`,
  '"Hiragino Sans"',
  '"Hiragino Kaku Gothic ProN"',
  '"Noto Sans JP"',
  '"Noto Sans CJK JP"',
  '"Yu Gothic UI"',
  '"Yu Gothic"',
  'Meiryo',
  'system-ui',
  'sans-serif',
].join(', ');
