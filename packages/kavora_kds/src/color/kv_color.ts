/**
 * A colour as one 32-bit number written alpha first (0xAARRGGBB), the form the palettes are kept in.
 * Alpha 0xFF is opaque, 0x00 fully transparent.
 */
export type KvColor = number;

function byte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

function assertColor(argb: KvColor): void {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an 0xAARRGGBB colour: ${argb}`);
  }
}

export function colorAlpha(argb: KvColor): number {
  return Math.floor(argb / 0x1000000) & 0xff;
}

export function colorRed(argb: KvColor): number {
  return (argb >>> 16) & 0xff;
}

export function colorGreen(argb: KvColor): number {
  return (argb >>> 8) & 0xff;
}

export function colorBlue(argb: KvColor): number {
  return argb & 0xff;
}

/**
 * The CSS form of an 0xAARRGGBB colour: "#RRGGBB" when opaque, else "#RRGGBBAA" (CSS puts the alpha
 * last). 0x4CDA3734 becomes "#DA37344C".
 */
export function kvColorToCss(argb: KvColor): string {
  assertColor(argb);
  const rgb = `#${byte(colorRed(argb))}${byte(colorGreen(argb))}${byte(colorBlue(argb))}`;
  const alpha = colorAlpha(argb);
  return alpha === 0xff ? rgb : `${rgb}${byte(alpha)}`;
}

/** Builds an 0xAARRGGBB colour from its channels (each 0 to 255). */
export function kvColorFromArgb(alpha: number, red: number, green: number, blue: number): KvColor {
  const channels = [alpha, red, green, blue];
  if (channels.some((c) => !Number.isInteger(c) || c < 0 || c > 255)) {
    throw new RangeError(`Colour channels must be whole numbers from 0 to 255: ${channels.join(', ')}`);
  }
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/**
 * The colour with its alpha replaced by `opacity` (0 to 1), rounded the way the toolkit rounds it
 * (opacity 0.1 of black is 0x1A000000).
 */
export function kvColorWithOpacity(argb: KvColor, opacity: number): KvColor {
  assertColor(argb);
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacity must lie in [0, 1]: ${opacity}`);
  return kvColorFromArgb(Math.round(opacity * 255), colorRed(argb), colorGreen(argb), colorBlue(argb));
}

/** Parses "#RRGGBB" or "#AARRGGBB" text (six hex digits get the opaque alpha "FF" in front). */
export function kvColorFromHexText(text: string): KvColor {
  const digits = text.trim().replace(/^#/, '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) {
    throw new RangeError(`Not a hex colour: ${text}`);
  }
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}
