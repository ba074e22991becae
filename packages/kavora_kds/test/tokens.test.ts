/*
 * Pins the design tokens as plain values, mostly without a DOM. Colours are 32-bit numbers with
 * alpha in the top byte, and the tests follow them from conversion, through the light and dark
 * palettes and role names, to the custom properties of the rendered style sheet. Typography, gaps,
 * radii, shadows and theme objects are checked the same way, including which objects are shared
 * and which are built anew on each call.
 */
import { describe, expect, it } from 'vitest';

import {
  $darkColorScheme,
  $lightColorScheme,
  darkTheme,
  FontSize,
  KvBorderRadius,
  kvBrandColorVar,
  kvColorCss,
  kvColorFromHexText,
  KvColorPalette,
  kvColorRoles,
  kvColorToCss,
  kvColorVar,
  kvColorVarName,
  kvColorWithOpacity,
  KvGap,
  KvShadows,
  kvShadowToCss,
  kvThemeModeAtStartUp,
  KvTypography,
  lightTheme,
  renderKvThemeCss,
} from '../src/index';

describe('0xAARRGGBB to CSS', () => {
  // Alpha moves from the front to the end, and an opaque ff is dropped: 0x99da3734 becomes
  // #DA373499, while 0xffda3734 becomes #DA3734. The rows with small numbers guard the zero
  // padding: 0x0000000f has alpha 00 and blue 0F, giving #00000F00.
  it.each([
    [0xffda3734, '#DA3734'],
    [0x99da3734, '#DA373499'],
    [0x4cda3734, '#DA37344C'],
    [0x1eda3734, '#DA37341E'],
    [0x7a000000, '#0000007A'],
    [0x80000000, '#00000080'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFF'],
    [0x0000000f, '#00000F00'],
    [0x19787880, '#78788019'],
  ])('%s → %s', (argb, css) => {
    expect(kvColorToCss(argb)).toBe(css);
  });

  it('rejects values that are no 32-bit colour', () => {
    // Valid input is a whole number from 0 to 0xffffffff; the three cases fall below it, one past
    // it and between integers.
    expect(() => kvColorToCss(-1)).toThrow(RangeError);
    expect(() => kvColorToCss(0x100000000)).toThrow(RangeError);
    expect(() => kvColorToCss(1.5)).toThrow(RangeError);
  });

  it('opacity rounds like the toolkit and hex text gets an opaque alpha when it has six digits', () => {
    expect(kvColorWithOpacity(0xff000000, 0.1)).toBe(0x1a000000);
    expect(kvColorWithOpacity(0xffffffff, 0.15)).toBe(0x26ffffff);
    expect(kvColorFromHexText('#FE4520')).toBe(0xfffe4520);
    expect(kvColorFromHexText('80FE4520')).toBe(0x80fe4520);
    // Five digits are neither RRGGBB nor AARRGGBB.
    expect(() => kvColorFromHexText('#FE452')).toThrow(RangeError);
  });
});

describe('palettes', () => {
  it('has the same 99 roles in both brightnesses, in declaration order', () => {
    const light = kvColorRoles(KvColorPalette.light).map(([role]) => role);
    const dark = kvColorRoles(KvColorPalette.dark).map(([role]) => role);
    expect(light).toHaveLength(99);
    // Array equality also compares positions, so a role moved in just one palette fails here.
    expect(dark).toEqual(light);
    expect(light.slice(0, 2)).toEqual(['red.primary', 'red.secondary']);
    expect(light.at(-1)).toBe('bg.neutral.overlay');
  });

  it('keeps the values that break the pattern of their neighbours', () => {
    const { light, dark } = KvColorPalette;
    expect(dark.yellow.primary).toBe(0xffffd60a);
    expect(dark.yellow.secondary).toBe(0x99ffcc00);
    expect(dark.red.quaternary).toBe(0x33da3734);
    expect(dark.indigo.quaternary).toBe(0x3d4f4dd6);
    // Readable on the dark page: white at the alpha of the light tertiary.
    expect(dark.text.neutral.tertiary).toBe(0x59ffffff);
    // The unsigned shift leaves only the alpha byte, 0x59 in both palettes, whatever the colour
    // below it.
    expect(dark.text.neutral.tertiary >>> 24).toBe(light.text.neutral.tertiary >>> 24);
    expect(light.border.neutral.tertiary).toBe(0x26000000);
    expect(light.border.neutral.disabled).toBe(0x26000000);
    expect(light.text.tint.orange).toBe(0xffe96329);
    expect(light.icon.tint.orange).toBe(0xfffa913b);
    expect(dark.border.tint).toEqual(light.border.tint);
    // Rest destructuring strips the five subtle tints, leaving the tints that both palettes must
    // share exactly.
    const {
      redSubtle: _r,
      orangeSubtle: _o,
      yellowSubtle: _y,
      greenSubtle: _g,
      blueSubtle: _b,
      ...darkTints
    } = dark.fg.tint;
    const {
      redSubtle: _r2,
      orangeSubtle: _o2,
      yellowSubtle: _y2,
      greenSubtle: _g2,
      blueSubtle: _b2,
      ...lightTints
    } = light.fg.tint;
    expect(darkTints).toEqual(lightTints);
    expect(dark.fg.tint.redSubtle).not.toBe(light.fg.tint.redSubtle);
  });

  it('is picked by the brightness of the theme’s colour scheme', () => {
    // The lookup accepts a whole theme or a bare colour scheme, and returns the shared palette
    // object rather than a copy.
    expect(KvColorPalette.of(lightTheme())).toBe(KvColorPalette.light);
    expect(KvColorPalette.of(darkTheme())).toBe(KvColorPalette.dark);
    expect(KvColorPalette.of($darkColorScheme())).toBe(KvColorPalette.dark);
    expect(KvShadows.of(lightTheme())).toBe(KvShadows.light);
    expect(KvShadows.of(darkTheme())).toBe(KvShadows.dark);
    // Freezing has to reach nested groups, because a frozen outer object alone would leave the
    // inner ones writable.
    expect(Object.isFrozen(KvColorPalette.light.text.neutral)).toBe(true);
  });

  it('names roles as CSS custom properties', () => {
    // Dots become hyphens, but camel case inside a segment stays, as redSubtle shows. Custom
    // property names are case-sensitive, so the spelling must match wherever it is read.
    expect(kvColorVarName('text.neutral.primary')).toBe('--kv-color-text-neutral-primary');
    expect(kvColorVarName('fg.tint.redSubtle')).toBe('--kv-color-fg-tint-redSubtle');
    expect(kvColorVar('icon.tint.red')).toBe('var(--kv-color-icon-tint-red)');
    expect(kvColorCss(KvColorPalette.dark, 'bg.neutral.overlay')).toBe('#00000085');
  });
});

describe('typography', () => {
  it('builds a size once and leaves the other slots empty', () => {
    // A private instance starts with no slots filled, whereas the shared one from of() may already
    // hold sizes read by other tests. The cast allows the direct constructor call.
    const typography = new (KvTypography as unknown as new () => KvTypography)();
    const first = typography.s16;
    expect(typography.get(FontSize.s16)).toBe(first);
    // Reading the getter is what fills the slot. Together with s16, which was read twice but built
    // once, that makes two.
    void typography.s14;
    expect(typography.filledSlotCount).toBe(2);
    expect(KvTypography.of()).toBe(KvTypography.of());
  });

  it('regular and bold differ only in weight, and carry no colour or family', () => {
    const { regular, bold } = KvTypography.of().s20;
    expect(regular).toEqual({ fontSize: 20, lineHeight: 1.4, fontWeight: 400 });
    expect(bold).toEqual({ fontSize: 20, lineHeight: 1.4, fontWeight: 700 });
  });

  it('has the nine sizes in order with their line heights and text forms', () => {
    expect(FontSize.values.map((s) => [s.fontSize, s.lineHeight])).toEqual([
      [32, 1.3],
      [28, 1.3],
      [24, 1.3],
      [20, 1.4],
      [18, 1.4],
      [16, 1.5],
      [14, 1.5],
      [12, 1.5],
      [10, 1.5],
    ]);
    expect(String(FontSize.s12)).toBe('FontSize.s12');
  });
});

describe('gaps, radii and shadows', () => {
  it('returns a new gap element on every call', () => {
    const gap = KvGap.of();
    // Each read of the getter creates a separate element, so the two must differ by identity.
    expect(gap.h8).not.toBe(gap.h8);
    expect((gap.h8.props as { style: object }).style).toMatchObject({ width: '8px' });
    expect((gap.v48.props as { style: object }).style).toMatchObject({ height: '48px' });
  });

  it('radii are circular on all corners', () => {
    expect(KvBorderRadius.of().full).toEqual({ radius: 999, css: '999px' });
    expect(KvBorderRadius.of().r12.css).toBe('12px');
  });

  it('renders shadows as box-shadow text', () => {
    // The order is x offset, y offset, blur, spread, colour. The colour goes through the same
    // alpha-last form, so black at alpha 0x33 ends as #00000033.
    expect(kvShadowToCss(KvShadows.light.elevationHigh)).toBe('0px 4px 12px 0px #00000033');
    expect(kvShadowToCss(KvShadows.light.borderBottom)).toBe('0px 0.5px 0px 0px #0000001A');
    expect(kvShadowToCss(KvShadows.dark.borderTop)).toBe('0px -0.5px 0px 0px #FFFFFF26');
    expect(kvShadowToCss(KvShadows.dark.elevationHigh)).toBe('0px 4px 16px 0px #0000004D');
  });
});

describe('themes', () => {
  it('is dark only when the developer setting is on', () => {
    expect(kvThemeModeAtStartUp(true)).toBe('dark');
    expect(kvThemeModeAtStartUp(false)).toBe('light');
    expect(kvThemeModeAtStartUp(undefined)).toBe('light');
  });

  it('builds fresh themes with shared colour schemes', () => {
    // Theme objects are new per call, but the colour scheme inside is the same instance as the one
    // the scheme function returns.
    expect(lightTheme()).not.toBe(lightTheme());
    expect(lightTheme().colorScheme).toBe($lightColorScheme());
    expect(lightTheme().appBarTheme.elevation).toBe(0);
    // The dark theme leaves elevation unset, which is distinct from the light theme's explicit 0.
    expect(darkTheme().appBarTheme.elevation).toBeUndefined();
    expect(darkTheme().dividerTheme).toEqual({ color: 0x2d747480, thickness: 0.5, space: 0.5 });
    expect(lightTheme().fontFamily).toBe('LineSeedJP');
    expect(darkTheme().elevatedButtonTheme.style).toEqual({ splash: 'none', surfaceTintColor: 0 });
  });

  it('renders every role, shadow and size into the style sheet of each theme', () => {
    const css = renderKvThemeCss();
    // The lookahead splits before each theme selector without consuming it. The skipped first
    // element is the shared block, followed by the light and dark blocks.
    const [, light = '', dark = ''] = css.split(/\n(?=:root,|\[data-kv-theme="dark"\] \{)/);
    expect(light).toContain('--kv-color-text-neutral-tertiary: #00000059;');
    expect(dark).toContain('--kv-color-text-neutral-tertiary: #FFFFFF59;');
    expect(dark).toContain('--kv-color-fg-tint-redSubtle: #490007;');
    // Counts colour declarations by their two-space indent at a line start, so uses inside var()
    // are not counted. The 99 matches the number of palette roles.
    expect(light.match(/^ {2}--kv-color-/gm)).toHaveLength(99);
    expect(dark.match(/^ {2}--kv-color-/gm)).toHaveLength(99);
    expect(dark).toContain('--kv-shadow-elevationHigh: 0px 4px 16px 0px #0000004D;');
    expect(css).toContain('--kv-font-size-s16: 16px;');
    expect(css).toContain('--kv-line-height-s20: 1.4;');
    expect(css).toContain('--kv-gap-v48: 48px;');
    expect(css).toContain('--kv-radius-full: 999px;');
    expect(css).toContain('--kv-font-family: "LineSeedJP", "Hiragino Sans"');
    // The app's own marks' colours, shared by both themes, under the names the inline styles read.
    const [shared = ''] = css.split(/\n(?=:root,)/);
    // The brand name keeps its camel case both in the declaration and in the var() reference, so
    // the two resolve to each other.
    expect(shared).toContain('--kv-brand-inStoreSamePrice: #FE4520;');
    expect(kvBrandColorVar('inStoreSamePrice')).toBe('var(--kv-brand-inStoreSamePrice)');
  });
});
