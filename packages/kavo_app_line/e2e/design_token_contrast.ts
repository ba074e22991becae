import {
  colorAlpha,
  colorBlue,
  colorGreen,
  colorRed,
  contrastRatio,
  type KvColor,
  type KvColorPalette,
  kvDarkColorPalette,
  kvLightColorPalette,
  type Rgb,
} from 'kavora_kds';

/**
 * Text colours of the design tokens over the token backgrounds whose contrast is below the 4.5:1
 * that axe asks of normal text. The design fixes these colours; the browser tests let axe's
 * contrast findings for exactly these pairs pass (docs/accessibility.md lists them).
 */
export interface TokenContrast {
  readonly brightness: 'light' | 'dark';
  readonly text: string;
  readonly background: string;
  /** The blended colours as axe reports them ("#7a7a7a"). */
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number;
}

function blend(color: KvColor, under: Rgb): Rgb {
  const a = colorAlpha(color) / 255;
  const mix = (c: number, u: number) => Math.round(c * a + u * (1 - a));
  return [mix(colorRed(color), under[0]), mix(colorGreen(color), under[1]), mix(colorBlue(color), under[2])];
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function roles(group: object, prefix: string): [string, KvColor][] {
  return Object.entries(group).flatMap(([name, value]) =>
    typeof value === 'number'
      ? [[`${prefix}.${name}`, value] as [string, KvColor]]
      : roles(value, `${prefix}.${name}`),
  );
}

function paletteContrasts(brightness: 'light' | 'dark', palette: KvColorPalette): TokenContrast[] {
  const page: Rgb = brightness === 'light' ? [255, 255, 255] : [0, 0, 0];
  // The page and surface colours that text of the neutral and tint roles is drawn on.
  const backgrounds: [string, KvColor][] = [
    ['bg.neutral.primary', palette.bg.neutral.primary],
    ['bg.neutral.secondary', palette.bg.neutral.secondary],
    ['fg.neutral.primary', palette.fg.neutral.primary],
    ['fg.neutral.secondary', palette.fg.neutral.secondary],
  ];
  const texts: [string, KvColor][] = [
    ['text.neutral.secondary', palette.text.neutral.secondary],
    ['text.neutral.tertiary', palette.text.neutral.tertiary],
    ...roles(palette.text.tint, 'text.tint'),
  ];
  const found: TokenContrast[] = [];
  for (const [background, bgColor] of backgrounds) {
    const bg = blend(bgColor, page);
    for (const [text, textColor] of texts) {
      const fg = blend(textColor, bg);
      const ratio = contrastRatio(fg, bg);
      const key = `${hex(fg)} ${hex(bg)}`;
      if (ratio < 4.5 && !found.some((f) => `${f.fg} ${f.bg}` === key)) {
        found.push({
          brightness,
          text,
          background,
          fg: hex(fg),
          bg: hex(bg),
          ratio: Math.round(ratio * 100) / 100,
        });
      }
    }
  }
  // The shop cards' "送料無料" tag: red tint text on the subtle red of the tag.
  const tagBg = blend(palette.fg.tint.redSubtle, page);
  const tagFg = blend(palette.text.tint.red, tagBg);
  const tagRatio = contrastRatio(tagFg, tagBg);
  if (tagRatio < 4.5) {
    found.push({
      brightness,
      text: 'text.tint.red',
      background: 'fg.tint.redSubtle',
      fg: hex(tagFg),
      bg: hex(tagBg),
      ratio: Math.round(tagRatio * 100) / 100,
    });
  }
  // The note of the e-mail step (the account the sign-up links): a tint text on the subtle of its hue.
  const noteHues = [
    ['red', palette.fg.tint.redSubtle],
    ['green', palette.fg.tint.greenSubtle],
    ['orange', palette.fg.tint.orangeSubtle],
  ] as const;
  for (const [hue, subtle] of noteHues) {
    const noteBg = blend(subtle, page);
    const noteFg = blend(palette.text.tint[hue], noteBg);
    const noteRatio = contrastRatio(noteFg, noteBg);
    if (noteRatio < 4.5 && !found.some((f) => f.fg === hex(noteFg) && f.bg === hex(noteBg))) {
      found.push({
        brightness,
        text: `text.tint.${hue}`,
        background: `fg.tint.${hue}Subtle (the e-mail step's note)`,
        fg: hex(noteFg),
        bg: hex(noteBg),
        ratio: Math.round(noteRatio * 100) / 100,
      });
    }
  }
  // The award badge of the shop cards: red tint text on the badge's own white, in both themes.
  const awardBg: Rgb = [255, 255, 255];
  const awardFg = blend(palette.text.tint.red, awardBg);
  const awardRatio = contrastRatio(awardFg, awardBg);
  if (awardRatio < 4.5) {
    found.push({
      brightness,
      text: 'text.tint.red',
      background: 'the award badge (#ffffff)',
      fg: hex(awardFg),
      bg: hex(awardBg),
      ratio: Math.round(awardRatio * 100) / 100,
    });
  }
  // The debug menu's buttons: white text on the surface green, as the tester's page gives them.
  const debugBg = blend(palette.fg.tint.green, page);
  const debugFg = blend(palette.text.neutral.white, debugBg);
  const debugRatio = contrastRatio(debugFg, debugBg);
  if (debugRatio < 4.5) {
    found.push({
      brightness,
      text: 'text.neutral.white',
      background: "fg.tint.green (the debug menu's buttons)",
      fg: hex(debugFg),
      bg: hex(debugBg),
      ratio: Math.round(debugRatio * 100) / 100,
    });
  }
  return found;
}

export const designTokenContrasts: readonly TokenContrast[] = [
  ...paletteContrasts('light', kvLightColorPalette),
  ...paletteContrasts('dark', kvDarkColorPalette),
];
